/*
 * Drives the real-name page through a core whose requests and uploads are answered by hand, and
 * checks the pure functions for masking, reading, state lines and form checks directly. Most page
 * tests start from setup, which has already loaded the page once, then call page methods and read
 * the reactive state. Since a reply lands only when the test gives it, late and out-of-order
 * replies can be staged. The last test uses createCore with shell doubles instead, so that what
 * the core itself stores and logs can be searched.
 */
import { describe, expect, it, vi } from 'vitest'
import { createCore } from '@/core'
import { createTestCore, settle } from '@/pages/auth/testCore'
import { useShellDoubles } from '@/shell/testing'
import { idcardHide, readAuthInfo, verifyView } from './authReply'
import { createAuthentePage, submitProblem } from './authentePage'

/**
 * A record under review by default: an id above 0 makes the page show it, and status 0 is the
 * review state. The front photo has both a stored path, which goes into the form, and a URL, which
 * goes into the thumbnails.
 */
const record = (over: Record<string, unknown> = {}) => ({
  id: 5, name: '张三', idcard: '110101199003071234', idcardz: 'uploads/1.jpg', idcardf: '', idcards: '',
  idcardz_url: 'https://site/1.jpg', idcardf_url: '', idcards_url: '', status: 0, checknote: '', checktime: '', addtime: '2025-01-02 10:00', ...over,
})
/**
 * With the default id of 0 there is no record, so the page stays on the form. Both card sides are
 * required and idcards is not, so a submission may leave it empty.
 */
const reply = (verify: Record<string, unknown> = { id: 0 }, over: Record<string, unknown> = {}) => ({
  title: '实名认证', requires: ['realname', 'idcard', 'idcardz', 'idcardf'], reverify: false, verify, ...over,
})
const ok = { type: 'success', message: '提交成功，请等待审核', redirect: '' }

/**
 * The first load is answered before this returns, so counts of GET authentication start at 1. The
 * returned form is the page's own postdata object; load copies into it instead of replacing it, so
 * the reference stays current after a reload.
 */
function setup(first: Record<string, unknown> = reply()) {
  const server = createTestCore()
  // Confirms at once: onOK runs before the promise is handed back, so deletePhoto has already
  // emptied the slot when it returns.
  server.core.confirm = vi.fn(async (_content: string, _title?: string, onOK?: () => void) => (onOK?.(), { confirm: true, cancel: false }))
  server.core.viewImage = vi.fn()
  // Uploads wait for the test to answer them, in order.
  const uploads: ((message: unknown) => void)[] = []
  server.core.upload = vi.fn((_file: unknown, done?: (message: unknown) => void) => {
    // Uploads of all slots share this list, so the index is the order of the choosePhoto calls,
    // whatever their slot.
    uploads.push((message) => done?.(message))
    return { onProgressUpdate() {}, abort() {} }
  }) as never
  const page = createAuthentePage({ core: server.core, setTitle: vi.fn() })
  page.load()
  server.last('authentication').answer(first)
  const gets = (route: string) => server.sent.filter((r) => r.method === 'GET' && r.route === route)
  return { ...server, page, state: page.state, form: page.state.postdata, uploads, gets }
}

