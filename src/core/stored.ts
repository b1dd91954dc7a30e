// Shape checks for what the app reads back from storage and keeps from the configuration: a record
// of the wrong shape is refused (a small setting loses only its wrong part), so the caller drops it
// and starts afresh instead of drawing a blank app.
import type { AppConfig, Json, TextSize } from './types'

export const isRecord = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

const isText = (value: unknown): value is string | number =>
  typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value))

const absent = (value: unknown) => value === undefined || value === null

/** The server writes an empty record as an empty list; it means the same. */
const emptyList = (value: unknown) => Array.isArray(value) && value.length === 0

/** Every named field is absent or passes its check. */
const fieldsPass = (record: Json, names: readonly string[], check: (value: unknown) => boolean) =>
  names.every((name) => absent(record[name]) || check(record[name]))

const SYSTEM_TEXTS = ['name', 'logo', 'siteroot', 'splash', 'defaultimg', 'closetext', 'agreement', 'privacy'] as const
const SYSTEM_RECORDS = ['socket', 'client', 'runshow'] as const
const STYLE_TEXTS = ['navbg', 'footbg', 'actcolor', 'link', 'chatbg', 'active', 'textSize'] as const
const MEMBER_TEXTS = ['avatar', 'token', 'nickname', 'usersign', 'usersid', 'userid'] as const

function systemPasses(system: unknown): system is Json {
  if (!isRecord(system)) return false
  const recordLike = (value: unknown) => isRecord(value) || emptyList(value)
  if (!fieldsPass(system, SYSTEM_TEXTS, isText) || !fieldsPass(system, SYSTEM_RECORDS, recordLike)) return false
  const runshow = system.runshow
  return !isRecord(runshow) || absent(runshow.tabbar) || Array.isArray(runshow.tabbar)
}

const stylePasses = (style: unknown) => isRecord(style) && fieldsPass(style, STYLE_TEXTS, (v) => typeof v === 'string')

/** A user record: a whole-number uid when given (none or 0 for nobody) and text fields. */
function memberPasses(member: unknown): boolean {
  if (!isRecord(member)) return false
  const uid = member.uid
  const wholeUid = absent(uid) || (typeof uid === 'number' && Number.isInteger(uid)) || (typeof uid === 'string' && /^\d+$/.test(uid))
  return wholeUid && fieldsPass(member, MEMBER_TEXTS, isText)
}

/**
 * An `appconfig` record (a server reply or the stored session), or undefined when it has the wrong
 * shape: `system` must be a record, and `member`, `style`, `langs` and `userset` records when given,
 * with the fields the app reads of the right kind. Empty lists stand for empty records.
 */
export function readAppConfig(value: unknown): AppConfig | undefined {
  if (!isRecord(value) || !systemPasses(value.system)) return undefined
  const config: Json = { ...value }
  for (const name of ['member', 'style', 'userset'] as const) {
    if (absent(config[name]) || emptyList(config[name])) delete config[name]
  }
  if (emptyList(config.langs)) config.langs = {}
  else if (config.langs === null) delete config.langs
  if (config.member !== undefined && !memberPasses(config.member)) return undefined
  if (config.style !== undefined && !stylePasses(config.style)) return undefined
  if (config.langs !== undefined && !isRecord(config.langs)) return undefined
  if (config.userset !== undefined && !isRecord(config.userset)) return undefined
  return config as AppConfig
}

const TEXT_SIZES: readonly string[] = ['sm', 'lg', 'xl']

/** The client settings kept on the phone; an unknown text size is dropped, anything else not a record gives none. */
export function readClientSet(value: unknown): { textSize?: TextSize } {
  if (!isRecord(value)) return {}
  const set: Json = { ...value }
  if (!TEXT_SIZES.includes(set.textSize)) delete set.textSize
  return set
}

/** A stored list of ids: the texts and numbers in it, as texts. */
export function readIdList(value: unknown): string[] {
  return Array.isArray(value) ? value.filter(isText).map(String) : []
}
