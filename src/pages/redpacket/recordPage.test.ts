/*
 * Drives the packet list through a test core whose requests are answered by hand. The row actions
 * are checked as a plain function, then the list is opened and followed through filters, paging,
 * taking a share and sending a packet back. After an action the tests look at the rows on the
 * screen without any new load, since the page changes those rows itself.
 */
import { describe, expect, it, vi } from 'vitest'
import { createTestCore } from '@/pages/auth/testCore'
import { createPacketRecords, rowActions } from './recordPage'
import { defaultPacket, type Packet } from './packetReply'

const ME = 1
/**
 * By default an open packet of another user, with 2 of 3 shares left; fields turns it into the
 * case under test.
 */
const row = (id: number, fields: Partial<Packet> = {}): Packet => ({ ...defaultPacket(), id, uid: 2, status: 1, remain: 2, counts: 3, remark: `红包${id}`, ...fields })
/**
 * Ids run on from first, so page(15, 16) holds 16 to 30 and repeats none of the first page.
 */
const page = (count: number, first = 1) => ({ title: '红包记录', records: Array.from({ length: count }, (_, i) => row(first + i)) })

function setup(options: Record<string, string> = { gid: '1' }) {
  const server = createTestCore()
  // The stub confirms at once by calling ok, so the sendback request is already out when doRetrun
  // returns.
  server.core.confirm = vi.fn(async (_text: string, _title?: string, ok?: () => void) => ok?.())
  const list = createPacketRecords({ core: server.core, userId: () => ME, setTitle: vi.fn() })
  list.open(options)
  const loads = () => server.sent.filter((r) => r.route === 'redpacket/record')
  return { ...server, list, rows: () => list.list.rows.value, more: () => list.list.hasMore.value, loads }
}

// The table pairs status with remain: shares left matter only while the status is 1, and a sender
// may send back a packet after taking a share of it.
describe('the red packet records', () => {
  it.each([
    ['open, not taken, another\'s', {}, { grab: true, sendback: false, text: '' }],
    ['open, taken by the user, another\'s', { grabed: true }, { grab: false, sendback: false, text: '' }],
    ['open, the user\'s own', { uid: ME }, { grab: true, sendback: true, text: '' }],
    ['open, the user\'s own, taken by the user', { uid: ME, grabed: true }, { grab: false, sendback: true, text: '' }],
    ['open but none left', { remain: 0 }, { grab: false, sendback: false, text: '已领完' }],
    ['all taken', { status: 2, remain: 0 }, { grab: false, sendback: false, text: '已领完' }],
    ['expired, the user\'s own', { uid: ME, status: 3 }, { grab: false, sendback: false, text: '已过期' }],
  ])('a row %s offers %j', (_name, fields, actions) => {
    expect(rowActions(row(1, fields), ME)).toEqual(actions)
  })

  // Grab goes 1, then 2, and back to 0 when 2 is chosen again; view goes to 1 and back to 0. Each
  // change keeps the other filter and asks for page 1, though page 2 had been loaded.
  it('sends the whole filter; tags toggle, replace each other and start at page 1', () => {
    const t = setup()
    t.loads()[0]!.answer(page(15))
    t.list.doViewMore()
    t.loads()[1]!.answer(page(15, 16))
    t.list.SelectGrab(1)
    t.list.SelectGrab(2)
    t.list.SelectView()
    t.list.SelectView()
    t.list.SelectGrab(2)
    expect(t.loads().map((r) => r.params)).toEqual([
      { gid: 1, uid: 0, view: 0, grab: 0, page: 1 },
      { gid: 1, uid: 0, view: 0, grab: 0, page: 2 },
      { gid: 1, uid: 0, view: 0, grab: 1, page: 1 },
      { gid: 1, uid: 0, view: 0, grab: 2, page: 1 },
      { gid: 1, uid: 0, view: 1, grab: 2, page: 1 },
      { gid: 1, uid: 0, view: 0, grab: 2, page: 1 },
      { gid: 1, uid: 0, view: 0, grab: 0, page: 1 },
    ])
  })

  // Fifteen rows are a full page, so more is offered. Three further rows make 18 and end the list;
  // an empty page ends it as well and leaves the 15.
  it.each([
    ['fewer rows end the list', page(3, 16), 18],
    ['an empty page leaves the rows', page(0), 15],
  ])('a page of exactly 15 offers more; then %s', (_name, next, total) => {
    const t = setup({})
    expect(t.loads()[0]!.params.gid).toBe(0)
    t.loads()[0]!.answer(page(15))
    expect(t.more()).toBe(true)
    t.list.doViewMore()
    t.loads()[1]!.answer(next)
    expect(t.rows()).toHaveLength(total)
    expect(t.more()).toBe(false)
  })

  // Row 1 has a single share left, so the take brings remain to 0 and its text follows from that.
  it('taking the last share turns the row to "已领完"; a refused take is reported and the row stays', () => {
    const t = setup()
    t.loads()[0]!.answer({ records: [row(1, { remain: 1 }), row(2)] })
    t.list.doGrab(t.rows()[0]!)
    expect(t.last('redpacket/grab').params).toEqual({ id: 1 })
    t.last('redpacket/grab').answer({ type: 'success', message: '恭喜你抢到了红包', redirect: '' })
    expect(t.core.toast).toHaveBeenCalledWith('领取成功！', '', 'success')
    expect(rowActions(t.rows()[0]!, ME).text).toBe('已领完')
    // The row is read again because a change puts a new copy in the list; the copy is marked as
    // taken, so this call only shows a message.
    t.list.doGrab(t.rows()[0]!)
    expect(t.core.toast).toHaveBeenLastCalledWith('您已领取过该红包')
    const refusal = { type: 'error', message: '手慢了，红包派完了', redirect: '' }
    t.list.doGrab(t.rows()[1]!)
    t.last('redpacket/grab').answer(refusal)
    expect(t.core.report).toHaveBeenCalledWith(refusal)
    expect(t.rows()[1]).toMatchObject({ remain: 2, grabed: false })
    // Two requests for three calls: the repeated take of row 1 never reached the server.
    expect(t.count('redpacket/grab')).toBe(2)
  })

  it('sends back only the user\'s own packet, after the confirmation, and the row turns "已过期"', () => {
    const t = setup()
    t.loads()[0]!.answer({ records: [row(1, { uid: ME }), row(2)] })
    // Another user's packet stops before the confirmation is shown.
    t.list.doRetrun(t.rows()[1]!)
    expect(t.core.confirm).not.toHaveBeenCalled()
    t.list.doRetrun(t.rows()[0]!)
    expect(t.core.confirm).toHaveBeenCalledWith('剩余金额将退回到用户的钱包，是否确定要退回？', '退回红包', expect.any(Function))
    expect(t.last('redpacket/sendback').params).toEqual({ id: 1 })
    t.last('redpacket/sendback').answer({ type: 'success', message: '已退回', redirect: '' })
    // Status 3 is needed besides remain 0, since with remain 0 alone the row would read "已领完".
    expect(t.rows()[0]).toMatchObject({ remain: 0, status: 3 })
    expect(rowActions(t.rows()[0]!, ME).text).toBe('已过期')
    expect(t.count('redpacket/sendback')).toBe(1)
  })
})
