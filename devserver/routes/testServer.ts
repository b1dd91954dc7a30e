// For route tests: a stand-in on a free port over an empty build, and a call in the app's address scheme.
import { mkdtemp, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll } from 'vitest'
import { startDevServer, type DevServer } from '../server'

export type Call = (method: 'GET' | 'POST', route: string, token: string, params?: Record<string, unknown>) => Promise<any>

/** Starts a stand-in before the file's tests and stops it after; `server()` gives it once started. */
export function useTestServer(): { server: () => DevServer; call: Call } {
  let server: DevServer
  let tempDir: string
  beforeAll(async () => {
    tempDir = await mkdtemp(join(tmpdir(), 'devserver-routes-'))
    await writeFile(join(tempDir, 'index.html'), '<!doctype html>')
    server = await startDevServer({ quiet: true, distDir: tempDir })
  })
  afterAll(async () => {
    await server.close()
    await rm(tempDir, { recursive: true, force: true })
  })
  const call: Call = async (method, route, token, params = {}) => {
    const asQuery = method === 'GET' ? Object.fromEntries(Object.entries(params).map(([k, v]) => [k, String(v)])) : {}
    const query = new URLSearchParams({ i: '1', r: route, unifrom: 'app', ...asQuery })
    const res = await fetch(`${server.url}/api/m/belvora?${query}`, {
      method,
      headers: { 'X-AUTH-TOKEN': token, 'content-type': 'application/json' },
      body: method === 'POST' ? JSON.stringify(params) : undefined,
    })
    return res.json()
  }
  return { server: () => server, call }
}
