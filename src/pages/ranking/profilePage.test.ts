/*
 * Drives the profile form page from its first load to the save. setup opens the page and answers
 * the load with two occupations and a stored choice, so each test starts with the data in place
 * and the next request to 'ranking/profile' is the save's post. The tests follow where a save
 * leads, how tags depend on the occupation, and when a second save is let through.
 */
import { describe, expect, it, vi } from 'vitest'
import { createTestCore } from '@/pages/auth/testCore'
import { createNearService } from '@/components/util/nearService'
import { createProfilePage } from './profilePage'

function setup(fp?: string) {
  const t = createTestCore()
  const page = createProfilePage({ core: t.core, service: createNearService(), setTitle: vi.fn() })
  page.open(fp ? { fp } : {})
  t.last('ranking/profile').answer({
    title: '完善资料', requires: ['occupationmulti'], profile: { occupation: '设计', tags: ['插画师'], cover: 'p0', pics: ['p1'] },
    occupations: [{ title: '技术', tags: ['工程师'] }, { title: '设计', tags: ['设计师', '插画师'] }],
  })
  return { ...t, page }
}

describe('the profile form', () => {
  // The columns are the name, how the page was opened, what the reply adds, and the target handed
  // to the toast. An empty redirect falls back on the mode; a missing one gives the empty target.
  it.each([
    ['register, an empty redirect: home', 'register', { redirect: '' }, 'home'],
    ['register, a link', 'register', { redirect: 'member/index' }, 'member/index'],
    ['near, an empty redirect: back', 'near', { redirect: '' }, 'back'],
    ['no redirect at all: nowhere', 'near', {}, ''],
  ])('after a save goes %s', (_name, fp, extra, target) => {
    const t = setup(fp)
    t.page.save()
    t.last('ranking/profile').answer({ type: 'success', message: '已保存', ...extra })
    expect(t.core.toast).toHaveBeenCalledWith('已保存', target, 'success')
  })

  it('offers the tags of the stored occupation, empties the chosen tags on another, and posts the stored pictures untouched', () => {
    const t = setup()
    expect(t.page.state.tags).toEqual(['设计师', '插画师'])
    t.page.chooseOccupation(t.page.state.data.occupations[0]!)
    expect(t.page.state.data.profile.tags).toEqual([])
    t.page.toggleTag('工程师')
    t.page.save()
    expect(t.last('ranking/profile').params.profile).toMatchObject({ occupation: '技术', tags: ['工程师'], cover: 'p0', pics: ['p1'] })
  })

  it('lets the save be tapped again after a network failure', () => {
    const t = setup()
    t.page.save()
    t.page.save()
    // The load and one post: the second tap came while the first was still waiting and sent
    // nothing.
    expect(t.count('ranking/profile')).toBe(2)
    t.last('ranking/profile').answer(null)
    t.page.save()
    expect(t.count('ranking/profile')).toBe(3)
  })
})
