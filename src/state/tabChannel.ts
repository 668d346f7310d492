import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useSyncExternalStore,
} from 'react'

export type TabRoute = 'CalculatorScreen' | 'CurrencyConverterScreen' | 'SettingsScreen'

/** One value handed over; its identity tells two hand-overs of the same value apart. */
export type Parcel<T> = { readonly value: T }

/**
 * Holds one value left by one tab for another, until that tab takes it. It outlives the tabs'
 * screens, so a hand-over waits for a screen whose code is still loading. A new value replaces
 * one not taken yet: only the latest counts.
 */
export type Mailbox<T> = {
  put(value: T): void
  /** The parcel waiting, if any. */
  peek(): Parcel<T> | undefined
  /** Takes the parcel when it is still the one waiting; false when it was taken or replaced. */
  take(parcel: Parcel<T>): boolean
  subscribe(listener: () => void): () => void
}

export function createMailbox<T>(): Mailbox<T> {
  let waiting: Parcel<T> | undefined
  const listeners = new Set<() => void>()
  const changed = () => listeners.forEach((listener) => listener())
  return {
    put(value) {
      waiting = { value }
      changed()
    },
    peek: () => waiting,
    take(parcel) {
      if (waiting !== parcel) return false
      waiting = undefined
      changed()
      return true
    },
    subscribe(listener) {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
  }
}

/** What the tab bar offers its screens: switching tabs, and amounts for the converter. */
export type TabChannel = {
  /** Asks the tab bar to show a tab. */
  showTab(route: TabRoute): void
  /** The tab bar listens here for `showTab`; answers the way to stop listening. */
  onShowTab(listener: (route: TabRoute) => void): () => void
  /** Calculator results on their way to the converter. */
  amountToConvert: Mailbox<number>
}

export function createTabChannel(): TabChannel {
  const listeners = new Set<(route: TabRoute) => void>()
  return {
    showTab: (route) => listeners.forEach((listener) => listener(route)),
    onShowTab(listener) {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
    amountToConvert: createMailbox<number>(),
  }
}

// Outside a tab bar (a screen drawn on its own) nothing switches, and amounts wait unread.
export const TabChannelContext = createContext<TabChannel>(createTabChannel())

/** Hands an amount to the converter and shows its tab. */
export function useConvertInConverter(): (amount: number) => void {
  const { showTab, amountToConvert } = useContext(TabChannelContext)
  return useCallback(
    (amount: number) => {
      amountToConvert.put(amount)
      showTab('CurrencyConverterScreen')
    },
    [showTab, amountToConvert],
  )
}

/**
 * Gives the converter each amount handed to it, once `ready` (its rates and pair in place): at
 * once when it is ready already, else as soon as it becomes so. Each amount is given once.
 */
export function useAmountToConvert(ready: boolean, onAmount: (amount: number) => void): void {
  const { amountToConvert } = useContext(TabChannelContext)
  const parcel = useSyncExternalStore(amountToConvert.subscribe, amountToConvert.peek)
  const latest = useRef(onAmount)
  useEffect(() => {
    latest.current = onAmount
  })
  useEffect(() => {
    if (!ready || parcel === undefined) return
    if (amountToConvert.take(parcel)) latest.current(parcel.value)
  }, [ready, parcel, amountToConvert])
}
