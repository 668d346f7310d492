import { createContext, useContext } from 'react'

/** Whether the screen around is the one in sight (a tab kept alive out of sight is not). */
export const ScreenShownContext = createContext(true)

export function useScreenShown(): boolean {
  return useContext(ScreenShownContext)
}
