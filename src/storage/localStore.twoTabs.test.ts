// Two tabs of the web app share one device store; each has its own store over it.
import { calcRecord, num, plus } from '../../test/fixtures'
import { createTwoTabs, type Tab } from '../../test/doubles/twoTabs'
import { createLocalStore } from './localStore'
import { createSerialQueue } from './queue'
import { RT_CALCULATOR, RT_CURRENCY, SC_CODE, type CalculatorRecord } from './types'

/**
 * Each call makes a new queue, so one tab's calls run in turn but no queue orders the two tabs
 * against each other.
 */
const storeOf = (tab: Tab) =>
  createLocalStore(tab.backend, createSerialQueue(), tab.crossTab).LocalStore
/**
 * The operands make the formula and the timestamp stays outside it: `sum(1, 0, 1)` and `sum(1, 0,
 * 9)` are two records of the same formula.
 */
const sum = (a: number, b: number, timestamp: number) =>
  calcRecord([num(String(a)), plus, num(String(b))], a + b, timestamp)
const stamps = (records: readonly CalculatorRecord[]) => records.map((r) => r.timestamp)

/** Calls that take 0 to 3 ms, varying from call to call, so that the tabs' calls interleave. */
const varying = () => {
  // The counter lives in the closure, so the delays run 3, 0, 2, 1 and repeat from the fifth call,
  // the same on each run.
  let call = 0
  return () => [3, 0, 2, 1][call++ % 4]
}

function twoTabs(initial: Record<string, string> = {}, locked = true) {
  const shared = createTwoTabs(initial, { delayMs: varying(), locked })
  return { ...shared, first: storeOf(shared.tabs[0]), second: storeOf(shared.tabs[1]) }
}

/**
 * Newest first, as a history is stored: 1 + 1 at 2, then 1 + 0 at 1.
 */
const seeded = { [RT_CALCULATOR]: JSON.stringify([sum(1, 1, 2), sum(1, 0, 1)]) }

describe('an undo in one tab', () => {
  test('after a record in the other: the cleared records come back behind it', async () => {
    const { first, second } = twoTabs(seeded)
    const cleared = await first.removeRecords(RT_CALCULATOR)
    await second.updateRecords(RT_CALCULATOR, sum(2, 2, 3))
    await first.restoreRecords(RT_CALCULATOR, cleared)
    expect(stamps(await first.getRecords(RT_CALCULATOR))).toEqual([3, 2, 1])
    expect(await second.getRecords(RT_CALCULATOR)).toEqual(await first.getRecords(RT_CALCULATOR))
  })

  test('brings back only what its clear removed, not what the other tab cleared', async () => {
    const { first, second } = twoTabs(seeded)
    const shown = await first.getRecords(RT_CALCULATOR) // the first tab's list, now stale
    await second.removeRecords(RT_CALCULATOR)
    await second.updateRecords(RT_CALCULATOR, sum(2, 2, 3))
    // The clear answers what it took out of the store at that moment, the one record at 3, and not
    // the two that this tab still shows. The undo must be given this answer: passing `shown` would
    // bring back what the other tab cleared.
    const cleared = await first.removeRecords(RT_CALCULATOR)
    expect(stamps(cleared)).toEqual([3])
    await first.restoreRecords(RT_CALCULATOR, cleared)
    expect(stamps(await second.getRecords(RT_CALCULATOR))).toEqual([3])
    expect(shown).toHaveLength(2)
  })

  test('leaves out a cleared record whose formula was recorded again since', async () => {
    const { first, second } = twoTabs(seeded)
    const cleared = await first.removeRecords(RT_CALCULATOR)
    await second.updateRecords(RT_CALCULATOR, sum(1, 0, 9)) // 1 + 0 again, later
    await first.restoreRecords(RT_CALCULATOR, cleared)
    // The cleared records are 2 and 1. The formula of 1 is in the list again, at 9, so only 2 is
    // added behind it.
    expect(stamps(await first.getRecords(RT_CALCULATOR))).toEqual([9, 2])
  })
})

describe('two "=" at the same instant in two tabs', () => {
  const both = async (locked: boolean) => {
    const { first, second } = twoTabs({}, locked)
    await Promise.all(
      Array.from({ length: 10 }, (_, n) =>
        (n % 2 ? first : second).updateRecords(RT_CALCULATOR, sum(n, 100, n)),
      ),
    )
    return stamps(await first.getRecords(RT_CALCULATOR))
  }

  test('keep every record', async () => {
    // Sorted because the order in which the tabs get their turns is not part of the promise.
    expect((await both(true)).sort((a, b) => a - b)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9])
  })

  test('lose records without the lock between the tabs, which is why it is there', async () => {
    // Both tabs can read the same list, and the later write then drops the other's record. How
    // many are lost depends on timing, so only the bound is checked.
    expect((await both(false)).length).toBeLessThan(10)
  })
})

describe('a tab follows the other', () => {
  test('hearing the keys that the other tab writes, not its own', async () => {
    const { first, second } = twoTabs()
    const heard: string[] = []
    const stop = second.onExternalChange((key) => heard.push(key))
    await first.updateRecords(RT_CALCULATOR, sum(1, 2, 1))
    await first.setCurrencyCode(SC_CODE, 'JPY')
    await second.setCurrencyCode(SC_CODE, 'EUR')
    await first.removeRecords(RT_CURRENCY)
    await Promise.resolve()
    // SC_CODE is there once, for JPY; the EUR that the second tab wrote itself is not heard.
    expect(heard).toEqual([RT_CALCULATOR, SC_CODE, RT_CURRENCY])
    stop()
    await first.setCurrencyCode(SC_CODE, 'USD')
    await Promise.resolve()
    expect(heard).toHaveLength(3)
  })

  test('hearing every key of its own when the other cleared the whole store', async () => {
    const { second, clearAll } = twoTabs()
    const heard: string[] = []
    second.onExternalChange((key) => heard.push(key))
    clearAll()
    await Promise.resolve()
    expect(heard).toEqual(expect.arrayContaining([RT_CALCULATOR, RT_CURRENCY, SC_CODE]))
    // The exact count also fails when a key is announced twice.
    expect(heard).toHaveLength(10)
  })
})
