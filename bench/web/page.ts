// What the benchmarks run inside the page. Plain JS text: it runs before the app, and tsx's
// helpers never reach the page. It dispatches no input of its own (the bench sends real mouse
// and keyboard events through the DevTools protocol); it only watches:
// - the Event Timing API's entries (durationThreshold 16), grouped by interaction;
// - the time of each pointer down and key down, from the event's own time stamp;
// - whether what must be on screen is shown: laid out, inside the viewport, not covered, and
//   not moving (no running animation on it or around it, so a sheet has finished sliding in).
// Every check runs in an animation-frame callback, never on each DOM change, so that watching
// costs the page one read of the layout per frame; "painted" is the task that runs after that
// frame's rendering.

const PAGE_HELPERS = String.raw`
(() => {
  if (!/^https?:/.test(location.protocol)) return
  globalThis.__name = globalThis.__name || ((f) => f)
  const byId = (id, root) => (root || document).querySelector('[data-testid="' + id + '"]')
  const rootOf = (rootId) => (rootId ? byId(rootId) : document)

  // Laid out, wholly inside the viewport, the topmost thing at its centre, and not moving.
  const onScreen = (el, stillOnly = true) => {
    if (!el || !el.isConnected) return false
    const r = el.getBoundingClientRect()
    if (r.width < 1 || r.height < 1) return false
    if (r.top < -0.5 || r.left < -0.5 || r.bottom > innerHeight + 0.5 || r.right > innerWidth + 0.5) return false
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)
    if (!hit || !(el === hit || el.contains(hit))) return false
    return !stillOnly || !moving(el)
  }
  const moving = (el) =>
    document.getAnimations().some((a) => {
      if (a.playState !== 'running' && a.playState !== 'pending') return false
      const target = a.effect && a.effect.target
      return !!target && (target === el || target.contains(el))
    })

  // After the frame that is being drawn now has been painted: a task posted from the
  // frame's animation callbacks runs once its rendering is done.
  const channel = new MessageChannel()
  const afterPaintQueue = []
  channel.port1.onmessage = () => {
    const now = performance.now()
    afterPaintQueue.splice(0).forEach((resolve) => resolve(now))
  }
  const paintedAfterThisFrame = () =>
    new Promise((resolve) => {
      afterPaintQueue.push(resolve)
      channel.port2.postMessage(0)
    })
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve))

  // Resolves with the painted time of the first frame whose animation callbacks find test()
  // true; undefined after the time-out.
  const whenShown = (test, timeout) =>
    new Promise((resolve) => {
      const started = performance.now()
      const tick = () => {
        let ok = false
        try { ok = !!test() } catch (e) { ok = false }
        if (ok) return paintedAfterThisFrame().then(resolve)
        if (performance.now() - started > timeout) return resolve(undefined)
        requestAnimationFrame(tick)
      }
      requestAnimationFrame(tick)
    })

  const rowsOf = (rootId, prefix) => {
    const root = rootOf(rootId)
    return root ? [...root.querySelectorAll('[data-testid^="' + prefix + '"]')] : []
  }
  const rowsSignature = (rootId, prefix) => {
    const rows = rowsOf(rootId, prefix)
    return rows.length + ':' + rows.slice(0, 8).map((r) => r.getAttribute('data-testid')).join(',')
  }
  const pointCount = (line) => (line.getAttribute('points') || '').trim().split(/\s+/).filter(Boolean).length
  const textOf = (id, rootId) => {
    const el = byId(id, rootOf(rootId))
    return el ? el.textContent : undefined
  }

  // What must be on screen, as the Node side names it.
  const CHECKS = {
    // With "enabled", a control that is not marked disabled.
    shown: ({ id, root, enabled }) => {
      const el = byId(id, rootOf(root))
      return onScreen(el) && (!enabled || el.getAttribute('aria-disabled') !== 'true')
    },
    anyShown: ({ ids, root }) => ids.some((id) => onScreen(byId(id, rootOf(root)))),
    // The element's text differs from what it was at the mark, and it is on screen.
    textChanged: ({ id, root }, before) => {
      const el = byId(id, rootOf(root))
      return !!el && el.textContent !== before && onScreen(el)
    },
    // A row is on screen (in a sheet that has stopped sliding); with "changed", the rows differ
    // from those at the mark.
    // With "sliding", a row counts while its sheet still moves.
    rows: ({ root, prefix, changed, sliding }, before) =>
      (!changed || rowsSignature(root, prefix) !== before) &&
      rowsOf(root, prefix).some((row) => onScreen(row, !sliding)),
    // A plot on screen (its sheet still) whose line holds that many points.
    plotPoints: ({ id, root, count }) => {
      const el = byId(id, rootOf(root))
      const line = el && el.querySelector('polyline')
      return !!line && pointCount(line) === count && onScreen(el)
    },
    // The converter is in use: no veil, its currency button on screen.
    converterReady: () => {
      const screen = byId('currency-screen')
      return !!screen && !byId('rate-overlay', screen) && onScreen(byId('source-currency-button', screen))
    },
  }
  const checkOf = (wanted, before) => () => CHECKS[wanted.kind](wanted, before)
  // What a check compares with, read at the mark, just before the input.
  const baselineOf = (wanted) =>
    wanted.kind === 'textChanged' ? textOf(wanted.id, wanted.root)
      : wanted.kind === 'rows' ? rowsSignature(wanted.root, wanted.prefix) : undefined

  const inputs = []
  const record = (event) => inputs.push({ type: event.type, at: event.timeStamp })
  addEventListener('pointerdown', record, { capture: true, passive: true })
  addEventListener('keydown', record, { capture: true, passive: true })

  const events = []
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        if (e.interactionId) events.push({ id: e.interactionId, name: e.name, start: e.startTime, duration: e.duration })
      }
    }).observe({ type: 'event', durationThreshold: 16, buffered: true })
  } catch (e) {
    // No Event Timing in this browser: the shown checks alone give the figures.
  }

  const fcp = new Promise((resolve) => {
    try {
      new PerformanceObserver((list) => {
        const entry = list.getEntriesByName('first-contentful-paint')[0]
        if (entry) resolve(entry.startTime)
      }).observe({ type: 'paint', buffered: true })
    } catch (e) {
      resolve(NaN)
    }
  })

  // Frames while a drag runs: the gaps between animation frames (a frame that took long shows as
  // a long gap), the Long Animation Frames entries (over 50 ms) where Chromium reports them, and
  // the marker positions drawn (that the drag moved the pick at all).
  let frames
  const loafSupported = (PerformanceObserver.supportedEntryTypes || []).includes('long-animation-frame')
  const startFrames = (id, rootId) => {
    const state = { running: true, last: undefined, longest: 0, count: 0, started: performance.now(), loaf: [], positions: new Set() }
    const markerOf = () => {
      const circle = byId(id, rootOf(rootId))?.querySelector('circle')
      return circle ? circle.getAttribute('cx') : null
    }
    const tick = (t) => {
      if (!state.running) return
      if (state.last !== undefined) {
        state.longest = Math.max(state.longest, t - state.last)
        state.count += 1
      }
      state.last = t
      const at = markerOf()
      if (at !== null) state.positions.add(at)
      requestAnimationFrame(tick)
    }
    requestAnimationFrame(tick)
    if (loafSupported) {
      state.observer = new PerformanceObserver((list) => {
        for (const e of list.getEntries()) if (e.startTime >= state.started) state.loaf.push(e)
      })
      state.observer.observe({ type: 'long-animation-frame' })
    }
    frames = state
  }
  const stopFrames = async () => {
    const state = frames
    // The frames of the last move's handling, and the entries queued after them.
    for (let i = 0; i < 3; i++) await frame()
    await paintedAfterThisFrame()
    state.running = false
    if (state.observer) {
      state.loaf.push(...state.observer.takeRecords().filter((e) => e.startTime >= state.started))
      state.observer.disconnect()
    }
    // Where each long frame went: its start from the recorder's, its blocking time, its scripts.
    const longFrames = state.loaf.map((e) => ({
      atMs: Math.round(e.startTime - state.started),
      ms: Math.round(e.duration),
      blockingMs: Math.round(e.blockingDuration || 0),
      scripts: (e.scripts || []).map((s) => s.invoker + ' ' + Math.round(s.duration) + ' ms').join('; '),
    }))
    return {
      longestGapMs: state.longest,
      frames: state.count,
      loafMaxMs: loafSupported ? Math.max(0, ...state.loaf.map((e) => e.duration)) : NaN,
      loafCount: loafSupported ? state.loaf.length : NaN,
      longFrames,
      positions: state.positions.size,
    }
  }

  const bench = {
    // The test id's centre, once it is on screen; with its painted time.
    async whenControl(wanted, timeout) {
      const at = await whenShown(checkOf(wanted), timeout || 60000)
      if (at === undefined) return undefined
      return { at, ...bench.centre(wanted.id, wanted.root) }
    },
    centre(id, rootId) {
      const el = byId(id, rootOf(rootId))
      if (!el) return undefined
      const r = el.getBoundingClientRect()
      return { x: r.left + r.width / 2, y: r.top + r.height / 2 }
    },
    text: textOf,
    rowsSignature,
    startFrames,
    stopFrames,
    // Before an input: where the input and event lists stand, and what the check compares with.
    mark: (wanted) => ({ inputs: inputs.length, events: events.length, before: baselineOf(wanted) }),
    // After an input sent since mark: its time stamp to the painted frame where check holds
    // ("shownMs"), and the Event Timing duration of its interaction ("eventMs": the longest
    // entry of that interaction; NaN when all of them stayed under 16 ms, so none is reported).
    async settle(mark, wanted, timeout) {
      const input = await whenInput(mark, 3000)
      if (!input) return { shownMs: NaN, eventMs: NaN, lost: 'no input arrived' }
      // For rows, also when the first of them came into the viewport, still sliding or not.
      const [painted, inView] = await Promise.all([
        whenShown(checkOf(wanted, mark.before), timeout || 10000),
        wanted.kind === 'rows' ? whenShown(checkOf({ ...wanted, sliding: true }, mark.before), timeout || 10000) : undefined,
      ])
      // The entries of the interaction are queued after the paint that ended it.
      for (let i = 0; i < 3; i++) await frame()
      await paintedAfterThisFrame()
      const mine = events.slice(mark.events).filter((e) => e.start >= input.at - 1)
      const id = mine.length ? mine[0].id : undefined
      const durations = mine.filter((e) => e.id === id).map((e) => e.duration)
      return {
        shownMs: painted === undefined ? NaN : painted - input.at,
        eventMs: durations.length ? Math.max(...durations) : NaN,
        inputAt: input.at,
        inViewMs: inView === undefined ? NaN : inView - input.at,
      }
    },
    // The first contentful paint, from navigation start (its entry comes once the frame is
    // presented, a little after our own "painted"); NaN when none comes within 3 s of the call
    // (the blank page paints nothing contentful, only one empty View).
    fcp: () => Promise.race([fcp, new Promise((resolve) => setTimeout(() => resolve(NaN), 3000))]),
    // JS bodies as sent (compressed), by a time and in all.
    jsBytes(by) {
      const out = { before: 0, filesBefore: 0, all: 0, files: 0 }
      for (const entry of performance.getEntriesByType('resource')) {
        if (!/\.js(\?|$)/.test(entry.name)) continue
        out.all += entry.encodedBodySize
        out.files += 1
        if (entry.responseEnd <= by) {
          out.before += entry.encodedBodySize
          out.filesBefore += 1
        }
      }
      return out
    },
  }
  const whenInput = (mark, timeout) =>
    new Promise((resolve) => {
      const started = performance.now()
      const look = () => {
        if (inputs.length > mark.inputs) return resolve(inputs[mark.inputs])
        if (performance.now() - started > timeout) return resolve(undefined)
        setTimeout(look, 1)
      }
      look()
    })
  globalThis.__bench = bench
})()
`

