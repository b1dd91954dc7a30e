/*
 * Runs whole calls against a fake core, socket and media client, for the voice and the video page
 * and for both sides of a call. A test loads the page, answers its first request, feeds it notices
 * or client events, and then compares toasts, open requests, page state and the client's
 * operations. The order matters throughout: the reply brings the room, the peer's "join" or the
 * accepted answer starts the entry, and media starts after the entry. Promises are settled with
 * flush between these steps, so a check placed before a flush sees the state in between.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { callInfo, OWN_UID, PEER_UID, setupCall } from './testCall'

type Setup = ReturnType<typeof setupCall>

/** Opens the page as the caller (from the chat) or the callee (from an invitation) and answers its GET. */
async function opened(video: boolean, side: 'caller' | 'callee', permissions = {}): Promise<Setup> {
  const t = setupCall(video, permissions)
  // fp tells the page where it was opened from, and the reply's "call" or "invite" below has to
  // match it for the two sides to behave as in a real call.
  t.call.load({ cid: String(PEER_UID), type: 'normal', fp: side === 'caller' ? 'dialog' : 'invite' })
  await t.flush()
  t.reply(video ? 'trtc/video' : 'trtc/voice', callInfo(side === 'caller' ? 'call' : 'invite', video))
  return t
}

/** The caller's call once the peer joined and the room was entered. */
async function inCall(video: boolean): Promise<Setup> {
  const t = await opened(video, 'caller')
  // For a caller this notice is the trigger to enter the room; the flush after it lets the entry
  // be reported and the media start.
  t.notify({ mode: 'join', roomid: 880, uid: PEER_UID, avatar: 'b2.png', nickname: 'Bobby' })
  await t.flush()
  return t
}

/**
 * Reads the fake client, not the page's state, so it shows what is really still held even if the
 * page believes it has stopped.
 */
const released = (t: Setup) => {
  const { state } = t.client()
  return { microphone: state.microphone, preview: state.preview, room: state.room, remoteViews: state.remoteViews }
}
/**
 * Counts the calls made to post, so a leave that was already answered is included; routes() would
 * no longer list it.
 */
const leaves = (t: Setup) => t.core.post.mock.calls.filter(([route]) => route === 'trtc/leave').length
const nothingLive = { microphone: 'off', preview: undefined, room: undefined, remoteViews: {} }

// Runs after a failed test too, so the duration test cannot leave its fake clock to the tests that
// follow.
afterEach(() => {
  vi.useRealTimers()
})

