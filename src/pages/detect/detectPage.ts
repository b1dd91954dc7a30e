// The review desk's decisions: text hits confirmed, restored or removed; nearby profiles approved,
// taken down or removed; moments approved, taken down, pinned, rejected or deleted; comments passed,
// rejected, taken down or deleted. A refusal shows the server's message and leaves row and dialog.
import { reactive } from 'vue'
import type { Album } from '@/components/moment/album'
import type { Core } from '@/core/coreTypes'
import { readPraise } from '@/core/praise'
import type { Json } from '@/core/types'
import { hasMessage, type CommentRow, type NearRow, type Queue, type TextRow } from './detectReply'
import { createQueues, NETWORK_FAILED, type QueueDeps } from './queues'

/**
 * One name holds whichever sheet is open, so opening one replaces another; the empty string means
 * none.
 */
export type Modal = '' | 'rejecting' | 'dialog' | 'nearDialog' | 'momentDialog'
export type MomentKind = 'square' | 'friend' | 'offShelve' | 'setTop'

/**
 * The queues get the same object, so `core` must offer what they need as well as what the
 * decisions use.
 */
export interface DetectDeps extends QueueDeps {
  core: QueueDeps['core'] & Pick<Core, 'post' | 'confirm' | 'navito'>
}

export const TEXTS = {
  confirm: '确认违规后将自动处理违规内容（过滤或填充）',
  except: '即将恢复原数据内容显示，但客户端缓存的数据可能不会变更。(恢复后您可能还需要手动将用户取消敏感)',
  textRemove: '删除后只会删除本次审核记录，不会删除源数据',
  nearAgree: '审核通过后用户在附近的人列表中显示，且提示为【真实头像】',
  nearRefuse: '下架资料后用户将不会在附近的人出现',
  nearRemove: '移出后该用户的基础资料将保留，只在附近的人显示基础信息',
  momentRefuse: '驳回后用户无法编辑只能删除该动态',
  offShelve: '下架后该动态将恢复待审核状态，是否确定要下架？',
  auditFirst: '请先审核该动态',
  momentRemove: '删除后该动态下的所有评论等数据都将被清理且不可恢复',
  commentRefuse: '驳回后用户无法编辑只能删除该评论',
  commentRemove: '删除后该评论的所有回复点赞等数据都将被清理且不可恢复',
} as const

/**
 * `type` and `operation` pick the request that `doReject` sends; `notify` and `reason` are the
 * parts filled in while the dialog is open.
 */
interface RefuseInfo {
  id: number
  type: Queue
  operation: string
  notify: boolean
  message: string
  reason: string
  title: string
}

const isRecord = (value: unknown): value is Json => !!value && typeof value === 'object' && !Array.isArray(value)
const ok = (reply: unknown): reply is Json => isRecord(reply) && reply.type === 'success'

/**
 * The `reason` a decision sends. The text confirmation sends the typed reason, even empty, only while
 * "告知对方原因" is on; every other rejection always sends one, empty unless it is on and filled in.
 */
export function reasonParam(type: Queue, notify: boolean, reason: string): { reason?: string } {
  // With notify off and "广告" typed, a text hit gives `{}`, so spreading it adds no key, while a
  // moment gives an empty `reason`.
  if (type === 'text') return notify ? { reason } : {}
  return { reason: notify && reason !== '' ? reason : '' }
}

