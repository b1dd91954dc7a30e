// "资金记录": the balance log or the points log, 15 changes a page. A tab starts again at page 1 of
// its log; "查看更多" asks for the next page of the log the last page 1 named. One load at a time: a
// new page 1 makes the replies of older loads stale.
import { reactive } from 'vue'
import type { Core } from '@/core/coreTypes'
import { usePagedList } from '@/core/usePagedList'
import { optionText } from './read'
import { isLogKind, readRecords, type CreditLog, type LogKind } from './recordReply'

export const PAGE_SIZE = 15
export const NETWORK_FAILED = '网络链接失败'

export interface RecordDeps {
  core: Pick<Core, 'get' | 'report' | 'toast'>
  setTitle(title: string): void
}

export function createRecordPage(deps: RecordDeps) {
  const { core } = deps
  const list = usePagedList<CreditLog>({ pageSize: PAGE_SIZE })
  const state = reactive({
    title: '资金记录',
    op: 'credit2' as LogKind,
    ops: { credit2: '余额', credit1: '积分' } as Record<LogKind, string>,
    loaded: false,
  })

  /** Loads a page of a log: page 1 of `log` (the one shown by default), or the next page of the shown one. */
  function Viewlogs(page = 1, log: LogKind = state.op, done?: () => void): void {
    const ticket = page === 1 ? list.reload() : list.next()
    if (!ticket) return done?.()
    const op = page === 1 ? log : state.op
    core.get('credit/record', (reply: unknown) => {
      done?.()
      if (!ticket.live) return
      const read = readRecords(reply)
      if (!read) {
        ticket.end()
        return core.toast(NETWORK_FAILED)
      }
      if ('notice' in read) {
        ticket.end()
        return void core.report(read.notice)
      }
      state.loaded = true
      if (ticket.page === 1) {
        const info = read.info
        state.title = info.title
        state.ops = info.ops
        state.op = info.op || op
        deps.setTitle(info.title)
      }
      ticket.take(read.info.logs)
    }, { op, page: ticket.page }, 'json', false, () => {
      done?.()
      if (!ticket.live) return
      ticket.end()
      core.toast(NETWORK_FAILED)
    })
  }

  return {
    state,
    list,
    open(options: Record<string, string>): void {
      const op = optionText(options.op)
      Viewlogs(1, isLogKind(op) ? op : 'credit2')
    },
    Viewlogs,
    viewMore: () => Viewlogs(list.page.value + 1),
  }
}

export type RecordPage = ReturnType<typeof createRecordPage>
