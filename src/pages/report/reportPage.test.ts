/*
 * Drives the complaint form from opening to filing, with a recording kit in place of the server.
 * `setup` builds the page, opens it and answers the form request; a test then calls page actions,
 * answers the post through `kit.respond` and compares the recorded toasts, reports, confirms and
 * requests. Uploads stay pending until the test settles them, so it decides which picture arrives
 * first and what the page does while some are still running.
 */
import { describe, expect, it, vi } from 'vitest'
import { contactsKit, settle } from '@/pages/friend/testKit'
import type { AttachInfo } from '@/core/types'
import { createReport } from './reportPage'

const form = { title: '投诉', typeName: '动态', reasons: ['发布广告', '诈骗信息'] }

/** A form opened on moment 9 with its reasons, and uploads that finish when the test says. */
function setup(options: Record<string, string> = { type: 'moment', id: '9' }, reply: unknown = form) {
  const kit = contactsKit({ uid: 1 })
  // Holds one resolver per started upload, in start order. `finish` takes its entry out, so index
  // 0 is then the oldest upload still running; calling an entry directly leaves it in the list.
  const finishers: ((info: AttachInfo | undefined) => void)[] = []
  const picked: number[] = []
  const files = {
    pickImages: vi.fn(async (max: number) => {
      // The stub returns exactly as many files as it is asked for, so one pick on an empty form
      // fills all four places.
      picked.push(max)
      return Array.from({ length: max }, (_, i) => new File(['x'], `${i}.png`))
    }),
  }
  const send = () => ({ promise: new Promise<AttachInfo | undefined>((resolve) => finishers.push(resolve)), abort: () => {} })
  const page = createReport({ core: kit.core, bar: { setTitle: vi.fn() }, files, send })
  page.open(options)
  // With a missing type or id `open` returns before asking for the form, and then there is no
  // request to answer.
  if (kit.open('report').length) kit.respond('report', reply)
  const finish = async (n: number, at = 0) => {
    finishers.splice(at, 1)[0]!({ url: `https://site.test/a${n}.png`, path: `uploads/a${n}.png` })
    await settle()
  }
  return { kit, page, finish, finishers, picked }
}

describe('opening the form', () => {
  it.each([
    [{}, '无效的举报类型'],
    [{ id: '9' }, '无效的举报类型'],
    [{ type: 'user' }, '无效的举报内容'],
  ])('%j: %s, then back, nothing asked', (options, text) => {
    const { kit } = setup(options as Record<string, string>)
    expect(kit.toasts).toEqual([{ text, redirect: 'back', type: undefined }])
    expect(kit.requests).toEqual([])
  })

  it('asks the reasons for the thing, and reports a notice with "back"', () => {
    const { kit, page } = setup()
    expect(kit.sentTo('report')[0]!.params).toEqual({ id: '9', type: 'moment' })
    expect([page.state.loaded, page.heading.value]).toEqual([true, '请选择投诉该动态的原因：'])
    const notice = { type: 'error', message: '举报的内容不存在或已删除', redirect: '' }
    const refused = setup({ type: 'user', id: '404' }, notice)
    expect(refused.kit.reports).toEqual([{ reply: notice, backIfEmpty: true }])
    expect(refused.page.state.loaded).toBe(false)
  })

  it('a form that cannot be read goes back with the network message', () => {
    const { kit, page } = setup({ type: 'moment', id: '9' }, null)
    // The toast comes from the failure callback of the request: the success path returns silently
    // when `readForm` gives undefined.
    expect(kit.toasts).toEqual([{ text: '网络链接失败', redirect: 'back', type: undefined }])
    expect(page.state.loaded).toBe(false)
  })
})

