/** Rebuilds an error thrown on the worker with its own kind, so callers can tell them apart. */
export function reviveError(name: string, message: string): Error {
  switch (name) {
    case 'SyntaxError':
      return new SyntaxError(message);
    case 'TypeError':
      return new TypeError(message);
    case 'RangeError':
      return new RangeError(message);
    default: {
      const e = new Error(message);
      e.name = name;
      return e;
    }
  }
}
