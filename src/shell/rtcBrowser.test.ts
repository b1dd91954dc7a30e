/*
 * Drives the browser's call layer from the outside: client methods go in, and the frames sent, the
 * tracks on the fake peer connection and the events fired are checked. `setup` makes a client and
 * starts an entry without an answer; `entered` builds on it and has the fake server admit the
 * user, alone or as the second member. The tests then play server and peer by handing frames to
 * the socket. Much of the layer works through promises, so `settle` has to run before results that
 * come later are read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createBrowserRtcLayer } from './rtcBrowser'
import { FakePeerConnection, FakeTrack, stubMedia } from './rtcFakes'
import { createSocketsDouble, type FakeSocketConnection } from './sockets'
import type { RtcEventName } from './rtc'

const SERVER = 'ws://127.0.0.1:9/rtc'
const ME = { sdkAppId: 1, userId: 'rtc_1', userSig: 'secret-sig', roomId: 880 }

/**
 * Made anew for each test. Its `opened` list holds the tracks in the order they were opened, which
 * the tests use to tell microphone, first camera and second camera apart.
 */
let media: ReturnType<typeof stubMedia>
beforeEach(() => {
  media = stubMedia()
})
afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

/**
 * Lets chains of promises run by giving up twenty microtask turns. It uses no timer, so it also
 * gets through when the timers are faked.
 */
const settle = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve()
}
const frames = (socket: FakeSocketConnection) => socket.sent.map((text) => JSON.parse(text))
const receive = (socket: FakeSocketConnection, frame: object) => socket.receive(JSON.stringify(frame))

/** A client of the browser's layer on the sockets double, with every event it fires recorded. */
function setup(scene: 'audioCall' | 'videoCall' = 'videoCall') {
  const sockets = createSocketsDouble()
  const layer = createBrowserRtcLayer(sockets)
  const client = layer.createInstance({ server: SERVER, iceServers: [] })
  const events: Array<[RtcEventName, unknown]> = []
  for (const name of ['onEnterRoom', 'onExitRoom', 'onRemoteUserEnterRoom', 'onRemoteUserLeaveRoom', 'onUserAudioAvailable',
    'onUserVideoAvailable', 'onSendFirstLocalAudioFrame'] as const) {
    // Subscribed before `enterRoom`, so nothing fired during the entry is missed. The name goes in
    // with the payload, which lets tests check the order across events.
    client.on(name, (payload: unknown) => void events.push([name, payload]))
  }
  client.enterRoom(ME, scene)
  // `enterRoom` opens its channel before it returns, so the newest socket of the double belongs to
  // this client.
  const socket = sockets.last()!
  return { sockets, layer, client, events, socket }
}

/** Enters the room as its first member (`members` empty) or as the second. */
async function entered(members: string[], scene: 'audioCall' | 'videoCall' = 'videoCall') {
  const t = setup(scene)
  t.socket.open()
  receive(t.socket, { type: 'joined', members })
  await settle()
  // The client makes its peer link when the "joined" frame is handled, so the connection is looked
  // up only after that.
  return { ...t, pc: FakePeerConnection.made.at(-1)! }
}

describe('the room channel', () => {
  it('joins with the credentials in its first frame, never in the address', () => {
    const { socket } = setup()
    socket.open()
    expect(socket.url).toBe(SERVER)
    expect(frames(socket)).toEqual([{ type: 'join', roomId: 880, userId: 'rtc_1', userSig: 'secret-sig' }])
  })

  it.each([
    ['refused', (s: FakeSocketConnection) => receive(s, { type: 'refused', reason: 'not admitted' })],
    ['closed before an answer', (s: FakeSocketConnection) => s.serverClose(4003, '')],
    ['unanswered for 60 s', () => vi.advanceTimersByTime(60_000)],
  ])('an entry %s is onEnterRoom(-1), once', async (_name, fail) => {
    vi.useFakeTimers()
    const t = setup()
    t.socket.open()
    fail(t.socket)
    // Runs the clock on after each kind of failure, to show that an entry timeout still pending
    // does not report a second -1.
    vi.advanceTimersByTime(60_000)
    expect(t.events).toEqual([['onEnterRoom', -1]])
    // WebSocket states 2 and 3 are closing and closed: a failed entry must not leave its socket
    // open.
    expect(t.socket.readyState).toBeGreaterThanOrEqual(2)
  })
})

