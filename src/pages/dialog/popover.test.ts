/*
 * Checks the long-press popover as a table of messages and contexts against the labels and columns
 * they give, and the copied text as a table of message bodies. Each popover row goes through
 * buildPopover and then popoverEntries, so the flags and the order of the labels are tested
 * together. No clock is involved: the time is passed in with the context.
 */
import { describe, expect, it } from 'vitest'
import { buildPopover, copyText, popoverEntries, type PopoverContext } from './popover'
import { msg } from './testkit'

/**
 * Fixed, so that an age in a row becomes an exact addtime and the limit can be tested to the
 * second: 119 still revokes, 120 does not.
 */
const NOW = 1_700_000_000
const ME = 1

type Row = [
  name: string,
  message: { highmode: number; uid: number; age: number | 'sending'; message?: string },
  context: Partial<PopoverContext>,
  labels: string[],
  colspan: number,
]

describe('the popover of a long-pressed message', () => {
  // Five or six entries still give 4 columns, the maximum; only a count of three gives 3. The
  // default disableShare holds 5 but not 4, which is why a voice message loses forwarding and a
  // picture keeps it.
  const rows: Row[] = [
    ['own text 119 s old', { highmode: 0, uid: ME, age: 119 }, {}, ['复制', '撤回', '转发', '收藏', '回复'], 4],
    ['own text 120 s old', { highmode: 0, uid: ME, age: 120 }, {}, ['复制', '删除', '转发', '收藏', '回复'], 4],
    ['own message being sent or failed', { highmode: 0, uid: ME, age: 'sending' }, {}, ['复制', '删除', '转发', '收藏', '回复'], 4],
    ["a manager and another member's text 60 s old", { highmode: 0, uid: 2, age: 60 }, { ismanager: true }, ['复制', '撤回', '转发', '收藏', '回复'], 4],
    ["another member's text without managing", { highmode: 0, uid: 2, age: 60 }, {}, ['复制', '删除', '转发', '收藏', '回复'], 4],
    ['everything shown: 6 entries in 4 columns', { highmode: 1, uid: 2, age: 500 }, { isreport: true }, ['复制', '删除', '转发', '收藏', '回复', '投诉'], 4],
    ['own messages never offer a report', { highmode: 1, uid: ME, age: 500 }, { isreport: true }, ['复制', '删除', '转发', '收藏', '回复'], 4],
    ['a voice message under the default list: no forward', { highmode: 5, uid: 2, age: 500 }, {}, ['删除', '收藏', '回复'], 3],
    ['a picture offers forwarding', { highmode: 4, uid: 2, age: 500 }, {}, ['删除', '转发', '收藏', '回复'], 4],
    ['a rich text of one face picture: nothing to copy', { highmode: 1, uid: 2, age: 500, message: '<p><img class="chat-face" src="f.svg"></p>' }, {}, ['删除', '转发', '收藏', '回复'], 4],
    ['a text kind the chat may not forward', { highmode: 0, uid: 2, age: 500 }, { disableShare: [0] }, ['复制', '删除', '收藏', '回复'], 4],
    ['none of copy, forward and report: 3 entries in 3 columns', { highmode: 5, uid: ME, age: 500 }, { isreport: true }, ['删除', '收藏', '回复'], 3],
  ]
  it.each(rows)('%s', (_name, m, context, labels, colspan) => {
    // A message being sent has addtime 0, so its age comes out as the whole of NOW, far over 120
    // s, and it offers delete. The body is overridden only when the row has one; otherwise the
    // fixture's own text stays and can be copied.
    const message = msg({ highmode: m.highmode, uid: m.uid, addtime: m.age === 'sending' ? 0 : NOW - m.age, ...(m.message ? { message: m.message } : {}) })
    const popup = buildPopover(message, { userId: ME, ismanager: false, isreport: false, disableShare: [3, 5, 6], now: NOW, ...context })
    expect(popoverEntries(popup).map((e) => e.label)).toEqual(labels)
    expect(popup.colspan).toBe(colspan)
  })
})

describe('the text copied', () => {
  const cases: Array<[string, number, string, string]> = [
    ['a plain text as written, markup-like characters kept', 0, 'a < b & c', 'a < b & c'],
    ['paragraphs become lines, tags go, entities read', 1, '<p>one <b>two</b></p><p>&lt;three&gt;</p>', 'one two\n<three>'],
    ['a face picture beside words copies the words', 1, '<p><img class="chat-face" src="f.svg">hi</p>', 'hi'],
    ['faces alone copy nothing', 1, '<p><img class="chat-face" src="f.svg"><img src="g.svg"></p>', ''],
    ['a picture message has no text', 4, '/p/1.jpg', ''],
  ]
  // Each paragraph gets a line break and the trailing ones are cut, so two paragraphs give one
  // break between them. Faces alone leave only that break, which counts as nothing to copy.
  it.each(cases)('%s', (_name, highmode, message, text) => {
    expect(copyText({ highmode, message })).toBe(text)
  })

  // The script's source would be part of the body's textContent, so "hi" alone also proves that
  // the element was removed before the text was read.
  it('parses without running or loading anything in the message', () => {
    const text = copyText({ highmode: 1, message: '<p>hi<img src="x" onerror="globalThis.__ran = 1"><script>globalThis.__ran = 2</script></p>' })
    expect(text).toBe('hi')
    expect((globalThis as { __ran?: number }).__ran).toBeUndefined()
  })
})
