/*
 * Tests the link pages' state through a kit that records requests, uploads, confirms, toasts and
 * reports, and lets each test answer them when it chooses. The list and every post share the path
 * "member/page", so requests are told apart by method: GET loads the list, POST saves, sends or
 * removes. Confirms resolve asynchronously, which is why tests wait for `settle()` before checking
 * what a confirmed action did. The first group covers what the editor's form holds, the second
 * which posts go out and what their replies change.
 */
import { describe, expect, it } from 'vitest'
import { pagesKit, settle } from '@/pages/commission/testKit'
import { createLinkPage } from './linkPage'

/**
 * The two rows differ in every field the editor copies, so a value left over from one shows up in
 * the other.
 */
const WITH_PICTURE = { id: 4, name: '官网', url: 'https://m.test', pageUrl: 'https://m.test', picture: 'https://site.test/p.png', pic: 'images/p.png', icon: '', status: 0, displayorder: 5, ismenu: 1 }
const WITHOUT = { id: 5, name: '客服电话', url: 'tel:10086', pageUrl: 'tel:10086', picture: '', pic: '', icon: 'cuIcon-phone', status: 1, displayorder: 0, ismenu: 0 }

function setup(options: Record<string, string> = {}, pages: unknown[] = [WITH_PICTURE, WITHOUT]) {
  const kit = pagesKit()
  const titles: string[] = []
  const page = createLinkPage({ core: kit.core, setTitle: (t) => titles.push(t) })
  page.open(options)
  // Not called by `setup` itself, so a test can look at the page while the list is still loading.
  const loaded = () => kit.respond('member/page', { title: '页面管理', pages, isMerchant: true }, 'GET')
  return { ...kit, page, state: page.state, titles, loaded, posts: () => kit.sentTo('member/page', 'POST').map((r) => r.params) }
}

describe('link pages: the editor', () => {
  it('opened with `add`, the editor is open and empty over the loading list; the load sends the origin', () => {
    const t = setup({ add: '1', fp: 'dialog', cid: '2', type: 'normal' })
    // `open` calls `doAdd` before it starts the load, so the editor is up while `loaded` is still
    // false.
    expect([t.state.modal, t.state.loaded, t.state.pageId, t.state.form.name]).toEqual(['newPage', false, 0, ''])
    // Only `fp` goes with the load; the chat's id and type stay in the state until a row is sent.
    expect(t.sentTo('member/page', 'GET')[0]!.params).toEqual({ fp: 'dialog' })
    expect([t.state.cid, t.state.type]).toEqual([2, 'normal'])
  })

  it('"编辑" of a row with a picture, then of one without, keeps nothing of the first; a new page keeps nothing of either', () => {
    const t = setup()
    t.loaded()
    t.page.doAdd(0)
    // `picture` holds the address to show and `form.pic` the stored path to save; the two are kept
    // apart and must change together.
    expect([t.state.pageId, t.state.picture, t.state.form]).toEqual([4, WITH_PICTURE.picture, { name: '官网', url: 'https://m.test', pic: 'images/p.png', icon: '', displayorder: 5, ismenu: 1 }])
    t.page.doAdd(1)
    expect([t.state.pageId, t.state.picture, t.state.form.pic, t.state.form.ismenu]).toEqual([5, '', '', 0])
    t.page.doAdd()
    expect([t.state.pageId, t.state.picture, t.state.form]).toEqual([0, '', { name: '', url: '', pic: '', icon: '', displayorder: 0, ismenu: 0 }])
  })

  it('takes an uploaded picture for the open editor only, and drops it after a confirmed delete', async () => {
    const t = setup()
    t.loaded()
    t.page.doAdd()
    const picture = new Blob(['png'])
    t.page.ChooseImage(picture)
    expect(t.uploads.map((u) => [u.file, u.type])).toEqual([[picture, 'image']])
    t.uploads[0]!.ok({ url: 'https://site.test/u.png', path: 'images/u.png' })
    expect([t.state.picture, t.state.form.pic]).toEqual(['https://site.test/u.png', 'images/u.png'])
    t.page.DelImg()
    // The picture is cleared in the confirm's callback, which has not run yet when `DelImg`
    // returns.
    await settle()
    expect(t.confirms.at(-1)).toEqual({ content: '删除后不可恢复，是否确定要删除？', title: '删除图片' })
    expect([t.state.picture, t.state.form.pic]).toEqual(['', ''])
    // An upload that comes back after the editor was opened for another page lands nowhere.
    t.page.ChooseImage(picture)
    // Opening the editor again raises its counter, so the number the upload took at its start no
    // longer matches and the late answer is ignored. Row 1 has no picture, so both fields stay
    // empty.
    t.page.doAdd(1)
    t.uploads[1]!.ok({ url: 'https://site.test/late.png', path: 'images/late.png' })
    expect([t.state.picture, t.state.form.pic]).toEqual(['', ''])
  })
})

