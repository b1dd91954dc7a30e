// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { seed } from '../seed'
import { useTestServer } from './testServer'

/**
 * The cast tells the compiler that the three users exist, which spares a `!` at each use.
 */
const [alice, bob, carol] = seed.users as [typeof seed.users[0], typeof seed.users[0], typeof seed.users[0]]
const { server, call } = useTestServer()

/**
 * Uploads the first four bytes of a PNG whatever `type` says, so the declared type and `kind` tell
 * a picture from a video here. The answer's `path` is what later posts send back, `url` is what
 * the feeds show, and `vid` is used for videos.
 */
async function upload(token: string, name: string, type: string, kind = 'image') {
  const form = new FormData()
  form.set('file', new Blob([new Uint8Array([137, 80, 78, 71])], { type }), name)
  form.set('type', kind)
  // No content type is set by hand: `fetch` adds the multipart one with its boundary, without
  // which the body could not be split into fields.
  const res = await fetch(`${server().url}/api/m/belvora?i=1&r=attach.upload&unifrom=app`, { method: 'POST', headers: { 'X-AUTH-TOKEN': token }, body: form })
  return (await res.json()).message as { url: string; path: string; vid?: number }
}

describe('moment feeds', () => {
  it('pages the square by 15 with the author\'s own pending and rejected moments, hidden from others', async () => {
    const first = await call('GET', 'album', alice.token, { uid: 0 })
    const second = await call('GET', 'album', alice.token, { page: 2, uid: 0, tag: '', city: '' })
    // Alice sees 20 moments, a full page of 15 and a rest of 5. Bob sees 18 further down, because
    // her rejected moment 19 and pending moment 18 are hidden from him.
    expect([first.albums.length, second.albums.length]).toEqual([15, 5])
    const all = [...first.albums, ...second.albums]
    expect(all.filter((m: any) => m.status <= 0).map((m: any) => [m.id, m.status])).toEqual([[19, -1], [18, 0]])
    expect(all.find((m: any) => m.id === 5)).toMatchObject({ vid: 1, poster: expect.stringContaining('moments/poster.png') })
    expect(all.find((m: any) => m.id === 7).comments).toMatchObject({ id: 11, nickname: 'Carol' })
    const bobs = await call('GET', 'album', bob.token, { page: 2, uid: 0 })
    expect([...(await call('GET', 'album', bob.token, { uid: 0 })).albums, ...bobs.albums]).toHaveLength(18)
  })

  it('filters by tag and city, and keeps the friends circle to friends', async () => {
    const food = await call('GET', 'album', alice.token, { page: 1, uid: 0, tag: '美食', city: '北京市' })
    // Tag and city must both match, and the city is that of the poster's profile, not of the
    // moment's position.
    expect(food.albums.map((m: any) => m.id)).toEqual([14, 4, 1])
    const circle = await call('GET', 'album/friends', bob.token, {})
    expect(circle.albums.every((m: any) => m.uid === 1 || m.uid === 2)).toBe(true)
    expect(circle.albums.some((m: any) => m.id === 21)).toBe(true)
    // Without a user there is no circle to build, so the feed answers with an error instead of an
    // empty list.
    expect((await call('GET', 'album/friends', '', {})).type).toBe('error')
  })
})

describe('the detail and its comments', () => {
  it('toggles a praise, and posts a reply under its top-level comment', async () => {
    const on = await call('POST', 'album/praise', alice.token, { aid: 7 })
    // The same toggle is reached by POST and by GET, so the second call takes the praise back.
    // `html` carries the count as text, hence the conversion before subtracting.
    const off = await call('GET', 'album/praise', alice.token, { aid: 7 })
    expect([on.action, off.action, Number(on.html) - Number(off.html)]).toEqual(['praise', 'cancel', 1])
    // Comment 12 is itself a reply. The new one is not nested below it but joins it under the same
    // top-level comment, as the detail shows next.
    expect((await call('POST', 'comment/post', alice.token, { data: { aid: 7, cid: 12, content: '回复 Bob：hi', type: 'album' } })).type).toBe('success')
    const detail = await call('GET', 'album/detail', alice.token, { aid: 7 })
    expect(detail.comments[0].comments.map((r: any) => r.content)).toEqual(['算我一个！', '回复 Bob：hi'])
    expect(detail).toMatchObject({ commentable: true, ismanager: false, album: { ismanager: false } })
  })

  it('refuses what the page hides: others\' comment deletes, audits and moment deletes by non-managers', async () => {
    expect((await call('GET', 'comment/delete', alice.token, { cid: 12 })).type).toBe('error')
    // Moment 18 is Alice's own, yet she may not approve it: auditing depends on being a manager,
    // not on authorship.
    expect((await call('POST', 'album/audit', alice.token, { aid: 18, status: 1, insquare: 1 })).type).toBe('error')
    expect((await call('GET', 'album/delete', alice.token, { aid: 7 })).type).toBe('error')
    // The moment's author deletes a comment with its replies.
    const removed = await call('GET', 'comment/delete', carol.token, { cid: 11 })
    // The 3 are comment 11, its seeded reply and the reply posted by the previous test, so this
    // number depends on the tests sharing state and running in order.
    expect(removed).toMatchObject({ type: 'success', data: { dels: 3 } })
    expect((await call('POST', 'album/audit', carol.token, { aid: 18, status: 1, insquare: 0 })).type).toBe('success')
    // Bob could not see this moment while it was pending. Approved with `insquare` 0, it opens for
    // him by its id.
    expect((await call('GET', 'album/detail', bob.token, { aid: 18 })).album).toMatchObject({ status: 1, insquare: 0 })
  })
})

