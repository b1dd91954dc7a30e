import type { Core, RequestApi } from './coreTypes'

const notBuilt = (name: string) => (): never => {
  throw new Error(`core.${name} is not built yet`)
}

export const requestMethods: RequestApi & ThisType<Core> = {
  url: notBuilt('url'),
  static: notBuilt('static'),
  serve: notBuilt('serve'),
  request: notBuilt('request'),
  get: notBuilt('get'),
  post: notBuilt('post'),
  upload: notBuilt('upload'),
  report: notBuilt('report'),
  toast: notBuilt('toast'),
  confirm: notBuilt('confirm'),
  isJsonString: notBuilt('isJsonString'),
}
