/**
 * The address rules of the game pages: the web games' files, served under "/__pages/<pack>/"
 * from their content folder to a frame of their own. Shared by the app (which frames them) and
 * the stand-in (which serves them), as pure functions.
 */

/** Where the pages are served, on the app's own origin. */
export const PAGES_ROOT = '/__pages/';

/** The bridge script every page document gets as the first script of its head. */
export const BRIDGE_SCRIPT = `${PAGES_ROOT}bridge.js`;

export type PagePack = 'kul' | 'kayip';

const html = 'text/html; charset=utf-8';
const js = 'text/javascript; charset=utf-8';
const css = 'text/css; charset=utf-8';

/** Content types by exact, case-sensitive extension; an extension not listed is not served. */
const TYPES: Record<PagePack, Readonly<Record<string, string>>> = {
  kul: {
    html,
    js,
    mjs: js,
    css,
    json: 'application/json',
    webp: 'image/webp',
    png: 'image/png',
  },
  kayip: { html, js, css, json: 'application/json', webp: 'image/webp', ogg: 'audio/ogg' },
};

export const PAGE_PACKS: readonly PagePack[] = ['kul', 'kayip'];

/** The content folder of a pack. */
export function packFolder(pack: PagePack): string {
  return `assets/game/${pack}`;
}

/** The pages' base path of a pack: every page of the pack stays under it. */
export function packBase(pack: PagePack): string {
  return `${PAGES_ROOT}${pack}/`;
}

const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

/** Percent-decodes a path as UTF-8, a plus sign staying a plus sign; null when it cannot. */
function decodePath(path: string): string | null {
  const bytes: number[] = [];
  let out = '';
  const flush = (): boolean => {
    if (bytes.length === 0) return true;
    try {
      out += strictUtf8.decode(new Uint8Array(bytes));
    } catch {
      return false;
    }
    bytes.length = 0;
    return true;
  };
  for (let i = 0; i < path.length; i++) {
    const c = path[i] ?? '';
    if (c === '%') {
      const hex = path.slice(i + 1, i + 3);
      if (!/^[0-9A-Fa-f]{2}$/.test(hex)) return null;
      bytes.push(parseInt(hex, 16));
      i += 2;
    } else {
      if (!flush()) return null;
      out += c;
    }
  }
  return flush() ? out : null;
}

/**
 * The asset path a request path of the pack names (the path inside the pack's base, with its
 * leading "/"; any query already taken off), or null when the path is not a safe one: it must
 * decode, begin with "/", hold no backslash, and have no empty, "." or ".." segment. "/" alone
 * names the pack's "index.html".
 */
export function assetFor(pack: PagePack, path: string): string | null {
  const decoded = decodePath(path);
  if (decoded === null || !decoded.startsWith('/') || decoded.includes('\\')) return null;
  if (decoded === '/') return `${packFolder(pack)}/index.html`;
  const segments = decoded.slice(1).split('/');
  if (segments.some((s) => s === '' || s === '.' || s === '..')) return null;
  return `${packFolder(pack)}/${segments.join('/')}`;
}

/** The content type of an asset of the pack by its extension, or null when it is not served. */
export function typeOf(pack: PagePack, asset: string): string | null {
  const last = asset.slice(asset.lastIndexOf('/') + 1);
  const dot = last.lastIndexOf('.');
  if (dot < 0) return null;
  const ext = last.slice(dot + 1);
  return Object.hasOwn(TYPES[pack], ext) ? (TYPES[pack][ext] ?? null) : null;
}

export type PageChannel = 'KulBridge' | 'KDBridge' | 'KMBridge';

/** The bridge channel of a page: the online page of Ruv Uzor talks on its own. */
export function channelOf(pack: PagePack, asset: string): PageChannel {
  if (pack === 'kayip') return 'KMBridge';
  return asset.startsWith(`${packFolder('kul')}/online/`) ? 'KDBridge' : 'KulBridge';
}

/**
 * The page document with the bridge script as the first script of its head (a document
 * without a head gets it before everything else). The channel and base travel as attributes:
 * no script text is written into the page.
 */
export function withBridge(page: string, channel: PageChannel, base: string): string {
  const tag = `<script src="${BRIDGE_SCRIPT}" data-channel="${channel}" data-base="${base}"></script>`;
  const head = /<head(\s[^>]*)?>/i.exec(page);
  if (!head) return tag + page;
  const at = head.index + head[0].length;
  return page.slice(0, at) + tag + page.slice(at);
}

/** The pack and the path inside its base of a pages address, or null outside the packs. */
export function pageRequest(pathname: string): { pack: PagePack; path: string } | null {
  for (const pack of PAGE_PACKS) {
    const base = packBase(pack);
    if (pathname.startsWith(base)) return { pack, path: pathname.slice(base.length - 1) };
  }
  return null;
}
