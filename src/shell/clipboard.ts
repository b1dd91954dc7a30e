// Clipboard text, through the async Clipboard API with the old copy command as a fallback.

export interface ClipboardService {
  /** True when the text is on the clipboard. */
  setText(text: string): Promise<boolean>
  /** The clipboard's text, or undefined when the browser will not give it. */
  getText(): Promise<string | undefined>
}

// Pages served over plain http (a phone on the local network) have no Clipboard API.
function copyWithCommand(text: string): boolean {
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.cssText = 'position:fixed;top:0;left:0;opacity:0'
  document.body.appendChild(area)
  area.select()
  try {
    return document.execCommand('copy')
  } catch {
    return false
  } finally {
    area.remove()
  }
}

export function createBrowserClipboard(): ClipboardService {
  return {
    async setText(text) {
      try {
        if (navigator.clipboard?.writeText) {
          await navigator.clipboard.writeText(text)
          return true
        }
      } catch (error) {
        console.warn('clipboard: write refused, trying the copy command', error)
      }
      return copyWithCommand(text)
    },
    async getText() {
      try {
        return await navigator.clipboard.readText()
      } catch (error) {
        console.warn('clipboard: read refused', error)
        return undefined
      }
    },
  }
}

export interface ClipboardDouble extends ClipboardService {
  text: string
  /** Every text the app wrote, in order. */
  readonly written: string[]
  /** Make writes fail (until called with false). */
  failWrites(fail?: boolean): void
}

export function createClipboardDouble(): ClipboardDouble {
  let failing = false
  const double: ClipboardDouble = {
    text: '',
    written: [],
    async setText(text) {
      if (failing) return false
      double.written.push(text)
      double.text = text
      return true
    },
    getText: async () => double.text,
    failWrites(fail = true) {
      failing = fail
    },
  }
  return double
}
