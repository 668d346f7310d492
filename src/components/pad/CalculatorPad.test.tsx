/*
 * Exercises the pad through its rendered keys, its ref handle and replaced keyboard, clipboard and
 * early-tap modules. renderPad writes the reports as lines of one log, so a test can check both
 * what was reported and in which order. Taking the log empties it, so the next check sees just
 * what followed. The keyboard and paste tests fetch the listener the pad subscribed and call it
 * inside act, as a typed key also changes React state.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native'
import { createRef } from 'react'
import { StyleSheet } from 'react-native'

import { type CalcResult, type FormulaToken, getFormulaText, getResultText } from '@/engine'
import { showToast } from '@/components/Toast'
import { clipboardKeys } from '@/platform/clipboardKeys'
import { physicalKeyboard, type PhysicalKeyListener } from '@/platform/physicalKeyboard'

import { CalculatorPad, type CalculatorPadHandle } from './CalculatorPad'
import { padKeyForKeyboard } from './keyboardKeys'

// The keyboard as the pad sees it: the test types through the listener the pad gave.
jest.mock('@/platform/physicalKeyboard', () => {
  // Built inside the factory because Jest lifts jest.mock above the file's other code, where an
  // outer constant would not be set yet.
  const listeners = new Set<PhysicalKeyListener>()
  return {
    physicalKeyboard: {
      listeners,
      subscribe: (listener: PhysicalKeyListener) => {
        listeners.add(listener)
        return () => listeners.delete(listener)
      },
    },
  }
})
jest.mock('@/components/Toast', () => ({ showToast: jest.fn() }))
// Keys tapped on the page before the app was live (the web's first frame), handed out once.
const mockEarly: string[] = []
// Jest lets a factory use an outer variable whose name starts with mock. It is read when a pad
// calls take, by which time it is set.
jest.mock('@/platform/earlyTaps', () => ({
  earlyTaps: { take: (kind: string) => (kind === 'key' ? mockEarly.splice(0) : []) },
}))
type PasteListener = (text: string) => boolean
jest.mock('@/platform/clipboardKeys', () => {
  const listeners = new Set<(mockText: string) => boolean>()
  return {
    clipboardKeys: {
      listeners,
      subscribePaste: (listener: (mockText: string) => boolean) => {
        listeners.add(listener)
        return () => listeners.delete(listener)
      },
      subscribeCopy: () => () => {},
    },
  }
})
/**
 * The listeners field belongs to the replacement above and not to the module's declared type,
 * hence the cast.
 */
const pasteListeners = (clipboardKeys as unknown as { listeners: Set<PasteListener> }).listeners
const keyboardListeners = (physicalKeyboard as unknown as { listeners: Set<PhysicalKeyListener> })
  .listeners

/** Renders a pad whose every report lands, readable, in one log. */
function renderPad(type?: string, takesKeyboard?: boolean) {
  const log: string[] = []
  const pad = createRef<CalculatorPadHandle>()
  render(
    <CalculatorPad
      ref={pad}
      type={type}
      takesKeyboard={takesKeyboard}
      onChangeFormula={(formula) => log.push(`formula ${getFormulaText(formula)}`)}
      onChangeResult={(result) => log.push(`result ${getResultText(result)}`)}
      onChangeStatus={(status) => log.push(`status ${status}`)}
      onRecord={(formula, result) =>
        log.push(`record ${getFormulaText(formula)} = ${getResultText(result)}`)
      }
    />,
  )
  const press = (...values: string[]) => {
    for (const value of values) fireEvent.press(screen.getByTestId(`key-${value}`))
  }
  // splice(0) returns the lines and empties the same array, which the callbacks go on pushing to.
  const take = () => log.splice(0)
  return { pad, press, take }
}

test('reports its initial values once, then only what a key changed', () => {
  const { press, take } = renderPad()
  expect(take()).toEqual(['formula 0', 'result 0', 'status start'])
  // On a fresh pad these keys leave the formula, result and status identical, so report finds
  // nothing to send.
  press(')', '0', '+')
  expect(take()).toEqual([])
  press('7') // the cleared result is stored again over itself: no report
  expect(take()).toEqual(['formula 7', 'status inputing'])
  press('ac')
  expect(take()).toEqual(['formula 0', 'status start'])
})