describe('the peer connection', () => {
  it('the first member makes the transceivers and the one offer when the peer joins; candidates go through the room', async () => {
    const t = await entered([])
    expect(t.events[0]).toEqual(['onEnterRoom', expect.any(Number)])
    expect((t.events[0]![1] as number) >= 0).toBe(true)
    expect(t.pc.transceivers.map((x) => `${x.kind}/${x.direction}`)).toEqual(['audio/sendrecv', 'video/sendrecv'])
    // Alone in the room there is nobody to signal to: the transceivers are ready, but the offer
    // waits for "peer-joined".
    expect(frames(t.socket).filter((f) => f.type === 'signal')).toEqual([])

    receive(t.socket, { type: 'peer-joined', userId: 'rtc_2' })
    await settle()
    t.pc.gather({ candidate: 'host 192.0.2.2' })
    const signals = frames(t.socket).filter((f) => f.type === 'signal').map((f) => f.data)
    // The order counts too: the offer goes out ahead of the candidate gathered after it.
    expect(signals).toEqual([{ description: { type: 'offer', sdp: 'offer:audio,video' } }, { candidate: { candidate: 'host 192.0.2.2' } }])
    receive(t.socket, { type: 'signal', from: 'rtc_2', data: { description: { type: 'answer', sdp: 'answer:x' } } })
    receive(t.socket, { type: 'signal', from: 'rtc_2', data: { candidate: { candidate: 'host 192.0.2.3' } } })
    // A frame from anyone but the peer is dropped.
    receive(t.socket, { type: 'signal', from: 'rtc_9', data: { candidate: { candidate: 'forged' } } })
    await settle()
    expect(t.pc.remoteDescription).toEqual({ type: 'answer', sdp: 'answer:x' })
    expect(t.pc.candidates).toEqual([{ candidate: 'host 192.0.2.3' }])
    expect(t.events.map(([name]) => name)).toContain('onRemoteUserEnterRoom')
  })

  it('the newcomer makes no offer; it answers the offer with its own tracks on the offered transceivers', async () => {
    const t = await entered(['rtc_2'])
    // The user's own entry is reported before the member who was already there.
    expect(t.events.slice(0, 2)).toEqual([['onEnterRoom', expect.any(Number)], ['onRemoteUserEnterRoom', 'rtc_2']])
    await t.client.startLocalAudio('speech')
    receive(t.socket, { type: 'signal', from: 'rtc_2', data: { description: { type: 'offer', sdp: 'offer:audio,video' } } })
    await settle()
    const signals = frames(t.socket).filter((f) => f.type === 'signal').map((f) => f.data)
    expect(signals).toEqual([{ description: { type: 'answer', sdp: 'answer:audio/sendrecv,video/sendrecv' } }])
    // The microphone is the only track opened here, so it is `opened[0]`, and it must sit on the
    // first transceiver, the audio one.
    expect(t.pc.transceivers[0]!.sender.track).toBe(media.opened[0])
  })

  it('mute, camera and flip swap the senders\' tracks with no new offer, and tell the peer the media state', async () => {
    const t = await entered([])
    receive(t.socket, { type: 'peer-joined', userId: 'rtc_2' })
    await t.client.startLocalAudio('speech')
    await t.client.startLocalPreview(true, 'rtc_1')
    // From here on `opened[0]` is the microphone and `opened[1]` the front camera; the flip adds
    // `opened[2]`.
    const [audio, video] = t.pc.transceivers
    t.client.muteLocalAudio(true)
    await settle()
    expect(audio!.sender.track).toBe(null)
    await t.client.switchCamera(false)
    await settle()
    expect(video!.sender.track).toBe(media.opened[2])
    expect(media.opened[1]!.readyState).toBe('ended')
    t.client.muteLocalAudio(false)
    await settle()
    expect(audio!.sender.track).toBe(media.opened[0])
    // The single description is the offer made when the peer joined; muting and flipping must add
    // none.
    expect(frames(t.socket).filter((f) => f.type === 'signal' && f.data.description)).toHaveLength(1)
    // One pair per frame: the entry, the same state again for the peer who joined, microphone on,
    // camera on, muted, unmuted. The flip sends none, because the camera counts as on before and
    // after it.
    expect(frames(t.socket).filter((f) => f.type === 'media').map(({ audio: a, video: v }) => [a, v]))
      .toEqual([[false, false], [false, false], [true, false], [true, true], [false, true], [true, true]])
    expect(t.events.filter(([name]) => name === 'onSendFirstLocalAudioFrame')).toHaveLength(1)
  })

  it('the peer\'s media state becomes availability events, once per change', async () => {
    const t = await entered(['rtc_2'])
    // Four frames, four events: the first turns both on, the second repeats it and fires nothing,
    // the third ends the audio and the fourth the video.
    for (const [audio, video] of [[true, true], [true, true], [false, true], [false, false]]) {
      receive(t.socket, { type: 'media', from: 'rtc_2', audio, video })
    }
    // This sender is not the peer of the call, so its frame must not show up in the events below.
    receive(t.socket, { type: 'media', from: 'rtc_9', audio: true, video: true })
    expect(t.events.filter(([name]) => name.startsWith('onUser'))).toEqual([
      ['onUserAudioAvailable', { userId: 'rtc_2', available: true }],
      ['onUserVideoAvailable', { userId: 'rtc_2', available: true }],
      ['onUserAudioAvailable', { userId: 'rtc_2', available: false }],
      ['onUserVideoAvailable', { userId: 'rtc_2', available: false }],
    ])
  })
})

