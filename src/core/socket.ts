import type { Core, SocketApi } from './coreTypes'

const notBuilt = (name: string) => (): never => {
  throw new Error(`core.${name} is not built yet`)
}

export const socketMethods: SocketApi & ThisType<Core> = {
  initsocket: notBuilt('initsocket'),
  SocketMessage: notBuilt('SocketMessage'),
  SocketClose: notBuilt('SocketClose'),
  SocketOnline: notBuilt('SocketOnline'),
}
