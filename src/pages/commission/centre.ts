// The distribution centre's state: the sign-in question, the load with its relabelling and its
// follow-up (no access: back; may apply: the application in its place), and the code copy.
import { reactive } from 'vue'
import type { Core } from '@/core/coreTypes'
import { DEFAULT_LABELS, defaultCentre, doTextRender, readCentre, type CentreData, type CentreLabels } from './centreReply'

export const NETWORK_FAILED = '网络链接失败'
const PICTURES = '/addons/belvora/plugin/commission/static/'

export interface CentreDeps {
  core: Pick<Core, 'get' | 'report' | 'toast' | 'navito' | 'copy' | 'system'>
  signedIn(): boolean
  setTitle(title: string): void
  stopRefresh(): void
}

export function createCentre(deps: CentreDeps) {
  const { core } = deps
  const state = reactive({
    loaded: false,
    data: defaultCentre() as CentreData,
    labels: { ...DEFAULT_LABELS } as CentreLabels,
  })
  let asked = 0

  function followUp(data: CentreData): void {
    if (data.iscommission) return
    if (data.canapply) return void core.navito('commission/apply', {}, 1)
    core.toast('暂未开放', 'back', 'error')
  }

  function initData(): void {
    const mine = ++asked
    core.get('commission', (reply: unknown) => {
      if (mine !== asked) return
      const read = readCentre(reply)
      if (!read) return core.toast(NETWORK_FAILED)
      if ('notice' in read) return void core.report(read.notice, true)
      if (read.data.texts) state.labels = doTextRender(state.labels, read.data.texts)
      state.loaded = true
      state.data = read.data
      deps.setTitle(read.data.title)
      followUp(read.data)
    })
  }

  /** Signed out: the sign-in question, nothing loaded. */
  function start(): void {
    if (!deps.signedIn()) return void core.toast('请先登录', 'login', 'error')
    initData()
  }

  /** The grid's pictures, from the site. */
  const picture = (name: 'teams' | 'sales' | 'logs' | 'cash') => `${core.system.siteroot ?? ''}${PICTURES}img_commission_${name}.png`

  return {
    state,
    start,
    initData,
    refresh(): void {
      deps.stopRefresh()
      if (deps.signedIn()) initData()
    },
    doCopy: () => core.copy(String(state.data.invitaCode)),
    picture,
    naviTo: (link: string, options?: Record<string, string | number>) => void core.navito(link, options ?? {}),
  }
}

export type Centre = ReturnType<typeof createCentre>
