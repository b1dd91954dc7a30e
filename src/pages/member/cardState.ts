// The user card's state and how a load's reply becomes it.
import { reactive } from 'vue'
import type { Core } from '@/core/coreTypes'
import type { AppEvents, EventName } from '@/core/events'
import type { ShareInfo } from '@/core/types'
import { readCardReply, defaultCard, defaultMerchant, type CardReply } from './cardReply'

export type CardCore = Pick<Core,
  'get' | 'post' | 'toast' | 'report' | 'confirm' | 'navito' | 'back' | 'copy' | 'viewImage' | 'navitoLocation'
  | 'initshare' | 'initFriends' | 'cacheread' | 'cachereadsync' | 'cacheset' | 'urlParams'
  | 'langs' | 'system' | 'userinfo' | 'Client'>

export interface CardDeps {
  core: CardCore
  events: {
    emit<K extends EventName>(name: K, payload: AppEvents[K]): void
    on<K extends EventName>(name: K, handler: (payload: AppEvents[K]) => void): () => void
  }
  bar: { setTitle(title: string): void }
  /** The pages of the stack, bottom first. */
  stack(): { path: string; options: Record<string, string> }[]
}

const emptyShare = (): ShareInfo => ({ title: '', url: '', cover: '', summary: '' })

export function createCardState(logo: string) {
  return reactive({
    uid: 0,
    fromgid: 0,
    frompage: '',
    /** The private chat's stored history, read once at opening. */
    localChat: { lastid: 0 as number | string, firstid: 0 as number | string, message: [] as unknown[], title: '' },
    groupprotective: false,
    extrakey: '',
    /** The shown name. */
    friendremark: '',
    /** The remark dialog's text. */
    remarkDraft: '',
    user_id: '',
    isMerchant: false,
    merchant: defaultMerchant(logo),
    showmodal: '' as '' | 'remark' | 'customMenu',
    showshare: false,
    shareinfo: emptyShare(),
    pageNavBg: 'bg-white' as 'bg-white' | 'nobg',
    pageY: 0,
    /** The bar is past `pageY`: white and titled on a merchant card. */
    scrolled: false,
    loaded: false,
    data: defaultCard(logo),
    /** A mute change is on its way. */
    muting: false,
  })
}

export type CardState = ReturnType<typeof createCardState>

export interface CardCtx {
  state: CardState
  deps: CardDeps
  /** Only the newest load's reply is applied. */
  generation: number
  /** The pending requests already passed on to the home page in this visit. */
  seenApplies: Set<string>
}

export function createCardCtx(deps: CardDeps): CardCtx {
  return { state: createCardState(deps.core.system.logo), deps, generation: 0, seenApplies: new Set() }
}

/** A load's reply: a notice is reported (with "back" when it names no follow-up); a card is applied. */
export function applyReply(ctx: CardCtx, reply: unknown): void {
  const read = readCardReply(reply, ctx.deps.core.system.logo)
  if (!read) return
  if ('notice' in read) {
    ctx.deps.core.report(read.notice, true)
    return
  }
  initPage(ctx, read)
}

/** Makes the card from a reply; a reply without a merchant leaves a merchant card's merchant, look and title. */
export function initPage(ctx: CardCtx, read: Extract<CardReply, { card: unknown }>): void {
  const { state, deps } = ctx
  if (read.merchant) {
    state.merchant = read.merchant
    state.isMerchant = true
    state.pageNavBg = 'nobg'
  }
  const card = { ...read.card, title: '' }
  state.data = card
  state.loaded = true
  const { friend, group, member, tofriend } = card
  state.friendremark = friend.id > 0 && friend.remark ? friend.remark : member.nickname
  const isFriend = friend.status === 1
  state.groupprotective = group.id > 0 && group.protective && !isFriend
  if (group.id > 0 && (group.ismanager || member.ismanager)) state.extrakey = 'gm' + group.id
  // The home page lowers its count once per pending request, however often the card reloads.
  const apply = `${member.uid}:${tofriend.apply}`
  if (!isFriend && tofriend.apply > 0 && !ctx.seenApplies.has(apply)) {
    ctx.seenApplies.add(apply)
    deps.events.emit('PEviewfriend', { total: 1 })
  }
  state.user_id = card.userid ? String(card.userid === 'ID' ? member.uid : member.userid) : ''
  if (state.isMerchant) state.friendremark = state.merchant.name
  deps.bar.setTitle(state.friendremark)
  const share = card.shareinfo
  state.shareinfo = state.groupprotective ? emptyShare() : deps.core.initshare(share.title, share.url, share.cover, share.desc)
}
