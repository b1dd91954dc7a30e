/*
 * Drives the file manager's view state over a real core and downloads service, with the shell
 * doubles in place of network, dialogs and navigation. Each test calls the page's methods, then
 * checks the service's state or what the doubles recorded.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useShellDoubles } from '@/shell/testing'
import type { ShellDoubles } from '@/shell'
import { createCore, type Core } from '@/core'
import { buildConfig } from '@/core/buildConfig'
import { createDownloads, type DownloadsService } from '@/core/downloads'
import { createStoragePage } from './storagePage'

const site = new URL(buildConfig.siteroot).origin
let shell: ShellDoubles
let core: Core
let service: DownloadsService
let page: ReturnType<typeof createStoragePage>

beforeEach(() => {
  shell = useShellDoubles()
  shell.savedFiles.grant()
  core = createCore()
  service = createDownloads(core)
  // The page shares the service the tests read, so a row changed through one shows in the other.
  page = createStoragePage({ core, service })
})

describe('the file manager page', () => {
  // In the first case "Q%26A.pdf" arrives as "Q%2526A.pdf"; one decode restores it, while a second
  // would give "Q&A.pdf". "%E4%B8" is a cut-off UTF-8 sequence that cannot be decoded, so the raw
  // text is kept.
  it.each([
    ['a "%26" address and a name', { url: encodeURIComponent(`${site}/d/Q%26A.pdf`), name: encodeURIComponent('问答.pdf') }, `${site}/d/Q%26A.pdf`, '问答.pdf'],
    ['a malformed name', { url: encodeURIComponent(`${site}/d/a.pdf`), name: '%E4%B8' }, `${site}/d/a.pdf`, '%E4%B8'],
    ['a malformed address', { url: '%E4%B8' }, new URL('%E4%B8', buildConfig.siteroot).href, '%E4%B8'],
  ])('starts %s, decoded once', async (_name, options, src, name) => {
    await page.open(options)
    expect(shell.http.downloads.map((down) => down.request.url)).toEqual([src])
    expect(service.state.downs[0]).toMatchObject({ src, name })
    // The page takes its own place without the address, so a reload downloads nothing again.
    expect(shell.pages.moves.at(-1)).toMatchObject({ kind: 'redirectTo', url: '/pages/player/storage' })
  })

  it('starts nothing without an address', async () => {
    await page.open({ url: '' })
    await page.open({})
    // The record is read before the address is checked, so it loads even when nothing starts.
    expect(service.state.loaded).toBe(true)
    expect(shell.http.downloads).toEqual([])
    expect(shell.pages.moves).toEqual([])
  })

  it('offers "取消" while the task lives and "重试" after; checks rows only in edit mode', async () => {
    await page.open({ url: encodeURIComponent(`${site}/a.pdf`) })
    const row = service.state.downs[0]
    expect(page.buttonText(row)).toBe('取消')
    page.tapButton(row)
    expect(page.buttonText(row)).toBe('重试')
    page.tapRow(row)
    expect(row.checked).toBe(false)
    page.toggleEdit()
    page.tapRow(row)
    expect(row.checked).toBe(true)
    // The tap left `allChecked` false, so the first call checks all and the second unchecks all.
    page.toggleAll()
    page.toggleAll()
    expect(row.checked).toBe(false)
  })

  it.each([
    [false, '确认要删除所选记录吗？'], [true, '确认要删除下载记录和本地源文件吗？'],
  ])('asks before a clear (with files: %s) and clears nothing on a refusal', async (withFiles, question) => {
    // The page looks up `clear` on the service at call time, so a spy set after the page's
    // creation still sees it.
    const clear = vi.spyOn(service, 'clear')
    // Answers are used in order: the first clear is refused, the second confirmed.
    shell.ui.answerModal(false, true)
    await page.clear(withFiles)
    expect(clear).not.toHaveBeenCalled()
    await page.clear(withFiles)
    expect(clear).toHaveBeenCalledWith(withFiles)
    expect(shell.ui.modals.map((modal) => [modal.title, modal.content])).toEqual([['删除下载记录', question], ['删除下载记录', question]])
  })
})
