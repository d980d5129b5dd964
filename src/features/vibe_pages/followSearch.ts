import type { PersonCard } from '@/core/records/personCard';

const FOLD: Readonly<Record<string, string>> = {
  ı: 'i',
  ç: 'c',
  ğ: 'g',
  ö: 'o',
  ş: 's',
  ü: 'u',
  â: 'a',
  î: 'i',
  û: 'u',
  '\u0307': '',
};

/** The text a follow-list search compares: Turkish capitals lowered first, then letters folded. */
export function followSearchKey(text: string): string {
  const lower = text.replace(/I/g, 'ı').replace(/İ/g, 'i').toLowerCase();
  let out = '';
  for (const unit of lower) out += FOLD[unit] ?? unit;
  return out;
}

/** The loaded people whose name or username holds the query's key, in their loaded order. */
export function matchingPeople(
  people: readonly PersonCard[],
  query: string,
): readonly PersonCard[] {
  if (query === '') return people;
  return people.filter(
    (p) =>
      followSearchKey(p.name).includes(query) || followSearchKey(p.username ?? '').includes(query),
  );
}
