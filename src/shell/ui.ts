// The app's modal widgets: toast, loading mask, confirmation dialog and action sheet, drawn by Vant.

export interface ToastOptions {
  title: string
  /** 'none' by default. */
  icon?: 'success' | 'loading' | 'none'
  /** Milliseconds; 1500 by default. */
  duration?: number
  /** Blocks taps on the page while the toast shows. */
  mask?: boolean
}

export interface LoadingOptions {
  title: string
  mask?: boolean
}

export interface ModalOptions {
  title?: string
  content: string
  /** True by default. */
  showCancel?: boolean
  /** "取消" by default. */
  cancelText?: string
  /** "确定" by default. */
  confirmText?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface ActionSheetOptions {
  itemList: string[]
  title?: string
}

export interface UiService {
  toast(options: ToastOptions): void
  /** Closes a toast, not a loading mask. */
  hideToast(): void
  showLoading(options: LoadingOptions): void
  /** Closes the loading mask, not a toast that replaced it. */
  hideLoading(): void
  modal(options: ModalOptions): Promise<ModalResult>
  /** The tapped item, or null when the sheet was cancelled. */
  actionSheet(options: ActionSheetOptions): Promise<{ tapIndex: number } | null>
}

/** What is on screen: one toast or loading mask at a time. */
export interface ShownToast {
  kind: 'toast' | 'loading'
  title: string
  icon: 'success' | 'loading' | 'none'
  mask: boolean
}

/** The drawing layer under the service: Vant in the browser, records in the double. */
export interface UiWidgets {
  /** Shows one toast in place of any other; `duration` 0 keeps it up. `closed` runs when it goes by itself. */
  toast(toast: ShownToast, duration: number, closed: () => void): void
  closeToast(): void
  dialog(options: Required<Omit<ModalOptions, 'title'>> & { title: string }): Promise<boolean>
  actionSheet(options: { itemList: string[]; title: string }): Promise<number | null>
}

export const TOAST_DURATION = 1500

/** The service's rules over any drawing layer: defaults, and which of toast or mask is up. */
export function createUi(widgets: UiWidgets): UiService & { shown(): ShownToast | null } {
  let shown: ShownToast | null = null
  let generation = 0
  const show = (toast: ShownToast, duration: number) => {
    const mine = ++generation
    shown = toast
    widgets.toast(toast, duration, () => {
      if (mine === generation) shown = null
    })
  }
  const hide = (kind: ShownToast['kind']) => {
    if (shown?.kind !== kind) return
    generation++
    shown = null
    widgets.closeToast()
  }
  return {
    shown: () => shown,
    toast(options) {
      show({ kind: 'toast', title: options.title, icon: options.icon ?? 'none', mask: options.mask ?? false }, options.duration ?? TOAST_DURATION)
    },
    hideToast: () => hide('toast'),
    showLoading(options) {
      show({ kind: 'loading', title: options.title, icon: 'loading', mask: options.mask ?? false }, 0)
    },
    hideLoading: () => hide('loading'),
    async modal(options) {
      const confirm = await widgets.dialog({
        title: options.title ?? '',
        content: options.content,
        showCancel: options.showCancel ?? true,
        cancelText: options.cancelText ?? '取消',
        confirmText: options.confirmText ?? '确定',
      })
      return { confirm, cancel: !confirm }
    },
    async actionSheet(options) {
      if (options.itemList.length === 0) return null
      const index = await widgets.actionSheet({ itemList: [...options.itemList], title: options.title ?? '' })
      return index === null ? null : { tapIndex: index }
    },
  }
}

/**
 * The Vant widgets, loaded at their first use: the first page shows none. Calls keep their order
 * through the one load; a widget that cannot load is logged, and a dialog or sheet counts as cancelled.
 */
let vantLoaded: Promise<UiWidgets | undefined> | undefined

/** Loads the Vant widgets once (again after a failed load); the app also asks for them ahead, after its first page. */
export function loadUiWidgets(): Promise<UiWidgets | undefined> {
  return (vantLoaded ??= import('./uiVant').then((m) => m.vantWidgets, (error: unknown) => {
    console.error('widgets failed to load', error)
    vantLoaded = undefined
    return undefined
  }))
}

function lazyVantWidgets(): UiWidgets {
  const widgets = loadUiWidgets
  return {
    toast: (toast, duration, closed) => void widgets().then((w) => w?.toast(toast, duration, closed)),
    closeToast: () => void widgets().then((w) => w?.closeToast()),
    dialog: async (options) => (await widgets())?.dialog(options) ?? false,
    actionSheet: async (options) => (await widgets())?.actionSheet(options) ?? null,
  }
}

export function createBrowserUi(): UiService {
  return createUi(lazyVantWidgets())
}

export interface UiDouble extends UiService {
  /** Every call, in order, with its options. */
  readonly calls: Array<{ method: keyof UiService; options?: unknown }>
  /** Every toast asked for (loading masks are in `calls`). */
  readonly toasts: ToastOptions[]
  readonly modals: ModalOptions[]
  readonly actionSheets: ActionSheetOptions[]
  /** The toast or loading mask on screen now; a toast goes by itself after its duration. */
  shown(): ShownToast | null
  /** Answers for the next modals, in order; without one a modal is confirmed. */
  answerModal(...confirms: boolean[]): void
  /** Answers for the next action sheets (an index, or null to cancel); without one the first item is tapped. */
  answerActionSheet(...answers: Array<number | null>): void
}

export function createUiDouble(): UiDouble {
  const calls: UiDouble['calls'] = []
  const toasts: ToastOptions[] = []
  const modals: ModalOptions[] = []
  const actionSheets: ActionSheetOptions[] = []
  const modalAnswers: boolean[] = []
  const sheetAnswers: Array<number | null> = []
  let timer: ReturnType<typeof setTimeout> | undefined
  const ui = createUi({
    toast(_toast, duration, closed) {
      clearTimeout(timer)
      if (duration > 0) timer = setTimeout(closed, duration)
    },
    closeToast: () => clearTimeout(timer),
    dialog: async () => modalAnswers.shift() ?? true,
    actionSheet: async () => (sheetAnswers.length > 0 ? sheetAnswers.shift()! : 0),
  })
  const record = <K extends keyof UiService>(method: K, options?: unknown) => calls.push({ method, options })
  return {
    calls,
    toasts,
    modals,
    actionSheets,
    shown: ui.shown,
    answerModal: (...confirms) => void modalAnswers.push(...confirms),
    answerActionSheet: (...answers) => void sheetAnswers.push(...answers),
    toast(options) {
      record('toast', options)
      toasts.push(options)
      ui.toast(options)
    },
    hideToast() {
      record('hideToast')
      ui.hideToast()
    },
    showLoading(options) {
      record('showLoading', options)
      ui.showLoading(options)
    },
    hideLoading() {
      record('hideLoading')
      ui.hideLoading()
    },
    modal(options) {
      record('modal', options)
      modals.push(options)
      return ui.modal(options)
    },
    actionSheet(options) {
      record('actionSheet', options)
      actionSheets.push(options)
      return ui.actionSheet(options)
    },
  }
}
