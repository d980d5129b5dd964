/*
 * Pins down the profile feature's traffic with the server: the sentence shown for each error, the
 * method, path and body of each change, and how replies are read back. The tests build a container
 * around a fake API, run an action or read a provider, then compare the recorded calls or the
 * parsed result. Ids containing "/" or "?" are used on purpose, to show that they stay inside one
 * path segment.
 */
import { ApiException } from '@/core/api/errors';
import { apiClientProvider } from '@/core/api/providers';
import { testContainer } from '@/test/container';
import { fakeApi, Reply } from '@/test/fakeApi';
import { readFuture } from '@/core/di/future';
import {
  blockedUsersProvider,
  matchRequestsProvider,
  ProfileActions,
  profileError,
  profilePrivacyProvider,
} from './profileActions';
import { recordView } from './recordView';
import { ProfilePrivacy } from './records';

describe('profileError', () => {
  // The status matters for one code only: 'profile_not_found' says the details are hidden at 404,
  // but that the person can't be reached at 403 or 500. The code 'toString' must give the
  // fallback, since a careless lookup in a plain object would find the inherited method. An error
  // that is not an `ApiException` gets the fallback too.
  it.each([
    [new ApiException(0, 'network'), 'Bağlantı kurulamadı. Tekrar dene.'],
    [new ApiException(0, 'timeout'), 'Bağlantı kurulamadı. Tekrar dene.'],
    [new ApiException(429, 'rate_limited'), 'Çok hızlı gidiyorsun. Biraz sonra tekrar dene.'],
    [new ApiException(403, 'list_hidden'), 'Bu liste gizli.'],
    [new ApiException(404, 'profile_not_found'), 'Bu bilgiler gizli.'],
    [new ApiException(500, 'profile_not_found'), 'Bu kişiye ulaşılamıyor.'],
    [new ApiException(404, 'user_not_found'), 'Bu kişiye ulaşılamıyor.'],
    [new ApiException(429, 'match_request_limit'), 'Bugünkü eşleşme isteği hakkın doldu.'],
    [new ApiException(409, 'presence_required'), 'Önce eşleşme konumunu paylaş.'],
    [new ApiException(409, 'already_reviewed'), 'Bu eşleşmeyi zaten değerlendirdin.'],
    [new ApiException(409, 'match_not_completed'), 'Önce eşleşmeyi tamamla.'],
    [new ApiException(404, 'match_request_not_found'), 'Bu kayıt artık yok.'],
    [new ApiException(403, 'profile_not_found'), 'Bu kişiye ulaşılamıyor.'],
    [new ApiException(403, 'profile_private'), 'Bu hesap gizli.'],
    [new ApiException(409, 'favorites_full'), 'En fazla 500 favori mekânın olabilir.'],
    [new ApiException(404, 'place_not_found'), 'Bu mekân artık yayında değil.'],
    [new ApiException(404, 'match_not_found'), 'Bu kayıt artık yok.'],
    [new ApiException(500, 'toString'), 'Yedek.'],
    [new ApiException(500, 'server_error'), 'Yedek.'],
    [new TypeError('bad reply'), 'Yedek.'],
  ])('%s', (error, sentence) => {
    expect(profileError(error, 'Yedek.')).toBe(sentence);
  });
});

