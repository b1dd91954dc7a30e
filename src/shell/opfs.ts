// The app's saved files: downloads kept by id in the origin's private file system, so they can be
// opened and removed after a reload, and shown in a tab of their own.

export interface SavedFilesService {
  /** Whether files can be kept here (the browser has a private file system for the page). */
  permission(): Promise<boolean>
  /** Keeps the file under the id, in place of any file of that id. */
  write(id: string, file: Blob): Promise<void>
  /** The file kept under the id, or undefined when there is none. */
  getFile(id: string): Promise<File | undefined>
  /** Removes the file of that id; false when there was none. */
  removeEntry(id: string): Promise<boolean>
  /** The ids of every file kept. */
  ids(): Promise<string[]>
  /** Shows the file in a new tab, as the type it carries; false when the tab could not open. */
  openInTab(file: Blob): Promise<boolean>
}

/** Ids are our own: letters, digits, "-" and "_", so one never names a path. */
export const SAVED_ID = /^[\w-]{1,64}$/

export function createBrowserSavedFiles(): SavedFilesService {
  // The file system code comes with the first download, not with the app's first page.
  const browser = () => import('./opfsBrowser')
  return {
    permission: async () => (await browser()).permission(),
    write: async (id, file) => (await browser()).write(id, file),
    getFile: async (id) => (await browser()).getFile(id),
    removeEntry: async (id) => (await browser()).removeEntry(id),
    ids: async () => (await browser()).ids(),
    openInTab: async (file) => (await browser()).openInTab(file),
  }
}

function checkedId(id: string): string {
  if (!SAVED_ID.test(id)) throw new Error(`not a saved file id: ${JSON.stringify(id)}`)
  return id
}

export interface SavedFilesDouble extends SavedFilesService {
  /** The files kept, by id. */
  readonly files: Map<string, File>
  /** Every file shown in a tab, in order. */
  readonly tabs: Blob[]
  /** The answer of `permission()`: refused until granted. */
  grant(granted?: boolean): void
  /** Makes writes fail with this message (until called with undefined). */
  failWrites(message?: string): void
}

export function createSavedFilesDouble(): SavedFilesDouble {
  let granted = false
  let failure: string | undefined
  const double: SavedFilesDouble = {
    files: new Map(),
    tabs: [],
    grant(next = true) {
      granted = next
    },
    failWrites(message) {
      failure = message
    },
    permission: async () => granted,
    async write(id, file) {
      checkedId(id)
      if (failure !== undefined) throw new Error(failure)
      double.files.set(id, new File([file], id, { type: file.type, lastModified: Date.now() }))
    },
    getFile: async (id) => double.files.get(id),
    removeEntry: async (id) => double.files.delete(id),
    ids: async () => [...double.files.keys()],
    async openInTab(file) {
      double.tabs.push(file)
      return true
    },
  }
  return double
}
