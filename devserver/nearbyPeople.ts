// The stand-in's nearby people: 29 listings around 30.5, 114.3 (one "设计师" aged 30, one without a
// cover), with their occupations, tags and places, and the distance between two points.

export interface NearbyPerson {
  uid: number
  nickname: string
  gender: number
  age: number
  occupation: string
  tags: string[]
  /** A static picture, or "" for none. */
  cover: string
  pics: string[]
  avatar: string
  online: boolean
  /** Days since the listing was made (for "新人优先"). */
  joinedDaysAgo: number
  lat: number
  lng: number
}

export const OCCUPATIONS = [
  { title: '设计', tags: ['设计师', '插画师', '摄影师'] },
  { title: '技术', tags: ['工程师', '产品经理', '测试'] },
  { title: '教育', tags: ['教师', '学生'] },
  { title: '其他', tags: [] as string[] },
]

const NAMES = ['小雨', '阿杰', '晴天', '木子', '大海', '若溪', '星河', '安然', '子墨', '清风', '一帆', '南乔', '北辰', '初夏', '知秋',
  '米粒', '橙子', '柚子', '阿布', '小鹿', '夏至', '青禾', '远山', '白露', '听雨', '海棠', '石头', '麦穗', '云朵']
const JOBS = ['设计师', '工程师', '教师', '摄影师', '产品经理', '学生', '插画师', '测试']
const COVERS = ['avatars/1.png', 'avatars/2.png', 'avatars/3.png', 'splash.png', 'logo.png']
const HOBBIES = ['徒步', '摄影', '咖啡', '音乐', '美食', '电影', '旅行']

/** The 29 listings; uid 2 and 3 are Bob and Carol, the others people only the list knows. */
export function nearbyPeople(): NearbyPerson[] {
  return NAMES.map((name, i) => {
    const uid = i === 0 ? 2 : i === 1 ? 3 : 100 + i
    const occupation = i === 0 ? '设计师' : JOBS[i % JOBS.length]!
    return {
      uid,
      nickname: uid === 2 ? 'Bob' : uid === 3 ? 'Carol' : name,
      gender: uid === 2 ? 1 : uid === 3 ? 2 : (i % 2) + 1,
      age: i === 0 ? 30 : 20 + (i * 7) % 18,
      occupation: i === 5 ? '' : occupation,
      tags: [occupation, HOBBIES[i % HOBBIES.length]!],
      cover: i === 3 ? '' : COVERS[i % COVERS.length]!,
      pics: i % 3 === 0 ? [] : COVERS.slice(0, 1 + (i % 3)),
      avatar: COVERS[i % 3]!,
      online: i % 4 === 0,
      joinedDaysAgo: (i * 13) % 40,
      // Bob stands nearest, the others farther off by their place in the list.
      lat: 30.5 + (i % 2 ? 1 : -1) * i * 0.0007,
      lng: 114.3 + (i % 3 ? 1 : -1) * i * 0.0009,
    }
  })
}

/** Kilometres between two points on the earth. */
export function distanceKm(a: { lat: number; lng: number }, b: { lat: number; lng: number }): number {
  const rad = Math.PI / 180
  const dLat = (b.lat - a.lat) * rad
  const dLng = (b.lng - a.lng) * rad
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2
  return 12_742 * Math.asin(Math.sqrt(h))
}

export const distanceText = (km: number): string => (km < 1 ? `${Math.round(km * 1000)}m` : `${km.toFixed(1)}km`)
