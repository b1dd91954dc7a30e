// The reader of GET "appmain": a notice, or the main data with every field the home page reads in its
// shape; a field of the wrong shape falls back to its default, rows are read by the list itself.
import { isNotice } from '@/core/reply'
import type { Json, NavItem } from '@/core/types'
import type { AppMain } from './homeState'

const isRecord = (value: unknown): value is Json => !!value && typeof value === 'object' && !Array.isArray(value)
const text = (value: unknown, fallback = ''): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : fallback
const whole = (value: unknown): number => {
  const n = Math.floor(Number(value))
  return Number.isFinite(n) && n > 0 ? n : 0
}
const navItems = (value: unknown): NavItem[] => (Array.isArray(value) ? value.filter(isRecord) : [])

export function readAppMain(reply: unknown): { notice: { message: unknown; type: string; redirect?: string } } | { main: AppMain } | undefined {
  if (isNotice(reply)) return { notice: reply }
  if (!isRecord(reply)) return undefined
  const switchs = isRecord(reply.switchs) ? reply.switchs : {}
  const user = isRecord(reply.userinfo) ? reply.userinfo : {}
  const main: AppMain = {
    ...reply,
    title: text(reply.title),
    navkey: text(reply.navkey),
    mainnavs: navItems(reply.mainnavs),
    dialogs: Array.isArray(reply.dialogs) ? reply.dialogs : [],
    noreads: whole(reply.noreads),
    newfriends: whole(reply.newfriends),
    groupapplys: whole(reply.groupapplys),
    switchs: {
      ...switchs,
      credit: !!switchs.credit, square: !!switchs.square, album: !!switchs.album, albumpost: !!switchs.albumpost,
      group: !!switchs.group, groupentry: !!switchs.groupentry, search: whole(switchs.search), mergeContact: !!switchs.mergeContact,
    },
    upgradevip: whole(reply.upgradevip),
    userid: text(reply.userid),
    userinfo: {
      ...user,
      uid: whole(user.uid), nickname: text(user.nickname), avatar: text(user.avatar), userid: text(user.userid),
      grouptitle: text(user.grouptitle), groupid: whole(user.groupid),
    },
    userset: isRecord(reply.userset) ? reply.userset : {},
    shareinfo: isRecord(reply.shareinfo) ? reply.shareinfo : {},
    releasedate: typeof reply.releasedate === 'number' ? reply.releasedate : text(reply.releasedate),
    redirect: text(reply.redirect) || undefined,
  }
  if (main.redirect === undefined) delete main.redirect
  return { main }
}
