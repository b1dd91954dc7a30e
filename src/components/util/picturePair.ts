// A form's pictures as two lists kept in step: the addresses shown and the stored paths saved, both
// from one upload reply.
import type { AttachInfo } from '@/core/types'

export interface PictureLists {
  shown: string[]
  stored: string[]
}

export function picturePair(lists: () => PictureLists) {
  return {
    count: () => lists().shown.length,
    add(info: AttachInfo): void {
      const { shown, stored } = lists()
      shown.push(info.url)
      stored.push(info.path)
    },
    removeAt(index: number): void {
      const { shown, stored } = lists()
      if (index < 0 || index >= shown.length) return
      shown.splice(index, 1)
      stored.splice(index, 1)
    },
    removeLast(): void {
      const { shown, stored } = lists()
      shown.pop()
      stored.pop()
    },
  }
}
