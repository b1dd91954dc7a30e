/*
 * Covers both halves of the map service: the address built for showing a place, and the picker
 * offering the current position. The address is computed purely from its input, while the picker
 * cases go through the doubled action sheet.
 */
import { describe, expect, it } from 'vitest'
import { createBrowserMap, openStreetMapAddress } from './map'
import { useShellDoubles } from './testing'

describe('map web address', () => {
  it('marks the place inside a box around it', () => {
    const address = new URL(openStreetMapAddress({ latitude: 30.5, longitude: 114.3, scale: 15 }))
    expect(address.searchParams.get('marker')).toBe('30.5,114.3')
    const [west, south, east, north] = address.searchParams.get('bbox')!.split(',').map(Number)
    expect(west).toBeLessThan(114.3)
    expect(east).toBeGreaterThan(114.3)
    expect(south).toBeLessThan(30.5)
    expect(north).toBeGreaterThan(30.5)
    // At scale 15 the box is 360 / 2^15, about 0.011 degrees wide.
    expect(east - west).toBeLessThan(0.05)
  })
})

describe('the place picker of the web build', () => {
  it('offers the current position with its coordinates; closing the sheet picks nothing', async () => {
    const doubles = useShellDoubles()
    const map = createBrowserMap()
    const position = async () => ({ latitude: 30.5123456, longitude: 114.3 })
    // The text keeps five decimals and the numbers six, so 30.5123456 gives 30.51235 and
    // 30.512346.
    expect(await map.choosePlace(position)).toEqual({ name: '我的位置', address: '30.51235, 114.30000', latitude: 30.512346, longitude: 114.3 })
    expect(doubles.ui.actionSheets[0]!.itemList).toEqual(['我的位置  30.51235, 114.30000'])
    doubles.ui.answerActionSheet(null)
    expect(await map.choosePlace(position)).toBeNull()
    // A failed position must reject, not turn into the null that means a closed sheet.
    await expect(map.choosePlace(() => Promise.reject(new Error('refused')))).rejects.toThrow('refused')
  })
})
