// @vitest-environment jsdom
// DOMPurify is checked on jsdom, the DOM it is built against; happy-dom drops nodes under it.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { core } from '@/core'
import RichText from './RichText.vue'
import { FACE_CLASS, isFollowableLink, linkAt, textToSafeHtml, toSafeHtml } from './richText'

/**
 * The wrapping div holds bare text and several nodes as one element to query. A DOMParser document
 * runs no scripts, so the markup can be examined without taking effect.
 */
const parse = (html: string) => new DOMParser().parseFromString(`<div>${html}</div>`, 'text/html').body.firstElementChild!

describe('toSafeHtml', () => {
  it.each([
    ['a script tag', '<p>hi<script>window.__ran = 1</script></p>'],
    ['an event attribute', '<img src="x.png" onerror="window.__ran = 1">'],
    ['a javascript: link', '<a href="javascript:window.__ran=1">tap</a>'],
    ['a spaced-out javascript: link', '<a href=" java\nscript:alert(1)">tap</a>'],
    ['a data: link', '<a href="data:text/html,<script>alert(1)</script>">tap</a>'],
    ['an svg with a script', '<svg><script>alert(1)</script><a xlink:href="javascript:alert(1)">x</a></svg>'],
    ['an iframe', '<iframe srcdoc="&lt;script&gt;alert(1)&lt;/script&gt;"></iframe>'],
    ['a form', '<form action="https://evil.test"><input name="pw"></form>'],
    ['a style element', '<style>body{display:none}</style>'],
    ['a meta refresh', '<meta http-equiv="refresh" content="0;url=https://evil.test">'],
  ])('removes %s in every use', (_name, unsafe) => {
    for (const use of ['message', 'moment', 'advert', 'designer'] as const) {
      const box = parse(toSafeHtml(unsafe, use))
      expect(box.querySelector('script, iframe, form, input, style, meta, svg')).toBeNull()
      for (const el of Array.from(box.querySelectorAll('*'))) {
        for (const attr of Array.from(el.attributes)) {
          expect(attr.name.startsWith('on')).toBe(false)
          // Whitespace goes before the match because browsers ignore line breaks and leading
          // spaces in an address: " java\nscript:alert(1)" would otherwise miss the pattern
          // although it reads as a javascript: address.
          expect(attr.value.replace(/\s/g, '')).not.toMatch(/^(javascript|data:text)/i)
        }
      }
      expect(box.querySelector('[href]')).toBeNull()
    }
  })

  // Removing the click attribute and the address must not cost the words: the text of both
  // elements stays, and the link simply gets no mark to follow.
  it('keeps the visible text of hostile markup', () => {
    const box = parse(toSafeHtml('<b onclick="x()">bold</b> and <a href="javascript:x()">tap</a>'))
    expect(box.textContent).toBe('bold and tap')
    expect(box.querySelector('[data-link]')).toBeNull()
  })

  it.each([
    ['a page path', 'dialog/index?cid=3&type=group'],
    ['a web address', 'https://example.test/a?b=1'],
    ['a sign-in link', 'auth:member/account'],
    ['a core operation', 'core::scan'],
    ['a map link', 'location:30.5,114.3'],
  ])('turns %s into an inert link mark', (_name, link) => {
    // Ampersands are escaped so that the attribute parses back to the original address, as in
    // `cid=3&type=group`, and can be compared with `data-link`.
    const box = parse(toSafeHtml(`<a href="${link.replace(/&/g, '&amp;')}">go</a>`))
    const mark = box.querySelector('a')!
    // Without `href` the browser has nothing to open by itself, so a tap has to go through code
    // that reads `data-link`. The role gives back the link meaning that an anchor loses with its
    // `href`.
    expect(mark.getAttribute('href')).toBeNull()
    expect(mark.getAttribute('data-link')).toBe(link)
    expect(mark.getAttribute('role')).toBe('link')
  })

  // `linkAt` answers with the address of a mark, so a mark written by the content itself would
  // bring in an address that never went through the link check.
  it('drops link marks that arrive as data attributes', () => {
    const box = parse(toSafeHtml('<span data-link="javascript:alert(1)">x</span>'))
    expect(box.querySelector('[data-link]')).toBeNull()
  })

  it('keeps only harmless classes in user content but class names in operator content', () => {
    const unsafe = `<span class="fixed-cover text-red ${FACE_CLASS}" style="position:fixed;inset:0">x</span>`
    const message = parse(toSafeHtml(unsafe, 'message')).querySelector('span')!
    // The message use filters class names one by one: `fixed-cover` goes, while `text-red` and the
    // face class stay in their order. The advert use below keeps all three.
    expect(message.getAttribute('class')).toBe(`text-red ${FACE_CLASS}`)
    expect(message.getAttribute('style')).toBeNull()
    const advert = parse(toSafeHtml(unsafe, 'advert')).querySelector('span')!
    expect(advert.getAttribute('class')).toBe(`fixed-cover text-red ${FACE_CLASS}`)
  })

  it('keeps the app\'s own theme and icon classes in system lines, and no other', () => {
    // `text-evil` shares its prefix with the kept `text-orange` and still goes, so a matching
    // prefix alone is not enough.
    const line = parse(toSafeHtml('<span class="cuIcon-warnfill text-orange van-overlay closed-notice text-evil">注意</span>', 'system')).querySelector('span')!
    expect(line.getAttribute('class')).toBe('cuIcon-warnfill text-orange')
  })

  // Some rows pair the style with a script address or event, or write its name in odd case, so
  // that both attributes must go and the spelling must not matter.
  it.each([
    ['a cover over the screen', '<div style="position:fixed;inset:0;z-index:9999">pay here</div>'],
    ['an outside picture', '<p style="background:url(https://evil.test/t.png)">x</p>'],
    ['a style on a link with a script address', '<a style="color:red" href="javascript:alert(1)">tap</a>'],
    ['a style on a picture with a script event', '<img src="x.png" style="width:100vw" onerror="alert(1)">'],
    ['a style in odd case', '<span STYLE="display:none">x</span><font Style="x" color="red">y</font>'],
  ])('keeps no style attribute in any use: %s', (_name, unsafe) => {
    for (const use of ['message', 'moment', 'advert', 'designer'] as const) {
      const box = parse(toSafeHtml(unsafe, use))
      expect(box.querySelector('[style], script, [onerror]')).toBeNull()
      expect(box.querySelector('[href]')).toBeNull()
      expect(box.querySelector('[data-link]')).toBeNull()
      // The content itself stays; only its style goes.
      expect(box.childNodes.length).toBeGreaterThan(0)
    }
  })

  it('keeps the page attributes an operator needs without style', () => {
    const box = parse(toSafeHtml('<table><tr><td colspan="2" width="40" style="color:red"><font color="red">x</font></td></tr></table>', 'designer'))
    const cell = box.querySelector('td')!
    expect([cell.getAttribute('colspan'), cell.getAttribute('width'), cell.getAttribute('style')]).toEqual(['2', '40', null])
    expect(box.querySelector('font')!.getAttribute('color')).toBe('red')
  })

  it('shows known face codes as the app pictures and leaves unknown ones as text', () => {
    const box = parse(toSafeHtml('<p>hi [face_base_smile] there [face_zz_nope]</p>'))
    const faces = box.querySelectorAll(`img.${FACE_CLASS}`)
    expect(faces).toHaveLength(1)
    expect(faces[0].getAttribute('alt')).toBe('[face_base_smile]')
    expect(faces[0].getAttribute('src')).toMatch(/base_smile|svg/)
    // The picture adds no text, which leaves the two spaces around it side by side.
    expect(box.textContent).toBe('hi  there [face_zz_nope]')
  })
})