describe('opening a call page', () => {
  it.each([
    ['no cid', { type: 'normal' }, '无效的会话'],
    ['a group chat', { cid: '5', type: 'group' }, '暂不支持多人通话'],
  ])('%s: an error toast and back, with no request and no call flag', (_name, options, text) => {
    const t = setupCall(false)
    t.call.load(options)
    // The toast's second entry is its redirect: "back" closes the page, an empty text leaves it
    // open.
    expect(t.toasts()).toEqual([[text, 'back', 'error']])
    expect(t.requests).toEqual([])
    expect(t.socketCall.connecting).toBe(false)
  })

  it.each([false, true])('video %s: asks with the chat\'s fields, sets the call flag until unload, and releases its client', async (video) => {
    const t = setupCall(video)
    t.call.load({ cid: '2', type: 'normal', fp: 'dialog' })
    // The flag is set before the reply, in the same step as the request, so there is no gap in
    // which the page is open but not marked as in a call.
    expect(t.socketCall.connecting).toBe(true)
    expect(t.requests[0]).toMatchObject({ route: video ? 'trtc/video' : 'trtc/voice', params: { uid: 2, fp: 'dialog', mode: video ? 'video' : 'voice', dialogtype: 'normal' } })
    await t.flush()
    t.reply(video ? 'trtc/video' : 'trtc/voice', callInfo('invite', video))
    // The page was opened with "dialog" but the reply says "invite", and the reply's word wins. At
    // this point joined is true for the invited video page and false for the voice page.
    expect(t.call.state).toMatchObject({ loaded: true, frompage: 'invite', joined: video })
    t.call.unload()
    await t.flush()
    expect(t.socketCall.connecting).toBe(false)
    // Closing the ringing page leaves the call, it does not refuse it.
    expect(t.routes()).toEqual(['POST trtc/leave'])
    expect(t.client().state).toMatchObject({ destroyed: true, listeners: 0 })
  })

  it('a notice reply is reported (an empty redirect going back) and notices held till then are dropped', async () => {
    const t = setupCall(true)
    t.call.load({ cid: '2', type: 'normal', fp: 'invite' })
    // The dismiss comes before the room is known and is held. Played back after the error reply,
    // it would add a second message to the one already reported.
    t.notify({ mode: 'dismiss', roomid: 880, uid: PEER_UID })
    const notice = { type: 'error', message: '通话已结束', redirect: '' }
    t.reply('trtc/video', notice)
    expect(t.core.report).toHaveBeenCalledExactlyOnceWith(notice, true)
    expect(t.call.state.loaded).toBe(false)
    expect(t.toasts()).toEqual([])
  })

  it.each([
    [false, { microphone: 'denied' }, '麦克风已被禁止'],
    [true, { microphone: 'denied' }, '麦克风已被禁止'],
    [true, { camera: 'denied' }, '未授权录像权限'],
  ] as const)('video %s: a refused %o ends the page', async (video, permissions, text) => {
    // The permission is refused before the page has its reply, and the GET stays unanswered, so
    // the refusal alone must end the page. The exact list also proves that one refusal gives one
    // toast.
    const t = setupCall(video, permissions)
    t.call.load({ cid: '2', type: 'normal', fp: 'dialog' })
    await t.flush()
    expect(t.toasts()).toEqual([[text, 'back', 'error']])
  })

  it('invites only once the socket is up, so that the answer it brings is heard; a page closed meanwhile asks nothing', () => {
    const t = setupCall(false)
    // The request waits for the socket: were it sent now, the peer could answer while the page has
    // no way to hear it.
    t.socket.down = true
    t.call.load({ cid: '2', type: 'normal', fp: 'dialog' })
    expect(t.requests).toEqual([])
    t.socketUp()
    expect(t.routes()).toEqual(['GET trtc/voice'])

    const closed = setupCall(false)
    closed.socket.down = true
    closed.call.load({ cid: '2', type: 'normal', fp: 'dialog' })
    // The unload has to cancel the waiting request; otherwise the socket's return would start a
    // call for a page that is gone.
    closed.call.unload()
    closed.socketUp()
    expect(closed.requests).toEqual([])
  })

  it('a page closed before its reply still leaves the room the server made', async () => {
    const t = setupCall(false)
    t.call.load({ cid: '2', type: 'normal', fp: 'dialog' })
    t.call.unload()
    // The room number arrives with this reply, after the unload, so the leave can be sent no
    // earlier than here.
    t.reply('trtc/voice', callInfo('call', false))
    expect(t.requests).toMatchObject([{ route: 'trtc/leave', params: { roomid: 880 } }])
  })
})

