// Server addresses, requests, the shared loading mask, notices, toasts and dialogs.
import { NetworkError, shell, UPLOAD_TIMEOUT, createProgressHub, type TransferProgress } from '@/shell'
import { buildConfig } from './buildConfig'
import type { Core, RequestApi, UploadTask } from './coreTypes'
import { appOptions } from './pageTable'
import type { Json, NavMode } from './types'
import { log } from './log'

const LOGIN_PROMPT = '该操作需要先登录，是否现在去登录？'

/**
 * Resolves an address the way the browser would and gives its scheme, host and port, or undefined
 * when it cannot be parsed.
 */
function originOf(address: string): string | undefined {
  try {
    // A relative address goes to the site itself; "//host/..." names another host.
    return new URL(address, buildConfig.siteroot).origin
  } catch {
    return undefined
  }
}

/** True when the address goes to the site's own origin, the only one that may see the session token. */
export function isSiteAddress(address: string): boolean {
  // Whole origins are compared, so the same host with another scheme or port does not count as the
  // site.
  return originOf(address) === originOf(buildConfig.siteroot)
}

/** Toast duration by the text's length in 16-bit units. */
export function toastDuration(text: unknown): number {
  if (typeof text !== 'string') return 1200
  if (text.length > 30) return 5000
  if (text.length > 10) return 2500
  return 1200
}

/**
 * Arrays and null are left out, since callers read named fields from the value or spread it into a
 * record.
 */
const isRecord = (value: unknown): value is Json => typeof value === 'object' && value !== null && !Array.isArray(value)

