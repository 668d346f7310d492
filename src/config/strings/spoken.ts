/*
 * Holds the texts for screen readers and the error screen in each app language, and hands them out
 * with values filled in. A caller passes a key of S to spoken, which looks it up in the table of
 * appLanguage and lets fillIn replace the places. The language is fixed when the translate module
 * loads, so all calls in one run answer in the same language. These tables are apart from the
 * StringTable ones, and spoken has no fallback per key: the types see to it that every table is
 * complete.
 */
import { appLanguage, type Language } from './translate'

/**
 * Texts of our own beside the app's string tables: what screen readers say for controls that
 * show only a glyph or a symbol, and the words of the error screen. `{0}`, `{1}` stand for the
 * values put in by `spoken`.
 */
export const S = {
  Close: 'Close',
  ClearSearch: 'ClearSearch',
  ClearHistory: 'ClearHistory',
  SourceCurrency: 'SourceCurrency',
  DestinationCurrency: 'DestinationCurrency',
  SwapCurrencies: 'SwapCurrencies',
  RatesOfDate: 'RatesOfDate',
  RatesAge: 'RatesAge',
  RatesOffline: 'RatesOffline',
  RatesTrying: 'RatesTrying',
  KeyAllClear: 'KeyAllClear',
  KeyBackspace: 'KeyBackspace',
  KeyPercent: 'KeyPercent',
  KeyChangeSign: 'KeyChangeSign',
  KeyDivide: 'KeyDivide',
  KeyMultiply: 'KeyMultiply',
  KeyMinus: 'KeyMinus',
  KeyPlus: 'KeyPlus',
  KeyEquals: 'KeyEquals',
  KeyDecimalPoint: 'KeyDecimalPoint',
  KeyOpenBracket: 'KeyOpenBracket',
  KeyCloseBracket: 'KeyCloseBracket',
  KeyTripleZero: 'KeyTripleZero',
  SomethingWentWrong: 'SomethingWentWrong',
  DataIsSafe: 'DataIsSafe',
  BackToCalculator: 'BackToCalculator',
} as const
/**
 * The union of the key names, under the same name as the object, so that S.Close is a value and S
 * a parameter type.
 */
export type S = keyof typeof S
/**
 * A new key in S fails the type check in all the language tables until each has its text.
 */
export type SpokenTable = Readonly<Record<S, string>>

/**
 * The English places are the measure for the others: the test compares each translation's {0}, {1}
 * with those here, so adding a place means changing every language.
 */
const en = {
  Close: 'Close',
  ClearSearch: 'Clear search',
  ClearHistory: 'Clear history',
  SourceCurrency: 'Source currency',
  DestinationCurrency: 'Destination currency',
  SwapCurrencies: 'Swap currencies: {0} and {1}',
  RatesOfDate: 'Rates of {0}',
  RatesAge: '{0} days old',
  RatesOffline: 'Offline: using the rates saved on {0}',
  RatesTrying: 'Trying…',
  KeyAllClear: 'all clear',
  KeyBackspace: 'backspace',
  KeyPercent: 'percent',
  KeyChangeSign: 'change sign',
  KeyDivide: 'divide',
  KeyMultiply: 'multiply',
  KeyMinus: 'minus',
  KeyPlus: 'plus',
  KeyEquals: 'equals',
  KeyDecimalPoint: 'decimal point',
  KeyOpenBracket: 'open bracket',
  KeyCloseBracket: 'close bracket',
  KeyTripleZero: 'triple zero',
  SomethingWentWrong: 'Something went wrong.',
  DataIsSafe: 'Your data is safe. Tap below to go on.',
  BackToCalculator: 'Back to Calculator',
} as const satisfies SpokenTable

/**
 * A place may stand anywhere in the sentence, as in RatesOfDate, where the date comes first here
 * and last in English. This is why callers pass values by position and never join pieces of text
 * themselves.
 */
const ja = {
  Close: '閉じる',
  ClearSearch: '検索をクリア',
  ClearHistory: '履歴を消去',
  SourceCurrency: '換算元の通貨',
  DestinationCurrency: '換算先の通貨',
  SwapCurrencies: '通貨を入れ替える: {0} と {1}',
  RatesOfDate: '{0}のレート',
  RatesAge: '{0}日前',
  RatesOffline: 'オフライン: {0}に保存したレートを使用中',
  RatesTrying: '接続しています…',
  KeyAllClear: 'オールクリア',
  KeyBackspace: '1文字削除',
  KeyPercent: 'パーセント',
  KeyChangeSign: '符号を反転',
  KeyDivide: '割る',
  KeyMultiply: '掛ける',
  KeyMinus: 'マイナス',
  KeyPlus: 'プラス',
  KeyEquals: 'イコール',
  KeyDecimalPoint: '小数点',
  KeyOpenBracket: '左括弧',
  KeyCloseBracket: '右括弧',
  KeyTripleZero: 'ゼロ3つ',
  SomethingWentWrong: '問題が発生しました。',
  DataIsSafe: 'データは失われていません。下のボタンで続けてください。',
  BackToCalculator: '電卓に戻る',
} as const satisfies SpokenTable

