/*
 * Plays the long-press actions against a small chat, from the press to the server's reply. A press
 * stores the message's id in the popover state, an action finds its message again through that id,
 * and the reply the test hands back goes into the callback the action left with the request. The
 * order therefore matters: press, act, then answer. The checks read the message list, the popover
 * state, the stored history and the calls recorded by the testkit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createEditorDouble } from '@/shell/editor'
import { makeCtx, msg, msgs } from './testkit'
import { openChat } from './loading'
import { bindEditor } from './sending'
import { mergeMessages } from './history'
import { doCancel, doCopy, doFavor, doLongPress, doReedit, doReply, doReport, doShare, REVOKED_TEXT } from './actions'
import { offersReedit } from './popover'

/**
 * Message times are in seconds, so the clock is set to this value times 1000 and the ages stay
 * fixed: 500 s for message 100, 30 s for 101 and 20 s for 102.
 */
const NOW = 1_700_000_000
const ME = 1

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(NOW * 1000)
})
// Gives the real clock back, so that the frozen time does not carry over into other tests.
afterEach(() => { vi.useRealTimers() })

/**
 * Opens the chat first and then sets `inited` and the list by hand, so the tests start from three
 * known messages without answering a load. The editor is bound last; `doReedit` does nothing when
 * the context has none.
 */
function chat(type: 'normal' | 'group' = 'normal') {
  const kit = makeCtx({ uid: ME })
  openChat(kit.ctx, { cid: '2', type })
  kit.ctx.state.inited = true
  kit.ctx.state.data.messages = [
    msg({ id: 100, uid: 2, nickname: 'Bob', addtime: NOW - 500 }),
    msg({ id: 101, uid: ME, nickname: 'Alice', highmode: 1, message: '<p>hello <b>you</b></p>', addtime: NOW - 30 }),
    msg({ id: 102, uid: 2, nickname: 'Bob', highmode: 4, message: '/p/1.jpg', addtime: NOW - 20 }),
  ]
  const editor = createEditorDouble().create({} as HTMLElement)
  bindEditor(kit.ctx, editor)
  editor.fire('ready', undefined)
  return { ...kit, editor, state: kit.ctx.state }
}

/**
 * A press on an id that is not in the list returns early and leaves an earlier popover as it was,
 * so a mistyped id here can go unnoticed.
 */
const press = (kit: ReturnType<typeof chat>, mid: number | string) => doLongPress(kit.ctx, { mid, left: 10, bottom: 300, extra: '' })
/**
 * Look the message up again after each reply: a revoke puts a new object in the list, and a
 * reference taken before it would still show the old text.
 */
const byId = (kit: ReturnType<typeof chat>, id: number) => kit.state.data.messages.find((m) => m.id === id)

describe('the popover', () => {
  it('opens over the pressed message by its id, and stays shut for a message no longer in the list', () => {
    const kit = chat()
    press(kit, 101)
    expect(kit.state.showmodal).toBe('popupover')
    expect(kit.state.chatpopup).toMatchObject({ mid: 101, left: 10, bottom: 300, cancel: 1, copy: true })
    // The text to copy is kept beside the popover's entries, not among them, and has lost its
    // tags: "<p>hello <b>you</b></p>" gives "hello you".
    expect(kit.state.clipboardtext).toBe('hello you')
    doCopy(kit.ctx)
    expect(kit.core.copy).toHaveBeenCalledWith('hello you')
    // Copying leaves the popover open.
    expect(kit.state.showmodal).toBe('popupover')

    // A new chat is needed because the first still shows its popover, and a press on a missing
    // message would not close that one.
    const other = chat()
    press(other, 999)
    expect(other.state.showmodal).toBe('')
  })
})

