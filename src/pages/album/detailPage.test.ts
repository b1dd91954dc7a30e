/*
 * Drives the moment detail page through a test kit that stands in for the core and records
 * requests, toasts, confirms, navigations and reports. Setup opens the page at once, so with a
 * valid id a load is already waiting when a test begins. Tests answer waiting requests by route
 * with kit.respond, then check the page's state or what the kit recorded. An answered request
 * leaves kit.open but still counts in kit.sentTo, so an empty kit.open shows that nothing new was
 * asked, and a single entry after an answered load proves a reload.
 */
import { describe, expect, it, vi } from 'vitest'
import { contactsKit } from '@/pages/friend/testKit'
import { createDetail } from './detailPage'

/**
 * A full detail reply: `album` is merged over the default moment, while `extra` replaces top-level
 * keys whole. The writers cover the ownership cases for viewer 1: comment 13 is the viewer's own,
 * nested reply 12 is by friend 2, and comment 11 is by the moment's author 3.
 */
const detail = (album: Record<string, unknown> = {}, extra: Record<string, unknown> = {}) => ({
  title: '查看动态',
  album: { id: 7, uid: 3, nickname: 'Carol', status: 1, praise: 2, praised: false, collected: false, ismanager: false, ...album },
  ismanager: false, isreport: true, commentable: true,
  comments: [
    { id: 11, uid: 3, nickname: 'Carol', content: '先占个座', praise: 1, comment: 1, comments: [{ id: 12, uid: 2, nickname: 'Bob', content: '我也去' }] },
    { id: 13, uid: 1, nickname: 'Alice', content: '好看', praise: 0, comment: 0, comments: [] },
  ],
  shareinfo: { title: 't', url: 'u', cover: 'c', desc: 'd' },
  ...extra,
})

/**
 * Viewer 0 makes a guest, since hasLogin is derived from the id.
 */
function setup(options: Record<string, string> = { aid: '7' }, viewer = 1) {
  const kit = contactsKit({ uid: viewer })
  const store = { hasLogin: viewer > 0, userId: viewer }
  const focus = vi.fn()
  // Must happen before open, which copies userFriendUids and falls back to initFriends when the
  // list is empty.
  Object.assign(kit.core, { userFriendUids: [2], cachecloud: vi.fn() })
  const page = createDetail({ core: kit.core, store, bar: { setTitle: vi.fn() }, focus })
  page.open(options)
  return { kit, page, store, focus }
}

// The last row carries both sources, aid 7 and a link with aid 9, and expects 7: a direct aid wins
// over the scanned link.
describe('opening the detail', () => {
  it.each([
    [{ aid: '7' }, 7],
    [{ q: encodeURIComponent('https://site.test/pages/album/detail?aid=9&x=1') }, 9],
    [{ aid: '7', q: encodeURIComponent('https://site.test/?aid=9') }, 7],
  ])('%j loads moment %i', (options, aid) => {
    const { kit } = setup(options)
    expect(kit.open('album/detail')).toMatchObject([{ params: { aid } }])
  })

  // Open has to stop before it loads anything, so the empty request list matters as much as the
  // toast.
  it.each([[{}], [{ aid: 'abc' }], [{ aid: '-3' }], [{ aid: '0' }], [{ aid: '1.5' }], [{ q: encodeURIComponent('https://site.test/?aid=x') }]])(
    '%j: "找不到该动态", then back, nothing asked', (options) => {
      const { kit } = setup(options as Record<string, string>)
      expect(kit.toasts).toEqual([{ text: '找不到该动态', redirect: 'back', type: undefined }])
      expect(kit.requests).toEqual([])
    })

  it('reports a notice with "back", and asks the adverts once after the first load', () => {
    const { kit, page } = setup()
    const cachecloud = vi.fn()
    // Replacing cachecloud after open still works, because the page looks it up on the core only
    // when a load reply arrives.
    Object.assign(kit.core, { cachecloud })
    kit.respond('album/detail', detail())
    page.initData()
    kit.respond('album/detail', { type: 'error', message: '动态不存在', redirect: '' })
    expect(cachecloud).toHaveBeenCalledOnce()
    expect(kit.reports).toEqual([{ reply: { type: 'error', message: '动态不存在', redirect: '' }, backIfEmpty: true }])
  })
})

