/*
 * Runs the sending of chat messages from the editor to the relay, on a test context whose
 * requests, cache, events and socket frames are recorded. A send puts a local copy with a
 * temporary id in the list and posts it; the reply then swaps that copy for the server's record or
 * marks it failed. The tests answer requests by hand, which lets them reorder replies, page back
 * or deliver a socket message in between. The last groups cover the frame each socket kind gets,
 * the summary text and the editor's input rules.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createEditorDouble } from '@/shell/editor'
import { makeCtx, msg } from './testkit'
import { openChat } from './loading'
import { onScrolltoUpper } from './paging'
import { summaryOf } from '@/core/chatmessage'
import { bindEditor, inputBlur, inputInput, postchat, socketSend } from './sending'
import { installReceiving } from './receiving'

beforeEach(() => { vi.useFakeTimers() })
afterEach(() => { vi.useRealTimers() })

/**
 * Chat 2 with one server message, 100, which is also `lastid`, so a test can see whether a send
 * moves it. The editor is bound before its "ready" event is fired, since a listener has to be
 * there first. `usersign` is the address a typing notice goes to.
 */
function chat(options: { type?: string; socketType?: string } = {}) {
  const kit = makeCtx({ socketType: options.socketType })
  openChat(kit.ctx, { cid: '2', type: options.type ?? 'normal' })
  kit.ctx.state.inited = true
  kit.ctx.state.data.messages = [msg({ id: 100 })]
  kit.ctx.state.data.lastid = 100
  kit.ctx.state.data.member = { usersign: 'sign-bob' }
  const editor = createEditorDouble().create({} as HTMLElement)
  bindEditor(kit.ctx, editor)
  editor.fire('ready', undefined)
  return { ...kit, editor }
}

const stored = (id: number, text = 'hello') => msg({ id, uid: 1, touid: 2, message: text, isread: 0 })
/**
 * Status 1 together with a message record is what counts as success. `extra` is spread last and
 * can replace the message.
 */
const okReply = (id: number, extra: object = {}) => ({ status: 1, message: stored(id), ...extra })

describe('sending a text', () => {
  it('shows the local copy, posts, puts the server record in its place, stores, relays and clears the draft', () => {
    const kit = chat()
    kit.cache.set('MessageTempnormal2', '<p>hello</p>')
    kit.editor.type('<p>hello</p>')
    expect(kit.ctx.state.postdata).toMatchObject({ message: '<p>hello</p>', highmode: 1 })
    postchat(kit.ctx)

    // The copy is in the list before any reply: status 0 while it waits, and a "temp" id that
    // cannot be taken for a server id.
    const temp = kit.ctx.state.data.messages.at(-1)!
    expect(temp).toMatchObject({ status: 0, uid: 1, touid: 2, gid: 0, datetime: '刚刚', addtime: 0, message: '<p>hello</p>' })
    expect(String(temp.id)).toMatch(/^temp\d+$/)
    const post = kit.requests.find((r) => r.route === 'dialog/postchat')!
    // The list of parameters is compared exactly, so a field added to the post fails here. The
    // chat id goes out as the number 2 although the chat was opened with the text "2".
    expect(post.params).toEqual({ message: '<p>hello</p>', at: '', vid: 0, highmode: 1, yuyintime: 0, dialogtype: 'normal', exkey: '', quote: '', cid: 2 })
    expect(kit.editor.calls).toContain('clear')
    expect(kit.ctx.state.postdata).toMatchObject({ message: '', highmode: 0 })
    // The conversation list hears of it before the reply.
    expect(kit.emitted.find((e) => e.name === 'DialogPost')!.payload).toMatchObject({ cid: 2, type: 'normal', spct: 'hello' })

    kit.respond('dialog/postchat', okReply(101, { socketdata: { content: { type: 'dialog', mid: 101 }, to: ['sign-bob'] } }))
    // The server's record takes the place of the temporary copy; had it been appended, there would
    // be three entries.
    expect(kit.ctx.state.data.messages.map((m) => m.id)).toEqual([100, 101])
    expect(kit.ctx.state.data.lastid).toBe(101)
    expect(kit.ctx.state.posting).toBe(false)
    expect(kit.stored('normal_2')).toMatchObject({ lastid: 101 })
    expect(kit.stored('normal_2').message.at(-1)).toMatchObject({ id: 101, status: 1 })
    // The typing notice went out first, then the relay.
    expect(kit.sent.at(-1)).toEqual({
      message: { Method: 'Message/SendToUsers', Type: 0, Message: '{"type":"dialog","mid":101}', data: { userIds: ['sign-bob'] } },
      kind: 'local', address: undefined,
    })
    // The push notice can be asked for only now, as it needs the server's id 101.
    expect(kit.requests.at(-1)).toMatchObject({ route: 'dialog/notice', params: { cid: 2, type: 'normal', mid: 101 } })
    // The draft is dropped from the cache and the conversation list is told, or it would go on
    // showing a draft for a message already sent.
    expect(kit.cache.has('MessageTempnormal2')).toBe(false)
    expect(kit.emitted.at(-1)).toEqual({ name: 'HaveDraft', payload: { id: 'normal2', isDraft: false } })
  })

  // The empty request list also shows that opening the chat in this setup asks the server for
  // nothing.
  it('an empty content is not sent', () => {
    const kit = chat()
    postchat(kit.ctx)
    expect(kit.requests).toHaveLength(0)
    expect(kit.toasts).toEqual([['不能发送空白信息']])
  })

  // Typing into the editor would send a typing notice in a private chat, and this reply carries no
  // `socketdata` to relay, so no frame may go out at all.
  it('a group send asks no push notice and sends no typing notice', () => {
    const kit = chat({ type: 'group' })
    kit.editor.type('<p>hi</p>')
    postchat(kit.ctx)
    kit.respond('dialog/postchat', okReply(101))
    expect(kit.routes()).not.toContain('dialog/notice')
    expect(kit.sent).toHaveLength(0)
  })
})

