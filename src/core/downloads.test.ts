/*
 * Drives the downloads service against shell doubles, from reading the stored record to opening a
 * saved file. A test starts a download, plays the server through the double's progress and respond
 * calls, lets fake time pass, then compares the service's state, the storage, the kept files and
 * the toasts. Each test gets a new shell, core and service, so no rows, tasks or stored records
 * carry over. Fake timers have to be on, because progress frames and the delayed storage write
 * advance by them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useShellDoubles } from '@/shell/testing'
import type { ShellDoubles } from '@/shell'
import { createCore, type Core } from './index'
import { accountKey } from './cache'
import { buildConfig } from './buildConfig'
import { createDownloads, recoverRecord, resolveAddress, STORE_KEY, type DownloadsService, type SavedFile } from './downloads'

const site = new URL(buildConfig.siteroot).origin
let shell: ShellDoubles
let core: Core
let service: DownloadsService

beforeEach(() => {
  vi.useFakeTimers()
  shell = useShellDoubles()
  shell.savedFiles.grant()
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  core = createCore()
  service = createDownloads(core)
})
afterEach(() => vi.useRealTimers())

/**
 * Reads the record back from the storage itself, so a change that stayed in memory shows up as a
 * difference; null means nothing was written.
 */
const stored = () => JSON.parse(shell.storage.entries.get(accountKey(STORE_KEY)) ?? 'null')
const toasts = () => shell.ui.toasts.map((toast) => toast.title)
/**
 * Twenty milliseconds let a frame and the waiting promise steps run, yet stay far below the
 * one-second delay of a progress write.
 */
const settle = () => vi.advanceTimersByTimeAsync(20)
const pdf = (text = '%PDF-1.4 hello') => new Blob([text], { type: 'application/pdf' })

/**
 * start resolves after the request has been made, so the newest download and the newest row belong
 * together. The row object stays readable after the service removes it from the list, which lets
 * tests use entry.id later.
 */
async function started(url = `${site}/files/report.pdf`, name = '') {
  await service.start(url, name)
  return { down: shell.http.downloads.at(-1)!, entry: service.state.downs.at(-1)! }
}

describe('the first read of a run', () => {
  it('fails the entries stored as running, keeps the rest and drops broken rows', () => {
    // Status 0 turns into 3 with its progress of 40 kept, the unknown status 7 also reads as 3,
    // and a row without an id gets a new one. Rows without a text src, or files without a
    // filePath, are dropped.
    const record = recoverRecord({
      downs: [
        { id: 'a1', src: 'https://s.test/a.mp4', name: 'a.mp4', progress: 40, status: 0, size: 9 },
        { id: 'b2', src: 'https://s.test/b.pdf', name: 'b.pdf', progress: 100, status: 2, size: 9 },
        { src: 5 }, 'junk',
        { src: 'https://s.test/c.txt', name: 'c.txt', status: 7 },
      ],
      files: [{ filePath: 'f1', name: 'x.pdf', size: 2048 }, { name: 'no path' }],
    })
    expect(record.downs.map(({ id, status, progress }) => ({ id, status, progress }))).toEqual([
      { id: 'a1', status: 3, progress: 40 },
      { id: 'b2', status: 2, progress: 100 },
      { id: expect.stringMatching(/^d\w+$/), status: 3, progress: 0 },
    ])
    // The row stores neither size text nor icon, so both are derived: 2048 / 1024 gives 2.0Kb.
    expect(record.files).toEqual([expect.objectContaining({ filePath: 'f1', sizeName: '2.0Kb', icon: 'cuIcon-formfill text-cyan' })])
    expect(recoverRecord('not a record')).toEqual({ downs: [], files: [] })
  })

  it('reads once, offers "重试" for a stored running entry, and removes kept files no record names', async () => {
    shell.storage.set(accountKey(STORE_KEY), { downs: [{ id: 'old1', src: `${site}/a.pdf`, name: 'a.pdf', status: 0, progress: 30 }], files: [{ id: 'k', filePath: 'kept1', name: 'k.pdf' }] })
    // Both files must exist before ready is called, since the sweep for unnamed files starts as
    // soon as the record is read.
    await shell.savedFiles.write('kept1', pdf())
    await shell.savedFiles.write('stray1', pdf())
    await Promise.all([service.ready(), service.ready()])
    // ready resolves without waiting for the sweep, so the removal of stray1 needs this extra
    // time.
    await settle()
    expect(service.state.downs[0]).toMatchObject({ id: 'old1', status: 3 })
    expect(service.state.live.has('old1')).toBe(false)
    expect(stored().downs[0].status).toBe(3)
    expect([...shell.savedFiles.files.keys()]).toEqual(['kept1'])
    service.retry('old1')
    expect(shell.http.downloads).toHaveLength(1)
    expect(service.state.downs[0]).toMatchObject({ status: 0, progress: 0 })
  })
})

