// The nearby page's state and actions: its load, the nearby card (pictures, fields, checks, save)
// and the share record.
import { reactive } from 'vue'
import type { Core } from '@/core/coreTypes'
import type { AttachInfo, ShareInfo } from '@/core/types'
import { emptyNearData, isSuccess } from '@/components/util/nearReply'
import type { NearService } from '@/components/util/nearService'
import { picturePair } from '@/components/util/picturePair'
import { readNearbyReply, type NearbyData } from './nearbyReply'
import { birthdayText, defaultProfile, readNearInfo, setBirthday, type Profile } from './profileRecord'

export interface NearbyDeps {
  core: Core
  service: NearService
  setTitle(title: string): void
}

/** The card's checks in order; the first that fails gives its message. */
export function cardProblem(profile: Profile): string {
  // Number() turns 0, '0' and blank text into 0, so a weight of '0' counts as not filled in, while
  // '50' passes.
  const blank = (value: unknown) => value === '' || value === undefined || value === null || Number(value) === 0
  if (!profile.cover) return '请上传您的展示图'
  if (!profile.nickname) return '昵称不能为空'
  if (!profile.occupation) return '职业不能为空'
  // The day stands for the whole date: 0 means none is chosen.
  if (!(profile.birthday > 0)) return '请选择您的出生日期'
  if (blank(profile.weight)) return '请填写您的体重'
  if (blank(profile.height)) return '请填写您的身高'
  return ''
}

export function createNearbyPage(deps: NearbyDeps) {
  const { core } = deps
  const nickname = () => String(core.userinfo?.nickname ?? '')
  const state = reactive({
    data: { title: '附近的人', neardata: emptyNearData(), nearinfo: readNearInfo({}), profile: defaultProfile(nickname()) } as NearbyData,
    loaded: false,
    showmodal: '' as '' | 'nearinfo',
    showbtmenu: false,
    showshare: false,
    share: core.initshare('附近的人', '') as ShareInfo,
    birthday: '',
    editinfo: false,
    saving: false,
  })
  // Handed over as a getter because load replaces state.data whole; arrays taken here would belong
  // to the data from before the reply.
  const pictures = picturePair(() => ({ shown: state.data.nearinfo.pics, stored: state.data.profile.pics }))

  // open passes true and save passes false. After a save the fresh data and title go in, but the
  // birthday text, the share record and the card stay as they are, so a status other than 1 does
  // not reopen the card just closed.
  function load(first: boolean): void {
    core.get('ranking/nearby', (reply: unknown) => {
      const read = readNearbyReply(reply, nickname())
      if (!read) return
      if ('notice' in read) return void core.report(read.notice, true)
      const data = read.data
      if (first) {
        state.birthday = birthdayText(data.profile)
        if (data.nearinfo.status !== 1) state.showmodal = 'nearinfo'
        if (data.shareinfo) state.share = core.initshare(data.shareinfo.title, data.shareinfo.url, data.shareinfo.cover, data.shareinfo.desc)
      }
      state.data = data
      state.loaded = true
      deps.setTitle(data.title)
      // Opens the card for editinfo '1' even when the listing is approved, a case the status check
      // above leaves closed.
      if (first && state.editinfo) state.showmodal = 'nearinfo'
    })
  }

  function save(): void {
    if (state.saving) return
    const profile = state.data.profile
    const problem = cardProblem(profile)
    if (problem) return core.toast(problem)
    // Written into the page's own profile, not just the posted copy, so a gender of 0 is 1 from
    // here on, even if the save is refused.
    if (!(Number(profile.gender) > 0)) profile.gender = 1
    state.saving = true
    // Both callbacks run this first, so a refused or failed save can be tapped again with the card
    // still open.
    const done = () => void (state.saving = false)
    core.post('ranking/nearby', (reply: unknown) => {
      done()
      if (!isSuccess(reply)) return void core.report(reply)
      deps.service.resume()
      state.showmodal = ''
      load(false)
    }, { saveprofile: 'true', profile: { ...profile } }, 'json', false, () => {
      done()
      core.toast('网络链接失败')
    })
  }

  return {
    state,
    open(options: Record<string, string | undefined>): void {
      state.editinfo = options.editinfo === '1'
      load(true)
    },
    openCard: () => void (state.showmodal = 'nearinfo'),
    closeCard: () => void (state.showmodal = ''),
    // The url is for showing and the path is what a save posts; cardProblem tests the path, so
    // both must be set together.
    setCover(info: AttachInfo): void {
      state.data.nearinfo.cover = info.url
      state.data.profile.cover = info.path
    },
    addPicture: (info: AttachInfo) => pictures.add(info),
    removePicture: () => pictures.removeLast(),
    pickBirthday(value: string): void {
      // Keeps the picked text as it is: '1990-05-20' stays padded here, while the profile gets
      // 1990, 5 and 20.
      state.birthday = value
      setBirthday(state.data.profile, value)
    },
    save,
  }
}

export type NearbyPage = ReturnType<typeof createNearbyPage>
