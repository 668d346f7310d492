// Bundled for Node by prerender.ts and run once per language in a process of its own (the app
// picks its language as its modules load): prints the calculator's first frame, as the browser
// draws it before any store read or measurement, with the style sheet it needs.
import { renderToString } from 'react-dom/server'

type Sheet = { id: string; textContent: string }

async function main(): Promise<void> {
  const [tag] = process.argv.slice(2)
  if (!tag) throw new Error('first frame: give a language tag')
  Object.defineProperty(globalThis, 'navigator', {
    value: { language: tag, languages: [tag] },
    configurable: true,
  })
  // Loaded once the language is set.
  const [{ App }, { LANGUAGES }, { addedPageStyles }, { StyleSheet }] = await Promise.all([
    import('@/shell/App'),
    import('@/config/strings'),
    import('@/page/pageStyles.web'),
    import('react-native'),
  ])
  const html = renderToString(<App />)
  const sheet = (StyleSheet as unknown as { getSheet(): Sheet }).getSheet()
  const styles = `<style id="${sheet.id}">${sheet.textContent}</style>${addedPageStyles()}`
  process.stdout.write(JSON.stringify({ languages: LANGUAGES, html, styles }))
}

main().catch((error: unknown) => {
  console.error(error)
  process.exit(1)
})
