/*
 * Covers the picker at two levels: the pure filter and grid functions with plain arrays, then the
 * mounted component through its inputs, rows and emitted events. The component tests share the
 * `people` rows, whose order and odd values the expectations rely on. The windowed list is
 * replaced by one that renders the rows it gets, so counts of rows in the page reflect the filter
 * and not a scroll window.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick, reactive } from 'vue'
import { mount } from '@vue/test-utils'
import { core } from '@/core'
import { useShellDoubles } from '@/shell/testing'
import UserPicker from './UserPicker.vue'
import { filterUsers, gridLines, type PickerUser } from './userPicker'

// The windowed list as a plain one that draws every row it is given.
vi.mock('virtua/vue', async () => {
  // Vitest hoists the mock above the file's imports, so the factory loads Vue itself instead of
  // relying on an import at the top.
  const { defineComponent, h } = await import('vue')
  return {
    VList: defineComponent({
      props: { data: { type: Array, required: true } },
      setup(props, { slots }) {
        return () => h('div', { class: 'vlist' }, props.data.map((item, index) => slots.default?.({ item, index })))
      },
    }),
  }
})

/**
 * Each row carries a case: a title, lower case with no title, full-width letters, and a numeric
 * nickname with an empty title.
 */
const people: PickerUser[] = [
  { uid: 1, nickname: 'Alice', title: '群主' },
  { uid: 2, nickname: 'alice2' },
  { uid: 3, nickname: 'Ａｌｉｃｅ' },
  { uid: 4, nickname: 12345, title: '' },
]

describe('filtering by nickname', () => {
  const cases: Array<[string, string, number[]]> = [
    ['no keyword keeps every row in order', '', [1, 2, 3, 4]],
    ['case counts', 'Ali', [1]],
    ['lower case finds only lower case', 'ali', [2]],
    ['width counts: full-width letters match only themselves', 'Ａｌ', [3]],
    ['a numeric nickname is searched as its decimal text', '234', [4]],
    ['a keyword nobody has', 'zz', []],
  ]
  it.each(cases)('%s', (_name, keyword, uids) => {
    expect(filterUsers(people, keyword).map((u) => u.uid)).toEqual(uids)
  })

  it('keeps 2,000 rows in the given order and leaves the host list untouched', () => {
    const many = Array.from({ length: 2000 }, (_, i) => ({ uid: i, nickname: `member${i}` }))
    const before = many.slice()
    // "member199" is contained in 199 itself and in 1990 to 1999, which makes eleven matches.
    expect(filterUsers(many, 'member199').map((u) => u.uid)).toEqual([199, 1990, 1991, 1992, 1993, 1994, 1995, 1996, 1997, 1998, 1999])
    expect(many).toEqual(before)
  })
})

describe('grid lines', () => {
  it('puts the add tile first and five tiles on a line', () => {
    const users = Array.from({ length: 9 }, (_, i) => ({ uid: i }))
    const lines = gridLines(users, true)
    // Nine users and the add tile make ten tiles: the first line holds the add tile and four
    // users, the second the other five.
    expect(lines.map((l) => [l.add, l.users.length])).toEqual([[true, 4], [false, 5]])
    expect(gridLines([], true).map((l) => [l.add, l.users.length])).toEqual([[true, 0]])
    expect(gridLines([], false)).toEqual([])
  })
})

describe('the picker', () => {
  beforeEach(() => { useShellDoubles() })
  const place = (props: Record<string, unknown> = {}) => mount(UserPicker, { props: { Users: people, ...props } })
  const names = (w: ReturnType<typeof place>) => w.findAll('[role="listitem"]').map((r) => r.attributes('aria-label'))

  it('shows a tag for a row without a title and none for the empty title', () => {
    const w = place()
    // An empty text means the tag is drawn without words, null that there is no tag; just the row
    // whose title is "" has none.
    const tags = w.findAll('.picker-row').map((r) => r.find('.picker-tag').exists() ? r.find('.picker-tag').text() : null)
    expect(tags).toEqual(['群主', '', '', null])
  })

  it('filters as typed, clears with the mark, and drops the keyword when the host replaces or adds rows', async () => {
    const w = place()
    await w.find('input').setValue('Ali')
    expect(names(w)).toEqual(['Alice'])
    await w.find('.picker-search-clear').trigger('click')
    expect(names(w)).toHaveLength(4)

    await w.find('input').setValue('zz')
    expect(names(w)).toEqual([])
    // A new array with a fifth row: had "zz" stayed, the list would still be empty.
    await w.setProps({ Users: [...people, { uid: 5, nickname: 'Eve' }] })
    expect((w.find('input').element as HTMLInputElement).value).toBe('')
    expect(names(w)).toHaveLength(5)

    // The host adds a row to its own reactive list.
    const list = reactive([...people])
    await w.setProps({ Users: list })
    await w.find('input').setValue('Ali')
    // The array stays the same object here, so noticing a replaced prop is not enough; the picker
    // must also react to a change inside the list.
    list.push({ uid: 6, nickname: 'Zed' })
    await nextTick()
    expect((w.find('input').element as HTMLInputElement).value).toBe('')
  })

  it('reports the tapped row and the long-pressed row unchanged, and a long press makes no tap', async () => {
    const w = place()
    const rows = w.findAll('.picker-row')
    await rows[1]!.trigger('click')
    await rows[2]!.trigger('contextmenu')
    // The click that follows a long press on the same row must be swallowed, so `onResult` holds
    // the second row alone.
    await rows[2]!.trigger('click')
    expect(w.emitted('onResult')).toEqual([[people[1]]])
    expect(w.emitted('onLongtap')).toEqual([[people[2]]])
  })

  it('with no users shows the search bar alone, and in the grid the add tile that opens its link', async () => {
    // Stubbed so that the tap records its arguments without opening a page.
    const navito = vi.spyOn(core, 'navito').mockImplementation(() => undefined)
    const list = place({ Users: [] })
    expect(list.find('.picker-search').exists()).toBe(true)
    expect(names(list)).toEqual([])

    // An empty `Search` text hides the bar, while the add tile still shows although there are no
    // users.
    const grid = place({ Users: [], Mode: 'grid', AddUrl: 'group/invite?gid=1', Search: '' })
    expect(grid.find('.picker-search').exists()).toBe(false)
    await grid.find('.picker-add').trigger('click')
    expect(navito).toHaveBeenCalledWith('group/invite?gid=1', {}, 0)
  })

  it('keeps only theme classes of the rows', () => {
    const w = place({ Users: [{ uid: 1, nickname: 'A', style: 'text-orange fixed-overlay', title: 't', extra: 'bg-blue full' }] })
    // Of each pair of classes one survives: `text-orange` on the name and `bg-blue` on the tag.
    expect(w.find('.picker-name').classes()).toEqual(['picker-name', 'text-orange'])
    expect(w.find('.picker-tag').classes()).toEqual(['picker-tag', 'bg-blue'])
  })
})
