// What the moment routes keep per server: the moments with their praises, saves and views, the
// comments, each user's album background and saved short videos; and the records the app reads.

import { timeText, type DevState } from '../state'
import type { SeedUser } from '../seed'
import { areFriends } from './contacts'
import { COMMENT_SEED, MOMENT_MANAGERS, MOMENT_SEED, type SeedPlace } from './momentSeed'
import { profileOf, profileTags } from './people'

export interface StoredMoment {
  id: number
  uid: number
  /** HTML as the app draws it (a user's text is escaped when saved). */
  content: string
  pics: string[]
  at: number
  status: number
  insquare: number
  tags: string[]
  vid: number
  poster: string
  place?: SeedPlace
  summary: string
  /** Praises by people outside the seed users, and by the seed users. */
  praise: number
  praisedBy: Set<number>
  collectedBy: Set<number>
  views: number
}

export interface StoredComment {
  id: number
  aid: number
  uid: number
  cid: number
  content: string
  at: number
  praisedBy: Set<number>
}

export interface SavedVideo {
  vid: number
  uid: number
  poster: string
  summary: string
  subtitle: string
  videourl: string
  insquare: number
  tags: string[]
}

export interface MomentStore {
  moments: StoredMoment[]
  comments: StoredComment[]
  backgrounds: Map<number, string>
  videos: Map<number, SavedVideo>
  /** Moments each user has put on the square, against the quota. */
  squarePosts: Map<number, number>
  nextMoment: number
  nextComment: number
}

export const SQUARE_QUOTA = 5
const stores = new WeakMap<DevState, MomentStore>()

export function momentStore(state: DevState): MomentStore {
  let store = stores.get(state)
  if (!store) {
    const now = Math.floor(state.startedAt / 1000)
    store = {
      moments: MOMENT_SEED.map((m) => ({
        id: m.id, uid: m.uid, content: m.content, pics: [...m.pics], at: now - m.minutesAgo * 60, status: m.status ?? 1,
        insquare: m.insquare ?? 1, tags: m.tags ?? [], vid: m.vid ?? 0, poster: m.poster ?? '', place: m.place, summary: '',
        praise: m.praise, praisedBy: new Set(), collectedBy: new Set(), views: m.praise * 7 + 3,
      })),
      comments: COMMENT_SEED.map((c) => ({ ...c, at: now - c.minutesAgo * 60, praisedBy: new Set<number>() })),
      backgrounds: new Map(),
      videos: new Map(),
      squarePosts: new Map(),
      nextMoment: 100,
      nextComment: 100,
    }
    stores.set(state, store)
  }
  return store
}

export const isManager = (uid: number): boolean => MOMENT_MANAGERS.includes(uid)

/** Approved moments for everyone; pending and rejected ones for their authors alone. */
export const canSee = (m: StoredMoment, viewer: number): boolean => m.status > 0 || (viewer > 0 && m.uid === viewer)

/** The author, the author's friends and the viewer themself: the friends circle's people. */
export const inCircle = (state: DevState, viewer: number, uid: number): boolean => uid === viewer || areFriends(state, viewer, uid)

/** Newest first, pinned ones on top. */
export const newestFirst = (a: StoredMoment, b: StoredMoment): number => (b.status === 2 ? 1 : 0) - (a.status === 2 ? 1 : 0) || b.at - a.at

/** A picture as the app shows it: an upload's address, or a static file's. */
export const pictureAddress = (state: DevState, path: string): string =>
  !path ? '' : state.uploadedPicture(path) ? state.uploadUrl(path) : state.staticUrl(path)

/** A user's text as the HTML the app draws: markup shown as typed, lines kept. */
export function escapeText(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`).replace(/\r?\n/g, '<br>')
}

function author(state: DevState, uid: number) {
  const user = state.userByUid(uid)
  return { nickname: user?.nickname ?? '', avatar: user ? state.avatarUrl(user) : '' }
}

export function commentsOf(store: MomentStore, aid: number): StoredComment[] {
  return store.comments.filter((c) => c.aid === aid)
}

function commentRow(state: DevState, c: StoredComment, viewer: number, now: number) {
  return { id: c.id, uid: c.uid, ...author(state, c.uid), content: c.content, datetime: timeText(c.at, now), praised: c.praisedBy.has(viewer) }
}

/** A moment as a list row or the detail's `album`, as `viewer` sees it. */
export function albumRecord(state: DevState, m: StoredMoment, viewer: number, now = Date.now()) {
  const store = momentStore(state)
  const comments = commentsOf(store, m.id)
  const latest = comments.filter((c) => c.cid === 0).sort((a, b) => b.at - a.at)[0]
  const profile = profileOf(m.uid)
  const detail = `album/detail?aid=${m.id}`
  return {
    id: m.id, uid: m.uid, ...author(state, m.uid), bio: profile.bio, profiles: profileTags(profile), content: m.content,
    datetime: timeText(m.at, now), status: m.status, insquare: m.insquare, pics: m.pics.map((p) => pictureAddress(state, p)),
    extraclass: '', vid: m.vid, poster: pictureAddress(state, m.poster), url: detail, redirect: detail,
    position: m.place
      ? { status: 1, name: m.place.name, address: m.place.address, distance: '', latitude: m.place.latitude, longitude: m.place.longitude }
      : { status: 0, name: '', address: '', distance: '', latitude: '', longitude: '' },
    praise: m.praise + m.praisedBy.size, praised: m.praisedBy.has(viewer), comment: comments.length,
    comments: latest ? commentRow(state, latest, viewer, now) : { id: 0 },
    tags: m.tags, views: m.views, collected: m.collectedBy.has(viewer), ismanager: viewer > 0 && (m.uid === viewer || isManager(viewer)),
  }
}

/** The detail's comments: the top-level ones, newest last, each with its replies. */
export function commentRows(state: DevState, aid: number, viewer: number, now = Date.now()) {
  const all = commentsOf(momentStore(state), aid).sort((a, b) => a.at - b.at || a.id - b.id)
  return all.filter((c) => c.cid === 0).map((c) => {
    const replies = all.filter((r) => r.cid === c.id)
    return {
      ...commentRow(state, c, viewer, now), praise: String(c.praisedBy.size), comment: replies.length,
      comments: replies.map((r) => ({ id: r.id, uid: r.uid, ...author(state, r.uid), content: r.content, datetime: timeText(r.at, now) })),
    }
  })
}

export const viewerOf = (user: SeedUser | undefined): number => user?.uid ?? 0

/** One page of rows; a page past the end is empty. */
export function pageOf<T>(rows: T[], page: unknown, size = 15): T[] {
  const n = Math.max(1, Math.trunc(Number(page)) || 1)
  return rows.slice((n - 1) * size, n * size)
}

/** The album background a user saved, as an address; the site's picture otherwise. */
export function backgroundOf(state: DevState, uid: number): string {
  const saved = momentStore(state).backgrounds.get(uid)
  return saved ? state.uploadUrl(saved) : state.staticUrl('bg_album.jpg')
}

/** POST "member/setting" with the key "albumbgurl": only a picture uploaded to this server. */
export function setAlbumBackground(state: DevState, uid: number, value: string): { type: string; message: string; redirect: string } {
  const path = state.uploadedPicture(value)
  if (!path) return { type: 'error', message: '请上传图片', redirect: '' }
  momentStore(state).backgrounds.set(uid, path)
  return { type: 'success', message: '设置成功', redirect: '' }
}
