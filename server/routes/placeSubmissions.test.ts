/*
 * Tests the member's side of suggesting a place: uploading photos, sending the form, the reasons
 * it is refused, and the member's own list. Photos go through the real upload steps, because a
 * suggestion is accepted only with finished uploads of the sender's own. The last group follows a
 * suggestion through a staff approval to the published place. All tests share one server whose
 * state is reset before each.
 */
import { startStandIn, type RunningStandIn } from '../app';
import { memberCalls } from '../memberCalls';
import { seedUsers } from '../seed';
import { submissionsOf } from '../placeSubmissionStore';
import { provinceAt } from '../provinceCentres';
import { distanceMeters } from '../placeStore';

let s: RunningStandIn;
beforeAll(async () => {
  s = await startStandIn(0, '127.0.0.1', { control: true, distDir: '/nonexistent' });
});
afterAll(() => s.close());
beforeEach(() => s.state.reset());

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Signs in as a demo member by position in the seed list and gives back only the send function. In
 * these tests 0 is the member called demo and 1 is ece.
 */
const as = (index: number) => memberCalls(s, seedUsers[index]?.username ?? '').send;

/** Uploads a tiny PNG for the purpose and answers its id once it is finished. */
async function upload(call: ReturnType<typeof as>, purpose = 'place_photo'): Promise<string> {
  // An upload takes three calls in this order: announce type and size, PUT the bytes to the
  // address and with the headers that came back, then report completion.
  const r = await call('POST', '/v1/media/uploads', {
    purpose,
    content_type: 'image/png',
    size: PNG.length,
  });
  const put = await fetch(r.body.url as string, {
    method: 'PUT',
    headers: r.body.headers as Record<string, string>,
    body: PNG,
  });
  expect(put.status).toBe(200);
  await call('POST', `/v1/media/${r.body.media_id as string}/complete`);
  return r.body.media_id as string;
}

/**
 * Waits in real time between completing an upload and using it. The form accepts only uploads that
 * are ready, so the tests call this before the first submission that needs them.
 */
const ready = () => new Promise((r) => setTimeout(r, 850));

/**
 * A body that passes each check, given usable photos. Tests spread it and override what they are
 * about, so a refusal can be put down to that change.
 */
const venue = (photos: string[]) => ({
  kind: 'venue',
  name: ' Mor Kafe ',
  description: '',
  tags: ['kafe'],
  amenities: ['has_seating'],
  price_tl: 120,
  lat: 41.03,
  lng: 28.98,
  city: 'İstanbul',
  district: '',
  photos,
});