describe('a download', () => {
  it('runs to a saved file: no token, progress once per frame, size from the expected total, then the file by id', async () => {
    // A signed-in user is set up so that the empty headers below prove the token is left out.
    core.userinfo = { ...core.userinfo, uid: 7, token: 'secret' }
    const { down, entry } = await started(`${site}/files/Q%26A.pdf`)
    expect(down.request.url).toBe(`${site}/files/Q%26A.pdf`)
    expect(down.request.headers ?? {}).toEqual({})
    expect(entry).toMatchObject({ name: 'Q&A.pdf', status: 0, progress: 0, size: 0, icon: 'cuIcon-formfill text-cyan' })
    expect(service.state.live.has(entry.id)).toBe(true)
    // Both reports fall into the same frame: the second replaces the first in the pending map, and
    // the row stays at 0 until the frame runs.
    down.progress(10, 100)
    down.progress(40, 100)
    expect(service.state.downs[0].progress).toBe(0)
    await settle()
    expect(service.state.downs[0]).toMatchObject({ progress: 40, size: 100 })
    down.progress(100, 100)
    await settle()
    // Full progress sets status 1 before the reply has arrived; saving then moves the row to 2,
    // and it leaves the list once the file is kept.
    expect(service.state.downs[0].status).toBe(1)
    down.respond({ blob: pdf('x'.repeat(2000)) })
    await settle()
    expect(service.state.downs).toEqual([])
    // The real blob size replaces the announced 100, and 2000 / 1024 = 1.95 is shown as 2.0Kb.
    expect(service.state.files).toEqual([expect.objectContaining({ filePath: entry.id, name: 'Q&A.pdf', size: 2000, sizeName: '2.0Kb', src: `${site}/files/Q%26A.pdf` })])
    expect(shell.savedFiles.files.get(entry.id)?.size).toBe(2000)
    expect(shell.album.blobs).toEqual([])
    expect(toasts()).toEqual(['文件已保存：Q&A.pdf'])
    expect(stored()).toMatchObject({ downs: [], files: [{ filePath: entry.id }] })
  })

  it('hands pictures and videos to the browser\'s downloads as well, under the cleaned name', async () => {
    const { down, entry } = await started(`${site}/v/clip.mp4`, '../evil/旅行.mp4')
    down.respond({ blob: new Blob(['v'], { type: 'video/mp4' }) })
    await settle()
    // "../evil/" first becomes ".._evil_", then "._evil_", and loses its leading dot.
    expect(shell.album.blobs.map((saved) => saved.name)).toEqual(['_evil_旅行.mp4'])
    expect(shell.savedFiles.files.has(entry.id)).toBe(true)
  })

  // Status 3 means no file came; status 2 stays when the file came but could not be kept, and then
  // the toast shows the write error's own message.
  it.each<[string, number, string, (d: ShellDoubles) => void, (down: ShellDoubles['http']['downloads'][number]) => void]>([
    ['a network failure', 3, '下载失败', () => {}, (down) => down.respond('network')],
    ['a reply that is no file', 3, '下载失败', () => {}, (down) => down.respond({ status: 404, blob: new Blob(['gone']) })],
    ['a failed keep', 2, '磁盘已满', (d) => d.savedFiles.failWrites('磁盘已满'), (down) => down.respond({ blob: pdf() })],
  ])('%s ends at status %i with %s', async (_name, status, toast, arrange, answer) => {
    arrange(shell)
    const { down, entry } = await started()
    answer(down)
    await settle()
    expect(service.state.downs).toEqual([expect.objectContaining({ id: entry.id, status })])
    expect(service.state.live.size).toBe(0)
    expect(toasts()).toEqual([toast])
    expect(stored().downs[0].status).toBe(status)
  })

  it('keeps a picture whose album save failed at status 2', async () => {
    shell.album.failSaves()
    const { down } = await started(`${site}/p/photo.JPG`)
    down.respond({ blob: new Blob(['p'], { type: 'image/jpeg' }) })
    await settle()
    // The file was already kept when the album refused it, but the row stays in the downloads and
    // no saved file is listed.
    expect(service.state.downs[0].status).toBe(2)
    expect(toasts()).toEqual(['文件保存失败'])
  })

  it('writes progress to the storage at most once a second', async () => {
    const { down } = await started()
    // Spying starts after the download has begun, so the write made by the start itself is not
    // counted.
    const writes = vi.spyOn(core, 'cacheset')
    for (let i = 1; i <= 30; i++) {
      down.progress(i, 100)
      await vi.advanceTimersByTimeAsync(100)
    }
    // Thirty reports span three seconds. A running store timer is left alone by later reports; if
    // each report restarted it, nothing would be written until they stopped.
    expect(writes.mock.calls.length).toBeGreaterThanOrEqual(2)
    expect(writes.mock.calls.length).toBeLessThanOrEqual(4)
    expect(stored().downs[0].progress).toBeGreaterThan(15)
  })
})

