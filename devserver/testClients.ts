// For stand-in tests: raw HTTP requests (own Host header, no automatic unpacking) and a greeted chat-socket client.

import { request } from 'node:http'
import { WebSocket } from 'ws'
import type { SeedUser } from './seed'

export interface RawReply {
  status: number
  headers: Record<string, string | string[] | undefined>
  body: Buffer
}

export function rawGet(url: string, headers: Record<string, string> = {}): Promise<RawReply> {
  return new Promise((resolve, reject) => {
    const req = request(url, { headers, agent: false }, (res) => {
      const chunks: Buffer[] = []
      res.on('data', (chunk: Buffer) => chunks.push(chunk))
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }))
      res.on('error', reject)
    })
    req.on('error', reject)
    req.end()
  })
}

export interface Greeted {
  ws: WebSocket
  /** Every frame received after the hello's answer, parsed. */
  frames: any[]
}

/** A chat-socket connection that said hello as `user` and got its answer. */
export async function greet(port: number, user: SeedUser): Promise<Greeted> {
  const ws = new WebSocket(`ws://127.0.0.1:${port}/socket`)
  const frames: any[] = []
  await new Promise((resolve, reject) => {
    ws.once('open', resolve)
    ws.once('error', reject)
  })
  const answered = new Promise<void>((resolve) => {
    ws.on('message', (data) => {
      const frame = JSON.parse(data.toString())
      if (frame.method === 'User/Connect') resolve()
      else frames.push(frame)
    })
  })
  ws.send(JSON.stringify({ Method: 'User/Connect', Type: 0, fromId: user.usersign, Data: { UserId: user.uid } }))
  await answered
  return { ws, frames }
}
