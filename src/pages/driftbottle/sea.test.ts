/*
 * Checks the sea in two parts: the pure layout and remaining-count functions with tables of
 * numbers, then the page's actions over a fake core whose requests are answered by hand. The page
 * tests share a `setup` that loads and shows the page and answers the first sea request with caps
 * of three. Position and pictures come from stubs, so a test decides what the album returns by
 * queueing it in `picked`.
 */
import { describe, expect, it, vi } from 'vitest'
import { createTestCore, settle } from '@/pages/auth/testCore'
import { remaining, seaLayout } from './seaLayout'
import { createSeaPage } from './seaPage'

describe('the sea layout', () => {
  // 1500 / 1334 is above 750 / 1334, so the width sets the scale, 2. At 667 the height sets it to
  // 1, and (750 - 667) / 2 = 41.5 is cut from each side, which moves the box from 146 to 104.5.
  it.each([
    ['wider than the design', 1500, 1334, { scale: 2, cut: 0, box: { width: 932, height: 636, left: 292 }, side: 340 }],
    ['narrower than the design', 667, 1334, { scale: 1, cut: 41.5, box: { width: 466, height: 318, left: 104.5 }, side: 170 }],
    ['not measured yet', 0, 0, { scale: 1, cut: 0, box: { width: 466, height: 318, left: 146 }, side: 170 }],
  ])('%s', (_name, width, height, expected) => {
    expect(seaLayout(width, height)).toMatchObject(expected)
  })

  // Five used of a cap... 7 of 5 would leave -2 and is raised to 0; a cap of 0 or below means no
  // limit.
  it.each([[3, 3, 0], [5, 7, 0], [3, 1, 2], [0, 9, '不限'], [-1, 0, '不限']])('cap %i used %i leaves %s', (cap, used, left) => {
    expect(remaining(cap, used)).toBe(left)
  })
})

function setup(signedIn = true) {
  const t = createTestCore()
  // The page takes a `uid` above 0 as signed in.
  if (signedIn) t.core.userinfo.uid = 1
  const picked: Blob[][] = []
  const page = createSeaPage({
    core: t.core,
    setTitle: vi.fn(),
    locate: async () => ({ latitude: 30.5, longitude: 114.3 }),
    // An empty queue acts like an album closed without a choice.
    pictures: async () => picked.shift() ?? [],
  })
  page.load({}, { width: 390, height: 844 }, 0)
  page.show()
  t.last('driftbottle').answer({ title: '漂流瓶', pics: 3, sendnum: 3, sendnummy: 0, getnum: 3, getnummy: 0 })
  return { ...t, page, picked }
}

describe('the sea', () => {
  it('throws nothing without a note, and holds a second throw until the first is answered, a network failure included', () => {
    const t = setup()
    t.page.openThrow()
    t.page.throwBottle()
    expect(t.count('driftbottle/index.post')).toBe(0)
    expect(t.core.toast).toHaveBeenCalledWith('请输入纸条内容')
    t.page.state.form.msg = '你好'
    t.page.throwBottle()
    t.page.throwBottle()
    t.page.fish()
    // The sum covers both routes because throwing and fishing share one busy flag: the second
    // throw and the fish are both held.
    expect(t.count('driftbottle/index.post') + t.count('driftbottle/index.fish')).toBe(1)
    t.last('driftbottle/index.post').answer(null)
    // A null answer is no success, yet it frees the flag so that the next throw can go out.
    expect(t.page.state.busy).toBe(false)
    t.page.throwBottle()
    t.last('driftbottle/index.post').answer({ type: 'success', message: '已投入' })
    // The page counts the throw itself, without loading the sea again.
    expect(t.page.state.data.sendnummy).toBe(1)
    expect(t.page.state.modalName).toBe('')
  })

  it('fishes with the position taken at load and shows the filtered note', async () => {
    const t = setup()
    // Lets the position's promise resolve first; until then the form holds empty strings for the
    // coordinates.
    await settle()
    t.page.fish()
    expect(t.last('driftbottle/index.fish').params).toEqual({ longitude: 114.3, latitude: 30.5 })
    t.last('driftbottle/index.fish').answer({ genderText: '女生', nickname: 'Carol', msg: '原文', msgAuto: { filtration: '过滤后' }, uid: 3, mcuid: 3 })
    expect(t.page.state.bottle).toMatchObject({ note: '过滤后', uid: 3 })
    expect(t.page.state.data.getnummy).toBe(1)
    t.page.contact()
    expect(t.core.navito).toHaveBeenCalledWith('dialog/index', { cid: 3, type: 'normal', exkey: '' })
  })

  it('uploads only the pictures there is room for', async () => {
    const t = setup()
    // Two of three places are taken, so only one of the three blobs picked below is uploaded.
    t.page.state.shown.push("u1", "u2")
    t.page.state.stored.push("p1", "p2")
    t.picked.push([new Blob(['a']), new Blob(['b']), new Blob(['c'])])
    await t.page.addPictures()
    expect(t.core.upload).toHaveBeenCalledOnce()
  })

  it('gives a guest the sign-in dialog instead of any action', () => {
    const t = setup(false)
    t.page.fish()
    t.page.openMine()
    expect(t.page.state.showLogin).toBe(true)
    expect(t.count('driftbottle/index.fish')).toBe(0)
    expect(t.core.navito).not.toHaveBeenCalled()
  })
})
