/*
 * Exercises `createNears` with the real core over shell doubles and a scripted server, and judges
 * it mainly by the order of the routes it posts. `setup` builds one server and one timer service,
 * and each `make` places another list on them, so a test can show what lists share. A scripted
 * route answers at once; with its script deleted, requests stay pending and the test picks the
 * order of replies. `flush` runs the promise callbacks and has to come before expectations about
 * replies.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ageTag, emptyNearData, type NearData } from './nearReply'
import { createNearService } from './nearService'
import { createNears } from './nearsState'
import { flush, nearTestServer, people } from './nearTestKit'

afterEach(() => vi.useRealTimers())

const ok = { type: 'success', message: '已清除', redirect: '' }

/**
 * `hasPosition` is what each "ranking/nears" reply says, while `data.hasposition` is what the
 * host's block says before any reply, and it decides whether a guest may load first. `post`
 * becomes the `type` of the "member/position" reply; with "error" the list does not reload.
 */
interface Options { signedIn?: boolean; data?: Partial<NearData>; hasPosition?: boolean; post?: string; stored?: 'fresh' | 'none'; location?: 'ok' | 'refused' }

function setup(options: Options = {}) {
  const t = nearTestServer()
  if (options.signedIn ?? true) t.signIn()
  t.script['ranking/nears'] = (body) => ({ members: people(body.page === 1 ? 15 : 14), hasPosition: options.hasPosition ?? false })
  t.script['member/position'] = () => ({ type: options.post ?? 'success', message: '' })
  if (options.stored === 'fresh') t.shell.storage.set('getMyLocation', { lat: 31, lng: 121, expireAt: Date.now() + 60_000 })
  if (options.location === 'refused') t.shell.location.answer(new Error('denied'))
  // A service of its own rather than the app's shared one, so no timer or cleared mark passes from
  // test to test; lists made by one setup do share it.
  const service = createNearService()
  const emit = vi.fn()
  const make = (data: Partial<NearData> = options.data ?? {}) => createNears({
    core: t.core, service, emit, now: () => Date.now(), loading: { show: vi.fn(), hide: vi.fn() },
  }, { ...emptyNearData(), ...data })
  return { ...t, service, emit, make }
}

describe('nearby list: the position road', () => {
  // A signed-in list loads, posts, and reloads once the post is stored. That reload has the origin
  // "own", so a reply that again reports no position starts no second post. A guest posts first,
  // unless the host's block says the server holds a position.
  it.each<[string, Options, string[]]>([
    ['signed in, the server never holds it (one post, one reload)', {}, ['ranking/nears', 'member/position', 'ranking/nears']],
    ['signed in, the server holds it', { hasPosition: true }, ['ranking/nears', 'member/position', 'ranking/nears']],
    ['signed in, a stored fresh fix', { stored: 'fresh' }, ['ranking/nears', 'member/position', 'ranking/nears']],
    ['signed in, the position refused', { location: 'refused' }, ['ranking/nears']],
    ['signed in, the post refused', { post: 'error' }, ['ranking/nears', 'member/position']],
    ['a guest: the post comes first', { signedIn: false }, ['member/position', 'ranking/nears']],
    ['a guest whose post is refused lists nothing', { signedIn: false, post: 'error' }, ['member/position']],
    ['a guest without a position', { signedIn: false, location: 'refused' }, []],
    ['a guest whose host says the server holds it', { signedIn: false, data: { hasposition: true } }, ['ranking/nears', 'member/position', 'ranking/nears']],
  ])('%s', async (_name, options, routes) => {
    const t = setup(options)
    const nears = t.make()
    nears.start()
    await flush()
    await flush()
    expect(t.routes()).toEqual(routes)
    // A refused location still counts as one request; in these cases only a fresh stored fix
    // spares the device.
    expect(t.shell.location.requests).toBe(options.stored === 'fresh' ? 0 : 1)
    const posted = t.pending('member/position')[0]?.body
    if (posted) expect([posted.poslat, posted.poslng]).toEqual(options.stored === 'fresh' ? [31, 121] : [30.5, 114.3])
    // A list asked for after the post carries the posted position.
    const after = t.sent.slice(t.sent.findIndex((s) => s.route === 'member/position') + 1).find((s) => s.route === 'ranking/nears')
    if (posted && after) expect([after.body.lat, after.body.lng]).toEqual([posted.poslat, posted.poslng])
    if (options.location === 'refused') {
      expect(t.shell.ui.toasts.map((toast) => toast.title)).toEqual(['获取位置信息失败'])
      expect(nears.emptyText.value).toBe('正在获取定位...')
    }
  })

  it('starts no second post when a user action meets a server that still holds no position, and posts again once the fix is old', async () => {
    vi.useFakeTimers({ now: 1_000_000, toFake: ['Date'] })
    const t = setup()
    const nears = t.make()
    nears.start()
    await flush()
    nears.setGender(2)
    await flush()
    // `setGender` adds two loads: its own and, as the reply still lacks a position, a `locate`
    // that finds the fix fresh and merely reloads page 1.
    expect(t.routes()).toEqual(['ranking/nears', 'member/position', 'ranking/nears', 'ranking/nears', 'ranking/nears'])
    expect(t.pending('ranking/nears').at(-1)!.body.gender).toBe(2)

    // The fix was taken at 1,000,000 and lives 7,200,000 ms, so it expires at 8,200,000. One
    // millisecond later `refresh` loads, locates anew, posts and reloads.
    vi.setSystemTime(1_000_000 + 7_200_001)
    t.sent.length = 0
    nears.refresh()
    await flush()
    await flush()
    expect(t.routes()).toEqual(['ranking/nears', 'member/position', 'ranking/nears'])
    expect(t.shell.location.requests).toBe(2)
  })

  it('after a clear posts nothing on a tick, a filter or a refresh, until a list is placed anew', async () => {
    vi.useFakeTimers()
    const t = setup()
    const nears = t.make({ interlocation: 1000 })
    nears.start()
    await flush()
    expect(t.service.running).toBe(true)
    t.script['ranking/nearby'] = () => ok
    nears.clear()
    await flush()
    expect(t.pending('ranking/nearby')[0]!.body).toMatchObject({ clearexit: 'true' })
    expect(t.shell.storage.get('getMyLocation')).toBeUndefined()
    expect(t.service.running).toBe(false)
    expect(t.shell.ui.toasts.at(-1)).toMatchObject({ title: '已清除', icon: 'success' })

    t.sent.length = 0
    // Three intervals of 1000 ms pass without a tick, as the clear stopped the timer. The filter
    // and the refresh each load page 1, but `locate` returns at once while the service is marked
    // cleared.
    vi.advanceTimersByTime(3000)
    nears.confirmTags()
    await flush()
    nears.refresh()
    await flush()
    expect(t.routes()).toEqual(['ranking/nears', 'ranking/nears'])

    const placed = t.make()
    placed.start()
    await flush()
    await flush()
    expect(t.routes()).toContain('member/position')
  })

  it('shares one timer: a second list starts none, a zero interval stops it, and a list that goes takes its timer along', async () => {
    vi.useFakeTimers()
    const t = setup()
    const first = t.make({ interlocation: 1000 })
    first.start()
    await flush()
    const owner = t.service.owner
    // This list posts its position too, but `service.start` refuses while a timer runs, so the
    // first list stays owner and the interval stays 1000.
    const second = t.make({ interlocation: 500 })
    second.start()
    await flush()
    expect(t.service.owner).toBe(owner)

    t.sent.length = 0
    vi.advanceTimersByTime(1000)
    await flush()
    // The first list's fix is fresh: its tick only reloads page 1, and posts nothing.
    expect(t.routes()).toEqual(['ranking/nears'])

    // An interval of 0 makes the list call `stop` after its post, which ends the timer even though
    // the first list owns it.
    const zero = t.make({ interlocation: 0 })
    zero.start()
    await flush()
    await flush()
    expect(t.service.running).toBe(false)

    const third = t.make({ interlocation: 1000 })
    third.start()
    await flush()
    await flush()
    expect(t.service.running).toBe(true)
    third.destroy()
    expect(t.service.running).toBe(false)
  })
})

