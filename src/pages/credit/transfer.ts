// A transfer to one other user: the payee from the options, the form as typed, and the post whose
// order the cashier pays (or whose redirect is followed). The page checks nothing itself.
import { reactive } from 'vue'
import type { Core } from '@/core/coreTypes'
import { isNotice } from '@/core/reply'
import { openCashier } from './openCashier'
import { record, text } from './read'
import { readPayee } from './transferOptions'
import { defaultTransfer, readTransfer, type TransferInfo } from './transferReply'

export const NETWORK_FAILED = '网络链接失败'

/**
 * The form as it is posted. `amount` stays the typed text, and it is neither parsed nor checked
 * before it is sent.
 */
export interface TransferPost {
  uid: number
  amount: string
  /** 1 at first; once the tick changes, the ticked values ("1" when ticked). */
  makefriend: 1 | string[]
  savetransfer: 'true'
  mode: 'credit2' | 'credit1'
  remark: string
}

export interface TransferDeps {
  core: Pick<Core, 'get' | 'post' | 'toast' | 'report' | 'navito'>
  setTitle(title: string): void
}

/**
 * Holds the page's state and its two requests. `initData` must have loaded the payee before
 * `saveTransfer` can name one, since the posted `uid` is 0 until then.
 */
export function createTransfer(deps: TransferDeps) {
  const { core } = deps
  const state = reactive({
    data: defaultTransfer() as TransferInfo,
    loaded: false,
    fp: '',
    postdata: { uid: 0, amount: '', makefriend: 1, savetransfer: 'true', mode: 'credit2', remark: '' } as TransferPost,
    busy: false,
  })

  // Reads the payee from the options and asks the server who that is. `loaded` turns true only
  // when a payee was read; a notice or an unreadable reply leaves the defaults in place.
  function initData(options: Record<string, string>): void {
    const payee = readPayee(options)
    // Returns before the request, so a group chat or a missing user never reaches the server.
    if ('refused' in payee) return core.toast(payee.refused, 'back')
    state.fp = payee.fp
    core.get('credit/transfer', (reply: unknown) => {
      const read = readTransfer(reply)
      if (!read) return core.toast(NETWORK_FAILED)
      if ('notice' in read) return void core.report(read.notice, true)
      state.data = read.info
      state.loaded = true
      deps.setTitle(read.info.title)
    }, { uid: payee.uid })
  }

  function ChangeMode(mode: 'credit2' | 'credit1'): void {
    state.postdata.mode = mode
  }

  function CheckboxChange(ticked: boolean): void {
    // A changed tick is sent as a list, so unticking sends [] rather than 0 or false.
    state.postdata.makefriend = ticked ? ['1'] : []
  }

  /** "立即转账". */
  function saveTransfer(): void {
    // One post at a time: a second tap while the first is under way would make a second order.
    if (state.busy) return
    // The payee posted is the member the server returned, not the `uid` from the options.
    state.postdata.uid = state.data.member.uid
    state.busy = true
    core.post('credit/transfer', (reply: unknown) => {
      if (!isNotice(reply)) {
        state.busy = false
        return core.toast(NETWORK_FAILED)
      }
      const redirect = text(reply.redirect)
      if (reply.type !== 'success') {
        // Each failing path clears `busy` so the user can try again; the success paths below leave
        // it set.
        state.busy = false
        return core.toast(reply.message, redirect, reply.type)
      }
      // A redirect wins over an order: the cashier opens only when the success names no other
      // page.
      if (redirect) return core.toast(reply.message, redirect, 'success', 1)
      // For a made order `message` is itself a record, holding the text to show and the order's
      // `tid`.
      const made = record(reply.message)
      openCashier({ tid: text(made.tid), fp: state.fp, tp: 'dialog' }, made.message, core)
    }, { ...state.postdata }, 'json', false, () => {
      state.busy = false
      core.toast(NETWORK_FAILED)
    })
  }

  return { state, initData, ChangeMode, CheckboxChange, saveTransfer }
}

export type Transfer = ReturnType<typeof createTransfer>
