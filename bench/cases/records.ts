// The money records page after 20 pages of changes against the same page after its first: the DOM
// nodes, which the windowed list keeps to about a screenful whatever was paged in.
import type { RecordedRequest } from '../../devserver/types'
import { measured, memory, type Memory } from '../lib'
import { appPage, home, type Servers } from './common'

export const RECORD_PAGES = 20
const PAGE = 15
const PAGE_SECTION = 'section[data-page="pages/credit/record"]'

/** "credit/record" with `pages` full pages of changes, then an empty one. */
function manyChanges(s: Servers, pages: number): void {
  s.app.setReply('GET', 'credit/record', (req: RecordedRequest) => {
    const page = Number(req.query.page) || 1
    const count = page <= pages ? PAGE : 0
    const logs = Array.from({ length: count }, (_, i) => {
      const n = (page - 1) * PAGE + i
      return { remark: `资金变动 ${n + 1}`, createdate: '2025-01-26 08:05', num: n % 3 ? '-2.50' : '12.00' }
    })
    return { title: '资金记录', op: 'credit2', ops: { credit2: '余额', credit1: '积分' }, logs }
  })
}

/** Opens the records page and taps "查看更多" until `pages` pages are in; gives the memory then. */
export function recordsSample(pages: number) {
  return async (s: Servers): Promise<Memory> => {
    manyChanges(s, pages)
    const f = await appPage(s)
    await home(f.page, s)
    await f.page.goto(`${s.app.url}/#/pages/credit/record?op=credit2`)
    const section = f.page.locator(PAGE_SECTION)
    const list = section.getByRole('list', { name: '资金记录' })
    const count = async () => Number(await list.getByRole('listitem').first().getAttribute('aria-setsize'))
    await list.getByRole('listitem').first().waitFor()
    if (pages > 1) await measured(f, `money records to page ${pages}`, async () => {
      for (let n = 2; n <= pages; n++) {
        await section.getByRole('button', { name: '查看更多' }).tap()
        for (let i = 0; i < 500 && (await count()) < n * PAGE; i++) await f.page.waitForTimeout(10)
        if ((await count()) < n * PAGE) throw new Error(`the records stopped at page ${n - 1} of ${pages}`)
      }
    })
    const mem = await memory(f.cdp)
    s.app.clearReplies()
    await f.close()
    return mem
  }
}
