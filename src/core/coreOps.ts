// "core::" links: outside input (messages, web pages, server links) names a core member, so only
// the few operations the app's own links use may run; any other name is refused.
import type { Core } from './coreTypes'
import { log } from './log'

/** The operations a "core::" link may reach: called with the link's argument, or read as a value. */
const allowed: Readonly<Record<string, 'call' | 'read'>> = Object.freeze(
  Object.assign(Object.create(null) as Record<string, 'call' | 'read'>, {
    scan: 'call',
    version: 'read',
  }),
)

export function isAllowedCoreOperation(name: string): boolean {
  return Object.hasOwn(allowed, name)
}

/**
 * Runs "core::name" or "core::name::argument" (pieces after the argument are dropped).
 * Gives the member's value or the operation's result; a refused name gives undefined.
 */
export function runCoreLink(core: Core, link: string): unknown {
  const [, name = '', argument] = link.split('::')
  if (!isAllowedCoreOperation(name)) {
    log.warn(`navito: refused the core operation "${name}"`)
    return undefined
  }
  const member = (core as unknown as Record<string, unknown>)[name]
  if (typeof member !== 'function' || allowed[name] === 'read') return member
  return argument === undefined ? member.call(core) : member.call(core, argument)
}
