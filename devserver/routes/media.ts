// The chat's media routes: the face lists and own faces, the location post (stored and relayed like a
// message post), and what a message post of a picture, voice, video or reaction face becomes.

import { notice, textParam, type RouteContext, type RouteDef } from '../registry'
import type { SeedUser } from '../seed'
import { UPLOADS_FOLDER, type ChatType, type DevState } from '../state'
import type { ChatMessage, Special } from '../types'
import { extensionFor } from '../uploads'
import { canWrite, nextMessageId } from './chatPush'
import { markRead } from './readMarks'

/** The pictures' compression quality every chat asks for, in percent. */
export const IMG_COMPRESS = 80
export const LOCATION_COVER = 'images/img_location.jpg'
const VIDEO_POSTER = 'images/video_poster.jpg'
/**
 * Faces are numbered from 1, so the list runs from images/face/1.svg to images/face/16.svg, and
 * each needs its static file.
 */
const CLASSIC_FACES = 16
export const REACTION_NAMES = ['like', 'love', 'haha', 'yay', 'wow', 'sad', 'angry']
/** The peer whose chat shows shortcut capsules. */
export const MENU_PEER = 3

interface OwnFace {
  id: number
  attach: string
  resource: string
}

/** Own faces per server state and user; a restarted server keeps its state, and so the faces. */
const ownFaces = new WeakMap<DevState, Map<number, OwnFace[]>>()
/**
 * Creates the missing map or list on first use and stores it before returning. Callers change the
 * returned list directly, and that is what saves a face or removes it.
 */
function facesOf(state: DevState, uid: number): OwnFace[] {
  let byUser = ownFaces.get(state)
  if (!byUser) ownFaces.set(state, (byUser = new Map()))
  let list = byUser.get(uid)
  if (!list) byUser.set(uid, (list = []))
  return list
}

/** The shortcut capsules of a private chat with `peer`. */
export function customMenusFor(state: DevState, peer: SeedUser | undefined): { pageUrl: string; icon: string; name: string }[] {
  // An absent peer fails this test too, so `peer` is defined below.
  if (peer?.uid !== MENU_PEER) return []
  return [
    { pageUrl: 'robot/index', icon: 'cuIcon-service', name: '在线客服' },
    { pageUrl: `${state.origin}/webtest/?from=menu`, icon: 'cuIcon-shop', name: `${peer.nickname}的小店` },
  ]
}

const MEDIA_SUMMARY: Record<number, string> = { 2: '[视频]', 4: '[图片]', 5: '[语音]' }
/**
 * Finds the code anywhere in the text: '[superface_like]' captures 'like'. Without the g flag the
 * shared expression keeps no position between calls.
 */
const SUPERFACE = /\[superface_([a-z]+)\]/

/**
 * A message post as it is stored: an uploaded picture, voice or video by its address (a video with
 * its poster), a reaction face code as its "superface" attachment.
 */
export function postedMedia(state: DevState, text: string, highmode: number): { text: string; simpleContent?: string; fields: Partial<ChatMessage> } {
  const summary = MEDIA_SUMMARY[highmode]
  // The folder prefix alone is not enough; the path must name a stored upload, or it is handled as
  // ordinary text.
  if (summary && text.startsWith(UPLOADS_FOLDER) && state.uploads.has(text)) {
    return { text: state.uploadUrl(text), simpleContent: summary, fields: highmode === 2 ? { poster: state.staticUrl(VIDEO_POSTER) } : {} }
  }
  const face = SUPERFACE.exec(text)
  if (face) {
    // The text keeps the code; the name travels in `special`, and the summary is given both there
    // and beside it.
    const special: Special = { type: 'superface', value: face[1]!, simpleContent: '[超级表情]' }
    return { text, simpleContent: special.simpleContent, fields: { special } }
  }
  return { text, fields: {} }
}

/**
 * Anything but 'group' counts as a private chat, and a missing or unreadable cid becomes 0.
 */
function chatOf(ctx: RouteContext): { type: ChatType; cid: number } {
  const type: ChatType = textParam(ctx.params, 'dialogtype') === 'group' ? 'group' : 'normal'
  return { type, cid: Number.parseInt(textParam(ctx.params, 'cid'), 10) || 0 }
}

function storeUpload(ctx: RouteContext): string | undefined {
  const file = ctx.files.find((part) => part.field === 'file')
  if (!file) return undefined
  // The number is the count of uploads plus one, so names stay unique only while nothing is taken
  // out of the map. Deleting a face removes its list entry and leaves the upload in place.
  const path = `${UPLOADS_FOLDER}${ctx.state.uploads.size + 1}${extensionFor(file.filename, file.contentType)}`
  ctx.state.uploads.set(path, file.data)
  return path
}

type Place = { name: string; address: string; latitude: number; longitude: number }

