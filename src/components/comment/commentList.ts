// The comment list's rules: who is tagged "作者", who may delete, and the deletion, whose result goes
// to the host (the list never changes its own rows).
import type { Core } from '@/core/coreTypes'
import type { Json } from '@/core/types'

export interface ReplyStart {
  /** The top-level comment's position. */
  index: number
  /** The reply writer's name, or empty for the top-level comment itself. */
  value: string
}

export interface Removed {
  /** How many comments the server removed (the comment with its replies). */
  dels: number
  pIndex: number
  /** -1 for the top-level comment, else the reply's position. */
  index: number
}

export const isAuthor = (uid: number, authorId: number): boolean => authorId > 0 && uid === authorId

/** The writer, or the author of the commented content, may delete a comment or a reply. */
export const canDelete = (writer: number, viewer: number, authorId: number): boolean =>
  viewer > 0 && (writer === viewer || authorId === viewer)

export interface CommentListDeps {
  core: Pick<Core, 'confirm' | 'get' | 'report' | 'langs'>
  removed(result: Removed): void
}

export function createCommentList(deps: CommentListDeps) {
  const { core } = deps
  function removeComment(cid: number, pIndex: number, index = -1): void {
    const content = core.langs.text_delete_confirm || '删除后不可恢复，是否确定要删除？'
    const title = core.langs.text_confirm_title || '温馨提示'
    void core.confirm(content, title, () => {
      core.get('comment/delete', (reply: unknown) => {
        const answer = (reply && typeof reply === 'object' ? reply : {}) as Json
        if (answer.type !== 'success') return void core.report(reply)
        const dels = Number(answer.data?.dels)
        deps.removed({ dels: Number.isFinite(dels) ? dels : 0, pIndex, index })
      }, { cid })
    })
  }
  return { removeComment }
}
