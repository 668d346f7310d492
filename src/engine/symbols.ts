/** Operator table: what each key shows (`symbol`) and what it gives the evaluator (`value`). */
export const Symbols = {
  plus: { symbol: '+', value: '+' },
  minus: { symbol: '\u2212', value: '-' },
  multiplication: { symbol: '\u00d7', value: '*' },
  division: { symbol: '\u00f7', value: '/' },
  minusSign: { symbol: '-', value: '-' },
  percent: { symbol: '%', value: '/100' },
  equal: { symbol: '=', value: '=' },
  infinity: { symbol: '\u221e', value: '\u221e' },
  leftArrow: { symbol: '\u2190', value: '\u2190' },
  plusMinus: { symbol: '\u00b1', value: '\u00b1' },
} as const
