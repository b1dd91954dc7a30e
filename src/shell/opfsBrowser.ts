// The saved files over the origin's private file system, loaded with the first download.
import { SAVED_ID } from './opfs'

const FOLDER = 'downloads'
/** A tab has read the file's address by then. */
const REVOKE_AFTER = 60_000

/**
 * TypeMismatchError means the name belongs to a directory where a file was asked for, which counts
 * as no such file too.
 */
const isNotFound = (error: unknown) => error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError')

type ListedFolder = FileSystemDirectoryHandle & { keys(): AsyncIterable<string> }

/**
 * Shared by the functions below, so the folder is opened once and calls made at the same time wait
 * for the same promise.
 */
let folder: Promise<FileSystemDirectoryHandle> | undefined
const open = () => (folder ??= navigator.storage.getDirectory().then((root) => root.getDirectoryHandle(FOLDER, { create: true })))
const available = () => typeof navigator.storage?.getDirectory === 'function'

export async function permission(): Promise<boolean> {
  if (!available()) return false
  try {
    await open()
    return true
  } catch (error) {
    console.warn('files: no private file system', error)
    // A rejected promise would otherwise stay in place and fail every later call; clearing it lets
    // the next call try again.
    folder = undefined
    return false
  }
}

export async function write(id: string, file: Blob): Promise<void> {
  // Checked before the folder is opened, so a refused id creates nothing.
  if (!SAVED_ID.test(id)) throw new Error(`not a saved file id: ${JSON.stringify(id)}`)
  const handle = await (await open()).getFileHandle(id, { create: true })
  const writable = await handle.createWritable()
  try {
    await writable.write(file)
    // The new content takes the place of the old only when close() succeeds.
    await writable.close()
  } catch (error) {
    // Drops the unfinished content. A failure of abort() itself is swallowed so that the caller
    // gets the first error.
    await writable.abort().catch(() => undefined)
    throw error
  }
}

export async function getFile(id: string): Promise<File | undefined> {
  if (!SAVED_ID.test(id) || !available()) return undefined
  try {
    return await (await (await open()).getFileHandle(id)).getFile()
  } catch (error) {
    if (!isNotFound(error)) console.warn('files: could not read', id, error)
    return undefined
  }
}

export async function removeEntry(id: string): Promise<boolean> {
  if (!SAVED_ID.test(id) || !available()) return false
  try {
    await (await open()).removeEntry(id)
    return true
  } catch (error) {
    if (!isNotFound(error)) console.warn('files: could not remove', id, error)
    return false
  }
}

export async function ids(): Promise<string[]> {
  if (!available()) return []
  const names: string[] = []
  // The cast adds keys(), which ListedFolder declares on top of the handle's type.
  for await (const name of ((await open()) as ListedFolder).keys()) names.push(name)
  return names
}

export function openInTab(file: Blob): boolean {
  const url = URL.createObjectURL(file)
  const tab = window.open(url, '_blank')
  // The tab gets no handle back to the app.
  if (tab) tab.opener = null
  setTimeout(() => URL.revokeObjectURL(url), REVOKE_AFTER)
  // window.open gives null when the browser blocks the tab.
  return tab !== null
}
