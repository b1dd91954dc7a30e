// The app's own class names that outside content may carry: theme colours by prefix, the shapes and
// the icon font. Any other name (a widget's, a layout's) is dropped, so no content can borrow a global
// class that lays it over the screen or hides the app.
import { ColorList } from '@/core/colors'

const COLOUR_NAMES: readonly string[] = Object.keys(ColorList)
const COLOUR_PREFIXES = ['bg-', 'text-', 'line-'] as const
const SHAPES: readonly string[] = ['round', 'radius', 'shadow']
const ICON = /^cuIcon-[a-z]+$/

/** A theme class: a colour (bg-, text-, line- and a colour name) or a shape. */
export const isThemeClass = (name: string): boolean =>
  SHAPES.includes(name) ||
  COLOUR_PREFIXES.some((prefix) => name.startsWith(prefix) && COLOUR_NAMES.includes(name.slice(prefix.length)))

/** A theme class or one of the icon font's glyphs, as the server's system lines use them. */
export const isSystemLineClass = (name: string): boolean => isThemeClass(name) || ICON.test(name)

/** The theme classes named in an outside class text, each once, joined by single spaces. */
export function appClasses(text: unknown): string {
  if (typeof text !== 'string') return ''
  return [...new Set(text.split(/\s+/).filter(isThemeClass))].join(' ')
}