test('keys tapped before the pad was live are typed first, in order, by the calculator pad only', () => {
  // The currency pad never calls take, so the list outlives its mount. The calculator has no key
  // called currency-only and skips it.
  mockEarly.push('currency-only', '1', '2', '+', '3', '=')
  const currency = renderPad('currency')
  expect(currency.take()).toEqual(['formula 0', 'result 0', 'status start'])
  screen.unmount()
  const { press, take } = renderPad()
  // Early keys are typed in a layout effect, ahead of the effect that sends the first report. The
  // changes therefore come key by key, with the record before its result, and the whole state
  // follows once more.
  expect(take()).toEqual([
    'formula 1',
    'status inputing',
    'formula 12',
    'formula 12 +',
    'formula 12 + 3',
    'record 12 + 3 = 15',
    'result 15',
    'status calculated',
    // The first report tells the host the state the early keys left.
    'formula 12 + 3',
    'result 15',
    'status calculated',
  ])
  press('+')
  expect(take()).toEqual(['formula 15 +', 'status inputing'])
  expect(mockEarly).toEqual([])
})

test('2 + 2 = records once, before the result and status reports', () => {
  const { press, take } = renderPad()
  press('2', '+', '2')
  take()
  press('=')
  expect(take()).toEqual(['record 2 + 2 = 4', 'result 4', 'status calculated'])
  // A second = starts again from the result: the formula becomes 4, the result is cleared to 0,
  // and nothing is recorded.
  press('=')
  expect(take()).toEqual(['formula 4', 'result 0', 'status inputing'])
})

// Division by zero and a formula ending in an operator both finish as calculated, yet neither is
// handed to onRecord.
test.each([
  [['5', '/', '0', '='], '∞'],
  [['5', '+', '='], 'Error'],
])('%j makes no record', (keys, text) => {
  const { press, take } = renderPad()
  press(...keys)
  const log = take()
  expect(log.filter((line) => line.startsWith('record'))).toEqual([])
  expect(log.slice(-2)).toEqual([`result ${text}`, 'status calculated'])
})

test('initCalculator loads a copy of a stored calculation; "=" then carries its result', () => {
  const { pad, press, take } = renderPad()
  const formula: FormulaToken[] = [
    { symbol: '1234', value: '1234', type: 'number' },
    { symbol: '+', value: '+', type: 'operator' },
    { symbol: '1', value: '1', type: 'number' },
  ]
  const result: CalcResult = { value: 1235, status: 'good' }
  take()
  act(() => pad.current?.initCalculator(formula, result, 'calculated'))
  expect(take()).toEqual(['formula 1,234 + 1', 'result 1,235', 'status calculated'])
  formula.pop() // the host's list is its own
  // The loaded status is calculated, so = carries 1235 over as the new formula, and the keys after
  // it give 1235 + 5 = 1240.
  press('=')
  expect(take()).toEqual(['formula 1,235', 'result 0', 'status inputing'])
  press('+', '5', '=')
  expect(take()).toContain('record 1,235 + 5 = 1,240')
})

test('a fast run of presses reads the state each press left', () => {
  const { press, take } = renderPad()
  // Had a press read a state captured at render instead of the ref, the last formula would be 7
  // alone.
  press('1', '2', '3', '4', '5', '6', '7')
  expect(
    take()
      .filter((line) => line.startsWith('formula'))
      .at(-1),
  ).toBe('formula 1,234,567')
})

// The last column names a key of the other pad, to show that the two layouts are not mixed.
test.each([
  ['calculator', ['ac', '←', '/100', '±', '(', ')', '='], 'key-000'],
  ['currency', ['ac', '←', '/100', '000', '='], 'key-±'],
])('the %s pad shows its keys as labelled buttons', (type, values, absent) => {
  renderPad(type)
  for (const value of [...values, '0', '9', '.', '/', '*', '-', '+']) {
    const key = screen.getByTestId(`key-${value}`)
    expect(key.props.accessibilityRole).toBe('button')
    expect(key.props.accessibilityLabel).toBeTruthy()
  }
  expect(screen.getByTestId('key-/').props.accessibilityLabel).toBe('divide')
  expect(screen.getByTestId('key-ac').props.accessibilityLabel).toBe('AC, all clear')
  expect(screen.queryByTestId(absent)).toBeNull()
})

test('a pad of another type shows no keys', () => {
  renderPad('lending')
  expect(screen.queryByTestId('key-0')).toBeNull()
})

// Plain objects inherit a property named constructor, so an unguarded lookup in one would return a
// function here. The 77 row rules out a match on digits alone.
test.each([
  ['7', '7'],
  ['.', '.'],
  ['x', '*'],
  ['%', '/100'],
  ['Enter', '='],
  ['Backspace', '\u2190'],
  ['Escape', 'ac'],
  ['F9', '\u00b1'],
  ['a', undefined],
  ['F5', undefined],
  ['constructor', undefined],
  ['77', undefined],
])('the keyboard key %j is the pad key %j', (typed, value) => {
  expect(padKeyForKeyboard(typed)).toBe(value)
})

