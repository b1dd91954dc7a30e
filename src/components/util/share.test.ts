/*
 * Checks the share sheet from its pure rules up to the mounted component. Plain calls first pin
 * down which entries appear, how the host's record is read and which kind of share a cover leads
 * to. Later tests run a sheet over a recording share double and mocked core calls, tapping entries
 * and comparing what was sent, the toasts, the kept result and the values handed to `close`. The
 * last one mounts the component and follows its entries and its cancel event.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createShareDouble } from '@/shell'
import { useShellDoubles } from '@/shell/testing'
import Share from './Share.vue'
import { createShareSheet, offeredBy, qqText, readShareTexts, sheetEntries, systemShareKind, type EntryRules, type ShareTexts } from './share'

/**
 * A zero timeout fires after the promise callbacks already queued, so the provider list asked for
 * at creation has reached `state.offered` by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))
const INFO: ShareTexts = { title: 'A', summary: 'B', url: 'C', cover: '' }

describe('the sheet\'s entries', () => {
  // The defaults switch on all but the system sheet, and `over` wins because it is spread last.
  // Providers pass through `offeredBy`, so a row names what the device has: 'weixin' alone
  // switches on two entries.
  const rules = (over: Partial<EntryRules>, providers: string[] = []): EntryRules => ({
    shareinner: true, sharecopy: true, outershare: true, offered: offeredBy(providers), systemShare: false, url: 'https://a.test/x', logo: 'logo.png',
    ...over,
  })
  it.each<[string, Partial<EntryRules>, string[], string[]]>([
    ['outside sharing off: only "会话"', { outershare: false, systemShare: true }, ['weixin', 'qq'], ['会话']],
    ['outside sharing off and no "会话": nothing', { outershare: false, shareinner: false }, ['weixin'], []],
    ['a browser: "会话" and the copy', {}, [], ['会话', '复制链接']],
    ['only WeChat: its two entries, not QQ or Weibo', {}, ['weixin'], ['会话', '微信好友', '朋友圈', '复制链接']],
    ['every provider, in the sheet\'s order, and the system sheet', { systemShare: true }, ['sinaweibo', 'qq', 'weixin', 'other'],
      ['会话', '微信好友', '朋友圈', 'QQ好友', '微博', '更多分享', '复制链接']],
    ['an empty link: no copy', { url: '' }, ['qq'], ['会话', 'QQ好友']],
    ['no copy asked for', { sharecopy: false }, [], ['会话']],
  ])('%s', (_name, over, providers, labels) => {
    // The comparison covers order too: the row listing 'sinaweibo' first still expects WeChat
    // first, and the unknown 'other' adds nothing.
    expect(sheetEntries(rules(over, providers)).map((entry) => entry.label)).toEqual(labels)
  })

  it('reads the host\'s record as four texts, never with a token in the link', () => {
    // The numeric cover 7 becomes '7', the absent summary becomes an empty text, and only
    // `authkey` leaves the query while `y=1` stays.
    expect(readShareTexts({ title: '附近的人', url: 'https://a.test/x?authkey=t&y=1', cover: 7 })).toEqual({
      title: '附近的人', summary: '', url: 'https://a.test/x?y=1', cover: '7',
    })
  })
})

describe('what is shared', () => {
  it('QQ\'s text: no blank after the colon, one before 详情请戳', () => {
    expect(qqText(INFO)).toBe('A:B 详情请戳：C')
  })

  it.each<[string, Partial<ShareTexts>, 'image' | 'text']>([
    ['a cover titled "分享图片" is a picture', { cover: 'p.png', title: '分享图片' }, 'image'],
    ['an untitled cover is a picture', { cover: 'p.png', title: '' }, 'image'],
    ['a cover with another title is text', { cover: 'p.png', title: '邀请' }, 'text'],
    ['no cover is text', { cover: '', title: '' }, 'text'],
  ])('%s', (_name, info, kind) => {
    // Each row overrides cover and title on top of INFO, whose own title 'A' would always give
    // text.
    expect(systemShareKind({ ...INFO, ...info })).toBe(kind)
  })
})

function sheet(providers: string[] = ['weixin', 'qq', 'sinaweibo']) {
  const share = createShareDouble()
  // Must be set before `createShareSheet`, which asks for the providers once, while it is being
  // created.
  share.available = providers
  share.systemAvailable = true
  // The bare `post` mock never answers, so a test that needs a server reply has to supply its own
  // implementation.
  const core = {
    post: vi.fn(), report: vi.fn(), toast: vi.fn(), navito: vi.fn(), copy: vi.fn(),
  }
  // Collects the results in call order, so a test sees both what was reported and how often the
  // sheet closed.
  const closed: string[] = []
  const made = createShareSheet({ core, share, close: (result) => closed.push(result) })
  return { share, core, closed, ...made }
}

describe('sharing', () => {
  it('cancelling a fresh sheet reports "fail"; after a copy it reports "copy", and the result is kept', async () => {
    const t = sheet()
    // Nothing has been tapped yet, so the starting result 'fail' is reported.
    t.cancel()
    await t.tap('copy', INFO)
    expect(t.core.copy).toHaveBeenCalledWith('C')
    // The copy only set the result and did not close the sheet. Cancelling reads that result
    // without resetting it, hence 'copy' twice.
    t.cancel()
    t.cancel()
    expect(t.closed).toEqual(['fail', 'copy', 'copy'])
  })

  it('an outside share goes to its provider and scene; success toasts and closes, failure toasts and stays', async () => {
    const t = sheet()
    await flush()
    await t.tap('pengyouquan', { ...INFO, cover: 'p.png' })
    // 'pengyouquan' is no provider name: it maps to 'weixin' with the timeline scene, and any key
    // but 'qq' is shared as a card.
    expect(t.share.shares[0]).toEqual({ provider: 'weixin', scene: 'timeline', kind: 'card', title: 'A', summary: 'B', imageUrl: 'p.png', href: 'C' })
    expect(t.core.toast).toHaveBeenLastCalledWith('分享成功！', '', 'success')
    expect(t.closed).toEqual(['success'])
    t.share.shareResult = false
    await t.tap('qq', INFO)
    // For QQ the summary is replaced by the joined text, which carries title, summary and link in
    // one string.
    expect(t.share.shares[1]).toMatchObject({ provider: 'qq', kind: 'text', summary: 'A:B 详情请戳：C' })
    expect(t.core.toast).toHaveBeenLastCalledWith('分享失败')
    // The failure overwrites the earlier 'success', while `closed` keeps its single entry because
    // a failed share does not close the sheet.
    expect(t.state.result).toBe('fail')
    expect(t.closed).toEqual(['success'])
  })

  it('the system sheet: a picture share on success; a cancel says nothing', async () => {
    const t = sheet()
    await t.tap('more', { ...INFO, title: '分享图片', cover: 'p.png' })
    expect(t.share.systemShares[0]).toEqual({ kind: 'image', title: '分享图片', summary: 'B', href: 'C', imageUrl: 'p.png' })
    expect(t.closed).toEqual(['success'])
    t.share.systemResult = false
    await t.tap('more', INFO)
    expect(t.closed).toEqual(['success'])
    // The one toast belongs to the first, successful share; the cancelled one adds neither a toast
    // nor a close.
    expect(t.core.toast).toHaveBeenCalledTimes(1)
  })

  it('"会话" posts the link with the summary as `desc` and opens the forward page', () => {
    const t = sheet()
    // The mock answers inside the `post` call and the "会话" path awaits nothing, so all effects are
    // visible right after `tap` without awaiting it.
    t.core.post.mockImplementation((_route: string, ok: (reply: unknown) => void) => ok({ type: 'success', message: { id: 12 } }))
    void t.tap('inner', { ...INFO, cover: 'p.png' })
    expect(t.core.post).toHaveBeenCalledWith('dialog/shareweb', expect.any(Function), { title: 'A', url: 'C', cover: 'p.png', desc: 'B' })
    // The reply's numeric id 12 arrives as the text '12', since `readShareWeb` turns ids into
    // strings.
    expect(t.core.navito).toHaveBeenCalledWith('dialog/share', { mid: '12', spct: '[链接]', fp: 'web' }, 0)
    expect(t.state.result).toBe('inner')
  })

  it('"会话" refused by the server: reported, the result unchanged', () => {
    const t = sheet()
    // A reply that is no success but has both `type` and `message` counts as a notice, so it goes
    // to `report` whole and the forward page is not opened.
    const refusal = { type: 'error', message: '请先登录', redirect: 'login' }
    t.core.post.mockImplementation((_route: string, ok: (reply: unknown) => void) => ok(refusal))
    void t.tap('inner', INFO)
    expect(t.core.report).toHaveBeenCalledWith(refusal)
    expect(t.core.navito).not.toHaveBeenCalled()
    expect(t.state.result).toBe('fail')
  })

  it('providers that cannot be listed offer no outside entry', async () => {
    const t = sheet()
    t.share.listFails = true
    // The sheet made by the helper had already asked for its list, so a second one is needed to
    // meet the failure. The rejection is swallowed and the offered set stays empty.
    const again = createShareSheet({ core: t.core, share: t.share, close: () => undefined })
    await flush()
    expect(again.state.offered.size).toBe(0)
  })
})

describe('the sheet on screen', () => {
  it('shows its entries while `showshare` is on and reports the last result on "取消"', async () => {
    useShellDoubles()
    const wrapper = mount(Share, {
      props: { showshare: true, shareinfo: { title: 'A', url: 'https://a.test/x' } },
      global: { stubs: { teleport: true } },
    })
    await flush()
    const sheet = wrapper.get('[aria-label="分享到..."]')
    // These are the entries `sheetEntries` gives for a non-empty link with no provider and no
    // system sheet.
    expect(sheet.findAll('.share-label').map((label) => label.text())).toEqual(['会话', '复制链接'])
    await sheet.get('.share-cancel').trigger('click')
    expect(wrapper.emitted('closeshare')).toEqual([['fail']])
    wrapper.unmount()
  })
})
