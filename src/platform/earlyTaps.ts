/** Keys tapped before the app was live, by value, oldest first: none on a phone. */
export const earlyTaps = { take: (): readonly string[] => [] }
