/** A named point the escape map steers to: a place chosen for directions or a linked target. */
export interface EscapeTarget {
  readonly name: string;
  readonly lat: number;
  readonly lng: number;
}

/** The shortest text that reads back to the same number; a whole number keeps ".0". */
function decimal(n: number): string {
  const text = String(n);
  return Number.isInteger(n) && !text.includes('e') ? `${text}.0` : text;
}

/** Form encoding: letters, digits and "-._~" stay, a space is "+", the rest is UTF-8 escaped. */
function formEncode(text: string): string {
  return encodeURIComponent(text)
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

/** The route that opens the escape map on the target (kept apart from the start's code). */
export function escapeLink(t: EscapeTarget): string {
  return `/firar?lat=${formEncode(decimal(t.lat))}&lng=${formEncode(decimal(t.lng))}&ad=${formEncode(t.name)}`;
}
