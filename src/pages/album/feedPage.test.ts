/*
 * Drives createFeed against the fake core of contactsKit, where requests stay open until a test
 * answers them with respond. Since setup already calls open, a test starts with the first page's
 * request pending, and the order of respond calls decides which load is answered. Assertions then
 * look at the feed's state and list, the requests sent, the cache and the toasts. The last block
 * checks feedRows alone, as a pure function from its input to row keys.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { contactsKit } from '@/pages/friend/testKit'
import { createFeed } from './feedPage'
import { feedRows } from './feedRows'
import { readAlbums } from '@/components/moment/album'

/**
 * Ids run on from the second argument: moments(14, 16) gives ids 16 to 29, which lets a test build
 * a next page with no id already shown.
 */
const moments = (count: number, from = 1) => Array.from({ length: count }, (_, i) => ({ id: from + i, uid: 2, nickname: 'Bob', content: `m${from + i}`, status: 1 }))
const reply = (albums: unknown[], extra: Record<string, unknown> = {}) => ({
  title: '广场', uid: 0, member: { uid: 0, nickname: '', avatar: 'logo.png' }, albumbgurl: 'bg.jpg', allowpost: true, location: true,
  tags: ['旅行', '美食'], advsindex: 0, albums, ...extra,
})

/**
 * The cache has to be filled before open runs, and under the key that open builds from route and
 * uid: "Albumsalbum0" by default, "Albumsalbum/friends0" for the friends option. The myself option
 * is not considered here, so a cached page does not combine with it.
 */
function setup(options: Record<string, string> = {}, cached?: unknown) {
  const kit = contactsKit({ uid: 1 })
  if (cached) kit.cache.set(`Albums${options.friend ? 'album/friends' : 'album'}${options.uid ?? 0}`, cached)
  const bar = { setTitle: vi.fn(), stopPullDownRefresh: vi.fn() }
  // A queue of pictures for the picker. When it is empty, shift gives undefined, which the feed
  // treats as a cancelled choice.
  const picked: Blob[] = []
  const statusBar = vi.fn()
  const store = { userId: 1, userName: 'Alice' }
  const feed = createFeed({
    core: kit.core, store, bar, statusBar,
    pickPicture: async () => picked.shift(),
    // After a page 1 reply the scroll threshold becomes this height less the status bar's,
    // replacing the initial 250.
    headerHeight: () => 300,
  })
  feed.open(options)
  return { kit, feed, bar, picked, statusBar }
}

