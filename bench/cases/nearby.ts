// The home page's nearby tab paged to its 20th page against the same tab at its first page: the
// heap and the DOM nodes, which a windowed list keeps to about a screenful whatever was paged in.
import type { RecordedRequest } from '../../devserver/types'
import { measured, memory, type Memory } from '../lib'
import { appPage, home, type Servers } from './common'

export const NEARBY_PAGES = 20
const PAGE = 15
const LIST = '[role="list"][aria-label="附近的人"]'

/** "ranking/nears" with `pages` full pages of people, then an empty one; it counts the pages served. */
function pagedPeople(s: Servers, pages: number): () => number {
  let served = 0
  s.app.setReply('POST', 'ranking/nears', (req: RecordedRequest) => {
    const page = Number((req.body as { page?: unknown }).page) || 1
    if (page > 1) served = Math.max(served, page)
    const count = page <= pages ? PAGE : 0
    const pictures = ['avatars/1.png', 'avatars/2.png', 'avatars/3.png', 'splash.png']
    return {
      hasPosition: true,
      occupations: [{ title: '设计', tags: ['设计师', '插画师'] }],
      members: Array.from({ length: count }, (_, i) => {
        const n = (page - 1) * PAGE + i
        return {
          url: `member/index?uid=${1000 + n}`, cover: `{{origin}}/addons/belvora/static/${pictures[n % 4]}`,
          avatar: `{{origin}}/addons/belvora/static/${pictures[n % 3]}`, pics: n % 2 ? [`{{origin}}/addons/belvora/static/${pictures[(n + 1) % 4]}`] : [],
          nickname: `附近的人 ${n + 1}`, gender: (n % 2) + 1, online: n % 3 === 0, occupation: '设计师', age: 20 + (n % 15), profiles: ['徒步', '摄影'], extra: '',
        }
      }),
    }
  })
  return () => served
}

/** Opens the nearby tab and reaches its bottom until `pages` pages are in; gives the memory then. */
export function nearbySample(pages: number) {
  return async (s: Servers): Promise<Memory> => {
    const served = pagedPeople(s, pages)
    const f = await appPage(s)
    await f.context.grantPermissions(['geolocation'])
    await f.context.setGeolocation({ latitude: 30.5, longitude: 114.3 })
    await home(f.page, s)
    await f.page.getByRole('navigation', { name: '底部导航' }).getByRole('button', { name: '附近' }).tap()
    const list = f.page.locator(LIST)
    await list.waitFor()
    if (pages > 1) await measured(f, `nearby tab to page ${pages}`, async () => {
      for (let i = 0; i < 2000 && served() < pages; i++) {
        await list.evaluate((el) => { el.scrollTop = el.scrollHeight })
        await f.page.waitForTimeout(20)
      }
      if (served() < pages) throw new Error(`the nearby list stopped after ${served()} of ${pages} pages`)
      // The last page's rows, scrolled to once they are in.
      const last = f.page.getByText(`附近的人 ${pages * PAGE}`, { exact: true })
      for (let i = 0; i < 500 && !(await last.isVisible()); i++) {
        await list.evaluate((el) => { el.scrollTop = el.scrollHeight })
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
