// `npx tsx bench/groups.ts`: the group screens' figures, absolute (no baseline): the member page of a
// group of 2,000 (from the tap on "查看全部成员" until its grid is painted, and the DOM nodes then),
// and all groups after ten pages of 20 (DOM nodes after the first page and after the tenth, which a
// windowed list keeps about equal). BENCH_DIST names a build to use instead of building one.
import { execFileSync } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import type { Page } from 'playwright-core'
import { startDevServer, type DevServer } from '../devserver/server'
import { launchBrowser } from '../e2e/harness'
import { timeInPage } from './cases/common'
import { freshPage, median, memory, type Fresh } from './lib'
import { sessionScript } from './setup'

const MEMBERS = 2000
const PAGES = 10
const PAGE_ROWS = 20
const SAMPLES = Math.max(3, Number(process.env.BENCH_SAMPLES) || 7)
const MEMBERS_PAGE = 'section[data-page="pages/group/members"]'
const LIST_PAGE = 'section[data-page="pages/group/index"]'

const root = fileURLToPath(new URL('..', import.meta.url))

function build(): string {
  if (process.env.BENCH_DIST) return process.env.BENCH_DIST
  const outDir = fileURLToPath(new URL('../.e2e-tmp/bench-groups', import.meta.url))
  execFileSync('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', outDir, '--emptyOutDir'], { cwd: root, stdio: 'inherit' })
  return outDir
}

/** Group 1 with 2,000 members for the member page. */
function bigGroup(server: DevServer): void {
  const members = Array.from({ length: MEMBERS }, (_, i) => ({
    id: i + 1, uid: i + 1, nickname: `成员${i + 1}`, avatar: '', ismanager: i === 0, notalking: 0, style: '', title: '', extra: '', badge: '',
  }))
  server.setReply('GET', 'group/members', { title: '群成员', groupname: '群组', newapplys: [], members, group: { id: 1, uid: 1, ismanager: true, isfounder: true } })
}

/** All groups: full pages of 20 for as far as the bench scrolls. */
function manyGroups(server: DevServer): void {
  server.setReply('GET', 'group', (req: { query: Record<string, string> }) => {
    const page = Number(req.query.page) || 1
    const groups = Array.from({ length: PAGE_ROWS }, (_, i) => {
      const id = (page - 1) * PAGE_ROWS + i + 1
      return { id, name: `群组 ${id}`, pic: '', description: `第 ${id} 个群组的介绍` }
    })
    return { title: '全部群组', groups }
  })
}

async function opened(server: DevServer, browser: Awaited<ReturnType<typeof launchBrowser>>, address: string, ready: string): Promise<Fresh> {
  const f = await freshPage(browser, await sessionScript(server))
  f.page.on('pageerror', (error) => console.error('page error:', error.message))
  await f.page.goto(server.url + '/' + address)
  await f.page.locator(ready).first().waitFor()
  return f
}

async function membersSample(server: DevServer, browser: Awaited<ReturnType<typeof launchBrowser>>): Promise<{ ms: number; nodes: number }> {
  const f = await opened(server, browser, '#/pages/group/detail?gid=1', 'section[data-page="pages/group/detail"] [role="button"]')
  const shownTile = `() => {
    const tile = document.querySelector('${MEMBERS_PAGE} .picker-tile')
    return !!tile && tile.getBoundingClientRect().height > 0
  }`
  const tap = `() => [...document.querySelectorAll('[role="button"]')].find((e) => e.textContent.includes('查看全部成员')).click()`
  const ms = await timeInPage(f.page, shownTile, tap)
  const { nodes } = await memory(f.cdp)
  await f.close()
  return { ms, nodes }
}

async function scrollToBottom(page: Page, server: DevServer, asked: number): Promise<void> {
  for (let i = 0; i < 200 && server.requests.filter((r) => r.route === 'group').length < asked; i++) {
    await page.locator(`${LIST_PAGE}`).evaluate((section) => {
      const body = section.querySelector('.page-body') ?? section.closest('.page-body') ?? document.scrollingElement!
      // Away from the bottom first: the page tells of each approach to it once, as a finger would make it.
      body.scrollTop = 0
      body.dispatchEvent(new Event('scroll'))
      body.scrollTop = body.scrollHeight
      body.dispatchEvent(new Event('scroll'))
    })
    await page.waitForTimeout(20)
  }
  await page.waitForTimeout(200)
}

async function pagesSample(server: DevServer, browser: Awaited<ReturnType<typeof launchBrowser>>): Promise<{ first: number; tenth: number }> {
  server.clearRequests()
  const f = await opened(server, browser, '#/pages/group/index', `${LIST_PAGE} [role="listitem"]`)
  const first = (await memory(f.cdp)).nodes
  for (let page = 2; page <= PAGES; page++) await scrollToBottom(f.page, server, page)
  const asked = server.requests.filter((r) => r.route === 'group').length
  if (asked < PAGES) throw new Error(`only ${asked} of ${PAGES} pages were asked for`)
  const tenth = (await memory(f.cdp)).nodes
  await f.close()
  return { first, tenth }
}

async function main(): Promise<void> {
  const server = await startDevServer({ port: 0, distDir: build(), quiet: true })
  const browser = await launchBrowser()
  try {
    bigGroup(server)
    manyGroups(server)
    const members = []
    const pages = []
    for (let i = 0; i < SAMPLES; i++) {
      members.push(await membersSample(server, browser))
      pages.push(await pagesSample(server, browser))
    }
    console.log(`member page, ${MEMBERS} members: open to painted ${median(members.map((m) => m.ms)).toFixed(1)} ms, ${median(members.map((m) => m.nodes))} DOM nodes (median of ${SAMPLES})`)
    console.log(`all groups: ${median(pages.map((p) => p.first))} DOM nodes after page 1, ${median(pages.map((p) => p.tenth))} after page ${PAGES} (${PAGES * PAGE_ROWS} rows)`)
  } finally {
    await browser.close()
    await server.close()
  }
}

main().catch((error: unknown) => {
  console.error(error)
  process.exit(1)
})
