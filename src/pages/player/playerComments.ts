// The player's comment sheet: pages of a video's comments, replies under their top-level comment,
// sending, and rows the list removed. A late page of a video no longer shown is dropped.
import { readComments } from '@/components/comment/commentRecord'
import type { Removed, ReplyStart } from '@/components/comment/commentList'
import type { Json } from '@/core/types'
import type { Player, PlayerDeps } from './playerPage'
import { COMMENT_HINT, NETWORK_FAILED } from './playerState'
import { indexOfVideo, replaceAt } from './strip'

const isRecord = (value: unknown): value is Json => !!value && typeof value === 'object' && !Array.isArray(value)

export function createPlayerComments(player: Player, deps: PlayerDeps & { focus(): void }) {
  const { core } = deps
  const { state } = player
  // Blocks a second send while one is out. Both the reply and the failure callback must clear it,
  // or commenting would stay locked.
  let posting = false

  // The strip's entry and the shown record each hold a count, so both change. Neither goes below
  // zero: 1 comment minus 3 gives 0.
  function changeCount(aid: number, by: number): void {
    const at = indexOfVideo(state, aid)
    if (at >= 0) replaceAt(state, at, { ...state.playList[at], comments: Math.max(0, state.playList[at].comments + by) })
    if (state.data.video.id === aid) state.data.video = { ...state.data.video, comments: Math.max(0, state.data.video.comments + by) }
  }

  // Status 0 means not loaded, 1 settled and 2 loading. A call during a load is ignored, and a
  // further page is not asked for once hasMore is false.
  function getComment(page = 1): void {
    const comments = state.comments
    if (comments.status === 2) return
    if (page > 1 && !comments.hasMore) return void (comments.status = 1)
    const aid = state.data.video.id
    comments.status = 2
    core.get('comment', (reply: unknown) => {
      // The state was reset by a move to another video meanwhile.
      if (state.comments !== comments || state.data.video.id !== aid) return
      comments.status = 1
      comments.page = page
      // An object with both message and type is a notice instead of a page of comments; it ends
      // the paging and is reported.
      if (!isRecord(reply) || 'message' in reply && 'type' in reply) {
        comments.hasMore = false
        return void core.report(reply)
      }
      const rows = readComments(reply.comments)
      comments.data = page === 1 ? rows : [...comments.data, ...rows]
      // With 20 rows held and a total of 25 there is more. An empty page ends the list whatever
      // the total says, and a missing total gives NaN, which compares as false.
      comments.hasMore = comments.data.length < Number(reply.total) && rows.length > 0
    }, { page, type: 'video', aid }, 'json', false, () => {
      // Not "no comments": the sheet asks again when it next opens.
      if (state.comments === comments) comments.status = page === 1 ? 0 : 1
      core.toast(NETWORK_FAILED)
    })
  }

  function openComments(): void {
    player.openSheet('commentPanel')
    // Only an unloaded list is fetched, so closing and reopening the sheet keeps the pages already
    // read.
    if (state.comments.status === 0) getComment(1)
  }

  // The index points to a top-level row and value is the name of someone who replied below it.
  // Without a row the input goes back to a plain comment on the video.
  function onreply({ index, value }: ReplyStart): void {
    const row = index >= 0 ? state.comments.data[index] : undefined
    if (!row) {
      state.commentId = 0
      state.comments.text = COMMENT_HINT
    } else {
      state.commentId = row.id
      state.comments.text = `回复 ${value || row.nickname}：`
      // The server is given only the top-level comment's id, so the name of the person answered
      // has to stand in the text itself.
      if (value) state.commentcontent = state.comments.text + state.commentcontent
    }
    state.commentFocus = true
    deps.focus()
  }

  function doComment(): void {
    if (posting) return
    // The count goes to the video commented on, while the list reloads only if that video is still
    // shown. A refusal or failure leaves the text and the reply target in place.
    const aid = state.data.video.id
    posting = true
    core.post('comment/post', (reply: unknown) => {
      posting = false
      const r = isRecord(reply) ? reply : {}
      if (r.type !== 'success') return void core.toast(r.message)
      state.commentcontent = ''
      state.commentId = 0
      state.comments.text = COMMENT_HINT
      core.toast(r.message, '', 'success')
      changeCount(aid, 1)
      if (state.data.video.id === aid) getComment(1)
    }, { data: { content: state.commentcontent, aid, cid: state.commentId, type: 'video' } }, 'json', false, () => {
      posting = false
      core.toast(NETWORK_FAILED)
    })
  }

  // Index -1 removes the whole top-level row; any other index removes one reply below it. The
  // count falls by dels first, even if the row is no longer in the list.
  function onremove({ dels, pIndex, index }: Removed): void {
    changeCount(state.data.video.id, -dels)
    const rows = [...state.comments.data]
    const row = rows[pIndex]
    if (!row) return
    if (index === -1) rows.splice(pIndex, 1)
    else rows[pIndex] = { ...row, comments: row.comments.filter((_, i) => i !== index) }
    state.comments.data = rows
  }

  return { getComment, openComments, onreply, doComment, onremove }
}

export type PlayerComments = ReturnType<typeof createPlayerComments>
