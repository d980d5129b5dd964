/** The server origin fixed at build time, else the origin that served the app. */
export function serverOrigin(): string {
  if (__SERVER_ORIGIN__) return __SERVER_ORIGIN__;
  return globalThis.location.origin;
}

/** localhost, 127.0.0.0/8 and [::1]: addresses that never leave this machine. */
export function isLoopbackHost(hostname: string): boolean {
  const h = hostname.toLowerCase();
  return (
    h === 'localhost' ||
    h.endsWith('.localhost') ||
    /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(h) ||
    h === '[::1]' ||
    h === '::1'
  );
}

/**
 * Parses the server origin and refuses one that would send requests in the clear: https only,
 * except on loopback, where nothing crosses a network and the browser treats plain http as secure.
 */
export function checkedOrigin(origin: string): URL {
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    throw new Error('API base URL must use https');
  }
  const secure =
    url.protocol === 'https:' || (url.protocol === 'http:' && isLoopbackHost(url.hostname));
  if (!secure) throw new Error('API base URL must use https');
  return new URL(url.origin);
}

/** The WebSocket origin that goes with a server origin: wss for https, ws for loopback http. */
export function socketOrigin(origin: URL): string {
  return `${origin.protocol === 'https:' ? 'wss:' : 'ws:'}//${origin.host}`;
}
