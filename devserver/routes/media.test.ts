// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { seed } from '../seed'
import { useTestServer } from './testServer'

/**
 * Exercises the chat media routes over HTTP with three seed users: location posts, uploaded
 * pictures and reaction faces in message posts, own faces, and the shortcut menus of one chat.
 * Files go through `upload`, which posts a real multipart form, while the other route requests use
 * `call`. The own-face test is one sequence of add, list, delete and delete again, so its steps
 * depend on each other. Alice has uid 1, Bob 2 and Carol 3, which is what the `cid` numbers of the
 * private chats refer to.
 */
const [alice, bob, carol] = seed.users
const { server, call } = useTestServer()

const PNG = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex')

/**
 * No content type is set by hand: `fetch` writes the multipart header itself, with the boundary
 * that the server needs to split the parts. The part is called 'file' because that is the field
 * `storeUpload` looks for.
 */
async function upload(route: string, token: string, type: string, file: Blob, name: string): Promise<any> {
  const form = new FormData()
  form.append('type', type)
  form.append('file', file, name)
  const res = await fetch(`${server().url}/api/m/belvora?i=1&r=${route}&unifrom=app`, { method: 'POST', headers: { 'X-AUTH-TOKEN': token }, body: form })
  return res.json()
}

describe('the chat media routes', () => {
  it('stores a location, relays it like a post, and the peer fetches it with its place', async () => {
    const place = { name: '我的位置', address: '30.50000, 114.30000', latitude: 30.5, longitude: 114.3, status: true }
    const reply = await call('POST', 'dialog/location', alice!.token, { data: place, cid: 2, dialogtype: 'normal', exkey: '' })
    // `dialogid` is 1, Alice's uid, because the relay is written from Bob's side of the chat.
    expect(reply).toMatchObject({
      type: 'success',
      message: { uid: 1, touid: 2, highmode: 7, message: '', special: { type: 'location', value: { name: '我的位置', latitude: 30.5 }, simpleContent: '[位置]我的位置' } },
      socketdata: { to: [bob!.usersign], content: { type: 'dialog', dialogid: 1, spct: '[位置]我的位置' } },
    })
    expect(reply.message.special.value.cover).toMatch(/\/images\/img_location\.jpg$/)
    const cover = await fetch(reply.message.special.value.cover)
    expect(cover.status).toBe(200)
    const fetched = await call('POST', 'dialog/getnewchat', bob!.token, { cid: 1, dialogtype: 'normal', mid: reply.message.id, setread: 1 })
    expect(fetched).toMatchObject({ type: 'success', message: { highmode: 7, special: { type: 'location' } } })
  })

  it.each([
    ['no place', { cid: 2, dialogtype: 'normal' }],
    ['a place without coordinates', { cid: 2, dialogtype: 'normal', data: { name: 'x' } }],
    ['a chat the user is not in', { cid: 9, dialogtype: 'group', data: { name: 'x', latitude: 1, longitude: 1 } }],
  ])('refuses a location post with %s', async (_case, params) => {
    // Only the error type is checked, not which test refused the post. The third case has a full
    // place, so there the chat check must be the one that refuses.
    expect(await call('POST', 'dialog/location', carol!.token, params)).toMatchObject({ type: 'error' })
  })

  it('turns a posted upload path into its address and a reaction face code into its attachment', async () => {
    const info = await upload('attach/upload', alice!.token, 'image', new Blob([PNG], { type: 'image/png' }), 'a.png')
    // What is posted is the path; what is stored and returned is the full address.
    const picture = await call('POST', 'dialog/postchat', alice!.token, { cid: 2, dialogtype: 'normal', message: info.message.path, highmode: 4 })
    expect(picture.message).toMatchObject({ highmode: 4, message: info.message.url, special: { simpleContent: '[图片]' } })
    const face = await call('POST', 'dialog/postchat', alice!.token, { cid: 2, dialogtype: 'normal', message: '[superface_like]', highmode: 0 })
    expect(face.message.special).toEqual({ type: 'superface', value: 'like', simpleContent: '[超级表情]' })
    // A path nobody uploaded stays text.
    const other = await call('POST', 'dialog/postchat', alice!.token, { cid: 2, dialogtype: 'normal', message: 'uploads/999.png', highmode: 4 })
    expect(other.message.message).toBe('uploads/999.png')
  })

  it('gives the face lists with the own faces added and deleted', async () => {
    const before = await call('GET', 'face.getface', bob!.token)
    expect(before.super).toEqual(['like', 'love', 'haha', 'yay', 'wow', 'sad', 'angry'])
    expect(before.normal[0].pic).toMatch(/\/images\/face\/1\.svg$/)
    expect(before.myface).toEqual([])
    const added = await upload('face/upload', bob!.token, 'image', new Blob([PNG], { type: 'image/png' }), 'f.png')
    // Bob's list was empty, so the id is 0 + 1.
    expect(added).toMatchObject({ type: 'success', message: { id: 1 } })
    expect((await call('GET', 'face.getface', bob!.token)).myface).toEqual([added.message])
    expect(await call('GET', 'face/delete', bob!.token, { fid: 1 })).toMatchObject({ type: 'success' })
    // The second delete finds no face with that id, which shows that the first removed it.
    expect(await call('GET', 'face/delete', bob!.token, { fid: 1 })).toMatchObject({ type: 'error' })
    expect((await call('GET', 'face.getface', bob!.token)).myface).toEqual([])
  })

  it('gives shortcut capsules in the chat with Carol only, and a picture quality', async () => {
    const withCarol = await call('GET', 'dialog', alice!.token, { cid: 3, dialogtype: 'normal', lastid: 0 })
    expect(withCarol.customMenus.map((m: any) => m.name)).toEqual(['在线客服', 'Carol的小店'])
    expect(withCarol.imgcompress).toBeGreaterThan(0)
    expect((await call('GET', 'dialog', alice!.token, { cid: 2, dialogtype: 'normal', lastid: 0 })).customMenus).toEqual([])
  })
})
