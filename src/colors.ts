// Every colour the app paints with, in one place.
export const colors = {
  /** Seed of the Material 3 colour scheme. */
  seed: 0xff1e3a8a,
  /** Background of the navigation bar and of the portal views. */
  bar: '#0F172A',
  /** Unselected bar items: grey 500 of the Material palette. */
  barInactive: '#9E9E9E',
  /** Selected bar item: reads well on the dark bar. */
  barActive: '#FFFFFF',
  /** Pill behind the selected bar item: the seed colour. */
  barIndicator: '#1E3A8A',
} as const;
