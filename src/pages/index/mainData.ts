// The home page's main data: the stored reply, the first load, the pull-down refresh and the configuration reload.
import type { AppEvents } from '@/core/events'
import type { NavItem } from '@/core/types'
import { countOf, type DialogItem } from './dialogList'
import { MAIN_PAGE_KEY, type AppMain, type HomeCtx } from './homeState'
import { readAppMain } from './mainReply'
import { doSetBadge, installListListeners, saveMuted } from './liveList'
import { doMallRender, doSideBtn, enterTab, initFriends } from './tabs'

/** The listeners the first load installed, removed when the page unloads. */
export interface HomeListeners {
  off: (() => void)[]
  /** Removes the signed-out page's "userLogin" listener, while there is one. */
  offUserLogin?: () => void
}

/** A list render of a whole reply: the list follows it, drafts of listed chats stay, badges from `noreads`. */
export function doPageRender(ctx: HomeCtx, reply: AppMain, done?: (reply: AppMain) => void): void {
  const { state, list } = ctx
  state.data = reply
  const mutedChanged = list.render(Array.isArray(reply.dialogs) ? reply.dialogs : [])
  ctx.publishNow()
  doSetBadge(ctx, countOf(reply.noreads))
  if (mutedChanged) saveMuted(ctx)
  if (!state.isalive) socketretry(ctx)
  done?.(reply)
}

/** Restarts the chat socket for the signed-in user. */
export function socketretry(ctx: HomeCtx): void {
  const { deps, state } = ctx
  if (!deps.store.hasLogin) return
  if (!state.isnetwork) {
    deps.core.toast('暂无可用网络')
    return
  }
  const settings = deps.core.system.socket
  if (deps.socket.Connected) deps.socket.Logout(settings?.type ?? 'local')
  deps.core.initsocket(deps.core.userinfo.usersign, settings)
}

/** Copies the core's configuration into the page. */
function copyFromCore(ctx: HomeCtx): void {
  const { deps, state } = ctx
  state.baseTitle = deps.core.system.name
  deps.bar.setTitle(deps.core.system.name)
}

/** Shows the stored reply of the signed-in user at once, before the server answers. */
export function showStored(ctx: HomeCtx): void {
  const { deps, state } = ctx
  if (!deps.store.userId) return
  // A stored value of the wrong shape is none: the server's reply comes anyway.
  const read = readAppMain(deps.shell.storage.get(MAIN_PAGE_KEY + deps.store.userId))
  if (!read || !('main' in read)) return
  const stored = read.main
  doPageRender(ctx, stored)
  if (!state.inited) deps.bar.setTitle(`${stored.title ?? ''}(连接中...)`)
  state.loaded = true
}

/** The first load; the listeners it installs go into `installed`. */
export function initData(ctx: HomeCtx, installed: HomeListeners): void {
  const { deps, state } = ctx
  const { core, store } = deps
  if (!core.inited) {
    core.toast('初始化中...')
    return
  }
  if (!store.hasLogin) {
    if (!state.loaded && !installed.offUserLogin) {
      installed.offUserLogin = deps.events.on('userLogin', () => initData(ctx, installed))
    }
    state.loaded = true
    copyFromCore(ctx)
    return
  }
  if (state.loading) return
  state.loading = true
  requestMain(core, (reply) => onMainReply(ctx, reply), () => {
    state.loading = false
  })
  if (state.runConstruct) return
  state.runConstruct = true
  // Every configuration load signs the user in again: a second first load must not follow.
  installed.offUserLogin?.()
  installed.offUserLogin = undefined
  ctx.list.mutedIds = [...deps.socket.mutedIds]
  ctx.reloadList = () => reloadMain(ctx)
  installed.off.push(installListListeners(ctx))
  installed.off.push(deps.events.on('checkoutBar', (p) => checkoutbar(ctx, p)))
  installed.off.push(deps.events.on('SyncFriendList', (friends) => initFriends(ctx, false, friends)))
}

