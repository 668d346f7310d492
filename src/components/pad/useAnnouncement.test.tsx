import { renderHook } from '@testing-library/react-native'
import { AccessibilityInfo } from 'react-native'

import { useAnnouncement } from './useAnnouncement'

// jest runs as iOS, where the announcement stands in for a live region.
test.each([
  { texts: ['0', '0', '2'], said: ['2'] }, // the first text is on screen already
  { texts: [undefined, '5', '5'], said: ['5'] }, // a text said once, not at each render
  { texts: [undefined, '5', undefined, '5'], said: ['5', '5'] }, // typed over, then "=" again
  { texts: ['1', undefined, undefined], said: [] },
])('$texts says $said', ({ texts, said }) => {
  const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockReturnValue()
  const { rerender } = renderHook((text: string | undefined) => useAnnouncement(text), {
    initialProps: texts[0],
  })
  for (const text of texts.slice(1)) rerender(text)
  expect(announce.mock.calls.map(([text]) => text)).toEqual(said)
  announce.mockRestore()
})