export function createDetect(deps: DetectDeps) {
  const { core } = deps
  const queues = createQueues(deps)
  const { lists } = queues
  const state = reactive({
    modalName: '' as Modal,
    refuseInfo: { id: 0, type: 'text', operation: '', notify: true, message: '', reason: '', title: '' } as RefuseInfo,
    /** The nearby profile or moment the open sheet acts on. */
    detectInfo: { id: 0, uid: 0 } as { id: number; uid: number },
    message: { id: 0, url: '' } as Json,
    /** A decision of the reason dialog is on its way. */
    sending: false,
  })

  // Hides the sheet without clearing what it acted on; `askReason` and the methods that open a
  // sheet set that afresh.
  const close = () => void (state.modalName = '')
  // Leaves the dialog and its typed reason in place, and clearing `sending` lets `doReject` be
  // tried again.
  const networkFailed = () => {
    state.sending = false
    core.toast(NETWORK_FAILED)
  }
  /** A decision's reply: done runs on "success"; anything else goes to core `report`. */
  const settle = (done: (reply: Json) => void) => (reply: unknown) => {
    // Cleared before the reply is judged, because after a refusal the dialog stays open and must
    // accept another attempt.
    state.sending = false
    if (ok(reply)) done(reply)
    else core.report(reply)
  }
  const toastDone = (reply: Json) => core.toast(reply.message, '', 'success')
  const askReason = (info: Omit<RefuseInfo, 'notify' | 'reason'>) => {
    // A fresh object for each question, so a reason typed for one row cannot be sent with the
    // next.
    state.refuseInfo = { ...info, notify: true, reason: '' }
    state.modalName = 'rejecting'
  }
  /** A decision that reloads page 1 of its queue once taken. */
  const decideAndReload = (type: Queue, params: Json) => {
    // Shows no toast and patches no row: the result is seen in the reloaded page. With 30 rows
    // loaded, the list goes back to the 15 of page 1.
    core.post(`detect/${type}`, settle(() => {
      queues.getList(type, 1)
      close()
    }), params, 'json', false, networkFailed)
  }

  function doText(id: number, op: 'confirm' | 'except' | 'remove' = 'confirm'): void {
    // Read for a confirmation only, since `refuseInfo` may still hold the reason of an earlier
    // dialog when a hit is restored or removed.
    const reason = op === 'confirm' ? reasonParam('text', state.refuseInfo.notify, state.refuseInfo.reason) : {}
    state.sending = true
    core.post('detect/text', settle((reply) => {
      toastDone(reply)
      if (op === 'remove') queues.drop('text', id)
      else queues.change('text', id, { status: 1 })
      close()
    }), { id, op, verifyText: 'true', ...reason }, 'json', false, networkFailed)
  }

  function doReject(): void {
    // Stops a second tap from posting the same decision while the first is unanswered.
    if (state.sending) return
    const info = state.refuseInfo
    // Text hits take their own path: they are posted with `verifyText` instead of `verifySubmit`,
    // and their row is changed in place rather than the queue reloaded.
    if (info.type === 'text') return doText(info.id, info.operation as 'confirm')
    state.sending = true
    decideAndReload(info.type, { id: info.id, op: info.operation, verifySubmit: 'true', ...reasonParam(info.type, info.notify, info.reason) })
  }

  // `params` is what the server gets and `change` what the row gets once it agrees. They are
  // separate so that the row can be patched by id without a reload.
  function momentPost(route: 'album/audit' | 'album/setTop', id: number, params: Json, change: Partial<Album>): void {
    core.post(route, settle((reply) => {
      toastDone(reply)
      queues.change('moment', id, change)
      close()
    }), { aid: id, ...params }, 'json', false, networkFailed)
  }

  function doMomentAudit(row: Album, kind: MomentKind): void {
    const id = row.id
    if (kind === 'square' || kind === 'friend') {
      // Kept on the row as well as sent, because the pinning question later reads it to name the
      // place: 1 gives "广场", 0 gives "朋友圈".
      const insquare = kind === 'square' ? 1 : 0
      return void core.confirm(`审核通过后将出现在${insquare ? '广场' : '朋友圈'}，是否确定要通过？`, '审核动态',
        () => momentPost('album/audit', id, { status: 1, insquare }, { status: 1, insquare }))
    }
    // Uses the approval route with status 0, which makes the moment pending again; pinning it is
    // then turned away until it is approved.
    if (kind === 'offShelve') {
      return void core.confirm(TEXTS.offShelve, '下架动态', () => momentPost('album/audit', id, { status: 0 }, { status: 0 }))
    }
    // Only `setTop` is left here, and it works as a switch on the status: 0 is turned away with a
    // toast, 2 goes back to 1, and other values go to 2. An approved moment thus goes 1, 2, 1 over
    // two uses.
    if (row.status === 0) return void core.toast(TEXTS.auditFirst)
    if (row.status === 2) return void core.confirm('确定要取消置顶？', '取消置顶', () => momentPost('album/setTop', id, { status: 1 }, { status: 1 }))
    void core.confirm(`置顶后该动态将固定在${row.insquare ? '广场' : '朋友圈'}最上方显示`, '置顶动态',
      () => momentPost('album/setTop', id, { status: 2 }, { status: 2 }))
  }

  // Rejection is not among these operations: it needs a reason, so it goes through the dialog and
  // `doReject`, which reloads the queue.
  function commentPost(id: number, op: 'passed' | 'offshelf' | 'remove'): void {
    core.post('detect/comment', settle((reply) => {
      toastDone(reply)
      if (op === 'remove') queues.drop('comment', id)
      else queues.change('comment', id, { status: op === 'passed' ? 1 : 0 })
      close()
    }), { verifySubmit: 'true', id, op }, 'json', false, networkFailed)
  }

  return {
    queues,
    lists,
    state,
    tab: queues.state,
    open: queues.open,
    tabSelect: queues.tabSelect,
    onPullDown: queues.onPullDown,
    onBottom: queues.onBottom,
    close,
    doReject,
    doText,
    openUser: (uid: number) => void core.navito('member/index', { uid }),
    openLink: (link: string) => void core.navito(link),

    // Text hits.
    doDialog(row: TextRow): void {
      // The message is copied with the hit's url added. Without a usable message the sheet still
      // opens, on id 0 and an empty url.
      state.message = hasMessage(row.raw) ? { ...row.raw, url: row.url } : { id: 0, url: '' }
      state.modalName = 'dialog'
    },
    doConfirm(row: TextRow): void {
      askReason({ id: row.id, type: 'text', operation: 'confirm', message: TEXTS.confirm, title: '确认内容违规' })
    },
    doExcept(row: TextRow): void {
      void core.confirm(TEXTS.except, '误检恢复', () => doText(row.id, 'except'))
    },
    doTextRemove(row: TextRow): void {
      void core.confirm(TEXTS.textRemove, '删除审核记录', () => doText(row.id, 'remove'))
    },

    // Nearby profiles.
    doNearDialog(row: NearRow): void {
      state.detectInfo = { id: row.id, uid: row.uid }
      state.modalName = 'nearDialog'
    },
    nearView(): void {
      void core.navito('member/index', { uid: state.detectInfo.uid })
    },
    doNearAgree(): void {
      // Read before the question is asked, so the answer applies to this profile even if
      // `detectInfo` has changed by then.
      const { id } = state.detectInfo
      void core.confirm(TEXTS.nearAgree, '资料审核通过', () => decideAndReload('nears', { id, op: 'agree', verifySubmit: 'true' }))
    },
    doNearRefused(): void {
      askReason({ id: state.detectInfo.id, type: 'nears', operation: 'refuse', message: TEXTS.nearRefuse, title: '下架资料' })
    },
    doNearRemove(): void {
      const { id } = state.detectInfo
      void core.confirm(TEXTS.nearRemove, '移出附近的人', () => decideAndReload('nears', { id, op: 'remove', verifySubmit: 'true' }))
    },

    // Moments.
    doMomentAudit,
    doMomentDialog(row: Album): void {
      state.detectInfo = { id: row.id, uid: row.uid }
      state.modalName = 'momentDialog'
    },
    /** The approval sheet's choice, for the moment it was opened on. */
    approveShown(kind: 'square' | 'friend'): void {
      // Looked up again by id, because the list may have changed since the sheet opened. A row
      // that is gone gives -1, no row is found there, and nothing is asked.
      const at = queues.indexOf('moment', state.detectInfo.id)
      const row = lists.moment.rows.value[at]
      if (row) doMomentAudit(row, kind)
    },
    doMomentRefuse(row: Album): void {
      state.detectInfo = { id: row.id, uid: row.uid }
      askReason({ id: row.id, type: 'moment', operation: 'refuse', message: TEXTS.momentRefuse, title: '驳回动态' })
    },
    doMomentRemove(row: Album): void {
      const id = row.id
      // Deletion goes out as a GET, and its success drops the row by id without touching the open
      // sheet.
      void core.confirm(TEXTS.momentRemove, '删除动态', () => core.get('album/delete', settle((reply) => {
        toastDone(reply)
        queues.drop('moment', id)
      }), { aid: id }, 'json', false, networkFailed))
    },
    /** A card's praise: that row alone is drawn again. */
    onResult(result: Json): void {
      const praise = readPraise(result)
      // The card reports its place, not its id. A missing or unusable index finds no row and the
      // result is ignored; otherwise the row found supplies the id for `change`.
      const row = lists.moment.rows.value[Number(result.index)]
      if (result.method === 'praise' && praise && row) queues.change('moment', row.id, praise)
    },

    // Comments.
    doCommentAudit(row: CommentRow, op: 'passed' | 'offshelf' | 'remove' | 'refuse'): void {
      state.detectInfo = { id: row.id, uid: row.uid }
      const id = row.id
      // Returns before any question is put: the reason dialog is itself the confirmation step.
      if (op === 'refuse') return askReason({ id, type: 'comment', operation: 'refuse', message: TEXTS.commentRefuse, title: '驳回评论' })
      if (op === 'remove') return void core.confirm(TEXTS.commentRemove, '删除评论', () => commentPost(id, 'remove'))
      void core.confirm(op === 'passed' ? '审核通过后将在评论列表展示' : '确定要下架该评论？', '审核评论', () => commentPost(id, op))
    },
  }
}

export type DetectPage = ReturnType<typeof createDetect>
