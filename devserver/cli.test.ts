// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { openAddresses, readSettings } from './cli'

// Each row gives the arguments, the environment and the outcome. A pattern as the outcome means
// readSettings must return an error text, since it reports bad input by its return value and does
// not throw.
describe('npm start settings', () => {
  it.each([
    [[], {}, { port: 8080, host: '127.0.0.1' }],
    [[], { PORT: '9001' }, { port: 9001, host: '127.0.0.1' }],
    [[], { PORT: '0' }, { port: 0, host: '127.0.0.1' }],
    [['--host', '0.0.0.0'], {}, { port: 8080, host: '0.0.0.0' }],
    [['--host=192.168.1.5'], { PORT: '8181' }, { port: 8181, host: '192.168.1.5' }],
    [[], { PORT: 'x80' }, /PORT must be a port number/],
    [[], { PORT: '70000' }, /PORT must be a port number/],
    [['--host'], {}, /--host needs an address/],
    [['--host', '--other'], {}, /--host needs an address/],
    [['--port', '1'], {}, /unknown option "--port"/],
  ])('%j with %j gives %s', (argv, env, expected) => {
    const settings = readSettings(argv, env)
    if (expected instanceof RegExp) expect(settings).toMatch(expected)
    else expect(settings).toEqual(expected)
  })

  // The cast allows entries with just the three fields openAddresses reads: address, family and
  // internal.
  const interfaces = {
    lo: [{ address: '127.0.0.1', family: 'IPv4', internal: true }],
    eth0: [
      { address: '192.168.1.20', family: 'IPv4', internal: false },
      { address: 'fe80::1', family: 'IPv6', internal: false },
    ],
    wlan0: [{ address: '10.0.0.7', family: 'IPv4', internal: false }],
  } as never

  it.each([
    ['127.0.0.1', ['http://127.0.0.1:8080/']],
    ['localhost', ['http://127.0.0.1:8080/']],
    ['0.0.0.0', ['http://192.168.1.20:8080/', 'http://10.0.0.7:8080/', 'http://127.0.0.1:8080/']],
    ['192.168.1.20', ['http://192.168.1.20:8080/']],
    ['fd00::5', ['http://[fd00::5]:8080/']],
  ])('prints for host %s the addresses a phone can open', (host, expected) => {
    expect(openAddresses(host, 8080, interfaces)).toEqual(expected)
  })
})