describe('place suggestions', () => {
  it('keeps a valid one for review, refuses bad fields, others’ or used photos and the quota', async () => {
    const [demo, ece] = [as(0), as(1)];
    const [a, b, c, other, wrong] = await Promise.all([
      upload(demo),
      upload(demo),
      upload(demo),
      upload(ece),
      upload(demo, 'post'),
    ]);
    await ready();

    // Each row breaks one field of a valid body and names the field the answer must blame. Several
    // sit just past a limit: 121 characters for 120, five tags for four, 100001 for 100000. ' A '
    // fails because one letter is left after trimming, and 'Istanbul' because the city must match
    // the listed 'İstanbul' exactly. The last row holds four photos, one of them ece's: the number
    // is checked before the owner, so it blames the field.
    const bad: [Record<string, unknown>, string][] = [
      [{ kind: 'tur' }, 'kind'],
      [{ name: ' A ' }, 'name'],
      [{ name: 'x'.repeat(121) }, 'name'],
      [{ tags: [] }, 'tags'],
      [{ tags: ['kafe', 'restoran', 'lokanta', 'kahveci', 'fast_food'] }, 'tags'],
      [{ tags: ['kamp'] }, 'tags'],
      [{ amenities: ['uçak'] }, 'amenities'],
      [{ price_tl: 12.5 }, 'price_tl'],
      [{ price_tl: 100_001 }, 'price_tl'],
      [{ lat: 91 }, 'lat'],
      [{ city: 'Istanbul' }, 'city'],
      // A district of another province.
      [{ district: 'Çankaya' }, 'district'],
      [{ photos: [] }, 'photos'],
      [{ photos: [a, a] }, 'photos'],
      [{ photos: [a, b, c, other] }, 'photos'],
    ];
    for (const [change, field] of bad) {
      // Photo a is sent in nearly all of these and is still free afterwards, since a refused
      // suggestion must not use up its photos.
      const r = await demo('POST', '/v1/places/submissions', { ...venue([a]), ...change });
      expect([r.status, (r.body.errors as { field: string }[])[0]?.field]).toEqual([422, field]);
    }
    // One photo is ece's, the other is demo's own but was uploaded for a post. Both get the same
    // code.
    for (const id of [other, wrong]) {
      const r = await demo('POST', '/v1/places/submissions', venue([id]));
      expect([r.status, r.body.code]).toEqual([422, 'media_rejected']);
    }

    const ok = await demo('POST', '/v1/places/submissions', {
      ...venue([a, b]),
      // Typed as members type it: the form compares in the same folded form.
      district: ' kadikoy ',
    });
    expect(ok.status).toBe(201);
    expect(ok.body.status).toBe('pending');
    // Photo b went with the accepted suggestion, and one used photo refuses the whole request.
    // Photo c is not marked as used by this, which the quota check below relies on.
    const again = await demo('POST', '/v1/places/submissions', venue([b, c]));
    expect([again.status, again.body.code]).toEqual([409, 'media_already_used']);
    // Kept for staff only: never shown as a place.
    expect((await demo('GET', `/v1/places/${ok.body.id as string}`)).status).toBe(404);

    // Sets today's count to the limit of 10 directly, which spares sending ten suggestions with
    // their photos.
    const quota = await fetch(`${s.url}/__control/quota`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ login: seedUsers[0]?.username, kind: 'submission', used: 10 }),
    });
    expect(quota.status).toBe(204);
    // The body is valid and photo c is unused, so only the quota can refuse it.
    const over = await demo('POST', '/v1/places/submissions', venue([c]));
    expect([over.status, over.body.code]).toEqual([429, 'submission_quota_exceeded']);
  });

  it('lists only the member’s own suggestions, newest first, with the place of an approved one', async () => {
    const demo = as(0);
    const own = (await demo('GET', '/v1/places/submissions')).body.items ?? [];
    // An absent place_id is turned into null so that the rows compare plainly; only the approved
    // suggestion has one.
    expect(own.map((r) => [r.status, r.review_note, r.place_id ?? null])).toEqual([
      ['pending', '', null],
      ['rejected', 'Fotoğraflar yeri göstermiyor.', null],
      ['approved', 'Teşekkürler, harika bir öneri!', '2d9a7c10-5b1e-4f7a-9c3d-1e2f3a4b5c01'],
    ]);
    const others = (await as(1)('GET', '/v1/places/submissions')).body.items ?? [];
    expect(others.map((r) => r.name)).toEqual(['Eymir Gölü Yürüyüş Yolu']);
  });

  it('demo suggestions lie in the city they name', () => {
    // The lookup takes a distance function in kilometres, while distanceMeters answers in metres.
    const km = (a: number, b: number, c: number, d: number) => distanceMeters(a, b, c, d) / 1000;
    const where = submissionsOf(s.state).items.map((x) => [x.name, x.city]);
    // Names are kept beside the provinces so that a mismatch tells which suggestion lies
    // elsewhere.
    expect(submissionsOf(s.state).items.map((x) => [x.name, provinceAt(x.lat, x.lng, km)])).toEqual(
      where,
    );
  });

  it('asks for a sign-in', async () => {
    // The empty body would fail the form checks too, so a 401 shows that the sign-in is checked
    // first.
    const r = await fetch(`${s.url}/v1/places/submissions`, { method: 'POST', body: '{}' });
    expect(r.status).toBe(401);
  });
});

describe('a suggestion whose address came from the lookup', () => {
  it('lists its district from its position and its first photo, up to the published place', async () => {
    const demo = as(0);
    const photo = await upload(demo);
    await ready();
    // In Kadıköy, with the province the lookup gave and no district.
    const sent = await demo('POST', '/v1/places/submissions', {
      ...venue([photo]),
      lat: 40.99,
      lng: 29.03,
    });
    expect(sent.status).toBe(201);
    const review = await memberCalls(s, 'aylin').send(
      'POST',
      `/v1/admin/place-submissions/${String(sent.body.id)}/review`,
      { decision: 'approve' },
    );
    expect(review.status).toBe(204);
    // The list is newest first, so its first entry is the suggestion just sent.
    const [mine] = (await demo('GET', '/v1/places/submissions')).body.items ?? [];
    expect(mine?.photo_url).toMatch(/^http.*\/storage\/media\//);
    expect((await fetch(String(mine?.photo_url))).status).toBe(200);
    // The place must carry the district worked out when the suggestion was sent, because approval
    // copies it from the record.
    const place = (await demo('GET', `/v1/places/${String(mine?.place_id)}`)).body;
    expect([place.city, place.district]).toEqual(['İstanbul', 'Kadıköy']);
    // A district the member chose stays hers.
    const other = await upload(demo);
    await ready();
    // The position is the same as before and would give Kadıköy, but a typed district skips the
    // lookup.
    const chosen = await demo('POST', '/v1/places/submissions', {
      ...venue([other]),
      lat: 40.99,
      lng: 29.03,
      district: 'Üsküdar',
    });
    expect(chosen.status).toBe(201);
    // Read from the store because the answer to a submission holds only its id and status.
    expect(submissionsOf(s.state).items.find((x) => x.id === chosen.body.id)?.district).toBe(
      'Üsküdar',
    );
  });
});
