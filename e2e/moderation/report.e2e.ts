// A complaint about moment 9: "其它" with an explanation and a picture goes to "report/post", then the
// toast and back; the same complaint again is refused by the server and the form stays as it was.
// From the chat: "投诉" in the popover of Bob's message opens the form for that message, and a listed
// reason files it at once.
import { readFileSync } from 'node:fs'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startHarness, type Harness } from '../harness'
import { alice, bob, bubble, chatPage, postAs } from '../chat/chatKit'
import { phone, sent, shown } from '../moments/kit'

/**
 * Both scenarios run against one dev server and check two sides: what the screen shows and which
 * requests the server recorded. fillOther takes the free-text route as far as the confirmation and
 * hands back the form's locator, leaving the outcome to its caller. The first scenario calls it
 * twice for the same target, so the second submission meets the complaint that the first one left
 * on the server. The request log is not cleared in between, so the chat scenario narrows it by
 * type before comparing.
 */
let h: Harness
beforeAll(async () => {
  h = await startHarness()
}, 60_000)
afterAll(() => h?.close())

const PNG = readFileSync(new URL('../../devserver/static/moments/1.png', import.meta.url))
const FORM = 'pages/report/index'

async function fillOther(page: Awaited<ReturnType<typeof phone>>, text: string) {
  const form = shown(page, FORM)
  await form.getByRole('button', { name: '其它' }).click()
  await form.getByRole('textbox', { name: '补充说明：' }).fill(text)
  // The wait starts before the click, because an event fired before anyone listens would be
  // missed. It is awaited only afterwards.
  const chooser = page.waitForEvent('filechooser')
  await form.getByRole('button', { name: '添加图片' }).click()
  await (await chooser).setFiles([{ name: 'proof.png', mimeType: 'image/png', buffer: PNG }])
  // Thumbnail and counter are both awaited, so the complaint is not submitted before the picture
  // is on the form.
  await form.getByRole('img', { name: '图片' }).waitFor()
  await form.getByText('1/4').waitFor()
  await form.getByRole('button', { name: '提交投诉' }).click()
  await page.getByRole('dialog').getByText('确定要举报该动态?').waitFor()
  await page.getByRole('button', { name: '确定' }).click()
  return form
}

describe('the complaint form', () => {
  it('files "其它" with its text and picture, then goes back; the same complaint again is refused and the form stays', async () => {
    const page = await phone(h.browser, h.server, alice, '#/pages/album/detail?aid=9')
    await shown(page, 'pages/album/detail').getByRole('button', { name: '投诉' }).click()
    await expect.poll(() => page.url()).toContain('report/index?type=moment&id=9')
    await fillOther(page, '盗用了我的照片')
    await expect.poll(() => sent(h.server, alice, 'POST', 'report/post').map((r) => r.body)).toEqual([
      expect.objectContaining({ reason: '其它', description: '盗用了我的照片', pics: [expect.stringMatching(/^uploads\//)], id: '9', type: 'moment' }),
    ])
    await page.getByText('举报信息已提交').waitFor()
    await shown(page, 'pages/album/detail').waitFor()

    // Opens the form by address with the same type and id. Only the text differs this time, so the
    // refusal depends on the target and not on the wording.
    await page.goto(`${h.server.url}/#/pages/report/index?type=moment&id=9`)
    const form = await fillOther(page, '再说一次')
    const refusal = page.getByText('您已投诉过该内容，请耐心等待处理')
    await refusal.waitFor()
    // The first complaint plus this one make two: the repeat did reach the server and was not
    // stopped in the page.
    expect(sent(h.server, alice, 'POST', 'report/post')).toHaveLength(2)
    // The form is checked only once the toast has gone, so a page that left along with the message
    // would be caught.
    await refusal.waitFor({ state: 'hidden' })
    await form.waitFor()
    expect(await form.getByRole('textbox', { name: '补充说明：' }).inputValue()).toBe('再说一次')
    expect(await form.getByRole('img', { name: '图片' }).count()).toBe(1)
  }, 60_000)

  it('files a listed reason about Bob\'s message from the chat popover', async () => {
    const { message } = await postAs(h.server.url, bob, alice.uid, '这是一条骚扰消息')
    const page = await phone(h.browser, h.server, alice, `#/pages/dialog/index?cid=${bob.uid}&type=normal`)
    // A long press (a mouse's context menu) on the bubble opens the popover.
    await bubble(page, '这是一条骚扰消息').locator('.msg-bubble').click({ button: 'right' })
    await page.getByRole('menuitem', { name: '投诉' }).click()
    // The text is compared literally, so parameter order counts: the chat puts id before type, the
    // album page type before id.
    await expect.poll(() => page.url()).toContain(`report/index?id=${message.id}&type=message`)
    const form = shown(page, FORM)
    await form.getByText('请选择投诉该消息的原因：').waitFor()
    await form.getByRole('button', { name: '发布广告' }).click()
    await page.getByRole('dialog').getByText('确定要举报该消息?').waitFor()
    await page.getByRole('button', { name: '确定' }).click()
    // The moment complaint is still in the log, hence the filter. The id is expected as text
    // although the message's own id is converted here, and a listed reason carries an empty
    // description.
    await expect.poll(() => sent(h.server, alice, 'POST', 'report/post').filter((r) => (r.body as { type?: string }).type === 'message').map((r) => r.body)).toEqual([
      expect.objectContaining({ reason: '发布广告', description: '', id: String(message.id), type: 'message' }),
    ])
    await page.getByText('举报信息已提交').waitFor()
    await chatPage(page).waitFor()
  }, 60_000)
})
