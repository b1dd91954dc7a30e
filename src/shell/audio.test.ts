import { expect, it, vi } from 'vitest'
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
