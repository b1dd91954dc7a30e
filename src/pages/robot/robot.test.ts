/*
 * Exercises the robot page against an in-memory cache and a list of recorded requests. `robot`
 * builds the page with stub dependencies, `load` fills it from the cache or from a request, and
 * `answer` later completes a waiting request by running its success or failure callback. Since
 * replies come when the test says, questions can overlap or be cleared while on their way.
 * Scrolling runs on fake timers, so a test must advance the clock before it looks at `intoviewid`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defaultChatMessage, type ChatMessage } from '@/core/chatmessage'
import { defaultSystem, defaultUserSet } from '@/core/state'
import { createBrowserTimers } from '@/shell/timers'
import { CACHE_KEY, createRobot, drawnByPage, robotRows, SIGNIN_TIP, type RobotCore } from './robot'

// The fake clock has to be in place before a page schedules its scrolls, and it is put back after
// each test so that it does not leak into the next.
beforeEach(() => { vi.useFakeTimers() })
afterEach(() => { vi.useRealTimers() })

interface Request { method: string; route: string; params: any; ok: (body: unknown) => void; fail?: (e: unknown) => void }

const line = (id: number, fields: Partial<ChatMessage> = {}): ChatMessage =>
  ({ ...defaultChatMessage(), id, uid: 0, highmode: 8, message: `line${id}`, status: 1, ...fields })
const ROBOT = 10000
/**
 * `lastmid` follows the messages given, so a dialog ending in message 4 opens scrolled to 4; an
 * empty list gives ''. By default the second message holds the robot's questions.
 */
const dialog = (messages: ChatMessage[] = [line(1), line(2, { uid: ROBOT, highmode: 10, special: { type: 'normal', value: ['问题一', '问题二'] } })]) => ({
  member: { uid: ROBOT, nickname: '客服', avatar: '/logo.png' }, uid: 900001, title: '在线客服', messages, redirect: 'robot/index',
  lastmid: messages.at(-1)?.id ?? '', shareinfo: { title: 's', url: '', cover: '', desc: '' }, nickname: '', avatar: '',
})

function robot(options: { signedIn?: boolean; cached?: unknown; userset?: Partial<ReturnType<typeof defaultUserSet>> } = {}) {
  const cache = new Map<string, unknown>()
  // The page builds its cache key from the uid it is loaded with, so a preset dialog is found only
  // after `load({ uid: '7' })`. `stored` reads the same key.
  if (options.cached !== undefined) cache.set(CACHE_KEY + '7', options.cached)
  const requests: Request[] = []
  const toasts: unknown[][] = []
  const titles: string[] = []
  const reminded: string[] = []
  // The parameters mirror the call order of `get` and `post`: route, success callback, params, two
  // arguments ignored here, failure callback. Nothing is answered until `answer` is called.
  const record = (method: string) => (route: string, ok: any, params: any, _t?: unknown, _l?: unknown, fail?: any) => { requests.push({ method, route, params, ok, fail }) }
  const core = {
    get: record('GET'),
    post: record('POST'),
    report: vi.fn(),
    toast: (...args: unknown[]) => { toasts.push(args) },
    confirm: vi.fn((_c: string, _t: string, onOK: () => void) => { onOK(); return Promise.resolve({ confirm: true }) }),
    // Stores a JSON copy, so later changes to the page's reactive dialog do not show in `stored`
    // unless the page saves again.
    cacheset: (key: string, value: unknown) => { cache.set(key, JSON.parse(JSON.stringify(value))); return true },
    cachereadsync: (key: string, fallback: unknown = null) => (cache.has(key) ? cache.get(key) : fallback),
    navito: vi.fn(),
    system: { ...defaultSystem(), logo: '/site-logo.png', name: '站点' },
    userinfo: { uid: options.signedIn ? 1 : 0, groupid: 1, avatar: '/me.png', token: '' },
    userset: { ...defaultUserSet(), remind_vibrate: 0, remind_voice: 0, ...options.userset },
    langs: { msg_send_empty: '请输入内容' },
  } as unknown as RobotCore
  const page = createRobot({
    core,
    hasLogin: () => !!options.signedIn,
    timers: createBrowserTimers(),
    setTitle: (title) => titles.push(title),
    vibrate: () => reminded.push('vibrate'),
    playNotice: () => reminded.push('sound'),
    poster: 'placeholder.svg',
  })
  // Completes the oldest waiting request for the route, takes it off the list and returns it so
  // its params can be checked. Such a request must be waiting; two overlapping questions are
  // answered in the order they were sent.
  const answer = (route: string, body: unknown, how: 'ok' | 'fail' = 'ok') => {
    const at = requests.findIndex((r) => r.route === route)
    const [request] = requests.splice(at, 1)
    if (how === 'ok') request!.ok(body)
    else request!.fail?.(new Error('network'))
    return request!
  }
  return { page, state: page.state, core, cache, requests, toasts, titles, reminded, answer, stored: () => cache.get(CACHE_KEY + '7') as any }
}
const ids = (kit: ReturnType<typeof robot>) => kit.state.data.messages.map((m) => m.id)
const sent = (id: number, text: string) => line(id, { uid: 900001, highmode: 0, message: text })
const answered = (id: number) => line(id, { uid: ROBOT, highmode: 0, message: `answer${id}` })

