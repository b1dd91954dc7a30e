// What a finger's lift on the swipe overlay means, from its travel and its time.

export type TouchEnd = 'share' | 'next' | 'back' | 'tap' | 'snap'

/**
 * `travel` in px (down positive), `ms` since the touch began. A long still hold opens the share
 * sheet; a fast or long swipe changes the entry; a short still touch is a tap; the rest snaps back.
 */
export function classifyTouchEnd(travel: number, ms: number, screenHeight: number): TouchEnd {
  const distance = Math.abs(travel)
  const speed = ms > 0 ? distance / ms : distance > 0 ? Infinity : 0
  const share = screenHeight > 0 ? (distance / screenHeight) * 100 : 0
  if (ms > 1000 && distance < 5) return 'share'
  if (speed > 0.5 || share > 35) return travel < 0 ? 'next' : 'back'
  if (distance === 0 || (distance < 5 && ms < 200)) return 'tap'
  return 'snap'
}
