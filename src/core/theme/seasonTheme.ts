/** The app-wide season: none, or the New Year. Written by its name on the wire and in storage. */
export type SeasonTheme = 'none' | 'newyear';

export const SeasonTheme = {
  none: 'none',
  newyear: 'newyear',
  values: ['none', 'newyear'],
  /** "newyear" gives the New Year; anything else, and nothing, gives none. */
  parse(value: unknown): SeasonTheme {
    return value === 'newyear' ? 'newyear' : 'none';
  },
} as const satisfies {
  none: SeasonTheme;
  newyear: SeasonTheme;
  values: readonly SeasonTheme[];
  parse(value: unknown): SeasonTheme;
};
