// Baselines for the benchmarks: a blank Vue page, plain rows on a tap, a captured chat screen put in
// by one innerHTML, and a minimal socket client (relay frame, one fetch of the message, one div).
// Built by the same Vite as the app.
import { createApp, h, ref } from 'vue'

const query = new URLSearchParams(location.search)
const mode = query.get('mode') ?? 'blank'
const hooks = window as unknown as Record<string, unknown>

const rows = ref<string[]>([])

if (mode === 'socket') {
  const ws = new WebSocket(query.get('ws') ?? '')
  const sign = query.get('sign') ?? ''
  const token = query.get('token') ?? ''
  const list = document.createElement('div')
  document.body.appendChild(list)
  ws.onopen = () =>
    ws.send(JSON.stringify({
      Method: 'User/Connect', Type: 0, Message: `用户${sign}已连接服务器`, fromId: sign,
      Data: { SiteRoot: location.origin, Platform: 'app', UserId: Number(query.get('uid') ?? 0) },
    }))
  ws.onmessage = async (event) => {
    const frame = JSON.parse(String(event.data))
    if (frame.method === 'User/Connect') document.title = 'connected'
    if (frame.method !== 'Message/SendToUsers') return
    const payload = JSON.parse(frame.data.message)
    // The message itself comes from the server by its id, signed as the app signs its requests.
    const res = await fetch(`${location.origin}/api/m/belvora?i=1&r=dialog.getnewchat&unifrom=app`, {
      method: 'POST',
      headers: { 'X-AUTH-TOKEN': token, 'content-type': 'application/json; charset=utf-8' },
      body: JSON.stringify({ mid: payload.mid, cid: payload.dialogid, setread: 1, dialogtype: payload.dialogtype, authkey: token, inajax: 1, submit: 1 }),
    })
    const reply = await res.json()
    const div = document.createElement('div')
    div.className = 'msg'
    div.textContent = String(reply.message?.message ?? '')
    list.appendChild(div)
  }
}

if (mode === 'chat') {
  let markup = ''
  hooks.__setup = (screen: { markup: string; css: string; html: Record<string, string>; body: Record<string, string> }) => {
    const style = document.createElement('style')
    style.textContent = screen.css
    document.head.appendChild(style)
    for (const [name, value] of Object.entries(screen.html)) document.documentElement.setAttribute(name, value)
    for (const [name, value] of Object.entries(screen.body)) document.body.setAttribute(name, value)
    markup = screen.markup
  }
  hooks.__open = () => {
    document.body.innerHTML = markup
    // The screen as it was drawn: its scrolled boxes at their offsets.
    for (const el of document.querySelectorAll<HTMLElement>('[data-bench-scroll]')) el.scrollTop = Number(el.dataset.benchScroll)
  }
} else {
  hooks.__open = () => {
    const n = Number(query.get('n') ?? 50)
    rows.value = Array.from({ length: n }, (_, i) => `消息 ${i + 1}：今天下午三点在会议室见，记得带上资料。`)
  }
  createApp({
    render: () => h('div', { id: 'ready' }, rows.value.map((text, i) => h('div', { class: 'row', key: i }, text))),
  }).mount('#app')
}
