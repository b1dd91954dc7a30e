// One of the distributor's paged lists (invitees, orders, commission log): page 1 on opening and on a
// tab, the next page at the bottom while a full page came. One page request is in flight at a time;
// a tab drops the replies of the tab before it, whose rows leave at once.
import { reactive } from 'vue'
import type { Core } from '@/core/coreTypes'
import { usePagedList } from '@/core/usePagedList'
import type { ListReply } from './listReplies'

export const LIST_PAGE_SIZE = 15
export const NETWORK_FAILED = '网络链接失败'

export interface ListSpec<T> {
  route: string
  read(reply: unknown): ListReply<T> | undefined
  /** The view (level or state) sent with every page, or none for a list without tabs. */
  view?: number
  title: string
}

export interface ListDeps {
  core: Pick<Core, 'get' | 'report' | 'toast'>
  setTitle(title: string): void
}

export function createCommissionList<T>(deps: ListDeps, spec: ListSpec<T>) {
  const { core } = deps
  const list = usePagedList<T>({ pageSize: LIST_PAGE_SIZE })
  const state = reactive({ loaded: false, title: spec.title, view: spec.view ?? 0, levels: 1 })
  const withView = spec.view !== undefined

  function load(first: boolean): void {
    const ticket = first ? list.reload() : list.next()
    if (!ticket) return
    const params = withView ? { page: ticket.page, view: state.view } : { page: ticket.page }
    core.get(spec.route, (reply: unknown) => {
      if (!ticket.live) return
      const read = spec.read(reply)
      if (!read) {
        ticket.end()
        return core.toast(NETWORK_FAILED)
      }
      if ('notice' in read) {
        ticket.end()
        // A notice on page 1 goes back when it names no way; on a later page the rows stay.
        return void core.report(read.notice, ticket.page === 1)
      }
      state.loaded = true
      if (ticket.page === 1) {
        const page = read.page
        if (page.title) {
          state.title = page.title
          deps.setTitle(page.title)
        }
        if (withView && page.view !== undefined) state.view = page.view
        if (page.levels !== undefined) state.levels = page.levels
      }
      ticket.take(read.page.rows)
    }, params, 'json', false, () => {
      if (!ticket.live) return
      ticket.end()
      core.toast(NETWORK_FAILED)
    })
  }

  return {
    state,
    list,
    open: () => load(true),
    /** A tab: page 1 of that view, the old tab's rows gone at once. */
    tab(view: number): void {
      state.view = view
      list.reset([], true)
      load(true)
    },
    bottom: () => load(false),
  }
}

export type CommissionList<T> = ReturnType<typeof createCommissionList<T>>
