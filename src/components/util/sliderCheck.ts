// The slider check: a drag must end within `between` px of a target placed at random.
import { reactive } from 'vue'

export const BOX_WIDTH = 280
export const BOX_HEIGHT = 170
export const VERIFY_PICTURES = ['verify/0.jpg', 'verify/1.jpg', 'verify/2.jpg', 'bg_album.jpg'] as const

/** An integer in [a, b], both ends included. */
export const randomInt = (a: number, b: number, random: () => number = Math.random): number =>
  Math.floor(random() * (b - a + 1)) + a

export interface SliderOptions {
  slideSize: number
  between: number
  /** The host's picture; empty picks one of the component's own. */
  verifyImg: () => string
  /** The address of one of the component's own pictures. */
  picture: (file: string) => string
  random?: () => number
}

export type DragOutcome = 'success' | 'error' | null

export function createSliderCheck(options: SliderOptions) {
  const random = options.random ?? Math.random
  const state = reactive({
    isShow: false, done: false, startPageX: 0, moveLeft: 0, autoLeft: 0, autoTop: 0, verifyImage: '',
  })

  function init(): void {
    const size = options.slideSize
    state.moveLeft = 0
    state.done = false
    state.autoTop = randomInt(0, BOX_HEIGHT - size, random)
    state.autoLeft = randomInt(size + 20, BOX_WIDTH - size, random)
    const own = options.verifyImg()
    state.verifyImage = own || options.picture(VERIFY_PICTURES[randomInt(0, VERIFY_PICTURES.length - 1, random)])
  }

  function show(): void {
    state.isShow = true
    init()
  }

  function start(pageX: number): void {
    if (!state.done) state.startPageX = pageX
  }

  function move(pageX: number): void {
    if (!state.done) state.moveLeft = pageX - state.startPageX
  }

  /** Ends a drag: a pass hides the check; a miss starts a new attempt. */
  function end(pageX: number): DragOutcome {
    if (state.done) return null
    const gap = state.autoLeft - (pageX - state.startPageX)
    if (gap >= -options.between && gap <= options.between) {
      state.done = true
      state.isShow = false
      return 'success'
    }
    init()
    return 'error'
  }

  return { state, init, show, start, move, end }
}