describe('filing a complaint', () => {
  it('a listed reason goes at once, without explanation, with the pictures added so far', async () => {
    const { kit, page, finish, finishers } = setup()
    page.openOther()
    page.state.description = '写了一半'
    await page.chooseImage()
    // The upload started second ends first and becomes a1, then the one started first becomes a2.
    // The expected `pics` therefore follow the order of finishing, not of picking.
    await finish(1, 1)
    await finish(2, 0)
    // The two uploads left must end as well, here without a file, because `submit` refuses while
    // any is running.
    finishers.splice(0).forEach((fail) => fail(undefined))
    await settle()
    page.chooseReason('发布广告')
    expect(kit.confirms.at(-1)).toEqual({ content: expect.stringContaining('举报信息一经查实'), title: '确定要举报该动态?' })
    expect(kit.sentTo('report/post')[0]!.params).toEqual({ reason: '发布广告', description: '', pics: ['uploads/a1.png', 'uploads/a2.png'], id: '9', type: 'moment' })
    expect(page.state.other).toBe(false)
  })

  it.each([
    ['success: the toast, then back', { type: 'success', message: '投诉成功', redirect: '' }, [{ text: '举报信息已提交', redirect: 'back', type: 'success' }], 0],
    ['a refusal: reported, the form stays', { type: 'error', message: '您已投诉过该内容', redirect: '' }, [], 1],
    ['a reply of no known shape: reported, no success shown', '<html>', [], 1],
  ])('%s', (_name, reply, toasts, reports) => {
    const { kit, page } = setup()
    page.openOther()
    page.state.description = '他在发广告'
    page.submitOther()
    kit.respond('report/post', reply)
    expect(kit.toasts).toEqual(toasts)
    expect(kit.reports).toHaveLength(reports)
    // Success does not reset the form either; leaving it is up to the toast's "back". `posting`
    // must be false after every kind of reply, or no further complaint could go out.
    expect([page.state.other, page.state.description, page.state.posting]).toEqual([true, '他在发广告', false])
  })

  it('"提交投诉" needs an explanation; a network failure keeps the form and lets it go again', () => {
    const { kit, page } = setup()
    page.openOther()
    page.submitOther()
    expect(kit.toasts.at(-1)!.text).toBe('请输入补充说明！')
    page.state.description = '说明'
    page.submitOther()
    // `posting` is already true here, so this call returns before the confirmation and no second
    // post appears.
    page.submitOther()
    expect(kit.sentTo('report/post')).toHaveLength(1)
    expect(kit.sentTo('report/post')[0]!.params.reason).toBe('其它')
    // The failure callback clears `posting`, which is what lets the next `submitOther` through
    // with the explanation still in place.
    kit.respond('report/post', null)
    expect(kit.toasts.at(-1)!.text).toBe('网络链接失败')
    page.submitOther()
    expect(kit.sentTo('report/post')).toHaveLength(2)
  })
})

describe('pictures', () => {
  it('running uploads count toward four: the picker offers only what is left, and nothing is sent while one runs', async () => {
    const { kit, page, finish, picked } = setup()
    page.openOther()
    // `submitOther` tests the explanation before `submit` tests the uploads, so an empty one would
    // produce a different toast below.
    page.state.description = '说明'
    await page.chooseImage() // four start
    await finish(1)
    // One finished and three running pictures use up the four places: 4 - 1 - 3 = 0. The next
    // `chooseImage` then returns before it reaches the picker, and `picked` keeps its single
    // entry.
    expect([page.uploads.room.value, page.uploads.state.running.length]).toEqual([0, 3])
    await page.chooseImage()
    expect(picked).toEqual([4])
    page.submitOther()
    expect(kit.toasts.at(-1)!.text).toBe('图片上传中，请稍候')
    expect(kit.sentTo('report/post')).toEqual([])
  })

  it('removing the second of three removes the same position from the sent paths', async () => {
    const { kit, page, finish, finishers } = setup()
    page.openOther()
    await page.chooseImage()
    for (const n of [1, 2, 3]) await finish(n)
    finishers[0]!(undefined) // the fourth fails and frees its place
    await settle()
    expect(page.uploads.room.value).toBe(1)
    // Index 1 of a1, a2, a3 is a2, so a1 and a3 remain in their order.
    page.removePicture(1)
    expect(kit.confirms.at(-1)).toEqual({ content: '删除后不可恢复', title: '确定要删除？' })
    expect(page.uploads.thumbs.value).toEqual(['uploads/a1.png', 'uploads/a3.png'])
  })
})

