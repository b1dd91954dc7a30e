// The chat page's routes: the chat data and its pages of older messages, sending, fetching one
// message, catching up, and read marks. A test makes a send fail with setReply('POST', 'dialog/postchat', …).

import { notice, textParam, type RouteContext, type RouteDef } from '../registry'
import type { SeedUser } from '../seed'
import { timeText, type ChatType, type DevState } from '../state'
import type { ChatMessage, Notice } from '../types'
import { markRead, readAndNotify, readers } from './readMarks'
import { mentionRefused } from './chatActions'
import { IMG_COMPRESS, customMenusFor, postedMedia } from './media'

/**
 * Serves one chat at a time, private or group, to a signed-in user. Handlers that touch a chat
 * first pass through guard, which settles the user, chat type and cid or gives an error to return.
 * They then cut what they need from the state's message list, which is taken to run from oldest to
 * newest, and refresh the copies with withReaders. Sending adds a record to the shared list and
 * returns the content to push along with the receivers' signs. Message ids double as positions for
 * paging, catching up and read marks.
 */
const FIRST_PAGE = 20
const OLDER_PAGE = 15

/**
 * A dialogtype other than "group", or none, means a private chat. A cid that does not parse
 * becomes 0.
 */
function chatOf(ctx: RouteContext): { type: ChatType; cid: number } {
  const type: ChatType = textParam(ctx.params, 'dialogtype') === 'group' ? 'group' : 'normal'
  return { type, cid: Number.parseInt(textParam(ctx.params, 'cid'), 10) || 0 }
}

/**
 * Missing or non-numeric text gives 0, which the handlers treat as "not given"; leading digits
 * still count, so "12abc" gives 12.
 */
function numberParam(ctx: RouteContext, name: string): number {
  return Number.parseInt(textParam(ctx.params, name), 10) || 0
}

/** Messages as a reply gives them: readers counted now, the time text of now, the sender's avatar of now. */
function withReaders(state: DevState, list: ChatMessage[], now = Date.now()): ChatMessage[] {
  // Each message is copied, so values worked out for one reply never get written into the stored
  // records. The stored avatar stays when the sender is no longer found.
  return list.map((m) => {
    const sender = state.userByUid(m.uid)
    return { ...m, isread: readers(state, m), datetime: timeText(m.addtime, now), avatar: sender ? state.avatarUrl(sender) : m.avatar }
  })
}

/** The chat exists for this user: a seeded user other than oneself, or a group the user is in. */
function canOpen(state: DevState, user: SeedUser, type: ChatType, cid: number): boolean {
  // Users and groups are numbered separately, so cid 1 can be both a person and a group; the type
  // decides which one is checked.
  if (type === 'group') return state.groups.some((g) => g.id === cid && g.members.includes(user.uid))
  return cid !== user.uid && state.userByUid(cid) !== undefined
}

/**
 * Also cuts a tag left open at the end of the text: "<p>hello</p>" gives "hello" and "hi <b" gives
 * "hi ".
 */
function stripTags(html: string): string {
  return html.replace(/<[^>]*(>|$)/g, '')
}

type Guarded = { error: Notice } | { user: SeedUser; type: ChatType; cid: number }

/**
 * The user is checked first because canOpen needs a uid. Callers test for "error" in the result,
 * which also narrows the type to the user and chat.
 */
function guard(ctx: RouteContext): Guarded {
  const user = ctx.user
  if (!user) return { error: notice('error', '请先登录', 'login') }
  const chat = chatOf(ctx)
  if (!canOpen(ctx.state, user, chat.type, chat.cid)) return { error: notice('error', '会话不存在') }
  return { user, ...chat }
}

