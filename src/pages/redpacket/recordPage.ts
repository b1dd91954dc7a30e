// "红包记录": red packets filtered by who sent them and whether shares are left, 15 a page. Taking a
// share and sending the rest back change the row on the screen only; the server is read again on
// the next load. Only the sender's own rows offer "退还".
import { reactive } from 'vue'
import type { Core } from '@/core/coreTypes'
import { isNotice } from '@/core/reply'
import { usePagedList } from '@/core/usePagedList'
import { optionText, wholeId } from '@/pages/credit/read'
import { readPacketRecords, type Packet } from './packetReply'

export const PAGE_SIZE = 15
export const NETWORK_FAILED = '网络链接失败'

export interface PacketRecordDeps {
  core: Pick<Core, 'get' | 'toast' | 'report' | 'confirm' | 'navito'>
  /** The signed-in user's uid. */
  userId(): number
  setTitle(title: string): void
}

/** What the right side of a row offers: buttons while shares are left, else the state. */
export function rowActions(row: Packet, userId: number): { grab: boolean; sendback: boolean; text: string } {
  if (row.remain > 0 && row.status === 1) return { grab: !row.grabed, sendback: row.uid > 0 && row.uid === userId, text: '' }
  return { grab: false, sendback: false, text: row.status === 3 ? '已过期' : '已领完' }
}

export function createPacketRecords(deps: PacketRecordDeps) {
  const { core } = deps
  const list = usePagedList<Packet>({ pageSize: PAGE_SIZE })
  const state = reactive({ title: '红包记录', loaded: false, selector: { gid: 0, uid: 0, view: 0, grab: 0, page: 1 } })

  function initData(first = true): void {
    const ticket = first ? list.reload() : list.next()
    if (!ticket) return
    state.selector.page = ticket.page
    core.get('redpacket/record', (reply: unknown) => {
      if (!ticket.live) return
      const read = readPacketRecords(reply)
      if (!read) {
        ticket.end()
        return core.toast(NETWORK_FAILED)
      }
      if ('notice' in read) {
        ticket.end()
        return void core.report(read.notice, true)
      }
      state.loaded = true
      state.title = read.title
      deps.setTitle(read.title)
      // Exactly a full page says more may follow; an empty later page leaves the rows as they were.
      ticket.take(read.records, read.records.length === PAGE_SIZE)
    }, { ...state.selector }, 'json', false, () => {
      if (!ticket.live) return
      ticket.end()
      core.toast(NETWORK_FAILED)
    })
  }

  /** Puts a changed copy of the row with that id in place, if it is still listed. */
  function change(id: number, fields: Partial<Packet>): void {
    const at = list.rows.value.findIndex((row) => row.id === id)
    if (at < 0) return
    const next = [...list.rows.value]
    next[at] = { ...next[at]!, ...fields }
    list.rows.value = next
  }

  function doGrab(row: Packet): void {
    if (row.grabed) return core.toast('您已领取过该红包')
    if (row.remain <= 0) return core.toast('手慢了，该红包已领完~')
    core.get('redpacket/grab', (reply: unknown) => {
      if (!isNotice(reply) || reply.type !== 'success') return void core.report(reply)
      const now = list.rows.value.find((r) => r.id === row.id)
      if (now) change(row.id, { grabed: true, remain: Math.max(0, now.remain - 1) })
      core.toast('领取成功！', '', 'success')
    }, { id: row.id }, 'json', false, () => core.toast(NETWORK_FAILED))
  }

  function doRetrun(row: Packet): void {
    if (!rowActions(row, deps.userId()).sendback) return
    if (row.remain <= 0) return core.toast('该红包已被领完')
    void core.confirm('剩余金额将退回到用户的钱包，是否确定要退回？', '退回红包', () => {
      core.get('redpacket/sendback', (reply: unknown) => {
        if (!isNotice(reply) || reply.type !== 'success') return void core.report(reply)
        change(row.id, { remain: 0, status: 3 })
        core.toast('操作成功！', '', 'success')
      }, { id: row.id }, 'json', false, () => core.toast(NETWORK_FAILED))
    })
  }

  return {
    state,
    list,
    open(options: Record<string, string>): void {
      state.selector.gid = wholeId(optionText(options.gid))
      initData()
    },
    initData,
    SelectView(): void {
      state.selector.view = state.selector.view === 1 ? 0 : 1
      initData()
    },
    SelectGrab(n: 1 | 2): void {
      state.selector.grab = state.selector.grab === n ? 0 : n
      initData()
    },
    doViewMore: () => initData(false),
    doGrab,
    doRetrun,
    naviTo: (row: Packet) => core.navito('redpacket/detail', { id: row.id }),
  }
}

export type PacketRecords = ReturnType<typeof createPacketRecords>
