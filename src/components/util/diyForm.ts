// The server-described form: its field records, what each row shows and the reports it makes.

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

/** Every radio field's effective value, handed to the host before the user touches anything. */
export function radioStartReports(fields: readonly FormField[]): FormValue[] {
  const reports: FormValue[] = []
  fields.forEach((field, index) => {
    if (field.type !== 'radio' || !Array.isArray(field.items) || field.items.length === 0) return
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

export function parseDate(text: string | undefined, fallback: string): Date {
  const [y, m, d] = (text || fallback).split('-').map((part) => parseInt(part, 10))
  return new Date(y || 1970, (m || 1) - 1, d || 1)
}
