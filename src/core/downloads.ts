// The app's downloads: one service for the whole run, so a download goes on when its page closes and
// a later visit can still cancel it. Entries are keyed by an id of ours; the lists are kept under
// "DownloadFileStorage" and every file is kept by that id in the shell's saved files.
import { reactive, toRaw } from 'vue'
import { shell, type TransferTask, type DownloadResult } from '@/shell'
import type { Core } from './coreTypes'
import { buildConfig } from './buildConfig'
import { cleanName, iconOf, isAlbumKind, lastPart, shortName, sizeText, tabTypeOf } from './downloadFiles'
import { isRecord } from './stored'
import { log } from './log'
import { core } from './index'

export const STORE_KEY = 'DownloadFileStorage'

/** 0 running, 1 finished, 2 downloaded and being saved (or its save failed), 3 failed or cancelled. */
export type DownStatus = 0 | 1 | 2 | 3

export interface DownEntry {
  id: string
  src: string
  /** The name shown, shortened. */
  name: string
  /** The whole cleaned name the file is saved under. */
  fileName: string
  icon: string
  progress: number
  status: DownStatus
  size: number
  checked: boolean
}

export interface SavedFile {
  id: string
  /** The id the file is kept under in the saved files. */
  filePath: string
  name: string
  fileName: string
  src: string
  size: number
  sizeName: string
  createAt: string
  icon: string
  checked: boolean
}

export interface DownloadsState {
  /** The stored record has been read. */
  loaded: boolean
  downs: DownEntry[]
  files: SavedFile[]
  /** Ids of the entries whose download or save runs in this app run. */
  live: Set<string>
}

/** Long enough for a big video on a slow line; the transfer's own time-out covers the whole of it. */
const DOWNLOAD_TIMEOUT = 3_600_000
/** Progress reaches the storage at most this often. */
const STORE_EVERY = 1000

/** A fresh id: the time and a random part, letters and digits only. */
export function newId(): string {
  return 'd' + Date.now().toString(36) + Math.random().toString(36).slice(2, 8)
}

const text = (value: unknown) => (typeof value === 'string' ? value : '')
const count = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value : 0)
const ID = /^[\w-]{1,64}$/

function readEntry(value: unknown): DownEntry | undefined {
  if (!isRecord(value) || typeof value.src !== 'string') return undefined
  const status = [0, 1, 2, 3].includes(value.status as number) ? (value.status as DownStatus) : 3
  const name = text(value.name)
  return {
    id: typeof value.id === 'string' && ID.test(value.id) ? value.id : newId(),
    src: value.src, name, fileName: text(value.fileName) || name, icon: text(value.icon) || iconOf(name),
    progress: Math.min(100, count(value.progress)), status, size: count(value.size), checked: value.checked === true,
  }
}

function readFile(value: unknown): SavedFile | undefined {
  if (!isRecord(value) || typeof value.filePath !== 'string') return undefined
  const name = text(value.name)
  const size = count(value.size)
  return {
    id: typeof value.id === 'string' && ID.test(value.id) ? value.id : newId(),
    filePath: value.filePath, name, fileName: text(value.fileName) || name, src: text(value.src), size,
    sizeName: text(value.sizeName) || sizeText(size), createAt: text(value.createAt), icon: text(value.icon) || iconOf(name),
    checked: value.checked === true,
  }
}

/**
 * The stored record as this run starts with it: bad rows dropped, and entries stored as running
 * failed, since no download of an earlier run goes on.
 */
export function recoverRecord(stored: unknown): { downs: DownEntry[]; files: SavedFile[] } {
  const record = isRecord(stored) ? stored : {}
  const list = <T>(value: unknown, read: (row: unknown) => T | undefined) =>
    (Array.isArray(value) ? value : []).map(read).filter((row): row is T => row !== undefined)
  const downs = list(record.downs, readEntry).map((entry) => (entry.status === 0 ? { ...entry, status: 3 as const } : entry))
  return { downs, files: list(record.files, readFile) }
}

export type Resolved = { url: URL; foreign: boolean } | undefined

