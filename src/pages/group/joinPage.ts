// The join request form: the user's own request for the group (its state and reason), and sending it
// again. Nothing is sent before the server's reply has named the group.
import { reactive } from 'vue'
import type { Core } from '@/core/coreTypes'
import type { ApplyInfo } from '@/core/types'
import { whole } from '@/pages/friend/ids'
import { takeLoad } from '@/pages/friend/pageLoad'
import { isRecord, text } from '@/pages/friend/readers'
import { INVALID_GROUP, NETWORK_FAILED, readGid, type PageOptions } from './groupOptions'
import { readApply } from './membersReply'

export interface JoinDeps {
  core: Pick<Core, 'get' | 'post' | 'toast' | 'report'>
  bar: { setTitle(title: string): void }
}

const JOIN_TITLE = '申请进群'
/**
 * Goes through `readApply` so that a blank request has the same fields as one read from a reply.
 */
const noApply = (): ApplyInfo => readApply({})

export function createJoinPage(deps: JoinDeps) {
  const { core } = deps
  const state = reactive({
    gid: 0,
    sending: false,
    data: { title: JOIN_TITLE, group: { id: 0, name: '' }, applyinfo: noApply() },
  })

  function open(options: PageOptions): boolean {
    const gid = readGid(options)
    if (!gid) {
      core.toast(INVALID_GROUP, 'back')
      return false
    }
    // The id asked for; sending uses `data.group.id` instead, which stays 0 until a reply names
    // the group.
    state.gid = gid
    core.get('group/join', (reply) => takeLoad(core, reply, (data) => {
      const group = isRecord(data.group) ? data.group : {}
      state.data = {
        title: text(data.title) || JOIN_TITLE,
        group: { id: whole(group.id), name: text(group.name) },
        applyinfo: isRecord(data.applyinfo) ? readApply(data.applyinfo) : noApply(),
      }
      deps.bar.setTitle(state.data.title)
    }), { gid })
    return true
  }

  /** The banner over the form: none before a first request. */
  function banner(): { text: string; refused: boolean } | undefined {
    const apply = state.data.applyinfo
    if (!(apply.id > 0)) return undefined
    // Only status 2 counts as refused; any other status of an existing request, 0 for instance,
    // shows the waiting text.
    return apply.status === 2
      ? { text: `您的申请已被拒绝：${apply.remark}`, refused: true }
      : { text: '您的申请已提交，请耐心等待审核', refused: false }
  }

  // Sends the typed reason to the address the page was loaded from, as a POST marked `applyjoin`.
  // While a send is out, or before a group is known, a press does nothing at all; a blank reason
  // gets a toast.
  function doApplyJoin(): void {
    const gid = state.data.group.id
    const content = state.data.applyinfo.content
    if (state.sending || !gid) return
    if (content.trim() === '') return void core.toast('请认真填写进群申请')
    state.sending = true
    core.post('group/join', (reply) => {
      // Cleared before the reply's shape is looked at, so a reply that is no record still frees
      // the button.
      state.sending = false
      if (!isRecord(reply)) return
      const ok = reply.type === 'success'
      // Success goes back whatever `redirect` the reply holds; any other type passes on the
      // reply's own redirect.
      core.toast(reply.message, ok ? 'back' : text(reply.redirect), text(reply.type))
    }, { gid, applyjoin: 'true', data: { content } }, undefined, false, () => {
      state.sending = false
      core.toast(NETWORK_FAILED)
    })
  }

  return { state, open, banner, doApplyJoin }
}
