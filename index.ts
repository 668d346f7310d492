import { registerRootComponent } from 'expo'

import { requestRatesEarly } from '@/services/rates/earlyStart'
import { App } from '@/shell/App'

// The rates are asked for while the first screen is drawn, so that the converter's first use
// waits on no round trip of its own.
requestRatesEarly()
registerRootComponent(App)
