// Measuring laid-out elements: a box now, and the box again whenever the element's size changes.

/** An element's box in CSS pixels, relative to the viewport. */
export interface ElementBox {
  top: number
  left: number
  width: number
  height: number
}

export interface MeasureService {
  /** The element's box now. */
  box(element: Element): ElementBox
  /** Calls back with the element's box once it is laid out and after each change of its size; gives the stop function. */
  observe(element: Element, callback: (box: ElementBox) => void): () => void
}

const EMPTY: ElementBox = { top: 0, left: 0, width: 0, height: 0 }

function boxOf(element: Element): ElementBox {
  const rect = element.getBoundingClientRect()
  return { top: rect.top, left: rect.left, width: rect.width, height: rect.height }
}

export function createBrowserMeasure(): MeasureService {
  return {
    box: boxOf,
    observe(element, callback) {
      if (typeof ResizeObserver !== 'function') {
        callback(boxOf(element))
        return () => undefined
      }
      // The observer reports once at the start, then on every size change.
      const observer = new ResizeObserver(() => callback(boxOf(element)))
      observer.observe(element)
      return () => observer.disconnect()
    },
  }
}

export interface MeasureDouble extends MeasureService {
  /** Gives an element its box, and reports it to the element's observers. */
  setBox(element: Element, box: Partial<ElementBox>): void
  /** The elements observed now. */
  readonly observed: Element[]
}

/** Boxes are what a test gives (empty until then); observers hear each given box. */
export function createMeasureDouble(): MeasureDouble {
  const boxes = new Map<Element, ElementBox>()
  const watchers = new Map<Element, Set<(box: ElementBox) => void>>()
  const double: MeasureDouble = {
    get observed() {
      return [...watchers.keys()]
    },
    box: (element) => ({ ...(boxes.get(element) ?? EMPTY) }),
    observe(element, callback) {
      const set = watchers.get(element) ?? new Set()
      watchers.set(element, set)
      set.add(callback)
      if (boxes.has(element)) callback(double.box(element))
      return () => {
        set.delete(callback)
        if (set.size === 0) watchers.delete(element)
      }
    },
    setBox(element, box) {
      boxes.set(element, { ...(boxes.get(element) ?? EMPTY), ...box })
      for (const callback of [...(watchers.get(element) ?? [])]) callback(double.box(element))
    },
  }
  return double
}