describe('replies find their own local copy', () => {
  it('several sends answered out of order, with an older page put before them meanwhile', () => {
    const kit = chat()
    kit.ctx.state.data.firstid = 100
    postchat(kit.ctx, '<p>one</p>')
    postchat(kit.ctx, '<p>two</p>')
    onScrolltoUpper(kit.ctx)
    kit.respond('dialog', { count: 2, firstid: 98, lastid: 99, messages: [msg({ id: 98 }), msg({ id: 99 })] })
    // The second reply comes first; the first send still waits, so lastid must stay a server id.
    const [one, two] = kit.requests.filter((r) => r.route === 'dialog/postchat')
    // The list is now 98, 99, 100, the first copy, 102. The reply must find its copy by the
    // temporary id, as the older page has shifted the positions by two.
    two!.ok(okReply(102, { message: stored(102, 'two') }))
    expect(kit.ctx.state.data.lastid).toBe(102)
    one!.ok(okReply(101, { message: stored(101, 'one') }))
    expect(kit.ctx.state.data.messages.map((m) => [m.id, m.message])).toEqual([
      [98, 'm98'], [99, 'm99'], [100, 'm100'], [101, 'one'], [102, 'two'],
    ])
    // The late reply brings the lower id 101, and `lastid` must not go back from 102 to it.
    expect(kit.ctx.state.data.lastid).toBe(102)
  })

  it('the stored lastid is never a temporary id', () => {
    const kit = chat()
    postchat(kit.ctx, '<p>a</p>')
    // Nothing is stored while the first send waits; the history is written once a reply has come.
    expect(kit.stored('normal_2')).toBeUndefined()
    postchat(kit.ctx, '<p>b</p>')
    kit.respond('dialog/postchat', { status: 0, message: '你已被禁言' })
    // Both entries after 100 are still local copies here, so the stored `lastid` has to stay at
    // the last id the server gave.
    expect(kit.stored('normal_2')).toMatchObject({ lastid: 100 })
  })

  // The same message reaches the list by two ways. The reply has to notice that 101 is already
  // there and remove its local copy, not put a second 101 in its place.
  it('a message that came by socket before its reply shows once', () => {
    const kit = chat()
    const off = installReceiving(kit.ctx, { stackPaths: () => [] })
    postchat(kit.ctx, '<p>hello</p>')
    kit.ctx.deps.events.emit('SRdialog', { type: 'dialog', dialogid: 2, dialogtype: 'normal', mid: 101, raw: stored(101) })
    // Lets the arrival's short timers run, so that the socket's copy is in the list before the
    // reply is.
    vi.advanceTimersByTime(20)
    kit.respond('dialog/postchat', okReply(101))
    expect(kit.ctx.state.data.messages.map((m) => m.id)).toEqual([100, 101])
    off()
  })
})

