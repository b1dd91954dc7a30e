// The link pages' state: the list, the editor's form with its picture, and the save, send and
// removal posts. One post at a time: a second tap while one is under way sends nothing.
import { reactive } from 'vue'
import type { Core } from '@/core/coreTypes'
import { Colors } from '@/core/colors'
import type { AttachInfo } from '@/core/types'
import { isRecord } from '@/pages/friend/readers'
import type { PageOptions } from '@/shell/pages'
import { defaultLinkPages, readLinkPages, type LinkPageData, type LinkPageRow } from './linkPageReply'

export const NETWORK_FAILED = '网络链接失败'
export const DELETE_TEXT = '删除后不可恢复，是否确定要删除？'

export interface LinkForm {
  name: string
  url: string
  pic: string
  icon: string
  displayorder: number
  ismenu: 0 | 1
}

export const defaultForm = (): LinkForm => ({ name: '', url: '', pic: '', icon: '', displayorder: 0, ismenu: 0 })

export interface LinkPageDeps {
  core: Pick<Core, 'get' | 'post' | 'report' | 'toast' | 'confirm' | 'upload' | 'navito'>
  setTitle(title: string): void
}

const succeeded = (reply: unknown) => isRecord(reply) && reply.type === 'success'

export function createLinkPage(deps: LinkPageDeps) {
  const { core } = deps
  const state = reactive({
    loaded: false,
    data: defaultLinkPages() as LinkPageData,
    /** The origin: "dialog" turns the rows' buttons into "发送". */
    fp: '',
    cid: 0,
    type: 'normal',
    /** The edited page's id, 0 for a new one. */
    pageId: 0,
    /** The picture the editor shows. */
    picture: '',
    form: defaultForm(),
    modal: '' as '' | 'newPage',
    posting: false,
  })
  let loads = 0
  // Each opening of the editor: an upload started for an earlier one lands nowhere.
  let editing = 0

  function initData(): void {
    const mine = ++loads
    core.get('member/page', (reply: unknown) => {
      if (mine !== loads) return
      const read = readLinkPages(reply)
      if (!read) return core.toast(NETWORK_FAILED)
      if ('notice' in read) return void core.report(read.notice, true)
      state.loaded = true
      state.data = read.data
      deps.setTitle(read.data.title)
    }, { fp: state.fp })
  }

  function open(options: PageOptions): void {
    state.fp = options.fp ?? ''
    state.cid = Number.parseInt(options.cid ?? '', 10) || 0
    state.type = options.type || 'normal'
    if (options.add) doAdd()
    initData()
  }

  /** Opens the editor: empty for a new page, or filled from row i, nothing of an earlier row kept. */
  function doAdd(index?: number): void {
    editing++
    state.form = defaultForm()
    state.pageId = 0
    state.picture = ''
    const row: LinkPageRow | undefined = index === undefined ? undefined : state.data.pages[index]
    if (row) {
      state.pageId = row.id
      state.picture = row.picture
      state.form = { name: row.name, url: row.url, pic: row.pic, icon: row.icon, displayorder: row.displayorder, ismenu: row.ismenu }
    }
    state.modal = 'newPage'
  }

  /** One post at a time; `done` gets the reply, a network failure frees the way again. */
  function post(params: Record<string, unknown>, done: (reply: unknown) => void): void {
    if (state.posting) return
    state.posting = true
    core.post('member/page', (reply: unknown) => {
      state.posting = false
      done(reply)
    }, params, 'json', false, () => {
      state.posting = false
      core.toast(NETWORK_FAILED)
    })
  }

  function doSave(): void {
    post({ pid: state.pageId, data: { ...state.form }, savePage: 'true' }, (reply) => {
      core.report(reply)
      if (!succeeded(reply)) return
      state.modal = ''
      initData()
    })
  }

  function send2chat(index: number): void {
    const row = state.data.pages[index]
    if (!row) return
    void core.confirm(`[${row.name}]`, '发送链接', () => {
      post({ pid: row.id, sendPage: 'true', cid: state.cid, type: state.type }, (reply) => void core.report(reply))
    })
  }

  function doRemove(index: number): void {
    const row = state.data.pages[index]
    if (!row) return
    void core.confirm(DELETE_TEXT, '删除链接：' + row.name, () => {
      post({ pid: row.id, removePage: 'true' }, (reply) => {
        core.report(reply)
        if (succeeded(reply)) initData()
      })
    })
  }

  /** The cut picture goes up as an image; its address shows, its path is saved. */
  function ChooseImage(file: Blob): void {
    const mine = editing
    core.upload(file, (info: AttachInfo) => {
      if (mine !== editing) return
      state.picture = info.url
      state.form.pic = info.path
    }, 'image')
  }

  function DelImg(): void {
    const mine = editing
    void core.confirm(DELETE_TEXT, '删除图片', () => {
      if (mine !== editing) return
      state.picture = ''
      state.form.pic = ''
    })
  }

  return {
    state,
    open,
    initData,
    doAdd,
    doSave,
    send2chat,
    doRemove,
    ChooseImage,
    DelImg,
    isMenu: (on: boolean) => void (state.form.ismenu = on ? 1 : 0),
    close: () => void (state.modal = ''),
    /** The icon colour of row i; rows past the colour list get none. */
    rowColour: (index: number): string => (Colors[index] ? 'text-' + Colors[index] : ''),
    naviTo: (link: string) => {
      if (link) core.navito(link)
    },
  }
}

export type LinkPage = ReturnType<typeof createLinkPage>
