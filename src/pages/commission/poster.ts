// The promotion poster's state: the load (or a new poster), saving the server's picture to the
// album, and the share results, reported when the server asks for them and followed by the opener's
// link after a successful share. That link must name an app page; anything else is dropped.
import { reactive } from 'vue'
import type { Core } from '@/core/coreTypes'
import { log } from '@/core/log'
import { inAppPage } from '@/core/returnLink'
import type { ShareInfo } from '@/core/types'
import type { AlbumService, FilesService, HttpService } from '@/shell'
import type { ShareResult } from '@/components/util/share'
import { isRecord } from '@/pages/friend/readers'
import type { PageOptions } from '@/shell/pages'
import { defaultPoster, readPoster, type PosterData } from './posterReply'

export const NETWORK_FAILED = '网络链接失败'
const WEB_PICTURE = /^https?:\/\//i

export interface PosterDeps {
  core: Pick<Core, 'get' | 'post' | 'report' | 'toast' | 'initshare'>
  http: Pick<HttpService, 'download'>
  album: Pick<AlbumService, 'savePicture'>
  files: Pick<FilesService, 'revokeObjectUrl'>
  setTitle(title: string): void
}

/** The page a successful share leads to: the `rd` option decoded once, if it names an app page. */
export function followLink(rd: string | undefined): string {
  if (!rd) return ''
  const target = inAppPage(rd)
  if (!target) log.warn('poster: the link after a share is no app page; it is dropped', rd)
  return target
}

export function createPoster(deps: PosterDeps) {
  const { core } = deps
  const state = reactive({
    loaded: false,
    data: defaultPoster() as PosterData,
    rd: '',
    showShare: false,
    share: core.initshare('', '') as ShareInfo,
    saving: false,
    reporting: false,
  })
  let asked = 0

  function initData(remake = false): void {
    const mine = ++asked
    core.get('commission/qrcode', (reply: unknown) => {
      if (mine !== asked) return
      const read = readPoster(reply)
      if (!read) return core.toast(NETWORK_FAILED)
      if ('notice' in read) return void core.report(read.notice, true)
      state.loaded = true
      state.data = read.data
      const info = read.data.shareinfo
      if (info) state.share = core.initshare(info.title, info.url, info.cover, info.desc)
      deps.setTitle(read.data.title)
    }, remake ? { op: 'remake' } : {})
  }

  function open(options: PageOptions): void {
    state.rd = followLink(options.rd)
    initData()
  }

  /** Downloads the poster without the session (it is the server's picture) and saves the download. */
  async function doSaveQrcode(): Promise<void> {
    if (state.saving) return
    const address = state.data.qrcode
    if (!WEB_PICTURE.test(address)) return core.toast('图片下载失败')
    state.saving = true
    try {
      const file = await deps.http.download({ url: address }).promise.catch((error: unknown) => {
        log.warn('poster: the download failed', error)
        return undefined
      })
      if (!file || file.status < 200 || file.status >= 300) {
        if (file) deps.files.revokeObjectUrl(file.tempFilePath)
        return core.toast('图片下载失败')
      }
      const saved = await deps.album.savePicture(file.tempFilePath).finally(() => deps.files.revokeObjectUrl(file.tempFilePath))
      if (saved) core.toast('保存成功！', '', 'success')
      else core.toast('保存失败，请重试')
    } finally {
      state.saving = false
    }
  }

  /** The share sheet closed with its last result. */
  function doShareClose(result: ShareResult): void {
    state.showShare = false
    if (state.data.force !== 2) return
    if (result === 'fail') return core.toast('分享失败，请重试')
    if (state.reporting) return
    state.reporting = true
    const done = () => void (state.reporting = false)
    core.post('commission/qrcode', (reply: unknown) => {
      done()
      if (!isRecord(reply) || reply.type !== 'success') return
      if (result === 'success' && state.rd) core.toast('分享成功！', state.rd, 'success')
      else if (result === 'copy') core.toast('请将复制的链接分享给好友')
    }, { shareres: result }, 'json', false, done)
  }

  return {
    state,
    open,
    initData,
    doSaveQrcode,
    doShareClose,
    openShare: () => void (state.showShare = true),
  }
}

export type Poster = ReturnType<typeof createPoster>
