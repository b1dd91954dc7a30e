// The share sheet's logic: which entries it offers, what each one shares and the last result it
// reports to its host. The sheet never writes into the host's share record.
import { reactive } from 'vue'
import type { Core } from '@/core/coreTypes'
import { withoutToken } from '@/core/linkAddress'
import type { ShareScene, ShareService } from '@/shell'
import { postShareWeb } from './shareWeb'

export type ShareResult = 'fail' | 'inner' | 'success' | 'copy'

/** What the sheet shares: four texts, empty by default. */
export interface ShareTexts {
  title: string
  summary: string
  url: string
  cover: string
}

type OutsideKey = 'weixin' | 'pengyouquan' | 'qq' | 'sina'
export type EntryKey = 'inner' | OutsideKey | 'more' | 'copy'

interface Outside {
  key: OutsideKey
  label: string
  provider: string
  scene?: ShareScene
  icon: string
}

/** The outside entries in the sheet's order, each with the provider and kind of share it goes to. */
const OUTSIDE: readonly Outside[] = Object.freeze([
  { key: 'weixin', label: '微信好友', provider: 'weixin', scene: 'session', icon: 'wechat' },
  { key: 'pengyouquan', label: '朋友圈', provider: 'weixin', scene: 'timeline', icon: 'wechat-moments' },
  { key: 'qq', label: 'QQ好友', provider: 'qq', icon: 'qq' },
  { key: 'sina', label: '微博', provider: 'sinaweibo', icon: 'weibo' },
])

export interface SheetEntry {
  key: EntryKey
  label: string
  /** A picture address for "会话" (the site's logo), else an icon name. */
  icon: string
}

/** The outside entries a list of the device's providers switches on. */
export function offeredBy(providers: readonly string[]): Set<OutsideKey> {
  return new Set(OUTSIDE.filter((entry) => providers.includes(entry.provider)).map((entry) => entry.key))
}

export interface EntryRules {
  shareinner: boolean
  sharecopy: boolean
  outershare: boolean
  offered: ReadonlySet<OutsideKey>
  /** The device has a system share sheet. */
  systemShare: boolean
  url: string
  logo: string
}

/** The sheet's entries, in order; outside sharing, the system sheet and the copy only with `outershare`. */
export function sheetEntries(rules: EntryRules): SheetEntry[] {
  const entries: SheetEntry[] = []
  if (rules.shareinner) entries.push({ key: 'inner', label: '会话', icon: rules.logo })
  if (!rules.outershare) return entries
  for (const entry of OUTSIDE) if (rules.offered.has(entry.key)) entries.push({ key: entry.key, label: entry.label, icon: entry.icon })
  if (rules.systemShare) entries.push({ key: 'more', label: '更多分享', icon: 'share-o' })
  if (rules.sharecopy && rules.url !== '') entries.push({ key: 'copy', label: '复制链接', icon: 'link-o' })
  return entries
}

/** QQ's text share: "title:summary 详情请戳：url". */
export const qqText = (info: ShareTexts): string => `${info.title}:${info.summary} 详情请戳：${info.url}`

/** The system sheet shares the picture itself only for a cover titled "分享图片" or untitled. */
export const systemShareKind = (info: ShareTexts): 'image' | 'text' =>
  info.cover !== '' && (info.title === '分享图片' || info.title === '') ? 'image' : 'text'

const textOf = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : ''

/** The host's record read as the sheet's four texts; the link never carries a session token. */
export function readShareTexts(value: unknown): ShareTexts {
  const record = typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {}
  return {
    title: textOf(record.title),
    summary: textOf(record.summary),
    url: withoutToken(textOf(record.url)),
    cover: textOf(record.cover),
  }
}

export interface SheetDeps {
  core: Pick<Core, 'post' | 'report' | 'toast' | 'navito' | 'copy'>
  share: ShareService
  /** `closeshare` with the last result. */
  close(result: ShareResult): void
}

/** The sheet's own state for its life: the providers asked once, and the last result. */
export function createShareSheet(deps: SheetDeps) {
  const state = reactive({ result: 'fail' as ShareResult, offered: new Set<OutsideKey>() })
  deps.share.providers().then(
    (providers) => {
      state.offered = offeredBy(providers)
    },
    () => undefined,
  )

  const succeeded = () => {
    deps.core.toast('分享成功！', '', 'success')
    state.result = 'success'
    deps.close(state.result)
  }

  async function tap(key: EntryKey, info: ShareTexts): Promise<void> {
    const { core, share } = deps
    if (key === 'inner') {
      postShareWeb(core, { title: info.title, url: info.url, cover: info.cover, desc: info.summary }, (mid) => {
        state.result = 'inner'
        core.navito('dialog/share', { mid, spct: '[链接]', fp: 'web' }, 0)
      })
      return
    }
    if (key === 'copy') {
      state.result = 'copy'
      core.copy(info.url)
      return
    }
    if (key === 'more') {
      const shared = await share.systemShare({
        kind: systemShareKind(info), title: info.title, summary: info.summary, href: info.url, imageUrl: info.cover,
      })
      // A cancel or a failure of the system sheet says nothing.
      if (shared) succeeded()
      return
    }
    const outside = OUTSIDE.find((entry) => entry.key === key)
    if (!outside) return
    const shared = await share.share({
      provider: outside.provider,
      scene: outside.scene,
      kind: key === 'qq' ? 'text' : 'card',
      title: info.title,
      summary: key === 'qq' ? qqText(info) : info.summary,
      imageUrl: info.cover,
      href: info.url,
    })
    if (shared) return succeeded()
    state.result = 'fail'
    core.toast('分享失败')
  }

  return { state, tap, cancel: () => deps.close(state.result) }
}
