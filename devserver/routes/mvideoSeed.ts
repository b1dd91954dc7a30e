// The stand-in's short videos at the start: small WebM clips of Alice, Bob and Carol under
// static/videos/ (public ones in two channels, one of Alice's private, one in review), and the
// comments of Bob's cat video with Carol's reply.

export interface SeedVideo {
  id: number
  uid: number
  /** The clip and its poster, under static/videos/. */
  clip: string
  subtitle: string
  summary: string
  /** 1 public, 2 in review, 0 private. */
  mStatus: number
  channels: string[]
  views: number
  /** Likes, collections and shares by people outside the seed users. */
  loves: number
  collection: number
  shares: number
  minutesAgo: number
  advert?: { title: string; desc: string; cover: string; url: string; btn: string }
}

export interface SeedVideoComment {
  id: number
  vid: number
  uid: number
  /** The top-level comment answered; 0 for a top-level one. */
  cid: number
  content: string
  minutesAgo: number
}

export const CHANNELS = [
  { id: 67, name: '推荐', cid: 'mvideo', type: 'system', extra: '', platform: '', url: 'mvideo:hots', status: 1, active: 1 },
  { id: 68, name: '最新', cid: 'mvideo', type: 'system', extra: '', platform: '', url: 'mvideo:news', status: 1, active: 0 },
]
/** The channel a request without one means. */
export const DEFAULT_CHANNEL = 'mvideo:hots'

/** In the feeds' order: a channel serves its videos as listed here. */
export const VIDEO_SEED: SeedVideo[] = [
  { id: 6, uid: 2, clip: 'bob-1', subtitle: '楼下的猫', summary: '楼下新来的小猫，每天准时来蹭饭', mStatus: 1, channels: ['mvideo:hots'], views: 1260, loves: 12, collection: 3, shares: 1, minutesAgo: 240 },
  {
    id: 7, uid: 2, clip: 'bob-2', subtitle: '夜跑五公里', summary: '夜跑五公里打卡，第三十天', mStatus: 1, channels: ['mvideo:hots', 'mvideo:news'],
    views: 25_800, loves: 1500, collection: 2000, shares: 120_000, minutesAgo: 120,
    advert: { title: '澜栖商城', desc: '运动装备新人专享', cover: '', url: 'mall/index', btn: '去看看' },
  },
  { id: 1, uid: 3, clip: 'carol-1', subtitle: '海边的日落', summary: '海边的日落，十五秒的安静。', mStatus: 1, channels: ['mvideo:hots', 'mvideo:news'], views: 320, loves: 40, collection: 6, shares: 2, minutesAgo: 600 },
  { id: 5, uid: 1, clip: 'alice-1', subtitle: '周末的咖啡馆', summary: '周末在街角的咖啡馆坐了一下午', mStatus: 1, channels: ['mvideo:hots'], views: 88, loves: 9, collection: 1, shares: 0, minutesAgo: 300 },
  { id: 8, uid: 1, clip: 'alice-2', subtitle: '家里的绿植', summary: '只给自己看的绿植日记', mStatus: 0, channels: [], views: 3, loves: 0, collection: 0, shares: 0, minutesAgo: 90 },
  { id: 9, uid: 1, clip: 'alice-3', subtitle: '新作品', summary: '刚拍的新作品，等审核', mStatus: 2, channels: [], views: 0, loves: 0, collection: 0, shares: 0, minutesAgo: 30 },
  { id: 10, uid: 3, clip: 'carol-1', subtitle: '山里的雾', summary: '清晨山里的雾', mStatus: 1, channels: ['mvideo:news'], views: 54, loves: 5, collection: 0, shares: 0, minutesAgo: 20 },
]

export const VIDEO_COMMENT_SEED: SeedVideoComment[] = [
  { id: 5001, vid: 6, uid: 1, cid: 0, content: '好可爱！叫什么名字？', minutesAgo: 200 },
  { id: 5002, vid: 6, uid: 3, cid: 5001, content: '它叫年糕', minutesAgo: 190 },
  { id: 5003, vid: 6, uid: 3, cid: 0, content: '我家楼下也有一只', minutesAgo: 100 },
  { id: 5004, vid: 7, uid: 1, cid: 0, content: '坚持就是胜利', minutesAgo: 60 },
]
