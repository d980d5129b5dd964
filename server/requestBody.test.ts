import { request } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type RunningStandIn } from './app';
import { MAX_JSON_VALUES, readJson } from './http';
import { memberCalls } from './memberCalls';

let s: RunningStandIn;
beforeAll(async () => {
  s = await startStandIn(0, '127.0.0.1', { control: true, distDir: '/nonexistent' });
});
afterAll(() => s.close());

/**
 * Sends the request line and headers and, unless the server answers first, `body`: the answer's
 * status and how many body bytes had gone out when it came.
 */
function announce(
  method: string,
  path: string,
  headers: Record<string, string>,
  body: Buffer,
): Promise<{ status: number; sent: number }> {
  const { port } = new URL(s.url);
  return new Promise((resolve, reject) => {
    // Stays 0 until the timer below fires, so an answer with `sent: 0` was made from the headers
    // alone.
    let sent = 0;
    const r = request({ host: '127.0.0.1', port, method, path, headers }, (res) => {
      res.resume();
      resolve({ status: res.statusCode ?? 0, sent });
    });
    // A server that refuses early may cut the connection while the body is going out. Without a
    // listener that error would be thrown as uncaught; a missing answer is reported by `close`
    // instead.
    r.on('error', () => undefined);
    // Node would otherwise hold the headers back until the first body bytes or the end of the
    // request.
    r.flushHeaders();
    // The body follows only once the server has had its chance to answer the headers.
    setTimeout(() => {
      // Counts the whole body from the moment it is handed over, not the bytes that have really
      // left.
      sent = body.length;
      r.end(body, () => undefined);
    }, 300);
    // `close` also follows a normal answer; the promise is settled by then and the rejection does
    // nothing.
    r.on('close', () => reject(new Error('closed without an answer')));
  });
}

const MiB = 1024 * 1024;
/**
 * The wrapper adds 11 bytes to the `n` letters: `json(100 * 1024)` is 102,411 bytes long.
 */
const json = (n: number) => Buffer.from(JSON.stringify({ body: 'a'.repeat(n) }));

describe('request bodies', () => {
  it.each<[string, string, string, () => Record<string, string>, number, number]>([
    ['25 MiB without a token', 'POST', '/v1/posts', () => ({}), 25 * MiB, 413],
    ['100 KiB without a token', 'POST', '/v1/auth/login', () => ({}), 100 * 1024, 413],
    ['2 MiB from a member', 'POST', '/v1/posts', () => ({ Authorization: bearer() }), 2 * MiB, 413],
    [
      '100 KiB from a member',
      'POST',
      '/v1/posts',
      () => ({ Authorization: bearer() }),
      100 * 1024,
      413,
    ],
    [
      '10 MiB to a forged upload address',
      'PUT',
      '/storage/uploads/x?expires=9999999999999&signature=x',
      () => ({}),
      10 * MiB,
      403,
    ],
  ])('refuses %s from its headers, before reading it', async (_, method, path, auth, n, status) => {
    const body = json(n);
    const r = await announce(
      method,
      path,
      { 'Content-Type': 'application/json', 'Content-Length': String(body.length), ...auth() },
      body,
    );
    expect(r).toEqual({ status, sent: 0 });
  });

  it('reads a body sent without its length only up to the limit', async () => {
    const body = json(200 * 1024);
    const r = await announce(
      'POST',
      '/v1/auth/login',
      { 'Content-Type': 'application/json', 'Transfer-Encoding': 'chunked' },
      body,
    );
    // `sent` is not compared here: with no length announced, the server has to receive bytes
    // before it can find them too many.
    expect(r.status).toBe(413);
  });
});

