/*
 * Feeds well-formed and malformed values to the readers for stored data. The configuration reader
 * must refuse a record as a whole when one part has the wrong shape, while the two small readers
 * drop just the bad parts. Nothing here touches real storage, as the readers are plain functions
 * of their argument.
 */
import { describe, expect, it } from 'vitest'
import { readAppConfig, readClientSet, readIdList } from './stored'

const system = { name: 'Belvora', socket: { type: 'local', server: 'ws://x' }, runshow: { tabbar: [{ key: 'dialogs' }] } }
/**
 * The sound record that the refusal rows copy, spoiling one part each, so a refusal can only come
 * from that part.
 */
const good = {
  system,
  member: { uid: 5, token: 't', nickname: 'alice' },
  style: { navbg: 'bg-white', actcolor: 'red' },
  langs: { text_back: '返回' },
  userset: { remind_voice: 1 },
}

describe('readAppConfig', () => {
  // The text row holds valid JSON and is still refused: the reader does no parsing, so callers
  // must pass the parsed value. `five` fails because a uid given as text must be digits only.
  it.each([
    ['null', null],
    ['a list', [good]],
    ['a number', 5],
    ['a text', JSON.stringify(good)],
    ['no system', { ...good, system: undefined }],
    ['system null', { ...good, system: null }],
    ['system a list', { ...good, system: [system] }],
    ['system a text', { ...good, system: 'closed' }],
    ['a socket that is a text', { ...good, system: { ...system, socket: 'ws://x' } }],
    ['a start screen that is a list', { ...good, system: { ...system, runshow: ['splash'] } }],
    ['tabs that are a record', { ...good, system: { ...system, runshow: { tabbar: { key: 'dialogs' } } } }],
    ['a site name that is a record', { ...good, system: { ...system, name: { zh: 'x' } } }],
    ['member a number', { ...good, member: 5 }],
    ['member a text', { ...good, member: 'alice' }],
    ['member a list', { ...good, member: [{ uid: 5 }] }],
    ['a uid that is no whole number', { ...good, member: { uid: 'five' } }],
    ['a uid that is a record', { ...good, member: { uid: { n: 5 } } }],
    ['a token that is a record', { ...good, member: { uid: 5, token: {} } }],
    ['style a text', { ...good, style: 'bg-white' }],
    ['style a list', { ...good, style: ['bg-white'] }],
    ['a bar colour that is a number', { ...good, style: { navbg: 3 } }],
    ['texts that are a text', { ...good, langs: 'zh' }],
    ['settings that are a number', { ...good, userset: 1 }],
  ])('refuses %s', (_name, value) => {
    expect(readAppConfig(value)).toBeUndefined()
  })

  it('takes a sound record as it is', () => {
    expect(readAppConfig(good)).toEqual(good)
  })

  it('reads absent parts and the empty lists the server writes for empty records as nothing', () => {
    // An empty `member` or `userset` list and a null `style` are removed, but an empty `langs`
    // list turns into an empty record and stays.
    expect(readAppConfig({ system, member: [], style: null, userset: [], langs: [] })).toEqual({ system, langs: {} })
    // Inside `system`, empty lists are accepted and left as lists, so code reading `socket`,
    // `client` or `runshow` can still meet one.
    const bare = { name: 'x', socket: [], client: [], runshow: [] }
    expect(readAppConfig({ system: bare })).toEqual({ system: bare })
    // The uid stays the text `7`; the reader checks values without converting them.
    expect(readAppConfig({ system: {}, member: { uid: '7' } })).toEqual({ system: {}, member: { uid: '7' } })
  })
})

describe('small stored records', () => {
  // A wrong text size costs only that field: `other` survives beside `huge`. A value that is not a
  // record, including a list, gives an empty one.
  it.each([
    [{ textSize: 'lg' }, { textSize: 'lg' }],
    [{ textSize: 'huge', other: 1 }, { other: 1 }],
    [{ textSize: 5 }, {}],
    [['lg'], {}],
    ['lg', {}],
    [null, {}],
  ])('client settings %j read as %j', (value, expected) => {
    expect(readClientSet(value)).toEqual(expected)
  })

  // Numbers become texts (7 to `7`), while null, records and nested lists are dropped. A value
  // that is not a list gives an empty list, even a record with numeric keys.
  it.each([
    [['normal3', 7], ['normal3', '7']],
    [['a', null, { id: 1 }, ['b']], ['a']],
    ['normal3', []],
    [{ 0: 'a' }, []],
  ])('id list %j reads as %j', (value, expected) => {
    expect(readIdList(value)).toEqual(expected)
  })
})
