/*
 * Opens a chat on the test kit, emits socket and page events into it and checks the message list,
 * the stored history, the requests to the server and the title. open() sets up the chat and
 * installs the listeners, emit() plays the part of the socket or another page, and respond()
 * answers a request that is waiting. Inserting, storing and reporting happen at different moments,
 * so the tests step fake timers between an event and its checks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { makeCtx, msg } from './testkit'
import { closeChat, openChat } from './loading'
import { onScroll, onScrolltolower } from './paging'
import { installReceiving } from './receiving'
import { shownMessages } from './state'

beforeEach(() => { vi.useFakeTimers() })
afterEach(() => { vi.useRealTimers() })

/**
 * A chat with peer 2 holding messages 100 and 101, the second one the user's own. lastid has to
 * match the end of the list, because reports and read marks are measured from it. The last path in
 * the stack is the page on screen, by default the chat itself.
 */
function open(type = 'normal', stack: string[] = ['pages/index/index', 'pages/dialog/index']) {
  const kit = makeCtx()
  openChat(kit.ctx, { cid: '2', type })
  kit.ctx.state.inited = true
  kit.ctx.state.data.messages = [msg({ id: 100 }), msg({ id: 101, uid: 1, touid: 2 })]
  kit.ctx.state.data.lastid = 101
  const mention = vi.fn()
  const off = installReceiving(kit.ctx, { stackPaths: () => stack, mention })
  const emit = (name: any, payload: any) => kit.ctx.deps.events.emit(name, payload)
  return { ...kit, off, emit, mention }
}

/**
 * The raw field is what makes an arrival whole; the same event without it has the body fetched
 * from the server.
 */
const arrival = (id: number, extra: object = {}) => ({ type: 'dialog', dialogid: 2, dialogtype: 'normal', mid: id, raw: msg({ id }), ...extra })

describe('a message arrives whole', () => {
  it('goes in at once; a burst behind it goes in together after that paint, each change stored and reported once', () => {
    const kit = open()
    kit.emit('SRdialog', arrival(102))
    kit.emit('SRdialog', arrival(103))
    kit.emit('SRdialog', arrival(104))
    // Only 102 is in yet; 103 and 104 wait for the paint. Nothing has been requested either, since
    // the report follows the drawing.
    expect(kit.ctx.state.data.messages.map((m) => m.id)).toEqual([100, 101, 102])
    expect(kit.requests).toHaveLength(0)
    vi.advanceTimersByTime(20)
    expect(kit.ctx.state.data.messages.map((m) => m.id)).toEqual([100, 101, 102, 103, 104])
    expect(kit.ctx.state.data.lastid).toBe(104)
    expect(kit.ctx.state.unsetRead).toBe(true)
    expect(kit.requests.map((r) => [r.route, r.params.lastmid, r.params.firstmid])).toEqual([['dialog/setreader', 102, 101]])
    vi.advanceTimersByTime(20)
    // Each report runs from the last id before the change to the last id after it: 101 to 102,
    // then 102 to 104 for the two that went in together.
    expect(kit.requests.map((r) => [r.route, r.params.lastmid, r.params.firstmid])).toEqual([
      ['dialog/setreader', 102, 101], ['dialog/setreader', 104, 102],
    ])
    expect(kit.stored('normal_2').lastid).toBe(104)
    // The conversation row is updated per message, three times here, although the list changed and
    // was reported only twice.
    expect(kit.emitted.filter((e) => e.name === 'DialogPost')).toHaveLength(3)
    // Quiet again: the next one goes in at once, and the list moves to it at once too.
    kit.emit('SRdialog', arrival(105))
    expect(kit.ctx.state.data.messages.at(-1)!.id).toBe(105)
    expect(kit.ctx.state.intoviewid).toBe('message105')
  })

  it('stores and reports after the frame that draws it, and still does when the chat closes first', () => {
    const kit = open()
    kit.emit('SRdialog', arrival(102))
    // Steps a single timer, which stops between the drawing of 102 and its storing and reporting.
    vi.advanceTimersToNextTimer()
    expect(kit.ctx.state.data.messages.map((m) => m.id)).toEqual([100, 101, 102])
    expect(kit.requests).toHaveLength(0)
    // Removing the listeners carries out the pending work at once instead of dropping it. The
    // timer left over must not repeat it, hence still one request after another 20 ms.
    kit.off()
    expect(kit.requests.map((r) => [r.route, r.params.lastmid])).toEqual([['dialog/setreader', 102]])
    expect(kit.stored('normal_2').lastid).toBe(102)
    vi.advanceTimersByTime(20)
    expect(kit.requests).toHaveLength(1)
  })

  it("names a peer's message by its sender for the conversation row, and the user's own by nobody", () => {
    const kit = open('group')
    kit.emit('SRdialog', arrival(102, { dialogtype: 'group', raw: msg({ id: 102, uid: 2, nickname: 'Bob' }) }))
    kit.emit('SRdialog', arrival(103, { dialogtype: 'group', raw: msg({ id: 103, uid: 1, nickname: 'Alice' }) }))
    vi.advanceTimersByTime(20)
    const posts = kit.emitted.filter((e) => e.name === 'DialogPost').map((e) => e.payload as { nickname?: string })
    // The payload leaves nickname out when there is no sender, so the user's own message reads as
    // undefined here.
    expect(posts.map((p) => p.nickname)).toEqual(['Bob', undefined])
  })

  // The open chat is the private one with id 2. A user and a group can share an id, so both type
  // and id have to match.
  it.each([
    ['a group with the same id', { dialogtype: 'group' }],
    ['another chat', { dialogid: 3 }],
  ])('for %s changes nothing', (_what, extra) => {
    const kit = open()
    kit.emit('SRdialog', arrival(102, extra))
    vi.advanceTimersByTime(20)
    expect(kit.ctx.state.data.messages).toHaveLength(2)
    expect(kit.requests).toHaveLength(0)
  })

  it('in history mode waits out of view, the stored history then holding the whole list', () => {
    const kit = open()
    kit.ctx.state.data.messages = Array.from({ length: 60 }, (_, i) => msg({ id: 40 + i }))
    kit.ctx.state.data.lastid = 99
    onScroll(kit.ctx, 3000)
    // The first scroll only sets the position; this one moves back 3000 - 2400 = 600 px, past the
    // 500 that start history mode.
    onScroll(kit.ctx, 2400)
    kit.emit('SRdialog', arrival(100))
    vi.advanceTimersByTime(200)
    expect(kit.ctx.state.data.messages).toHaveLength(61)
    // The arrival is already in the list and in the stored history, 61 messages each; only the
    // shown part stays at 60 until the list reaches its bottom.
    expect(shownMessages(kit.ctx.state)).toHaveLength(60)
    expect(kit.stored('normal_2').message).toHaveLength(61)
    expect(kit.ctx.state.intoviewid).toBe('')
    onScrolltolower(kit.ctx)
    expect(shownMessages(kit.ctx.state)).toHaveLength(61)
  })
})

