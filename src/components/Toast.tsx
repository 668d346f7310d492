import { createElement } from 'react'

import { useSheetKit } from './sheets/sheetKitLoader'

export { showToast } from '@/state/toastChannel'

/** The one toast host, placed at the top of the app's frame; drawn once its code is here. */
export function ToastHost() {
  const kit = useSheetKit()
  return kit ? createElement(kit.ToastLayer) : null
}
