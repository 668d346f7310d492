/*
 * Checks the web column by the browser's computed styles, climbing to it from the child it wraps.
 */
import { Text } from 'react-native'

import { renderFork } from '../../test/forkRender'
import { PhoneColumn } from './PhoneColumn.web'

test('the app is drawn in a column as wide as a phone, in the middle of the page', () => {
  renderFork(
    <PhoneColumn>
      <Text testID="app">app</Text>
    </PhoneColumn>,
  )
  // One parent up is the column, two up the page; an extra wrapper would shift both.
  const column = document.querySelector('[data-testid="app"]')!.parentElement!
  const page = column.parentElement!
  expect(getComputedStyle(column).maxWidth).toBe('480px')
  expect(getComputedStyle(column).width).toBe('100%')
  expect(getComputedStyle(page).alignItems).toBe('center')
})
