// The composer: two pictures held on the server show their progress and keep "发布" disabled; let go
// in the other order, "hello" posts them in the order they finished, then the friends circle opens.
import { readFileSync } from 'node:fs'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { RecordedRequest } from '../../devserver/types'
import { startHarness, type Harness } from '../harness'
import { alice } from '../chat/chatKit'
import { phone, sent, shown } from './kit'

/**
 * The test plays the slow server itself. Its upload reply parks each request on a promise and
 * keeps the resolver in gates under the file's name, and calling a resolver lets that one upload
 * finish. The pictures are chosen as first, second but released as second, first, so the posted
 * thumbs show which order the composer follows. The reply has to be replaced before any picture is
 * chosen.
 */
let h: Harness
beforeAll(async () => {
  h = await startHarness()
}, 60_000)
afterAll(() => h?.close())

const PNG = readFileSync(new URL('../../devserver/static/moments/1.png', import.meta.url))

describe('the composer', () => {
  it('waits for its uploads, then posts them in their finish order', async () => {
    // File names must differ: a second upload with the same name would overwrite the resolver, and
    // the earlier request would never be answered.
    const gates = new Map<string, () => void>()
    h.server.setReply('POST', 'attach/upload', async (req: RecordedRequest) => {
      const name = req.files[0]?.filename ?? 'x.png'
      await new Promise<void>((resolve) => gates.set(name, resolve))
      const path = `uploads/held-${name}`
      h.server.state.uploads.set(path, PNG)
      return { type: 'success', message: { url: h.server.state.uploadUrl(path), path }, redirect: '' }
    })
    const page = await phone(h.browser, h.server, alice, '#/pages/album/post')
    const composer = shown(page, 'pages/album/post')
    const chooser = page.waitForEvent('filechooser')
    await composer.getByRole('button', { name: '图片' }).click()
    await (await chooser).setFiles([
      { name: 'first.png', mimeType: 'image/png', buffer: PNG },
      { name: 'second.png', mimeType: 'image/png', buffer: PNG },
    ])
    const running = composer.getByRole('progressbar', { name: '图片上传中' })
    await expect.poll(() => running.count()).toBe(2)
    // Both requests must have arrived before a gate is opened, since calling a missing resolver
    // would throw.
    await expect.poll(() => gates.size).toBe(2)
    // A bar at 100 only means that the bytes are sent. The upload still counts as running until
    // the reply comes, so the button stays disabled.
    await expect.poll(async () => (await running.evaluateAll((bars) => bars.map((b) => b.getAttribute('aria-valuenow'))))).toEqual(['100', '100'])
    const post = composer.getByRole('button', { name: '发布' })
    expect(await post.isDisabled()).toBe(true)

    gates.get('second.png')!()
    // Waiting for this thumbnail before opening the other gate fixes the finish order; otherwise
    // the two replies could race.
    await expect.poll(() => composer.getByRole('img', { name: '图片' }).count()).toBe(1)
    gates.get('first.png')!()
    await expect.poll(() => composer.getByRole('img', { name: '图片' }).count()).toBe(2)
    await expect.poll(() => post.isDisabled()).toBe(false)

    await composer.getByRole('textbox', { name: '动态内容' }).fill('hello')
    await post.click()
    await expect.poll(() => sent(h.server, alice, 'POST', 'album/post').map((r) => (r.body as { thumbs: unknown }).thumbs)).toEqual([
      ['uploads/held-second.png', 'uploads/held-first.png'],
    ])
    const circle = shown(page, 'pages/album/index')
    await circle.getByText('hello', { exact: true }).waitFor({ timeout: 10_000 })
    expect(sent(h.server, alice, 'GET', 'album/friends')).not.toHaveLength(0)
  }, 60_000)
})
