/*
 * Checks the group form's value helpers and its page, from opening through saving to position and
 * picture, against a fake core. `form()` opens the page and answers its first `group/save`
 * request, so a test starts with a loaded form, edits `page.state.form` as a user would and calls
 * the page's methods. Position and upload calls are caught with their callbacks, and a test runs a
 * callback to play the answer. Opening and saving share one route, so the tests tell them apart by
 * method, count or position in the list.
 */
import { describe, expect, it, vi } from 'vitest'
import { contactsKit } from '@/pages/friend/testKit'
import { feeTag, feeValue, setSwitch, switchOn, emptyForm } from './postForm'
import { createPostPage } from './postPage'

/**
 * Name and picture are filled, so a save passes the form's checks until a test breaks one of them.
 * The notice is the text that the notice tests compare against.
 */
const group = { id: 7, name: '徒步', pic: 'uploads/1.png', notice: '旧公告', fee: 0, allowpost: 1, allowjoin: 1, joinaudit: 1, province: '' }

function form(options: { gid?: string; reply?: Record<string, unknown>; permission?: string; picture?: Blob | null } = {}) {
  const kit = contactsKit()
  const positions: ((pos: { lat: number; lng: number }) => void)[] = []
  const uploads: { file: unknown; ok: (info: unknown) => void; params: unknown }[] = []
  // The replacements go in before the page opens, because a reply with `getpos: true` makes the
  // page ask for the position as soon as it is answered.
  Object.assign(kit.core, {
    getpos: vi.fn((done: (pos: { lat: number; lng: number }) => void) => { positions.push(done) }),
    upload: vi.fn((file: unknown, ok: (info: unknown) => void, _type: string, _route: string, params: unknown) => { uploads.push({ file, ok, params }) }),
  })
  // Leaving out `picture` yields a small blob, while `null` plays a user who chose nothing. The
  // test against `undefined` keeps the two apart; `??` would turn `null` into the blob.
  const page = createPostPage({
    core: kit.core, events: kit.events, bar: { setTitle: vi.fn() },
    locationPermission: () => options.permission ?? 'authorized',
    chooseSquare: vi.fn(async () => (options.picture === undefined ? new Blob(['p']) : options.picture)),
  })
  page.open(options.gid === undefined ? {} : { gid: options.gid })
  // `options.reply` is spread last, so a test can add to or replace any part of the reply. Without
  // a `gid` the group has id 0, which plays a new group.
  kit.respond('group/save', { title: '群管理', group: options.gid ? group : { id: 0 }, groupPic: 'https://x.test/1.png', joinfee: 1, ...options.reply })
  return { kit, page, positions, uploads }
}

describe('the form\'s values', () => {
  // An empty fee is undefined, not 0, and '1e2' is refused although `Number` would read it as 100.
  // The tag is "免费" for 0 and for an unreadable fee alike, so it cannot tell whether the fee is
  // valid.
  it.each([
    ['0', 0, '免费'], ['12.5', 12.5, '￥12.5'], ['5.25', 5.25, '￥5.25'], [' 3 ', 3, '￥3'],
    ['5.255', undefined, '免费'], ['-1', undefined, '免费'], ['', undefined, '免费'], ['1e2', undefined, '免费'],
  ])('the fee %j is %s, tagged %s', (typed, value, tag) => {
    expect(feeValue(typed)).toBe(value)
    expect(feeTag(typed)).toBe(tag)
  })

  it('"全员禁言" on means members may not post; the others are on as 1', () => {
    const record = emptyForm()
    setSwitch(record, 'allowpost', true)
    setSwitch(record, 'ishide', true)
    // `allowpost` is stored the other way round: switching the mute on writes 0, and `switchOn`
    // reads that 0 as on. `ishide` is written as 1, and the untouched `protective` reads as off.
    expect([record.allowpost, record.ishide, switchOn(record, 'allowpost'), switchOn(record, 'protective')]).toEqual([0, 1, true, false])
  })
})

