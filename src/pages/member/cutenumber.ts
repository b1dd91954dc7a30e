// "购买靓号": the user's present id, the numbers on sale ten at a time, a banner for an unpaid order,
// and the order of a chosen number that the cashier then pays.
import { reactive } from 'vue'
import type { Core } from '@/core/coreTypes'
import { isNotice } from '@/core/reply'
import { isRecord, money, record, text, wholeId } from '@/pages/credit/read'
import { openCashier } from '@/pages/credit/openCashier'
import type { Notice } from '@/pages/credit/defrayReply'

export const NETWORK_FAILED = '网络链接失败'
/**
 * A page with this many rows is taken as full. It has to match the number the server sends per
 * page, or paging ends early or asks once too often.
 */
export const PAGE_SIZE = 10

export interface NumberItem {
  id: number
  numbers: string
  price: string
}

export interface CuteInfo {
  title: string
  userinfo: { avatar: string; nickname: string; userid: string; uid: number }
  account: string
  numbers: NumberItem[]
  paylog: { id: number; tid: string }
}

/**
 * Anything but an array becomes an empty list, and entries that aren't records are dropped before
 * their fields are read.
 */
const readNumbers = (value: unknown): NumberItem[] =>
  (Array.isArray(value) ? value.filter(isRecord) : []).map((n) => ({ id: wholeId(n.id), numbers: text(n.numbers), price: money(n.price) }))

/**
 * Gives a notice, the page's info, or undefined for a reply that is no record. The notice is
 * tested first, since a refusal read as info would show as a page with no numbers.
 */
export function readCute(reply: unknown, fallback: CuteInfo): { notice: Notice } | { info: CuteInfo } | undefined {
  if (isNotice(reply)) return { notice: reply }
  if (!isRecord(reply)) return undefined
  const user = record(reply.userinfo)
  const paylog = record(reply.paylog)
  return {
    info: {
      title: text(reply.title) || fallback.title,
      userinfo: {
        avatar: text(user.avatar) || fallback.userinfo.avatar, nickname: text(user.nickname) || fallback.userinfo.nickname,
        userid: text(user.userid), uid: wholeId(user.uid),
      },
      account: text(reply.account) || 'UID',
      numbers: readNumbers(reply.numbers),
      paylog: { id: wholeId(paylog.id), tid: text(paylog.tid) },
    },
  }
}

export interface CuteDeps {
  core: Pick<Core, 'get' | 'post' | 'toast' | 'report' | 'confirm' | 'navito' | 'userinfo'>
  setTitle(title: string): void
}

export function createCuteNumber(deps: CuteDeps) {
  const { core } = deps
  // A function, so each call builds a fresh object and picks up the avatar and nickname the core
  // holds at that moment.
  const fallback = (): CuteInfo => ({
    title: '购买靓号', account: 'UID', numbers: [], paylog: { id: 0, tid: '' },
    userinfo: { avatar: String(core.userinfo.avatar ?? ''), nickname: String(core.userinfo.nickname ?? ''), userid: '', uid: 0 },
  })
  // `page` is the last page held in the list, and `fetching` covers only the requests for further
  // pages.
  const state = reactive({ data: fallback(), loaded: false, page: 1, loadmore: false, fetching: false })

  function initData(): void {
    core.get('cutenumber', (reply: unknown) => {
      const read = readCute(reply, fallback())
      if (!read) return core.toast(NETWORK_FAILED)
      if ('notice' in read) return void core.report(read.notice, true)
      state.data = read.info
      state.loaded = true
      state.page = 1
      state.loadmore = read.info.numbers.length >= PAGE_SIZE
      deps.setTitle(read.info.title)
    }, {}, 'json', false, () => core.toast(NETWORK_FAILED))
  }

  // `loadmore` stays true while a page is under way, so an extra tap then is ignored silently; the
  // "no more" toast comes only once a short page has ended the list.
  function doViewMore(): void {
    if (!state.loadmore) return core.toast('没有更多了~')
    if (state.fetching) return
    state.fetching = true
    core.get('cutenumber/fetch', (reply: unknown) => {
      state.fetching = false
      if (!isRecord(reply)) return core.toast(NETWORK_FAILED)
      if (reply.type !== 'success') return void core.report(reply)
      const more = readNumbers(reply.numbers)
      // After a first page of 10, a second of 2 gives 2 >= 10, so the list ends with 12 rows.
      state.loadmore = more.length >= PAGE_SIZE
      // Moves on only after a success. A refused or failed fetch leaves it alone, and the next tap
      // asks for the same page again.
      state.page++
      state.data.numbers = [...state.data.numbers, ...more]
    }, { page: state.page + 1 }, 'json', false, () => {
      state.fetching = false
      core.toast(NETWORK_FAILED)
    })
  }

  // The order is posted from the confirm's callback, so a cancelled dialog sends nothing.
  function doBuy(item: NumberItem): void {
    void core.confirm('提交后请在10分钟内支付，否则可能会被他人抢购', '购买靓号', () => {
      core.post('cutenumber/create', (reply: unknown) => {
        if (!isNotice(reply)) return core.toast(NETWORK_FAILED)
        const tid = text(record(reply.message).tid)
        // A success without a `tid` gives the cashier nothing to open, so it is reported like a
        // refusal.
        if (reply.type !== 'success' || !tid) return void core.report(reply)
        openCashier({ tid }, '即将进入支付...', core)
      }, { nid: item.id, buynumber: 'true' }, 'json', false, () => core.toast(NETWORK_FAILED))
    })
  }

  return { state, initData, doViewMore, doBuy, naviTo: (link: string) => core.navito(link) }
}

export type CuteNumber = ReturnType<typeof createCuteNumber>
