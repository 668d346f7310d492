import { type Ref, type RefObject, useImperativeHandle } from 'react'

/** How an owner drives any of the app's sheets; both calls do nothing when already there. */
export type SheetHandle = { open(): void; close(): void }

/** Hands a sheet's `open` and `close` on to the sheet it wraps. */
export function useForwardedSheet(
  ref: Ref<SheetHandle> | undefined,
  inner: RefObject<SheetHandle | null>,
) {
  useImperativeHandle(
    ref,
    () => ({
      open: () => inner.current?.open(),
      close: () => inner.current?.close(),
    }),
    [inner],
  )
}
