// The row action sheet: delete and pin toggle, always for the chat whose row was pressed.
import { parseRecord } from '@/core/json'
import { chatKeyOf } from './dialogList'
import type { HomeCtx } from './homeState'
import { addToTotal } from './liveList'
import { doRefresh } from './mainData'

/** Opens the sheet for one chat; the chat key, not a list position, names the target. */
export function doActionDialog(ctx: HomeCtx, key: string): void {
  ctx.state.actionKey = key
  ctx.state.showmodal = 'actiondialog'
}

export function closeActions(ctx: HomeCtx): void {
  ctx.state.showmodal = ''
}

export function doRmDialog(ctx: HomeCtx, key = ctx.state.actionKey): void {
  const { deps, list } = ctx
  closeActions(ctx)
  const row = list.row(key)
  if (!row) return
  const { cid, type } = row
  const langs = deps.core.langs
  void deps.core.confirm(
    langs.text_dialog_delete || '您可以通过联系人重新发起会话',
    langs.text_confirm_delete || '确定要删除吗？',
    () => {
      deps.core.get('dialog/rmdialog', (reply) => {
        if (parseRecord(reply)?.type !== 'success') return
        // The chat is gone on the server: its stored history goes even when the page has left.
        deps.core.cacheremove(`${type}_${cid}`)
        if (ctx.state.unloaded) return
        addToTotal(ctx, list.drop(chatKeyOf(type, cid)))
        ctx.publishNow()
      }, { cid, dialogtype: type })
    },
  )
}

export function doSetTop(ctx: HomeCtx, key = ctx.state.actionKey): void {
  const { deps, list } = ctx
  const row = list.row(key)
  if (!row) {
    closeActions(ctx)
    return
  }
  deps.core.post('dialog/settop', (reply) => {
    if (ctx.state.unloaded) return
    if (parseRecord(reply)?.type !== 'success') {
      deps.core.report(reply)
      return
    }
    list.toggleTop(chatKeyOf(row.type, row.cid))
    ctx.publishNow()
    closeActions(ctx)
    doRefresh(ctx)
  }, { dosettop: 'true', cid: row.cid, type: row.type })
}
