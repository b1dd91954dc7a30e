// The distributor application's state: the load (no bound number: the binding page in its place),
// the form or the state of the earlier application, the adverts, and the one submission.
import { reactive } from 'vue'
import type { Core } from '@/core/coreTypes'
import { isRecord } from '@/pages/friend/readers'
import { defaultApply, readApply, type ApplyData, type ApplyProfile } from './applyReply'

export const NETWORK_FAILED = '网络链接失败'

export interface ApplyDeps {
  core: Pick<Core, 'get' | 'post' | 'report' | 'toast' | 'back' | 'cachecloud'>
  setTitle(title: string): void
}

export function createApply(deps: ApplyDeps) {
  const { core } = deps
  const state = reactive({
    loaded: false,
    data: defaultApply() as ApplyData,
    form: { realname: '', mobile: '' } as ApplyProfile,
    applyremark: '',
    /** "apply": the form; empty: the state of the earlier application. */
    currview: '' as '' | 'apply',
    advs: [] as unknown[],
    /** An application is under way or made: no second one leaves this screen. */
    submitting: false,
  })

  function initData(): void {
    core.get('commission/apply', (reply: unknown) => {
      const read = readApply(reply)
      if (!read) return core.toast(NETWORK_FAILED)
      if ('notice' in read) return void core.report(read.notice, true)
      const data = read.data
      state.loaded = true
      state.data = data
      deps.setTitle(data.title)
      // The binding page takes this screen's place once the toast has been read.
      if (!data.userinfo.mobile) return core.toast('请先绑定手机号', 'bind/mobile')
      if (data.applyinfo.id > 0) {
        state.form = { ...data.applyinfo.profile }
        state.currview = ''
      } else {
        state.form = { ...data.userinfo }
        state.currview = 'apply'
      }
      core.cachecloud('advs', (advs: unknown) => {
        const list = isRecord(advs) ? advs.commission : undefined
        state.advs = Array.isArray(list) ? list : []
      })
    })
  }

  function doSubmit(): void {
    if (state.submitting) return
    if (state.form.realname.trim() === '') return core.toast('请输入您的真实姓名')
    state.submitting = true
    const params = { profile: { realname: state.form.realname, mobile: state.form.mobile }, remark: state.applyremark, submitapply: 'true' }
    core.post('commission/apply', (reply: unknown) => {
      if (!isRecord(reply) || reply.type !== 'success') {
        state.submitting = false
        return void core.report(reply)
      }
      core.toast(reply.message, typeof reply.redirect === 'string' ? reply.redirect : '', 'success')
    }, params, 'json', false, () => {
      state.submitting = false
      core.toast(NETWORK_FAILED)
    })
  }

  return {
    state,
    initData,
    doSubmit,
    /** "再次申请": the form again, filled as it was sent. */
    again: () => void (state.currview = 'apply'),
    doback: () => core.back(),
  }
}

export type Apply = ReturnType<typeof createApply>
