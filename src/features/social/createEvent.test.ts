/*
 * Follows an event draft from the form's checks to the request that creates it. The table runs
 * submit, which calls checkDraft and, only if that finds nothing, sendEvent over scripted sources
 * that log each repository call; a row thus fixes both the outcome and the order of calls. The
 * last two tests put the repository from the container over a fake API, to check the request body
 * and the sentence shown for a refused request.
 */
import { LocationException } from '@/core/location/deviceLocation';
import { fakeApi, Reply } from '@/test/fakeApi';
import { testContainer } from '@/test/container';
import {
  NO_MEETING_POINT,
  capacityOf,
  checkDraft,
  sendEvent,
  startOf,
  type EventDraft,
  type SendSources,
} from './createEvent';
import { socialRepositoryProvider } from './socialRepository';

/**
 * Months count from zero, so this is noon on 1 May. The draft's default start is two hours later
 * and passes the time check.
 */
const now = new Date(2026, 4, 1, 12, 0);
const later = new Date(2026, 4, 1, 14, 0);

/**
 * A draft that passes every check. The spaces around the texts show that they are trimmed before
 * sending, and the trimmed title has exactly the three characters required.
 */
const draft = (over: Partial<EventDraft> = {}): EventDraft => ({
  title: '  Çay  ',
  description: ' sahilde ',
  city: ' İzmir ',
  capacity: '10',
  start: later,
  audience: 'friends',
  category: 'kesif',
  photo: null,
  ...over,
});

/**
 * The two words make the position fail: one with a LocationException, which leads to the geocoder,
 * the other with a plain Error, which ends the attempt.
 */
type Position = { lat: number; lng: number } | null | 'refused' | 'broken';

/** Runs the whole submit: the checks, then sending over scripted sources. */
async function submit(d: EventDraft, position: Position, geocoded: Position = null) {
  const sent: string[] = [];
  const checked = checkDraft(d, now);
  // Here failure is undefined because nothing was sent; null would mean that sendEvent succeeded.
  if (checked) return { checked, sent, failure: undefined };
  const sources: SendSources = {
    position: () => {
      if (position === 'refused')
        return Promise.reject(new LocationException('Konum izni verilmedi.'));
      if (position === 'broken') return Promise.reject(new Error('bug'));
      return Promise.resolve(position);
    },
    repo: {
      geocodeCity: (city) => {
        sent.push(`geocode ${city}`);
        // The type of null is also 'object', so null and a point both pass through; the test only
        // shuts out the two words.
        return Promise.resolve(typeof geocoded === 'object' ? geocoded : null);
      },
      uploadImage: (_, purpose) => {
        sent.push(`upload ${purpose}`);
        return Promise.resolve('m1');
      },
      createEvent: (e) => {
        sent.push(
          `create ${e.title} ${e.city} ${String(e.lat)},${String(e.lng)} ${String(e.coverMediaId)}`,
        );
        return Promise.resolve();
      },
    },
  };
  return { checked, sent, failure: await sendEvent(d, sources) };
}

/**
 * Two different points, so the logged coordinates tell whether the geocoder or the device supplied
 * the place.
 */
const IZMIR = { lat: 38.42, lng: 27.14 };
const HERE = { lat: 41.0123, lng: 28.9876 };

describe('submitting the event form', () => {
  // Each row gives a name, the changes to the draft, the device position, the geocoder's answer,
  // the expected outcome and the expected calls.
  it.each<[string, Partial<EventDraft>, Position, Position, unknown, string[]]>([
    [
      'a two-letter title',
      { title: ' ab ' },
      HERE,
      null,
      { fields: { title: 'Bir başlık yaz.' } },
      [],
    ],
    ['a blank city', { city: '   ' }, HERE, null, { fields: { city: 'Bir şehir seç.' } }, []],
    [
      'capacity 1',
      { capacity: '1' },
      HERE,
      null,
      { fields: { capacity: '2–100 arası kontenjan seç.' } },
      [],
    ],
    [
      'every field at once',
      { title: '', city: '', capacity: 'on' },
      HERE,
      null,
      {
        fields: {
          title: 'Bir başlık yaz.',
          city: 'Bir şehir seç.',
          capacity: '2–100 arası kontenjan seç.',
        },
      },
      [],
    ],
    [
      'a start that has passed',
      { start: now },
      HERE,
      null,
      { error: 'Gelecekte bir zaman seç.' },
      [],
    ],
    [
      'a device position wins over the typed city',
      {},
      HERE,
      IZMIR,
      null,
      ['create Çay İzmir 41.0123,28.9876 null'],
    ],
    [
      'a refused permission geocodes the city',
      {},
      'refused',
      IZMIR,
      null,
      ['geocode İzmir', 'create Çay İzmir 38.42,27.14 null'],
    ],
    ['no position and an unknown city', {}, null, null, NO_MEETING_POINT, ['geocode İzmir']],
    [
      'a photo is uploaded as an event cover',
      { photo: new Uint8Array([1]) },
      HERE,
      null,
      null,
      ['upload event', 'create Çay İzmir 41.0123,28.9876 m1'],
    ],
    ['another failure of the position', {}, 'broken', IZMIR, 'Etkinlik oluşturulamadı.', []],
  ])('%s', async (_, over, position, geocoded, outcome, sent) => {
    const r = await submit(draft(over), position, geocoded);
    // A failed check yields an object and is compared by content; the result of sendEvent is a
    // sentence or null and must match exactly.
    if (r.checked) expect(r.checked).toEqual(outcome);
    else expect(r.failure).toBe(outcome);
    expect(r.sent).toEqual(sent);
  });

  it.each([
    ['2', 2],
    ['100', 100],
    ['1', null],
    ['101', null],
    ['', null],
    ['on', null],
    ['2.5', null],
  ])('capacity "%s" reads as %s', (text, n) => {
    // The limits 2 and 100 are themselves allowed, and '2.5' fails because only digits are
    // accepted.
    expect(capacityOf(text)).toBe(n);
  });

  it('sends a local start in UTC with an end three hours later, the audience as visibility', async () => {
    const api = fakeApi({ 'POST /v1/events': new Reply(201, { id: 'e1' }) });
    const repo = testContainer([api.override]).read(socialRepositoryProvider);
    const start = startOf(new Date(2026, 5, 7), 18, 30);
    const failure = await sendEvent(draft({ start }), {
      position: () => Promise.resolve(HERE),
      repo,
    });
    expect(failure).toBeNull();
    expect(api.calls[0]?.body).toEqual({
      title: 'Çay',
      description: 'sahilde',
      city: 'İzmir',
      starts_at: new Date(2026, 5, 7, 18, 30).toISOString(),
      ends_at: new Date(2026, 5, 7, 21, 30).toISOString(),
      capacity: 10,
      visibility: 'friends',
      lat: 41.0123,
      lng: 28.9876,
      category: 'kesif',
    });
  });

  it('turns a refusal of the server into its sentence', async () => {
    // The device position is given, so no geocoding is needed and the create request is the one
    // that gets refused.
    const api = fakeApi({ 'POST /v1/events': new Reply(429, { code: 'rate_limited' }) });
    const repo = testContainer([api.override]).read(socialRepositoryProvider);
    const failure = await sendEvent(draft(), { position: () => Promise.resolve(HERE), repo });
    expect(failure).toBe('Çok hızlı gidiyorsun. Biraz sonra tekrar dene.');
  });
});
