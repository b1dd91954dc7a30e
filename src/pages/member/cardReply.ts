// The user card's data (GET "member", GET "mall/merchant") read into what the card draws; a field of
// the wrong shape falls back to its default.
import { isNotice } from '@/core/reply'
import type { Json } from '@/core/types'
import { whole } from '@/pages/friend/ids'
import { flag, isRecord, num, records, text, texts } from '@/pages/friend/readers'

/**
 * A uid of 0 stands for no user, as on a merchant card without a user of its own; cardView then
 * drops the pay button and the remark entries.
 */
export interface CardMember {
  uid: number
  /**
   * Shown in the number row unless the card's label is "ID", in which case initPage shows the uid
   * instead.
   */
  userid: string
  nickname: string
  avatar: string
  bio: string
  /** 0 none, 1 male, any other positive value female. */
  gender: number
  ismanager: boolean
  msn: string
}

/**
 * What the server permits for this user. A true flag is not enough for a button: cardView also
 * hides these buttons on the viewer's own card, and the chat, transfer and friend buttons when the
 * card is masked.
 */
export interface CardActions {
  sendmsg: boolean
  makefriend: boolean
  moments: boolean
  shielding: boolean
  transfer: boolean
  report: boolean
}

export interface CardLine {
  title: string
  value: string
  url: string
  extra: string
}

/**
 * Read id and status together: id 9 with status 1 is a friend, id 9 with status 0 is blocked, and
 * id 0 with status 0 is a stranger.
 */
export interface CardFriend {
  /** 0: no relation. */
  id: number
  fuid: number
  /**
   * Replaces the nickname as the shown name when it is not empty and id is above 0.
   */
  remark: string
  muted: number
  /** 1 friend; 0 with `id` above 0 blocked. */
  status: number
}

export interface UserCard {
  title: string
  /** The label of the number row; empty hides it, "ID" shows the uid. */
  userid: string
  member: CardMember
  actions: CardActions
  navs: CardLine[]
  profiles: CardLine[]
  details: CardLine[]
  validation_apply: number
  friend: CardFriend
  /**
   * An apply above 0 from someone who is not yet a friend is a pending request. initPage joins it
   * with the member's uid as a key, such as "2:4", so that the home page hears of each request
   * once.
   */
  tofriend: { apply: number; note: string }
  /**
   * Protective counts only with an id above 0 and a user who is not a friend; it then masks the
   * number, albums, sharing, chat and transfer.
   */
  group: { id: number; ismanager: boolean; protective: boolean }
  albums: string[]
  shareinfo: { title: string; url: string; cover: string; desc: string }
}

export interface MerchantGood {
  name: string
  description: string
  avatar_http: string
  marketprice: string
  realPayPrice: string
  toUrl: string
}

export interface MerchantMenu {
  name: string
  icon: string
  pageUrl: string
}

/**
 * Coordinates stay text because cardView asks two questions of them: a longitude of "0" is
 * present, so the location sign shows, but it is not non-zero, so the map cannot be tapped.
 */
export interface Merchant {
  id: number
  name: string
  summary: string
  logo: string
  cover: string
  tel: string
  address: string
  latitude: string
  longitude: string
  distance: string
  hours: { opening: boolean; hours: string }
  group: { id: number; members: number; avatars: string[]; pic: string; name: string; summary: string }
  /**
   * Style 0 means no menu button, and any other value shows it; merchantRemark in cardView needs
   * style 0.
   */
  menus: { style: number; title: string; list: MerchantMenu[] }
  /** Moment records, drawn by the moment card. */
  moments: { title: string; list: Json[] }
  goods: { title: string; shopUrl: string; list: MerchantGood[] }
}

/**
 * Builds a new object on every call, so that page states do not share nested objects or arrays. It
 * is the state before the first reply and also the source of the member fallbacks in readCard.
 */
export function defaultCard(logo: string): UserCard {
  return {
    title: '名片',
    userid: '',
    member: { uid: 0, userid: '', nickname: '用户昵称', avatar: logo, bio: '', gender: 1, ismanager: false, msn: '' },
    actions: { sendmsg: false, makefriend: false, moments: false, shielding: false, transfer: false, report: false },
    navs: [],
    profiles: [],
    details: [],
    validation_apply: 0,
    friend: { id: 0, fuid: 0, remark: '', muted: 0, status: 0 },
    tofriend: { apply: 0, note: '' },
    group: { id: 0, ismanager: false, protective: false },
    albums: [],
    shareinfo: { title: '', url: '', cover: '', desc: '' },
  }
}

/**
 * The merchant shown until a reply brings one, and the fallback for single fields in readMerchant.
 * Like defaultCard it returns a new object each time.
 */
export function defaultMerchant(logo: string): Merchant {
  return {
    id: 0, name: '特约商家', summary: '商家介绍', logo, cover: logo, tel: '', address: '', latitude: '', longitude: '', distance: '',
    hours: { opening: true, hours: '全天24小时营业' },
    group: { id: 0, members: 10, avatars: [], pic: '', name: '', summary: '' },
    menus: { style: 0, title: '热门推荐', list: [] },
    moments: { title: '店铺动态', list: [] },
    goods: { title: '精品团购', shopUrl: '', list: [] },
  }
}

