// The group detail page's state: its options, the load on every show (only the newest reply is
// taken), and what the page shows of the reply.
import { reactive } from 'vue'
import type { Core } from '@/core/coreTypes'
import type { AppEvents, EventName } from '@/core/events'
import type { ShareInfo } from '@/core/types'
import { readDetail, defaultDetail, type GroupDetail } from './detailReply'
import { INVALID_GROUP, readDetailOptions, type PageOptions } from './groupOptions'

export type DetailCore = Pick<Core,
  'get' | 'post' | 'toast' | 'report' | 'confirm' | 'navito' | 'back' | 'urlParams' | 'initshare'
  | 'cachereadsync' | 'cacheset' | 'cacheremove' | 'viewImage' | 'copy' | 'navitoLocation' | 'system'>

export interface DetailDeps {
  core: DetailCore
  events: { emit<K extends EventName>(name: K, payload: AppEvents[K]): void }
  bar: { setTitle(title: string): void }
  /** The signed-in uid. */
  userId(): number
}

export function createDetailState(pic: string) {
  return reactive({
    gid: 0,
    fp: '',
    loaded: false,
    data: defaultDetail(pic) as GroupDetail,
    showQrcode: false,
    showshare: false,
    shareinfo: { title: '', url: '', cover: '', summary: '' } as ShareInfo,
    dialog: '' as '' | 'nickname',
    joining: false,
    nickname: '',
  })
}

export type DetailState = ReturnType<typeof createDetailState>

export interface DetailCtx {
  state: DetailState
  deps: DetailDeps
  /** Only the newest load's reply is taken. */
  generation: number
}

export function createDetailCtx(deps: DetailDeps): DetailCtx {
  return { state: createDetailState(deps.core.system.defaultimg ?? ''), deps, generation: 0 }
}

/** Reads the options; false (after the toast and going back) when they name no group. */
export function openDetail(ctx: DetailCtx, options: PageOptions): boolean {
  const read = readDetailOptions(options, (address, name) => ctx.deps.core.urlParams(address, name))
  if (!read) {
    ctx.deps.core.toast(INVALID_GROUP, 'back')
    return false
  }
  ctx.state.gid = read.gid
  ctx.state.fp = read.fp
  return true
}

/** GET "group/detail"; a reply overtaken by a newer load is dropped. */
export function initData(ctx: DetailCtx): void {
  const { state, deps } = ctx
  if (!state.gid) return
  const generation = ++ctx.generation
  deps.core.get('group/detail', (reply) => {
    if (generation !== ctx.generation) return
    const read = readDetail(reply, deps.core.system.defaultimg ?? '')
    if (!read) return
    if ('notice' in read) return void deps.core.report(read.notice, true)
    applyDetail(ctx, read.data)
  }, { gid: state.gid })
}

function applyDetail(ctx: DetailCtx, data: GroupDetail): void {
  const { state, deps } = ctx
  state.data = data
  state.loaded = true
  if (data.groupmember.status === 1) state.nickname = data.groupmember.nickname
  deps.bar.setTitle(data.title)
  const share = data.shareinfo
  state.shareinfo = deps.core.initshare(share.title, share.url, share.cover, share.desc)
}

/** What the page shows of its data. */
export function detailView(state: DetailState, viewer: number) {
  const { data } = state
  const member = data.groupmember.status === 1
  const group = data.group
  return {
    member,
    owner: group.uid > 0 && group.uid === viewer,
    newApplys: data.ismanager && data.applys > 0,
    showNotice: member && group.notice !== '',
    joinButton: !member && group.allowjoin === 1,
    joinText: group.fee > 0 ? '付费进群' : '申请加入群聊',
    feeText: group.fee > 0 ? `（￥${group.fee}）` : '',
  }
}
