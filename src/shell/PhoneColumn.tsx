import type { ReactNode } from 'react'

/** On a phone the app already fills the display. */
export function PhoneColumn({ children }: { children: ReactNode }) {
  return children
}
