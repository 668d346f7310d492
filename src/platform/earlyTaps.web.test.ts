/**
 * Checks how taps queued on `window` before the app loads are claimed and handed out. The module
 * copies the queue while it loads, so `loadWith` sets the global first and then loads the module
 * afresh.
 */
type Queue = string[] & { taken?: boolean }

afterEach(() => {
  delete (window as Window & { __firstFrameTaps?: Queue }).__firstFrameTaps
})

function loadWith(queue: Queue | undefined) {
  if (queue) (window as Window & { __firstFrameTaps?: Queue }).__firstFrameTaps = queue
  let module: typeof import('./earlyTaps.web') | undefined
  // A separate module registry runs the top-level code again; a cached module would still hold the
  // earlier test's taps.
  jest.isolateModules(() => {
    module = jest.requireActual<typeof import('./earlyTaps.web')>('./earlyTaps.web')
  })
  return module!.earlyTaps
}

test('the queue is taken as the app loads; keys and tabs come out apart, in order, once', () => {
  const queue: Queue = ['key-7', 'tab-SettingsScreen', 'key-+', 'tab-CurrencyConverterScreen']
  const taps = loadWith(queue)
  expect(queue.taken).toBe(true)
  // Taps the page's script would still push are the app's own by then: never handed out.
  queue.push('key-9')
  expect(taps.take('key')).toEqual(['7', '+'])
  expect(taps.take('tab')).toEqual(['SettingsScreen', 'CurrencyConverterScreen'])
  expect(taps.take('key')).toEqual([])
})

test('a page drawn by the script alone has nothing queued', () => {
  expect(loadWith(undefined).take('key')).toEqual([])
})
