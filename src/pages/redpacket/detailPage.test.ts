/*
 * Checks the detail page against a test core that records each request and lets the test answer it
 * by hand. The footer is tested as a plain function; the page is then loaded without an id, and
 * once more with one, its state compared after the answer. The markup in the nickname must come
 * through unchanged, as text.
 */
import { describe, expect, it, vi } from 'vitest'
import { createTestCore } from '@/pages/auth/testCore'
import { createDetailPage, detailFooter } from './detailPage'

describe('the red packet detail', () => {
  it.each([
    [1, '10.00', '超过24小时未领取的红包将自动退还'],
    [2, '0.00', ''],
    [3, '5.00', '红包已过期，5.00元未领取'],
  ])('status %i has the footer %j', (status, balance, footer) => {
    expect(detailFooter(status, balance)).toBe(footer)
  })

  it('asks nothing without an id, and reads the packet, the share and the receivers as texts', () => {
    const server = createTestCore()
    createDetailPage({ core: server.core, defaultAvatar: 'd.png', setTitle: vi.fn() }).load({ id: '' })
    expect(server.core.toast).toHaveBeenCalledWith('无效的红包信息', 'back')
    expect(server.sent).toEqual([])

    // A second page is made because the first one never loaded; before its load it shows the
    // default avatar.
    const page = createDetailPage({ core: server.core, defaultAvatar: 'd.png', setTitle: vi.fn() })
    expect(page.state.data.redpacket.avatar).toBe('d.png')
    page.load({ id: '7' })
    expect(server.last('redpacket/detail').params).toEqual({ id: 7 })
    server.last('redpacket/detail').answer({
      redpacket: { id: 7, uid: 1, nickname: '<b>Alice</b>', remark: '恭喜', status: 1, balance: '5.00' },
      received: { id: 7, amount: '5.00' },
      receivers: [{ nickname: 'Bob', avatar: '', datetime: '08:05', amountGrab: 5 }],
    })
    expect(page.state.data).toMatchObject({
      title: '红包详情', grabSummary: '', received: { id: 7, amount: '5.00' },
      redpacket: { nickname: '<b>Alice</b>', status: 1 }, receivers: [{ nickname: 'Bob', amountGrab: '5' }],
    })
    // The uid comes from the answered packet, so this works only after the answer.
    page.viewSender()
    expect(server.core.navito).toHaveBeenCalledWith('member/index', { uid: 1 })
  })
})
