// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { seed } from '../seed'
import { useTestServer } from './testServer'

/**
 * Checks how pins and deletions change the rows of the home page reply, and how friends are
 * grouped. The rows helper reduces each row to its type, cid and pin flag, so one comparison
 * covers both order and pins.
 */
const [alice, bob] = seed.users

const { server, call } = useTestServer()

const rows = async (token: string) => (await call('GET', 'appmain', token)).dialogs.map((row: any) => `${row.type}${row.cid}:${row.istop}`)

describe('the conversation row routes', () => {
  it('keeps a pin per user and puts pinned rows first', async () => {
    expect(await rows(alice!.token)).toEqual(['normal2:0', 'group1:0'])
    expect(await call('POST', 'dialog/settop', alice!.token, { dosettop: 'true', cid: 1, type: 'group' })).toMatchObject({ type: 'success' })
    expect(await rows(alice!.token)).toEqual(['group1:1', 'normal2:0'])
    expect(await rows(bob!.token)).not.toContain('group1:1')
    // The same request again takes the pin off: the route toggles, and dosettop stays "true" both
    // times.
    await call('POST', 'dialog/settop', alice!.token, { dosettop: 'true', cid: 1, type: 'group' })
    expect(await rows(alice!.token)).toEqual(['normal2:0', 'group1:0'])
  })

  it('drops a deleted chat until a newer message, and refuses a bad chat or a missing user', async () => {
    expect(await call('GET', 'dialog/rmdialog', alice!.token, { cid: 2, dialogtype: 'normal' })).toMatchObject({ type: 'success' })
    expect(await rows(alice!.token)).toEqual(['group1:0'])
    // The deletion remembered 104 as the chat's last id. A copy numbered 105 is above it, so the
    // row returns.
    server().state.messages.push({ ...server().state.messages.find((m) => m.id === 104)!, id: 105 })
    expect(await rows(alice!.token)).toEqual(['normal2:0', 'group1:0'])
    // "x" is not a whole number, so the chat is refused; the next call fails earlier, for want of
    // a user.
    expect(await call('GET', 'dialog/rmdialog', alice!.token, { cid: 'x', dialogtype: 'normal' })).toMatchObject({ type: 'error' })
    expect(await call('GET', 'dialog/rmdialog', '', { cid: 2, dialogtype: 'normal' })).toMatchObject({ type: 'error' })
  })

  it('gives the friend index in letter sections', async () => {
    // The total counts friends over all sections, here one under B and one under C.
    expect(await call('GET', 'friend', alice!.token)).toMatchObject({
      totals: 2, data: [{ letter: 'B', list: [{ fuid: 2, remark: 'Bob' }] }, { letter: 'C', list: [{ fuid: 3 }] }],
    })
  })
})