describe('textToSafeHtml', () => {
  // The last column counts face pictures. A line break becomes a br, which has no text, so "a\nb"
  // reads "ab". The entity must come out as typed; with its ampersand left unescaped, a parser
  // would decode it into angle brackets.
  it.each([
    ['plain words', '你好 hello', '你好 hello', 0],
    ['quotes', `it's "so"`, `it's "so"`, 0],
    ['line breaks', 'a\nb', 'ab', 0],
    ['a face code', 'hi [face_base_laugh]', 'hi ', 1],
    ['an entity', '&lt;b&gt;', '&lt;b&gt;', 0],
  ])('draws %s as written', (_what, text, shown, faces) => {
    const box = parse(textToSafeHtml(text))
    expect(box.textContent).toBe(shown)
    expect(box.querySelectorAll(`img.${FACE_CLASS}`)).toHaveLength(faces)
    expect(box.querySelectorAll('br')).toHaveLength(text.split('\n').length - 1)
  })

  it('shows markup in plain text as text, with line breaks and faces', () => {
    const box = parse(textToSafeHtml('<img src=x onerror=alert(1)>\nline two [face_base_laugh]'))
    expect(box.querySelectorAll('img')).toHaveLength(1)
    expect(box.querySelector('img')!.className).toBe(FACE_CLASS)
    expect(box.querySelector('br')).not.toBeNull()
    expect(box.textContent).toBe('<img src=x onerror=alert(1)>line two ')
  })
})