/** The address to download: http(s) only, a relative one on the site root; `foreign` for another host. */
export function resolveAddress(address: string, siteroot = buildConfig.siteroot): Resolved {
  let url: URL
  try {
    url = new URL(address.trim(), siteroot)
  } catch {
    return undefined
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined
  return { url, foreign: url.origin !== new URL(siteroot).origin }
}

export function hostOf(address: string): string {
  if (!address) return ''
  try {
    return new URL(address, buildConfig.siteroot).host
  } catch {
    return ''
  }
}

const isOk = (status: number) => status >= 200 && status < 300

export interface DownloadsService {
  readonly state: DownloadsState
  /** Reads the stored record once per run; later calls wait for that read. */
  ready(): Promise<void>
  /** Checks the address and the permission, makes the entry and starts it. */
  start(address: string, name?: string): Promise<void>
  retry(id: string): void
  cancel(id: string): void
  open(file: SavedFile): Promise<void>
  /** Removes the checked entries and files (with `withFiles`, the files kept too). */
  clear(withFiles: boolean): Promise<void>
  /** Writes the record now. */
  store(): void
}

export function createDownloads(core: Core): DownloadsService {
  const state = reactive<DownloadsState>({ loaded: false, downs: [], files: [], live: new Set() })
  const tasks = new Map<string, TransferTask<DownloadResult>>()
  const pending = new Map<string, { progress: number; total: number }>()
  let cancelFrame: (() => void) | undefined
  let storeTimer: ReturnType<typeof shell.timers.setTimeout> | undefined
  let reading: Promise<void> | undefined

  const entry = (id: string) => state.downs.find((row) => row.id === id)

  function store() {
    shell.timers.clearTimeout(storeTimer)
    storeTimer = undefined
    const raw = toRaw(state)
    core.cacheset(STORE_KEY, { downs: raw.downs.map((row) => toRaw(row)), files: raw.files.map((row) => toRaw(row)) })
  }

  function storeSoon() {
    storeTimer ??= shell.timers.setTimeout(store, STORE_EVERY)
  }

  // Progress reaches the rows once per frame, whatever the number of reports.
  function flushProgress() {
    cancelFrame = undefined
    for (const [id, report] of pending) {
      const row = entry(id)
      if (!row || row.status !== 0) continue
      if (row.size === 0 && report.total > 0) row.size = report.total
      row.progress = report.progress
      if (report.progress >= 100) row.status = 1
    }
    pending.clear()
    storeSoon()
  }

  function forget(id: string) {
    tasks.delete(id)
    state.live.delete(id)
  }

  function fail(id: string, message: string) {
    forget(id)
    const row = entry(id)
    if (row) row.status = 3
    store()
    core.toast(message)
  }

  async function saveFile(id: string, row: DownEntry, result: DownloadResult, task: TransferTask<DownloadResult>) {
    const current = () => tasks.get(id) === task
    row.status = 2
    if (result.blob.size > 0) row.size = result.blob.size
    store()
    const fileName = row.fileName || id
    const keepAt = () => {
      forget(id)
      store()
    }
    try {
      await shell.savedFiles.write(id, result.blob)
    } catch (error) {
      if (!current()) return
      keepAt()
      return core.toast(error instanceof Error && error.message ? error.message : '文件保存失败')
    }
    if (!current()) return void shell.savedFiles.removeEntry(id)
    if (isAlbumKind(fileName) && !(await shell.album.saveBlob(result.blob, fileName))) {
      keepAt()
      return core.toast('文件保存失败')
    }
    if (!current()) return
    row.status = 1
    core.toast('文件已保存：' + fileName)
    const name = row.name || id
    const saved: SavedFile = {
      id, filePath: id, name: shortName(name), fileName, src: row.src, size: row.size, sizeName: sizeText(row.size),
      createAt: '刚刚', icon: iconOf(row.fileName || name), checked: false,
    }
    const described = await shell.savedFiles.getFile(id)
    if (described) {
      saved.size = described.size
      saved.sizeName = sizeText(described.size)
      saved.createAt = core.gmTime(Math.floor(described.lastModified / 1000))
    }
    forget(id)
    state.files.unshift(saved)
    const at = state.downs.findIndex((down) => down.id === id)
    if (at >= 0) state.downs.splice(at, 1)
    store()
  }

  function run(id: string) {
    const row = entry(id)
    if (!row || tasks.has(id)) return
    row.status = 0
    row.progress = 0
    // No token goes with a download: the address may be any host's.
    const task = shell.http.download({ url: row.src, timeout: DOWNLOAD_TIMEOUT })
    tasks.set(id, task)
    state.live.add(id)
    store()
    task.onProgress(({ progress, totalBytesExpectedToSend }) => {
      if (tasks.get(id) !== task) return
      pending.set(id, { progress, total: totalBytesExpectedToSend })
      cancelFrame ??= shell.timers.nextFrame(flushProgress)
    })
    task.promise.then(
      (result) => {
        if (tasks.get(id) !== task) return
        if (!isOk(result.status)) return fail(id, '下载失败')
        pending.delete(id)
        // An entry cleared meanwhile still brings its file in.
        return saveFile(id, entry(id) ?? row, result, task)
      },
      (error) => {
        if (tasks.get(id) !== task) return
        log.warn('下载失败：', row.src, error)
        fail(id, '下载失败')
      },
    ).catch((error) => {
      log.warn('文件保存失败：', row.src, error)
      if (tasks.get(id) === task) fail(id, '文件保存失败')
    })
  }

  // Files no record names (left by a clear, a failed save or a closed tab) go when the lists are read.
  async function sweep() {
    for (const id of await shell.savedFiles.ids()) {
      // Checked at each removal: a download may have brought its file in meanwhile.
      if (!state.files.some((file) => file.filePath === id) && !entry(id) && !tasks.has(id)) await shell.savedFiles.removeEntry(id)
    }
  }

  function ready(): Promise<void> {
    return (reading ??= new Promise<void>((resolve) => {
      const done = (stored: unknown) => {
        const record = recoverRecord(stored)
        state.downs = record.downs
        state.files = record.files
        state.loaded = true
        if (record.downs.length || record.files.length) store()
        void sweep().catch((error) => log.warn('下载文件清理失败：', error))
        resolve()
      }
      core.cacheread(STORE_KEY, ({ data }) => done(data), () => done(undefined))
    }))
  }

  async function permitted(): Promise<boolean> {
    if (await shell.savedFiles.permission()) return true
    if (core.device === 'ios') {
      void core.confirm('是否要现在去给APP授权？', '暂无文件权限', () => void shell.permissions.openSettings(), { confirmText: '去授权', cancelText: '以后再说' })
    } else {
      core.toast('未授予文件存储权限')
    }
    return false
  }

  async function start(address: string, name = '') {
    await ready()
    const resolved = resolveAddress(address)
    if (!resolved) return core.toast('无法下载此地址')
    if (!(await permitted())) return
    if (resolved.foreign) {
      const answer = (await core.confirm(`文件来自 ${resolved.url.host}，确定要下载吗？`, '下载文件')) as { confirm?: boolean }
      if (!answer?.confirm) return
    }
    const src = resolved.url.href
    // The same address asked for again while its row stands stopped (a reload in the middle of the
    // download, say) runs that row again rather than adding a second one.
    const stopped = state.downs.find((row) => row.src === src && row.status === 3 && !tasks.has(row.id))
    if (stopped) return run(stopped.id)
    const fileName = cleanName(name || lastPart(src))
    const id = newId()
    state.downs.push({ id, src, name: shortName(fileName), fileName, icon: iconOf(fileName), progress: 0, status: 0, size: 0, checked: false })
    run(id)
  }

  function cancel(id: string) {
    const task = tasks.get(id)
    if (!task) return
    forget(id)
    pending.delete(id)
    task.abort()
    const row = entry(id)
    if (row) row.status = 3
    store()
  }

  async function open(file: SavedFile) {
    const kept = await shell.savedFiles.getFile(file.filePath)
    if (!kept) return core.toast('文件打开失败，可能已被删除')
    const fileName = file.fileName || file.name
    const type = tabTypeOf(fileName)
    // Shown only as a type of ours that runs nothing; any other file goes to the downloads.
    const opened = type
      ? await shell.savedFiles.openInTab(new Blob([kept], { type }))
      : await shell.album.saveBlob(new Blob([kept], { type: 'application/octet-stream' }), cleanName(fileName) || file.filePath)
    if (!opened) core.toast('文件打开失败，可能已被删除')
  }

  async function clear(withFiles: boolean) {
    const gone = state.files.filter((file) => file.checked)
    if (withFiles) for (const file of gone) await shell.savedFiles.removeEntry(file.filePath)
    state.files = state.files.filter((file) => !gone.includes(file))
    state.downs = state.downs.filter((row) => !row.checked)
    core.toast('文件清理成功！', '', 'success')
    store()
  }

  return { state, ready, start, retry: run, cancel, open, clear, store }
}

let service: DownloadsService | undefined

/** The run's one downloads service. */
export function downloads(): DownloadsService {
  return (service ??= createDownloads(core))
}
