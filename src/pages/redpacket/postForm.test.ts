/*
 * Drives the sending form through a test core that records requests and lets each test answer
 * them. It first covers the plain readers for the chat and the amount, then the form itself: its
 * limits, the post with what follows it, and the member picker. Form tests load the form and
 * answer that load before they type, because the limits and the recipient come from the reply.
 */
import { describe, expect, it, vi } from 'vitest'
import { createTestCore } from '@/pages/auth/testCore'
import { packetAmount } from './amount'
import { createPostForm, readChat } from './postForm'

/**
 * A group's answer to the load, with a bound of 10 and no preset count; a test overrides just the
 * fields it is about.
 */
const groupReply = (over: Record<string, unknown> = {}) => ({
  title: '发红包', group: { id: 1, members: 3, pic: 'https://site.test/g.png', name: '周末徒步小组' }, rankpack: true, maxcounts: 10, curcounts: 0, shownum: 0, ...over,
})
/**
 * In a private chat the preset count equals the bound of 1, so the load itself fills the count
 * field.
 */
const peerReply = { title: '发红包', member: { uid: 2, avatar: 'https://site.test/b.png', nickname: 'Bob' }, maxcounts: 1, curcounts: 1, shownum: 0 }

/**
 * Loads the form and answers the load at once, so a test starts with a filled form. Payloads for
 * the conversation list are collected in posts.
 */
function setup(options: Record<string, string>, reply: Record<string, unknown>) {
  const server = createTestCore()
  const posts: unknown[] = []
  const form = createPostForm({ core: server.core, emitDialogPost: (p) => posts.push(p), setTitle: vi.fn() })
  form.load(options)
  server.last('redpacket/post').answer(reply)
  // Loading and sending share one route, so the method has to be compared too or the load would be
  // counted as a post.
  const sent = () => server.sent.filter((r) => r.route === 'redpacket/post' && r.method === 'POST')
  return { ...server, form, state: form.state, posts, sent }
}

