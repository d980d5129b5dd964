import { graphemeCount } from './graphemes';

/**
 * What a member may put into a text and how much of it a screen draws, shared by the app and
 * the server so both refuse the same things.
 */

/**
 * Whether the text holds a C0 or C1 control character (DEL included) other than a tab or a line
 * break.
 */
export function hasControl(text: string): boolean {
  for (let i = 0; i < text.length; i++) if (isControlCode(text.charCodeAt(i))) return true;
  return false;
}

/** Whether a code unit is such a control character (see `hasControl`). */
export function isControlCode(c: number): boolean {
  return c >= 0 && (c < 0x20 ? c !== 0x09 && c !== 0x0a && c !== 0x0d : c >= 0x7f && c <= 0x9f);
}

/**
 * Characters that draw nothing: spaces, format characters (zero-width joiners, direction
 * marks), controls, marks without a base, the blank letters that fonts leave empty (the
 * Hangul fillers, the blank braille pattern), and every code point Unicode sets aside as
 * ignorable, assigned or not: a renderer draws nothing for the reserved ones either (U+2065,
 * U+FFF0..U+FFF8, the unassigned tags), and a later Unicode may give them a format meaning.
 */
const INVISIBLE =
  /^[\p{White_Space}\p{Cf}\p{Cc}\p{M}\p{Default_Ignorable_Code_Point}\u115f\u1160\u3164\uffa0\u2800]*$/u;

/** Whether the text shows at least one character a reader can see. */
export function hasVisible(text: string): boolean {
  return !INVISIBLE.test(text);
}

/**
 * What a member wrote, trimmed; empty when it shows no character a reader can see (zero-width
 * characters alone would be a blank line to everyone else). Both sides check lengths on this.
 */
export function visibleText(text: string): string {
  const trimmed = text.trim();
  return hasVisible(trimmed) ? trimmed : '';
}

/**
 * What a form's counter shows: the characters of the text being typed, an emoji sequence as one,
 * and none while it shows nothing a reader can see (such a text is sent as empty).
 */
export function visibleLength(text: string): number {
  return hasVisible(text) ? graphemeCount(text) : 0;
}

/**
 * The characters a reply typed for a chat notification may hold: a notification's reply field
 * has no cap of its own, so the app's panel and the server both hold it to this.
 */
export const NOTIFICATION_REPLY_MAX = 4000;

/**
 * Marks stacked on one letter beyond this many are dropped when a text is drawn: real scripts
 * stack at most three or four, and a browser lays out every one of a pile of thousands.
 */
export const MAX_STACKED_MARKS = 4;

const MARK = /\p{M}/u;
const HAS_STACK = new RegExp(`\\p{M}{${MAX_STACKED_MARKS + 1}}`, 'u');

/** The text with every pile of combining marks cut to `MAX_STACKED_MARKS`. */
export function clampMarks(text: string): string {
  if (!HAS_STACK.test(text)) return text;
  let out = '';
  let run = 0;
  // By code point: marks outside the basic plane take two units.
  for (const c of text) {
    run = MARK.test(c) ? run + 1 : 0;
    if (run <= MAX_STACKED_MARKS) out += c;
  }
  return out;
}

/**
 * The explicit direction controls: embeddings, overrides and isolates with their ends. Left to
 * themselves they reverse the text around them ("dosya\u202egpj.exe" reads "dosyaexe.jpg") and,
 * unclosed, what follows them on the line; the implicit order of right-to-left scripts needs none.
 */
const DIRECTION_CONTROLS = /[\u202a-\u202e\u2066-\u2069]/g;

/**
 * A member's text as a screen draws it: without explicit direction controls and with piles of
 * combining marks cut short, so it can neither turn the text around it nor hold the page.
 */
export function displayText(text: string): string {
  return clampMarks(text.replace(DIRECTION_CONTROLS, ''));
}
