/*
 * Drives the short video and comment routes through a test server with two users' tokens, checking
 * who may see or change what and how the replies are put together. The expected ids and counts
 * come straight from the seed videos and comments, so changing that seed means changing the
 * numbers here.
 */
import { describe, expect, it } from 'vitest'
import { useTestServer } from './testServer'

const alice = 'devtoken0alice0000000000000000001'
const bob = 'devtoken0bob00000000000000000002'
const { call } = useTestServer()

describe('short videos on the stand-in', () => {
  it.each([
    ['GET', 'player', bob, { vid: 8 }],
    ['GET', 'player', bob, { vid: 9 }],
    ['GET', 'mvideo/mine', bob, { show: 'hidden', uid: 1, page: 1 }],
    ['GET', 'mvideo/mine', bob, { show: 'collection', uid: 1, page: 1 }],
    ['GET', 'mvideo/disable', bob, { vid: 5 }],
    ['GET', 'mvideo/remove', bob, { vid: 5 }],
  ] as const)('refuses %s %s for someone else (%#)', async (method, route, token, params) => {
    expect((await call(method, route, token, params)).type).toBe('error')
  })

  // In hots the seed order is 6, 7, 1, 5, so two pages use it up and the third is empty. Ranked by
  // likes it is 7 (1500), then 1 (40).
  it('plays the owner\'s private video; feeds a channel two at a time, then its ranking', async () => {
    expect((await call('GET', 'player', alice, { vid: 8 })).video).toMatchObject({ id: 8, mStatus: 0 })
    const page = async () => (await call('GET', 'mvideo/preview', bob, { channel: 'mvideo:hots' })).data.playList.map((v: { id: number }) => v.id)
    expect([await page(), await page(), await page()]).toEqual([[6, 7], [1, 5], []])
    const ranked = await call('GET', 'mvideo/preview', bob, { channel: 'mvideo:hots', rank: 1, page: 1 })
    expect(ranked.data.playList.map((v: { id: number }) => v.id)).toEqual([7, 1])
  })

  it('likes twice to withdraw; a video\'s comments take replies under their top-level comment and go with their replies', async () => {
    expect((await call('GET', 'mvideo/love', bob, { vid: 1 })).data).toMatchObject({ action: 'love', author: 3 })
    expect((await call('GET', 'mvideo/love', bob, { vid: 1 })).data.action).toBe('cancel')
    // Comment 5002 is itself a reply to 5001, so "hi" has to land under 5001.
    expect((await call('POST', 'comment/post', bob, { data: { aid: 6, cid: 5002, content: 'hi', type: 'video' } })).type).toBe('success')
    const listed = await call('GET', 'comment', bob, { page: 1, type: 'video', aid: 6 })
    expect(listed.total).toBe(2)
    expect(listed.comments.find((c: { id: number }) => c.id === 5001).comments.map((r: { content: string }) => r.content)).toEqual(['它叫年糕', 'hi'])
    expect((await call('GET', 'comment/delete', alice, { cid: 5003 })).type).toBe('error')
    // Bob may delete another user's comment because video 6 is his; the 3 are 5001, 5002 and "hi".
    expect((await call('GET', 'comment/delete', bob, { cid: 5001 })).data.dels).toBe(3)
  })
})
