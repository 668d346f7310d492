/*
 * The Japanese texts, picked by the first part of the language tag alone, so ja-US gets them as
 * well as ja-JP.
 */
import type { StringTable } from './keys'

/**
 * A key added to L needs a text here too, or the type check fails.
 */
export const ja = {
  TabCalculator: '電卓',
  TabCurrencyConverter: '通貨換算',
  TabLendingRate: '貸出金利',
  TabSettings: '設定',
  History: '履歴',
  Copy: 'コピー',
  Copied: 'コピーされた',
  CurrencyConverterRequirements:
    'この通貨換算を使用するには、インターネットが必要です。インターネットに接続して再試行してください。',
  TryAgain: '再試行',
  ConvertFrom: '変換元の通貨',
  ConvertTo: '変換先の通貨',
  SearchHint: '国、通貨単位。。。',
  RecentCurrencies: '最近の通貨',
  AllCurrencies: 'すべての通貨',
  DevelopedBy: '開発社',
  PublishedBy: '出版社',
  Korva: 'KORVA',
  KorvaSolutions: 'KORVA Solutions',
  Share: 'シェア',
  ShareMessage:
    'Tandrelアプリを入手して、モバイルでのライブ為替レートを確認してください。このアプリを使用すると、世界中の100を超える異なる通貨を換算することができます。ダウンロードのリンク：',
  MessageWasSent: 'メッセージが送信されました',
  Language: 'Japanese',
} as const satisfies StringTable
