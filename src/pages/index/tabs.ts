// The home tabs: switching, the bar and side-button rule, the friend index, the mall tab and the upgrade prompt.
import { loadMallPage } from '@/components/landing/mallPage'
import type { FriendList } from '@/core/types'
import type { HomeCtx } from './homeState'

/** The entry steps of a tab, shared by the first load, the tab bar and "checkoutBar". */
export function enterTab(ctx: HomeCtx, key: string, opts: { scroll?: boolean } = {}): void {
  const { state, deps } = ctx
  deps.shell.ui.hideLoading()
  state.navkey = key
  state.showCustomBar = !deps.core.inwechat && key !== 'moment' && key !== 'mall'
  if (key === 'contacts') {
    state.friends.isShow = true
    initFriends(ctx)
  } else {
    state.friends.isShow = false
  }
  if (key === 'mall') doMallRender(ctx)
  doSideBtn(ctx)
  if (opts.scroll !== false) deps.scrollTop?.()
}

/** The contacts page under the merged "dialogs" tab (the two-tab header's "通讯录"). */
export function showMergedContacts(ctx: HomeCtx, show: boolean): void {
  ctx.state.friends.isShow = show
  if (show) initFriends(ctx)
}

/** The side button shows exactly when the page bar is hidden. */
export function doSideBtn(ctx: HomeCtx): void {
  const { state } = ctx
  if (state.data.switchs?.mergeContact && state.navkey === 'dialogs') state.showCustomBar = false
  if (state.navkey === 'mall') state.showCustomBar = false
  state.showSideBtn = !state.showCustomBar
}

function applyFriends(ctx: HomeCtx, friends: FriendList): void {
  const { state } = ctx
  state.friends.inited = true
  state.friends.data = Array.isArray(friends.list) ? friends.list : []
  state.friends.totals = Number(friends.totals) || 0
}

/** Loads the friend index: a given list, the server's when forced, else the stored copy. */
export function initFriends(ctx: HomeCtx, force = false, friends?: FriendList): void {
  const { state, deps } = ctx
  if (friends) {
    applyFriends(ctx, friends)
    return
  }
  if (state.friends.inited && !force) return
  const fetch = () => void deps.core.initFriends((list) => {
    if (!state.unloaded) applyFriends(ctx, list)
  })
  if (force) {
    fetch()
    return
  }
  const stored = deps.core.cachereadsync<FriendList>('CoreFriends' + deps.store.userId)
  if (stored && Array.isArray(stored.list)) applyFriends(ctx, stored)
  else fetch()
}

/** Loads the mall tab's designer page: the stored copy unless forced. */
export function doMallRender(ctx: HomeCtx, force = false): void {
  const { state, deps } = ctx
  if (state.pageMall.inited && !force) return
  state.showCustomBar = false
  state.showSideBtn = true
  const { core } = deps
  loadMallPage({
    cachereadsync: (key) => core.cachereadsync(key),
    cacheset: (key, data) => core.cacheset(key, data),
    // No failure handler: a network failure gets the core's own toast.
    getMall: (done) => core.get('mall/diy', done, undefined, undefined, false),
    report: (reply) => core.report(reply),
    toast: (text) => core.toast(text),
  }, force, (page) => {
    if (state.unloaded || !page) return
    state.pageMall.data = page
    state.pageMall.inited = true
  })
}

/** The mine tab's "检测更新": offer the new version, or ignore it for this run. */
export async function checkUpgrade(ctx: HomeCtx): Promise<void> {
  const { deps } = ctx
  const client = deps.core.system.client
  const answer = await deps.shell.ui.modal({
    title: '发现新版本',
    content: `新版本（V${client.version}），更多好玩优质内容邀请您体验`,
    cancelText: '本次忽略',
  })
  if (answer.confirm) {
    void deps.core.navito(client.upgradeurl, undefined, 0)
    return
  }
  client.upgrade = false
  // The record is no reactive source: the page's own flag hides the row.
  ctx.state.upgradeIgnored = true
}

/** The id line of the mine tab: "ID" shows the uid, another label the displayed id, an empty label nothing. */
export function mineIdLine(label: string, user: { uid: number; userid: string | number }): string {
  if (!label) return ''
  return `${label} : ${label === 'ID' ? user.uid : user.userid}`
}