describe('replies', () => {
  it('a reply to a reply goes under its top-level comment, prefilled; a tap on a comment starts empty with its label', () => {
    const { kit, page, focus } = setup()
    kit.respond('album/detail', detail())
    // Bob wrote reply 12, but the call passes 11, the top-level comment it sits under; the name
    // only shapes the prefilled text.
    page.doReply(11, 'Bob', true)
    expect(page.state.comment).toMatchObject({ aid: 7, cid: 11, content: '回复 Bob：' })
    expect(focus).toHaveBeenCalled()
    page.onBlur()
    expect(page.state.commentname).toBe('')
    // Losing the focus clears the label but must keep the target, or the text would be posted as a
    // top-level comment.
    expect(page.state.comment.cid).toBe(11)
    page.doReply(13, 'Alice')
    expect([page.state.comment.content, page.state.commentname]).toEqual(['', 'Alice'])
    page.doReply()
    expect(page.state.comment.cid).toBe(0)
  })

  it('posts the comment being written, then reloads and starts over; an empty one is refused', () => {
    const { kit, page } = setup()
    kit.respond('album/detail', detail())
    page.doComment()
    expect(kit.toasts.at(-1)!.text).toBe('先说点什么吧~')
    page.doReply(11, 'Bob', true)
    page.state.comment.content += 'hi'
    page.doComment()
    // The first post is still unanswered, so this second call must be dropped by the posting flag.
    page.doComment()
    expect(kit.open('comment/post')).toHaveLength(1)
    expect(kit.open('comment/post')[0]!.params).toEqual({ data: { aid: 7, cid: 11, content: '回复 Bob：hi', type: 'album' } })
    kit.respond('comment/post', { type: 'success', message: '评论成功', redirect: 'member/index' })
    // The reply names member/index as its redirect, yet the toast gets an empty one: a success
    // stays on this page.
    expect(kit.toasts.at(-1)).toEqual({ text: '评论成功', redirect: '', type: 'success' })
    expect(kit.open('album/detail')).toHaveLength(1)
    expect(page.state.comment).toMatchObject({ cid: 0, content: '' })
  })

  it('asks a guest to sign in, and does nothing where commenting is closed', () => {
    const guest = setup({ aid: '7' }, 0)
    guest.page.doReply(11, 'Bob', true)
    expect(guest.kit.confirms).toEqual([{ content: '需要先登录才能发表评论', title: '请先登录' }])
    const closed = setup()
    closed.kit.respond('album/detail', detail({}, { commentable: false }))
    closed.page.doReply(11, 'Bob', true)
    // A quoted reply would have prefilled the text, so an empty content proves that doReply
    // returned early.
    expect(closed.page.state.comment.content).toBe('')
  })
})

describe('gates', () => {
  // The viewer is signed in and commenting is open in each row, so the status alone decides both
  // gates.
  it.each([
    ['a pending moment', { status: 0 }, false, false],
    ['a rejected moment', { status: -1 }, false, false],
    ['an approved one', { status: 1 }, true, true],
  ])('%s: collect and share %s, comment bar %s', (_name, album, share, bar) => {
    const { kit, page } = setup()
    kit.respond('album/detail', detail(album))
    expect(page.gates.collectShare.value).toBe(share)
    expect(page.gates.commentBar.value).toBe(bar)
  })

  it('opens the cards of the viewer, friends and the author only; deletes by writers or the moment\'s managers', () => {
    const { kit, page } = setup()
    kit.respond('album/detail', detail())
    // User 4 is neither the viewer, a friend nor the author, so four calls give three navigations.
    for (const uid of [1, 2, 3, 4]) page.viewAuthor(uid)
    expect(kit.navs.map((n) => n.options)).toEqual([{ fp: 'moment', uid: 1 }, { fp: 'moment', uid: 2 }, { fp: 'moment', uid: 3 }])
    expect([1, 2, 3].map(page.gates.deleteComment)).toEqual([true, false, false])
    expect(page.gates.deleteMoment.value).toBe(false)
    // The comma expression calls initData while the arguments are evaluated, so the reload is
    // already waiting when respond answers it.
    kit.respond('album/detail', (page.initData(), detail({ ismanager: true })))
    expect([1, 2, 3].map(page.gates.deleteComment)).toEqual([true, true, true])
    expect(page.gates.deleteMoment.value).toBe(true)
  })
})

