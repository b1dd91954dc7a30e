// @vitest-environment jsdom
// jsdom: the bubble draws texts through DOMPurify, which needs a standard DOM.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { core } from '@/core'
import { useShellDoubles } from '@/shell/testing'
import { defaultChatMessage, type ChatMessage } from '@/core/chatmessage'
import MsgList from './MsgList.vue'

/**
 * The viewer's id, handed to the list as `userId`. A message counts as the viewer's own when its
 * `uid` equals this, so `msg` defaults to `PEER` and tests of the own side pass `uid: ME`.
 */
const ME = 7
const PEER = 9

/**
 * Lays `over` on a full default message, so a test names only the fields it is about. The merge is
 * shallow: a `special` given here replaces the default one whole. The id 101 is the one expected
 * in the picture row's share link.
 */
function msg(over: Partial<ChatMessage>): ChatMessage {
  return { ...defaultChatMessage(), id: 101, uid: PEER, nickname: 'Bob', avatar: '/bob.png', status: 1, addtime: 1_700_000_000, ...over }
}

let navito: ReturnType<typeof vi.fn>
let toast: ReturnType<typeof vi.fn>
let viewImage: ReturnType<typeof vi.fn>
let navitoLocation: ReturnType<typeof vi.fn>

// The shell doubles go in first, then the navigation, toast and viewer calls are replaced by spies
// that do nothing, so a tap is recorded and not carried out.
beforeEach(() => {
  useShellDoubles()
  navito = vi.spyOn(core, 'navito').mockImplementation(() => undefined) as never
  toast = vi.spyOn(core, 'toast').mockImplementation(() => undefined) as never
  viewImage = vi.spyOn(core, 'viewImage').mockImplementation(() => undefined) as never
  navitoLocation = vi.spyOn(core, 'navitoLocation').mockImplementation(() => undefined) as never
  // The time text becomes "t" plus the seconds, which keeps the expected `t1700000000` free of
  // time zone and clock.
  vi.spyOn(core, 'gmTime').mockImplementation((s) => `t${s}`)
  // The app's name is part of the wording of a transfer card, where "贝城转账" is expected.
  core.system.name = '贝城'
})
// Restores the clock even when the test with fake timers fails midway, so later tests do not hang
// on a stopped one.
afterEach(() => vi.useRealTimers())

/**
 * Mounts one row as the fourth message (index 3) of a one-to-one chat. `props` is spread last, so
 * a test can override each default. The index comes back in the payloads of `playaudio`,
 * `dospecial` and `lotap`.
 */
const place = (message: ChatMessage, props: Record<string, unknown> = {}) =>
  mount(MsgList, { props: { message, userId: ME, chatevel: true, msgindex: 3, chatid: 2, dialogtype: 'normal', ...props } })

