// Who a transfer goes to, from the page's options: `uid`, then a one-to-one chat's `cid`, then the
// `uid` in a scanned code's link `q`, which wins over both.
import { urlParams } from '@/core/linkAddress'
import { optionText, wholeId } from './read'

export type Payee = { uid: number; fp: string } | { refused: string }

export const NOT_PERSONAL = '仅支持向个人转账'
export const NO_PAYEE = '无效的用户信息'

export function readPayee(options: Record<string, string>): Payee {
  let uid = wholeId(options.uid)
  if (options.cid !== undefined && options.cid !== '') {
    if (options.type !== 'normal') return { refused: NOT_PERSONAL }
    uid = wholeId(options.cid)
  }
  const fp = optionText(options.fp)
  if (options.q !== undefined && options.q !== '') {
    let link: string
    try {
      link = decodeURIComponent(options.q)
    } catch {
      // A code whose link cannot be read names nobody, whatever the other options say.
      return { refused: NO_PAYEE }
    }
    const named = urlParams(link, 'uid')
    if (named !== null) uid = wholeId(named)
  }
  return uid > 0 ? { uid, fp } : { refused: NO_PAYEE }
}
