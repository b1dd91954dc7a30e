// The square feed: opened from the discovery tab with its first page cached, from the tap until its
// cards are painted, against the same 15 cards put in as plain divs; and the heap and DOM nodes of
// the feed paged to its 20th page against the feed at its first page.
import type { RecordedRequest } from '../../devserver/types'
import { measured, memory, type Memory } from '../lib'
import { alice, api } from '../setup'
import { appPage, basePage, home, timeInPage, type Servers } from './common'

export const SQUARE_PAGES = 20
const PAGE = 15
const SQUARE = 'section[data-page="pages/album/index"]'
const CARD = '[role="listitem"][aria-setsize]'

interface Card {
  id: number
  nickname: string
  datetime: string
  content: string
  pics: string[]
}

/** The square's first page as the app stores it, from the stand-in's own reply. */
async function cachedSquare(s: Servers): Promise<{ stored: Record<string, unknown>; cards: Card[] }> {
  const reply = await (await fetch(api(s.app, 'album') + '&uid=0', { headers: { 'X-AUTH-TOKEN': alice.token } })).json()
  const record = { albumbgurl: reply.albumbgurl, member: reply.member, albums: reply.albums }
  return { stored: { Albumsalbum0_1: record }, cards: reply.albums as Card[] }
}

/** The feed shown with its cards listed, the first one drawn with its text. */
const feedPainted = (first: Card) => `() => {
  const page = document.querySelector('${SQUARE}')
  if (!page || getComputedStyle(page).display === 'none') return false
  const card = page.querySelector('${CARD}')
  return !!card && card.getAttribute('aria-setsize') === '${PAGE}' && card.textContent.includes(${JSON.stringify(first.content)})
}`

const squareRow = `() => [...document.querySelectorAll('[role="button"]')].find((row) => row.textContent.trim() === '广场').click()`

export const squareFromCache = {
  async app(s: Servers): Promise<number> {
    const { stored, cards } = await cachedSquare(s)
    const f = await appPage(s, stored)
    await home(f.page, s)
    await f.page.getByRole('navigation', { name: '底部导航' }).getByRole('button', { name: '发现' }).tap()
    await f.page.getByRole('button', { name: '广场', exact: true }).waitFor()
    const ms = await measured(f, 'square from its cache', () => timeInPage(f.page, feedPainted(cards[0]!), squareRow))
    await f.close()
    return ms
  },
  /** The same cards' names, times, texts and first pictures as plain divs, put in on the tap. */
  async baseline(s: Servers): Promise<number> {
    const { cards } = await cachedSquare(s)
    const f = await basePage(s, 'mode=blank')
    await f.page.waitForSelector('#ready', { state: 'attached' })
    const plain = cards.map((card) => ({ head: `${card.nickname} ${card.datetime}`, text: card.content.replace(/<[^>]*>/g, ''), pic: card.pics[0] ?? '' }))
    const act = `() => {
      const list = document.createElement('div')
      for (const card of ${JSON.stringify(plain)}) {
        const row = document.createElement('div')
        row.className = 'card'
        row.innerHTML = '<div></div><div></div>' + (card.pic ? '<img width="180" height="180">' : '')
        row.children[0].textContent = card.head
        row.children[1].textContent = card.text
        if (card.pic) row.children[2].src = card.pic
        list.appendChild(row)
      }
      document.body.appendChild(list)
    }`
    const ms = await timeInPage(f.page, `() => document.querySelectorAll('.card').length === ${PAGE}`, act)
    await f.close()
    return ms
  },
}

/** "album" with `pages` full pages of square moments, then an empty one; it counts the pages served. */
function pagedSquare(s: Servers, pages: number): () => number {
  let served = 0
  const pic = (n: number) => `{{origin}}/addons/belvora/static/moments/${(n % 6) + 1}.png`
  s.app.setReply('GET', 'album', (req: RecordedRequest) => {
    const page = Number(req.query.page) || 1
    served = Math.max(served, page)
    const count = page <= pages ? PAGE : 0
    return {
      title: '广场', uid: 0, member: { uid: 0, nickname: '广场', avatar: '{{origin}}/addons/belvora/static/logo.png' },
      albumbgurl: '{{origin}}/addons/belvora/static/bg_album.jpg', allowpost: true, location: true, tags: ['旅行', '美食'], advsindex: 0,
      albums: Array.from({ length: count }, (_, i) => {
        const n = (page - 1) * PAGE + i + 1
        return {
          id: n, uid: 2, nickname: `作者 ${n}`, avatar: '{{origin}}/addons/belvora/static/avatars/2.png', bio: '', profiles: ['北京市', '徒步'],
          content: `第 ${n} 条动态：周末去哪儿玩？`, datetime: '10:30', status: 1, insquare: 1,
          pics: n % 3 === 0 ? [] : Array.from({ length: n % 3 === 1 ? 1 : 3 }, (_, k) => pic(n + k)), extraclass: '', vid: 0, poster: '',
          url: `album/detail?aid=${n}`, redirect: `album/detail?aid=${n}`, position: { status: 0 }, praise: n % 7, praised: false,
          comment: n % 4, comments: n % 4 ? { id: n, uid: 3, nickname: 'Carol', avatar: '', content: '好看', datetime: '10:40', praised: false } : { id: 0 },
          tags: n % 2 ? ['旅行'] : [],
        }
      }),
    }
  })
  return () => served
}

/** Opens the square and reaches its bottom until `pages` pages are in; gives the memory then. */
export function squarePagesSample(pages: number) {
  return async (s: Servers): Promise<Memory> => {
    const served = pagedSquare(s, pages)
    const f = await appPage(s)
    await f.page.goto(s.app.url + '/#/pages/album/index')
    const feed = f.page.locator(`${SQUARE}:visible`)
    const body = feed.locator('.page-body')
    const count = async () => Number(await feed.locator(CARD).first().getAttribute('aria-setsize'))
    await feed.locator(CARD).first().waitFor()
    if (pages > 1) await measured(f, `square to page ${pages}`, async () => {
      // The bottom approached from above, as a finger does, until every page is in.
      for (let i = 0; i < 3000 && (served() < pages || (await count()) < pages * PAGE); i++) {
        if (i % 10 === 0) {
          await body.evaluate((el) => el.scrollTo({ top: el.scrollHeight - el.clientHeight - 400 }))
          await body.evaluate((el) => new Promise((resolve) => requestAnimationFrame(() => resolve(el.scrollTo({ top: el.scrollHeight })))))
        }
        await f.page.waitForTimeout(20)
      }
      if ((await count()) < pages * PAGE) throw new Error(`the square stopped at ${await count()} of ${pages * PAGE} moments`)
      const last = feed.getByText(`第 ${pages * PAGE} 条动态：周末去哪儿玩？`, { exact: true })
      for (let i = 0; i < 500 && !(await last.isVisible()); i++) {
        await body.evaluate((el) => { el.scrollTop = el.scrollHeight })
        await f.page.waitForTimeout(20)
      }
      await last.waitFor({ timeout: 5000 })
    })
    const mem = await memory(f.cdp)
    s.app.clearReplies()
    await f.close()
    return mem
  }
}
