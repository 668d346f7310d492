// What the benchmarks run inside the page. Plain JS text: it runs before the app, and tsx's
// helpers never reach the page.

const PAGE_HELPERS = String.raw`
(() => {
  globalThis.__name = globalThis.__name || ((f) => f)
  const q = (selector, root) => (root || document).querySelector(selector)
  const byId = (id, root) => q('[data-testid="' + id + '"]', root)
  const visible = (el) => {
    if (!el) return false
    const r = el.getBoundingClientRect()
    return r.width > 0 && r.height > 0
  }
  const nextFrame = () => new Promise((resolve) => requestAnimationFrame(() => resolve(performance.now())))
  const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms))
  // Resolves with test()'s first truthy answer, checked after every DOM change and every frame;
  // undefined after the time-out.
  const until = (test, timeout) =>
    new Promise((resolve) => {
      const started = performance.now()
      let finished = false
      let observer
      const done = (value) => {
        finished = true
        if (observer) observer.disconnect()
        resolve(value)
      }
      const check = () => {
        if (finished) return true
        let value
        try { value = test() } catch (e) { value = undefined }
        if (value) { done(value); return true }
        if (performance.now() - started > (timeout || 5000)) { done(undefined); return true }
        return false
      }
      if (check()) return
      observer = new MutationObserver(check)
      observer.observe(document, { subtree: true, childList: true, characterData: true, attributes: true })
      const frame = () => { if (!check()) requestAnimationFrame(frame) }
      requestAnimationFrame(frame)
    })
  // The converter is in use: its veil is gone and its currency buttons are laid out.
  const converterReady = () => {
    const screen = byId('currency-screen')
    return visible(screen) && !byId('rate-overlay', screen) && visible(byId('source-currency-button', screen))
  }

  const bench = {
    readyAt: undefined,
    // JS bodies as sent (compressed): those that had arrived by the ready frame, and all.
    jsBytes() {
      const out = { beforeReady: 0, filesBeforeReady: 0, all: 0, files: 0 }
      for (const entry of performance.getEntriesByType('resource')) {
        if (!/\.js(\?|$)/.test(entry.name)) continue
        out.all += entry.encodedBodySize
        out.files += 1
        if (entry.responseEnd <= bench.readyAt) {
          out.beforeReady += entry.encodedBodySize
          out.filesBeforeReady += 1
        }
      }
      return out
    },
    // One tap: the time to the formula change (work) and to the next frame after it (total).
    async press(screenId, value) {
      const screen = byId(screenId)
      const key = byId('key-' + value, screen)
      const text = () => (byId('formula-text', screen) || {}).textContent
      const before = text()
      const start = performance.now()
      key.click()
      const changed = await until(() => text() !== before && performance.now(), 3000)
      if (!changed) return { work: NaN, total: NaN }
      const painted = await nextFrame()
      return { work: changed - start, total: painted - start }
    },
    // Taps at a random point of the frame, as fingers do.
    async pressMany(screenId, values) {
      const out = []
      let missed = 0
      for (const value of values) {
        await nextFrame()
        await sleep(Math.random() * 16)
        const result = await bench.press(screenId, value)
        out.push(result)
        missed = Number.isNaN(result.total) ? missed + 1 : 0
        if (missed === 5) break // the keys do nothing: no use waiting for the rest
      }
      return out
    },
    // A tab tap to the frame after its screen shows something of its own (for the converter:
    // its veil or its content).
    async showTab(route, screenId, innerIds) {
      const button = byId('tab-' + route)
      await nextFrame()
      await sleep(Math.random() * 16)
      const start = performance.now()
      button.click()
      const shown = await until(() => {
        const screen = byId(screenId)
        return visible(screen) && innerIds.some((id) => visible(byId(id, screen))) && performance.now()
      }, 10000)
      if (!shown) return NaN
      return (await nextFrame()) - start
    },
    // The converter tab tapped as soon as the calculator is up: navigation start to the frame
    // after the converter shows its rates.
    async firstConverterUse() {
      await until(() => bench.readyAt, 60000)
      byId('tab-CurrencyConverterScreen').click()
      const ready = await until(() => converterReady() && performance.now(), 60000)
      if (!ready) return NaN
      return await nextFrame()
    },
    async openPicker(side) {
      const screen = byId('currency-screen')
      const button = byId(side === 'from' ? 'source-currency-button' : 'destination-currency-button', screen)
      const rootId = 'currency-picker-' + side
      await nextFrame()
      const start = performance.now()
      button.click()
      const shown = await until(() => {
        const root = byId(rootId)
        return root && visible(q('[data-testid^="picker-row-"]', root)) && performance.now()
      }, 5000)
      if (!shown) return NaN
      return (await nextFrame()) - start
    },
    async closeSheet(rootId, closeId) {
      const root = byId(rootId)
      if (!root) return true
      byId(closeId, root).click()
      return !!(await until(() => !byId(rootId), 5000))
    },
    // One search keystroke: the field's new text, to the frame after the rows changed.
    async search(side, text) {
      const root = byId('currency-picker-' + side)
      const input = byId('picker-search', root)
      const rows = () => {
        const all = byId('currency-picker-' + side).querySelectorAll('[data-testid^="picker-row-"]')
        return all.length + ':' + (all[0] && all[0].getAttribute('data-testid')) + ':' +
          (all.length && all[all.length - 1].getAttribute('data-testid'))
      }
      const before = rows()
      const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set
      await nextFrame()
      await sleep(Math.random() * 16)
      const start = performance.now()
      setValue.call(input, text)
      input.dispatchEvent(new Event('input', { bubbles: true }))
      const changed = await until(() => rows() !== before && performance.now(), 3000)
      if (!changed) return NaN
      return (await nextFrame()) - start
    },
  }
  globalThis.__bench = bench

  // Start-up: navigation start to the frame after the ready element (and its key) was laid out.
  const selector = globalThis.__benchReadySelector
  until(() => {
    const root = q(selector.root)
    return visible(root) && (!selector.inner || visible(q(selector.inner, root)))
  }, 60000).then((found) => {
    if (found) nextFrame().then((t) => { bench.readyAt = t })
  })
})()
`

/** What PAGE_HELPERS puts on the page. */
export type PageBench = {
  readyAt: number | undefined
  jsBytes(): { beforeReady: number; filesBeforeReady: number; all: number; files: number }
  pressMany(screenId: string, values: readonly string[]): Promise<{ work: number; total: number }[]>
  showTab(route: string, screenId: string, innerIds: readonly string[]): Promise<number>
  firstConverterUse(): Promise<number>
  openPicker(side: 'from' | 'to'): Promise<number>
  closeSheet(rootId: string, closeId: string): Promise<boolean>
  search(side: 'from' | 'to', text: string): Promise<number>
}

declare global {
  var __bench: PageBench
}

/** The page scripts, given the element whose first layout counts as "ready". */
export function pageScripts(ready: ReadySelector): string[] {
  return [`globalThis.__benchReadySelector = ${JSON.stringify(ready)}`, PAGE_HELPERS]
}

export type ReadySelector = { root: string; inner?: string }

export const CALCULATOR_READY: ReadySelector = {
  root: '[data-testid="calculator-screen"]',
  inner: '[data-testid="key-1"]',
}
export const BLANK_READY: ReadySelector = { root: '[data-testid="blank-ready"]' }
