// The card page's glue: its state and services, tied to the page's life.
import { computed } from 'vue'
import { core } from '@/core'
import { events, useEvents } from '@/core/events'
import { mainStore } from '@/core/store'
import { shell } from '@/shell'
import { onPageLoad, usePageBar } from '@/shell/pages'
import { listenCard, openCard } from './cardLoad'
import { createCardCtx } from './cardState'
import { cardView } from './cardView'

export function useCard() {
  const bar = usePageBar()
  const own = useEvents()
  const store = mainStore()
  const ctx = createCardCtx({
    core,
    events: { emit: events.emit, on: own.on },
    bar,
    stack: () => shell.pages.stack(),
  })
  const { state } = ctx
  // The listener goes with the page: `own` removes it when the page unloads.
  onPageLoad((options) => {
    if (openCard(ctx, options)) listenCard(ctx)
  })
  const view = computed(() => cardView({
    card: state.data,
    isMerchant: state.isMerchant,
    merchant: state.merchant,
    viewer: Number(store.userId || core.userinfo.uid) || 0,
    fromgid: state.fromgid,
    frompage: state.frompage,
    hasLocalChat: state.localChat.message.length > 0,
    // Until the share sheet is built the card offers no share entry.
    shareSheet: false,
  }))
  return { ctx, state, view, store }
}