describe('the feed', () => {
  let t: ReturnType<typeof setup>
  beforeEach(() => {
    t = setup()
  })

  it('asks page 1 by the user, then pages by tag and city; 15 rows let one more page be asked for, 14 none', () => {
    expect(t.kit.open('album')).toMatchObject([{ params: { uid: 0 } }])
    t.kit.respond('album', reply(moments(15)))
    t.feed.onBottom()
    // The second call comes while page 2 is still pending, so the list hands out no ticket and a
    // single request is open.
    t.feed.onBottom()
    expect(t.kit.open('album')).toMatchObject([{ params: { page: 2, uid: 0, tag: '', city: '' } }])
    // 14 rows are fewer than the page size of 15, so hasMore turns false and the next onBottom
    // sends nothing. None of the ids 16 to 29 is on page 1, so 15 + 14 = 29 rows remain.
    t.kit.respond('album', reply(moments(14, 16)))
    expect(t.feed.list.rows.value).toHaveLength(29)
    t.feed.onBottom()
    expect(t.kit.open()).toEqual([])
  })

  it('draws page 1 from its cache at once, writes every page-1 reply, filtered ones too', () => {
    const t2 = setup({}, { albumbgurl: 'old.jpg', member: { uid: 0, nickname: '', avatar: '' }, albums: moments(3) })
    expect(t2.feed.state.loaded).toBe(true)
    expect(t2.feed.list.rows.value.map((m) => m.id)).toEqual([1, 2, 3])
    t2.kit.respond('album', reply(moments(2, 10)))
    t2.feed.doTaptag('旅行')
    // The cache key holds route and uid but no tag or city, so this filtered reply overwrites the
    // unfiltered page 1 stored before it.
    t2.kit.respond('album', reply(moments(1, 20)))
    const stored = t2.kit.cache.get('Albumsalbum0') as { albums: { id: number }[] }
    expect(stored.albums.map((m) => m.id)).toEqual([20])
    expect(t2.kit.sentTo('album').at(-1)!.params).toEqual({ page: 1, uid: 0, tag: '旅行', city: '' })
  })

  it('drops a page asked before a reload, and the pull-down clears the tag but keeps the city', () => {
    t.kit.respond('album', reply(moments(15)))
    t.feed.doChangeCity({ city: '杭州市' })
    t.kit.respond('album', reply(moments(15)))
    t.feed.doTaptag('美食')
    t.kit.respond('album', reply(moments(15)))
    t.feed.onBottom()
    t.feed.onPullDown()
    // Requests are answered oldest first, so this reply belongs to the page 2 asked before the
    // pull-down. Its ticket is no longer live and the rows stay as they were; the next reply, with
    // ids from 200, answers the reload.
    t.kit.respond('album', reply(moments(15, 100)))
    expect(t.feed.list.rows.value).toHaveLength(15)
    t.kit.respond('album', reply(moments(15, 200)))
    expect(t.feed.list.rows.value.map((m) => m.id)[0]).toBe(200)
    expect(t.kit.sentTo('album').at(-1)!.params).toEqual({ page: 1, uid: 0, tag: '', city: '杭州市' })
    expect(t.bar.stopPullDownRefresh).toHaveBeenCalled()
  })

  it('keeps an opening city picker over the first reply, closes it with the first reload, and the same city only closes it', () => {
    const t2 = setup({ sm: 'citypicker' })
    t2.kit.respond('album', reply(moments(3)))
    expect(t2.feed.state.showmodal).toBe('citypicker')
    // The current city is also empty, so this closes the picker without a request. A different
    // city leaves the picker open until its reply arrives.
    t2.feed.doChangeCity({ city: '' })
    expect(t2.feed.state.showmodal).toBe('')
    expect(t2.kit.open()).toEqual([])
    t2.feed.state.showmodal = 'citypicker'
    t2.feed.doChangeCity({ city: '北京市' })
    t2.kit.respond('album', reply([]))
    expect(t2.feed.state.showmodal).toBe('')
  })

  it('reads its options: myself wins over uid, friend takes the friends route', () => {
    // Both options set the uid, and myself is applied later, so the 5 is replaced by the store's
    // user 1.
    const mine = setup({ uid: '5', myself: '1' })
    expect(mine.feed.state.cacheKey).toBe('Albumsalbum1')
    const friends = setup({ friend: '1' })
    expect(friends.feed.state.cacheKey).toBe('Albumsalbum/friends0')
    expect(friends.bar.setTitle).toHaveBeenCalledWith('朋友圈')
    expect(friends.kit.open('album/friends')).toHaveLength(1)
  })

  it('reloads page 1 when shown again only on a user\'s album with page 1 alone', () => {
    t.kit.respond('album', reply(moments(15), { uid: 2 }))
    t.feed.onShow()
    t.kit.respond('album', reply(moments(15), { uid: 2 }))
    t.feed.onBottom()
    t.kit.respond('album', reply(moments(3, 16), { uid: 2 }))
    t.feed.onShow()
    // The opening request carries no page number, hence undefined. The first onShow adds page 1
    // and onBottom page 2; the last onShow adds nothing because the list then stands at page 2.
    expect(t.kit.sentTo('album').map((r) => r.params.page)).toEqual([undefined, 1, 2])
  })

  it('hands a notice to the core with "back", and a network failure frees the list', () => {
    t.kit.respond('album', { type: 'error', message: '无权查看', redirect: '' })
    expect(t.kit.reports).toEqual([{ reply: { type: 'error', message: '无权查看', redirect: '' }, backIfEmpty: true }])
    t.feed.doTaptag('x')
    // A null answer reaches the failure callback, which ends the ticket before the toast; without
    // that the list would stay loading and refuse further pages.
    t.kit.respond('album', null)
    expect(t.kit.toasts.at(-1)!.text).toBe('网络链接失败')
    expect(t.feed.list.loading.value).toBe(false)
  })

  it('puts a card\'s praise on its row only', () => {
    t.kit.respond('album', reply(moments(3)))
    const [first] = t.feed.list.rows.value
    t.feed.onResult({ type: 'success', method: 'praise', index: 1, extra: '', action: 'praise', html: '8' })
    expect(t.feed.list.rows.value[1]).toMatchObject({ id: 2, praised: true, praise: '8' })
    // Identity is compared, not content: the untouched row must remain the same object.
    expect(t.feed.list.rows.value[0]).toBe(first)
  })

  it('flips the status bar once each way as the header is passed', () => {
    t.kit.respond('album', reply([]))
    // Six offsets give two calls, because the bar is told only when the side of the threshold
    // changes: dark on the way down, light again at the second 100.
    for (const offset of [100, 290, 300, 400, 100, 50]) t.feed.onScroll(offset)
    expect(t.statusBar.mock.calls).toEqual([[true], [false]])
  })

  it('changes the own album\'s background: upload, then the setting; another album refuses', async () => {
    const upload = vi.fn((_file: unknown, ok: (info: unknown) => void) => ok({ url: 'https://x.test/u.png', path: 'uploads/1.png' }))
    // The feed looks up upload on the core object at the time of the call, so replacing it after
    // createFeed still takes effect. The double answers at once, and the setting is therefore
    // posted before doChangeBg resolves.
    Object.assign(t.kit.core, { upload })
    t.kit.respond('album', reply([], { member: { uid: 1, nickname: 'Alice', avatar: '' } }))
    t.picked.push(new Blob(['png']))
    await t.feed.doChangeBg()
    t.kit.respond('member/setting', { type: 'success', message: '设置成功', redirect: '' })
    // The setting stores the upload's path, while the page shows its full url once the server
    // reports success.
    expect(t.kit.sentTo('member/setting')[0]!.params).toEqual({ setkey: 'albumbgurl', setvalue: 'uploads/1.png', savespset: 'true' })
    expect(t.feed.state.data.albumbgurl).toBe('https://x.test/u.png')

    const other = setup({ uid: '2' })
    other.kit.respond('album', reply([], { member: { uid: 2, nickname: 'Bob', avatar: '' } }))
    // Member 2 is not the store's user 1, so the refusal comes before the picker is opened.
    await other.feed.doChangeBg()
    expect(other.kit.toasts.at(-1)!.text).toBe('这不是你的相册~')
  })

  it('fetches the adverts only when the first reply places them', () => {
    const cachecloud = vi.fn((_route: string, done: (reply: unknown) => void) => done({ pengyouquan: [{ type: 'pic' }] }))
    // Must be in place before the first reply, since that reply's advsindex of 1 triggers the
    // fetch.
    Object.assign(t.kit.core, { cachecloud })
    t.kit.respond('album', reply(moments(3), { advsindex: 1 }))
    expect(cachecloud).toHaveBeenCalledOnce()
    expect(t.feed.state.advs).toHaveLength(1)
  })
})

describe('the feed rows', () => {
  const albums = readAlbums(moments(3))
  // The index counts from 0, so 1 puts the advert after the second card, m2. 0 means no advert
  // rather than one after the first card, and 3 lies past the last of three cards, so nothing is
  // inserted. Empty tags leave out the tags row.
  it.each([
    [1, ['head', 'post', 'm1', 'm2', 'adv', 'm3', 'foot']],
    [0, ['head', 'post', 'm1', 'm2', 'm3', 'foot']],
    [3, ['head', 'post', 'm1', 'm2', 'm3', 'foot']],
  ])('an advert index of %i', (advsindex, keys) => {
    expect(feedRows({ loaded: true, allowpost: true, tags: [], albums, advsindex, hasAdvs: true }).map((r) => r.key)).toEqual(keys)
  })
})