describe('nested bodies', () => {
  // The outer object counts as one level, so `nested(3)` puts two lists around the "a":
  // `{"username":[["a"]],"password":"x"}`.
  const nested = (depth: number) =>
    `{"username":${'['.repeat(depth - 1)}"a"${']'.repeat(depth - 1)},"password":"x"}`;
  const post = async (path: string, text: string, auth: Record<string, string> = {}) => {
    const r = await fetch(`${s.url}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...auth },
      body: text,
    });
    return { status: r.status, code: ((await r.json()) as { code?: string }).code };
  };

  it.each<[string, string, number, () => Record<string, string>]>([
    ['20,000 levels to the sign-in', '/v1/auth/login', 20_000, () => ({})],
    ['33 levels to the sign-in', '/v1/auth/login', 33, () => ({})],
    ['20,000 levels from a member', '/v1/posts', 20_000, () => ({ Authorization: bearer() })],
  ])('refuses %s as bad JSON', async (_, path, depth, auth) => {
    expect(await post(path, nested(depth), auth())).toEqual({ status: 400, code: 'invalid_json' });
  });

  it('reads a body nested as deep as the limit as an ordinary one', async () => {
    // Only the code is checked, because a username that is a list may still be refused for another
    // reason. With the 33 levels refused above, this pins the limit at exactly 32.
    expect((await post('/v1/auth/login', nested(32))).code).not.toBe('invalid_json');
  });
});

describe('reading a body as JSON', () => {
  const list = (n: number) => `{"x":[${Array<string>(n).fill('0').join(',')}]}`;
  // Each key brings a value: `MAX_JSON_VALUES / 2 + 1` keys make `MAX_JSON_VALUES + 2` keys and
  // values together, just past the limit.
  const keys = (n: number) => `{${Array.from({ length: n }, (_, i) => `"k${i}":0`).join(',')}}`;
  // Folds the result into one string: `taken`, or the status and the first refused field. For a
  // character deep in the body that field is the top-level key above it, as in `422 a`.
  const read = (text: string) => {
    const r = readJson(Buffer.from(text));
    return 'value' in r ? 'taken' : `${String(r.error.status)} ${r.error.errors[0]?.field ?? ''}`;
  };

  // The texts are JSON as sent: String.raw keeps its escapes as the bytes "\", "u", …
  it.each<[string, string, string]>([
    ['half as many values as allowed', list(MAX_JSON_VALUES / 2), 'taken'],
    ['as many values as allowed, and the list and its key', list(MAX_JSON_VALUES), '400 '],
    ['a quarter as many keys', keys(MAX_JSON_VALUES / 4), 'taken'],
    ['half as many keys, with their values', keys(MAX_JSON_VALUES / 2 + 1), '400 '],
    ['brackets, commas and colons in a text', `{"a":"${'[{,:'.repeat(MAX_JSON_VALUES)}"}`, 'taken'],
    ['a list', '[1]', '400 '],
    ['an escaped backslash before "u0007"', String.raw`{"a":"x","b":["\\u0007"]}`, 'taken'],
    ['an escaped bell', String.raw`{"a":"x","b":["\u0007"]}`, '422 b'],
    ['an escaped bell in a key deep down', String.raw`{"a":{"c":[{"\u0007":1}]}}`, '422 a'],
    ['a top-level key with an escape', String.raw`{"\u001b[2J":1}`, '422 \u001b[2J'],
    ['a backspace and a form feed', String.raw`{"a":"\b","b":"\f"}`, '422 a'],
    ['a C1 control in UTF-8', '{"bio":"merhaba\u009b31m"}', '422 bio'],
    ['an escaped C1 control', String.raw`{"bio":"merhaba\u009F31m"}`, '422 bio'],
    ['DEL', '{"a":"\u007f"}', '422 a'],
    [
      'lines, a tab, a no-break space, quotes',
      String.raw`{"a":"\n\t\r\u00a0\"\\ \u00A0ç"}`,
      'taken',
    ],
    ['a bell in a body that is no JSON', String.raw`{"a":"\u0007"`, '400 '],
  ])('%s', (_, text, outcome) => {
    expect(read(text)).toBe(outcome);
  });
});

const bearer = () => `Bearer ${s.state.issue(memberCalls(s, 'demo').id).access_token}`;
