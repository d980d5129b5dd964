/*
 * Checks which release documents are accepted and when an accepted one counts as an update. The
 * cases start from one valid document and change just what they test, so a rejection points to the
 * rule named in its title.
 */
import { decide, Release, UpdateStatus } from './release';

/**
 * The hash is 64 lower-case hex digits, 'ab' 32 times; `min_version_code` lies below
 * `version_code`, as the parser asks.
 */
const valid = {
  version_code: 42,
  version_name: '1.4.0',
  min_version_code: 40,
  sha256: 'ab'.repeat(32),
  size: 1234,
  url: '/downloads/zelvora-42.apk',
  notes: 'Yeni oyunlar',
};

describe('Release', () => {
  it('keeps the fields of a valid document, notes read tolerantly', () => {
    expect(Release.tryParse(valid)).toMatchObject({
      versionCode: 42,
      versionName: '1.4.0',
      sha256: 'ab'.repeat(32),
      size: 1234,
      url: '/downloads/zelvora-42.apk',
      notes: 'Yeni oyunlar',
    });
    // Notes are only shown, so a wrong type becomes an empty text instead of rejecting the
    // release.
    expect(Release.tryParse({ ...valid, notes: 5 })?.notes).toBe('');
    // Equal codes are the limit: 42 passes here, 43 is rejected below.
    expect(Release.tryParse({ ...valid, min_version_code: 42 })).not.toBeNull();
  });

  it.each([
    ['not an object', [valid]],
    ['min_version_code above version_code', { ...valid, min_version_code: 43 }],
    ['a missing min_version_code', { ...valid, min_version_code: undefined }],
    ['version_code 0', { ...valid, version_code: 0, min_version_code: 0 }],
    ['a fractional version_code', { ...valid, version_code: 42.5 }],
    ['a version_code string', { ...valid, version_code: '42' }],
    ['no version_name', { ...valid, version_name: undefined }],
    ['an upper-case sha256', { ...valid, sha256: 'AB'.repeat(32) }],
    ['a short sha256', { ...valid, sha256: 'ab'.repeat(31) }],
    ['a size of 0', { ...valid, size: 0 }],
    ['a url outside /downloads/', { ...valid, url: '/v1/zelvora.apk' }],
    ['an absolute url', { ...valid, url: 'https://example.com/downloads/x.apk' }],
    ['a url climbing out of /downloads/', { ...valid, url: '/downloads/../v1/me' }],
    ['an encoded climb', { ...valid, url: '/downloads/%2e%2e/v1/me' }],
  ])('ignores a document with %s', (_, doc) => {
    expect(Release.tryParse(doc)).toBeNull();
  });

  // Only `version_code` 42 counts here; the minimum of 40 plays no part in the decision.
  it.each([
    [41, 'updateAvailable'],
    [42, 'upToDate'],
    [43, 'upToDate'],
  ])('decide with installed %i gives %s', (installed, kind) => {
    expect(decide(installed, Release.tryParse(valid)).kind).toBe(kind);
  });

  it('decides up to date without a release', () => {
    // `toBe` holds because `decide` returns the shared `upToDate` object, not a copy.
    expect(decide(1, null)).toBe(UpdateStatus.upToDate);
  });
});
