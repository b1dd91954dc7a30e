// Recording a voice message: hold to talk, slide up to cancel, lift to send; the recording is
// uploaded as "audio" and sent with its length in milliseconds.
import { RecorderError, type Recording } from '@/shell'
import { RECORD_TEXT, type DialogCtx } from './state'
import { keepLocalFile, mediaSession } from './mediaDeps'
import { readAttach } from './mediaReplies'
import { postchat } from './sending'

export const RECORDING_TEXT = '松开  结束'
/** A finger this far above where it first moved cancels the recording. */
export const CANCEL_PX = 100
/** Recordings shorter than this are thrown away. */
export const MIN_RECORDING_MS = 1000
const MIC_PURPOSE = '需要录制语音发送给对方，请选择允许使用麦克风'
const MIC_REFUSED = '未授予麦克风权限'
const RECORD_FAILED = '录音失败'

/** Recording is enabled and the recorder's handlers installed, once per page; they go when it closes. */
export function recordInit(ctx: DialogCtx): void {
  const session = mediaSession(ctx)
  if (session.recorderInstalled) return
  session.recorderInstalled = true
  const { recorder } = ctx.deps.media
  ctx.state.record.status = recorder.available()
  const offs = [
    recorder.onStop((recording) => onRecorded(ctx, recording)),
    recorder.onError(() => {
      endRecording(ctx)
      ctx.deps.core.toast(RECORD_FAILED)
    }),
  ]
  ctx.pending.add(() => {
    offs.forEach((off) => off())
    // Leaving the chat lets go of the microphone; what was recorded is not sent, and its file goes.
    if (!ctx.state.record.recorder) return
    const off = recorder.onStop((recording) => {
      off()
      ctx.deps.media.files.revokeObjectUrl(recording.url)
    })
    recorder.stop()
  })
}

function endRecording(ctx: DialogCtx): void {
  Object.assign(ctx.state.record, { recorder: false, cancel: true, text: RECORD_TEXT })
}

/** The long press on the hold-to-talk button: a playing voice message pauses and the recorder starts. */
export function recordStart(ctx: DialogCtx): void {
  const { state, deps } = ctx
  const { record } = state
  state.authorizeText = MIC_PURPOSE
  if (!record.status) return
  if (state.playingVoice) ctx.media?.player?.pause()
  Object.assign(record, { cancel: false, movestart: 0, text: RECORDING_TEXT, starttime: deps.timers.now(), recorder: true })
  deps.media.ask('microphone', () => deps.media.recorder.start({ format: 'mp3' })).catch((error: unknown) => {
    const reason = error instanceof RecorderError ? error.reason : 'failed'
    // A lift before the recorder ran has dealt with this recording already.
    if (reason === 'aborted') return
    deps.media.warn('recorder did not start', error)
    endRecording(ctx)
    if (reason === 'denied' || reason === 'unavailable') {
      record.status = false
      deps.core.toast(MIC_REFUSED)
    } else {
      deps.core.toast(RECORD_FAILED)
    }
  })
}

/** The finger moves while recording: past 100 px above its first move the recording is cancelled for good. */
export function recordCancel(ctx: DialogCtx, y: number): void {
  const { record } = ctx.state
  if (!record.recorder) return
  if (record.movestart === 0) {
    record.movestart = y
    return
  }
  if (record.movestart - y > CANCEL_PX) record.cancel = true
}

/** The finger lifts: a recording too short is cancelled; the recorder stops, or had stopped by itself. */
export function recordStop(ctx: DialogCtx): void {
  const { state, deps } = ctx
  const { record } = state
  if (!record.status) return
  record.text = RECORD_TEXT
  record.stoptime = deps.timers.now()
  if (record.stoptime - record.starttime < MIN_RECORDING_MS) {
    record.cancel = true
    deps.core.toast('录音时间太短')
  }
  state.postdata.yuyintime = record.stoptime - record.starttime
  if (record.recorder) {
    record.recorder = false
    deps.media.recorder.stop()
  } else {
    deps.core.toast(RECORD_FAILED)
  }
}

/** The recorder stopped (also by itself): a cancelled recording is dropped, any other uploaded and sent. */
export function onRecorded(ctx: DialogCtx, recording: Recording): void {
  const { state, deps } = ctx
  const { record } = state
  if (record.cancel) {
    state.postdata.yuyintime = 0
    deps.media.files.revokeObjectUrl(recording.url)
    return
  }
  record.stoptime = deps.timers.now()
  state.audioplayer.curritem = ''
  if (record.recorder) {
    // Stopped by itself with the finger still down: sent now, its length from the times.
    record.recorder = false
    state.postdata.yuyintime = record.stoptime - record.starttime
  }
  const length = state.postdata.yuyintime
  void deps.media.upload(recording.file, 'audio').then((reply) => {
    const info = readAttach(reply)
    if (!info || state.closed) {
      deps.media.files.revokeObjectUrl(recording.url)
      return
    }
    state.postdata.highmode = 5
    state.postdata.yuyintime = length
    const tempKey = postchat(ctx, info.path, recording.url)
    if (tempKey) keepLocalFile(ctx, tempKey, recording.url)
    else deps.media.files.revokeObjectUrl(recording.url)
  })
}