/**
 * Builds a new object from the four known keys, so others, such as the `status` sent in the test,
 * are dropped. A name and two finite coordinates are required; a missing address becomes ''.
 */
function readPlace(value: unknown): Place | undefined {
  if (!value || typeof value !== 'object') return undefined
  const data = value as Record<string, unknown>
  const latitude = Number(data.latitude)
  const longitude = Number(data.longitude)
  const name = typeof data.name === 'string' ? data.name : ''
  // `isFinite` rather than a truth test, because 0 is a valid latitude and longitude, while a
  // missing value turns into NaN.
  if (!name || !Number.isFinite(latitude) || !Number.isFinite(longitude)) return undefined
  return { name, address: typeof data.address === 'string' ? data.address : '', latitude, longitude }
}

/** The location message, stored; the reply carries its relay as a message post's does. */
function postLocation(ctx: RouteContext, user: SeedUser, type: ChatType, cid: number, place: Place) {
  const { state } = ctx
  const now = Date.now()
  const id = nextMessageId(ctx)
  const simpleContent = `[位置]${place.name}`
  const record = state.chatRecord({
    id, sender: user.uid, touid: type === 'group' ? 0 : cid, gid: type === 'group' ? cid : 0, text: '', addtime: Math.floor(now / 1000), now,
    simpleContent,
    fields: { highmode: 7, special: { type: 'location', value: { ...place, cover: state.staticUrl(LOCATION_COVER) }, simpleContent } },
  })
  state.messages.push(record)
  markRead(state, user.uid, type, cid, id)
  const group = type === 'group' ? state.groups.find((g) => g.id === cid) : undefined
  const receivers = group ? group.members.filter((uid) => uid !== user.uid) : [cid]
  // In a private chat `dialogid` is the sender's uid, since that is how the receiver names the
  // chat; for a group it is the group's id.
  const content = {
    type: 'dialog', dialogid: group ? cid : user.uid, dialogtype: type, mid: id, title: group?.title ?? user.nickname, spct: simpleContent,
    avatar: state.avatarUrl(user), cover: group ? state.staticUrl(group.pic) : '', nickname: user.nickname, raw: record,
  }
  // Nothing is pushed from here: the relay goes back to the poster in `socketdata`, unlike a sent
  // link page, which is pushed by its own handler. Receivers without a `usersign` are left out of
  // `to`.
  return {
    type: 'success',
    message: record,
    touid: group ? String(cid) : String(state.userByUid(cid)?.usersid ?? cid),
    socketdata: { content, to: receivers.map((uid) => state.userByUid(uid)?.usersign).filter((s): s is string => !!s) },
  }
}

export const mediaRoutes: RouteDef[] = [
  {
    method: 'GET',
    route: 'face/getface',
    handle: (_req, ctx) => {
      if (!ctx.user) return notice('error', '请先登录', 'login')
      return {
        normal: Array.from({ length: CLASSIC_FACES }, (_, i) => ({ pic: ctx.state.staticUrl(`images/face/${i + 1}.svg`) })),
        super: REACTION_NAMES,
        myface: facesOf(ctx.state, ctx.user.uid),
      }
    },
  },
  {
    method: 'POST',
    route: 'face/upload',
    handle: (_req, ctx) => {
      if (!ctx.user) return notice('error', '请先登录', 'login')
      const path = storeUpload(ctx)
      if (!path || !ctx.state.uploadedPicture(path)) return notice('error', '请选择表情图片')
      const list = facesOf(ctx.state, ctx.user.uid)
      // Ids count per user from the highest still in the list, so with faces 1 and 2, deleting 2
      // lets the next upload be 2 again.
      const face = { id: Math.max(0, ...list.map((f) => f.id)) + 1, attach: path, resource: ctx.state.uploadUrl(path) }
      list.unshift(face)
      return notice('success', face)
    },
  },
  {
    method: 'GET',
    route: 'face/delete',
    handle: (_req, ctx) => {
      if (!ctx.user) return notice('error', '请先登录', 'login')
      const list = facesOf(ctx.state, ctx.user.uid)
      const at = list.findIndex((face) => String(face.id) === textParam(ctx.params, 'fid'))
      // Must return here: `splice(-1, 1)` would remove the last face.
      if (at < 0) return notice('error', '表情不存在')
      list.splice(at, 1)
      return notice('success', '删除成功')
    },
  },
  {
    method: 'POST',
    route: 'dialog/location',
    handle: (_req, ctx) => {
      const user = ctx.user
      if (!user) return notice('error', '请先登录', 'login')
      const { type, cid } = chatOf(ctx)
      // Checked before the place, so a request wrong in both ways reports the chat.
      if (!canWrite(ctx, user.uid, type, cid)) return notice('error', '会话不存在')
      const place = readPlace(ctx.params.data)
      if (!place) return notice('error', '位置信息不完整')
      return postLocation(ctx, user, type, cid, place)
    },
  },
]
