// Creating a group from friends: up to 50 ticks in the order chosen; one friend opens that private
// chat instead, more ask the server for a group. A priced creation goes to the group form.
import { reactive } from 'vue'
import type { Core } from '@/core/coreTypes'
import { loadFriends, readSections, type FriendRow, type FriendSection } from '@/pages/friend/friendSource'
import { takeLoad } from '@/pages/friend/pageLoad'
import { flag, isRecord, text } from '@/pages/friend/readers'
import { NETWORK_FAILED } from './groupOptions'

export const MAX_CHOSEN = 50

export interface CreateDeps {
  core: Pick<Core, 'get' | 'post' | 'toast' | 'report' | 'navito' | 'cacheread' | 'initFriends' | 'getpos'>
  bar: { setTitle(title: string): void }
  hasLogin(): boolean
  userId(): number
}

export function createCreatePage(deps: CreateDeps) {
  const { core } = deps
  const state = reactive({
    title: '创建群组',
    pricetext: '',
    agreement: '',
    uids: [] as number[],
    position: '',
    sections: [] as FriendSection[],
    loaded: false,
    creating: false,
  })

  const render = (sections: FriendSection[]) => {
    state.sections = sections
    state.loaded = true
  }

  function open(): void {
    if (!deps.hasLogin()) return void core.toast('请先登录', 'login')
    loadFriends(core, deps.userId(), render)
    core.get('group/save', (reply) => takeLoad(core, reply, (data) => {
      state.title = text(data.title) || state.title
      state.pricetext = text(data.pricetext)
      state.agreement = text(data.agreement)
      state.loaded = true
      deps.bar.setTitle(state.title)
      if (state.pricetext) return void core.navito('group/post')
      if (flag(data.getpos)) core.getpos((pos) => { state.position = `${pos.lat},${pos.lng}` }, false)
    }), { mode: 'friend' })
  }

  /** A pull-down: the friend list from the server again. */
  function refresh(): void {
    core.initFriends((list) => render(readSections(list.list)))
  }

  const chosen = (row: FriendRow) => state.uids.includes(row.fuid)

  function doGroupCatch(row: FriendRow): void {
    const at = state.uids.indexOf(row.fuid)
    if (at >= 0) return void state.uids.splice(at, 1)
    if (state.uids.length >= MAX_CHOSEN) return void core.toast(`创建时最多可选${MAX_CHOSEN}人`)
    state.uids.push(row.fuid)
  }

  /** "创建群聊": a success keeps the page from posting again; a refusal or a lost request frees it. */
  function doCreateGroup(): void {
    if (state.creating) return
    if (state.uids.length === 0) return void core.toast('请选择要群聊的好友')
    if (state.uids.length === 1) return void core.navito('dialog/index', { type: 'normal', cid: state.uids[0] }, 1)
    state.creating = true
    core.post('group/createByUids', (reply) => {
      if (!isRecord(reply) || reply.type !== 'success') state.creating = false
      if (isRecord(reply)) core.toast(reply.message, text(reply.redirect), text(reply.type))
    }, { createsubmit: 'true', uids: state.uids.slice(), position: state.position }, undefined, true, () => {
      state.creating = false
      core.toast(NETWORK_FAILED)
    })
  }

  return { state, open, refresh, chosen, doGroupCatch, doCreateGroup }
}
