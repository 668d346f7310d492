// A tab's first visit: the tap to the frame after the screen shows something of its own (the
// converter its veil or its content), once the idle-time loads of the start are done.
import { compared, type Measurement } from './measurement'
import { settle, startUp, THROTTLE } from './session'

export const tabsMeasurement: Measurement = {
  title: 'tab first visit',
  targets: ['app', 'today'],
  async run({ browser }, target) {
    const out: Record<string, number> = {}
    for (const cpu of [THROTTLE, 1]) {
      const opened = await startUp(browser, target.url, { cpu })
      try {
        await settle(opened.page)
        out[`converterMs${cpu}`] = await opened.page.evaluate(() =>
          globalThis.__bench.showTab('CurrencyConverterScreen', 'currency-screen', [
            'rate-overlay',
            'source-currency-button',
          ]),
        )
        out[`aboutMs${cpu}`] = await opened.page.evaluate(() =>
          globalThis.__bench.showTab('SettingsScreen', 'settings-screen', ['app-name']),
        )
      } finally {
        await opened.close()
      }
    }
    return out
  },
  figures: (results) => [
    ...compared(results, {
      name: `tab tap → converter shown, ${THROTTLE}×`,
      key: `converterMs${THROTTLE}`,
      unit: 'ms',
      reference: '381–411 ms',
      against: 'today',
      ratioGoal: 0.5,
    }),
    ...compared(results, {
      name: 'tab tap → converter shown, 1×',
      key: 'converterMs1',
      unit: 'ms',
      reference: '321 ms',
      against: 'today',
      ratioGoal: 0.5,
    }),
    ...compared(results, {
      name: `tab tap → about shown, ${THROTTLE}×`,
      key: `aboutMs${THROTTLE}`,
      unit: 'ms',
      against: 'today',
    }),
  ],
}
