// The designer mall page 0, shared by the home's mall tab and the guest landing screen: its
// stored copy and its load from the server. Only a record whose page id is above 0 is a page.
import { isNotice } from '@/core/reply'

/** The core cache key of the stored mall page. */
export const MALL_KEY = 'zel_mall_diy_0'

export interface MallPage {
  configs: Record<string, unknown>
  pagediy: { id?: number; items: unknown[]; [more: string]: unknown }
  [more: string]: unknown
}

export interface MallSource {
  cachereadsync(key: string): unknown
  cacheset(key: string, data: unknown): void
  /** GET "mall/diy" without options; `failed` when no reply came. */
  getMall(done: (reply: unknown) => void, failed: () => void): void
  report(reply: unknown): void
  toast(text: string): void
}

const isMallPage = (value: unknown): value is MallPage => {
  const pagediy = !!value && typeof value === 'object' ? (value as { pagediy?: unknown }).pagediy : undefined
  return !!pagediy && typeof pagediy === 'object' && Number((pagediy as { id?: unknown }).id) > 0
}

/**
 * Loads the mall page: the stored copy unless forced, else the server's, which is then stored.
 * `done` gets the page, or null when none came (a notice is reported, a reply without a page toasts).
 */
export function loadMallPage(source: MallSource, force: boolean, done: (page: MallPage | null) => void): void {
  if (!force) {
    const stored = source.cachereadsync(MALL_KEY)
    if (isMallPage(stored)) {
      done(stored)
      return
    }
  }
  source.getMall((reply) => {
    if (isNotice(reply)) {
      source.report(reply)
    } else if (isMallPage(reply)) {
      source.cacheset(MALL_KEY, reply)
      done(reply)
      return
    } else {
      source.toast('无可用的渲染数据')
    }
    done(null)
  }, () => done(null))
}
