// The server-set user list: its pages, and for a list sorted by distance the one position post of
// the page's life before the list is loaded again.
import { reactive } from 'vue'
import type { Core } from '@/core/coreTypes'
import { usePagedList } from '@/core/usePagedList'
import { isRecord, id as positiveId, int, records, text } from '@/components/util/nearValues'
import { hasFix } from '@/components/util/nearPosition'
import { isSuccess } from '@/components/util/nearReply'
import { isNotice } from '@/core/reply'

/**
 * Handed to the paged list as its page size; the request itself carries only the id and the page
 * number.
 */
export const RANKING_PAGE_SIZE = 15

export interface RankingMember {
  url: string
  avatar: string
  gender: number
  nickname: string
  summary: string
  distance: string
}

const readMember = (row: Record<string, unknown>): RankingMember => ({
  url: text(row.url), avatar: text(row.avatar), gender: int(row.gender), nickname: text(row.nickname),
  summary: text(row.summary), distance: text(row.distance),
})

/**
 * Sorts a reply into three cases: a notice, undefined for anything else that is no record, and a
 * page of members. The notice test comes first because a notice that is a record too would
 * otherwise be read as a page.
 */
export function readRankingReply(reply: unknown): { notice: Record<string, unknown> } | { title: string; type: number; members: RankingMember[] } | undefined {
  if (isNotice(reply)) return { notice: reply as Record<string, unknown> }
  if (!isRecord(reply)) return undefined
  // A page without a ranking record is still read; the empty record keeps the access to type from
  // throwing.
  const ranking = isRecord(reply.ranking) ? reply.ranking : {}
  return { title: text(reply.title), type: int(ranking.type), members: records(reply.members, readMember) }
}

export interface RankingDeps {
  core: Core
  setTitle(title: string): void
  stopRefresh(): void
}

export function createRankingPage(deps: RankingDeps) {
  const { core } = deps
  const list = usePagedList<RankingMember>({ pageSize: RANKING_PAGE_SIZE })
  const state = reactive({
    id: 0,
    title: '用户列表',
    type: 0,
    loaded: false,
    bar: false,
    curValue: '',
    /** 0 not sent, 1 locating, 2 sent. */
    position: 0 as 0 | 1 | 2,
  })

  function load(which: 'first' | 'next'): void {
    const ticket = which === 'first' ? list.reload() : list.next()
    // Without a ticket from the list no request goes out.
    if (!ticket) return
    core.get('ranking', (reply: unknown) => {
      // A reply whose ticket is no longer live must not touch the rows, the title or the position
      // state.
      if (!ticket.live) return
      const read = readRankingReply(reply)
      if (!read || 'notice' in read) {
        ticket.end()
        if (read) core.report(read.notice, ticket.page === 1)
        return
      }
      ticket.take(read.members)
      state.loaded = true
      // Type and title come from page 1 alone; later pages only add rows.
      if (ticket.page !== 1) return
      state.type = read.type
      if (read.title) {
        state.title = read.title
        deps.setTitle(read.title)
      }
      // The reload after a successful post answers with page 1 again and comes back here; the
      // position state is then 2, so the second call returns at its guard and the loading does not
      // circle.
      if (read.type === 2) sendPosition()
    }, { id: state.id, page: ticket.page }, 'json', false, () => {
      ticket.end()
      core.toast('网络链接失败')
    })
  }

  /** Once per opening: a failed locate stays at 1, and a refused post lets the next page-1 load try again. */
  function sendPosition(): void {
    if (state.position !== 0) return
    // Set before locating starts, so that another page-1 reply arriving meanwhile finds 1 and does
    // not locate twice.
    state.position = 1
    core.getpos((position) => {
      if (!hasFix(position)) return
      core.post('member/position', (reply: unknown) => {
        if (isSuccess(reply)) {
          state.position = 2
          return load('first')
        }
        state.position = 0
        core.report(reply)
      }, { poslat: position.lat, poslng: position.lng })
    })
  }

  return {
    state,
    rows: list.rows,
    loadmore: list.hasMore,
    open(options: Record<string, string | undefined>): void {
      const listId = positiveId(options.id)
      // Without a usable id the state stays as it was and nothing is loaded.
      if (!listId) return core.toast('找不到该页面', 'back')
      state.id = listId
      // Drops a leading "/pages/" from the built path, so "/pages/ranking/index" would be kept as
      // "ranking/index".
      state.curValue = core.page('ranking/index', options as Record<string, string>).replace(/^\/pages\//, '')
      state.bar = !!options.bar
      load('first')
    },
    bottom(): void {
      // A list of type 1 asks for no further page at the bottom.
      if (state.type !== 1) load('next')
    },
    refresh(): void {
      deps.stopRefresh()
      load('first')
    },
  }
}
