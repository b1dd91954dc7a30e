/*
 * Mounts the cells and checks how many are drawn, how many show a dot, where the cursor stands and
 * that no text appears.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import PasswordCells from './PasswordCells.vue'

/**
 * Every cell holds a dot element, so filled ones are told by 'visible' in its style. `cursorAt` is
 * -1 when no cell has the cursor.
 */
const draw = (props: { filled: number; length?: 6 | 4 }) => {
  const cells = mount(PasswordCells, { props })
  const items = cells.findAll('li')
  return {
    count: items.length,
    dots: items.filter((item) => item.find('i').attributes('style')?.includes('visible')).length,
    cursorAt: items.findIndex((item) => item.find('.van-password-input__cursor').exists()),
    text: cells.text(),
  }
}

describe('the password cells', () => {
  // Without `length` six cells are expected. Nine characters in four cells still give four dots
  // and no cursor.
  it.each([
    [{ filled: 0, length: 4 as const }, { count: 4, dots: 0, cursorAt: 0 }],
    [{ filled: 2 }, { count: 6, dots: 2, cursorAt: 2 }],
    [{ filled: 6 }, { count: 6, dots: 6, cursorAt: -1 }],
    [{ filled: 9, length: 4 as const }, { count: 4, dots: 4, cursorAt: -1 }],
  ])('%j', (props, drawn) => {
    const { text, ...shape } = draw(props)
    expect(shape).toEqual(drawn)
    expect(text).toBe('')
  })
})
