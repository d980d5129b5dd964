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
