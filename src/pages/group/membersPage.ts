// The member page's state and its list: the stored list first, else the server's, which is stored.
// Of several reloads only the newest reply replaces the list and the store.
import { reactive } from 'vue'
import type { Core } from '@/core/coreTypes'
import type { AppEvents, EventName } from '@/core/events'
import { isNotice } from '@/core/reply'
import { INVALID_GROUP, readGid, type PageOptions } from './groupOptions'
import { defaultMembers, membersKey, readMembersData, type MemberRow, type MembersData } from './membersReply'
import type { Viewer } from './rights'

export type MembersCore = Pick<Core, 'get' | 'post' | 'toast' | 'report' | 'confirm' | 'navito' | 'cachereadsync' | 'cacheset'>

export interface MembersDeps {
  core: MembersCore
  events: { emit<K extends EventName>(name: K, payload: AppEvents[K]): void }
  bar: { setTitle(title: string): void }
}

/** The mute durations; the index is what is sent as `forbidden`. */
export const DURATIONS = ['取消', '1小时', '6小时', '1天', '7天', '15天', '30天', '永久'] as const
export const FOREVER = DURATIONS.length - 1

export type Sheet = '' | 'member' | 'duration' | 'remove' | 'audit' | 'refuse'

const noEdit = () => ({ uid: 0, user: undefined as MemberRow | undefined, ismanager: false, clearchat: 0, reject: 0 })

export function createMembersState() {
  return reactive({
    gid: 0,
    loaded: false,
    data: defaultMembers() as MembersData,
    sheet: '' as Sheet,
    edit: noEdit(),
    forbidden: 0,
    audit: { gid: 0, uid: 0, remark: '', status: 0, auditsubmit: 'true' },
  })
}

export type MembersState = ReturnType<typeof createMembersState>

export interface MembersCtx {
  state: MembersState
  deps: MembersDeps
  /** Only the newest list reply is taken. */
  generation: number
}

export const createMembersCtx = (deps: MembersDeps): MembersCtx => ({ state: createMembersState(), deps, generation: 0 })

export const viewerOf = (state: MembersState): Viewer => ({
  ismanager: state.data.group.ismanager, isfounder: state.data.group.isfounder, owner: state.data.group.uid,
})

function show(ctx: MembersCtx, data: MembersData): void {
  ctx.state.data = data
  ctx.state.loaded = true
  ctx.deps.bar.setTitle(data.title)
}

/** Reads the option and loads; false (after the toast and going back) without a group. */
export function openMembers(ctx: MembersCtx, options: PageOptions): boolean {
  const gid = readGid(options)
  if (!gid) {
    ctx.deps.core.toast(INVALID_GROUP, 'back')
    return false
  }
  ctx.state.gid = gid
  initData(ctx)
  return true
}

/** The list: the stored one unless `refresh`, else GET "group/members", whose reply is stored. */
export function initData(ctx: MembersCtx, refresh = false): void {
  const { state, deps } = ctx
  const { core } = deps
  const key = membersKey(state.gid)
  if (!refresh) {
    const stored = readMembersData(core.cachereadsync(key, null))
    if (stored) return show(ctx, stored)
  }
  const generation = ++ctx.generation
  core.get('group/members', (reply) => {
    if (generation !== ctx.generation) return
    if (isNotice(reply)) return void core.report(reply, true)
    const data = readMembersData(reply)
    if (!data) return
    show(ctx, data)
    core.cacheset(key, reply)
  }, { gid: state.gid, fp: 'picker', refresh: 1 })
}

/** Ends the member sheets: the edited member is forgotten and every sheet closes. */
export function doEditCancel(ctx: MembersCtx): void {
  ctx.state.edit = noEdit()
  ctx.state.sheet = ''
}