// The second argument is the language's decimal mark. A typed "." stays the point even where that
// mark is a comma.
test('"," is the point where the language writes it so, and is skipped elsewhere', () => {
  expect(padKeyForKeyboard(',', ',')).toBe('.')
  expect(padKeyForKeyboard(',', '.')).toBeUndefined()
  expect(padKeyForKeyboard('.', ',')).toBe('.')
})

test('typed keys press the pad keys while it takes the keyboard; a key the pad lacks is refused', () => {
  // Drawing the same pad with takesKeyboard off, on and off again must leave 0, 1 and 0 listeners,
  // which shows that the effect's cleanup unsubscribes.
  const { rerender } = render(<CalculatorPad type="currency" />)
  expect(keyboardListeners.size).toBe(0)
  rerender(<CalculatorPad type="currency" takesKeyboard />)
  expect(keyboardListeners.size).toBe(1)
  rerender(<CalculatorPad type="currency" />)
  expect(keyboardListeners.size).toBe(0)

  const { take } = renderPad('currency', true)
  take()
  // The first pad has given its listener back, so the one entry left belongs to this pad.
  const [typeKey] = [...keyboardListeners]
  const typed: boolean[] = []
  act(() => {
    for (const key of ['1', '2', 'x', '3', '(', 'Enter']) typed.push(typeKey(key))
  })
  // The currency pad has no bracket key, so "(" returns false and changes nothing: the formula
  // goes on as 12 × 3.
  expect(typed).toEqual([true, true, true, true, false, true])
  expect(take()).toContain('record 12 × 3 = 36')
})

test('a typed key shows pressed for a moment, then plain again', () => {
  jest.useFakeTimers()
  try {
    renderPad('calculator', true)
    const [typeKey] = [...keyboardListeners]
    const colour = () => {
      // A child may be a plain string, so the check below narrows the type before props are read.
      // Flattening then merges the face's styles, where the pressed colour comes last and wins.
      const [face] = screen.getByTestId('key-+').children
      if (typeof face !== 'object') throw new Error('the key has no face')
      return StyleSheet.flatten(face.props.style).backgroundColor
    }
    const plain = colour()
    act(() => {
      typeKey('+')
    })
    expect(colour()).toBe('rgba(255, 255, 255, 0.4)')
    // 500 ms is past the 120 ms after which the pad puts the light out.
    act(() => jest.advanceTimersByTime(500))
    expect(colour()).toBe(plain)
  } finally {
    // Restored in finally, so a failed check does not leave later tests on fake timers.
    jest.useRealTimers()
  }
})

describe('pasted text', () => {
  // Needs a pad already drawn with takesKeyboard, since that is what puts a listener in the set.
  const paste = (text: string) => {
    const [listener] = [...pasteListeners]
    act(() => {
      listener(text)
    })
  }
  // showToast is one mock for the whole file, so an earlier call would otherwise count in the next
  // test.
  beforeEach(() => jest.mocked(showToast).mockClear())

  test("is typed whole, under the keys' rules, and goes on from what the pad holds", () => {
    const { press, take } = renderPad('calculator', true)
    paste('2x4')
    expect(take()).toContain('formula 2 × 4')
    paste('x 3=')
    expect(take()).toContain('record 2 × 4 × 3 = 24')
    press('ac')
    // After AC the pad is at its start, so the leading minus is taken as the sign of 5, not as an
    // operator.
    paste('-5+2=')
    expect(take()).toContain('record -5 + 2 = -3')
    // The status is now calculated, so "+ 1" goes on from the result -3, as a tapped + would.
    paste('+ 1')
    expect(take()).toContain('formula -3 + 1')
    expect(showToast).not.toHaveBeenCalled()
  })

  test.each([
    ['calculator', 'hello'],
    // The converter's pad has no brackets: no part of the formula is typed.
    ['currency', '7x(1+1)'],
    // Over the converter's length limit part way: nothing rather than a cut number.
    ['currency', '1234567890123456789012345678901234567'],
  ])('on the %s pad, %j types nothing and says so', (type, text) => {
    const { press, take } = renderPad(type, true)
    // Gives the pad something to lose: the empty log below then proves that a refused paste left
    // the 5 alone.
    press('5')
    take()
    paste(text)
    expect(take()).toEqual([])
    expect(showToast).toHaveBeenCalledWith('Nothing to paste')
  })
})
