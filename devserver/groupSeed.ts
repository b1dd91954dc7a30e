// The stand-in's groups beyond the seed's first: a free, a paid, an audited (Carol's) and a closed
// group, and 45 open groups of the site, none with Alice or Bob in it, so their homes stay as seeded.

import type { SeedGroup } from './seed'

/** What a group holds beyond its chat; absent fields take the defaults of `groupSettings`. */
export interface GroupSettings {
  /** Members who manage the group beside its owner. */
  managers?: number[]
  description?: string
  /** Joining fee in yuan; 0 free. */
  fee?: number
  allowjoin?: 0 | 1
  joinaudit?: 0 | 1
  allowpost?: 0 | 1
  ishide?: 0 | 1
  welcome?: string
  province?: string
  city?: string
  dist?: string
  address?: string
  position?: string
  /** 0 = the highest level. */
  members_max?: number
}

export const FREE_GROUP = 2
export const PAID_GROUP = 3
export const AUDITED_GROUP = 4
export const CLOSED_GROUP = 5
export const OPEN_GROUPS = 45

const PICTURE = 'avatars/group1.png'
const NOTICE_DATE = 1735200000

const TOPICS = [
  '咖啡', '烘焙', '羽毛球', '围棋', '吉他', '养猫', '养狗', '露营', '钓鱼', '书法', '手账', '桌游', '电影', '话剧', '爵士乐',
  '跑步', '游泳', '瑜伽', '滑雪', '潜水', '园艺', '多肉', '茶艺', '摄影器材', '旧书', '黑胶', '模型', '编程', '设计', '插画',
  '外语角', '日语', '法语', '考研', '留学', '理财', '二手车', '装修', '亲子', '宠物医疗', '健身', '骑马', '射箭', '街舞', '诗词',
]

const group = (id: number, title: string, owner: number, members: number[], notice: string, settings: GroupSettings): SeedGroup =>
  ({ id, title, pic: PICTURE, owner, members, notice, noticedate: NOTICE_DATE, settings })

/** The groups after the seed's first; the site's own groups have no owner. */
export function moreGroups(): SeedGroup[] {
  return [
    group(FREE_GROUP, '城市骑行俱乐部', 0, [], '<p>每周日早上七点在湖滨集合。</p>', {
      description: '周末一起骑车，新手也欢迎。', province: '浙江省', city: '杭州市', dist: '西湖区', position: '30.2590,120.1300', members_max: 200,
    }),
    group(PAID_GROUP, '摄影进阶营', 0, [], '<p>每周三晚上点评作业。</p>', { description: '付费学习摄影与后期。', fee: 5, members_max: 500 }),
    group(AUDITED_GROUP, '周末读书会', 3, [3], '<p>本月共读《城南旧事》。</p>', {
      description: '每月共读一本书，进群请写一句自我介绍。', joinaudit: 1, welcome: '欢迎来读书！',
    }),
    group(CLOSED_GROUP, '项目内部群', 0, [], '', { description: '仅限项目成员，不接受加入。', allowjoin: 0 }),
    ...TOPICS.slice(0, OPEN_GROUPS).map((topic, i) =>
      group(CLOSED_GROUP + 1 + i, `${topic}交流群`, 0, [], '', { description: `${topic}爱好者的聚集地。` })),
  ]
}
