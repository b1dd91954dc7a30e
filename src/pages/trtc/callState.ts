// The call page's state: what both call pages show, with the video page's pictures and bar.
import { reactive } from 'vue'
import { defaultCallInfo, type CallInfo } from './callInfo'

export function createCallState(logo: string) {
  return reactive({
    /** The peer's uid (option `cid`). */
    chatid: 0,
    type: 'normal',
    frompage: 'call',
    data: defaultCallInfo(logo) as CallInfo,
    loaded: false,
    /** The call is under way: the peer has joined, or the room was entered. */
    connecting: false,
    /** The other side takes part. */
    joined: false,
    /** The page has told the server that it leaves. */
    hasHangup: false,
    joinuids: [] as number[],
    client: {
      /** In the room. */
      connected: false,
      /** The microphone is on (not muted). */
      voice: true,
      /** The audio-route control's state: true while the speaker is in use. */
      earpiece: true,
      duration: 1,
      camera: false,
      /** 0 front, 1 back. */
      cameraId: 0,
      /** The route in use: 0 speaker, 1 earpiece. */
      speakerId: 0,
    },
    duratext: '0:01',
    /** 1: the own picture fills the screen; 0: it sits in the corner. */
    viewMyself: 1,
    showbar: true,
    /** The user whose picture fills the screen; empty: none. */
    remoteUserId: '',
  })
}

export type CallState = ReturnType<typeof createCallState>
