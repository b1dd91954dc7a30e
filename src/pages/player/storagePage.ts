// The file manager's view state: the lists as rows, edit mode with its checks, and the row buttons,
// over the app's downloads service.
import { computed, reactive } from 'vue'
import type { Core } from '@/core/coreTypes'
import type { DownEntry, DownloadsService, SavedFile } from '@/core/downloads'
import { hostOf } from '@/core/downloads'
import { decodeOption } from '@/core/downloadFiles'

export type StorageRow =
  | { kind: 'down'; key: string; row: DownEntry }
  | { kind: 'file'; key: string; row: SavedFile }

/** The widget icon for a kind's icon classes ("cuIcon-picfill text-green"), with its colour class. */
const GLYPHS: Record<string, string> = {
  'cuIcon-formfill': 'description', 'cuIcon-picfill': 'photo', 'cuIcon-videofill': 'video',
  'cuIcon-musicfill': 'music', 'cuIcon-questionfill': 'question',
}
export function glyphOf(icon: string): { name: string; colour: string } {
  const [glyph = '', colour = 'text-gray'] = icon.split(/\s+/)
  return { name: GLYPHS[glyph] ?? 'question', colour }
}

export function createStoragePage(deps: { core: Pick<Core, 'confirm' | 'navito'>; service: DownloadsService }) {
  const { core, service } = deps
  const { state } = service
  const ui = reactive({ editing: false, allChecked: false })

  const rows = computed<StorageRow[]>(() => [
    ...state.downs.map((row) => ({ kind: 'down' as const, key: row.id, row })),
    ...state.files.map((row) => ({ kind: 'file' as const, key: row.id, row })),
  ])

  /**
   * After the record's read, a non-empty `url` starts its download with the `name`; the page then stands
   * in its own place without them, so that a reload shows the lists rather than downloading the file again.
   */
  async function open(options: Record<string, string | undefined>) {
    await service.ready()
    const url = decodeOption(options.url)
    if (!url) return
    await service.start(url, decodeOption(options.name))
    void core.navito('player/storage', {}, 1)
  }

  const isLive = (row: DownEntry) => state.live.has(row.id)
  /** "取消" while the entry's download or save runs, else "重试". */
  const buttonText = (row: DownEntry) => (isLive(row) ? '取消' : '重试')
  function tapButton(row: DownEntry) {
    if (isLive(row)) service.cancel(row.id)
    else service.retry(row.id)
  }

  function tapRow(row: DownEntry | SavedFile) {
    if (ui.editing) row.checked = !row.checked
  }

  function toggleAll() {
    ui.allChecked = !ui.allChecked
    for (const row of [...state.downs, ...state.files]) row.checked = ui.allChecked
  }

  function clear(withFiles: boolean) {
    const question = withFiles ? '确认要删除下载记录和本地源文件吗？' : '确认要删除所选记录吗？'
    return core.confirm(question, '删除下载记录', () => void service.clear(withFiles))
  }

  return {
    state, ui, rows, open, buttonText, tapButton, tapRow, toggleAll, clear, hostOf,
    toggleEdit: () => void (ui.editing = !ui.editing),
    openFile: (file: SavedFile) => service.open(file),
    leave: () => service.store(),
  }
}