describe('a message announced without its body', () => {
  it('is fetched by id and appended; a refusal shows the server\'s text', () => {
    const kit = open()
    kit.emit('SRdialog', { type: 'dialog', dialogid: 2, dialogtype: 'normal', mid: 102 })
    kit.emit('SRdialog', { type: 'dialog', dialogid: 2, dialogtype: 'normal', mid: 103 })
    expect(kit.requests.map((r) => r.params)).toEqual([
      { mid: 102, cid: 2, setread: 1, dialogtype: 'normal' },
      { mid: 103, cid: 2, setread: 1, dialogtype: 'normal' },
    ])
    expect(kit.ctx.state.genchating).toBe(true)
    kit.respond('dialog/getnewchat', { type: 'success', message: msg({ id: 102 }) })
    // The second announcement is refused, so 103 never joins the list and lastid stays at 102.
    // genchating is cleared all the same, as no fetch is left open.
    kit.respond('dialog/getnewchat', { type: 'error', message: '消息不存在' })
    expect(kit.ctx.state.data.messages.map((m) => m.id)).toEqual([100, 101, 102])
    expect(kit.ctx.state.data.lastid).toBe(102)
    expect(kit.ctx.state.genchating).toBe(false)
    expect(kit.toasts).toEqual([['消息不存在']])
  })
})

