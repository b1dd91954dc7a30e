// The stand-in's moments at the start: twenty on the square (pictures, a video with its poster, a
// pending and a rejected one of Alice's, places, the tags "旅行" and "美食"), three for friends only,
// and the comments of moment 7 (Carol's comment 11 with Bob's reply) and a few more.

import { MOMENTS } from './people'

export interface SeedPlace {
  name: string
  address: string
  latitude: number
  longitude: number
}

export interface MomentSeed {
  id: number
  uid: number
  content: string
  /** Files under the static folder, or stored upload paths. */
  pics: string[]
  minutesAgo: number
  /** Praises by people outside the seed users. */
  praise: number
  status?: number
  insquare?: number
  tags?: string[]
  vid?: number
  poster?: string
  place?: SeedPlace
}

export interface CommentSeed {
  id: number
  aid: number
  uid: number
  /** 0 for a top-level comment, else the top-level comment it answers. */
  cid: number
  content: string
  minutesAgo: number
}

const pic = (n: number) => `moments/${n}.png`
const [hike, sunrise] = MOMENTS as [(typeof MOMENTS)[number], (typeof MOMENTS)[number]]

const square: Omit<MomentSeed, 'minutesAgo'>[] = [
  { id: 1, uid: 2, content: '周末的早市，豆浆油条配咸菜，简单的幸福。', pics: [pic(6)], praise: 4, tags: ['美食'] },
  { id: 2, uid: 3, content: '新买的胶片相机到了，先拍一张窗外。', pics: [pic(2)], praise: 2 },
  {
    id: 3, uid: 1, content: '西湖边散步，荷花开得正好。', pics: [pic(5), pic(2)], praise: 6, tags: ['旅行'],
    place: { name: '西湖', address: '浙江省杭州市西湖区', latitude: 30.2431, longitude: 120.1501 },
  },
  { id: 4, uid: 2, content: '加班到现在，给自己点一碗热汤面。', pics: [], praise: 1, tags: ['美食'] },
  { id: 5, uid: 3, content: '海边的日落，十五秒的安静。', pics: [], praise: 8, tags: ['旅行'], vid: 1, poster: 'moments/poster.png' },
  { id: 6, uid: 1, content: '读完了一本好书，推荐给大家：《山月记》。', pics: [], praise: 3 },
  { id: 7, uid: 3, content: '下周去大理，有一起的吗？', pics: [pic(1), pic(3), pic(4)], praise: 5, tags: ['旅行'] },
  { id: 8, uid: 2, content: '健身第30天打卡。', pics: [], praise: 2 },
  { id: 9, uid: 3, content: '<b>今天的晚霞</b>太美了', pics: [pic(4)], praise: 9 },
  { id: 10, uid: 1, content: '自己做的番茄牛腩，第一次就成功。', pics: [pic(6)], praise: 4, tags: ['美食'] },
  { id: hike.id, uid: hike.uid, content: hike.content, pics: hike.pics, praise: hike.praise },
  { id: sunrise.id, uid: sunrise.uid, content: sunrise.content, pics: sunrise.pics, praise: sunrise.praise },
  { id: 13, uid: 3, content: '城市夜景，九张图一次看完。', pics: [1, 2, 3, 4, 5, 6, 1, 2, 3].map(pic), praise: 12 },
  { id: 14, uid: 2, content: '推荐一家藏在巷子里的小馆子，酸菜鱼一绝。', pics: [], praise: 7, tags: ['美食', '旅行'] },
  { id: 15, uid: 1, content: '周末去看了场展览。', pics: [pic(3)], praise: 2 },
  { id: 16, uid: 3, content: '雨天适合在家听歌。', pics: [], praise: 1 },
  {
    id: 17, uid: 2, content: '新城市，新开始。', pics: [], praise: 3, tags: ['旅行'],
    place: { name: '深圳湾公园', address: '广东省深圳市南山区', latitude: 22.5045, longitude: 113.9531 },
  },
  { id: 18, uid: 1, content: '这张照片等审核通过就能在广场看到啦。', pics: [pic(5)], praise: 0, status: 0 },
  { id: 19, uid: 1, content: '这条动态没有通过审核。', pics: [], praise: 0, status: -1 },
  { id: 20, uid: 3, content: '早安，今天也要元气满满。', pics: [pic(2)], praise: 3 },
]

const friendsOnly: Omit<MomentSeed, 'minutesAgo'>[] = [
  { id: 21, uid: 2, content: '只给朋友们看：下个月搬家，欢迎来暖房。', pics: [], praise: 0, insquare: 0 },
  { id: 22, uid: 3, content: '朋友圈限定：生日快乐给自己。', pics: [pic(4)], praise: 0, insquare: 0 },
  { id: 23, uid: 1, content: '和老朋友聚餐，聊到深夜。', pics: [pic(6)], praise: 0, insquare: 0, tags: ['美食'] },
]

/** Newest first: a higher id is a later moment. */
export const MOMENT_SEED: MomentSeed[] = [...square, ...friendsOnly].map((m) => ({ ...m, minutesAgo: (24 - m.id) * 47 }))

export const COMMENT_SEED: CommentSeed[] = [
  { id: 11, aid: 7, uid: 3, cid: 0, content: '行程已经排好了，欢迎加入~', minutesAgo: 200 },
  { id: 12, aid: 7, uid: 2, cid: 11, content: '算我一个！', minutesAgo: 180 },
  { id: 13, aid: 11, uid: 2, cid: 0, content: '我报名！', minutesAgo: 120 },
  { id: 14, aid: 11, uid: 3, cid: 0, content: '带上我', minutesAgo: 100 },
  { id: 15, aid: 3, uid: 3, cid: 0, content: '好美', minutesAgo: 60 },
]

/** The content managers: they review moments and may delete any moment or comment. */
export const MOMENT_MANAGERS: readonly number[] = [3]
