/*
 * Exercises a chat's life from opening to closing against a test kit that keeps the cache,
 * requests, emitted events, toasts and titles in memory. A test first opens a chat, then fills the
 * cache or sets state by hand, calls one of the loading, paging or editor functions, and answers
 * the waiting request through the kit's respond. Since replies come only when the test gives them
 * and time moves only when it advances the clock, each test can look at the state between two
 * steps. Order therefore matters: cached history must be in place before startChat reads it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { makeCtx, msg, msgs } from './testkit'
import { catchUp, closeChat, groupNoticeInit, onBarButton, onHide, openChat, startChat } from './loading'
import { DRAFT_DELAY_MS } from './drafts'
import { onScroll, onScrolltolower, onScrolltoUpper } from './paging'
import { storeHistory } from './stored'
import { gotoLastmsg } from './history'
import { bindEditor, onEditorReady, postchat } from './sending'
import { createEditorDouble } from '@/shell/editor'

// The request after the first paint, the delayed jump to the newest message and the draft write
// all wait on timers, so a fake clock lets a test stop just before or after each.
beforeEach(() => { vi.useFakeTimers() })
afterEach(() => { vi.useRealTimers() })

/**
 * Only openChat runs here: it sets the chat id, type and keys but loads nothing, which leaves room
 * to fill the cache before startChat. Each call makes its own kit, and without a type option the
 * chat is "normal", hence keys such as normal_2.
 */
function opened(options: Record<string, string> = { cid: '2' }) {
  const kit = makeCtx()
  openChat(kit.ctx, options)
  return kit
}

describe('opening a chat', () => {
  it('shows the stored 50 at once, then asks for what came after them and appends it', () => {
    const kit = opened()
    const stored = msgs(821, 50)
    // No syncid is stored here, so initData falls back to lastid and asks from 870.
    kit.cache.set('normal_2', { lastid: 870, firstid: 821, message: stored, title: 'Bob', hasRemain: false, postApi: { message: 'x/post', location: 'x/loc', readMsg: 'x/read' } })
    startChat(kit.ctx)
    expect(kit.ctx.state.data.messages).toHaveLength(50)
    // The stored messages are painted before the server is asked.
    expect(kit.routes()).not.toContain('dialog')
    vi.advanceTimersByTime(20)
    const load = kit.requests.find((r) => r.route === 'dialog')!
    expect(load.params).toEqual({ cid: 2, dialogtype: 'normal', lastid: 870 })
    // Id 870 is already in the list and is replaced in place, while 871 and 872 are newer than its
    // end and are appended: 50 + 2 = 52. The reply's firstid 99 is dropped because the load asked
    // from a sync point above 0, so the stored 821 stays.
    kit.respond('dialog', { title: 'Bob', lastid: 872, firstid: 99, messages: [msg({ id: 870 }), msg({ id: 871 }), msg({ id: 872 })] })
    const ids = kit.ctx.state.data.messages.map((m) => m.id)
    expect(ids).toHaveLength(52)
    expect(ids.slice(-3)).toEqual([870, 871, 872])
    expect(kit.ctx.state.data.firstid).toBe(821)
    expect(kit.ctx.state.postApi.readMsg).toBe('x/read')
    expect(kit.requests.at(-1)).toMatchObject({ route: 'x/read', params: { lastmid: 872, firstmid: 821 } })
    expect(kit.emitted.map((e) => e.name)).toEqual(['rmNotification', 'DialogLaunch'])
    expect(kit.titles.at(-1)).toBe('Bob')
  })

  it('without a stored history asks with lastid 0 and takes the reply as it is', () => {
    const kit = opened({ cid: '3', type: 'group' })
    startChat(kit.ctx)
    // With nothing stored there is nothing to paint first, so the request goes out without the
    // clock moving.
    expect(kit.requests[0]!.params).toEqual({ cid: 3, dialogtype: 'group', lastid: 0 })
    kit.respond('dialog', { title: '群', lastid: 5, firstid: 4, messages: [msg({ id: 4 }), msg({ id: 5 })] })
    expect(kit.ctx.state.data).toMatchObject({ title: '群', lastid: 5, firstid: 4 })
    expect(kit.stored('group_3')).toMatchObject({ lastid: 5, firstid: 4, title: '群' })
  })

  it('a message sent while the first load is under way stays, at the end', () => {
    const kit = opened()
    kit.cache.set('normal_2', { lastid: 5, firstid: 0, message: [msg({ id: 5 })], title: 'Bob', hasRemain: false })
    startChat(kit.ctx)
    vi.advanceTimersByTime(20)
    postchat(kit.ctx, '<p>quick</p>')
    kit.respond('dialog', { title: 'Bob', lastid: 6, messages: [msg({ id: 6 })] })
    // The merge alone gives 5, temp, 6, as new messages are pushed at the end; dialogLoad then
    // moves those with status 0 and no server id behind the rest.
    expect(kit.ctx.state.data.messages.map((m) => m.status === 0 ? 'temp' : m.id)).toEqual([5, 6, 'temp'])
  })

  it('reports a notice reply with "back" and loads nothing', () => {
    const kit = opened()
    startChat(kit.ctx)
    kit.respond('dialog', { type: 'error', message: '你们还不是好友' })
    // The notice names no redirect of its own, so dialogLoad adds "back"; it returns before inited
    // is set, and catchUp stays refused for this chat.
    expect(kit.core.report).toHaveBeenCalledWith({ type: 'error', message: '你们还不是好友', redirect: 'back' })
    expect(kit.ctx.state.inited).toBe(false)
  })

  it('without a chat id shows the toast and goes back', () => {
    const kit = makeCtx()
    expect(openChat(kit.ctx, {})).toBe(false)
    expect(kit.toasts).toEqual([['无效的会话ID', 'back']])
  })

  it('turns a message stored while sending into a failed one', () => {
    const kit = opened()
    kit.cache.set('normal_2', { lastid: 5, firstid: 0, message: [msg({ id: 5 }), msg({ id: 'temp1', status: 0 })], title: 'Bob', hasRemain: false })
    startChat(kit.ctx)
    // The clock has not moved, so the change from 0 to -1 comes from reading the store and needs
    // no reply. Message 5 has a server id and keeps its status.
    expect(kit.ctx.state.data.messages.map((m) => m.status)).toEqual([1, -1])
  })
})

