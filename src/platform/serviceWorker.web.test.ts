/*
 * Checks that registration reaches the browser's service worker container only in a production
 * build with such a container. Each test installs a fake navigator and sets NODE_ENV before
 * calling register, which reads both at call time, and the hook after each test restores them.
 */
import { debugLog } from './debugLog'
import { SERVICE_WORKER_URL, serviceWorker } from './serviceWorker.web'

const realEnv = process.env.NODE_ENV
const realNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator')

function withNavigator(value: unknown) {
  // Kept configurable so that the next test, or the restore in afterEach, can define the property
  // again.
  Object.defineProperty(globalThis, 'navigator', { value, configurable: true, writable: true })
}

afterEach(() => {
  process.env.NODE_ENV = realEnv
  if (realNavigator) Object.defineProperty(globalThis, 'navigator', realNavigator)
  jest.restoreAllMocks()
})

test('the production build registers the worker from the site root', async () => {
  const register = jest.fn().mockResolvedValue({})
  withNavigator({ serviceWorker: { register } })
  process.env.NODE_ENV = 'production'
  await serviceWorker.register()
  expect(register).toHaveBeenCalledWith(SERVICE_WORKER_URL)
  expect(SERVICE_WORKER_URL).toBe('/sw.js')
})

test.each<[string, typeof process.env.NODE_ENV, boolean]>([
  ['a test run', 'test', true],
  ['a development build', 'development', true],
  ['a browser without service workers', 'production', false],
])('%s registers nothing', async (_case, env, hasWorkers) => {
  const register = jest.fn().mockResolvedValue({})
  withNavigator(hasWorkers ? { serviceWorker: { register } } : {})
  process.env.NODE_ENV = env
  await expect(serviceWorker.register()).resolves.toBeUndefined()
  expect(register).not.toHaveBeenCalled()
})

test('a failed registration goes to the debug log and stops there', async () => {
  const log = jest.spyOn(debugLog, 'log').mockImplementation(() => {})
  // The rejection is caught inside register, so the promise still resolves and only the error's
  // message, 'denied', is logged.
  withNavigator({ serviceWorker: { register: jest.fn().mockRejectedValue(new Error('denied')) } })
  process.env.NODE_ENV = 'production'
  await expect(serviceWorker.register()).resolves.toBeUndefined()
  expect(log).toHaveBeenCalledWith('serviceWorker.register', 'denied')
})
