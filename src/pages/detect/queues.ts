// The desk's four queues: each a paged list of 15 with at most one page request in flight, loaded on
// its first selection and shown once that page has come; later switches are instant. Rows change in
// place by id, so a decision whose reply comes late lands on its own row.
import { reactive } from 'vue'
import type { Album } from '@/components/moment/album'
import type { Core } from '@/core/coreTypes'
import { usePagedList, type PagedList } from '@/core/usePagedList'
import { QUEUE_PAGE, readQueueReply, type CommentRow, type NearRow, type Queue, type QueueRows, type TextRow } from './detectReply'

export const NETWORK_FAILED = '网络链接失败'

export interface QueueDeps {
  core: Pick<Core, 'get' | 'report' | 'toast'>
  bar: { setTitle(title: string): void; stopPullDownRefresh(): void }
}

export type QueueLists = { [K in Queue]: PagedList<QueueRows[K]> }

export function createQueues(deps: QueueDeps) {
  const { core } = deps
  const lists: QueueLists = {
    text: usePagedList<TextRow>({ pageSize: QUEUE_PAGE }),
    nears: usePagedList<NearRow>({ pageSize: QUEUE_PAGE }),
    moment: usePagedList<Album>({ pageSize: QUEUE_PAGE }),
    comment: usePagedList<CommentRow>({ pageSize: QUEUE_PAGE }),
  }
  const state = reactive({
    cateCur: 'text' as Queue,
    title: '内容审核',
    loaded: { text: false, nears: false, moment: false, comment: false } as Record<Queue, boolean>,
    /** The tab asked for last whose first page has not come yet: it is shown when it comes. */
    pending: '' as Queue | '',
  })

  /** Loads page `page` of a queue (1 replaces its rows); `opening` is the text tab's first load. */
  function getList(queue: Queue, page = 1, showTab = false, opening = false): void {
    const list = lists[queue]
    const ticket = page === 1 ? list.reload() : list.next()
    if (!ticket) return
    const params = opening ? {} : { page: ticket.page }
    core.get(`detect/${queue}`, (reply: unknown) => {
      if (!ticket.live) return
      const read = readQueueReply(queue, reply, ticket.page)
      if (!read || 'notice' in read) {
        ticket.end()
        if (state.pending === queue) state.pending = ''
        if (read) core.report(read.notice, opening)
        return
      }
      ;(ticket.take as (rows: unknown[], more?: boolean) => boolean)(read.rows, read.rows.length >= QUEUE_PAGE)
      state.loaded[queue] = true
      if (opening) {
        state.title = read.title || state.title
        deps.bar.setTitle(state.title)
      }
      if (showTab && state.pending === queue) {
        state.pending = ''
        state.cateCur = queue
      }
    }, params, 'json', false, () => {
      ticket.end()
      if (state.pending === queue) state.pending = ''
      core.toast(NETWORK_FAILED)
    })
  }

  /** The row's place in its queue now, or -1 when it is gone. */
  function indexOf(queue: Queue, id: number): number {
    return (lists[queue].rows.value as { id: number }[]).findIndex((row) => row.id === id)
  }

  return {
    lists,
    state,
    getList,
    indexOf,
    open(): void {
      getList('text', 1, false, true)
    },
    tabSelect(tab: Queue): void {
      if (tab !== 'text' && !state.loaded[tab]) {
        if (state.pending === tab) return
        state.pending = tab
        getList(tab, 1, true)
        return
      }
      state.pending = ''
      state.cateCur = tab
    },
    onPullDown(): void {
      deps.bar.stopPullDownRefresh()
      getList(state.cateCur, 1)
    },
    onBottom(): void {
      const list = lists[state.cateCur]
      if (state.loaded[state.cateCur] && list.hasMore.value) getList(state.cateCur, list.page.value + 1)
    },
    /** Puts the changed row back in its place so that it alone is drawn again. */
    change<K extends Queue>(queue: K, id: number, fields: Partial<QueueRows[K]>): void {
      const at = indexOf(queue, id)
      const list = lists[queue] as PagedList<QueueRows[K]>
      const row = list.rows.value[at]
      if (row) list.update(at, { ...row, ...fields })
    },
    drop(queue: Queue, id: number): void {
      const list = lists[queue] as PagedList<{ id: number }>
      list.reset(list.rows.value.filter((row) => row.id !== id), list.hasMore.value, list.page.value)
    },
  }
}

export type Queues = ReturnType<typeof createQueues>
