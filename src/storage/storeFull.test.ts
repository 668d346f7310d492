/*
 * Feeds `isStoreFull` one table of refusals that mean a full store and one of values that do not,
 * covering its three signs: name, code and message.
 */
import { isStoreFull } from './storeFull'

/**
 * `Object.assign` makes the name an own property, hiding the "Error" that instances inherit.
 */
const error = (fields: { name?: string; code?: unknown; message?: string }) =>
  Object.assign(new Error(fields.message ?? ''), fields)

test.each([
  ['a browser quota error', error({ name: 'QuotaExceededError' })],
  ['old Firefox', error({ name: 'NS_ERROR_DOM_QUOTA_REACHED' })],
  // Old WebKit and Safari in private mode: the DOMException's code, with an unhelpful name.
  ['code 22 alone', error({ name: 'Error', code: 22, message: 'DOM Exception 22' })],
  ['code 1014 alone (Firefox)', error({ name: 'Error', code: 1014 })],
  ['Android', new Error('database or disk is full (code 13 SQLITE_FULL)')],
  ['Android, in capitals', new Error('DATABASE OR DISK IS FULL')],
  ['iOS', new Error('The file couldn’t be saved because there isn’t Enough Space.')],
  ['a quota message in capitals', new Error('Storage QUOTA exceeded')],
  ['No space left on device', new Error('ENOSPC: No Space Left on device')],
])('%s means full', (_, refusal) => {
  expect(isStoreFull(refusal)).toBe(true)
})

// The near misses: the text '22' is not the number 22 in the set, and the bare text matches the
// message pattern but is no object.
test.each([
  ['an I/O error', new Error('I/O error')],
  ['another code', error({ code: 13 })],
  ['a code as text', error({ code: '22' })],
  ['a message that is not text', { message: 42 }],
  ['a text', 'quota exceeded'],
  ['null', null],
  ['undefined', undefined],
])('%s does not', (_, refusal) => {
  expect(isStoreFull(refusal)).toBe(false)
})