describe('failed sends', () => {
  // A refusal is a reply that arrives with status 0, a network failure calls the other callback.
  // Both must end alike, with status -1 and the temporary id kept, and differ in the toast.
  it.each([
    ['the server refuses', 'ok', { status: 0, message: '你已被禁言' }, [['你已被禁言']]],
    ['the network fails', 'fail', new Error('offline'), [['网络链接失败']]],
  ] as const)('%s: the message is marked failed and stays, also in the stored history', (_why, how, reply, toasts) => {
    const kit = chat()
    postchat(kit.ctx, '<p>hello</p>')
    kit.respond('dialog/postchat', reply, how)
    const last = kit.ctx.state.data.messages.at(-1)!
    expect(last).toMatchObject({ status: -1, message: '<p>hello</p>' })
    expect(String(last.id)).toMatch(/^temp/)
    expect(kit.toasts).toEqual(toasts)
    expect(kit.stored('normal_2').message.at(-1)).toMatchObject({ status: -1 })
  })

  it('a later successful send clears the sending flag, and temporary ids stay unique', () => {
    const kit = chat()
    postchat(kit.ctx, '<p>a</p>')
    kit.respond('dialog/postchat', { status: 0, message: 'no' })
    // Brings the list back to one entry, the length it had at the first send. Ids made from the
    // list's length would repeat here.
    kit.ctx.state.data.messages.splice(0, 1)
    postchat(kit.ctx, '<p>b</p>')
    const ids = kit.ctx.state.data.messages.map((m) => m.id)
    expect(new Set(ids).size).toBe(ids.length)
    kit.respond('dialog/postchat', okReply(101))
    expect(kit.ctx.state.posting).toBe(false)
    // The failed copy keeps -1 and the second reply settles its own copy, so one failure does not
    // spread to later sends.
    expect(kit.ctx.state.data.messages.map((m) => m.status)).toEqual([-1, 1])
  })
})

describe('relaying by socket kind', () => {
  // "tim" wraps the content in a payload and takes the chat id as text, with the conversation type
  // following the chat type; "third" sends the number and is the one that passes the address on.
  // In each the content travels as JSON text.
  it.each([
    ['tim', 'normal', '', { to: '2', conversationType: 'C2C', payload: { text: '{"a":1}' } }, 'tim'],
    ['tim', 'group', '', { to: '2', conversationType: 'GROUP', payload: { text: '{"a":1}' } }, 'tim'],
    ['third', 'normal', 'http://relay', { content: '{"a":1}', to: 2 }, 'third'],
  ])('%s in a %s chat', (socketType, type, address, frame, kind) => {
    const kit = chat({ socketType, type })
    socketSend(kit.ctx, { a: 1 }, 2, address)
    expect(kit.sent).toEqual([{ message: frame, kind, address: kind === 'third' ? address : undefined }])
  })

  it('"third" without an address sends nothing', () => {
    const kit = chat({ socketType: 'third' })
    socketSend(kit.ctx, { a: 1 }, 2, '')
    expect(kit.sent).toEqual([])
  })

  // The recipient is the reply's `touid`, neither the chat id nor the `to` of `socketdata`. The
  // `made` flag proves that the frame went through `createTextMessage` and was not sent as a bare
  // object.
  it('"tim" addresses the reply\'s touid with a message made by the service', () => {
    const kit = chat({ socketType: 'tim' })
    ;(kit.socket as any).Socket = { createTextMessage: (options: object) => ({ ...options, made: true }) }
    postchat(kit.ctx, '<p>x</p>')
    kit.respond('dialog/postchat', okReply(101, { touid: 'im_bob', socketdata: { content: { a: 1 }, to: ['sign-bob'] } }))
    expect(kit.sent.at(-1)!.message).toMatchObject({ to: 'im_bob', made: true, payload: { text: '{"a":1}' } })
  })
})

