// The site's web payment page ("unipay"), which the cashier shows in its web view: the order, and
// "确认支付", which pays it through the stand-in's own route (the server then pushes "payresult").

import type { IncomingMessage, ServerResponse } from 'node:http'
import type { DevState } from '../state'
import type { RecordedRequest } from '../types'
import { orderOf, yuan } from './wallets'

export const UNIPAY_PATH = '/app/m/belvora/unipay'

const KIND_NAMES: Record<string, string> = { wxpay: '微信支付', alipay: '支付宝支付', unionpay: '云闪付' }

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`)
}

// The page reads its order number and token from its own address, so nothing of the query is written into it.
const SCRIPT = `
const query = new URLSearchParams(location.search)
const button = document.getElementById('pay')
const status = document.getElementById('status')
button?.addEventListener('click', async () => {
  button.disabled = true
  status.textContent = '正在支付...'
  try {
    const res = await fetch('/api/m/belvora?i=1&r=unipay.confirm&unifrom=app', {
      method: 'POST',
      headers: { 'X-AUTH-TOKEN': query.get('authkey') || '', 'content-type': 'application/json' },
      body: JSON.stringify({ tid: query.get('tid') || '', payment: query.get('r') || '' }),
    })
    const reply = await res.json()
    status.textContent = reply.type === 'success' ? '支付成功，请返回应用' : String(reply.message)
    if (reply.type !== 'success') button.disabled = false
  } catch {
    status.textContent = '网络错误，请重试'
    button.disabled = false
  }
})
`

function page(title: string, body: string): string {
  return `<!doctype html><html lang="zh"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">` +
    `<title>${escapeHtml(title)}</title><style>body{margin:0;font-family:sans-serif;background:#f5f5f5;color:#333}` +
    `main{margin:16px;padding:24px 16px;border-radius:10px;background:#fff;text-align:center}` +
    `.amount{margin:12px 0;font-size:32px;font-weight:600}.meta{color:#888;font-size:13px;margin:4px 0}` +
    `button{width:100%;height:46px;margin-top:24px;border:0;border-radius:23px;background:#39b54a;color:#fff;font-size:16px}` +
    `button:disabled{background:#aaa}#status{min-height:20px;margin-top:14px;font-size:14px}</style></head>` +
    `<body><main>${body}</main><script>${SCRIPT}</script></body></html>`
}

/** Answers GET UNIPAY_PATH: the order of the user whose token the address carries. */
export function sendUnipay(req: IncomingMessage, res: ServerResponse, address: URL, state: DevState, record: (request: RecordedRequest) => void): void {
  const query = Object.fromEntries(address.searchParams)
  const headers = Object.fromEntries(Object.entries(req.headers).map(([name, value]) => [name, Array.isArray(value) ? value.join(', ') : (value ?? '')]))
  record({ method: 'GET', route: 'unipay', query, body: null, headers, time: Date.now(), files: [] })
  const user = state.userByToken(query.authkey ?? '')
  const order = user ? orderOf(state, user, query.tid ?? '') : undefined
  const kind = KIND_NAMES[query.r ?? ''] ?? '网页支付'
  const html = order
    ? page(kind, `<h1>${escapeHtml(kind)}</h1><div class="amount">￥${yuan(order.fen)}</div>` +
      `<p class="meta">${escapeHtml(order.title)}</p><p class="meta">订单号 ${escapeHtml(order.tid)}</p>` +
      (order.status === 0 ? '<button id="pay" type="button">确认支付</button>' : '<p>该订单已支付</p>') + '<p id="status" role="status"></p>')
    : page(kind, `<h1>${escapeHtml(kind)}</h1><p>${user ? '订单不存在' : '请先登录'}</p>`)
  // The address carries the session token: no page reached from here may learn it.
  res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store', 'referrer-policy': 'no-referrer' })
  res.end(req.method === 'HEAD' ? undefined : html)
}
