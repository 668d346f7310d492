/** Keys of the localised texts; each key is valued by its own name. */
export const L = {
  TabCalculator: 'TabCalculator',
  TabCurrencyConverter: 'TabCurrencyConverter',
  TabLendingRate: 'TabLendingRate',
  TabSettings: 'TabSettings',
  History: 'History',
  Copy: 'Copy',
  Copied: 'Copied',
  CurrencyConverterRequirements: 'CurrencyConverterRequirements',
  TryAgain: 'TryAgain',
  ConvertFrom: 'ConvertFrom',
  ConvertTo: 'ConvertTo',
  SearchHint: 'SearchHint',
  RecentCurrencies: 'RecentCurrencies',
  AllCurrencies: 'AllCurrencies',
  DevelopedBy: 'DevelopedBy',
  PublishedBy: 'PublishedBy',
  Korva: 'Korva',
  KorvaSolutions: 'KorvaSolutions',
  Share: 'Share',
  ShareMessage: 'ShareMessage',
  MessageWasSent: 'MessageWasSent',
  Language: 'Language',
} as const
/**
 * Type and value share one name, so one import serves both L.Copied and a parameter typed L.
 */
export type L = keyof typeof L
/**
 * Asks for a text under every key, so a new key in L fails the type check until each table has it.
 */
export type StringTable = Readonly<Record<L, string>>
