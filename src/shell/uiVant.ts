// The modal widgets drawn by Vant, loaded with the first toast, sheet or dialog the app shows.
import { createApp, defineComponent, h, ref } from 'vue'
import { ActionSheet, closeToast, showLoadingToast, showToast } from 'vant'
// The styles of these widgets and of the parts they are drawn with (the same set as Vant's per-component style entries).
import 'vant/es/style/base.css'
import 'vant/es/badge/index.css'
import 'vant/es/icon/index.css'
import 'vant/es/loading/index.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/toast/index.css'
import 'vant/es/action-sheet/index.css'
import type { UiWidgets } from './ui'

/**
 * Mounts one Vant popup for one answer, and unmounts it once it has closed. Each call gets its
 * own popup, so a second dialog never takes the place of an unanswered first one.
 */
function mountPopup<T>(render: (settle: (value: T) => void, show: boolean, onClosed: () => void) => ReturnType<typeof h>): Promise<T> {
  return new Promise<T>((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const visible = ref(true)
    let settled = false
    const settle = (value: T) => {
      if (settled) return
      settled = true
      visible.value = false
      resolve(value)
    }
    const app = createApp(
      defineComponent({
        setup: () => () =>
          render(settle, visible.value, () =>
            queueMicrotask(() => {
              app.unmount()
              host.remove()
            }),
          ),
      }),
    )
    app.mount(host)
  })
}

export const vantWidgets: UiWidgets = {
  toast(toast, duration, closed) {
    const options = { message: toast.title, duration, forbidClick: toast.mask, onClose: closed }
    if (toast.icon === 'loading') showLoadingToast(options)
    else showToast({ ...options, type: toast.icon === 'success' ? 'success' : 'text' })
  },
  closeToast: () => closeToast(),
  async dialog(options) {
    // The dialog is loaded the first time one is asked for; one that cannot load counts as cancelled.
    let Dialog: typeof import('./uiDialog').Dialog
    try {
      ({ Dialog } = await import('./uiDialog'))
    } catch (error) {
      console.error('dialog failed to load', error)
      return false
    }
    return mountPopup<boolean>((settle, show, onClosed) =>
      h(Dialog, {
        show,
        title: options.title || undefined,
        message: options.content,
        showCancelButton: options.showCancel,
        cancelButtonText: options.cancelText,
        confirmButtonText: options.confirmText,
        onConfirm: () => settle(true),
        onCancel: () => settle(false),
        // Closed without a button (the back button): a cancel.
        'onUpdate:show': (value: boolean) => value || settle(false),
        onClosed,
      }),
    )
  },
  actionSheet(options) {
    return mountPopup<number | null>((settle, show, onClosed) =>
      h(ActionSheet, {
        show,
        title: options.title || undefined,
        actions: options.itemList.map((name) => ({ name })),
        cancelText: '取消',
        onSelect: (_action: unknown, index: number) => settle(index),
        'onUpdate:show': (value: boolean) => value || settle(null),
        onClosed,
      }),
    )
  },
}
