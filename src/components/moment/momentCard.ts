// What the moment card shows and does: the review label, the profile tag colours and the taps. A
// praise goes to the server, and its reply to the host, which owns the list; the card's item is
// never changed here.
import { askLogin } from '@/core/askLogin'
import type { Core } from '@/core/coreTypes'
import type { Json } from '@/core/types'
import type { Album, AlbumPosition } from './album'

/** The profile tags' colours, in order; tags past the ninth take none. */
export const PROFILE_COLORS = ['limegreen', 'mauve', 'pink', 'olive', 'green', 'cyan', 'blue', 'orange', 'yellow'] as const

export const profileColor = (index: number): string | undefined => PROFILE_COLORS[index]

export const PRAISE_LOGIN = '该操作需要先登录，对方才知道是谁点了赞扬'

export interface ReviewLabel {
  text: string
  /** Pending is orange; the rest grey. */
  pending: boolean
}

/** Pending: where it will show and "审核中"; rejected: "已拒绝"; approved or pinned: the time. */
export function reviewLabel(album: Pick<Album, 'status' | 'insquare' | 'datetime'>): ReviewLabel {
  if (album.status === 0) return { text: `${album.insquare ? '广场' : '朋友圈'}审核中`, pending: true }
  if (album.status === -1) return { text: '已拒绝', pending: false }
  return { text: album.datetime, pending: false }
}

/** The place opens on the map only with its coordinates. */
export const placeOpens = (position: AlbumPosition): boolean =>
  position.status === 1 && !!position.latitude && !!position.longitude

/** The place line: the name, with the distance in brackets when there is one. */
export const placeText = (position: AlbumPosition): string =>
  position.distance ? `${position.name}(${position.distance})` : position.name

/** The praise reply as the card hands it to its host. */
export type PraiseResult = Json & { method: 'praise'; index: number; extra: string }

export interface MomentCardDeps {
  core: Pick<Core, 'post' | 'toast' | 'confirm' | 'navito' | 'viewImage' | 'navitoLocation'>
  signedIn(): boolean
  emit(result: PraiseResult): void
}

export function createMomentCard(deps: MomentCardDeps) {
  const { core } = deps
  const go = (link: string, options?: Json) => {
    if (link) void core.navito(link, options)
  }
  return {
    /** A tap anywhere else on the card. */
    open: (item: Album) => go(item.redirect),
    openText: (item: Album) => go(item.url),
    /** The author's or a commenter's card, for a signed-in viewer only. */
    openUser(uid: number): void {
      if (deps.signedIn() && uid > 0) go('member/index', { uid })
    },
    openPoster: (item: Album) => go('player/index', { vid: item.vid }),
    viewPicture: (item: Album, pic: string) => core.viewImage(pic, item.pics),
    openPlace(item: Album): void {
      if (placeOpens(item.position)) core.navitoLocation(item.position.latitude, item.position.longitude)
    },
    praise(item: Album, index: number, extra: string): void {
      if (!deps.signedIn()) return askLogin(core, PRAISE_LOGIN)
      core.post('album/praise', (reply: unknown) => {
        if (!reply || typeof reply !== 'object') return
        const answer = reply as Json
        if (answer.type === 'success') deps.emit({ ...answer, method: 'praise', index, extra })
        else core.toast(answer.message, typeof answer.redirect === 'string' ? answer.redirect : '', String(answer.type ?? ''))
      }, { aid: item.id })
    },
  }
}