describe('links', () => {
  // Upper case and a leading space must not hide a script scheme, while an address without a
  // scheme, such as a page path, passes. The empty text and a lone # lead nowhere.
  it.each([
    ['', false], ['#', false], ['javascript:x', false], [' JaVaScRiPt:x', false], ['vbscript:x', false],
    ['data:text/html,x', false], ['dialog/index', true], ['https://a.test', true], ['tel:123', true],
  ])('isFollowableLink(%j) is %s', (link, ok) => {
    expect(isFollowableLink(link)).toBe(ok)
  })

  it('finds the link of a tap inside a mark and nothing outside the root', () => {
    const root = parse(toSafeHtml('<a href="member/index?uid=5"><b>Bob</b></a> text'))
    // The tap lands on the inner b, so the search climbs to the enclosing mark. It must stay
    // within the root: a mark in another tree gives null although it does hold a link.
    expect(linkAt(root.querySelector('b'), root)).toBe('member/index?uid=5')
    expect(linkAt(root, root)).toBeNull()
    const outside = parse(toSafeHtml('<a href="x/y">o</a>'))
    expect(linkAt(outside.querySelector('a'), root)).toBeNull()
  })
})

let navito: ReturnType<typeof vi.fn>
beforeEach(() => {
  navito = vi.spyOn(core, 'navito').mockImplementation(() => undefined) as never
})

describe('RichText', () => {
  it('draws a hostile system line as its text and follows only its safe link through the navigation', async () => {
    const line = '<p onclick="x()">Bob 撤回了<script>globalThis.__lineRan=1</script><img src=x onerror="globalThis.__lineRan=1">'
      + '<a href="javascript:globalThis.__lineRan=1">恶意</a> <a href="member/index?uid=9">查看</a></p>'
    const host = vi.fn()
    const w = mount({ components: { RichText }, template: `<div @click="host"><RichText :unsafe-html="line" /></div>`, setup: () => ({ line, host }) })
    expect(w.html()).not.toMatch(/script|onerror|onclick|javascript|href=/)
    expect(w.text()).toBe('Bob 撤回了恶意 查看')
    const [bad, good] = w.findAll('a')
    // This link lost its address and has no mark, so its tap counts as one on plain text and
    // bubbles to the host. That is the one host call counted below; the second link's tap adds
    // none.
    await bad.trigger('click')
    expect(navito).not.toHaveBeenCalled()
    await good.trigger('click')
    expect(navito).toHaveBeenCalledWith('member/index?uid=9')
    // A link tap is the tap's whole answer: the host's own tap (a message url) does not also run.
    expect(host).toHaveBeenCalledTimes(1)
    expect((globalThis as Record<string, unknown>).__lineRan).toBeUndefined()
  })

  it('shows plain text as written', () => {
    // With `plain` the same prop is taken as text, so the tags show as characters and no b element
    // is made.
    const w = mount(RichText, { props: { unsafeHtml: '<b>not bold</b>', plain: true } })
    expect(w.find('b').exists()).toBe(false)
    expect(w.text()).toBe('<b>not bold</b>')
  })
})
