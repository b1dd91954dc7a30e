/*
 * Follows the faces from loading to use: the lists come from the cache or the server into the
 * chat's state, a picked face goes into the editor or out as a message, and the backspace takes it
 * out again. The testkit's context stands for the server, the cache and the file picker, while an
 * editor double records its calls. What the editor holds is mirrored in the send record, so most
 * checks read both. A reply can be handed back only after the code under test has made its
 * request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createEditorDouble } from '@/shell/editor'
import { makeCtx } from './testkit'
import { openChat } from './loading'
import { bindEditor } from './sending'
import { facecancel, faceInit, faceTochat, myfaceadd, myfacerm, superfaceTochat, withoutLastCode, withoutLastFace } from './faces'
import { faceShow } from './panels'
import { readFaceLists } from './faceLists'

beforeEach(() => { vi.useFakeTimers() })
afterEach(() => { vi.useRealTimers() })

/**
 * Each entry passes the checks of `readFaceLists`, with one https address and one path of this
 * origin for the two accepted forms. Reading the lists therefore gives them back unchanged, and a
 * test may compare the stored value with this constant.
 */
const LISTS = {
  normal: [{ pic: 'https://site.test/images/face/1.svg' }, { pic: '/static/images/face/2.svg' }],
  super: ['like', 'haha'],
  myface: [{ id: 7, attach: 'uploads/7.png', resource: 'https://site.test/7.png' }],
}

/**
 * With `editor: false` the double is created but never bound, so the chat works as if no editor
 * were there yet. Leaving the option out binds it.
 */
function chat(options: { editor?: boolean } = {}) {
  const kit = makeCtx({ uid: 1 })
  openChat(kit.ctx, { cid: '2', type: 'normal' })
  kit.ctx.state.inited = true
  const editor = createEditorDouble().create({} as HTMLElement)
  // As the browser's editor does: it takes the focus, and marks the picture with the face class.
  editor.insertImage = (src) => {
    editor.calls.push(`insertImage ${src}`)
    editor.fire('focus', undefined)
    // Read after the focus event, so that the picture is added to whatever the editor holds by
    // then.
    const { html } = editor.getContents()
    const img = `<img src="${src}" class="chat-face">`
    // An empty editor holds "<p><br></p>", which is replaced whole so that no line break stays in
    // front of the picture. Otherwise the picture goes in before the last closing tag: "<p>hi</p>"
    // becomes "<p>hi<img></p>".
    editor.type(html === '<p><br></p>' ? `<p>${img}</p>` : html.replace(/<\/p>$/, `${img}</p>`))
  }
  if (options.editor !== false) {
    bindEditor(kit.ctx, editor)
    editor.fire('ready', undefined)
  }
  return { ...kit, editor }
}

describe('loading the faces', () => {
  it('reads the stored lists without asking the server, and opens the panel when asked', () => {
    const kit = chat()
    // The key ends in the user's id, here 1, so each user has lists of their own. It must be
    // filled before `faceInit` looks.
    kit.cache.set('_qom_belvora_face_1', LISTS)
    faceInit(kit.ctx, true)
    expect(kit.routes()).not.toContain('face.getface')
    expect(kit.ctx.state.face.faces.super).toEqual(['like', 'haha'])
    expect(kit.ctx.state.panel).toBe('faces')
  })

  it('asks the server once when nothing is stored, and stores the reply', () => {
    const kit = chat()
    faceInit(kit.ctx)
    // The second call comes while the first request is still unanswered and must not send another.
    faceInit(kit.ctx)
    expect(kit.routes().filter((r) => r === 'face.getface')).toHaveLength(1)
    kit.respond('face.getface', LISTS)
    expect(kit.cache.get('_qom_belvora_face_1')).toEqual(LISTS)
    // Without the second argument a finished load leaves the panel shut.
    expect(kit.ctx.state.panel).toBe('')
  })

  it('a notice is reported and the next ask loads again; the face switch opens the panel after the load', () => {
    const kit = chat()
    faceInit(kit.ctx)
    // A notice is an object too; `readFaceLists` tells it by having both `type` and `message`, and
    // gives undefined instead of three empty lists.
    kit.respond('face.getface', { type: 'error', message: '请先登录', redirect: 'login' })
    expect(kit.core.report).toHaveBeenCalled()
    // Were this left true, the next ask would take the lists as loaded and the panel would stay
    // empty.
    expect(kit.ctx.state.face.inited).toBe(false)
    faceInit(kit.ctx, true)
    kit.respond('face.getface', LISTS)
    expect(kit.ctx.state.panel).toBe('faces')
    // The same switch closes the panel when it is open already.
    faceShow(kit.ctx)
    expect(kit.ctx.state.panel).toBe('')
  })

  it('keeps only face pictures of the web or of the app itself', () => {
    // The first two addresses have another scheme, the third starts with two slashes and so names
    // another host, and the fourth holds a quote and a space. "Bad" has a capital, "<b>" has
    // brackets, and the own face lacks its `resource`.
    const lists = readFaceLists({
      normal: [{ pic: 'javascript:alert(1)' }, { pic: 'data:image/svg+xml,<svg onload=alert(1)>' }, { pic: '//evil.test/f.png' }, { pic: 'https://a.test/f.png" onerror="x' }, { pic: './faces/ok.svg' }],
      super: ['like', 'Bad', '<b>'], myface: [{ id: 1, attach: 'a' }],
    })
    expect(lists).toEqual({ normal: [{ pic: './faces/ok.svg' }], super: ['like'], myface: [] })
  })
})