describe('posting', () => {
  it('posts a moment with uploaded pictures only, its text kept as typed', async () => {
    const pic = await upload(bob.token, 'a.png', 'image/png')
    // The thumb was never uploaded to this server, so the post is refused. The call below sends
    // the same text with a real upload and passes.
    expect((await call('POST', 'album/post', bob.token, { savealbum: 'true', data: { content: '<img src=x onerror=alert(1)>', tags: '旅行', vid: 0, summary: '', insquare: 1 }, position: { status: 0 }, thumbs: ['uploads/none.png'] })).type).toBe('error')
    const posted = await call('POST', 'album/post', bob.token, {
      savealbum: 'true', data: { content: '<img src=x onerror=alert(1)>', tags: '旅行', vid: 0, summary: '', insquare: 0 },
      position: { status: 1, name: '我的位置', address: '30.5, 114.3', latitude: 30.5, longitude: 114.3 }, thumbs: [pic.path],
    })
    expect(posted.type).toBe('success')
    // The newest moment comes first, so index 0 is the one just posted. It is read from the
    // friends circle because `insquare` 0 keeps it off the square.
    const mine = (await call('GET', 'album/friends', bob.token, {})).albums[0]
    // The markup comes back with its angle brackets as character references, so it shows as the
    // typed text and does not run. The stored path has become the upload's address, and the single
    // tag a list.
    expect(mine).toMatchObject({ content: '&#60;img src=x onerror=alert(1)&#62;', tags: ['旅行'], insquare: 0, pics: [pic.url], position: { status: 1, name: '我的位置' } })
  })

  it('saves a short video of an upload, and refuses one without a poster', async () => {
    const video = await upload(bob.token, 'v.mp4', 'video/mp4', 'video')
    const poster = await upload(bob.token, 'p.png', 'image/png')
    // The `vid` from the upload is enough to find the video again; its address is not sent.
    expect((await call('GET', 'mvideo/post', bob.token, { vid: video.vid! })).data).toMatchObject({ videourl: video.url })
    const save = (data: Record<string, unknown>) => call('POST', 'mvideo/save', bob.token, { data, inSquare: 1, vid: video.vid, tags: '', position: { status: 0 } })
    // The exact message is checked, to show that the missing poster caused the refusal and not
    // some other field.
    expect((await save({ poster: '', summary: 'clip', subtitle: '', videourl: '' })).message).toBe('视频封面不能为空~')
    expect((await save({ poster: poster.path, summary: 'clip', subtitle: 's', videourl: '' })).type).toBe('success')
  })
})

describe('the hub', () => {
  it('gives its sections, and a square page by tag', async () => {
    const hub = await call('GET', 'moment', '', {})
    expect(hub.navs.map((n: any) => n.id)).toEqual(['square', 'albums', 'nears', 'groups', 'discovery'])
    expect(hub.data.square).toMatchObject({ page: 1, loadmore: true, tags: ['旅行', '美食', '摄影'] })
    // The request carries no token, and without a user this section stays empty.
    expect(hub.data.albums).toEqual({ page: 1, loadmore: false, list: [] })
    const travel = await call('POST', 'moment/fetch', alice.token, { tag: '旅行', cid: 'square', page: 1 })
    expect(travel.list.every((m: any) => m.tags.includes('旅行'))).toBe(true)
  })
})
