import { requestRates } from './fetchRates'

const ENDPOINT = 'https://rates.example.com/mini-apps/rates'

/** A fetch that answers one status and body text (or throws), recording its calls. */
function fakeFetch(answer: { status: number; body: string } | Error) {
  return jest.fn(async (..._args: unknown[]) => {
    if (answer instanceof Error) throw answer
    return new Response(answer.body, { status: answer.status })
  })
}

const usd = { code: 'USD', currency: 'US Dollar', rate: 1, icon: 'united-states-of-america' }
const withExtras = {
  code: 'JPY',
  currency: 'Japanese Yen',
  rate: 157.5,
  icon: 'japan',
  date: '2026-09-29',
  note: { a: 1 },
}

test('a good array is delivered as received, extra members and order kept', async () => {
  const fetchImpl = fakeFetch({ status: 200, body: JSON.stringify([usd, withExtras]) })
  const answer = await requestRates(ENDPOINT, fetchImpl as unknown as typeof fetch)
  expect(answer).toEqual({ ok: true, currencies: [usd, withExtras] })
  if (answer.ok) expect(Object.keys(answer.currencies[1])).toEqual(Object.keys(withExtras))
  // One GET of the address itself: no query, no options, so no headers of our own.
  expect(fetchImpl.mock.calls).toEqual([[ENDPOINT]])
})

test('an empty array is a success with an empty list', async () => {
  const answer = await requestRates(
    ENDPOINT,
    fakeFetch({ status: 200, body: '[]' }) as unknown as typeof fetch,
  )
  expect(answer).toEqual({ ok: true, currencies: [] })
})

test.each([
  ['a 500 answer', { status: 500, body: JSON.stringify([usd]) }],
  ['a 404 answer', { status: 404, body: 'Not found' }],
  ['a network error', new TypeError('Failed to fetch')],
  ['a body that is not JSON', { status: 200, body: '<html>' }],
  ['an object body', { status: 200, body: JSON.stringify({ usd }) }],
  ['a string body', { status: 200, body: '"USD"' }],
  ['null', { status: 200, body: 'null' }],
  ['an array of junk', { status: 200, body: JSON.stringify([usd, 1, 'EUR', null]) }],
  ['an array of arrays', { status: 200, body: JSON.stringify([['USD']]) }],
  [
    'an element whose code is not a text',
    { status: 200, body: JSON.stringify([usd, { code: 840 }]) },
  ],
])('%s is a failure', async (_case, answer) => {
  await expect(
    requestRates(ENDPOINT, fakeFetch(answer) as unknown as typeof fetch),
  ).resolves.toEqual({
    ok: false,
  })
})