describe('nearby list: pages', () => {
  it('asks for no page while one runs, and drops page 2 once a filter asked for page 1 again', async () => {
    const t = setup({ hasPosition: true, location: 'refused' })
    const nears = t.make({ hasposition: true })
    // Without the script the test answers by hand. The location is refused so that the first reply
    // leads to no post and reload, which would disturb the pages counted below.
    delete t.script['ranking/nears']
    nears.start()
    t.pending('ranking/nears')[0]!.respond({ members: people(15), hasPosition: true })
    await flush()
    nears.bottom()
    nears.bottom()
    const pages = () => t.pending('ranking/nears').map((s) => s.body.page)
    expect(pages()).toEqual([1, 2])
    nears.toggleTag('设计')
    nears.confirmTags()
    const [, second, third] = t.pending('ranking/nears')
    expect(third!.body).toMatchObject({ page: 1, tags: ['设计'] })
    // The new page 1 is answered before the old page 2, whose ticket is no longer live; were it
    // taken, P16 to P30 would join the three rows.
    third!.respond({ members: people(3, 100), hasPosition: true })
    second!.respond({ members: people(15, 16), hasPosition: true })
    await flush()
    expect(nears.rows.value.map((row) => row.nickname)).toEqual(['P100', 'P101', 'P102'])
    expect(nears.hasMore.value).toBe(false)
  })

  it('keeps the rows and the page on a notice, and takes the gender the server answers with', async () => {
    const t = setup({ hasPosition: true })
    const nears = t.make({ hasposition: true })
    t.script['ranking/nears'] = () => ({ members: people(15), hasPosition: true, gender: 1 })
    nears.start()
    await flush()
    expect(nears.state.selector.gender).toBe(1)
    // The reply now has a `type`, so it is read as a notice: the ticket ends, the message is
    // reported and the 15 rows stay.
    t.script['ranking/nears'] = () => ({ type: 'error', message: '稍后再试' })
    nears.bottom()
    await flush()
    expect(nears.rows.value).toHaveLength(15)
    expect(t.shell.ui.toasts.at(-1)?.title).toBe('稍后再试')
  })
})

describe('the occupation and age tag', () => {
  it.each([
    ['设计师', 0, '设计师'],
    ['', 30, '30岁'],
    ['设计师', 30, '设计师·30岁'],
    ['', 0, ''],
  ])('%s, age %i: "%s"', (occupation, age, shown) => {
    expect(ageTag({ occupation, age })).toBe(shown)
  })
})
