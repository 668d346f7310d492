/*
 * The English texts, which also back up the other languages: languageFor falls back to them for a
 * tag without texts of its own, and translate for a key its chosen table does not give.
 */
import type { StringTable } from './keys'

/**
 * The satisfies clause rejects a missing or unknown key, while as const keeps each text's literal
 * type.
 */
export const en = {
  TabCalculator: 'Calculator',
  TabCurrencyConverter: 'Currency Converter',
  TabLendingRate: 'Lending Rate',
  TabSettings: 'Settings',
  History: 'History',
  Copy: 'Copy',
  Copied: 'Copied',
  CurrencyConverterRequirements:
    'The currency converter requires the internet connection to function properly. Check your internet connection and try again.',
  TryAgain: 'Try again',
  ConvertFrom: 'Convert from',
  ConvertTo: 'Convert to',
  SearchHint: 'Country, currency unit …',
  RecentCurrencies: 'Recent currencies',
  AllCurrencies: 'All currencies',
  DevelopedBy: 'Developed by',
  PublishedBy: 'Published by',
  Korva: 'KORVA',
  KorvaSolutions: 'KORVA Solutions',
  Share: 'Share',
  // The double space after "assist" is part of the text.
  ShareMessage:
    'Get Tandrel app to check live exchange rate on mobile. Currency converter calculator assist  to convert over 100 currencies in the world. Download link:',
  MessageWasSent: 'Message was sent',
  Language: 'English',
} as const satisfies StringTable
