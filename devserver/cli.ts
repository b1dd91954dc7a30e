// `npm start`'s settings and the addresses it prints: a fixed port so that a restart keeps the
// browser's session (storage is per origin), and the network's addresses when listening beyond loopback.

import type { NetworkInterfaceInfo } from 'node:os'
import { isLoopbackHost } from './address'

export const DEFAULT_PORT = 8080
export const DEFAULT_HOST = '127.0.0.1'

export interface StartSettings {
  port: number
  host: string
}

/** The port from PORT and the address from `--host <addr>` (or `--host=<addr>`); an error text when one is wrong. */
export function readSettings(argv: string[], env: Record<string, string | undefined>): StartSettings | string {
  const portText = env.PORT?.trim() || String(DEFAULT_PORT)
  const port = Number(portText)
  if (!/^\d+$/.test(portText) || port > 65535) return `PORT must be a port number, not "${env.PORT}"`
  let host = DEFAULT_HOST
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i]!
    if (arg === '--host') {
      const next = argv[++i]
      if (!next || next.startsWith('--')) return '--host needs an address, e.g. --host 0.0.0.0'
      host = next
    } else if (arg.startsWith('--host=')) {
      host = arg.slice('--host='.length)
      if (!host) return '--host needs an address, e.g. --host 0.0.0.0'
    } else {
      return `unknown option "${arg}" (only --host <addr> is known)`
    }
  }
  return { port, host }
}

const bracketed = (address: string) => (address.includes(':') ? `[${address}]` : address)

/**
 * The addresses to open the app at: this machine's own for a loopback address; for one that listens
 * on every interface, each IPv4 address of the network (a phone cannot open 0.0.0.0); else the one given.
 */
export function openAddresses(host: string, port: number, interfaces: Record<string, NetworkInterfaceInfo[] | undefined>): string[] {
  if (isLoopbackHost(host)) return [`http://127.0.0.1:${port}/`]
  if (host !== '0.0.0.0' && host !== '::') return [`http://${bracketed(host)}:${port}/`]
  const lan = Object.values(interfaces)
    .flatMap((list) => list ?? [])
    .filter((info) => info.family === 'IPv4' && !info.internal)
    .map((info) => `http://${info.address}:${port}/`)
  return [...new Set(lan), `http://127.0.0.1:${port}/`]
}
