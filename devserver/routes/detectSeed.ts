// The review desk's seed: sensitive-text hits (chat messages, one of them deleted since, and texts of
// other places, one of them hostile markup), nearby profiles waiting for review, and which seed
// comments wait for a decision. Alice and Carol work the desk; moments are Carol's alone.

/** Who may open the desk's queues. */
export const DESK_MANAGERS: readonly number[] = [1, 3]

export interface TextHitSeed {
  id: number
  uid: number
  minutesAgo: number
  sourceName: string
  /** "message": `mid` names the chat message (0: deleted since); anything else links `url`. */
  sourceType: string
  mid?: number
  url?: string
  suspected?: boolean
  label: string
  status?: number
  input: string
  filtration: string
}

const fillers: TextHitSeed[] = Array.from({ length: 14 }, (_, i) => ({
  id: 20 + i,
  uid: (i % 3) + 1,
  minutesAgo: 300 + i * 37,
  sourceName: i % 2 ? '群聊' : '动态评论',
  sourceType: i % 2 ? 'message' : 'comment',
  mid: i % 2 ? 201 + (i % 3) : undefined,
  url: i % 2 ? undefined : 'album/detail?aid=7',
  suspected: i % 4 === 0,
  label: ['广告引流', '辱骂', '涉政', '色情'][i % 4]!,
  status: i % 5 === 0 ? 1 : 0,
  input: `加我微信 wx${1000 + i} 领取福利`,
  filtration: `加我微信 *** 领取福利`,
}))

export const TEXT_HITS: TextHitSeed[] = [
  {
    id: 1, uid: 2, minutesAgo: 12, sourceName: '私聊', sourceType: 'message', mid: 104, label: '广告引流', suspected: true,
    input: '好主意！加我 <b>VX</b> 了解兼职', filtration: '好主意！加我 <b>**</b> 了解兼职',
  },
  {
    id: 2, uid: 3, minutesAgo: 40, sourceName: '私聊', sourceType: 'message', mid: 0, label: '辱骂',
    input: '这条聊天记录已经删除了，原文：你个笨蛋', filtration: '这条聊天记录已经删除了，原文：你个**',
  },
  {
    id: 3, uid: 2, minutesAgo: 75, sourceName: '动态', sourceType: 'album', url: 'album/detail?aid=7', label: '广告引流',
    input: '<img src=x onerror=alert(1)>点击<a href="javascript:alert(2)">领奖</a>', filtration: '<img src=x onerror=alert(1)>点击**',
  },
  {
    id: 4, uid: 1, minutesAgo: 95, sourceName: '群聊', sourceType: 'message', mid: 201, label: '涉政', status: 1,
    input: '欢迎大家加入徒步小组！', filtration: '欢迎大家加入徒步小组！',
  },
  ...fillers,
]

export interface NearSeed {
  id: number
  uid: number
  online: boolean
  status: number
  profiles: { title: string; value: string }[]
}

export const NEAR_PROFILES: NearSeed[] = [
  { id: 1, uid: 2, online: true, status: 0, profiles: [{ title: '性别', value: '男' }, { title: '城市', value: '武汉市' }, { title: '职业', value: '设计师' }] },
  { id: 2, uid: 3, online: false, status: 1, profiles: [{ title: '性别', value: '女' }, { title: '爱好', value: '徒步、摄影' }] },
  { id: 3, uid: 1, online: true, status: -1, profiles: [] },
]

/** Seed comments still waiting for a decision; every other comment counts as approved. */
export const PENDING_COMMENTS: readonly number[] = [13, 14]
