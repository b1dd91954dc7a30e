// The player page's state: the reply, the strip, the gesture and progress, the channels, the sheets.
import { reactive } from 'vue'
import type { CommentRow } from '@/components/comment/commentRecord'
import type { ShareInfo } from '@/core/types'
import { emptyPlayer, type PlayMode, type Video } from './video'

export interface Channel {
  id: number
  name: string
  cid: string
  /** "system": a feed channel; anything else opens `url` as a link. */
  type: string
  extra: string
  platform: string
  url: string
  status: number
  active: number
}

export interface PageSet {
  appPush: { state: number; url: string }
  curKey: number
  navs: Channel[]
}

export type Sheet = '' | 'commentPanel' | 'shareVideo' | 'addTag'

export const defaultPageSet = (): PageSet => ({
  appPush: { state: 0, url: '' },
  curKey: 0,
  navs: [{ id: 67, name: '推荐', cid: 'mvideo', type: 'system', extra: '', platform: '', url: 'mvideo:hots', status: 1, active: 1 }],
})

export const COMMENT_HINT = '发表评论:'
/** Shown when a request of the player's pages gets no answer. */
export const NETWORK_FAILED = '网络链接失败'

export const freshComments = (curId = 0) => ({
  /** 0 not loaded, 1 loaded, 2 loading. */
  status: 0, data: [] as CommentRow[], page: 1, curId, hasMore: true, text: COMMENT_HINT,
})

export function createPlayerState() {
  return reactive({
    vid: 0,
    frompage: '',
    fromuid: 0,
    data: emptyPlayer(),
    playList: [] as Video[],
    videoIds: [] as number[],
    player: {
      item: -1, history: [] as number[], rankPage: 0, last: false, status: 0, translate: 0, transition: 0,
      touchStart: 0, touchTime: 0, touchMoving: false, duration: 0,
      times: 0, curTime: 0, progress: 0, barTouch: false, preload: false,
    },
    pageSet: defaultPageSet(),
    showData: '',
    playmode: 'od' as PlayMode,
    playurls: { od: '', hd: '', sd: '' } as Record<PlayMode, string>,
    comments: freshComments(),
    commentcontent: '',
    commentId: 0,
    commentFocus: false,
    tags: { show: false, value: '', autoTag: 1 },
    advPush: { status: 0, data: { title: '', desc: '', cover: '', url: '', btn: '' } },
    showmodal: '' as Sheet,
    shareProvider: { qq: false, weixin: false, sina: false },
    shareinfo: { title: '', url: '', cover: '', summary: '' } as ShareInfo,
    loaded: false,
    fullScreen: false,
    /** The page is the one shown (between its show and hide). */
    shown: true,
  })
}

export type PlayerState = ReturnType<typeof createPlayerState>
