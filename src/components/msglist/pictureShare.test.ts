// @vitest-environment jsdom
// jsdom: the bubble draws through DOMPurify, which needs a standard DOM.
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { core } from '@/core'
import { defaultChatMessage } from '@/core/chatmessage'
import { useShellDoubles } from '@/shell/testing'
import MsgList from './MsgList.vue'

describe("the picture viewer's forward action", () => {
  it('opens the forward page with the message id from a long press on the picture', async () => {
    // `core.viewImage` is not replaced here, so the tap runs through to the shell's image preview
    // double.
    const shell = useShellDoubles()
    vi.spyOn(core, 'gmTime').mockReturnValue('')
    const message = { ...defaultChatMessage(), id: 321, uid: 9, highmode: 4, message: '/p/1.jpg', status: 1 }
    const w = mount(MsgList, { props: { message, userId: 7, chatevel: true, chatimages: ['/p/0.jpg'] } })
    await w.find('.msg-bubble').trigger('click')
    // The host's list lacks the tapped picture, so it is added at the end, at index 1.
    expect(shell.imagePreview.shown.at(-1)?.urls).toEqual(['/p/0.jpg', '/p/1.jpg'])

    // The answer is set before the long press that opens the sheet. Index 2 is the third entry,
    // the forward action.
    shell.ui.answerActionSheet(2)
    shell.imagePreview.longPress(1)
    // The move follows asynchronously, so it is waited for; `mid` is the message's id.
    await vi.waitFor(() => expect(shell.pages.moves).toContainEqual(expect.objectContaining({ kind: 'navigateTo', url: '/pages/dialog/share?mid=321' })))
    expect(shell.ui.actionSheets.at(-1)?.itemList).toEqual(['保存到相册', '识别图中二维码', '转发给好友'])
  })
})
