// The friend request list: the requests that reached the user, loaded on every show.
import { reactive } from 'vue'
import type { Core } from '@/core/coreTypes'
import type { AppEvents, EventName } from '@/core/events'
import { whole } from './ids'
import { takeLoad } from './pageLoad'
import { isRecord, num, records, text } from './readers'

export interface FriendApply {
  uid: number
  avatar: string
  nickname: string
  note: string
  /** 1 added, 0 refused, anything else pending. */
  fstatus: number
}

export interface FriendNews {
  title: string
  newfriends: FriendApply[]
  showuid: { title: string; id: string }
  revote: number
}

export function readNews(reply: Record<string, unknown>): FriendNews {
  const showuid = isRecord(reply.showuid) ? reply.showuid : {}
  return {
    title: text(reply.title, '新的朋友'),
    newfriends: records(reply.newfriends).map((row) => ({
      uid: whole(row.uid), avatar: text(row.avatar), nickname: text(row.nickname), note: text(row.note),
      fstatus: num(row.fstatus, 2),
    })),
    showuid: { title: text(showuid.title), id: text(showuid.id) },
    revote: Math.max(0, Math.floor(num(reply.revote))),
  }
}

export const requestState = (fstatus: number): string => (fstatus === 1 ? '已添加' : fstatus === 0 ? '已拒绝' : '待添加')

/** The search field's hint: "搜索", the number's label and "/", then "手机号". */
export const searchHint = (label: string): string => '搜索' + (label ? label + '/' : '') + '手机号'

export interface NewsDeps {
  core: Pick<Core, 'get' | 'report' | 'toast'>
  events: { emit<K extends EventName>(name: K, payload: AppEvents[K]): void }
  bar: { setTitle(title: string): void }
}

export function createNews(deps: NewsDeps) {
  const state = reactive({ loaded: false, data: readNews({}) })
  let generation = 0
  /** GET "friend/news"; the seen requests are passed on to the home page. */
  function load(): void {
    const mine = ++generation
    deps.core.get('friend/news', (reply) => {
      if (mine !== generation) return
      takeLoad(deps.core, reply, (data) => {
        state.data = readNews(data)
        state.loaded = true
        deps.bar.setTitle(state.data.title)
        if (state.data.revote > 0) deps.events.emit('PEviewfriend', { total: state.data.revote })
      })
    })
  }
  return { state, load }
}
