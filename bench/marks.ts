/**
 * Installed before any page script: records when a watched condition first shows on screen, as the
 * end of the task that painted it, and in which frame. Resize observers are told of sizes in every
 * frame after its animation callbacks and its layout, right before it is painted, so the first such
 * callback after a change belongs to the frame that paints that change, whether the change was made
 * inside a frame's callbacks or between frames. A hidden box observed afresh every frame keeps that
 * callback coming. Frames are counted, socket frames that carry an awaited text are noted with the
 * frame count at their arrival, and long tasks are kept for the runner to read afterwards.
 */
export const markScript = `
window.__bench = (() => {
  const marks = {}
  const longTasks = []
  let frames = 0
  // Marks go out through a protocol binding as they are made: waiting for them in the page would
  // have the test driver put its own script into the page in the middle of a measurement.
  const tell = (name, at, frame) => {
    if (typeof window.__benchMark === 'function') window.__benchMark(JSON.stringify({ name, at, frame }))
  }
  let waiting = []
  const checks = new Set()
  let box
  let observer
  const painted = () => {
    // Tests that read layout run here, after the page's own observers of this frame: what they see
    // is what this frame paints.
    for (const check of [...checks]) check()
    if (!waiting.length) return
    const names = waiting
    const frame = frames
    waiting = []
    // The frame is painted at the end of this task; a task of the highest priority runs right after
    // it, ahead of the loads and timers that a plain timer would wait behind.
    const mark = () => {
      const now = performance.now()
      for (const name of names) {
        marks[name] = now
        tell(name, now, frame)
      }
    }
    if (window.scheduler?.postTask) scheduler.postTask(mark, { priority: 'user-blocking' })
    else setTimeout(mark, 0)
  }
  // Frames keep coming at the display's rate from the start, so that a change lands at any point of
  // a frame rather than just after one that a fresh watch asked for.
  const flip = () => {
    frames++
    // Asked first, so that it runs before the callbacks the page asks for during this frame.
    requestAnimationFrame(flip)
    // Made in the first frame: an init script runs before the document has its root element.
    if (!box && document.documentElement) {
      box = document.createElement('div')
      box.style.cssText = 'position:fixed;left:-10px;top:0;width:1px;height:1px;visibility:hidden;pointer-events:none;contain:strict'
      document.documentElement.appendChild(box)
    }
    if (box) {
      // A new observer every frame: it is told of the box's size in this frame, and observers are
      // told in the order they were made, so it hears after the page's own (a windowed list draws
      // its rows in one of those, and they are painted in this frame too).
      observer?.disconnect()
      observer = new ResizeObserver(painted)
      observer.observe(box)
    }
  }
  requestAnimationFrame(flip)

  // A socket frame holding the awaited text is noted in the task that delivers it, before the page's
  // own handlers (this listener is the first one added).
  let awaited
  const NativeSocket = window.WebSocket
  if (NativeSocket) {
    window.WebSocket = class extends NativeSocket {
      constructor(...args) {
        super(...args)
        this.addEventListener('message', (event) => {
          if (!awaited || typeof event.data !== 'string' || !event.data.includes(awaited.text)) return
          const name = awaited.name
          awaited = undefined
          marks[name] = performance.now()
          tell(name, marks[name], frames)
        })
      }
    }
  }

  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) longTasks.push({ start: entry.startTime, duration: entry.duration })
    }).observe({ type: 'longtask', buffered: true })
  } catch {
    // No long-task timing in this browser: the list stays empty.
  }

  return {
    marks,
    longTasks,
    // A test that reads layout runs only once a frame, at its end: run on every mutation, it would
    // lay the page out again after each of the page's own changes.
    watch(name, test, readsLayout = false) {
      delete marks[name]
      tell(name, null, 0)
      const mutations = readsLayout ? undefined : new MutationObserver(() => check())
      const check = () => {
        let ok = false
        try { ok = test() } catch { ok = false }
        if (!ok) return false
        mutations?.disconnect()
        checks.delete(check)
        waiting.push(name)
        return true
      }
      if (mutations && check()) return
      checks.add(check)
      mutations?.observe(document, { subtree: true, childList: true, characterData: true, attributes: true })
    },
    /** Notes under \`name\` the arrival of the next socket frame that holds \`text\`. */
    arrival(name, text) {
      delete marks[name]
      tell(name, null, 0)
      awaited = { name, text }
    },
  }
})()
`
