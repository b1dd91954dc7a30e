// Sending the message: to one chat at a time, or to every friend or group shown, and the "web"
// clean-up when the page closes.
import { friendRows } from '@/pages/friend/friendSource'
import type { ChatType } from '@/pages/friend/keys'
import { readShared } from './forwardReply'
import type { ForwardCtx } from './forwardState'

/** Sends in flight at once during a send to all. */
export const SEND_LIMIT = 4

export interface ShareTarget {
  cid: number
  type: ChatType
  title: string
  avatar: string
}

type Outcome = { ok: true; cover: string; name: string } | { ok: false; reply?: unknown }

/**
 * One POST "dialog/share", as a promise of its outcome; a network failure is a failed outcome. The
 * page's "web" clean-up waits until no post is on its way.
 */
function post(ctx: ForwardCtx, cid: number, type: ChatType): Promise<Outcome> {
  ctx.inflight++
  return new Promise<Outcome>((resolve) => {
    ctx.deps.core.post('dialog/share', (reply) => {
      const read = readShared(reply)
      resolve(read.ok ? read : { ok: false, reply })
    }, { mid: ctx.state.mid, cid, type }, undefined, false, () => resolve({ ok: false }))
  }).finally(() => {
    ctx.inflight--
    if (ctx.closed && ctx.inflight === 0) clearWebMessage(ctx)
  })
}

/** The "分享" button of a row: a chat already sent to is only told so. */
export async function shareOne(ctx: ForwardCtx, target: ShareTarget): Promise<void> {
  const { state, deps } = ctx
  const { core } = deps
  const sent = state.shared[target.type]
  if (sent.has(target.cid)) return void core.toast('分享成功', '', 'success')
  sent.add(target.cid)
  const outcome = await post(ctx, target.cid, target.type)
  if (!outcome.ok) {
    sent.delete(target.cid)
    if (outcome.reply === undefined) core.toast('网络链接失败')
    else core.report(outcome.reply)
    return
  }
  deps.events.emit('DialogPost', { cid: target.cid, avatar: target.avatar, title: target.title, type: target.type, spct: state.simplecontent })
  core.toast('分享成功', '', 'success')
}

/** Runs `task` over the items with at most `limit` running at once; resolves when every one has ended. */
export async function inPool<T>(items: T[], limit: number, task: (item: T, at: number) => Promise<void>): Promise<void> {
  let next = 0
  const worker = async () => {
    while (next < items.length) {
      const at = next++
      await task(items[at]!, at)
    }
  }
  await Promise.all(Array.from({ length: Math.min(limit, items.length) }, worker))
}

/**
 * "全部好友" / "全部群组": the message to every row shown, a few at a time. The page waits for every
 * reply, says how many failed (or "发送完成"), and only then goes back, so nothing it sent is still
 * on its way when it closes.
 */
export async function sendAll(ctx: ForwardCtx, type: ChatType): Promise<void> {
  const { state, deps, shown } = ctx
  const { core, ui } = deps
  if (state.sendingAll || ctx.closed) return
  const targets = type === 'normal' ? friendRows(shown.friends).map((row) => row.fuid) : shown.groups.map((group) => group.id)
  if (!targets.length) return void core.toast(type === 'normal' ? '暂无可分享的好友' : '暂无可分享的群组')
  state.sendingAll = true
  let issued = 0
  let failed = 0
  await inPool(targets, SEND_LIMIT, async (cid) => {
    issued++
    ui.showLoading({ title: `正在发送：${issued}/${targets.length}`, mask: true })
    const outcome = await post(ctx, cid, type)
    if (outcome.ok) {
      deps.events.emit('DialogPost', { cid, avatar: outcome.cover, title: outcome.name, type, spct: state.simplecontent })
    } else {
      failed++
      deps.log('dialog/share: not sent', type, cid, outcome.reply)
    }
  })
  ui.hideLoading()
  state.sendingAll = false
  if (failed) core.toast(`${failed}个发送失败`)
  else core.toast('发送完成', '', 'success')
  if (!ctx.closed) core.back()
}

function clearWebMessage(ctx: ForwardCtx): void {
  const { state, deps } = ctx
  if (state.fp === 'web' && state.mid > 0) deps.core.get('dialog/clearmsg', () => {}, { mid: state.mid }, undefined, false, () => {})
}

/** The page closes: a message made only for this share is cleared, once every send has its reply. */
export function closeForward(ctx: ForwardCtx): void {
  if (ctx.closed) return
  ctx.closed = true
  if (ctx.inflight === 0) clearWebMessage(ctx)
}
