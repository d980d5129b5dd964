/*
 * Checks the helpers behind the follow and match pages, mostly with tables of input and expected
 * result. The cases centre on Turkish letters, the limits of the size unit and of paging, and days
 * counted across a clock change. The last group runs the accept flow with a fake server and a spy
 * in place of the dialog.
 */
import { followSearchKey, matchingPeople } from './followSearch';
import { followUnit } from './followLook';
import { nearEnd } from './FollowListScreen';
import { cutBorderPath, matchDateLabel } from './matchLook';
import { testContainer } from '@/test/container';
import { fakeApi } from '@/test/fakeApi';
import { acceptedMatch, intentLabel, matchChoices } from './MatchesScreen';

describe('the follow search', () => {
  // `ISIL` is first lowered to `ısıl` and then folded. The last row is an i followed by a separate
  // combining dot, which is dropped.
  it.each([
    ['Işıl', 'isil'],
    ['ışil', 'isil'],
    ['ISIL', 'isil'],
    ['İlkay', 'ilkay'],
    ['Çağrı Öz', 'cagri oz'],
    ['Şule Ünal', 'sule unal'],
    ['Kâmil Îlhan Ûmit', 'kamil ilhan umit'],
    ['i\u0307', 'i'],
  ])('folds %j to %j', (text, key) => {
    expect(followSearchKey(text)).toBe(key);
  });

  // The first person matches `isik` by name and the second only by username, so a search of one
  // field alone would miss one of them.
  const people = [
    { id: '1', name: 'Işık Demir', username: null, avatarUrl: null },
    { id: '2', name: 'Ali', username: 'isik', avatarUrl: null },
    { id: '3', name: 'Zehra', username: 'zehra', avatarUrl: null },
  ];
  it.each([
    ['ISIK', ['1', '2']],
    ['işık', ['1', '2']],
    ['   ', ['1', '2', '3']],
    ['demir', ['1']],
    ['yok', []],
  ])('the query %j finds %j', (text, ids) => {
    // The query is trimmed and folded before the call, because `matchingPeople` folds only the
    // people's side. Three spaces thus become an empty query and find everyone.
    expect(matchingPeople(people, followSearchKey(text.trim())).map((p) => p.id)).toEqual(ids);
  });
});

describe('the follow pages’ look', () => {
  it.each([
    [320, 0.85],
    [390, 1],
    [500, 1.25],
    [900, 1.25],
  ])('a %i px screen has the unit %f', (width, unit) => {
    expect(followUnit(width)).toBeCloseTo(unit);
  });

  it('pages when less than 400 px remain below the view', () => {
    // What remains is height less scroll less view: -100 here, as the content is shorter than the
    // view, then 300 and 1300.
    expect(nearEnd({ scrollTop: 0, scrollHeight: 600, clientHeight: 700 })).toBe(true);
    expect(nearEnd({ scrollTop: 1000, scrollHeight: 2000, clientHeight: 700 })).toBe(true);
    expect(nearEnd({ scrollTop: 0, scrollHeight: 2000, clientHeight: 700 })).toBe(false);
  });
});

describe('the matches', () => {
  const ended = new Date();
  // Ending is offered only while a match runs, and a review only after its end and only once.
  it.each([
    [{ endedAt: null, reviewed: false }, ['profile', 'duel', 'end']],
    [{ endedAt: ended, reviewed: false }, ['profile', 'review']],
    [{ endedAt: ended, reviewed: true }, ['profile']],
  ])('a match %j offers %j', (match, rows) => {
    expect(matchChoices(match)).toEqual(rows);
  });

  // The last row is a name that plain objects inherit, so a bare table lookup would yield a
  // function instead of the raw text.
  it.each([
    ['walk', 'Yürüyüş'],
    ['coffee', 'Kahve'],
    ['explore', 'Keşif'],
    ['piknik', 'piknik'],
    ['toString', 'toString'],
  ])('the intent %s reads %s', (intent, label) => {
    expect(intentLabel(intent)).toBe(label);
  });

  it('dates a card by calendar days, across a change of the clocks too', () => {
    // Berlin's clocks go forward on 29 March 2026: that day has 23 hours.
    const zone = process.env.TZ;
    // Set before the dates below are built, since their parts are read in the local zone.
    process.env.TZ = 'Europe/Berlin';
    onTestFinished(() => {
      process.env.TZ = zone;
    });
    // Months count from 0, so 2 is March.
    const now = new Date(2026, 2, 30, 0, 30);
    // Only 23 hours and 20 minutes lie between the two, so dividing the elapsed time by 24 hours
    // would give 0 days.
    expect(matchDateLabel(new Date(2026, 2, 29, 0, 10), now)).toBe('Dün');
    expect(matchDateLabel(new Date(2026, 2, 30, 0, 5), now)).toBe('Bugün');
    expect(matchDateLabel(new Date(2026, 2, 29, 23, 50), now)).toBe('Dün');
    expect(matchDateLabel(new Date(2026, 2, 28, 12, 0), now)).toBe('28.3.2026');
    // A day still to come reads as today.
    expect(matchDateLabel(new Date(2026, 3, 2), now)).toBe('Bugün');
    expect(matchDateLabel(null, now)).toBeNull();
  });

  it('cuts the top-left and bottom-right corners and rounds the other two', () => {
    expect(cutBorderPath(200, 100, 34)).toBe(
      'M34 0 L182 0 Q200 0 200 18 L200 66 L166 100 L18 100 Q0 100 0 82 L0 34 Z',
    );
  });
});

describe('the accept flow', () => {
  it('shows the matched dialog only for a returned match id, with that match’s picture', async () => {
    const api = fakeApi({
      'GET /v1/matching/matches': {
        items: [{ id: 'm1', user_id: 'u1', avatar_url: 'https://x/a.webp' }],
      },
    });
    const c = testContainer([api.override]);
    const show = vi.fn(() => Promise.resolve());
    await acceptedMatch(null, c, () => true, show);
    expect(show).not.toHaveBeenCalled();
    // The id is there, but the third argument answers false, and that alone keeps the dialog
    // closed.
    await acceptedMatch('m1', c, () => false, show);
    expect(show).not.toHaveBeenCalled();
    await acceptedMatch('m1', c, () => true, show);
    // The server's list has no `m2`, so the dialog still opens but without a picture.
    await acceptedMatch('m2', c, () => true, show);
    expect(show.mock.calls).toEqual([
      ['https://x/a.webp', 'm1'],
      [null, 'm2'],
    ]);
  });
});
