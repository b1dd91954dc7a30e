// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { seed } from '../seed'
import { useTestServer } from './testServer'

/**
 * Drives the settings, account, saved-item and sign-in routes through `call` as a signed-in seed
 * user, then reads the result back by a second request, so a save is proved by what a later read
 * shows. The seed users supply only tokens here, while the changes live in the running server's
 * state. Steps inside a test build on each other: a code must be requested before it is used, and
 * an item is renamed before it is deleted. Refused calls stand next to accepted ones to show that
 * a refusal changed nothing.
 */
const [alice, bob, carol] = seed.users

const { server, call } = useTestServer()

describe('settings and profile routes', () => {
  // Each row is a key, a value and the expected reply type. `teenager` is refused although 1 is a
  // valid switch value, because that key is left out of the saveable switches; 5 fails because a
  // switch takes only 0 or 1.
  it.each([
    ['remind_voice', 0, 'success'],
    ['allow_search', 1, 'success'],
    ['teenager', 1, 'error'],
    ['remind_voice', 5, 'error'],
    ['language', 'en', 'success'],
    ['language', 'xx', 'error'],
  ])('saves %s = %s: %s', async (setkey, setvalue, type) => {
    const reply = await call('POST', 'member/setting', bob!.token, { setkey, setvalue, savespset: 'true' })
    expect(reply.type).toBe(type)
    // `toBe` is strict, so a switch saved as 0 must come back as the number 0 and not as the text
    // '0'. Refused rows are not read back.
    if (type === 'success') expect((await call('GET', 'member/setting', bob!.token)).userset[setkey]).toBe(setvalue)
  })

  it('keeps profile fields, the nickname and an uploaded avatar', async () => {
    const form = new FormData()
    form.set('file', new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' }), 'a.png')
    const upload = await (await fetch(`${server().url}/api/m/belvora?i=1&r=attach.upload&unifrom=app`, { method: 'POST', body: form })).json()
    // The avatar is saved by the upload's stored path, so the upload has to come first. An empty
    // `residedist` is a valid value that clears the field.
    for (const [setkey, setvalue] of [['nickname', 'Bobby'], ['bio', '你好'], ['gender', 1], ['residedist', ''], ['avatar', upload.message.path]]) {
      expect((await call('POST', 'member/account', bob!.token, { setkey, setvalue, savespset: 'true' })).type).toBe('success')
    }
    const { userinfo } = await call('GET', 'member/account', bob!.token)
    // The avatar goes in as a path and comes back as a full address, hence `message.url` here
    // against `message.path` in the save.
    expect(userinfo).toMatchObject({ nickname: 'Bobby', bio: '你好', gender: 1, residedist: '', avatar: upload.message.url })
    // The nickname is written to the user object itself, so a different route shows it too.
    expect((await call('GET', 'appmain', bob!.token)).userinfo.nickname).toBe('Bobby')
    expect((await call('POST', 'member/account', bob!.token, { setkey: 'mobile', setvalue: '13900000000' })).type).toBe('error')
  })
})

describe('password and cancellation routes', () => {
  it('sends codes by the account\'s channel, none for an account without one', async () => {
    // Eleven digits keep the first three and the last four. The call also stores a code for Alice.
    expect((await call('POST', 'member/autosendcode', alice!.token)).message).toEqual({ sendtype: 'mobile', account: '138****0001' })
    expect((await call('POST', 'member/autosendcode', carol!.token)).message).toEqual({ sendtype: 'none', account: '' })
  })

  it('changes the password by the old one or by a code, and sign-in takes the new one', async () => {
    const change = (params: Record<string, unknown>) => call('POST', 'member/password', alice!.token, { savepassword: 'true', ...params })
    // 'abcdef' has exactly the minimum of six characters, so only the old password can cause this
    // refusal.
    expect((await change({ verifytype: 'pass', oldpassword: 'wrong', newpassword: 'abcdef', confirmpassword: 'abcdef' })).message).toBe('原密码错误')
    expect((await change({ verifytype: 'pass', oldpassword: '123456', newpassword: 'abcdef', confirmpassword: 'abcdef' })).type).toBe('success')
    expect((await call('POST', 'auth/login', '', { username: 'alice01', password: 'abcdef', mode: 'password' })).type).toBe('success')
    expect((await change({ verifytype: 'code', verifycode: '000000', newpassword: '654321', confirmpassword: '654321' })).message).toBe('验证码错误')
    await call('POST', 'member/autosendcode', alice!.token)
    // '123456' plays two parts: as `verifycode` it is the code just requested, as `newpassword` it
    // is the password Alice had at the start, which this step restores.
    expect((await change({ verifytype: 'code', verifycode: '123456', newpassword: '123456', confirmpassword: '123456' })).type).toBe('success')
    expect((await call('POST', 'auth/login', '', { username: 'alice01', password: '123456', mode: 'password' })).type).toBe('success')
  })

  it('cancels an account without a channel by the code 0, and it can no longer sign in', async () => {
    expect((await call('POST', 'member/cancellation', carol!.token, { code: '123456', sendtype: 'none' })).type).toBe('error')
    // The number 0 has to match the text '0' that the route compares with.
    expect((await call('POST', 'member/cancellation', carol!.token, { code: 0, sendtype: 'none' })).type).toBe('success')
    expect((await call('POST', 'auth/login', '', { username: 'carol01', password: '123456', mode: 'password' })).type).toBe('error')
  })
})

describe('saved items routes', () => {
  it('pages Alice\'s items, renames and deletes by id, and posts one into a chat', async () => {
    const first = await call('GET', 'member/collection', alice!.token, { page: 1 })
    const second = await call('GET', 'member/collection', alice!.token, { page: 2 })
    // Alice has 16 items, so page 1 is full with 15 and page 2 holds the last one.
    expect([first.collections.length, second.collections.length, first.pagesize]).toEqual([15, 1, 15])
    expect(first.collections[0].id).toBe(16)
    const deleted = await call('GET', 'member/viewcollect', alice!.token, { cid: 6 })
    expect([deleted.basic, deleted.source.id]).toEqual(['message', 0])

    expect((await call('POST', 'member/collection', alice!.token, { savename: 'true', cid: 16, name: '路线' })).type).toBe('success')
    expect((await call('GET', 'member/viewcollect', alice!.token, { cid: 16 })).name).toBe('路线')
    expect((await call('GET', 'member/delcollect', bob!.token, { cid: 16 })).type).toBe('error')
    expect((await call('GET', 'member/delcollect', alice!.token, { cid: 16 })).type).toBe('success')
    // With item 16 gone, 15 moves to the top. Bob's refused delete just before had left the item
    // in place.
    expect((await call('GET', 'member/collection', alice!.token, { page: 1 })).collections[0].id).toBe(15)

    const posted = await call('POST', 'dialog/collection', alice!.token, { cid: 2, type: 'normal', fp: 'dialog', id: 1 })
    expect(posted).toMatchObject({ type: 'success', redirect: 'back' })
    const chat = await call('GET', 'dialog', alice!.token, { cid: 2, dialogtype: 'normal', lastid: 0 })
    expect(chat.messages.at(-1).message).toBe('有空，去哪儿？')
  })
})
