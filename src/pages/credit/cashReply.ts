// GET "credit/cash" read into the cash-out page's shape, and the fields of each withdrawal method.
import { isNotice } from '@/core/reply'
import { flag, isRecord, money, record, text } from './read'
import type { Notice } from './defrayReply'

export interface CashField {
  name: string
  caption: string
  placeholder: string
}

/** The account fields of each method, sent under the method's key; "wechat" has none. */
export const METHOD_FIELDS: Readonly<Record<string, readonly CashField[]>> = Object.freeze({
  bank: [
    { name: 'name', caption: '开户银行', placeholder: '请输入开户银行名称' },
    { name: 'branch', caption: '所属支行', placeholder: '请输入开户支行的网点名称' },
    { name: 'realname', caption: '真实姓名', placeholder: '请输入银行卡开户姓名' },
    { name: 'account', caption: '银行账号', placeholder: '请输入您的银行卡号' },
  ],
  alipay: [
    { name: 'account', caption: '支付宝', placeholder: '请输入支付宝账号' },
    { name: 'realname', caption: '真实姓名', placeholder: '请输入支付宝认证姓名' },
  ],
  wechat_transfer: [{ name: 'account', caption: '微信号', placeholder: '请输入您的微信号' }],
  wechat: [],
})

/**
 * The own-key check keeps inherited names such as "toString" from reaching the table. An unknown
 * method gives an empty list, the same answer as "wechat", so a caller can't tell the two apart by
 * the result.
 */
export const fieldsOf = (method: string): readonly CashField[] =>
  Object.hasOwn(METHOD_FIELDS, method) ? METHOD_FIELDS[method]! : []

export interface CashInfo {
  title: string
  balance: string
  cashmethod: string
  hasfocus: boolean
  payPassword: boolean
  setting: { switch: boolean; methods: Array<{ key: string; label: string }>; fee: string; min: string; max: string }
  /** The saved account: its method and its fields by name. */
  userset: { method: string; fields: Record<string, string> }
}

const DEFAULT_METHODS = [
  { key: 'bank', label: '银行卡' },
  { key: 'alipay', label: '支付宝' },
  { key: 'wechat_transfer', label: '微信转账' },
  { key: 'wechat', label: '微信钱包' },
]

/**
 * Builds a new object on each call and copies each method entry, so a page that edits its state
 * changes neither DEFAULT_METHODS nor another caller's defaults.
 */
export const defaultCash = (): CashInfo => ({
  title: '申请提现',
  balance: '0',
  cashmethod: '',
  hasfocus: false,
  payPassword: false,
  setting: { switch: true, methods: DEFAULT_METHODS.map((m) => ({ ...m })), fee: '0', min: '0', max: '0' },
  userset: { method: '', fields: {} },
})

/** The offered methods in the server's order; an empty list (the server's empty record) offers none. */
function readMethods(value: unknown): CashInfo['setting']['methods'] {
  // A missing or null value means the server said nothing about methods, so the four defaults
  // stand. Any other value that isn't a record offers none.
  if (value === undefined || value === null) return defaultCash().setting.methods
  if (!isRecord(value)) return []
  // With { alipay: '支付宝' } the result is one entry with key "alipay" and that label. The key is
  // handed to `text` as the fallback label.
  return Object.entries(value).map(([key, label]) => ({ key, label: text(label, key) }))
}

/**
 * The notice test comes first because a notice is an object too and could otherwise be read as an
 * account full of defaults. Undefined means the reply was neither.
 */
export function readCash(reply: unknown): { notice: Notice } | { info: CashInfo } | undefined {
  if (isNotice(reply)) return { notice: reply }
  if (!isRecord(reply)) return undefined
  const setting = record(reply.setting)
  const userset = record(reply.userset)
  const fields: Record<string, string> = {}
  // These names are the union of the names used in METHOD_FIELDS, read whatever the saved method
  // is. A field added there under a new name must be added here too, or its saved value is
  // dropped.
  for (const name of ['name', 'branch', 'realname', 'account']) fields[name] = text(userset[name])
  return {
    info: {
      title: text(reply.title) || '申请提现',
      balance: money(reply.balance),
      cashmethod: text(reply.cashmethod),
      hasfocus: flag(reply.hasfocus),
      payPassword: flag(reply.payPassword),
      setting: {
        switch: flag(setting.switch, true),
        methods: readMethods(setting.method),
        fee: money(setting.fee),
        min: money(setting.min),
        max: money(setting.max),
      },
      userset: { method: text(userset.method), fields },
    },
  }
}
