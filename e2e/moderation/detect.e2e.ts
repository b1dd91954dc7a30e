// The review desk. Alice: the text hits with a hostile text drawn cleaned (nothing runs), a deleted
// chat message, and a chat hit whose conversation leads into its chat. Carol, the content manager: the moment tab shows once its page has come; an
// approval to the square turns the row's "审核" into "下架"; taken down again, its rejection sends the
// reason and leaves the tab with its page 1 alone.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startHarness, type Harness } from '../harness'
import { alice, carol } from '../chat/chatKit'
import { phone, sent, shown, toBottom } from '../moments/kit'

let h: Harness
beforeAll(async () => {
  h = await startHarness()
}, 60_000)
afterAll(() => h?.close())

const DESK = 'pages/detect/index'

describe('the review desk', () => {
  it('draws hostile texts cleaned, a deleted chat message as deleted, and leads from a chat hit into its chat', async () => {
    const page = await phone(h.browser, h.server, alice, `#/pages/${DESK.slice(6)}`)
    const alerts: string[] = []
    page.on('dialog', (dialog) => {
      alerts.push(dialog.message())
      void dialog.dismiss()
    })
    const desk = shown(page, DESK)
    const hostile = desk.getByRole('article', { name: 'Bob 广告引流' }).filter({ hasText: '领奖' })
    await hostile.waitFor()
    expect(await desk.locator('[onerror], [href^="javascript"]').count()).toBe(0)

    const deleted = desk.getByRole('article', { name: 'Carol 辱骂' }).first()
    await deleted.getByText('聊天记录已删除').waitFor()
    await deleted.getByRole('button', { name: '查看会话' }).click()
    await page.getByRole('dialog', { name: '查看会话' }).getByText('该聊天记录已被删除').waitFor()
    await page.getByRole('dialog', { name: '查看会话' }).getByRole('button', { name: '关闭' }).first().click()

    // A hit in a chat shows its message as a bubble, and leads into that chat.
    await desk.getByRole('article', { name: 'Bob 广告引流' }).filter({ hasText: 'VX' }).getByRole('button', { name: '查看会话' }).click()
    const talk = page.getByRole('dialog', { name: '查看会话' })
    await talk.getByText('好主意！').waitFor()
    await talk.getByRole('button', { name: '进入聊天会话' }).click()
    await expect.poll(() => page.url()).toContain('pages/dialog/index?cid=2&type=normal')
    expect(alerts).toEqual([])
  }, 60_000)

  it('approves, takes down and rejects a moment', async () => {
    const page = await phone(h.browser, h.server, carol, `#/pages/${DESK.slice(6)}`)
    const desk = shown(page, DESK)
    await desk.getByRole('article').first().waitFor()
    await desk.getByRole('tab', { name: '动态' }).click()
    await expect.poll(() => desk.getByRole('tab', { name: '动态' }).getAttribute('aria-selected')).toBe('true')
    expect(sent(h.server, carol, 'GET', 'detect/moment').map((r) => r.query.page)).toEqual(['1'])

    const moments = desk.getByRole('list', { name: '动态' }).getByRole('listitem')
    const first = moments.first()
    await first.getByRole('button', { name: '审核', exact: true }).click()
    await page.getByRole('button', { name: '审核到广场' }).click()
    await page.getByRole('dialog').getByText('审核通过后将出现在广场，是否确定要通过？').waitFor()
    await page.getByRole('button', { name: '确定' }).click()
    await first.getByRole('button', { name: '下架' }).waitFor()
    expect(sent(h.server, carol, 'POST', 'album/audit').map((r) => r.body)).toEqual([expect.objectContaining({ aid: 18, status: 1, insquare: 1 })])
    expect(await first.getByRole('button', { name: '审核', exact: true }).count()).toBe(0)

    // The take-down makes the moment pending again; then a second page comes before the rejection.
    await first.getByRole('button', { name: '下架' }).click()
    await page.getByRole('button', { name: '确定' }).click()
    await first.getByRole('button', { name: '驳回' }).waitFor()
    await toBottom(desk)
    await expect.poll(() => sent(h.server, carol, 'GET', 'detect/moment').map((r) => r.query.page)).toEqual(['1', '2'])
    await desk.locator('.page-body').evaluate((el) => { el.scrollTop = 0 })
    await first.getByRole('button', { name: '驳回' }).click()
    const dialog = page.getByRole('dialog', { name: '驳回动态' })
    await dialog.getByRole('textbox', { name: '原因' }).fill('图片与内容不符')
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => sent(h.server, carol, 'POST', 'detect/moment').map((r) => r.body)).toEqual([
      expect.objectContaining({ id: 18, op: 'refuse', verifySubmit: 'true', reason: '图片与内容不符' }),
    ])
    await expect.poll(() => sent(h.server, carol, 'GET', 'detect/moment').map((r) => r.query.page)).toEqual(['1', '2', '1'])
    await dialog.waitFor({ state: 'hidden' })
    // Page 1 alone: the bottom asks for page 2 once more.
    await toBottom(desk)
    await expect.poll(() => sent(h.server, carol, 'GET', 'detect/moment').map((r) => r.query.page)).toEqual(['1', '2', '1', '2'])
  }, 60_000)
})
