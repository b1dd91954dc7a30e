// Playing voice messages: a tap plays, pauses or resumes one; the end of one marks it read and plays
// the peer's next new voice message. The player is made with the first play and goes with the page.
import type { AudioPlayer } from '@/shell'
import { HIGHMODE, VOICE, voiceState, type VoiceState } from '@/core/chatmessage'
import type { DialogCtx } from './state'
import { findMessage } from './history'
import { mediaSession } from './mediaDeps'
import { storeHistory } from './stored'
import { sameId, type ChatMessage } from './types'

const LOADING = '读取中...'
const PLAY_FAILED = '播放失败，请重试'

function setVoice(ctx: DialogCtx, id: ChatMessage['id'] | '', value: VoiceState): void {
  const list = ctx.state.data.messages
  const at = id === '' ? -1 : findMessage(list, id)
  if (at >= 0) list[at] = { ...list[at]!, special: { ...list[at]!.special, value } }
}

function setPlaying(ctx: DialogCtx, playing: boolean): void {
  ctx.state.playingVoice = playing
  ctx.deps.socket.Playing = playing
}

/** The first voice message after `from` that another member sent and nobody played here yet. */
export function nextNewVoice(list: readonly ChatMessage[], from: number, ownUid: number): ChatMessage | undefined {
  for (let i = from + 1; i < list.length; i++) {
    const m = list[i]!
    if (Number(m.highmode) === HIGHMODE.voice && Number(m.uid) !== ownUid && (m.special?.type ?? 'normal') === 'normal' && voiceState(m) === VOICE.fresh) return m
  }
  return undefined
}

function onEnded(ctx: DialogCtx): void {
  const { state, deps } = ctx
  const ap = state.audioplayer
  const mid = ap.curritem
  ap.pauseitem = ''
  setVoice(ctx, mid, VOICE.played)
  setPlaying(ctx, false)
  if (mid !== '') {
    deps.core.get(state.postApi.readMsg, () => {}, { cid: state.chatid, dialogtype: state.type, mid }, undefined, false)
  }
  ap.curritem = ''
  const at = mid === '' ? -1 : findMessage(state.data.messages, mid)
  const next = at >= 0 ? nextNewVoice(state.data.messages, at, Number(deps.store.userId) || 0) : undefined
  if (next) doAudioPlay(ctx, next.id)
}

/** The page's player, made with its first use. */
export function playerOf(ctx: DialogCtx): AudioPlayer {
  const session = mediaSession(ctx)
  if (session.player) return session.player
  const { state, deps } = ctx
  const player = deps.media.audio.createPlayer()
  session.player = player
  const current = () => (state.audioplayer.curritem === '' ? -1 : findMessage(state.data.messages, state.audioplayer.curritem))
  player.onReady((seconds) => {
    const at = current()
    const whole = Math.round(seconds)
    if (at >= 0 && whole > 0) state.data.messages[at] = { ...state.data.messages[at]!, yuyintime: whole }
  })
  player.onPlaying(() => {
    setPlaying(ctx, true)
    state.audioplayer.pauseitem = ''
    setVoice(ctx, state.audioplayer.curritem, VOICE.playing)
    deps.media.hideToast()
  })
  player.onEnded(() => onEnded(ctx))
  player.onStop(() => setPlaying(ctx, false))
  player.onPause(() => {
    state.audioplayer.pauseitem = state.audioplayer.curritem
    setVoice(ctx, state.audioplayer.curritem, VOICE.paused)
    setPlaying(ctx, false)
  })
  player.onError((error) => {
    deps.media.warn('voice message could not be played', error)
    if (state.audioplayer.curritem !== '') deps.core.toast(PLAY_FAILED)
    setPlaying(ctx, false)
  })
  return player
}

/** A tap on a voice bubble: pause the one playing, resume the paused or loaded one, or load and play it. */
export function doAudioPlay(ctx: DialogCtx, mid: ChatMessage['id']): void {
  const { state, deps } = ctx
  const list = state.data.messages
  const at = findMessage(list, mid)
  if (at < 0) return
  const ap = state.audioplayer
  const player = playerOf(ctx)
  if (state.playingVoice) {
    if (sameId(ap.curritem, mid)) {
      player.pause()
      return
    }
    player.stop()
    setVoice(ctx, ap.curritem, VOICE.played)
  }
  const address = String(list[at]!.message ?? '')
  ap.curritem = list[at]!.id
  if (sameId(ap.pauseitem, mid) || (ap.src !== '' && ap.src === address)) {
    player.play()
    return
  }
  if (ap.pauseitem !== '') {
    setVoice(ctx, ap.pauseitem, VOICE.played)
    ap.pauseitem = ''
  }
  storeHistory(ctx)
  deps.media.loadingToast(LOADING)
  ap.src = address
  player.src = address
  player.play()
}
