// GET "authentication" read into the page's shape, the masked number and what each review state shows.
// The record holds the full ID number: it stays in the page's memory only, never in storage or the log.
import { isNotice } from '@/core/reply'
import { isRecord } from '@/core/stored'

export type Notice = { message: unknown; type: string; redirect?: string }
export type PhotoKey = 'idcardz' | 'idcardf' | 'idcards'
export type RequireKey = 'realname' | 'idcard' | PhotoKey

export const PHOTO_KEYS: readonly PhotoKey[] = ['idcardz', 'idcardf', 'idcards']
const REQUIRE_KEYS: readonly RequireKey[] = ['realname', 'idcard', ...PHOTO_KEYS]

export interface Verify {
  /** 0: no verification yet. */
  id: number
  name: string
  idcard: string
  idcardz: string
  idcardf: string
  idcards: string
  idcardz_url: string
  idcardf_url: string
  idcards_url: string
  /** 0 under review, 1 passed, anything else rejected. */
  status: number
  checknote: string
  checktime: string
  addtime: string
  /** The masked number, made here. */
  idcard_hide: string
}

export interface AuthInfo {
  title: string
  requires: RequireKey[]
  reverify: boolean
  verify: Verify
}

export const emptyVerify = (): Verify => ({
  id: 0, name: '', idcard: '', idcardz: '', idcardf: '', idcards: '', idcardz_url: '', idcardf_url: '', idcards_url: '',
  status: 0, checknote: '', checktime: '', addtime: '', idcard_hide: '',
})

export const defaultAuthInfo = (): AuthInfo => ({ title: '实名认证', requires: ['realname', 'idcard'], reverify: false, verify: emptyVerify() })

const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')
const flag = (value: unknown): boolean => value === true || value === 1 || value === '1' || value === 'true'
const number = (value: unknown): number => {
  const read = typeof value === 'number' || typeof value === 'string' ? Number(value) : NaN
  return Number.isFinite(read) ? read : 0
}

/** Twelve stars, then the number from its fifteenth character on: an 18-character one keeps its last four. */
export function idcardHide(idcard: string): string {
  return '*'.repeat(12) + idcard.slice(14)
}

function readVerify(value: unknown): Verify {
  if (!isRecord(value)) return emptyVerify()
  const verify = emptyVerify()
  for (const key of ['name', 'idcard', 'idcardz', 'idcardf', 'idcards', 'idcardz_url', 'idcardf_url', 'idcards_url', 'checknote', 'checktime', 'addtime'] as const) {
    verify[key] = text(value[key])
  }
  verify.id = number(value.id)
  verify.status = number(value.status)
  verify.idcard_hide = idcardHide(verify.idcard)
  return verify
}

/** A notice, the record with every field in its shape, or undefined for a reply that is neither. */
export function readAuthInfo(reply: unknown): { notice: Notice } | { info: AuthInfo } | undefined {
  if (isNotice(reply)) return { notice: reply }
  if (!isRecord(reply)) return undefined
  const base = defaultAuthInfo()
  const requires = Array.isArray(reply.requires)
    ? REQUIRE_KEYS.filter((key) => (reply.requires as unknown[]).includes(key))
    : base.requires
  return {
    info: { title: text(reply.title) || base.title, requires, reverify: flag(reply.reverify), verify: readVerify(reply.verify) },
  }
}

export type VerifyState = 'none' | 'review' | 'passed' | 'rejected'

export function verifyState(verify: Verify): VerifyState {
  if (verify.id <= 0) return 'none'
  if (verify.status === 0) return 'review'
  return verify.status === 1 ? 'passed' : 'rejected'
}

/** The record view's state line and its way back to the form (empty when there is none). */
export function verifyView(info: AuthInfo): { line: string; link: string } {
  const state = verifyState(info.verify)
  if (state === 'review') return { line: '认证信息审核中，请耐心等待', link: '编辑资料' }
  const link = info.reverify ? '重新认证' : ''
  if (state === 'passed') return { line: '恭喜您，实名认证已通过！', link }
  if (state === 'rejected') return { line: '审核未通过：' + info.verify.checknote, link }
  return { line: '', link: '' }
}
