// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { WebSocket } from 'ws'
import { callRooms } from '../callRooms'
import { seed } from '../seed'
import { greet } from '../testClients'
import { useTestServer } from './testServer'

/**
 * The literals below, such as 'rtc_1', 'rtc_2' and 'Bob', rely on the seed order: alice must have
 * uid 1 and bob uid 2.
 */
const [alice, bob, carol] = seed.users as [typeof seed.users[0], typeof seed.users[0], typeof seed.users[0]]
/**
 * One server serves all the tests here, so rooms opened by one test still exist in the next.
 * `server()` has a value only once the `beforeAll` hook has run, hence the calls to it inside
 * tests.
 */
const { server, call } = useTestServer()

/**
 * The pushed payload is itself a JSON string inside the frame, so it needs a second parse.
 */
const pushed = (frames: any[]) => frames.filter((f) => f.method === 'Message/Push').map((f) => JSON.parse(f.data.message))

/** A connection to the room service with the join sent; resolves with its first answer. */
async function joinRoom(join: object): Promise<{ ws: WebSocket; first: any; frames: any[] }> {
  // The message listener is attached before the join is sent, so the first answer cannot be
  // missed. `frames` keeps growing after the return, which lets tests poll it for later frames;
  // closing the socket is left to the test.
  const ws = new WebSocket(`ws://127.0.0.1:${server().port}/rtc`)
  const frames: any[] = []
  const first = new Promise<any>((resolve) => {
    ws.on('message', (data) => {
      const frame = JSON.parse(data.toString())
      frames.push(frame)
      if (frames.length === 1) resolve(frame)
    })
  })
  // Sending on a socket that is still connecting throws, so the join waits for 'open'.
  await new Promise((resolve) => ws.once('open', resolve))
  ws.send(JSON.stringify({ type: 'join', ...join }))
  return { ws, first: await first, frames }
}

/**
 * Renames the reply's lowercase `roomid` to the `roomId` that the join message uses.
 */
const credentials = (reply: any) => ({ roomId: reply.roomid, userId: reply.rtcinfo.userId, userSig: reply.rtcinfo.userSig })

