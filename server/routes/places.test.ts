/*
 * Tests what members read and do with published places: the paged and filtered list, the refusal
 * of bad queries, cover pictures, ratings and favourites. Requests go over the network to one
 * shared server, with tokens issued straight from its state, and that state is reset before each
 * test. Most expectations compare figures read before and after a change, so they hold whatever
 * ratings the demo data starts with. The filter cases, in contrast, name demo places and cities
 * and depend on them.
 */
import { startStandIn, type RunningStandIn } from '../app';
import { seedUsers } from '../seed';

let s: RunningStandIn;
beforeAll(async () => {
  s = await startStandIn(0, '127.0.0.1', { control: true, distDir: '/nonexistent' });
});
afterAll(() => s.close());
beforeEach(() => s.state.reset());

/**
 * Only the fields these tests read. A price of null means none is known, and distance_m is there
 * only when the query gave a position.
 */
interface Row {
  id: string;
  name: string;
  kind: string;
  city: string;
  district: string;
  category: string;
  price_tl: number | null;
  distance_m?: number;
  cover_url?: string;
}
interface Page {
  items: Row[];
  next_cursor?: string;
  errors?: { field: string }[];
}

/**
 * Asks for the list as the first demo member. The token comes directly from the state, so no
 * sign-in request is needed; with auth false the header is left out altogether.
 */
async function list(query: string, auth = true): Promise<{ status: number; body: Page }> {
  const user = seedUsers[0];
  if (!user) throw new Error('no demo member');
  const headers: Record<string, string> = auth
    ? { Authorization: `Bearer ${s.state.issue(user.id).access_token}` }
    : {};
  const r = await fetch(`${s.url}/v1/places/discoveries?${query}`, { headers });
  return { status: r.status, body: (await r.json()) as Page };
}

const sultanahmet = 'lat=41.008&lng=28.978';

describe('GET /v1/places/discoveries', () => {
  it('pages through every published place, newest first, with an opaque cursor', async () => {
    const seen: Row[] = [];
    let cursor: string | undefined;
    let pages = 0;
    // The first round sends no cursor, and each later one sends back the cursor of the page
    // before. A page without a cursor is the last.
    do {
      const { status, body } = await list(cursor ? `cursor=${cursor}` : '');
      expect(status).toBe(200);
      expect(body.items.length).toBeLessThanOrEqual(20);
      seen.push(...body.items);
      cursor = body.next_cursor;
      pages++;
    } while (cursor);
    // At least three pages, so that a cursor taken from a page which was itself reached by cursor
    // is tried too.
    expect(pages).toBeGreaterThanOrEqual(3);
    // A set of ids as large as the list means that no place turned up on two pages.
    expect(new Set(seen.map((r) => r.id)).size).toBe(seen.length);
    expect(seen[0]?.name).toBe('Moda Sahil Kahvesi');
    // This demo place is not published and must not appear on any page.
    expect(seen.some((r) => r.name.startsWith('Henüz Onaylanmamış'))).toBe(false);
    expect(new Set(seen.map((r) => r.city)).size).toBe(6);
    // No position was sent, so no row may carry a distance.
    expect(seen.filter((r) => r.distance_m !== undefined)).toEqual([]);
  });

  it('lists nearest first within the radius, with distances', async () => {
    const { body } = await list(`${sultanahmet}&radius_km=10`);
    const d = body.items.map((r) => r.distance_m ?? -1);
    // Sorts a copy, since sort changes its array. The comparison function is needed because the
    // default order is by text and would put 1000 before 200.
    expect(d).toEqual([...d].sort((a, b) => a - b));
    expect(d[0]).toBeLessThan(200);
    expect(body.next_cursor).toBeDefined();
    const far = await list(`${sultanahmet}&radius_km=1`);
    // The radius is in kilometres and the distances in metres, so 1 means at most 1000.
    expect(far.body.items.every((r) => (r.distance_m ?? 0) <= 1000)).toBe(true);
  });

  // Each row pairs a query with a test that every returned place must pass. The searches show that
  // case and Turkish letters are folded: kadikoy finds Kadıköy. A place without a price is left
  // out once max_price is given.
  it.each([
    ['q=kadikoy', (r: Row) => r.district === 'Kadıköy'],
    ['q=KAFE', (r: Row) => r.category === 'cafe' || /kafe/i.test(r.name)],
    ['q=izmir', (r: Row) => r.city === 'İzmir'],
    ['kind=scenery', (r: Row) => r.kind === 'scenery'],
    ['category=cafe&city=istanbul', (r: Row) => r.category === 'cafe' && r.city === 'İstanbul'],
    ['tags=plaj,gun_batimi', (r: Row) => r.name === 'Samatya Sahil Yolu'],
    ['max_price=100', (r: Row) => r.price_tl !== null && r.price_tl <= 100],
    ['amenities=camping_allowed,pet_friendly', (r: Row) => r.name === 'Belgrad Ormanı Göleti'],
  ])('%s', async (query, keep) => {
    const { body } = await list(`${query}&limit=50`);
    // Needed because every is true for an empty list, so a filter that matched nothing would pass
    // the next line.
    expect(body.items.length).toBeGreaterThan(0);
    expect(body.items.every(keep)).toBe(true);
  });

  // The rows sit at the edges: limit runs from 1 to 50, and a radius of 0 or 101 is out of range.
  // Half a position blames the missing half, so lat=41 names lng. A radius without a position is
  // refused as well. An empty lat must not be read as 0, which is what Number('') gives, and 1e3
  // is refused although JavaScript reads it as 1000.
  it.each([
    ['limit=0', 'limit'],
    ['limit=51', 'limit'],
    ['limit=x', 'limit'],
    ['kind=mekan', 'kind'],
    ['max_price=-1', 'max_price'],
    ['max_price=1e3', 'max_price'],
    ['cursor=nope', 'cursor'],
    ['lat=41', 'lng'],
    ['lng=29', 'lat'],
    ['lat=91&lng=0', 'lat'],
    ['lat=0&lng=181', 'lng'],
    ['lat=&lng=29', 'lat'],
    ['radius_km=10', 'radius_km'],
    [`${sultanahmet}&radius_km=0`, 'radius_km'],
    [`${sultanahmet}&radius_km=101`, 'radius_km'],
  ])('%s is refused naming %s', async (query, field) => {
    const { status, body } = await list(query);
    expect(status).toBe(422);
    // Compares the whole list of fields, so an answer that blames a second one fails too.
    expect(body.errors?.map((e) => e.field)).toEqual([field]);
  });

  it('serves only signed-in members and the covers it names', async () => {
    expect((await list('', false)).status).toBe(401);
    const { body } = await list('limit=50');
    // Every demo place has a picture; the few named missing stand for one that fails to load.
    const covers = body.items.map((r) => r.cover_url ?? 'no cover');
    // A place without a cover gets status 0 instead of a request. As 200 is expected of it below,
    // the comparison fails and shows the gap.
    const answers = await Promise.all(
      covers.map(async (url) => [url, url.startsWith('http') ? (await fetch(url)).status : 0]),
    );
    expect(answers).toEqual(covers.map((url) => [url, url.includes('/missing-') ? 404 : 200]));
    // Makes sure that the picture which fails to load is really among those checked.
    expect(covers.some((url) => url.includes('/missing-'))).toBe(true);
  });
});

