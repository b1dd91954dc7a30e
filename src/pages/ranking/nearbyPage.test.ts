/*
 * Checks the nearby card's messages as a plain function, then drives a whole page through its
 * requests. Each page test starts from setup, which opens the page on a test core, so the first
 * load is already waiting for an answer. Replies are fed by hand and take effect before the next
 * line runs. The load and the save share the path 'ranking/nearby', so which request t.last finds
 * depends on the step just before it.
 */
import { describe, expect, it, vi } from 'vitest'
import { createTestCore } from '@/pages/auth/testCore'
import { createNearService } from '@/components/util/nearService'
import { cardProblem, createNearbyPage } from './nearbyPage'
import { defaultProfile, type Profile } from './profileRecord'

/**
 * Passes every check of the card; a table row overlays its change on it, so the message can come
 * from that change alone.
 */
const ready: Partial<Profile> = { cover: 'uploads/1.png', nickname: 'Alice', occupation: '设计师', birthyear: 1994, birthmonth: 5, birthday: 20, weight: 50, height: 165 }

describe('the nearby card', () => {
  it.each<[string, Partial<Profile>, string]>([
    ['no cover', { cover: '' }, '请上传您的展示图'],
    ['no nickname', { nickname: '' }, '昵称不能为空'],
    ['no occupation', { occupation: '' }, '职业不能为空'],
    ['no birthday', { birthday: 0 }, '请选择您的出生日期'],
    ['a weight of 0 before a missing height', { weight: 0, height: '' }, '请填写您的体重'],
    ['a weight given as "0"', { weight: '0' }, '请填写您的体重'],
    ['no height', { height: '' }, '请填写您的身高'],
    ['everything filled', {}, ''],
  ])('checks %s', (_name, change, message) => {
    expect(cardProblem({ ...defaultProfile(''), ...ready, ...change })).toBe(message)
  })

  function setup(options: Record<string, string> = {}) {
    const t = createTestCore()
    const service = createNearService()
    const page = createNearbyPage({ core: t.core, service, setTitle: vi.fn() })
    page.open(options)
    return { ...t, page, service }
  }
  const reply = (status: number, profile: Partial<Profile> = {}) => ({ title: '附近的人', nearinfo: { status, cover: '' }, profile: { ...ready, ...profile }, neardata: {} })

  it('opens for a listing not approved on the first load only, and posts gender 1 for none', () => {
    const t = setup()
    t.last('ranking/nearby').answer(reply(0, { gender: 0, birthyear: 1990, birthmonth: 1, birthday: 2 }))
    expect(t.page.state.showmodal).toBe('nearinfo')
    expect(t.page.state.birthday).toBe('1990-1-2')
    // Sets the cleared mark first, so that the false expected after the save must come from the
    // save itself.
    t.service.markCleared()
    t.page.save()
    expect(t.last('ranking/nearby').params).toMatchObject({ saveprofile: 'true', profile: { gender: 1 } })
    t.last('ranking/nearby').answer({ type: 'success', message: '保存成功' })
    expect(t.page.state.showmodal).toBe('')
    // A saved card lets the lists post the position again.
    expect(t.service.cleared).toBe(false)
    // Answers the reload that the accepted save sent. Status 0 opened the card on the first load,
    // but here it must stay closed.
    t.last('ranking/nearby').answer(reply(0))
    expect(t.page.state.showmodal).toBe('')
  })

  it('opens once after the load for the option editinfo 1, and stays open on a refused save', () => {
    const t = setup({ editinfo: '1' })
    t.last('ranking/nearby').answer(reply(1))
    expect(t.page.state.showmodal).toBe('nearinfo')
    t.page.save()
    t.last('ranking/nearby').answer({ type: 'error', message: '昵称含有敏感词' })
    expect(t.core.report).toHaveBeenCalledWith({ type: 'error', message: '昵称含有敏感词' })
    expect(t.page.state.showmodal).toBe('nearinfo')
  })

  it('keeps shown pictures and stored paths in step and removes the last one', () => {
    const t = setup()
    t.last('ranking/nearby').answer(reply(1))
    for (const n of [1, 2, 3]) t.page.addPicture({ url: `u${n}`, path: `p${n}` })
    t.page.removePicture()
    expect(t.page.state.data.nearinfo.pics).toEqual(['u1', 'u2'])
    expect(t.page.state.data.profile.pics).toEqual(['p1', 'p2'])
  })
})
