// Saved items: the list by pages, one item's detail, its note name, deleting it, and posting it
// into a chat ("dialog/collection"), which reaches the chat's other members like a sent message.

import { addSavedItem, savedAt, savedItems, type SavedItem } from '../collections'
import { notice, textParam, type RouteContext, type RouteDef } from '../registry'
import type { SeedUser } from '../seed'
import type { ChatType } from '../state'
import type { Notice } from '../types'
import { markRead } from './readMarks'

export const PAGE_SIZE = 15

export { addSavedItem }

/**
 * A missing or unreadable number becomes 0, which the callers then treat as an id that matches
 * nothing, or as a page to be raised to 1.
 */
const idParam = (ctx: RouteContext, name = 'cid') => Number.parseInt(textParam(ctx.params, name), 10) || 0

/** The signed-in user's item named by the parameter (`cid`, or `id` where `cid` names the chat). */
function ownItem(ctx: RouteContext, param = 'cid'): { user: SeedUser; item: SavedItem } | Notice {
  // The item must match both the user and the id, so someone else's item gives the same answer as
  // a deleted one. Callers tell the result from a notice by its `type` field.
  const user = ctx.user
  if (!user) return notice('error', '请先登录', 'login')
  const id = idParam(ctx, param)
  const item = savedItems(ctx.state).find((saved) => saved.uid === user.uid && saved.id === id)
  return item ? { user, item } : notice('error', '收藏不存在或已删除')
}

const row = (item: SavedItem) => ({
  id: item.id, icon: item.icon, type: item.type, remark: item.remark, comefrom: item.comefrom, name: item.name, datetime: savedAt(item),
})

/** The chat message that posting an item makes: a saved message goes as it was, anything else as its text. */
function postedMessage(item: SavedItem): { text: string; highmode: number; simple: string } {
  // The saved copy of the message is used only if it has a real id. Its own text is preferred to
  // `remark`, which may hold just the short preview, such as "[图片]" for a picture whose message
  // text is what the chat needs.
  if (item.basic === 'message' && item.source.id > 0) {
    const highmode = Number(item.source.highmode) || 0
    return { text: String(item.source.message ?? item.remark), highmode, simple: highmode === 4 ? '[图片]' : item.remark }
  }
  return { text: item.remark, highmode: 0, simple: item.remark }
}

export const collectionRoutes: RouteDef[] = [
  {
    method: 'GET',
    route: 'member/collection',
    handle: (_req, ctx) => {
      const user = ctx.user
      if (!user) return notice('error', '请先登录', 'login')
      // Zero, negative and unreadable pages all become page 1; otherwise the slice below would
      // count from the end of the list.
      const page = Math.max(1, idParam(ctx, 'page'))
      // Higher ids come first. `filter` has already made a new array, so sorting it leaves the
      // stored order alone.
      const own = savedItems(ctx.state).filter((item) => item.uid === user.uid).sort((a, b) => b.id - a.id)
      // With 15 to a page, page 2 takes the rows 15 to 29; a page past the end is simply empty.
      return { title: '我的收藏', collections: own.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE).map(row), pagesize: PAGE_SIZE }
    },
  },
  {
    method: 'GET',
    route: 'member/viewcollect',
    handle: (_req, ctx) => {
      const found = ownItem(ctx)
      if ('type' in found) return found
      const { item } = found
      return {
        id: item.id, type: item.type, name: item.name, datetime: savedAt(item), comefrom: item.comefrom,
        basic: item.basic, url: item.url, source: item.source,
      }
    },
  },
  {
    method: 'POST',
    route: 'member/collection',
    handle: (_req, ctx) => {
      if (textParam(ctx.params, 'savename') !== 'true') return notice('error', '参数错误')
      const found = ownItem(ctx)
      if ('type' in found) return found
      const name = textParam(ctx.params, 'name').trim()
      // The limit applies after trimming. An empty name passes, which is how a note name is
      // cleared.
      if (name.length > 30) return notice('error', '备注名称不能超过30个字符')
      found.item.name = name
      return notice('success', '保存成功')
    },
  },
  {
    method: 'GET',
    route: 'member/delcollect',
    handle: (_req, ctx) => {
      const found = ownItem(ctx)
      if ('type' in found) return found
      const items = savedItems(ctx.state)
      // The item is found by identity, so `savedItems` has to give the same list and objects as it
      // did in `ownItem`. An index of -1 would make `splice` remove the last item instead.
      items.splice(items.indexOf(found.item), 1)
      return notice('success', '删除成功')
    },
  },
  {
    method: 'POST',
    route: 'dialog/collection',
    handle: (_req, ctx) => {
      // On this route `id` names the saved item, because `cid` is taken by the chat it goes to.
      const found = ownItem(ctx, 'id')
      if ('type' in found) return found
      const { user, item } = found
      const state = ctx.state
      const type: ChatType = textParam(ctx.params, 'type') === 'group' ? 'group' : 'normal'
      const cid = idParam(ctx)
      // At most one of `group` and `peer` is set, and later lines use that to tell the kinds of
      // chat apart. A group counts only if the user is a member; a private chat needs an existing
      // user other than the sender.
      const group = type === 'group' ? state.groups.find((g) => g.id === cid && g.members.includes(user.uid)) : undefined
      const peer = type === 'normal' && cid !== user.uid ? state.userByUid(cid) : undefined
      if (!group && !peer) return notice('error', '会话不存在')
      const { text, highmode, simple } = postedMessage(item)
      const now = Date.now()
      // One above the highest id in use: after 101 and 104 comes 105. The leading 0 makes an empty
      // list start at 1.
      const id = Math.max(0, ...state.messages.map((m) => m.id)) + 1
      const record = state.chatRecord({
        id, sender: user.uid, touid: peer ? cid : 0, gid: group ? cid : 0, text, addtime: Math.floor(now / 1000), now, simpleContent: simple,
        fields: { highmode },
      })
      state.messages.push(record)
      markRead(state, user.uid, type, cid, id)
      const receivers = group ? group.members.filter((uid) => uid !== user.uid) : [cid]
      // Written from the receiver's side. If user 1 posts to user 2, the record has `touid` 2 but
      // the payload has `dialogid` 1, the chat as user 2 knows it. In a group both sides use the
      // group's id.
      const content = {
        type: 'dialog', dialogid: group ? cid : user.uid, dialogtype: type, mid: id,
        title: group?.title ?? user.nickname, spct: simple, avatar: state.avatarUrl(user),
        cover: group ? state.groupPicUrl(group.pic) : '', nickname: user.nickname, raw: record,
      }
      for (const uid of receivers) {
        const sign = state.userByUid(uid)?.usersign
        if (sign) ctx.push?.(sign, content)
      }
      return notice('success', '发送成功', 'back')
    },
  },
]
