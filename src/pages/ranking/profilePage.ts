// The profile form's state and actions: its load, the form's values, the occupation grid, the
// pictures, the save with its three roads, and (opened from the nearby list) clearing the position.
import { reactive } from 'vue'
import type { Core } from '@/core/coreTypes'
import type { AttachInfo } from '@/core/types'
import { readFormFields, type FormField, type FormValue } from '@/components/util/diyForm'
import { isSuccess, readOccupations, type Occupation } from '@/components/util/nearReply'
import { clearPosition } from '@/components/util/nearPosition'
import type { NearService } from '@/components/util/nearService'
import { isRecord, text, texts } from '@/components/util/nearValues'
import { picturePair } from '@/components/util/picturePair'
import { isNotice } from '@/core/reply'
import { applyFormValue } from './profileForm'
import { defaultProfile, readNearInfo, readProfile, type NearInfo, type Profile } from './profileRecord'

/**
 * Decides where an accepted save leads when the reply's redirect is empty: home for 'register',
 * back for the other two.
 */
export type ProfileMode = 'near' | 'register' | ''

/**
 * The pictures are held twice: nearinfo has the urls to show, profile the stored paths that a save
 * posts. requires lists the names of the parts that has looks up.
 */
export interface ProfileData {
  title: string
  formFields: FormField[]
  requires: string[]
  profile: Profile
  nearinfo: NearInfo
  occupations: Occupation[]
  occupationLabel: string
}

export interface ProfileDeps {
  core: Core
  service: NearService
  setTitle(title: string): void
}

export function readProfileReply(reply: unknown, nickname: string): { notice: Record<string, unknown> } | { data: ProfileData } | undefined {
  if (isNotice(reply)) return { notice: reply as Record<string, unknown> }
  if (!isRecord(reply)) return undefined
  const labels = isRecord(reply.fields) ? reply.fields : {}
  return {
    data: {
      title: text(reply.title) || '完善资料',
      formFields: readFormFields(reply.formFields),
      requires: texts(reply.requires),
      profile: readProfile(reply.profile, nickname),
      nearinfo: readNearInfo(reply.nearinfo),
      occupations: readOccupations(reply.occupations),
      occupationLabel: text(labels.occupation) || '职业',
    },
  }
}

export function createProfilePage(deps: ProfileDeps) {
  const { core } = deps
  const nickname = () => String(core.userinfo?.nickname ?? '')
  const state = reactive({
    data: {
      title: '完善资料', formFields: [], requires: [], profile: defaultProfile(nickname()), nearinfo: readNearInfo({}), occupations: [], occupationLabel: '职业',
    } as ProfileData,
    loaded: false,
    mode: '' as ProfileMode,
    tags: [] as string[],
    busy: false,
  })
  // Read through a getter since the load puts a new object in state.data after this line has run.
  const pictures = picturePair(() => ({ shown: state.data.nearinfo.pics, stored: state.data.profile.pics }))
  const has = (part: string) => state.data.requires.includes(part)

  function load(): void {
    core.get('ranking/profile', (reply: unknown) => {
      const read = readProfileReply(reply, nickname())
      if (!read) return
      if ('notice' in read) return void core.report(read.notice, true)
      state.data = read.data
      state.loaded = true
      deps.setTitle(read.data.title)
      const { profile, occupations } = read.data
      // has reads state.data, so this must come after the new data is set. With the stored
      // occupation 设计, the tags of the entry with that title are offered; a title found in no
      // entry offers none, and without occupationmulti the list stays as it was.
      if (has('occupationmulti') && profile.occupation && occupations.length) {
        state.tags = occupations.find((o) => o.title === profile.occupation)?.tags ?? []
      }
    })
  }

  /** One request at a time for the bottom buttons; every answer, a failure included, ends it. */
  function once(send: (done: () => void) => void): void {
    // A tap during a request is dropped, not queued. Each sender must call done on all its ways
    // out, or busy stays true and later taps do nothing.
    if (state.busy) return
    state.busy = true
    send(() => void (state.busy = false))
  }

  // Posts a shallow copy of the whole profile, including fields the form does not show, and checks
  // nothing beforehand, so a refusal comes from the server's reply.
  function save(): void {
    once((done) => core.post('ranking/profile', (reply: unknown) => {
      done()
      if (!isSuccess(reply)) return void core.report(reply)
      const answer = reply as { message: unknown; redirect?: unknown }
      // Mode 'near' ends with 'back' for the redirect '', 'member/index' for that link, and ''
      // when the reply has no redirect text.
      let target: string | undefined = state.mode === 'register' ? 'home' : 'back'
      // The reply's redirect goes instead unless it is empty; a reply without one goes nowhere.
      if (typeof answer.redirect !== 'string') target = undefined
      else if (answer.redirect !== '') target = answer.redirect
      core.toast(answer.message, target ?? '', 'success')
    }, { saveprofile: 'true', profile: { ...state.data.profile } }, 'json', false, () => {
      done()
      core.toast('网络链接失败')
    }))
  }

  function clear(): void {
    clearPosition({
      core, service: deps.service, title: '清除位置',
      // Shows the message and goes home when there is a reply; with none it shows nothing here.
      done: (reply) => reply && core.toast(reply.message, 'home', 'success'),
    })
  }

  return {
    state,
    has,
    open(options: Record<string, string | undefined>): void {
      // Any other fp, or none, counts as the empty mode.
      state.mode = options.fp === 'near' || options.fp === 'register' ? options.fp : ''
      load()
    },
    onValue: (change: FormValue) => applyFormValue(state.data.formFields, state.data.profile, change),
    // Empties the chosen tags because they belong to the earlier occupation's list; this happens
    // even when the same occupation is chosen again.
    chooseOccupation(occupation: Occupation): void {
      state.data.profile.occupation = occupation.title
      state.tags = occupation.tags
      state.data.profile.tags = []
    },
    toggleTag(tag: string): void {
      const tags = state.data.profile.tags
      // Builds a new array each time and leaves state.tags, the list on offer, alone. With ['a',
      // 'b'], toggling 'a' gives ['b'], and toggling it again gives ['b', 'a'].
      state.data.profile.tags = tags.includes(tag) ? tags.filter((t) => t !== tag) : [...tags, tag]
    },
    setCover(info: AttachInfo): void {
      state.data.nearinfo.cover = info.url
      state.data.profile.cover = info.path
    },
    addPicture: (info: AttachInfo) => pictures.add(info),
    removePicture: () => pictures.removeLast(),
    save,
    clear,
  }
}

export type ProfilePage = ReturnType<typeof createProfilePage>
