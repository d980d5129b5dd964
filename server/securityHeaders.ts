import { PAGES_ROOT } from '../src/wire/gamePages.ts';

/**
 * The security headers every reply of the app's origin carries. A real deployment of the built app
 * must send the same ones (the README lists them).
 *
 * Scripts, styles, fonts, workers and the manifest come only from the app's own origin: no inline
 * script or style and no `eval`. `'self'` in `connect-src` also covers the WebSocket of the same
 * host (ws: and wss:). Pictures may also be `data:` and `blob:` URLs (inlined build assets, photos
 * chosen on the device); sounds may be `blob:` URLs (synthesised or recorded audio).
 */
export function contentSecurityPolicy({ dev = false }: { dev?: boolean } = {}): string {
  // The development server injects its hot-reload preamble as an inline script and styles as
  // <style> elements; the built app needs neither.
  const inline = dev ? " 'unsafe-inline'" : '';
  return [
    "default-src 'self'",
    `script-src 'self'${inline}`,
    `style-src 'self'${inline}`,
    "img-src 'self' data: blob:",
    "font-src 'self'",
    "media-src 'self' blob:",
    "connect-src 'self'",
    // The watch room's player and the game pages, both served under this origin.
    "frame-src 'self'",
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

export function securityHeaders(options: { dev?: boolean } = {}): Record<string, string> {
  return {
    'Content-Security-Policy': contentSecurityPolicy(options),
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'strict-origin-when-cross-origin',
    'X-Frame-Options': 'DENY',
  };
}

/** The watch room's player document: the one place the video site may be framed. */
export const WATCH_PLAYER_PAGE = '/izle/oynatici.html';

/**
 * The policy of the watch room's player frame: the app's own policy, widened only by a frame of
 * the video site's privacy-enhanced embed and its thumbnails, and framable by the app itself.
 * It still runs no script but its own.
 */
export function watchPlayerPolicy(): string {
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self'",
    "img-src 'self' https://i.ytimg.com",
    'frame-src https://www.youtube-nocookie.com',
    "connect-src 'none'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
    "frame-ancestors 'self'",
  ].join('; ');
}

/**
 * The policy of the game pages' files: scripts, styles, pictures and media from their own
 * source only, no connection anywhere (the page talks to the app by messages alone), framable
 * by the app alone. The app frames them sandboxed in an origin of their own.
 */
export function gamePagePolicy(): string {
  return [
    "default-src 'none'",
    "script-src 'self'",
    "style-src 'self'",
    "img-src 'self'",
    "media-src 'self'",
    "font-src 'self'",
    "connect-src 'none'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
    "frame-ancestors 'self'",
    // Opened on its own, not in the app's sandboxed frame, a page still gets an opaque origin:
    // it never reaches the app's storage, cookies or its signed-in member.
    'sandbox allow-scripts',
  ].join('; ');
}

/** The headers of a reply for the path: the player document and the game pages get their own. */
export function securityHeadersFor(pathname: string): Record<string, string> {
  const base = securityHeaders();
  if (pathname.startsWith(PAGES_ROOT))
    return {
      ...base,
      'Content-Security-Policy': gamePagePolicy(),
      'X-Frame-Options': 'SAMEORIGIN',
    };
  if (pathname !== WATCH_PLAYER_PAGE) return base;
  return {
    ...base,
    'Content-Security-Policy': watchPlayerPolicy(),
    'X-Frame-Options': 'SAMEORIGIN',
  };
}
