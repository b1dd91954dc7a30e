// The chat page's glue: the real core, store and socket behind the page's state, and the page hooks.
import { core } from '@/core'
import { POSTER_PLACEHOLDER } from '@/core/chatmessage'
import { events } from '@/core/events'
import { mainStore } from '@/core/store'
import { zelsocket } from '@/core/zelsocket'
import { shell } from '@/shell'
import { onNavigationBarButtonTap, onPageHide, onPageLoad, onPageShow, onPageUnload, usePageBar } from '@/shell/pages'
import { afterPaint, createDialogCtx, type DialogCtx, type DialogDeps } from './state'
import { gotoLastmsg } from './history'
import { closeChat, onBarButton, onHide, onShow, openChat, startChat } from './loading'
import { installReceiving } from './receiving'
import { doAtUser, InitGroupAt } from './mentions'
import { createMediaDeps } from './mediaShell'

/**
 * Builds the context once and ties it to the page hooks. Loading opens the chat, then starts it as
 * soon as the core is ready; whatever has to be undone is collected in `offs` and released on
 * unload.
 */
export function useDialog(): DialogCtx {
  const bar = usePageBar()
  const store = mainStore()
  const deps: DialogDeps = {
    core,
    store: {
      // Getters, so the values are read at each use and a login after setup is seen. An id that is
      // missing or no number falls back to core's user, then to 0.
      get userId() { return Number(store.userId) || Number(core.userinfo?.uid) || 0 },
      get userName() { return store.userName || String(core.userinfo?.nickname ?? '') },
      chatinit: (chat) => store.chatinit(chat),
    },
    socket: zelsocket,
    timers: shell.timers,
    events,
    bar,
    posterPlaceholder: POSTER_PLACEHOLDER,
    media: createMediaDeps(store),
  }
  const ctx = createDialogCtx(deps)
  ctx.openMentions = () => InitGroupAt(ctx)
  const { state } = ctx
  const offs: (() => void)[] = []

  onPageLoad((options) => {
    // When openChat refuses the options, nothing is installed and the chat is not started.
    if (!openChat(ctx, options)) return
    offs.push(shell.editor.onKeyboardHeight((height) => {
      state.heightKeyBoard = height
      // Scrolls when the keyboard opens or changes height; closing it reports 0 and leaves the
      // position alone.
      if (height > 0) gotoLastmsg(ctx, false, 200)
    }))
    const start = () => {
      offs.push(installReceiving(ctx, {
        stackPaths: () => shell.pages.stack().map((page) => page.path),
        mention: (user) => doAtUser(ctx, user),
        connection: { socket: zelsocket, networkUp: () => core.networkState },
      }))
      // The face lists load after the first load's paint, with the faces' code.
      startChat(ctx, () => afterPaint(ctx, () => void import('./faces').then(({ faceInit }) => faceInit(ctx))))
    }
    if (core.inited) {
      start()
    } else {
      const off = events.on('CoreInited', () => {
        // Unsubscribes first, so a repeated event can't start the chat twice. The same function is
        // also in `offs`, which ends the wait if the page is left earlier.
        off()
        start()
      })
      offs.push(off)
    }
  })
  onPageShow(() => onShow(ctx))
  onPageHide(() => onHide(ctx))
  onPageUnload(() => {
    if (state.chatid) closeChat(ctx)
    // splice empties the list while handing it over, so a second unload would not call the same
    // functions again.
    for (const off of offs.splice(0)) off()
  })
  onNavigationBarButtonTap(() => onBarButton(ctx))
  return ctx
}
