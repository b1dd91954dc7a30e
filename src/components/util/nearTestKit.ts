// For tests only: the real core over the shell doubles, with a scripted server that answers by
// route and records what was sent; a route without a script leaves its request pending.
import { createCore } from '@/core'
import { useShellDoubles } from '@/shell/testing'
import type { RecordedRequest } from '@/shell'

export interface Sent {
  route: string
  body: Record<string, any>
  respond(reply: unknown): void
  fail(): void
}

/** The route of a request address: its `r`, the first "." back to "/". */
const routeOf = (request: RecordedRequest) => (new URL(request.url).searchParams.get('r') ?? '').replace('.', '/')

export function nearTestServer() {
  const shell = useShellDoubles()
  const core = createCore()
  const sent: Sent[] = []
  const script: Record<string, (body: Record<string, any>) => unknown> = {}
  shell.http.handle((request) => {
    const route = routeOf(request)
    const body = request.body ? (JSON.parse(request.body) as Record<string, any>) : Object.fromEntries(new URL(request.url).searchParams)
    sent.push({ route, body, respond: (reply) => request.respond({ data: reply }), fail: () => request.respond('network') })
    const answer = script[route]
    const reply = answer?.(body)
    return reply === undefined ? undefined : { data: reply }
  })
  const signIn = (uid = 1) => Object.assign(core.userinfo, { uid, token: 'token' + uid, nickname: 'Alice' })
  return {
    shell,
    core,
    sent,
    script,
    signIn,
    /** The routes asked for, in order, leaving out the given ones. */
    routes: (...skip: string[]) => sent.map((s) => s.route).filter((route) => !skip.includes(route)),
    pending: (route: string) => sent.filter((s) => s.route === route),
  }
}

/** Lets the promise callbacks of the doubles and the core run (also under fake timers). */
export async function flush(): Promise<void> {
  for (let i = 0; i < 60; i++) await Promise.resolve()
}

export const people = (count: number, from = 1) =>
  Array.from({ length: count }, (_, i) => ({ url: `member/index?uid=${from + i}`, nickname: `P${from + i}`, cover: '', avatar: 'a.png', pics: [] }))
