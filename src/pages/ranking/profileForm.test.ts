/*
 * Feeds single form changes to applyFormValue and checks both sides it writes: the field shown in
 * the form and the profile that gets posted. The table tries the field types one change at a time
 * on a fresh profile; the second test sends two changes in a row to the same fields and profile.
 * Both sides are changed in place, so the tests look at the objects they passed in.
 */
import { describe, expect, it } from 'vitest'
import type { FormField, FormValue } from '@/components/util/diyForm'
import { applyFormValue } from './profileForm'
import { defaultProfile } from './profileRecord'

describe('the profile from the form', () => {
  // The columns are the name, the field before the change, the change, the profile entries
  // expected after it, and the field's value after it. The multi tag rows show the leading comma:
  // '' splits into one empty item, so adding 徒步 gives ',徒步', and choosing it again leaves that
  // empty item, which joins to ''.
  it.each<[string, FormField, Omit<FormValue, 'index'>, Record<string, unknown>, unknown]>([
    ['a picker', { id: 'job', type: 'picker', items: ['a', 'b'] }, { id: 'job', type: 'picker', value: 'b', valueKey: 1 }, { job: 'b' }, 'b'],
    ['"其它" blood type as the empty text', { id: 'bloodtype', type: 'picker' }, { id: 'bloodtype', type: 'picker', value: '其它', valueKey: 4 }, { bloodtype: '' }, '其它'],
    ['a first multi tag after the empty item', { id: 'interests', type: 'tags', multi: true, value: '' }, { id: 'interests', type: 'tags', value: '徒步' }, { interests: ',徒步' }, ',徒步'],
    ['a multi tag chosen again', { id: 'interests', type: 'tags', multi: true, value: ',徒步' }, { id: 'interests', type: 'tags', value: '徒步' }, { interests: '' }, ''],
    ['a single tag', { id: 'mood', type: 'tags', value: '' }, { id: 'mood', type: 'tags', value: '开心' }, { mood: '开心' }, '开心'],
    ['the birthday', { id: 'birthday', type: 'date' }, { id: 'birthday', type: 'date', value: '1990-05-20' }, { birthyear: 1990, birthmonth: 5, birthday: 20 }, '1990-05-20'],
    ['another date', { id: 'since', type: 'date' }, { id: 'since', type: 'date', value: '2020-1-1' }, { since: '2020-1-1' }, '2020-1-1'],
    ['a city to the district', { id: 'city', type: 'city', field: 'dist' }, { id: 'city', type: 'city', value: { province: '湖北省', city: '武汉市', dist: '洪山区' } },
      { resideprovince: '湖北省', residecity: '武汉市', residedist: '洪山区', city: undefined }, undefined],
    ['a city to the city', { id: 'city', type: 'city', field: 'city' }, { id: 'city', type: 'city', value: { province: '湖北省', city: '武汉市', dist: '洪山区' } },
      { resideprovince: '湖北省', residecity: '武汉市', residedist: '' }, undefined],
    ['an inline part', { id: 'body', type: 'inputInline', items: [{ id: 'height', value: '' }, { id: 'weight', value: '' }] }, { id: 'weight', type: 'inputInline', value: '50', valueKey: 1 }, { weight: '50' }, '50'],
    ['an input', { id: 'company', type: 'input' }, { id: 'company', type: 'input', value: '设计院' }, { company: '设计院' }, '设计院'],
    ['a name that would reach the prototype', { id: '__proto__', type: 'input' }, { id: '__proto__', type: 'input', value: { polluted: true } }, {}, undefined],
  ])('maps %s', (_name, field, change, written, fieldValue) => {
    // The other field takes index 0, so the change at index 1 must find its field by index.
    const fields = [{ id: 'other', type: 'input' }, field]
    const profile = defaultProfile('Alice')
    applyFormValue(fields, profile, { ...change, index: 1 })
    for (const [key, value] of Object.entries(written)) expect(profile[key]).toEqual(value)
    if (fieldValue !== undefined) expect(field.value).toEqual(fieldValue)
    // The check that counts for the '__proto__' row, whose list of entries is empty: assigning an
    // object to that key would swap the profile's prototype.
    expect(Object.getPrototypeOf(profile)).toBe(Object.prototype)
  })

  it('writes the inline value into its item and the city into the field', () => {
    const inline: FormField = { id: 'body', type: 'inputInline', items: [{ id: 'height', value: '' }] }
    const city: FormField = { id: 'city', type: 'city', field: 'dist' }
    const profile = defaultProfile('')
    // index picks the field and valueKey the item inside it.
    applyFormValue([inline, city], profile, { id: 'height', type: 'inputInline', index: 0, value: '170', valueKey: 0 })
    applyFormValue([inline, city], profile, { id: 'city', type: 'city', index: 1, value: { province: '北京市', city: '北京市', dist: '朝阳区' } })
    expect(inline.items![0].value).toBe('170')
    expect([city.province, city.city, city.dist]).toEqual(['北京市', '北京市', '朝阳区'])
  })
})
