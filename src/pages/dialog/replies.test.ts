/*
 * Feeds the reply readers with values of the wrong shape and with notices in place of data, and
 * checks that they return defaults or a failure and never throw.
 */
import { describe, expect, it } from 'vitest'
import { readCatchUp, readDialogView, readNewChat, readOlderPage, readPostReply } from './replies'

describe('chat replies of the wrong shape', () => {
  it('read a chat whose fields have the wrong types into one the page can draw', () => {
    const read = readDialogView({
      title: null, messages: [null, { id: 5 }, 'x'], firstid: {}, lastid: '9', postApi: { message: 7 },
      group: 'none', member: [], ismanager: '1', showread: 1, disableShare: 'all', customMenus: [1, { name: 'a' }], shareinfo: null,
    })
    // Each field falls back alone: `firstid` as an object becomes 0, while `lastid` "9" is numeric
    // text and stays text. Entries that are no records drop out of the lists.
    expect(read && 'view' in read && read.view).toMatchObject({
      title: '会话', messages: [{ id: 5 }], firstid: 0, lastid: '9', postApi: { message: 'dialog/postchat' },
      group: { id: 0, notice: '' }, member: undefined, ismanager: true, showread: true, disableShare: [3, 5, 6],
      customMenus: [{ name: 'a' }], shareinfo: { title: '' },
    })
  })

  it.each([null, 5, 'text', [1]])('take %j as no chat', (value) => {
    expect(readDialogView(value)).toBeUndefined()
    expect(readOlderPage(value)).toBeUndefined()
    expect(readCatchUp(value).ok).toBe(false)
    expect(readPostReply(value).ok).toBe(false)
    expect(readNewChat(value)).toEqual({ error: '' })
  })

  it('tell a notice from data', () => {
    expect(readDialogView({ type: 'error', message: '无权访问' })).toEqual({ notice: { type: 'error', message: '无权访问' } })
    expect(readOlderPage({ type: 'error', message: 'busy' })).toBeUndefined()
    // Status 1 is not enough: the message must be a record, so a plain text counts as failure and
    // becomes the error.
    expect(readPostReply({ status: 1, message: '已发送' })).toEqual({ ok: false, error: '已发送' })
    expect(readCatchUp({ type: 'error', message: '请先登录', redirect: 'login' })).toMatchObject({ ok: false, notice: { redirect: 'login' } })
  })
})
