// The real-name page's state and steps: loading (on create, pull-down and after a submission), the
// photo slots with their uploads, the front photo's text recognition, and the submission.
// Late replies never land: a load, an upload or a recognition counts only while it is the newest.
import { reactive } from 'vue'
import type { Core } from '@/core/coreTypes'
import { isNotice } from '@/core/reply'
import { isRecord } from '@/core/stored'
import { PHOTO_KEYS, defaultAuthInfo, readAuthInfo, verifyState, type AuthInfo, type PhotoKey } from './authReply'

export const NETWORK_FAILED = '网络链接失败'

export interface AuthForm {
  name: string
  idcard: string
  idcardz: string
  idcardf: string
  idcards: string
}

type Thumbs = Record<`${PhotoKey}_url`, string>

const PHOTO_MISSING: Record<PhotoKey, string> = {
  idcardz: '请上传身份证正面照',
  idcardf: '请上传身份证反面照',
  idcards: '请上传手持身份证照',
}

/** The first failing check of the form, or '' when it may go. Name and number are always asked. */
export function submitProblem(form: AuthForm, requires: readonly string[]): string {
  if (!form.name) return '请输入您的真实姓名'
  if (!form.idcard) return '请输入您的身份证号码'
  for (const key of PHOTO_KEYS) if (requires.includes(key) && !form[key]) return PHOTO_MISSING[key]
  return ''
}

export interface AuthentePageDeps {
  core: Core
  setTitle(title: string): void
}

export function createAuthentePage(deps: AuthentePageDeps) {
  const { core } = deps
  const state = reactive({
    loaded: false,
    info: defaultAuthInfo() as AuthInfo,
    /** 0 the form, 1 the record. */
    mode: 0 as 0 | 1,
    bgcolor: 'orange' as 'orange' | 'green',
    postdata: { name: '', idcard: '', idcardz: '', idcardf: '', idcards: '' } as AuthForm,
    thumbs: { idcardz_url: '', idcardf_url: '', idcards_url: '' } as Thumbs,
    submitting: false,
  })
  let loads = 0
  // Each slot's newest photo: an upload finishing after the slot was changed again is dropped.
  const slotTurn: Record<PhotoKey, number> = { idcardz: 0, idcardf: 0, idcards: 0 }

  function load(): void {
    const ticket = ++loads
    core.get('authentication', (reply: unknown) => {
      if (ticket !== loads) return
      const read = readAuthInfo(reply)
      if (!read) return core.toast(NETWORK_FAILED)
      if ('notice' in read) return void core.report(read.notice, true)
      const { verify } = read.info
      if (verify.id > 0) {
        // A record always wins over edits not yet sent.
        Object.assign(state.postdata, { name: verify.name, idcard: verify.idcard, idcardz: verify.idcardz, idcardf: verify.idcardf, idcards: verify.idcards })
        Object.assign(state.thumbs, { idcardz_url: verify.idcardz_url, idcardf_url: verify.idcardf_url, idcards_url: verify.idcards_url })
        for (const key of PHOTO_KEYS) slotTurn[key]++
        state.mode = 1
        state.bgcolor = verify.status === 1 ? 'green' : 'orange'
      }
      state.info = read.info
      state.loaded = true
      deps.setTitle(read.info.title)
    })
  }

  /** "编辑资料" / "重新认证": the form, filled with the record. */
  function edit(): void {
    state.mode = 0
  }

  /** Text recognition of the front photo; any reply but a success, or one for a photo no longer there, changes nothing. */
  function recognise(path: string): void {
    core.get('authentication/ocr', (reply: unknown) => {
      if (!isNotice(reply) || reply.type !== 'success' || !isRecord(reply.message)) return
      if (state.postdata.idcardz !== path) return
      const { name, idcard } = reply.message
      if (typeof name === 'string') state.postdata.name = name
      if (typeof idcard === 'string') state.postdata.idcard = idcard
    }, { path }, 'json', false, () => undefined)
  }

  /** Uploads a chosen photo at full size into its slot; the front one is then read by the server. */
  function choosePhoto(slot: PhotoKey, file: Blob): void {
    const turn = ++slotTurn[slot]
    core.upload(file, (message: unknown) => {
      if (turn !== slotTurn[slot]) return
      const path = isRecord(message) && typeof message.path === 'string' ? message.path : ''
      const url = isRecord(message) && typeof message.url === 'string' ? message.url : ''
      if (!path) return core.toast('上传失败')
      state.postdata[slot] = path
      state.thumbs[`${slot}_url`] = url
      if (slot === 'idcardz') recognise(path)
    })
  }

  function deletePhoto(slot: PhotoKey): void {
    void core.confirm('删除后不可恢复', '删除图片', () => {
      slotTurn[slot]++
      state.postdata[slot] = ''
      state.thumbs[`${slot}_url`] = ''
    })
  }

  function viewPhoto(url: string): void {
    if (url) core.viewImage(url, [])
  }

  function submit(): void {
    if (state.submitting) return
    const problem = submitProblem(state.postdata, state.info.requires)
    if (problem) return core.toast(problem)
    state.submitting = true
    core.post('authentication/post', (reply: unknown) => {
      state.submitting = false
      if (!isNotice(reply) || reply.type !== 'success') return void core.report(reply)
      core.toast(reply.message, reply.redirect, 'success')
      load()
    }, { ...state.postdata, submit: 1, saveauthente: 'true' }, 'json', false, () => {
      state.submitting = false
      core.toast(NETWORK_FAILED)
    })
  }

  return { state, load, edit, choosePhoto, deletePhoto, viewPhoto, submit, verifyState: () => verifyState(state.info.verify) }
}

export type AuthentePage = ReturnType<typeof createAuthentePage>
