// What the video scenarios share: the shown player's current entry, its one video element, and
// a drag over the swipe overlay done with the pointer.
import type { Locator, Page } from 'playwright-core'

export { phone, sent, shown } from '../moments/kit'

/** The entry of the strip that plays now. */
export const currentEntry = (scope: Locator): Locator => scope.locator('.entry--current')

/** Whether the one video element is paused; undefined while there is none. */
export const videoPaused = (page: Page): Promise<boolean | undefined> =>
  page.evaluate(() => (document.querySelector('#myVideo') as HTMLVideoElement | null)?.paused)

export const videoCount = (page: Page): Promise<number> => page.evaluate(() => document.querySelectorAll('video').length)

/** Drags the overlay from `fromY` to `toY` at x 120 in a few quick steps; no move at all is a tap. */
export async function drag(page: Page, fromY: number, toY: number): Promise<void> {
  await page.mouse.move(120, fromY)
  await page.mouse.down()
  if (toY !== fromY) await page.mouse.move(120, toY, { steps: 3 })
  await page.mouse.up()
}
