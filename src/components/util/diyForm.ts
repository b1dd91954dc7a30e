// The server-described form: its field records, what each row shows and the reports it makes.
import { isOn } from '@/core/flags'

export interface FormSubField {
  id?: string
  name?: string
  desc?: string
  value?: string
  class?: string
  field?: string
}

export interface FormChoice {
  value: string | number
  label: string
}

export interface FormField {
  id?: string
  /** "input", "inputInline", "radio", "date", "picker", "tags" or "city"; others draw nothing. */
  type: string
  name?: string
  desc?: string
  value?: any
  class?: string
  field?: string
  items?: any[]
  valueKey?: number
  start?: string
  end?: string
  multi?: boolean
  province?: string
  city?: string
  dist?: string
  [more: string]: unknown
}

/** One `onValue` report. */
export interface FormValue {
  id: string
  type: string
  index: number
  value: unknown
  valueKey?: number
}

export const FIELD_TYPES = ['input', 'inputInline', 'radio', 'date', 'picker', 'tags', 'city'] as const

export const DATE_START = '1950-01-01'
export const DATE_END = '2020-01-01'

type Raw = Record<string, unknown>

const isRaw = (value: unknown): value is Raw => typeof value === 'object' && value !== null && !Array.isArray(value)

const asText = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : undefined

const FIELD_TEXTS = ['id', 'name', 'desc', 'class', 'field', 'start', 'end', 'province', 'city', 'dist'] as const
const SUB_TEXTS = ['id', 'name', 'desc', 'value', 'class', 'field'] as const

/** The named members as texts (numbers written out); members of another kind are left out. */
function withTexts<T extends Raw>(record: T, names: readonly string[]): T {
  const out: Raw = { ...record }
  for (const name of names) {
    const text = asText(record[name])
    if (text === undefined) delete out[name]
    else out[name] = text
  }
  return out as T
}

function readItems(type: string, items: unknown): unknown[] {
  if (!Array.isArray(items)) return []
  switch (type) {
    case 'radio':
      return items.flatMap((item): FormChoice[] => {
        const value = isRaw(item) && (typeof item.value === 'number' || typeof item.value === 'string') ? item.value : undefined
        return value === undefined ? [] : [{ value, label: asText((item as Raw).label) ?? String(value) }]
      })
    case 'inputInline':
      return items.filter(isRaw).map((item) => withTexts(item, SUB_TEXTS))
    case 'picker':
    case 'tags':
      return items.flatMap((item) => asText(item) ?? [])
    default:
      return items
  }
}

/**
 * One field as the server sent it, with each member the rows read coerced to its kind or left out,
 * so one odd member never takes the form down; null for an entry that is no field (no type).
 */
export function readFormField(raw: unknown): FormField | null {
  if (!isRaw(raw) || typeof raw.type !== 'string') return null
  const field = withTexts(raw, FIELD_TEXTS) as FormField
  // A number stays a number: radio choices are compared by their text either way.
  if (asText(raw.value) === undefined) delete field.value
  field.items = readItems(raw.type, raw.items)
  const key = typeof raw.valueKey === 'string' && /^\d+$/.test(raw.valueKey) ? Number(raw.valueKey) : raw.valueKey
  if (typeof key === 'number' && Number.isInteger(key) && key >= 0) field.valueKey = key
  else delete field.valueKey
  if ('multi' in raw) field.multi = isOn(raw.multi)
  return field
}

/** A server list of fields: the readable ones, in order. */
export function readFormFields(list: unknown): FormField[] {
  return Array.isArray(list) ? list.map(readFormField).filter((field): field is FormField => field !== null) : []
}

/** Every radio field's effective value, handed to the host before the user touches anything. */
export function radioStartReports(fields: readonly (FormField | null)[]): FormValue[] {
  const reports: FormValue[] = []
  fields.forEach((field, index) => {
    if (!field || field.type !== 'radio' || !Array.isArray(field.items) || field.items.length === 0) return
    const value = field.value !== undefined && field.value !== null && field.value !== '' ? field.value : field.items[0].value
    reports.push({ id: field.id ?? '', type: 'radio', index, value })
  })
  return reports
}

export const inputPlaceholder = (field: FormField): string => field.desc || '请输入' + (field.name ?? '')

// An inline part without a hint of its own names its own label.
export const subPlaceholder = (item: FormSubField): string => item.desc || '请输入' + (item.name ?? '')

export function tagsHeader(field: FormField): string {
  return (field.desc || '请选择您的' + (field.name ?? '')) + (field.multi ? '(多选)' : '')
}

/** A tag shows as chosen when its text occurs in the value, as the host keeps it. */
export const tagChosen = (field: FormField, tag: string): boolean => String(field.value ?? '').includes(tag)

export const cityDepth = (field: FormField): 'province' | 'city' | 'dist' =>
  field.field === 'province' || field.field === 'city' ? field.field : 'dist'

/** The round tags of a city row: the province (or the hint), then the city and district when set. */
export function cityTags(field: FormField): { text: string; chosen: boolean }[] {
  const tags = [field.province ? { text: field.province, chosen: true } : { text: field.desc ?? '', chosen: false }]
  if (field.city) tags.push({ text: field.city, chosen: true })
  if (field.dist && cityDepth(field) === 'dist') tags.push({ text: field.dist, chosen: true })
  return tags
}

/** The date picker's precision: "year", "month" or "day" (the default). */
export function dateColumns(field: FormField): ('year' | 'month' | 'day')[] {
  if (field.field === 'year') return ['year']
  if (field.field === 'month') return ['year', 'month']
  return ['year', 'month', 'day']
}

export function parseDate(text: unknown, fallback: string): Date {
  const [y, m, d] = (typeof text === 'string' && text ? text : fallback).split('-').map((part) => parseInt(part, 10))
  return new Date(y || 1970, (m || 1) - 1, d || 1)
}
