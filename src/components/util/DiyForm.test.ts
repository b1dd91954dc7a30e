import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { core } from '@/core'
import DiyForm from './DiyForm.vue'
import CityPicker from './CityPicker.vue'
import { cityTags, radioStartReports, tagChosen, tagsHeader, type FormField } from './diyForm'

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
    expect(radioStartReports(fields)).toEqual([
      { id: 'gender', type: 'radio', index: 0, value: 1 },
      { id: 'marry', type: 'radio', index: 2, value: 'b' },
    ])
  })

  it('tags: header, and chosen by occurrence in the value', () => {
    expect(tagsHeader({ type: 'tags', name: '爱好', multi: true })).toBe('请选择您的爱好(多选)')
    expect(tagsHeader({ type: 'tags', desc: '选标签' })).toBe('选标签')
    const field: FormField = { type: 'tags', value: ',篮球' }
    expect([tagChosen(field, '篮球'), tagChosen(field, '球'), tagChosen(field, '足球')]).toEqual([true, true, false])
  })

  it('a city field of depth "city" never shows a district tag', () => {
    expect(cityTags({ type: 'city', field: 'city', province: '浙江省', city: '杭州市', dist: '西湖区' }).map((t) => t.text)).toEqual(['浙江省', '杭州市'])
    expect(cityTags({ type: 'city', desc: '请选择', dist: '西湖区' })).toEqual([{ text: '请选择', chosen: false }, { text: '西湖区', chosen: true }])
  })
})

describe('server-described form: component', () => {
  it('draws nothing for unknown types, reports radios at start and on a new list, and input on blur', async () => {
    const radio: FormField = { id: 'gender', type: 'radio', items: [{ value: 1, label: '男' }] }
    const wrapper = mount(DiyForm, {
      props: { formFields: [{ id: 'x', type: 'weird', name: 'WEIRD' }, { id: 'nick', type: 'input', name: '昵称' }, radio] },
    })
    expect(wrapper.text()).not.toContain('WEIRD')
    expect(wrapper.emitted('onValue')).toEqual([[{ id: 'gender', type: 'radio', index: 2, value: 1 }]])
    const input = wrapper.get('input[name="nick"]')
    expect(input.attributes('placeholder')).toBe('请输入昵称')
    ;(input.element as HTMLInputElement).value = 'Li'
    await input.trigger('blur')
    expect(wrapper.emitted('onValue')?.[1]).toEqual([{ id: 'nick', type: 'input', index: 1, value: 'Li' }])
    await wrapper.setProps({ formFields: [radio] })
    expect(wrapper.emitted('onValue')?.[2]).toEqual([{ id: 'gender', type: 'radio', index: 0, value: 1 }])
  })

  it('a tag tap reports its text and position; the host toggles', async () => {
    const wrapper = mount(DiyForm, { props: { formFields: [{ id: 'hobby', type: 'tags', multi: true, items: ['篮球', '足球'] }] } })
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
    const picker = wrapper.findComponent(CityPicker)
    expect(picker.props('ShowPicker')).toBe(false)
    await wrapper.findAll('[role="button"]').at(1)!.trigger('click')
    expect(picker.props()).toMatchObject({ ShowPicker: true, fields: 'province', textclear: '清空' })
    picker.vm.$emit('onResult', { province: '浙江省', city: '', dist: '' })
    await nextTick()
    expect(picker.props('ShowPicker')).toBe(false)
    picker.vm.$emit('onClear', true)
    expect(wrapper.emitted('onValue')).toEqual([
      [{ id: 'b', type: 'city', index: 1, value: { province: '浙江省', city: '', dist: '' } }],
      [{ id: 'b', type: 'city', index: 1, value: { province: '', city: '', dist: '' } }],
    ])
  })
})
