// The three group lists: all groups by pages of 20, the user's groups kept in `CoreGroups<uid>`
// (contacts tab), and the user's groups reloaded on every show (mine tab).
import { reactive } from 'vue'
import type { Core } from '@/core/coreTypes'
import { isNotice } from '@/core/reply'
import { whole } from '@/pages/friend/ids'
import { groupsKey } from '@/pages/friend/keys'
import { isRecord, records, text } from '@/pages/friend/readers'
import { NETWORK_FAILED } from './groupOptions'

export interface GroupListRow {
  id: number
  pic: string
  name: string
  description: string
  applys: number
}

/** A page of all groups holds this many rows; fewer ends the list. */
export const PAGE_ROWS = 20

export type ListsCore = Pick<Core, 'get' | 'toast' | 'report' | 'cachereadsync' | 'cacheset' | 'langs'>

export interface ListDeps {
  core: ListsCore
  bar: { setTitle(title: string): void }
}

/** The `groups` of a list reply; rows without an id are skipped. */
export function readGroupRows(reply: unknown): GroupListRow[] {
  if (!isRecord(reply)) return []
  return records(reply.groups)
    .map((row) => ({ id: whole(row.id), pic: text(row.pic), name: text(row.name), description: text(row.description), applys: whole(row.applys) }))
    .filter((row) => row.id > 0)
}

/**
 * All groups. One load at a time; a pull-down starts page 1 even then, and a reply older than the
 * last page-1 request is dropped, so a late page 2 never lands after the fresh first page.
 */
export function createAllGroups(deps: ListDeps) {
  const { core } = deps
  const state = reactive({ rows: [] as GroupListRow[], page: 0, more: true, loading: false, loaded: false })
  let generation = 0

  function loadGroups(page: number, first = false): void {
    if (page > 1 && state.loading) return
    const mine = ++generation
    state.loading = true
    core.get('group', (reply) => {
      if (mine !== generation) return
      state.loading = false
      if (isNotice(reply)) return void core.report(reply, first)
      if (!isRecord(reply)) return
      if (first && text(reply.title)) deps.bar.setTitle(text(reply.title))
      const rows = readGroupRows(reply)
      state.page = page
      state.loaded = true
      if (page === 1) state.rows = rows
      else {
        const shown = new Set(state.rows.map((row) => row.id))
        state.rows.push(...rows.filter((row) => !shown.has(row.id)))
      }
      state.more = rows.length >= PAGE_ROWS
    }, { page }, undefined, false, () => {
      if (mine !== generation) return
      state.loading = false
      core.toast(NETWORK_FAILED)
    })
  }

  return {
    state,
    open: () => loadGroups(1, true),
    refresh: () => loadGroups(1),
    reachBottom(): void {
      if (state.loading) return
      if (!state.more) return void core.toast(core.langs.msg_no_anymore || '没有更多了~')
      loadGroups(state.page + 1)
    },
  }
}

/** The user's groups of the contacts tab: the stored reply, else (and on a pull-down) the server's. */
export function createMineGroups(deps: ListDeps & { hasLogin(): boolean; userId(): number }) {
  const { core } = deps
  const state = reactive({ title: core.langs.text_groupname || '群组', rows: [] as GroupListRow[], loaded: false })
  const setTitle = (title: string) => {
    if (!title) return
    state.title = title
    deps.bar.setTitle(title)
  }

  function fetch(reload: boolean): void {
    const uid = deps.userId()
    core.get('group/mine', (reply) => {
      if (isNotice(reply)) return void core.report(reply, true)
      if (!isRecord(reply)) return
      state.rows = readGroupRows(reply)
      state.loaded = true
      core.cacheset(groupsKey(uid), reply)
      setTitle(text(reply.title))
    }, reload ? { reload: 1 } : {})
  }

  return {
    state,
    open(): void {
      if (!deps.hasLogin()) return void core.toast('请先登录', 'login')
      const stored: unknown = core.cachereadsync(groupsKey(deps.userId()), null)
      if (isRecord(stored) && Array.isArray(stored.groups)) {
        state.rows = readGroupRows(stored)
        state.loaded = true
        setTitle(text(stored.title))
        return
      }
      fetch(false)
    },
    refresh(): void {
      if (deps.hasLogin()) fetch(true)
    },
  }
}

/** The user's groups of the mine tab, with their pending requests: loaded on every show. */
export function createMemberGroups(deps: ListDeps) {
  const { core } = deps
  const state = reactive({ title: '我的群组', rows: [] as GroupListRow[], loaded: false })
  let generation = 0
  return {
    state,
    load(): void {
      const mine = ++generation
      core.get('member/group', (reply) => {
        if (mine !== generation) return
        if (isNotice(reply)) return void core.report(reply, true)
        if (!isRecord(reply)) return
        state.rows = readGroupRows(reply)
        state.loaded = true
        if (!text(reply.title)) return
        state.title = text(reply.title)
        deps.bar.setTitle(state.title)
      })
    },
  }
}
