/*
 * Drives the mini-program hand-over against a share double and records toasts and back calls in
 * one list, so their order can be checked. The promise answers come after the synchronous return,
 * hence each test awaits a flush before reading late results.
 */
import { describe, expect, it, vi } from 'vitest'
import { createShareDouble } from '@/shell'
import { launchWxapp, readWxappOptions } from './launch'

/**
 * A zero timer runs only after the queued promise callbacks, so one await lets the listing, the
 * launch and the toast all finish.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

function launch(setUp: (share: ReturnType<typeof createShareDouble>) => void, options: Record<string, string> = {}) {
  const share = createShareDouble()
  setUp(share)
  const calls: string[] = []
  const core = { toast: vi.fn((text: unknown) => void calls.push(`toast ${String(text)}`)), back: vi.fn(() => void calls.push('back')) }
  launchWxapp({ core, share }, readWxappOptions(options))
  return { share, calls }
}

describe('the mini-program hand-over', () => {
  it.each<[string, (share: ReturnType<typeof createShareDouble>) => void, string[]]>([
    ['a device without the WeChat service (a browser)', () => undefined, ['back', 'toast 暂不支持打开小程序']],
    ['services that cannot be listed', (share) => void (share.listFails = true), ['back', 'toast 暂不支持打开小程序']],
    ['a refused launch', (share) => {
      share.available = ['weixin']
      share.launchResult = false
    }, ['back', 'toast 打开到小程序失败']],
    ['a launch that went', (share) => void (share.available = ['qq', 'weixin']), ['back']],
  ])('%s: leaves at once, the answer arrives after', async (_name, setUp, expected) => {
    const t = launch(setUp, { original: 'gh_1', path: 'pages%2Fhome', weburl: 'https://a.test/' })
    // No await has happened yet, so no promise callback can have run: only the synchronous back is
    // in the list.
    expect(t.calls).toEqual(['back'])
    await flush()
    expect(t.calls).toEqual(expected)
  })

  it('launches by the original id, the path as received and the web address; missing ones are empty', async () => {
    const t = launch((share) => void (share.available = ['weixin']), { appid: 'wx1', path: 'pages%2Fhome' })
    await flush()
    // The id is filled from `original` alone, so appid `wx1` does not stand in for it, and `%2F`
    // stays encoded.
    expect(t.share.launches).toEqual([{ provider: 'weixin', program: { id: '', path: 'pages%2Fhome', webUrl: '' } }])
    expect(readWxappOptions({}).title).toBe('小程序')
  })
})
