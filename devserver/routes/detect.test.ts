// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { seed } from '../seed'
import { deskReasons } from './detect'
import { useTestServer } from './testServer'

/**
 * The cast promises three users, so the tests can read their tokens without a `!` each time.
 */
const [alice, bob, carol] = seed.users as [typeof seed.users[0], typeof seed.users[0], typeof seed.users[0]]
const { server, call } = useTestServer()

describe('the review desk', () => {
  it('is the managers\' alone: Bob gets a refusal from every queue and decision, Alice none from the moments', async () => {
    for (const queue of ['text', 'nears', 'moment', 'comment']) {
      expect((await call('GET', `detect/${queue}`, bob.token, { page: 1 })).type).toBe('error')
      // Both flags are sent so that a missing one cannot cause the error: what is refused here is
      // the user.
      expect((await call('POST', `detect/${queue}`, bob.token, { id: 1, op: 'remove', verifySubmit: 'true', verifyText: 'true' })).type).toBe('error')
    }
    // Alice works the desk but is not a content manager, so the moments queue and the pin are
    // closed to her while the other queues stay open.
    expect((await call('GET', 'detect/moment', alice.token, { page: 1 })).message).toBe('您无权审核动态')
    expect((await call('POST', 'album/setTop', alice.token, { aid: 1, status: 2 })).type).toBe('error')
    // The discovery menu is read by address, since the desk's entry is appended to those of the
    // fixture.
    const menu = async (token: string) => (await call('GET', 'navigation', token)).more.map((m: any) => m.url)
    expect(await menu(alice.token)).toContain('detect/index')
    expect(await menu(bob.token)).not.toContain('detect/index')
  })

  it('pages the text hits by 15, with a deleted chat message and the hostile text as written', async () => {
    const first = await call('GET', 'detect/text', alice.token, {})
    const second = await call('GET', 'detect/text', alice.token, { page: 2 })
    // Eighteen hits make a full page of 15 and a rest of 3; the total counts all of them on either
    // page.
    expect([first.list.length, second.list.length, first.total, second.page]).toEqual([15, 3, 18, 2])
    const byId = (id: number) => first.list.find((r: any) => r.id === id)
    // Message 104 is in a private chat, and Alice sees it under the other member's id, so `chatid`
    // and the link both say 2.
    expect(byId(1)).toMatchObject({ sourceType: 'message', raw: { id: 104, chatid: 2 }, url: 'dialog/index?cid=2&type=normal', Result: 2 })
    // A hit whose message is gone still has its row, with zeros in `raw`.
    expect(byId(2).raw.id).toBe(0)
    // The text arrives unescaped, so whoever displays it has to treat it as text and not as
    // markup.
    expect(byId(3).input).toContain('<img src=x onerror=alert(1)>')
  })

  it('takes decisions with their flag, and keeps the reasons sent', async () => {
    // Without its flag the decision is refused; the same request with the flag succeeds on the
    // next line.
    expect((await call('POST', 'detect/text', alice.token, { id: 1, op: 'confirm' })).type).toBe('error')
    expect((await call('POST', 'detect/text', alice.token, { id: 1, op: 'confirm', verifyText: 'true', reason: '广告' })).type).toBe('success')
    expect((await call('POST', 'detect/text', alice.token, { id: 2, op: 'remove', verifyText: 'true' })).type).toBe('success')
    const texts = (await call('GET', 'detect/text', alice.token, {})).list
    // A confirmed hit stays in the list with status 1, while a removed one disappears from it.
    expect([texts.find((r: any) => r.id === 1).status, texts.some((r: any) => r.id === 2)]).toEqual([1, false])

    expect((await call('POST', 'detect/moment', carol.token, { id: 18, op: 'refuse', verifySubmit: 'true', reason: '图片违规' })).type).toBe('success')
    expect((await call('GET', 'album/detail', alice.token, { aid: 18 })).album.status).toBe(-1)
    // Moment 18 was refused just before and stands at -1, so it cannot be pinned; moment 1 can.
    expect((await call('POST', 'album/setTop', carol.token, { aid: 18, status: 2 })).message).toBe('请先审核该动态')
    expect((await call('POST', 'album/setTop', carol.token, { aid: 1, status: 2 })).type).toBe('success')

    expect((await call('POST', 'detect/comment', alice.token, { id: 13, op: 'offshelf', verifySubmit: 'true' })).type).toBe('success')
    expect((await call('POST', 'detect/nears', alice.token, { id: 1, op: 'refuse', verifySubmit: 'true', reason: '' })).type).toBe('success')
    const comments = (await call('GET', 'detect/comment', alice.token, {})).list
    const nears = (await call('GET', 'detect/nears', alice.token, {})).list
    // "offshelf" puts a comment back to 0, the pending state, whereas a refused profile goes to
    // -1.
    expect([comments.find((c: any) => c.id === 13).status, nears.find((n: any) => n.id === 1).status]).toEqual([0, -1])
    // Just two entries: the other accepted decisions came with an empty reason or none, and those
    // are not recorded.
    expect(deskReasons(server().state).map((r) => [r.queue, r.id, r.reason])).toEqual([['text', 1, '广告'], ['moment', 18, '图片违规']])
  })
})
