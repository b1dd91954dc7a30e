// Profile details of the seed users that the card and the search show, and a few moments.

export interface Profile {
  bio: string
  /** 1 male, 2 female. */
  gender: number
  province: string
  city: string
  dist: string
  msn: string
  hobbies: string[]
}

const PROFILES: Record<number, Profile> = {
  1: { bio: '喜欢徒步和摄影', gender: 2, province: '浙江省', city: '杭州市', dist: '西湖区', msn: 'alice_hikes', hobbies: ['徒步', '摄影'] },
  2: { bio: '周末不是在爬山，就是在去爬山的路上', gender: 1, province: '北京市', city: '北京市', dist: '朝阳区', msn: 'bob_on_trail', hobbies: ['徒步', '美食'] },
  3: { bio: '', gender: 2, province: '广东省', city: '深圳市', dist: '南山区', msn: '', hobbies: ['音乐', '摄影'] },
}

const NOBODY: Profile = { bio: '', gender: 0, province: '', city: '', dist: '', msn: '', hobbies: [] }

/** The seed's profile of a user; what the account page edits is `profileOf` in member.ts, over this. */
export const profileOf = (uid: number): Profile => PROFILES[uid] ?? NOBODY

/** The profile others see: the seed's, with what the user edited on the account page. */
export function shownProfile(edited: { bio: string; gender: number; resideprovince: string; residecity: string; residedist: string }, uid: number): Profile {
  return { ...profileOf(uid), bio: edited.bio, gender: edited.gender, province: edited.resideprovince, city: edited.residecity, dist: edited.residedist }
}

/** The short facts a search row shows as tags. */
export const profileTags = (profile: Profile): string[] => [profile.city, ...profile.hobbies].filter((tag) => tag !== '')

export interface SeedMoment {
  id: number
  uid: number
  content: string
  pics: string[]
  minutesAgo: number
  praise: number
}

export const MOMENTS: SeedMoment[] = [
  { id: 11, uid: 1, content: '周六徒步路线定了：东门集合，沿溪谷走到山顶，大约四小时。', pics: ['splash.png'], minutesAgo: 300, praise: 3 },
  { id: 12, uid: 2, content: '山顶的日出值得早起，下次带上更好的相机。', pics: [], minutesAgo: 90, praise: 5 },
]
