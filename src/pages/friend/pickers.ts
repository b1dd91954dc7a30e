// The two friend pickers: inviting a friend into a group, and sending a friend's card into a chat.
import { reactive } from 'vue'
import type { Core } from '@/core/coreTypes'
import { loadFriends, readSections, type FriendRow, type FriendSection } from './friendSource'
import { idOption, whole } from './ids'
import { endAction, takeLoad } from './pageLoad'
import { isRecord, text } from './readers'

export interface PickerDeps {
  core: Pick<Core, 'get' | 'post' | 'report' | 'toast' | 'confirm' | 'cacheread' | 'initFriends'>
  bar: { setTitle(title: string): void }
  hasLogin(): boolean
  userId(): number
}

/**
 * The rows come from `loadFriends` and the member ids from the GET, and either may arrive first.
 * `inGroup` looks the row up in `state.uids` on each call, so nothing has to be merged when the
 * second one lands.
 */
export function createRecommend(deps: PickerDeps) {
  const { core } = deps
  const state = reactive({ title: '好友邀请', gid: 0, sections: [] as FriendSection[], friendsLoaded: false, uids: [] as number[] })

  function open(options: Record<string, string | undefined>): boolean {
    if (!deps.hasLogin()) {
      core.toast('请先登录', 'login')
      return false
    }
    // `cid` names a group only beside `type` 'group': { cid: '1', type: 'group' } gives 1. A
    // missing id reads as 0 and a malformed one as undefined, and the check below refuses both.
    const gid = idOption(options.cid !== undefined && options.type === 'group' ? options.cid : options.gid)
    if (!gid) {
      core.toast('无效的群组信息', 'back')
      return false
    }
    state.gid = gid
    loadFriends(core, deps.userId(), (sections) => {
      state.sections = sections
      state.friendsLoaded = true
    })
    core.get('friend/recommend', (reply) => takeLoad(core, reply, (data) => {
      state.title = text(data.title, state.title)
      // Converted to numbers because `includes` compares strictly against the numeric `fuid`:
      // ['2', 3] becomes [2, 3], while unreadable ids become 0 and are dropped.
      state.uids = Array.isArray(data.uids) ? data.uids.map(whole).filter((uid) => uid > 0) : []
      deps.bar.setTitle(state.title)
    }), { gid })
    return true
  }

  const inGroup = (row: FriendRow) => state.uids.includes(row.fuid)

  function pick(row: FriendRow): void {
    if (inGroup(row)) return void core.toast('对方已经进群')
    void core.confirm('确定要邀请该好友进群吗？', '邀请好友', () => {
      // `endAction` passes an empty redirect on success; a refusal passes the reply's own.
      core.post('friend/recommend', (reply) => endAction(core, reply), { uid: row.fuid, gid: state.gid, dorecommend: 'true' })
    })
  }

  return { state, open, pick, inGroup }
}

export function createCardPicker(deps: Pick<PickerDeps, 'core' | 'bar'>) {
  const { core } = deps
  const state = reactive({ title: '分享名片', cid: 0, type: 'normal', loaded: false, sections: [] as FriendSection[] })

  function open(options: Record<string, string | undefined>): boolean {
    const cid = idOption(options.cid)
    if (!cid) {
      core.toast('无效的会话标识', 'back')
      return false
    }
    state.cid = cid
    // An absent or empty type keeps 'normal'; other text is posted as it came.
    if (options.type) state.type = options.type
    // A notice goes to `report` and leaves `loaded` false.
    core.get('friend/card', (reply) => takeLoad(core, reply, (data) => {
      state.title = text(data.title, state.title)
      state.sections = readSections(data.friends)
      state.loaded = true
      deps.bar.setTitle(state.title)
    }))
    return true
  }

  function pick(row: FriendRow): void {
    void core.confirm('确定要分享该好友名片到聊天中吗？', '分享名片', () => {
      core.post('friend/card', (reply) => {
        // Here the reply's redirect is passed on after a success too, unlike in `endAction`.
        if (isRecord(reply)) core.toast(reply.message, text(reply.redirect), text(reply.type))
      }, { uid: row.fuid, cid: state.cid, type: state.type, sharecard: 'true' })
    })
  }

  return { state, open, pick }
}
