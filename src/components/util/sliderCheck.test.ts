/*
 * Runs the slider check on scripted random numbers, so that target, picture and outcome can be
 * worked out by hand. A test shows the check, drags with `start`, `move` and `end`, and reads the
 * shared state between the calls.
 */
import { describe, expect, it } from 'vitest'
import { createSliderCheck, randomInt } from './sliderCheck'

function check(randoms: number[], verifyImg = '') {
  let at = 0
  return createSliderCheck({
    slideSize: 40, between: 10, verifyImg: () => verifyImg, picture: (file) => 'static/' + file,
    // An attempt draws top, left and then, without a host picture, the picture. The counter runs
    // on across attempts and wraps round.
    random: () => randoms[at++ % randoms.length],
  })
}

describe('slider check', () => {
  it('draws integers with both ends reachable', () => {
    expect([randomInt(60, 240, () => 0), randomInt(60, 240, () => 0.999999), randomInt(0, 3, () => 0.5)]).toEqual([60, 240, 2])
  })

  it('places the target in [60, 240] x [0, 130] and picks one of its pictures', () => {
    const slider = check([0.999999, 0, 0.75])
    slider.show()
    // 0.999999 * 131 floors to 130, 0 gives the lower end 60, and 0.75 * 4 picks index 3.
    expect(slider.state).toMatchObject({ isShow: true, autoTop: 130, autoLeft: 60, verifyImage: 'static/bg_album.jpg', moveLeft: 0 })
  })

  it.each([
    [-10, 'success'],
    [10, 'success'],
    [-11, 'error'],
    [11, 'error'],
  ])('a drag ending %i px from the target gives %s', (offset, outcome) => {
    const slider = check([0.5])
    slider.show()
    const target = slider.state.autoLeft
    slider.start(100)
    slider.move(100 + target + offset)
    expect(slider.state.moveLeft).toBe(target + offset)
    expect(slider.end(100 + target + offset)).toBe(outcome)
    expect(slider.state.isShow).toBe(outcome === 'error')
  })

  it('a miss starts a new attempt, keeping the host picture; a pass freezes until the next show', () => {
    const slider = check([0.1, 0.9, 0.3], 'host.jpg')
    slider.show()
    const first = slider.state.autoLeft
    slider.start(0)
    slider.move(5)
    expect(slider.end(5)).toBe('error')
    expect(slider.state.moveLeft).toBe(0)
    // With two draws per attempt, left goes from 222 (0.9) to 78 (0.1).
    expect(slider.state.autoLeft).not.toBe(first)
    expect(slider.state.verifyImage).toBe('host.jpg')
    slider.start(0)
    expect(slider.end(slider.state.autoLeft)).toBe('success')
    slider.start(50)
    slider.move(80)
    // The finished check ignores both calls.
    expect(slider.state.moveLeft).toBe(0)
    expect(slider.end(10)).toBeNull()
    slider.show()
    expect(slider.state.done).toBe(false)
  })
})