describe('read marks, revokes and removals', () => {
  // lastid is 101, so 999 falls back to the last message, 100 marks just itself, and 50 is neither
  // above lastid nor in the list.
  it.each([
    ['above lastid marks the last message', 999, [0, 1]],
    ['naming a message marks it', 100, [1, 0]],
    ['for a message not in the list marks none', 50, [0, 0]],
  ])('setread %s', (_what, mid, isread) => {
    const kit = open()
    kit.emit('SRsetread', { type: 'setread', chatid: '2', dialogtype: 'normal', mid: String(mid) })
    expect(kit.ctx.state.data.messages.map((m) => m.isread)).toEqual(isread)
    // The history is stored in all three cases, also when no message was marked.
    expect(kit.stored('normal_2')).toBeDefined()
  })

  it('canclechat turns the message into a system line', () => {
    const kit = open()
    // The id comes as the string "100" and still finds the numeric 100. The message keeps its
    // place in the list and only its kind and text change.
    kit.emit('SRcanclechat', { type: 'canclechat', dialogid: 2, dialogtype: 'normal', mid: '100', spct: 'Bob撤回了一条消息' })
    expect(kit.ctx.state.data.messages[0]).toMatchObject({ highmode: 8, message: 'Bob撤回了一条消息' })
  })

  // The event names the chat as type and id run together, "normal2", while the history is stored
  // under "normal_2". The history goes in both cases; the page goes back only when the chat is on
  // screen.
  it.each([[true, 1], [false, 0]])('rmdialog while on screen %s removes the history and goes back %i times', (onScreen, backs) => {
    const kit = open()
    kit.cache.set('normal_2', { message: [] })
    kit.ctx.state.inDialog = onScreen
    kit.emit('SRrmdialog', { type: 'rmdialog', ctypeid: 'normal2' })
    expect(kit.cache.has('normal_2')).toBe(false)
    expect(kit.core.back).toHaveBeenCalledTimes(backs)
  })

  it.each([
    [{ type: 'normal', chatid: 2 }, 0],
    [{ type: 'normal', chatid: 3 }, 2],
    [{ type: 'group', chatid: 2 }, 2],
  ])('ClearMessages %j leaves %i messages', (what, left) => {
    const kit = open()
    kit.emit('ClearMessages', what)
    expect(kit.ctx.state.data.messages).toHaveLength(left)
  })

  it('redialog reloads the chat data', () => {
    const kit = open()
    kit.emit('SRredialog', { type: 'redialog' })
    // The reply replaces the list instead of merging into it: 100 and 101 are gone and only 5
    // remains.
    kit.respond('dialog', { title: 'Bob', lastid: 5, firstid: 5, messages: [msg({ id: 5 })] })
    expect(kit.ctx.state.data.messages.map((m) => m.id)).toEqual([5])
  })
})

describe('the typing title', () => {
  it('shows for 3 s; a second notice meanwhile is dropped', () => {
    const kit = open()
    kit.ctx.state.data.title = 'Bob'
    const typing = { type: 'Typing', chatid: 2, dialogtype: 'normal', title: '对方正在输入中...' }
    kit.emit('SRTyping', typing)
    vi.advanceTimersByTime(2000)
    // At 2 s the first notice still shows. Had this one counted, the title would appear twice or
    // last until 5 s; instead "Bob" is back 3 s after the first.
    kit.emit('SRTyping', typing)
    vi.advanceTimersByTime(1000)
    expect(kit.titles).toEqual(['对方正在输入中...', 'Bob'])
    expect(kit.ctx.state.chatTyping).toBe(false)
  })
})

describe('other pages', () => {
  it('atUser goes back to the chat page and mentions the user after 200 ms', () => {
    // The chat page lies one below the top of this stack, hence one step back. The mocked back()
    // calls its callback at once, so the 200 ms start right away.
    const kit = open('group', ['pages/index/index', 'pages/dialog/index', 'pages/member/index'])
    ;(kit.core.back as any).mockImplementation((_n: number, done: () => void) => done())
    kit.emit('DialogPageEmit', { action: 'atUser', data: { uid: 3, nickname: 'Carol' } })
    expect(kit.core.back).toHaveBeenCalledWith(1, expect.any(Function))
    vi.advanceTimersByTime(200)
    expect(kit.mention).toHaveBeenCalledWith({ uid: 3, nickname: 'Carol' })
  })

  it('updateRemark retitles a private chat', () => {
    const kit = open()
    kit.emit('updateRemark', { uid: 2, remark: '老鲍' })
    expect(kit.ctx.state.data.title).toBe('老鲍')
  })
})

describe('closing', () => {
  it('sends the read mark when messages came whole, and stops listening', () => {
    const kit = open()
    kit.emit('SRdialog', arrival(102))
    // Lets 102 be stored and reported before the close. Otherwise off() would send that report
    // after the read mark, and the last request would not be dialog/setread.
    vi.advanceTimersByTime(20)
    closeChat(kit.ctx)
    kit.off()
    expect(kit.requests.at(-1)).toMatchObject({ route: 'dialog/setread', params: { cid: 2, dialogtype: 'normal', lastmid: 102 } })
    kit.emit('SRdialog', arrival(103))
    vi.advanceTimersByTime(20)
    // The two messages from the start and 102; 103 came after the listeners were removed.
    expect(kit.ctx.state.data.messages).toHaveLength(3)
  })
})
