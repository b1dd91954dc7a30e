import { describe, expect, it, vi } from 'vitest'
import { pagesKit, settle } from './testKit'
import { createCentre } from './centre'
import { createApply } from './apply'
import { DEFAULT_LABELS } from './centreReply'

function centre(signedIn = true) {
  const kit = pagesKit()
  const stopRefresh = vi.fn()
  const titles: string[] = []
  const page = createCentre({ core: kit.core, signedIn: () => signedIn, setTitle: (t) => titles.push(t), stopRefresh })
  page.start()
  return { ...kit, page, state: page.state, stopRefresh, titles }
}

describe('distribution centre', () => {
  it('asks a signed-out user to sign in and loads nothing', () => {
    const t = centre(false)
    expect(t.toasts).toEqual([{ text: '请先登录', redirect: 'login', type: 'error', mode: undefined }])
    expect(t.requests).toEqual([])
  })

  it.each([
    // iscommission, canapply → what follows the load
    [true, false, []],
    [true, true, []],
    [false, true, [{ link: 'commission/apply', options: {}, mode: 1 }]],
    [false, false, 'toast'],
  ])('a distributor %s who may apply %s', (iscommission, canapply, follows) => {
    const t = centre()
    t.respond('commission', { iscommission, canapply })
    if (follows === 'toast') expect([t.toasts, t.navs]).toEqual([[{ text: '暂未开放', redirect: 'back', type: 'error', mode: undefined }], []])
    else expect([t.navs, t.toasts]).toEqual([follows, []])
  })

  it('takes the reply\'s labels by name and keeps the other defaults; copies the code as text', () => {
    const t = centre()
    t.respond('commission', { title: '分销中心', iscommission: true, invitaCode: 8848, texts: { orders: '推广订单', unknown: 'x', invites: { html: 1 } } })
    expect(t.state.labels).toEqual({ ...DEFAULT_LABELS, orders: '推广订单' })
    expect(t.titles).toEqual(['分销中心'])
    t.page.doCopy()
    expect(t.core.copy).toHaveBeenCalledWith('8848')
    expect(t.page.picture('teams')).toBe('https://site.test/addons/belvora/plugin/commission/static/img_commission_teams.png')
  })

  it('a pull-down stops its indicator at once and loads again; a notice is reported with the back default', () => {
    const t = centre()
    t.page.refresh()
    expect(t.stopRefresh).toHaveBeenCalledOnce()
    const notice = { type: 'error', message: '系统维护', redirect: '' }
    t.respond('commission', { iscommission: false, canapply: true })
    t.respond('commission', notice)
    // The first load was superseded by the pull-down's: it follows no way.
    expect([t.navs, t.reports]).toEqual([[], [{ reply: notice, backIfEmpty: true }]])
  })
})

function apply(reply: Record<string, unknown>) {
  const kit = pagesKit()
  kit.clouds.set('advs', { commission: [{ type: 'pic', pic: 'a.png', url: '' }], dialog: [] })
  const page = createApply({ core: kit.core, setTitle: () => {} })
  page.initData()
  kit.respond('commission/apply', { title: '申请成为分销商', ...reply })
  return { ...kit, page, state: page.state, posts: () => kit.sentTo('commission/apply', 'POST').map((r) => r.params) }
}

describe('distributor application', () => {
  it('without a bound number, the binding page takes its place after the toast; no form, no adverts', () => {
    const t = apply({ userinfo: { realname: '', mobile: '' } })
    expect(t.toasts).toEqual([{ text: '请先绑定手机号', redirect: 'bind/mobile', type: undefined, mode: undefined }])
    expect(t.state.currview).toBe('')
    expect(t.core.cachecloud).not.toHaveBeenCalled()
  })

  it('checks the name, then posts the profile once; a success follows its redirect after the toast', () => {
    const t = apply({ userinfo: { realname: '', mobile: '13800000002' } })
    expect([t.state.currview, t.state.form, t.state.advs]).toEqual(['apply', { realname: '', mobile: '13800000002' }, [{ type: 'pic', pic: 'a.png', url: '' }]])
    t.state.form.realname = '  '
    t.page.doSubmit()
    expect([t.toasts.at(-1)?.text, t.posts()]).toEqual(['请输入您的真实姓名', []])
    t.state.form.realname = '王五'
    t.page.doSubmit()
    t.page.doSubmit()
    expect(t.posts()).toEqual([{ profile: { realname: '王五', mobile: '13800000002' }, remark: '', submitapply: 'true' }])
    t.respond('commission/apply', { type: 'success', message: '申请已提交', redirect: 'back' })
    expect(t.toasts.at(-1)).toEqual({ text: '申请已提交', redirect: 'back', type: 'success', mode: undefined })
  })

  it('a refusal is reported and the form may be sent again', () => {
    const t = apply({ userinfo: { realname: '王五', mobile: '13800000002' } })
    t.page.doSubmit()
    const refused = { type: 'error', message: '手机号已被使用', redirect: '' }
    t.respond('commission/apply', refused)
    expect(t.reports).toEqual([{ reply: refused, backIfEmpty: undefined }])
    t.page.doSubmit()
    expect(t.posts()).toHaveLength(2)
  })

  it('an earlier application shows its state; "再次申请" after a refusal shows the form as it was sent', async () => {
    const t = apply({
      userinfo: { realname: '王五', mobile: '13800000002' },
      applyinfo: { id: 9, status: 2, remark: '资料不全', profile: { realname: '王 五', mobile: '13800000002' } },
    })
    await settle()
    expect([t.state.currview, t.state.data.applyinfo.remark]).toEqual(['', '资料不全'])
    t.page.again()
    expect([t.state.currview, t.state.form.realname]).toEqual(['apply', '王 五'])
  })
})