describe('link pages: posts', () => {
  it('saves the form once however often "保存" is tapped; a refusal keeps the editor, a success closes it and reloads', () => {
    const t = setup()
    t.loaded()
    t.page.doAdd()
    Object.assign(t.state.form, { name: '官网', url: 'https://m.test' })
    t.page.isMenu(true)
    t.page.doSave()
    // The first post is unanswered and `posting` is true, so this tap is dropped rather than
    // queued.
    t.page.doSave()
    expect(t.posts()).toEqual([{ pid: 0, data: { name: '官网', url: 'https://m.test', pic: '', icon: '', displayorder: 0, ismenu: 1 }, savePage: 'true' }])
    const refused = { type: 'error', message: '请输入页面标题', redirect: '' }
    t.respond('member/page', refused, 'POST')
    expect(t.reports.at(-1)?.reply).toEqual(refused)
    expect(t.state.modal).toBe('newPage')
    // Still the one GET from `setup`: a refusal must not reload the list.
    expect(t.sentTo('member/page', 'GET')).toHaveLength(1)
    t.page.doSave()
    t.respond('member/page', { type: 'success', message: '保存成功', redirect: '' }, 'POST')
    expect(t.state.modal).toBe('')
    // The first GET was answered earlier, so the one still open is the reload that follows the
    // successful save.
    expect(t.open('member/page').map((r) => r.method)).toEqual(['GET'])
  })

  it('removes the last row after the confirm and reloads; "立即添加" then opens a new page', async () => {
    const t = setup({}, [WITHOUT])
    t.loaded()
    // Fills the form from the row and closes the editor, which only hides it. The new page opened
    // at the end must therefore clear id 5 and the "tel:" link itself.
    t.page.doAdd(0)
    t.page.close()
    t.page.doRemove(0)
    await settle()
    expect(t.confirms).toEqual([{ content: '删除后不可恢复，是否确定要删除？', title: '删除链接：客服电话' }])
    expect(t.posts()).toEqual([{ pid: 5, removePage: 'true' }])
    t.respond('member/page', { type: 'success', message: '删除成功', redirect: '' }, 'POST')
    t.respond('member/page', { title: '页面管理', pages: [], isMerchant: false }, 'GET')
    expect(t.state.data.pages).toEqual([])
    t.page.doAdd()
    expect([t.state.pageId, t.state.form.url, t.state.form.icon]).toEqual([0, '', ''])
  })

  it('sends a row to the chat it was opened from after the confirm "[name]"; a declined confirm sends nothing', async () => {
    const t = setup({ fp: 'dialog', cid: '2', type: 'normal' })
    t.loaded()
    t.answer.confirm = false
    t.page.send2chat(0)
    await settle()
    expect(t.posts()).toEqual([])
    t.answer.confirm = true
    t.page.send2chat(0)
    // Both taps get their confirm accepted, but the check for a running post comes after the
    // confirm, so the second ends there and one post goes out.
    t.page.send2chat(0)
    await settle()
    expect(t.confirms.at(-1)).toEqual({ content: '[官网]', title: '发送链接' })
    expect(t.posts()).toEqual([{ pid: 4, sendPage: 'true', cid: 2, type: 'normal' }])
    const sent = { type: 'success', message: '发送成功', redirect: 'back' }
    t.respond('member/page', sent, 'POST')
    // The reply is passed on whole with no second argument, so its "back" redirect is left to
    // `report`.
    expect(t.reports.at(-1)).toEqual({ reply: sent, backIfEmpty: undefined })
  })

  it('frees the way after a network failure', () => {
    const t = setup()
    t.loaded()
    t.page.doSave()
    // Null makes the kit run the failure callback, which frees `posting` and shows the toast.
    t.respond('member/page', null, 'POST')
    expect(t.toasts.map((x) => x.text)).toEqual(['网络链接失败'])
    t.page.doSave()
    // The second save goes out only because the failure cleared `posting`; otherwise the button
    // would stay dead until the page was opened anew.
    expect(t.posts()).toHaveLength(2)
  })
})
