/*
 * The Khmer texts, some with line breaks and zero-width spaces written as escapes, because the
 * latter would be invisible in the source; they allow a line to break where no space shows.
 */
import type { StringTable } from './keys'

/**
 * The translate tests count the lines of CurrencyConverterRequirements and ShareMessage, so an
 * edit must keep their breaks.
 */
export const km = {
  TabCalculator: 'ម៉ាស៊ីនគិតលេខ',
  TabCurrencyConverter: 'កម្មវិធីបម្លែងរូបិយប័ណ្ណ',
  TabLendingRate: 'កម្មវិធីបម្លែងរូបិយប័ណ្ណ',
  TabSettings: 'ការកំណត់',
  History: 'ប្រវត្តិ',
  Copy: 'ចំលង',
  Copied: 'បានចំលង',
  CurrencyConverterRequirements:
    'កម្មវិធីបម្លែងរូបិយប័ណ្ណតម្រូវឱ្យមានការ\nតភ្ជាប់អ៊ីធឺណិតដំណើរការបានត្រឹមត្រូវ។\u200b ពិនិត្យការភ្ជាប់អ៊ីនធឺណិតរបស់អ្នកហើយ ព្យាយាមម្តងទៀត។',
  TryAgain: 'ព្យាយាម\u200bម្តង\u200bទៀត',
  ConvertFrom: 'បំលែងពី',
  ConvertTo: 'បំលែងទៅ',
  SearchHint: 'ប្រទេស, ឯកតារូបិយប័ណ្ណ…',
  RecentCurrencies: 'រូបិយប័ណ្ណថ្មីៗ',
  AllCurrencies: 'រូបិយប័ណ្ណទាំងអស់',
  DevelopedBy: 'បាន\u200bបង្កើត\u200bឡើង\u200bដោយ',
  PublishedBy: 'ចេញផ្សាយ\u200bដោយ',
  Korva: 'KORVA',
  KorvaSolutions: 'KORVA Solutions',
  Share: 'ចែករំលែក',
  ShareMessage:
    'ទាញយកកម្មវិធី Tandrel ដើម្បីពិនិត្យ\nអត្រាប្តូរប្រាក់បន្តផ្ទាល់តាមទូរស័ព្ទ។ កម្មវិធីបម្លែងរូបិយប័ណ្ណជួយផ្លាស់ប្តូរ\u200b រូបិយប័ណ្ណជាង ១០០ នៅលើពិភព\nលោក។ តំណទាញយក',
  MessageWasSent: 'សារត្រូវបានផ្ញើ',
  Language: 'Khmer',
} as const satisfies StringTable
