// The stand-in's merchants: eighteen shops in three categories with their subcategories, two tags,
// and the merchant each seed user keeps (Alice's is approved, Bob's in review, Carol has none).

export interface SeedStore {
  id: number
  name: string
  summary: string
  address: string
  /** Under the static folder. */
  logo: string
  /** Subcategory id; its top category is the tens. */
  cate: number
  tags: string[]
  /** Metres away, for the order by distance; 0 shows no distance. */
  metres: number
  star: number
  opening: boolean
  hours: string
  latitude: string
  longitude: string
  tel: string
}

export const STORE_TAGS = ['免费WiFi', '可停车']

export const STORE_CATEGORIES = [
  { id: 10, name: '美食', subCates: [{ id: 11, name: '面馆' }, { id: 12, name: '咖啡' }, { id: 13, name: '火锅' }] },
  { id: 20, name: '丽人', subCates: [{ id: 21, name: '美发' }, { id: 22, name: '美甲' }] },
  { id: 30, name: '休闲', subCates: [{ id: 31, name: '健身' }, { id: 32, name: '书店' }] },
]

const LOGOS = ['mall/goods1.png', 'mall/goods2.png', 'mall/goods3.png', 'mall/goods4.png', 'avatars/group1.png']

function store(id: number, name: string, summary: string, address: string, cate: number, fields: Partial<SeedStore> = {}): SeedStore {
  return {
    id, name, summary, address, cate, logo: LOGOS[id % LOGOS.length]!, tags: [], metres: id * 370, star: (id * 7) % 5 + 1,
    opening: id % 4 !== 0, hours: '09:00-21:00', latitude: '31.23', longitude: '121.47', tel: '', ...fields,
  }
}

export const SEED_STORES: SeedStore[] = [
  store(1, '山野咖啡', '徒步路线起点的小咖啡馆，手冲咖啡和简餐', '滨江大道 88 号', 12, { tags: ['免费WiFi'], latitude: '31.2397', longitude: '121.4998', tel: '021-5550 1234' }),
  store(2, '阿丽面馆', '手工拉面，骨汤慢熬八小时', '幸福路 8 号', 11, { tags: ['可停车'], metres: 260, star: 5, hours: '10:00-22:00', latitude: '31.2304', longitude: '121.4737', tel: '021-6666 8848' }),
  store(3, '鲍勃书店', '旧书与咖啡，周末有读书会', '文化街 12 号', 32, { tags: ['免费WiFi'], summary: '' }),
  store(4, '辣道火锅', '牛油锅底，夜宵到凌晨', '美食街 3 号', 13, { tags: ['可停车'], hours: '11:00-02:00' }),
  store(5, '晨光咖啡', '', '公园路 21 号', 12, { metres: 0 }),
  store(6, '剪艺造型', '剪发、烫染与护理', '南京西路 166 号', 21, { tags: ['免费WiFi'] }),
  store(7, '指尖美甲', '日式美甲与手部护理', '长乐路 45 号', 22),
  store(8, '力行健身', '24 小时自助健身房', '体育路 9 号', 31, { tags: ['可停车', '免费WiFi'], hours: '全天24小时营业' }),
  store(9, '老街火锅', '铜锅涮肉，老北京味道', '老街 77 号', 13),
  store(10, '云朵咖啡', '烘焙工坊和咖啡吧', '云岭路 5 号', 12, { tags: ['免费WiFi'] }),
  store(11, '发现书房', '绘本馆与亲子阅读', '学院路 30 号', 32),
  store(12, '美丽发廊', '社区里的老理发店', '建设路 102 号', 21, { metres: 0 }),
  store(13, '轻盈瑜伽', '小班瑜伽与普拉提', '湖滨路 16 号', 31, { tags: ['可停车'] }),
  store(14, '川味火锅', '九宫格锅底', '中山路 210 号', 13, { tags: ['可停车'] }),
  store(15, '半岛咖啡', '海景露台', '港湾路 1 号', 12),
  store(16, '甲色工作室', '美睫与美甲', '淮海路 333 号', 22, { tags: ['免费WiFi'] }),
  store(17, '城市攀岩馆', '抱石与顶绳攀岩', '工业园 6 号', 31),
  store(18, '街角书店', '独立书店，文创与明信片', '愚园路 58 号', 32, { tags: ['免费WiFi'] }),
]

/** The merchant each seed user keeps, with its review state (1 approved). */
export const OWN_STORES: Record<number, { store: number; status: number }> = {
  1: { store: 2, status: 1 },
  2: { store: 3, status: 0 },
}

export const topCategory = (cate: number): number => Math.floor(cate / 10) * 10
