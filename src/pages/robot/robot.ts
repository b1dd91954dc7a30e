// The customer-service robot's page state: the dialog from the cache or the server, questions and
// their answers, clearing, the tool panel and the road to sign in. Each question's message has its
// own temporary key, so overlapping questions and a clear in between never mix up the answers.
import { reactive } from 'vue'
import { HIGHMODE, specialForText, tempMessage, type ChatMessage } from '@/core/chatmessage'
import type { Core } from '@/core/coreTypes'
import { defaultRobotDialog, readRobotAnswer, readRobotDialog, type RobotDialog } from './robotReplies'

export const CACHE_KEY = 'BelvoraRobotDialog'
const FAILED = '请求失败，请重试'

/** The row after the first message that invites a signed-out visitor to sign in. */
export const SIGNIN_TIP = 'signin-tip'

/** The rows the page draws: the dialog, with the sign-in line after its first message while signed out. */
export function robotRows(messages: ChatMessage[], signedIn: boolean): ChatMessage[] {
  if (signedIn || !messages.length) return messages
  // Neither a system line nor a bubble: the page draws it itself.
  const tip: ChatMessage = { ...messages[0]!, id: SIGNIN_TIP, uid: -1, highmode: -1 }
  return [messages[0]!, tip, ...messages.slice(1)]
}

/** Rows the page draws itself: the sign-in line and the robot's questions. */
export const drawnByPage = (item: ChatMessage): boolean => item.id === SIGNIN_TIP || Number(item.highmode) === HIGHMODE.robot

/** The question texts of a questions message. */
export const questionsOf = (item: ChatMessage): string[] => (Array.isArray(item.special?.value) ? item.special.value.map(String) : [])

export type RobotCore = Pick<Core,
  'get' | 'post' | 'report' | 'toast' | 'confirm' | 'cacheset' | 'cachereadsync' | 'navito' | 'system' | 'userinfo' | 'userset' | 'langs'>

export interface RobotDeps {
  core: RobotCore
  hasLogin(): boolean
  timers: { setTimeout(callback: () => void, ms: number): unknown; clearTimeout(handle: any): void }
  setTitle(title: string): void
  /** A long vibration and the notice sound, as the user's settings ask. */
  vibrate(): void
  playNotice(): void
  /** The app's placeholder poster for messages being sent. */
  poster: string
}

