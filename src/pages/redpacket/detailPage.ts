// "红包详情": one red packet, who took how much and the user's own share; loaded once.
import { reactive } from 'vue'
import type { Core } from '@/core/coreTypes'
import { optionText, wholeId } from '@/pages/credit/read'
import { defaultDetail, readDetail, type PacketDetail } from './packetReply'

export const NETWORK_FAILED = '网络链接失败'

export interface DetailDeps {
  core: Pick<Core, 'get' | 'toast' | 'report' | 'navito'>
  defaultAvatar: string
  setTitle(title: string): void
}

/** The line at the foot: none once all were taken, the expiry rule while open, else what was left. */
export function detailFooter(status: number, balance: string): string {
  if (status === 2) return ''
  return status === 1 ? '超过24小时未领取的红包将自动退还' : `红包已过期，${balance}元未领取`
}

export function createDetailPage(deps: DetailDeps) {
  const { core } = deps
  const state = reactive({ data: defaultDetail(deps.defaultAvatar) as PacketDetail, loaded: false })

  function load(options: Record<string, string>): void {
    const id = wholeId(optionText(options.id))
    if (!id) return core.toast('无效的红包信息', 'back')
    core.get('redpacket/detail', (reply: unknown) => {
      const read = readDetail(reply)
      if (!read) return core.toast(NETWORK_FAILED)
      if ('notice' in read) return void core.report(read.notice, true)
      state.data = read.info
      state.loaded = true
      deps.setTitle(read.info.title)
    }, { id }, 'json', false, () => core.toast(NETWORK_FAILED))
  }

  return {
    state,
    load,
    viewSender: () => core.navito('member/index', { uid: state.data.redpacket.uid }),
    viewWallet: () => core.navito('credit/index'),
  }
}
