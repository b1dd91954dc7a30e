// The mall: its home page opened from the cache until the designed page is painted, and the DOM
// of the mall tab's goods list after 30 pages of goods against after its first page.
import { measured, memory } from '../lib'
import { alice, api } from '../setup'
import type { RecordedRequest } from '../../devserver/types'
import { appPage, home, timeInPage, type Servers } from './common'

export const GOODS_PAGES = 30
const PAGE = 10

const MALL = 'section[data-page="pages/mall/index"]'
/** The mall home shown, titled, with its designed blocks drawn. */
const mallPainted = `() => {
  const page = document.querySelector('${MALL}')
  return !!page && getComputedStyle(page).display !== 'none' && page.querySelector('h1')?.textContent === '活动页'
    && !!page.querySelector('.diy-host .diy-goods')
}`

/** The stored records of pages 0 and 5, as the mall tab and an earlier visit left them. */
async function storedPages(s: Servers): Promise<Record<string, unknown>> {
  const get = async (query: string) => (await fetch(api(s.app, 'mall/diy') + query, { headers: { 'X-AUTH-TOKEN': alice.token } })).json()
  return { zel_mall_diy_0_1: await get(''), zel_mall_diy_5_1: await get('&id=5') }
}

async function mallTab(page: import('playwright-core').Page): Promise<void> {
  await page.getByRole('navigation', { name: '底部导航' }).getByRole('button', { name: '商城' }).tap()
  await page.locator('[role="button"][aria-label="活动页"]').waitFor()
}

/** Ms from a tap on the mall tab's link to page 5 until the mall home painted it from the cache. */
export async function mallFromCache(s: Servers): Promise<number> {
  const f = await appPage(s, await storedPages(s))
  await home(f.page, s)
  await mallTab(f.page)
  const ms = await measured(f, 'mall home from the cache', () =>
    timeInPage(f.page, mallPainted, `() => document.querySelector('[role="button"][aria-label="活动页"]').click()`))
  await f.close()
  return ms
}

/** Goods for the mall tab's last list: 31 pages of ten; the other lists keep a page of their own. */
function manyGoods(s: Servers): void {
  s.app.setReply('GET', 'mall/diy.goods', (req: RecordedRequest) => {
    const page = Number(req.query.page) || 1
    const last = req.query.isMore === '1'
    const lastPage = last ? GOODS_PAGES + 1 : 1
    const list = Array.from({ length: PAGE }, (_, i) => {
      const id = (page - 1) * PAGE + i + 1
      return {
        id, name: `好物 ${id}`, description: `第${id}件好物，限时包邮`, avatar_http: `${s.app.url}/addons/belvora/static/mall/goods${(id % 4) + 1}.png`,
        realPayPrice: '19.90', marketprice: '29.90', jumpUrl: `${s.app.url}/webtest/?goods=${id}`,
      }
    })
    return { title: '好物', list, total: lastPage * PAGE, page, limit: PAGE, lastPage }
  })
}

/** DOM nodes of the mall tab after its goods list's first page, and after 30 pages more. */
export async function mallGoodsPages(s: Servers): Promise<{ first: number; paged: number }> {
  manyGoods(s)
  try {
    const f = await appPage(s, await storedPages(s))
    await home(f.page, s)
    await mallTab(f.page)
    const list = f.page.getByRole('list', { name: '商品列表' }).last()
    const count = async () => Number(await list.getByRole('listitem').first().getAttribute('aria-setsize'))
    const body = f.page.locator('section[data-page="pages/index/index"] .page-body')
    for (let i = 0; i < 500 && (await count()) < PAGE; i++) await f.page.waitForTimeout(10)
    const first = (await memory(f.cdp)).nodes
    await measured(f, `mall goods, ${GOODS_PAGES} pages`, async () => {
      for (let n = 1; n <= GOODS_PAGES; n++) {
        const wanted = (n + 1) * PAGE
        // The bottom approached from above, as a finger does, until the next page is in.
        for (let i = 0; i < 500 && (await count()) < wanted; i++) {
          if (i % 20 === 0) {
            await body.evaluate((el) => el.scrollTo({ top: el.scrollHeight - el.clientHeight - 400 }))
            await body.evaluate((el) => new Promise((resolve) => requestAnimationFrame(() => resolve(el.scrollTo({ top: el.scrollHeight })))))
          }
          await f.page.waitForTimeout(10)
        }
        if ((await count()) < wanted) throw new Error(`goods paging stopped at ${await count()} of ${wanted}`)
      }
    })
    const paged = (await memory(f.cdp)).nodes
    await f.close()
    return { first, paged }
  } finally {
    s.app.clearReplies()
  }
}
