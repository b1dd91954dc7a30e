// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { seed } from '../seed'
import { useTestServer } from './testServer'
import { sharedMessage } from './web'

const { server, call } = useTestServer()
const alice = seed.users[0]!

/** Where the "web" route sends a frame for this target and token. */
async function redirect(target: string, authkey = ''): Promise<{ status: number; location: string | null }> {
  // Encoding keeps the target's own "&authkey=forged" inside url; unencoded, it would become a
  // parameter of the route itself. An empty token leaves authkey out.
  const query = `i=1&r=web&unifrom=app&url=${encodeURIComponent(target)}${authkey ? '&authkey=' + authkey : ''}`
  // Following the redirect would return the target page's status and hide the location header.
  const res = await fetch(`${server().url}/app/m/belvora/mobile?${query}`, { redirect: 'manual' })
  return { status: res.status, location: res.headers.get('location') }
}

describe('the site\'s web route', () => {
  it('sends the frame on to its target, with the token only for the site itself, and records the request', async () => {
    const own = await redirect(`${server().url}/webtest/?a=1&authkey=forged`, alice.token)
    // The route deletes the target's authkey before it sets the session's, so the forged value is
    // gone while a=1 stays.
    expect(own).toEqual({ status: 302, location: `${server().url}/webtest/?a=1&authkey=${alice.token}` })
    const outside = await redirect(`${server().outside.url}/webtest/?authkey=forged`, alice.token)
    // Another port makes another origin, so no token is added; deleting the only parameter also
    // drops the "?".
    expect(outside).toEqual({ status: 302, location: `${server().outside.url}/webtest/` })
    // Requests are recorded before the target is parsed, so the forged values still show. The
    // exact list also needs no earlier "web" request on this server.
    expect(server().requests.filter((r) => r.route === 'web').map((r) => r.query.url)).toEqual([
      `${server().url}/webtest/?a=1&authkey=forged`, `${server().outside.url}/webtest/?authkey=forged`,
    ])
  })

  // The first two parse as URLs and fail the protocol check; the last makes the URL constructor
  // throw. Both paths answer 400.
  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'not an address'])('refuses %s', async (target) => {
    expect((await redirect(target)).status).toBe(400)
  })

  it('serves the test pages on the site and, as another origin, on the outside port', async () => {
    const own = await (await fetch(`${server().url}/webtest/`)).text()
    expect(own).toContain('<title>网页测试</title>')
    expect(own).toContain(`href="${server().outside.url}/webtest/"`)
    expect((await fetch(`${server().outside.url}/webtest/next.html`)).status).toBe(200)
    expect(server().outside.requests).toContain('/webtest/next.html')
    // The outside server answers only the test pages and pictures, so an API path gets 404 there.
    expect((await fetch(`${server().outside.url}/api/m/belvora?r=appmain`)).status).toBe(404)
  })
})

describe('POST dialog/shareweb', () => {
  it('makes a link message apart from every chat', async () => {
    const reply = await call('POST', 'dialog/shareweb', alice.token, { title: '网页测试', url: 'https://a.test/x', desc: '说明' })
    expect(reply).toMatchObject({ type: 'success', message: { uid: alice.uid, touid: 0, gid: 0, url: 'https://a.test/x' } })
    expect(sharedMessage(server().state, reply.message.id)?.special).toMatchObject({ type: 'shareinfo', simpleContent: '[链接]' })
    // Shared messages sit in their own list per state, with ids from 900001, so sharedMessage
    // finds this one although the chats' list lacks it.
    expect(server().state.messages.some((m) => m.id === reply.message.id)).toBe(false)
  })

  // Each case breaks one condition: the first has a valid link but no user, the second a user but
  // no http(s) link.
  it.each<[string, string, Record<string, unknown>]>([
    ['signed out', '', { url: 'https://a.test/x' }],
    ['without a web address', alice.token, { url: 'javascript:alert(1)' }],
  ])('refuses a share %s', async (_name, token, params) => {
    expect(await call('POST', 'dialog/shareweb', token, params)).toMatchObject({ type: 'error' })
  })
})
