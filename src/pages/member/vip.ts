// "购买会员": the membership groups, the chosen group's privileges and the way to renew or upgrade.
// It reloads on every show once the core has started; the choice of group survives reloads.
import { reactive } from 'vue'
import type { Core } from '@/core/coreTypes'
import { isNotice } from '@/core/reply'
import { isRecord, optionText, record, text } from '@/pages/credit/read'
import { isBelow } from '@/pages/credit/money'
import { openCashier } from '@/pages/credit/openCashier'
import { defaultGroup, defaultVip, readVip, type VipGroup, type VipInfo } from './vipReply'

export const NETWORK_FAILED = '网络链接失败'
export const TO_CASHIER = '即将进入支付...'

export interface VipDeps {
  core: Pick<Core, 'get' | 'post' | 'toast' | 'report' | 'confirm' | 'navito' | 'back' | 'cachecloud' | 'inited' | 'userinfo'>
  /** Hears "CoreInited" once; gives the function that removes the listener. */
  onCoreInited(handler: (core: unknown) => void): () => void
  setTitle(title: string): void
}

export function createVip(deps: VipDeps) {
  const { core } = deps
  const state = reactive({
    data: defaultVip() as VipInfo,
    loaded: false,
    fp: '',
    chosen: 0,
    groupcur: defaultGroup() as VipGroup,
    /** Cleared for good once a group came without a square limit at a load. */
    squareLimit: true,
    upgradecredit: 0,
    user: { avatar: String(core.userinfo.avatar ?? ''), nickname: String(core.userinfo.nickname ?? '') },
    advs: [] as unknown[],
    /** Bumped after the first load, for the strip to scroll to the own group. */
    scrollTo: 0,
  })
  let offInited: (() => void) | undefined

  /** The group's record, given the square limit of 5 it has when the server sent none. */
  function withSquare(group: VipGroup, clearsFlag: boolean): VipGroup {
    if (group.squareLimit !== undefined) return group
    if (clearsFlag) state.squareLimit = false
    return { ...group, squareLimit: 5 }
  }

  function initData(done?: () => void): void {
    core.get('member/vip', (reply: unknown) => {
      done?.()
      const read = readVip(reply)
      if (!read) return core.toast(NETWORK_FAILED)
      if ('notice' in read) return void core.report(read.notice, true)
      const info = read.info
      const first = !state.loaded
      if (first) state.chosen = info.mygroup.groupid
      const group = info.groups[state.chosen] ?? (state.chosen === info.mygroup.groupid ? info.mygroup : state.groupcur)
      state.groupcur = withSquare(group, true)
      state.data = info
      state.loaded = true
      if (first) state.scrollTo++
      core.cachecloud('advs', (advs) => {
        if (isRecord(advs) && Array.isArray(advs.vips)) state.advs = advs.vips
      })
      deps.setTitle(info.title)
    }, {}, 'json', false, () => {
      done?.()
      core.toast(NETWORK_FAILED)
    })
  }

  function initSystem(started: unknown): void {
    offInited?.()
    offInited = undefined
    const user = record(isRecord(started) ? started.userinfo : undefined)
    state.user = { avatar: text(user.avatar), nickname: text(user.nickname) }
    initData()
  }

  function onShow(): void {
    if (core.inited) return initData()
    offInited ??= deps.onCoreInited(initSystem)
  }

  function doCheckGroup(group: VipGroup): void {
    state.chosen = group.groupid
    state.groupcur = withSquare(group, false)
    state.upgradecredit = group.credit - state.data.mycredit
  }

  function order(): void {
    core.post('member/vip', (reply: unknown) => {
      if (!isNotice(reply)) return core.toast(NETWORK_FAILED)
      const tid = text(record(reply.message).tid)
      if (reply.type !== 'success' || !tid) return core.toast(text(reply.message))
      openCashier({ tid }, TO_CASHIER, core)
    }, { upgradevip: 'true', groupid: state.groupcur.groupid }, 'json', false, () => core.toast(NETWORK_FAILED))
  }

  function doUpgrade(): void {
    const { data, groupcur } = state
    if (data.group_level > 0) {
      const exchange = () => core.navito('credit/index', { op: 'exchange' })
      // From the wallet: back to it first, then the exchange over it, once the first move is done.
      if (state.fp === 'credit') return core.back(1, exchange)
      return void exchange()
    }
    if (isBelow(groupcur.price, data.mygroup.price) && !data.isexpired) return core.toast('该等级低于您当前等级')
    if (data.upgradetip && groupcur.groupid !== data.mygroup.groupid) {
      void core.confirm('升级后当前等级的未到期限将被清空，是否确定要升级？', '温馨提示', order)
      return
    }
    order()
  }

  return {
    state,
    load: (options: Record<string, string>) => { state.fp = optionText(options.fp) },
    onShow,
    onUnload: () => offInited?.(),
    initData,
    initSystem,
    doCheckGroup,
    doUpgrade,
    naviTo: (link: string) => core.navito(link),
  }
}

export type Vip = ReturnType<typeof createVip>
