// The group screens' opening options: the group id, from `gid`, a scanned or shared link `q`, or a
// group chat's `cid`; anything that is no positive whole number names no group.
import { decodedOption, idOption } from '@/pages/friend/ids'

export type PageOptions = Record<string, string | undefined>
type UrlParams = (address: string, name: string) => string | null

export const INVALID_GROUP = '无效的群组信息'
export const NETWORK_FAILED = '网络链接失败'

const given = (value: string | undefined): value is string => value !== undefined && value !== ''

/** The group and origin of the detail page; undefined when they name no group. */
export function readDetailOptions(options: PageOptions, urlParams: UrlParams): { gid: number; fp: string } | undefined {
  let gidText = options.gid
  let fp = decodedOption(options.fp)
  if (!given(gidText) && given(options.q)) gidText = urlParams(decodedOption(options.q), 'gid') ?? undefined
  if (given(options.cid) && options.type === 'group') {
    gidText = options.cid
    fp = 'dialog'
  }
  const gid = idOption(gidText)
  return gid ? { gid, fp } : undefined
}

/** The `gid` option of the member and request pages; undefined when it names no group. */
export function readGid(options: PageOptions): number | undefined {
  const gid = idOption(options.gid)
  return gid || undefined
}
