import { type Language, textsIn } from '@/config/strings'

// The converter's words about the chart and a past day's rate: they come with the converter's
// chunk, not with the start of the app.
const en = {
  ChartOpen: 'Rate history chart',
  ChartOpenHint: 'Shows how the rate of this pair changed',
  ChartTitle: 'Rate history of {0} to {1}',
  ChartEmpty: 'No rate history for this pair.',
  ChartLoading: 'Loading the rate history…',
  PastRate: 'past rate',
  BackToToday: 'Today’s rates',
  BackToTodayHint: 'Converts at today’s rates again',
}
type PastRateTexts = Readonly<Record<keyof typeof en, string>>

const ja: PastRateTexts = {
  ChartOpen: 'レートの推移グラフ',
  ChartOpenHint: 'この通貨ペアのレートの推移を表示します',
  ChartTitle: '{0}から{1}へのレートの推移',
  ChartEmpty: 'この通貨ペアのレート履歴はありません。',
  ChartLoading: 'レート履歴を読み込んでいます…',
  PastRate: '過去のレート',
  BackToToday: '今日のレート',
  BackToTodayHint: '今日のレートでの換算に戻します',
}

const vi: PastRateTexts = {
  ChartOpen: 'Biểu đồ lịch sử tỷ giá',
  ChartOpenHint: 'Hiện tỷ giá của cặp tiền này đã thay đổi thế nào',
  ChartTitle: 'Lịch sử tỷ giá {0} sang {1}',
  ChartEmpty: 'Không có lịch sử tỷ giá cho cặp tiền này.',
  ChartLoading: 'Đang tải lịch sử tỷ giá…',
  PastRate: 'tỷ giá cũ',
  BackToToday: 'Tỷ giá hôm nay',
  BackToTodayHint: 'Quy đổi lại theo tỷ giá hôm nay',
}

const km: PastRateTexts = {
  ChartOpen: 'ក្រាហ្វប្រវត្តិអត្រា',
  ChartOpenHint: 'បង្ហាញការប្រែប្រួលអត្រានៃគូរូបិយប័ណ្ណនេះ',
  ChartTitle: 'ប្រវត្តិអត្រាពី {0} ទៅ {1}',
  ChartEmpty: 'គ្មានប្រវត្តិអត្រាសម្រាប់គូរូបិយប័ណ្ណនេះទេ។',
  ChartLoading: 'កំពុងផ្ទុកប្រវត្តិអត្រា…',
  PastRate: 'អត្រាពីមុន',
  BackToToday: 'អត្រាថ្ងៃនេះ',
  BackToTodayHint: 'គណនាតាមអត្រាថ្ងៃនេះវិញ',
}

const TABLES: Readonly<Record<Language, PastRateTexts>> = { en, ja, vi, km }

/** A text of the chart's converter side in the app's language, with `{0}`, `{1}`… filled in. */
export const pastRateText = textsIn<keyof PastRateTexts>(TABLES)
