// The theme as every page and widget draws it: the bar's class and colours, the tab bar's class and
// the active colour, all read from the style record (`core.style`), so a saved theme reaches them all.
import { ColorList } from './colors'
import type { StyleConfig } from './types'

export type ThemeStyle = Partial<Pick<StyleConfig, 'navbg' | 'footbg' | 'actcolor'>>

export interface BarColors {
  frontColor: string
  backgroundColor: string
}

const DEFAULT_BAR = 'bg-gray'
const DEFAULT_ACTIVE = 'limegreen'
/** Colour names whose light background needs dark text. */
const DARK_TEXT: readonly string[] = ['white', 'yellow', 'gray']
const colorOf = (name: string): string | undefined =>
  Object.hasOwn(ColorList, name) ? ColorList[name as keyof typeof ColorList] : undefined

/** The bar's background class ("bg-blue", "bg-gradual-pink"). */
export function barClass(style: ThemeStyle): string {
  return style.navbg || DEFAULT_BAR
}

/** The colour name a background class stands for: the class without "gradual-" and "bg-". */
export function colorNameOf(background: string): string {
  return background.replace('gradual-', '').replace('bg-', '')
}

/** The colours of a bar the page cannot style by class (the shell's own bar); none for a class outside the table. */
export function barColors(style: ThemeStyle): BarColors | undefined {
  const name = colorNameOf(barClass(style))
  const backgroundColor = colorOf(name)
  if (!backgroundColor) return undefined
  return { frontColor: DARK_TEXT.includes(name) ? '#333333' : '#ffffff', backgroundColor }
}

/** The tab bar's class from a background class: a gradient becomes its flat colour. */
export function tabBarClass(background: string | undefined): string {
  return (background || DEFAULT_BAR).replace('gradual-', '')
}

/** The active colour's name ("limegreen"), for the "bg-" and "text-" classes. */
export function activeName(style: ThemeStyle): string {
  return style.actcolor || DEFAULT_ACTIVE
}

/** The active colour's value; a name outside the colour table is taken as a colour value itself. */
export function activeColor(style: ThemeStyle): string {
  const name = activeName(style)
  return colorOf(name) ?? name
}
