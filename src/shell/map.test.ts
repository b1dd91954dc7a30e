import { describe, expect, it } from 'vitest'
import { openStreetMapAddress } from './map'

describe('map web address', () => {
  it('marks the place inside a box around it', () => {
    const address = new URL(openStreetMapAddress({ latitude: 30.5, longitude: 114.3, scale: 15 }))
    expect(address.searchParams.get('marker')).toBe('30.5,114.3')
    const [west, south, east, north] = address.searchParams.get('bbox')!.split(',').map(Number)
    expect(west).toBeLessThan(114.3)
    expect(east).toBeGreaterThan(114.3)
    expect(south).toBeLessThan(30.5)
    expect(north).toBeGreaterThan(30.5)
    expect(east - west).toBeLessThan(0.05)
  })
})
