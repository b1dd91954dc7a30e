import { describe, expect, it, vi } from 'vitest'
import { pagesKit } from '@/pages/commission/testKit'
import { createConsolePage } from './consolePage'
import { hasPlace, telNumber } from './consoleReply'

const merchant = (fields: Record<string, unknown> = {}) => ({
  id: 3, name: '阿丽面馆', logo: 'logo.png', cover: 'cover.png', address: '幸福路 8 号', latitude: '30.5', longitude: '114.3', tel: '027-8888', status: 1, ...fields,
})
const reply = (fields: Record<string, unknown> = {}) => ({
  title: '店铺管理', merchant: merchant(), opening: { opening: true, hours: '09:00-21:00' }, overview: { views: 10, orders: 2, goods: 5 },
  managerUrl: 'https://shop.test/manage', urls: [], joinUrl: 'https://shop.test/join', shareinfo: { title: '阿丽面馆', url: 'https://shop.test/m/3', desc: '好吃', cover: 'c.png' },
  ...fields,
})

function setup() {
  const kit = pagesKit()
  const titles: string[] = []
  const stopRefresh = vi.fn()
  const page = createConsolePage({ core: kit.core, setTitle: (t) => titles.push(t), stopRefresh })
  return { ...kit, page, state: page.state, titles, stopRefresh }
}

describe('merchant console', () => {
  it('loads on every show and on a pull-down; each reload may move the page to another sheet', () => {
    const t = setup()
    t.page.initData()
    expect(t.page.sheet.value).toBe('')
    t.respond('mall/console', reply({ merchant: merchant({ id: 0 }) }))
    expect([t.state.loaded, t.page.sheet.value, t.titles]).toEqual([true, 'apply', ['店铺管理']])
    t.page.initData()
    t.respond('mall/console', reply({ merchant: merchant({ status: 0 }) }))
    expect(t.page.sheet.value).toBe('review')
    t.page.refresh()
    expect(t.stopRefresh).toHaveBeenCalledOnce()
    t.respond('mall/console', reply())
    expect(t.page.sheet.value).toBe('')
    expect(t.page.share.value).toEqual({ title: '阿丽面馆', url: 'https://shop.test/m/3', cover: 'c.png', summary: '好吃' })
  })

  it('draws only the newest of two loads, and reports a notice with the back default', () => {
    const t = setup()
    t.page.initData()
    t.page.initData()
    t.respond('mall/console', reply({ merchant: merchant({ id: 0 }) }))
    expect(t.state.loaded).toBe(false)
    const notice = { type: 'error', message: '请先登录', redirect: '' }
    t.respond('mall/console', notice)
    expect(t.reports).toEqual([{ reply: notice, backIfEmpty: true }])
  })

  it.each([
    // id, latitude, longitude → location sign, map opened
    [3, '30.5', '114.3', true, true],
    [3, '', '', false, false],
    [3, '0', '114.3', true, false],
    [3, 0, 114.3, true, false],
    [0, '30.5', '114.3', true, false],
    [3, 'abc', '114.3', true, false],
  ])('merchant %i at (%j, %j): sign %s, map %s', (id, latitude, longitude, sign, opened) => {
    const t = setup()
    t.page.initData()
    t.respond('mall/console', reply({ merchant: merchant({ id, latitude, longitude }) }))
    expect(hasPlace(t.state.data.merchant)).toBe(sign)
    t.page.doOpenLocation()
    expect(t.core.navitoLocation).toHaveBeenCalledTimes(opened ? 1 : 0)
  })

  it.each([
    ['027-8888', '027-8888'],
    ['+86 138 0000 0001', '+8613800000001'],
    ['10086;ext=1&x=<b>', '100861'],
    ['*#06#', '*#06#'],
  ])('calls "%s" as tel:%s', (tel, number) => {
    expect(telNumber(tel)).toBe(number)
    const t = setup()
    t.page.initData()
    t.respond('mall/console', reply({ merchant: merchant({ tel }) }))
    t.page.doCall()
    expect(t.navs).toEqual([{ link: 'tel:' + number, options: undefined, mode: undefined }])
  })

  it('calls nothing for a number without digits, opens no empty link, and colours only the first 17 links', () => {
    const t = setup()
    t.page.initData()
    t.respond('mall/console', reply({ merchant: merchant({ tel: '电话' }), managerUrl: '' }))
    t.page.doCall()
    t.page.naviTo(t.state.data.managerUrl)
    expect(t.navs).toEqual([])
    expect([0, 16, 17, 19].map(t.page.linkColour)).toEqual(['text-limegreen', 'text-white', '', ''])
  })
})
