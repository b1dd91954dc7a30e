/*
 * Drives the own profile page against a test core whose requests are recorded and answered by
 * hand. A test calls a page method, takes the latest "member/account" request, answers it and then
 * checks the state, the core's user and the spies. Loads and saves share that route, so the order
 * of answers matters: a load has to be answered before a test relies on the loaded user.
 */
import { describe, expect, it, vi } from 'vitest'
import { createTestCore } from '@/pages/auth/testCore'
import { createAccountPage } from './accountPage'
import { readAccountInfo } from './accountInfo'

function setup() {
  const server = createTestCore()
  server.core.cacheclear = vi.fn()
  const store = { login: vi.fn() }
  const emitAvatar = vi.fn()
  let friendRequest: (() => void) | undefined
  // The page registers this handler after its first good load, so friendRequest() does nothing
  // before that.
  const page = createAccountPage({ core: server.core, store, emitAvatar, onFriendRequest: (handler) => (friendRequest = handler) })
  return { ...server, page, state: page.state, store, emitAvatar, friendRequest: () => friendRequest?.() }
}

const account = { title: '个人信息', userinfo: { uid: 1, nickname: 'Alice', avatar: 'a.png', gender: 2, resideprovince: '浙江省', residecity: '杭州市', residedist: '' }, userid: 'ID' }
const ok = { type: 'success', message: '修改成功', redirect: '' }

describe('own profile: one field per save', () => {
  // The empty text and the number 0 are both falsy, yet only the first is held back: the page
  // compares with '' and does not test for truthiness.
  it.each([
    ['an empty text', 'nickname', '', false],
    ['the number 0', 'gender', 0, true],
    ['a text', 'email', 'a@b.test', true],
  ] as const)('%s', (_case, key, value, sent) => {
    const t = setup()
    t.page.UpdateInfo(key, value)
    expect(t.count('member/account')).toBe(sent ? 1 : 0)
    if (sent) expect(t.last('member/account').params).toEqual({ setkey: key, setvalue: value, savespset: 'true' })
  })

  it('carries a saved nickname into the core and the store, and keeps a refused one out', () => {
    const t = setup()
    t.page.show(() => undefined)
    t.last('member/account').answer(account)
    t.page.EditInfo('nickname', '昵称')
    t.state.postdata.nickname = 'Al'
    t.page.saveEditor()
    t.last('member/account').answer({ type: 'error', message: '昵称已被占用', redirect: '' })
    // A refusal leaves the editor open and the old name shown. It also ends the pending save,
    // without which the second saveEditor() would be ignored.
    expect([t.state.dialog, t.state.info.userinfo.nickname]).toEqual(['editor', 'Alice'])
    t.page.saveEditor()
    t.last('member/account').answer(ok)
    expect([t.state.dialog, t.state.info.userinfo.nickname, t.core.userinfo.nickname]).toEqual(['', 'Al', 'Al'])
    expect(t.core.cacheclear).toHaveBeenCalledOnce()
    expect(t.store.login).toHaveBeenCalledWith(t.core.userinfo)
  })

  it('uploads the cut avatar for the profile, shows it, saves its path and tells the home page', () => {
    const t = setup()
    t.page.show(() => undefined)
    t.last('member/account').answer(account)
    const file = new Blob(['png'])
    t.page.ChooseAvatar(file)
    // The second argument is the upload's callback; calling it by hand stands for a finished
    // upload.
    const [sentFile, done, type, route, params] = vi.mocked(t.core.upload).mock.calls[0]!
    expect([sentFile, type, route, params]).toEqual([file, 'image', 'attach/upload', { resfrom: 'profiles' }])
    done!({ url: 'http://site/u/1.png', path: 'uploads/1.png' })
    // The picture changes before the save is answered. The url is for showing, the path is what
    // gets saved.
    expect(t.state.info.userinfo.avatar).toBe('http://site/u/1.png')
    expect(t.last('member/account').params.setvalue).toBe('uploads/1.png')
    t.last('member/account').answer(ok)
    expect(t.emitAvatar).toHaveBeenCalledWith({ uid: 1, avatar: 'http://site/u/1.png' })
    expect(t.core.userinfo.avatar).toBe('http://site/u/1.png')
  })

  it('saves all three region parts, an empty one too', () => {
    const t = setup()
    t.page.doChangeCity({ province: '北京市', city: '北京市', dist: '' })
    // None of the three saves has been answered: the block on repeated saves works per field, so
    // they don't hold each other up.
    expect(t.sent.map((r) => [r.params.setkey, r.params.setvalue])).toEqual([
      ['resideprovince', '北京市'], ['residecity', '北京市'], ['residedist', ''],
    ])
  })

  it('fills the region at load, opens the nickname editor on every show with fd "nick", and marks a friend request', () => {
    const t = setup()
    t.page.load({ fd: 'nick' })
    // Clearing the dialog between the rounds proves that the second show opens the editor again,
    // as the wish from load() is not used up.
    for (let show = 0; show < 2; show++) {
      t.state.dialog = ''
      t.page.show(() => undefined)
      t.last('member/account').answer(account)
      expect(t.state.dialog).toBe('editor')
    }
    expect([t.state.postdata.province, t.state.postdata.city, t.state.postdata.dist]).toEqual(['浙江省', '杭州市', ''])
    t.friendRequest()
    expect(t.state.newApply).toBe(true)
  })
})

describe('own profile reply', () => {
  it('keeps only theme classes of an extra row, and none for "text-grey"', () => {
    // The bare 'x' is no object and is dropped, which is why two results come from three entries.
    const read = readAccountInfo({ profiles: [{ title: 'a', extra: 'text-red fixed-cover van-overlay' }, { title: 'b', extra: 'text-grey' }, 'x'] })
    expect(read && 'info' in read && read.info.profiles.map((row) => row.extra)).toEqual(['text-red', ''])
  })
})
