/*
 * Checks three pure parts of the walk feature without a server or a rendered page: reading a walk
 * from JSON, turning a failure into a sentence, and writing the running time.
 */
import { ApiException } from '@/core/api/errors';
import { walkClock } from './walkScreen';
import { walkError, WalkInfo } from './walks';

/**
 * Overrides are spread last, so a case can replace a required field, and passing undefined makes
 * it count as missing.
 */
const walk = (json: Record<string, unknown>) =>
  WalkInfo.fromJson({
    id: 'w1',
    conversation_id: 'c1',
    started_at: '2026-12-28T10:00:00Z',
    ends_at: '2026-12-28T12:00:00Z',
    ...json,
  });

describe('reading a walk', () => {
  it('reads defaults, names and the derived counts', () => {
    // The first walker has an empty display name and falls back to the username, and its 10.7
    // steps read as 10. The last has neither name and gets an empty one.
    const w = walk({
      walkers: [
        {
          user_id: 'a',
          display_name: '',
          username: 'ayse',
          steps: 10.7,
          walking: true,
          me: true,
          points: 20,
        },
        { user_id: 'b', display_name: 'Ece', username: 'ece' },
        { user_id: 'c' },
      ],
    });
    // totalSteps is 0 although a walker has 10 steps: the total is read from its own field, not
    // summed.
    expect([w.group, w.live, w.walking, w.endedAt, w.totalSteps, w.minSteps, w.bonus]).toEqual([
      false,
      false,
      false,
      null,
      0,
      1000,
      0,
    ]);
    expect(w.walkers.map((x) => [x.name, x.steps, x.walking, x.me])).toEqual([
      ['ayse', 10, true, true],
      ['Ece', 0, false, false],
      ['', 0, false, false],
    ]);
    expect([w.myPoints, w.walkingNow]).toEqual([20, 1]);
  });

  // Absent optional fields get defaults, but a present value of the wrong type must throw instead
  // of being defaulted.
  it.each<[string, Record<string, unknown>]>([
    ['a missing start', { started_at: undefined }],
    ['an unreadable end', { ends_at: 'sonra' }],
    ['an end time of the wrong type', { ended_at: 5 }],
    ['a flag of the wrong type', { live: 'true' }],
    ['a count of the wrong type', { total_steps: '12' }],
    ['a walker without an id', { walkers: [{ steps: 1 }] }],
    ['a walker flag of the wrong type', { walkers: [{ user_id: 'a', me: 1 }] }],
  ])('fails the whole record for %s', (_, json) => {
    // Wrapped in a function so that expect can catch the throw.
    expect(() => walk(json)).toThrow();
  });
});

// Two cases share status 404: a known code wins over the missing-walk sentence.
it.each([
  [new ApiException(409, 'walk_in_progress'), 'Zaten bir yürüyüştesin; önce ondan çık.'],
  [new ApiException(409, 'walk_ended'), 'Bu yürüyüş bitti.'],
  [new ApiException(404, 'dm_not_allowed'), 'Bu kişiye şu an yazamıyorsun.'],
  [new ApiException(403, 'blocked'), 'Bu kişiyle artık mesajlaşamazsın.'],
  [new ApiException(404, 'walk_not_found'), 'Yürüyüş bulunamadı.'],
  [new ApiException(500, 'internal'), 'Olmadı, tekrar dene.'],
  [new TypeError('the reply has no walk'), 'Olmadı, tekrar dene.'],
])('says a walk failure as one sentence (%s)', (error, sentence) => {
  expect(walkError(error)).toBe(sentence);
});

// Covers the clamp below zero, the dropped 999 ms and the switch to hours at exactly 3600 s.
it.each([
  [-5_000, '00:00'],
  [(7 * 60 + 5) * 1000, '07:05'],
  [(59 * 60 + 59) * 1000 + 999, '59:59'],
  [3_600_000, '1:00:00'],
  [(3600 + 2 * 60 + 9) * 1000, '1:02:09'],
  [(12 * 3600 + 5) * 1000, '12:00:05'],
])('writes a walk of %i ms as %s', (ms, text) => {
  expect(walkClock(ms)).toBe(text);
});
