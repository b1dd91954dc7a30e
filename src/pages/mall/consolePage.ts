// The merchant console's state: the data loaded on every show (and on a pull-down), the sheets over
// it, the share sheet and the links. Only the newest load is drawn.
import { computed, reactive } from 'vue'
import type { Core } from '@/core/coreTypes'
import { Colors } from '@/core/colors'
import type { ShareInfo } from '@/core/types'
import { canOpenMap, consoleSheet, defaultConsole, readConsoleReply, telNumber, type ConsoleData } from './consoleReply'

export const NETWORK_FAILED = '网络链接失败'

export interface ConsoleDeps {
  core: Pick<Core, 'get' | 'report' | 'toast' | 'navito' | 'back' | 'viewImage' | 'navitoLocation' | 'initshare' | 'static'>
  setTitle(title: string): void
  stopRefresh(): void
}

export function createConsolePage(deps: ConsoleDeps) {
  const { core } = deps
  const state = reactive({
    loaded: false,
    data: defaultConsole() as ConsoleData,
    showShare: false,
  })
  let asked = 0

  function initData(): void {
    const mine = ++asked
    core.get('mall/console', (reply: unknown) => {
      if (mine !== asked) return
      const read = readConsoleReply(reply)
      if (!read) return core.toast(NETWORK_FAILED)
      if ('notice' in read) return void core.report(read.notice, true)
      state.loaded = true
      state.data = read.data
      if (read.data.title) deps.setTitle(read.data.title)
    })
  }

  const share = computed<ShareInfo>(() => {
    const info = state.data.shareinfo
    return core.initshare(info.title, info.url, info.cover, info.desc)
  })

  /** A link of the server's: an empty one does nothing. */
  const naviTo = (link: string) => {
    if (link) core.navito(link)
  }

  return {
    state,
    share,
    sheet: computed(() => (state.loaded ? consoleSheet(state.data) : '')),
    applyImg: core.static('images/img_lector_apply.png'),
    initData,
    refresh(): void {
      deps.stopRefresh()
      initData()
    },
    naviTo,
    /** The colour class of the n-th management link; links past the colour list get none. */
    linkColour: (index: number): string => (Colors[index] ? 'text-' + Colors[index] : ''),
    doCall(): void {
      const number = telNumber(state.data.merchant.tel)
      if (number) core.navito('tel:' + number)
    },
    doOpenLocation(): void {
      const m = state.data.merchant
      if (canOpenMap(m)) core.navitoLocation(m.latitude, m.longitude)
    },
    doPrevImg(picture: string): void {
      if (picture) core.viewImage(picture, [picture])
    },
    doBack: () => core.back(),
  }
}

export type ConsolePage = ReturnType<typeof createConsolePage>
