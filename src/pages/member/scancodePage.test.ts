/*
 * Checks the scanned-code page from its load to the confirmation, answering the recorded requests
 * by hand. `setup` already calls `load`, so each test starts with either the GET waiting or an
 * early toast shown. Loading and confirming share one path, and `posts` tells them apart by
 * method.
 */
import { describe, expect, it, vi } from 'vitest'
import { createTestCore } from '@/pages/auth/testCore'
import { createScancodePage } from './scancodePage'

function setup(options: Record<string, string> = { data: 'pc-a1' }, signedIn = true) {
  const server = createTestCore()
  server.core.back = vi.fn()
  const titles: string[] = []
  const page = createScancodePage({ core: server.core, hasLogin: () => signedIn, setTitle: (title) => titles.push(title) })
  page.load(options)
  // Filters anew on each call, so it also counts requests sent after `setup` returned.
  const posts = () => server.sent.filter((r) => r.method === 'POST')
  return { ...server, page, state: page.state, titles, posts }
}

const codelogin = { title: '扫码结果', mode: 'codelogin', data: 'hash-1', device: 'Windows · Chrome', time: '10:30' }

describe('scanned code', () => {
  // The first row lacks `data` too, yet gets the sign-in toast, because `load` checks the sign-in
  // before the code.
  it.each([
    ['signed out', {}, false, ['请先登录', 'login', 'error']],
    ['no `data`', {}, true, ['扫描失败，请重试', 'back', 'error']],
    ['an empty `data`', { data: '' }, true, ['扫描失败，请重试', 'back', 'error']],
  ])('%s: a toast with its follow-up and no request', (_case, options, signedIn, toast) => {
    const t = setup(options, signedIn)
    expect(t.core.toast).toHaveBeenCalledWith(...toast)
    expect(t.sent).toEqual([])
  })

  it('loads the code as it came; a notice goes to the core with an empty redirect meaning back', () => {
    // The escaped `%3F` must reach the server undecoded, exactly as it stood in the options.
    const t = setup({ data: 'pc-a1%3Fx' })
    expect(t.last('member/scancode').params).toEqual({ data: 'pc-a1%3Fx' })
    const refusal = { type: 'error', message: '二维码已失效', redirect: '' }
    t.last('member/scancode').answer(refusal)
    expect(t.core.report).toHaveBeenCalledWith(refusal, true)
    expect(t.state.result.mode).toBe('')
  })

  it('waits for the tap, confirms once with the reply\'s reference, and goes back', () => {
    const t = setup()
    t.last('member/scancode').answer(codelogin)
    expect(t.titles).toEqual(['扫码结果'])
    // The reply has no `place`, and `text` turns the missing value into ''.
    expect(t.state.result).toMatchObject({ device: 'Windows · Chrome', place: '', time: '10:30' })
    expect(t.posts()).toEqual([])
    t.page.confirm()
    // Stopped by `confirming`, as the first post has no answer yet.
    t.page.confirm()
    expect(t.posts()).toHaveLength(1)
    expect(t.posts()[0]!.params).toEqual({ hash: 'hash-1', confirmlogin: 'true' })
    t.posts()[0]!.answer({ type: 'success', message: '登录成功', redirect: '' })
    expect(t.core.toast).toHaveBeenCalledWith('登录成功', 'back', 'success')
    // The reply has cleared `confirming`, so now `confirmed` alone holds back another post.
    t.page.confirm()
    expect(t.posts()).toHaveLength(1)
  })

  it('a refused confirmation goes to the core and may be tried again; another mode confirms nothing', () => {
    const t = setup()
    t.last('member/scancode').answer(codelogin)
    t.page.confirm()
    const refusal = { type: 'error', message: '二维码已过期', redirect: 'back' }
    t.posts()[0]!.answer(refusal)
    expect(t.core.report).toHaveBeenCalledWith(refusal)
    // A refusal clears `confirming` and leaves `confirmed` false, so the same reference can be
    // posted again.
    t.page.confirm()
    expect(t.posts()).toHaveLength(2)

    const other = setup()
    // `data` is still 'hash-1' here, so the mode is the only thing that keeps `confirm` from
    // posting.
    other.last('member/scancode').answer({ ...codelogin, mode: 'payment' })
    other.page.confirm()
    expect(other.posts()).toEqual([])
  })
})
