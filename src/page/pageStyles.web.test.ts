/*
 * Three requests under two ids leave two sheets: the first text for an id wins, so the green rule
 * is dropped.
 */
import { addPageStyles } from './pageStyles.web'

test('each style sheet goes into the page once, however often it is asked for', () => {
  addPageStyles('keys', '.key{color:red}')
  addPageStyles('rows', '.row{color:blue}')
  addPageStyles('keys', '.key{color:green}')
  const sheets = Array.from(document.head.querySelectorAll('style'))
  expect(sheets.map((sheet) => [sheet.id, sheet.textContent])).toEqual([
    ['keys', '.key{color:red}'],
    ['rows', '.row{color:blue}'],
  ])
})
