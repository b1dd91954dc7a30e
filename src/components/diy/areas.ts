// What the host hands down to the blocks: the element the page scrolls in, and its own root, whose
// size changes when any block above a list grows.
import type { InjectionKey, Ref } from 'vue'

export const diyAreaKey: InjectionKey<Ref<HTMLElement | undefined>> = Symbol('diyArea')
export const diyRootKey: InjectionKey<Ref<HTMLElement | undefined>> = Symbol('diyRoot')