describe('saving the form', () => {
  it('an existing group opens on its settings and posts its values, with `joinfee` from the fee', () => {
    const { kit, page } = form({ gid: '7' })
    expect(page.state.tab).toBe('群设置')
    page.state.form.fee = '12.5'
    page.state.form.allowjoin = 0
    page.doGroupPost()
    // The first save is still unanswered, so this second call must send nothing; the list below
    // holds one POST. The filter on the method leaves out the opening request to the same route.
    page.doGroupPost()
    expect(kit.sentTo('group/save').filter((r) => r.method === 'POST').map((r) => r.params)).toEqual([{
      data: expect.objectContaining({ name: '徒步', pic: 'uploads/1.png', fee: '12.5', allowjoin: 0, joinaudit: 1 }),
      joinfee: 1, token: 1, gid: 7, mode: 'detail',
    }])
  })

  // The opening reply carries `joinfee: 1`, yet '0' and '0.00' post 0, so the flag follows the
  // typed fee and not the loaded one. The fee itself is posted as the string that was typed.
  it.each([['0', 0], ['0.00', 0], ['12.5', 1], ['0.01', 1]])('a fee of %s posts `joinfee` %s', (fee, joinfee) => {
    const { kit, page } = form({ gid: '7' })
    page.state.form.fee = fee
    page.doGroupPost()
    expect(kit.sentTo('group/save').at(-1)?.params).toMatchObject({ joinfee, data: { fee } })
  })

  it.each([
    ['no name', { name: ' ' }, '请输入群组名称'],
    ['no picture', { pic: '' }, '请上传群组头像'],
    ['a fee with three decimals', { fee: '1.005' }, '进群费用须为不小于0的金额，最多两位小数'],
  ])('%s is said and nothing is sent', (_name, change, said) => {
    const { kit, page } = form({ gid: '7' })
    Object.assign(page.state.form, change)
    page.doGroupPost()
    expect(kit.toasts.at(-1)?.text).toBe(said)
    // The single request counted here is the opening one.
    expect(kit.sentTo('group/save')).toHaveLength(1)
  })

  it.each([
    ['an untouched notice tells no chat', '旧公告', []],
    ['an emptied notice tells the chat so', '', [{ groupId: 7, noticeText: '' }]],
  ])('%s', (_name, notice, told) => {
    const { kit, page } = form({ gid: '7' })
    page.state.form.notice = notice
    // Both cases save the notice, so what decides is whether its text differs from the loaded one.
    // An empty text is a change as well and is told as ''.
    page.noticeSave()
    page.doGroupPost()
    kit.respond('group/save', { type: 'success', message: '保存成功', redirect: 'back' })
    expect(kit.eventsOf('SRchangeNotice')).toEqual(told)
    expect(kit.toasts.at(-1)).toEqual({ text: '保存成功', redirect: 'back', type: 'success' })
  })

  it('a failed save is reported and can be sent again; a lost one frees the button', () => {
    const { kit, page } = form({ gid: '7' })
    page.doGroupPost()
    kit.respond('group/save', { type: 'error', message: '无权操作', redirect: '' })
    expect(kit.reports).toHaveLength(1)
    // A second post can go out here only if the error reply has cleared `saving`. The `null` that
    // follows plays a reply that never arrived, and it must clear the flag too.
    page.doGroupPost()
    kit.respond('group/save', null)
    expect(page.state.saving).toBe(false)
    expect(kit.toasts.at(-1)?.text).toBe('网络链接失败')
  })

  it('a new priced group asks first; cancelling sends nothing, and a new group never tells a chat', () => {
    const { kit, page } = form({ reply: { pricetext: '￥10', confirmtext: '创建需支付10元' } })
    expect(page.state.tab).toBe('群资料')
    Object.assign(page.state.form, { name: '新群', pic: 'uploads/2.png', notice: '你好' })
    page.noticeSave()
    // The kit answers confirms from this value, so it is set before `doGroupPost` asks. After the
    // refusal the form can still be sent, as the second call shows.
    kit.answer.confirm = false
    page.doGroupPost()
    expect(kit.confirms).toEqual([{ content: '创建需支付10元', title: '付费建群' }])
    expect(kit.sentTo('group/save')).toHaveLength(1)
    kit.answer.confirm = true
    page.doGroupPost()
    kit.respond('group/save', { type: 'success', message: '创建成功', redirect: 'dialog/index?cid=9&type=group' })
    // The typed notice was saved and the post succeeded, which would tell the chat of an existing
    // group; for a new one no event is expected.
    expect(kit.eventsOf('SRchangeNotice')).toEqual([])
  })

  it('a group id that is no whole number opens no form', () => {
    // `form()` does not fit here, since it answers an opening request and this page must send
    // none. '7abc' has to be refused whole; `parseInt` would read it as 7.
    const kit = contactsKit()
    createPostPage({ core: kit.core, events: kit.events, bar: { setTitle: vi.fn() }, locationPermission: () => '', chooseSquare: vi.fn() }).open({ gid: '7abc' })
    expect(kit.toasts).toEqual([{ text: '无效的群组信息', redirect: 'back', type: undefined }])
    expect(kit.requests).toHaveLength(0)
  })
})

