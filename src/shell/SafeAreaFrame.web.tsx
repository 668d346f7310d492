import type { CSSProperties, ReactNode } from 'react'

import { Colors } from '@/config/colors'

/**
 * In the browser the strips take the page's own safe-area insets (there are some only in an app
 * added to a phone's home screen) from CSS, so nothing is measured before the first frame and a
 * page drawn ahead of the script is the same page the script draws. They only draw: plain
 * elements.
 */
export function SafeAreaFrame({ children }: { children: ReactNode }) {
  return (
    <>
      <div style={TOP} />
      {children}
      <div style={BOTTOM} />
    </>
  )
}

const TOP: CSSProperties = {
  flexShrink: 0,
  height: 'env(safe-area-inset-top, 0px)',
  backgroundColor: Colors.backgroundSafeAreaView,
}
const BOTTOM: CSSProperties = {
  flexShrink: 0,
  height: 'env(safe-area-inset-bottom, 0px)',
  backgroundColor: '#000',
}
