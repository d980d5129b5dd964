import { SeasonColor } from './season';

/** The kit's recurring colours, all following the season. */
export const neonPalette = {
  /** Page, sheet and dialog ground (deep navy). */
  ground: new SeasonColor(0xff070d1d),
  backFill: new SeasonColor(0xff0a1428),
  sheetCyan: new SeasonColor(0xff28dffc),
  /** Bar underline and back-button ring. */
  titleCyan: new SeasonColor(0xff37deeb),
  pink: new SeasonColor(0xfff095ff),
  violet: new SeasonColor(0xff9c97ff),
  goldTop: new SeasonColor(0xffffe6a8),
  goldBottom: new SeasonColor(0xfff2b65a),
  goldGlow: new SeasonColor(0xffffb627),
  /** Grip and body text. */
  quiet: new SeasonColor(0xffb9c6ea),
  subtitle: new SeasonColor(0xffb7dceb),
  nameGold: new SeasonColor(0xfff7c873),
  homeBodyText: new SeasonColor(0xffb9c7d5),
  homeHeadingText: new SeasonColor(0xfff4f4f1),
} as const;
