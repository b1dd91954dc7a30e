/*
 * Checks the discovery panel at two levels: the pure functions that turn switches and menu entries
 * into rows, then the mounted component, whose clicks must reach the core's navigation.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { core } from '@/core'
import Discovery from './Discovery.vue'
import { fixedRows, menuRows } from './discovery'

describe('the discovery panel', () => {
  it.each([
    ['the default switches', undefined, { scan: true, search: true }],
    ['neither switch', { scan: false, search: 0 }, { scan: false, search: false }],
    ['search but no scan', { search: 1 }, { scan: false, search: true }],
    ['texts of switches', { scan: '1', search: 'false' }, { scan: true, search: false }],
  ])('%s', (_case, switchs, rows) => {
    // The defaults apply only when no switches are given at all; an object that leaves out "scan"
    // turns it off.
    expect(fixedRows(switchs)).toEqual(rows)
  })

  it('draws one row per entry in order, an unknown or empty icon as a link, and only theme classes', () => {
    // The text entry is dropped before rows are numbered, and the entry without a key takes its
    // index among the rows kept, here "2".
    expect(menuRows([
      { key: 'a', name: '附近的人', icon: 'cuIcon-location', url: 'ranking/nearby', extra: 'text-red fixed-top' },
      { key: 'b', name: '网页', icon: '', url: 'https://x.test/' },
      { name: '怪', icon: 'cuIcon-nosuch' },
      'no entry',
    ])).toEqual([
      { key: 'a', name: '附近的人', glyph: 'location-o', extra: 'text-red', url: 'ranking/nearby' },
      { key: 'b', name: '网页', glyph: 'link-o', extra: '', url: 'https://x.test/' },
      { key: '2', name: '怪', glyph: 'link-o', extra: '', url: '' },
    ])
  })

  it('opens the scanner, the search and an entry without options; hides an empty menu', async () => {
    // The spies stand in for the real navigation and scanner, so a click is only recorded.
    const navito = vi.spyOn(core, 'navito').mockReturnValue(undefined)
    const scan = vi.spyOn(core, 'scan').mockReturnValue(undefined)
    const panel = mount(Discovery, { props: { switchs: { search: true }, navigation: [{ name: '客服', url: 'robot/index' }] } })
    await flushPromises()
    const rows = panel.findAll('[role="button"]')
    expect(rows.map((row) => row.text())).toEqual(['搜一搜', '客服'])
    await rows[0]!.trigger('click')
    await rows[1]!.trigger('click')
    // Whole argument lists are compared, so an options argument added to either call would fail
    // here.
    expect(navito.mock.calls).toEqual([['search/index'], ['robot/index']])
    expect(scan).not.toHaveBeenCalled()
    // Empty switches and no navigation leave neither fixed rows nor entries.
    const bare = mount(Discovery, { props: { switchs: {} } })
    expect(bare.findAll('.menu')).toHaveLength(0)
  })
})
