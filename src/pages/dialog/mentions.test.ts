/*
 * Checks the member picker and the mentions it leads to, which live in two places that must agree:
 * the text in the editor and postdata.at, holding uids joined by commas, or 'all' for everybody.
 * Typing '@' reaches InitGroupAt through ctx.openMentions; the members come from the stored list
 * or from group/members, and showmodal turns to 'groupat' once they are there. doAtUser and
 * doAtGroup then write the mention and shut the picker.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createEditorDouble } from '@/shell/editor'
import { makeCtx, msg } from './testkit'
import { openChat } from './loading'
import { bindEditor } from './sending'
import { installReceiving } from './receiving'
import { doAtGroup, doAtUser, InitGroupAt, membersKey } from './mentions'

beforeEach(() => { vi.useFakeTimers() })
afterEach(() => { vi.useRealTimers() })

const bob = { id: 12, uid: 2, nickname: 'Bob', style: '', title: '', extra: '' }
const carol = { id: 13, uid: 3, nickname: 'Carol', style: '', title: '群主', extra: '' }
const membersReply = (ismanager: boolean) => ({ members: [bob, carol], group: { id: 1, ismanager } })

/**
 * InitGroupAt is hung on ctx.openMentions here, before the editor is bound and fires ready, so
 * that a typed '@' can open the picker.
 */
function chat(type: 'normal' | 'group' = 'group') {
  const kit = makeCtx({ uid: 1 })
  openChat(kit.ctx, { cid: '1', type })
  kit.ctx.state.inited = true
  kit.ctx.state.data.messages = [msg({ id: 100 })]
  kit.ctx.openMentions = () => InitGroupAt(kit.ctx)
  const editor = createEditorDouble().create({} as HTMLElement)
  bindEditor(kit.ctx, editor)
  editor.fire('ready', undefined)
  return { ...kit, editor, state: kit.ctx.state }
}
const names = (kit: ReturnType<typeof chat>) => kit.state.groupmembers.map((m) => m.nickname)

describe('the member picker', () => {
  it('typing "@" loads the members once, with "所有人" first for a manager, stores them and opens', () => {
    const kit = chat()
    kit.editor.type('<p>@</p>')
    expect(kit.editor.calls).toContain('blur')
    expect(kit.state.showmodal).toBe('')
    const request = kit.respond('group/members', membersReply(true))
    expect(request).toMatchObject({ method: 'GET', params: { gid: 1, fp: 'picker', refresh: 1 } })
    expect(names(kit)).toEqual(['所有人', 'Bob', 'Carol'])
    expect(kit.state.showmodal).toBe('groupat')
    // The reply is stored as it came, without the added 所有人 entry.
    expect(kit.cache.get(membersKey(1))).toEqual(membersReply(true))

    kit.state.showmodal = ''
    InitGroupAt(kit.ctx)
    expect(kit.routes().filter((r) => r === 'group/members')).toHaveLength(1)
    expect(kit.state.showmodal).toBe('groupat')
  })

  // The two chats cross the flags: a stored ismanager of true gives no 所有人 while the chat's own
  // flag is not set, and a stored false still gives it once the chat's flag is true.
  it('reads the stored list first; "所有人" then follows the chat\'s own manager flag', () => {
    const kit = chat()
    kit.cache.set(membersKey(1), membersReply(true))
    InitGroupAt(kit.ctx)
    expect(kit.routes()).not.toContain('group/members')
    expect(names(kit)).toEqual(['Bob', 'Carol'])

    const manager = chat()
    manager.state.data.ismanager = true
    manager.cache.set(membersKey(1), membersReply(false))
    InitGroupAt(manager.ctx)
    expect(names(manager)).toEqual(['所有人', 'Bob', 'Carol'])
  })

  it('a notice instead of members is reported and the picker stays shut', () => {
    const kit = chat()
    InitGroupAt(kit.ctx)
    const notice = { type: 'error', message: '你不在该群', redirect: '' }
    kit.respond('group/members', notice)
    expect(kit.core.report).toHaveBeenCalledWith(notice)
    expect(kit.state.showmodal).toBe('')
    expect(kit.cache.has(membersKey(1))).toBe(false)
  })
})

describe('mentioning', () => {
  type Case = [name: string, steps: (kit: ReturnType<typeof chat>) => void, html: string, at: string]
  const cases: Case[] = [
    ['from the picker after a typed "@"', (kit) => { kit.editor.type('<p>hi @</p>'); doAtUser(kit.ctx, bob, true) }, '<p>hi @Bob </p>', '2'],
    ['from a bubble into an empty editor', (kit) => doAtUser(kit.ctx, carol), '<p>@Carol </p>', '3'],
    ['from a bubble after some text', (kit) => { kit.editor.type('<p>hi</p>'); doAtUser(kit.ctx, carol) }, '<p>hi @Carol </p>', '3'],
    ['the same member twice goes in once', (kit) => { doAtUser(kit.ctx, bob); kit.state.showmodal = 'groupat'; doAtUser(kit.ctx, bob, true) }, '<p>@Bob </p>', '2'],
    ['two members', (kit) => { doAtUser(kit.ctx, bob); doAtUser(kit.ctx, carol) }, '<p>@Bob  @Carol </p>', '2,3'],
    ['everybody, for a manager', (kit) => { kit.editor.type('<p>@</p>'); doAtGroup(kit.ctx, { id: 0, uid: -1, nickname: '所有人' }) }, '<p>@所有人 </p>', 'all'],
  ]
  it.each(cases)('%s', (_name, steps, html, at) => {
    const kit = chat()
    // With the list stored, a typed '@' opens the picker without a request, so the steps can run
    // straight on.
    kit.cache.set(membersKey(1), membersReply(true))
    steps(kit)
    expect(kit.editor.getContents().html).toBe(html)
    expect(kit.state.postdata.at).toBe(at)
    expect(kit.state.showmodal).toBe('')
  })

  it('does nothing in a private chat', () => {
    const kit = chat('normal')
    doAtUser(kit.ctx, bob)
    expect(kit.state.postdata.at).toBe('')
    expect(kit.editor.getContents().html).toBe('<p><br></p>')
  })

  it('a half-deleted mention drops the last uid', () => {
    const kit = chat()
    doAtUser(kit.ctx, bob)
    doAtUser(kit.ctx, carol)
    // Typing replaces the whole content, and here the space after Carol is gone, so the uids go
    // from 2,3 to 2.
    kit.editor.type('<p>@Bob  @Carol</p>')
    expect(kit.state.postdata.at).toBe('2')
  })

  it("a member card's mention button comes back to the chat and mentions", () => {
    const kit = chat()
    kit.core.back = vi.fn((_count?: number, done?: () => void) => done?.())
    const off = installReceiving(kit.ctx, {
      // The member card lies one page above the chat, hence one step back. The mention follows
      // once back reports done, and the event carries just a uid and a nickname.
      stackPaths: () => ['pages/index/index', 'pages/dialog/index', 'pages/member/index'],
      mention: (user) => doAtUser(kit.ctx, user),
    })
    kit.ctx.deps.events.emit('DialogPageEmit', { action: 'atUser', data: { uid: 3, nickname: 'Carol' } })
    expect(kit.core.back).toHaveBeenCalledWith(1, expect.any(Function))
    vi.advanceTimersByTime(200)
    expect(kit.state.postdata.at).toBe('3')
    off()
  })
})
