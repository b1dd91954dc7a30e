// `npm start`: runs the stand-in on $PORT (or a free port) and says where to open the app.

import { startDevServer } from './server'

const port = Number(process.env.PORT ?? 0)
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, not "${process.env.PORT}"`)
  process.exit(1)
}

const server = await startDevServer({ port })
console.log(`Open ${server.url}/`)
console.log('Users (name / password):')
for (const user of server.state.users) {
  console.log(`  ${user.username} / ${user.password}  (${user.nickname}, uid ${user.uid}, mobile ${user.mobile})`)
}

let stopping = false
const stop = () => {
  if (stopping) return
  stopping = true
  server.close().then(() => process.exit(0), () => process.exit(1))
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
