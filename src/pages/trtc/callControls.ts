// The call's controls: mute, audio route, camera, flip and the video page's bar.
import type { Core } from '@/core/coreTypes'
import type { RtcClient } from '@/shell'
import type { CallState } from './callState'

export interface ControlDeps {
  state: CallState
  core: Pick<Core, 'toast'>
  ownUid(): number
  /** Runs an operation on the page's call client, now or once it is there. */
  withClient(run: (client: RtcClient) => void): void
  /** The end of a call whose microphone or camera cannot be had. */
  deviceFailed(text: string): (error: unknown) => void
  /** The own picture's view id. */
  viewId(): string
}

export function createControls(deps: ControlDeps) {
  const { state, core, ownUid, withClient, deviceFailed, viewId } = deps

  function switchVoice(): void {
    if (!state.connecting) return core.toast('未开始连接')
    const mute = state.client.voice
    withClient((c) => c.muteLocalAudio(mute))
    state.client.voice = !mute
  }

  function switchEarpiece(): void {
    if (!state.joinuids.includes(ownUid())) return core.toast('未开始连接')
    if (!state.joined) return core.toast('对方尚未接入对话')
    const route = state.client.speakerId === 0 ? 1 : 0
    withClient((c) => c.setAudioRoute(route))
    state.client.speakerId = route
    state.client.earpiece = route === 0
  }

  function switchCamera(): void {
    if (state.client.camera) {
      withClient((c) => c.stopLocalPreview())
    } else {
      if (!state.connecting) return core.toast('视频尚未接通')
      const front = state.client.cameraId === 0
      withClient((c) => c.startLocalPreview(front, viewId()).catch(deviceFailed('未授权录像权限')))
    }
    state.client.camera = !state.client.camera
  }

  function rotateCamera(): void {
    if (!state.client.camera) return core.toast('请先打开摄像头')
    const id = 1 - state.client.cameraId
    withClient((c) => c.switchCamera(id === 0).catch(deviceFailed('未授权录像权限')))
    state.client.cameraId = id
  }

  function switchStream(): void {
    state.showbar = !state.showbar
  }

  return { switchVoice, switchEarpiece, switchCamera, rotateCamera, switchStream }
}
