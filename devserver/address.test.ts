// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { requestOrigin, retarget } from './address'

const own = 'http://127.0.0.1:8080'

describe('the origin a request came to', () => {
  it.each([
    [undefined, own],
    ['127.0.0.1:8080', own],
    ['localhost:8080', own],
    ['[::1]:8080', own],
    ['127.1.2.3', own],
    ['192.168.1.20:8080', 'http://192.168.1.20:8080'],
    ['devbox.local:8080', 'http://devbox.local:8080'],
    ['[fd00::5]:8080', 'http://[fd00::5]:8080'],
    ['evil.test/x?:8080', own],
    ['a"b:8080', own],
    ['a.test:8080 ', 'http://a.test:8080'],
  ])('Host %j is answered with %s', (host, expected) => {
    expect(requestOrigin(own, host)).toBe(expected)
  })

  it('rewrites the http and ws forms of the own origin and nothing else', () => {
    // `o` differs from the own origin only in its port, 9090, so it must come through unchanged.
    const text = JSON.stringify({ a: `${own}/app/`, w: 'ws://127.0.0.1:8080/socket', o: 'http://127.0.0.1:9090/x' })
    expect(JSON.parse(retarget(text, own, 'http://192.168.1.20:8080'))).toEqual({
      a: 'http://192.168.1.20:8080/app/', w: 'ws://192.168.1.20:8080/socket', o: 'http://127.0.0.1:9090/x',
    })
    expect(retarget(text, own, own)).toBe(text)
  })
})
