// @vitest-environment jsdom
// The card mounted: what it draws of hostile text, which taps go where, and a praise that leaves
// the item to its host. DOMPurify is checked on jsdom.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { core } from '@/core'
import { useMainStore } from '@/core/store'
import { useShellDoubles } from '@/shell/testing'
import Moment from './Moment.vue'
import { readAlbum } from './album'

/**
 * Three routes to running script: an event handler, a script element and a javascript: link. Each
 * would set its own global marker, so the test can tell whether any of them ran.
 */
const HOSTILE = '<p>hi<img src="x" onerror="globalThis.__ranOnerror = 1"></p><script>globalThis.__ranScript = 1</script>'
  + '<a href="javascript:globalThis.__ranLink = 1">link</a>'

/**
 * A complete approved moment, passed through readAlbum() so the card gets the same shape as from
 * the server. Extras replace top-level fields whole: comments: { id: 0 } drops Bob's other fields
 * too. The position has no coordinates, which are read as 0.
 */
const moment = (extra: Record<string, unknown> = {}) => readAlbum({
  id: 7, uid: 3, nickname: 'Carol', avatar: 'a.png', content: 'hello', datetime: '10:30', status: 1, insquare: 1,
  redirect: 'album/detail?aid=7', url: 'album/detail?aid=7', praise: 3, comment: 2,
  comments: { id: 11, uid: 2, nickname: 'Bob', avatar: 'b.png', content: 'nice', datetime: '10:40' },
  position: { status: 1, name: '西湖', distance: '2km' }, ...extra,
})

let pinia: Pinia
/**
 * Requests are recorded and not answered; a test calls ok itself, which lets it look at the card
 * before and after the reply.
 */
let posts: { route: string; params: unknown; ok: (reply: unknown) => void }[]
// A new pinia for each test keeps a sign-in from carrying over. The confirm double answers with
// cancel, so a prompt leads no further unless a test replaces it.
beforeEach(() => {
  useShellDoubles()
  pinia = createPinia()
  setActivePinia(pinia)
  posts = []
  core.navito = vi.fn()
  core.viewImage = vi.fn()
  core.navitoLocation = vi.fn()
  core.confirm = vi.fn(async () => ({ confirm: false, cancel: true }))
  core.post = vi.fn((route: string, ok?: (reply: unknown) => void, params?: unknown) => void posts.push({ route, params, ok: ok! }))
})

/**
 * Mounted with the same pinia that is active, so signIn() changes the very store the card reads,
 * even after mounting.
 */
const card = (item = moment(), props: Record<string, unknown> = {}) =>
  mount(Moment, { props: { item, index: 4, extra: 'square', ...props }, global: { plugins: [pinia] } })
const signIn = () => useMainStore().$patch({ hasLogin: true, userId: 1 })

describe('the moment card', () => {
  it('runs nothing of a hostile text and makes no script link', async () => {
    const wrapper = card(moment({ content: HOSTILE }))
    await flushPromises()
    const html = wrapper.html()
    expect(wrapper.find('script').exists()).toBe(false)
    expect(html).not.toContain('onerror')
    expect(html).not.toContain('javascript:')
    const g = globalThis as Record<string, unknown>
    expect([g.__ranOnerror, g.__ranScript, g.__ranLink]).toEqual([undefined, undefined, undefined])
    // Markup checks alone would miss a link that runs on a tap, so the text is clicked as well.
    await wrapper.find('.moment__text').trigger('click')
    expect(g.__ranLink).toBeUndefined()
  })

  it.each([
    ['the card', '.moment', ['album/detail?aid=7', undefined]],
    ['the poster', '.moment__video', ['player/index', { vid: 5 }]],
  ] as const)('a tap on %s opens its page', async (_where, selector, call) => {
    const wrapper = card(moment({ vid: 5, poster: 'p.jpg' }))
    await wrapper.find(selector).trigger('click')
    // Exactly one call: a poster tap that also opened the card's own page would make two.
    expect(core.navito).toHaveBeenCalledOnce()
    expect(core.navito).toHaveBeenCalledWith(...call)
  })

  it('opens authors only for a signed-in viewer, and a place without coordinates nowhere', async () => {
    const wrapper = card()
    await wrapper.find('.moment__avatar').trigger('click')
    // The place still shows its name and distance, though its latitude and longitude are both 0.
    await wrapper.find('.moment__place').trigger('click')
    expect(core.navito).not.toHaveBeenCalled()
    expect(core.navitoLocation).not.toHaveBeenCalled()
    expect(wrapper.find('.moment__place').text()).toBe('西湖(2km)')
    // Signing in after the mount is enough; the same card now opens authors. The expected uid 2 is
    // the commenter's, not the moment author's 3.
    signIn()
    await wrapper.find('.moment__comment-avatar').trigger('click')
    expect(core.navito).toHaveBeenCalledWith('member/index', { uid: 2 })
  })

  it('shows the latest comment only with an id, and the further-comments line past one comment', () => {
    // The line gives the total of 2 comments, not the number left after the one shown.
    expect(card().find('.moment__more').text()).toBe('查看更多2条评论')
    expect(card(moment({ comment: 1 })).find('.moment__more').exists()).toBe(false)
    // A count of 4 doesn't bring the latest comment back: id 0 means there is none to draw.
    expect(card(moment({ comments: { id: 0 }, comment: 4 })).find('.moment__latest').exists()).toBe(false)
    expect(card(moment(), { showComment: false }).find('.moment__latest').exists()).toBe(false)
  })

  it('asks a guest to sign in before a praise and sends nothing', async () => {
    await card().find('[aria-label="赞"]').trigger('click')
    expect(core.confirm).toHaveBeenCalledWith('该操作需要先登录，对方才知道是谁点了赞扬', '请先登录', expect.any(Function), { confirmText: '现在登录' })
    // No request may go out before the prompt is accepted, and here it was cancelled.
    expect(posts).toEqual([])
  })

  it('hands a praise to its host with its place in the list, and shows what the host gives back', async () => {
    signIn()
    const wrapper = card()
    await wrapper.find('[aria-label="赞"]').trigger('click')
    // A partial match, because each record also holds the ok callback.
    expect(posts).toMatchObject([{ route: 'album/praise', params: { aid: 7 } }])
    posts[0]!.ok({ type: 'success', action: 'praise', html: '4', message: '' })
    // The reply is passed on with method, index and extra added, which lets a host with several
    // lists find the row.
    expect(wrapper.emitted('onResult')).toEqual([[{ type: 'success', action: 'praise', html: '4', message: '', method: 'praise', index: 4, extra: 'square' }]])
    // Still 3 although the reply said 4: the card doesn't change its item. The new count appears
    // only once the host passes a new item, as the next step does.
    expect(wrapper.find('[aria-label="赞"]').text()).toBe('3')
    await wrapper.setProps({ item: { ...moment(), praised: true, praise: '4' } })
    expect(wrapper.find('[aria-label="赞"]').attributes('aria-pressed')).toBe('true')
    expect(wrapper.find('[aria-label="赞"]').text()).toBe('4')
  })
})
