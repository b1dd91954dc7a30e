// Pictures and videos: picked, pictures compressed by the chat's `imgcompress`, uploaded, and sent
// on the send road. A video shows at once as a message with its upload's progress.
import { tempMessage } from '@/core/chatmessage'
import { later, type DialogCtx } from './state'
import { findMessage } from './history'
import { keepLocalFile } from './mediaDeps'
import { readAttach } from './mediaReplies'
import { markFailed, postchat } from './sending'
import type { ChatMessage } from './types'

export const MAX_PICTURES = 9
const PICTURE_PURPOSE = '需要获取图片发送给好友，请选择允许访问'
const VIDEO_PURPOSE = '需要获取视频发送给好友，请选择允许访问'
export const PICTURE_FAILED = '图片处理失败'

/** The picture as it is sent: compressed at the chat's quality when that is above 0. Undefined (logged, said) when it cannot be. */
export async function compressImage(ctx: DialogCtx, file: Blob): Promise<Blob | undefined> {
  const quality = Number(ctx.state.data.imgcompress) || 0
  if (quality <= 0) return file
  try {
    return await ctx.deps.media.files.compressImage(file, quality)
  } catch (error) {
    ctx.deps.media.warn('picture could not be compressed', error)
    ctx.deps.core.toast(PICTURE_FAILED)
    return undefined
  }
}

async function sendPicture(ctx: DialogCtx, picked: File): Promise<void> {
  const { state, deps } = ctx
  const file = await compressImage(ctx, picked)
  if (!file || state.closed) return
  const info = readAttach(await deps.media.upload(file, 'image'))
  if (!info || state.closed) return
  state.postdata.highmode = 4
  postchat(ctx, info.path, info.url)
}

/** Up to nine pictures, each its own message, in the order their uploads finish. */
export async function chooseImage(ctx: DialogCtx): Promise<void> {
  ctx.state.authorizeText = PICTURE_PURPOSE
  const files = await ctx.deps.media.files.pickImages(MAX_PICTURES)
  await Promise.all(files.slice(0, MAX_PICTURES).map((file) => sendPicture(ctx, file)))
}

/** Progress reaches the message at most once per frame. */
function progressWriter(ctx: DialogCtx, tempKey: string) {
  let waiting: number | undefined
  return (percent: number) => {
    const first = waiting === undefined
    waiting = percent
    if (!first) return
    const cancel = ctx.deps.timers.nextFrame(() => {
      ctx.pending.delete(cancel)
      const list = ctx.state.data.messages
      const at = findMessage(list, tempKey)
      const value = Math.max(0, Math.min(100, Math.round(waiting ?? 0)))
      waiting = undefined
      if (at >= 0 && !(Number(list[at]!.vid) > 0)) list[at] = { ...list[at]!, special: { ...list[at]!.special, progress: value } }
    })
    ctx.pending.add(cancel)
  }
}

/** One video: shown at once with its upload's progress, then posted for that same message. */
export async function chooseVideo(ctx: DialogCtx): Promise<void> {
  const { state, deps } = ctx
  state.authorizeText = VIDEO_PURPOSE
  const file = await deps.media.files.pickVideo()
  if (!file || state.closed) return
  const local = deps.media.files.objectUrl(file)
  const id = `temp_video${deps.timers.now()}`
  const message: ChatMessage = {
    ...tempMessage({
      id,
      highmode: 2,
      shown: local,
      sender: { uid: Number(deps.store.userId) || 0, nickname: deps.store.userName },
      chat: { type: state.type, cid: state.chatid, avatar: state.data.avatar },
      special: { type: 'normal', value: '', progress: 0 },
      at: state.postdata.at,
      poster: deps.posterPlaceholder,
      cancel: 0,
    }),
    tempKey: id,
  }
  state.data.messages.push(message)
  state.heldBack = 0
  keepLocalFile(ctx, id, local)
  later(ctx, () => { state.intoviewid = `message${id}` }, 100)
  const reply = await deps.media.upload(file, 'video', { mask: false, onProgress: progressWriter(ctx, id) })
  if (state.closed) return
  const info = readAttach(reply)
  if (!info) {
    // A failed upload ends as a failed message, not as a bar that never fills.
    markFailed(ctx, id)
    return
  }
  // Found by its id: older messages may have gone in front of it meanwhile.
  const at = findMessage(state.data.messages, id)
  if (at < 0) return
  state.postdata.highmode = 2
  state.postdata.vid = info.vid
  postchat(ctx, info.path, info.url, at)
}
