// Moment 7 as Alice sees it: a reply to Bob's reply goes under Carol's comment 11, its text starting
// with Bob's name, and shows once posted.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startHarness, type Harness } from '../harness'
import { alice } from '../chat/chatKit'
import { phone, sent, shown } from './kit'

/**
 * One reply is followed from the tap on a nested comment, through the prefilled field and the
 * posted body, to the redrawn thread.
 */
let h: Harness
beforeAll(async () => {
  h = await startHarness()
}, 60_000)
afterAll(() => h?.close())

describe('moment detail', () => {
  it('replies to a reply under its top-level comment', async () => {
    const page = await phone(h.browser, h.server, alice, '#/pages/album/detail?aid=7')
    const detail = shown(page, 'pages/album/detail')
    await detail.getByRole('button', { name: 'Bob：算我一个！' }).click()
    const field = detail.getByRole('textbox', { name: '评论内容' })
    // Typing has to wait for the prefix, or the prefill could land on top of the typed text.
    await expect.poll(() => field.inputValue()).toBe('回复 Bob：')
    await expect(detail.getByText('回复Bob', { exact: true }).isVisible()).resolves.toBe(true)
    // The caret goes behind the prefix and the keys are typed there, giving "回复 Bob：hi"; fill
    // would replace the prefix.
    await field.press('End')
    await page.keyboard.type('hi')
    await detail.getByRole('button', { name: '发表' }).click()
    // The body names only the top-level comment, 11. Whom the reply answers is carried by the text
    // alone.
    await expect.poll(() => sent(h.server, alice, 'POST', 'comment/post').map((r) => r.body)).toEqual([
      expect.objectContaining({ data: { aid: 7, cid: 11, content: '回复 Bob：hi', type: 'album' } }),
    ])
    await detail.getByRole('button', { name: 'Alice：回复 Bob：hi' }).waitFor()
    expect(await field.inputValue()).toBe('')
  }, 60_000)
})