describe('one place: record, rating and favourite', () => {
  // Gives a function that sends requests as one member. The token is issued once, when as is
  // called, and the content type is set only when there is a body.
  function as(index: number) {
    const user = seedUsers[index];
    if (!user) throw new Error('no demo member');
    const token = s.state.issue(user.id).access_token;
    return (method: string, path: string, body?: unknown) =>
      fetch(`${s.url}${path}`, {
        method,
        headers: {
          Authorization: `Bearer ${token}`,
          ...(body !== undefined ? { 'Content-Type': 'application/json' } : {}),
        },
        ...(body !== undefined ? { body: JSON.stringify(body) } : {}),
      });
  }
  // The newest place, as the list is newest first. An empty list gives an empty id, and the
  // requests that use it then fail.
  async function firstId(): Promise<string> {
    return (await list('limit=1')).body.items[0]?.id ?? '';
  }
  interface Detail {
    rating_avg: number;
    rating_count: number;
    my_rating: { score: number } | null;
    favorite: boolean;
    photos: { url: string }[];
    sharer?: { username: string };
  }
  const detail = async (call: ReturnType<typeof as>, id: string) =>
    (await (await call('GET', `/v1/places/${id}`)).json()) as Detail;

  it('keeps one score per member, recomputes the average and removes it again', async () => {
    const [a, b] = [as(0), as(1)];
    const id = await firstId();
    const before = await detail(a, id);
    expect(before.my_rating).toBeNull();
    expect(before.sharer?.username).toBeTruthy();
    expect((await a('PUT', `/v1/places/${id}/rating`, { score: 5 })).status).toBe(204);
    // The second score replaces the first, so from here on the member counts once, with 1 and not
    // 5.
    expect((await a('PUT', `/v1/places/${id}/rating`, { score: 1 })).status).toBe(204);
    expect((await b('PUT', `/v1/places/${id}/rating`, { score: 5 })).status).toBe(204);
    const rated = await detail(a, id);
    expect(rated.my_rating).toEqual({ score: 1 });
    expect(rated.rating_count).toBe(before.rating_count + 2);
    // The two members' scores add 1 + 5 = 6. With an average of 4.5 over 10 ratings that makes 45
    // + 6 = 51 over 12, which is 4.25. The comparison allows for rounding to two decimals.
    const sum = before.rating_avg * before.rating_count + 6;
    expect(rated.rating_avg).toBeCloseTo(sum / rated.rating_count, 2);
    expect((await a('DELETE', `/v1/places/${id}/rating`)).status).toBe(204);
    // Removing a score that is no longer there also answers 204, so a repeated request does no
    // harm.
    expect((await a('DELETE', `/v1/places/${id}/rating`)).status).toBe(204);
    expect((await detail(a, id)).my_rating).toBeNull();
    // Only the first member's score went; the other one's still counts, hence one more than at the
    // start.
    expect((await detail(a, id)).rating_count).toBe(before.rating_count + 1);
  });

  it('reads one new score back alike from the page and from every list that shows the place', async () => {
    const [a, b] = [as(0), as(1)];
    const id = await firstId();
    const before = await detail(a, id);
    interface Figures {
      id?: string;
      rating_avg?: number;
      rating_count?: number;
    }
    const json = async (path: string) => (await (await a('GET', path)).json()) as unknown;
    const inItems = (v: unknown) => (v as { items: Figures[] }).items.find((x) => x.id === id);
    // The place's own position is used for the searches below, so it lies at their centre and
    // within even the smallest radius.
    const { lat, lng } = (await json(`/v1/places/${id}`)) as { lat: number; lng: number };
    const name = encodeURIComponent(((await json(`/v1/places/${id}`)) as { name: string }).name);
    // Each entry is a path and a way to pick this place out of its answer. A new list that shows
    // ratings belongs here too.
    const lists: [string, (v: unknown) => Figures | undefined][] = [
      [`/v1/places/${id}`, (v) => v as Figures],
      ['/v1/places/discoveries?limit=50', inItems],
      [`/v1/places/discoveries?lat=${lat}&lng=${lng}&radius_km=1`, inItems],
      [`/v1/places/nearby?lat=${lat}&lng=${lng}&radius=500`, inItems],
      [`/v1/places/search?q=${name}&lat=${lat}&lng=${lng}`, inItems],
      ['/v1/me/favorite-places', inItems],
      ['/v1/discoveries/latest', (v) => (v as { item: { place?: Figures } }).item.place],
    ];
    // The favourites list shows the place only after this, so it has to come before the lists are
    // read.
    expect((await a('PUT', `/v1/places/${id}/favorite`)).status).toBe(204);
    expect((await b('PUT', `/v1/places/${id}/rating`, { score: 1 })).status).toBe(204);
    // Both figures follow from those read before. With an average of 4.5 over 2 ratings, a score
    // of 1 gives 10 / 3, rounded to 3.33. The id is compared as well, so a list that shows another
    // place fails.
    const expected = {
      id,
      rating_count: before.rating_count + 1,
      rating_avg:
        Math.round(
          ((before.rating_avg * before.rating_count + 1) / (before.rating_count + 1)) * 100,
        ) / 100,
    };
    // If the new score left the average where it was, a list still serving the old one would pass
    // unnoticed.
    expect(expected.rating_avg).not.toBe(before.rating_avg);
    const read = await Promise.all(
      lists.map(async ([path, pick]) => {
        const f = pick(await json(path));
        return [path, { id: f?.id, rating_avg: f?.rating_avg, rating_count: f?.rating_count }];
      }),
    );
    // The paths stay in the comparison so that a failure names the list which disagrees.
    expect(read).toEqual(lists.map(([path]) => [path, expected]));
  });

  // Below and above the range, a fraction, a number sent as text, and null. The tests above show 1
  // and 5 being accepted.
  it.each([[0], [6], [2.5], ['4'], [null]])('refuses the score %j', async (score) => {
    const r = await as(0)('PUT', `/v1/places/${await firstId()}/rating`, { score });
    expect(r.status).toBe(422);
  });

  it('adds and removes a favourite, listed newest first; 404 for unknown places', async () => {
    const a = as(0);
    const ids = (await list('limit=2')).body.items.map((r) => r.id);
    for (const id of ids) expect((await a('PUT', `/v1/places/${id}/favorite`)).status).toBe(204);
    // Adding a favourite a second time is accepted but must not move it to the front: the order
    // checked below is that of the first adding.
    expect((await a('PUT', `/v1/places/${ids[0] ?? ''}/favorite`)).status).toBe(204);
    const listed = async () =>
      ((await (await a('GET', '/v1/me/favorite-places?limit=50')).json()) as Page).items.map(
        (r) => r.id,
      );
    // The ids were added in list order, so newest first gives them reversed.
    expect(await listed()).toEqual([...ids].reverse());
    expect((await detail(a, ids[0] ?? '')).favorite).toBe(true);
    // A favourite belongs to one member; another member sees the same place unmarked.
    expect((await detail(as(1), ids[0] ?? '')).favorite).toBe(false);
    expect((await a('DELETE', `/v1/places/${ids[0] ?? ''}/favorite`)).status).toBe(204);
    expect(await listed()).toEqual([ids[1]]);
    for (const [method, path] of [
      ['GET', '/v1/places/nope'],
      ['PUT', '/v1/places/nope/favorite'],
      ['PUT', '/v1/places/nope/rating'],
    ] as const) {
      // The score is a valid one, so that the unknown place is what gets refused and not the body.
      // GET sends none because fetch throws on a GET with a body.
      const r = await a(method, path, method === 'GET' ? undefined : { score: 3 });
      expect(r.status).toBe(404);
      expect(((await r.json()) as { code: string }).code).toBe('place_not_found');
    }
  });
});
