/** Keys and tabs tapped before the app was live: none on a phone. */
export const earlyTaps = { take: (_kind: 'key' | 'tab'): readonly string[] => [] }
