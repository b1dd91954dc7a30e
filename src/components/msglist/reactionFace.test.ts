/*
 * Checks the table of looks directly and then the component that draws from it. The component adds
 * two things of its own: a default face, and a `running` class that follows whether it is on
 * screen.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { useShellDoubles } from '@/shell/testing'
import ReactionFace from './ReactionFace.vue'
import { faceLook } from './reactionFace'

describe('reaction faces', () => {
  // "cool" is not a known name, so it gets the plain face, whose loop of 0 seconds means it stands
  // still.
  it.each([
    ['like', ['hand', 'thumb'], 2, false],
    ['love', ['heart'], 1, true],
    ['haha', ['eyes', 'mouth', 'tongue'], 2, false],
    ['yay', ['eyebrows', 'mouth'], 1, true],
    ['wow', ['eyebrows', 'eyes', 'mouth'], 3, false],
    ['sad', ['eyebrows', 'eyes', 'mouth', 'tear'], 2, false],
    ['angry', ['eyebrows', 'eyes', 'mouth'], 2, false],
    ['cool', ['eyebrows', 'mouth'], 0, false],
  ])('"%s" is drawn from %j, looping %ss', (name, parts, seconds, alternate) => {
    expect(faceLook(name)).toMatchObject({ parts, loop: { seconds, alternate } })
  })

  // The default is the component's: `faceLook` given undefined would answer with the plain face.
  it('without a name draws "like"; a name outside the list the plain face', () => {
    expect(mount(ReactionFace).classes()).toContain('reaction-like')
    expect(mount(ReactionFace, { props: { face: '<img>' } }).classes()).toContain('reaction-plain')
  })

  it('moves only while on screen', async () => {
    const doubles = useShellDoubles()
    const face = mount(ReactionFace, { props: { face: 'love' } })
    await face.vm.$nextTick()
    expect(face.classes()).not.toContain('running')
    doubles.visibility.show(face.element, true)
    // The class changes only after Vue has rendered again, hence the tick after each change.
    await face.vm.$nextTick()
    expect(face.classes()).toContain('running')
    doubles.visibility.show(face.element, false)
    await face.vm.$nextTick()
    expect(face.classes()).not.toContain('running')
    face.unmount()
    // Unmounting must end the watch, or removed faces would go on being observed.
    expect(doubles.visibility.watched).toEqual([])
  })
})
