// What the card's buttons do: chat, mention, friendship, remark, mute, block, remove and clearing the chat.
import { clearStoredHistory } from '@/pages/friend/chatHistory'
import { chatKey } from '@/pages/friend/keys'
import { endAction, succeeded } from '@/pages/friend/pageLoad'
import { isRecord, text } from '@/pages/friend/readers'
import { loadCard } from './cardLoad'
import type { CardCtx } from './cardState'

const ACCEPTED = '你们已经是好友了，开始聊天吧！'

/**
 * Status 0 covers both a stranger and a blocked user; doshielding tells them apart by the friend
 * id.
 */
const isFriend = (ctx: CardCtx) => ctx.state.data.friend.status === 1

export function doChat(ctx: CardCtx): void {
  const { state, deps } = ctx
  // From the private chat itself the card goes back to it.
  if (state.frompage === 'dialog' && state.data.group.id === 0) return void deps.core.back()
  // The extra key goes along so that the new chat is opened with what the card's load worked out,
  // such as 'gm1' for a manager of group 1.
  deps.core.navito('dialog/index', { cid: state.data.member.uid, type: 'normal', exkey: state.extrakey })
}

export function atUser(ctx: CardCtx): void {
  const { member } = ctx.state.data
  ctx.deps.events.emit('DialogPageEmit', { action: 'atUser', data: { uid: member.uid, nickname: member.nickname } })
}

function refreshFriends(ctx: CardCtx): void {
  ctx.deps.core.initFriends()
}

/**
 * Tries the direct way first and falls back to the request form. The form opens at once when
 * validation_apply is 1, or later when the reply has no `type`. A notice ends in endAction whether
 * it succeeded or not.
 */
export function domakefriend(ctx: CardCtx): void {
  const { state, deps } = ctx
  const { core } = deps
  const uid = state.data.member.uid
  if (isFriend(ctx)) return void core.toast('对方已经是好友')
  if (state.data.validation_apply === 1) return void core.navito('friend/apply', { uid })
  core.get('member/makefriend', (reply) => {
    if (!isRecord(reply)) return
    // No notice: the server wants a request.
    if (!('type' in reply)) return void core.navito('friend/apply', { uid })
    if (succeeded(reply)) {
      refreshFriends(ctx)
      loadCard(ctx)
    }
    endAction(core, reply)
  }, { uid })
}

export function doagree(ctx: CardCtx): void {
  const { state, deps } = ctx
  const { core } = deps
  if (isFriend(ctx)) return void core.toast('对方已经是好友')
  // Taken before the request, because loadCard starts replacing the card's data while the event
  // below still needs this user.
  const { member } = state.data
  core.get('member/makefriend', (reply) => {
    if (succeeded(reply)) {
      // A merchant card has no uid of its own: it reloads the merchant's user.
      loadCard(ctx, member.uid)
      deps.events.emit('DialogPost', { cid: member.uid, type: 'normal', spct: ACCEPTED, avatar: member.avatar, title: member.nickname })
      refreshFriends(ctx)
    }
    endAction(core, reply)
  }, { uid: member.uid, confirmfriend: 'yes' })
}

/**
 * Uses the same route as adding a friend; `ignoreapply` tells the two apart. Nothing is sent until
 * the question is confirmed, and a refusal leaves the request on the card.
 */
export function doIgnore(ctx: CardCtx): void {
  const { state, deps } = ctx
  const { core } = deps
  void core.confirm('是否确定要忽略本次好友申请？', '忽略好友申请', () => {
    core.post('member/makefriend', (reply) => {
      if (!isRecord(reply)) return
      // The request is answered: its block goes.
      if (succeeded(reply)) state.data.tofriend = { apply: 0, note: '' }
      core.toast(reply.message, text(reply.redirect), text(reply.type))
    }, { uid: state.data.member.uid, ignoreapply: 'true' })
  })
}

export function openRemark(ctx: CardCtx): void {
  // Editing works on a draft, so closing the form without saving leaves the shown remark alone.
  ctx.state.remarkDraft = ctx.state.friendremark
  ctx.state.showmodal = 'remark'
}

