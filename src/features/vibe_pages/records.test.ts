/*
 * Feeds hand-written server JSON through the record parsers and checks what comes out. The stress
 * is on lenient reading: wrong types and absent fields fall back to defaults, while an absent
 * required id throws. The privacy test also checks that changing a flag gives a new object.
 */
import { MatchItem, MatchRequestItem, ProfilePrivacy, SubmissionItem, ViewedItem } from './records';

describe('ProfilePrivacy', () => {
  it('takes only JSON true as on and leaves the original alone when one flag changes', () => {
    // Neither the string 'true' nor the number 1 is JSON true, so both switches come out off.
    const p = ProfilePrivacy.fromJson({ private_account: 'true', show_bio: true, show_city: 1 });
    expect(p.toJson()).toEqual({
      private_account: false,
      show_followers: false,
      show_following: false,
      show_posts: false,
      show_bio: true,
      show_city: false,
      show_mood: false,
      show_events: false,
      show_trust: false,
      show_photo: false,
    });
    const next = p.withValue('private_account', true);
    // The old record must still read false after the change, and the copy keeps show_bio on.
    expect([p.get('private_account'), next.get('private_account'), next.get('show_bio')]).toEqual([
      false,
      true,
      true,
    ]);
  });
});

describe('sub-page records', () => {
  it.each([
    [{ id: 'm', user_id: 'u', display_name: '', username: null }, 'VIBE üyesi'],
    [{ id: 'm', user_id: 'u', display_name: '', username: 'ece' }, 'ece'],
    [{ id: 'm', user_id: 'u', display_name: 'Ece', username: 'ece' }, 'Ece'],
  ])('names a match %j as %s', (json, name) => {
    expect(MatchItem.fromJson(json).name).toBe(name);
    // No intent is sent in these rows, so the request falls back to 'chat'.
    expect(MatchRequestItem.fromJson(json)).toMatchObject({ name, intent: 'chat' });
  });

  it('reads a match’s times and flags leniently', () => {
    const m = MatchItem.fromJson({
      id: 'm',
      user_id: 'u',
      reviewed: 'true',
      ended_at: 'dün',
      created_at: '2026-12-20T10:00:00Z',
    });
    expect([m.reviewed, m.endedAt, m.createdAt?.toISOString()]).toEqual([
      false,
      null,
      '2026-12-20T10:00:00.000Z',
    ]);
    // Without user_id there is no other member to show, so parsing throws.
    expect(() => MatchItem.fromJson({ id: 'm' })).toThrow();
  });

  it.each([
    [{ id: 'p1' }, '/mekan/p1'],
    [{ id: 'w1', kind: 'world' }, '/dunya/w1'],
    [{ id: 'a/b', kind: 'other' }, '/mekan/a%2Fb'],
  ])('opens the history entry %j at %s', (json, route) => {
    // The slash in 'a/b' must be escaped, or it would split the id over two path segments.
    expect(ViewedItem.fromJson(json)).toMatchObject({ route, title: '', thumbUrl: '' });
  });

  it('gives a suggestion its defaults', () => {
    expect(SubmissionItem.fromJson({ id: 's' })).toEqual({
      id: 's',
      name: '',
      status: 'pending',
      reviewNote: '',
      placeId: null,
      photoUrl: '',
    });
  });
});