describe('opening', () => {
  it('asks the server once, stores the dialog and scrolls to its newest message', () => {
    const kit = robot()
    kit.page.load({ uid: '7' })
    const request = kit.answer('robot', dialog())
    expect(request.params).toEqual({ uid: 7 })
    expect(kit.state.loaded).toBe(true)
    expect(kit.titles).toEqual(['在线客服'])
    expect(kit.stored().messages).toHaveLength(2)
    vi.runAllTimers()
    expect(kit.state.intoviewid).toBe('message2')

    const again = robot({ cached: kit.stored() })
    again.page.load({ uid: '7' })
    expect(again.requests).toEqual([])
    expect(again.state.loaded).toBe(true)
    // A dialog from the cache scrolls after 100 ms, one from the server after 0 ms.
    vi.advanceTimersByTime(100)
    expect(again.state.intoviewid).toBe('message2')
  })

  it('reports a notice with "back" for an empty redirect, and marks a stored question that never got its answer failed', () => {
    const kit = robot()
    kit.page.load({})
    const notice = { type: 'error', message: '客服已下线', redirect: '' }
    kit.answer('robot', notice)
    expect(kit.core.report).toHaveBeenCalledWith(notice, true)
    expect(kit.state.loaded).toBe(false)

    // Status 0 means still on its way. No callback survives from the page that sent it, so loading
    // turns it into -1, failed.
    const cached = robot({ cached: dialog([line(1), line(2), { ...sent(0, 'x'), id: 'temp2', status: 0 }]) })
    cached.page.load({ uid: '7' })
    expect(cached.state.data.messages[2]!.status).toBe(-1)
  })
})

describe('asking', () => {
  // Loads from the cache, so `requests` starts empty and the first entry is the question a test
  // sends.
  function opened(options: Parameters<typeof robot>[0] = {}) {
    const kit = robot({ cached: dialog(), ...options })
    kit.page.load({ uid: '7' })
    return kit
  }

  it('shows the question at once, posts it and puts the answer after the stored question', () => {
    const kit = opened({ userset: { remind_vibrate: 1, remind_voice: 1 } })
    kit.page.onInput('[superface_like]')
    kit.page.sendTyped()
    expect(kit.state.postmessage).toBe('')
    // The key is the larger of the message count and the running counter: two messages and a
    // counter at 0 give temp2.
    const temp = kit.state.data.messages[2]!
    expect(temp).toMatchObject({
      id: 'temp2', uid: 900001, touid: ROBOT, nickname: '我', avatar: '/me.png', status: 0, highmode: 0, cancel: 1,
      datetime: '刚刚', poster: 'placeholder.svg', special: { type: 'superface', value: 'like' },
    })
    const request = kit.answer('robot/postchat', { type: 'success', message: sent(50, '[superface_like]'), reply: answered(51), session_id: 's1' })
    // `touid` in the post is the uid the page was loaded with, 7, while the message on screen
    // carries the dialog member's uid, 10000. `session_id` is empty until the first answer
    // supplies one.
    expect(request.params).toEqual({ message: '[superface_like]', highmode: 0, touid: 7, tempuid: 900001, session_id: '' })
    expect(ids(kit)).toEqual([1, 2, 50, 51])
    expect(kit.state.data.lastmid).toBe(51)
    expect(kit.stored().messages.map((m: ChatMessage) => m.id)).toEqual([1, 2, 50, 51])
    expect(kit.reminded).toEqual(['vibrate', 'sound'])
    // Two scrolls are waiting: to temp2 after 30 ms and to message 51 after 200 ms. Advancing by
    // 200 runs both, and the later one wins.
    vi.advanceTimersByTime(200)
    expect(kit.state.intoviewid).toBe('message51')

    kit.page.sendQuestion('问题二')
    // A reply may hold one `reply` or several `messages`. Both are appended after the stored
    // question, and the last one becomes `lastmid`. The session id from the first answer goes out
    // with this question.
    expect(kit.answer('robot/postchat', { type: 'success', message: sent(52, '问题二'), messages: [answered(53), answered(54)], session_id: 's1' }).params.session_id).toBe('s1')
    expect(ids(kit)).toEqual([1, 2, 50, 51, 52, 53, 54])
    expect(kit.state.data.lastmid).toBe(54)
  })

  it('a tag sends its question and empties the field, whatever it held', () => {
    const kit = opened()
    kit.page.onInput('半句\n话')
    expect(kit.state.InputStyle).toBe('areainput')
    kit.page.sendQuestion('问题一')
    expect(kit.requests[0]!.params.message).toBe('问题一')
    expect(kit.state).toMatchObject({ postmessage: '', InputStyle: '' })
  })

  // The refusal's toast is the server's own message; without a reply the page uses its fixed text.
  // Either way the question stays in the list with status -1.
  type Failure = [name: string, how: 'ok' | 'fail', body: unknown, toast: string]
  const failures: Failure[] = [
    ['a refusal', 'ok', { type: 'error', message: '请稍后再试' }, '请稍后再试'],
    ['no reply', 'fail', undefined, '请求失败，请重试'],
  ]
  it.each(failures)('%s marks the question failed and says why', (_name, how, body, toast) => {
    const kit = opened()
    kit.page.sendQuestion('问题一')
    expect(kit.state.pending).toBe(1)
    kit.answer('robot/postchat', body, how)
    expect(kit.state.pending).toBe(0)
    expect(kit.state.data.messages[2]).toMatchObject({ id: 'temp2', status: -1 })
    expect(kit.toasts).toEqual([[toast]])
  })

  // The check comes before the pending count, the temporary message and the post, so nothing has
  // to be undone.
  it('an empty question is not sent', () => {
    const kit = opened()
    kit.page.sendTyped()
    expect(kit.requests).toEqual([])
    expect(kit.toasts).toEqual([['请输入内容']])
  })
})

