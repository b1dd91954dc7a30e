// The rich-text editor over a contenteditable element, and the on-screen keyboard's height.
import { createEmitter } from './emitter'

export interface EditorContents {
  /** The editor's HTML; "<p><br></p>" when empty. */
  html: string
  /** Plain text: each paragraph followed by a line break. */
  text: string
}

export type EditorEventMap = {
  ready: void
  focus: void
  blur: void
  input: EditorContents
}

export type EditorEvent = keyof EditorEventMap

export interface RichEditor {
  getContents(): EditorContents
  /** Replaces the contents (cleaned to the editor's few tags). */
  setContents(html: string): void
  /** Inserts text at the cursor. */
  insertText(text: string): void
  /** Inserts a picture (a face) at the cursor. */
  insertImage(src: string, alt?: string): void
  clear(): void
  focus(): void
  blur(): void
  on<K extends EditorEvent>(event: K, handler: (payload: EditorEventMap[K]) => void): () => void
  destroy(): void
}

export interface EditorOptions {
  placeholder?: string
}

export interface EditorService {
  /** Makes the element an editor; "ready" fires once it can be used (what is set before waits for it). */
  create(element: HTMLElement, options?: EditorOptions): RichEditor
  /** The keyboard's height in pixels whenever it changes (0 when down); returns the remover. */
  onKeyboardHeight(handler: (height: number) => void): () => void
}

export const EMPTY_EDITOR_HTML = '<p><br></p>'

// Only what the editor itself makes: paragraphs, line breaks and face pictures.
const EDITOR_CLEAN = Object.freeze({
  ALLOWED_TAGS: ['p', 'br', 'img', 'span'],
  ALLOWED_ATTR: ['src', 'alt', 'class'],
  ALLOW_DATA_ATTR: false,
})

type Cleaner = (html: string) => string
let cleaner: Promise<Cleaner> | undefined

/**
 * The cleaner of HTML put into an editor. DOMPurify comes with the first editor, not with the app's
 * first page (the chat page that has the editor loads it anyway).
 */
export function loadEditorCleaner(): Promise<Cleaner> {
  cleaner ??= import('dompurify').then(({ default: purify }) => (html: string) => purify.sanitize(html, { ...EDITOR_CLEAN }) as string)
  return cleaner
}

/** Plain text of editor HTML: each top-level block's text followed by a line break. */
export function editorText(root: ParentNode): string {
  const lines: string[] = []
  let inline = ''
  let hasInline = false
  for (const node of Array.from(root.childNodes)) {
    const tag = node.nodeType === 1 ? (node as Element).tagName : ''
    if (tag === 'P' || tag === 'DIV') {
      if (hasInline) lines.push(inline)
      inline = ''
      hasInline = false
      lines.push(node.textContent ?? '')
    } else if (tag === 'BR') {
      lines.push(inline)
      inline = ''
      hasInline = false
    } else {
      inline += node.textContent ?? ''
      hasInline = true
    }
  }
  if (hasInline) lines.push(inline)
  if (!lines.length) lines.push('')
  return lines.map((line) => line + '\n').join('')
}

/** The editor's event hub. */
const emitterOf = () => createEmitter<EditorEventMap>()