describe('real-name verification: reading', () => {
  it.each([
    ['18 characters', '110101199003071234', '************1234'],
    ['15 characters', '110101900307123', '************3'],
    ['10 characters', '1234567890', '************'],
  ])('masks %s', (_case, idcard, hidden) => {
    // The cut is at index 14 whatever the length: 18 characters leave four, 15 leave one and 10
    // leave none, always behind twelve stars.
    expect(idcardHide(idcard)).toBe(hidden)
  })

  it.each([
    // case, reverify → mode, colour, state line, link; the record
    ['none', false, 0, 'orange', '', '', { id: 0 }],
    ['under review', false, 1, 'orange', '认证信息审核中，请耐心等待', '编辑资料', record({ status: 0 })],
    ['passed', false, 1, 'green', '恭喜您，实名认证已通过！', '', record({ status: 1 })],
    ['passed', true, 1, 'green', '恭喜您，实名认证已通过！', '重新认证', record({ status: 1 })],
    ['rejected', false, 1, 'orange', '审核未通过：照片模糊', '', record({ status: -1, checknote: '照片模糊' })],
    ['rejected', true, 1, 'orange', '审核未通过：照片模糊', '重新认证', record({ status: 2, checknote: '照片模糊' })],
  ])('%s, reverify %s: mode %s, %s, "%s", link "%s"', (_case, reverify, mode, color, line, link, verify) => {
    // Any status but 0 and 1 is a rejection, hence the rows with -1 and 2. reverify changes only
    // the link, and a record under review offers editing even without it.
    const t = setup(reply(verify, { reverify }))
    expect(t.state.mode).toBe(mode)
    expect(t.state.bgcolor).toBe(color)
    expect(verifyView(t.state.info)).toEqual({ line, link })
  })

  it('fills the form from a record, with its masked number; a reply of the wrong shape keeps the defaults', () => {
    const t = setup(reply(record()))
    expect(t.form).toEqual({ name: '张三', idcard: '110101199003071234', idcardz: 'uploads/1.jpg', idcardf: '', idcards: '' })
    expect(t.state.thumbs.idcardz_url).toBe('https://site/1.jpg')
    expect(t.state.info.verify.idcard_hide).toBe('************1234')
    const read = readAuthInfo({ requires: 'idcardz', verify: [1] })
    expect(read && 'info' in read && read.info).toMatchObject({ requires: ['realname', 'idcard'], verify: { id: 0 } })
    expect(readAuthInfo({ requires: ['idcards', 'x'] })).toMatchObject({ info: { requires: ['idcards'] } })
  })

  it('a reload with a record drops unsent edits and shows the record; one without keeps the mode', () => {
    const t = setup(reply(record()))
    t.page.edit()
    t.form.name = '李四'
    t.page.load()
    t.last('authentication').answer(reply(record()))
    expect(t.state.mode).toBe(1)
    expect(t.form.name).toBe('张三')
    // Back to mode 0 first: a reply without a record leaves the mode alone, so without this step
    // it would still be 1.
    t.page.edit()
    t.page.load()
    t.last('authentication').answer(reply())
    expect(t.state.mode).toBe(0)
  })
})

describe('real-name verification: photos', () => {
  it('uploads the front photo and takes the recognised name and number over what was typed', () => {
    const t = setup()
    t.form.name = '王五'
    t.page.choosePhoto('idcardz', new Blob(['x']))
    t.uploads[0]!({ url: 'https://site/7.jpg', path: 'uploads/7.jpg' })
    expect(t.form.idcardz).toBe('uploads/7.jpg')
    expect(t.state.thumbs.idcardz_url).toBe('https://site/7.jpg')
    expect(t.last('authentication/ocr').params).toEqual({ path: 'uploads/7.jpg' })
    t.last('authentication/ocr').answer({ type: 'success', message: { name: '张三', idcard: '110101199003071234' }, redirect: '' })
    expect(t.form).toMatchObject({ name: '张三', idcard: '110101199003071234' })
  })

  it.each([
    ['deleted', (t: ReturnType<typeof setup>) => t.page.deletePhoto('idcardz')],
    ['replaced by a record', (t: ReturnType<typeof setup>) => {
      t.page.load()
      // The record brings uploads/1.jpg into the slot, which no longer equals the recognised
      // uploads/7.jpg. Its name and number are empty, so a filled field below could only come from
      // the late recognition reply.
      t.last('authentication').answer(reply(record({ name: '', idcard: '' })))
    }],
  ])('ignores a recognition reply for a front photo since %s', (_case, change) => {
    const t = setup()
    t.page.choosePhoto('idcardz', new Blob(['x']))
    t.uploads[0]!({ url: 'u', path: 'uploads/7.jpg' })
    const ocr = t.last('authentication/ocr')
    change(t)
    ocr.answer({ type: 'success', message: { name: '张三', idcard: '110' }, redirect: '' })
    expect(t.form).toMatchObject({ name: '', idcard: '' })
  })

  it('a failed recognition is silent; a back photo is not recognised', () => {
    const t = setup()
    t.form.name = '王五'
    t.page.choosePhoto('idcardz', new Blob(['x']))
    t.uploads[0]!({ url: 'u', path: 'uploads/7.jpg' })
    t.last('authentication/ocr').answer({ type: 'error', message: '识别失败', redirect: '' })
    t.page.choosePhoto('idcardf', new Blob(['y']))
    t.uploads[1]!({ url: 'v', path: 'uploads/8.jpg' })
    expect(t.gets('authentication/ocr')).toHaveLength(1)
    expect(t.form.name).toBe('王五')
    expect(t.core.toast).not.toHaveBeenCalled()
    expect(t.core.report).not.toHaveBeenCalled()
  })

  it('keeps the newest of two photos chosen for one slot, whichever upload ends last', () => {
    const t = setup()
    t.page.choosePhoto('idcardf', new Blob(['old']))
    t.page.choosePhoto('idcardf', new Blob(['new']))
    // The second choice raised the slot's turn to 2, so its upload is taken; the first still holds
    // turn 1 and is dropped on arrival.
    t.uploads[1]!({ url: 'new', path: 'uploads/2.jpg' })
    t.uploads[0]!({ url: 'old', path: 'uploads/1.jpg' })
    expect(t.form.idcardf).toBe('uploads/2.jpg')
  })

  it('deletes after the confirmation only, and views a photo alone', async () => {
    const t = setup(reply(record()))
    t.core.confirm = vi.fn(async (_c: string, _t?: string) => ({ confirm: false, cancel: true }))
    t.page.deletePhoto('idcardz')
    await Promise.resolve()
    expect(t.form.idcardz).toBe('uploads/1.jpg')
    expect(t.core.confirm).toHaveBeenCalledWith('删除后不可恢复', '删除图片', expect.any(Function))
    t.page.viewPhoto('https://site/1.jpg')
    expect(t.core.viewImage).toHaveBeenCalledWith('https://site/1.jpg', [])
  })
})

