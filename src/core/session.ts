import type { Core, SessionApi } from './coreTypes'

const notBuilt = (name: string) => (): never => {
  throw new Error(`core.${name} is not built yet`)
}

export const sessionMethods: SessionApi & ThisType<Core> = {
  init: notBuilt('init'),
  initsys: notBuilt('initsys'),
  initpage: notBuilt('initpage'),
  login: notBuilt('login'),
  inituser: notBuilt('inituser'),
  logout: notBuilt('logout'),
  cacheclear: notBuilt('cacheclear'),
  initshare: notBuilt('initshare'),
  initplatform: notBuilt('initplatform'),
}
