/*
 * Supplies the interface texts for the Vietnamese locale, from tab titles and converter labels to
 * the share message. It holds data only: the imported type shapes the table at compile time and
 * leaves nothing behind at run time.
 */
import type { StringTable } from './keys'

/**
 * The satisfies clause checks the table against StringTable without widening it, so as const still
 * keeps each text as its own readonly literal type.
 */
export const vi = {
  TabCalculator: 'Máy Tính',
  TabCurrencyConverter: 'Đổi Tỷ Giá',
  TabLendingRate: 'Lãi Suất Vay',
  TabSettings: 'Cấu Hình',
  History: 'Lịch sử',
  Copy: 'Sao chép',
  Copied: 'Đã sao chép',
  CurrencyConverterRequirements:
    'Công cụ chuyển đổi tỷ giá cần kết nối internet để hoạt động. Kiểm tra kết nối internet và thử lại.',
  TryAgain: 'Thử lại',
  ConvertFrom: 'Đổi từ',
  ConvertTo: 'Đổi sang',
  SearchHint: 'Quốc gia, đơn vị tiền tệ …',
  RecentCurrencies: 'Tiền tệ thường dùng',
  AllCurrencies: 'Tất cả tiền tệ',
  DevelopedBy: 'Nhà phát triển',
  PublishedBy: 'Nhà phát hành',
  Korva: 'KORVA',
  KorvaSolutions: 'KORVA Solutions',
  Share: 'Chia sẻ',
  ShareMessage:
    'Sử dụng app Tandrel để chuyển đổi qua lại của hơn 100 loại tỷ giá 1 cách dễ dàng. Tải theo link:',
  MessageWasSent: 'Tin đã được gửi',
  Language: 'Tiếng Việt',
} as const satisfies StringTable
