// The group form page: loading a new or an existing group, the picture, the fee and the notice,
// the automatic position with its region, and saving.
import { reactive } from 'vue'
import type { Core } from '@/core/coreTypes'
import type { AppEvents, EventName } from '@/core/events'
import { idOption } from '@/pages/friend/ids'
import { takeLoad } from '@/pages/friend/pageLoad'
import { flag, isRecord, text } from '@/pages/friend/readers'
import { readGroup } from './groupRecord'
import { INVALID_GROUP, NETWORK_FAILED, type PageOptions } from './groupOptions'
import { emptyForm, feeValue, formOf, noticeChanged, type GroupForm } from './postForm'

export type PostCore = Pick<Core, 'get' | 'post' | 'toast' | 'report' | 'confirm' | 'back' | 'navito' | 'getpos' | 'upload'>

export interface PostDeps {
  core: PostCore
  events: { emit<K extends EventName>(name: K, payload: AppEvents[K]): void }
  bar: { setTitle(title: string): void }
  /** The store's location permission ("authorized" once granted). */
  locationPermission(): string
  /** One picture from the user's files, its centre square at `side` pixels. */
  chooseSquare(side: number): Promise<Blob | null>
}

export const PICTURE_SIDE = 192
export type PostTab = '群资料' | '群设置'

export function createPostPage(deps: PostDeps) {
  const { core } = deps
  const state = reactive({
    gid: 0,
    /** The group's id in the reply: 0 for a new group. */
    existing: 0,
    loaded: false,
    title: '创建群组',
    tab: '群设置' as PostTab,
    dialog: '' as '' | 'city' | 'fee' | 'notice',
    form: emptyForm() as GroupForm,
    picUrl: '',
    loadedNotice: '',
    noticeChanged: false,
    saving: false,
    pricetext: '',
    confirmtext: '',
    agreement: '',
    joinfee: false,
  })

  function open(options: PageOptions): void {
    const gid = idOption(options.gid)
    // No id (or 0) is a new group; anything else that is no whole number names no group.
    if (gid === undefined) return void core.toast(INVALID_GROUP, 'back')
    state.gid = gid
    core.get('group/save', (reply) => takeLoad(core, reply, (data) => {
      const group = readGroup(data.group)
      state.existing = group.id
      state.title = text(data.title) || state.title
      state.pricetext = text(data.pricetext)
      state.confirmtext = text(data.confirmtext)
      state.agreement = text(data.agreement)
      state.joinfee = flag(data.joinfee)
      state.loaded = true
      deps.bar.setTitle(state.title)
      if (group.id > 0) {
        state.form = formOf(group, group.pic)
        state.picUrl = text(data.groupPic)
        state.loadedNotice = group.notice
      } else {
        state.tab = '群资料'
      }
      if (flag(data.getpos)) doAutoPosition()
    }), { mode: 'detail', gid: state.gid })
  }

  /** The phone's position for the group, and its region while the user has chosen none. */
  function doAutoPosition(skipCheck = false): void {
    if (!skipCheck && deps.locationPermission() !== 'authorized') {
      void core.confirm('需要打开定位权限获取群组的位置，请授予应用获取定位权限', '获取位置权限', () => doAutoPosition(true), {}, () => core.back())
      return
    }
    core.getpos((pos) => {
      state.form.position = `${pos.lat},${pos.lng}`
      if (state.form.province) return
      core.get('ranking/getAddress', (reply) => {
        // The user may have chosen a region while the answer was on its way: that choice stays.
        if (state.form.province || !isRecord(reply) || reply.type !== 'success' || !isRecord(reply.data)) return
        const info = isRecord(reply.data.ad_info) ? reply.data.ad_info : {}
        if (info.nation !== '中国') return
        state.form.address = text(reply.data.address)
        state.form.province = text(info.province)
        state.form.city = text(info.city)
        state.form.dist = text(info.district)
      }, { location: state.form.position })
    }, false)
  }

  /** "群头像": the picture's centre square, uploaded; the form keeps its stored path. */
  async function chooseCover(): Promise<void> {
    const picture = await deps.chooseSquare(PICTURE_SIDE)
    if (!picture) return
    core.upload(picture, (info: unknown) => {
      if (!isRecord(info) || !text(info.path)) return
      state.picUrl = text(info.url)
      state.form.pic = text(info.path)
    }, 'image', 'attach/upload', { resfrom: 'profiles' })
  }

  function noticeSave(): void {
    state.noticeChanged = noticeChanged(state.form.notice, state.loadedNotice)
    state.dialog = ''
  }

  function doGroupPost(): void {
    if (state.saving) return
    const form = state.form
    if (!form.name.trim()) return void core.toast('请输入群组名称')
    if (!form.pic) return void core.toast('请上传群组头像')
    const fee = feeValue(form.fee)
    if (fee === undefined) return void core.toast('进群费用须为不小于0的金额，最多两位小数')
    const post = () => send(fee > 0 ? 1 : 0)
    if (!state.existing && state.pricetext) return void core.confirm(state.confirmtext, '付费建群', post)
    post()
  }

  function send(joinfee: 0 | 1): void {
    const gid = state.existing
    const notice = state.form.notice
    const tellChat = gid > 0 && state.noticeChanged
    state.saving = true
    core.post('group/save', (reply) => {
      state.saving = false
      if (!isRecord(reply) || reply.type !== 'success') return void core.report(reply)
      if (tellChat) deps.events.emit('SRchangeNotice', { groupId: gid, noticeText: notice })
      state.loadedNotice = notice
      state.noticeChanged = false
      core.toast(reply.message, text(reply.redirect), text(reply.type))
    }, { data: { ...state.form }, joinfee, token: 1, gid, mode: 'detail' }, undefined, true, () => {
      state.saving = false
      core.toast(NETWORK_FAILED)
    })
  }

  return { state, open, doAutoPosition, chooseCover, noticeSave, doGroupPost }
}
