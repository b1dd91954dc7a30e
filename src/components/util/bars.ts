// Bar heights and the app column that fixed widgets line up with.
import { core } from '@/core'

/** The custom bar's height: the status bar's plus 45 px on iOS, 50 px elsewhere (set at start-up). */
export const customBarHeight = (): number => Number(core.Client.CustomBar) || 0
export const statusBarHeight = (): number => Number(core.Client.statusBarHeight) || 0

/** Height of a page's toolbar below its bar. */
export const TOOLBAR_HEIGHT = 50

/** The loading cover's offset below the bars, and whether it also leaves room for the status bar. */
export function coverTop(hasTopbar: boolean, hasToolbar: boolean): number {
  return (hasTopbar ? customBarHeight() : statusBarHeight()) + (hasToolbar ? TOOLBAR_HEIGHT : 0)
}

/** A picture address as a CSS url(), quoted so that it cannot end the declaration. */
export function cssUrl(address: string): string {
  return `url("${address.replace(/["\\\n\r\f]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `)}")`
}
