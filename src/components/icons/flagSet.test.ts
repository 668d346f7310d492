/*
 * Checks the generated flag table as data: which names it holds, how they are spelled, and whether
 * each SVG text has the form the icon code relies on. The table is flattened once into name and
 * text pairs, which the tests share. `faultsOf` judges a single flag and is itself tested on small
 * samples, so an empty fault list means something. Tests gather the offenders and compare them
 * with an empty result, so a failure names the flags at fault.
 */
import { FlagSet } from './flagSet.generated'

/** The names the app's feed and older stored records may use; each must have a drawing. */
const REQUIRED_NAMES =
  `aland-islands albania american-samoa andorra anguilla antigua-and-barbuda argentina austria
azores-islands bahamas bahrain balearic-islands barbados belarus belgium belize bermuda bonaire
bosnia-and-herzegovina brazil british-virgin-islands brunei burkina-faso burundi cameroon canada
canary-islands ceuta chile china christmas-island cocos-island colombia comoros cook-islands corsica
curacao cyprus czech-republic democratic-republic-of-congo denmark djibouti dominica
dominican-republic east-timor ecuador egypt el-salvador england equatorial-guinea eritrea estonia
ethiopia european-union falkland-islands faroe-islands fiji finland france french-polynesia gabon
galapagos-islands gambia georgia germany ghana gibraltar greece greenland grenada guam guatemala
guernsey guinea guinea-bissau haiti hawaii honduras hong-kong hungary iceland india indonesia iran
iraq ireland isle-of-man israel italy ivory-coast jamaica japan jersey jordan kazakhstan kenya
kosovo kuwait kyrgyzstan laos latvia lebanon lesotho liberia libya liechtenstein lithuania
luxembourg macao madagascar madeira malawi malaysia maldives mali malta marshall-island martinique
mauritania mauritius melilla mexico micronesia moldova monaco mongolia montenegro montserrat morocco
mozambique myanmar namibia nauru nepal netherlands new-zealand nicaragua niger nigeria niue
norfolk-island north-korea northen-cyprus northern-marianas-islands norway oman orkney-islands
ossetia otan pakistan palau palestine panama papua-new-guinea paraguay peru philippines
pitcairn-islands poland portugal puerto-rico qatar rapa-nui republic-of-macedonia
republic-of-the-congo romania russia rwanda saba-island sahrawi-arab-democratic-republic
saint-kitts-and-nevis samoa san-marino sao-tome-and-principe sardinia saudi-arabia scotland senegal
serbia seychelles sicily sierra-leone singapore sint-eustatius sint-maarten slovakia slovenia
solomon-islands somalia somaliland south-africa south-korea south-sudan spain sri-lanka st-barts
st-lucia st-vincent-and-the-grenadines sudan suriname sweden syria taiwan tajikistan tanzania
thailand tibet togo tokelau tonga transnistria trinidad-and-tobago tubalu tunisia turkmenistan
turks-and-caicos uganda ukraine united-arab-emirates united-kingdom united-nations
united-states-of-america uruguay uzbekistn vanuatu vatican-city venezuela vietnam virgin-islands
wales yemen zambia zimbabwe`.split(/\s+/)

const entries = Object.entries(FlagSet)

test('every required name has a drawing, and the table holds further flags', () => {
  // Guards the list itself: a word lost in an edit, or an empty string from white space at either
  // end, changes the count.
  expect(REQUIRED_NAMES).toHaveLength(233)
  // `hasOwn` keeps inherited members from passing as drawings.
  expect(REQUIRED_NAMES.filter((name) => !Object.hasOwn(FlagSet, name))).toEqual([])
  expect(entries.length).toBeGreaterThan(233)
})

// A slash in particular must not occur, since `renderSvgMarkup` would read the part before it as a
// group name. "north-korea" passes; a capital, a digit or a double hyphen does not.
test('names are lower-case words joined by single hyphens', () => {
  expect(entries.map(([name]) => name).filter((name) => !/^[a-z]+(-[a-z]+)*$/.test(name))).toEqual(
    [],
  )
})

/** What is wrong with one flag's SVG text; empty when nothing is. */
function faultsOf(svg: string): string[] {
  // Only the root's start tag; without one at the very beginning this is empty and the view box
  // check reports it.
  const root = /^<svg\b[^>]*>/.exec(svg)?.[0] ?? ''
  const faults: string[] = []
  // `\1` repeats the captured width as text, so "0 0 512 512" passes while "0 0 512 256" does not.
  // The origin must be 0 0.
  if (!/\sviewBox="0 0 (\d+(?:\.\d+)?) \1"/.test(root)) faults.push('no square view box')
  // The leading white space keeps `stroke-width` from counting as a size.
  if (/\s(width|height)=/.test(root)) faults.push('a size on the root')
  if (!svg.endsWith('</svg>')) faults.push('not closed')
  // Without any match `match` gives null, the length is undefined, and the fault is still
  // reported.
  if (svg.match(/<svg\b/g)?.length !== 1) faults.push('not one svg element')
  return faults
}

test('every flag is a whole SVG with a square view box and no size on the root', () => {
  const offenders = entries
    .map(([name, svg]) => [name, faultsOf(svg)] as const)
    .filter(([, faults]) => faults.length > 0)
  expect(Object.fromEntries(offenders)).toEqual({})
})

test.each([
  ['<svg viewBox="0 0 512 512"><path/></svg>', []],
  ['<svg viewBox="0 0 512 256"><path/></svg>', ['no square view box']],
  ['<svg viewBox="0 0 512 512" width="30"><path/></svg>', ['a size on the root']],
  ['<svg viewBox="0 0 512 512"><path/>', ['not closed']],
  ['<svg viewBox="0 0 512 512"><svg></svg></svg>', ['not one svg element']],
])('the check finds what is wrong with %s', (svg, faults) => {
  expect(faultsOf(svg)).toEqual(faults)
})

// In a browser the markup of several flags shares one document, where `url(#id)` finds an element
// by id across the whole page. A repeated id could make one flag paint with another's gradient or
// clip path.
test('ids are unique across the whole table and every reference stays inside its own flag', () => {
  const owner = new Map<string, string>()
  for (const [name, svg] of entries) {
    for (const [, id] of svg.matchAll(/\sid="([^"]+)"/g)) {
      // Fails for a repeat within one flag as well as between two.
      expect(owner.get(id)).toBeUndefined()
      owner.set(id, name)
    }
  }
  // A second pass, because `owner` must be complete before references are judged.
  for (const [name, svg] of entries) {
    // The pattern has two alternatives with a capture each, `url(#a)` in the first and `href="#a"`
    // in the second, so just one of them is set per match.
    const refs = [...svg.matchAll(/url\(#([^)]+)\)|href="#([^"]+)"/g)].map((m) => m[1] ?? m[2])
    // A reference to an id that exists nowhere has no owner, so it is caught here too.
    expect(refs.filter((id) => owner.get(id) !== name)).toEqual([])
  }
})
