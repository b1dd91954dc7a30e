// The merchant list's floating buttons: the user's orders, then the merchant console for a merchant
// or the merchant application for anyone else; none at all without an orders or application link.
import type { StoreData } from './storesReply'

export interface StoreButton {
  label: '订单' | '商户中心' | '商家入驻'
  link: string
  options?: Record<string, string>
}

export function floatingButtons(data: Pick<StoreData, 'orderUrl' | 'joinUrl' | 'merchId'>, signedIn: boolean): StoreButton[] {
  if (!data.joinUrl && !data.orderUrl) return []
  const buttons: StoreButton[] = []
  if (data.orderUrl && signedIn) buttons.push({ label: '订单', link: data.orderUrl })
  if (data.merchId) buttons.push({ label: '商户中心', link: 'mall/console' })
  else if (data.joinUrl) {
    // A signed-out user signs in first and comes back to the list.
    buttons.push(signedIn ? { label: '商家入驻', link: data.joinUrl } : { label: '商家入驻', link: 'auth/index', options: { rd: 'mall/stores' } })
  }
  return buttons
}
