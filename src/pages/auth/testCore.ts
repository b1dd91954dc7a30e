// For tests only: a core whose server calls are recorded and answered by the test.
import { vi } from 'vitest'
import { createCore } from '@/core'
import type { Core } from '@/core/coreTypes'

export interface SentRequest {
  method: 'GET' | 'POST'
  route: string
  params: Record<string, any>
  /** Answers the request with a reply, or as a network failure with null. */
  answer(reply: Record<string, any> | null): void
}

export function createTestCore() {
  const core: Core = createCore()
  const sent: SentRequest[] = []
  const send = (method: 'GET' | 'POST') =>
    (route: string, ok?: (body: any) => void, params: Record<string, any> = {}, _type?: string, _loading?: boolean, fail?: (e: unknown) => void) => {
      sent.push({ method, route, params, answer: (reply) => (reply === null ? fail?.(new Error('network')) : ok?.(reply)) })
    }
  core.get = vi.fn(send('GET'))
  core.post = vi.fn(send('POST'))
  core.toast = vi.fn()
  core.report = vi.fn()
  core.login = vi.fn(() => true)
  core.logout = vi.fn(() => true)
  core.upload = vi.fn()
  core.getpos = vi.fn()
  core.navito = vi.fn()
  core.system.logo = 'logo.png'
  /** The last request to a route, failing the test when there is none. */
  const last = (route: string): SentRequest => {
    const found = sent.filter((request) => request.route === route).at(-1)
    if (!found) throw new Error(`no request to ${route}`)
    return found
  }
  const count = (route: string) => sent.filter((request) => request.route === route).length
  return { core, sent, last, count }
}

/** Lets pending promise callbacks run (also under fake timers). */
export async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve()
}
