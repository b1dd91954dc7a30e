// Baselines for the benchmarks: a blank Vue page, plain rows on a tap, and a raw
// socket relay drawn as one div. Built by the same Vite as the app.
import { createApp, h, ref } from 'vue'

const query = new URLSearchParams(location.search)
const mode = query.get('mode') ?? 'blank'

const rows = ref<string[]>([])
const messages = ref<string[]>([])

if (mode === 'socket') {
  const ws = new WebSocket(query.get('ws') ?? '')
  const sign = query.get('sign') ?? ''
  ws.onopen = () =>
    ws.send(JSON.stringify({
      Method: 'User/Connect', Type: 0, Message: `用户${sign}已连接服务器`, fromId: sign,
      Data: { SiteRoot: location.origin, Platform: 'app', UserId: Number(query.get('uid') ?? 0) },
    }))
  ws.onmessage = (event) => {
    const frame = JSON.parse(String(event.data))
    if (frame.method === 'User/Connect') document.title = 'connected'
    if (frame.method !== 'Message/SendToUsers') return
    const payload = JSON.parse(frame.data.message)
    messages.value = [...messages.value, String(payload.spct ?? payload.raw?.message ?? '')]
  }
}

;(window as unknown as { __open: () => void }).__open = () => {
  const n = Number(query.get('n') ?? 50)
  rows.value = Array.from({ length: n }, (_, i) => `消息 ${i + 1}：今天下午三点在会议室见，记得带上资料。`)
}

createApp({
  render: () =>
    h('div', { id: 'ready' }, [
      ...rows.value.map((text, i) => h('div', { class: 'row', key: i }, text)),
      ...messages.value.map((text, i) => h('div', { class: 'msg', key: 'm' + i }, text)),
    ]),
}).mount('#app')
