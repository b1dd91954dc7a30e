/*
 * Checks the toast and loading rules through the double, and modals and action sheets both through
 * the double and as real widgets in the document. The double answers from queues and times its
 * toasts with `setTimeout`, so fake timers can drive it. The browser cases find buttons by their
 * text and first wait for them to appear, because the widgets load asynchronously.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { createBrowserUi, createUiDouble } from './ui'

afterEach(() => {
  vi.useRealTimers()
  // `button` searches the whole document, so a widget left over from one case could be matched in
  // the next.
  document.body.innerHTML = ''
})

describe('toast and loading mask', () => {
  it('closes only what each hide is for, and lets a toast go after its duration', async () => {
    vi.useFakeTimers()
    const ui = createUiDouble()
    ui.showLoading({ title: '加载中', mask: true })
    ui.hideToast()
    expect(ui.shown()).toMatchObject({ kind: 'loading', title: '加载中', mask: true })

    // A toast that took the mask's place survives the mask's late close.
    ui.toast({ title: '保存成功', icon: 'success' })
    ui.hideLoading()
    expect(ui.shown()).toEqual({ kind: 'toast', title: '保存成功', icon: 'success', mask: false })
    // No duration was given, so the default of 1500 ms applies: still up at 1499, gone one
    // millisecond later.
    await vi.advanceTimersByTimeAsync(1_499)
    expect(ui.shown()).not.toBeNull()
    await vi.advanceTimersByTimeAsync(1)
    expect(ui.shown()).toBeNull()

    ui.toast({ title: 'a', duration: 2_500 })
    // Replaces 'a' at once and clears its timer. When the 2500 ms of 'a' are over, 'b' is halfway
    // through its 5000 and must still be up.
    ui.toast({ title: 'b', duration: 5_000 })
    await vi.advanceTimersByTimeAsync(2_500)
    expect(ui.shown()?.title).toBe('b')
    ui.hideToast()
    expect(ui.shown()).toBeNull()
    expect(ui.toasts.map((t) => t.title)).toEqual(['保存成功', 'a', 'b'])
  })

  it('answers modals and action sheets as told, confirming and taking the first item otherwise', async () => {
    const ui = createUiDouble()
    ui.answerModal(false)
    expect(await ui.modal({ content: '确定删除？' })).toEqual({ confirm: false, cancel: true })
    expect(await ui.modal({ content: '再来' })).toEqual({ confirm: true, cancel: false })
    // A queued null means cancel and differs from an empty queue, which taps index 0. The four
    // calls below use null, then 2, then the default; the empty list gives null without asking the
    // widgets.
    ui.answerActionSheet(null, 2)
    expect(await ui.actionSheet({ itemList: ['a', 'b', 'c'] })).toBeNull()
    expect(await ui.actionSheet({ itemList: ['a', 'b', 'c'] })).toEqual({ tapIndex: 2 })
    expect(await ui.actionSheet({ itemList: ['a'] })).toEqual({ tapIndex: 0 })
    expect(await ui.actionSheet({ itemList: [] })).toBeNull()
    expect(ui.modals.map((m) => m.content)).toEqual(['确定删除？', '再来'])
  })
})

// The Vant widgets, drawn into happy-dom.
const button = (text: string) =>
  [...document.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent?.trim() === text)

describe('browser modal and action sheet', () => {
  it('draws a modal with its texts and gives the button tapped, each of two open at once', async () => {
    const ui = createBrowserUi()
    const first = ui.modal({ title: '提示', content: '该操作需要先登录，是否现在去登录？', confirmText: '现在登录' })
    const second = ui.modal({ content: '<b>not html</b>', showCancel: false })
    // The dialog's module loads on the first ask.
    await vi.waitFor(() => expect(button('确定')).toBeDefined(), { timeout: 5000 })
    expect(document.body.textContent).toContain('该操作需要先登录，是否现在去登录？')
    expect(document.querySelector('b')).toBeNull()
    // This button can only be the first modal's, by its default text, as the second hides its
    // cancel button.
    expect(button('取消')).toBeDefined()
    // Tapped while the second modal is still open: each promise must settle from its own dialog's
    // button.
    button('现在登录')!.click()
    await expect(first).resolves.toEqual({ confirm: true, cancel: false })
    button('确定')!.click()
    await expect(second).resolves.toEqual({ confirm: true, cancel: false })
  })

  it('gives cancel for the cancel button and for a close by the back button', async () => {
    const ui = createBrowserUi()
    const cancelled = ui.modal({ content: 'x', cancelText: '算了' })
    await vi.waitFor(() => expect(button('算了')).toBeDefined())
    button('算了')!.click()
    await expect(cancelled).resolves.toEqual({ confirm: false, cancel: true })

    const popped = ui.modal({ content: '再看一次' })
    await vi.waitFor(() => expect(document.body.textContent).toContain('再看一次'))
    // Only the event is sent, with no move in the history; the open dialog takes it as a close,
    // which counts as cancel.
    window.dispatchEvent(new PopStateEvent('popstate'))
    await expect(popped).resolves.toEqual({ confirm: false, cancel: true })
  })

  it('gives the tapped item of an action sheet, or null on cancel', async () => {
    const ui = createBrowserUi()
    const tapped = ui.actionSheet({ itemList: ['从相册选择', '拍照'] })
    // The sheet's module loads with its first use.
    await vi.waitFor(() => expect(button('拍照')).toBeDefined())
    button('拍照')!.click()
    await expect(tapped).resolves.toEqual({ tapIndex: 1 })

    const cancelled = ui.actionSheet({ itemList: ['从相册选择'] })
    await nextTick()
    // The last match is the newest sheet, in case the one tapped above is still in the document.
    const cancels = [...document.querySelectorAll<HTMLButtonElement>('.van-action-sheet__cancel')]
    cancels.at(-1)!.click()
    await expect(cancelled).resolves.toBeNull()
  })
})
