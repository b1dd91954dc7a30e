/*
 * Checks which user a set of page options names, one table row per combination, with the expected
 * payee or refusal beside it. The rows with several options matter most, as they fix which option
 * wins.
 */
import { describe, expect, it } from 'vitest'
import { NO_PAYEE, NOT_PERSONAL, readPayee, type Payee } from './transferOptions'

/**
 * Encoded once, because `readPayee` decodes `q` once before it looks for "uid".
 */
const q = (link: string) => encodeURIComponent(link)

describe('the payee of a transfer', () => {
  it.each<[string, Record<string, string>, Payee]>([
    ['a user card', { uid: '5' }, { uid: 5, fp: '' }],
    ['a one-to-one chat', { cid: '2', type: 'normal', fp: 'dialog' }, { uid: 2, fp: 'dialog' }],
    ['a group chat', { cid: '2', type: 'group', fp: 'dialog' }, { refused: NOT_PERSONAL }],
    ['a chat without a type', { cid: '2' }, { refused: NOT_PERSONAL }],
    ['a scanned link', { q: q('https://site.test/app/#/pages/credit/transfer?uid=7') }, { uid: 7, fp: '' }],
    ['a scanned link wins over `uid`', { uid: '5', q: q('https://site.test/x?a=1&uid=8') }, { uid: 8, fp: '' }],
    ['a scanned link wins over a chat', { cid: '2', type: 'normal', q: q('x?uid=9') }, { uid: 9, fp: '' }],
    ['a scanned link without "uid" leaves `uid`', { uid: '5', q: q('https://site.test/x?a=1') }, { uid: 5, fp: '' }],
    ['a scanned link without "uid" alone', { q: q('https://site.test/x?a=1') }, { refused: NO_PAYEE }],
    ['a link that cannot be decoded', { uid: '5', q: '%E0%A4%A' }, { refused: NO_PAYEE }],
    ['a "uid" that is no whole number', { uid: '5x' }, { refused: NO_PAYEE }],
    ['a scanned "uid" that is no whole number', { uid: '5', q: q('x?uid=-3') }, { refused: NO_PAYEE }],
    ['nothing', {}, { refused: NO_PAYEE }],
  ])('%s', (_name, options, payee) => {
    // A bad value does not fall back to a weaker option: with `uid` "5" and a scanned "uid=-3" the
    // result is a refusal, not user 5.
    expect(readPayee(options)).toEqual(payee)
  })
})
