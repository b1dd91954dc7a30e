// The forward page's opening, tabs, search and pull-down refresh.
import { loadFriends, readSections } from '@/pages/friend/friendSource'
import { loadGroups } from '@/pages/friend/groupSource'
import { takeLoad } from '@/pages/friend/pageLoad'
import { MAIN_PAGE_KEY } from '@/pages/index/homeState'
import { filterFriends, filterGroups, filterRecent } from './filters'
import { readForwardOptions, readShareData, storedRecent } from './forwardReply'
import type { ForwardCtx, Tab } from './forwardState'

/**
 * Returns false after a toast when there is no login or no message id, and in both cases no state
 * has been written yet. True means the page may show, though its recent chats can still be on
 * their way: `inited` tells when they are there.
 */
export function openForward(ctx: ForwardCtx, options: Record<string, string | undefined>): boolean {
  const { state, deps, all, shown } = ctx
  const { core } = deps
  if (!deps.hasLogin()) {
    core.toast('请先登录', 'login')
    return false
  }
  const read = readForwardOptions(options)
  if (!read) {
    core.toast('无效的消息内容', 'back')
    return false
  }
  state.mid = read.mid
  state.fp = read.fp
  state.simplecontent = read.spct
  // The user's id is part of the key, so one account does not see the chats stored for another.
  // With a usable stored reply no request is made.
  const stored = storedRecent(deps.readPlain(MAIN_PAGE_KEY + deps.userId()))
  if (stored) {
    all.dialogs = stored.dialogs
    shown.dialogs = stored.dialogs
    state.groupAvailable = stored.groupAvailable
    state.inited = true
  } else {
    loadShareData(ctx)
  }
  return true
}

/** GET "dialog/share": the page's data, its recent chats and whether groups are offered. */
function loadShareData(ctx: ForwardCtx): void {
  const { state, deps, all, shown } = ctx
  deps.core.get('dialog/share', (reply) => takeLoad(deps.core, reply, (data) => {
    const read = readShareData(data)
    state.title = read.title
    state.groupAvailable = read.groupAvailable
    state.inited = true
    all.dialogs = read.dialogs
    // The reply may come after the user has typed or changed tabs. The search text belongs to the
    // open tab, so the recent chats are filtered only when theirs is open; otherwise they are
    // shown whole until openTab filters them.
    shown.dialogs = filterRecent(read.dialogs, state.curview === 'dialog' ? state.searchText : '')
    deps.bar.setTitle(read.title)
  }), { mid: state.mid })
}

function initFriendsTab(ctx: ForwardCtx): void {
  const { state, deps, all } = ctx
  loadFriends(deps.core, deps.userId(), (sections) => {
    if (ctx.closed) return
    all.friends = sections
    state.friendsInit = true
    // The tab is named here because the user may have moved on while the list was loading; the
    // default would filter the tab now open and leave the friends' rows unset.
    applySearch(ctx, 'friend')
  })
}

function initGroupsTab(ctx: ForwardCtx, force = false): void {
  const { state, deps, all } = ctx
  loadGroups(deps.core, deps.userId(), force, (groups) => {
    if (ctx.closed) return
    all.groups = groups
    state.groupInit = true
    applySearch(ctx, 'group')
  })
}

/** The search text applied to one tab; an empty text shows every tab unfiltered. */
export function applySearch(ctx: ForwardCtx, tab: Tab = ctx.state.curview): void {
  // `all` keeps the full lists and `shown` is derived from them each time, so a shorter text
  // brings rows back. With a text only the one tab is filtered; the others keep their earlier rows
  // until openTab applies the text to them.
  const { state, all, shown } = ctx
  const text = state.searchText
  if (!text) {
    shown.dialogs = all.dialogs
    shown.friends = all.friends
    shown.groups = all.groups
    return
  }
  if (tab === 'dialog') shown.dialogs = filterRecent(all.dialogs, text)
  else if (tab === 'friend') shown.friends = filterFriends(all.friends, text)
  else shown.groups = filterGroups(all.groups, text)
}

export function search(ctx: ForwardCtx, text: string): void {
  ctx.state.searchText = text
  applySearch(ctx)
}

export function openTab(ctx: ForwardCtx, tab: Tab): void {
  const { state } = ctx
  // Set before anything loads, because applySearch and the reply in loadShareData read it. On a
  // first opening the filtering is left to the loader's callback, once the rows exist.
  state.curview = tab
  if (tab === 'friend' && !state.friendsInit) return initFriendsTab(ctx)
  if (tab === 'group' && !state.groupInit) return initGroupsTab(ctx)
  applySearch(ctx, tab)
}

/** The pull-down: the open tab's list again from the server; the indicator stops at once. */
export function refresh(ctx: ForwardCtx): void {
  const { state, deps, all } = ctx
  deps.bar.stopPullDownRefresh()
  if (state.curview === 'friend') {
    // The fresh list comes in the server's form, so it goes through readSections before it
    // replaces the full list; the current search is then applied again.
    void deps.core.initFriends((list) => {
      if (ctx.closed) return
      all.friends = readSections(list.list)
      state.friendsInit = true
      applySearch(ctx, 'friend')
    })
  } else if (state.curview === 'group') {
    initGroupsTab(ctx, true)
  } else {
    // Refreshing the recent chats also drops both flags, so the friends and the groups are loaded
    // anew when their tabs are next opened.
    state.friendsInit = false
    state.groupInit = false
    loadShareData(ctx)
  }
}
