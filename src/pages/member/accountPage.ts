// The own profile's state and actions: the data loaded on every show, the field editor, one field
// per save, the avatar, the region and the gender, and the friend-request mark.
import { reactive } from 'vue'
import type { Core } from '@/core/coreTypes'
import type { AppEvents } from '@/core/events'
import { isNotice } from '@/core/reply'
import type { AttachInfo, Member } from '@/core/types'
import { defaultAccountInfo, readAccountInfo, type AccountInfo, type EditField } from './accountInfo'
import { NETWORK_FAILED } from './settingPage'

export type AccountKey = EditField | 'avatar' | 'gender' | 'resideprovince' | 'residecity' | 'residedist'

export interface AccountDeps {
  core: Core
  store: { login(member: Member): void }
  emitAvatar(payload: AppEvents['ModifyAvatar']): void
  /** Listens for friend requests until the page closes. */
  onFriendRequest(handler: () => void): void
}

export interface Place {
  province: string
  city: string
  dist: string
}

export function createAccountPage(deps: AccountDeps) {
  const { core } = deps
  const state = reactive({
    info: defaultAccountInfo() as AccountInfo,
    postdata: { nickname: '', userid: '', mobile: '', email: '', bio: '', province: '', city: '', dist: '' },
    dialog: '' as '' | 'editor' | 'city',
    editor: { title: '', field: 'nickname' as EditField },
    showCode: false,
    loaded: false,
    newApply: false,
    autoEdit: '' as '' | 'nickname',
    /** Fields with a save under way: another tap on the same field waits for its answer. */
    saving: {} as Partial<Record<AccountKey, boolean>>,
  })
  let listening = false

  function load(options: Record<string, string | undefined>): void {
    state.showCode = options.showcode !== undefined
    state.autoEdit = options.fd === 'nick' ? 'nickname' : ''
  }

  function EditInfo(field: EditField, title: string): void {
    state.editor = { field, title }
    state.postdata[field] = String(state.info.userinfo[field] ?? '')
    state.dialog = 'editor'
  }

  /** GET "member/account" on every show, so the page is fresh after a binding or membership page. */
  function show(onTitle: (title: string) => void): void {
    core.get('member/account', (reply: unknown) => {
      const read = readAccountInfo(reply)
      if (!read) return core.toast(NETWORK_FAILED)
      if ('notice' in read) return void core.report(read.notice, true)
      const { info } = read
      state.info = info
      onTitle(info.title)
      const user = info.userinfo
      if (user.resideprovince) {
        state.postdata.province = user.resideprovince
        if (user.residecity) state.postdata.city = user.residecity
        state.postdata.dist = user.residedist
      } else if (!user.residecity) {
        state.postdata.province = '未知'
      }
      state.loaded = true
      if (!listening) {
        listening = true
        deps.onFriendRequest(() => (state.newApply = true))
      }
      if (state.autoEdit) EditInfo('nickname', '昵称')
    })
  }

  /**
   * Saves one field. An empty text is never sent (the number 0 is no empty text); only the region's
   * parts go even when empty, so that no old part stays behind.
   */
  function UpdateInfo(key: AccountKey, value: string | number, shown = '', sendEmpty = false): void {
    if (value === '' && !sendEmpty) return
    if (state.saving[key]) return
    state.saving[key] = true
    core.post('member/account', (reply: unknown) => {
      state.saving[key] = false
      if (!isNotice(reply)) return core.toast(NETWORK_FAILED)
      if (reply.type === 'success') {
        state.dialog = ''
        if (key !== 'avatar') (state.info.userinfo as unknown as Record<string, unknown>)[key] = value
        if (key === 'nickname') {
          core.userinfo.nickname = String(value)
          core.cacheclear()
          deps.store.login(core.userinfo)
        } else if (key === 'avatar') {
          deps.emitAvatar({ uid: state.info.userinfo.uid, avatar: shown })
          core.userinfo.avatar = shown
          core.cacheclear()
        }
      }
      core.toast(reply.message, reply.redirect, reply.type)
    }, { setkey: key, setvalue: value, savespset: 'true' }, 'json', false, () => {
      state.saving[key] = false
      core.toast(NETWORK_FAILED)
    })
  }

  function saveEditor(): void {
    const { field } = state.editor
    UpdateInfo(field, state.postdata[field])
  }

  /** The cut avatar goes up for the profile; it shows at once and is saved by its path. */
  function ChooseAvatar(file: Blob): void {
    core.upload(file, (info: AttachInfo) => {
      if (!info?.path) return
      state.info.userinfo.avatar = info.url
      UpdateInfo('avatar', info.path, info.url)
    }, 'image', 'attach/upload', { resfrom: 'profiles' })
  }

  /** Three saves, one per part, in order; an empty part is sent empty. */
  function doChangeCity(place: Place): void {
    UpdateInfo('resideprovince', place.province ?? '', '', true)
    UpdateInfo('residecity', place.city ?? '', '', true)
    UpdateInfo('residedist', place.dist ?? '', '', true)
  }

  const doPickGender = (index: number) => UpdateInfo('gender', Math.trunc(index))

  /** The ID row: "ID" shows the uid and changes nothing; a number shop link wins over the editor. */
  function tapId(): void {
    const label = state.info.userid
    if (!label || label === 'ID') return
    if (state.info.cutenumber) return void core.navito(state.info.cutenumber)
    EditInfo('userid', label)
  }

  function tapMobile(): void {
    if (state.info.verifycode) return void core.navito('bind/mobile')
    EditInfo('mobile', '手机号')
  }

  return { state, load, show, EditInfo, UpdateInfo, saveEditor, ChooseAvatar, doChangeCity, doPickGender, tapId, tapMobile }
}

export type AccountPage = ReturnType<typeof createAccountPage>
