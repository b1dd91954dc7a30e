/*
 * Runs webPayAddress over a table of base addresses and users, with one fixed order number, and
 * compares the exact address text or undefined.
 */
import { describe, expect, it } from 'vitest'
import { buildConfig } from '@/core/buildConfig'
import { webPayAddress } from './payAddress'

const site = new URL(buildConfig.siteroot).origin
const alice = { uid: 1, token: 'tok en' }

describe('web payment addresses', () => {
  // The relative address already fails in the URL constructor; the script address parses and is
  // turned down by the protocol check.
  it.each<[string, string, { uid: number; token?: string }, string | undefined]>([
    ['the site\'s provider page gets the order and the token', `${site}/app/m/belvora/unipay?i=1&r=wxpay&unifrom=app`, alice,
      `${site}/app/m/belvora/unipay?i=1&r=wxpay&unifrom=app&tid=T+1%26fp%3Dx&authkey=tok+en`],
    ['another host gets the order only', 'https://pay.elsewhere.test/checkout?shop=9', alice, 'https://pay.elsewhere.test/checkout?shop=9&tid=T+1%26fp%3Dx'],
    ['a look-alike host is another host', `https://pay.test@evil.test/?x=1`, alice, 'https://pay.test@evil.test/?x=1&tid=T+1%26fp%3Dx'],
    ['a token the row brought is dropped', 'https://pay.elsewhere.test/?authkey=stolen', alice, 'https://pay.elsewhere.test/?tid=T+1%26fp%3Dx'],
    ['a signed-out user sends no token', `${site}/app/pay?i=1`, { uid: 0, token: 'x' }, `${site}/app/pay?i=1&tid=T+1%26fp%3Dx`],
    ['a script address is no page', 'javascript:alert(1)//?a=1', alice, undefined],
    ['a relative address is no page', '/pay?i=1', alice, undefined],
  ])('%s', (_name, base, user, address) => {
    // The order number holds a space, & and =, so it must arrive as T+1%26fp%3Dx; unescaped, fp
    // would become a parameter of its own.
    expect(webPayAddress(base, 'T 1&fp=x', user)).toBe(address)
  })
})
