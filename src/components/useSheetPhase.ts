import { type Ref, useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react'

import { backStack } from '@/platform/backStack'

import type { SheetHandle } from './sheetHandle'

export type SheetPhase = 'closed' | 'opening' | 'open' | 'closing'

/**
 * Starts the slide towards open (or closed) and calls `finish` once it has ended; answers a
 * function that stops it, after which `finish` is no longer called.
 */
export type StartSlide = (toOpen: boolean, finish: () => void) => () => void

type SheetPhaseOptions = {
  onOpen: () => void
  onClose: () => void
  ref: Ref<SheetHandle> | undefined
  startSlide: StartSlide
}

/**
 * A sheet's life from closed to open and back, whatever draws it: the handle, the browser's
 * Back step while it is open, the slide in between, and the owner's reports once the sheet is
 * already open or already gone.
 */
export function useSheetPhase({ onOpen, onClose, ref, startSlide }: SheetPhaseOptions) {
  const [phase, setPhaseState] = useState<SheetPhase>('closed')
  const phaseRef = useRef<SheetPhase>('closed')
  const shownPhase = useRef<SheetPhase>('closed')
  const callbacks = useRef({ onOpen, onClose, startSlide })

  useEffect(() => {
    callbacks.current = { onOpen, onClose, startSlide }
  }, [onOpen, onClose, startSlide])

  const setPhase = useCallback((next: SheetPhase) => {
    phaseRef.current = next
    setPhaseState(next)
  }, [])

  // The browser's Back closes an open sheet; dropping the step when closed otherwise.
  const dropBackStep = useRef<(() => void) | null>(null)
  const close = useCallback(() => {
    if (phaseRef.current !== 'open' && phaseRef.current !== 'opening') return
    setPhase('closing')
    const drop = dropBackStep.current
    dropBackStep.current = null
    drop?.()
  }, [setPhase])
  const open = useCallback(() => {
    if (phaseRef.current !== 'closed' && phaseRef.current !== 'closing') return
    setPhase('opening')
    dropBackStep.current ??= backStack.push(() => {
      dropBackStep.current = null
      close()
    })
  }, [setPhase, close])
  // The second tap of a double tap on the button that opened the sheet must not close it again.
  const closeFromBackdrop = useCallback(() => {
    if (phaseRef.current === 'open') close()
  }, [close])
  useEffect(() => () => dropBackStep.current?.(), [])

  useImperativeHandle(ref, () => ({ open, close }), [open, close])

  // A reversed slide stops the running one, whose end then does nothing.
  useEffect(() => {
    if (phase !== 'opening' && phase !== 'closing') return
    const toOpen = phase === 'opening'
    return callbacks.current.startSlide(toOpen, () => {
      if (phaseRef.current === phase) setPhase(toOpen ? 'open' : 'closed')
    })
  }, [phase, setPhase])

  useEffect(() => {
    const before = shownPhase.current
    shownPhase.current = phase
    if (phase === 'open' && before !== 'open') callbacks.current.onOpen()
    if (phase === 'closed' && before !== 'closed') callbacks.current.onClose()
  }, [phase])

  return { phase, close, closeFromBackdrop }
}
