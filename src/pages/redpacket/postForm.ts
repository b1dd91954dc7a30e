// Sending a red packet into the chat it was opened from: the form with the server's limits, a member
// picker for a group, and the post that makes an unpaid order. The conversation list hears of the
// packet at once ("DialogPost"); the cashier then takes this page's place.
import { reactive } from 'vue'
import type { Core } from '@/core/coreTypes'
import type { AppEvents } from '@/core/events'
import { isNotice } from '@/core/reply'
import { isRecord, optionText, record, text, wholeId } from '@/pages/credit/read'
import { openCashier } from '@/pages/credit/openCashier'
import { packetAmount } from './amount'
import { defaultPost, readPost, readPostMembers, type PickedMember, type PostInfo } from './postReply'

export const NETWORK_FAILED = '网络链接失败'
export const DEFAULT_REMARK = '恭喜发财，大吉大利'
export const BAD_AMOUNT = '请输入正确的红包金额'
export const SUMMARY = '[红包]发出了一个红包'

/**
 * The form reaches the server, the conversation list and the title bar only through these, which
 * is how the tests replace them.
 */
export interface PostDeps {
  core: Pick<Core, 'get' | 'post' | 'toast' | 'report' | 'navito'>
  emitDialogPost(payload: AppEvents['DialogPost']): void
  setTitle(title: string): void
}

/** The chat from the options: `cid` with `type` as the chat tools pass them, or a `gid` or `uid` alone. */
export function readChat(options: Record<string, string | undefined>): { cid: number; type: 'group' | 'normal'; fp: string } | undefined {
  const fp = optionText(options.fp)
  // A cid that is given decides alone: if it is no positive number the result is undefined, even
  // when a gid or uid stands beside it.
  if (options.cid) {
    const cid = wholeId(optionText(options.cid))
    // Any type other than "group", an empty one included, makes a private chat.
    return cid > 0 ? { cid, type: optionText(options.type) === 'group' ? 'group' : 'normal', fp } : undefined
  }
  const gid = wholeId(optionText(options.gid))
  if (gid > 0) return { cid: gid, type: 'group', fp }
  const uid = wholeId(optionText(options.uid))
  return uid > 0 ? { cid: uid, type: 'normal', fp } : undefined
}

