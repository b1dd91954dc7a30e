/*
 * Checks the poster screen with doubles for the core, downloads, album and files, each answered by
 * the test. `setup` opens the page and answers its load, so every test starts after the first
 * reply. The share tests follow a result from the closing sheet to the POST and then to the toast
 * that depends on its answer. The saving tests follow the picture from download to album, and
 * check that the temporary address is released and the busy flag cleared.
 */
import { describe, expect, it } from 'vitest'
import { createAlbumDouble, createFilesDouble, createHttpDouble } from '@/shell'
import type { ShareResult } from '@/components/util/share'
import { pagesKit, settle } from './testKit'
import { createPoster } from './poster'

/**
 * `force: 2` turns reporting on. The reply's `desc` ends up as `summary` in the share state,
 * because it is passed as the fourth argument of `initshare`.
 */
const POSTER = { title: '我的推广码', qrcode: 'https://site.test/attachment/poster-1.png', force: 2, shareinfo: { title: '邀请你', url: 'https://site.test/i/8848', cover: 'c.png', desc: '来吧' } }

/**
 * Leaving `rd` out opens the page without that option, while '' passes an empty one. `reply`
 * answers the initial GET, and `posts` reads the recorded POSTs afresh on each call.
 */
function setup(rd?: string, reply: Record<string, unknown> = POSTER) {
  const kit = pagesKit()
  const http = createHttpDouble()
  const album = createAlbumDouble()
  const files = createFilesDouble()
  const page = createPoster({ core: kit.core, http, album, files, setTitle: () => {} })
  page.open(rd === undefined ? {} : { rd })
  kit.respond('commission/qrcode', reply)
  return { ...kit, http, album, files, page, state: page.state, posts: () => kit.sentTo('commission/qrcode', 'POST').map((r) => r.params) }
}

describe('promotion poster: share results', () => {
  // `rd` arrives encoded: 'member%2Fpage' becomes '/pages/member/page'. With force 0 the handler
  // stops after hiding the sheet, so even a failed share shows nothing. With force 2 a failure
  // shows its toast at once and is not posted, while success and copy are posted first.
  it.each<[number, ShareResult, string, boolean, unknown]>([
    // force, result, rd → posted, the toast after the recorded result
    [0, 'success', 'member%2Fpage', false, undefined],
    [0, 'copy', '', false, undefined],
    [0, 'fail', '', false, undefined],
    [2, 'fail', 'member%2Fpage', false, { text: '分享失败，请重试' }],
    [2, 'success', '', true, undefined],
    [2, 'success', 'member%2Fpage', true, { text: '分享成功！', redirect: '/pages/member/page', type: 'success' }],
    // A link that does not decode, or names no app page, is dropped: the screen stays.
    [2, 'success', '%E0%A4%A', true, undefined],
    [2, 'success', 'core%3A%3Alogout', true, undefined],
    [2, 'copy', 'member%2Fpage', true, { text: '请将复制的链接分享给好友' }],
    [2, 'copy', 'core%3A%3Alogout', true, { text: '请将复制的链接分享给好友' }],
  ])('force %i, %s, rd %j', (force, result, rd, posted, toast) => {
    const t = setup(rd, { ...POSTER, force })
    t.page.openShare()
    t.page.doShareClose(result)
    expect(t.state.showShare).toBe(false)
    expect(t.posts()).toEqual(posted ? [{ shareres: result }] : [])
    // The toast for success or copy is shown from the POST's reply, so the request must be
    // answered before toasts are checked.
    if (posted) t.respond('commission/qrcode', { type: 'success', message: 'ok', redirect: '' }, 'POST')
    expect(t.toasts[0]).toEqual(toast === undefined ? undefined : { redirect: undefined, type: undefined, mode: undefined, ...(toast as object) })
    expect(t.navs).toEqual([])
  })

  it('reports one result at a time, and a refused or failed report shows nothing', () => {
    const t = setup('member%2Fpage')
    t.page.doShareClose('success')
    // The first report is still open and `reporting` is true, so this second result is dropped.
    t.page.doShareClose('success')
    expect(t.posts()).toHaveLength(1)
    t.respond('commission/qrcode', { type: 'error', message: '重复分享', redirect: '' }, 'POST')
    // The refusal cleared `reporting`, so this result is posted too. The `null` answer then runs
    // the failure callback, which only clears the flag again.
    t.page.doShareClose('copy')
    t.respond('commission/qrcode', null, 'POST')
    expect([t.toasts, t.reports]).toEqual([[], []])
  })

  it('"重新生成" loads with op remake; a reply without share data keeps the earlier one', () => {
    const t = setup()
    t.page.initData(true)
    expect(t.sentTo('commission/qrcode', 'GET').map((r) => r.params)).toEqual([{}, { op: 'remake' }])
    // Without `shareinfo` in the reply, `state.share` is not assigned, while the picture address
    // is replaced.
    t.respond('commission/qrcode', { qrcode: 'https://site.test/attachment/poster-2.png', force: 2 })
    expect([t.state.data.qrcode, t.state.share]).toEqual(['https://site.test/attachment/poster-2.png', { title: '邀请你', url: 'https://site.test/i/8848', cover: 'c.png', summary: '来吧' }])
  })
})

describe('promotion poster: saving', () => {
  it('downloads the picture without the session, saves the download and lets its address go', async () => {
    const t = setup()
    // Not awaited yet, because the download stays open until it is answered below. `saving` is set
    // before the first await, so the second call returns without another download.
    const saving = t.page.doSaveQrcode()
    void t.page.doSaveQrcode()
    expect(t.http.downloads.map((d) => d.request)).toEqual([{ url: POSTER.qrcode }])
    t.http.downloads[0]!.respond({ status: 200, blob: new Blob(['png']) })
    await saving
    // The address is released only once the album call has settled; releasing it earlier could
    // take the picture away while it is being saved.
    expect([t.album.saved, t.files.revoked]).toEqual([['blob:double/0'], ['blob:double/0']])
    expect(t.toasts).toEqual([{ text: '保存成功！', redirect: '', type: 'success', mode: undefined }])
  })

  // A network failure rejects the download, whereas a 404 resolves it and is caught by the status
  // check; both give the same text. The album must be set to fail before the download is answered,
  // since saving follows directly.
  it.each([
    ['a failed download', '图片下载失败', (t: ReturnType<typeof setup>) => t.http.downloads[0]!.respond('network')],
    ['a 404', '图片下载失败', (t: ReturnType<typeof setup>) => t.http.downloads[0]!.respond({ status: 404 })],
    ['a refused album', '保存失败，请重试', (t: ReturnType<typeof setup>) => { t.album.failSaves(); t.http.downloads[0]!.respond({ status: 200 }) }],
  ])('%s: "%s"', async (_name, text, answer) => {
    const t = setup()
    const saving = t.page.doSaveQrcode()
    answer(t)
    await saving
    expect(t.toasts.map((x) => x.text)).toEqual([text])
    await settle()
    expect(t.state.saving).toBe(false)
  })

  it('fetches no picture that is not a web address', async () => {
    // The reader keeps this address as plain text; it is `doSaveQrcode` that requires http or
    // https, before any download starts.
    const t = setup(undefined, { ...POSTER, qrcode: 'javascript:alert(1)' })
    await t.page.doSaveQrcode()
    expect([t.http.downloads, t.toasts.map((x) => x.text)]).toEqual([[], ['图片下载失败']])
  })
})
