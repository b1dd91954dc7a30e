// The member and order blocks' data: the page's settings when they hold it, else GET "mall/diy.user".
// Each block asks for itself, once, when it is created.
import { ref, shallowRef } from 'vue'
import { core } from '@/core'
import { loadMallUser, type MallUser } from './counters'
import type { DiyConfigs } from './page'
import { is, type Params } from './values'

function fetchUser(take: (user: MallUser) => void): void {
  loadMallUser({
    get: (done, failed) => core.get('mall/diy.user', done, {}, 'json', false, failed),
    toast: (text) => core.toast(text),
  }, take)
}

/** The member header's record: the settings' `member`, else the server's; none until then. */
export function useMember(configs: DiyConfigs) {
  const member = shallowRef<Params | undefined>(configs.member)
  if (!configs.member) fetchUser((user) => (member.value = user.member))
  return member
}

/**
 * The counters of an order or menu block: the settings' `total`, else the server's. `always`: the
 * menu block asks even when the settings have them, unless the user is a seller.
 */
export function useCounters(configs: DiyConfigs, always: boolean) {
  const total = ref<Params>({ ...(configs.total ?? {}) })
  if (!configs.total || (always && !is(configs.isSeller, 1))) {
    fetchUser((user) => {
      if (user.total) total.value = { ...user.total }
    })
  }
  return total
}
