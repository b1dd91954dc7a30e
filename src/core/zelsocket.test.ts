import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useShellDoubles } from '@/shell/testing'
import type { ShellDoubles } from '@/shell'
import { createCore, type Core } from './index'
import { events } from './events'
import type { NotifyInfo, SocketPayload } from './types'
import { resetZelSocket, zelsocket } from './zelsocket'

let doubles: ShellDoubles
let core: Core
let notices: NotifyInfo[]
let dialogs: SocketPayload[]

const dialog = (more: SocketPayload = {}): SocketPayload => ({
  type: 'dialog', dialogtype: 'normal', dialogid: 12, mid: 501, title: 'Bob', spct: '你好', ...more,
})
const player = () => doubles.audio.players[0]

/** An open "local" connection made the live socket. */
function openLocal() {
  doubles.sockets.connect('ws://x')
  const ws = doubles.sockets.last()!
  ws.open()
  zelsocket.Socket = ws
  return ws
}
const plays = () => player()?.plays.length ?? 0

beforeEach(() => {
  vi.useFakeTimers()
  doubles = useShellDoubles()
  events.reset()
  resetZelSocket()
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  core = createCore()
  core.userinfo = { uid: 1, groupid: 1, avatar: '', token: 'tok', usersign: 'sign-a', usersid: 'im_a' }
  core.get = vi.fn()
  core.post = vi.fn()
  core.navito = vi.fn()
  core.cacheremove = vi.fn()
  core.initFriends = vi.fn()
  core.static = vi.fn((file: string) => 'https://site.test/static/' + file)
  zelsocket.Core = core
  zelsocket.UserSign = 'sign-a'
  notices = []
  dialogs = []
  events.on('addNotification', (info) => notices.push(info))
  events.on('SRdialog', (payload) => dialogs.push(payload))
})

afterEach(() => {
  resetZelSocket()
  vi.useRealTimers()
})

describe('Received', () => {
  it('emits every typed payload as "SR" + type, and nothing for heartbeats or untyped payloads', () => {
    const heard: unknown[] = []
    events.on('SRpayresult', (p) => heard.push(p))
    events.on('ZelSocketMessage', (p) => heard.push(p))
    zelsocket.Received({ message: 'no type' })
    zelsocket.Received({ type: 'Message/Heartbeat' })
    expect(zelsocket.Heartbeat && zelsocket.Connected).toBe(true)
    zelsocket.Received({ type: 'payresult', tid: 'T1' })
    expect(heard).toEqual([{ type: 'payresult', tid: 'T1' }])
  })

  it('writes payloads that carry IsDebug to the console, whatever the debug mode', () => {
    zelsocket.Received({ type: 'x', IsDebug: 0 })
    expect(console.warn).toHaveBeenCalledWith('zelsocket: payload', { type: 'x', IsDebug: 0 })
  })
})

describe('chat message road', () => {
  it('sounds and asks for a notification with the chat link', () => {
    zelsocket.Received(dialog())
    expect(dialogs).toEqual([dialog()])
    expect(player().plays).toEqual(['https://site.test/static/notice.mp3'])
    expect(notices).toEqual([{
      messageID: 501, title: 'Bob', content: '你好',
      extras: { redirect: '/#/pages/dialog/index?cid=12&type=normal', id: 12, mode: 'privateChat' },
    }])
    expect(doubles.vibration.calls).toEqual(['long'])
  })

  it('names group chats "groupChat" and adds the iOS sound', () => {
    core.device = 'ios'
    zelsocket.Received(dialog({ dialogtype: 'group', dialogid: 7 }))
    expect(notices[0]).toMatchObject({ extras: { mode: 'groupChat', id: 7 }, sound: 'sound.caf' })
  })

  it.each([
    ['on screen', () => (zelsocket.ChatId = 'group7')],
    ['muted', () => (zelsocket.mutedIds = ['normal3', 'group7'])],
  ])('for a chat %s only emits the event, still dropping the cached member list on a join', (_case, arrange) => {
    arrange()
    zelsocket.Received(dialog({ dialogtype: 'group', dialogid: 7, joinGroup: true }))
    expect(dialogs).toHaveLength(1)
    expect(core.cacheremove).toHaveBeenCalledWith('CoreGroupMembers7')
    expect(plays()).toBe(0)
    expect(notices).toEqual([])
    expect(doubles.vibration.calls).toEqual([])
  })

  it('vibrates in place of a second sound while the first still plays', () => {
    core.userset.remind_vibrate = 0
    zelsocket.Received(dialog())
    expect(doubles.vibration.calls).toEqual([])
    expect(zelsocket.Playing).toBe(true)
    zelsocket.Received(dialog({ mid: 502 }))
    expect(plays()).toBe(1)
    expect(doubles.vibration.calls).toEqual(['long'])
  })

  it('holds the vibration lock for 2.5 s after the vibration starts; the sound waits for its end', async () => {
    zelsocket.Received(dialog())
    await vi.advanceTimersByTimeAsync(1_000)
    zelsocket.Received(dialog({ mid: 502 }))
    expect(notices).toHaveLength(2)
    expect(doubles.vibration.calls).toEqual(['long'])
    expect(plays()).toBe(1)

    player().end()
    await vi.advanceTimersByTimeAsync(1_500)
    expect(zelsocket.Vibrating).toBe(false)
    zelsocket.Received(dialog({ mid: 503 }))
    expect(plays()).toBe(2)
    expect(doubles.vibration.calls).toEqual(['long', 'long'])
  })

  it('does not keep the lock when the device cannot vibrate', async () => {
    doubles.vibration.supported = false
    zelsocket.Received(dialog())
    await vi.advanceTimersByTimeAsync(0)
    expect(zelsocket.Vibrating).toBe(false)
    zelsocket.Received(dialog({ mid: 502 }))
    expect(doubles.vibration.calls).toEqual(['long', 'long'])
  })

  it('reloads the friend list for an accepted request, going on when that fails', () => {
    vi.mocked(core.initFriends).mockImplementation(() => {
      throw new Error('offline')
    })
    zelsocket.Received(dialog({ fromPage: 'makeFriend' }))
    expect(core.initFriends).toHaveBeenCalled()
    expect(notices).toHaveLength(1)
  })

  it('keeps relayed ids from adding options to the notification link', () => {
    zelsocket.Received(dialog({ dialogid: '5&type=group', dialogtype: 'normal' }))
    expect(notices[0].extras.redirect).toBe('/#/pages/dialog/index?cid=5%26type%3Dgroup&type=normal')
  })
})