describe('the stored history', () => {
  it('is whole while paging and cut to the newest 50 on the next ordinary write', () => {
    const { ctx, stored } = opened()
    ctx.state.data.messages = msgs(1, 80)
    ctx.state.data.firstid = 1
    storeHistory(ctx, true)
    expect(stored('normal_2').message).toHaveLength(80)
    storeHistory(ctx)
    // Of ids 1 to 80 the newest 50 are 31 to 80, so firstid must move from 1 to 31. Left at 1, the
    // next older page would be asked for before 1 and messages 1 to 30 would be missing from the
    // list.
    expect(stored('normal_2')).toMatchObject({ firstid: 31, lastid: 80 })
    expect(stored('normal_2').message).toHaveLength(50)
  })

  it.each([
    ['a failed send', msg({ id: 'temp9', status: -1 })],
    ['the safety line', msg({ id: 'temp8', highmode: 8 })],
  ])('cut to the newest 50 starting with %s, keeps paging back from the oldest server id kept', (_name, local) => {
    const kit = opened()
    const older = msgs(1, 30)
    // The list has 30 + 1 + 49 = 80 entries, so the cut falls exactly on the local line, which has
    // no server id. The stored firstid has to come from the message after it, 31.
    kit.ctx.state.data.messages = [...older, local, ...msgs(31, 49)]
    kit.ctx.state.data.firstid = 1
    storeHistory(kit.ctx)
    expect(kit.stored('normal_2')).toMatchObject({ firstid: 31 })
    const reopened = opened()
    reopened.cache.set('normal_2', kit.stored('normal_2'))
    startChat(reopened.ctx)
    vi.advanceTimersByTime(20)
    // An empty reply to a load from a sync point leaves the list and its firstid as stored, so the
    // page asked for next starts from 31.
    reopened.respond('dialog', { title: 'Bob', lastid: 79, messages: [] })
    onScrolltoUpper(reopened.ctx)
    expect(reopened.requests.at(-1)).toMatchObject({ route: 'dialog', params: { getchat: 'yes', firstid: 31 } })
  })
})

