import type { NewPoll } from '../chatRecords';
import { visibleText } from '@/wire/memberText';

export const POLL_TEXT = {
  noQuestion: 'Bir soru yaz.',
  tooFew: 'En az iki seçenek yaz.',
  same: 'Seçenekler birbirinden farklı olmalı.',
} as const;

export const MAX_OPTIONS = 10;

/** The characters a poll's question and each option may hold, as the form counts them. */
export const QUESTION_MAX = 200;
export const OPTION_MAX = 80;

/**
 * The poll the texts make, or the sentence of the first rule they break: a question, two
 * options (blank ones left out), no two options alike in any letter case. The lower-casing is
 * the locale-independent one, so "I" and "ı" stay different options.
 */
export function pollFrom(
  question: string,
  optionTexts: readonly string[],
  multiple: boolean,
): NewPoll | string {
  const q = visibleText(question);
  const options = optionTexts.map(visibleText).filter((o) => o !== '');
  if (q === '') return POLL_TEXT.noQuestion;
  if (options.length < 2) return POLL_TEXT.tooFew;
  if (new Set(options.map((o) => o.toLowerCase())).size < options.length) return POLL_TEXT.same;
  return { question: q, options, multiple };
}