describe('putting faces into the editor', () => {
  it('a classic face goes in as a picture through the editor, the panel stays and the keyboard goes down', () => {
    const kit = chat()
    kit.ctx.state.face.faces = readFaceLists(LISTS)!
    kit.ctx.state.panel = 'faces'
    faceTochat(kit.ctx, 0)
    // The order counts: inserting gives the editor the focus, which would bring the keyboard up,
    // so the blur has to come after it.
    expect(kit.editor.calls).toEqual(['insertImage https://site.test/images/face/1.svg', 'blur'])
    // The insertion fired a focus event, and the panel has to stay open through it.
    expect(kit.ctx.state.panel).toBe('faces')
    expect(kit.ctx.state.postdata).toMatchObject({ highmode: 1, message: '<p><img src="https://site.test/images/face/1.svg" class="chat-face"></p>' })
  })

  it('a face address that is no web or app address never reaches the editor', () => {
    const kit = chat()
    // Written straight into the state, past the filter of `readFaceLists`, to show that the
    // address is checked again when the face is put in.
    kit.ctx.state.face.faces = { normal: [{ pic: 'javascript:alert(1)' }], super: [], myface: [] }
    faceTochat(kit.ctx, 0)
    expect(kit.editor.calls).toEqual([])
    expect(kit.ctx.state.postdata.highmode).toBe(0)
  })

  it('a reaction face is sent at once as its code', () => {
    const kit = chat()
    superfaceTochat(kit.ctx, 'like')
    expect(kit.requests.find((r) => r.route === 'dialog/postchat')!.params.message).toBe('[superface_like]')
    // No reply has been given yet, so the message stands in the list before the server answers.
    expect(kit.ctx.state.data.messages.at(-1)!.special).toEqual({ type: 'superface', value: 'like' })
  })
})