describe('the sending form', () => {
  it.each([
    ['the chat tools\' options', { cid: '1', type: 'group', fp: 'dialog' }, { cid: 1, type: 'group', fp: 'dialog' }],
    ['a private chat by default', { cid: '2', type: '' }, { cid: 2, type: 'normal', fp: '' }],
    ['a group alone', { gid: '1' }, { cid: 1, type: 'group', fp: '' }],
    ['a user alone', { uid: '2' }, { cid: 2, type: 'normal', fp: '' }],
    ['nothing', {}, undefined],
    ['a cid that is no number', { cid: 'x', type: 'group' }, undefined],
  ])('reads the chat from %s', (_name, options, chat) => {
    expect(readChat(options)).toEqual(chat)
  })

  // The form must stop before its first request when the options name no chat.
  it('without a chat: "找不到该会话" and back, nothing asked', () => {
    const server = createTestCore()
    createPostForm({ core: server.core, emitDialogPost: vi.fn(), setTitle: vi.fn() }).load({})
    expect(server.core.toast).toHaveBeenCalledWith('找不到该会话', 'back')
    expect(server.sent).toEqual([])
  })

  // Only a number at the very start counts: "12.5元" gives 12.5, while "元12" gives nothing. Zero
  // and negative numbers are no amount either, and a plain number such as 8 is accepted.
  it.each([
    ['', undefined], ['0', undefined], ['0.00', undefined], ['-1', undefined], ['abc', undefined], ['元12', undefined],
    ['12.5元', 12.5], ['10', 10], [' 0.5', 0.5], ['.5', 0.5], [8, 8],
  ])('reads the amount %j as %j', (typed, amount) => {
    expect(packetAmount(typed)).toBe(amount)
  })

  it.each(['', '0', '0.00', '-1', 'abc'])('refuses the amount %j and posts nothing', (typed) => {
    const t = setup({ gid: '1' }, groupReply())
    t.state.postdata.amount = typed
    t.form.doPostRedpacket()
    expect(t.core.toast).toHaveBeenCalledWith('请输入正确的红包金额')
    expect(t.sent()).toEqual([])
  })

  // With a bound of 10, a typed 12 becomes 10 and waits for another tap, while 10 goes straight
  // out. A bound of 0 lets 500 through.
  it.each([
    ['above the bound: lowered, and nothing posted until the next tap', 10, '12', 10, 0],
    ['at the bound', 10, '10', 10, 1],
    ['no bound', 0, '500', 500, 1],
  ])('counts %s', (_name, maxcounts, typed, after, posted) => {
    const t = setup({ gid: '1' }, groupReply({ maxcounts }))
    t.state.postdata.amount = '10'
    t.state.postdata.counts = typed
    t.form.doPostRedpacket()
    if (!posted) expect(t.core.toast).toHaveBeenCalledWith('红包数量过多')
    expect(t.sent()).toHaveLength(posted)
    // Number() evens out the two shapes: a count that was lowered is a number, an accepted one is
    // still the typed text.
    expect(Number(t.state.postdata.counts)).toBe(after)
  })

  // Both sides are 5 here; the form fixes the field only when the preset equals a bound above 0.
  it('a preset count equal to the bound fills the field and fixes it', () => {
    const t = setup({ gid: '1' }, groupReply({ curcounts: 5, maxcounts: 5 }))
    expect(t.state.postdata.counts).toBe(5)
    expect(t.state.discounts).toBe(true)
  })

  // The private chat types no count and still posts 1, taken from the preset of its load. Its
  // amount "12.5元" goes out as the number 12.5.
  it.each([
    ['group', { cid: '1', type: 'group', fp: 'dialog' }, groupReply(), '10', '3',
      { amount: 10, counts: 3, gid: 1 }, { cid: 1, type: 'group', avatar: 'https://site.test/g.png', title: '周末徒步小组' }, 'dialog'],
    ['private chat', { cid: '2', type: 'normal' }, peerReply, '12.5元', '',
      { amount: 12.5, counts: 1, uid: 2 }, { cid: 2, type: 'normal', avatar: 'https://site.test/b.png', title: 'Bob' }, ''],
  ])('posts the whole form in a %s, tells the conversation list, then opens the cashier', (_kind, options, reply, amount, counts, body, post, fp) => {
    const t = setup(options, reply)
    t.state.postdata.amount = amount
    if (counts) t.state.postdata.counts = counts
    t.state.postdata.remark = ''
    t.form.doPostRedpacket()
    // The second call comes while the first post is unanswered, so the busy flag must swallow it;
    // the next check expects a single request.
    t.form.doPostRedpacket()
    expect(t.sent().map((r) => r.params)).toEqual([{ redpacketpost: 'true', touid: 0, type: 1, remark: '恭喜发财，大吉大利', ...body }])
    // Nobody is told until the server has confirmed the packet.
    expect(t.posts).toEqual([])
    // On success the message is a record holding the text and the tid, not a plain text as in a
    // refusal.
    t.sent()[0]!.answer({ type: 'success', message: { message: '红包已生成，请完成支付', tid: 'CR9' }, redirect: '' })
    expect(t.posts).toEqual([{ ...post, spct: '[红包]发出了一个红包' }])
    expect(t.core.toast).toHaveBeenCalledWith('红包已生成，请完成支付', `credit/pay?tid=CR9&fp=${fp}&tp=dialog`, 'success', 1)
  })

  // The amount was typed as "5元" and stays in the form as the number 5, while the count stays the
  // typed "2".
  it('a refused post keeps the form, with the amount parsed, and tells nobody', () => {
    const t = setup({ gid: '1' }, groupReply())
    t.state.postdata.amount = '5元'
    t.state.postdata.counts = '2'
    t.form.doPostRedpacket()
    const refusal = { type: 'error', message: '您的余额不足', redirect: '' }
    t.sent()[0]!.answer(refusal)
    expect(t.core.report).toHaveBeenCalledWith(refusal)
    expect(t.posts).toEqual([])
    expect(t.state.postdata).toMatchObject({ amount: 5, counts: '2' })
    // The refusal has to release the busy flag, and the amount, now a number, has to pass the
    // parser a second time.
    t.form.doPostRedpacket()
    expect(t.sent()).toHaveLength(2)
  })

  // Choosing Carol overwrites the greeting with her name. Cancelling resets the recipient but
  // leaves that greeting.
  it('fetches the members once; a chosen member gets the packet and the greeting, which "清除" keeps', () => {
    const t = setup({ gid: '1' }, groupReply())
    t.form.showUserPicker()
    const ask = t.last('group/members')
    expect(ask.params).toEqual({ gid: 1, fp: 'picker' })
    ask.answer({ members: [{ uid: 2, nickname: 'Bob' }, { uid: 3, nickname: 'Carol' }] })
    expect(t.state.showmodal).toBe('userpicker')
    t.form.doCheckUser({ uid: 3, nickname: 'Carol' })
    expect(t.state).toMatchObject({ showmodal: '', nickname: 'Carol', postdata: { touid: 3, remark: '仅限Carol领取' } })
    t.form.showUserPicker()
    // The list from the first answer is kept, so opening the picker again sends no second request.
    expect(t.count('group/members')).toBe(1)
    t.form.doCancel()
    expect(t.state).toMatchObject({ nickname: '', postdata: { touid: 0, remark: '仅限Carol领取' } })
  })

  // A notice leaves the member list empty, and an empty list is what makes the next tap ask again.
  it('a notice in place of the members opens nothing, and the next tap asks again', () => {
    const t = setup({ gid: '1' }, groupReply())
    t.form.showUserPicker()
    t.last('group/members').answer({ type: 'error', message: '无权查看', redirect: '' })
    expect(t.state.showmodal).toBe('')
    t.form.showUserPicker()
    expect(t.count('group/members')).toBe(2)
  })
})