describe('ProfileActions on members', () => {
  it('sends each change to its path, with ids escaped and the report details always present', async () => {
    const api = fakeApi({
      'POST /v1/users/u%2F1/follow': {},
      'DELETE /v1/users/u%2F1/follow': new Reply(204),
      'POST /v1/blocks': {},
      'POST /v1/reports': {},
    });
    const actions = new ProfileActions(testContainer([api.override]).read(apiClientProvider));
    await actions.follow('u/1');
    await actions.unfollow('u/1');
    await actions.block('u/1');
    // An empty details text must still appear in the body as '', not be left out.
    await actions.report('u/1', 'spam', '');
    // The id is escaped where it is part of a path ('u%2F1') but sent as it is in a JSON body
    // ('u/1'). The calls without a body are recorded with null.
    expect(api.calls.map((c) => [c.method, c.path, c.body])).toEqual([
      ['POST', '/v1/users/u%2F1/follow', null],
      ['DELETE', '/v1/users/u%2F1/follow', null],
      ['POST', '/v1/blocks', { user_id: 'u/1' }],
      [
        'POST',
        '/v1/reports',
        { target_type: 'user', target_id: 'u/1', reason: 'spam', details: '' },
      ],
    ]);
  });

  it('fails with the server error unchanged', async () => {
    const api = fakeApi({ 'POST /v1/blocks': new Reply(400, { code: 'cannot_block_self' }) });
    const actions = new ProfileActions(testContainer([api.override]).read(apiClientProvider));
    // Status and code must both survive, because `profileError` chooses its sentence from them.
    await expect(actions.block('me')).rejects.toMatchObject({
      status: 400,
      code: 'cannot_block_self',
    });
  });
});

describe('ProfileActions on requests, matches and settings', () => {
  it('posts answers and ends to their paths and reads what the server gives back', async () => {
    const api = fakeApi({
      'POST /v1/me/follow-requests/r%3F1/accept': new Reply(204),
      'POST /v1/me/follow-requests/r1/decline': new Reply(204),
      'DELETE /v1/me/followers/f1': new Reply(204),
      'DELETE /v1/blocks/b1': new Reply(204),
      'POST /v1/matching/requests/q1/accept': { match_id: 'm9' },
      'POST /v1/matching/requests/q2/decline': new Reply(204),
      'DELETE /v1/matching/requests/q3': new Reply(204),
      'POST /v1/matching/matches/m1/review': new Reply(204),
      'DELETE /v1/matching/matches/m1': new Reply(204),
      'PUT /v1/places/p1/favorite': new Reply(204),
      'DELETE /v1/places/p1/favorite': new Reply(204),
    });
    const actions = new ProfileActions(testContainer([api.override]).read(apiClientProvider));
    await actions.acceptFollow('r?1');
    await actions.declineFollow('r1');
    await actions.removeFollower('f1');
    await actions.unblock('b1');
    // Accepting gives the new match's id from the reply. Declining is answered by a 204 without a
    // body, which is read as null and not as a failure.
    expect(await actions.respondMatch('q1', true)).toBe('m9');
    expect(await actions.respondMatch('q2', false)).toBeNull();
    await actions.cancelMatchRequest('q3');
    await actions.reviewMatch('m1', 4, 'iyi');
    await actions.endMatch('m1');
    // One method covers both directions: true sends PUT and false sends DELETE to the same path.
    await actions.setFavorite('p1', true);
    await actions.setFavorite('p1', false);
    expect(api.calls.map((c) => `${c.method} ${c.path}`)).toEqual([
      'POST /v1/me/follow-requests/r%3F1/accept',
      'POST /v1/me/follow-requests/r1/decline',
      'DELETE /v1/me/followers/f1',
      'DELETE /v1/blocks/b1',
      'POST /v1/matching/requests/q1/accept',
      'POST /v1/matching/requests/q2/decline',
      'DELETE /v1/matching/requests/q3',
      'POST /v1/matching/matches/m1/review',
      'DELETE /v1/matching/matches/m1',
      'PUT /v1/places/p1/favorite',
      'DELETE /v1/places/p1/favorite',
    ]);
    // Index 7 is the eighth call above, the review. Adding or moving an action before it shifts
    // this index.
    expect(api.calls[7]?.body).toEqual({ rating: 4, comment: 'iyi' });
  });

  it('writes all ten privacy flags in order and fails on a reply without a body', async () => {
    // The route is a function reading this variable, so the reply can be swapped between two
    // saves. The text 'true' for `show_mood` is there to show that only a real boolean switches a
    // flag on.
    let answer: unknown = { show_bio: true, show_mood: 'true' };
    const api = fakeApi({ 'PUT /v1/me/profile-privacy': () => answer });
    const actions = new ProfileActions(testContainer([api.override]).read(apiClientProvider));
    const saved = await actions.setPrivacy(ProfilePrivacy.none.withValue('show_city', true));
    // The keys are compared as a list because `toEqual` on two objects ignores their order.
    expect(Object.keys(api.calls[0]?.body as object)).toEqual([
      'private_account',
      'show_followers',
      'show_following',
      'show_posts',
      'show_bio',
      'show_city',
      'show_mood',
      'show_events',
      'show_trust',
      'show_photo',
    ]);
    expect(api.calls[0]?.body).toMatchObject({ show_city: true, show_bio: false });
    // The result comes from the reply, not from what was sent: `show_bio` went out false and comes
    // back true. A name that is not a flag reads as false.
    expect([saved.get('show_bio'), saved.get('show_mood'), saved.get('nope')]).toEqual([
      true,
      false,
      false,
    ]);
    // A 204 has no body to read the saved flags from, so `setPrivacy` throws instead of returning
    // all flags off as if that had been stored.
    answer = new Reply(204);
    await expect(actions.setPrivacy(saved)).rejects.toBeInstanceOf(TypeError);
  });

  it('records a view and swallows its failure', async () => {
    const api = fakeApi({ 'POST /v1/me/history': new Reply(500, { code: 'server_error' }) });
    const c = testContainer([api.override]);
    // The promise resolves although the server answers 500, so a view that can't be recorded does
    // not disturb the caller. The check on the body shows that the request was really made.
    await expect(recordView(c.read, 'world', 'w1')).resolves.toBeUndefined();
    expect(api.calls[0]?.body).toEqual({ kind: 'world', id: 'w1' });
  });
});

