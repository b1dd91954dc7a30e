// The mini-program hand-over: ask the WeChat share service to launch it and leave at once; the
// answers (and their toasts) arrive on the page below.
import type { Core } from '@/core/coreTypes'
import type { ShareService } from '@/shell'
import { log } from '@/core/log'

export interface WxappOptions {
  appid: string
  path: string
  original: string
  weburl: string
  title: string
}

/** The options as stored: missing ones empty, the title "小程序". */
export function readWxappOptions(options: Record<string, string>): WxappOptions {
  return {
    appid: options.appid ?? '',
    path: options.path ?? '',
    original: options.original ?? '',
    weburl: options.weburl ?? '',
    title: options.title || '小程序',
  }
}

export function launchWxapp(deps: { core: Pick<Core, 'toast' | 'back'>; share: ShareService }, options: WxappOptions): void {
  const { core, share } = deps
  share.providers().then(
    async (providers) => {
      if (!providers.includes('weixin')) return core.toast('暂不支持打开小程序')
      const launched = await share.launchMiniProgram('weixin', { id: options.original, path: options.path, webUrl: options.weburl })
      if (!launched) core.toast('打开到小程序失败')
    },
    (error: unknown) => {
      log.warn('wxapp: the share services cannot be listed', error)
      core.toast('暂不支持打开小程序')
    },
  )
  // Without waiting for any answer: the page is only a hand-over.
  core.back()
}
