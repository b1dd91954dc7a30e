import { shell } from '@/shell'
import type { Core, LinksApi } from './coreTypes'
import type { Json, NavMode } from './types'
import { runCoreLink } from './coreOps'
import { appendQuery, encodeurl, hashPage, pageAddress, rewriteOldPages, urlParams, withoutToken } from './linkAddress'
import { appOptions } from './pageTable'
import { readCodeInPicture } from './qrcode'
import { log } from './log'

const HOME = '/pages/index/index'
const MAP_SCALE = 15
/** Schemes of a scanned text that is followed as a link; anything else is offered for copying. */
const SCANNED_LINK = /^(?:http|https|tel|file|weapp|wap|net):\S/

function logMove(move: Promise<{ ok: boolean; errMsg: string }>, address: string, done?: () => void): void {
  move.then(
    (result) => (result.ok ? done?.() : log.warn(`navito: ${result.errMsg}`, address)),
    (error) => log.warn('navito: page move failed', address, error),
  )
}

/** Opens an in-app address in one of the five modes; any other mode, a number as text included, moves nothing. */
function movePage(address: string, mode: unknown): void {
  const pages = shell.pages
  switch (mode) {
    case 0: return logMove(pages.navigateTo(address), address)
    case 1: return logMove(pages.redirectTo(address), address)
    case 2: return logMove(pages.reLaunch(address), address)
    // The address stands where a page count belongs: going back is always one page.
    case 3: return logMove(pages.navigateBack(1), address)
    case 4: return logMove(pages.switchTab(address), address)
    default: log.warn(`navito: no page move for the mode ${JSON.stringify(mode)}`, address)
  }
}

function asOptions(options: unknown): Json {
  return options !== null && typeof options === 'object' ? (options as Json) : {}
}

/** The page besides the entry page that an opened address shows without a sign-in first. */
const SIGN_IN_PAGE = 'pages/auth/index'

export interface LaunchPages {
  /** The address of the entry page, which opens first and stays at the bottom of the stack. */
  entry: string
  /** The link that opens the addressed page on top of it, once the core is ready; none for the entry page alone. */
  link?: string
}

/**
 * What a reload, or an opened address "#/pages/<group>/<page>?…", puts on the stack: the entry page
 * at the bottom and the named page above it, behind the sign-in gate of an "auth:" link. An unknown
 * or unbuilt page, or any other hash, leaves the entry page alone; the entry page itself keeps its options.
 */
export function launchPages(hash: string, known: (path: string) => boolean): LaunchPages {
  const entry = '/' + appOptions.entryPage
  const named = hashPage(hash)
  if (!named || !known(named.path)) return { entry }
  const address = appendQuery('/' + named.path, named.options)
  if (named.path === appOptions.entryPage) return { entry: address }
  return { entry, link: named.path === SIGN_IN_PAGE ? address : 'auth:' + address }
}