describe('real-name verification: submission', () => {
  const form = (over: Record<string, string> = {}) => ({ name: '张三', idcard: '110', idcardz: 'z', idcardf: 'f', idcards: '', ...over })
  it.each([
    [form({ name: '' }), [], '请输入您的真实姓名'],
    [form({ idcard: '' }), ['realname'], '请输入您的身份证号码'],
    [form({ idcardz: '' }), ['idcardz'], '请上传身份证正面照'],
    [form({ idcardz: '' }), ['idcardf'], ''],
    [form({ idcardf: '' }), ['idcardz', 'idcardf'], '请上传身份证反面照'],
    [form(), ['idcardz', 'idcardf', 'idcards'], '请上传手持身份证照'],
    [form(), ['realname', 'idcard', 'idcardz', 'idcardf'], ''],
  ])('%j with requires %j → "%s"', (data, requires, problem) => {
    // Name and number are checked before requires is looked at, so the first row fails with an
    // empty list. A missing photo counts only if listed: without idcardz the form passes when
    // idcardf alone is required.
    expect(submitProblem(data, requires)).toBe(problem)
  })

  it('sends the form once with the stored paths, then toasts with the reply\'s redirect and reloads', () => {
    const t = setup(reply(record({ status: 2 }), { reverify: true }))
    t.page.edit()
    t.page.choosePhoto('idcardf', new Blob(['b']))
    t.uploads[0]!({ url: 'b', path: 'uploads/9.jpg' })
    t.page.submit()
    // Returns at once, as submitting stays true until the post is answered or fails.
    t.page.submit()
    expect(t.count('authentication/post')).toBe(1)
    expect(t.last('authentication/post').params).toEqual({
      name: '张三', idcard: '110101199003071234', idcardz: 'uploads/1.jpg', idcardf: 'uploads/9.jpg', idcards: '', submit: 1, saveauthente: 'true',
    })
    t.last('authentication/post').answer({ ...ok, redirect: 'member/index' })
    expect(t.core.toast).toHaveBeenCalledWith(ok.message, 'member/index', 'success')
    expect(t.gets('authentication')).toHaveLength(2)
  })

  it('a refusal goes to the core and keeps the form', () => {
    const t = setup()
    // All four required fields must be filled, or submit would stop at a toast and send no request
    // to refuse.
    Object.assign(t.form, { name: '张三', idcard: '110', idcardz: 'z', idcardf: 'f' })
    t.page.submit()
    const refusal = { type: 'error', message: '身份证号码有误', redirect: '' }
    t.last('authentication/post').answer(refusal)
    expect(t.core.report).toHaveBeenCalledWith(refusal)
    expect(t.form.name).toBe('张三')
    // No reload follows a refusal; one that returned a record would overwrite the typed fields.
    expect(t.gets('authentication')).toHaveLength(1)
  })
})

describe('real-name verification: privacy', () => {
  it('keeps the full number out of storage and the log on the real request road', async () => {
    const shell = useShellDoubles()
    const lines = (['log', 'info', 'warn', 'error'] as const).map((name) => vi.spyOn(console, name).mockImplementation(() => {}))
    shell.http.handle(() => ({ data: reply(record()) }))
    const core = createCore()
    // Debug is on before the load, so the log check also covers whatever the core prints in that
    // mode.
    core.debug = true
    Object.assign(core.userinfo, { uid: 1, token: 't' })
    const page = createAuthentePage({ core, setTitle: vi.fn() })
    page.load()
    await settle()
    // These two checks show that the record really arrived; otherwise the search below would pass
    // on empty storage and an empty log.
    expect(page.state.mode).toBe(1)
    expect(page.state.info.verify.idcard_hide).toBe('************1234')
    const stored = [...shell.storage.entries.values()].join('\n')
    const logged = JSON.stringify(lines.flatMap((spy) => spy.mock.calls))
    for (const text of [stored, logged]) expect(text).not.toContain('110101199003071234')
  })
})