export function createBrowserEditor(): EditorService {
  return {
    create(element, options = {}) {
      const events = emitterOf()
      element.contentEditable = 'true'
      element.setAttribute('role', 'textbox')
      element.setAttribute('aria-multiline', 'true')
      if (options.placeholder) element.setAttribute('aria-placeholder', options.placeholder)
      if (!element.innerHTML.trim()) element.innerHTML = EMPTY_EDITOR_HTML

      const contents = (): EditorContents => {
        const html = element.innerHTML.trim()
        const empty = !html || html === '<br>' || html === EMPTY_EDITOR_HTML
        return empty ? { html: EMPTY_EDITOR_HTML, text: '\n' } : { html, text: editorText(element) }
      }
      // New lines become paragraphs, as the phone's editor makes them.
      const onFocus = () => {
        document.execCommand('defaultParagraphSeparator', false, 'p')
        events.emit('focus', undefined)
      }
      const onBlur = () => events.emit('blur', undefined)
      const onInput = () => {
        // A first line typed straight into the box is wrapped so that every line is a paragraph.
        const first = element.firstChild
        if (first && first.nodeType === 3) {
          document.execCommand('formatBlock', false, 'p')
        }
        events.emit('input', contents())
      }
      // Pasted content arrives as plain text only.
      const onPaste = (event: ClipboardEvent) => {
        event.preventDefault()
        const text = event.clipboardData?.getData('text/plain') ?? ''
        document.execCommand('insertText', false, text)
      }
      element.addEventListener('focus', onFocus)
      element.addEventListener('blur', onBlur)
      element.addEventListener('input', onInput)
      element.addEventListener('paste', onPaste)
      // Where the caret last stood inside the editor: focusing the editor again puts it at the start,
      // so what is inserted after another field had the focus goes back to where the user left off.
      let caret: Range | undefined
      const onSelection = () => {
        const selection = document.getSelection()
        if (selection && selection.rangeCount > 0 && element.contains(selection.anchorNode)) caret = selection.getRangeAt(0).cloneRange()
      }
      document.addEventListener('selectionchange', onSelection)
      const focusAtCaret = () => {
        if (document.activeElement === element) return
        element.focus()
        const selection = document.getSelection()
        if (caret && selection && element.contains(caret.startContainer)) {
          selection.removeAllRanges()
          selection.addRange(caret)
        }
      }

      // HTML goes in only cleaned: what is set or inserted before the cleaner is there waits for it.
      let clean: Cleaner | undefined
      let destroyed = false
      const waiting: Array<(clean: Cleaner) => void> = []
      const cleaned = (run: (clean: Cleaner) => void) => (clean ? run(clean) : void waiting.push(run))
      void loadEditorCleaner().then((loaded) => {
        if (destroyed) return
        clean = loaded
        for (const run of waiting.splice(0)) run(loaded)
        events.emit('ready', undefined)
      }, (error: unknown) => console.error('editor cleaner failed to load', error))

      const insertHtml = (html: string) => cleaned((clean) => {
        focusAtCaret()
        document.execCommand('insertHTML', false, clean(html))
        events.emit('input', contents())
      })
      const editor: RichEditor = {
        getContents: contents,
        setContents(html) {
          cleaned((clean) => { element.innerHTML = clean(html) || EMPTY_EDITOR_HTML })
        },
        insertText(text) {
          focusAtCaret()
          document.execCommand('insertText', false, text)
          events.emit('input', contents())
        },
        insertImage(src, alt = '') {
          const img = document.createElement('img')
          img.src = src
          img.alt = alt
          // The mark rich text keeps on face pictures.
          img.className = 'chat-face'
          insertHtml(img.outerHTML)
        },
        clear() {
          element.innerHTML = EMPTY_EDITOR_HTML
        },
        focus: () => element.focus(),
        blur: () => element.blur(),
        on: events.on,
        destroy() {
          destroyed = true
          waiting.length = 0
          element.removeEventListener('focus', onFocus)
          element.removeEventListener('blur', onBlur)
          element.removeEventListener('input', onInput)
          element.removeEventListener('paste', onPaste)
          document.removeEventListener('selectionchange', onSelection)
          events.clear()
        },
      }
      return editor
    },
    onKeyboardHeight(handler) {
      const view = window.visualViewport
      if (!view) return () => {}
      let last = -1
      const measure = () => {
        const height = Math.max(0, Math.round(window.innerHeight - view.height))
        if (height !== last) {
          last = height
          handler(height)
        }
      }
      view.addEventListener('resize', measure)
      return () => view.removeEventListener('resize', measure)
    },
  }
}

export interface EditorDouble extends EditorService {
  create(element: HTMLElement, options?: EditorOptions): EditorHandleDouble
  /** Every editor made, newest last. */
  readonly editors: EditorHandleDouble[]
  /** Reports a keyboard height to every listener. */
  setKeyboardHeight(height: number): void
}

export interface EditorHandleDouble extends RichEditor {
  /** Types: sets the contents and fires "input". */
  type(html: string): void
  fire<K extends EditorEvent>(event: K, payload: EditorEventMap[K]): void
  readonly calls: string[]
}

function textOfHtml(html: string): string {
  const paragraphs = html.match(/<p>.*?<\/p>/g)
  if (!paragraphs) return html.replace(/<[^>]*>/g, '') + '\n'
  return paragraphs.map((p) => p.replace(/<br>/g, '').replace(/<[^>]*>/g, '') + '\n').join('')
}

export function createEditorDouble(): EditorDouble {
  const editors: EditorHandleDouble[] = []
  const keyboard = new Set<(height: number) => void>()
  return {
    editors,
    create() {
      const events = emitterOf()
      let html = EMPTY_EDITOR_HTML
      const calls: string[] = []
      const contents = (): EditorContents => ({ html, text: html === EMPTY_EDITOR_HTML ? '\n' : textOfHtml(html) })
      const editor: EditorHandleDouble = {
        calls,
        getContents: contents,
        setContents(next) {
          calls.push(`setContents ${next}`)
          html = next || EMPTY_EDITOR_HTML
        },
        insertText(text) {
          calls.push(`insertText ${text}`)
          html = html === EMPTY_EDITOR_HTML ? `<p>${text}</p>` : html.replace(/<\/p>$/, `${text}</p>`)
          events.emit('input', contents())
        },
        insertImage(src, alt = '') {
          calls.push(`insertImage ${src}`)
          const img = `<img src="${src}" alt="${alt}">`
          html = html === EMPTY_EDITOR_HTML ? `<p>${img}</p>` : html.replace(/<\/p>$/, `${img}</p>`)
          events.emit('input', contents())
        },
        clear() {
          calls.push('clear')
          html = EMPTY_EDITOR_HTML
        },
        focus: () => calls.push('focus'),
        blur: () => calls.push('blur'),
        on: events.on,
        destroy: () => events.clear(),
        type(next) {
          html = next || EMPTY_EDITOR_HTML
          events.emit('input', contents())
        },
        fire: events.emit,
      }
      editors.push(editor)
      queueMicrotask(() => events.emit('ready', undefined))
      return editor
    },
    onKeyboardHeight(handler) {
      keyboard.add(handler)
      return () => keyboard.delete(handler)
    },
    setKeyboardHeight(height) {
      for (const handler of [...keyboard]) handler(height)
    },
  }
}
