// Which window a message came from: a web view takes only those of its own frame.

/** The message when it comes from the view's own frame; undefined for every other sender. */
export function ownFrameMessage(
  event: { source: unknown; origin: string; data: unknown },
  frameWindow: unknown,
): { origin: string; data: unknown } | undefined {
  if (!frameWindow || event.source !== frameWindow) return undefined
  return { origin: event.origin, data: event.data }
}
