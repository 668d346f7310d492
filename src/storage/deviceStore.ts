import AsyncStorage from '@react-native-async-storage/async-storage'

import { createLocalStore } from './localStore'

/** The app's one store over the device's key-value store, with its one queue. */
export const deviceStore = createLocalStore(AsyncStorage)