describe('call notices', () => {
  // A "leave" before anyone joined ends just one of the four combinations, the invited video page.
  // "dismiss" ends the page in both combinations listed, and an unknown mode is ignored.
  it.each([
    // video, side, mode, toast (with back) or null for nothing
    [false, 'caller', 'refuse', '对方已拒绝'],
    [true, 'caller', 'busy', '对方正忙'],
    [false, 'caller', 'dismiss', '对方已取消'],
    [false, 'caller', 'leave', null],
    [true, 'caller', 'leave', null],
    [false, 'callee', 'leave', null],
    [true, 'callee', 'leave', '对方已取消'],
    [true, 'callee', 'dismiss', '对方已取消'],
    [false, 'caller', 'other', null],
  ] as const)('video %s, %s, "%s": %s', async (video, side, mode, text) => {
    const t = await opened(video, side)
    t.notify({ mode, roomid: 880, uid: PEER_UID })
    expect(t.toasts()).toEqual(text ? [[text, 'back', '']] : [])
    // One back per end: a second notice changes nothing.
    t.notify({ mode: 'refuse', roomid: 880, uid: PEER_UID })
    // Rows that expect no toast are left out, because there the call is still open and this
    // refusal may be the notice that ends it.
    if (text) expect(t.toasts()).toHaveLength(1)
  })

  // Either id is enough: room 999 with the peer's uid matches by user, room "880" with uid 7
  // matches by room once text and number are treated alike, and 999 with 7 matches neither.
  it.each([
    ['another room, the peer', { roomid: 999, uid: PEER_UID }, true],
    ['this room as text, another user', { roomid: '880', uid: 7 }, true],
    ['another room and user', { roomid: 999, uid: 7 }, false],
  ])('%s: taken as this call\'s: %s', async (_name, ids, taken) => {
    const t = await opened(false, 'caller')
    t.notify({ mode: 'refuse', ...ids })
    expect(t.toasts().length).toBe(taken ? 1 : 0)
  })

  it('a cancel that comes before the callee\'s reply ends its ringing once the reply is there', async () => {
    const t = setupCall(true)
    t.call.load({ cid: '2', type: 'normal', fp: 'invite' })
    t.notify({ mode: 'dismiss', roomid: 880, uid: PEER_UID })
    // No toast yet: the notice is kept until the reply has given the page a call to end.
    expect(t.toasts()).toEqual([])
    t.reply('trtc/video', callInfo('invite', true))
    expect(t.toasts()).toEqual([['对方已取消', 'back', '']])
  })
})

