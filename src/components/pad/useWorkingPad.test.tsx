/*
 * Drives `useWorkingPad` through a rendered `CalculatorPad` and the record storage, without a
 * whole screen around them. The harness puts the hook's latest return value in `seen` after each
 * commit, and the tests read it through `current()`. Each step must call `current()` again,
 * because a value held from before a press or a pick belongs to an older render.
 */
import AsyncStorage from '@react-native-async-storage/async-storage'
import { act, fireEvent, render, screen } from '@testing-library/react-native'
import { useLayoutEffect } from 'react'

import { getResultText } from '@/engine'
import { type CalculatorRecord, LocalStore, RT_CALCULATOR } from '@/storage'

import { calcRecord, conversionRecord, cur, num, plus } from '../../../test/fixtures'
import { flush } from '../../../test/screen'
import { CalculatorPad } from './CalculatorPad'
import { type PadMirror, useWorkingPad, type WorkingView } from './useWorkingPad'

jest.mock('@/storage/askForRate', () => ({ askForRate: jest.fn(async () => {}) }))

const viewOf = ({ result }: PadMirror): WorkingView => ({
  formulaAmount: result,
  results: [getResultText(result)],
  copied: getResultText(result),
})

type Work = ReturnType<typeof useWorkingPad<typeof RT_CALCULATOR, WorkingView>>
const seen: { work?: Work } = {}
const current = (): Work => {
  if (!seen.work) throw new Error('the harness has not rendered')
  return seen.work
}

/** A screen reduced to the hook and its pad. */
function Harness({ onPick }: { onPick?: (record: CalculatorRecord) => void }) {
  const work = useWorkingPad({
    type: 'calculator',
    history: RT_CALCULATOR,
    latestLines: 2,
    latestLineHeight: 20,
    captions: false,
    view: viewOf,
    recordOf: (formula, result) => ({ formula, result, timestamp: 1 }),
    resultOf: (record) => record.result,
    onPick,
  })
  // There is no dependency list, so this runs after each commit and `seen` follows every change of
  // the pad.
  useLayoutEffect(() => {
    seen.work = work
  })
  return <CalculatorPad {...work.padProps} />
}

const sum = calcRecord([num('2'), plus, num('3')], 5, 1700000000)
const conversion = conversionRecord(cur('USD'), cur('EUR', 0.9), '10', 1700000100)

beforeEach(async () => {
  // Dropping the last test's hook makes `current()` throw if it is read before this test renders,
  // instead of answering with old state.
  seen.work = undefined
  await AsyncStorage.clear()
})

test('a picked record of this history loads through the pad; one of the other kind is ignored', async () => {
  const onPick = jest.fn()
  render(<Harness onPick={onPick} />)
  await flush()
  // `pick` returns at its check of the record's kind, before `onPick` and before the load, so the
  // formula line stays at its starting '0'.
  act(() => current().pick(conversion))
  expect(onPick).not.toHaveBeenCalled()
  expect(current().formulaLine.text).toBe('0')

  act(() => current().pick(sum))
  expect(onPick).toHaveBeenCalledWith(sum)
  // The hook does not set these itself: `pick` calls the pad's `initCalculator`, and the pad's
  // reports carry the status and result back into the store.
  expect(current()).toMatchObject({ status: 'calculated', result: sum.result })
  expect(current().formulaLine.text).toBe('2 + 3 = 5')
})

test('undo after a clear writes back only the records of this history', async () => {
  // Stored before the render, so that the history finds it when it loads.
  await LocalStore.updateRecords(RT_CALCULATOR, sum)
  render(<Harness />)
  await flush()
  expect(current().latestRecord).toEqual(sum)
  await act(async () => current().historySheet.onDelete())
  expect(current().latestRecord).toBeUndefined()
  // The list mixes both kinds on purpose: `onRestore` filters it by this history's kind before
  // writing, so only the sum comes back.
  await act(async () => current().historySheet.onRestore([conversion, sum]))
  expect(await LocalStore.getRecords(RT_CALCULATOR)).toEqual([sum])
  expect(current().latestRecord).toEqual(sum)
})

test('the preview follows the formula being typed, records nothing, and goes at "=" and at AC', async () => {
  render(<Harness />)
  await flush()
  const press = (...values: string[]) => {
    for (const value of values) fireEvent.press(screen.getByTestId(`key-${value}`))
  }
  const shown = () => ({
    preview: current().formulaLine.preview,
    result: current().view.results[0],
  })

  press('1', '2')
  // A lone number has no preview here because the harness leaves `previewLoneNumber` out, which
  // counts as false.
  expect(shown()).toEqual({ preview: undefined, result: '0' })
  press('+', '3')
  expect(shown()).toEqual({ preview: '15', result: '0' })
  // Unfinished: the last value that could be worked out, never an error.
  press('*')
  expect(shown()).toEqual({ preview: '15', result: '0' })
  press('(', '2')
  // The open bracket is worked out as if closed: 12 + 3 * (2) = 18.
  expect(shown()).toEqual({ preview: '18', result: '0' })
  expect(await LocalStore.getRecords(RT_CALCULATOR)).toEqual([])

  press(')', '=')
  expect(shown()).toEqual({ preview: undefined, result: '18' })
  await flush()
  expect(await LocalStore.getRecords(RT_CALCULATOR)).toHaveLength(1)
  // After a result the line keeps it while the next formula is typed; the preview runs ahead.
  press('+', '2')
  // The result 18 starts the next formula, so the preview is 18 + 2 = 20 while the view keeps 18.
  expect(shown()).toEqual({ preview: '20', result: '18' })
  press('/', '0')
  // 18 + 2 / 0 has no value that can be shown, so the preview goes, but the last result stays
  // until AC.
  expect(shown()).toEqual({ preview: undefined, result: '18' })
  press('ac')
  expect(shown()).toEqual({ preview: undefined, result: '0' })
})
