import { backStack } from './backStack.web'

// jsdom's history is real: a step back lands as a popstate event a moment later.
const nextPopState = () =>
  new Promise<void>((resolve) =>
    window.addEventListener('popstate', () => resolve(), { once: true }),
  )

async function pressBack() {
  const landed = nextPopState()
  window.history.back()
  await landed
}

/** Drops a step that is on top of the history: the step back it takes lands before this ends. */
async function dropOnTop(drop: () => void) {
  const landed = nextPopState()
  drop()
  await landed
}

const depth = () => window.history.length

test('Back closes the sheets from the last one opened down, one per step', async () => {
  const onBackFirst = jest.fn()
  const onBackSecond = jest.fn()
  backStack.push(onBackFirst)
  backStack.push(onBackSecond)

  await pressBack()
  expect(onBackSecond).toHaveBeenCalledTimes(1)
  expect(onBackFirst).not.toHaveBeenCalled()

  await pressBack()
  expect(onBackFirst).toHaveBeenCalledTimes(1)
  expect(onBackSecond).toHaveBeenCalledTimes(1)
})

test('a sheet closed another way takes its entry back, and the next Back reaches the sheet beneath', async () => {
  const onBackUnder = jest.fn()
  const onBackTop = jest.fn()
  const dropUnder = backStack.push(onBackUnder)
  const dropTop = backStack.push(onBackTop)
  const before = window.history.state

  await dropOnTop(dropTop)
  expect(window.history.state).not.toEqual(before)
  // The step back the drop took is not taken for a user's Back.
  expect(onBackUnder).not.toHaveBeenCalled()
  expect(onBackTop).not.toHaveBeenCalled()

  await pressBack()
  expect(onBackUnder).toHaveBeenCalledTimes(1)
  expect(onBackTop).not.toHaveBeenCalled()
  // Back took it already: dropping it now steps back no further.
  const back = jest.spyOn(window.history, 'back')
  dropUnder()
  expect(back).not.toHaveBeenCalled()
  back.mockRestore()
})

test('a sheet beneath another, closed first, leaves the history alone and is not called by Back', async () => {
  const onBackUnder = jest.fn()
  const onBackTop = jest.fn()
  const dropUnder = backStack.push(onBackUnder)
  backStack.push(onBackTop)
  const back = jest.spyOn(window.history, 'back')
  const entries = depth()

  // Stepping back here would close the sheet on top.
  dropUnder()
  expect(back).not.toHaveBeenCalled()
  back.mockRestore()
  expect(depth()).toBe(entries)

  await pressBack()
  expect(onBackTop).toHaveBeenCalledTimes(1)
  // The entry the dropped sheet left: Back lands on it and closes nothing.
  await pressBack()
  expect(onBackUnder).not.toHaveBeenCalled()
})
