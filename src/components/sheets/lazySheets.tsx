import { createElement, memo, type Ref, useEffect, useImperativeHandle, useRef } from 'react'

import { appUpdate } from '@/platform/appUpdate'

import type { BottomSheetProps } from '../BottomSheet'
import type { HistoryModalProps } from '../HistoryModal'
import type { SheetHandle } from '../sheetHandle'
import { getLoadedSheetKit, loadSheetKit, type SheetKit, useSheetKit } from './sheetKitLoader'

export type { BottomSheetProps, HistoryModalProps, SheetHandle }
// The sheets' code (a chunk of its own) and the converter's chunk both forward their handles:
// kept in the start bundle from here, so the two chunks share no chunk of their own.
export { useForwardedSheet } from '../sheetHandle'

const codeFailureListeners = new Set<() => void>()

/**
 * Calls `listener` each time a sheet asked for could not come and no new version explains it
 * (then the notice of the new version offers its reload). Toasts come with the same code, so
 * the frame says it. Returns the unsubscribe.
 */
export function onSheetCodeFailed(listener: () => void): () => void {
  codeFailureListeners.add(listener)
  return () => {
    codeFailureListeners.delete(listener)
  }
}

async function sayCodeFailed(): Promise<void> {
  if (await appUpdate.codeFailed()) return
  for (const listener of [...codeFailureListeners]) listener()
}

/**
 * A sheet whose code may still be on its way: nothing is drawn until it arrives, and an
 * `open()` before that fetches it and opens the sheet once it is here.
 */
function useLazySheet(ref: Ref<SheetHandle> | undefined) {
  const kit = useSheetKit()
  const inner = useRef<SheetHandle>(null)
  const openOnArrival = useRef(false)
  useImperativeHandle(
    ref,
    () => ({
      open() {
        if (inner.current) inner.current.open()
        else {
          openOnArrival.current = true
          loadSheetKit().catch(sayCodeFailed)
        }
      },
      close() {
        openOnArrival.current = false
        inner.current?.close()
      },
    }),
    [],
  )
  useEffect(() => {
    if (!kit || !openOnArrival.current) return
    openOnArrival.current = false
    inner.current?.open()
  }, [kit])
  return { kit, inner }
}

/** `BottomSheet`, drawn once the sheets' code is here. */
export function BottomSheet(props: BottomSheetProps) {
  const { ref, ...rest } = props
  const { kit, inner } = useLazySheet(ref)
  return kit ? createElement(kit.BottomSheet, { ...rest, ref: inner }) : null
}

/**
 * `HistoryModal`, drawn once the sheets' code is here. Its props change with the records alone,
 * so a key press on the converter's pad does not draw it again.
 */
export const HistoryModal = memo(function HistoryModal(props: HistoryModalProps) {
  const { ref, ...rest } = props
  const { kit, inner } = useLazySheet(ref)
  return kit ? createElement(kit.HistoryModal, { ...rest, ref: inner }) : null
})

export type LaterViews = Pick<
  SheetKit,
  'FlatList' | 'Image' | 'ScrollView' | 'SectionList' | 'TextInput'
>

/**
 * The views that come with the sheets' code (lint keeps other modules from importing the lists,
 * `ScrollView`, `Image` and `TextInput` themselves). A sheet draws
 * its body only once that code is here; a tab that draws them is switched to only once it is
 * here (see the tab loaders).
 */
export function laterViews(): LaterViews {
  const kit = getLoadedSheetKit()
  if (!kit) throw new Error('a view was drawn before the sheets’ code arrived')
  return kit
}