describe('calls on the stand-in', () => {
  it('a video call: invitation, callee data, answer, room service, leave; only server frames carry it', async () => {
    const aliceSocket = await greet(server().port, alice)
    const bobSocket = await greet(server().port, bob)
    // An `fp` other than 'invite' opens a new room and pushes the invitation.
    const caller = await call('GET', 'trtc/video', alice.token, { uid: bob.uid, fp: 'dialog', mode: 'video', dialogtype: 'normal' })
    expect(caller).toMatchObject({ frompage: 'call', title: '视频通话', userinfo: { uid: 2, nickname: 'Bob', userID: 'rtc_2' }, rtcinfo: { userId: 'rtc_1' } })
    // Pushes travel over a socket and may arrive after the HTTP reply, hence the polling.
    // Comparing the whole array also checks that bob got a single push.
    await expect.poll(() => pushed(bobSocket.frames)).toEqual([expect.objectContaining({
      type: 'trtcinvite', uid: 1, mode: 'video', roomid: caller.roomid, frompage: 'invite', spct: '[视频通话]',
    })])
    // The invitation names the call, never the credentials.
    expect(JSON.stringify(bobSocket.frames)).not.toContain(caller.rtcinfo.userSig)
    // With `fp` 'invite' bob is given alice's ringing room instead of a new one. This must come
    // before the answer, because the lookup is for a ringing call.
    const callee = await call('GET', 'trtc/video', bob.token, { uid: alice.uid, fp: 'invite', mode: 'video', dialogtype: 'normal' })
    expect(callee).toMatchObject({ frompage: 'invite', roomid: caller.roomid, rtcinfo: { userId: 'rtc_2' }, userinfo: { uid: 1, userID: 'rtc_1' } })
    expect(callee.rtcinfo.userSig).not.toBe(caller.rtcinfo.userSig)

    expect(await call('POST', 'trtc/answer', bob.token, { roomid: caller.roomid })).toMatchObject({ type: 'success' })
    // Answering pushes mode 'join' to the caller. It is the only push alice has had, so her own
    // invitation was not echoed to her.
    await expect.poll(() => pushed(aliceSocket.frames)).toEqual([expect.objectContaining({ type: 'trtc', mode: 'join', roomid: caller.roomid, uid: 2, nickname: 'Bob' })])
    // This succeeds only while the call is 'answered', so it has to follow bob's answer.
    expect(await call('GET', 'trtc/joinRoom', alice.token, { roomid: caller.roomid })).toMatchObject({ type: 'success' })

    // The joined answer lists who was there before: nobody for alice, then 'rtc_1' for bob.
    const a = await joinRoom(credentials(caller))
    expect(a.first).toEqual({ type: 'joined', members: [] })
    const b = await joinRoom(credentials(callee))
    expect(b.first).toEqual({ type: 'joined', members: ['rtc_1'] })
    await expect.poll(() => a.frames.at(-1)).toEqual({ type: 'peer-joined', userId: 'rtc_2' })
    a.ws.send(JSON.stringify({ type: 'signal', data: { description: { type: 'offer', sdp: 'x' } } }))
    // Bob claims to be 'rtc_9', yet alice receives 'rtc_2': the service sets the sender itself and
    // ignores the one in the message.
    b.ws.send(JSON.stringify({ type: 'media', audio: true, video: false, from: 'rtc_9' }))
    await expect.poll(() => b.frames.at(-1)).toEqual({ type: 'signal', from: 'rtc_1', data: { description: { type: 'offer', sdp: 'x' } } })
    await expect.poll(() => a.frames.at(-1)).toEqual({ type: 'media', from: 'rtc_2', audio: true, video: false })

    // Closing the room socket only tells the peer in the room. The call's phase changes with the
    // `trtc/leave` request after it, which pushes 'leave' rather than 'dismiss' because the call
    // had been answered.
    b.ws.close()
    await expect.poll(() => a.frames.at(-1)).toEqual({ type: 'peer-left', userId: 'rtc_2' })
    expect(await call('POST', 'trtc/leave', bob.token, { roomid: caller.roomid })).toMatchObject({ type: 'success' })
    await expect.poll(() => pushed(aliceSocket.frames).at(-1)).toMatchObject({ type: 'trtc', mode: 'leave', uid: 2 })
    a.ws.close()
    // The server runs in this process, so its room can be read directly. `present` empties only
    // once the server has handled the closed sockets, hence the poll; the room itself can still be
    // looked up after the call ends.
    const room = callRooms(server().state).get(caller.roomid)!
    await expect.poll(() => room.present.size).toBe(0)
    expect(room.phase).toBe('ended')
    // An ended call's credentials open nothing any more.
    expect((await joinRoom(credentials(caller))).first).toEqual({ type: 'refused', reason: 'not admitted' })
    aliceSocket.ws.close()
    bobSocket.ws.close()
  })

  // Two rooms are opened so that the refused joins can mix real values from different calls, not
  // just made-up ones.
  it('the room service admits only the credentials issued for that room', async () => {
    const caller = await call('GET', 'trtc/voice', alice.token, { uid: carol.uid, fp: 'dialog', mode: 'voice', dialogtype: 'normal' })
    const other = await call('GET', 'trtc/voice', bob.token, { uid: carol.uid, fp: 'dialog', mode: 'voice', dialogtype: 'normal' })
    const own = credentials(caller)
    // The cases in turn: a changed last character (0 becomes 1, anything else 0, so it always
    // differs), no signature, another room, another user, and finally a real room and member of
    // bob's call with alice's signature.
    for (const join of [
      { ...own, userSig: own.userSig.replace(/.$/, (c: string) => (c === '0' ? '1' : '0')) },
      { ...own, userSig: '' },
      { ...own, roomId: other.roomid },
      { ...own, userId: 'rtc_2' },
      { roomId: other.roomid, userId: 'rtc_2', userSig: own.userSig },
    ]) {
      const tried = await joinRoom(join)
      expect(tried.first).toEqual({ type: 'refused', reason: 'not admitted' })
    }
    // The unchanged credentials still work after the five refusals, so failed tries do not use
    // them up. Nobody has answered yet either: a ringing room already admits its members.
    const admitted = await joinRoom(own)
    expect(admitted.first.type).toBe('joined')
    // The same user once at a time.
    expect((await joinRoom(own)).first.type).toBe('refused')
    admitted.ws.close()
  })

  // Carol is the callee and alice the caller. Alice's row uses the same route as hanging up, but
  // as the call is still ringing the other side hears 'dismiss' instead of 'leave'.
  it.each([
    ['busy', carol, 'POST', 'trtc/busy', 'busy'],
    ['refuse', carol, 'POST', 'trtc/refuse', 'refuse'],
    ['cancel before an answer', alice, 'POST', 'trtc/leave', 'dismiss'],
  ] as const)('%s: the other side hears "%s" and the call ends', async (_name, actor, method, route, mode) => {
    const aliceSocket = await greet(server().port, alice)
    const carolSocket = await greet(server().port, carol)
    const caller = await call('GET', 'trtc/voice', alice.token, { uid: carol.uid, fp: 'dialog', mode: 'voice', dialogtype: 'normal' })
    expect(await call(method, route, actor.token, { roomid: caller.roomid })).toMatchObject({ type: 'success' })
    // The notice goes to whoever did not act, while its `uid` names the one who did.
    const told = actor === alice ? carolSocket : aliceSocket
    await expect.poll(() => pushed(told.frames).at(-1)).toMatchObject({ type: 'trtc', mode, roomid: caller.roomid, uid: actor.uid })
    expect(callRooms(server().state).get(caller.roomid)!.phase).toBe('ended')
    // Answering needs a ringing call, so even the rightful callee is turned down once it has
    // ended.
    expect(await call('POST', 'trtc/answer', carol.token, { roomid: caller.roomid })).toMatchObject({ type: 'error' })
    aliceSocket.ws.close()
    carolSocket.ws.close()
  })

  it('refuses strangers, own calls, groups and a callee whose call has ended', async () => {
    expect(await call('GET', 'trtc/voice', '', { uid: bob.uid, dialogtype: 'normal' })).toMatchObject({ type: 'error', redirect: 'login' })
    expect(await call('GET', 'trtc/voice', alice.token, { uid: alice.uid, dialogtype: 'normal' })).toMatchObject({ type: 'error' })
    expect(await call('GET', 'trtc/voice', alice.token, { uid: 1, dialogtype: 'group' })).toMatchObject({ type: 'error' })
    // Carol has not called bob, so there is no ringing room for this invitation to find.
    expect(await call('GET', 'trtc/video', bob.token, { uid: carol.uid, fp: 'invite', dialogtype: 'normal' })).toMatchObject({ type: 'error', message: '通话已结束' })
    const caller = await call('GET', 'trtc/voice', alice.token, { uid: bob.uid, fp: 'dialog', dialogtype: 'normal' })
    // Carol is not in this room at all, whereas alice in the next check is, but as the caller she
    // may not answer her own call.
    expect(await call('POST', 'trtc/leave', carol.token, { roomid: caller.roomid })).toMatchObject({ type: 'error' })
    expect(await call('POST', 'trtc/answer', alice.token, { roomid: caller.roomid })).toMatchObject({ type: 'error' })
  })
})
