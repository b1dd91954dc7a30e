// The in-app browser's web view: a sandboxed frame laid over the app's column, with its loads, title
// changes, messages and back moves (the frame itself is in webviewFrame.ts), and its double.
import { createEmitter } from './emitter'
import { ownFrameMessage } from './webviewMessage'

export interface WebViewPlace {
  /** The view's top edge, in CSS pixels from the top of the screen. */
  top: number
  /** The room kept free below the view (a tab bar), in CSS pixels. */
  bottom: number
}

export interface WebViewInit {
  url: string
  place: WebViewPlace
  /** Shown at once; otherwise the view stays hidden until `attach`. */
  attached?: boolean
  /** The frame's accessible name. */
  label?: string
  /** What the frame's loads tell the page they come from; the browser's default when absent. */
  referrerPolicy?: ReferrerPolicy
}

/** A finished load. Only a page of the app's own origin can be read: for others both are absent. */
export interface WebViewLoad {
  url?: string
  title?: string
  /** The session history's back button moved the frame (not its page, nor the view's own back). */
  traversed?: boolean
}

/** A message a page posted to the app, from this view's own frame. */
export interface WebViewMessage {
  origin: string
  data: unknown
}

export interface WebView {
  place(place: WebViewPlace): void
  /** Shows the view (a page attaches it once its first load has finished). */
  attach(): void
  /** Hidden while the view's page is covered by another. */
  hide(): void
  show(): void
  canGoBack(): boolean
  /** One of the frame's own pages back. */
  back(): void
  onLoad(handler: (load: WebViewLoad) => void): () => void
  onTitle(handler: (title: string) => void): () => void
  onMessage(handler: (message: WebViewMessage) => void): () => void
  /** No event fires after this; the frame's history entries go first, then the frame. */
  destroy(): void
}

export interface WebViewService {
  create(init: WebViewInit): Promise<WebView>
}

export type ViewEvents = { load: WebViewLoad; title: string; message: WebViewMessage }

/** The frame itself loads with the first browser page, not with the app. */
export function createBrowserWebView(): WebViewService {
  return { create: async (init) => (await import('./webviewFrame')).createFrameView(init) }
}

export interface FakeWebView extends WebView {
  readonly init: WebViewInit
  /** Every place given, the first from `init`. */
  readonly places: WebViewPlace[]
  readonly attached: boolean
  readonly visible: boolean
  readonly destroyed: boolean
  /** The pages of the view's history, and which one shows. */
  readonly pages: WebViewLoad[]
  readonly index: number
  /** A finished load of a new page (the first one is the start page; later ones as after a link). */
  load(page?: WebViewLoad): void
  /** The browser's back button took the frame one page back. */
  historyBack(): void
  /** The shown page changed its title. */
  retitle(title: string): void
  /** A posted message: from this view's own frame, or from any other window. */
  post(data: unknown, origin: string, from?: 'frame' | 'elsewhere'): void
}

export interface WebViewDouble extends WebViewService {
  readonly views: FakeWebView[]
  last(): FakeWebView | undefined
}

function fakeView(init: WebViewInit): FakeWebView {
  const hub = createEmitter<ViewEvents>()
  const frameWindow = {}
  let attached = init.attached === true
  let hidden = false
  let destroyed = false
  let index = -1
  const view: FakeWebView = {
    init,
    places: [{ ...init.place }],
    pages: [],
    get index() {
      return index
    },
    get attached() {
      return attached
    },
    get visible() {
      return attached && !hidden && !destroyed
    },
    get destroyed() {
      return destroyed
    },
    place(place) {
      view.places.push({ ...place })
    },
    attach() {
      attached = true
    },
    hide() {
      hidden = true
    },
    show() {
      hidden = false
    },
    canGoBack: () => index > 0,
    back() {
      if (destroyed || index <= 0) return
      index--
      hub.emit('load', { ...view.pages[index] })
    },
    historyBack() {
      if (destroyed || index <= 0) return
      index--
      hub.emit('load', { ...view.pages[index], traversed: true })
    },
    onLoad: (handler) => hub.on('load', handler),
    onTitle: (handler) => hub.on('title', handler),
    onMessage: (handler) => hub.on('message', handler),
    destroy() {
      destroyed = true
      hub.clear()
    },
    load(page = {}) {
      if (destroyed) return
      view.pages.splice(index + 1, Infinity, { ...page })
      index++
      hub.emit('load', { ...page })
      if (page.title) hub.emit('title', page.title)
    },
    retitle(title) {
      if (!destroyed) hub.emit('title', title)
    },
    post(data, origin, from = 'frame') {
      const message = ownFrameMessage({ source: from === 'frame' ? frameWindow : {}, origin, data }, frameWindow)
      if (message && !destroyed) hub.emit('message', message)
    },
  }
  return view
}

export function createWebViewDouble(): WebViewDouble {
  const views: FakeWebView[] = []
  return {
    views,
    last: () => views[views.length - 1],
    async create(init) {
      const view = fakeView(init)
      views.push(view)
      return view
    },
  }
}
