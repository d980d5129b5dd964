import { oneDecimal } from '@/core/data/oneDecimal';
import {
  F9_CHAPTERS,
  F9_CHAPTER_ONE,
  F9_SPECIALTY_FALLBACK,
  F9_CREW,
  F9_SPECIALTIES,
  F9_VOICES,
  type F9Chapter,
  type F9Crew,
  type F9Specialty,
} from './frekansData';

const LEADER = '\u2024';

// A full stop after one of these, standing at the start or after a space, "(", "“" or '"', is
// not the end of a sentence. Case matters: "dr." in lower case is not guarded.
const ABBREVIATION = /(?<=^|[\s(“"])(Dr|Sn|vb|örn)\./gu;

// A run of anything but terminators, then terminators and at most one closing quote, or the
// end of the text. Leading terminators ("…Yayın") match nothing and so fall away.
const SENTENCE = /[^.!?…]+(?:[.!?…]+["”’]?|$)/gu;

/** The sentences of a text, in order, for speaking it line by line. */
export function f9Sentences(text: string | null | undefined): string[] {
  if (!text) return [];
  const guarded = text.replace(ABBREVIATION, `$1${LEADER}`);
  const out: string[] = [];
  for (const m of guarded.matchAll(SENTENCE)) {
    const s = m[0].replaceAll(LEADER, '.').trim();
    if (s) out.push(s);
  }
  return out;
}

/** The first sentence, or "" when there is none. */
export function f9First(text: string | null | undefined): string {
  return f9Sentences(text)[0] ?? '';
}

/** A crew member's short name, a voice's name, or the id itself. */
export function f9NameOf(id: string): string {
  return f9CrewById(id)?.name ?? F9_VOICES.get(id) ?? id;
}

/** A frequency with one decimal and a decimal comma: "4,3 Hz". */
export function f9Hz(value: number): string {
  return `${oneDecimal(value, ',')} Hz`;
}

export function f9CrewById(id: string): F9Crew | null {
  return F9_CREW.find((c) => c.id === id) ?? null;
}

/** The specialty row; every crew row names one of the four, so this is defined for them. */
export function f9Spec(id: string): F9Specialty {
  return F9_SPECIALTIES.find((s) => s.id === id) ?? F9_SPECIALTY_FALLBACK;
}

/** The chapter holding station n; chapter 1 outside every chapter. */
export function f9ChapterOf(n: number): F9Chapter {
  return F9_CHAPTERS.find((c) => c.first <= n && n <= c.last) ?? F9_CHAPTER_ONE;
}

export function f9EndingKey(win: boolean, caught: boolean): string {
  return (win ? 'win' : 'lose') + (caught ? 'Caught' : 'Hidden');
}
