/*
 * Checks the server-described form in three layers: the helpers behind its rows, the readers that
 * turn raw server data into typed fields, and the mounted component. Changes leave the component
 * as onValue events that carry the field's id, type, position and value. Keeping those values is
 * the host's part, so the component tests look at emitted events and pass new props where a host
 * would.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { core } from '@/core'
import DiyForm from './DiyForm.vue'
import CityPicker from './CityPicker.vue'
import { ColorList } from '@/core/colors'
import { cityTags, radioStartReports, readFormField, readFormFields, tagChosen, tagsHeader, type FormField } from './diyForm'

// cacheread answers with a miss and get never calls back, so the embedded picker stays without a
// tree and no test here depends on address data.
beforeEach(() => {
  // The embedded city picker reads its tree through the core; none is cached in these tests.
  core.cacheread = vi.fn((_key, _ok, miss) => miss?.())
  core.get = vi.fn()
  core.static = (file: string) => '/static/' + file
  core.toast = vi.fn()
})

describe('server-described form: rows', () => {
  it('reports every radio field with choices, with its value or else its first choice', () => {
    const fields: FormField[] = [
      { id: 'gender', type: 'radio', items: [{ value: 1, label: '男' }, { value: 2, label: '女' }] },
      { id: 'none', type: 'radio', items: [] },
      { id: 'marry', type: 'radio', value: 'b', items: [{ value: 'a', label: 'A' }, { value: 'b', label: 'B' }] },
    ]
    // The index is the position in the whole list, not among the radios: marry reports 2 although
    // the field before it is skipped for having no choices. gender has no value, so its first
    // choice's 1 is reported, while marry's own "b" wins over its first choice "a".
    expect(radioStartReports(fields)).toEqual([
      { id: 'gender', type: 'radio', index: 0, value: 1 },
      { id: 'marry', type: 'radio', index: 2, value: 'b' },
    ])
  })

  it('tags: header, and chosen by occurrence in the value', () => {
    expect(tagsHeader({ type: 'tags', name: '爱好', multi: true })).toBe('请选择您的爱好(多选)')
    expect(tagsHeader({ type: 'tags', desc: '选标签' })).toBe('选标签')
    // The value is one text, and a tag counts as chosen when its own text occurs anywhere in it,
    // so 球 matches inside 篮球.
    const field: FormField = { type: 'tags', value: ',篮球' }
    expect([tagChosen(field, '篮球'), tagChosen(field, '球'), tagChosen(field, '足球')]).toEqual([true, true, false])
  })

  it('a city field of depth "city" never shows a district tag', () => {
    // Both fields carry a district. The depth "city" hides it in the first; the second names no
    // depth and shows it, after its description as an unchosen tag.
    expect(cityTags({ type: 'city', field: 'city', province: '浙江省', city: '杭州市', dist: '西湖区' }).map((t) => t.text)).toEqual(['浙江省', '杭州市'])
    expect(cityTags({ type: 'city', desc: '请选择', dist: '西湖区' })).toEqual([{ text: '请选择', chosen: false }, { text: '西湖区', chosen: true }])
  })
})

describe('server-described form: reading the server fields', () => {
  // A field must be a record whose type is a text. A list is refused even when it holds a good
  // field, because this reader takes one field at a time.
  it.each([null, undefined, 5, 'input', [], [{ type: 'input' }], {}, { type: 3 }, { type: null, name: 'x' }])(
    'skips %j, which is no field',
    (raw) => {
      expect(readFormField(raw)).toBeNull()
    },
  )

  // A bad member is dropped without losing the field. Ids, names and labels become texts, while a
  // value keeps its kind: id 12 turns into "12", but value 0 stays the number 0. A radio choice
  // without a label shows its value instead, and items is a list in each result, empty when
  // nothing usable came.
  it.each([
    ['texts written out, odd members left out',
      { type: 'input', id: 12, name: 7, desc: null, class: { a: 1 }, value: 0, field: ['text'] },
      { type: 'input', id: '12', name: '7', value: 0, items: [] }],
    ['a value of the wrong kind left out', { type: 'date', value: { y: 1990 }, start: 1950 }, { type: 'date', start: '1950', items: [] }],
    ['items that are no list', { type: 'radio', items: 'a,b' }, { type: 'radio', items: [] }],
    ['radio choices without a usable value skipped, labels made texts',
      { type: 'radio', items: [null, { label: 'x' }, { value: {}, label: 'y' }, { value: 1, label: 2 }, { value: 'b' }] },
      { type: 'radio', items: [{ value: 1, label: '2' }, { value: 'b', label: 'b' }] }],
    ['picker and tag items kept as texts', { type: 'tags', items: ['a', 3, null, { t: 1 }], multi: '1' }, { type: 'tags', items: ['a', '3'], multi: true }],
    ['inline parts as records with texts', { type: 'inputInline', items: [5, { id: 'h', name: 1, value: null }] }, { type: 'inputInline', items: [{ id: 'h', name: '1' }] }],
    ['a list position from its text, a bad one left out', { type: 'picker', valueKey: '2', items: [] }, { type: 'picker', valueKey: 2, items: [] }],
    ['a negative list position left out', { type: 'picker', valueKey: -1, items: [] }, { type: 'picker', items: [] }],
  ])('coerces per field: %s', (_name, raw, read) => {
    // toEqual treats an undefined member like an absent one, so these rows do not tell the two
    // apart.
    expect(readFormField(raw)).toEqual(read)
  })

  it('reads a list of fields without the broken entries, and anything else as none', () => {
    // A radio whose items are null is still a field and stays, with an empty list; null and the
    // bare text are dropped.
    expect(readFormFields([null, { type: 'input', id: 'a' }, 'x', { type: 'radio', items: null }])).toEqual([
      { type: 'input', id: 'a', items: [] },
      { type: 'radio', items: [] },
    ])
    // An object with numeric keys is not taken for a list.
    expect(readFormFields({ 0: { type: 'input' } })).toEqual([])
  })
})

describe('server-described form: component', () => {
  it('draws every good field of a list with broken entries, each at its own position', () => {
    const fields = [
      null, 5, { type: 'input', id: 'nick', name: 7 }, { type: 'tags', id: 'hobby', name: 9, items: [1, null, 'run'] },
      { type: 'date', id: 'birthday', name: '生日', value: 19900506 },
      { type: 'radio', id: 'gender', items: [null, { value: 2, label: '女' }] },
    ] as unknown as FormField[]
    const wrapper = mount(DiyForm, { props: { formFields: fields } })
    expect(wrapper.get('input[name="nick"]').attributes('placeholder')).toBe('请输入7')
    expect(wrapper.findAll('.diy-form__tag').map((tag) => tag.text())).toEqual(['1', 'run'])
    expect(wrapper.text()).toContain('生日')
    // Index 5 is the position in the list as passed in: the broken entries at 0 and 1 still count,
    // so a host can look the field up in its own list. The null choice is skipped, which makes 2
    // the first choice.
    expect(wrapper.emitted('onValue')).toEqual([[{ id: 'gender', type: 'radio', index: 5, value: 2 }]])
  })

  it('defines the marks colour from the theme on its root', () => {
    // core.style is shared, so the colour is remembered here and put back at the end, or later
    // tests would run with the red theme.
    const before = core.style.actcolor
    core.style.actcolor = 'red'
    const wrapper = mount(DiyForm, { props: { formFields: [{ id: 'g', type: 'radio', value: 1, items: [{ value: 1, label: '男' }] }] } })
    expect((wrapper.element as HTMLElement).style.getPropertyValue('--diy-form-active')).toBe(ColorList.red)
    // The checked mark reads the variable the root defines.
    expect(wrapper.get('.van-radio__icon--checked').html()).toContain('var(--diy-form-active)')
    core.style.actcolor = before
  })

  it('draws nothing for unknown types, reports radios at start and on a new list, and input on blur', async () => {
    const radio: FormField = { id: 'gender', type: 'radio', items: [{ value: 1, label: '男' }] }
    const wrapper = mount(DiyForm, {
      props: { formFields: [{ id: 'x', type: 'weird', name: 'WEIRD' }, { id: 'nick', type: 'input', name: '昵称' }, radio] },
    })
    expect(wrapper.text()).not.toContain('WEIRD')
    // The radio reports before any tap, so the host learns the preselected choice.
    expect(wrapper.emitted('onValue')).toEqual([[{ id: 'gender', type: 'radio', index: 2, value: 1 }]])
    const input = wrapper.get('input[name="nick"]')
    expect(input.attributes('placeholder')).toBe('请输入昵称')
    ;(input.element as HTMLInputElement).value = 'Li'
    // Assigning the element's value fires no event by itself; the blur brings the report, second
    // after the radio's.
    await input.trigger('blur')
    expect(wrapper.emitted('onValue')?.[1]).toEqual([{ id: 'nick', type: 'input', index: 1, value: 'Li' }])
    // A new list makes the radios report again, with the new position: the same field moved from 2
    // to 0.
    await wrapper.setProps({ formFields: [radio] })
    expect(wrapper.emitted('onValue')?.[2]).toEqual([{ id: 'gender', type: 'radio', index: 0, value: 1 }])
  })

  it('a tag tap reports its text and position; the host toggles', async () => {
    const wrapper = mount(DiyForm, { props: { formFields: [{ id: 'hobby', type: 'tags', multi: true, items: ['篮球', '足球'] }] } })
    // The value prop stays the same between the two taps, so both events are equal: the component
    // reports which tag was tapped, not whether it is now chosen. In the event, index is the
    // field's position and valueKey the tag's.
    await wrapper.findAll('button').at(1)!.trigger('click')
    await wrapper.findAll('button').at(1)!.trigger('click')
    expect(wrapper.emitted('onValue')).toEqual([
      [{ id: 'hobby', type: 'tags', index: 0, value: '足球', valueKey: 1 }],
      [{ id: 'hobby', type: 'tags', index: 0, value: '足球', valueKey: 1 }],
    ])
  })

  it('a city row opens the one picker; its result and its clear go to that field', async () => {
    const wrapper = mount(DiyForm, {
      props: { formFields: [{ id: 'a', type: 'city', name: '居住地', desc: '请选择' }, { id: 'b', type: 'city', name: '家乡', field: 'province' }] },
    })
    // One picker serves both city rows, so a tap has to hand it the depth of the tapped row, here
    // "province".
    const picker = wrapper.findComponent(CityPicker)
    expect(picker.props('ShowPicker')).toBe(false)
    await wrapper.findAll('[role="button"]').at(1)!.trigger('click')
    expect(picker.props()).toMatchObject({ ShowPicker: true, fields: 'province', textclear: '清空' })
    picker.vm.$emit('onResult', { province: '浙江省', city: '', dist: '' })
    // The picker's props change only with the next render, so closing is visible after this wait.
    await nextTick()
    expect(picker.props('ShowPicker')).toBe(false)
    // The clear comes when the picker is already closed and must still reach field b, so the field
    // opened last has to be remembered beyond closing.
    picker.vm.$emit('onClear', true)
    expect(wrapper.emitted('onValue')).toEqual([
      [{ id: 'b', type: 'city', index: 1, value: { province: '浙江省', city: '', dist: '' } }],
      [{ id: 'b', type: 'city', index: 1, value: { province: '', city: '', dist: '' } }],
    ])
  })
})
