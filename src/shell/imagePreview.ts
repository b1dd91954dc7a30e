// The full-screen picture viewer, drawn by Vant's image preview (loaded when first used).

export interface PreviewOptions {
  urls: string[]
  /** Index of the picture shown first. */
  start: number
  /** A long press on the picture at `index` (a right click with a mouse). */
  onLongPress?(index: number): void
}

export interface PreviewHandle {
  close(): void
}

export interface ImagePreviewService {
  show(options: PreviewOptions): PreviewHandle
}

interface VantPreview {
  close(): void
}

export function createBrowserImagePreview(): ImagePreviewService {
  return {
    show({ urls, start, onLongPress }) {
      let current = start
      const press = (index: number) => onLongPress?.(index)
      // A mouse has no long press; a touch long press also fires contextmenu, so drop one of the pair.
      let lastPress = 0
      const once = (index: number) => {
        const now = Date.now()
        if (now - lastPress < 800) return
        lastPress = now
        press(index)
      }
      const onContextMenu = (event: MouseEvent) => {
        if (!(event.target instanceof Element) || !event.target.closest('.van-image-preview')) return
        event.preventDefault()
        once(current)
      }
      document.addEventListener('contextmenu', onContextMenu)
      let closed = false
      let preview: VantPreview | undefined
      void import('./imagePreviewView').then(({ showImagePreview }) => {
        if (closed) return
        preview = showImagePreview({
          images: urls,
          startPosition: start,
          closeable: true,
          onChange: (index: number) => (current = index),
          onClose: () => document.removeEventListener('contextmenu', onContextMenu),
          // The component emits long presses; the options type does not list the listener.
          ...({ onLongPress: ({ index }: { index: number }) => once(index) } as object),
        }) as VantPreview | undefined
      }, (error: unknown) => {
        document.removeEventListener('contextmenu', onContextMenu)
        console.error('image preview failed to load', error)
      })
      return {
        close() {
          closed = true
          document.removeEventListener('contextmenu', onContextMenu)
          preview?.close()
        },
      }
    },
  }
}

export interface ImagePreviewDouble extends ImagePreviewService {
  /** Every viewer opened, in order, with whether it is still open. */
  readonly shown: Array<PreviewOptions & { open: boolean }>
  /** A long press on the picture at `index` of the viewer opened last. */
  longPress(index: number): void
}

export function createImagePreviewDouble(): ImagePreviewDouble {
  const double: ImagePreviewDouble = {
    shown: [],
    show(options) {
      const entry = { ...options, urls: [...options.urls], open: true }
      double.shown.push(entry)
      return {
        close() {
          entry.open = false
        },
      }
    },
    longPress(index) {
      const last = double.shown[double.shown.length - 1]
      if (last?.open) last.onLongPress?.(index)
    },
  }
  return double
}
