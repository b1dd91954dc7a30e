// What the benchmarks start from: the stand-in servers, a stored session, and the big data sets
// (conversation rows, chat messages of mixed kinds) handed to the stand-in through its replies.
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { WebSocket } from 'ws'
import { fillPlaceholders, placeholdersFor } from '../devserver/address'
import { dialogRoutes } from '../devserver/routes/dialog'
import { homeRoutes } from '../devserver/routes/home'
import type { DevServer } from '../devserver/server'
import { seed, type SeedUser } from '../devserver/seed'
import type { RecordedRequest } from '../devserver/types'

export const SESSION_KEY = '_qom_belvora_system_session__1'
export const [alice, bob] = seed.users as [SeedUser, SeedUser]

export const api = (server: DevServer, route: string) => `${server.url}/api/m/belvora?i=1&r=${route}&unifrom=app`

/** An init script that stores alice's session (and any other entries) before the app starts. */
export async function sessionScript(server: DevServer, extra: Record<string, unknown> = {}): Promise<string> {
  const res = await fetch(api(server, 'appconfig'), { headers: { 'X-AUTH-TOKEN': alice.token } })
  const entries: Record<string, string> = { [SESSION_KEY]: JSON.stringify(await res.json()) }
  for (const [key, value] of Object.entries(extra)) entries[key] = JSON.stringify(value)
  return `(() => {
    const entries = ${JSON.stringify(entries)}
    for (const [key, value] of Object.entries(entries)) if (!localStorage.getItem(key)) localStorage.setItem(key, value)
  })()`
}

/** Calls the stand-in's own handler of a route, as the server would for that request. */
function realHandler(server: DevServer, routes: typeof homeRoutes, method: 'GET' | 'POST', route: string) {
  const handle = routes.find((r) => r.method === method && r.route === route)!.handle
  return (req: RecordedRequest) => {
    const params = { ...req.query, ...(req.body as Record<string, unknown>) }
    const token = req.headers['x-auth-token'] || String(params.authkey ?? '')
    return handle(req, {
      state: server.state, user: server.state.userByToken(token), params, files: [], fixture: (name) => loadFixture(server, name),
    })
  }
}

/** "appmain" with `count` conversation rows in total (the seeded ones first). */
export function manyConversations(server: DevServer, count: number): void {
  const real = realHandler(server, homeRoutes, 'GET', 'appmain')
  server.setReply('GET', 'appmain', async (req: RecordedRequest) => {
    const reply = (await real(req)) as { dialogs: Record<string, unknown>[] }
    const dialogs = [...reply.dialogs]
    for (let i = dialogs.length; i < count; i++) {
      const cid = 10_000 + i
      const type = i % 7 === 0 ? 'group' : 'normal'
      dialogs.push({
        cid, type, avatar: '', title: `会话 ${i}`, nicknametext: '',
        message: `第 ${i} 个会话的最后一条消息`, muted: 0, url: `/pages/dialog/index?cid=${cid}&type=${type}`,
        datetime: '昨天 9:30', noread: i % 5, istop: 0,
      })
    }
    return { ...reply, dialogs }
  })
}

const fixturesDir = fileURLToPath(new URL('../devserver/fixtures/', import.meta.url))

function loadFixture(server: DevServer, name: string): unknown {
  const text = readFileSync(`${fixturesDir}${name.replace(/\//g, '.')}.get.json`, 'utf8')
  return JSON.parse(fillPlaceholders(text, placeholdersFor(server.url)))
}

const KINDS = 8

/** A chat message of alice's chat with bob; the kind goes round text, rich text, picture, voice and the cards. */
export function message(server: DevServer, id: number, index: number): Record<string, unknown> {
  const own = index % 3 === 0
  const from = own ? alice : bob
  const base = {
    id, uid: from.uid, touid: own ? bob.uid : alice.uid, gid: 0, uniacid: 1, openid: String(from.uid),
    nickname: from.nickname, avatar: server.state.staticUrl(from.avatar), subtitle: '', highmode: 0,
    message: `消息 ${index + 1}：今天下午三点在会议室见，记得带上资料。`,
    special: { type: 'normal', value: '', simpleContent: `消息 ${index + 1}` },
    quote: '', at: '', url: '', mediaid: '', vid: 0, poster: '', yuyintime: 0, status: 1, isread: 1,
    cancel: 0, warned: 0, addtime: 1_766_700_000 + index, dateline: 1_766_700_000 + index, datetime: '9:30',
  }
  switch (index % KINDS) {
    case 1:
      return { ...base, highmode: 1, message: `<p>消息 ${index + 1}：<b>重要</b>，请看<a href="https://example.test/a">这里</a></p>` }
    case 2:
      return { ...base, highmode: 4, message: server.state.staticUrl('avatars/2.png') }
    case 3:
      return { ...base, highmode: 5, message: `${server.url}/attachment/voice${index}.mp3`, yuyintime: 7, special: { type: 'normal', value: 2 } }
    case 4:
      return { ...base, special: { type: 'transfer', value: { amount: '88.00', remark: `转账 ${index + 1}` }, simpleContent: '[转账]' } }
    case 5:
      return { ...base, special: { type: 'redpacket', value: { id: index, remark: `红包 ${index + 1}`, grabed: false }, simpleContent: '[红包]' } }
    case 6:
      return {
        ...base,
        special: {
          type: 'shareinfo', simpleContent: '[分享]',
          value: { style: '', extra: '', page: '/pages/index/index', cover: server.state.staticUrl('avatars/1.png'), title: `分享 ${index + 1}`, desc: '一篇文章' },
        },
      }
    case 7:
      return {
        ...base,
        special: { type: 'location', simpleContent: '[位置]', value: { name: `地点 ${index + 1}`, address: '东门', latitude: 30, longitude: 120, cover: '' } },
      }
    default:
      return base
  }
}

