/*
 * Runs applyFormValue on small forms and checks both things it writes: the profile record and the
 * changed field. Each row of the table gives a field, a change, the expected record and the
 * expected part of the field. The two can differ, as with the blood type, whose field keeps the
 * choice while the record gets an empty text. Inline parts have their own test, because there the
 * change names an item inside the field.
 */
import { describe, expect, it } from 'vitest'
import type { FormField } from '@/components/util/diyForm'
import { applyFormValue } from './profileForm'

describe('registration profile from the form', () => {
  it.each([
    [{ id: 'realname', type: 'input' }, { value: 'Li' }, { realname: 'Li' }, { value: 'Li' }],
    [{ id: 'bloodtype', type: 'picker', items: ['A', '其它'] }, { value: '其它', valueKey: 1 }, { bloodtype: '' }, { value: '其它', valueKey: 1 }],
    [{ id: 'birthday', type: 'date' }, { value: '1990-05-06' }, { birthyear: 1990, birthmonth: 5, birthday: 6 }, { value: '1990-05-06' }],
    [{ id: 'hobby', type: 'tags', multi: true, value: '' }, { value: 'run' }, { hobby: ',run' }, { value: ',run' }],
    [{ id: 'hobby', type: 'tags', multi: true, value: ',run,swim' }, { value: 'run' }, { hobby: ',swim' }, { value: ',swim' }],
    [{ id: 'star', type: 'tags', value: 'a' }, { value: 'b' }, { star: 'b' }, { value: 'b' }],
    [
      { id: 'reside', type: 'city', field: 'city' }, { value: { province: '浙江省', city: '杭州市', dist: '西湖区' } },
      { resideprovince: '浙江省', residecity: '杭州市' }, { province: '浙江省', city: '杭州市' },
    ],
    [
      { id: 'reside', type: 'city', field: 'dist' }, { value: { province: '浙江省', city: '杭州市', dist: '西湖区' } },
      { resideprovince: '浙江省', residecity: '杭州市', residedist: '西湖区' }, { dist: '西湖区' },
    ],
  ] as [FormField, { value: unknown; valueKey?: number }, Record<string, unknown>, Partial<FormField>][])(
    '%o takes %o', (field, change, profile, after) => {
      // The extra field at index 0 shows that the change finds its field by index. The row's field
      // is copied because applyFormValue writes into it.
      const fields = [{ type: 'input', id: 'other' }, { ...field }] as FormField[]
      const record: Record<string, unknown> = {}
      applyFormValue(fields, record, { id: field.id ?? '', type: field.type, index: 1, ...change })
      // The record is compared as a whole, so a stray key fails the test, while the field below is
      // checked only for the keys named.
      expect(record).toEqual(profile)
      expect(fields[1]).toMatchObject(after)
    },
  )

  it('an inline part writes its own item and id', () => {
    const fields: FormField[] = [{ type: 'inputInline', items: [{ id: 'height', value: '' }, { id: 'weight', value: '' }] }]
    const record: Record<string, unknown> = {}
    // `index` picks the field and `valueKey` the item in it, here the second one.
    applyFormValue(fields, record, { id: 'weight', type: 'inputInline', index: 0, value: '60', valueKey: 1 })
    expect(fields[0].items?.[1].value).toBe('60')
    expect(record).toEqual({ weight: '60' })
  })
})