describe('friend request road', () => {
  it('always vibrates, sounds by the voice setting and asks for a notification', () => {
    core.userset.remind_vibrate = 0
    zelsocket.Vibrating = true
    zelsocket.Received({ type: 'makefriend', uid: 9, nickname: 'Carol' })
    expect(doubles.vibration.calls).toEqual(['long'])
    expect(plays()).toBe(1)
    expect(notices).toEqual([{
      messageID: 9, title: 'Carol请求添加为好友', content: '有新的好友请求',
      extras: { redirect: '/#/pages/friend/news', id: 9, mode: 'makeFriend' },
    }])
  })
})

describe('call invitation road', () => {
  const invite = { type: 'trtcinvite', uid: 4, mid: 77, avatar: 'a.png', nickname: 'Dan', spct: '[语音通话]', mode: 'voice', roomid: 880, frompage: 'call' }
  const summary = { avatar: 'a.png', nickname: 'Dan', dialogid: 4, mid: 77, type: 'dialog', dialogtype: 'normal', spct: '[语音通话]' }

  it('emits the caller as a chat summary and opens the call page', () => {
    zelsocket.Received(invite)
    expect(dialogs).toEqual([summary])
    expect(core.navito).toHaveBeenCalledExactlyOnceWith('trtc/voice', { cid: 4, fp: 'call' })
    expect(notices).toEqual([])
  })

  it('answers busy while a call page is open', () => {
    zelsocket.TRTC.connecting = true
    zelsocket.Received({ ...invite, mode: 'video' })
    expect(dialogs).toEqual([summary])
    expect(core.post).toHaveBeenCalledWith('trtc/busy', expect.any(Function), { roomid: 880 })
    expect(core.navito).not.toHaveBeenCalled()
  })

  it('opens no page for a mode other than voice or video', () => {
    zelsocket.Received({ ...invite, mode: '../auth/index' })
    expect(core.navito).not.toHaveBeenCalled()
  })
})