describe('joining and the room', () => {
  it.each([
    [false, ['enterRoom', 'GET trtc/joinRoom']],
    [true, ['GET trtc/joinRoom', 'enterRoom']],
  ])('video %s: the caller joins on "join" in the page\'s order, then starts its media in the room', async (video, order) => {
    const t = await opened(video, 'caller')
    const seen: string[] = []
    // From here on get merely records the route and never answers, so the rest of the join must
    // work without a reply to trtc/joinRoom.
    t.core.get.mockImplementation((route: string) => void seen.push(`GET ${route}`))
    // The real method is taken before the spy replaces it, and the spy passes the call on. Without
    // that the client would hold no room and the entry would never be reported.
    const enter = t.client().enterRoom
    vi.spyOn(t.client(), 'enterRoom').mockImplementation((...args) => {
      seen.push('enterRoom')
      enter(...args)
    })
    t.notify({ mode: 'join', roomid: 880, uid: PEER_UID, avatar: 'b2.png', nickname: 'Bobby' })
    expect(seen).toEqual(order)
    // Checked before the flush: the peer is already listed and the page is connecting, but the own
    // uid is missing because the entry has not been reported. It is appended after the flush
    // below.
    expect(t.call.state).toMatchObject({ connecting: true, joined: true, joinuids: [PEER_UID], data: { userinfo: { nickname: 'Bobby', avatar: 'b2.png' } } })
    expect(t.client().state.room).toMatchObject({ roomId: 880, userId: 'rtc_1', userSig: 'sig-secret', scene: video ? 'videoCall' : 'audioCall' })
    await t.flush()
    expect(t.call.state).toMatchObject({ client: { connected: true }, joinuids: [PEER_UID, OWN_UID], viewMyself: video ? 0 : 1 })
    expect(t.client().state).toMatchObject({ microphone: 'on', preview: video ? { front: true, viewId: 'rtc_1' } : undefined })
  })

  it.each([false, true])('video %s: the callee answers with the mask and is joined in the room', async (video) => {
    const t = await opened(video, 'callee')
    t.call.answer()
    // Answering is a request first; the room is entered after the server accepts it, unlike the
    // caller's side, where the peer's notice is enough.
    expect(t.requests.at(-1)).toMatchObject({ route: 'trtc/answer', params: { roomid: 880 }, mask: true })
    t.reply('trtc/answer', { type: 'success', message: '' })
    await t.flush()
    expect(t.call.state).toMatchObject({ connecting: true, joined: true, client: { connected: true } })
  })

  it('an answer the server refuses is reported and nothing is entered', async () => {
    const t = await opened(false, 'callee')
    t.call.answer()
    const refusal = { type: 'error', message: '通话已结束', redirect: '' }
    t.reply('trtc/answer', refusal)
    expect(t.core.report).toHaveBeenCalledWith(refusal)
    // The client was created when the page opened, and no enterRoom followed it.
    expect(t.ops()).toEqual(['createInstance'])
  })

  it('the callee\'s refusal: toast and back; its closing still leaves', async () => {
    const t = await opened(false, 'callee')
    t.call.refuse()
    t.reply('trtc/refuse', { type: 'success', message: '' })
    expect(t.toasts()).toEqual([['已拒绝，通话结束', 'back', '']])
    // The refusal and the leave are separate requests, and the closing page sends the second even
    // though the first succeeded.
    t.call.unload()
    expect(t.routes()).toEqual(['POST trtc/leave'])
  })

  it('a refused entry (-1) hangs up', async () => {
    const t = await opened(false, 'callee')
    // Sets the result that the fake client will report for the coming entry; a negative one means
    // that the entry failed.
    t.rtc.answerEntry(-1)
    t.call.answer()
    t.reply('trtc/answer', { type: 'success', message: '' })
    await t.flush()
    expect(t.routes()).toContain('POST trtc/leave')
    t.reply('trtc/leave', { type: 'success', message: '' })
    // The page goes back when the leave is answered, and the count guards against a second back
    // from the failed entry itself.
    expect(t.core.back).toHaveBeenCalledTimes(1)
  })

  it.each([
    [false, 'microphone', '麦克风已被禁止'],
    [true, 'camera', '未授权录像权限'],
  ] as const)('video %s: a %s that fails in the room ends the call like a refused permission', async (video, device, text) => {
    // The permission is granted here and the device fails later, when media starts in the room, so
    // the failure must be set up before the "join".
    const t = await opened(video, 'caller')
    if (device === 'microphone') t.rtc.failMicrophone()
    else t.rtc.failCamera()
    t.notify({ mode: 'join', roomid: 880, uid: PEER_UID })
    await t.flush()
    expect(t.toasts()).toEqual([[text, 'back', 'error']])
  })

  it('the peer\'s camera: its picture shows when available and goes with a toast', async () => {
    const t = await inCall(true)
    t.client().fire('onUserVideoAvailable', { userId: 'rtc_2', available: true })
    expect(t.call.state.remoteUserId).toBe('rtc_2')
    // The view is started under the user's own id, so the map's key and value are the same text.
    expect(t.client().state.remoteViews).toEqual({ rtc_2: 'rtc_2' })
    t.client().fire('onUserVideoAvailable', { userId: 'rtc_2', available: false })
    expect(t.call.state.remoteUserId).toBe('')
    expect(t.toasts()).toEqual([['对方已关闭摄像头', '', '']])
  })
})

