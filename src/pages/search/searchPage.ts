// The search page: its types and screening form, and searches of which only the newest reply counts.
import { reactive } from 'vue'
import type { FormValue } from '@/components/util/diyForm'
import type { Core } from '@/core/coreTypes'
import { decodedOption } from '@/pages/friend/ids'
import { takeLoad } from '@/pages/friend/pageLoad'
import { applyPraise } from '@/core/praise'
import type { Json } from '@/core/types'
import { readSearchReply, readSetup, type Results, type SearchSetup } from './searchReply'
import { applyScreening, defaultScreening } from './screening'

export interface SearchDeps {
  core: Pick<Core, 'get' | 'post' | 'report' | 'toast'>
  bar: { setTitle(title: string): void }
  timers: { setTimeout(fn: () => void, ms: number): unknown }
  focus(): void
}

/** How long the screening form's slide-in class stays. */
export const SLIDE_MS = 1500

export function createSearch(deps: SearchDeps) {
  const { core } = deps
  const state = reactive({
    data: { ...readSetup({}), result: {} as Results, keyword: '' } as SearchSetup & { result: Results; keyword: string },
    /** The type sent with each search; empty: all types. */
    searchtype: '',
    keyword: '',
    searchstart: false,
    formOpen: false,
    sliding: false,
    profile: defaultScreening(),
  })
  let generation = 0

  function open(options: Record<string, string | undefined>): void {
    const keyword = decodedOption(options.keyword)
    const type = decodedOption(options.type)
    if (type) state.searchtype = type
    if (keyword) {
      state.keyword = keyword
      search()
    } else {
      core.get('search', (reply) => takeLoad(core, reply, (data) => {
        state.data = { ...state.data, ...readSetup(data) }
        deps.bar.setTitle(state.data.title)
        if (state.data.screenOut && state.searchtype === 'member') openForm()
      }), { searchtype: state.searchtype })
    }
    deps.focus()
  }

  /** One search; a reply to an earlier search that comes after a later one is dropped. */
  function search(): void {
    if (!state.keyword && !state.formOpen) return void core.toast('请输入关键字进行搜索')
    const params: Json = { searchsubmit: 'true', keyword: state.keyword, searchtype: state.searchtype }
    if (state.formOpen) params.screens = { ...state.profile }
    if (state.searchtype) params.page = 1
    const mine = ++generation
    core.post('search', (reply) => {
      if (mine !== generation) return
      takeLoad(core, reply, (data) => {
        const read = readSearchReply(data)
        state.searchstart = true
        state.data.title = read.title
        state.data.result = read.result
        state.data.keyword = read.keyword
        if (!state.data.searchtype) state.data.searchtype = read.searchtype
        deps.bar.setTitle(read.title)
      }, false)
    }, params)
  }

  function openForm(): void {
    state.formOpen = true
    state.searchtype = 'member'
    state.sliding = true
    deps.timers.setTimeout(() => (state.sliding = false), SLIDE_MS)
  }

  function toggleForm(): void {
    if (state.formOpen) state.formOpen = false
    else openForm()
  }

  /** A type of the grid (before the first search). */
  function chooseType(type: string): void {
    state.searchtype = type
  }

  /** A tab of the results: shows that type's list, with no new search. */
  function showType(type: string): void {
    state.data.searchtype = type
  }

  function onValue(change: FormValue): void {
    if (applyScreening(state.data.formFields, state.profile, change)) search()
  }

  /** A moment card's praise: its row takes the new state; nothing else opens. */
  function onPraise(reply: Json): void {
    const list = state.data.result.album
    if (Array.isArray(list)) applyPraise(list as Json[], reply)
  }

  return { state, open, search, toggleForm, chooseType, showType, onValue, onPraise }
}
