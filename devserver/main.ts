// `npm start`: runs the stand-in on port 8080 (PORT overrides it, `--host <addr>` the address) and says where to open the app.

import { networkInterfaces } from 'node:os'
import { openAddresses, readSettings } from './cli'
import { startDevServer } from './server'

/**
 * A string here is a message to print instead of settings. The exit after it lets the code below
 * use `settings` as an object.
 */
const settings = readSettings(process.argv.slice(2), process.env)
if (typeof settings === 'string') {
  console.error(settings)
  process.exit(1)
}

/**
 * The handler ends the process, so past this await `server` is a running server.
 */
const server = await startDevServer(settings).catch((error: NodeJS.ErrnoException) => {
  if (error.code === 'EADDRINUSE') console.error(`Port ${settings.port} is in use: stop what holds it, or set PORT (PORT=0 takes a free one).`)
  else console.error(`Cannot listen on ${settings.host}:${settings.port}: ${error.message}`)
  process.exit(1)
})
/**
 * The port comes from the server, not the settings, because PORT=0 asks for a free one.
 */
const addresses = openAddresses(settings.host, server.port, networkInterfaces())
console.log(addresses.length > 1 ? `Open one of:\n${addresses.map((a) => `  ${a}`).join('\n')}` : `Open ${addresses[0]}`)
console.log('Users (name / password):')
for (const user of server.state.users) {
  console.log(`  ${user.username} / ${user.password}  (${user.nickname}, uid ${user.uid}, mobile ${user.mobile})`)
}

let stopping = false
const stop = () => {
  // A repeated signal during shutdown is ignored, so `close` runs once.
  if (stopping) return
  stopping = true
  // A failed close still ends the process, with exit code 1.
  server.close().then(() => process.exit(0), () => process.exit(1))
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