export const linksMethods: LinksApi & ThisType<Core> = {
  navito(link = '', options = {}, mode: NavMode | unknown = 0) {
    let text = String(link ?? '')
    let opts = asOptions(options)
    if (text.startsWith('auth:')) {
      text = text.slice('auth:'.length)
      if (!Number(this.userinfo?.uid)) {
        opts = { rd: this.encodeurl(this.page(text, opts)) }
        text = 'auth/index'
      }
    }
    if (text.startsWith('top:')) text = text.slice('top:'.length)
    if (text.startsWith('core::')) return runCoreLink(this, text)
    if (text.startsWith('tel:')) return void shell.phone.call(text.slice('tel:'.length))
    if (text.startsWith('file:')) {
      return movePage(this.page('player/storage', { url: encodeURIComponent(text.slice('file:'.length)) }), mode)
    }
    if (text.startsWith('weapp:')) return this.navitoWxapp(text.slice('weapp:'.length))
    if (text.startsWith('wap:')) text = text.slice('wap:'.length)
    if (text.startsWith('location:')) {
      const [latitude, longitude] = text.slice('location:'.length).split(',')
      return this.navitoLocation(latitude, longitude)
    }
    if (text.startsWith('net:')) {
      const address = appendQuery(text.slice('net:'.length), opts)
      void shell.phone.openUrl(withoutToken(address)).then((opened) => {
        if (!opened) this.navito(address, {}, mode)
      })
      return undefined
    }
    const target = this.page(text, opts)
    if (!target) return false
    movePage(rewriteOldPages(target), mode)
    return undefined
  },

  page: pageAddress,
  encodeurl,
  urlParams,

  back(count = 1, done) {
    const pages = shell.pages
    if (pages.stack().length > count) logMove(pages.navigateBack(count), String(count), done)
    else logMove(pages.reLaunch(HOME), HOME, done)
  },

  scan() {
    movePage(this.page('index/scan'), 0)
  },

  scanResult(text = '', mode: NavMode | unknown = 0) {
    const scanned = String(text ?? '')
    if (scanned === '') return void this.toast('扫描结果为空')
    // A scanned core operation is never run: it is only shown, like any plain text.
    if (!scanned.includes('core::') && (SCANNED_LINK.test(scanned) || scanned.includes('/pages/'))) {
      return void this.navito(scanned, {}, mode)
    }
    void this.confirm(scanned, '扫描结果', () => this.copy(scanned), { confirmText: '复制到剪切板' })
  },

  viewImage(current, addresses = [], shareLink = '', shareText = '') {
    const urls = [...addresses]
    if (!urls.includes(current)) urls.push(current)
    const actions = ['保存到相册', '识别图中二维码']
    if (shareLink) actions.push(shareText || '分享到...')
    let asking = false
    const viewer = shell.imagePreview.show({
      urls,
      start: urls.indexOf(current),
      onLongPress: async (index) => {
        if (asking) return
        asking = true
        const choice = await shell.ui.actionSheet({ itemList: actions }).finally(() => (asking = false))
        if (!choice) return
        viewer.close()
        const picture = urls[index]
        if (choice.tapIndex === 2) return void this.navito(shareLink)
        if (choice.tapIndex === 0) {
          const saved = await shell.album.savePicture(picture)
          return void this.toast(saved ? '已保存到相册' : '保存失败')
        }
        const code = await readCodeInPicture(picture)
        if (code === null) this.toast('扫描失败')
        else this.scanResult(code, 0)
      },
    })
  },

  copy(text = '', okText = '已复制到剪切板') {
    const value = String(text ?? '')
    if (value === '') return void this.toast('复制的内容为空')
    shell.clipboard.setText(value).then(
      (copied) => {
        if (copied) return void this.toast(okText, '', 'success')
        log.warn('copy: the clipboard refused the text')
        this.toast('复制失败')
      },
      (error) => {
        log.warn('copy: the clipboard failed', error)
        this.toast('复制失败')
      },
    )
  },

  navitoWxapp(description) {
    let text = String(description ?? '')
    try {
      text = decodeURIComponent(text)
    } catch {
      log.warn('navitoWxapp: the description is not URI-encoded', text)
    }
    if (text.startsWith('CustomerService:')) return
    const [appid = '', path = '', original = '', weburl = ''] = text.split(',')
    this.navito('wxapp/index', { appid, path: encodeURIComponent(path), weburl, original })
  },

  navitoLocation(latitude, longitude) {
    const place = { latitude: parseFloat(String(latitude)), longitude: parseFloat(String(longitude)), scale: MAP_SCALE }
    if (!Number.isFinite(place.latitude) || !Number.isFinite(place.longitude)) {
      return void log.warn('navitoLocation: not a place', latitude, longitude)
    }
    void shell.map.openLocation(place).then((opened) => {
      if (!opened) this.navito(shell.map.placeAddress(place))
    })
  },
}