describe('content by kind and what a tap does', () => {
  // Each row holds a name, the message fields, a text the bubble must contain and a check to run
  // after the tap. For the video with `vid: 0`, for example, the bubble shows its progress as
  // "37%" and the tap gives the toast, since only a `vid` above 0 opens the player.
  const cases: Array<[string, Partial<ChatMessage>, string, (w: ReturnType<typeof place>) => void]> = [
    ['a text with a link', { highmode: 0, message: 'hello', url: 'member/index?uid=9' }, 'hello',
      () => expect(navito).toHaveBeenCalledWith('member/index?uid=9', {})],
    ['a text without link', { highmode: 0, message: 'hi' }, 'hi', () => expect(navito).not.toHaveBeenCalled()],
    ['a text with a script link', { highmode: 0, message: 'hi', url: ' javascript:alert(1)' }, 'hi', () => expect(navito).not.toHaveBeenCalled()],
    ['a rich text', { highmode: 1, message: '<p><b>bold</b> words</p>' }, 'bold words', () => expect(navito).not.toHaveBeenCalled()],
    ['a picture', { highmode: 4, message: '/p/1.jpg' }, '',
      () => expect(viewImage).toHaveBeenCalledWith('/p/1.jpg', ['/p/0.jpg'], 'dialog/share?mid=101', '转发给好友')],
    ['a ready video', { highmode: 2, message: '/v.mp4', vid: 44, poster: '/poster.jpg' }, '',
      () => expect(navito).toHaveBeenCalledWith('player/index', { vid: 44 })],
    ['a video still uploading', { highmode: 2, vid: 0, special: { type: 'normal', value: '', progress: 37 } }, '37%',
      () => expect(toast).toHaveBeenCalledWith('视频正在准备中...')],
    ['a voice message', { highmode: 5, yuyintime: 4, special: { type: 'normal', value: 0 } }, '4″',
      (w) => expect(w.emitted('playaudio')).toEqual([[3]])],
    ['a transfer without remark, received', { special: { type: 'transfer', value: { amount: '8.80', remark: '' } } }, '收到好友转账',
      () => expect(navito).toHaveBeenCalledWith('credit/index', {})],
    ['a large share card', { special: { type: 'shareinfo', value: { style: 'large', page: 'https://x.test/a', cover: '/c.jpg', title: '标题', desc: 'd', extra: '' } } }, '标题',
      () => expect(navito).toHaveBeenCalledWith('https://x.test/a', {})],
    ['a small share card', { special: { type: 'shareinfo', value: { style: 'row', page: '', cover: '/c.jpg', title: 'T', desc: '描述', extra: '' } } }, '描述',
      () => expect(navito).not.toHaveBeenCalled()],
    ['a red packet in a chat', { special: { type: 'redpacket', value: { id: 55, remark: '恭喜发财', grabed: true } } }, '已领取',
      (w) => expect(w.emitted('dospecial')).toEqual([[{ type: 'showredpacket', index: 3, value: 55 }]])],
    ['a location', { highmode: 7, special: { type: 'location', value: { name: '东门', address: '一号路', latitude: 30.5, longitude: 114.3, cover: '' } } }, '东门',
      () => expect(navitoLocation).toHaveBeenCalledWith(30.5, 114.3)],
    ['a location card without coordinates', { highmode: 7, special: { type: 'location', value: { name: '东门' } } }, '东门',
      () => expect(navitoLocation).not.toHaveBeenCalled()],
    ['an unknown kind', { highmode: 9, message: 'x' }, '', () => expect(navito).not.toHaveBeenCalled()],
    ['a notice attachment', { highmode: 0, message: 'safety', special: { type: 'notice', value: '' } }, '', () => expect(navito).not.toHaveBeenCalled()],
  ]

  // `chatimages` goes to every row but matters to the picture alone: the viewer gets the host's
  // list as it stands, without the tapped picture added.
  it.each(cases)('%s', async (_name, over, shows, afterTap) => {
    const w = place(msg(over), { chatimages: ['/p/0.jpg'] })
    // An empty `shows` means the row makes no claim about text; `toContain('')` would hold for any
    // bubble.
    if (shows) expect(w.find('.msg-bubble').text()).toContain(shows)
    await w.find('.msg-bubble').trigger('click')
    afterTap(w)
  })

  // The face's name is read from the `aria-label`, as the drawing itself holds no text to compare.
  it('draws a reaction face without a bubble background', () => {
    const w = place(msg({ special: { type: 'superface', value: 'haha' } }))
    expect(w.find('.msg-bubble').classes()).toContain('bare')
    expect(w.find('svg.reaction-face').attributes('aria-label')).toBe('haha')
  })

  // The bubbles draw the kit's icon element themselves: its font's classes must be on it, or the glyph is gone.
  it.each([
    ['a failed send', { uid: ME, status: -1 }, '.msg-failed', 'van-icon-warning'],
    ['a video', { highmode: 2, vid: 44, poster: '/poster.jpg' }, '.bubble-play', 'van-icon-play-circle-o'],
    ['a transfer', { special: { type: 'transfer', value: { amount: 5, remark: '' } } }, '.card-icon', 'van-icon-exchange'],
    ['a red packet', { special: { type: 'redpacket', value: { id: 5, remark: 'r' } } }, '.card-icon', 'van-icon-gift-o'],
  ] as const)('draws the icon of %s with the kit\'s classes', (_name, over, selector, glyph) => {
    // `arrayContaining` leaves room for the element's own classes, such as `card-icon`, beside the
    // kit's two.
    expect(place(msg(over)).find(selector).classes()).toEqual(expect.arrayContaining(['van-icon', glyph]))
  })

  // `emitted` gives undefined for an event that was not fired, as opposed to an empty list.
  it('reports nothing for a non-picture row', () => {
    expect(place(msg({ highmode: 0, message: 'x' })).emitted('genimages')).toBeUndefined()
  })

  // The same tap has two outcomes by `chatevel`: inside a chat the host is told through
  // `dospecial`, outside it the viewer is taken to the chat. Both are checked here, so that the
  // two cannot happen together.
  it('sends a red packet outside a chat to the chat it came from', async () => {
    const w = place(msg({ special: { type: 'redpacket', value: { id: 5, remark: 'r' } } }), { chatevel: false, chatid: 12, dialogtype: 'group' })
    await w.find('.msg-bubble').trigger('click')
    expect(navito).toHaveBeenCalledWith('dialog/index', { cid: 12, type: 'group' })
    expect(w.emitted('dospecial')).toBeUndefined()
  })

  it('words a transfer without remark by side', () => {
    // With an empty remark the wording depends on who sent the transfer. The received side is
    // covered by the table of kinds above.
    const special = { type: 'transfer', value: { amount: 5, remark: '' } }
    expect(place(msg({ uid: ME, special })).text()).toContain('转账给好友')
    expect(place(msg({ uid: ME, special })).text()).toContain('贝城转账')
  })

  // The report comes from mounting alone, with no tap. The outer list holds the calls and the
  // inner one the arguments, so this equality also rules out a second report.
  it('reports each picture once when placed', () => {
    const w = place(msg({ highmode: 4, message: '/p/9.jpg' }))
    expect(w.emitted('genimages')).toEqual([['/p/9.jpg']])
  })

  it('keeps only the app theme classes of a share card extra style', () => {
    // The text is cut at blanks and each piece must be a known theme class as a whole. `bg-red`
    // and `round` pass, while `fancy"><img` or `hidden` do not. The card's `row` class comes from
    // `style`, not from here.
    const extra = 'bg-red onclick="x" <b> fancy"><img closed-notice van-overlay hidden round'
    const w = place(msg({ special: { type: 'shareinfo', value: { style: 'row', extra, title: 't' } } }))
    const card = w.find('.card-share')
    // Compares the full class list in order, so one unexpected class is enough to fail.
    expect(card.classes()).toEqual(['bubble-card', 'card-share', 'row', 'bg-red', 'round'])
    expect(card.attributes('onclick')).toBeUndefined()
  })
})

