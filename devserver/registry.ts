// Routes that need logic: method + route -> a function of the request and the server state.

import { routeKey } from './address'
import type { FilePart } from './body'
import type { SeedUser } from './seed'
import type { DevState } from './state'
import type { HttpMethod, Notice, RecordedRequest } from './types'

export interface RouteContext {
  state: DevState
  /** The user whose token came as `authkey` or "X-AUTH-TOKEN", if any. */
  user: SeedUser | undefined
  /** The query, plus the body's fields on a POST. */
  params: Record<string, unknown>
  files: FilePart[]
  /** The fixture of a route, placeholders filled and parsed; undefined when there is none. */
  fixture(route: string, method?: HttpMethod): unknown
  /**
   * Sends a payload of the server's own over the chat socket to every connection of a sign; absent
   * when a handler is called outside a running server.
   */
  push?(sign: string, payload: object): number
}

export type RouteHandler = (req: RecordedRequest, ctx: RouteContext) => unknown

export interface RouteDef {
  method: HttpMethod
  /** As the app names it: "dialog/postchat". */
  route: string
  handle: RouteHandler
}

export function notice(type: string, message: unknown, redirect = '', url?: string): Notice {
  return url === undefined ? { type, message, redirect } : { type, message, redirect, url }
}

/** A text parameter; numbers count, anything else is empty. */
export function textParam(params: Record<string, unknown>, name: string): string {
  const value = params[name]
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

export class RouteRegistry {
  private readonly handlers = new Map<string, RouteHandler>()

  constructor(defs: RouteDef[]) {
    for (const def of defs) {
      const key = RouteRegistry.key(def.method, def.route)
      if (this.handlers.has(key)) throw new Error(`route registered twice: ${def.method} ${def.route}`)
      this.handlers.set(key, def.handle)
    }
  }

  find(method: HttpMethod, route: string): RouteHandler | undefined {
    return this.handlers.get(RouteRegistry.key(method, route))
  }

  static key(method: HttpMethod, route: string): string {
    return `${method} ${routeKey(route)}`
  }
}
