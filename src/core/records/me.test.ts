/*
 * Checks how the member record from /v1/me is read and how a trust score becomes text. Many cases
 * spread a minimal record holding just an id and change one key, so a failure points at that key.
 * The functions under test are pure, so no case depends on another or on their order.
 */
import { formatTrust, Me, ProfileStats, trustOutOfFive } from './me';

const base = { id: 'u1' };

describe('Me.fromJson', () => {
  it('reads a full record and defaults what is missing', () => {
    // Counts and scores lose their fraction instead of being rounded: 87.9 reads as 87 and 4.7 as
    // 4. Roles and interests that are not text are turned into text, so 1 becomes '1'. The text
    // 'yes' leaves mfaEnabled false because nothing but a JSON true switches it on.
    const me = Me.fromJson({
      id: 'u1',
      display_name: 'Deniz',
      username: 'deniz',
      city: 'İzmir',
      trust: { score: 87.9, review_count: 3 },
      cover: { media_id: 'm1', preset: 'hero-world', url: null },
      effect: 'santa_hat',
      roles: ['member', 1, 'admin'],
      stats: { posts: 4.7, followers: 2 },
      interests: ['kahve', true],
      mfa_enabled: 'yes',
      music: { url: 'https://x', title: 'Şarkı' },
      account_frozen: true,
      frozen_until: '2027-01-05T10:00:00Z',
    });
    expect(me).toMatchObject({
      trustScore: 87,
      reviewCount: 3,
      coverMediaId: 'm1',
      coverPreset: 'hero-world',
      coverUrl: null,
      effect: 'santaHat',
      roles: ['member', '1', 'admin'],
      isStaff: true,
      stats: { posts: 4, followers: 2, following: null, events: null },
      interests: ['kahve', 'true'],
      preferredCategories: [],
      mfaEnabled: false,
      music: { url: 'https://x', title: 'Şarkı', coverUrl: null },
      accountFrozen: true,
      shownName: 'Deniz',
    });
    expect(me.frozenUntil?.toISOString()).toBe('2027-01-05T10:00:00.000Z');

    const bare = Me.fromJson(base);
    expect(bare).toMatchObject({
      displayName: '',
      username: null,
      bio: '',
      trustScore: null,
      reviewCount: 0,
      effect: 'none',
      roles: [],
      shownName: '',
      frozenUntil: null,
    });
    // toBe compares identity: a record without stats gets the shared frozen object, not a new one
    // with null counters.
    expect(bare.stats).toBe(ProfileStats.empty);
    // A text that is no valid time gives null; it does not fail the read.
    expect(Me.fromJson({ ...base, frozen_until: 'yarın' }).frozenUntil).toBeNull();
  });

  // Role names match exactly, so a capital letter or a leading space is enough to lose staff
  // rights.
  it.each([
    [['moderator', 'member'], true],
    [['Admin'], false],
    [[' admin'], false],
    [['admin'], true],
    [[], false],
  ])('roles %j give isStaff %s', (roles, staff) => {
    expect(Me.fromJson({ ...base, roles }).isStaff).toBe(staff);
  });

  it.each([
    [{ display_name: '', username: 'ece' }, 'ece'],
    [{ display_name: 'Ece K.', username: 'ece' }, 'Ece K.'],
    [{ display_name: '' }, ''],
  ])('%j is shown as %j', (json, shown) => {
    expect(Me.fromJson({ ...base, ...json }).shownName).toBe(shown);
  });

  // A key that is present with the wrong type fails the whole read, where an absent one would take
  // its default. The id is the one key here whose absence fails.
  it.each([
    ['no id', {}],
    ['a numeric city', { ...base, city: 5 }],
    ['trust as a list', { ...base, trust: [] }],
    ['stats as text', { ...base, stats: 'x' }],
    ['cover as a number', { ...base, cover: 1 }],
    ['a score as text', { ...base, trust: { score: '90' } }],
    ['roles as text', { ...base, roles: 'admin' }],
    ['a music title of another type', { ...base, music: { url: 'u', title: 3 } }],
  ])('fails on %s', (_why, json) => {
    expect(() => Me.fromJson(json)).toThrow(TypeError);
  });
});

describe('trust', () => {
  // 87 / 20 is 4.35 but shows as 4,3, and 61 / 20 is 3.05 but shows as 3,0: the trailing 5 does
  // not round up in these cases.
  it.each([
    [87, '4,3 / 5'],
    [90, '4,5 / 5'],
    [100, '5,0 / 5'],
    [0, '0,0 / 5'],
    [61, '3,0 / 5'],
    [63, '3,1 / 5'],
  ])('%d is %s', (score, text) => {
    expect(trustOutOfFive(score)).toBe(text);
  });

  it.each([
    [{ trustScore: 90, reviewCount: 3 }, '4,5 / 5'],
    [{ trustScore: 90, reviewCount: 0 }, 'Henüz Yok'],
    [{ trustScore: null, reviewCount: 4 }, 'Henüz Yok'],
  ])('formatTrust(%j) is %s', (me, text) => {
    expect(formatTrust(me)).toBe(text);
  });
});
