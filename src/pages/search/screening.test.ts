/*
 * Checks what one report of the form does to the two objects it touches: the field found by its
 * position in the list, and the screening record. A case builds a default record, passes a report
 * through applyScreening, then reads the same objects again, because both are changed in place and
 * the return value only tells whether a field was found.
 */
import { describe, expect, it } from 'vitest'
import type { FormField, FormValue } from '@/components/util/diyForm'
import { applyScreening, defaultScreening } from './screening'

const place = { province: '浙江省', city: '杭州市', dist: '西湖区' }

describe('the screening record', () => {
  // A row gives the title, the field before the report, the report without its index, the entries
  // the record must gain, and the field's value afterwards. For tags, ",徒步,摄影" splits into "",
  // "徒步" and "摄影"; taking out "徒步" leaves ",摄影", so the leading comma stays.
  it.each<[string, FormField, Omit<FormValue, 'index'>, Record<string, unknown>, unknown]>([
    ['a radio', { id: 'gender', type: 'radio' }, { id: 'gender', type: 'radio', value: '2' }, { gender: '2' }, '2'],
    ['a city down to the district', { id: 'reside', type: 'city', field: 'dist' }, { id: 'reside', type: 'city', value: place },
      { resideprovince: '浙江省', residecity: '杭州市', residedist: '西湖区' }, place],
    ['a city without a depth of its own: down to the district', { id: 'reside', type: 'city', field: '' }, { id: 'reside', type: 'city', value: place },
      { resideprovince: '浙江省', residecity: '杭州市', residedist: '西湖区' }, place],
    ['a city to the city only', { id: 'reside', type: 'city', field: 'city' }, { id: 'reside', type: 'city', value: place },
      { resideprovince: '浙江省', residecity: '杭州市' }, place],
    ['an inline input, under its item\'s id', { id: 'body', type: 'inputInline', items: [{ id: 'height' }, { id: 'weight' }] },
      { id: 'weight', type: 'inputInline', value: '60', valueKey: 1 }, { weight: '60' }, '60'],
    ['the first of several tags', { id: 'hobby', type: 'tags', multi: true }, { id: 'hobby', type: 'tags', value: '徒步' }, { hobby: ',徒步' }, ',徒步'],
    ['another tag', { id: 'hobby', type: 'tags', multi: true, value: ',徒步' }, { id: 'hobby', type: 'tags', value: '摄影' }, { hobby: ',徒步,摄影' }, ',徒步,摄影'],
    ['a chosen tag again', { id: 'hobby', type: 'tags', multi: true, value: ',徒步,摄影' }, { id: 'hobby', type: 'tags', value: '徒步' }, { hobby: ',摄影' }, ',摄影'],
    ['a single tag', { id: 'star', type: 'tags', value: '' }, { id: 'star', type: 'tags', value: '白羊' }, { star: '白羊' }, '白羊'],
    ['the same single tag again', { id: 'star', type: 'tags', value: '白羊' }, { id: 'star', type: 'tags', value: '白羊' }, { star: '' }, ''],
  ])('%s', (_name, field, change, entries, fieldValue) => {
    // The unrelated field at position 0 makes the index count: a report applied to the first field
    // would leave the tested one unchanged.
    const fields = [{ id: 'other', type: 'input' }, field]
    const profile = defaultScreening()
    expect(applyScreening(fields, profile, { ...change, index: 1 })).toBe(true)
    // The whole record is compared, so the row that stops at the city also proves that no
    // residedist was written.
    expect(profile).toEqual({ gender: 0, online: 0, ...entries })
    expect(field.value).toEqual(fieldValue)
  })

  it('keeps the chosen place in the city field, and the inline value in its item', () => {
    const city: FormField = { id: 'reside', type: 'city' }
    const inline: FormField = { id: 'body', type: 'inputInline', items: [{ id: 'height', value: '' }] }
    applyScreening([city, inline], defaultScreening(), { id: 'reside', type: 'city', index: 0, value: place })
    // The report names the item, height, while index 1 finds the inline field around it and
    // valueKey 0 the item inside.
    applyScreening([city, inline], defaultScreening(), { id: 'height', type: 'inputInline', index: 1, value: '170', valueKey: 0 })
    expect(city).toMatchObject(place)
    expect(inline.items?.[0]).toEqual({ id: 'height', value: '170' })
  })

  it('ignores a report for a field it does not have', () => {
    const profile = defaultScreening()
    // Index 3 of an empty list finds nothing, so the function returns before it writes to the
    // record.
    expect(applyScreening([], profile, { id: 'x', type: 'input', index: 3, value: 'y' })).toBe(false)
    expect(profile).toEqual(defaultScreening())
  })
})
