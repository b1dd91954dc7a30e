/*
 * Checks that the message list passes events on under the message's own id, although a bubble
 * reports its place in the list, and that the re-edit link appears on the right line. The virtual
 * list is replaced by a plain one, so every row given is in the DOM and can be clicked. The bubble
 * is a stub that emits both events on a single click.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { useShellDoubles } from '@/shell/testing'
import { defaultChatMessage, type ChatMessage } from '@/core/chatmessage'
import MessageList from './MessageList.vue'

// The windowed list as a plain one that draws every row it is given.
vi.mock('virtua/vue', async () => {
  const { defineComponent, h } = await import('vue')
  return {
    VList: defineComponent({
      props: { data: { type: Array, required: true } },
      setup(props, { slots, expose }) {
        // The scroll call does nothing and the sizes are fixed, since no real layout is measured
        // here.
        expose({ scrollToIndex: () => {}, viewportSize: 700, scrollSize: 5000 })
        return () => h('div', props.data.map((item, index) => slots.default?.({ item, index })))
      },
    }),
  }
})

// A bubble that, tapped, reports a long press and a red packet tap with its place in the list.
const Bubble = {
  props: ['message', 'msgindex'],
  emits: ['lotap', 'dospecial'],
  template: `<i class="bubble" @click="$emit('lotap', { index: msgindex, left: 1, bottom: 2, extra: '' }); $emit('dospecial', { type: 'showredpacket', index: msgindex, value: 9 })">{{ message.message }}</i>`,
}

/**
 * `fields` comes last, so a test can override the sender, text or mode set here.
 */
const message = (id: number | string, fields: Partial<ChatMessage> = {}): ChatMessage =>
  ({ ...defaultChatMessage(), id, uid: 9, message: `m${id}`, status: 1, ...fields })

beforeEach(() => { useShellDoubles() })

describe("the list's message events", () => {
  it('name the message by its id, also once older messages stand in front of it', async () => {
    const w = mount(MessageList, {
      props: { messages: [message(10), message(11)], userId: 7, showRead: false, dialogtype: 'group', chatid: 1, isManager: false, intoviewid: '' },
      global: { stubs: { MsgList: Bubble } },
    })
    await w.setProps({ messages: [message(1), message(2), message(10), message(11)] })
    await nextTick()
    // With 1 and 2 put in front, message 10 has moved from index 0 to 2. The stub reports 2, and
    // the events must still name 10.
    await w.findAll('.bubble')[2]!.trigger('click')
    expect(w.emitted('lotap')).toEqual([[{ mid: 10, left: 1, bottom: 2, extra: '' }]])
    expect(w.emitted('dospecial')).toEqual([[{ type: 'showredpacket', mid: 10, value: 9 }]])
  })

  it('offers "重新编辑" on the user\'s own revoked line only', async () => {
    const revoked = (id: number, uid: number) => message(id, { uid, highmode: 8, message: '你撤回了一条消息', special: { type: 'revoked', value: '<p>hi</p>' } })
    const w = mount(MessageList, {
      props: { messages: [revoked(20, 7), revoked(21, 9), message(22, { uid: 0, highmode: 8, message: '系统' })], userId: 7, showRead: false, dialogtype: 'normal', chatid: 9, isManager: false, intoviewid: '' },
      global: { stubs: { MsgList: Bubble } },
    })
    const links = w.findAll('.system-reedit')
    expect(links).toHaveLength(1)
    await links[0]!.trigger('click')
    expect(w.emitted('reedit')).toEqual([[20]])
  })
})