describe('ending a call', () => {
  // The text depends on who ended the call: "通话结束" for the own hang-up, "通话已结束" when the peer did.
  // Both causes are tried on a voice and a video page.
  it.each([
    ['the red control, voice', false, (t: Setup) => t.call.hangup(), '通话结束'],
    ['"返回", video', true, (t: Setup) => t.call.hangup(), '通话结束'],
    ['the peer\'s "leave", video', true, (t: Setup) => t.notify({ mode: 'leave', roomid: 880, uid: PEER_UID }), '通话已结束'],
    ['the peer\'s "dismiss", voice', false, (t: Setup) => t.notify({ mode: 'dismiss', roomid: 880, uid: PEER_UID }), '通话已结束'],
  ])('%s: everything stops and the room is left at once; the reply gives the text and one back', async (_name, video, end, text) => {
    const t = await inCall(video)
    // Fired on voice pages as well, where it must start no picture: their expected operations
    // below contain no stopRemoteView.
    t.client().fire('onUserVideoAvailable', { userId: 'rtc_2', available: true })
    const before = t.ops().length
    end(t)
    // Checked before the leave is answered. If stopping waited for the reply, a lost connection
    // would leave the microphone on.
    expect(released(t)).toEqual(nothingLive)
    const order = t.ops().slice(before)
    // The streams are stopped first and the room is left last; the slice drops the operations that
    // belong to setting up the call.
    expect(order).toEqual(video ? ['stopLocalPreview', 'stopRemoteView', 'stopLocalAudio', 'exitRoom'] : ['stopLocalAudio', 'exitRoom'])
    expect(t.call.state).toMatchObject({ connecting: false, hasHangup: true, client: { connected: false } })
    expect(t.toasts()).toEqual([])
    t.reply('trtc/leave', { type: 'success', message: '' })
    expect(t.toasts()).toEqual([[text, 'back', '']])
    t.call.unload()
    // The hang-up has already left the room, so closing the page must not post a second leave.
    expect(leaves(t)).toBe(1)
    expect(t.client().state).toMatchObject({ destroyed: true, listeners: 0 })
  })

  it('a leave that gets no reply has still stopped the microphone and left the room', async () => {
    const t = await inCall(false)
    t.call.hangup()
    // The request fails outright instead of being answered, so the success path with its text and
    // its way back never runs.
    t.requests.at(-1)!.fail!(new Error('offline'))
    expect(released(t)).toEqual(nothingLive)
    expect(t.toasts()).toEqual([['网络链接失败', '', '']])
    expect(t.core.back).not.toHaveBeenCalled()
  })

  it('a hang-up while the room is being entered cancels the entry; a late entry leaves at once and starts nothing', async () => {
    const t = await opened(true, 'caller')
    // With null the fake client reports no entry at all, which holds the call between enterRoom
    // and its result.
    t.rtc.answerEntry(null)
    t.notify({ mode: 'join', roomid: 880, uid: PEER_UID })
    await t.flush()
    t.call.hangup()
    // The room must be left although the entry was never confirmed, since it may still succeed.
    expect(t.ops().at(-1)).toBe('exitRoom')
    t.reply('trtc/leave', { type: 'success', message: '' })
    // The late result arrives after the hang-up, when the page must no longer take it as the start
    // of a call.
    t.client().fire('onEnterRoom', 0)
    expect(t.ops().filter((op) => op === 'startLocalAudio' || op === 'startLocalPreview')).toEqual([])
    expect(t.ops().at(-1)).toBe('exitRoom')
    expect(t.call.state.client.connected).toBe(false)
    // The page stays; its back button closes it without a second leave.
    expect(t.core.back).not.toHaveBeenCalled()
    expect(t.toasts()).toEqual([])
    t.call.unload()
    expect(leaves(t)).toBe(1)
  })

  it('a cancel while waiting goes back at once without a toast', async () => {
    const t = await opened(false, 'caller')
    t.call.hangup()
    t.reply('trtc/leave', { type: 'success', message: '' })
    // The page calls back directly here; in the other endings the toast's redirect does it.
    expect(t.core.back).toHaveBeenCalledTimes(1)
    expect(t.toasts()).toEqual([])
  })

  it.each([
    [false, [['未成功接入会话', '', 'error']]],
    [true, [['未成功接入会话', 'back', 'error']]],
  ])('video %s: a hang-up without a room', async (video, toasts) => {
    const t = setupCall(video)
    t.call.load({ cid: '2', type: 'normal', fp: 'dialog' })
    // No reply has come, so there is no room number and no leave can be sent: the GET is still the
    // one open request. The video page closes, the voice page stays.
    t.call.hangup()
    expect(t.toasts()).toEqual(toasts)
    expect(t.routes()).toEqual([`GET trtc/${video ? 'video' : 'voice'}`])
  })
})

