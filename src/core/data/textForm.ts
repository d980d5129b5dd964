/** A value in its text form: strings unchanged, numbers as decimal digits, objects as JSON. */
export function textForm(v: unknown): string {
  switch (typeof v) {
    case 'string':
      return v;
    case 'number':
    case 'boolean':
    case 'bigint':
    case 'undefined':
      return String(v);
    case 'function':
    case 'symbol':
      return '';
    default:
      return JSON.stringify(v);
  }
}
