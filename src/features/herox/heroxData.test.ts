/*
 * Pins down how HERO X data is read, classified, sent and worded. The JSON tests call the record
 * readers directly, or go through a test container whose API client answers from a table of canned
 * replies and records each call, so both the parsed result and the outgoing request can be
 * checked. The place tests also swap in a fake geolocation. Each test builds its own container and
 * fake API, so the tests share no recorded calls.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '@/core/api/errors';
import { Container, override } from '@/core/di/container';
import { geolocationProvider } from '@/core/device/platformProviders';
import { FakeGeolocation } from '@/platform/location/geolocation';
import { apiClientProvider } from '@/core/api/providers';
import { readFuture } from '@/core/di/future';
import { fakeApi, Reply } from '@/test/fakeApi';
import { testContainer } from '@/test/container';
import { taskDistance } from './geodesic';
import {
  HeroAssignment,
  HeroGroup,
  HeroRepository,
  HeroScene,
  HeroTask,
  heroErrorMessage,
  heroKm,
  heroPlaceProvider,
  heroTasksProvider,
} from './heroxData';

describe('HeroTask.fromJson', () => {
  it('reads every key, cutting numbers toward zero', () => {
    // The negative fraction matters: -1.5 must become -1, which tells truncation apart from
    // rounding down, which would give -2. The positive 12.9 becoming 12 rules out rounding to
    // nearest.
    const t = HeroTask.fromJson({
      id: 't1',
      title: 'Mama',
      description: 'd',
      reward_points: 12.9,
      spots_left: -1.5,
      my_status: 'claimed',
      category: 'animals',
      art: 'mama',
      art_url: 'https://x/a.webp',
      art_media_id: 'm1',
      max_completions: 4,
      ends_at: '2026-12-31T21:00:00Z',
      lat: 41,
      lng: 29.03,
    });
    expect(t).toMatchObject({
      id: 't1',
      rewardPoints: 12,
      spotsLeft: -1,
      maxCompletions: 4,
      at: { lat: 41, lng: 29.03 },
      artBytes: null,
    });
    // Compared as text because toISOString writes UTC with milliseconds, so the check does not
    // depend on the time zone of the machine.
    expect(t.endsAt?.toISOString()).toBe('2026-12-31T21:00:00.000Z');
  });

  // A half or wrongly typed position is dropped without failing the task, unlike the other typed
  // fields, where a wrong type throws.
  it.each([
    [{ lat: 41 }, null],
    [{ lat: '41', lng: 29 }, null],
    [
      { lat: 41, lng: 29 },
      { lat: 41, lng: 29 },
    ],
  ])('a position only from two numbers: %o', (pos, at) => {
    expect(HeroTask.fromJson({ id: 'x', ...pos }).at).toEqual(at);
  });

  it('defaults what is missing; an unparsable end is none', () => {
    // An explicit null title counts as missing, and an end that is text but not a time becomes
    // null. An end that is not text at all fails the read instead, as the next table shows with 1.
    const t = HeroTask.fromJson({ id: 'x', ends_at: 'yarın', title: null });
    expect(t).toMatchObject({
      title: '',
      description: '',
      rewardPoints: 0,
      spotsLeft: 0,
      myStatus: null,
    });
    expect(t.endsAt).toBeNull();
  });

  it.each([
    [{}],
    [{ id: 5 }],
    [{ id: 'x', title: 3 }],
    [{ id: 'x', spots_left: '2' }],
    [{ id: 'x', ends_at: 1 }],
    ['x'],
    [null],
  ])('fails the list for %o', async (bad) => {
    // A good item stands before the bad one, so this shows that a single broken entry rejects the
    // whole list and that no partial list is returned.
    const api = fakeApi({ 'GET /v1/tasks': { items: [{ id: 'ok' }, bad] } });
    const c = testContainer([api.override]);
    await expect(readFuture(c, heroTasksProvider, undefined)).rejects.toThrow();
  });

  it('asks for 50 tasks and keeps the server order', async () => {
    // The ids arrive as b, a on purpose: sorting by id anywhere on the way would turn them round
    // and fail the test.
    const api = fakeApi({ 'GET /v1/tasks': { items: [{ id: 'b' }, { id: 'a' }] } });
    const c = testContainer([api.override]);
    expect((await readFuture(c, heroTasksProvider, undefined)).map((t) => t.id)).toEqual([
      'b',
      'a',
    ]);
    expect(api.calls[0]?.query).toEqual({ limit: '50' });
  });
});

describe('HeroAssignment.fromJson', () => {
  it('reads a claim and checks created_at', () => {
    // The missing title becomes empty text and 3.7 points become 3, so the expected record also
    // checks the order of the constructor's positional arguments.
    expect(
      HeroAssignment.fromJson({
        task_id: 't',
        status: 'rejected',
        review_note: 'bulanık',
        reward_points: 3.7,
      }),
    ).toEqual(new HeroAssignment('t', '', 3, 'rejected', 'bulanık'));
    // created_at is not part of the record, yet a number there must still throw.
    expect(() => HeroAssignment.fromJson({ task_id: 't', created_at: 5 })).toThrow();
    // The key is task_id; a plain id does not stand in for it.
    expect(() => HeroAssignment.fromJson({ id: 't' })).toThrow();
  });
});

describe('groups, scenes and badges', () => {
  // Builds a task from just the fields a case cares about; the constructor fills in the rest.
  const task = (f: Partial<ConstructorParameters<typeof HeroTask>[0]>) =>
    new HeroTask({ id: 'x', ...f });

  // The first row has a category and an art that disagree: "help" gives elderly although "besleme"
  // alone gives animals. In the third row the category is unknown and the art still carries its
  // "kart_" prefix, which matches no scene, so the group ends as general.
  it.each([
    ['help', 'besleme', 'elderly'],
    [null, 'besleme', 'animals'],
    ['other', 'kart_besleme', 'general'],
    [null, null, 'general'],
    ['environment', null, 'environment'],
    [null, 'dayanisma', 'community'],
  ])('category %s, art %s: group %s', (category, art, group) => {
    const t = task({ category, art });
    expect(t.group).toBe(group);
    expect(HeroGroup.includes('all', t)).toBe(true);
    expect(HeroGroup.includes(group as HeroGroup, t)).toBe(true);
    if (group === 'general') expect(HeroGroup.includes('animals', t)).toBe(false);
  });

  it.each([
    ['besleme', 'feedingArea'],
    ['erisilebilirlik', 'accessibility'],
    ['kart_besleme', null],
    ['', null],
    [null, null],
    ['su_noktasi', 'waterPoint'],
  ])('ofArt(%s) = %s', (key, scene) => {
    expect(HeroScene.ofArt(key)).toBe(scene);
  });

  it('names scene pictures, large ones for five scenes', () => {
    expect(HeroScene.asset('feedingArea')).toBe('assets/herox/kart_besleme.webp');
    expect(HeroScene.largeAsset('environment')).toBe('assets/herox/cevre.webp');
    expect(HeroScene.largeAsset('recycling')).toBe('assets/herox/geri_donusum.webp');
    expect(HeroScene.largeAsset('beach')).toBe('assets/herox/kart_sahil.webp');
    expect(HeroScene.asset('general')).toBeNull();
    // There are 23 scenes and general is the one without a picture, which leaves 22. Adding a
    // scene with a picture means raising this number.
    expect(HeroScene.values.filter((s) => HeroScene.asset(s) !== null)).toHaveLength(22);
  });

  // The member's own status wins over the number of places: claimed with 0 left reads "Seçildi",
  // not "Dolu". An unknown status such as "odd" is treated like none, and a negative count is as
  // full as zero.
  it.each([
    ['claimed', 0, 'Seçildi', true],
    ['submitted', 3, 'İncelemede', true],
    ['rejected', 3, 'Reddedildi', true],
    ['approved', 0, 'Tamamlandı', false],
    [null, 0, 'Dolu', false],
    [null, 3, null, false],
    ['odd', -2, 'Dolu', false],
  ])('status %s with %i places: badge %s, accepted %s', (myStatus, spotsLeft, badge, accepted) => {
    const t = task({ myStatus, spotsLeft });
    expect(t.badge).toBe(badge);
    expect(t.accepted).toBe(accepted);
  });
});

describe('HeroRepository', () => {
  it('puts ids into paths whole and sends the proof keys in order, absent ones left out', async () => {
    // The id "a/b?" would split the path and start a query if inserted raw, so the canned replies
    // are registered only under the escaped form.
    const api = fakeApi({
      'POST /v1/tasks/a%2Fb%3F/claim': new Reply(201, {}),
      'DELETE /v1/tasks/a%2Fb%3F/claim': new Reply(204),
      'POST /v1/tasks/t/proofs': new Reply(201, {}),
    });
    const c = testContainer([api.override]);
    const repo = new HeroRepository(c.read(apiClientProvider));
    await repo.claim('a/b?');
    await repo.abandon('a/b?');
    await repo.submitProof('t', 'm2', 'oldu', { lat: 41.01234, lng: 29.1 }, 'm1');
    await repo.submitProof('t', 'm2', '', null, null);
    expect(api.calls.map((x) => `${x.method} ${x.path}`).slice(0, 2)).toEqual([
      'POST /v1/tasks/a%2Fb%3F/claim',
      'DELETE /v1/tasks/a%2Fb%3F/claim',
    ]);
    // Compared as serialised text because an object comparison ignores key order, and the order is
    // part of what is tested here.
    expect(JSON.stringify(api.calls[2]?.body)).toBe(
      '{"media_id":"m2","before_media_id":"m1","lat":41.01234,"lng":29.1,"note":"oldu"}',
    );
    // Empty note, null position and null first picture leave no keys behind, not even null ones.
    expect(api.calls[3]?.body).toEqual({ media_id: 'm2' });
  });
});

describe('heroPlaceProvider', () => {
  // Resolves the provider for one setup: null for the geolocation means permission denied, "fail"
  // means that reading the position fails, and coordinates are reported as they are. The calls
  // come back too, so a test can look at the query that was sent.
  async function place(reverse: unknown, geo: { lat: number; lng: number } | null | 'fail') {
    const api = fakeApi({ 'GET /v1/geo/reverse': reverse });
    const geolocation = new FakeGeolocation();
    if (geo === null) geolocation.permission = 'denied';
    else if (geo === 'fail') geolocation.failPosition = true;
    else geolocation.position = geo;
    const c: Container = testContainer([
      api.override,
      override(geolocationProvider, { value: geolocation }),
    ]);
    return { value: await readFuture(c, heroPlaceProvider, undefined), calls: api.calls };
  }

  it('sends two decimals and falls back from city to district', async () => {
    // The blank city trims to nothing, so the district is used, trimmed as well. The returned
    // position keeps its full precision; the query alone is rounded.
    const { value, calls } = await place(
      { city: '  ', district: ' Kadıköy ' },
      { lat: 40.98765, lng: 29.0271 },
    );
    expect(value).toEqual({ at: { lat: 40.98765, lng: 29.0271 }, city: 'Kadıköy' });
    expect(calls[0]?.query).toEqual({ lat: '40.99', lng: '29.03' });
  });

  it.each([
    ['no position', {}, null, { at: null, city: '' }],
    ['a failing position', {}, 'fail', { at: null, city: '' }],
    [
      'a failing reverse lookup',
      new Reply(500, { code: 'x' }),
      { lat: 1, lng: 2 },
      { at: { lat: 1, lng: 2 }, city: '' },
    ],
    ['an empty reply', {}, { lat: 1, lng: 2 }, { at: { lat: 1, lng: 2 }, city: '' }],
  ] as const)('never fails: %s', async (_, reverse, geo, want) => {
    // A failed lookup costs only the city: the position already found must survive the 500 reply.
    expect((await place(reverse, geo)).value).toEqual(want);
  });
});

describe('texts', () => {
  // The first row carries a code the table knows, but status 0 must win over it. "toString" is a
  // name every plain object inherits, so a careless table lookup would return a function instead
  // of the fallback.
  it.each([
    [new ApiException(0, 'task_full'), 'Bağlantı kurulamadı. Tekrar dene.'],
    [new ApiException(409, 'task_full'), 'Bu görevin kontenjanı doldu.'],
    [new ApiException(429, 'rate_limited'), 'Çok sık deneme yapıldı. Biraz sonra tekrar dene.'],
    [new ApiException(409, 'too_many_active_claims'), 'Aynı anda en fazla 5 görev alabilirsin.'],
    [new ApiException(500, 'internal'), 'yedek'],
    [new ApiException(400, 'toString'), 'yedek'],
    [new Error('x'), 'yedek'],
  ])('heroErrorMessage(%o)', (e, want) => {
    expect(heroErrorMessage(e, 'yedek')).toBe(want);
  });

  // 9960 m is 9.96 km, still below the limit, so it is rounded to one decimal as "10,0 km"; from
  // exactly 10 000 m the decimal disappears.
  it.each([
    [0, '0,0 km'],
    [1234, '1,2 km'],
    [9960, '10,0 km'],
    [9999, '10,0 km'],
    [10_000, '10 km'],
    [12_500, '13 km'],
  ])('heroKm(%i) = %s', (m, text) => {
    expect(heroKm(m)).toBe(text);
  });
});

describe('taskDistance', () => {
  it('is whole metres, and no distance where the iteration does not settle', () => {
    // These points lie almost opposite each other on the globe, where iterative ellipsoid formulas
    // are known not to converge.
    expect(taskDistance({ lat: 0, lng: 0 }, { lat: 0.5, lng: 179.7 })).toBeNull();
    // A thousandth of a degree along the equator is about 111.3 m, so whole metres give 111.
    expect(taskDistance({ lat: 0, lng: 0 }, { lat: 0, lng: 0.001 })).toBe(111);
  });
});
