// The moment detail's state and actions: the moment with its comments, praise and collect, replies
// (a reply to a reply goes under its top-level comment), deletions and the managers' review. The
// gates below only hide buttons: the server refuses what they hide, and its message is shown.
import { computed, reactive } from 'vue'
import { askLogin } from '@/core/askLogin'
import type { Core } from '@/core/coreTypes'
import { applyPraise, readPraise } from '@/core/praise'
import type { Json, ShareInfo } from '@/core/types'
import { decodedOption, idOption } from '@/pages/friend/ids'
import { emptyDetail, readDetailReply, type DetailData } from './detailReply'
import { NETWORK_FAILED } from './feedPage'

export const TEXTS = {
  notFound: '找不到该动态',
  praiseLogin: '该操作需要先登录，对方才知道是谁点了赞扬',
  collectLogin: '需要登录才能添加到收藏夹',
  commentLogin: '需要先登录才能发表评论',
  collectedAlready: '请勿重复收藏',
  saySomething: '先说点什么吧~',
  badParam: '参数错误',
  notAllowed: '您无权作此操作',
  removeComment: '删除后该评论下的所有点赞和回复将被清理且不可恢复，是否确定要删除？',
  removeMoment: '删除后该动态下的所有评论等数据都将被清理且不可恢复',
  takeDown: '下架后将无法在广场/朋友圈显示，是否确定要下架？',
} as const

/**
 * What the page needs from outside, passed in so that tests can supply their own. The gates read
 * the store each time they are evaluated, so commentBar follows a login only if the store is
 * reactive.
 */
export interface DetailDeps {
  core: Pick<Core, 'get' | 'post' | 'report' | 'toast' | 'confirm' | 'navito' | 'cachecloud' | 'initFriends' | 'initshare'
    | 'urlParams' | 'userFriendUids'>
  store: { readonly hasLogin: boolean; readonly userId: number }
  bar: { setTitle(title: string): void }
  focus(): void
}

type Options = Record<string, string | undefined>
/**
 * Null and arrays also have the type "object", so both are ruled out before a reply's fields are
 * read.
 */
const isRecord = (value: unknown): value is Json => !!value && typeof value === 'object' && !Array.isArray(value)
const redirectOf = (reply: Json) => (typeof reply.redirect === 'string' ? reply.redirect : '')

/**
 * Builds the state and actions of one page. Call open first: it sets the aid that initData sends
 * and that a posted comment carries. Replies arrive later and write into the shared state, which
 * may have been reloaded in between.
 */
