// What the chat's voice, pictures, video, places and faces use of the phone, handed in like the
// page's other services; and the page's media records that are no view state.
import type { Json } from '@/core/types'
import type { AudioPlayer, AudioService, ChosenPlace, FilesService, PermissionName, RecorderService } from '@/shell'

export type UploadKind = 'image' | 'video' | 'audio'

export interface UploadOptions {
  /** "attach/upload" by default. */
  route?: string
  params?: Json
  /** False: no loading mask while it goes. */
  mask?: boolean
  /** The upload's percentage as it goes. */
  onProgress?: (percent: number) => void
}

export interface MediaDeps {
  recorder: RecorderService
  files: FilesService
  audio: AudioService
  /** The place picker, with the current position asked for through the permission prompt. */
  choosePlace(): Promise<ChosenPlace | null>
  /** An upload through the core: the reply's record, or undefined when it failed or was refused (the core has said why). */
  upload(file: Blob, kind: UploadKind, options?: UploadOptions): Promise<unknown>
  /** Runs an ask of the browser with the purpose prompt over it. */
  ask<T>(name: PermissionName, ask: () => Promise<T>): Promise<T>
  /** The store's state of the location permission ("authorized" ...). */
  locationPermission(): string
  /** A toast with the loading icon, and its end. */
  loadingToast(text: string): void
  hideToast(): void
  warn(...details: unknown[]): void
}

/** The page's media records that no view draws: the player, the local files and the pictures seen. */
export interface MediaSession {
  player?: AudioPlayer
  /** Local file addresses by the temporary message that shows them; revoked once it is replaced. */
  localFiles: Map<string, string>
  /** The picture addresses already in `chatimages`. */
  pictures: Set<string>
  /** The recorder's handlers are in place. */
  recorderInstalled?: boolean
}

/** The page's media records, made at their first use; they go when the chat closes. */
export function mediaSession(ctx: { media?: MediaSession; pending: Set<() => void>; deps: { media: MediaDeps } }): MediaSession {
  if (ctx.media) return ctx.media
  const session: MediaSession = { localFiles: new Map(), pictures: new Set() }
  ctx.media = session
  ctx.pending.add(() => {
    session.player?.destroy()
    session.player = undefined
    for (const url of session.localFiles.values()) ctx.deps.media.files.revokeObjectUrl(url)
    session.localFiles.clear()
  })
  return session
}

/** A local file shown by a temporary message: its address, kept until the message is replaced. */
export function keepLocalFile(ctx: Parameters<typeof mediaSession>[0], tempKey: string, url: string): void {
  mediaSession(ctx).localFiles.set(tempKey, url)
}

/** The temporary message was replaced by the server's record: its local file's address goes. */
export function releaseLocalFile(ctx: Parameters<typeof mediaSession>[0], tempKey: string): void {
  const url = ctx.media?.localFiles.get(tempKey)
  if (url === undefined) return
  ctx.media!.localFiles.delete(tempKey)
  ctx.deps.media.files.revokeObjectUrl(url)
}