/** What must be on screen for a figure to end (see CHECKS in the page script). */
export type ShownCheck =
  | { kind: 'shown'; id: string; root?: string; enabled?: boolean }
  | { kind: 'anyShown'; ids: readonly string[]; root?: string }
  | { kind: 'textChanged'; id: string; root?: string }
  | { kind: 'rows'; root: string; prefix: string; changed?: boolean; sliding?: boolean }
  | { kind: 'plotPoints'; id: string; root?: string; count: number }
  | { kind: 'converterReady' }

/** A control that must be on screen before it is tapped. */
export type ShownControl = Extract<ShownCheck, { kind: 'shown' }>
/**
 * CSS pixels from the top left corner of the viewport, as getBoundingClientRect gives them and as
 * Playwright's mouse takes them. An element with left 20 and width 100 has x 70. A scroll or a
 * layout change after the reading makes the point stale.
 */
export type Point = { x: number; y: number }
/**
 * inputs and events are the lengths of the page's two lists at the mark, used later as indexes:
 * with 4 inputs recorded, the next pointer down or key down lands at index 4, which is where
 * settle looks. A navigation starts the lists afresh, so a mark is good for its own page load
 * alone. before is the old text for textChanged, the rows' signature for rows, and undefined for
 * the other kinds.
 */
