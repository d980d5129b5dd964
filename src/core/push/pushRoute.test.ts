/*
 * Pins the app paths that push data turns into, from the raw key-value data through id encoding
 * and room-code checks, and reads a room code back out of such a path. The functions are pure, so
 * each case is one input and its exact output.
 */
import { encodePath } from '../api/path';
import { friendGameRoute, pushRoute, roomCodeParam, type PushData } from './pushRoute';

describe('pushRoute', () => {
  // A non-empty conversation id wins over `kind`, while an empty one counts as absent and falls
  // through to it. `toString` must give `/oyun`: a plain lookup would find the member inherited
  // from Object.prototype, so only own keys count.
  it.each<[PushData, string]>([
    [{ conversation_id: 'c1', kind: 'friend_online', user_id: 'u1' }, '/ziza/sohbet/c1'],
    [{ conversation_id: '', kind: 'relay', route_id: 'r9' }, '/firar?rota=r9'],
    [{ kind: 'relay' }, '/bildirimler'],
    [{ kind: 'friend_online', user_id: 'u1' }, '/kullanici/u1'],
    [{ kind: 'friend_online', user_id: '' }, '/bildirimler'],
    [
      { kind: 'friend_game', game_kind: 'konak', code: 'AB12CD' },
      '/oyun/zavudede-zedozu?kod=AB12CD',
    ],
    [{ kind: 'friend_game', game_kind: 'konak', code: 'ab12cd' }, '/oyun/zavudede-zedozu'],
    [{ kind: 'friend_game', game_kind: 'kul' }, '/oyun/vud-ivoz/cevrimici'],
    [{ kind: 'friend_game', game_kind: 'kayip', code: 'XYZ' }, '/oyun/vozor-aruzev'],
    [{ kind: 'friend_game', game_kind: 'satranc', code: 'AB12CD' }, '/oyun'],
    [{ kind: 'friend_game', game_kind: 'toString' }, '/oyun'],
    [{ kind: 'friend_game' }, '/oyun'],
    [{ kind: 'message' }, '/bildirimler'],
    [{}, '/bildirimler'],
    // A malformed id stays one path segment or query value.
    [{ conversation_id: '../yonetim' }, '/ziza/sohbet/..%2Fyonetim'],
    [{ conversation_id: '..' }, '/ziza/sohbet/%252E%252E'],
    [{ kind: 'friend_online', user_id: '.' }, '/kullanici/%252E'],
    [{ kind: 'relay', route_id: 'a&b=c' }, '/firar?rota=a%26b%3Dc'],
  ])('%o opens %s', (data, path) => {
    expect(pushRoute(data)).toBe(path);
  });

  it.each(['.', '..'])('an id %j stays below its path on the server too', (id) => {
    // URL parsing resolves `..` and also `%2E%2E` as dot segments, which would drop
    // `conversations` from the path; the double-encoded `%252E%252E` survives as one segment.
    const url = new URL(encodePath`/v1/conversations/${id}/push-read`, 'https://zelvora.test');
    expect(url.pathname).toMatch(/^\/v1\/conversations\/[^/]+\/push-read$/);
  });

  it('friendGameRoute ignores the code of an unknown game', () => {
    expect(friendGameRoute(undefined, 'AB12CD')).toBe('/oyun');
  });

  // Relative addresses resolve against a placeholder base, and an absolute one keeps its own host.
  // A short or lower-case code gives null rather than being corrected.
  it.each([
    ['/oyun/zavudede-zedozu?kod=AB12CD', 'AB12CD'],
    ['/oyun/zavudede-zedozu?kod=AB12', null],
    ['/oyun/zavudede-zedozu?kod=ab12cd', null],
    ['/oyun/zavudede-zedozu', null],
    ['http://x.test/oyun/vud-ivoz/cevrimici?a=1&kod=Z9Z9Z9', 'Z9Z9Z9'],
  ])('roomCodeParam(%s) is %s', (uri, code) => {
    expect(roomCodeParam(uri)).toBe(code);
  });
});
