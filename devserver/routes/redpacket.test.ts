// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { seed } from '../seed'
import { useTestServer } from './testServer'

const [alice, bob, carol] = seed.users
const { call } = useTestServer()

describe('red packets', () => {
  it('shows the seed packet, lets each member take one until none are left, then says so', async () => {
    const shown = await call('GET', 'redpacket/show', bob!.token, { id: 1, fp: 'popover' })
    expect(shown.redpacket).toMatchObject({ id: 1, gid: 1, uid: alice!.uid, nickname: 'Alice', status: 1, remain: 2, hasgrabed: false })
    expect(await call('GET', 'redpacket/grab', bob!.token, { id: 1 })).toMatchObject({ type: 'success' })
    expect(await call('GET', 'redpacket/grab', bob!.token, { id: 1 })).toMatchObject({ type: 'error', message: '您已经抢过该红包' })
    expect(await call('GET', 'redpacket/show', bob!.token, { id: 1 })).toMatchObject({ type: 'error', message: { received: 1 } })
    expect(await call('GET', 'redpacket/grab', carol!.token, { id: 1 })).toMatchObject({ type: 'success' })
    expect((await call('GET', 'redpacket/show', alice!.token, { id: 1 })).redpacket).toMatchObject({ status: 2, remain: 0 })
    expect(await call('GET', 'redpacket/show', bob!.token, { id: 99 })).toMatchObject({ type: 'error', message: '红包不存在' })
  })
})