export function createRobot(deps: RobotDeps) {
  const { core } = deps
  const state = reactive({
    uid: 0,
    data: defaultRobotDialog(core.system) as RobotDialog,
    loaded: false,
    session_id: '',
    postmessage: '',
    /** Questions on their way; `replying` while any is. */
    pending: 0,
    toolshowing: false,
    chatfocus: false,
    intoviewid: '',
    InputStyle: '' as '' | 'areainput',
  })
  const timers = new Set<unknown>()
  let closed = false
  /** The number of the next temporary key; it only grows, also across a clear. */
  let tempSeq = 0

  const later = (fn: () => void, ms: number) => {
    const handle = deps.timers.setTimeout(() => {
      timers.delete(handle)
      if (!closed) fn()
    }, ms)
    timers.add(handle)
  }
  /** Scrolls to a message after `ms`; the list moves even to the message it shows already. */
  const scrollTo = (id: unknown, ms: number) => {
    state.intoviewid = 'messageNochoosed'
    later(() => { state.intoviewid = `message${String(id ?? '')}` }, ms)
  }
  const key = () => CACHE_KEY + state.uid
  const store = () => core.cacheset(key(), state.data)

  function load(options: { uid?: string }): void {
    state.uid = Number.parseInt(String(options.uid ?? ''), 10) || 0
    const cached = readRobotDialog(core.cachereadsync(key(), null), core.system)
    if (cached) {
      // A question still on its way when the page closed can no longer get its answer.
      cached.messages = cached.messages.map((m) => (Number(m.status) === 0 ? { ...m, status: -1 } : m))
      show(cached)
      scrollTo(cached.lastmid, 100)
      return
    }
    core.get('robot', (body) => {
      if (closed) return
      const dialog = readRobotDialog(body, core.system)
      if (!dialog) {
        core.report(body, true)
        return
      }
      show(dialog)
      scrollTo(dialog.lastmid, 0)
      store()
    }, { uid: state.uid })
  }

  function show(dialog: RobotDialog): void {
    state.data = dialog
    state.loaded = true
    deps.setTitle(dialog.title)
  }

  function nextTempId(): string {
    if (!tempSeq) {
      for (const m of state.data.messages) {
        const n = typeof m.id === 'string' && /^temp(\d+)$/.exec(m.id)
        if (n) tempSeq = Math.max(tempSeq, Number(n[1]) + 1)
      }
    }
    const n = Math.max(state.data.messages.length, tempSeq)
    tempSeq = n + 1
    return `temp${n}`
  }

  function sendQuestion(question = ''): void {
    const content = question || state.postmessage
    if (!content) {
      core.toast(core.langs?.msg_send_empty || '不能发送空白信息')
      return
    }
    state.pending++
    const id = nextTempId()
    const { data } = state
    const temp: ChatMessage = tempMessage({
      id,
      highmode: 0,
      shown: content,
      sender: { uid: data.uid, nickname: '我' },
      chat: { type: 'normal', cid: data.member.uid, avatar: String(core.userinfo?.avatar ?? '') },
      special: specialForText(content),
      poster: deps.poster,
    })
    data.messages.push(temp)
    scrollTo(id, 30)
    state.postmessage = ''
    state.InputStyle = ''
    core.post('robot/postchat', (body) => {
      state.pending--
      if (closed) return
      const answer = readRobotAnswer(body)
      if (!answer.ok) {
        markFailed(id)
        if (answer.error) core.toast(answer.error)
        return
      }
      takeAnswer(id, answer)
    }, { message: content, highmode: 0, touid: state.uid, tempuid: data.uid, session_id: state.session_id }, undefined, false, () => {
      state.pending--
      if (closed) return
      markFailed(id)
      core.toast(FAILED)
    })
  }

  const indexOf = (id: string) => state.data.messages.findIndex((m) => m.id === id)

  function markFailed(id: string): void {
    const at = indexOf(id)
    if (at < 0) return
    state.data.messages[at] = { ...state.data.messages[at]!, status: -1 }
    store()
  }

  function takeAnswer(id: string, answer: Extract<ReturnType<typeof readRobotAnswer>, { ok: true }>): void {
    if (answer.session_id) state.session_id = answer.session_id
    const at = indexOf(id)
    // Cleared while it was on its way: the question and its answer are gone with the rest.
    if (at < 0) return
    if (Number(core.userset?.remind_vibrate) === 1) deps.vibrate()
    if (Number(core.userset?.remind_voice) === 1) deps.playNotice()
    const list = state.data.messages
    if (answer.message) list[at] = answer.message
    list.push(...answer.answers)
    const newest = answer.answers.at(-1)?.id ?? answer.message?.id ?? id
    state.data.lastmid = newest
    store()
    scrollTo(newest, 200)
  }

  /** "清空": the first two messages (the welcome and the questions) stay, here only. */
  function clear(): void {
    if (state.data.messages.length < 2) return
    void core.confirm('确定要清空该会话的聊天记录吗？', '清空聊天记录', () => {
      const kept = state.data.messages.slice(0, 2)
      state.data.messages = kept
      state.data.lastmid = kept[1]!.id
      scrollTo(kept[1]!.id, 0)
      store()
    })
  }

  /** Everything beyond text: signed in, the server's link; signed out, the sign-in page and back to it. */
  function doLogin(): void {
    if (deps.hasLogin()) core.navito(state.data.redirect)
    else core.navito('auth/index', { rd: encodeURIComponent(state.data.redirect) })
  }

  return {
    state,
    load,
    sendQuestion,
    clear,
    doLogin,
    /** The send button and the keyboard's send: the keyboard stays up. */
    sendTyped(): void {
      state.chatfocus = true
      sendQuestion()
    },
    onInput(text: string): void {
      state.postmessage = text
      state.InputStyle = text.includes('\n') ? 'areainput' : ''
    },
    toggleTools(fromField = false): void {
      if (!state.toolshowing) {
        state.toolshowing = true
        state.chatfocus = false
        scrollTo(state.data.lastmid, 200)
      } else {
        state.toolshowing = false
        // Closed by a touch on the field, the field takes the focus.
        if (fromField) state.chatfocus = true
      }
    },
    /** A touch on the messages closes the panel, or else drops the keyboard. */
    touchList(): void {
      if (state.toolshowing) state.toolshowing = false
      else state.chatfocus = false
    },
    unload(): void {
      closed = true
      for (const handle of timers) deps.timers.clearTimeout(handle)
      timers.clear()
    },
  }
}

export type RobotPage = ReturnType<typeof createRobot>