describe('the face backspace', () => {
  const face = (src: string) => `<img src="${src}" class="chat-face">`
  // The third column is the HTML left over. Undefined means there was no face to take out, which
  // differs from "<p><br></p>", an editor emptied by the removal. A face is known by its class, so
  // a plain picture is passed over even when it comes last.
  it.each([
    ['the last face of a paragraph', `<p>hi${face('a')}${face('b')}</p>`, `<p>hi${face('a')}</p>`],
    ['a face outside any paragraph', `hi${face('a')}`, 'hi'],
    ['the last face, not a later plain picture', `<p>${face('a')}<img src="x"></p>`, '<p><img src="x"></p>'],
    ['a class list naming the face class among others', `<p>x<img class="big chat-face" src="a"></p>`, '<p>x</p>'],
    ['the only face: the empty editor', `<p>${face('a')}</p>`, '<p><br></p>'],
    ['no face: nothing changes', '<p>hi<img src="x"></p>', undefined],
  ])('takes out %s', (_case, html, rest) => {
    expect(withoutLastFace(html)).toBe(rest)
  })

  // A code goes as a whole only when the text ends with it; in "[face_a_1]x" just the "x" goes.
  // The thumb takes two UTF-16 units, and cutting one would leave half a character behind.
  it.each([
    ['a face code at the end', 'ab[face_base_smile]', 'ab'],
    ['a face code not at the end: the last character', '[face_a_1]x', '[face_a_1]'],
    ['a last character beyond one unit', 'ok👍', 'ok'],
  ])('without the editor, takes out %s', (_case, text, rest) => {
    expect(withoutLastCode(text)).toBe(rest)
  })

  it('sets the editor to the rest and the send record follows; nothing written does nothing', () => {
    const kit = chat()
    facecancel(kit.ctx)
    expect(kit.editor.calls).toEqual([])
    kit.editor.type(`<p>x${face('a')}</p>`)
    facecancel(kit.ctx)
    // The backspace hands the editor its whole remaining HTML instead of deleting at the cursor.
    expect(kit.editor.calls).toEqual(['setContents <p>x</p>'])
    expect(kit.ctx.state.postdata).toMatchObject({ message: '<p>x</p>', highmode: 1 })
  })

  it('a face put in alone is written, and its backspace empties the editor', () => {
    const kit = chat()
    kit.ctx.state.face.faces = readFaceLists(LISTS)!
    faceTochat(kit.ctx, 1)
    expect(kit.ctx.state.postdata.message).toContain('/static/images/face/2.svg')
    facecancel(kit.ctx)
    // The editor still holds "<p><br></p>" after this, but the send record counts that as nothing
    // written: an empty message and `highmode` back at 0.
    expect(kit.ctx.state.postdata).toMatchObject({ message: '', highmode: 0 })
  })

  it('works on the plain text while the editor is not ready', () => {
    const kit = chat({ editor: false })
    // Without a bound editor the send record is the only copy of the text, so it is set by hand
    // and read back directly.
    kit.ctx.state.postdata.message = 'hi[face_base_smile]'
    facecancel(kit.ctx)
    expect(kit.ctx.state.postdata.message).toBe('hi')
  })
})

describe('own faces', () => {
  it('adds a picked picture, compressed by the chat quality, through "face/upload" first in the list', async () => {
    const kit = chat()
    kit.ctx.state.face.faces = readFaceLists({ ...LISTS, myface: [] })!
    kit.ctx.state.data.imgcompress = 70
    // The picker's answer is queued before the call that opens it.
    kit.media.files.answer([new File(['x'], 'f.png')])
    // Not awaited on purpose: the promise waits for the upload, which this test finishes only
    // further down, so awaiting it here would hang.
    void myfaceadd(kit.ctx)
    // Advancing by 0 ms moves no time but lets the pending promise steps run, so that the
    // compression and the upload have been recorded before they are checked. The same is needed
    // again after the upload finishes.
    await vi.advanceTimersByTimeAsync(0)
    expect(kit.media.files.compressions).toEqual([70])
    expect(kit.uploads[0]).toMatchObject({ kind: 'image', options: { route: 'face/upload' } })
    kit.uploads[0]!.finish({ id: 9, attach: 'uploads/9.png', resource: 'https://site.test/9.png' })
    await vi.advanceTimersByTimeAsync(0)
    expect(kit.ctx.state.face.faces.myface.map((f) => f.id)).toEqual([9])
    expect((kit.cache.get('_qom_belvora_face_1') as { myface: unknown[] }).myface).toHaveLength(1)
    expect(kit.toasts).toContainEqual(['长按可删除表情'])
  })

  it('deletes one once confirmed and the server agrees; a refusal is reported and keeps it', () => {
    const kit = chat()
    kit.ctx.state.face.faces = readFaceLists(LISTS)!
    // One answer for each of the two deletions below.
    kit.answers.push(true, true)
    myfacerm(kit.ctx, 0)
    expect(kit.confirms[0]).toMatchObject({ content: '删除后不可恢复，是否确定要删除？', title: '删除表情' })
    kit.respond('face/delete', { type: 'error', message: '表情不存在', redirect: '' })
    expect(kit.core.report).toHaveBeenCalled()
    expect(kit.ctx.state.face.faces.myface).toHaveLength(1)
    myfacerm(kit.ctx, 0)
    // The face is passed by its place in the list, 0, but the server is given its id, 7. The last
    // request is read because the refused attempt sent one too.
    expect(kit.requests.at(-1)!.params).toEqual({ fid: 7 })
    kit.respond('face/delete', { type: 'success', message: '删除成功', redirect: '' })
    expect(kit.ctx.state.face.faces.myface).toEqual([])
    // The stored copy must lose the face as well, or the next load from the cache would bring it
    // back.
    expect((kit.cache.get('_qom_belvora_face_1') as { myface: unknown[] }).myface).toEqual([])
  })
})
