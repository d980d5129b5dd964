/**
 * What a member may put into a text and how much of it a screen draws, shared by the app and
 * the server so both refuse the same things.
 */

/** C0 and C1 control characters, DEL included; tab and the line breaks are text. */
const CONTROL = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f-\u009f]/;

/** Whether the text holds a control character other than a tab or a line break. */
export function hasControl(text: string): boolean {
  return CONTROL.test(text);
}

/**
 * Characters that draw nothing: spaces, format characters (zero-width joiners, direction
 * marks), controls, marks without a base, and the blank letters that fonts leave empty (the
 * Hangul fillers, the blank braille pattern).
 */
const INVISIBLE = /^[\p{White_Space}\p{Cf}\p{Cc}\p{M}\u115f\u1160\u3164\uffa0\u2800]*$/u;

/** Whether the text shows at least one character a reader can see. */
export function hasVisible(text: string): boolean {
  return !INVISIBLE.test(text);
}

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