describe('clearing', () => {
  it('keeps the first two messages, here only', () => {
    const kit = robot({ cached: dialog([line(1), line(2), sent(3, 'a'), answered(4)]) })
    kit.page.load({ uid: '7' })
    kit.page.clear()
    expect(ids(kit)).toEqual([1, 2])
    expect(kit.state.data.lastmid).toBe(2)
    expect(kit.stored().messages).toHaveLength(2)
    // Clearing rewrites the list and the cache but does not tell the server.
    expect(kit.requests).toEqual([])
  })

  it('questions on their way across a clear keep their own keys and answers', () => {
    const kit = robot({ cached: dialog() })
    kit.page.load({ uid: '7' })
    // The keys here are temp2 and temp3, which leaves the counter at 4. After the clear two
    // messages remain, yet the third question gets max(2, 4), so temp4. Counting messages alone
    // would reuse temp2, and the first answer would land on the third question.
    kit.page.sendQuestion('first')
    kit.page.sendQuestion('second')
    kit.page.clear()
    kit.page.sendQuestion('third')
    expect(ids(kit)).toEqual([1, 2, 'temp4'])
    // The cleared questions' answers go with them; the third lands on its own message.
    kit.answer('robot/postchat', { type: 'success', message: sent(60, 'first'), reply: answered(61), session_id: 's' })
    kit.answer('robot/postchat', { type: 'success', message: sent(62, 'second'), reply: answered(63), session_id: 's' })
    expect(ids(kit)).toEqual([1, 2, 'temp4'])
    kit.answer('robot/postchat', { type: 'success', message: sent(64, 'third'), reply: answered(65), session_id: 's' })
    expect(ids(kit)).toEqual([1, 2, 64, 65])
    // The session id is taken from an answer before its question is looked up, so even an answer
    // to a cleared question can set it.
    expect(kit.state.session_id).toBe('s')
  })
})

describe('the sign-in road', () => {
  it('sends a visitor to sign in and back, and a user to the server\'s link', () => {
    const visitor = robot({ cached: dialog() })
    visitor.page.load({ uid: '7' })
    visitor.page.doLogin()
    // The way back travels as a parameter and is encoded, so the slash in robot/index becomes %2F.
    // A signed-in user's link is passed on unchanged.
    expect(visitor.core.navito).toHaveBeenCalledWith('auth/index', { rd: 'robot%2Findex' })

    const user = robot({ signedIn: true, cached: { ...dialog(), redirect: 'dialog/index?cid=5&type=normal' } })
    user.page.load({ uid: '7' })
    user.page.doLogin()
    expect(user.core.navito).toHaveBeenCalledWith('dialog/index?cid=5&type=normal')
  })
})

describe('the rows drawn', () => {
  it.each([
    ['signed out: the sign-in line after the first message', false, [1, SIGNIN_TIP, 2]],
    ['signed in: the dialog alone', true, [1, 2]],
  ] as const)('%s', (_name, signedIn, shown) => {
    // The sign-in line is a copy of the first message with its own id, put in at index 1; signed
    // in, the list comes back as it was.
    const rows = robotRows(dialog().messages, signedIn)
    expect(rows.map((m) => m.id)).toEqual(shown)
    // The page draws the line and the questions; the list draws the rest.
    expect(rows.filter(drawnByPage).map((m) => m.id)).toEqual(signedIn ? [2] : [SIGNIN_TIP, 2])
  })
})
