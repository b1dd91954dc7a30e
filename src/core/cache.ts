import type { Core, CacheApi } from './coreTypes'

const notBuilt = (name: string) => (): never => {
  throw new Error(`core.${name} is not built yet`)
}

export const cacheMethods: CacheApi & ThisType<Core> = {
  cacheset: notBuilt('cacheset'),
  cacheread: notBuilt('cacheread'),
  cachereadsync: notBuilt('cachereadsync'),
  cacheremove: notBuilt('cacheremove'),
  cacheKey: notBuilt('cacheKey'),
  cachecloud: notBuilt('cachecloud'),
  initFriends: notBuilt('initFriends'),
  getpos: notBuilt('getpos'),
  gmTime: notBuilt('gmTime'),
  desensitize: notBuilt('desensitize'),
}
