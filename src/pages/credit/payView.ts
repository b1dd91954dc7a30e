// The web payment page over the cashier: one web view at a time, its loading bar until the page has
// loaded, hidden while another page covers the cashier, gone when closed or when the page unloads.
import { reactive } from 'vue'
import type { WebView, WebViewService } from '@/shell'

export interface PayViewDeps {
  webview: WebViewService
  /** The view's top edge: below the cashier's own bar over it. */
  top(): number
}

export function createPayView(deps: PayViewDeps) {
  const state = reactive({ status: false, url: '', loading: false })
  let view: WebView | undefined
  let covered = false
  // A view made for an earlier opening is dropped when it arrives.
  let generation = 0

  function close(): void {
    generation++
    view?.destroy()
    view = undefined
    state.status = false
    state.url = ''
    state.loading = false
  }

  async function open(url: string): Promise<void> {
    close()
    const mine = generation
    state.status = true
    state.url = url
    state.loading = true
    const made = await deps.webview.create({ url, place: { top: deps.top(), bottom: 0 }, attached: true, label: '支付', referrerPolicy: 'no-referrer' })
    if (mine !== generation) return made.destroy()
    view = made
    if (covered) made.hide()
    made.onLoad(() => (state.loading = false))
  }

  return {
    state,
    open,
    close,
    hide(): void {
      covered = true
      view?.hide()
    },
    show(): void {
      covered = false
      view?.show()
    },
  }
}

export type PayView = ReturnType<typeof createPayView>
