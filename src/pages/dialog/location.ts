// Sending a place: the permission confirmation, the site's own location page or the place picker,
// then a location message posted to the chat's location route. Every ending clears the mark that
// holds back the catch-up, so the page catches up again when it shows.
import type { ChosenPlace } from '@/shell'
import type { DialogCtx } from './state'
import { readLocationReply } from './mediaReplies'
import { NETWORK_FAILED, dialogPostPayload, posttemp } from './outbox'
import { markFailed, postresult } from './sending'

const PERMISSION_TEXT = '需要打开定位权限获取当前位置，请授予应用获取定位权限'
const PERMISSION_TITLE = '获取位置权限'
const NO_PLACE = '获取位置失败'
export const LOCATION_COVER = 'images/img_location.jpg'

const endLocation = (ctx: DialogCtx) => {
  ctx.state.locations.pushtemp = -1
}

export function doChooseLocation(ctx: DialogCtx, confirmed = false): void {
  const { state, deps } = ctx
  state.locations.pushtemp = 0
  if (!confirmed && deps.media.locationPermission() !== 'authorized') {
    void deps.core.confirm(PERMISSION_TEXT, PERMISSION_TITLE, () => doChooseLocation(ctx, true), {}, () => endLocation(ctx))
    return
  }
  if (deps.core.system?.locationByWeb) {
    // The site's page sends the place itself; the catch-up shows it once the chat is back.
    endLocation(ctx)
    deps.core.navito(deps.core.url('location', 'mobile'), { cid: state.chatid, type: state.type })
    return
  }
  // The location prompt explains itself; a purpose of an earlier ask must not stand over it.
  state.authorizeText = ''
  deps.media.choosePlace().then(
    (place) => {
      if (state.closed) return
      if (place) sendPlace(ctx, place)
      else noPlace(ctx)
    },
    (error: unknown) => {
      deps.media.warn('no place was picked', error)
      if (!state.closed) noPlace(ctx)
    },
  )
}

function noPlace(ctx: DialogCtx): void {
  endLocation(ctx)
  ctx.deps.core.toast(NO_PLACE)
}

function sendPlace(ctx: DialogCtx, place: ChosenPlace): void {
  const { state, deps } = ctx
  const { name, address, latitude, longitude } = place
  Object.assign(state.locations, { status: true, name, address, latitude, longitude })
  const value = { name, address, latitude, longitude, cover: deps.core.static(LOCATION_COVER) }
  const index = posttemp(ctx, { ...state.postdata, message: '', highmode: 7, special: { type: 'location', value } })
  // A location message carries no mention, quote or poster.
  const { quote: _quote, ...shown } = state.data.messages[index]!
  state.data.messages[index] = { ...shown, at: 0, poster: '' }
  const tempKey = shown.tempKey!
  state.locations.pushtemp = index
  const fail = (text: string) => {
    endLocation(ctx)
    markFailed(ctx, tempKey)
    if (text) deps.core.toast(text)
  }
  deps.core.post(state.postApi.location, (body) => {
    if (state.closed) return
    const read = readLocationReply(body)
    if (!read.ok) return fail(read.error)
    endLocation(ctx)
    postresult(ctx, read.reply, tempKey)
  }, { data: { ...place, status: true }, cid: state.chatid, dialogtype: state.type, exkey: state.exkey }, undefined, false,
  () => fail(NETWORK_FAILED))
  deps.events.emit('DialogPost', dialogPostPayload(ctx, `[位置]${name}`))
}