describe('controls', () => {
  // None of these taps may reach the client or close the page; the empty redirect in the expected
  // toast shows the latter.
  it.each([
    ['mute', false, (t: Setup) => t.call.switchVoice(), '未开始连接'],
    ['audio route', false, (t: Setup) => t.call.switchEarpiece(), '未开始连接'],
    ['camera', true, (t: Setup) => t.call.switchCamera(), '视频尚未接通'],
    ['flip', true, (t: Setup) => t.call.rotateCamera(), '请先打开摄像头'],
  ])('%s before the call is under way: "%s"', async (_name, video, tap, text) => {
    const t = await opened(video, 'caller')
    tap(t)
    expect(t.toasts()).toEqual([[text, '', '']])
  })

  it('the audio route before the own entry, even after the peer joined, is "未开始连接"', async () => {
    const t = await opened(false, 'caller')
    // The peer's join marks the page as connecting, which is not enough for this control: it needs
    // the own entry, and that is withheld here.
    t.rtc.answerEntry(null)
    t.notify({ mode: 'join', roomid: 880, uid: PEER_UID })
    t.call.switchEarpiece()
    expect(t.toasts()).toEqual([['未开始连接', '', '']])
  })

  it('mute, audio route, camera and flip in a call reach the layer and flip their state', async () => {
    const t = await inCall(true)
    // Despite its name, this audio event is the one after which the page must count the camera as
    // on, and the flip below asks for an open camera.
    t.client().fire('onSendFirstLocalAudioFrame', undefined)
    expect(t.call.state.client.camera).toBe(true)
    t.call.switchVoice()
    t.call.switchVoice()
    t.call.switchEarpiece()
    t.call.switchEarpiece()
    t.call.rotateCamera()
    t.call.switchCamera()
    t.call.switchCamera()
    const calls = t.rtc.calls.filter((c) => ['muteLocalAudio', 'setAudioRoute', 'switchCamera', 'stopLocalPreview', 'startLocalPreview'].includes(c.op))
    // The first preview comes from the entry and uses the front camera. After the flip, switching
    // the camera off and on starts the preview with false, so the chosen back camera is
    // remembered.
    expect(calls.map((c) => [c.op, ...c.args])).toEqual([
      ['startLocalPreview', true, 'rtc_1'],
      ['muteLocalAudio', true], ['muteLocalAudio', false], ['setAudioRoute', 1], ['setAudioRoute', 0],
      ['switchCamera', false], ['stopLocalPreview'], ['startLocalPreview', false, 'rtc_1'],
    ])
    // Mute, audio route and camera were each tapped twice and are back where they started; the
    // flip was tapped once, which leaves cameraId at 1.
    expect(t.call.state.client).toMatchObject({ voice: true, earpiece: true, speakerId: 0, cameraId: 1, camera: true })
  })

  it('the voice page tells the peer\'s microphone both ways; the video page only when it goes off', async () => {
    // A fresh call per page keeps the toasts apart. Both get the same two events, and the video
    // page stays silent on the first.
    for (const [video, expected] of [[false, ['对方已打开麦克风', '对方已关闭麦克风']], [true, ['对方已关闭麦克风']]] as const) {
      const t = await inCall(video)
      t.client().fire('onUserAudioAvailable', { userId: 'rtc_2', available: true })
      t.client().fire('onUserAudioAvailable', { userId: 'rtc_2', available: false })
      expect(t.toasts().map(([text]) => text)).toEqual(expected)
    }
  })
})

describe('duration', () => {
  it('reads 0:02 a second after the entry, 60:00 at an hour and 1:00:01 one tick later; stops with the call', async () => {
    // Must come before the call starts, so that the page's timer is created on the fake clock.
    vi.useFakeTimers()
    const t = await inCall(false)
    // The count starts at 1 on entry. One second makes it 2, and 3598 more make it 3600, still
    // written as minutes, "60:00"; the hour is split off from 3601 on, as "1:00:01".
    expect(t.call.state.duratext).toBe('0:01')
    vi.advanceTimersByTime(1000)
    expect(t.call.state.duratext).toBe('0:02')
    vi.advanceTimersByTime(3598_000)
    expect(t.call.state.duratext).toBe('60:00')
    vi.advanceTimersByTime(1000)
    expect(t.call.state.duratext).toBe('1:00:01')
    t.call.hangup()
    vi.advanceTimersByTime(5000)
    expect(t.call.state.duratext).toBe('1:00:01')
    // An unchanged text could also come from a timer that ticks without effect; the count of zero
    // proves that it was cleared.
    expect(vi.getTimerCount()).toBe(0)
  })
})
