// ISO-8601 date and time; without an offset it names a local time, as Date.parse does for
// date-time forms.
const ISO = /^\d{4}-\d{2}-\d{2}([T ]\d{2}:\d{2}(:\d{2}(\.\d+)?)?)?(Z|[+-]\d{2}(:?\d{2})?)?$/i;

/** Reads an ISO-8601 time (with or without a zone); anything else, also a non-text, is null. */
export function parseIsoTime(value: unknown): Date | null {
  const raw = typeof value === 'string' ? value.trim() : '';
  if (!ISO.test(raw)) return null;
  let text = raw.replace(' ', 'T');
  if (!text.includes('T')) text += 'T00:00:00';
  // "+0300" is valid ISO-8601 but not understood by Date.parse.
  text = text.replace(/([+-]\d{2})(\d{2})$/, '$1:$2').replace(/([+-]\d{2})$/, '$1:00');
  const ms = Date.parse(text);
  return Number.isNaN(ms) ? null : new Date(ms);
}
