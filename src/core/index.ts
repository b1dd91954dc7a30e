import type { Core } from './coreTypes'
import { createCoreState } from './state'
import { sessionMethods } from './session'
import { requestMethods } from './request'
import { linksMethods } from './links'
import { cacheMethods } from './cache'
import { socketMethods } from './socket'
import { log } from './log'

/** Builds a core object: the fields with their defaults and every service as a method. */
export function createCore(): Core {
  return Object.assign(
    createCoreState(),
    sessionMethods,
    requestMethods,
    linksMethods,
    cacheMethods,
    socketMethods,
  )
}

/** The one core object of the app. */
export const core: Core = createCore()
log.debugOn = () => core.debug

export type { Core } from './coreTypes'
