// The three face sets: classic faces put into the editor, reaction faces sent at once, and the
// user's own picture faces (added, sent and deleted). The lists load once and are stored per user.
import { toRaw } from 'vue'
import { isNotice } from '@/core/reply'
import { FACE_CLASS } from '@/components/util/richText'
import type { DialogCtx } from './state'
import { faceKey, isFaceName, isFacePicture, readFaceLists, readOwnFace } from './faceLists'
import { compressImage } from './media'
import { NETWORK_FAILED } from './outbox'
import { openFaces } from './panels'
import { initEditor, postchat } from './sending'

const EMPTY_EDITOR = '<p><br></p>'
const FACE_CODE_AT_END = /\[face_[A-Za-z0-9]+_[A-Za-z0-9]+\]$/

const ownUid = (ctx: DialogCtx) => Number(ctx.deps.store.userId) || 0
const storeFaces = (ctx: DialogCtx) => ctx.deps.core.cacheset(faceKey(ownUid(ctx)), toRaw(ctx.state.face.faces))

/** Loads the lists once (stored ones first); with `open` the panel opens once they are there. */
export function faceInit(ctx: DialogCtx, open = false): void {
  const { state, deps } = ctx
  if (state.face.inited) {
    if (open) openFaces(ctx)
    return
  }
  state.face.inited = true
  const key = faceKey(ownUid(ctx))
  const stored = readFaceLists(deps.core.cachereadsync(key, null))
  if (stored) {
    state.face.faces = stored
    if (open) openFaces(ctx)
    return
  }
  deps.core.get('face.getface', (reply) => {
    if (state.closed) return
    const lists = isNotice(reply) ? undefined : readFaceLists(reply)
    if (!lists) {
      // Asked again the next time the faces are wanted.
      state.face.inited = false
      if (isNotice(reply)) deps.core.report(reply)
      return
    }
    deps.core.cacheset(key, lists)
    state.face.faces = lists
    if (open) openFaces(ctx)
  }, {}, undefined, false, () => {
    state.face.inited = false
    if (open) deps.core.toast(NETWORK_FAILED)
  })
}

/**
 * A classic face (by its place in the list) goes into the editor as a picture; a reaction face code
 * with `sendNow` is sent at once.
 */
export function faceTochat(ctx: DialogCtx, face: number | string, sendNow = false): void {
  const { state } = ctx
  if (typeof face === 'string') {
    if (sendNow) postchat(ctx, face)
    return
  }
  const pic = state.face.faces.normal[face]?.pic ?? ''
  const editor = ctx.editor
  // Only an address of the web or of the app itself, and only through the editor's own picture insertion.
  if (!isFacePicture(pic) || !editor || !state.higheditor.status) return
  // The editor takes the focus to insert; the face panel stays, and the keyboard goes down again.
  ctx.insertingFace = true
  try {
    editor.insertImage(pic)
  } finally {
    ctx.insertingFace = false
  }
  editor.blur()
  // A face alone has no text, which the editor's input takes for nothing written: the HTML is what is sent.
  state.postdata.highmode = 1
  initEditor(ctx)
}

/** A reaction face is sent at once as its code. */
export function superfaceTochat(ctx: DialogCtx, name: string): void {
  if (isFaceName(name)) faceTochat(ctx, `[superface_${name}]`, true)
}

/** The HTML without its last face picture, or undefined when it has none. */
export function withoutLastFace(html: string): string | undefined {
  let last: RegExpExecArray | undefined
  for (const tag of html.matchAll(/<img\b[^>]*>/gi)) {
    const classes = /\bclass\s*=\s*("([^"]*)"|'([^']*)')/i.exec(tag[0])
    if (classes && (classes[2] ?? classes[3] ?? '').split(/\s+/).includes(FACE_CLASS)) last = tag as RegExpExecArray
  }
  if (!last) return undefined
  const rest = html.slice(0, last.index) + html.slice(last.index + last[0].length)
  return rest === '<p></p>' || rest === '' ? EMPTY_EDITOR : rest
}

/** A plain text without its last face code, or without its last character. */
export function withoutLastCode(text: string): string {
  if (FACE_CODE_AT_END.test(text)) return text.replace(FACE_CODE_AT_END, '')
  return Array.from(text).slice(0, -1).join('')
}

/** The face panel's backspace: the last face picture out of the editor, or the last code or character of a plain text. */
export function facecancel(ctx: DialogCtx): void {
  const { state } = ctx
  if (!state.postdata.message) return
  const editor = ctx.editor
  if (editor && state.higheditor.status) {
    const rest = withoutLastFace(editor.getContents().html)
    if (rest === undefined) return
    editor.setContents(rest)
    initEditor(ctx)
    return
  }
  state.postdata.message = withoutLastCode(state.postdata.message)
}

/** An own face is sent at once as a picture. */
export function myfaceTochat(ctx: DialogCtx, index: number): void {
  const face = ctx.state.face.faces.myface[index]
  if (!face) return
  ctx.state.postdata.highmode = 4
  postchat(ctx, face.attach, face.resource)
}

/** A long press on an own face: deleted on the server once confirmed, then from the lists. */
export function myfacerm(ctx: DialogCtx, index: number): void {
  const { state, deps } = ctx
  const face = state.face.faces.myface[index]
  if (!face) return
  void deps.core.confirm('删除后不可恢复，是否确定要删除？', '删除表情', () => {
    deps.core.get('face/delete', (reply) => {
      if (!isNotice(reply) || reply.type !== 'success') {
        deps.core.report(reply)
        return
      }
      state.face.faces.myface = state.face.faces.myface.filter((own) => own.id !== face.id)
      storeFaces(ctx)
    }, { fid: face.id })
  })
}

/** Adds an own face: one picture, compressed by the chat's quality, uploaded to "face/upload". */
export async function myfaceadd(ctx: DialogCtx): Promise<void> {
  const { state, deps } = ctx
  const [picked] = await deps.media.files.pickImages(1)
  if (!picked) return
  const file = await compressImage(ctx, picked)
  if (!file || state.closed) return
  const face = readOwnFace(await deps.media.upload(file, 'image', { route: 'face/upload' }))
  if (!face || state.closed) return
  state.face.faces.myface.unshift(face)
  storeFaces(ctx)
  if (state.face.faces.myface.length === 1) deps.core.toast('长按可删除表情')
}
