// A picture the server may not have finished yet (a video's poster) asked for again after a failed
// load: one wait per try, then it gives up; each try's address carries one `reload` parameter.
import { computed, getCurrentInstance, onUnmounted, ref, watch, type ComputedRef, type Ref } from 'vue'
import { shell, type TimerHandle, type TimerService } from '@/shell'

/** The address with its `reload` parameter set to `reloads` (none at 0); its path and other parameters kept. */
export function withReload(address: string, reloads: number): string {
  // A local file's or inline picture's address has no server to ask again.
  if (!address || reloads <= 0 || /^(?:blob|data):/i.test(address)) return address
  const hashAt = address.indexOf('#')
  const beforeHash = hashAt < 0 ? address : address.slice(0, hashAt)
  const hash = hashAt < 0 ? '' : address.slice(hashAt)
  const queryAt = beforeHash.indexOf('?')
  const path = queryAt < 0 ? beforeHash : beforeHash.slice(0, queryAt)
  const query = new URLSearchParams(queryAt < 0 ? '' : beforeHash.slice(queryAt + 1))
  query.set('reload', String(reloads))
  return `${path}?${query.toString()}${hash}`
}

export interface ImageRetry {
  /** The address to show: the source, or its latest try. */
  src: ComputedRef<string>
  /** Reloads asked for so far. */
  tries: Ref<number>
  onError(): void
  onLoad(): void
}

/**
 * `delays[n]` is the wait before try n + 1, so `delays.length` tries in all; 0 tries at once. A new
 * source starts again from its own address. Timers go when the component unmounts.
 */
export function useImageRetry(source: () => string, delays: readonly number[], timers: TimerService = shell.timers): ImageRetry {
  const tries = ref(0)
  let timer: TimerHandle | undefined
  let waiting = false
  const stop = () => {
    timers.clearTimeout(timer)
    timer = undefined
    waiting = false
  }
  const src = computed(() => withReload(source(), tries.value))
  watch(source, () => {
    stop()
    tries.value = 0
  })
  if (getCurrentInstance()) onUnmounted(stop)

  function onError(): void {
    if (waiting || tries.value >= delays.length || !source()) return
    const wait = delays[tries.value]!
    if (wait <= 0) {
      tries.value++
      return
    }
    waiting = true
    timer = timers.setTimeout(() => {
      waiting = false
      tries.value++
    }, wait)
  }

  return { src, tries, onError, onLoad: stop }
}

/** The waits of each kind of poster. */
export const RETRY_DELAYS = {
  card: [0, 5000, 5000],
  detail: [2000, 2000, 2000],
  composer: [2000, 2000, 2000, 2000, 2000, 2000],
  bubble: [4000, 4000, 4000, 4000, 4000, 4000],
} as const
