// Browsers refuse a write past their quota with a QuotaExceededError (Firefox once named it
// NS_ERROR_DOM_QUOTA_REACHED); AsyncStorage on phones passes on the native message: SQLite's
// "database or disk is full" on Android, the file system's "not enough space" on iOS.
const FULL_NAMES: ReadonlySet<unknown> = new Set([
  'QuotaExceededError',
  'NS_ERROR_DOM_QUOTA_REACHED',
])
const FULL_CODES: ReadonlySet<unknown> = new Set([22, 1014])
const FULL_MESSAGE = /quota|disk is full|SQLITE_FULL|enough space|out of space|no space left/i

/** Whether a refused write says that the device store is full. */
export function isStoreFull(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false
  const { name, code, message } = error as { name?: unknown; code?: unknown; message?: unknown }
  if (FULL_NAMES.has(name) || FULL_CODES.has(code)) return true
  return typeof message === 'string' && FULL_MESSAGE.test(message)
}
