// The loads of a list that comes in pages: at most one load in flight, and a reload of page 1 that
// makes every older load's reply stale, so that a late page never lands on a list asked for anew.
import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'

export interface PageLoad<T> {
  readonly page: number
  /** True while no newer load was begun and the list was not reset: this load's reply may be drawn. */
  readonly live: boolean
  /**
   * Draws the page's rows (page 1 replaces the rows, a later page appends them) and ends the load.
   * `more` says whether another page may follow; by default a full page says so. A stale load draws
   * nothing and gives false.
   */
  take(rows: T[], more?: boolean): boolean
  /** Ends the load without rows (a notice, a reply of the wrong shape, a network failure). */
  end(): void
}

export interface PagedListOptions {
  /** The server's page size: a page of this many rows or more lets the next one be asked for. */
  pageSize: number
}

export interface PagedList<T> {
  rows: ShallowRef<T[]>
  /** The last page drawn; 0 before the first. */
  page: Ref<number>
  /** A load is in flight. */
  loading: Ref<boolean>
  hasMore: Ref<boolean>
  /** Begins a load of page 1; older loads go stale. */
  reload(): PageLoad<T>
  /** Begins a load of the next page; null while a load runs or when no page follows. */
  next(): PageLoad<T> | null
  /** Shows these rows as page `page` (1 by default) without a load; older loads go stale. */
  reset(rows: T[], more?: boolean, page?: number): void
  /** Puts a new row in place of the one at `index`; the other rows stay the same objects. */
  update(index: number, row: T): void
}

export function usePagedList<T>(options: PagedListOptions): PagedList<T> {
  const rows = shallowRef<T[]>([])
  const page = ref(0)
  const loading = ref(false)
  const hasMore = ref(true)
  let generation = 0

  const full = (count: number) => count >= options.pageSize

  function begin(asked: number): PageLoad<T> {
    const mine = ++generation
    loading.value = true
    let ended = false
    const live = () => !ended && mine === generation
    const end = () => {
      if (!live()) return
      ended = true
      loading.value = false
    }
    return {
      page: asked,
      get live() {
        return live()
      },
      take(list, more) {
        if (!live()) return false
        rows.value = asked === 1 ? [...list] : [...rows.value, ...list]
        page.value = asked
        hasMore.value = more ?? full(list.length)
        end()
        return true
      },
      end,
    }
  }

  return {
    rows,
    page,
    loading,
    hasMore,
    reload: () => begin(1),
    next: () => (loading.value || !hasMore.value ? null : begin(page.value + 1)),
    reset(list, more, at = 1) {
      generation++
      loading.value = false
      rows.value = [...list]
      page.value = at
      hasMore.value = more ?? full(list.length)
    },
    update(index, row) {
      if (index < 0 || index >= rows.value.length) return
      const next = [...rows.value]
      next[index] = row
      rows.value = next
    },
  }
}