export type InputMark = { inputs: number; events: number; before?: string | null }
/**
 * The times are in milliseconds, and NaN stands for a figure that was not obtained. timed
 * therefore tests them with Number.isFinite before it takes the larger of the two, since Math.max
 * with one NaN gives NaN.
 */
export type Settled = {
  /**
   * Event time stamps and performance.now() share one clock, so the difference is direct: input at
   * 1000 and painted at 1048.5 give 48.5. It is NaN when the check did not hold before the
   * time-out.
   */
  shownMs: number
  /**
   * Taken from the first interaction reported since the mark, leaving out entries that start more
   * than 1 ms before the input, so a late entry of an earlier tap is not counted. Entries of 24,
   * 40 and 32 ms for one tap give 40.
   */
  eventMs: number
  /**
   * Milliseconds from navigation start, not a duration. It is left out when no input arrived, and
   * timed then reports NaN for it.
   */
  inputAt?: number
  /** For rows: to the painted frame where a row was first in the viewport, sliding or not. */
  inViewMs?: number
  /**
   * Set when no pointer down or key down reached the page within 3 s of the settle call. It tells
   * that case from an input that did arrive but whose check timed out: shownMs is NaN in both, but
   * here inputAt is missing too.
   */
  lost?: string
}
/** The frames of a drag (see startFrames in the page script). */
export type DragFrames = {
  /** The longest gap between two animation frames. */
  longestGapMs: number
  /**
   * Counts the gaps between animation frames, not the frames: the first callback just sets the
   * starting time, so five callbacks give 4. The frames that stopFrames waits for at the end are
   * included.
   */
  frames: number
  /** The longest Long Animation Frames entry (0 for none over 50 ms); NaN where unsupported. */
  loafMaxMs: number
  /**
   * Entries that started before startFrames was called are left out, even if they ended after it.
   * 0 means that the browser reports such frames and there were none; NaN means that it does not
   * report them.
   */
  loafCount: number
  /**
   * atMs counts from the startFrames call, not from navigation: a frame at 5120.4 in a recording
   * begun at 5000 has atMs 120. scripts is one string of invokers with their rounded times, joined
   * by "; ". The list is also empty where the browser has no such entries, so loafCount is needed
   * to tell the two cases apart.
   */
  longFrames: { atMs: number; ms: number; blockingMs: number; scripts: string }[]
  /** How many marker positions were drawn. */
  positions: number
}

