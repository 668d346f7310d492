import '@/config/strings'

import { useEffect } from 'react'

import { tracking } from '@/platform/tracking'

import { AppNavigator } from './AppNavigator'
import { PhoneColumn } from './PhoneColumn'
import { requestTrackingOnce } from './requestTrackingOnce'

/** The root: the string tables are loaded with this module, before the first draw. */
export function App() {
  useEffect(() => {
    // After the first draw; the answer changes nothing.
    void requestTrackingOnce(tracking)
  }, [])
  return (
    <PhoneColumn>
      <AppNavigator />
    </PhoneColumn>
  )
}