describe('cancel and retry', () => {
  it('cancels a live download, ignores retry while one runs (at 100 % too), and retries from 0', async () => {
    const { down, entry } = await started()
    down.progress(100, 100)
    await settle()
    // At 100 % the row has status 1, but its task is still registered until the reply is saved,
    // and that registration is what blocks a second request.
    service.retry(entry.id)
    expect(shell.http.downloads).toHaveLength(1)
    service.cancel(entry.id)
    expect(down.settled).toBe(true)
    expect(service.state.downs[0].status).toBe(3)
    expect(service.state.live.has(entry.id)).toBe(false)
    await settle()
    // cancel unregisters the task before aborting it, so the late rejection no longer matches a
    // current task and shows no failure toast.
    expect(toasts()).toEqual([])
    service.retry(entry.id)
    expect(shell.http.downloads).toHaveLength(2)
    expect(service.state.downs[0]).toMatchObject({ status: 0, progress: 0 })
  })

  it('runs a stopped row again when its address is asked for again, instead of adding a second row', async () => {
    const { down, entry } = await started()
    service.cancel(entry.id)
    expect(down.settled).toBe(true)
    // The row is found by its full address and status 3, and keeps its id.
    await service.start(entry.src)
    expect(service.state.downs).toHaveLength(1)
    expect(shell.http.downloads).toHaveLength(2)
    expect(service.state.downs[0]).toMatchObject({ id: entry.id, status: 0 })
    // Another address is a row of its own.
    await service.start(`${site}/files/other.pdf`)
    expect(service.state.downs).toHaveLength(2)
  })

  it('a clear leaves the others\' tasks reachable and a cleared download still brings its file', async () => {
    const first = await started(`${site}/one.pdf`)
    const second = await started(`${site}/two.pdf`)
    service.state.downs[0].checked = true
    // Clearing drops the row but does not abort its task, so the first download goes on without a
    // row.
    await service.clear(false)
    expect(service.state.downs.map((row) => row.id)).toEqual([second.entry.id])
    expect(toasts()).toEqual(['文件清理成功！'])
    service.cancel(second.entry.id)
    expect(second.down.settled).toBe(true)
    // With the row gone, the save falls back on the row object held since the download began.
    first.down.respond({ blob: pdf() })
    await settle()
    expect(service.state.files.map((file) => file.filePath)).toEqual([first.entry.id])
  })

  it('removes the kept files of checked saved files with "删除源文件" only', async () => {
    // The first read replaces both lists and sweeps unnamed files, so it has to be over before
    // this test puts its own in place.
    await service.ready()
    await settle()
    const files: SavedFile[] = ['a1', 'b2', 'c3'].map((id) => ({ id, filePath: id, name: id + '.pdf', fileName: id + '.pdf', src: '', size: 1, sizeName: '1b', createAt: '', icon: '', checked: false }))
    for (const file of files) await shell.savedFiles.write(file.filePath, pdf())
    service.state.files = files
    service.state.files[0].checked = true
    await service.clear(false)
    expect(shell.savedFiles.files.has('a1')).toBe(true)
    // a1 has left the list, so index 0 is now b2; the file of a1 stays kept because that clear ran
    // without file removal.
    service.state.files[0].checked = true
    await service.clear(true)
    expect([...shell.savedFiles.files.keys()]).toEqual(['a1', 'c3'])
    expect(service.state.files.map((file) => file.id)).toEqual(['c3'])
  })
})

