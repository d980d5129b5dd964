/*
 * Pins down which paths and manifests the content list accepts. Parsing is all or nothing, so the
 * refusals matter as much as the accepted forms: one bad entry has to cost the whole manifest.
 */
import { ContentList } from './contentList';

/**
 * A letter digit on purpose: its upper-case twin below has the right length and fails by case
 * alone.
 */
const HASH = 'a'.repeat(64);
const manifest = (files: Record<string, unknown>) => JSON.stringify({ files });

describe('ContentList', () => {
  it.each([
    ['assets/game/katil/data.json', true],
    ['assets/a', true],
    ['assets/game/../secret', false],
    ['assets/./x', false],
    ['assets//x', false],
    ['assets/x/', false],
    ['assets\\x', false],
    ['/assets/x', false],
    ['game/x.json', false],
    ['assets', false],
  ])('safePath(%j) is %s', (path, ok) => {
    expect(ContentList.safePath(path)).toBe(ok);
  });

  it('keeps the entries in the manifest order with integer sizes', () => {
    // z stands before a to show that nothing sorts the entries; 10.7 is cut to 10, and a size of 0
    // is allowed.
    const list = ContentList.parse(
      manifest({
        'assets/z.bin': { sha256: HASH, size: 10.7 },
        'assets/a.bin': { sha256: 'b'.repeat(64), size: 0 },
      }),
    );
    expect([...list.files.values()]).toEqual([
      { path: 'assets/z.bin', sha256: HASH, size: 10 },
      { path: 'assets/a.bin', sha256: 'b'.repeat(64), size: 0 },
    ]);
  });

  it.each([
    ['a ".." segment', { 'assets/../x': { sha256: HASH, size: 1 } }],
    ['an empty segment', { 'assets//x': { sha256: HASH, size: 1 } }],
    ['a backslash', { 'assets\\x': { sha256: HASH, size: 1 } }],
    ['a path outside assets/', { 'other/x': { sha256: HASH, size: 1 } }],
    ['an upper-case hash', { 'assets/x': { sha256: 'A'.repeat(64), size: 1 } }],
    ['a short hash', { 'assets/x': { sha256: 'a'.repeat(63), size: 1 } }],
    ['a size that is not a number', { 'assets/x': { sha256: HASH, size: '1' } }],
    ['a negative size', { 'assets/x': { sha256: HASH, size: -1 } }],
    ['an entry that is not an object', { 'assets/x': HASH }],
  ])('fails the whole manifest for %s', (_, files) => {
    // The good entry comes first, so it has already been accepted when the bad one throws, and
    // still no partial list comes back.
    expect(() =>
      ContentList.parse(manifest({ 'assets/ok': { sha256: HASH, size: 1 }, ...files })),
    ).toThrow('content: bad entry');
  });

  it.each(['{', '[]', '{"files": []}', '{}'])('refuses the malformed manifest %j', (text) => {
    expect(() => ContentList.parse(text)).toThrow('content: bad manifest');
  });
});