const vi = {
  Close: 'Đóng',
  ClearSearch: 'Xóa tìm kiếm',
  ClearHistory: 'Xóa lịch sử',
  SourceCurrency: 'Tiền tệ nguồn',
  DestinationCurrency: 'Tiền tệ đích',
  SwapCurrencies: 'Hoán đổi tiền tệ: {0} và {1}',
  RatesOfDate: 'Tỷ giá ngày {0}',
  RatesAge: '{0} ngày trước',
  RatesOffline: 'Ngoại tuyến: đang dùng tỷ giá đã lưu ngày {0}',
  RatesTrying: 'Đang thử…',
  KeyAllClear: 'xóa tất cả',
  KeyBackspace: 'xóa lùi',
  KeyPercent: 'phần trăm',
  KeyChangeSign: 'đổi dấu',
  KeyDivide: 'chia',
  KeyMultiply: 'nhân',
  KeyMinus: 'trừ',
  KeyPlus: 'cộng',
  KeyEquals: 'bằng',
  KeyDecimalPoint: 'dấu thập phân',
  KeyOpenBracket: 'mở ngoặc',
  KeyCloseBracket: 'đóng ngoặc',
  KeyTripleZero: 'ba số không',
  SomethingWentWrong: 'Đã xảy ra lỗi.',
  DataIsSafe: 'Dữ liệu của bạn vẫn an toàn. Nhấn nút bên dưới để tiếp tục.',
  BackToCalculator: 'Quay lại Máy tính',
} as const satisfies SpokenTable

const km = {
  Close: 'បិទ',
  ClearSearch: 'សម្អាតការស្វែងរក',
  ClearHistory: 'លុបប្រវត្តិ',
  SourceCurrency: 'រូបិយប័ណ្ណប្រភព',
  DestinationCurrency: 'រូបិយប័ណ្ណគោលដៅ',
  SwapCurrencies: 'ប្តូររូបិយប័ណ្ណ: {0} និង {1}',
  RatesOfDate: 'អត្រាប្តូរប្រាក់ថ្ងៃទី {0}',
  RatesAge: '{0} ថ្ងៃមុន',
  RatesOffline: 'គ្មានអ៊ីនធឺណិត៖ កំពុងប្រើអត្រាដែលបានរក្សាទុកថ្ងៃទី {0}',
  RatesTrying: 'កំពុងព្យាយាម…',
  KeyAllClear: 'សម្អាតទាំងអស់',
  KeyBackspace: 'លុបថយក្រោយ',
  KeyPercent: 'ភាគរយ',
  KeyChangeSign: 'ប្តូរសញ្ញា',
  KeyDivide: 'ចែក',
  KeyMultiply: 'គុណ',
  KeyMinus: 'ដក',
  KeyPlus: 'បូក',
  KeyEquals: 'ស្មើ',
  KeyDecimalPoint: 'ចំណុចទសភាគ',
  KeyOpenBracket: 'បើកវង់ក្រចក',
  KeyCloseBracket: 'បិទវង់ក្រចក',
  KeyTripleZero: 'សូន្យបី',
  SomethingWentWrong: 'មានបញ្ហាកើតឡើង។',
  DataIsSafe: 'ទិន្នន័យរបស់អ្នកនៅមានសុវត្ថិភាព។ ចុចខាងក្រោមដើម្បីបន្ត។',
  BackToCalculator: 'ត្រឡប់ទៅម៉ាស៊ីនគិតលេខ',
} as const satisfies SpokenTable

/**
 * Keyed by Language, so a language added to the tables in translate.ts needs a spoken table here
 * before the code compiles. Exported for the test that goes through every language.
 */
export const SPOKEN_TABLES: Readonly<Record<Language, SpokenTable>> = { en, ja, vi, km }

/** Fills `{0}`, `{1}`… of a text; a missing value leaves its place empty. */
export function fillIn(text: string, values: readonly string[]): string {
  // The pattern takes a single digit, so {0} to {9} are places and {10} would stay as it is. The
  // replacer is a function, so a value such as '$&' goes in literally, and since the text is
  // scanned once, a value that itself contains '{1}' is not filled again. With '{0} and {1}' and
  // only USD given, values[1] is undefined and the result is 'USD and '.
  return text.replace(/\{(\d)\}/g, (_, at: string) => values[Number(at)] ?? '')
}

/** One of our own texts in the app's language, with its values put in. */
export function spoken(key: S, ...values: string[]): string {
  // Values go in by position: in English, SwapCurrencies with 'USD' and 'VND' gives 'Swap
  // currencies: USD and VND'. Values beyond the text's places are ignored.
  return fillIn(SPOKEN_TABLES[appLanguage][key], values)
}
