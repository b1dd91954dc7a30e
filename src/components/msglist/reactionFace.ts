// The reaction faces by name: which parts each is drawn from and how it loops.

export const REACTION_FACES = ['like', 'love', 'haha', 'yay', 'wow', 'sad', 'angry'] as const
export type ReactionName = (typeof REACTION_FACES)[number]
export type FaceName = ReactionName | 'plain'
export type FacePart = 'hand' | 'thumb' | 'heart' | 'eyes' | 'eyebrows' | 'mouth' | 'tongue' | 'tear'

export interface FaceLook {
  name: FaceName
  parts: readonly FacePart[]
  /** One loop's length; 0 for a face that stands still. `alternate`: it goes back and forth. */
  loop: { seconds: number; alternate: boolean }
}

const LOOKS: Readonly<Record<FaceName, FaceLook>> = Object.freeze({
  like: { name: 'like', parts: ['hand', 'thumb'], loop: { seconds: 2, alternate: false } },
  love: { name: 'love', parts: ['heart'], loop: { seconds: 1, alternate: true } },
  haha: { name: 'haha', parts: ['eyes', 'mouth', 'tongue'], loop: { seconds: 2, alternate: false } },
  yay: { name: 'yay', parts: ['eyebrows', 'mouth'], loop: { seconds: 1, alternate: true } },
  wow: { name: 'wow', parts: ['eyebrows', 'eyes', 'mouth'], loop: { seconds: 3, alternate: false } },
  sad: { name: 'sad', parts: ['eyebrows', 'eyes', 'mouth', 'tear'], loop: { seconds: 2, alternate: false } },
  angry: { name: 'angry', parts: ['eyebrows', 'eyes', 'mouth'], loop: { seconds: 2, alternate: false } },
  plain: { name: 'plain', parts: ['eyebrows', 'mouth'], loop: { seconds: 0, alternate: false } },
})

const isReaction = (name: unknown): name is ReactionName => (REACTION_FACES as readonly unknown[]).includes(name)

/** The look of a face name; a name outside the list is the plain face. */
export function faceLook(face: unknown): FaceLook {
  return LOOKS[isReaction(face) ? face : 'plain']
}