describe('sender line, avatars, marks and time', () => {
  // A peer is named in a group, or anywhere outside a chat. Inside a one-to-one chat the name
  // would add nothing, and the viewer's own messages are not named even in a group.
  it.each([
    ['group peer inside a chat', { gid: 4 }, { chatevel: true }, true],
    ['one-to-one peer inside a chat', { gid: 0 }, { chatevel: true }, false],
    ['one-to-one peer outside a chat', { gid: 0 }, { chatevel: false }, true],
    ['own message in a group', { gid: 4, uid: ME }, { chatevel: true }, false],
  ])('%s: sender line %s', (_name, over, props, shown) => {
    const w = place(msg({ ...over, subtitle: '群主' }), props)
    expect(w.find('.msg-sender').exists()).toBe(shown)
    // Looked up only when the line is shown, because reading the text of an element that was not
    // found throws.
    if (shown) expect(w.find('.msg-subtitle').text()).toBe('群主')
  })

  // In a one-to-one chat the mark appears while `isread` is 0 and goes once it is read; in a group
  // it is the other way round, with a count from 1 up and nothing at 0. The last two rows show
  // that `showRead` off, or a peer as the sender, leaves no mark whatever the count.
  it.each([
    ['normal', 0, true, ME, '未读'],
    ['normal', 1, true, ME, ''],
    ['group', 3, true, ME, '3人已读'],
    ['group', 0, true, ME, ''],
    ['normal', 0, false, ME, ''],
    ['normal', 0, true, PEER, ''],
  ])('%s chat, isread %s, showRead %s, sender %s: mark %j', (dialogtype, isread, showRead, uid, mark) => {
    const w = place(msg({ uid, isread }), { dialogtype, showRead })
    // A missing mark and an empty one both count as no mark.
    expect(w.find('.msg-read').exists() ? w.find('.msg-read').text() : '').toBe(mark)
    // The time must be there in each row, whether or not there is a mark.
    expect(w.find('.msg-time').text()).toContain('t1700000000')
  })

  it('shows the failure mark and the quote', () => {
    const w = place(msg({ uid: ME, status: -1, quote: 'Bob：早上好' }))
    expect(w.find('.msg-failed').exists()).toBe(true)
    expect(w.find('.msg-quote').text()).toBe('Bob：早上好')
  })

  // For a peer, `fg` carries the group id and `fp` tells where the tap came from: "dialog" inside
  // a chat, "favor" outside. The viewer's own card gets the `uid` only. The three taps share one
  // spy, hence the checks on its last call.
  it('opens the user card from avatars with the origin', async () => {
    await place(msg({ gid: 4 })).find('img.msg-avatar').trigger('click')
    expect(navito).toHaveBeenLastCalledWith('member/index', { uid: PEER, fg: 4, fp: 'dialog' })
    await place(msg({ gid: 0 }), { chatevel: false }).find('img.msg-avatar').trigger('click')
    expect(navito).toHaveBeenLastCalledWith('member/index', { uid: PEER, fg: 0, fp: 'favor' })
    await place(msg({ uid: ME })).find('img.msg-avatar').trigger('click')
    expect(navito).toHaveBeenLastCalledWith('member/index', { uid: ME })
  })
})

