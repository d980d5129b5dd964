/*
 * Checks how badge JSON is read and how the badge and event lists are fetched. The first group
 * feeds raw objects to `BadgeItem.fromJson` and hands the result on to `progressText`. The second
 * reads the providers through a container with a fake API whose replies are keyed by method and
 * path, so the ids that come back show which path was asked.
 */
import { readFuture } from '@/core/di/future';
import { testContainer } from '@/test/container';
import { fakeApi, Reply } from '@/test/fakeApi';
import { BadgeItem, badgesProvider, userEventsProvider } from './memberLists';

describe('BadgeItem', () => {
  // A current of 3.9 is read as 3, the text 'true' does not count as earned, and a target of 0
  // gives no progress text. A missing unit becomes '', which leaves the trailing space in '2/4 '.
  it.each([
    [{ id: 'a' }, { name: '', earned: false, current: null, target: null, unit: '' }, null],
    [
      { id: 'a', name: 'Ad', earned: true, progress: { current: 3.9, target: 5, unit: 'görev' } },
      { name: 'Ad', earned: true, current: 3, target: 5, unit: 'görev' },
      '3/5 görev',
    ],
    [{ id: 'a', earned: 'true', progress: { current: 3, target: 0 } }, { earned: false }, null],
    [{ id: 'a', progress: { current: 2, target: 4 } }, { unit: '' }, '2/4 '],
  ])('%j', (json, fields, progress) => {
    const b = BadgeItem.fromJson(json);
    expect(b).toMatchObject(fields);
    expect(BadgeItem.progressText(b)).toBe(progress);
  });

  it('fails without a text id or with a progress of another type', () => {
    expect(() => BadgeItem.fromJson({ name: 'x' })).toThrow();
    expect(() => BadgeItem.fromJson({ id: 'a', progress: [1] })).toThrow();
  });
});

describe('member lists', () => {
  it('reads the own or another member’s badges and a member’s events, ids escaped', async () => {
    const api = fakeApi({
      'GET /v1/me/badges': { items: [{ id: 'mine', earned: true }] },
      'GET /v1/users/u%2F1/badges': { items: [{ id: 'theirs' }] },
      'GET /v1/users/u%2F1/events': { items: [{ id: 'e1', title: 'Koşu' }] },
      'GET /v1/users/nobody/badges': new Reply(404, { code: 'profile_not_found' }),
    });
    const c = testContainer([api.override]);
    // With retries on, the failing read at the end would be asked again before it rejects.
    c.queryClient.setDefaultOptions({ queries: { retry: false } });
    expect((await readFuture(c, badgesProvider, null)).map((b) => b.id)).toEqual(['mine']);
    expect((await readFuture(c, badgesProvider, 'u/1')).map((b) => b.id)).toEqual(['theirs']);
    expect((await readFuture(c, userEventsProvider, 'u/1')).map((e) => e.id)).toEqual(['e1']);
    await expect(readFuture(c, badgesProvider, 'nobody')).rejects.toMatchObject({ status: 404 });
  });
});
