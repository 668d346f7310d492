/* eslint-disable @typescript-eslint/no-require-imports -- each test takes fresh modules */
import { act, render } from '@testing-library/react-native'

import { MissingIconSvg } from './MissingIconSvg'

/**
 * SVG texts given to the mocked renderer, in drawing order: index 0 is the first picture, `at(-1)`
 * the latest. The `mock` prefix lets the hoisted jest.mock factory refer to it.
 */
const mockDrawn: string[] = []
jest.mock('react-native-svg', () => ({
  SvgXml: ({ xml }: { xml: string }) => {
    mockDrawn.push(xml)
    return null
  },
}))

// jest cannot run import(): hand the table over synchronously, or fail when a test says so.
let mockFailImport = false
jest.mock('./flagTableImport', () => ({
  importFlagTable: async () => {
    if (mockFailImport) throw new Error('chunk failed')
    return jest.requireActual('./flagSet.generated')
  },
}))

beforeEach(() => {
  mockFailImport = false
  // The loader keeps its table in module state, so a table loaded by one test would still be there
  // in the next. This is why the tests require the modules inside their bodies.
  jest.resetModules()
  mockDrawn.length = 0
})

test('shows the question mark until the table arrives, then the flag', async () => {
  const { FlagIcon: Fresh } = require('./FlagIcon') as typeof import('./FlagIcon')
  const { loadFlagSet } = require('./flagTableLoader') as typeof import('./flagTableLoader')
  render(<Fresh name="japan" width={30} height={30} />)
  expect(mockDrawn[0]).toBe(MissingIconSvg)
  // `act` lets the forceUpdate triggered by the table's arrival finish before the last drawing is
  // read.
  const table = await act(() => loadFlagSet())
  expect(mockDrawn.at(-1)).toBe(table.japan)
  expect(mockDrawn.at(-1)).toContain('id="flag-japan-a"')
})

test('an icon mounted after the load draws the flag at once; unknown names stay missing', async () => {
  const { loadFlagSet } = require('./flagTableLoader') as typeof import('./flagTableLoader')
  const { FlagIcon: Fresh } = require('./FlagIcon') as typeof import('./FlagIcon')
  const table = await loadFlagSet()
  render(<Fresh name="cambodia" />)
  // Exactly one entry: the constructor already found the table, so no question mark was drawn
  // first.
  expect(mockDrawn).toEqual([table.cambodia])
  // Every plain object inherits `constructor`, so this passes only if the look-up accepts own
  // members alone.
  render(<Fresh name="constructor" />)
  expect(mockDrawn.at(-1)).toBe(MissingIconSvg)
})

test('a failed load is retried by the next caller', async () => {
  mockFailImport = true
  const loader = require('./flagTableLoader') as typeof import('./flagTableLoader')
  await expect(loader.loadFlagSet()).rejects.toThrow('chunk failed')
  mockFailImport = false
  expect(Object.keys(await loader.loadFlagSet())).toContain('japan')
})
