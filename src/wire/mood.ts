/**
 * The twelve moods. They are also the built-in stickers of comments and chat messages and the
 * reactions of stories; on the wire a mood is its value name.
 */
export const MOODS = [
  'explore',
  'coffee',
  'social',
  'calm',
  'home',
  'game',
  'travel',
  'romantic',
  'sport',
  'nature',
  'food',
  'party',
] as const;

export type Mood = (typeof MOODS)[number];

const LABELS: Record<Mood, string> = {
  explore: 'Keşif Modu',
  coffee: 'Kahve Modu',
  social: 'Sosyal Mod',
  calm: 'Sakin Mod',
  home: 'Ev Kuşu',
  game: 'Oyun Modu',
  travel: 'Seyahat Modu',
  romantic: 'Romantik Mod',
  sport: 'Spor Modu',
  nature: 'Doğa Modu',
  food: 'Yemek Modu',
  party: 'Parti Modu',
};

/** The mood whose wire name is exactly the text (letter case counts); null for anything else. */
export function parseMood(text: unknown): Mood | null {
  return typeof text === 'string' && (MOODS as readonly string[]).includes(text)
    ? (text as Mood)
    : null;
}

export function moodLabel(mood: Mood): string {
  return LABELS[mood];
}

export function moodAsset(mood: Mood): string {
  return `assets/vibe/moods/${mood}.png`;
}

/** The mood set with its operations, as `Mood.parse(text)`, `Mood.asset(mood)`. */
export const Mood = {
  values: MOODS,
  parse: parseMood,
  label: moodLabel,
  asset: moodAsset,
} as const;
