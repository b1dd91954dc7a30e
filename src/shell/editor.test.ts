// @vitest-environment jsdom
// DOMPurify is checked on jsdom, the DOM it is built against.
import { describe, expect, it } from 'vitest'
import { cleanEditorHtml, createBrowserEditor, createEditorDouble, editorText } from './editor'

function rootOf(html: string): HTMLElement {
  const el = document.createElement('div')
  el.innerHTML = html
  return el
}

describe('the editor', () => {
  it.each([
    ['<p>hi</p>', 'hi\n'],
    ['<p>hi</p><p><br></p>', 'hi\n\n'],
    ['hi<div>there</div>', 'hi\nthere\n'],
    ['<p><br></p>', '\n'],
  ])('the text of %j is %j', (html, text) => {
    expect(editorText(rootOf(html))).toBe(text)
  })

  it('keeps only its own tags: no scripts, handlers or links', () => {
    expect(cleanEditorHtml('<p onclick="x()">a<script>alert(1)</script><img src="f.png" onerror="x()"><a href="javascript:x()">b</a></p>'))
      .toBe('<p>a<img src="f.png">b</p>')
  })

  it('reads and sets contents, reports input and becomes ready', async () => {
    const el = document.createElement('div')
    const editor = createBrowserEditor().create(el)
    const seen: string[] = []
    editor.on('ready', () => seen.push('ready'))
    editor.on('input', (c) => seen.push(c.text))
    expect(editor.getContents()).toEqual({ html: '<p><br></p>', text: '\n' })
    editor.setContents('<p>draft<script>x</script></p>')
    expect(editor.getContents()).toEqual({ html: '<p>draft</p>', text: 'draft\n' })
    el.dispatchEvent(new Event('input'))
    await Promise.resolve()
    expect(seen).toEqual(['draft\n', 'ready'])
    editor.clear()
    expect(editor.getContents().html).toBe('<p><br></p>')
    expect(el.getAttribute('role')).toBe('textbox')
  })

  it('the double reports keyboard heights', () => {
    const double = createEditorDouble()
    const heights: number[] = []
    const off = double.onKeyboardHeight((h) => heights.push(h))
    double.setKeyboardHeight(300)
    off()
    double.setKeyboardHeight(0)
    expect(heights).toEqual([300])
  })
})