describe('Send', () => {

  it('writes "local" frames as JSON, filling an empty fromId with the sign', () => {
    const ws = openLocal()
    zelsocket.Connected = true
    zelsocket.Send({ Method: 'Message/SendToUsers', Type: 0, Message: '{}', fromId: '', data: { userIds: ['b'] } })
    zelsocket.Send({ Method: 'X', fromId: 'other' })
    expect(ws.sent.map((text) => JSON.parse(text))).toEqual([
      { Method: 'Message/SendToUsers', Type: 0, Message: '{}', fromId: 'sign-a', data: { userIds: ['b'] } },
      { Method: 'X', fromId: 'other' },
    ])
  })

  it('holds relays while the connection is down and sends them in order once it is back; stale ones and typing notices go', () => {
    const ws = openLocal()
    const relay = (type: string, n: number) => ({ Method: 'Message/SendToUsers', Type: 0, Message: JSON.stringify({ type, n }), data: { userIds: ['b'] } })
    zelsocket.Send(relay('dialog', 1))
    vi.advanceTimersByTime(61_000)
    zelsocket.Send(relay('dialog', 2))
    zelsocket.Send(relay('Typing', 3))
    zelsocket.Send(relay('dialog', 4))
    zelsocket.Send({ Method: 'User/Connect', fromId: 'sign-a' })
    expect(ws.sent.map((text) => JSON.parse(text).Method)).toEqual(['User/Connect'])
    zelsocket.Connected = true
    zelsocket.flushOutbox()
    expect(ws.sent.slice(1).map((text) => JSON.parse(JSON.parse(text).Message).n)).toEqual([2, 4])
    expect(zelsocket.outbox).toEqual([])
  })

  it('never writes the sign into its debug lines', () => {
    openLocal()
    zelsocket.debugMode = true
    zelsocket.Send({ Method: 'User/Connect', Message: '用户sign-a已连接服务器' })
    const lines = vi.mocked(console.warn).mock.calls.flat().map(String).join(' ')
    expect(lines).toContain('User/Connect')
    expect(lines).not.toContain('sign-a')
  })

  it('posts "third" messages to the given address, and sends nothing without one', () => {
    zelsocket.Send({ content: '{}', to: ['b'] }, 'third')
    expect(doubles.http.requests).toHaveLength(0)
    zelsocket.Send({ content: '{}', to: ['b'] }, 'third', 'http://relay.test/send')
    expect(doubles.http.requests[0]).toMatchObject({ url: 'http://relay.test/send', method: 'POST', body: '{"content":"{}","to":["b"]}' })
  })

  it('sends nothing on "tim" before the instance exists', () => {
    zelsocket.Send({ payload: { text: '{}' } }, 'tim')
    expect(console.warn).toHaveBeenCalledWith('TimSocket加载失败')
  })

  it.each([
    { code: 10015, payload: { type: 'dialog', dialogid: 7 }, route: 'group/timbuild' },
    { code: 10007, payload: { type: 'dialog', dialogid: 7 }, route: 'group/timjoin' },
    { code: 10007, payload: { type: 'Typing', dialogid: 7 }, route: undefined },
    { code: 10015, payload: { type: 'dialog' }, route: undefined },
    { code: 20001, payload: { type: 'dialog', dialogid: 7 }, route: undefined },
  ])('repairs a "tim" refusal $code of $payload.type by $route and sends again', async ({ code, payload, route }) => {
    doubles.tim.available.add('m')
    doubles.tim.load('m')!.create({ SDKAppID: 1 })
    const instance = doubles.tim.last()!
    zelsocket.Socket = instance
    vi.mocked(core.get).mockImplementation((_route, ok) => ok?.({ type: 'success' }))
    instance.refuse({ code })
    const message = instance.createTextMessage({ to: '7', conversationType: 'GROUP', payload: { text: JSON.stringify(payload) } })
    zelsocket.Send(message, 'tim')
    await vi.advanceTimersByTimeAsync(0)
    if (route) {
      expect(core.get).toHaveBeenCalledExactlyOnceWith(route, expect.any(Function), { gid: 7 })
      expect(instance.sent).toEqual([message, message])
    } else {
      expect(core.get).not.toHaveBeenCalled()
      expect(instance.sent).toEqual([message])
    }
  })
})

describe('Logout', () => {
  it('closes by kind and marks the client disconnected', () => {
    const ws = openLocal()
    zelsocket.Connected = true
    zelsocket.Logout()
    expect(ws.closedWith).toEqual({ code: 1000, reason: 'logout' })
    expect(zelsocket.Connected).toBe(false)

    doubles.socketio.connect('http://x')
    const client = doubles.socketio.last()!
    zelsocket.Socket = client
    zelsocket.Logout('third', 3019, 'Disconnect')
    expect(client.emitted).toEqual([['logout', { code: 3019, reason: 'Disconnect' }]])

    doubles.tim.available.add('m')
    const instance = doubles.tim.load('m')!.create({ SDKAppID: 1 })
    zelsocket.Socket = instance
    zelsocket.Logout('local')
    zelsocket.Logout('tim')
    expect(doubles.tim.last()!.loggedOut).toBe(true)
  })
})

describe('heartbeat guard', () => {
  it('runs one guard at a time; a restart replaces the running one', async () => {
    const ws = openLocal()
    zelsocket.Heartbeat = true
    zelsocket.heartbeatGuard('sign-a')
    zelsocket.heartbeatGuard('sign-a')
    await vi.advanceTimersByTimeAsync(15_000)
    expect(ws.sent).toHaveLength(1)
    expect(zelsocket.heartbeatRelease()).toBe(true)
    await vi.advanceTimersByTimeAsync(60_000)
    expect(ws.sent).toHaveLength(1)
    expect(ws.closedWith).toBeUndefined()
  })
})