export const dialogRoutes: RouteDef[] = [
  {
    method: 'GET',
    route: 'dialog',
    handle: (_req, ctx) => {
      const g = guard(ctx)
      if ('error' in g) return g.error
      const { user, type, cid } = g
      const state = ctx.state
      const all = state.chatMessages(user.uid, type, cid)
      if (textParam(ctx.params, 'getchat') === 'yes') {
        // Without a firstid this is 0, so no positive id lies before it and the page comes back
        // empty.
        const before = numberParam(ctx, 'firstid')
        const older = all.filter((m) => m.id < before)
        // Takes the newest 15 of the older messages, still oldest first. With 40 older ones the
        // page is the last 15 and firstid is the id of its first message; asking again with that
        // id gives the 15 before it. A firstid of 0 ends the paging.
        const page = older.slice(-OLDER_PAGE)
        const rest = older.length > page.length
        return {
          count: page.length,
          firstid: rest ? page[0]!.id : 0,
          lastid: page.at(-1)?.id ?? 0,
          messages: withReaders(state, page),
        }
      }
      const after = numberParam(ctx, 'lastid')
      // Catching up returns everything after lastid with no limit; only the first view is cut to a
      // page.
      const messages = after > 0 ? all.filter((m) => m.id > after) : all.slice(-FIRST_PAGE)
      // The index in the whole chat of the first message returned. With 25 messages a first view
      // shows 20, so this is 5 and firstid is the id of all[5]. It is 0 for a chat that fits in
      // the page and -1 when nothing is newer, and both give a firstid of 0.
      const shownFrom = after > 0 ? all.findIndex((m) => m.id > after) : all.length - messages.length
      const group = type === 'group' ? state.groups.find((x) => x.id === cid) : undefined
      const peer = type === 'normal' ? state.userByUid(cid) : undefined
      return {
        title: group?.title ?? peer?.nickname ?? '会话',
        messages: withReaders(state, messages),
        firstid: shownFrom > 0 ? all[shownFrom]!.id : 0,
        lastid: all.at(-1)?.id ?? 0,
        postApi: { message: 'dialog/postchat', location: 'dialog/location', readMsg: 'dialog/setreader' },
        customMenus: customMenusFor(state, peer),
        disableShare: [3, 5, 6],
        imgcompress: IMG_COMPRESS,
        avatar: state.avatarUrl(user),
        ismanager: group ? group.owner === user.uid : false,
        isreport: true,
        showread: true,
        group: group
          ? { id: group.id, notice: group.notice, noticedate: group.noticedate, pic: state.groupPicUrl(group.pic), title: group.title }
          : { id: 0, notice: '', noticedate: 0 },
        member: peer ? { avatar: state.avatarUrl(peer), usersign: peer.usersign } : undefined,
        shareinfo: { title: group?.title ?? peer?.nickname ?? '', cover: '', url: '', desc: '' },
        location: false,
        newapplys: 0,
        redpack: false,
        transfer: false,
      }
    },
  },
  {
    method: 'POST',
    route: 'dialog/postchat',
    // Failures here are a status of 0 with a text, not a notice, so the guard's notice is reduced
    // to its message.
    handle: (_req, ctx) => {
      const g = guard(ctx)
      if ('error' in g) return { status: 0, message: g.error.message }
      const { user, type, cid } = g
      const state = ctx.state
      const text = textParam(ctx.params, 'message')
      if (!text) return { status: 0, message: '不能发送空白信息' }
      // Runs before anything is stored, so a refused mention leaves no message behind. A private
      // chat passes group id 0.
      const refused = mentionRefused(state, user, type === 'group' ? cid : 0, textParam(ctx.params, 'at'))
      if (refused) return { status: 0, message: refused }
      const now = Date.now()
      const addtime = Math.floor(now / 1000)
      // Ids run in one sequence over all chats, one above the highest: 104 gives 105. The leading
      // 0 makes the first id 1 when there are no messages. New ids must stay the highest, or
      // lastid and read marks would pass over the message.
      const id = Math.max(0, ...state.messages.map((m) => m.id)) + 1
      const media = postedMedia(state, text, numberParam(ctx, 'highmode'))
      // Either touid or gid is 0, depending on the chat type. The fields named after the media
      // spread replace any of the same name from it. The posted yuyintime is divided by 1000 and
      // rounded down, so 2900 is kept as 2.
      const record = state.chatRecord({
        id, sender: user.uid, touid: type === 'group' ? 0 : cid, gid: type === 'group' ? cid : 0,
        text: media.text, addtime, now, simpleContent: media.simpleContent ?? stripTags(text),
        fields: {
          ...media.fields,
          highmode: numberParam(ctx, 'highmode'),
          quote: textParam(ctx.params, 'quote'),
          at: textParam(ctx.params, 'at'),
          vid: numberParam(ctx, 'vid'),
          yuyintime: Math.floor(numberParam(ctx, 'yuyintime') / 1000),
        },
      })
      state.messages.push(record)
      // Moves the sender's own read mark up to the message just sent.
      markRead(state, user.uid, type, cid, id)
      const receivers = type === 'group'
        ? (state.groups.find((x) => x.id === cid)?.members ?? []).filter((uid) => uid !== user.uid)
        : [cid]
      // Receivers who are not found or have no usersign are left out of the push; the message is
      // stored for the chat either way.
      const signs = receivers.map((uid) => state.userByUid(uid)?.usersign).filter((s): s is string => !!s)
      // Receivers see a private chat under the sender's uid, titled with the sender's name.
      const dialogid = type === 'group' ? cid : user.uid
      const group = type === 'group' ? state.groups.find((x) => x.id === cid) : undefined
      const content = {
        type: 'dialog', dialogid, dialogtype: type, mid: id,
        title: group?.title ?? user.nickname,
        spct: record.special.simpleContent,
        avatar: state.avatarUrl(user),
        cover: group ? state.groupPicUrl(group.pic) : '',
        nickname: user.nickname,
        raw: record,
      }
      return {
        status: 1,
        message: record,
        touid: type === 'group' ? String(cid) : String(state.userByUid(cid)?.usersid ?? cid),
        socketdata: { content, to: signs },
      }
    },
  },
  {
    method: 'POST',
    route: 'dialog/getnewchat',
    handle: (_req, ctx) => {
      const g = guard(ctx)
      if ('error' in g) return g.error
      const mid = numberParam(ctx, 'mid')
      // Searching only the caller's own chat keeps an id from another chat from being read. This
      // must come before the read mark, so an unknown id changes nothing.
      const message = ctx.state.chatMessages(g.user.uid, g.type, g.cid).find((m) => m.id === mid)
      if (!message) return notice('error', '消息不存在')
      if (numberParam(ctx, 'setread') === 1) readAndNotify(ctx, g.user, g.type, g.cid, mid)
      return notice('success', withReaders(ctx.state, [message])[0])
    },
  },
  {
    method: 'GET',
    route: 'dialog/redialog',
    handle: (_req, ctx) => {
      const g = guard(ctx)
      if ('error' in g) return g.error
      const after = numberParam(ctx, 'lastmid')
      const all = ctx.state.chatMessages(g.user.uid, g.type, g.cid)
      const messages = withReaders(ctx.state, all.filter((m) => m.id > after))
      // In an empty chat lastmid echoes the id that was sent, so the caller's position does not
      // fall back to 0.
      return notice('success', { lastmid: all.at(-1)?.id ?? after, messages })
    },
  },
  ...(['dialog/setreader', 'dialog/setread'] as const).map((route): RouteDef => ({
    method: 'GET',
    route,
    // Both route names share this handler. A lastmid of 999 in a chat ending at 104 is lowered to
    // 104; otherwise messages arriving later with ids up to 999 would already count as read. An
    // empty chat gives 0.
    handle: (_req, ctx) => {
      const g = guard(ctx)
      if ('error' in g) return g.error
      const all = ctx.state.chatMessages(g.user.uid, g.type, g.cid)
      // A read mark never runs past the chat's newest message.
      const upTo = Math.min(numberParam(ctx, 'lastmid'), all.at(-1)?.id ?? 0)
      readAndNotify(ctx, g.user, g.type, g.cid, upTo)
      return notice('success', '')
    },
  })),
  {
    method: 'GET',
    route: 'dialog/notice',
    handle: () => notice('success', ''),
  },
]
