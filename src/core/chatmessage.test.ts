import { describe, expect, it } from 'vitest'
import {
  POSTER_PLACEHOLDER, defaultChatMessage, isSystemLine, readLocation, readRedPacket, readShareInfo, readTransfer,
  sameMessageId, specialForText, tempMessage, voiceState,
} from './chatmessage'

describe('chat message record', () => {
  it('defaults to an empty text message of nobody with the configured picture and the placeholder poster', () => {
    const m = defaultChatMessage('/img/default.png')
    expect(m).toMatchObject({
      id: 0, uid: 0, highmode: 0, avatar: '/img/default.png', poster: POSTER_PLACEHOLDER, datetime: '刚刚', at: 0,
      special: { type: 'normal', value: '' }, status: 0, addtime: 0,
    })
  })

  it.each([
    [{ uid: 0, highmode: 0 }, true],
    [{ uid: 5, highmode: 8 }, true],
    [{ uid: '0' as unknown as number, highmode: 1 }, true],
    [{ uid: 5, highmode: 1 }, false],
  ])('isSystemLine(%j) is %s', (m, line) => {
    expect(isSystemLine(m)).toBe(line)
  })

  it.each([
    [57, '57', true], [57, 57, true], ['temp3', 'temp3', true], ['temp3', 3, false], [0, 'temp0', false],
    [57, 58, false], ['', 0, false], [undefined, undefined, false],
  ])('sameMessageId(%j, %j) is %s', (a, b, same) => {
    expect(sameMessageId(a, b)).toBe(same)
  })

  it('makes a reaction face code a superface attachment, other texts plain', () => {
    expect(specialForText('[superface_haha]')).toEqual({ type: 'superface', value: 'haha' })
    expect(specialForText('[superface_Haha]')).toEqual({ type: 'normal', value: '' })
    expect(specialForText('hello')).toEqual({ type: 'normal', value: '' })
  })

  it.each([[0, 0], [1, 1], [2, 2], [3, 3], ['2', 2], ['', 0], [9, 0], [undefined, 0]])(
    'reads voice state %j as %s',
    (value, state) => {
      expect(voiceState({ special: { type: 'normal', value } })).toBe(state)
    },
  )
})

describe('attachment readers', () => {
  it('fill what a server record leaves out and never throw on odd values', () => {
    for (const value of [null, undefined, 'x', 5, []]) {
      const special = { type: 'x', value }
      expect(readTransfer(special)).toEqual({ amount: '', remark: '' })
      expect(readShareInfo(special).title).toBe('')
      expect(readRedPacket(special)).toEqual({ id: '', remark: '', grabed: false })
      expect(readLocation(special)).toMatchObject({ name: '', latitude: undefined, longitude: undefined })
    }
  })

  it('keep coordinates only when they are numbers', () => {
    expect(readLocation({ type: 'location', value: { latitude: '30.5', longitude: 114.3 } })).toMatchObject({ latitude: '30.5', longitude: 114.3 })
    expect(readLocation({ type: 'location', value: { latitude: 'north', longitude: '' } })).toMatchObject({ latitude: undefined, longitude: undefined })
    expect(readRedPacket({ type: 'redpacket', value: { id: 9, remark: '恭喜发财', grabed: true } })).toEqual({ id: 9, remark: '恭喜发财', grabed: true })
  })
})

describe('tempMessage', () => {
  const base = { sender: { uid: 7, nickname: 'Me' }, chat: { type: 'normal', cid: 2, avatar: '/a.png' } }

  it('carries the values of a message on its way in a private chat', () => {
    const m = tempMessage({ ...base, id: 'temp4', highmode: 1, shown: '<p>hi</p>', at: '', quote: '' })
    expect(m).toMatchObject({
      id: 'temp4', uid: 7, touid: 2, gid: 0, openid: '7', nickname: 'Me', avatar: '/a.png', status: 0, isread: 0,
      cancel: 1, addtime: 0, datetime: '刚刚', poster: POSTER_PLACEHOLDER, special: { type: 'normal', value: '' },
    })
  })

  it('addresses a group, shows own voice as played and drops voice fractions', () => {
    const m = tempMessage({ ...base, chat: { type: 'group', cid: 9, avatar: '' }, id: 'temp0', highmode: 5, shown: 'blob:v', yuyintimeMs: 3999 })
    expect(m).toMatchObject({ touid: 0, gid: 9, yuyintime: 3, special: { value: 2 } })
  })

  it('turns a reaction face code into its attachment', () => {
    expect(tempMessage({ ...base, id: 'temp1', highmode: 1, shown: '[superface_haha]' }).special).toEqual({ type: 'superface', value: 'haha' })
  })
})