export function createPostForm(deps: PostDeps) {
  const { core } = deps
  const state = reactive({
    data: defaultPost() as PostInfo,
    loaded: false,
    chatid: 0,
    chattype: 'normal' as 'group' | 'normal',
    fp: '',
    discounts: false,
    postdata: { redpacketpost: 'true', amount: '' as string | number, counts: '' as string | number, touid: 0, type: 1, remark: DEFAULT_REMARK },
    nickname: '',
    members: [] as PickedMember[],
    showmodal: '' as '' | 'userpicker',
    busy: false,
  })
  const isGroup = () => state.chattype === 'group'
  // Reads the typed count as a whole number of at least 0: "3" gives 3, an empty field gives 0 and
  // "-2" gives 0.
  const counts = () => Math.max(0, Number.parseInt(String(state.postdata.counts), 10) || 0)

  function load(options: Record<string, string>): void {
    const chat = readChat(options)
    if (!chat) return core.toast('找不到该会话', 'back')
    // The chat fields must be set before the request, because its parameters are chosen by
    // isGroup(), which reads chattype.
    state.chatid = chat.cid
    state.chattype = chat.type
    state.fp = chat.fp
    core.get('redpacket/post', (reply: unknown) => {
      const read = readPost(reply)
      if (!read) return core.toast(NETWORK_FAILED)
      if ('notice' in read) return void core.report(read.notice, true)
      const info = read.info
      state.data = info
      state.loaded = true
      deps.setTitle(info.title)
      // A preset count replaces what the field holds; 0 leaves the field alone.
      if (info.curcounts > 0) state.postdata.counts = info.curcounts
      // The test for a bound above 0 is needed because 0 and 0 would be equal too, and would fix
      // the field where no bound exists.
      if (info.maxcounts > 0 && info.curcounts === info.maxcounts) state.discounts = true
    }, isGroup() ? { gid: chat.cid } : { uid: chat.cid }, 'json', false, () => core.toast(NETWORK_FAILED))
  }

  /** The recipient line: the group's members, fetched once, then the picker. */
  function showUserPicker(): void {
    // An empty list counts as not fetched, so after a failure or an empty answer the next tap asks
    // again.
    if (state.members.length) {
      state.showmodal = 'userpicker'
      return
    }
    core.get('group/members', (reply: unknown) => {
      const read = readPostMembers(reply)
      if (!read) return core.toast(NETWORK_FAILED)
      if ('notice' in read) return void core.report(read.notice)
      state.members = read.members
      state.showmodal = 'userpicker'
    }, { gid: state.chatid, fp: 'picker' }, 'json', true, () => core.toast(NETWORK_FAILED))
  }

  // Makes the packet one member's: sets the uid to post, the name to show and a greeting naming
  // the member, which replaces whatever was typed.
  function doCheckUser(member: Record<string, unknown>): void {
    state.nickname = text(member.nickname)
    state.postdata.touid = wholeId(member.uid)
    state.postdata.remark = '仅限' + state.nickname + '领取'
    state.showmodal = ''
  }

  // Returns the packet to the whole chat with touid 0; the greeting is not reset.
  function doCancel(): void {
    state.postdata.touid = 0
    state.nickname = ''
    state.showmodal = ''
  }

  function RadioChange(value: unknown): void {
    state.postdata.type = Number.parseInt(String(value), 10) || 0
  }

  function doPostRedpacket(): void {
    // Blocks a second tap while a post is under way, which would otherwise make a second order.
    if (state.busy) return
    const amount = packetAmount(state.postdata.amount)
    if (amount === undefined) return core.toast(BAD_AMOUNT)
    const max = state.data.maxcounts
    // With a bound of 10 and 12 typed, the field is set to 10 and the call ends, so the user sees
    // the lowered count before anything is posted.
    if (max > 0 && counts() > max) {
      state.postdata.counts = max
      return core.toast('红包数量过多')
    }
    if (!state.postdata.remark.trim()) state.postdata.remark = DEFAULT_REMARK
    // The parsed number goes back into the form, so after a refusal "5元" reads 5; packetAmount
    // accepts numbers, so sending again works.
    state.postdata.amount = amount
    const { group, member } = state.data
    // Recipient and display data come from the loaded reply, not from the options the page was
    // opened with.
    const chat = isGroup()
      ? { where: { gid: group.id }, cid: group.id, avatar: group.pic, title: group.name }
      : { where: { uid: member.uid }, cid: member.uid, avatar: member.avatar, title: member.nickname }
    // The order matters: the keys after the spread replace the typed amount and count with
    // numbers, and gid or uid is added according to the chat.
    const body = { ...state.postdata, amount, counts: counts(), ...chat.where }
    // Each failing path below sets this back to false. After success it stays true, since the
    // cashier takes over and the form must not post again.
    state.busy = true
    core.post('redpacket/post', (reply: unknown) => {
      if (!isNotice(reply)) {
        state.busy = false
        return core.toast(NETWORK_FAILED)
      }
      // A success carries a record with the text and the tid; a refusal carries plain text, for
      // which the empty record leaves tid empty.
      const made = isRecord(reply.message) ? record(reply.message) : {}
      const tid = text(made.tid)
      // A success without a tid is handled like a refusal, because the cashier could not be opened
      // without it.
      if (reply.type !== 'success' || !tid) {
        state.busy = false
        return void core.report(reply)
      }
      // The conversation list shows the packet as sent before it is paid.
      deps.emitDialogPost({ cid: chat.cid, type: state.chattype, spct: SUMMARY, avatar: chat.avatar, title: chat.title })
      openCashier({ tid, fp: state.fp, tp: 'dialog' }, text(made.message) || '即将进入支付...', core)
    }, body, 'json', false, () => {
      state.busy = false
      core.toast(NETWORK_FAILED)
    })
  }

  return { state, load, isGroup, showUserPicker, doCheckUser, doCancel, RadioChange, doPostRedpacket }
}

export type PostForm = ReturnType<typeof createPostForm>
