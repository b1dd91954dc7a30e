// The detail page's actions: joining, leaving or dissolving, the in-group nickname, do-not-disturb,
// clearing the stored history, chatting, and the region's map.
import { clearStoredHistory } from '@/pages/friend/chatHistory'
import { chatKey } from '@/pages/friend/keys'
import { isRecord, text } from '@/pages/friend/readers'
import { positionOf } from './groupRecord'
import { initData, type DetailCtx } from './detailPage'
import { NETWORK_FAILED } from './groupOptions'

/** The cashier's link for an order; the order number is the server's, written as one query value. */
export const cashierLink = (tid: string): string => `credit/pay?tid=${encodeURIComponent(tid)}&fp=detail`

/** The order number of a join that made an order, else undefined. */
function orderOf(reply: Record<string, unknown>): { tid: string; message: unknown } | undefined {
  const message = reply.message
  if (!isRecord(message)) return undefined
  const tid = text(message.tid)
  return tid ? { tid, message: message.message } : undefined
}

/**
 * The join button. A paid join ends at the cashier, which alone says whether it was paid: the
 * page counts the user as a member only after its own reload shows so.
 */
export function doJoinGroup(ctx: DetailCtx): void {
  const { state, deps } = ctx
  const { core } = deps
  const group = state.data.group
  if (state.joining) return
  if (group.allowjoin !== 1) return void core.toast('该群暂不支持加入')
  if (!(group.fee > 0) && group.joinaudit === 1) return void core.navito('group/join', { gid: state.gid })
  state.joining = true
  core.post('group/join', (reply) => {
    state.joining = false
    if (!isRecord(reply)) return
    const type = text(reply.type)
    const order = type === 'success' ? orderOf(reply) : undefined
    if (order) return void core.toast(order.message, cashierLink(order.tid), 'success', 1)
    if (type === 'success') {
      initData(ctx)
      return void core.toast(reply.message, '', 'success')
    }
    if (type === 'info') {
      initData(ctx)
      return void core.toast(reply.message, text(reply.redirect), 'error')
    }
    core.toast(reply.message, text(reply.redirect), type)
  }, { gid: state.gid }, undefined, false, () => {
    state.joining = false
    core.toast(NETWORK_FAILED)
  })
}

/** "退出群聊", or "解散群组" for the owner: only the owner's dissolution tells the other pages the chat is gone. */
export function doExitGroup(ctx: DetailCtx): void {
  const { state, deps } = ctx
  const { core } = deps
  const gid = state.gid
  const owner = state.data.group.uid > 0 && state.data.group.uid === deps.userId()
  const [title, content] = owner
    ? ['解散群组', '解散后所有相关记录和资料都将被删除且无法恢复']
    : ['退出群聊', '退出后您将无法看到之前的聊天记录']
  void core.confirm(content, title, () => {
    core.post('group/set', (reply) => {
      if (!isRecord(reply)) return
      const ok = reply.type === 'success'
      core.toast(reply.message, ok ? '' : text(reply.redirect), text(reply.type))
      if (!ok) return
      if (owner) deps.events.emit('SRrmdialog', { type: 'rmdialog', ctypeid: chatKey('group', gid) })
      core.back(state.fp === 'dialog' ? 2 : 1)
    }, { exitsubmit: 'true', gid })
  })
}

/** The nickname dialog's "确定". */
export function doEditNickname(ctx: DetailCtx): void {
  const { state, deps } = ctx
  const { core } = deps
  const nickname = state.nickname
  if (nickname.trim() === '') return void core.toast('昵称不能为空')
  core.post('group/detail', (reply) => {
    if (!isRecord(reply)) return
    if (reply.type !== 'success') return void core.toast(reply.message, text(reply.redirect), text(reply.type))
    state.data.groupmember.nickname = nickname
    state.dialog = ''
  }, { setid: 'nickname', setvalue: nickname, saveset: 'true', gid: state.gid })
}

/** The do-not-disturb switch: the shown state follows only the server's yes. */
export function setMuted(ctx: DetailCtx, on: boolean): void {
  const { state, deps } = ctx
  const { core } = deps
  const muted = on ? 1 : 0
  const gid = state.gid
  core.post('group/set', (reply) => {
    if (!isRecord(reply) || reply.type !== 'success') return void core.report(reply)
    state.data.groupmember.muted = muted
    deps.events.emit('setMuted', { chatId: chatKey('group', gid), muted })
    core.toast(reply.message, '', 'success')
  }, { gid, setMuted: 'true', muted })
}

/** "清空聊天记录": the stored history only; the server keeps the chat. */
export function clearMessages(ctx: DetailCtx): void {
  const { state, deps } = ctx
  const { core } = deps
  const gid = state.gid
  void core.confirm('确定要清空该会话的聊天记录吗？', '清空聊天记录', () => {
    clearStoredHistory(core, 'group', gid)
    deps.events.emit('ClearMessages', { type: 'group', chatid: gid })
    core.toast('已清空', '', 'success')
  })
}

/** "开始聊天", or the notice row (which shows the notice dialog again in the chat). */
export function doChatNow(ctx: DetailCtx, viewNotice = false): void {
  const { state, deps } = ctx
  if (viewNotice) deps.core.cacheremove(`groupnoticeview${state.gid}`)
  if (state.fp === 'dialog') deps.core.back(1)
  else deps.core.navito('dialog/index', { cid: state.gid, type: 'group' })
}

/** The region row: the map, only for a position with both halves. */
export function doOpenLocation(ctx: DetailCtx): void {
  const place = positionOf(ctx.state.data.group.position)
  if (place) ctx.deps.core.navitoLocation(place.lat, place.lng)
}
