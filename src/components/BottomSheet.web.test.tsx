/*
 * Tests what the browser's sheet does to the page around it: the dialog role and label, the focus,
 * the `inert` flags, and the place of its layer among the body's children. It also covers drawing
 * ahead with `prepare`. The layer is looked up in the document itself, since a portal puts it
 * outside the app's own element.
 */
import { act, createRef } from 'react'
import { Text } from 'react-native'

import { isShown, renderFork } from '../../test/forkRender'
import { BottomSheet, type SheetHandle, SLIDE_MS } from './BottomSheet.web'

// The browser's own parts of the sheet; the shared contract runs in BottomSheet.test.tsx.
beforeEach(() => jest.useFakeTimers())
afterEach(() => {
  act(() => void jest.runAllTimers())
  jest.useRealTimers()
})

const wait = (ms: number) => act(() => void jest.advanceTimersByTime(ms))

function setup(prepare = false) {
  const sheet = createRef<SheetHandle>()
  const opener = document.body.appendChild(document.createElement('button'))
  renderFork(
    <BottomSheet ref={sheet} testID="sheet" accessibilityLabel="History" prepare={prepare}>
      <Text testID="body">body</Text>
    </BottomSheet>,
  )
  const app = document.body.firstElementChild as HTMLElement
  // A function and not a stored element, because the role is present only while the sheet is
  // shown.
  const dialog = () => document.querySelector<HTMLElement>('[role="dialog"]')
  return { sheet, opener, app, dialog }
}

test('an open sheet is a named dialog with the focus, over a page out of reach; closed, all is back', () => {
  const { sheet, opener, app, dialog } = setup()
  // Gives the focus a known place before the opening, so the end of the test can check that it
  // returns there.
  opener.focus()
  act(() => sheet.current?.open())
  wait(SLIDE_MS + 50)
  expect(dialog()?.getAttribute('aria-label')).toBe('History')
  expect(dialog()?.getAttribute('aria-modal')).toBe('true')
  expect(document.activeElement).toBe(dialog())
  expect([app.inert, opener.inert]).toEqual([true, true])

  act(() => sheet.current?.close())
  wait(SLIDE_MS + 50)
  expect(dialog()).toBeNull()
  // Boolean treats a missing `inert` and a false one alike; either means that the element can be
  // reached again.
  expect([Boolean(app.inert), Boolean(opener.inert)]).toEqual([false, false])
  expect(document.activeElement).toBe(opener)
})

test('the sheet’s layer is first in the page while shown, so its flags’ ids come first', () => {
  const { sheet, dialog } = setup(true)
  // Outlasts the 200 ms fallback that the sheet passes to whenIdle, so the hidden drawing is done.
  wait(300)
  // Climbs from the content to the direct child of the body that holds it. The content keeps its
  // own test id while hidden, so this works for a closed sheet too.
  const layer = () => document.querySelector('[data-testid="body"]')?.closest('body > *')
  // Drawn ahead while closed: last in the page, hidden, without the sheet's test ids or dialog.
  expect(document.body.lastElementChild).toBe(layer())
  expect((layer()?.firstElementChild as HTMLElement).style.display).toBe('none')
  expect([isShown('sheet'), dialog()]).toEqual([false, null])

  act(() => sheet.current?.open())
  // No time passes before this check: the layer moves in a layout effect, together with the
  // opening. On closing it moves back only after the slide, when the phase turns to closed.
  expect(document.body.firstElementChild).toBe(layer())
  expect(isShown('sheet')).toBe(true)
  act(() => sheet.current?.close())
  wait(SLIDE_MS + 50)
  expect(document.body.lastElementChild).toBe(layer())
  expect(isShown('sheet')).toBe(false)
})

test('without prepare, nothing is drawn until the first opening', () => {
  setup(false)
  // Far longer than the 300 ms that suffices with `prepare`, so an unwanted early drawing would
  // show up.
  wait(1000)
  expect(document.body.textContent).not.toContain('body')
})
