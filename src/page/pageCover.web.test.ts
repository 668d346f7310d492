/*
 * Runs the stack of covered sheets against a real document body: tests add layers, cover the page
 * with them and read which of the body's children are inert. The stack lives in the module and
 * outlasts a test, so each test must call every uncover function it got, or its sheet would stay
 * on top for the next one.
 */
import { coverPage } from './pageCover.web'

/** A layer of its own in the page's body, as each sheet has. */
function addLayer(): HTMLElement {
  // The layer sits one level down because inertness is set on the body's direct children, sparing
  // the one that contains the layer. That is why the tests look at `parentElement`.
  const host = document.body.appendChild(document.createElement('div'))
  return host.appendChild(document.createElement('div'))
}

/**
 * Boolean reads an `inert` that was never set as false.
 */
const inertOf = (...elements: Element[]) =>
  elements.map((element) => Boolean((element as HTMLElement).inert))

function pressEscape() {
  // The listener is on the document, so an event sent to the body has to bubble to reach it.
  const event = new KeyboardEvent('keyup', { key: 'Escape', bubbles: true })
  document.body.dispatchEvent(event)
}

let app: HTMLElement
beforeEach(() => {
  document.body.innerHTML = ''
  app = document.body.appendChild(document.createElement('div'))
})

test('everything but the top layer is out of reach while it is shown, and back after', () => {
  const layer = addLayer()
  const uncover = coverPage(layer, () => {})
  expect(inertOf(app, layer.parentElement!)).toEqual([true, false])
  uncover()
  expect(inertOf(app, layer.parentElement!)).toEqual([false, false])
})

test('an element made inert by someone else stays so', () => {
  const banner = document.body.appendChild(document.createElement('div'))
  // Set before covering, so the module finds it already inert, does not record it as its own and
  // leaves it alone on release.
  banner.inert = true
  const uncover = coverPage(addLayer(), () => {})
  uncover()
  expect(inertOf(app, banner)).toEqual([false, true])
})

test('with two sheets, the lower one is covered too, and Escape closes the top one only', () => {
  const closes: string[] = []
  const lower = addLayer()
  const upper = addLayer()
  const uncoverLower = coverPage(lower, () => closes.push('lower'))
  const uncoverUpper = coverPage(upper, () => closes.push('upper'))
  expect(inertOf(app, lower.parentElement!, upper.parentElement!)).toEqual([true, true, false])

  pressEscape()
  expect(closes).toEqual(['upper'])

  uncoverUpper()
  // The upper host is still in the body, and without its cover it is now an ordinary child beneath
  // the lower sheet.
  expect(inertOf(app, lower.parentElement!, upper.parentElement!)).toEqual([true, false, true])
  pressEscape()
  expect(closes).toEqual(['upper', 'lower'])

  uncoverLower()
  expect(inertOf(app, lower.parentElement!, upper.parentElement!)).toEqual([false, false, false])
  pressEscape()
  expect(closes).toEqual(['upper', 'lower'])
})

test('the lower sheet taken away first leaves the top one on top', () => {
  const closes: string[] = []
  const lower = addLayer()
  const upper = addLayer()
  const uncoverLower = coverPage(lower, () => closes.push('lower'))
  const uncoverUpper = coverPage(upper, () => closes.push('upper'))
  // The cover is removed by its position in the stack; taking off the last one instead would drop
  // the upper sheet.
  uncoverLower()
  expect(inertOf(app, lower.parentElement!, upper.parentElement!)).toEqual([true, true, false])
  pressEscape()
  expect(closes).toEqual(['upper'])
  uncoverUpper()
})

test('Escape for a sheet goes no further, and other keys pass it by', () => {
  const onWindow = jest.fn()
  // The window comes after the document in bubbling, so it sees only the keys that the sheet's
  // listener let through.
  window.addEventListener('keyup', onWindow)
  const onEscape = jest.fn()
  const uncover = coverPage(addLayer(), onEscape)
  document.body.dispatchEvent(new KeyboardEvent('keyup', { key: 'a', bubbles: true }))
  pressEscape()
  expect(onEscape).toHaveBeenCalledTimes(1)
  expect(onWindow.mock.calls.map(([event]) => (event as KeyboardEvent).key)).toEqual(['a'])
  uncover()
  window.removeEventListener('keyup', onWindow)
})
