/*
 * Checks how a style record turns into bar classes, bar colours and the active colour, including
 * the fallbacks. The expected hex values come from the colour table, so a change there must be
 * repeated here.
 */
import { describe, expect, it } from 'vitest'
import { activeColor, activeName, barClass, barColors, tabBarClass } from './theme'

describe('theme', () => {
  // `bg-gradual-pink` loses both prefixes and is looked up as `pink`. `bg-constructor` guards the
  // own-property check: a plain lookup would find the `constructor` every object inherits.
  it.each([
    ['bg-blue', { frontColor: '#ffffff', backgroundColor: '#0081ff' }],
    ['bg-gradual-pink', { frontColor: '#ffffff', backgroundColor: '#e03997' }],
    ['bg-white', { frontColor: '#333333', backgroundColor: '#ffffff' }],
    ['bg-yellow', { frontColor: '#333333', backgroundColor: '#fbbd08' }],
    ['bg-gray', { frontColor: '#333333', backgroundColor: '#f0f0f0' }],
    ['bg-custom-server', undefined],
    ['bg-constructor', undefined],
  ])('bar colours of %s', (navbg, colors) => {
    expect(barColors({ navbg })).toEqual(colors)
  })

  it('falls back to the default bar and active colour', () => {
    expect(barClass({})).toBe('bg-gray')
    expect(barColors({})).toEqual({ frontColor: '#333333', backgroundColor: '#f0f0f0' })
    // An empty string falls back just as an absent value does.
    expect(activeName({ actcolor: '' })).toBe('limegreen')
    expect(activeColor({})).toBe('#05c160')
  })

  it('gives the active colour by the colour table, a value outside it as it is', () => {
    expect(activeColor({ actcolor: 'mauve' })).toBe('#9c26b0')
    expect(activeColor({ actcolor: '#123456' })).toBe('#123456')
  })

  it('turns a gradient into its flat colour for the tab bar', () => {
    // Only `gradual-` is removed here; the `bg-` prefix stays because the result is a class.
    expect(tabBarClass('bg-gradual-blue')).toBe('bg-blue')
    expect(tabBarClass('bg-red')).toBe('bg-red')
    expect(tabBarClass(undefined)).toBe('bg-gray')
  })
})
