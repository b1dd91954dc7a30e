// "member/page": each user's link pages (GET), saving one into review, sending one into a chat as a
// message and removing one (POST with `savePage`, `sendPage`, `removePage`). Merchants mark menus.

import { notice, textParam, type RouteContext, type RouteDef } from '../registry'
import type { SeedUser } from '../seed'
import type { ChatType, DevState } from '../state'
import { OWN_STORES } from '../storeSeed'
import { markRead } from './readMarks'

/**
 * Keeps link pages in memory, one list per user, and serves them through two handlers on the same
 * route. Both reach the store through `pagesOf`, which hands out the live list, so pushing to it,
 * splicing it or assigning to one of its objects is the save. The POST handler tells its three
 * actions apart by flags that must be the text 'true', and tests `savePage` first because that
 * action alone works without an existing page. Addresses are stored as typed and become links only
 * when a page is listed or sent.
 */
interface LinkPage {
  id: number
  name: string
  url: string
  pic: string
  icon: string
  status: number
  displayorder: number
  ismenu: number
}

/**
 * `next` is one counter for all users, so ids are unique across the book and a removed page's id
 * is not given out again.
 */
interface Book {
  next: number
  pages: Map<number, LinkPage[]>
}

const books = new WeakMap<DevState, Book>()

function bookOf(state: DevState): Book {
  let book = books.get(state)
  if (!book) {
    // `next` starts at 2 because the seeded page of user 1 already has id 1.
    book = { next: 2, pages: new Map([[1, [{ id: 1, name: '客服电话', url: '021-6666 8848', pic: '', icon: 'cuIcon-phone', status: 1, displayorder: 0, ismenu: 1 }]]]) }
    books.set(state, book)
  }
  return book
}

const pagesOf = (state: DevState, uid: number): LinkPage[] => {
  const book = bookOf(state)
  // The empty list must be stored, not just returned, or a page pushed to it would be lost.
  if (!book.pages.has(uid)) book.pages.set(uid, [])
  return book.pages.get(uid)!
}

/** Only an approved merchant may show pages as chat menus. */
const isMerchant = (user: SeedUser) => OWN_STORES[user.uid]?.status === 1

/** The navigation link of a page: a web address as it is, anything else as a phone number. */
function pageUrl(url: string): string {
  if (/^https?:\/\//i.test(url)) return url
  // Strips a typed "tel:" and everything but digits and + * # -, so '021-6666 8848' becomes
  // 'tel:021-66668848'. Text with none of these characters gives '', which the save handler
  // refuses.
  const number = url.replace(/^tel:/i, '').replace(/[^0-9+*#-]/g, '')
  return number ? `tel:${number}` : ''
}

const row = (state: DevState, page: LinkPage) => ({
  ...page, pageUrl: pageUrl(page.url), picture: state.uploadedPicture(page.pic) ? state.uploadUrl(page.pic) : '',
})

const record = (value: unknown): Record<string, unknown> => (value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {})

/**
 * Searches the user's own list only, so another user's page looks the same as a missing one. A pid
 * that is not a number becomes 0, which matches nothing as ids start at 1.
 */
function ownPage(ctx: RouteContext, user: SeedUser): LinkPage | undefined {
  const pid = Number(textParam(ctx.params, 'pid')) || 0
  return pagesOf(ctx.state, user.uid).find((page) => page.id === pid)
}

/** The page as a text message from the user into the chat, pushed to its other members. */
function sendPage(ctx: RouteContext, user: SeedUser, page: LinkPage) {
  const state = ctx.state
  const type: ChatType = textParam(ctx.params, 'type') === 'group' ? 'group' : 'normal'
  const cid = Number(textParam(ctx.params, 'cid')) || 0
  const group = type === 'group' ? state.groups.find((g) => g.id === cid && g.members.includes(user.uid)) : undefined
  const peer = type === 'normal' && cid !== user.uid ? state.userByUid(cid) : undefined
  if (!group && !peer) return notice('error', '会话不存在')
  const now = Date.now()
  const id = Math.max(0, ...state.messages.map((m) => m.id)) + 1
  const text = `[链接] ${page.name} ${pageUrl(page.url)}`
  const message = state.chatRecord({ id, sender: user.uid, touid: peer ? cid : 0, gid: group ? cid : 0, text, addtime: Math.floor(now / 1000), now })
  state.messages.push(message)
  markRead(state, user.uid, type, cid, id)
  // For the receiver a private chat goes by the sender's uid, so `dialogid` is `user.uid` there,
  // but the group's id in a group.
  const content = {
    type: 'dialog', dialogid: group ? cid : user.uid, dialogtype: type, mid: id, title: group?.title ?? user.nickname, spct: text,
    avatar: state.avatarUrl(user), cover: group ? state.staticUrl(group.pic) : '', nickname: user.nickname, raw: message,
  }
  for (const uid of group ? group.members.filter((m) => m !== user.uid) : [cid]) {
    const sign = state.userByUid(uid)?.usersign
    if (sign) ctx.push?.(sign, content)
  }
  return notice('success', '发送成功', 'back')
}

export const linkPageRoutes: RouteDef[] = [
  {
    method: 'GET',
    route: 'member/page',
    handle: (_req, ctx) => {
      const user = ctx.user
      if (!user) return notice('error', '请先登录', 'login')
      // Copied before sorting, since `sort` works in place and would reorder the stored list.
      // Higher `displayorder` comes first, equal ones by lower id.
      const pages = [...pagesOf(ctx.state, user.uid)].sort((a, b) => b.displayorder - a.displayorder || a.id - b.id)
      return { title: '页面管理', pages: pages.map((page) => row(ctx.state, page)), isMerchant: isMerchant(user) }
    },
  },
  {
    method: 'POST',
    route: 'member/page',
    handle: (_req, ctx) => {
      const user = ctx.user
      if (!user) return notice('error', '请先登录', 'login')
      const params = ctx.params
      if (textParam(params, 'savePage') === 'true') {
        const data = record(params.data)
        const name = textParam(data, 'name').trim()
        const url = textParam(data, 'url').trim()
        if (!name) return notice('error', '请输入页面标题')
        if (!pageUrl(url)) return notice('error', '请输入网页地址或电话号码')
        const pid = Number(textParam(params, 'pid')) || 0
        // No pid means a new page. A pid that finds nothing is an error rather than a silent
        // insert.
        const found = pid ? ownPage(ctx, user) : undefined
        if (pid && !found) return notice('error', '页面不存在或已删除')
        const fields = {
          name, url, pic: ctx.state.uploadedPicture(textParam(data, 'pic')) ?? '', icon: textParam(data, 'icon').trim(),
          displayorder: Number(textParam(data, 'displayorder')) || 0, ismenu: isMerchant(user) && Number(textParam(data, 'ismenu')) === 1 ? 1 : 0,
          // Every change goes back into review.
          status: 0,
        }
        if (found) Object.assign(found, fields)
        else pagesOf(ctx.state, user.uid).push({ id: bookOf(ctx.state).next++, ...fields })
        return notice('success', '保存成功，等待审核')
      }
      const page = ownPage(ctx, user)
      if (!page) return notice('error', '页面不存在或已删除')
      if (textParam(params, 'sendPage') === 'true') return sendPage(ctx, user, page)
      if (textParam(params, 'removePage') === 'true') {
        const pages = pagesOf(ctx.state, user.uid)
        pages.splice(pages.indexOf(page), 1)
        return notice('success', '删除成功')
      }
      return notice('error', '未知操作')
    },
  },
]
