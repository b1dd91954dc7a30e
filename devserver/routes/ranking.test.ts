// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { seed } from '../seed'
import { useTestServer } from './testServer'

const [alice, bob] = seed.users

const { call } = useTestServer()

describe('nearby and drift-bottle routes', () => {
  it('lists 29 people in pages of 15, filters by gender, and knows the position once it is posted', async () => {
    const first = await call('POST', 'ranking/nears', alice!.token, { page: 1 })
    const second = await call('POST', 'ranking/nears', alice!.token, { page: 2 })
    expect([first.members.length, second.members.length, first.hasPosition]).toEqual([15, 14, false])
    expect(first.members[0]).toMatchObject({ nickname: 'Bob', occupation: '设计师', age: 30 })
    expect([...first.members, ...second.members].filter((m: { cover: string }) => m.cover === '')).toHaveLength(1)
    const women = await call('POST', 'ranking/nears', alice!.token, { page: 1, gender: 2 })
    expect(women.members.every((m: { gender: number }) => m.gender === 2)).toBe(true)
    expect((await call('POST', 'member/position', alice!.token, { poslat: 30.5, poslng: 114.3 })).type).toBe('success')
    expect((await call('POST', 'ranking/nears', alice!.token, { page: 1 })).hasPosition).toBe(true)
    expect((await call('POST', 'ranking/nearby', alice!.token, { clearexit: 'true' })).type).toBe('success')
    expect((await call('POST', 'ranking/nears', alice!.token, { page: 1 })).hasPosition).toBe(false)
    expect((await call('POST', 'member/position', '', { poslat: 'x', poslng: 1 })).type).toBe('error')
  })

  it('serves the lists 1 and 2 and refuses another', async () => {
    expect((await call('GET', 'ranking', bob!.token, { id: 1, page: 1 })).ranking).toEqual({ id: 1, type: 1 })
    expect((await call('GET', 'ranking', bob!.token, { id: 2, page: 2 })).members).toHaveLength(14)
    expect((await call('GET', 'ranking', bob!.token, { id: 9 })).type).toBe('error')
  })

  it('caps fishes at 3 a day, fishing Carol\'s bottle first with its filtered note', async () => {
    const bottle = await call('POST', 'driftbottle/index.fish', alice!.token, { longitude: 114.3, latitude: 30.5 })
    expect(bottle).toMatchObject({ genderText: '女生', uid: 3, msgAuto: { filtration: '周末一起去徒步吗？加我微信 ******' } })
    await call('POST', 'driftbottle/index.fish', alice!.token, {})
    await call('POST', 'driftbottle/index.fish', alice!.token, {})
    expect((await call('POST', 'driftbottle/index.fish', alice!.token, {})).type).toBe('error')
    const mine = await call('POST', 'driftbottle/index.myLog', alice!.token, { page: 1, limit: 10 })
    expect(mine).toMatchObject({ page: 1, lastPage: 1 })
    expect((await call('GET', 'driftbottle', alice!.token, { isTotal: 1 })).totallog).toBe(mine.list.length)
  })
})
