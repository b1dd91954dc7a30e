// My bottles: the header (the sea's reply with the totals), the thrown and fished lists by pages,
// deleting rows, and the fishing settings. Only the open tab's list is drawn: a late reply of the
// other tab's list is dropped.
import { reactive } from 'vue'
import type { Core } from '@/core/coreTypes'
import { usePagedList, type PagedList } from '@/core/usePagedList'
import { isRecord } from '@/components/util/nearValues'
import { isSuccess } from '@/components/util/nearReply'
import { defaultSea, readSeaReply, type SeaData } from './seaReply'
import { readLogPage, readThrownPage, type FishedLog, type ListPage, type ThrownBottle } from './myReply'

/**
 * Sent as `limit` with each page request and given to both lists, so the two sides agree on what a
 * full page is.
 */
export const MY_PAGE_SIZE = 10
export type MyTab = 0 | 1 | 2

export interface MyDeps {
  core: Core
  setTitle(title: string): void
  stopRefresh(): void
  later(callback: () => void, ms: number): void
}

/**
 * Builds the page's state and its two lists. `state.tab` decides which list may take replies, and
 * `busy` guards only the saving of settings.
 */
export function createMyPage(deps: MyDeps) {
  const { core } = deps
  const thrown = usePagedList<ThrownBottle>({ pageSize: MY_PAGE_SIZE })
  const fished = usePagedList<FishedLog>({ pageSize: MY_PAGE_SIZE })
  const state = reactive({
    loaded: false,
    data: defaultSea() as SeaData,
    tab: 0 as MyTab,
    settings: { gender: 0, islimit: 0 },
    busy: false,
  })
  // A reply's message may be something other than a string; null or undefined becomes an empty
  // text.
  const plain = (text: unknown) => core.toast(typeof text === 'string' ? text : String(text ?? ''))

  function show(): void {
    core.get('driftbottle', (reply: unknown) => {
      const read = readSeaReply(reply)
      if (!read) return
      if ('notice' in read) return void core.report(read.notice, true)
      state.loaded = true
      const { settings } = read.data.member
      // Settings missing from the reply are undefined, and then the values already in the form
      // stay instead of being overwritten.
      if (settings.gender !== undefined) state.settings.gender = settings.gender
      if (settings.islimit !== undefined) state.settings.islimit = settings.islimit
      state.data = read.data
      if (read.data.title) deps.setTitle(read.data.title)
    }, { isTotal: 1 })
  }

  // Shared by both lists. The ticket stands for one page request: `take` hands over its rows,
  // `end` closes it without any. Without a ticket nothing is sent.
  function load<T>(tab: MyTab, list: PagedList<T>, route: string, read: (reply: unknown) => ListPage<T> | undefined, which: 'first' | 'next'): void {
    const ticket = which === 'first' ? list.reload() : list.next()
    if (!ticket) return
    core.post(route, (reply: unknown) => {
      // The tab may have changed since the request left, so this is checked before the reply is
      // read; the ticket is still ended.
      if (state.tab !== tab) return ticket.end()
      const page = read(reply)
      if (!page) return ticket.end()
      // More pages follow while the page asked for is below the last: page 1 of 2 gives true, page
      // 1 of 1 gives false.
      ticket.take(page.list, ticket.page < page.lastPage)
    }, { page: ticket.page, limit: MY_PAGE_SIZE, submit: 1, isMember: 1 }, 'json', false, () => {
      ticket.end()
      plain('网络链接失败')
    })
  }

  const loadThrown = (which: 'first' | 'next') => load(0, thrown, 'driftbottle/index.myPlp', readThrownPage, which)
  const loadFished = (which: 'first' | 'next') => load(1, fished, 'driftbottle/index.myLog', readLogPage, which)

  function setTab(tab: MyTab): void {
    if (tab === state.tab) return
    // The tab changes before the lists are reset and loaded, so a reply still under way for the
    // old tab fails the check in `load`. Tab 2 resets both lists and loads neither.
    state.tab = tab
    if (tab !== 0) thrown.reset([], true)
    if (tab !== 1) fished.reset([], true)
    if (tab === 0) loadThrown('first')
    if (tab === 1) loadFished('first')
  }

  // Deletes a row after the user confirms. The row leaves the local list only on a successful
  // reply, matched by `id` for thrown bottles and by `logid` for fishing records.
  function remove(type: 'plp' | 'log', rowId: number): void {
    void core.confirm('确定删除该漂流瓶吗？', '操作确认', () => core.post('driftbottle/index.del', (reply: unknown) => {
      if (!isSuccess(reply)) return
      if (type === 'plp') {
        thrown.rows.value = thrown.rows.value.filter((row) => row.id !== rowId)
        // An emptied list asks for its first page again, as later pages may still hold rows; if
        // the user has moved to another tab, the load is left to `setTab`.
        if (!thrown.rows.value.length && state.tab === 0) loadThrown('first')
      } else {
        fished.rows.value = fished.rows.value.filter((row) => row.logid !== rowId)
        if (!fished.rows.value.length && state.tab === 1) loadFished('first')
      }
      if (isRecord(reply)) plain(reply.message)
    }, { submit: 1, type, id: rowId }), { confirmText: '确定', cancelText: '取消' })
  }

  function saveSettings(): void {
    // Held until the reply or the network failure clears the flag, so two quick taps send one
    // request.
    if (state.busy) return
    state.busy = true
    core.post('driftbottle/index.postSet', (reply: unknown) => {
      state.busy = false
      if (isRecord(reply) && 'message' in reply) plain(reply.message)
    }, { ...state.settings }, 'json', false, () => {
      state.busy = false
      plain('网络链接失败')
    })
  }

  return {
    state,
    thrown,
    fished,
    open: () => loadThrown('first'),
    show,
    setTab,
    // On tab 2 neither branch applies, so reaching the bottom loads nothing there.
    bottom(): void {
      if (state.tab === 0) loadThrown('next')
      else if (state.tab === 1) loadFished('next')
    },
    refresh(): void {
      // The refresh sign goes after 500 ms whether or not the reply has come by then.
      deps.later(() => deps.stopRefresh(), 500)
      if (state.tab === 0) loadThrown('first')
      else if (state.tab === 1) loadFished('first')
    },
    remove,
    saveSettings,
  }
}

export type MyPage = ReturnType<typeof createMyPage>
