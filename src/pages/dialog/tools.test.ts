/*
 * Checks which server tools a kind of chat shows, where a tap on one leads, how the peer's
 * capsules are read, and how the tool and face panels share one place. A tap ends at a picker or
 * at the navigation, so the tests look at the kit's doubles for both.
 */
import { describe, expect, it } from 'vitest'
import { makeCtx } from './testkit'
import { openChat } from './loading'
import { dialogTools, toolTap } from './tools'
import { readCustomMenus } from './mediaReplies'
import { toolShow, faceShow } from './panels'

describe('the chat tools', () => {
  // dialogTools compares kinds as numbers, so the text '1' counts as private, and the bare string
  // is dropped because it is no record.
  const tools = [
    { name: 'both', url: 'a' },
    { name: 'zero', url: 'b', dialog: 0 },
    { name: 'private', url: 'c', dialog: 1 },
    { name: 'group', url: 'd', dialog: 2 },
    { name: 'text one', url: 'e', dialog: '1' },
    'no record',
  ]
  it.each([
    ['a private chat', 1, ['both', 'zero', 'private', 'text one']],
    ['a group chat', 2, ['both', 'zero', 'group']],
  ])('%s shows the tools without a kind, of kind 0 and of its own kind', (_case, dialogId, names) => {
    expect(dialogTools(tools, dialogId).map((tool) => tool.name)).toEqual(names)
  })

  it('a tool that is no picker opens its link with the chat', () => {
    const kit = makeCtx()
    openChat(kit.ctx, { cid: '5', type: 'group' })
    toolTap(kit.ctx, 'trtc/voice')
    expect(kit.core.navito).toHaveBeenCalledWith('trtc/voice', { cid: 5, type: 'group', fp: 'dialog' })
    // A picker key must not reach the navigation, so navito stays at the one call made by the link
    // above.
    toolTap(kit.ctx, 'choose/image')
    expect(kit.media.files.asked).toEqual([9])
    expect(kit.core.navito).toHaveBeenCalledTimes(1)
  })

  it("reads the peer's capsules; one without a link is none", () => {
    expect(readCustomMenus([{ pageUrl: 'robot/index', icon: 'cuIcon-service', name: '客服' }, { name: 'x' }, null])).toEqual([
      { pageUrl: 'robot/index', icon: 'cuIcon-service', name: '客服' },
    ])
  })

  it('the tool panel takes the face panel\'s place, and closes again', () => {
    const kit = makeCtx()
    kit.ctx.state.face.inited = true
    faceShow(kit.ctx)
    expect(kit.ctx.state.panel).toBe('faces')
    toolShow(kit.ctx)
    expect(kit.ctx.state.panel).toBe('tools')
    toolShow(kit.ctx)
    expect(kit.ctx.state.panel).toBe('')
  })
})
