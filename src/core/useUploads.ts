// A bounded set of uploaded pictures: uploads run side by side, each shows its progress, and each
// lands in the set when its reply comes, so the set is in the order the uploads finished. Running
// uploads count toward the limit, so no pick can take the set past it; a failed one frees its room.
import { computed, reactive } from 'vue'
import type { Core } from './coreTypes'
import type { AttachInfo, Json } from './types'

export interface SentFile {
  /** The upload's reply; undefined once it failed or was refused (core has said why). */
  promise: Promise<AttachInfo | undefined>
  abort(): void
}

const isRecord = (value: unknown): value is Json => !!value && typeof value === 'object' && !Array.isArray(value)

/** An upload reply's address to show and path to send, both needed; a video's id when it has one. */
export function readAttach(value: unknown): AttachInfo | undefined {
  if (!isRecord(value) || typeof value.url !== 'string' || typeof value.path !== 'string' || !value.url || !value.path) return undefined
  const info: AttachInfo = { url: value.url, path: value.path }
  if (typeof value.vid === 'number' || typeof value.vid === 'string') info.vid = value.vid
  return info
}

/** One file through core `upload` without its mask (the caller draws the progress), ending either way. */
export function sendFile(core: Pick<Core, 'upload' | 'toast'>, file: Blob, kind: 'image' | 'video', onProgress: (percent: number) => void): SentFile {
  let abort = () => {}
  const promise = new Promise<AttachInfo | undefined>((resolve) => {
    const task = core.upload(file, (message: unknown) => {
      const info = readAttach(message)
      if (!info) core.toast('上传失败')
      resolve(info)
    }, kind, 'attach/upload', { loading: false }, () => resolve(undefined))
    task.onProgressUpdate((p) => onProgress(p.progress))
    abort = () => task.abort()
  })
  return { promise, abort: () => abort() }
}

export interface RunningUpload {
  /** Stable for the upload's whole run, for keyed rows. */
  id: number
  /** 0 to 100. */
  progress: number
}

export type SendFile = (file: Blob, onProgress: (percent: number) => void) => SentFile

export function useUploads(limit: number, send: SendFile) {
  const state = reactive({
    done: [] as AttachInfo[],
    running: [] as RunningUpload[],
  })
  let nextId = 0

  /** How many more may be picked: the limit less the held and the running. */
  const room = computed(() => Math.max(0, limit - state.done.length - state.running.length))
  const busy = computed(() => state.running.length > 0)

  const finish = (id: number, info: AttachInfo | undefined) => {
    const at = state.running.findIndex((upload) => upload.id === id)
    if (at < 0) return
    state.running.splice(at, 1)
    if (info) state.done.push(info)
  }

  /** Starts an upload for each file while there is room; the rest are left out. Gives how many started. */
  function add(files: readonly Blob[]): number {
    const taken = files.slice(0, room.value)
    for (const file of taken) {
      const id = ++nextId
      const upload: RunningUpload = { id, progress: 0 }
      state.running.push(upload)
      const row = state.running[state.running.length - 1]!
      const task = send(file, (percent) => {
        row.progress = Math.max(row.progress, Math.min(100, Math.round(percent)))
      })
      void task.promise.then((info) => finish(id, info), () => finish(id, undefined))
    }
    return taken.length
  }

  function remove(index: number): void {
    if (index >= 0 && index < state.done.length) state.done.splice(index, 1)
  }

  return {
    state,
    room,
    busy,
    /** The shown addresses and the paths to send, in the order the uploads finished. */
    pics: computed(() => state.done.map((info) => info.url)),
    thumbs: computed(() => state.done.map((info) => info.path)),
    add,
    remove,
  }
}

export type Uploads = ReturnType<typeof useUploads>
