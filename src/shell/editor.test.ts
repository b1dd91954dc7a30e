// @vitest-environment jsdom
// DOMPurify is checked on jsdom, the DOM it is built against.
import { describe, expect, it } from 'vitest'
import { createBrowserEditor, createEditorDouble, editorText, loadEditorCleaner } from './editor'

function rootOf(html: string): HTMLElement {
  const el = document.createElement('div')
  el.innerHTML = html
  return el
}

describe('the editor', () => {
  // Loose text before a block becomes a line of its own, so `hi<div>there</div>` gives two lines.
  // A paragraph holding only a break has empty text and gives just the line break.
  it.each([
    ['<p>hi</p>', 'hi\n'],
    ['<p>hi</p><p><br></p>', 'hi\n\n'],
    ['hi<div>there</div>', 'hi\nthere\n'],
    ['<p><br></p>', '\n'],
  ])('the text of %j is %j', (html, text) => {
    expect(editorText(rootOf(html))).toBe(text)
  })

  it('keeps only its own tags: no scripts, handlers or links', async () => {
    const clean = await loadEditorCleaner()
    // A forbidden link loses its tag but keeps its text `b`, while a script goes together with its
    // content.
    expect(clean('<p onclick="x()">a<script>alert(1)</script><img src="f.png" onerror="x()"><a href="javascript:x()">b</a></p>'))
      .toBe('<p>a<img src="f.png">b</p>')
  })

  it('reads and sets contents, reports input and becomes ready', async () => {
    const el = document.createElement('div')
    const editor = createBrowserEditor().create(el)
    const seen: string[] = []
    const ready = new Promise<void>((resolve) => editor.on('ready', () => resolve()))
    editor.on('input', (c) => seen.push(c.text))
    expect(editor.getContents()).toEqual({ html: '<p><br></p>', text: '\n' })
    // Set before the editor is ready: it goes in, cleaned, once it is.
    editor.setContents('<p>draft<script>x</script></p>')
    // Waiting contents are applied before `ready` is emitted, so the draft is already in place
    // here.
    await ready
    expect(editor.getContents()).toEqual({ html: '<p>draft</p>', text: 'draft\n' })
    // The cleaner is loaded by now, so this takes effect synchronously and needs no await.
    editor.setContents('<p>next<img src="f.png" onerror="x()"></p>')
    expect(editor.getContents().html).toBe('<p>next<img src="f.png"></p>')
    // Setting contents emits no input event, so `seen` holds only this dispatched one; the picture
    // adds nothing to its text.
    el.dispatchEvent(new Event('input'))
    expect(seen).toEqual(['next\n'])
    editor.clear()
    expect(editor.getContents().html).toBe('<p><br></p>')
    expect(el.getAttribute('role')).toBe('textbox')
  })

  it('the double reports keyboard heights', () => {
    const double = createEditorDouble()
    const heights: number[] = []
    const off = double.onKeyboardHeight((h) => heights.push(h))
    double.setKeyboardHeight(300)
    // Once removed, the handler misses the later 0, so only 300 is recorded.
    off()
    double.setKeyboardHeight(0)
    expect(heights).toEqual([300])
  })
})
