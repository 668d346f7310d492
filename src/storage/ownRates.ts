import type { OwnRates } from './types'

const pairKey = (source: string, destination: string) => `${source}/${destination}`

/** The own rate for the pair in this direction: the stored one, or the inverse of the other order's. */
export function ownRateFor(
  rates: OwnRates,
  source: string,
  destination: string,
): number | undefined {
  if (source === '' || destination === '' || source === destination) return undefined
  const own = (key: string) =>
    Object.prototype.hasOwnProperty.call(rates, key) ? rates[key] : undefined
  const direct = own(pairKey(source, destination))
  if (direct !== undefined) return direct
  const reverse = own(pairKey(destination, source))
  return reverse === undefined ? undefined : 1 / reverse
}

/** The rates with the pair's own rate set in this direction (undefined: cleared), in either order. */
export function withOwnRate(
  rates: OwnRates,
  source: string,
  destination: string,
  rate: number | undefined,
): OwnRates {
  const next: Record<string, number> = { ...rates }
  delete next[pairKey(source, destination)]
  delete next[pairKey(destination, source)]
  if (rate !== undefined) next[pairKey(source, destination)] = rate
  return next
}

/** Stored own rates: an object of positive finite numbers; undefined when it is anything else. */
export function readOwnRates(value: unknown): OwnRates | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined
  for (const rate of Object.values(value)) {
    if (typeof rate !== 'number' || !Number.isFinite(rate) || rate <= 0) return undefined
  }
  return value as OwnRates
}
