// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { seed } from '../seed'
import { useTestServer } from './testServer'

const [alice] = seed.users

const { server, call } = useTestServer()
/**
 * Counts across the table of cases below, so each case registers a name that is not taken yet.
 */
let plainUsers = 0

/** Uploads a file as the sign-in page does before registering, and gives the upload's reply. */
async function upload(name: string, type: string): Promise<{ url: string; path: string }> {
  const form = new FormData()
  // Of these fields the upload route reads only type, and since it is not 'video' the reply
  // carries no vid.
  for (const [field, value] of Object.entries({ resfrom: 'profiles', type: 'image', uploadfile: 'file', uniauth: 'unlogin' })) form.set(field, value)
  form.set('file', new Blob([new Uint8Array([137, 80, 78, 71])], { type }), name)
  const reply = await (await fetch(`${server().url}/api/m/belvora?i=1&r=attach.upload&unifrom=app`, { method: 'POST', body: form })).json()
  return reply.message
}

/**
 * The token is empty because nobody is signed in yet. The username doubles as the nickname, which
 * registration requires.
 */
const register = (username: string, avatar: string) =>
  call('POST', 'auth/register', '', { username, password: 'pw1234', nickname: username, doregister: 1, avatar })

describe('an uploaded avatar', () => {
  // The avatar is sent as a path but must come back as the full address, the same one everywhere
  // it appears.
  it('is the new user\'s avatar in the member record, the name check, conversation rows and chat messages', async () => {
    const { url, path } = await upload('me.png', 'image/png')
    const reply = await register('painter01', path)
    const { member } = reply
    expect(member.avatar).toBe(url)
    expect((await call('POST', 'auth/getavatar', '', { username: 'painter01' })).data.avatar).toBe(url)
    expect((await call('GET', 'appconfig', member.token)).member.avatar).toBe(url)
    expect((await call('GET', 'appmain', member.token)).userinfo.avatar).toBe(url)

    // The message to Alice creates the conversation that the next checks read from her side.
    const sent = await call('POST', 'dialog/postchat', member.token, { cid: alice!.uid, dialogtype: 'normal', message: 'hello' })
    expect(sent.message.avatar).toBe(url)
    expect(sent.socketdata.content.avatar).toBe(url)
    // Alice's row for this conversation is found by the sender's uid, and it must show the
    // sender's avatar, not her own.
    const row = (await call('GET', 'appmain', alice!.token)).dialogs.find((r: any) => r.cid === member.uid)
    expect(row.avatar).toBe(url)
    const chat = await call('GET', 'dialog', alice!.token, { cid: member.uid, dialogtype: 'normal', lastid: 0 })
    expect(chat.member.avatar).toBe(url)
    expect(chat.messages.at(-1).avatar).toBe(url)
    // The address must really serve the file, with the type it was uploaded as.
    expect((await fetch(url)).headers.get('content-type')).toBe('image/png')
  })

  // The client may send the full address instead of the path, and the member record then shows
  // that same address.
  it('is taken by its address on this server too', async () => {
    const { url } = await upload('me.jpg', 'image/jpeg')
    expect((await register('painter02', url)).member.avatar).toBe(url)
  })

  // A bad avatar does not stop the registration in any of these cases; the user is created with
  // the default picture.
  it.each([
    ['a path that was never uploaded', 'uploads/999.png'],
    ['a path outside the uploads', '../server.ts'],
    ['a static file named as an upload', 'uploads/../avatars/2.png'],
    ['another site', 'https://elsewhere.test/a.png'],
  ])('is the default one for %s', async (_case, avatar) => {
    // The padding gives names such as plain001, whose eight characters fit the rule for plain
    // usernames.
    const username = `plain${String(++plainUsers).padStart(3, '0')}`
    expect((await register(username, avatar)).member.avatar).toBe(server().state.staticUrl('avatars/1.png'))
  })

  // The upload itself succeeds and returns a real path, since that route takes other files too, so
  // the refusal has to come at registration.
  it('is not taken from an upload that is no picture', async () => {
    const { path } = await upload('page.html', 'text/html')
    expect((await register('painter03', path)).member.avatar).toBe(server().state.staticUrl('avatars/1.png'))
  })
})
