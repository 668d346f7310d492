import { useEffect, useRef, useState, useSyncExternalStore } from 'react'

import { appInView } from '@/platform/appInView'
import { clock } from '@/platform/clock'
import { network } from '@/platform/network'

import type { FeedState } from './feedReducer'
import { nextRequest } from './refreshPlan'

type TriggerFacts = Pick<FeedState, 'status' | 'checkedAt' | 'failures' | 'failedAt'>

/**
 * Sends the feed requests of the app's own (see `nextRequest`): one timer at a time, set for the
 * next one that is due, and none while the app is out of view.
 */
export function useFeedTriggers(facts: TriggerFacts, send: (quiet: boolean) => void): void {
  const inView = useSyncExternalStore(appInView.subscribe, appInView.isInView)

  // When the app last sent a request by itself, and whether the network came back since.
  const lastSentAt = useRef<number | undefined>(undefined)
  const [networkBack, setNetworkBack] = useState(false)
  const { status, checkedAt, failures, failedAt } = facts
  const current = useRef(status)
  useEffect(() => {
    current.current = status
  }, [status])
  useEffect(
    () =>
      network.onBackOnline(() => {
        // Only news for a screen whose last request failed.
        if (current.current === 'offline' || current.current === 'failed') setNetworkBack(true)
      }),
    [],
  )

  useEffect(() => {
    const planned = nextRequest({
      status,
      checkedAt,
      failures,
      failedAt,
      inView,
      lastSentAt: lastSentAt.current,
      networkBack,
    })
    if (!planned) return
    const timer = setTimeout(
      () => {
        lastSentAt.current = clock.nowSeconds()
        setNetworkBack(false)
        send(planned.quiet)
      },
      Math.max(0, planned.at - clock.nowSeconds()) * 1000,
    )
    return () => clearTimeout(timer)
  }, [status, checkedAt, failures, failedAt, inView, networkBack, send])
}