const lines = (value: unknown): CardLine[] =>
  records(value).map((line) => ({ title: text(line.title), value: text(line.value), url: text(line.url), extra: text(line.extra) }))

/**
 * Gives an empty object for anything that is not a record, so that reading a field of a missing
 * group or friend yields undefined and takes a default instead of throwing.
 */
const sub = (value: unknown): Json => (isRecord(value) ? value : {})

/**
 * The avatar uses || so that an empty text also gives the logo. Gender is rounded down and kept at
 * 0 or above: 1.8 becomes 1 and -3 becomes 0.
 */
function readMember(value: unknown, base: CardMember): CardMember {
  const m = sub(value)
  return {
    uid: whole(m.uid),
    userid: text(m.userid),
    nickname: text(m.nickname, base.nickname),
    avatar: text(m.avatar) || base.avatar,
    bio: text(m.bio),
    gender: Math.max(0, Math.floor(num(m.gender, base.gender))),
    ismanager: flag(m.ismanager),
    msn: text(m.msn),
  }
}

/**
 * Builds a complete card from this reply alone and merges nothing from the card before it, so a
 * field that a reload leaves out goes back to its default. Only the member takes fallbacks from
 * defaultCard; a missing title does not become the default one.
 */
function readCard(reply: Json, logo: string): UserCard {
  const base = defaultCard(logo)
  const actions = sub(reply.actions)
  const friend = sub(reply.friend)
  const tofriend = sub(reply.tofriend)
  const group = sub(reply.group)
  const share = sub(reply.shareinfo)
  return {
    title: text(reply.title),
    userid: text(reply.userid),
    member: readMember(reply.member, base.member),
    actions: {
      sendmsg: flag(actions.sendmsg), makefriend: flag(actions.makefriend), moments: flag(actions.moments),
      shielding: flag(actions.shielding), transfer: flag(actions.transfer), report: flag(actions.report),
    },
    navs: lines(reply.navs),
    profiles: lines(reply.profiles),
    details: lines(reply.details),
    validation_apply: num(reply.validation_apply),
    friend: { id: whole(friend.id), fuid: whole(friend.fuid), remark: text(friend.remark), muted: num(friend.muted) ? 1 : 0, status: num(friend.status) },
    tofriend: { apply: Math.max(0, num(tofriend.apply)), note: text(tofriend.note) },
    group: { id: whole(group.id), ismanager: flag(group.ismanager), protective: flag(group.protective) },
    albums: texts(reply.albums),
    shareinfo: { title: text(share.title), url: text(share.url), cover: text(share.cover), desc: text(share.desc) },
  }
}

/**
 * A shop whose hours lack the opening field counts as open; when the field is there, flag decides.
 * Logo and cover fall back to the app's logo on empty text too.
 */
function readMerchant(value: Json, logo: string): Merchant {
  const base = defaultMerchant(logo)
  const hours = sub(value.hours)
  const group = sub(value.group)
  const menus = sub(value.menus)
  const moments = sub(value.moments)
  const goods = sub(value.goods)
  return {
    id: whole(value.id),
    name: text(value.name, base.name),
    summary: text(value.summary, base.summary),
    logo: text(value.logo) || base.logo,
    cover: text(value.cover) || base.cover,
    tel: text(value.tel),
    address: text(value.address),
    latitude: text(value.latitude),
    longitude: text(value.longitude),
    distance: text(value.distance),
    hours: { opening: hours.opening === undefined ? true : flag(hours.opening), hours: text(hours.hours, base.hours.hours) },
    group: {
      id: whole(group.id), members: num(group.members, base.group.members), avatars: texts(group.avatars),
      pic: text(group.pic), name: text(group.name), summary: text(group.summary),
    },
    menus: {
      style: num(menus.style), title: text(menus.title, base.menus.title),
      list: records(menus.list).map((m) => ({ name: text(m.name), icon: text(m.icon), pageUrl: text(m.pageUrl) })),
    },
    moments: { title: text(moments.title, base.moments.title), list: records(moments.list) },
    goods: {
      title: text(goods.title, base.goods.title), shopUrl: text(goods.shopUrl),
      list: records(goods.list).map((g) => ({
        name: text(g.name), description: text(g.description), avatar_http: text(g.avatar_http),
        marketprice: text(g.marketprice), realPayPrice: text(g.realPayPrice), toUrl: text(g.toUrl),
      })),
    },
  }
}

/**
 * Callers tell the two shapes apart by the presence of the notice key, so a card result must not
 * carry one.
 */
export type CardReply =
  | { notice: { message: unknown; type: string; redirect?: string } }
  | { card: UserCard; merchant?: Merchant }

/** A card load's reply: a notice, or the card (and the merchant on a merchant's reply); undefined for anything else. */
export function readCardReply(reply: unknown, logo: string): CardReply | undefined {
  // Must come before the card is read: a notice passed to readCard would turn into a card full of
  // defaults.
  if (isNotice(reply)) return { notice: reply }
  // On undefined applyReply returns at once, and the card already on the page stays as it is.
  if (!isRecord(reply)) return undefined
  const card = readCard(reply, logo)
  // The merchant key is left out when the reply has none. initPage then keeps the merchant it
  // already holds, which matters when a merchant card is reloaded through GET "member".
  return isRecord(reply.merchant) ? { card, merchant: readMerchant(reply.merchant, logo) } : { card }
}