export const FIRST_ID = 100_000

/** The stored history of alice's chat with bob: `count` messages, as the chat page writes it. */
export function cachedChat(server: DevServer, count: number): Record<string, unknown> {
  const messages = Array.from({ length: count }, (_, i) => message(server, FIRST_ID + i, i))
  return {
    normal_2_1: {
      lastid: FIRST_ID + count - 1, firstid: 0, message: messages, title: bob.nickname, hasRemain: false,
      postApi: { message: 'dialog/postchat', location: 'dialog/location', readMsg: 'dialog/setreader' },
    },
  }
}

/**
 * GET "dialog" for a chat of `total` messages: the newest `first` on opening, then pages of
 * `page` older ones; `served` counts the older pages handed out.
 */
export function pagedChat(server: DevServer, total: number, first: number, page: number): { served: () => number; oldestOf: (n: number) => number } {
  const real = realHandler(server, dialogRoutes, 'GET', 'dialog')
  const all = Array.from({ length: total }, (_, i) => message(server, FIRST_ID + i, i))
  let served = 0
  const startOf = (n: number) => Math.max(0, total - first - n * page)
  server.setReply('GET', 'dialog', async (req: RecordedRequest) => {
    const reply = (await real(req)) as Record<string, unknown>
    if (req.query.getchat === 'yes') {
      const before = Number(req.query.firstid) - FIRST_ID
      const from = Math.max(0, before - page)
      const list = all.slice(from, before)
      served++
      return { count: list.length, firstid: from > 0 ? list[0]!.id : 0, lastid: list.at(-1)?.id ?? 0, messages: list }
    }
    const list = all.slice(-first)
    return { ...reply, messages: list, firstid: total > first ? list[0]!.id : 0, lastid: list.at(-1)!.id }
  })
  return { served: () => served, oldestOf: (n) => FIRST_ID + startOf(n) }
}

/** Ids of relayed messages start here, above every chat history the benchmarks make. */
const RELAYED_FROM = FIRST_ID + 900_000
let relayedCount = 0

/**
 * A message bob sends alice now: kept on the stand-in as "dialog/postchat" keeps it (so that fetching
 * it by its id works), and the payload his client relays for it, shaped as that route gives it.
 */
export function relayedMessage(server: DevServer, text: string): Record<string, unknown> {
  const now = Date.now()
  const record = server.state.chatRecord({
    id: RELAYED_FROM + ++relayedCount, sender: bob.uid, touid: alice.uid, gid: 0, text, addtime: Math.floor(now / 1000), now,
  })
  server.state.messages.push(record)
  return {
    type: 'dialog', dialogid: bob.uid, dialogtype: 'normal', mid: record.id, title: bob.nickname, spct: record.special.simpleContent,
    avatar: server.state.staticUrl(bob.avatar), cover: '', nickname: bob.nickname, raw: record,
  }
}

/** Takes the relayed messages off the stand-in again, so that the next chat opened does not catch up on them. */
export function forgetRelayed(server: DevServer): void {
  const kept = server.state.messages.filter((m) => m.id < RELAYED_FROM)
  server.state.messages.splice(0, server.state.messages.length, ...kept)
}

/** A second user on the raw chat socket: greets as `user` and relays frames to other signs. */
export async function relayUser(server: DevServer, user: SeedUser): Promise<{ send(to: string, payload: object): number; close(): void }> {
  const ws = new WebSocket(server.url.replace(/^http/, 'ws') + '/socket')
  await new Promise<void>((resolve, reject) => {
    ws.once('error', reject)
    ws.once('open', () => {
      ws.send(JSON.stringify({
        Method: 'User/Connect', Type: 0, Message: `用户${user.usersign}已连接服务器`, fromId: user.usersign,
        Data: { SiteRoot: server.siteroot, Platform: 'app', UserId: user.uid },
      }))
    })
    ws.on('message', (data) => {
      if (JSON.parse(String(data)).method === 'User/Connect') resolve()
    })
  })
  return {
    send(to, payload) {
      const at = performance.timeOrigin + performance.now()
      ws.send(JSON.stringify({ Method: 'Message/SendToUsers', Type: 0, Message: JSON.stringify(payload), fromId: user.usersign, data: { userIds: [to] } }))
      return at
    },
    close: () => ws.close(),
  }
}
