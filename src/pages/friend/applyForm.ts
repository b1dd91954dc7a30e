// The friend request form: one request to one user, prefilled from a request still pending.
import { reactive } from 'vue'
import type { Core } from '@/core/coreTypes'
import { idOption, whole } from './ids'
import { endAction, takeLoad } from './pageLoad'
import { isRecord, num, text } from './readers'

export interface ApplyDeps {
  core: Pick<Core, 'get' | 'post' | 'report' | 'toast'>
  bar: { setTitle(title: string): void }
  /** The signed-in user's nickname. */
  userName(): string
}

export function createApplyForm(deps: ApplyDeps) {
  const { core } = deps
  const state = reactive({
    title: '申请添加好友',
    loaded: false,
    sending: false,
    post: { uid: 0, applyfriend: 'true' as const, note: '申请添加为好友', remark: '' },
  })

  /** Loads the form for the `uid` option; false (after the toast and going back) without one. */
  function open(options: Record<string, string | undefined>): boolean {
    const uid = idOption(options.uid)
    if (!uid) {
      core.toast('无效的用户编号', 'back')
      return false
    }
    state.post.uid = uid
    core.get('member/makefriend', (reply) => takeLoad(core, reply, (data) => {
      const member = isRecord(data.member) ? data.member : {}
      const friend = isRecord(data.friend) ? data.friend : {}
      state.title = text(data.title, state.title)
      deps.bar.setTitle(state.title)
      state.post.uid = whole(member.uid) || uid
      // A request of the viewer's still pending: the form shows it again.
      if (whole(friend.id) > 0 && num(friend.apply) !== 0) {
        state.post.note = text(friend.note)
        state.post.remark = text(friend.remark)
      } else {
        state.post.note = '我是' + deps.userName()
        state.post.remark = text(member.nickname)
      }
      state.loaded = true
    }), { uid })
    return true
  }

  function send(): void {
    if (!state.post.note.trim()) return void core.toast('请输入申请理由')
    if (state.sending) return
    state.sending = true
    core.post('member/makefriend', (reply) => {
      state.sending = false
      endAction(core, reply, 'back')
    }, { ...state.post }, undefined, false, () => {
      state.sending = false
      core.toast('网络链接失败')
    })
  }

  return { state, open, send }
}