describe('views and the end of a call', () => {
  it('shows the own camera and the peer in the lent views; exitRoom leaves no live track and empties every view', async () => {
    const t = await entered(['rtc_2'])
    const own = videoElement()
    const peer = videoElement()
    // The own view is lent before there is a picture, while the peer's is lent after
    // `startRemoteView`: both orders have to work.
    t.layer.lendView('rtc_1', own)
    await t.client.startLocalAudio('speech')
    await t.client.startLocalPreview(true, 'rtc_1')
    expect((own.srcObject as unknown as { tracks: FakeTrack[] }).tracks).toEqual([media.opened[1]])
    t.client.startRemoteView('rtc_2', 'big', 'rtc_2')
    t.layer.lendView('rtc_2', peer)
    const remote = new FakeTrack('video')
    t.pc.receive(remote)
    expect((peer.srcObject as unknown as { tracks: FakeTrack[] }).tracks).toEqual([remote])

    t.client.exitRoom()
    await settle()
    expect(media.live()).toEqual([])
    expect([own.srcObject, peer.srcObject]).toEqual([null, null])
    expect(t.pc.closed).toBe(true)
    expect(t.socket.closedWith).toEqual({ code: 1000, reason: '' })
    // "onExitRoom" is fired in a later microtask, so it is there only after `settle`, and it must
    // be the last event.
    expect(t.events.at(-1)).toEqual(['onExitRoom', 0])
  })

  it('a microphone refused at start rejects, and a release stops what a late answer would have opened', async () => {
    media.refused.audio = true
    const t = await entered([])
    // The refusal must leave nothing behind that blocks the next `startLocalAudio`.
    await expect(t.client.startLocalAudio('speech')).rejects.toThrow()
    media.refused.audio = false
    const late = t.client.startLocalAudio('speech')
    // The client is released while the microphone request is still open. The late track is then
    // stopped and the promise resolves, so awaiting it does not throw.
    t.layer.destroyInstance(t.client)
    await late
    expect(media.live()).toEqual([])
  })
})

/** A video element as the layer uses it (the test's DOM takes only real streams). */
function videoElement(): HTMLVideoElement {
  // `play` returns a promise because the layer attaches a `catch` to its result.
  return { srcObject: null, play: vi.fn(async () => undefined) } as unknown as HTMLVideoElement
}