describe('revoke and delete', () => {
  // `after` is what the list shows once the reply is in: the message turned into a system line,
  // left untouched, or taken out.
  type Case = [name: string, mid: number, reply: unknown, after: 'revoked' | 'same' | 'gone']
  // The message pressed decides the path: 101 is revoked and 100 deleted. A revoke goes through on
  // type "success" or on the exact not-found text; a delete never reads the reply, so even null
  // removes the message.
  const cases: Case[] = [
    ['a revoke the server grants', 101, { type: 'success', message: '已撤回', redirect: '' }, 'revoked'],
    ['a revoke of a message the server no longer has', 101, { type: 'error', message: '找不到该消息', redirect: '' }, 'revoked'],
    ['a revoke the server refuses, without a word', 101, { type: 'error', message: '超过2分钟的消息不能撤回', redirect: '' }, 'same'],
    ['a delete the server refuses still removes it here', 100, { type: 'error', message: '不能撤回', redirect: '' }, 'gone'],
    ['a delete with a reply that is no notice', 100, null, 'gone'],
  ]
  it.each(cases)('%s', (_name, mid, reply, after) => {
    const kit = chat()
    press(kit, mid)
    doCancel(kit.ctx)
    const word = mid === 101 ? '撤回' : '删除'
    expect(kit.confirms).toEqual([{ content: `确定从当前会话${word}该消息？`, title: `${word}消息`, options: undefined }])
    // The popover closes on the confirmation, before the reply. That resets its id, which is why
    // `doCancel` takes the message's id beforehand.
    expect(kit.state.showmodal).toBe('')
    const request = kit.respond('dialog/cancelchat', reply)
    expect(request).toMatchObject({ method: 'GET', params: { mid } })
    const message = byId(kit, mid)
    if (after === 'gone') expect(message).toBeUndefined()
    else if (after === 'same') expect(message).toMatchObject({ highmode: 1, message: '<p>hello <b>you</b></p>' })
    else {
      // The new text replaces the old one, so the former HTML survives only in `special.value`,
      // where the re-edit finds it.
      expect(message).toMatchObject({ highmode: 8, message: REVOKED_TEXT, special: { type: 'revoked', value: '<p>hello <b>you</b></p>' } })
      expect(offersReedit(message!, ME)).toBe(true)
    }
    // A refused revoke returns before the history is stored, so only the other cases are checked.
    // A revoked message keeps its place and all three ids remain; a delete leaves 101 and 102.
    if (after !== 'same') expect(kit.stored('normal_2').message.map((m: { id: number }) => m.id)).toEqual(after === 'gone' ? [101, 102] : [100, 101, 102])
  })

  it('sends nothing when the confirmation is cancelled', () => {
    const kit = chat()
    // The answer has to be queued before `doCancel` asks. The cases above queue none, and their
    // request goes out.
    kit.answers.push(false)
    press(kit, 101)
    doCancel(kit.ctx)
    expect(kit.routes()).not.toContain('dialog/cancelchat')
  })

  it("a manager's revoke of a member's message reads as the manager's and offers no re-edit", () => {
    const kit = chat('group')
    // Must be set before the press: the popover's entries are worked out then, and `doCancel`
    // decides again from the same flag.
    kit.state.data.ismanager = true
    press(kit, 102)
    expect(kit.state.chatpopup.cancel).toBe(1)
    doCancel(kit.ctx)
    kit.respond('dialog/cancelchat', { type: 'success', message: 'ok', redirect: '' })
    const line = byId(kit, 102)!
    // Message 102 is Bob's, so its `special` is carried over instead of receiving the old content;
    // without type "revoked" there is nothing to take back into the editor.
    expect(line).toMatchObject({ highmode: 8, message: REVOKED_TEXT, special: { type: 'normal' } })
    expect(offersReedit(line, ME)).toBe(false)
  })

  it('a reply that comes after paging back changes the message it was for, and nothing when that one is gone', () => {
    const kit = chat()
    press(kit, 101)
    doCancel(kit.ctx)
    // Older messages go in front: the revoked message no longer stands where it was pressed.
    mergeMessages(kit.state.data.messages, msgs(50, 3), true)
    kit.respond('dialog/cancelchat', { type: 'success', message: '', redirect: '' })
    // Message 101 stood at index 1 when pressed and stands further back now. Filtering the whole
    // list shows both that it changed and that no other message did.
    expect(kit.state.data.messages.filter((m) => m.highmode === 8).map((m) => m.id)).toEqual([101])

    // Message 100 is a delete, which ignores a refusal, so only the failed lookup stops this
    // reply. Without that check, `splice(-1, 1)` would remove the last message of the list.
    press(kit, 100)
    doCancel(kit.ctx)
    kit.state.data.messages = kit.state.data.messages.filter((m) => m.id !== 100)
    // Compared as text because the list is changed in place: a kept reference would change along
    // with it.
    const before = JSON.stringify(kit.state.data.messages)
    kit.respond('dialog/cancelchat', { type: 'error', message: 'x', redirect: '' })
    expect(JSON.stringify(kit.state.data.messages)).toBe(before)
  })

  it('re-edit puts the former text back into the editor and the send record', () => {
    const kit = chat()
    press(kit, 101)
    doCancel(kit.ctx)
    kit.respond('dialog/cancelchat', { type: 'success', message: '', redirect: '' })
    doReedit(kit.ctx, 101)
    expect(kit.editor.calls).toContain('setContents <p>hello <b>you</b></p>')
    expect(kit.state.postdata).toMatchObject({ highmode: 1, message: '<p>hello <b>you</b></p>' })
  })
})

