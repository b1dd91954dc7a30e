/*
 * Pins the dialling code table by position: its length, its first, last and default rows, the
 * shape of its rows, and how an index becomes region text and code.
 */
import { describe, expect, it } from 'vitest'
import { DEFAULT_DIAL_INDEX, DIAL_CODES, dialRegionAt } from './dialcodes'

describe('dialling code table', () => {
  it('has 241 rows of name-code with the mainland row as default', () => {
    expect(DIAL_CODES).toHaveLength(241)
    expect(DIAL_CODES[0]).toBe('阿尔巴尼亚-355')
    expect(DIAL_CODES[240]).toBe('中国香港-852')
    expect(DIAL_CODES[DEFAULT_DIAL_INDEX]).toBe('中国大陆-86')
    for (const row of DIAL_CODES) expect(row).toMatch(/^[^-]+-\d{1,4}$/)
  })

  it.each([
    [DEFAULT_DIAL_INDEX, { text: '中国大陆', code: '86' }],
    [70, { text: '刚果 (金)', code: '243' }],
    [35, { text: '波多黎各', code: '1939' }],
    [36, { text: '波多黎各', code: '1787' }],
  ])('row %i splits into region text and code', (index, region) => {
    expect(dialRegionAt(index)).toEqual(region)
  })

  it('gives nothing past the table', () => {
    // Indexes start at 0, so 240 is the last row and 241 the first miss.
    expect(dialRegionAt(241)).toBeUndefined()
  })
})