/** The current page as a link: its route without "pages/", with its options. */
function currentLink(): string {
  const page = shell.pages.current()
  if (!page) return ''
  // Pairs are joined without encoding; the sign-in redirect encodes the finished link as one
  // value.
  const query = Object.entries(page.options).map(([key, value]) => `${key}=${value}`).join('&')
  return page.path.replace(/^pages\//, '') + (query ? '?' + query : '')
}

/**
 * Returns true only to the call that opened the mask, so a caller can tell whether closing it is
 * its own task.
 */
function openMask(core: Core, title: string): boolean {
  if (core.loading) return false
  core.loading = true
  shell.ui.showLoading({ title, mask: true })
  return true
}

/** Closes the shared loading mask, if the core opened it. */
export function closeMask(core: Core): void {
  if (!core.loading) return
  core.loading = false
  shell.ui.hideLoading()
}

/** The session token's parameter and headers, for a signed-in user and the site's own origin only. */
function tokenFor(core: Core, address: string): string | undefined {
  return core.userinfo.uid > 0 && core.userinfo.token && isSiteAddress(address) ? core.userinfo.token : undefined
}

/** A local file address (an object URL) or a file object, as a Blob. */
async function fileBlob(file: string | Blob): Promise<Blob> {
  if (typeof file !== 'string') return file
  return (await shell.http.download({ url: file }).promise).blob
}

/**
 * `ThisType<Core>` lets these methods use state such as `userinfo`, `system` and `loading` that is
 * not declared here. They must be called on the core; a detached method loses that state.
 */
export const requestMethods: RequestApi & ThisType<Core> = {
  url(route = '', kind = 'api') {
    if (route.startsWith('http') || route.includes('/index.php')) return route
    const path = route.replace('/', '.')
    let base = buildConfig.siteroot + 'm/belvora'
    // For "api" the "/app/" part of the root is swapped for "/api/"; another kind keeps the root
    // and is added as a last path part, as in ".../m/belvora/mobile".
    base = kind === 'api' ? base.replace('/app/', '/api/') : base + '/' + kind
    let address = base + '?i=' + buildConfig.uniacid
    if (path !== '') address += '&r=' + path + '&unifrom=' + this.platform
    return address
  },

  static(file) {
    if (!file || file.startsWith('http')) return file
    const root = this.system.siteroot || buildConfig.siteroot.replace('/app/', '')
    return root + '/addons/belvora/static/' + file
  },

  serve(module, action, ok, params = {}, method = 'GET') {
    const address =
      buildConfig.siteroot.replace('app/', 'api/server/') + module + (action ? '/' + action : '') + '?i=' + buildConfig.uniacid
    // The full address passes through `url` unchanged. `request` always gets a handler here, so a
    // reply that is no success is reported from this callback.
    this.request(address, method, params, 'json', (reply) => {
      if (typeof ok === 'function' && (reply as { type?: unknown } | null)?.type === 'success') ok(reply)
      else this.report(reply)
    })
  },

  request(route, method = 'GET', fields = {}, dataType = 'json', ok, showLoading, fail) {
    const address = this.url(route)
    // The caller's record stays as it was: the common fields and the token go into a copy.
    const params: Json = { ...(isRecord(fields) ? fields : {}) }
    // Set after the copy, so these values win over caller fields of the same names.
    params.inajax = 1
    params.deviceplatform = this.device
    if (method === 'POST') params.submit = 1
    // Decided on the resolved address, not the route, because a route may itself be a full address
    // on another host.
    const token = tokenFor(this, address)
    if (token) params.authkey = token
    if (showLoading === true) openMask(this, '加载中')
    const headers: Record<string, string> = token
      ? { 'X-AUTH-TOKEN': token, 'content-type': 'application/json; charset=utf-8' }
      : {}

    const onBody = (body: unknown) => {
      // The stamp is compared as text, so a number and its string form count as equal. A
      // difference starts `initsys` before the handler runs, and the handler still gets this body.
      const stamp = isRecord(body) ? body.releasedate : undefined
      if (
        method === 'GET' && route !== 'appconfig' && route !== 'appmain' &&
        stamp !== undefined && stamp !== null && String(stamp) !== String(this.system.releasedate)
      ) {
        this.initsys()
      }
      if (typeof ok === 'function') ok(body)
      else {
        this.report(body)
        closeMask(this)
      }
    }
    const onFailure = (error: unknown) => {
      // Only transport failures go to `fail` or the toast; another error is passed on to the
      // logging step below.
      if (!(error instanceof NetworkError)) throw error
      if (typeof fail === 'function') fail(error)
      else this.toast('网络链接失败')
    }
    // Handling both outcomes in one `then` keeps an exception thrown by a reply handler from being
    // taken for a network failure; it is logged instead. The promise therefore also resolves after
    // a failure, and callers learn the outcome through `ok` and `fail`.
    return shell.http
      .request({
        url: address,
        method,
        data: params,
        headers,
        timeout: appOptions.timeouts.request,
        responseType: dataType === 'json' ? 'json' : 'text',
      })
      .then((response) => onBody(response.data), onFailure)
      .catch((error: unknown) => log.error('reply handling failed:', route, error))
      .finally(() => closeMask(this))
  },

  get(route, ok, params, dataType, showLoading, fail) {
    return this.request(route, 'GET', params, dataType, ok, showLoading, fail)
  },

  post(route, ok, params, dataType, showLoading, fail) {
    return this.request(route, 'POST', params, dataType, ok, showLoading, fail)
  },

  // Returns the task at once, while the file is still being fetched. The form fields written after
  // `params` override caller fields of the same names.
  upload(file, ok, type = 'image', route = 'attach/upload', params = {}, fail) {
    const address = this.url(route)
    const signedIn = this.userinfo.uid > 0
    const fields: Json = {
      ...params,
      submit: 1,
      unifrom: this.platform,
      type,
      deviceplatform: this.device,
      uploadfile: 'file',
    }
    if (!signedIn) fields.uniauth = 'unlogin'
    // True only when this upload opened the mask. With `loading` set to false, or a mask already
    // open, `finish` leaves the mask alone.
    const askedMask = !(params.loading !== undefined && !params.loading) && openMask(this, '上传中...')
    const token = tokenFor(this, address)
    // No content type: the browser writes the multipart boundary itself.
    const headers: Record<string, string> = token ? { 'X-AUTH-TOKEN': token } : {}

    // The hub exists before the transfer does, so listeners can be added right away and are fed
    // once the transfer starts.
    const hub = createProgressHub()
    let aborted = false
    let abortTransfer: (() => void) | undefined
    const finish = () => {
      if (askedMask) closeMask(this)
    }
    void fileBlob(file)
      .then((blob) => {
        // An abort during the file fetch finds no transfer to stop, so the flag is checked here.
        // The error ends in the same failure path as a broken transfer, with the toast and `fail`.
        if (aborted) throw new NetworkError('abort')
        const task = shell.http.upload({ url: address, file: blob, name: 'file', fields, headers, timeout: UPLOAD_TIMEOUT })
        abortTransfer = task.abort
        task.onProgress((p: TransferProgress) => hub.emit(p))
        return task.promise
      })
      .then(
        (result) => {
          let reply: unknown
          try {
            reply = JSON.parse(result.text)
          } catch {
            reply = undefined
          }
          // A body that is no JSON object gets the general text; a notice other than success shows
          // its own through `report`. In both cases the toast comes before `fail`.
          if (!isRecord(reply)) {
            this.toast('上传失败')
            fail?.(reply)
          } else if (reply.type !== 'success') {
            this.report(reply)
            fail?.(reply)
          } else if (typeof ok === 'function') ok(reply.message)
        },
        (error: unknown) => {
          this.toast('上传失败')
          fail?.(error)
        },
      )
      .catch((error: unknown) => log.error('upload reply handling failed:', route, error))
      .finally(finish)

    const uploadTask: UploadTask = {
      onProgressUpdate(cb) {
        hub.on(cb)
      },
      abort() {
        aborted = true
        abortTransfer?.()
      },
    }
    return uploadTask
  },

  // Returns false when the reply is no record, otherwise undefined. Only null and undefined become
  // the default notice; an empty string is refused.
  report(reply, backIfEmpty = false) {
    let notice: unknown = reply ?? { message: '敬请期待', redirect: 'back', type: 'error' }
    if (typeof notice === 'string' && this.isJsonString(notice)) notice = JSON.parse(notice)
    if (!isRecord(notice)) return false
    if (notice.redirect === '' && backIfEmpty) notice.redirect = 'back'
    // A redirect with a `url` moves at once and shows no message, even if it has one.
    if (notice.url && notice.type === 'redirect') {
      this.navito(notice.url, {}, 1)
      return
    }
    if ('message' in notice) this.toast(notice.message, notice.redirect, notice.type)
  },

  toast(text, target = '', type = '', mode: NavMode | unknown = 1) {
    // This also closes the mask of a request still running; that request's own later call then
    // finds `loading` false and does nothing.
    closeMask(this)
    const redirect = typeof target === 'string' ? target : ''
    const duration = toastDuration(text)
    // A target on the sign-in page asks first instead of showing a toast, with the text as the
    // dialog's title.
    if (redirect === 'login' || redirect.includes('auth/index')) {
      void this.confirm(
        LOGIN_PROMPT,
        typeof text === 'string' ? text : String(text ?? ''),
        () => {
          if (redirect === 'login') this.navito('auth/index', { act: 'login', rd: encodeURIComponent(currentLink()) }, 1)
          else this.navito(redirect, {}, 1)
        },
        { confirmText: '现在登录' },
        () => this.back(),
      )
      return
    }
    if (redirect) {
      const followUp = () => {
        shell.ui.hideToast()
        if (redirect === 'back') this.back()
        else if (redirect === 'home') this.navito('index/index', {}, 2)
        else this.navito(redirect, {}, mode)
      }
      if (type === 'redirect') {
        followUp()
        return
      }
      // The move waits as long as the toast is shown, so a text of 11 characters delays it by 2500
      // ms.
      shell.timers.setTimeout(followUp, duration)
    }
    // Other types, "error" among them, are shown without an icon.
    const icon = type === 'success' || type === 'loading' ? type : 'none'
    shell.ui.toast({ title: typeof text === 'string' ? text : String(text ?? ''), icon, duration })
  },

  confirm(content, title, onOK, options = {}, onCancel) {
    // `success` is taken out of the options so that it runs here, once, and not in the dialog.
    // When present it replaces both `onOK` and `onCancel`.
    const { success, ...dialog } = options
    const shown = shell.ui.modal({ ...dialog, content, ...(title ? { title } : {}) })
    return shown.then((result) => {
      if (typeof success === 'function') success(result)
      else if (typeof onOK === 'function') {
        if (result.confirm) onOK()
        else if (typeof onCancel === 'function') onCancel()
      }
      return result
    })
  },

  isJsonString(text) {
    if (typeof text !== 'string') return false
    try {
      const parsed: unknown = JSON.parse(text)
      // The null check matters because the text "null" parses to a value whose `typeof` is also
      // "object".
      return typeof parsed === 'object' && parsed !== null
    } catch {
      return false
    }
  },
}