/** What PAGE_HELPERS puts on the page. */
export type PageBench = {
  /**
   * Checks once per animation frame and gives undefined after the time-out, which is 60 s when
   * left out or 0. at is the painted time from navigation start. The centre is read after the
   * check has held, and the check refuses an element that is still moving, so the point is not
   * that of a sheet halfway through its slide.
   */
  whenControl(wanted: ShownControl, timeout?: number): Promise<(Point & { at: number }) | undefined>
  /**
   * Measures at once, without waiting and without testing that the element is visible: one that is
   * covered or scrolled out of the viewport still gets a point. Call whenControl first where that
   * matters. centreOf turns the missing element into an error.
   */
  centre(id: string, rootId?: string): Point | undefined
  /**
   * An empty element gives '' and a missing one gives undefined. The textChanged baseline is read
   * the same way, so an element that was missing at the mark counts as changed once it is there
   * and on screen.
   */
  text(id: string, rootId?: string): string | undefined
  /**
   * The number of rows, a colon and the test ids of the first eight, so three rows might give
   * "3:row-a,row-b,row-c". It is a cheap comparison: a change from the ninth row on goes unseen
   * while the number of rows stays the same. With no rows, or no root, it is "0:".
   */
  rowsSignature(rootId: string, prefix: string): string
  /**
   * Starts a recording and returns at once. The id names the element whose first circle is the
   * marker; the circle's cx is read in each frame, and frames without a circle add no position.
   * The recording runs until stopFrames ends it.
   */
  startFrames(id: string, rootId?: string): void
  /**
   * Needs an earlier startFrames call, whose recording it ends. It goes on recording for three
   * more frames and a paint, so that the work of the last move is counted, then takes the entries
   * the observer has not yet delivered, which disconnecting would drop.
   */
  stopFrames(): Promise<DragFrames>
  /**
   * Call it right before the input and pass settle the same check, as the baseline depends on the
   * check's kind. timed moves the mouse first and marks afterwards, so whatever the move changes
   * by then belongs to the baseline and not to the result.
   */
  mark(wanted: ShownCheck): InputMark
  /**
   * Waits up to 3 s for the input, and the check's own time-out (10 s when left out) starts after
   * that. For rows, the still and the sliding check run side by side, so inViewMs can be finite
   * while shownMs is NaN. The last few frames of waiting let the Event Timing entries arrive and
   * are not part of any figure.
   */
  settle(mark: InputMark, wanted: ShownCheck, timeout?: number): Promise<Settled>
  /**
   * The paint is observed once per page load and each call waits on that same result, so a call
   * made after the paint returns without delay. The 3 s limit belongs to the call: one that gave
   * NaN does not stop a later call from getting the value.
   */
  fcp(): Promise<number>
  /**
   * by is in milliseconds from navigation start, like the at of whenControl. A file counts as
   * before when its response had ended by then. With 300,000 bytes done at 400 ms and 50,000 at
   * 900 ms, jsBytes(600) gives before 300,000, filesBefore 1, all 350,000 and files 2.
   */
  jsBytes(by: number): { before: number; filesBefore: number; all: number; files: number }
}

/**
 * Types alone, with no effect at run time: the page script assigns the object itself, and does so
 * just on http and https pages, so about:blank has no __bench.
 */
declare global {
  // It has to be var: TypeScript adds global var declarations to the type of globalThis, but not
  // let or const.
  var __bench: PageBench
}

/**
 * The text is made with String.raw, so the backslashes in its regular expressions reach the page
 * unchanged; in a plain template \s would turn into s. A backtick or a dollar sign with a brace
 * inside it would still be read by the template. TypeScript does not check the text, so a change
 * to its bench object must be made in PageBench by hand as well.
 */
export const PAGE_SCRIPT = PAGE_HELPERS

/** The element whose showing counts as "ready" on each kind of page. */
export const CALCULATOR_READY: ShownControl = {
  kind: 'shown',
  id: 'key-1',
  root: 'calculator-screen',
}
/**
 * It has no root, so the whole document is searched. It goes through the same shown check as
 * CALCULATOR_READY, which makes the two ready times comparable.
 */
export const BLANK_READY: ShownControl = { kind: 'shown', id: 'blank-ready' }
