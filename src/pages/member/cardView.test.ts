/*
 * Checks which rows and buttons cardView shows for different relations between the viewer and the
 * shown user, for merchant cards, and which characters dialNumber keeps. Cases start from a
 * stranger with every action allowed, built by visit, and change only what they are about. A
 * hidden button therefore comes from the relation or the mask, not from a missing permission.
 */
import { describe, expect, it } from 'vitest'
import { defaultCard, defaultMerchant, type UserCard } from './cardReply'
import { cardView, dialNumber, type CardVisit } from './cardView'

const VIEWER = 3

/**
 * The change callback may edit the card in place because defaultCard returns a new object on each
 * call. The fields in more are spread last and so override the visit's defaults.
 */
function visit(change: (card: UserCard) => void, more: Partial<CardVisit> = {}): CardVisit {
  const card = defaultCard('logo.png')
  card.userid = 'ID'
  card.member = { ...card.member, uid: 2, nickname: 'Bob', msn: 'bob_wx' }
  card.actions = { sendmsg: true, makefriend: true, moments: true, shielding: true, transfer: true, report: true }
  change(card)
  return { card, isMerchant: false, merchant: defaultMerchant('logo.png'), viewer: VIEWER, fromgid: 0, frompage: '', hasLocalChat: false, shareSheet: true, ...more }
}

/**
 * The remark differs from the nickname "Bob" on purpose, since nicknameLine needs the two to
 * differ.
 */
const friend = (card: UserCard) => { card.friend = { id: 9, fuid: 2, remark: 'Bobby', muted: 0, status: 1 } }

describe('what the card shows', () => {
  const cases: [string, CardVisit, Partial<ReturnType<typeof cardView>>][] = [
    ['the own card', visit((c) => { c.member.uid = VIEWER }), {
      isSelf: true, numberRow: true, actionList: false, chatButton: false, friendButton: '', blockButton: '', reportButton: false, shareRow: true,
    }],
    ['a friend', visit(friend), {
      numberRow: true, remarkRow: true, mutedRow: true, msnRow: true, nicknameLine: true, chatButton: true, transferButton: true,
      friendButton: 'remove', blockButton: '屏蔽此用户', requestBlock: false, albumRow: true,
    }],
    ['a stranger with a request', visit((c) => { c.tofriend = { apply: 4, note: '我是Carol' } }), {
      numberRow: false, remarkRow: false, mutedRow: false, msnRow: false, requestBlock: true, friendButton: 'add', chatButton: true,
    }],
    ['a stranger met in a protective group', visit((c) => { c.group = { id: 1, ismanager: false, protective: true } }, { fromgid: 1, frompage: 'dialog', hasLocalChat: true }), {
      masked: true, numberRow: false, albumRow: false, shareRow: false, chatButton: false, transferButton: false, friendButton: '',
      atButton: true, clearButton: true, blockButton: '屏蔽此用户', reportButton: true,
    }],
    ['a friend met in a protective group', visit((c) => { friend(c); c.group = { id: 1, ismanager: false, protective: true } }), {
      masked: false, numberRow: true, chatButton: true, friendButton: 'remove',
    }],
    ['a blocked user', visit((c) => { c.friend = { id: 9, fuid: 2, remark: '', muted: 1, status: 0 } }), {
      blocked: true, blockButton: '取消屏蔽', friendButton: 'add', mutedRow: true, remarkRow: false, nicknameLine: false,
    }],
    ['no number label', visit((c) => { friend(c); c.userid = '' }), { numberRow: false }],
  ]
  it.each(cases)('%s', (_name, shown, expected) => {
    // Compares just the listed flags, so a case says nothing about the others.
    expect(cardView(shown)).toMatchObject(expected)
  })

  // With uid 0 there is nobody to pay or to give a remark, yet remarkDialog stays true because
  // isMerchant alone is enough for it.
  it('a merchant card without a user of its own offers no payment and no remark', () => {
    // The longitude "0" separates two flags: it is present, so locationSign is true, but it is
    // zero, so mapTap is false. The telephone loses its space and brackets and keeps the hyphen
    // and "#".
    const merchant = { ...defaultMerchant('logo.png'), tel: '021-555 (1234)#8', address: '滨江大道 88 号', latitude: '31.2', longitude: '0' }
    const view = cardView(visit((c) => { c.member.uid = 0 }, { isMerchant: true, merchant }))
    expect(view).toMatchObject({
      payButton: false, merchantRemark: false, menuRemark: false, remarkDialog: true, isSelf: false,
      addressRow: true, locationSign: true, mapTap: false, callButton: true, tel: '021-5551234#8', groupCard: false,
    })
    // Here the member keeps uid 2, so payment and menuRemark appear; style 1 brings the menu
    // button and turns merchantRemark off.
    expect(cardView(visit(() => {}, { isMerchant: true, merchant: { ...merchant, menus: { ...merchant.menus, style: 1 } } }))).toMatchObject({
      payButton: true, menuButton: true, merchantRemark: false, menuRemark: true,
    })
  })

  it('keeps only digits and the dialling signs in a telephone link', () => {
    expect(dialNumber('+86 (21) 5550-1234;ext=*9#')).toBe('+86215550-1234*9#')
    // Letters, the colon and the brackets are dropped, so no other scheme can survive into the
    // link; the digit 1 is all that remains.
    expect(dialNumber('javascript:alert(1)')).toBe('1')
  })
})
