/*
 * Checks which addresses `isWebAddress` accepts: the scheme matches in either case, outer spaces
 * are ignored, and a host must follow the two slashes.
 */
import { describe, expect, it } from 'vitest'
import { isWebAddress } from './phone'

describe('system browser addresses', () => {
  it.each([
    ['https://a.test/p', true],
    ['HTTP://a.test', true],
    [' https://a.test ', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>1</script>', false],
    ['https:/broken', false],
    ['/pages/index/index', false],
  ])('%s -> %s', (url, opens) => {
    expect(isWebAddress(url)).toBe(opens)
  })
})
