// The complaint form's state and actions: the server's reasons for the kind of thing, a listed reason
// sent at once after a confirmation, or "其它" with an explanation and up to four pictures. The
// complaint counts as filed only when the server says "success"; a refusal is shown and the form stays.
import { computed, reactive } from 'vue'
import type { Core } from '@/core/coreTypes'
import { isNotice } from '@/core/reply'
import type { Json } from '@/core/types'
import { useUploads, type SendFile } from '@/core/useUploads'

export const MAX_PICTURES = 4
export const OTHER = '其它'
export const TEXTS = {
  noType: '无效的举报类型',
  noId: '无效的举报内容',
  noDescription: '请输入补充说明！',
  uploading: '图片上传中，请稍候',
  filed: '举报信息已提交',
  warning: '举报信息一经查实对方将受到严厉惩罚，如举报内容不实，您可能会受到警告或处罚。',
  network: '网络链接失败',
} as const

export interface ReportDeps {
  core: Pick<Core, 'get' | 'post' | 'report' | 'toast' | 'confirm'>
  bar: { setTitle(title: string): void }
  files: { pickImages(max: number): Promise<File[]> }
  send: SendFile
}

export interface ReportForm {
  title: string
  typeName: string
  reasons: string[]
}

type Options = Record<string, string | undefined>
const isRecord = (value: unknown): value is Json => !!value && typeof value === 'object' && !Array.isArray(value)
const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')

/** The form reply: a notice to report, or the kind's name and its reasons (texts only). */
export function readForm(reply: unknown): { notice: unknown } | { form: ReportForm } | undefined {
  if (isNotice(reply)) return { notice: reply }
  if (!isRecord(reply)) return undefined
  const reasons = Array.isArray(reply.reasons) ? reply.reasons.map(text).filter((r) => r !== '') : []
  return { form: { title: text(reply.title), typeName: text(reply.typeName), reasons } }
}

export function createReport(deps: ReportDeps) {
  const { core } = deps
  const uploads = useUploads(MAX_PICTURES, deps.send)
  const state = reactive({
    id: '',
    type: '',
    loaded: false,
    form: { title: '投诉', typeName: '', reasons: [] } as ReportForm,
    reason: '',
    description: '',
    other: false,
    posting: false,
  })

  function open(options: Options): void {
    // The kind is tested before the thing.
    if (!options.type) return void core.toast(TEXTS.noType, 'back')
    if (!options.id) return void core.toast(TEXTS.noId, 'back')
    state.type = options.type
    state.id = options.id
    core.get('report', (reply: unknown) => {
      const read = readForm(reply)
      if (!read) return
      if ('notice' in read) return void core.report(read.notice, true)
      state.form = read.form
      state.loaded = true
      if (read.form.title) deps.bar.setTitle(read.form.title)
    // Without the reasons there is nothing to file: back, as after a refusal, not an endless placeholder.
    }, { id: state.id, type: state.type }, 'json', false, () => core.toast(TEXTS.network, 'back'))
  }

  function submit(): void {
    if (state.posting) return
    // A picture still on its way would be left out of the complaint.
    if (uploads.busy.value) return void core.toast(TEXTS.uploading)
    void core.confirm(TEXTS.warning, `确定要举报该${state.form.typeName}?`, () => {
      state.posting = true
      core.post('report/post', (reply: unknown) => {
        state.posting = false
        if (isRecord(reply) && reply.type === 'success') return void core.toast(TEXTS.filed, 'back', 'success')
        core.report(reply)
      }, {
        reason: state.reason, description: state.description, pics: [...uploads.thumbs.value], id: state.id, type: state.type,
      }, 'json', false, () => {
        state.posting = false
        core.toast(TEXTS.network)
      })
    })
  }

  return {
    state,
    uploads,
    heading: computed(() => `请选择投诉该${state.form.typeName}的原因：`),
    open,
    openOther(): void {
      state.other = true
    },
    /** A listed reason: sent at once, without an explanation, with the pictures added so far. */
    chooseReason(reason: string): void {
      state.reason = reason
      state.other = false
      state.description = ''
      submit()
    },
    submitOther(): void {
      if (state.description === '') return void core.toast(TEXTS.noDescription)
      state.reason = OTHER
      submit()
    },
    async chooseImage(): Promise<void> {
      if (uploads.room.value <= 0) return
      uploads.add(await deps.files.pickImages(uploads.room.value))
    },
    removePicture(index: number): void {
      void core.confirm('删除后不可恢复', '确定要删除？', () => uploads.remove(index))
    },
  }
}

export type ReportPage = ReturnType<typeof createReport>
