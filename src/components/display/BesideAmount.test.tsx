import { accessoryPlace } from './BesideAmount'

const size = (width: number, height: number) => ({ width, height })

test.each([
  // line 296 wide, a 36-point control, an amount 31 wide: just left of it, level with it
  ['room beside the amount', size(31, 35), { left: 296 - 31 - 4 - 36, bottom: -0.5 }],
  ['exactly the room it needs', size(256, 35), { left: 0, bottom: -0.5 }],
  // no room on the line: above the amount rather than over it
  ['an amount as wide as the line', size(289, 35), { left: 0, bottom: 35 }],
  ['an amount on two lines', size(296, 70), { left: 0, bottom: 70 }],
])('%s', (_, amount, place) => {
  const layout = { line: size(296, 70), amount, accessory: size(36, 36) }
  expect(accessoryPlace(layout, 35)).toEqual(place)
})

test('an accessory not measured yet (it has just appeared) is kept out of sight, not over the amount', () => {
  const layout = { line: size(296, 70), amount: size(289, 35), accessory: size(0, 0) }
  expect(accessoryPlace(layout, 35)).toMatchObject({ opacity: 0 })
  expect(accessoryPlace({ ...layout, accessory: size(36, 36) }, 35)).not.toHaveProperty('opacity')
})
