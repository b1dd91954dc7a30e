import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { useShellDoubles } from '@/shell/testing'
import { defaultChatMessage, type ChatMessage } from '@/core/chatmessage'
import MessageList from './MessageList.vue'

// The windowed list as a plain one: it draws every row it is given and records the calls it gets.
const seen = vi.hoisted(() => ({ scrolled: [] as Array<[number, unknown]>, scroll: undefined as ((offset: number) => void) | undefined, ssrCount: 0 }))
vi.mock('virtua/vue', async () => {
  const { defineComponent, h } = await import('vue')
  return {
    VList: defineComponent({
      props: { data: { type: Array, required: true }, shift: Boolean, ssrCount: Number },
      emits: ['scroll'],
      setup(props, { slots, emit, expose }) {
        seen.scroll = (offset) => emit('scroll', offset)
        seen.ssrCount = props.ssrCount ?? 0
        expose({ scrollToIndex: (index: number, opts: unknown) => seen.scrolled.push([index, opts]), viewportSize: 700, scrollSize: 5000 })
        return () => h('div', props.data.map((item, index) => slots.default?.({ item, index })))
      },
    }),
  }
})
const scrolled = seen.scrolled

const messages = (count: number): ChatMessage[] =>
  Array.from({ length: count }, (_, i) => ({ ...defaultChatMessage(), id: 1000 + i, uid: 9, message: `m${i}`, status: 1 }))

function place() {
  return mount(MessageList, {
    props: { messages: [] as ChatMessage[], userId: 7, showRead: false, dialogtype: 'normal', chatid: 2, isManager: false, intoviewid: '' },
    global: { stubs: { MsgList: { props: ['message', 'msgindex'], template: '<i class="bubble" :data-index="msgindex">{{ message.message }}</i>' } } },
  })
}

const rows = (w: ReturnType<typeof place>) => w.findAll('.message-row').map((r) => r.attributes('id'))

beforeEach(() => {
  useShellDoubles().system.setInfo({ windowHeight: 720 })
  vi.useFakeTimers()
  scrolled.length = 0
})
afterEach(() => vi.useRealTimers())

describe('opening a chat', () => {
  it('draws its newest screenful first, at the newest message, and the rest once the window has scrolled there', async () => {
    const w = place()
    await w.setProps({ messages: messages(50) })
    await nextTick()
    // 720 px in text rows, each at least 76 px high.
    expect(rows(w)).toHaveLength(10)
    // The window puts all of them in at once, before it has measured itself (it may hold up to
    // 720 px in system lines of 30 px, and one more).
    expect(seen.ssrCount).toBe(25)
    expect(rows(w).at(-1)).toBe('message1049')
    expect(w.findAll('.bubble').at(-1)!.attributes('data-index')).toBe('49')
    expect(scrolled).toEqual([[9, { align: 'end' }]])
    // Frames go by before the window has scrolled: it still has only the rows it put in first.
    vi.advanceTimersByTime(100)
    await nextTick()
    expect(rows(w)).toHaveLength(10)
    // The window's first scroll comes before the first paint: the rest goes in in the task after it.
    seen.scroll!(4300)
    await nextTick()
    expect(rows(w)).toHaveLength(10)
    vi.advanceTimersByTime(0)
    await nextTick()
    expect(rows(w)).toHaveLength(50)
    expect(w.findAll('.bubble').at(-1)!.attributes('data-index')).toBe('49')
  })

  it('puts the rest in after a while when the first screenful does not fill the window', async () => {
    const w = place()
    await w.setProps({ messages: messages(50) })
    await nextTick()
    vi.advanceTimersByTime(300)
    await nextTick()
    expect(rows(w)).toHaveLength(50)
  })

  it('draws fewer rows first where taller cards fill the window', async () => {
    const w = place()
    const cards = messages(50).map((m) => ({ ...m, special: { type: 'location', value: { name: 'x' }, simpleContent: '' } }))
    await w.setProps({ messages: cards })
    await nextTick()
    // A location card is at least 180 px high: four fill 720 px.
    expect(rows(w)).toHaveLength(4)
    expect(rows(w).at(-1)).toBe('message1049')
  })

  it('draws more rows first where lower ones are needed to fill the window', async () => {
    const w = place()
    // A picture not loaded yet is as low as its avatar's row, 60 px: twelve fill 720 px.
    await w.setProps({ messages: messages(50).map((m) => ({ ...m, highmode: 4 })) })
    await nextTick()
    expect(rows(w)).toHaveLength(12)
    expect(rows(w).at(-1)).toBe('message1049')
  })

  it('draws a short chat whole at once', async () => {
    const w = place()
    await w.setProps({ messages: messages(5) })
    await nextTick()
    expect(rows(w)).toHaveLength(5)
  })

  it('does not page back from the first screenful, and does once all is there', async () => {
    const w = place()
    await w.setProps({ messages: messages(50) })
    seen.scroll!(0)
    expect(w.emitted('top')).toBeUndefined()
    vi.advanceTimersByTime(0)
    await nextTick()
    seen.scroll!(100)
    seen.scroll!(0)
    expect(w.emitted('top')).toHaveLength(1)
  })

  it('scrolls to an older message than the first screenful once the whole list is in', async () => {
    const w = place()
    await w.setProps({ messages: messages(50) })
    await nextTick()
    scrolled.length = 0
    await w.setProps({ intoviewid: 'message1003' })
    await nextTick()
    await nextTick()
    await nextTick()
    expect(rows(w)).toHaveLength(50)
    expect(scrolled).toEqual([[3, { align: 'start' }]])
  })
})