describe('position, region and picture', () => {
  it('fills the region of a position in 中国 only while the user has chosen none', () => {
    const { kit, page, positions } = form({ reply: { getpos: true } })
    positions[0]!({ lat: 30.25, lng: 120.15 })
    expect(page.state.form.position).toBe('30.25,120.15')
    expect(kit.open('ranking/getAddress')[0]?.params).toEqual({ location: '30.25,120.15' })
    // The province is chosen while the address request is still open, so the check has to be made
    // when the reply arrives. The address stays empty too: the reply is dropped as a whole, not
    // field by field.
    page.state.form.province = '北京市'
    kit.respond('ranking/getAddress', { type: 'success', data: { address: '西湖路1号', ad_info: { nation: '中国', province: '浙江省', city: '杭州市', district: '西湖区' } } })
    expect(page.state.form).toMatchObject({ province: '北京市', address: '' })

    const abroad = form({ reply: { getpos: true } })
    abroad.positions[0]!({ lat: 1, lng: 2 })
    abroad.kit.respond('ranking/getAddress', { type: 'success', data: { address: 'Main St', ad_info: { nation: 'X', province: 'P' } } })
    expect(abroad.page.state.form.province).toBe('')

    const fresh = form({ reply: { getpos: true } })
    fresh.positions[0]!({ lat: 30.25, lng: 120.15 })
    fresh.kit.respond('ranking/getAddress', { type: 'success', data: { address: '西湖路1号', ad_info: { nation: '中国', province: '浙江省', city: '杭州市', district: '西湖区' } } })
    expect(fresh.page.state.form).toMatchObject({ province: '浙江省', city: '杭州市', dist: '西湖区', address: '西湖路1号' })
  })

  it('without the permission asks first; refusing leaves the form without asking the phone', () => {
    const kit = form({ reply: { getpos: true }, permission: 'denied' })
    expect(kit.kit.confirms[0]).toEqual({ content: '需要打开定位权限获取群组的位置，请授予应用获取定位权限', title: '获取位置权限' })
    // The confirm was accepted during opening, so the position was asked for once. After the
    // refusal below the count must still be 1, and `back` is called instead.
    expect(kit.positions).toHaveLength(1)
    kit.kit.answer.confirm = false
    kit.page.doAutoPosition()
    expect(kit.kit.core.back).toHaveBeenCalledTimes(1)
    expect(kit.positions).toHaveLength(1)
  })

  it('uploads the chosen square as a profile picture and keeps its stored path; no choice uploads nothing', async () => {
    const { page, uploads } = form()
    await page.chooseCover()
    expect(uploads[0]?.params).toEqual({ resfrom: 'profiles' })
    uploads[0]!.ok({ url: 'https://x.test/attachment/uploads/3.jpg', path: 'uploads/3.jpg' })
    // The reply's two values go to different places: the full `url` is for showing the picture,
    // and the relative `path` is what the form will post as `pic`.
    expect([page.state.picUrl, page.state.form.pic]).toEqual(['https://x.test/attachment/uploads/3.jpg', 'uploads/3.jpg'])
    const none = form({ picture: null })
    await none.page.chooseCover()
    expect(none.uploads).toHaveLength(0)
  })
})
