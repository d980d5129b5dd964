import { isAppNavigation, parseShellManifest } from './appShell';

describe('the app shell', () => {
  it.each([
    ['/', true],
    ['/ziza/sohbet/abc', true],
    ['/index.html', true],
    ['/v1/me', false],
    ['/downloads/zelvora-2.apk', false],
    ['/storage/upload/1', false],
    ['/__control/outbox', false],
    ['/assets/home/hero.png', false],
    ['/v1x', true],
    ['/izle/oynatici.html', false],
    ['/izle/abc', true],
  ])('a navigation to %s opens the app: %s', (path, app) => {
    expect(isAppNavigation(path)).toBe(app);
  });

  it('reads only a whole list that holds the page', () => {
    const page = { url: '/index.html', rev: 'ab' };
    expect(parseShellManifest({ build: 'b1', files: [page] })).toEqual({
      build: 'b1',
      files: [page],
    });
    for (const bad of [
      null,
      { build: 'b1', files: [] },
      { build: '../x', files: [page] },
      { build: 'b1', files: [page, { url: 'http://elsewhere/x.js', rev: 'ab' }] },
      { build: 'b1', files: [page, { url: '/a.js' }] },
    ])
      expect(parseShellManifest(bad)).toBeNull();
  });
});
