/*
 * Drives a load-once helper through a shared fetch, a failure and retry, a value given up front,
 * unsubscribing and preloading. Each test builds its own loader around its own fetch, so no state
 * passes between tests, and mock call counts show whether a call fetched or reused. Where the
 * moment of settling matters, a deferred promise holds the fetch open until the test settles it.
 */
import { createOnceLoader } from './onceLoader'

function deferred<T>() {
  // The `!` holds because the Promise constructor runs its callback at once, so both are set
  // before the return.
  let resolve!: (value: T) => void
  let reject!: (error: unknown) => void
  const promise = new Promise<T>((done, fail) => {
    resolve = done
    reject = fail
  })
  return { promise, resolve, reject }
}

test('one fetch serves every caller, tells the listeners once and is kept', async () => {
  const fetch = deferred<string>()
  const fetchValue = jest.fn(() => fetch.promise)
  const loader = createOnceLoader(fetchValue)
  const listener = jest.fn()
  loader.subscribe(listener)

  const first = loader.load()
  const second = loader.load()
  expect(fetchValue).toHaveBeenCalledTimes(1)
  expect(loader.loaded()).toBeNull()

  fetch.resolve('kit')
  await expect(Promise.all([first, second])).resolves.toEqual(['kit', 'kit'])
  expect(loader.loaded()).toBe('kit')
  // Listeners run before load()'s promise resolves, so they have been told once the await above
  // ends.
  expect(listener).toHaveBeenCalledTimes(1)
  expect(listener).toHaveBeenCalledWith('kit')

  await expect(loader.load()).resolves.toBe('kit')
  expect(fetchValue).toHaveBeenCalledTimes(1)
})

test('a failed fetch is reported, forgotten and tried again on the next call', async () => {
  const onError = jest.fn()
  const fetchValue = jest
    .fn<Promise<string>, []>()
    .mockRejectedValueOnce(new Error('offline'))
    .mockResolvedValueOnce('kit')
  const loader = createOnceLoader(fetchValue, { onError })

  await expect(loader.load()).rejects.toThrow('offline')
  expect(onError).toHaveBeenCalledWith(new Error('offline'))
  expect(loader.loaded()).toBeNull()

  await expect(loader.load()).resolves.toBe('kit')
  expect(fetchValue).toHaveBeenCalledTimes(2)
})

test('a value that comes with the bundle is there at once, with nothing fetched', async () => {
  // Differs from the initial value, so a needless fetch would show in the result too.
  const fetchValue = jest.fn(() => Promise.resolve('fetched'))
  const loader = createOnceLoader(fetchValue, { initial: 'bundled' })
  expect(loader.loaded()).toBe('bundled')
  await expect(loader.load()).resolves.toBe('bundled')
  expect(fetchValue).not.toHaveBeenCalled()
})

test('an unsubscribed listener is not told', async () => {
  const loader = createOnceLoader(() => Promise.resolve('kit'))
  const listener = jest.fn()
  loader.subscribe(listener)()
  await loader.load()
  expect(listener).not.toHaveBeenCalled()
})

test('preload, handed on as it is, starts the fetch and leaves a failure to onError', async () => {
  const onError = jest.fn()
  const fetch = deferred<string>()
  const fetchValue = jest
    .fn<Promise<string>, []>()
    .mockReturnValueOnce(fetch.promise)
    .mockResolvedValueOnce('kit')
  const { preload, load, loaded } = createOnceLoader(fetchValue, { onError })

  preload()
  expect(fetchValue).toHaveBeenCalledTimes(1)
  fetch.reject(new Error('offline'))
  // An unhandled rejection would fail the test run here.
  await new Promise(process.nextTick)
  expect(onError).toHaveBeenCalledWith(new Error('offline'))

  // The rejection cleared the pending fetch, so this starts call two; load() joins it while it is
  // under way, which keeps the count at 2.
  preload()
  await expect(load()).resolves.toBe('kit')
  expect(fetchValue).toHaveBeenCalledTimes(2)
  expect(loaded()).toBe('kit')
})
