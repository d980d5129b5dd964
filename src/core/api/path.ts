/**
 * Builds a path whose interpolated values are percent-encoded as single path segments, so an id
 * holding "/", "?" or "#" can never change which resource is addressed.
 *
 *     encodePath`/v1/conversations/${id}/messages`
 */
export function encodePath(strings: TemplateStringsArray, ...values: (string | number)[]): string {
  let out = strings[0] ?? '';
  values.forEach((value, i) => {
    out += encodeURIComponent(String(value)) + (strings[i + 1] ?? '');
  });
  return out;
}