/** The page unloads: its listeners go and replies still under way change nothing. */
export function stopHome(ctx: HomeCtx, installed: HomeListeners): void {
  ctx.state.unloaded = true
  installed.offUserLogin?.()
  installed.offUserLogin = undefined
  for (const off of installed.off.splice(0)) off()
}

/** The tab switch of "checkoutBar": the tab with the payload's key, else the one at its index. */
export function checkoutbar(ctx: HomeCtx, choice: AppEvents['checkoutBar']): void {
  const navs: NavItem[] = ctx.state.data.mainnavs ?? []
  const byKey = choice.key === undefined ? undefined : navs.find((nav) => String(nav.key ?? '') === choice.key)
  const tab = byKey ?? navs[choice.index]
  if (!tab) return
  if (tab.url) {
    void ctx.deps.core.navito(tab.url, undefined, 0)
    return
  }
  enterTab(ctx, String(tab.key ?? ''))
}

function onMainReply(ctx: HomeCtx, body: unknown): void {
  const { deps, state, list } = ctx
  const { core, store, shell } = deps
  state.loading = false
  if (state.unloaded) return
  const read = readAppMain(body)
  if (!read) return
  if ('notice' in read) {
    core.report(read.notice)
    core.logout()
    return
  }
  const reply = read.main
  state.data = reply
  state.loaded = true
  shell.storage.set('footMainNavs', reply.mainnavs)
  shell.storage.set(MAIN_PAGE_KEY + store.userId, reply)
  state.inited = true
  state.showCustomBar = false
  reply.userset = { ...reply.userset, recommend: reply.userset?.recommend ?? true }
  core.userset = { ...core.userset, ...reply.userset }
  if (!state.navkey) state.navkey = reply.navkey
  enterTab(ctx, state.navkey, { scroll: false })
  state.showCustomBar = !core.inwechat && state.navkey !== 'moment' && state.navkey !== 'mall'
  let total = countOf(reply.noreads)
  if (reply.switchs?.mergeContact) total += countOf(reply.newfriends)
  reply.noreads = total
  doSetBadge(ctx, total)
  state.baseTitle = reply.title
  deps.bar.setTitle(reply.title)
  if (String(reply.releasedate) !== String(core.system.releasedate)) {
    initSystem(ctx)
  } else {
    if (reply.userinfo && reply.userinfo.groupid !== core.userinfo.groupid) {
      core.userinfo.groupid = reply.userinfo.groupid
      core.cacheclear()
    }
    const client = core.system.client
    if (client?.upgrade && client.version === core.version) core.initsys('', () => keepMuted(ctx))
  }
  const share: Record<string, unknown> = reply.shareinfo
  const shareText = (name: string) => (typeof share[name] === 'string' ? (share[name] as string) : '')
  state.shareinfo = core.initshare(shareText('title'), shareText('url'), shareText('cover'), shareText('desc'))
  list.reset(Array.isArray(reply.dialogs) ? reply.dialogs : ([] as DialogItem[]))
  // The group change above cleared the storage at once; the rows' marks bring the mute list back.
  // A configuration reload clears it later, on its reply, which stores the list again.
  list.mutedFromRows()
  saveMuted(ctx)
  ctx.publishNow()
  if (reply.redirect) state.redirecturl = reply.redirect
  doSideBtn(ctx)
  if (state.redirecturl) {
    const link = state.redirecturl
    state.redirecturl = ''
    void core.navito(link, undefined, 0)
  }
}

/** After a configuration reload, whose reply empties the storage, the mute list is stored again. */
function keepMuted(ctx: HomeCtx): void {
  if (!ctx.state.unloaded && ctx.deps.store.hasLogin) saveMuted(ctx)
}

/** Reloads the configuration, then the adverts and menus whose stamps changed. */
export function initSystem(ctx: HomeCtx): void {
  const { deps, state } = ctx
  deps.core.initsys(deps.core.userinfo.token, () => {
    if (state.unloaded) return
    keepMuted(ctx)
    copyFromCore(ctx)
    const stamp = String(deps.core.system.releasedate)
    if (stamp !== String(state.advs.releasedate)) initAdvs(ctx)
    if (stamp !== String(state.navigation.releasedate)) initNavigation(ctx, true)
  })
}

