// The scanned-code result page: what the server makes of a scanned code and, for a computer sign-in,
// the confirmation. Nothing is confirmed but by the user's tap, and that goes once.
import { reactive } from 'vue'
import type { Core } from '@/core/coreTypes'
import { isNotice } from '@/core/reply'
import { isRecord } from '@/core/stored'

export const NETWORK_FAILED = '网络链接失败'

export interface ScanResult {
  title: string
  /** "codelogin" for a computer sign-in; empty while loading. */
  mode: string
  /** The server's reference of the sign-in request, sent back on confirmation. */
  data: string
  /** What the server tells of the request, when it does. */
  device: string
  place: string
  time: string
}

export const defaultScanResult = (): ScanResult => ({ title: '扫码结果', mode: '', data: '', device: '', place: '', time: '' })

const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')

/** GET "member/scancode": a notice, the record, or undefined for a reply that is neither. */
export function readScanResult(reply: unknown): { notice: { message: unknown; type: string; redirect?: string } } | { result: ScanResult } | undefined {
  if (isNotice(reply)) return { notice: reply }
  if (!isRecord(reply)) return undefined
  return {
    result: {
      title: text(reply.title) || defaultScanResult().title,
      mode: text(reply.mode),
      data: text(reply.data),
      device: text(reply.device),
      place: text(reply.place),
      time: text(reply.time),
    },
  }
}

export interface ScancodeDeps {
  core: Core
  /** The store's `hasLogin`. */
  hasLogin(): boolean
  setTitle(title: string): void
}

export function createScancodePage(deps: ScancodeDeps) {
  const { core } = deps
  const state = reactive({
    scandata: '',
    result: defaultScanResult() as ScanResult,
    /** The confirmation is under way, or done. */
    confirming: false,
    confirmed: false,
  })

  /** Once, when the page is created. */
  function load(options: Record<string, string | undefined>): void {
    if (!deps.hasLogin()) return core.toast('请先登录', 'login', 'error')
    const data = options.data ?? ''
    if (data === '') return core.toast('扫描失败，请重试', 'back', 'error')
    state.scandata = data
    core.get('member/scancode', (reply: unknown) => {
      const read = readScanResult(reply)
      if (!read) return core.toast(NETWORK_FAILED)
      if ('notice' in read) return void core.report(read.notice, true)
      state.result = read.result
      deps.setTitle(read.result.title)
    }, { data })
  }

  /** "登录": the computer is signed in once the server takes the confirmation. */
  function confirm(): void {
    const { mode, data } = state.result
    if (state.confirming || state.confirmed || mode !== 'codelogin' || data === '') return
    state.confirming = true
    core.post('member/scancode', (reply: unknown) => {
      state.confirming = false
      if (!isNotice(reply) || reply.type !== 'success') return void core.report(reply)
      state.confirmed = true
      core.toast(reply.message, 'back', 'success')
    }, { hash: data, confirmlogin: 'true' }, 'json', false, () => {
      state.confirming = false
      core.toast(NETWORK_FAILED)
    })
  }

  return { state, load, confirm, cancel: () => core.back() }
}

export type ScancodePage = ReturnType<typeof createScancodePage>
