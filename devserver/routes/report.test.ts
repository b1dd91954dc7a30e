// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { seed } from '../seed'
import { complaintsOf } from './report'
import { useTestServer } from './testServer'

/**
 * Checks complaints through the routes: the reasons offered for a target, the forms that are
 * refused, and the one complaint a user may make about a thing. An uploaded picture's path is
 * passed on in the complaint, and the server's own list is read at the end to see what was kept.
 */
const [alice, bob] = seed.users as [typeof seed.users[0], typeof seed.users[0]]
const { server, call } = useTestServer()

/**
 * Uses fetch directly because the body is a multipart form; no Content-Type is set, so that fetch
 * can add the boundary itself.
 */
async function upload(token: string) {
  const form = new FormData()
  form.set('file', new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' }), 'a.png')
  form.set('type', 'image')
  const res = await fetch(`${server().url}/api/m/belvora?i=1&r=attach.upload&unifrom=app`, { method: 'POST', headers: { 'X-AUTH-TOKEN': token }, body: form })
  return (await res.json()).message as { url: string; path: string }
}

describe('complaints', () => {
  it('gives the reasons for a thing that exists, and refuses unknown kinds and things', async () => {
    expect(await call('GET', 'report', alice.token, { id: 9, type: 'moment' })).toMatchObject({ title: '投诉', typeName: '动态', reasons: expect.arrayContaining(['发布广告']) })
    // The kind is checked before the id, so this message comes back whether or not 9 exists.
    expect((await call('GET', 'report', alice.token, { id: 9, type: 'video' })).message).toBe('无效的举报类型')
    expect((await call('GET', 'report', alice.token, { id: 999, type: 'user' })).type).toBe('error')
  })

  // Group 1 exists, so each row gets past the target check and fails on its own field. The blank
  // explanation is trimmed before the test.
  it.each([
    ['an unknown reason', { reason: '不喜欢', description: '' }],
    ['"其它" without an explanation', { reason: '其它', description: '  ' }],
    ['an explanation over 300 characters', { reason: '其它', description: '字'.repeat(301) }],
    ['a picture not uploaded here', { reason: '其它', description: '说明', pics: ['uploads/none.png'] }],
  ])('refuses %s', async (_name, fields) => {
    expect((await call('POST', 'report/post', bob.token, { id: 1, type: 'group', pics: [], ...fields })).type).toBe('error')
  })

  it('takes a complaint once per user and thing', async () => {
    const pic = await upload(alice.token)
    const post = () => call('POST', 'report/post', alice.token, { reason: '其它', description: '广告', pics: [pic.path], id: 104, type: 'message' })
    expect((await post()).type).toBe('success')
    // The pictures are checked before the duplicate, so the uploaded path must still be valid here
    // for this message to appear. A match needs the same user, kind and id; the reason doesn't
    // count.
    expect(await post()).toMatchObject({ type: 'error', message: '您已投诉过该内容，请耐心等待处理' })
    expect(complaintsOf(server().state)).toEqual([{ uid: 1, type: 'message', id: 104, reason: '其它', description: '广告', pics: [pic.path] }])
  })
})
