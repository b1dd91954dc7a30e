// Signs a seed user in by setting the core's user (the sign-in page is not part of this test app)
// and starts the chat socket of the kind named in the address: ?user=alice01&peer=bobby01&kind=local
import { createApp } from 'vue'
import { core } from '@/core'
import type { Core } from '@/core'
import { shell } from '@/shell'
import { seed } from '../../devserver/seed'
import SocketTestPage from './SocketTestPage.vue'

const query = new URLSearchParams(location.search)
const user = seed.users.find((candidate) => candidate.username === query.get('user'))
const peer = seed.users.find((candidate) => candidate.username === query.get('peer'))
const kind = query.get('kind') ?? 'local'
const origin = location.origin
const apiAddress = (route: string) => `${origin}/api/m/belvora?i=1&r=${encodeURIComponent(route)}&unifrom=app`

type Method = (...args: any[]) => any
/** Uses the core's own method, or a small stand-in while that method is still unbuilt in this tree. */
function withStandIn(name: 'get' | 'post' | 'toast' | 'static', standIn: Method): void {
  const own = core[name] as Method
  ;(core as unknown as Record<string, Method>)[name] = (...args: unknown[]) => {
    try {
      return own.apply(core, args)
    } catch (error) {
      if (!String(error).includes('not built yet')) throw error
      return standIn(...args)
    }
  }
}
const send = (method: string) => (route: string, ok?: (body: unknown) => void, params: Record<string, unknown> = {}) => {
  const request = { url: apiAddress(route), method, params: { authkey: core.userinfo.token }, data: params }
  shell.http.request(request).then((reply) => ok?.(reply.data), () => undefined)
}
withStandIn('get', send('GET'))
withStandIn('post', send('POST'))
withStandIn('toast', (text: unknown) => shell.ui.toast({ title: String(text) }))
withStandIn('static', (file: string) => `${origin}/addons/belvora/static/${file}`)

if (user) {
  core.system.siteroot = origin
  core.system.socket = { type: kind, server: kind === 'local' ? origin.replace(/^http/, 'ws') + '/socket' : origin }
  core.userinfo = {
    uid: user.uid, groupid: user.groupid, avatar: '', token: user.token, nickname: user.nickname,
    usersign: user.usersign, usersid: user.usersid, userid: user.userid,
  }
}

createApp(SocketTestPage, { core: core as Core, user, peer, kind, origin }).mount('#app')