describe('the list reader', () => {
  // Missing and null items both mean an empty list, but items of another type fail the read. One
  // bad entry fails the whole list instead of being skipped. A person's id may come as `user_id`
  // or as `id`, and having neither is an error.
  it.each<[string, unknown, number | 'fails']>([
    ['no items', {}, 0],
    ['null items', { items: null }, 0],
    ['two people', { items: [{ user_id: 'a' }, { id: 'b' }] }, 2],
    ['a text for items', { items: 'x' }, 'fails'],
    ['a number among the items', { items: [{ id: 'a' }, 3] }, 'fails'],
    ['a person without an id', { items: [{ display_name: 'Ali' }] }, 'fails'],
  ])('%s', async (_, reply, expected) => {
    const c = testContainer([fakeApi({ 'GET /v1/blocks': reply }).override]);
    // The failing rows reject on the first error instead of waiting through repeated attempts.
    c.queryClient.setDefaultOptions({ queries: { retry: false } });
    const read = readFuture(c, blockedUsersProvider, undefined);
    if (expected === 'fails') await expect(read).rejects.toThrow();
    else expect(await read).toHaveLength(expected);
  });

  it('asks for each side of the radar requests and reads empty privacy as all off', async () => {
    // The fake server echoes the requested direction as the item's id, so the ids read below prove
    // which query was sent.
    const api = fakeApi({
      'GET /v1/matching/requests': (call: { query: Record<string, string> }) => ({
        items: [{ id: call.query.direction, user_id: 'u' }],
      }),
      'GET /v1/me/profile-privacy': new Reply(200),
    });
    const c = testContainer([api.override]);
    expect((await readFuture(c, matchRequestsProvider, true))[0]?.id).toBe('incoming');
    // The flag has to keep the two sides apart: if both reads shared one cached result, this one
    // would give 'incoming' again.
    expect((await readFuture(c, matchRequestsProvider, false))[0]?.id).toBe('outgoing');
    // The reply is a 200 without a body. Unlike after a save, reading it is no failure here: it
    // gives ten flags, all false.
    expect(
      Object.values((await readFuture(c, profilePrivacyProvider, undefined)).toJson()),
    ).toEqual(Array(10).fill(false));
  });
});
