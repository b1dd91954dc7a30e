// The one road from outside HTML to the screen: DOMPurify with a frozen allow-list per use, links
// turned into inert marks that the component routes through the navigation, face codes into pictures.
import DOMPurify, { type Config } from 'dompurify'
import { isSystemLineClass } from './appClasses'

export type RichTextUse = 'message' | 'system' | 'moment' | 'advert' | 'designer'

/** HTML that went through `toSafeHtml`; nothing else may be given to v-html. */
export type SafeHtml = string & { readonly __brand: 'SafeHtml' }

/** The class that marks face pictures in rich text (the chat editor puts it on the faces it inserts). */
export const FACE_CLASS = 'chat-face'

/** Links are kept here instead of `href`, so a tap never navigates by itself. */
export const LINK_ATTR = 'data-link'

interface Profile {
  tags: readonly string[]
  attrs: readonly string[]
  /** Which class names survive; everything else is dropped. */
  keepClass: (name: string) => boolean
}

const TEXT_TAGS = ['p', 'br', 'span', 'div', 'b', 'strong', 'i', 'em', 'u', 's', 'del', 'sub', 'sup', 'small', 'img', 'a'] as const
const PAGE_TAGS = [
  ...TEXT_TAGS, 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'ul', 'ol', 'li', 'blockquote', 'pre', 'code', 'hr',
  'table', 'thead', 'tbody', 'tr', 'th', 'td', 'font', 'section', 'figure', 'figcaption',
] as const
const CLASS_NAME = /^[A-Za-z][\w-]*$/
// User content keeps only the face mark and the theme's text colours: no class can lay it over the screen.
const userClass = (name: string) => name === FACE_CLASS || /^text-[a-z]+$/.test(name)
const operatorClass = (name: string) => CLASS_NAME.test(name)
// System lines come from the server: they keep the app's own theme and icon classes, nothing else.
const systemClass = (name: string) => name === FACE_CLASS || isSystemLineClass(name)

// No profile keeps inline `style`: a style can lay content over the whole screen, fake the app's own
// controls or load outside addresses, whoever wrote it.
const USER_ATTRS = ['src', 'alt', 'title', 'class', 'href'] as const
const PAGE_ATTRS = [...USER_ATTRS, 'width', 'height', 'color', 'colspan', 'rowspan'] as const

const PROFILES: Readonly<Record<RichTextUse, Readonly<Profile>>> = Object.freeze({
  message: Object.freeze({ tags: TEXT_TAGS, attrs: USER_ATTRS, keepClass: userClass }),
  system: Object.freeze({ tags: TEXT_TAGS, attrs: USER_ATTRS, keepClass: systemClass }),
  moment: Object.freeze({ tags: TEXT_TAGS, attrs: USER_ATTRS, keepClass: userClass }),
  advert: Object.freeze({ tags: PAGE_TAGS, attrs: PAGE_ATTRS, keepClass: operatorClass }),
  designer: Object.freeze({ tags: PAGE_TAGS, attrs: PAGE_ATTRS, keepClass: operatorClass }),
})

// One frozen DOMPurify configuration per use, built once.
const CONFIGS = Object.freeze(
  Object.fromEntries(
    (Object.keys(PROFILES) as RichTextUse[]).map((use) => [
      use,
      Object.freeze({
        ALLOWED_TAGS: [...PROFILES[use].tags],
        ALLOWED_ATTR: [...PROFILES[use].attrs],
        FORBID_ATTR: ['style'],
        ALLOW_DATA_ATTR: false,
        ALLOW_ARIA_ATTR: false,
        // App links ("auth:", "core::", "location:", page paths) are no web schemes; script and data ones still go.
        ALLOW_UNKNOWN_PROTOCOLS: true,
        RETURN_DOM_FRAGMENT: true as const,
      }),
    ]),
  ) as Record<RichTextUse, Config & { RETURN_DOM_FRAGMENT: true }>,
)

const SPACE_AND_CONTROL = /[\u0000-\u0020\u00A0\u1680\u180E\u2000-\u2029\u205F\u3000]/g

/** A link a tap may follow: not empty, and no script or data address however it is spelled. */
export function isFollowableLink(link: string): boolean {
  const compact = link.replace(SPACE_AND_CONTROL, '')
  return compact !== '' && compact !== '#' && !/^(?:\w+script|data):/i.test(compact)
}

/** Face code in plain text: "[face_" letters-or-digits "_" letters-or-digits "]". */
const FACE_CODE = /\[face_([A-Za-z0-9]+)_([A-Za-z0-9]+)\]/