describe('forward, save, report and reply', () => {
  it('forwards by id with the summary encoded, or "聊天记录"', () => {
    const kit = chat()
    // "&" becomes %26, "=" becomes %3D and the space %20, so the summary cannot pass for a second
    // `mid`.
    byId(kit, 101)!.special.simpleContent = 'a&mid=1 b'
    press(kit, 101)
    doShare(kit.ctx)
    expect(kit.core.navito).toHaveBeenLastCalledWith('dialog/share', { mid: 101, spct: 'a%26mid%3D1%20b' })
    expect(kit.state.showmodal).toBe('')
    // An empty summary falls back as well as a missing one, since `doShare` uses `||`. The four
    // characters of the fallback take three UTF-8 bytes each, hence twelve escapes below.
    byId(kit, 102)!.special.simpleContent = ''
    press(kit, 102)
    doShare(kit.ctx)
    expect(kit.core.navito).toHaveBeenLastCalledWith('dialog/share', { mid: 102, spct: '%E8%81%8A%E5%A4%A9%E8%AE%B0%E5%BD%95' })
  })

  it('saves and shows the reply as a toast, then closes', () => {
    const kit = chat()
    press(kit, 102)
    doFavor(kit.ctx)
    // Unlike a revoke, saving closes the popover only in the reply's callback, so it is still open
    // here.
    expect(kit.state.showmodal).toBe('popupover')
    const request = kit.respond('dialog/collect', { type: 'success', message: '已收藏', redirect: '' })
    expect(request).toMatchObject({ method: 'POST', params: { docollect: 'true', mid: 102, name: '' } })
    expect(kit.toasts).toEqual([['已收藏', '', 'success']])
    expect(kit.state.showmodal).toBe('')
  })

  it('reports only a message with a server id, and stays open', () => {
    const kit = chat()
    // A message not yet known to the server has a temporary id; `serverId` gives 0 for it and the
    // report page is not opened.
    kit.state.data.messages.push(msg({ id: 'temp3', status: -1 }))
    press(kit, 'temp3')
    doReport(kit.ctx)
    expect(kit.core.navito).not.toHaveBeenCalled()
    press(kit, 100)
    doReport(kit.ctx)
    expect(kit.core.navito).toHaveBeenCalledWith('report/index', { id: 100, type: 'message' })
    expect(kit.state.showmodal).toBe('popupover')
  })

  it('a reply sets the quote without line breaks; in a group it mentions the sender and closes', () => {
    const kit = chat('group')
    byId(kit, 100)!.special.simpleContent = '周六\n见'
    press(kit, 100)
    doReply(kit.ctx)
    // The line break is removed, not replaced by a space: "周六\n见" becomes "周六见".
    expect(kit.state.postdata.quote).toBe('Bob：周六见')
    expect(kit.state.postdata.at).toBe('2')
    expect(kit.editor.getContents().html).toBe('<p>@Bob </p>')
    expect(kit.state.showmodal).toBe('')

    // The underscore is needed because `private` is a reserved word in a module. In a private chat
    // nobody is mentioned, and closing the popover comes with the mention, so it stays open.
    const private_ = chat()
    press(private_, 100)
    doReply(private_.ctx)
    expect(private_.state.postdata).toMatchObject({ quote: 'Bob：m100', at: '' })
    expect(private_.state.showmodal).toBe('popupover')
  })

  it('a message being sent or failed cannot be answered', () => {
    const kit = chat()
    // Only status 1 can be answered. The check comes before anything is written, so the quote
    // stays empty.
    kit.state.data.messages.push(msg({ id: 'temp4', status: 0 }))
    press(kit, 'temp4')
    doReply(kit.ctx)
    expect(kit.toasts).toEqual([['不可回复该消息']])
    expect(kit.state.postdata.quote).toBe('')
  })
})
