// The server's menu icons name glyphs of an icon font ("cuIcon-scan"); the app draws the nearest
// of its own widget icons, and a link for any it does not know or an empty name.

const GLYPHS: Readonly<Record<string, string>> = Object.freeze({
  scan: 'scan', search: 'search', location: 'location-o', locationfill: 'location', pic: 'photo-o', picfill: 'photo',
  camera: 'photograph', video: 'video-o', videofill: 'video', phone: 'phone-o', service: 'service-o', group: 'friends-o',
  friendadd: 'add-o', friend: 'friends-o', people: 'user-o', my: 'user-o', redpacket: 'gift-o', gift: 'gift-o',
  moneybag: 'balance-o', pay: 'paid', shop: 'shop-o', cart: 'cart-o', home: 'home-o', share: 'share-o', message: 'chat-o',
  comment: 'comment-o', like: 'like-o', favor: 'star-o', notice: 'bullhorn-o', settings: 'setting-o', file: 'description-o',
  mic: 'audio', voice: 'volume-o', link: 'link-o', apps: 'apps-o', card: 'card', qrcode: 'qr', upload: 'upgrade',
})

export const LINK_GLYPH = 'link-o'

/** The widget icon for a server icon name. */
export function navGlyph(icon: unknown): string {
  if (typeof icon !== 'string') return LINK_GLYPH
  const name = /^cuIcon-([a-z]+)$/.exec(icon.trim())?.[1]
  return (name && GLYPHS[name]) || LINK_GLYPH
}
