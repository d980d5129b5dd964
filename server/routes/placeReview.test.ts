/*
 * Runs the staff side of place suggestions and place photos against a live server: reading the
 * queues, deciding, and looking at what members then see. Ece acts as the member of staff, while
 * aylin and demo read the results as members. The server is shared and its state is reset before
 * each test, so the expected names, counts and prices are those of the demo data. Within a test
 * the order matters, since a later request relies on what the earlier ones settled.
 */
import { startStandIn, type RunningStandIn } from '../app';
import { memberCalls } from '../memberCalls';

let s: RunningStandIn;
beforeAll(async () => {
  s = await startStandIn(0, '127.0.0.1', { control: true, distDir: '/nonexistent' });
});
afterAll(() => s.close());
beforeEach(() => s.state.reset());

const ece = () => memberCalls(s, 'ece').send;
/**
 * Reads a desk list as ece. An answer without items becomes an empty list, so a refused request
 * shows up in the assertions that follow.
 */
const list = async (path: string) => (await ece()('GET', path)).body.items ?? [];

describe('the places desk of the stand-in', () => {
  it('lists the queue newest first, a price only when one was given', async () => {
    const pending = await list('/v1/admin/place-submissions?status=pending&limit=50');
    const dates = pending.map((x) => String(x.created_at));
    // The times are compared as text, which for ISO timestamps of one format is also their order
    // in time.
    expect(dates).toEqual([...dates].sort().reverse());
    const byName = new Map(pending.map((x) => [x.name, x]));
    // Three cases are kept apart: no price leaves the field out, 0 is a price that was given, and
    // 60 is an ordinary one. A check for a truthy price would lose the 0.
    expect(byName.get('Isparta Gül Bahçesi')).not.toHaveProperty('price_tl');
    expect(byName.get('Eymir Gölü Yürüyüş Yolu')?.price_tl).toBe(0);
    expect(byName.get('İzmir Kordon Çay Bahçesi')?.price_tl).toBe(60);
    // An unknown status is refused; an empty list would look like a queue with no work.
    const bad = await ece()('GET', '/v1/admin/place-submissions?status=open');
    expect(bad.status).toBe(422);
  });

  it('decides once, asks a rejection for its reason, refuses one’s own and publishes an approval', async () => {
    const pending = await list('/v1/admin/place-submissions?status=pending');
    const own = pending.find((x) => x.name === 'Eymir Gölü Yürüyüş Yolu');
    const other = pending.find((x) => x.name === 'Isparta Gül Bahçesi');
    const review = (id: unknown, body: unknown) =>
      ece()('POST', `/v1/admin/place-submissions/${String(id)}/review`, body);

    // Ece sent this one herself, so even a well-formed approval is turned down.
    expect((await review(own?.id, { decision: 'approve' })).body.code).toBe('self_review');
    // A note of spaces counts as no reason. The refusal must also leave the suggestion pending, or
    // the approval on the next line would get 409.
    const blank = await review(other?.id, { decision: 'reject', note: '   ' });
    expect([blank.status, blank.body.code]).toEqual([422, 'validation_failed']);
    expect((await review(other?.id, { decision: 'approve' })).status).toBe(204);
    // This rejection carries a proper note, so the only thing left to refuse it is that the
    // suggestion is already settled.
    const again = await review(other?.id, { decision: 'reject', note: 'Geç kaldı' });
    expect([again.status, again.body.code]).toEqual([409, 'already_handled']);

    // The member sees the place it became, with its photos and its sharer.
    const mine = await memberCalls(s, 'aylin').send('GET', '/v1/places/submissions');
    // The approval answers 204 without a body, so the new place's id is read from the sender's own
    // list.
    const placeId = mine.body.items?.find((x) => x.id === other?.id)?.place_id;
    const place = await memberCalls(s, 'demo').send('GET', `/v1/places/${String(placeId)}`);
    expect(place.status).toBe(200);
    expect(place.body.name).toBe('Isparta Gül Bahçesi');
    expect((place.body.photos as unknown[]).length).toBe(3);
    expect((place.body.sharer as Record<string, unknown>).username).toBe('aylin');
    const approved = await list('/v1/admin/place-submissions?status=approved');
    expect(approved.some((x) => x.id === other?.id)).toBe(true);
  });

  it('reviews photos once; an approved one joins its place’s page', async () => {
    const photos = await list('/v1/admin/place-photos?limit=50');
    // The first photo has an empty name because no published place matches its place id; it is
    // listed all the same.
    expect(photos.map((p) => p.place_name)).toEqual(['', 'Moda Sahil Kahvesi']);
    const moda = photos[1];
    // Must be the id of the place that the second photo belongs to, otherwise the count below
    // would not move.
    const placeId = '2d9a7c10-5b1e-4f7a-9c3d-1e2f3a4b5c01';
    const count = async () =>
      ((await memberCalls(s, 'demo').send('GET', `/v1/places/${placeId}`)).body.photos as unknown[])
        .length;
    const before = await count();
    const path = `/v1/admin/place-photos/${String(moda?.id)}/review`;
    expect((await ece()('POST', path, { decision: 'approve' })).status).toBe(204);
    expect((await ece()('POST', path, { decision: 'approve' })).status).toBe(409);
    // One more, not two: the repeated approval was refused and added nothing.
    expect(await count()).toBe(before + 1);
    const totals = (await ece()('GET', '/v1/admin/queue-totals')).body;
    // Two photos were waiting and one was decided, which leaves 1 in the total.
    expect(totals.place_photos).toBe(1);
  });
});
