/*
 * Drives the browser's update module with doubles for the worker, its registration, the service
 * worker container and the page's reload. A test loads a fresh module, usually hands it a
 * registration, moves the doubles by hand and then reads `isReady`, the subscriber's calls or the
 * reloads. Time is faked, so the hourly limit can be passed at once.
 */
import type * as AppUpdateModule from './appUpdate.web'

/** A worker double: its state moves on `become`, telling its listeners as a browser does. */
function worker(state: ServiceWorkerState) {
  const listeners: (() => void)[] = []
  const double = {
    state,
    postMessage: jest.fn(),
    addEventListener: (_: string, listener: () => void) => listeners.push(listener),
    // The state changes before the listeners run, so a listener that reads the worker sees the new
    // one.
    become(next: ServiceWorkerState) {
      double.state = next
      for (const listener of listeners) listener()
    },
  }
  return double
}
type WorkerDouble = ReturnType<typeof worker>

/**
 * Parts not given are null, as on a browser's registration.
 */
function registration(parts: { waiting?: WorkerDouble; installing?: WorkerDouble } = {}) {
  const listeners: (() => void)[] = []
  const double = {
    waiting: parts.waiting ?? null,
    installing: parts.installing ?? null,
    update: jest.fn(async () => undefined),
    addEventListener: (_: string, listener: () => void) => listeners.push(listener),
    // Plays the discovery of a new worker: `installing` is filled first, so listeners find it
    // there.
    found(installing: WorkerDouble) {
      double.installing = installing
      for (const listener of listeners) listener()
    },
  }
  return double
}

/**
 * One object serves all tests, so `beforeEach` resets its members in place.
 */
const container = { controller: null as object | null, addEventListener: jest.fn() }
const reload = jest.fn()
// A browser's `reload` cannot be assigned over, so the whole location is replaced by a copy
// holding the mock.
Object.defineProperty(window, 'location', {
  configurable: true,
  value: { ...window.location, reload },
})
Object.defineProperty(navigator, 'serviceWorker', { configurable: true, value: container })

/** A fresh copy of the module: it keeps what it learnt for the page's life. */
function freshModule(): typeof AppUpdateModule {
  let module: typeof AppUpdateModule | undefined
  jest.isolateModules(() => {
    module = jest.requireActual<typeof AppUpdateModule>('./appUpdate.web')
  })
  return module as typeof AppUpdateModule
}

const watch = (m: typeof AppUpdateModule, reg: ReturnType<typeof registration>) =>
  m.watchRegistration(reg as unknown as ServiceWorkerRegistration)

beforeEach(() => {
  jest.useFakeTimers({ now: Date.UTC(2026, 11, 24, 12) })
  container.controller = {}
  container.addEventListener.mockReset()
  reload.mockReset()
  // The start bundle this page runs, `aaa111`, which the failed chunk cases compare with the
  // published page.
  document.head.innerHTML = '<script src="/_expo/static/js/web/index-aaa111.js" defer></script>'
})
afterEach(() => jest.useRealTimers())

test.each([
  ['a worker waiting beside the one in control', true, true],
  ['the first worker of a page (nothing in control)', false, false],
])('%s: ready %s', (_, controlled, ready) => {
  // Set before the module loads, so the value holds whenever the module reads it.
  container.controller = controlled ? {} : null
  const m = freshModule()
  const told = jest.fn()
  // Subscribing comes before watching, or the call made for a worker already waiting would be
  // missed.
  m.appUpdate.subscribe(told)
  watch(m, registration({ waiting: worker('installed') }))
  expect(m.appUpdate.isReady()).toBe(ready)
  expect(told).toHaveBeenCalledTimes(ready ? 1 : 0)
})

test('a new worker found later is ready once it has installed, and told once', () => {
  const m = freshModule()
  const told = jest.fn()
  m.appUpdate.subscribe(told)
  const reg = registration()
  watch(m, reg)
  const next = worker('installing')
  reg.found(next)
  expect(m.appUpdate.isReady()).toBe(false)
  next.become('installed')
  // The repeated state must not tell the subscriber again.
  next.become('installed')
  expect(told).toHaveBeenCalledTimes(1)
})

test('taking the update hands over to the waiting worker, and reloads only once it controls', () => {
  const m = freshModule()
  const waiting = worker('installed')
  watch(m, registration({ waiting }))
  m.appUpdate.takeUpdate()
  expect(waiting.postMessage).toHaveBeenCalledWith({ type: 'SKIP_WAITING' })
  // A reload before the new worker controls the page could be answered by the old one.
  expect(reload).not.toHaveBeenCalled()
  const [event, listener] = container.addEventListener.mock.calls[0] as [string, () => void]
  expect(event).toBe('controllerchange')
  listener()
  expect(reload).toHaveBeenCalledTimes(1)
})

test('the server is asked for a new version at most once an hour', () => {
  const m = freshModule()
  const reg = registration()
  watch(m, reg)
  m.appUpdate.checkForUpdate()
  expect(reg.update).not.toHaveBeenCalled() // registering has just asked
  // Just past the hour since registering. The first call below asks the server; the second comes
  // at the same faked instant and is held back, so the count is 1.
  jest.advanceTimersByTime(61 * 60_000)
  m.appUpdate.checkForUpdate()
  m.appUpdate.checkForUpdate()
  expect(reg.update).toHaveBeenCalledTimes(1)
})

const page =
  (html: string, ok = true) =>
  async () => ({ ok, text: async () => html })
/**
 * Same path as the script in the page's head, so only the hash can differ.
 */
const START = (hash: string) =>
  `<script src="/_expo/static/js/web/index-${hash}.js" defer></script>`

test.each<[string, boolean, () => Promise<unknown>]>([
  ['another start bundle published', true, page(START('bbb222'))],
  ['the same start bundle', false, page(START('aaa111'))],
  ['no network', false, () => Promise.reject(new TypeError('Failed to fetch'))],
  ['an error page', false, page('gone', false)],
])('a chunk that failed, %s: a new version is %s', async (_, stale, answer) => {
  const m = freshModule()
  const fetchPage = jest.fn(answer)
  globalThis.fetch = fetchPage as unknown as typeof fetch
  // A rejected fetch must also end in false: the promise resolves rather than passing the network
  // error on.
  await expect(m.appUpdate.codeFailed()).resolves.toBe(stale)
  // `no-store` bypasses the HTTP cache, where an old copy of the page would still name the old
  // bundle.
  expect(fetchPage).toHaveBeenCalledWith('/', { cache: 'no-store' })
  // No registration was watched here, so readiness can come only from the comparison of bundles.
  expect(m.appUpdate.isReady()).toBe(stale)
  // With no waiting worker, the reload is a plain one.
  if (stale) {
    m.appUpdate.takeUpdate()
    expect(reload).toHaveBeenCalledTimes(1)
  }
})
