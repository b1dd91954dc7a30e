/*
 * Checks how the browser player turns media element events into its own. Pausing, stopping and
 * ending can all raise the element's pause event, so the player must sort them by its stop flag
 * and the element's `ended` state. The tests set that state and dispatch the events by hand, then
 * compare what the listeners heard.
 */
import { describe, expect, it, vi } from 'vitest'
import { createBrowserAudio } from './audio'

it('reports a play the browser refuses as an error', async () => {
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockRejectedValue(new DOMException('no gesture yet', 'NotAllowedError'))
  const player = createBrowserAudio().createPlayer()
  const errors = vi.fn()
  player.onError(errors)
  player.src = '/addons/belvora/static/notice.mp3'
  player.play()
  await vi.waitFor(() => expect(errors).toHaveBeenCalledWith(expect.objectContaining({ name: 'NotAllowedError' })))
})

describe('the player tells a pause, a stop and an end apart', () => {
  function player() {
    const created: HTMLAudioElement[] = []
    // Kept before the spy goes in: the mock builds its element with it, and calling the replaced
    // global there would recurse.
    const real = globalThis.Audio
    vi.spyOn(globalThis, 'Audio').mockImplementation(function made(...args: ConstructorParameters<typeof Audio>) {
      const element = new real(...args)
      created.push(element)
      return element
    })
    const p = createBrowserAudio().createPlayer()
    const element = created[0]!
    const heard: string[] = []
    p.onPause(() => heard.push('pause'))
    p.onStop(() => heard.push('stop'))
    p.onEnded(() => heard.push('end'))
    p.onReady((seconds) => heard.push(`ready ${seconds}`))
    return { p, element, heard }
  }
  // Own getters on the element shadow the prototype's; `configurable` lets them be defined again.
  const playingState = (element: HTMLAudioElement, paused: boolean, ended = false) => {
    Object.defineProperty(element, 'paused', { configurable: true, get: () => paused })
    Object.defineProperty(element, 'ended', { configurable: true, get: () => ended })
  }

  // A stop while playing is reported by the pause event that follows, a stop while paused at once,
  // with no event. At the end, pause arrives first with `ended` true and is dropped, leaving only
  // `end`.
  it.each([
    ['a pause', (t: ReturnType<typeof player>) => { playingState(t.element, false); t.p.pause(); t.element.dispatchEvent(new Event('pause')) }, ['pause']],
    ['a stop while playing', (t: ReturnType<typeof player>) => { playingState(t.element, false); t.p.stop(); t.element.dispatchEvent(new Event('pause')) }, ['stop']],
    ['a stop while paused', (t: ReturnType<typeof player>) => { playingState(t.element, true); t.p.stop() }, ['stop']],
    ['the end', (t: ReturnType<typeof player>) => { playingState(t.element, true, true); t.element.dispatchEvent(new Event('pause')); t.element.dispatchEvent(new Event('ended')) }, ['end']],
  ])('%s', (_case, act, heard) => {
    const t = player()
    // The stub fires nothing, so each case alone decides whether a pause event follows.
    vi.spyOn(t.element, 'pause').mockImplementation(() => undefined)
    act(t)
    expect(t.heard).toEqual(heard)
  })

  it('reports the duration once the file is ready, 0 when unknown', () => {
    const t = player()
    Object.defineProperty(t.element, 'duration', { configurable: true, get: () => 3.4 })
    t.element.dispatchEvent(new Event('loadedmetadata'))
    // An infinite duration is not a usable length, so listeners get 0.
    Object.defineProperty(t.element, 'duration', { configurable: true, get: () => Infinity })
    t.element.dispatchEvent(new Event('loadedmetadata'))
    expect(t.heard).toEqual(['ready 3.4', 'ready 0'])
  })
})
