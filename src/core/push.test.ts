/*
 * Drives the home page's push logic through a push double and mocked dependencies. A socket
 * connection starts the service and sets the alias, whose reply registers the device and installs
 * the tap handler; taps then lead to navito. Local notices are checked against the page shown, the
 * device and the open chat. The list of raised notices is shared by the whole module, so it is
 * emptied after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createPushDouble } from '@/shell/push'
import { createHomePush, raisedNotices } from './push'
import type { NotifyInfo } from './types'

/**
 * `id` is the chat and `messageID` the single notice, so one chat can have several notices.
 */
const chat = (id: number, messageID = id): NotifyInfo => ({
  messageID, title: 'Bob', content: 'hi',
  extras: { redirect: `/#/pages/dialog/index?cid=${id}&type=normal`, id, mode: 'privateChat' },
})
const friendRequest: NotifyInfo = { messageID: 900, title: '新朋友', content: 'x', extras: { redirect: 'friend/news', id: 7, mode: 'makeFriend' } }

function setup(over: { device?: 'ios' | 'android'; appshowing?: boolean; chatid?: number } = {}) {
  const push = createPushDouble()
  const deps = {
    push,
    register: vi.fn(),
    navito: vi.fn(),
    openSystemSettings: vi.fn(),
    appshowing: () => over.appshowing ?? true,
    device: () => over.device ?? 'android',
    newMsg: () => 3,
    chatid: () => over.chatid ?? 0,
  }
  return { push, deps, logic: createHomePush(deps) }
}

// Emptied in place, since push.ts holds this same array; leftovers would be seen by the next
// test's rmNotification.
afterEach(() => {
  raisedNotices.splice(0)
})

describe('registration', () => {
  it('sets the alias on every connection, registers and installs the tap handler once', () => {
    const { push, deps, logic } = setup()
    // Three connections must give one start and one tap handler, but three alias calls, each with
    // 'j' put before the given id.
    for (let i = 0; i < 3; i++) logic.onSocketConnect('sign-1')
    expect(push.starts).toBe(1)
    expect(push.aliasCalls).toEqual(Array(3).fill({ alias: 'jsign-1', sequence: 1 }))
    expect(deps.register).toHaveBeenCalledWith('push-double-id')
    push.tap(chat(2))
    expect(deps.navito).toHaveBeenCalledTimes(1)
    logic.setBadge(5)
    expect(push.badges.at(-1)).toBe(5)
  })

  it('keeps an empty registration id unregistered: no server call, no badge', () => {
    const { push, deps, logic } = setup()
    push.id = ''
    logic.onSocketConnect('s')
    logic.setBadge(5)
    expect(deps.register).not.toHaveBeenCalled()
    // The alias reply may already have set the badge to newMsg(), here 3, so the check is for the
    // absence of 5 and not for an empty list.
    expect(push.badges).not.toContain(5)
  })

  it('does nothing without the plug-in, and opens the system settings instead', () => {
    const { push, deps, logic } = setup()
    push.plugin = false
    logic.onSocketConnect('s')
    logic.state.showPage = false
    logic.addNotification(friendRequest)
    logic.openSettings()
    expect(push.aliasCalls).toEqual([])
    expect(push.shown).toEqual([])
    expect(deps.openSystemSettings).toHaveBeenCalled()
  })

  it('leaves a notice with a page path to the start-up, so one tap moves once', () => {
    const { push, deps, logic } = setup()
    logic.onSocketConnect('s')
    // The first two payloads carry a page path, as an object and as JSON text, and the third
    // cannot be parsed; none may navigate. Only chat(4), without a page path, gets through.
    push.tap({ ...chat(2), pagePath: '/pages/member/index' })
    push.tap(JSON.stringify({ pagePath: '/pages/member/index', extras: chat(3).extras }))
    push.tap('not json')
    expect(deps.navito).not.toHaveBeenCalled()
    push.tap(JSON.stringify(chat(4)))
    expect(deps.navito).toHaveBeenCalledExactlyOnceWith(chat(4).extras.redirect, undefined, 0)
  })

  it('drops its tap handler when the page goes', () => {
    const { push, deps, logic } = setup()
    logic.onSocketConnect('s')
    logic.dispose()
    push.tap(chat(2))
    expect(deps.navito).not.toHaveBeenCalled()
  })
})

describe('local notices', () => {
  // Chat notices are held back while the home page is shown, and on ios also whenever the app is
  // in the foreground. An env left empty means android with the app showing.
  it.each([
    ['home page shown', { showPage: true }, {}, 0],
    ['another page on android', { showPage: false }, { device: 'android' as const }, 1],
    ['another page on ios in the foreground', { showPage: false }, { device: 'ios' as const }, 0],
    ['another page on ios in the background', { showPage: false }, { device: 'ios' as const, appshowing: false }, 1],
  ])('a chat notice with the %s is raised %d times', (_name, page, env, count) => {
    const { push, logic } = setup(env)
    logic.state.showPage = page.showPage
    logic.addNotification(chat(2))
    expect(push.shown).toHaveLength(count)
  })

  it('always raises a friend request, and removes the notices of a chat that opens', () => {
    const { push, logic } = setup()
    // Raised although showPage is still true, because only the two chat modes are held back.
    logic.addNotification(friendRequest)
    logic.state.showPage = false
    logic.addNotification(chat(2, 1))
    logic.addNotification(chat(2, 2))
    logic.addNotification(chat(3, 3))
    // Matches on chat id and mode, so messages 1 and 2 of chat 2 go, while 900 and 3 stay.
    logic.rmNotification({ id: 2, mode: 'privateChat' })
    expect(push.shown.map((n) => n.messageID)).toEqual([900, 3])
  })

  // Mode 1 needs both a link to dialog/index and an open chat id above 0; chat 0 counts as none
  // open.
  it.each([
    [5, 1],
    [0, 0],
  ])('opens a tapped chat notice with mode 1 while chat %d is open, else %d', (chatid, mode) => {
    const { push, deps, logic } = setup({ chatid })
    logic.onSocketConnect('s')
    push.tap({ ...chat(2), extras: { ...chat(2).extras, param: { a: 1 } } })
    expect(deps.navito).toHaveBeenCalledWith(chat(2).extras.redirect, { a: 1 }, mode)
  })
})
