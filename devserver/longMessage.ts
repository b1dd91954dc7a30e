// A test switch: one message of 1,048,576 characters of unbroken text (no spaces) from Bob to Alice,
// for the chat's handling of a huge message. Never part of the default seed.

import type { DevState } from './state'
import type { ChatMessage } from './types'

export const LONG_MESSAGE_LENGTH = 1024 * 1024
const FROM = 2
const TO = 1

const longText = () => '0123456789abcdefghijklmnopqrstuv'.repeat(LONG_MESSAGE_LENGTH / 32)

/** Adds the long message as the newest of Bob's chat with Alice, once per state; returns it. */
export function addLongMessage(state: DevState, now = Date.now()): ChatMessage {
  const known = state.messages.find((m) => m.uid === FROM && m.touid === TO && m.gid === 0 && m.message.length === LONG_MESSAGE_LENGTH)
  if (known) return known
  const text = longText()
  const message = state.chatRecord({
    id: Math.max(0, ...state.messages.map((m) => m.id)) + 1,
    sender: FROM, touid: TO, gid: 0, text, addtime: Math.floor(now / 1000), now,
  })
  state.messages.push(message)
  return message
}
