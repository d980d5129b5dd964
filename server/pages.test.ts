/*
 * Tests how game pages are served, at three levels. `pageReply` is called directly with an
 * in-memory reader to check methods, paths, file types and the bridge script; `packReader` is
 * tried against a temporary build directory; and a started server is asked over HTTP for the
 * security headers and the handling of raw paths. The in-memory files include some that must still
 * be refused, so a 404 there proves a rule and not a missing file.
 */
import { mkdtemp, mkdir, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { packReader, pageReply, type AssetReader } from './pages';
import { get } from 'node:http';
import { startStandIn } from './app';

/** The status of a request whose path goes out exactly as written. */
function rawStatus(origin: string, path: string): Promise<number> {
  // The path is handed over apart from the host, since parsing it as part of a URL would fold
  // `a/../` away before it was sent.
  const { hostname, port } = new URL(origin);
  return new Promise((resolve, reject) => {
    get({ hostname, port, path }, (res) => {
      // The body is not needed, but it must be drained for the connection to be released.
      res.resume();
      resolve(res.statusCode ?? 0);
    }).on('error', reject);
  });
}

/**
 * Several of these exist only to be refused: `x.JS`, `notes.txt` and `README` by their names, and
 * `s.ogg` in kul or `m.mjs` and `p.png` in kayip because the types allowed differ by pack.
 */
const files: Record<string, string> = {
  'assets/game/kul/index.html':
    '<!doctype html><html><head><title>t</title></head><body></body></html>',
  'assets/game/kul/online/index.html': '<html><head></head></html>',
  'assets/game/kul/a/b.js': 'b',
  'assets/game/kul/m.mjs': 'm',
  'assets/game/kul/p.png': 'p',
  'assets/game/kul/s.ogg': 's',
  'assets/game/kul/x.JS': 'x',
  'assets/game/kul/notes.txt': 'n',
  'assets/game/kul/README': 'r',
  'assets/game/kul/ş.css': 'ş',
  'assets/game/kayip/index.html': '<head></head>',
  'assets/game/kayip/s.ogg': 's',
  'assets/game/kayip/m.mjs': 'm',
  'assets/game/kayip/p.png': 'p',
};
/**
 * Answers null for an unknown asset, as a real reader does, so `pageReply` turns it into a 404.
 */
const read: AssetReader = (asset) =>
  Promise.resolve(asset in files ? new TextEncoder().encode(files[asset]) : null);
const html = 'text/html; charset=utf-8';

describe('the game pages’ server', () => {
  // Escapes are decoded before the lookup: `a%2Fb.js` finds `a/b.js` and `%C5%9F.css` finds
  // `ş.css`, while `%ZZ`, the lone byte `%FF` and the cut-off `%2` cannot be decoded and give 404.
  // A closing slash stands for `index.html` at the pack's root, but not in `scripts/`.
  it.each([
    ['GET', '/__pages/kul/', 200, html],
    ['GET', '/__pages/kul/index.html', 200, html],
    ['POST', '/__pages/kul/index.html', 404, null],
    ['PUT', '/__pages/kul/index.html', 404, null],
    ['DELETE', '/__pages/kul/index.html', 404, null],
    ['GET', '/__pages/kul/a/../index.html', 404, null],
    ['GET', '/__pages/kul/./index.html', 404, null],
    ['GET', '/__pages/kul/a//b.js', 404, null],
    ['GET', '/__pages/kul/scripts/', 404, null],
    ['GET', '/__pages/kul/a\\b.js', 404, null],
    ['GET', '/__pages/kul/%ZZ.js', 404, null],
    ['GET', '/__pages/kul/%FF.js', 404, null],
    ['GET', '/__pages/kul/%2', 404, null],
    ['GET', '/__pages/kul/a%2Fb.js', 200, 'text/javascript; charset=utf-8'],
    ['GET', '/__pages/kul/%C5%9F.css', 200, 'text/css; charset=utf-8'],
    ['GET', '/__pages/kul/x.JS', 404, null],
    ['GET', '/__pages/kul/notes.txt', 404, null],
    ['GET', '/__pages/kul/README', 404, null],
    ['GET', '/__pages/kul/m.mjs', 200, 'text/javascript; charset=utf-8'],
    ['GET', '/__pages/kul/p.png', 200, 'image/png'],
    ['GET', '/__pages/kul/s.ogg', 404, null],
    ['GET', '/__pages/kayip/s.ogg', 200, 'audio/ogg'],
    ['GET', '/__pages/kayip/m.mjs', 404, null],
    ['GET', '/__pages/kayip/p.png', 404, null],
    ['GET', '/__pages/kul/gone.js', 404, null],
    ['GET', '/__pages/other/index.html', 404, null],
    ['GET', '/__pages/kul', 404, null],
  ])('%s %s answers %i', async (method, path, status, type) => {
    const r = await pageReply(method, path, read);
    expect(r.status).toBe(status);
    // A 404 carries no Content-Type, hence the null in the table.
    expect(r.headers['Content-Type'] ?? null).toBe(type);
    if (status === 200) {
      // The length is compared with the body as sent: for HTML that includes the inserted bridge
      // script, and for `ş.css` it is 2 bytes for one character.
      expect(r.headers).toMatchObject({
        'Cache-Control': 'no-cache',
        'X-Content-Type-Options': 'nosniff',
        'Content-Length': r.body?.length,
      });
    } else expect(r.body).toBeNull();
  });

  it('answers HEAD with the length and no body', async () => {
    const get = await pageReply('GET', '/__pages/kul/a/b.js', read);
    const head = await pageReply('HEAD', '/__pages/kul/a/b.js', read);
    expect(head.status).toBe(200);
    expect(head.body).toBeNull();
    expect(head.headers['Content-Length']).toBe(get.body?.length);
  });

  // The channel depends on the document as well as the pack: kul's `online/` page has another one
  // than its front page. The third column is everything that may come before the script.
  it.each([
    ['/__pages/kul/index.html', 'KulBridge', '<!doctype html><html><head>'],
    ['/__pages/kul/online/index.html', 'KDBridge', '<html><head>'],
    ['/__pages/kayip/', 'KMBridge', '<head>'],
  ])('gives %s the %s bridge as its head’s first script', async (path, channel, before) => {
    const r = await pageReply('GET', path, read);
    const text = new TextDecoder().decode(r.body ?? new Uint8Array());
    // Matching from the very start proves that nothing slipped in between the head's opening tag
    // and the bridge, so no script of the page can run ahead of it.
    expect(
      text.startsWith(`${before}<script src="/__pages/bridge.js" data-channel="${channel}"`),
    ).toBe(true);
  });

  it('treats a failing read as a missing file', async () => {
    const r = await pageReply('GET', '/__pages/kul/a/b.js', () => Promise.reject(new Error('io')));
    expect(r.status).toBe(404);
  });

  // Three cases: `a.js` is both published and built, `b.js` is only built, and `c.js` is neither.
  it('reads the published copy over the built one, and the built one when none is published', async () => {
    const dist = await mkdtemp(join(tmpdir(), 'pages-'));
    await mkdir(join(dist, 'assets/game/kul'), { recursive: true });
    await writeFile(join(dist, 'assets/game/kul/a.js'), 'built');
    await writeFile(join(dist, 'assets/game/kul/b.js'), 'built b');
    const reader = packReader(
      () => new Map([['assets/game/kul/a.js', Buffer.from('published')]]),
      dist,
    );
    // Gives the text of a found file or the status of a refusal, so one comparison covers both.
    const text = async (p: string) => {
      const r = await pageReply('GET', p, reader);
      return r.status === 200 ? new TextDecoder().decode(r.body ?? new Uint8Array()) : r.status;
    };
    expect(await text('/__pages/kul/a.js')).toBe('published');
    expect(await text('/__pages/kul/b.js')).toBe('built b');
    expect(await text('/__pages/kul/c.js')).toBe(404);
  });

  it('serves through the stand-in with the pages’ own policy, framable by the app alone', async () => {
    // A server of its own, over an empty build directory.
    const s = await startStandIn(0, '127.0.0.1', { distDir: await mkdtemp(join(tmpdir(), 'd-')) });
    try {
      const page = await fetch(`${s.url}/__pages/kul/index.html`);
      expect(page.status).toBe(200);
      const csp = page.headers.get('content-security-policy') ?? '';
      expect(csp).toContain("connect-src 'none'");
      expect(csp).toContain("frame-ancestors 'self'");
      expect(csp).toContain("script-src 'self'");
      // Opened on its own, a page still runs in an opaque origin, away from the app's storage.
      expect(csp).toContain('sandbox allow-scripts');
      // Together with `allow-scripts`, this would let a page run with the app's own origin and
      // reach its storage.
      expect(csp).not.toContain('allow-same-origin');
      expect(page.headers.get('x-frame-options')).toBe('SAMEORIGIN');
      // A climb is refused as sent, not after the address was tidied.
      expect(await rawStatus(s.url, '/__pages/kul/a/../index.html')).toBe(404);
      // The query is cut off before the path is checked; left on, it would become part of the
      // file's name.
      expect(await rawStatus(s.url, '/__pages/kul/index.html?x=1')).toBe(200);
      const app = await fetch(`${s.url}/`);
      // The app itself may not be framed by anyone, yet must be allowed to frame its own pages.
      // Both this `frame-src` and the pages' `frame-ancestors` have to permit it, or the game
      // stays blank.
      expect(app.headers.get('content-security-policy')).toContain("frame-ancestors 'none'");
      expect(app.headers.get('content-security-policy')).toContain("frame-src 'self'");
    } finally {
      // In `finally`, so that a failed expectation does not leave the server listening.
      await s.close();
    }
  });
});
