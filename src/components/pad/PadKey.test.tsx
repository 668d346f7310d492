/*
 * Draws the keys of a pad's layout and checks what they show, how they are read aloud and what a
 * press hands back. The helpers find keys by id, so the same checks serve both forks.
 */
import { getKeyboard, type PadType } from '@/engine'

import { labelOf, pressId, renderFork, textOf } from '../../../test/forkRender'
import { PadKey, padKeyStyles } from './PadKey'

// Runs against both forks: the Pressable of the phone and the plain button of the browser.
function drawPad(padType: PadType) {
  // The layout must be built with the padKeyStyles of the fork being drawn, as the two forks'
  // styles differ in kind.
  const keys = getKeyboard(padType, padKeyStyles).flat()
  const onPress = jest.fn()
  renderFork(
    <>
      {keys.map((key) => (
        <PadKey key={key.value} keyDescriptor={key} onPress={onPress} />
      ))}
    </>,
  )
  return { keys, onPress }
}

test.each<[PadType, string, string, string]>([
  ['calculator', 'key-ac', 'AC', 'AC, all clear'],
  ['calculator', 'key-7', '7', '7'],
  ['calculator', 'key-±', '±', 'change sign'],
  ['calculator', 'key-(', '(', 'open bracket'],
  ['calculator', 'key-=', '=', 'equals'],
  ['currency', 'key-000', '000', '000, triple zero'],
])('%s pad: %s shows %s and is read as "%s"', (padType, id, symbol, label) => {
  drawPad(padType)
  expect(textOf(id)).toBe(symbol)
  expect(labelOf(id)).toBe(label)
})

test('a press hands the key pressed to the pad, once', () => {
  const { keys, onPress } = drawPad('calculator')
  for (const value of ['7', '+', '=']) pressId(`key-${value}`)
  // Compares the full list of calls, so an extra or reordered call fails too.
  expect(onPress.mock.calls).toEqual(
    ['7', '+', '='].map((value) => [keys.find((key) => key.value === value)]),
  )
})