describe('long presses', () => {
  // A `contextmenu` event counts as a long press at once, so these tests need no clock.
  const press = async (el: ReturnType<ReturnType<typeof place>['find']>) => {
    await el.trigger('contextmenu')
  }

  it('places the menu from the bubble box and swallows the tap that follows', async () => {
    const w = place(msg({ highmode: 0, message: 'x', url: 'a/b' }))
    const el = w.find('.msg-bubble').element as HTMLElement
    // jsdom lays nothing out and would report a box of zeros. Here the top of 20 is under 60, so
    // the menu opens below, at 812 - 80 - 130 = 602 from the bottom. Centred it would start at 300
    // + 35 - 80 = 255 and end past 375, so it is moved left to 375 - 160 = 215.
    el.getBoundingClientRect = () => ({ top: 20, bottom: 80, left: 300, width: 70, right: 370, height: 60, x: 300, y: 20, toJSON: () => ({}) })
    await press(w.find('.msg-bubble'))
    // The double's screen: 812 high, 375 wide.
    expect(w.emitted('lotap')).toEqual([[{ index: 3, left: 215, bottom: 812 - 80 - 130, extra: 'popup' }]])
    // The message carries a link, so a tap that got through would show up in `navito`.
    await w.find('.msg-bubble').trigger('click')
    expect(navito).not.toHaveBeenCalled()
  })

  // The event is absent altogether, not sent with an empty place.
  it('does nothing outside a chat', async () => {
    const w = place(msg({}), { chatevel: false })
    await press(w.find('.msg-bubble'))
    expect(w.emitted('lotap')).toBeUndefined()
  })

  // The avatar has its own long press, answered with the sender's id and name for the host to use.
  it('mentions the sender on a long press of the peer avatar', async () => {
    const w = place(msg({ gid: 4 }))
    await press(w.find('img.msg-avatar'))
    expect(w.emitted('atuser')).toEqual([[{ uid: PEER, nickname: 'Bob' }]])
  })
})

describe('poster reloads', () => {
  it('asks for a failing poster again six times, 4 s apart, then leaves it', async () => {
    // Must come before mounting, so that the reload timers land on the fake clock.
    vi.useFakeTimers()
    const w = place(msg({ highmode: 2, vid: 3, poster: '/poster.jpg' }))
    const seen: string[] = []
    // Eight failures are two more than the reloads allowed, which shows that the count stops at
    // six.
    for (let i = 0; i < 8; i++) {
      await w.find('img.bubble-poster').trigger('error')
      await vi.advanceTimersByTimeAsync(3999)
      // The address is read 1 ms before the 4 s are up and again when they are. A reload that came
      // early would already be in `before`, so it would be missing from `seen` and fail the test,
      // as would a late one.
      const before = w.find('img.bubble-poster').attributes('src')
      await vi.advanceTimersByTimeAsync(1)
      const after = w.find('img.bubble-poster').attributes('src')!
      if (after !== before) seen.push(after)
    }
    // In the last two rounds the address stays at `reload=6` and adds nothing to the list.
    expect(seen).toEqual([1, 2, 3, 4, 5, 6].map((n) => `/poster.jpg?reload=${n}`))
  })
})

describe('hostile messages', () => {
  // The first row's markup is in a plain text, the second's in a rich text, because the two kinds
  // are prepared for display differently. Anything that ran would set `__bubbleRan` on the global
  // object.
  it.each([
    ['a text', { highmode: 0, message: '<script>window.__bubbleRan=1</script><img src=x onerror="window.__bubbleRan=1">hi' }],
    ['a rich text', { highmode: 1, message: '<p>hi<script>window.__bubbleRan=1</script><img src="x" onerror="window.__bubbleRan=1"><a href="javascript:window.__bubbleRan=1">tap</a></p>' }],
  ])('%s runs nothing, shows its text and follows no script link', async (_name, over) => {
    const w = place(msg(over))
    const bubble = w.find('.msg-bubble')
    // The markup is checked as well as the flag, since an element could be present without having
    // run yet.
    expect(bubble.find('script').exists()).toBe(false)
    expect(bubble.find('[onerror]').exists()).toBe(false)
    expect(bubble.text()).toContain('hi')
    const link = bubble.find('a')
    // The link may be dropped or kept without its address; either will do as long as a tap on it
    // goes nowhere.
    if (link.exists()) await link.trigger('click')
    expect(navito).not.toHaveBeenCalled()
    expect((globalThis as Record<string, unknown>).__bubbleRan).toBeUndefined()
    w.unmount()
  })
})