export function initNavigation(ctx: HomeCtx, force = false): void {
  ctx.deps.core.cachecloud('navigation', (reply) => {
    if (ctx.state.unloaded || !reply || typeof reply !== 'object' || Array.isArray(reply)) return
    const menus = reply as Record<string, unknown>
    const list = (value: unknown) => (Array.isArray(value) ? value.filter((item) => !!item && typeof item === 'object') : [])
    // Each menu is a list of entries; one of another shape is an empty menu, never a broken page.
    ctx.state.navigation = {
      ...menus,
      more: list(menus.more),
      dialog: list(menus.dialog),
      ...(menus.popup === undefined ? {} : { popup: list(menus.popup) }),
      releasedate: typeof menus.releasedate === 'number' || typeof menus.releasedate === 'string' ? menus.releasedate : 0,
    }
  }, force)
}

export function initAdvs(ctx: HomeCtx): void {
  ctx.deps.core.cachecloud('advs', (reply) => {
    if (!ctx.state.unloaded && reply && typeof reply === 'object') ctx.state.advs = { ...ctx.state.advs, ...reply }
  }, true)
}

/** The pull-down refresh. */
export function doRefresh(ctx: HomeCtx): void {
  const { deps, state } = ctx
  deps.bar.stopPullDownRefresh()
  if (!deps.store.hasLogin) {
    initSystem(ctx)
    state.momentRefresh++
    return
  }
  state.showmodal = ''
  if (state.navkey === 'contacts' || (state.navkey === 'dialogs' && state.friends.isShow)) {
    initFriends(ctx, true)
    return
  }
  if (state.navkey === 'moment' || state.navkey === 'nearby') {
    state.momentRefresh++
    return
  }
  if (state.navkey === 'mall') {
    doMallRender(ctx, true)
    return
  }
  reloadMain(ctx)
}

/** GET "appmain" again and render it, without a mask; one at a time. */
function reloadMain(ctx: HomeCtx): void {
  const { deps, state } = ctx
  if (!state.inited || state.loading) return
  state.loading = true
  deps.core.get('appmain', (body) => {
    state.loading = false
    if (state.unloaded) return
    const read = readAppMain(body)
    if (!read) return
    if ('notice' in read) {
      deps.core.report(read.notice)
      deps.core.logout()
      return
    }
    const reply = read.main
    deps.shell.storage.set(MAIN_PAGE_KEY + deps.store.userId, reply)
    deps.shell.storage.set('footMainNavs', reply.mainnavs)
    doPageRender(ctx, reply)
  }, { refresh: 1 }, undefined, false, () => {
    state.loading = false
  })
}

type MainCore = Pick<HomeCtx['deps']['core'], 'get'>
type MainAsk = { reply?: unknown; answered?: boolean; failed?: boolean; ok?: (reply: unknown) => void; fail?: () => void }
let early: MainAsk | undefined

/** Asks for the main data while the app starts, so that the home page's first load finds it on the way. */
export function prefetchMain(core: MainCore): void {
  const ask: MainAsk = {}
  early = ask
  // Sent from a microtask, still before the home page mounts: a request made under the deep stack of
  // the app's mount costs the attached inspector a source-position pass over every frame on it.
  queueMicrotask(() => core.get('appmain', (reply) => {
    if (ask.ok) ask.ok(reply)
    else Object.assign(ask, { reply, answered: true })
  }, undefined, undefined, false, () => {
    if (ask.fail) ask.fail()
    else ask.failed = true
  }))
}

/**
 * GET "appmain"; the first load takes the early ask instead, answered or still on the way. An early
 * answer still comes after the load has run, as a reply from the server would.
 */
function requestMain(core: MainCore, ok: (reply: unknown) => void, fail: () => void): void {
  const ask = early
  early = undefined
  if (!ask) core.get('appmain', ok, undefined, undefined, false, fail)
  else if (ask.answered) void Promise.resolve(ask.reply).then(ok)
  else if (ask.failed) void Promise.resolve().then(fail)
  else Object.assign(ask, { ok, fail })
}