describe('addresses and permission', () => {
  // A leading slash resolves from the origin, while "files/a.pdf" resolves from the site root's
  // own path. A different origin is what makes an address foreign.
  it.each([
    ['javascript:alert(1)', undefined],
    ['ftp://a.test/f.pdf', undefined],
    ['data:text/html,hi', undefined],
    ['/static/a.pdf', { href: `${site}/static/a.pdf`, foreign: false }],
    ['files/a.pdf', { href: new URL('files/a.pdf', buildConfig.siteroot).href, foreign: false }],
    ['https://other.test/a.pdf', { href: 'https://other.test/a.pdf', foreign: true }],
  ])('%s resolves to %j', (address, expected) => {
    const resolved = resolveAddress(address)
    expect(resolved && { href: resolved.url.href, foreign: resolved.foreign }).toEqual(expected)
  })

  it('refuses what is not http(s) and asks before another host', async () => {
    await service.start('javascript:alert(1)')
    // The two answers are used in order: a.pdf is declined and leaves no row, b.pdf is accepted.
    shell.ui.answerModal(false, true)
    await service.start('https://other.test/a.pdf')
    expect(service.state.downs).toEqual([])
    await service.start('https://other.test/b.pdf')
    expect(shell.ui.modals.map((modal) => modal.content)).toEqual(['文件来自 other.test，确定要下载吗？', '文件来自 other.test，确定要下载吗？'])
    expect(service.state.downs.map((row) => row.src)).toEqual(['https://other.test/b.pdf'])
    expect(toasts()).toEqual(['无法下载此地址'])
  })

  it.each([
    ['android', [], ['未授予文件存储权限']],
    ['ios', ['是否要现在去给APP授权？'], []],
  ] as const)('a refused permission on %s makes no entry', async (device, modals, shown) => {
    shell.savedFiles.grant(false)
    core.device = device
    // Declining matters on iOS, where a yes would open the settings; Android gets a toast and no
    // question.
    shell.ui.answerModal(false)
    await service.start(`${site}/a.pdf`)
    expect(service.state.downs).toEqual([])
    expect(shell.ui.modals.map((modal) => modal.content)).toEqual(modals)
    expect(toasts()).toEqual(shown)
  })
})

describe('open', () => {
  const saved = (fileName: string): SavedFile => ({ id: 'f1', filePath: 'f1', name: fileName, fileName, src: '', size: 1, sizeName: '1b', createAt: '', icon: '', checked: false })

  it.each([
    ['report.pdf', 'application/pdf', undefined],
    ['photo.JPG', 'image/jpeg', undefined],
    ['clip.mp4', 'video/mp4', undefined],
    ['page.html', undefined, 'page.html'],
    ['logo.svg', undefined, 'logo.svg'],
    ['setup.apk', undefined, 'setup.apk'],
  ])('%s opens in a tab as %s, else downloads as %s', async (fileName, tabType, downloaded) => {
    // The kept blob claims to be HTML on purpose: the type used for opening comes from the file
    // name, and the content is wrapped in a new blob with that type.
    await shell.savedFiles.write('f1', new Blob(['<script>x</script>'], { type: 'text/html' }))
    await service.open(saved(fileName))
    expect(shell.savedFiles.tabs.map((tab) => tab.type)).toEqual(tabType ? [tabType] : [])
    // Names without a tab type go out as plain bytes, so the stored text/html does not travel
    // along.
    expect(shell.album.blobs.map(({ name, file }) => [name, file.type])).toEqual(downloaded ? [[downloaded, 'application/octet-stream']] : [])
  })

  it('tells when the file is gone', async () => {
    // Nothing was written under f1, so the lookup finds no file and open stops at the toast.
    await service.open(saved('report.pdf'))
    expect(toasts()).toEqual(['文件打开失败，可能已被删除'])
  })
})
