/**
 * The address of a file built into the app (the audio worklet, the pictures, the map style).
 * It is resolved from the app's base on its own origin, never from the page: on a nested route
 * such as "/ziza/sohbet/…" a page-relative "audio/…" would ask for "/ziza/sohbet/audio/…".
 */
export function builtAssetUrl(path: string): string {
  const base = new URL(import.meta.env.BASE_URL, globalThis.location.origin + '/');
  return new URL(path.replace(/^\/+/, ''), base).href;
}
