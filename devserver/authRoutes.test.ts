import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startDevServer } from './server'

let server: Awaited<ReturnType<typeof startDevServer>>
beforeAll(async () => {
  // Port 0 takes any free port, so requests must read the address from `server.url`.
  server = await startDevServer({ port: 0, quiet: true })
})
afterAll(() => server.close())

async function call(method: 'GET' | 'POST', route: string, fields: Record<string, unknown>) {
  // GET fields join the query; POST fields travel as a JSON body, with only i, r and unifrom in
  // the address.
  const query = new URLSearchParams({ i: '1', r: route, unifrom: 'app', ...(method === 'GET' ? (fields as Record<string, string>) : {}) })
  const res = await fetch(`${server.url}/api/m/belvora?${query}`, {
    method,
    headers: method === 'POST' ? { 'content-type': 'application/json' } : undefined,
    body: method === 'POST' ? JSON.stringify(fields) : undefined,
  })
  return res.json()
}

describe('stand-in sign-in routes', () => {
  it('registers a new account that can then sign in by password; a taken name is refused', async () => {
    const reply = await call('POST', 'auth/register', { username: 'newbie01', password: 'pw1234', nickname: 'Newbie', doregister: 1 })
    expect(reply).toMatchObject({ type: 'success', redirect: 'home', member: { nickname: 'Newbie' } })
    expect(reply.member.token).toMatch(/^[0-9a-f]{32}$/)
    expect((await call('POST', 'auth/register', { username: 'newbie01', password: 'x', nickname: 'x' })).message).toBe('该账号已注册')
    const login = await call('POST', 'auth/login', { username: 'newbie01', password: 'pw1234', mode: 'password' })
    expect(login.member.uid).toBe(reply.member.uid)
  })

  it('sends a code that signs a known number in once', async () => {
    expect((await call('GET', 'auth/code', { mobile: '13800000001', fromreg: '0', sendcode: 'true' })).type).toBe('success')
    const fields = { username: '13800000001', mode: 'code', verifycode: '123456' }
    expect((await call('POST', 'auth/login', fields)).member.uid).toBe(1)
    // The same fields fail the second time because the first sign-in used up the code.
    expect((await call('POST', 'auth/login', fields)).message).toBe('验证码错误')
  })

  it('refuses quick sign-in', async () => {
    expect(await call('POST', 'auth/quicklogin', { provider: 'weixin' })).toMatchObject({ type: 'error' })
  })
})
