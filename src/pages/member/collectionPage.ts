// The saved items page's state and actions: pages of rows, the detail dialog, its note name,
// deleting, and posting an item into the chat the page was opened from. The detail's row is found
// by the detail's id, so a list reloaded meanwhile never names the wrong row.
import { reactive } from 'vue'
import type { Core } from '@/core/coreTypes'
import { isNotice } from '@/core/reply'
import { readCollectDetail, readCollectionPage, type CollectDetail, type CollectItem } from './collectionInfo'
import { NETWORK_FAILED } from './settingPage'

export interface CollectionDeps {
  core: Core
  /** The chat open below, as the store holds it. */
  openChat(): { cid: number | string; type: string }
  setTitle(title: string): void
}

export function createCollectionPage(deps: CollectionDeps) {
  const { core } = deps
  const state = reactive({
    title: '我的收藏',
    rows: [] as CollectItem[],
    page: 0,
    loading: false,
    more: true,
    detail: undefined as CollectDetail | undefined,
    shown: false,
    editing: false,
    nameInput: '',
    /** "dialog" only when opened from the chat that is open below; else the page is for browsing. */
    fp: '' as '' | 'dialog',
    chat: {} as Record<string, string>,
    /** A save, deletion or post under way: more taps wait for its answer. */
    busy: false,
  })

  /** Runs one request at a time for the detail's buttons; `done` must be called by every answer. */
  function once(send: (done: () => void) => void): void {
    if (state.busy) return
    state.busy = true
    send(() => (state.busy = false))
  }

  /**
   * The chat record is taken only for the chat open below: a link naming another chat (from a
   * message or a web page) opens the page for browsing, so nothing is posted where the user is not.
   */
  function load(options: Record<string, string | undefined>): void {
    const open = deps.openChat()
    const same = options.fp === 'dialog' && Number(open.cid) > 0 && String(options.cid) === String(open.cid)
      && (options.type || 'normal') === open.type
    if (!same) return
    state.fp = 'dialog'
    state.chat = Object.fromEntries(Object.entries(options).filter((entry): entry is [string, string] => typeof entry[1] === 'string'))
  }

  function doLoadCollection(n = 1): void {
    if (state.loading) return
    state.loading = true
    core.get('member/collection', (reply: unknown) => {
      state.loading = false
      const read = readCollectionPage(reply)
      if (!read) return core.toast(NETWORK_FAILED)
      if ('notice' in read) return void core.report(read.notice, n === 1)
      const { rows, pagesize, title } = read.page
      state.page = n
      state.more = rows.length >= pagesize
      if (n === 1) {
        state.rows = rows
        if (title) {
          state.title = title
          deps.setTitle(title)
        }
        return
      }
      // A row already shown (the list moved under a deletion) is not shown twice.
      const shown = new Set(state.rows.map((row) => row.id))
      state.rows.push(...rows.filter((row) => !shown.has(row.id)))
    }, { page: n }, 'json', false, () => {
      state.loading = false
      core.toast(NETWORK_FAILED)
    })
  }

  const loadMore = () => {
    if (state.more) doLoadCollection(state.page + 1)
  }

  function doViewCollection(id: number): void {
    if (!(id > 0)) return core.toast('无效的收藏编号')
    core.get('member/viewcollect', (reply: unknown) => {
      const read = readCollectDetail(reply)
      if (!read) return core.toast(NETWORK_FAILED)
      if ('notice' in read) return void core.report(read.notice)
      state.detail = read.detail
      state.editing = false
      state.nameInput = read.detail.name
      state.shown = read.detail.id > 0
    }, { cid: id }, 'json', false, () => core.toast(NETWORK_FAILED))
  }

  /** The backdrop and "关闭": editing ends and the detail is forgotten. */
  function doCloseModal(): void {
    state.editing = false
    state.shown = false
    state.detail = undefined
  }

  const rowOf = (id: number) => state.rows.find((row) => row.id === id)

  function doSaveName(): void {
    const detail = state.detail
    if (!detail) return
    const name = state.nameInput
    once((done) => core.post('member/collection', (reply: unknown) => {
      done()
      core.report(reply)
      if (!isNotice(reply) || reply.type !== 'success') return
      state.editing = false
      detail.name = name
      const row = rowOf(detail.id)
      if (row) row.name = name
    }, { savename: 'true', cid: detail.id, name }, 'json', false, () => {
      done()
      core.toast(NETWORK_FAILED)
    }))
  }

  function doRemoveCollection(): void {
    const detail = state.detail
    if (!detail) return
    const langs = core.langs
    void core.confirm(langs.text_delete_confirm || '删除后不可恢复，是否确定要删除？', langs.text_confirm_title || '温馨提示', () => once((done) => {
      core.get('member/delcollect', (reply: unknown) => {
        done()
        if (!isNotice(reply)) return core.toast(NETWORK_FAILED)
        if (reply.type === 'success') {
          state.rows = state.rows.filter((row) => row.id !== detail.id)
          if (state.detail?.id === detail.id) doCloseModal()
          return core.toast(reply.message, '', reply.type)
        }
        core.toast(reply.message, reply.redirect, reply.type)
      }, { cid: detail.id }, 'json', false, () => {
        done()
        core.toast(NETWORK_FAILED)
      })
    }))
  }

  function doPostChat(): void {
    const detail = state.detail
    if (!detail || state.fp !== 'dialog') return
    once((done) => core.post('dialog/collection', (reply: unknown) => {
      done()
      if (!isNotice(reply) || reply.type !== 'success') return void core.report(reply)
      core.toast(reply.message, reply.redirect, 'success')
    }, { ...state.chat, id: detail.id }, 'json', true, () => {
      done()
      core.toast(NETWORK_FAILED)
    }))
  }

  return {
    state, load, doLoadCollection, loadMore, doViewCollection, doCloseModal, doSaveName, doRemoveCollection, doPostChat,
    /** The close mark only hides the dialog. */
    hideDetail: () => void (state.shown = false),
    startEditing: () => void (state.editing = state.fp !== 'dialog'),
  }
}

export type CollectionPage = ReturnType<typeof createCollectionPage>
