/*
 * Holds the chart's wording in four languages and builds the lookup that gives a text in the app's
 * current one. The English table sets the keys, the other tables are typed against it, and textsIn
 * turns them all into one function. A new text therefore starts in the English table and has to be
 * added to the others before the code compiles.
 */
import { type Language, textsIn } from '@/config/strings'

// The chart's own words, in the chart's chunk: they cost the start of the app nothing. `{0}`…
// stand for the values put in by `chartText`.
const en = {
  Range30d: '30 days',
  Range90d: '90 days',
  Range1y: '1 year',
  RangeAll: 'All',
  RangeHint: 'Shows the rate over this range',
  Low: 'Low',
  High: 'High',
  Latest: 'Latest',
  Change: 'Change',
  UseDay: 'Use this day’s rate',
  UseDayHint: 'Converts at this day’s rate until you go back to today’s rates',
  PickDayHint: 'Tap or drag on the chart to see a day’s rate.',
  PlotSummary: '{0} over {1}: low {2}, high {3}, latest {4}, change {5}. {6} to {7}.',
  PlotHint: 'Swipe up or down to move through the days',
  KeptCopy: 'Offline: the history kept on this device.',
}
/**
 * Only the keys come from the English table; the values are any strings, so a missing translation
 * is a type error but a wrong one is not.
 */
type ChartTexts = Readonly<Record<keyof typeof en, string>>

/**
 * The compiler does not look inside the strings. PlotSummary must keep its slots {0} to {7} in
 * each language, or a value silently drops out of what screen readers hear.
 */
const ja: ChartTexts = {
  Range30d: '30日',
  Range90d: '90日',
  Range1y: '1年',
  RangeAll: 'すべて',
  RangeHint: 'この期間のレートを表示します',
  Low: '最安値',
  High: '最高値',
  Latest: '最新',
  Change: '変化',
  UseDay: 'この日のレートを使う',
  UseDayHint: '今日のレートに戻すまで、この日のレートで換算します',
  PickDayHint: 'グラフをタップまたはドラッグすると、その日のレートが表示されます。',
  PlotSummary: '{0}、{1}：最安値 {2}、最高値 {3}、最新 {4}、変化 {5}。{6}から{7}まで。',
  PlotHint: '上下にスワイプして日を移動します',
  KeptCopy: 'オフライン：この端末に保存された履歴です。',
}

const vi: ChartTexts = {
  Range30d: '30 ngày',
  Range90d: '90 ngày',
  Range1y: '1 năm',
  RangeAll: 'Tất cả',
  RangeHint: 'Hiện tỷ giá trong khoảng thời gian này',
  Low: 'Thấp nhất',
  High: 'Cao nhất',
  Latest: 'Mới nhất',
  Change: 'Thay đổi',
  UseDay: 'Dùng tỷ giá ngày này',
  UseDayHint: 'Quy đổi theo tỷ giá ngày này cho đến khi bạn quay lại tỷ giá hôm nay',
  PickDayHint: 'Chạm hoặc kéo trên biểu đồ để xem tỷ giá của một ngày.',
  PlotSummary:
    '{0} trong {1}: thấp nhất {2}, cao nhất {3}, mới nhất {4}, thay đổi {5}. Từ {6} đến {7}.',
  PlotHint: 'Vuốt lên hoặc xuống để chuyển ngày',
  KeptCopy: 'Ngoại tuyến: lịch sử đã lưu trên thiết bị này.',
}

const km: ChartTexts = {
  Range30d: '30 ថ្ងៃ',
  Range90d: '90 ថ្ងៃ',
  Range1y: '1 ឆ្នាំ',
  RangeAll: 'ទាំងអស់',
  RangeHint: 'បង្ហាញអត្រាក្នុងរយៈពេលនេះ',
  Low: 'ទាបបំផុត',
  High: 'ខ្ពស់បំផុត',
  Latest: 'ចុងក្រោយ',
  Change: 'ការប្រែប្រួល',
  UseDay: 'ប្រើអត្រានៃថ្ងៃនោះ',
  UseDayHint: 'គណនាតាមអត្រានៃថ្ងៃនោះ រហូតដល់អ្នកត្រឡប់ទៅអត្រាថ្ងៃនេះវិញ',
  PickDayHint: 'ប៉ះ ឬអូសលើក្រាហ្វ ដើម្បីមើលអត្រានៃថ្ងៃមួយ។',
  PlotSummary: '{0} ក្នុងរយៈពេល {1}៖ ទាបបំផុត {2} ខ្ពស់បំផុត {3} ចុងក្រោយ {4} ការប្រែប្រួល {5}។ ពី {6} ដល់ {7}។',
  PlotHint: 'អូសឡើងលើ ឬចុះក្រោម ដើម្បីផ្លាស់ទីតាមថ្ងៃ',
  KeptCopy: 'គ្មានអ៊ីនធឺណិត៖ ប្រវត្តិដែលបានរក្សាទុកក្នុងឧបករណ៍នេះ។',
}

/**
 * Keyed by Language, so adding a language to the app fails to compile here until it has a table.
 */
const TABLES: Readonly<Record<Language, ChartTexts>> = { en, ja, vi, km }

export type ChartTextKey = keyof ChartTexts

/** A text of the chart in the app's language, with `{0}`, `{1}`… filled in. */
export const chartText = textsIn<keyof ChartTexts>(TABLES)