describe('the summary for the conversation list', () => {
  // A face replaces the whole text, so "hi" is gone from the second summary. For kinds such as 4
  // or 5 the label depends on `highmode` alone and the message is not looked at.
  it.each([
    [0, '<p>just <b>a</b> word</p>', 'just a word'],
    [1, '<p>hi <img src="/static/images/face/1.png"></p>', '[表情]'],
    [0, '[face_a_1]', '[表情]'],
    [0, '[superface_haha]', '[超级表情]'],
    [4, 'x.png', '[图片]'],
    [5, 'a.mp3', '[语音]'],
    [2, 'v.mp4', '[视频]'],
    [9, 'l', '[链接]'],
    [0, 'a < b', 'a '],
  ])('highmode %i %j gives %j', (highmode, message, spct) => {
    expect(summaryOf({ highmode, message })).toBe(spct)
  })

  // Checked before any reply, since the local copy must be drawn as a superface at once.
  it('a reaction face code makes the local copy a superface', () => {
    const kit = chat()
    postchat(kit.ctx, '[superface_haha]')
    expect(kit.ctx.state.data.messages.at(-1)!.special).toEqual({ type: 'superface', value: 'haha' })
  })
})

describe('the editor', () => {
  it('sends one typing notice between sends or losses of focus, in a private chat only', () => {
    const kit = chat()
    kit.editor.type('<p>h</p>')
    kit.editor.type('<p>he</p>')
    // `chatid` is the sender's own id, 1, and not the open chat's 2: on the other side the chat
    // with this user has that id, and `onTyping` compares against it.
    expect(kit.sent.map((s) => JSON.parse(s.message.Message))).toEqual([{ type: 'Typing', chatid: 1, dialogtype: 'normal', title: '对方正在输入中...' }])
    expect(kit.sent[0]!.message.data.userIds).toBe('sign-bob')
    // Losing the focus allows the next notice; without it the third input would send none, like
    // the second.
    inputBlur(kit.ctx)
    kit.editor.type('<p>hey</p>')
    expect(kit.sent).toHaveLength(2)
  })

  // Enter shows up as an empty paragraph at the end. One at the start is just a blank line and
  // must not send.
  it.each([
    ['<p><br></p><p>x</p>', false],
    ['<p>hello</p><p><br></p>', true],
  ])('with Enter-to-send, %j sends: %s', (html, sends) => {
    const kit = chat()
    kit.ctx.state.chatpostcenter = true
    kit.editor.type(html)
    const post = kit.requests.find((r) => r.route === 'dialog/postchat')
    expect(!!post).toBe(sends)
    // The paragraph Enter made is cut off before posting.
    if (post) expect(post.params.message).toBe('<p>hello</p>')
  })

  // A blank paragraph with a line break counts as empty. Mentions left in `at` would otherwise go
  // out with the next message, which no longer names anyone.
  it('an emptied editor resets the kind and the mentions', () => {
    const kit = chat()
    kit.ctx.state.postdata.at = '3'
    kit.editor.type('<p>@Carol x</p>')
    inputInput(kit.ctx, { html: '<p><br></p>', text: '\n' })
    expect(kit.ctx.state.postdata).toMatchObject({ highmode: 0, at: '', message: '' })
  })

  it('deleting into a mention removes it whole', () => {
    const kit = chat({ type: 'group' })
    kit.ctx.state.postdata.at = '3,4'
    kit.editor.type('<p>hi @Carol @Dave </p>')
    kit.editor.type('<p>hi @Carol @Dave</p>')
    expect(kit.editor.getContents().html).toBe('<p>hi @Carol </p>')
    expect(kit.ctx.state.postdata.at).toBe('3')
  })
})