export function createDetail(deps: DetailDeps) {
  const { core, store } = deps
  const state = reactive({
    aid: 0,
    commentId: 0,
    comment: { aid: 0, cid: 0, content: '', type: 'album' as const },
    commentname: '',
    autofocus: false,
    friendUids: [] as number[],
    advs: [] as unknown[],
    showshare: false,
    shareinfo: {} as ShareInfo,
    loaded: false,
    posting: false,
    data: emptyDetail() as DetailData,
  })
  // Kept outside the reactive state since only initData uses it; it survives reloads, so the
  // adverts are requested once per page.
  let advsAsked = false
  // A function rather than a constant, because loads and actions replace the album object and a
  // saved reference would go stale.
  const album = () => state.data.album
  /** Every action's reply: the server's message with its type; a success follows `onSuccess` instead of the reply's redirect. */
  const answer = (reply: unknown, onSuccess = ''): boolean => {
    // A reply that is no record counts as an empty one: not a success, with no message and an
    // empty type.
    const r = isRecord(reply) ? reply : {}
    const ok = r.type === 'success'
    core.toast(r.message, ok ? onSuccess : redirectOf(r), String(r.type ?? ''))
    return ok
  }
  const networkFailed = () => core.toast(NETWORK_FAILED)

  const gates = {
    // With viewer 1, friends [2] and author 3, users 1, 2 and 3 can be opened and 4 cannot. A
    // guest can open nobody.
    openUser: (uid: number) => store.hasLogin && uid > 0 && (uid === store.userId || state.friendUids.includes(uid) || uid === album().uid),
    // The check on userId keeps a guest, whose id is 0, from matching a comment whose writer is 0.
    deleteComment: (writer: number) => (store.userId > 0 && writer === store.userId) || album().ismanager,
    deleteMoment: computed(() => album().ismanager || state.data.ismanager),
    collectShare: computed(() => album().status > 0),
    commentBar: computed(() => album().status > 0 && store.hasLogin && state.data.commentable),
  }

  function open(options: Options): void {
    // An empty aid counts as missing, so the link in `q` is tried next; without either, idOption
    // gets undefined.
    const given = options.aid || (options.q ? core.urlParams(decodedOption(options.q), 'aid') ?? undefined : undefined)
    const aid = idOption(given)
    // Returns before the state is touched, so no request goes out for a bad id.
    if (!aid) return void core.toast(TEXTS.notFound, 'back')
    state.aid = aid
    state.comment.aid = aid
    state.commentId = idOption(options.cid) ?? 0
    initData()
    // A copy, so later changes to the core's list do not reach this page. While it is empty,
    // friends' cards stay closed until initFriends delivers the ids.
    state.friendUids = [...(core.userFriendUids ?? [])]
    if (!state.friendUids.length) core.initFriends((list) => (state.friendUids = [...list.uids]))
  }

  // Loads or reloads the moment. A reply that can't be read changes nothing, a notice is reported,
  // and only real data replaces the state, so a failed reload keeps what is on screen.
  function initData(): void {
    core.get('album/detail', (reply: unknown) => {
      const read = readDetailReply(reply)
      if (!read) return
      if ('notice' in read) return void core.report(read.notice, true)
      state.loaded = true
      state.data = read.data
      deps.bar.setTitle(read.data.title)
      const share = read.data.shareinfo
      state.shareinfo = core.initshare(share.title, share.url, share.cover, share.desc)
      if (!advsAsked) {
        // Set before the request, so a reload that finishes while the adverts are pending does not
        // ask again.
        advsAsked = true
        core.cachecloud('advs', (advs: unknown) => {
          const placement = isRecord(advs) ? advs.moment : undefined
          state.advs = Array.isArray(placement) ? placement : []
        })
      }
    }, { aid: state.aid }, 'json', false, networkFailed)
  }

  function viewAuthor(uid: number): void {
    if (gates.openUser(uid)) void core.navito('member/index', { fp: 'moment', uid })
  }

  function doPraise(): void {
    if (!store.hasLogin) return askLogin(core, TEXTS.praiseLogin)
    // The id is remembered at the tap and compared when the reply arrives, so the new count is
    // never put on a different moment.
    const id = album().id
    core.get('album/praise', (reply: unknown) => {
      const praise = readPraise(reply)
      if (isRecord(reply) && reply.type === 'success' && praise) {
        if (album().id === id) state.data.album = { ...album(), ...praise }
      } else answer(reply)
    }, { aid: id }, 'json', false, networkFailed)
  }

  function doCollect(): void {
    if (!store.hasLogin) return askLogin(core, TEXTS.collectLogin)
    if (album().collected) return void core.toast(TEXTS.collectedAlready)
    core.post('album/collect', (reply: unknown) => {
      // The flag is set only after the server's success; from then on another tap gets the
      // "already collected" text without a request.
      if (answer(reply)) state.data.album = { ...album(), collected: true }
    }, { docollect: 'true', aid: album().id }, 'json', false, networkFailed)
  }

  /** Starts a comment: a top-level one (cid 0), or a reply under the top-level comment `cid`. */
  function doReply(cid = 0, name = '', quoted = false): void {
    if (!store.hasLogin) return askLogin(core, TEXTS.commentLogin)
    if (!state.data.commentable) return
    state.comment.cid = cid
    state.commentname = name
    // For example, name "Bob" with `quoted` gives "回复 Bob：", which is part of the posted text;
    // without `quoted` the name is only shown as a label.
    state.comment.content = quoted ? `回复 ${name}：` : ''
    state.autofocus = true
    deps.focus()
  }

  /** The input lost the focus: the label goes, the reply's target stays. */
  function onBlur(): void {
    state.autofocus = false
    state.commentname = ''
  }

  function doComment(): void {
    if (!store.hasLogin) return askLogin(core, TEXTS.commentLogin)
    // `posting` drops a second tap while the first post is unanswered.
    if (!state.data.commentable || state.posting) return
    if (!state.comment.content) return void core.toast(TEXTS.saySomething)
    state.posting = true
    // The comment is copied into the request, so clearing the input afterwards cannot change what
    // was sent. A refusal or a network failure leaves target and text in place for another try.
    core.post('comment/post', (reply: unknown) => {
      state.posting = false
      if (answer(reply)) {
        initData()
        state.comment.cid = 0
        state.comment.content = ''
      }
    }, { data: { ...state.comment } }, 'json', false, () => {
      // The failure path must release the flag too, or no further comment could be posted from
      // this page.
      state.posting = false
      networkFailed()
    })
  }

  function doPraiseCm(cid: number): void {
    if (!store.hasLogin) return askLogin(core, TEXTS.praiseLogin)
    if (!cid) return void core.toast(TEXTS.badParam)
    core.get('comment/praise', (reply: unknown) => {
      if (!isRecord(reply) || reply.type !== 'success') return void answer(reply)
      // The row is found by its id: the list may have been reloaded meanwhile.
      const comments = [...state.data.comments]
      // Works on a copy of the list and stores it only when applyPraise reports a change. Only
      // top-level rows are searched; findIndex gives -1 for a comment that is no longer there.
      if (applyPraise(comments, reply, comments.findIndex((row) => row.id === cid))) state.data.comments = comments
    }, { cid }, 'json', false, networkFailed)
  }

  function doRemoveCm(cid: number): void {
    if (!cid) return void core.toast(TEXTS.badParam)
    void core.confirm(TEXTS.removeComment, '删除评论', () => {
      core.get('comment/delete', (reply: unknown) => {
        if (!answer(reply)) return
        // The deleted comment may be the one being replied to, so the target falls back to
        // top-level; text already typed is kept.
        state.comment.cid = 0
        initData()
      }, { cid }, 'json', false, networkFailed)
    })
  }

  function doRemove(): void {
    if (!gates.deleteMoment.value) return void core.toast(TEXTS.notAllowed)
    void core.confirm(TEXTS.removeMoment, '删除动态', () => {
      // Success leaves the page, since its moment is gone; a refusal follows the reply's own
      // redirect.
      core.get('album/delete', (reply: unknown) => void answer(reply, 'back'), { aid: album().id }, 'json', false, networkFailed)
    })
  }

  // Sends a review status after a confirmation. A moment at status 0 gets the approval question,
  // which names the square when `insquare` is set and the friends' feed otherwise; any other
  // status gets the take-down question.
  function doAudit(status = 0, insquare = 0): void {
    if (!store.hasLogin) return askLogin(core)
    if (!state.data.ismanager) return void core.toast(TEXTS.notAllowed)
    const question = album().status === 0
      ? `审核通过后将出现在${insquare ? '广场' : '朋友圈'}，是否确定要通过？`
      : TEXTS.takeDown
    void core.confirm(question, '审核动态', () => {
      const params: Json = { aid: album().id, status }
      // The placement accompanies an approval only; a take-down sends just the id and the status.
      if (status === 1) params.insquare = insquare
      core.post('album/audit', (reply: unknown) => {
        // The local status changes only on success, which updates the gates at once without a
        // reload; report then handles the reply either way.
        if (isRecord(reply) && reply.type === 'success') state.data.album = { ...album(), status }
        core.report(reply)
      }, params, 'json', false, networkFailed)
    })
  }

  return {
    state, gates, open, initData, viewAuthor, doPraise, doCollect, doReply, onBlur, doComment, doPraiseCm, doRemoveCm, doRemove, doAudit,
    // Does nothing for a moment without a url.
    openText: () => void (album().url && core.navito(album().url)),
    openPoster: () => void core.navito('player/index', { vid: album().vid }),
    openReport: () => void core.navito('report/index', { type: 'moment', id: album().id }),
  }
}

export type Detail = ReturnType<typeof createDetail>
