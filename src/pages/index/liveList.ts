// Live updates of the conversation list and the badge operation: socket payloads and other screens' events.
import type { AppEvents } from '@/core/events'
import { MUTED_KEY } from '@/core/session'
import type { SocketPayload } from '@/core/types'
import { chatKeyOf, countOf, type DialogPayload, type PostPayload } from './dialogList'
import { watchConnection } from '@/core/connection'
import type { HomeCtx } from './homeState'

/** Sets the store's total (and the app icon), the push badge and the three tab badges from one total. */
export function doSetBadge(ctx: HomeCtx, total: number): void {
  const { deps } = ctx
  const count = countOf(total)
  deps.store.setnewmsg(count)
  deps.events.emit('setFootNavBadge', { id: 'dialogs', badge: false, badgeNum: count })
  doFriendRender(ctx)
  mineBadge(ctx)
  deps.push.setBadge(count)
}

export function doFriendRender(ctx: HomeCtx): void {
  ctx.deps.events.emit('setFootNavBadge', { id: 'contacts', badge: false, badgeNum: countOf(ctx.state.data.newfriends) })
}

function mineBadge(ctx: HomeCtx): void {
  const client = ctx.deps.core.system.client
  ctx.deps.events.emit('setFootNavBadge', {
    id: 'mine',
    badge: !!client?.upgrade && client.version === ctx.deps.core.version,
    badgeNum: countOf(ctx.state.data.groupapplys),
  })
}

/** Changes the total by a delta (never below zero) and sets every badge. */
export function addToTotal(ctx: HomeCtx, delta: number): void {
  if (delta !== 0) doSetBadge(ctx, countOf(ctx.deps.store.newMsg) + delta)
}

/** Hands the mute list to the socket client and stores it. */
export function saveMuted(ctx: HomeCtx): void {
  const { deps, list } = ctx
  deps.socket.mutedIds = list.mutedIds.slice()
  deps.shell.storage.set(MUTED_KEY + deps.store.userId, list.mutedIds)
}

/** The one handler of the four list payloads, by the payload's `type`. */
export function socketrecive(ctx: HomeCtx, payload: SocketPayload): void {
  const { deps, state, list } = ctx
  switch (payload?.type) {
    case 'dialog': {
      const open = String(deps.store.Chatid) === String(payload.dialogid) && deps.store.Chattype === payload.dialogtype
      if (open) return
      // The user's own message from another device: the row moves up with it, nothing is unread.
      if (payload.own === true) {
        postevent(ctx, { cid: payload.dialogid, type: String(payload.dialogtype), spct: String(payload.spct ?? '') })
        return
      }
      // A confirmed message of a chat not listed yet names no group title: the server's list has it.
      if (payload.title === undefined && !list.row(chatKeyOf(String(payload.dialogtype ?? 'normal'), String(payload.dialogid)))) {
        ctx.reloadList?.()
        return
      }
      addToTotal(ctx, list.message(payload as DialogPayload))
      ctx.publish()
      return
    }
    case 'makefriend':
      state.data.newfriends = countOf(state.data.newfriends) + 1
      if (state.data.switchs.mergeContact) addToTotal(ctx, 1)
      else doFriendRender(ctx)
      return
    case 'groupapplys':
      state.data.groupapplys = countOf(state.data.groupapplys) + 1
      mineBadge(ctx)
      return
    case 'rmdialog':
      addToTotal(ctx, list.drop(String(payload.ctypeid ?? '')))
      ctx.publish()
      return
    default:
  }
}

export function postevent(ctx: HomeCtx, payload: PostPayload): void {
  addToTotal(ctx, ctx.list.post(payload))
  ctx.publish()
}

export function onSetMuted(ctx: HomeCtx, change: AppEvents['setMuted']): void {
  ctx.list.setMuted(String(change.chatId), !!Number(change.muted))
  saveMuted(ctx)
  ctx.publish()
}

export function onPeViewFriend(ctx: HomeCtx, seen: AppEvents['PEviewfriend']): void {
  const { state } = ctx
  const had = countOf(state.data.newfriends)
  if (had <= 0) return
  const drop = Math.min(had, seen?.total === undefined ? 1 : countOf(seen.total))
  state.data.newfriends = had - drop
  if (state.data.switchs.mergeContact) addToTotal(ctx, -drop)
  else doFriendRender(ctx)
}

/** Installs the list's listeners; gives the function that removes them. */
export function installListListeners(ctx: HomeCtx): () => void {
  const { deps, state, list } = ctx
  const on = deps.events.on
  const offs = [
    on('SRdialog', (p) => socketrecive(ctx, p)),
    on('SRmakefriend', (p) => socketrecive(ctx, p)),
    on('SRgroupapplys', (p) => socketrecive(ctx, p)),
    on('SRrmdialog', (p) => socketrecive(ctx, p)),
    on('DialogPost', (p) => postevent(ctx, p)),
    on('DialogLaunch', (p) => {
      addToTotal(ctx, list.launch(p.type, p.cid))
      ctx.publish()
    }),
    on('setMuted', (p) => onSetMuted(ctx, p)),
    on('updateRemark', (p) => {
      list.setRemark(p.uid, p.remark)
      ctx.publish()
    }),
    on('HaveDraft', (p) => {
      list.setDraft(p.id, !!p.isDraft)
      ctx.publish()
    }),
    on('ModifyAvatar', (p) => {
      state.data.userinfo.avatar = p.avatar
    }),
    on('groupApply', () => {
      state.data.groupapplys = Math.max(0, countOf(state.data.groupapplys) - 1)
      mineBadge(ctx)
    }),
    on('PEviewfriend', (p) => onPeViewFriend(ctx, p)),
    on('ZelSocketConnect', () => {
      state.isalive = true
    }),
    on('ZelSocketError', () => {
      state.isalive = false
    }),
    // The banner goes as soon as the connection is back, also after a network loss the socket survived.
    watchConnection({ on, socket: deps.socket, networkUp: () => deps.core.networkState }, (down) => {
      state.disconnect = down
    }),
  ]
  return () => {
    for (const off of offs.splice(0)) off()
  }
}