describe('paging back', () => {
  it('puts the older page before the list, stores it whole and stops when nothing is older', () => {
    const kit = opened()
    kit.ctx.state.inited = true
    kit.ctx.state.data.messages = msgs(60, 50)
    kit.ctx.state.data.firstid = 60
    onScrolltoUpper(kit.ctx)
    // The second call comes while the first page is still awaited and must not send another
    // request.
    onScrolltoUpper(kit.ctx)
    expect(kit.routes()).toEqual(['dialog'])
    kit.respond('dialog', { count: 10, firstid: 50, lastid: 59, messages: msgs(50, 10) })
    expect(kit.ctx.state.data.messages[0]!.id).toBe(50)
    expect(kit.stored('normal_2').message).toHaveLength(60)
    vi.advanceTimersByTime(100)
    // The view goes to 59, the newest message of the page just added, which stood directly above
    // the old first message 60, so the reader keeps their place.
    expect(kit.ctx.state.intoviewid).toBe('message59')
    onScrolltoUpper(kit.ctx)
    kit.respond('dialog', { count: 0, firstid: 0, lastid: 0, messages: [] })
    // The reply with count 0 ended the paging, so this third attempt sends nothing and the total
    // stays at two.
    onScrolltoUpper(kit.ctx)
    expect(kit.routes().filter((r) => r === 'dialog')).toHaveLength(2)
  })

  it('ignores a notice and asks again next time', () => {
    const kit = opened()
    kit.ctx.state.data.firstid = 60
    onScrolltoUpper(kit.ctx)
    kit.respond('dialog', { type: 'error', message: 'busy' })
    expect(kit.ctx.state.data.firstid).toBe(60)
    onScrolltoUpper(kit.ctx)
    expect(kit.routes().filter((r) => r === 'dialog')).toHaveLength(2)
  })
})

describe('history mode', () => {
  it('stops a jump to the newest message that was still waiting when the user scrolled back', () => {
    const { ctx } = opened()
    ctx.state.data.messages = msgs(1, 30)
    gotoLastmsg(ctx, false, 200)
    onScroll(ctx, 3000)
    onScroll(ctx, 2400)
    // The jump checks viewHistory again when its 200 ms are over. Without that second check it
    // would set the target to message30 and pull the reader away from the older messages.
    vi.advanceTimersByTime(200)
    expect(ctx.state.viewHistory).toBe(true)
    expect(ctx.state.intoviewid).toBe('')
  })

  it.each([[499, false], [500, true]])('scrolling back %i px: history mode %s', (px, mode) => {
    const { ctx } = opened()
    onScroll(ctx, 2000)
    onScroll(ctx, 2100)
    // The distance counts from the furthest point reached, 2100, not from the first position: 1601
    // is 499 px back and stays out of history mode, 1600 is 500 px back and enters it.
    onScroll(ctx, 2100 - px)
    expect(ctx.state.viewHistory).toBe(mode)
    onScrolltolower(ctx)
    expect(ctx.state.viewHistory).toBe(false)
  })
})

describe('catch-up on show', () => {
  it('appends what came while hidden and reports it read', () => {
    const kit = opened()
    kit.ctx.state.inited = true
    kit.ctx.state.data.messages = [msg({ id: 10 })]
    kit.ctx.state.data.lastid = 10
    kit.ctx.state.syncid = 10
    catchUp(kit.ctx)
    expect(kit.requests[0]!.params).toEqual({ dialogtype: 'normal', cid: 2, lastmid: 10 })
    kit.respond('dialog/redialog', { type: 'success', message: { lastmid: 12, messages: [msg({ id: 11 }), msg({ id: 12 })] } })
    expect(kit.ctx.state.data.lastid).toBe(12)
    expect(kit.ctx.state.data.messages.map((m) => m.id)).toEqual([10, 11, 12])
    // The range starts at 10, the sync point taken before the request, although the reply has
    // already moved syncid to 12 by the time the report is sent.
    expect(kit.requests.at(-1)).toMatchObject({ route: 'dialog/setreader', params: { lastmid: 12, firstmid: 10 } })
    expect(kit.emitted.at(-1)).toMatchObject({ name: 'DialogPost', payload: { spct: 'm12' } })
  })

  it('waits while a message is being fetched, and before the first load', () => {
    const kit = opened()
    catchUp(kit.ctx)
    kit.ctx.state.inited = true
    // Now that inited is true, genchating is the only thing still holding the request back.
    kit.ctx.state.genchating = true
    catchUp(kit.ctx)
    expect(kit.routes()).toEqual([])
  })
})

