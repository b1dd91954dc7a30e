// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { seed } from '../seed'
import { QUESTIONS, ROBOT_UID } from './robot'
import { useTestServer } from './testServer'

/**
 * Checks the robot's two routes: opening the dialog, and posting a question that gets a canned
 * answer. Signed-in users and guests, who call with an empty token, are both tried, since the id
 * in the replies depends on which one asks.
 */
const [alice, bob, carol] = seed.users
const { call } = useTestServer()

describe('the robot', () => {
  it('welcomes with a line and its questions; a guest gets an id of its own', async () => {
    const dialog = await call('GET', 'robot', alice!.token, { uid: 0 })
    expect(dialog).toMatchObject({ uid: alice!.uid, member: { uid: ROBOT_UID }, title: '在线客服', redirect: 'robot/index' })
    expect(dialog.messages.map((m: any) => [m.uid, m.highmode])).toEqual([[0, 8], [ROBOT_UID, 10]])
    expect(dialog.messages[1].special.value).toEqual(QUESTIONS)
    expect(dialog.lastmid).toBe(dialog.messages[1].id)
    // Each opening without a user takes the next guest number, so two visits never share an id.
    const first = await call('GET', 'robot', '', { uid: 0 })
    const second = await call('GET', 'robot', '', { uid: 0 })
    expect(first.uid).not.toBe(second.uid)
  })

  it('answers with one reply, or with several messages, and keeps the session', async () => {
    // A guest keeps the id sent as tempuid, and the empty session_id makes the server issue a new
    // one.
    const one = await call('POST', 'robot/postchat', '', { message: '如何添加好友？', highmode: 0, touid: 0, tempuid: 900777, session_id: '' })
    expect(one).toMatchObject({ type: 'success', message: { uid: 900777, message: '如何添加好友？' }, reply: { uid: ROBOT_UID } })
    expect(one.session_id).toMatch(/^rs\d+$/)
    // Bob's own uid wins over the tempuid of 1, and the session he sends comes back unchanged. The
    // password question is the one answered with a messages list in place of reply.
    const many = await call('POST', 'robot/postchat', bob!.token, { message: '忘记密码怎么办？', tempuid: 1, session_id: one.session_id })
    expect(many.session_id).toBe(one.session_id)
    expect(many.message.uid).toBe(bob!.uid)
    expect(many.messages.map((m: any) => m.highmode)).toEqual([0, 8])
    expect(many.reply).toBeUndefined()
    // The code is replaced by the name inside it, so a text of nothing but the code leaves just
    // "like".
    const face = await call('POST', 'robot/postchat', carol!.token, { message: '[superface_like]' })
    expect(face.message.special).toMatchObject({ type: 'superface', value: 'like' })
    expect(await call('POST', 'robot/postchat', '', { message: ' ' })).toMatchObject({ type: 'error' })
  })
})
