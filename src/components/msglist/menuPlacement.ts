// Where the message menu opens for a long-pressed bubble: above it, or below it near the top of
// the screen, a 160-px menu centred on the bubble and kept on the screen.

export const MENU_WIDTH = 160

export interface BubbleBox {
  top: number
  bottom: number
  left: number
  width: number
}

export interface Screen {
  windowHeight: number
  screenWidth: number
  /** Height of the custom bar at the top. */
  customBar: number
}

export interface MenuPlace {
  left: number
  bottom: number
  /** "popup": the menu opens below the bubble; empty: above it. */
  extra: '' | 'popup'
}

export function menuPlacement(box: BubbleBox, screen: Screen): MenuPlace {
  let bottom = screen.windowHeight - box.top - screen.customBar + 15
  let extra: MenuPlace['extra'] = ''
  if (box.top < 60) {
    bottom = screen.windowHeight - box.bottom - 130
    extra = 'popup'
  }
  let left = Math.max(0, box.width / 2 + box.left - MENU_WIDTH / 2)
  if (left + MENU_WIDTH > screen.screenWidth) left = screen.screenWidth - MENU_WIDTH
  return { left, bottom, extra }
}