describe('the group notice', () => {
  it('opens once per notice date', () => {
    const kit = opened({ cid: '1', type: 'group' })
    kit.ctx.state.data.group = { id: 1, notice: '<p>集合</p>', noticedate: 100 }
    groupNoticeInit(kit.ctx)
    expect(kit.ctx.state.showmodal).toBe('groupnotice')
    // An emptied showmodal stands for the user closing the notice. The second call finds date 100
    // in the cache, equal to the notice's date, and returns early; 101 differs and opens it again.
    kit.ctx.state.showmodal = ''
    groupNoticeInit(kit.ctx)
    expect(kit.ctx.state.showmodal).toBe('')
    kit.ctx.state.data.group.noticedate = 101
    groupNoticeInit(kit.ctx)
    expect(kit.ctx.state.showmodal).toBe('groupnotice')
  })
})

describe('the safety line', () => {
  it('shows once for as long as the stored history lives', () => {
    const kit = opened()
    startChat(kit.ctx)
    kit.respond('dialog', { title: 'Bob', lastid: 1, firstid: 1, messages: [msg({ id: 1 })], safeRemind: '谨防诈骗' })
    const lines = kit.ctx.state.data.messages.filter((m) => m.highmode === 8)
    expect(lines).toHaveLength(1)
    expect(lines[0]!.special.type).toBe('notice')
    // The line has no server id, so lastid stays 1. The stored hasRemain is what startChat reads
    // on the next opening to keep the line from being added again.
    expect(kit.stored('normal_2')).toMatchObject({ hasRemain: true, lastid: 1 })
  })
})

describe('drafts and closing', () => {
  // An empty editor must also remove the older draft, or text the user had deleted would return on
  // the next opening.
  it.each([['', false], ['<p>半句话</p>', true]])('leaving with %j stores the draft: %s', (text, isDraft) => {
    const kit = opened()
    kit.cache.set('MessageTempnormal2', 'old')
    kit.ctx.state.postdata.message = text
    closeChat(kit.ctx)
    expect(kit.cache.get('MessageTempnormal2')).toBe(isDraft ? text : undefined)
    expect(kit.emitted.at(-1)).toEqual({ name: 'HaveDraft', payload: { id: 'normal2', isDraft } })
    expect(kit.store.chatinit).toHaveBeenLastCalledWith({ cid: 0, type: 'normal' })
    expect(kit.socket.ChatId).toBe('')
  })

  it('stores the draft a moment after typing stops, and at once when the page or the app hides', () => {
    const kit = opened()
    const editor = createEditorDouble().create({} as HTMLElement)
    bindEditor(kit.ctx, editor)
    editor.fire('ready', undefined)
    editor.type('<p>半句</p>')
    vi.advanceTimersByTime(DRAFT_DELAY_MS - 1)
    expect(kit.cache.get('MessageTempnormal2')).toBeUndefined()
    vi.advanceTimersByTime(1)
    expect(kit.cache.get('MessageTempnormal2')).toBe('<p>半句</p>')
    editor.type('<p>半句话</p>')
    // The clock does not move after the second edit, so the new text can only be stored by onHide
    // writing at once instead of waiting for the delay.
    onHide(kit.ctx)
    expect(kit.cache.get('MessageTempnormal2')).toBe('<p>半句话</p>')
  })

  it('puts a stored draft into the editor when it becomes ready', async () => {
    const kit = opened()
    kit.cache.set('MessageTempnormal2', '<p>draft</p>')
    // The draft is read before any editor exists, so startChat can only keep it in state;
    // onEditorReady has to put it into the editor later.
    startChat(kit.ctx)
    const editor = createEditorDouble().create({} as HTMLElement)
    onEditorReady(kit.ctx, editor)
    expect(editor.getContents().html).toBe('<p>draft</p>')
  })
})

describe('the bar button', () => {
  // The same chat id 2 is sent as uid for a normal chat and as gid for a group. A button without a
  // type falls through to the member or group page.
  it.each([
    ['normal', {}, 'member/index', { uid: 2, fp: 'dialog' }],
    ['group', {}, 'group/detail', { gid: 2, fp: 'dialog' }],
    ['group', { type: 'share' }, 'friend/recommend', { gid: 2 }],
  ])('%s chat, button %j opens %s', (type, button, link, options) => {
    const kit = opened({ cid: '2', type })
    onBarButton(kit.ctx, button)
    expect(kit.core.navito).toHaveBeenCalledWith(link, options)
  })
})
