// GET "credit" read into the wallet's shape; amounts stay as the server wrote them.
import { isNotice } from '@/core/reply'
import { flag, isRecord, money, num, record, text } from './read'
import type { Notice } from './defrayReply'

/**
 * The wallet as the page holds it. Amounts are strings, so "100.00" keeps its two decimals on
 * screen, and they are turned into numbers only where the page compares them.
 */
export interface WalletInfo {
  title: string
  credit: { switch: boolean; name: string; proportion: string }
  /**
   * A `minCash` of "0" means that no minimum applies, as the page checks the balance only against
   * one above 0.
   */
  switchs: { recharge: boolean; cash: boolean; exchange: boolean; vip: boolean; minCash: string }
  texts: { recharge: string; cash: string; exchange: string }
  leveltext: string
  /** Absent from the reply: no reminder. */
  payPassword: boolean | undefined
  /**
   * An empty link is one the page does not open: its `open` ignores it.
   */
  urls: { recharge: string; credit2: string; credit1: string }
  /**
   * `groupTitle` is lifted out of the reply's nested `userinfo.group.title`.
   */
  userinfo: { uid: number; avatar: string; nickname: string; credit1: string; credit2: string; groupTitle: string }
}

/**
 * Serves both as the state before the first load and as the source of the captions a reply leaves
 * out. It builds a new object each time, so no two pages share nested state.
 */
export const defaultWallet = (): WalletInfo => ({
  title: '我的钱包',
  credit: { switch: true, name: '积分', proportion: '0' },
  switchs: { recharge: true, cash: true, exchange: true, vip: true, minCash: '0' },
  texts: { recharge: '余额充值', cash: '余额提现', exchange: '余额转积分' },
  leveltext: '',
  payPassword: undefined,
  urls: { recharge: '', credit2: '', credit1: '' },
  userinfo: { uid: 0, avatar: '', nickname: '', credit1: '0', credit2: '0', groupTitle: '' },
})

export function readWallet(reply: unknown): { notice: Notice } | { info: WalletInfo } | undefined {
  // Tested before the record check, because a notice would otherwise be read as a wallet made of
  // defaults.
  if (isNotice(reply)) return { notice: reply }
  if (!isRecord(reply)) return undefined
  // An empty caption counts as missing: with `||`, a `texts.cash` of "" shows "余额提现".
  const base = defaultWallet()
  const credit = record(reply.credit)
  const switchs = record(reply.switchs)
  const texts = record(reply.texts)
  const urls = record(reply.urls)
  // Each nested part goes through `record` first, so a reply without a `group`, for example, still
  // gives a title of text instead of throwing.
  const user = record(reply.userinfo)
  return {
    info: {
      title: text(reply.title) || base.title,
      credit: { switch: flag(credit.switch, true), name: text(credit.name) || base.credit.name, proportion: money(credit.proportion) },
      switchs: {
        recharge: flag(switchs.recharge, true), cash: flag(switchs.cash, true), exchange: flag(switchs.exchange, true),
        vip: flag(switchs.vip, true), minCash: money(switchs.minCash),
      },
      texts: {
        recharge: text(texts.recharge) || base.texts.recharge,
        cash: text(texts.cash) || base.texts.cash,
        exchange: text(texts.exchange) || base.texts.exchange,
      },
      leveltext: text(reply.leveltext),
      payPassword: 'payPassword' in reply ? flag(reply.payPassword) : undefined,
      urls: { recharge: text(urls.recharge), credit2: text(urls.credit2), credit1: text(urls.credit1) },
      userinfo: {
        uid: num(user.uid), avatar: text(user.avatar), nickname: text(user.nickname),
        credit1: money(user.credit1), credit2: money(user.credit2), groupTitle: text(record(user.group).title),
      },
    },
  }
}
