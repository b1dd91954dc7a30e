// The customer-service robot: its dialog (a welcome line and the questions it offers) and canned
// answers to what is asked, one of them as several messages. Signed-out visitors get a guest id.

import { notice, textParam, type RouteContext, type RouteDef } from '../registry'
import { timeText, type DevState } from '../state'
import type { ChatMessage } from '../types'

/** The robot's own account: the chat id of its bubbles. */
export const ROBOT_UID = 10000
const GUEST_FROM = 900001

export const QUESTIONS = ['如何添加好友？', '如何创建群聊？', '忘记密码怎么办？']

interface RobotStore {
  nextId: number
  nextGuest: number
  nextSession: number
}

const stores = new WeakMap<DevState, RobotStore>()

function store(state: DevState): RobotStore {
  let kept = stores.get(state)
  if (!kept) stores.set(state, (kept = { nextId: 1, nextGuest: GUEST_FROM, nextSession: 1 }))
  return kept
}

function line(state: DevState, fields: Partial<ChatMessage> & Pick<ChatMessage, 'uid' | 'touid' | 'message'>): ChatMessage {
  const now = Date.now()
  const addtime = Math.floor(now / 1000)
  return state.chatRecord({
    id: store(state).nextId++, sender: fields.uid, touid: fields.touid, gid: 0, text: fields.message, addtime, now,
    fields: { datetime: timeText(addtime, now), ...fields },
  })
}

function robotMember(ctx: RouteContext) {
  return { uid: ROBOT_UID, nickname: '澜栖客服', avatar: ctx.state.staticUrl('logo.png') }
}

/** A message of the robot's: its own nickname and picture, whatever the seed users are. */
function robotSays(ctx: RouteContext, touid: number, fields: Partial<ChatMessage> & { message: string }): ChatMessage {
  const robot = robotMember(ctx)
  return line(ctx.state, { uid: ROBOT_UID, touid, nickname: robot.nickname, avatar: robot.avatar, openid: String(ROBOT_UID), ...fields })
}

/** The canned answer to a question: a few words, or for the password question two messages. */
function answerTo(ctx: RouteContext, question: string, touid: number): { reply: ChatMessage } | { messages: ChatMessage[] } {
  if (question.includes('密码')) {
    return {
      messages: [
        robotSays(ctx, touid, { message: '登录页点击“忘记密码”，用绑定的手机号接收验证码即可重设密码。' }),
        line(ctx.state, { uid: 0, touid, message: '<span class="text-blue">点此前往登录页</span>', highmode: 8, url: 'auth/index' }),
      ],
    }
  }
  const text = question.includes('好友')
    ? '在“通讯录”点右上角的“添加朋友”，输入对方的账号或手机号搜索即可。'
    : question.includes('群')
      ? '在首页点右上角的“+”，选择“发起群聊”，勾选好友后即可创建群聊。'
      : '抱歉，我还不太明白您的问题，可以换个说法，或者联系人工客服。'
  return { reply: robotSays(ctx, touid, { message: text }) }
}

/** A text holding a reaction face code is a face, as the app shows it while sending. */
function sentSpecial(text: string): ChatMessage['special'] {
  const face = /\[superface_([a-z]+)\]/.exec(text)
  return face
    ? { type: 'superface', value: text.replace(face[0], face[1]), simpleContent: '[超级表情]' }
    : { type: 'normal', value: '', simpleContent: text }
}

export const robotRoutes: RouteDef[] = [
  {
    method: 'GET',
    route: 'robot',
    handle: (_req, ctx) => {
      const uid = ctx.user?.uid ?? store(ctx.state).nextGuest++
      const welcome = line(ctx.state, { uid: 0, touid: uid, message: '您好，我是智能客服小澜，请问有什么可以帮您？', highmode: 8 })
      const questions = robotSays(ctx, uid, { message: '猜你想问', highmode: 10, special: { type: 'normal', value: QUESTIONS, simpleContent: '猜你想问' } })
      return {
        member: robotMember(ctx),
        uid,
        title: '在线客服',
        messages: [welcome, questions],
        redirect: 'robot/index',
        lastmid: questions.id,
        shareinfo: { title: '澜栖在线客服', url: '', cover: ctx.state.staticUrl('logo.png'), desc: '' },
        nickname: '澜栖客服',
        avatar: ctx.state.staticUrl('logo.png'),
      }
    },
  },
  {
    method: 'POST',
    route: 'robot/postchat',
    handle: (_req, ctx) => {
      const text = textParam(ctx.params, 'message')
      if (!text.trim()) return notice('error', '不能发送空白信息')
      const tempuid = Number.parseInt(textParam(ctx.params, 'tempuid'), 10) || 0
      // A signed-in user asks as themselves, whatever id the page sends.
      const uid = ctx.user?.uid ?? tempuid
      const user = ctx.user
      const message = line(ctx.state, {
        uid, touid: ROBOT_UID, message: text, nickname: user?.nickname ?? '访客',
        avatar: user ? ctx.state.avatarUrl(user) : '', openid: String(uid),
        special: sentSpecial(text),
      })
      const session = textParam(ctx.params, 'session_id') || `rs${store(ctx.state).nextSession++}`
      return { type: 'success', message, ...answerTo(ctx, text, uid), session_id: session }
    },
  },
]
