const segmenter = new Intl.Segmenter('tr', { granularity: 'grapheme' });

/**
 * The code units a limit of n characters allows: 8 per character. Every emoji a keyboard offers
 * fits (a flag takes 4, a family 11, so a text of only families gets fewer of them), while a
 * letter carrying ten million accents, one character to the eye, no longer passes as one.
 */
export const UNITS_PER_CHARACTER = 8;

/**
 * Code units below this (Latin letters, Turkish ones among them) are each a character of their
 * own, but for a line break of CR and LF: no mark, joiner or other part of a longer character
 * comes before U+0300.
 */
const FIRST_JOINING = 0x300;

/** Segments at most this many code units at a time (see `segments`). */
const WINDOW = 256;

/** Whether every code unit of the text is below `FIRST_JOINING`. */
function plain(text: string): boolean {
  for (let i = 0; i < text.length; i++) if (text.charCodeAt(i) >= FIRST_JOINING) return false;
  return true;
}

/**
 * The text's characters with where each starts, as the segmenter finds them, but segmented a
 * window at a time: each step of the segmenter costs by the length of the whole text it was
 * given (16,000 letters took 140 ms to count, a burst of such messages held the server for
 * seconds). Every character found but a window's last is whole; the next window starts at that
 * last one, a character's start, from which the rest segments as in the whole text.
 */
function* segments(text: string): Generator<{ index: number; segment: string }> {
  let start = 0;
  let width = WINDOW;
  while (start < text.length) {
    const end = Math.min(text.length, start + width);
    let held: { index: number; segment: string } | null = null;
    let passed = false;
    for (const g of segmenter.segment(text.slice(start, end))) {
      if (held) {
        yield { index: start + held.index, segment: held.segment };
        passed = true;
      }
      held = g;
    }
    if (!held) return;
    if (end === text.length) {
      yield { index: start + held.index, segment: held.segment };
      return;
    }
    // A character longer than the window: a wider one, from the same start.
    if (!passed) width *= 2;
    else {
      start += held.index;
      width = WINDOW;
    }
  }
}

/** How many characters a member sees in the text, counted no further than `stop`. */
function countUpTo(text: string, stop: number): number {
  let n = 0;
  if (plain(text)) {
    for (let i = 0; i < text.length && n < stop; i++)
      if (!(text.charCodeAt(i) === 0x0a && text.charCodeAt(i - 1) === 0x0d)) n++;
    return n;
  }
  for (const _ of segments(text)) if (++n >= stop) break;
  return n;
}

/**
 * The text cut into the characters a member sees (grapheme clusters), made lazily: walk it, or
 * ask `containing(i)` for the one character that holds code unit i.
 */
export function graphemeSegments(text: string): Intl.Segments {
  return segmenter.segment(text);
}

/** Length in the characters a member sees: an emoji made of several code points counts once. */
export function graphemeCount(text: string): number {
  return countUpTo(text, Number.POSITIVE_INFINITY);
}

/**
 * Whether a text keeps a limit of `limit` characters: at most that many as a member counts them
 * and at most `UNITS_PER_CHARACTER` code units for each. The cheap bound is checked first, so a
 * huge text is refused without walking it, and the count stops one past the limit.
 */
export function fitsLimit(text: string, limit: number): boolean {
  return text.length <= limit * UNITS_PER_CHARACTER && countUpTo(text, limit + 1) <= limit;
}

/**
 * The longest start of the text that keeps a limit of `limit` characters (see `fitsLimit`),
 * never splitting an emoji sequence.
 */
export function graphemePrefix(text: string, limit: number): string {
  const units = limit * UNITS_PER_CHARACTER;
  if (text.length <= limit) return text;
  let n = 0;
  let end = 0;
  // What lies past the units allowed is never kept: the characters before it segment alike.
  const head = text.slice(0, units + 1);
  for (const g of plain(head) ? plainSegments(head) : segments(head)) {
    const next = g.index + g.segment.length;
    if (n === limit || next > units) return text.slice(0, end);
    n++;
    end = next;
  }
  return text;
}

/** `segments` of a text of code units below `FIRST_JOINING` alone. */
function* plainSegments(text: string): Generator<{ index: number; segment: string }> {
  for (let i = 0; i < text.length; i++) {
    const crlf = text.charCodeAt(i) === 0x0d && text.charCodeAt(i + 1) === 0x0a;
    yield { index: i, segment: crlf ? '\r\n' : (text[i] ?? '') };
    if (crlf) i++;
  }
}
