/*
 * Drives the saved items page through a fake core: a test calls a page action, finds the request
 * it sent by path, answers it by hand and then reads the state. Since no answer comes until the
 * test gives one, a second tap or a reload can be placed between a request and its reply. The
 * cases check paging, which row a rename or deletion touches, and when a post to the chat may go
 * out. The last test calls the detail reader directly, without a page.
 */
import { describe, expect, it, vi } from 'vitest'
import { createTestCore } from '@/pages/auth/testCore'
import { createCollectionPage } from './collectionPage'
import { readCollectDetail } from './collectionInfo'

function setup(options: Record<string, string> = {}, open = { cid: 0 as number | string, type: 'normal' }) {
  const server = createTestCore()
  // Accepts at once by calling `ok` synchronously, so the deletion request already exists when
  // `doRemoveCollection` returns.
  server.core.confirm = vi.fn(async (_content: string, _title?: string, ok?: () => void) => {
    ok?.()
    return { confirm: true, cancel: false }
  })
  const page = createCollectionPage({ core: server.core, openChat: () => open, setTitle: vi.fn() })
  page.load(options)
  return { ...server, page, state: page.state }
}

const rows = (...ids: number[]) => ids.map((id) => ({ id, icon: 'i', type: 'text', remark: `item ${id}`, comefrom: 'Bob', name: '', datetime: 'now' }))
/**
 * With a pagesize of 3, three rows count as a full page and leave `more` true.
 */
const pageOf = (...ids: number[]) => ({ title: '我的收藏', collections: rows(...ids), pagesize: 3 })
const ok = { type: 'success', message: 'ok', redirect: '' }

describe('saved items', () => {
  it('pages on while a page is full, and one request more ends it', () => {
    const t = setup()
    t.page.doLoadCollection(1)
    // Dropped, because `loading` stays true until the first request is answered.
    t.page.doLoadCollection(1)
    expect(t.count('member/collection')).toBe(1)
    t.last('member/collection').answer(pageOf(9, 8, 7))
    t.page.loadMore()
    t.last('member/collection').answer(pageOf(6, 5, 4))
    t.page.loadMore()
    // Two full pages can't show that the list has ended. The empty third does, as 0 >= 3 is false,
    // so the `loadMore` after it sends nothing.
    t.last('member/collection').answer(pageOf())
    t.page.loadMore()
    expect(t.sent.map((r) => r.params.page)).toEqual([1, 2, 3])
    expect(t.state.rows.map((r) => r.id)).toEqual([9, 8, 7, 6, 5, 4])
    expect(t.state.more).toBe(false)
  })

  it('renames and deletes the detail\'s own row after the list was reloaded with a new item on top', () => {
    const t = setup()
    t.page.doLoadCollection(1)
    t.last('member/collection').answer(pageOf(9, 8, 7))
    t.page.doViewCollection(8)
    t.last('member/viewcollect').answer({ id: 8, type: 'text', basic: 'message', source: { id: 0 } })
    // The reload moves item 8 from index 1 to index 2, so a remembered position would now rename
    // item 9.
    t.page.doLoadCollection(1)
    t.last('member/collection').answer(pageOf(10, 9, 8))

    t.page.startEditing()
    t.state.nameInput = '备注'
    t.page.doSaveName()
    t.last('member/collection').answer(ok)
    expect(t.state.rows.map((r) => r.name)).toEqual(['', '', '备注'])

    t.page.doRemoveCollection()
    expect(t.last('member/delcollect').params).toEqual({ cid: 8 })
    t.last('member/delcollect').answer(ok)
    expect(t.state.rows.map((r) => r.id)).toEqual([10, 9])
    expect(t.state.detail).toBeUndefined()
  })

  it.each([
    ['the chat open below', { fp: 'dialog', cid: '2', type: 'normal' }, { cid: 2, type: 'normal' }, 'dialog'],
    ['another chat', { fp: 'dialog', cid: '3', type: 'normal' }, { cid: 2, type: 'normal' }, ''],
    ['another chat type', { fp: 'dialog', cid: '2', type: 'group' }, { cid: 2, type: 'normal' }, ''],
    ['no chat open', { fp: 'dialog', cid: '0' }, { cid: 0, type: 'normal' }, ''],
  ] as const)('offers "发送" only from %s', (_case, options, open, fp) => {
    const t = setup({ ...options }, { ...open })
    expect(t.state.fp).toBe(fp)
    t.page.doLoadCollection(1)
    t.last('member/collection').answer(pageOf(9))
    t.page.doViewCollection(9)
    t.last('member/viewcollect').answer({ id: 9, type: 'text', source: { id: 1 } })
    t.page.doPostChat()
    // With a chat matched, `busy` stops this second post; when browsing, both calls return before
    // sending.
    t.page.doPostChat()
    expect(t.count('dialog/collection')).toBe(fp ? 1 : 0)
    if (fp) expect(t.last('dialog/collection').params).toEqual({ ...options, id: 9 })
  })

  it('reads a saved moment and a deleted chat message for the detail', () => {
    // The number 5 among the pictures is dropped and only the string is kept.
    const moment = readCollectDetail({ id: 3, type: 'album', source: { id: 11, content: '<b>x</b>', pics: ['a.png', 5], vid: 0 } })
    expect(moment && 'detail' in moment && moment.detail.moment).toMatchObject({ id: 11, content: '<b>x</b>', pics: ['a.png'] })
    // A message whose source id is 0 reads as deleted and carries no message.
    const gone = readCollectDetail({ id: 4, type: 'text', basic: 'message', source: { id: 0 } })
    expect(gone && 'detail' in gone && [gone.detail.deleted, gone.detail.message]).toEqual([true, undefined])
  })
})
