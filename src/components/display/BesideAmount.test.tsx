import { accessoryPlace } from './BesideAmount'

const size = (width: number, height: number) => ({ width, height })

test.each([
  // line 296 wide, a 36-point control with a 44-point touch area (4 more each side), an amount
  // 31 wide: just left of it, its touch area 4 from the text, level with the line
  ['room beside the amount', size(31, 35), { left: 296 - 31 - 4 - 4 - 36, bottom: -0.5 }],
  ['exactly the room it needs', size(252, 35), { left: 0, bottom: -0.5 }],
  // no room on the line: above the amount, its touch area too, rather than over it
  ['too little room by one point', size(253, 35), { left: 0, bottom: 35 + 4 }],
  ['an amount on two lines', size(296, 70), { left: 0, bottom: 70 + 4 }],
])('%s', (_, amount, place) => {
  const layout = { line: size(296, 70), amount, accessory: size(36, 36) }
  expect(accessoryPlace(layout, 35)).toEqual(place)
})

test("on a line shorter than the control's touch area, that area stays inside the display", () => {
  // A 20-point line, a 36-point control with a 44-point touch area; the display keeps 8 below.
  const layout = { line: size(296, 20), amount: size(31, 20), accessory: size(36, 36) }
  expect(accessoryPlace(layout, 20)).toEqual({ left: 296 - 31 - 4 - 4 - 36, bottom: -4 })
})

test('an accessory not measured yet (it has just appeared) is kept out of sight, not over the amount', () => {
  const layout = { line: size(296, 70), amount: size(289, 35), accessory: size(0, 0) }
  expect(accessoryPlace(layout, 35)).toMatchObject({ opacity: 0 })
  expect(accessoryPlace({ ...layout, accessory: size(36, 36) }, 35)).not.toHaveProperty('opacity')
})
