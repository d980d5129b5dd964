/*
 * Moves the page to root, nested and query-carrying addresses and checks that the built file's URL
 * stays the same, with or without a leading slash.
 */
import { afterEach, expect, test } from 'vitest';
import { builtAssetUrl } from './appBase';

// The address outlives each test, so it is reset.
afterEach(() => window.history.replaceState(null, '', '/'));

test.each([
  ['/', 'audio/pcm16k-worklet.js'],
  ['/ziza/sohbet/7a3e5c20', 'audio/pcm16k-worklet.js'],
  ['/ziza/sohbet/7a3e5c20/', '/audio/pcm16k-worklet.js'],
  ['/kullanici/u-1?sekme=gonderi#x', 'audio/pcm16k-worklet.js'],
])('on %s the built file lies at the app base', (page, path) => {
  window.history.replaceState(null, '', page);
  expect(builtAssetUrl(path)).toBe(`${location.origin}/audio/pcm16k-worklet.js`);
});
