import type { Core, LinksApi } from './coreTypes'

const notBuilt = (name: string) => (): never => {
  throw new Error(`core.${name} is not built yet`)
}

export const linksMethods: LinksApi & ThisType<Core> = {
  navito: notBuilt('navito'),
  page: notBuilt('page'),
  encodeurl: notBuilt('encodeurl'),
  urlParams: notBuilt('urlParams'),
  back: notBuilt('back'),
  scan: notBuilt('scan'),
  scanResult: notBuilt('scanResult'),
  viewImage: notBuilt('viewImage'),
  copy: notBuilt('copy'),
  navitoWxapp: notBuilt('navitoWxapp'),
  navitoLocation: notBuilt('navitoLocation'),
}
