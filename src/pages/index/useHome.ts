// The home page's glue: builds its state and services, and ties them to the page's life.
import { watch } from 'vue'
import { core } from '@/core'
import { events, useEvents } from '@/core/events'
import { NOTIFY_SETTINGS_HINT, createHomePush } from '@/core/push'
import { getAuthorizes } from '@/core/permissions'
import { useMainStore } from '@/core/store'
import { zelsocket } from '@/core/zelsocket'
import { shell } from '@/shell'
import { onPageHide, onPageLoad, onPageShow, onPageUnload, onPullDownRefresh, preloadPage, usePageBar } from '@/shell/pages'
import { inAppPage } from '@/core/returnLink'
import { afterFirstPage, holdFirstPage } from '@/core/afterPaint'
import { createHomeCtx, type HomeDeps } from './homeState'
import { doRefresh, initAdvs, initData, initNavigation, showStored, stopHome, type HomeListeners } from './mainData'

/** An option that may still be percent-encoded; a malformed one is taken as it is. */
function decoded(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

export function useHome() {
  const store = useMainStore()
  const bar = usePageBar()
  const own = useEvents()
  const push = createHomePush({
    push: shell.push,
    register: (clientid) => core.get('jpush/client', () => {}, { clientid }, undefined, false),
    navito: (link, params, mode) => void core.navito(link, params, mode),
    openSystemSettings: () => shell.permissions.openSettings(),
    appshowing: () => core.appshowing,
    device: () => core.device,
    newMsg: () => store.newMsg,
    chatid: () => store.Chatid,
  })
  const deps: HomeDeps = {
    core,
    store,
    socket: zelsocket,
    push,
    events: { emit: events.emit, on: own.on },
    shell,
    bar,
  }
  const ctx = createHomeCtx(deps)
  const { state } = ctx
  const installed: HomeListeners = { off: [] }
  // A signed-in start shows the conversation list first: the start-up's deferred work (the socket,
  // the permission query, the menus) waits until a list is drawn (the stored one or the first reply's),
  // or the first load has failed.
  const releaseStartup = store.hasLogin ? holdFirstPage() : () => {}
  watch(() => state.loaded || !store.hasLogin || state.unloaded, (done) => done && releaseStartup(), { immediate: true })
  watch(() => state.loading, (loading, was) => was && !loading && releaseStartup())

  onPageLoad((options) => {
    if (options.nk) state.navkey = String(options.nk)
    // Only an in-app page, checked as the sign-in page checks its own `rd`: others can hand this page any text.
    if (options.rd) state.redirecturl = inAppPage(String(options.rd))
    if (options.q) {
      const scanned = decoded(String(options.q))
      const from = core.urlParams(scanned, 'fromuid')
      if (from) core.agentid = Number(from) || 0
    }
    own.on('CoreInited', () => {
      if (!state.loaded && !state.loading) initData(ctx, installed)
      state.momentRefresh++
      bar.setTitle(core.system.name)
    })
    initData(ctx, installed)
    showStored(ctx)
    own.on('NetworkStatusChange', (status) => {
      if (!status.isConnected) {
        state.isalive = false
        state.disconnect = true
      }
      state.isnetwork = status.isConnected
    })
    // Asked within the settings row's tap; the browser's prompt hides no page, so the state is read again here.
    own.on('openSettings', () => void push.openSettings().then((asked) => {
      if (!asked) core.toast(NOTIFY_SETTINGS_HINT)
      void getAuthorizes(store)
    }))
    own.on('ZelSocketConnect', (p) => push.onSocketConnect(p.fromId))
    own.on('addNotification', (info) => push.addNotification(info))
    own.on('rmNotification', (target) => push.rmNotification(target))
    void shell.network.getType().then((type) => {
      if (type === 'none' && !state.unloaded) state.isnetwork = false
    })
    const splash = Number(core.system.splashTimeout) || 0
    if (splash > 0) shell.timers.setTimeout(() => (state.timeout = true), splash)
    else state.timeout = true
    // The menus and adverts show nothing before the first reply: they are asked for once it is drawn.
    afterFirstPage(() => {
      if (state.unloaded) return
      initNavigation(ctx)
      initAdvs(ctx)
    })
  })
  // The chat page is where a tap on a row goes: its module loads right after the first list is painted.
  const offPreload = watch(() => state.inited, (inited) => {
    if (!inited) return
    offPreload()
    shell.timers.nextFrame(() => shell.timers.setTimeout(() => preloadPage('pages/dialog/index'), 0))
  })
  onPageShow(() => {
    ctx.showing = true
    push.state.showPage = true
    if (state.loaded && store.hasLogin) {
      if (!state.runConstruct) initData(ctx, installed)
      push.clearNotices()
    }
  })
  onPageHide(() => {
    ctx.showing = false
    push.state.showPage = false
  })
  onPullDownRefresh(() => doRefresh(ctx))
  // Every listener of this page goes with it, so a relaunched home page never acts twice.
  onPageUnload(() => {
    releaseStartup()
    stopHome(ctx, installed)
    own.removeAll()
    push.dispose()
  })

  return { ctx, state, store }
}
