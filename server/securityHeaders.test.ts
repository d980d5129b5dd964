/*
 * Serves a throwaway build and download folder over HTTP and checks the security headers on
 * replies of many kinds, successes and errors alike. One server, started before the first test and
 * closed after the last, is shared by the tests, so its outage setting is put back after each. The
 * helper expectHeaders holds the checks common to ordinary replies, while directivesOf splits the
 * content policy into a record for tests that compare single directives. The watch player page has
 * a policy of its own and is checked apart.
 */
import { mkdtemp, mkdir, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startStandIn, type RunningStandIn } from './app';

let s: RunningStandIn;
let dist: string;
beforeAll(async () => {
  const root = await mkdtemp(join(tmpdir(), 'headers-'));
  dist = join(root, 'dist');
  const downloads = join(root, 'downloads');
  await mkdir(join(dist, 'assets'), { recursive: true });
  await mkdir(downloads);
  await writeFile(join(dist, 'index.html'), '<!doctype html>');
  await writeFile(join(dist, 'assets/main-AbC12_-9.js'), '1');
  await writeFile(join(downloads, 'notes.txt'), 'x');
  s = await startStandIn(0, '127.0.0.1', { distDir: dist, downloadsDir: downloads });
});
afterAll(() => s.close());
afterEach(() => {
  // The server is shared, so an outage left on would carry over into the tests that follow.
  s.state.outage = 'none';
});

describe('security headers', () => {
  it.each([
    ['a built file', 'GET', '/assets/main-AbC12_-9.js', 200],
    ['the app page for an app path', 'GET', '/ziza/sohbet/1', 200],
    ['a missing file', 'GET', '/missing.png', 404],
    ['a wrong method on the app', 'POST', '/', 405],
    ['an API reply', 'GET', '/v1/app/theme', 200],
    ['an API error', 'GET', '/v1/me', 401],
    ['an unknown API path', 'GET', '/v1/nothing', 404],
    ['a generated download', 'GET', '/downloads/content.json', 200],
    ['a download file', 'GET', '/downloads/notes.txt', 200],
    ['a missing download', 'GET', '/downloads/none.zip', 404],
    ['the control interface when it is off', 'POST', '/__control/reset', 405],
  ])('are on %s', async (_, method, path, status) => {
    const r = await fetch(s.url + path, { method });
    // Checked before the headers, so a path answered in an unexpected way fails here even when its
    // headers are right.
    expect(r.status).toBe(status);
    expectHeaders(r);
  });

  it('are on the outage page', async () => {
    s.state.outage = 'redeploy';
    const r = await fetch(`${s.url}/v1/app/theme`);
    expect(r.status).toBe(503);
    expectHeaders(r);
  });

  it('allow scripts only from the app itself and no framing', async () => {
    expect(await directivesOf('/')).toMatchObject({
      'default-src': "'self'",
      'script-src': "'self'",
      'style-src': "'self'",
      'connect-src': "'self'",
      'img-src': "'self' data: blob:",
      'worker-src': "'self'",
      'object-src': "'none'",
      'base-uri': "'none'",
      'frame-ancestors': "'none'",
    });
  });

  it('widen only the watch player page, by the embed frame and its thumbnails', async () => {
    await mkdir(join(dist, 'izle'), { recursive: true });
    await writeFile(join(dist, 'izle/oynatici.html'), '<!doctype html>');
    const r = await fetch(`${s.url}/izle/oynatici.html`);
    expect(r.headers.get('x-frame-options')).toBe('SAMEORIGIN');
    expect(await directivesOf('/izle/oynatici.html')).toMatchObject({
      'script-src': "'self'",
      'img-src': "'self' https://i.ytimg.com",
      'frame-src': 'https://www.youtube-nocookie.com',
      'connect-src': "'none'",
      'frame-ancestors': "'self'",
    });
    // Shares the /izle/ prefix but is not the player page's exact path, so the app's own policy
    // applies.
    expect((await directivesOf('/izle/abc'))['frame-src']).toBe("'self'");
  });
});

async function directivesOf(path: string): Promise<Record<string, string>> {
  const csp = (await fetch(s.url + path)).headers.get('content-security-policy') ?? '';
  return Object.fromEntries(
    csp.split(';').map((d) => {
      // Splits "img-src 'self' data: blob:" into the name img-src and the value "'self' data:
      // blob:"; trim drops the space left after each semicolon.
      const [name = '', ...values] = d.trim().split(/\s+/);
      return [name, values.join(' ')];
    }),
  );
}

function expectHeaders(r: Response): void {
  // The closing semicolon matters: a policy with "script-src 'self' 'unsafe-inline';" does not
  // contain this text.
  expect(r.headers.get('content-security-policy')).toContain("script-src 'self';");
  expect(r.headers.get('x-content-type-options')).toBe('nosniff');
  expect(r.headers.get('referrer-policy')).toBe('strict-origin-when-cross-origin');
  expect(r.headers.get('x-frame-options')).toBe('DENY');
}
