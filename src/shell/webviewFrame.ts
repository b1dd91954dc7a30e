// The browser's web view: a sandboxed frame laid over the app's column, outside the page's own markup
// so that it can outlive the page long enough to take its history entries off.
import { createEmitter } from './emitter'
import type { ViewEvents, WebView, WebViewInit, WebViewPlace } from './webview'
import { ownFrameMessage } from './webviewMessage'
import { createFrameHistory, type FrameLoadKind } from './webviewHistory'

/** No top navigation: a framed page cannot move the app away. */
export const FRAME_SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-popups allow-modals'
/** How long a closing view waits for its history entries to go before it removes the frame anyway. */
const TAKE_OFF_WAIT_MS = 1000

interface ReadPage {
  url?: string
  title?: string
  kind: FrameLoadKind
  doc?: Document
}

function readPage(frame: HTMLIFrameElement): ReadPage {
  try {
    const doc = frame.contentDocument
    const win = frame.contentWindow
    if (!doc || !win) return { kind: undefined }
    const entry = win.performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined
    const kind = entry?.type === 'reload' || entry?.type === 'back_forward' ? entry.type : 'navigate'
    return { url: win.location.href, title: doc.title, kind, doc }
  } catch {
    return { kind: undefined }
  }
}

export function createFrameView(init: WebViewInit): WebView {
  const hub = createEmitter<ViewEvents>()
  const frame = document.createElement('iframe')
  const frameHistory = createFrameHistory(window.history.length)
  let attached = init.attached === true
  let hidden = false
  let destroyed = false
  let titleWatch: MutationObserver | undefined
  let lastTitle: string | undefined

  frame.setAttribute('sandbox', FRAME_SANDBOX)
  if (init.referrerPolicy) frame.referrerPolicy = init.referrerPolicy
  frame.title = init.label ?? ''
  // Lined up with the app's column, as the fixed bars are.
  frame.style.cssText =
    'position:fixed;left:50%;transform:translateX(-50%);width:100%;max-width:480px;border:0;z-index:80;background:#fff'
  const show = () => {
    frame.style.display = attached && !hidden && !destroyed ? 'block' : 'none'
  }
  const place = ({ top, bottom }: WebViewPlace) => {
    // A frame is not stretched between its top and bottom: its height is the screen less both.
    const [above, below] = [Math.max(0, top), Math.max(0, bottom)]
    frame.style.top = `${above}px`
    frame.style.height = `calc(100% - ${above + below}px)`
  }
  const tellTitle = (title: string | undefined) => {
    if (title === undefined || title === lastTitle) return
    lastTitle = title
    if (title) hub.emit('title', title)
  }

  frame.addEventListener('load', () => {
    if (destroyed) return
    titleWatch?.disconnect()
    titleWatch = undefined
    const page = readPage(frame)
    const step = frameHistory.loaded(page.kind, window.history.length)
    hub.emit('load', { url: page.url, title: page.title, traversed: step === 'back' })
    tellTitle(page.title)
    const doc = page.doc
    if (doc) {
      // Title changes of a readable page; a page of another origin keeps the title it was opened with.
      titleWatch = new MutationObserver(() => tellTitle(doc.title))
      titleWatch.observe(doc.head ?? doc.documentElement, { subtree: true, childList: true, characterData: true })
    }
  })
  const onMessage = (event: MessageEvent) => {
    const message = ownFrameMessage(event, frame.contentWindow)
    if (message && !destroyed) hub.emit('message', message)
  }
  window.addEventListener('message', onMessage)

  place(init.place)
  show()
  frame.src = init.url
  document.body.appendChild(frame)

  return {
    place,
    attach() {
      attached = true
      show()
    },
    hide() {
      hidden = true
      show()
    },
    show() {
      hidden = false
      show()
    },
    canGoBack: () => frameHistory.depth > 0,
    back() {
      if (destroyed || frameHistory.depth === 0) return
      frameHistory.goingBack()
      window.history.back()
    },
    onLoad: (handler) => hub.on('load', handler),
    onTitle: (handler) => hub.on('title', handler),
    onMessage: (handler) => hub.on('message', handler),
    destroy() {
      if (destroyed) return
      destroyed = true
      hub.clear()
      titleWatch?.disconnect()
      window.removeEventListener('message', onMessage)
      show()
      const depth = frameHistory.depth
      if (depth === 0) return frame.remove()
      // The traversal needs the frame still there; it ends with the frame's load of its first page.
      const remove = () => {
        clearTimeout(timer)
        frame.remove()
      }
      const timer = setTimeout(remove, TAKE_OFF_WAIT_MS)
      frame.addEventListener('load', remove, { once: true })
      window.history.go(-depth)
    },
  }
}