describe('actions', () => {
  it('praises the moment and a comment by its id, collects once', () => {
    const { kit, page } = setup()
    kit.respond('album/detail', detail())
    page.doPraise()
    kit.respond('album/praise', { type: 'success', action: 'praise', html: '3' })
    expect(page.state.data.album).toMatchObject({ praised: true, praise: '3' })
    page.doPraiseCm(13)
    kit.respond('comment/praise', { type: 'success', data: { action: 'praise', text: '1' } })
    // Comment 13 is the second row, so this also checks that the id is turned into index 1.
    expect(page.state.data.comments[1]).toMatchObject({ id: 13, praised: true, praise: '1' })
    page.doCollect()
    kit.respond('album/collect', { type: 'success', message: '收藏成功', redirect: 'member/collection' })
    expect(kit.toasts.at(-1)).toEqual({ text: '收藏成功', redirect: '', type: 'success' })
    page.doCollect()
    expect(kit.toasts.at(-1)!.text).toBe('请勿重复收藏')
    // The refused second tap sent nothing; sentTo is used because the first request has already
    // been answered.
    expect(kit.sentTo('album/collect')).toHaveLength(1)
  })

  it('reviews: asks where a pending moment goes, sets the status sent on success, keeps it on a refusal', () => {
    const { kit, page } = setup()
    // The review reads the top-level manager flag, not the one inside the album.
    kit.respond('album/detail', detail({ status: 0 }, { ismanager: true }))
    page.doAudit(1, 0)
    expect(kit.confirms.at(-1)).toEqual({ content: '审核通过后将出现在朋友圈，是否确定要通过？', title: '审核动态' })
    expect(kit.open('album/audit')[0]!.params).toEqual({ aid: 7, status: 1, insquare: 0 })
    kit.respond('album/audit', { type: 'success', message: '审核成功', redirect: '' })
    expect(page.state.data.album.status).toBe(1)
    page.doAudit(0)
    expect(kit.confirms.at(-1)!.content).toBe('下架后将无法在广场/朋友圈显示，是否确定要下架？')
    // The exact match also proves that insquare is left out when the status sent is 0.
    expect(kit.open('album/audit')[0]!.params).toEqual({ aid: 7, status: 0 })
    kit.respond('album/audit', { type: 'error', message: '您无权作此操作', redirect: '' })
    expect(page.state.data.album.status).toBe(1)
    // Both the success and the refusal go through report, hence two entries.
    expect(kit.reports).toHaveLength(2)
  })

  it('refuses a review without the manager flag, and leaves the page after deleting the moment', () => {
    const { kit, page } = setup()
    // Only the album's own flag is set here: that is enough to delete the moment but not to review
    // it.
    kit.respond('album/detail', detail({ ismanager: true }))
    page.doAudit(1, 1)
    expect(kit.toasts.at(-1)!.text).toBe('您无权作此操作')
    page.doRemove()
    kit.respond('album/delete', { type: 'success', message: '删除成功', redirect: '' })
    expect(kit.toasts.at(-1)).toEqual({ text: '删除成功', redirect: 'back', type: 'success' })
  })

  it('deletes a comment and reloads; a refusal shows its message and keeps the list', () => {
    const { kit, page } = setup()
    kit.respond('album/detail', detail())
    page.doRemoveCm(12)
    kit.respond('comment/delete', { type: 'error', message: '无权删除', redirect: '' })
    // The first load was answered, so an empty list means the refusal started no reload.
    expect(kit.open('album/detail')).toEqual([])
    page.doRemoveCm(13)
    kit.respond('comment/delete', { type: 'success', message: '删除成功', redirect: '' })
    expect(kit.open('album/detail')).toHaveLength(1)
  })
})
