// Turns the circle-flags drawings (MIT, 512×512, named by region code) into the app's flag table,
// keyed by our flag names. Run with `npm run flags` after changing FLAG_SOURCES.
//
// Each drawing is cleaned so that many of them can share one web page: the root loses its
// width/height (the renderer sizes it), and every id is prefixed with the flag's name, since
// circle-flags uses id="a" for the mask of every flag and the first one in a document would win.
import { readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'

/** Our flag name → circle-flags file (without ".svg"), in the table's order. */
export const FLAG_SOURCES: Readonly<Record<string, string>> = {
  'aland-islands': 'ax',
  albania: 'al',
  'american-samoa': 'as',
  andorra: 'ad',
  anguilla: 'ai',
  'antigua-and-barbuda': 'ag',
  argentina: 'ar',
  austria: 'at',
  'azores-islands': 'pt-20',
  bahamas: 'bs',
  bahrain: 'bh',
  'balearic-islands': 'es-ib',
  barbados: 'bb',
  belarus: 'by',
  belgium: 'be',
  belize: 'bz',
  bermuda: 'bm',
  bonaire: 'bq-bo',
  'bosnia-and-herzegovina': 'ba',
  brazil: 'br',
  'british-virgin-islands': 'vg',
  brunei: 'bn',
  'burkina-faso': 'bf',
  burundi: 'bi',
  cameroon: 'cm',
  canada: 'ca',
  'canary-islands': 'ic',
  ceuta: 'es-ce',
  chile: 'cl',
  china: 'cn',
  'christmas-island': 'cx',
  'cocos-island': 'cc',
  colombia: 'co',
  comoros: 'km',
  'cook-islands': 'ck',
  corsica: 'fr-20r',
  curacao: 'cw',
  cyprus: 'cy',
  'czech-republic': 'cz',
  'democratic-republic-of-congo': 'cd',
  denmark: 'dk',
  djibouti: 'dj',
  dominica: 'dm',
  'dominican-republic': 'do',
  'east-timor': 'tl',
  ecuador: 'ec',
  egypt: 'eg',
  'el-salvador': 'sv',
  england: 'gb-eng',
  'equatorial-guinea': 'gq',
  eritrea: 'er',
  estonia: 'ee',
  ethiopia: 'et',
  'european-union': 'eu',
  'falkland-islands': 'fk',
  'faroe-islands': 'fo',
  fiji: 'fj',
  finland: 'fi',
  france: 'fr',
  'french-polynesia': 'pf',
  gabon: 'ga',
  'galapagos-islands': 'ec-w',
  gambia: 'gm',
  georgia: 'ge',
  germany: 'de',
  ghana: 'gh',
  gibraltar: 'gi',
  greece: 'gr',
  greenland: 'gl',
  grenada: 'gd',
  guam: 'gu',
  guatemala: 'gt',
  guernsey: 'gg',
  guinea: 'gn',
  'guinea-bissau': 'gw',
  haiti: 'ht',
  hawaii: 'us-hi',
  honduras: 'hn',
  'hong-kong': 'hk',
  hungary: 'hu',
  iceland: 'is',
  india: 'in',
  indonesia: 'id',
  iran: 'ir',
  iraq: 'iq',
  ireland: 'ie',
  'isle-of-man': 'im',
  israel: 'il',
  italy: 'it',
  'ivory-coast': 'ci',
  jamaica: 'jm',
  japan: 'jp',
  jersey: 'je',
  jordan: 'jo',
  kazakhstan: 'kz',
  kenya: 'ke',
  kosovo: 'xk',
  kuwait: 'kw',
  kyrgyzstan: 'kg',
  laos: 'la',
  latvia: 'lv',
  lebanon: 'lb',
  lesotho: 'ls',
  liberia: 'lr',
  libya: 'ly',
  liechtenstein: 'li',
  lithuania: 'lt',
  luxembourg: 'lu',
  macao: 'mo',
  madagascar: 'mg',
  madeira: 'pt-30',
  malawi: 'mw',
  malaysia: 'my',
  maldives: 'mv',
  mali: 'ml',
  malta: 'mt',
  'marshall-island': 'mh',
  martinique: 'mq',
  mauritania: 'mr',
  mauritius: 'mu',
  melilla: 'es-ml',
  mexico: 'mx',
  micronesia: 'fm',
  moldova: 'md',
  monaco: 'mc',
  mongolia: 'mn',
  montenegro: 'me',
  montserrat: 'ms',
  morocco: 'ma',
  mozambique: 'mz',
  myanmar: 'mm',
  namibia: 'na',
  nauru: 'nr',
  nepal: 'np',
  netherlands: 'nl',
  'new-zealand': 'nz',
  nicaragua: 'ni',
  niger: 'ne',
  nigeria: 'ng',
  niue: 'nu',
  'norfolk-island': 'nf',
  'north-korea': 'kp',
  'northen-cyprus': 'northern_cyprus',
  'northern-marianas-islands': 'mp',
  norway: 'no',
  oman: 'om',
  'orkney-islands': 'gb-ork',
  ossetia: 'south_ossetia',
  otan: 'other/nato',
  pakistan: 'pk',
  palau: 'pw',
  palestine: 'ps',
  panama: 'pa',
  'papua-new-guinea': 'pg',
  paraguay: 'py',
  peru: 'pe',
  philippines: 'ph',
  'pitcairn-islands': 'pn',
  poland: 'pl',
  portugal: 'pt',
  'puerto-rico': 'pr',
  qatar: 'qa',
  'rapa-nui': 'easter_island',
  'republic-of-macedonia': 'mk',
  'republic-of-the-congo': 'cg',
  romania: 'ro',
  russia: 'ru',
  rwanda: 'rw',
  'saba-island': 'bq-sa',
  'sahrawi-arab-democratic-republic': 'eh',
  'saint-kitts-and-nevis': 'kn',
  samoa: 'ws',
  'san-marino': 'sm',
  'sao-tome-and-principe': 'st',
  sardinia: 'it-88',
  'saudi-arabia': 'sa',
  scotland: 'gb-sct',
  senegal: 'sn',
  serbia: 'rs',
  seychelles: 'sc',
  sicily: 'it-82',
  'sierra-leone': 'sl',
  singapore: 'sg',
  'sint-eustatius': 'bq-se',
  'sint-maarten': 'sx',
  slovakia: 'sk',
  slovenia: 'si',
  'solomon-islands': 'sb',
  somalia: 'so',
  somaliland: 'somaliland',
  'south-africa': 'za',
  'south-korea': 'kr',
  'south-sudan': 'ss',
  spain: 'es',
  'sri-lanka': 'lk',
  'st-barts': 'bl',
  'st-lucia': 'lc',
  'st-vincent-and-the-grenadines': 'vc',
  sudan: 'sd',
  suriname: 'sr',
  sweden: 'se',
  syria: 'sy',
  taiwan: 'tw',
  tajikistan: 'tj',
  tanzania: 'tz',
  thailand: 'th',
  tibet: 'cn-xz',
  togo: 'tg',
  tokelau: 'tk',
  tonga: 'to',
  transnistria: 'transnistria',
  'trinidad-and-tobago': 'tt',
  tubalu: 'tv',
  tunisia: 'tn',
  turkmenistan: 'tm',
  'turks-and-caicos': 'tc',
  uganda: 'ug',
  ukraine: 'ua',
  'united-arab-emirates': 'ae',
  'united-kingdom': 'gb',
  'united-nations': 'un',
  'united-states-of-america': 'us',
  uruguay: 'uy',
  uzbekistn: 'uz',
  vanuatu: 'vu',
  'vatican-city': 'va',
  venezuela: 've',
  vietnam: 'vn',
  'virgin-islands': 'vi',
  wales: 'gb-wls',
  yemen: 'ye',
  zambia: 'zm',
  zimbabwe: 'zw',
  // Further countries and territories with a currency of their own or in use there.
  afghanistan: 'af',
  algeria: 'dz',
  angola: 'ao',
  armenia: 'am',
  aruba: 'aw',
  'ascension-island': 'ac',
  australia: 'au',
  azerbaijan: 'az',
  bangladesh: 'bd',
  benin: 'bj',
  bhutan: 'bt',
  bolivia: 'bo',
  botswana: 'bw',
  bulgaria: 'bg',
  cambodia: 'kh',
  'cape-verde': 'cv',
  'caribbean-netherlands': 'bq',
  'cayman-islands': 'ky',
  'central-african-republic': 'cf',
  chad: 'td',
  'costa-rica': 'cr',
  croatia: 'hr',
  cuba: 'cu',
  eswatini: 'sz',
  'french-guiana': 'gf',
  guadeloupe: 'gp',
  guyana: 'gy',
  kiribati: 'ki',
  mayotte: 'yt',
  'new-caledonia': 'nc',
  'northern-ireland': 'gb-nir',
  reunion: 're',
  'saint-helena': 'sh',
  'saint-martin': 'mf',
  'saint-pierre-and-miquelon': 'pm',
  switzerland: 'ch',
  'svalbard-and-jan-mayen': 'sj',
  'tristan-da-cunha': 'ta',
  turkey: 'tr',
  'wallis-and-futuna': 'wf',
}

const FLAGS_DIR = join(__dirname, '..', 'node_modules', 'circle-flags', 'flags')
const OUT = join(__dirname, '..', 'src', 'components', 'icons', 'flagSet.generated.ts')

/** One flag's markup, ready for the table: no size on the root, ids prefixed by `prefix`. */
export function cleanFlagSvg(svg: string, prefix: string): string {
  const text = svg.trim()
  const rootEnd = text.indexOf('>')
  if (!text.startsWith('<svg') || rootEnd < 0) throw new Error(`${prefix}: not an SVG document`)
  const root = text
    .slice(0, rootEnd)
    .replace(/\s(width|height)="[^"]*"/g, '')
    .replace(/\s+$/, '')
  let markup = root + text.slice(rootEnd)
  const ids = [...markup.matchAll(/\sid="([^"]+)"/g)].map((m) => m[1])
  for (const id of new Set(ids)) {
    const safe = id.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
    const renamed = `${prefix}-${id}`
    markup = markup
      .replace(new RegExp(`(\\sid=")${safe}"`, 'g'), `$1${renamed}"`)
      .replace(new RegExp(`url\\(#${safe}\\)`, 'g'), `url(#${renamed})`)
      .replace(new RegExp(`(href=")#${safe}"`, 'g'), `$1#${renamed}"`)
  }
  if (!/viewBox="0 0 (\d+(?:\.\d+)?) \1"/.test(markup)) {
    throw new Error(`${prefix}: the view box is not square at the origin`)
  }
  return markup
}

/** A single-quoted TypeScript string literal (the markup itself uses double quotes). */
const quote = (text: string) =>
  `'${text.replace(/\\/g, '\\\\').replace(/'/g, "\\'").replace(/\n/g, '\\n')}'`

function build(): void {
  const entries = Object.entries(FLAG_SOURCES).map(([name, file]) => {
    if (!/^[a-z]+(-[a-z]+)*$/.test(name)) throw new Error(`bad flag name "${name}"`)
    const svg = readFileSync(join(FLAGS_DIR, `${file}.svg`), 'utf8')
    return [name, cleanFlagSvg(svg, `flag-${name}`)] as const
  })
  const names = entries.map(([name]) => `  | '${name}'`).join('\n')
  const rows = entries.map(([name, svg]) => `  '${name}': ${quote(svg)},`).join('\n')
  const out = `// Written by scripts/buildFlagTable.ts from the circle-flags package (MIT); do not edit by hand.
// Loaded on demand (see flagTableLoader.ts): keep static imports of this module out of the app.
export type FlagName =
${names}

export const FlagSet: Readonly<Record<FlagName, string>> = Object.freeze({
${rows}
})
`
  writeFileSync(OUT, out)
  const bytes = entries.reduce((sum, [, svg]) => sum + svg.length, 0)
  console.log(`wrote ${entries.length} flags, ${bytes} bytes of SVG`)
}

if (require.main === module) build()