const facePictures: Record<string, string> = Object.fromEntries(
  Object.entries(
    import.meta.glob<string>('../../static/faces/*.svg', { eager: true, query: '?url', import: 'default' }),
  ).map(([path, url]) => [path.replace(/^.*\/([^/]+)\.svg$/, '$1'), url]),
)

/** The app's picture of a face code's set and name, or null for a face the app does not have. */
export function facePicture(set: string, name: string): string | null {
  return facePictures[`${set}_${name}`] ?? null
}

/** The face codes the app draws, for pickers and tests. */
export function knownFaceCodes(): string[] {
  return Object.keys(facePictures).map((key) => `[face_${key}]`)
}

function replaceFaceCodes(root: DocumentFragment): void {
  const doc = root.ownerDocument
  const walker = doc.createTreeWalker(root, 4 /* NodeFilter.SHOW_TEXT */)
  const texts: Text[] = []
  for (let node = walker.nextNode(); node; node = walker.nextNode()) texts.push(node as Text)
  for (const node of texts) {
    const value = node.data
    if (!value.includes('[face_')) continue
    const parts = doc.createDocumentFragment()
    let last = 0
    for (const match of value.matchAll(new RegExp(FACE_CODE.source, 'g'))) {
      const picture = facePicture(match[1], match[2])
      if (!picture) continue
      parts.append(doc.createTextNode(value.slice(last, match.index)))
      const img = doc.createElement('img')
      img.className = FACE_CLASS
      img.setAttribute('src', picture)
      img.setAttribute('alt', match[0])
      parts.append(img)
      last = match.index + match[0].length
    }
    if (last === 0) continue
    parts.append(doc.createTextNode(value.slice(last)))
    node.replaceWith(parts)
  }
}

function tidy(root: DocumentFragment, profile: Profile): void {
  for (const el of Array.from(root.querySelectorAll('[class]'))) {
    const kept = Array.from(el.classList).filter(profile.keepClass)
    if (kept.length > 0) el.setAttribute('class', kept.join(' '))
    else el.removeAttribute('class')
  }
  for (const el of Array.from(root.querySelectorAll('[href]'))) {
    const link = el.getAttribute('href') ?? ''
    el.removeAttribute('href')
    if (!isFollowableLink(link)) continue
    el.setAttribute(LINK_ATTR, link)
    el.setAttribute('role', 'link')
  }
}

function serialize(root: DocumentFragment): string {
  const box = root.ownerDocument.createElement('div')
  box.append(root)
  return box.innerHTML
}

// Text with no markup, entity, control character or face code comes out of cleaning as it went in.
const NOTHING_TO_CLEAN = /^[^<>&\u0000-\u0008\u000B-\u001F\u00A0]*$/
const passesAsIs = (text: string) => NOTHING_TO_CLEAN.test(text) && !text.includes('[face_')

/** Cleans outside HTML for one use: no scripts, no event attributes, no script links, links kept for the navigation. */
export function toSafeHtml(unsafeHtml: string, use: RichTextUse = 'message'): SafeHtml {
  if (!unsafeHtml) return '' as SafeHtml
  const text = String(unsafeHtml)
  if (passesAsIs(text)) return text as SafeHtml
  const fragment = DOMPurify.sanitize(text, CONFIGS[use])
  // Without a DOM to clean in, nothing is shown rather than anything unclean.
  if (!fragment) return '' as SafeHtml
  tidy(fragment, PROFILES[use])
  replaceFaceCodes(fragment)
  return serialize(fragment) as SafeHtml
}

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }

/** Plain text shown as written (markup in it stays text), with its line breaks and face pictures. */
export function textToSafeHtml(unsafeText: string): SafeHtml {
  if (!unsafeText) return '' as SafeHtml
  const text = String(unsafeText)
  // Quotes are harmless between tags, so such text needs only its line breaks.
  if (passesAsIs(text)) return text.replace(/\n/g, '<br>') as SafeHtml
  const escaped = text.replace(/[&<>"']/g, (c) => ESCAPES[c]).replace(/\r?\n/g, '<br>')
  return toSafeHtml(escaped, 'message')
}

/** The link of the tapped mark inside `root`, if the tap was on one. */
export function linkAt(target: EventTarget | null, root: Element): string | null {
  const start = target as Element | null
  if (!start || typeof start.closest !== 'function') return null
  const mark = start.closest(`[${LINK_ATTR}]`)
  if (!mark || !root.contains(mark)) return null
  const link = mark.getAttribute(LINK_ATTR) ?? ''
  return isFollowableLink(link) ? link : null
}
