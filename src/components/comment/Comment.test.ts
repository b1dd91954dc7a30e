/*
 * Mounts the comment list with three comments and three replies and checks who sees "删除", where a
 * click leads and what the host is told. The core's functions are replaced before each test: a
 * confirmation is accepted at once, and a request waits in `gets` until the test answers it
 * through `ok`. `list` sets the viewer in the store and mounts the component on that same store.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { core } from '@/core'
import { useMainStore } from '@/core/store'
import { useShellDoubles } from '@/shell/testing'
import Comment from './Comment.vue'
import { readComments } from './commentRecord'

// Alice (1) wrote the video; Bob (2) and Carol (3) comment.
const rows = readComments([
  { id: 1, uid: 2, nickname: 'Bob', content: 'first', comments: [] },
  { id: 2, uid: 1, nickname: 'Alice', content: 'mine', comments: [{ id: 5, uid: 3, nickname: 'Carol', content: '<b>x</b>' }] },
  { id: 3, uid: 3, nickname: 'Carol', content: 'third', comments: [{ id: 6, uid: 2, nickname: 'Bob', content: 'a' }, { id: 7, uid: 1, nickname: 'Alice', content: 'b' }] },
])

let pinia: Pinia
let gets: { route: string; params: unknown; ok: (reply: unknown) => void }[]
beforeEach(() => {
  useShellDoubles()
  pinia = createPinia()
  // The active store must be set before `list` calls `useMainStore`, and `list` passes the same
  // one as plugin, so the patched viewer reaches the component.
  setActivePinia(pinia)
  gets = []
  core.navito = vi.fn()
  core.report = vi.fn()
  core.confirm = vi.fn(async (_c: string, _t?: string, ok?: () => void) => { ok?.(); return { confirm: true, cancel: false } })
  core.get = vi.fn((route: string, ok?: (reply: unknown) => void, params?: unknown) => void gets.push({ route, params, ok: ok! }))
})

/**
 * Viewer 0 stands for nobody logged in.
 */
const list = (viewer: number, props: Record<string, unknown> = {}) => {
  useMainStore().$patch({ hasLogin: viewer > 0, userId: viewer })
  return mount(Comment, { props: { comments: rows, authorId: 1, ...props }, global: { plugins: [pinia] } })
}
const deleteButtons = (wrapper: ReturnType<typeof list>) => wrapper.findAll('.comment__delete').length

describe('the comment list', () => {
  it('tags the author, shows "删除" to writers and to the author of the content', () => {
    // Alice wrote two of the six rows: comment 2 and reply 7.
    expect(list(1).findAll('.comment__author')).toHaveLength(2)
    // The author may delete every comment and reply; another viewer only their own.
    expect(deleteButtons(list(1))).toBe(6)
    // Bob's own rows are comment 1 and reply 6.
    expect(deleteButtons(list(2))).toBe(2)
    expect(deleteButtons(list(2, { authorId: 9 }))).toBe(2)
    expect(deleteButtons(list(0))).toBe(0)
  })

  it('draws texts as text and highlights the current reply alone', () => {
    // Id 6 is Bob's reply under the third comment.
    const wrapper = list(2, { curId: 6 })
    expect(wrapper.find('b').exists()).toBe(false)
    expect(wrapper.text()).toContain('<b>x</b>')
    expect(wrapper.findAll('.comment--current').map((row) => row.text())).toEqual([expect.stringContaining('Bob')])
    expect(wrapper.findAll('.comment--current')).toHaveLength(1)
  })

  it('starts a reply from a text or a reply row, and none from an avatar or a name', async () => {
    const wrapper = list(2)
    // Replies are found in page order 5, 6, 7, so [1] is Bob's reply under the comment at index 2.
    // The next click is on a top-level text, which gives an empty `value`.
    await wrapper.findAll('.comment__reply')[1]!.trigger('click')
    await wrapper.findAll('.comment > .comment__body > .comment__text')[0]!.trigger('click')
    await wrapper.findAll('.comment__reply-avatar')[1]!.trigger('click')
    await wrapper.findAll('.comment__name')[0]!.trigger('click')
    expect(wrapper.emitted('onreply')).toEqual([[{ index: 2, value: 'Bob' }], [{ index: 0, value: '' }]])
    expect(core.navito).toHaveBeenCalledWith('member/index', { uid: 2 })
  })

  it('reports a deletion to the host with the server\'s count, and a refusal to the core', async () => {
    const wrapper = list(1)
    // The buttons follow page order 1, 2, 5, 3, 6, 7, so [3] deletes comment 3, and [5] further
    // down deletes reply 7.
    await wrapper.findAll('.comment__delete')[3]!.trigger('click')
    await Promise.resolve()
    expect(gets).toMatchObject([{ route: 'comment/delete', params: { cid: 3 } }])
    gets[0]!.ok({ type: 'success', data: { dels: 3 } })
    expect(wrapper.emitted('onremove')).toEqual([[{ dels: 3, pIndex: 2, index: -1 }]])
    // The row is still there after the success: the host owns the rows and is told what to remove.
    expect(wrapper.findAll('.comment')).toHaveLength(3)
    await wrapper.findAll('.comment__delete')[5]!.trigger('click')
    await Promise.resolve()
    gets[1]!.ok({ type: 'error', message: '无权删除', redirect: '' })
    expect(core.report).toHaveBeenCalledWith({ type: 'error', message: '无权删除', redirect: '' })
    // Still the one event from the first deletion, so the refusal told the host nothing.
    expect(wrapper.emitted('onremove')).toHaveLength(1)
  })

  it('shows "空空如也" for an empty list only when asked', () => {
    expect(list(1, { comments: [] }).text()).toBe('')
    expect(list(1, { comments: [], showempty: true }).text()).toBe('空空如也')
  })
})