export function doremark(ctx: CardCtx, remark: string): void {
  const { state, deps } = ctx
  const { core } = deps
  if (!remark.trim()) return void core.toast(core.langs.text_please_input_remark || '请填写备注信息')
  const uid = state.data.member.uid
  core.post('member', (reply) => {
    // The remark is held in several places: the friend record, the shown name, the bar's title
    // and, through the event, the chat list. They change together, after the server has agreed.
    if (succeeded(reply)) {
      state.data.friend.remark = remark
      state.friendremark = remark
      state.showmodal = ''
      deps.bar.setTitle(remark)
      deps.events.emit('updateRemark', { uid, remark })
    }
    endAction(core, reply)
  }, { uid, setremark: 'true', remark })
}

/** The mute switch: the shown state changes only once the server has saved it. */
export function changeMuted(ctx: CardCtx, muted: 0 | 1): void {
  const { state, deps } = ctx
  const { core } = deps
  // One save at a time. Both the reply and the network failure below must reset the flag, or the
  // switch would stay dead.
  if (state.muting) return
  // The friend's uid is fixed here, so the request and the later event name the same chat even if
  // the card reloads in between.
  const fuid = state.data.friend.fuid
  state.muting = true
  core.post('friend/setMuted', (reply) => {
    state.muting = false
    if (!succeeded(reply)) return void core.report(reply)
    state.data.friend.muted = muted
    deps.events.emit('setMuted', { chatId: chatKey('normal', fuid), muted })
    core.toast((reply as { message: unknown }).message, '', 'success')
  }, { uid: fuid, setMuted: 'true', muted }, undefined, false, () => {
    state.muting = false
    core.toast('网络链接失败')
  })
}

/**
 * One route both blocks and unblocks, so the card's own state decides whether to ask first. Friend
 * id 7 with status 0 is a blocked user and is sent directly; id 0 with status 0 is a stranger and
 * gets the question. The reload then brings the new status.
 */
export function doshielding(ctx: CardCtx): void {
  const { state, deps } = ctx
  const { core } = deps
  const { friend } = state.data
  const send = () => core.get('member/shielding', (reply) => {
    if (succeeded(reply)) loadCard(ctx)
    endAction(core, reply)
  }, { uid: state.data.member.uid })
  // Unblocking asks nothing.
  if (friend.status === 0 && friend.id > 0) return send()
  void core.confirm('屏蔽后将不再收到消息及动态的更新', '屏蔽用户', send)
}

export function doremove(ctx: CardCtx): void {
  const { state, deps } = ctx
  const { core } = deps
  if (!isFriend(ctx)) return void core.toast('对方还不是您的好友')
  void core.confirm('删除好友将同时删除与对方的聊天记录', '删除好友', () => {
    core.get('member/rmfriend', (reply) => {
      if (!isRecord(reply)) return
      if (!succeeded(reply)) return void endAction(core, reply)
      // The friend list is refreshed in both cases, while the card reloads only if it stays open.
      // A card opened from a group has a non-zero fromgid, so it reloads and shows the user as no
      // friend.
      refreshFriends(ctx)
      // Opened from the private chat, which is gone with the friend: the app returns home.
      const fromChat = state.frompage === 'dialog' && state.fromgid === 0
      if (!fromChat) loadCard(ctx)
      core.toast(reply.message, fromChat ? 'home' : '', text(reply.type))
    }, { uid: state.data.member.uid })
  })
}

export function clearMsg(ctx: CardCtx): void {
  const { state, deps } = ctx
  const { core } = deps
  void core.confirm('确定要清空该会话的聊天记录吗？', '清空聊天记录', () => {
    // Clears the chat as it is stored now, not the copy read at opening, which may lack newer
    // messages. A stored lastid 14 with syncid 15 keeps 15 as its cursor.
    clearStoredHistory(core, 'normal', state.uid)
    // Only the messages go; the other fields of the card's copy are kept.
    state.localChat = { ...state.localChat, message: [] }
    deps.events.emit('ClearMessages', { type: 'normal', chatid: state.uid })
    core.toast('已清空', '', 'success')
  })
}
