// What both the loading and the sending side make: the local copy of a message being sent, the
// conversation row's update and the network-failure text.
import { specialForText, tempMessage } from '@/core/chatmessage'
import { later, type DialogCtx } from './state'
import type { ChatMessage, PostData, Special } from './types'

export const NETWORK_FAILED = '网络链接失败'

/**
 * A temporary id no message of the list has: "temp" and a number, unique per send. The list is read
 * once, at the page's first send, for temporary ids it already holds (failed sends of an earlier visit);
 * after that the numbers only grow.
 */
function nextTempId(ctx: DialogCtx): string {
  const { state } = ctx
  if (!state.tempSeq) {
    for (const message of state.data.messages) {
      const n = typeof message.id === 'string' && /^temp(\d+)$/.exec(message.id)
      if (n) state.tempSeq = Math.max(state.tempSeq, Number(n[1]) + 1)
    }
  }
  const n = Math.max(state.data.messages.length, state.tempSeq)
  state.tempSeq = n + 1
  return `temp${n}`
}

/** Adds the local copy of a message being sent; returns its index. */
export function posttemp(ctx: DialogCtx, record: PostData, shown = ''): number {
  const { state, deps } = ctx
  const text = shown || record.message
  const id = nextTempId(ctx)
  const face = specialForText(text)
  const special: Special = face.type === 'superface' ? face : record.special ? { ...record.special } : { type: 'normal', value: '' }
  state.posting = true
  const message: ChatMessage = {
    ...tempMessage({
      id,
      highmode: record.highmode,
      shown: text,
      sender: { uid: Number(deps.store.userId) || 0, nickname: deps.store.userName },
      chat: { type: state.type, cid: state.chatid, avatar: state.data.avatar },
      special,
      at: record.at,
      quote: record.quote,
      vid: record.vid,
      yuyintimeMs: Number(record.yuyintime) || 0,
      poster: deps.posterPlaceholder,
    }),
    tempKey: id,
  }
  state.data.messages.push(message)
  // Our own message always shows, also when newer ones were held back.
  state.heldBack = 0
  later(ctx, () => { state.intoviewid = `message${id}` }, 30)
  return state.data.messages.length - 1
}

/** The conversation row's update; a peer's message names its sender so the row does not read as the user's own. */
export function dialogPostPayload(ctx: DialogCtx, spct: string, sender?: string) {
  const { state } = ctx
  return {
    cid: state.chatid,
    type: state.type,
    spct,
    avatar: String((state.type === 'group' ? state.data.group?.pic : state.data.member?.avatar) ?? ''),
    title: state.data.title,
    ...(sender ? { nickname: sender } : {}),
  }
}
