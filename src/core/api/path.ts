/**
 * Builds a path whose interpolated values are percent-encoded as single path segments, so an id
 * holding "/", "?" or "#" can never change which resource is addressed.
 *
 *     encodePath`/v1/conversations/${id}/messages`
 */
export function encodePath(strings: TemplateStringsArray, ...values: (string | number)[]): string {
  let out = strings[0] ?? '';
  values.forEach((value, i) => {
    out += segment(String(value)) + (strings[i + 1] ?? '');
  });
  return out;
}

/**
 * One path segment. A value of only "." or ".." would be taken as a step up by every URL parser,
 * even percent-encoded ("%2E"), so its dots are encoded once more: it then names a resource that
 * does not exist rather than the one above.
 */
function segment(value: string): string {
  if (value === '.' || value === '..') return value.replaceAll('.', '%252E');
  return encodeURIComponent(value);
}
