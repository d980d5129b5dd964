/*
 * Serves world discoveries to members, who list, post, save and delete them, and to staff, who
 * judge, correct and hide them. The routes share the store that worldOf(state) returns, so a staff
 * change shows in the next member read. A new record starts as pending and a review moves it to
 * approved or rejected, crediting points and notifying the author. Hiding is kept apart in
 * hiddenAt and leaves the status alone. Control routes write review states and used quotas
 * directly, and a reverse geocoding route answers from place tables without touching the store.
 */
import { HttpError, memberText, sendJson, str, originOf } from '../http';
import type { RegisterRoutes } from '../context';
import type { State, User } from '../state';
import { gazetteer, type WorldRecord } from '../worldSeed';
import { visible, visibleDiscovery, worldOf } from '../worldStore';
import { addressAt } from '../addressAt';
import { attachUpload, readyUpload } from '../mediaStore';
import { submissionsOf } from '../placeSubmissionStore';
import { avatarAddress } from '../memberStore';
import { distanceMeters, photoAddress } from '../placeStore';
import { mediaAddress } from '../mediaAddress';
import { bodyNumber, optBodyNumber, pageSize, queryNumber, RANGE } from '../numbers';
import { requireAwardRights, requireStaffPayRights, staffDesk, type StaffCtx } from '../staff';
import { credit } from '../walletStore';
import { notify } from '../notificationStore';
import { graphemeCount } from '../../src/wire/graphemes';

const PAGE = 20;
const DAILY_LIMIT = 10;

/**
 * Stores a fresh list on first use and returns the live array, so the save route can change it in
 * place. Don't keep the result across a delete or a purge: both put a new, filtered array in the
 * map.
 */
function savesOf(state: State, userId: string): string[] {
  const all = worldOf(state).saves;
  let list = all.get(userId);
  if (!list) all.set(userId, (list = []));
  return list;
}

/**
 * Builds the error without throwing it, so callers must write "throw invalid(...)".
 */
function invalid(field: string, code = 'invalid'): HttpError {
  return new HttpError(422, 'validation_failed', `${field} is ${code}`, [{ field, code }]);
}

/**
 * The day is cut from the UTC time, so daily counts start again at midnight UTC: 01:30 at UTC+3
 * still belongs to the day before. The post route and the quota control route must both build
 * their keys with this, or they would count under different keys.
 */
const today = () => new Date().toISOString().slice(0, 10);

/**
 * The values the staff list accepts as its filter. There "hidden" selects on hiddenAt, while the
 * other three compare with the record's status.
 */
const STATUSES: ReadonlySet<string> = new Set(['pending', 'approved', 'hidden', 'rejected']);
/**
 * Bounds both the points of one review and the default in the settings, so a default can't be set
 * that a reviewer could not have entered.
 */
const MAX_POINTS = 1000;
const MAX_NOTE = 300;

export const registerWorld: RegisterRoutes = (standIn) => {
  const { router, control, state, realtime } = standIn;
  const desk = staffDesk(standIn);
  // A deleted member's discoveries go as their posts do, and with them the others' saves of them.
  state.onPurge((id) => {
    const d = worldOf(state);
    // The ids are gathered before the items are filtered, because the loop below still needs them
    // to clean the other members' save lists.
    const gone = new Set(d.items.filter((x) => x.authorId === id).map((x) => x.id));
    d.items = d.items.filter((x) => !gone.has(x.id));
    d.saves.delete(id);
    // Setting a key that already exists while iterating a Map adds no entry, so this loop ends
    // after one pass over the lists.
    for (const [member, list] of d.saves)
      d.saves.set(
        member,
        list.filter((x) => !gone.has(x)),
      );
    // The colon in the prefix matters: without it, purging id "a1" would also drop the quota of
    // "a12".
    for (const key of [...d.quota.keys()]) if (key.startsWith(`${id}:`)) d.quota.delete(key);
  });
  // The answer depends on the viewer: "saved" and "mine" are worked out for the one asking. An
  // uploaded picture takes precedence over the photo field, and an author no longer among the
  // users becomes an empty object.
  const json = (d: WorldRecord, viewer: User, origin: string) => {
    const author = state.users.get(d.authorId);
    return {
      id: d.id,
      title: d.title,
      body: d.body,
      city: d.city,
      country: d.country,
      photo_url: d.mediaId
        ? mediaAddress(`/storage/media/${d.mediaId}`, origin)
        : photoAddress(origin, d.photo),
      author: author
        ? {
            id: author.id,
            display_name: author.displayName,
            username: author.username,
            avatar_url: avatarAddress(author, origin),
          }
        : {},
      saved: savesOf(state, viewer.id).includes(d.id),
      mine: d.authorId === viewer.id,
      lat: d.lat,
      lng: d.lng,
      review: { status: d.status, note: d.note },
      created_at: d.createdAt,
    };
  };

  router.get('/v1/world/discoveries', ({ req, res, url }) => {
    const user = state.requireUser(req.headers.authorization);
    const limit = queryNumber(url, 'limit', pageSize(50), PAGE);
    // The cursor is a plain offset into the sorted list, handed out as a string.
    const offset = queryNumber(url, 'cursor', { min: 0, max: 999_999, whole: true }, 0);
    // Visibility is filtered before paging, so offsets count just what this viewer may see. The id
    // breaks ties between equal times and keeps the order the same from one page to the next.
    const all = worldOf(state)
      .items.filter((d) => visible(d, user.id))
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt) || a.id.localeCompare(b.id));
    const origin = originOf(req);
    // With 45 visible items and a limit of 20, offset 0 gives "20" and 20 gives "40"; at 40 the
    // sum 60 is past the end, so next_cursor is left out.
    const next = offset + limit < all.length ? String(offset + limit) : null;
    sendJson(res, 200, {
      items: all.slice(offset, offset + limit).map((d) => json(d, user, origin)),
      ...(next ? { next_cursor: next } : {}),
    });
  });

  router.get('/v1/me/world-saves', ({ req, res }) => {
    const user = state.requireUser(req.headers.authorization);
    const items = worldOf(state).items;
    const origin = originOf(req);
    // Follows the order of the save list, newest save first. An id whose discovery this viewer
    // can't see now is skipped but stays in the list, so it shows again once the discovery is
    // visible.
    sendJson(res, 200, {
      items: savesOf(state, user.id)
        .map((id) => items.find((d) => d.id === id))
        .filter((d): d is WorldRecord => d !== undefined && visible(d, user.id))
        .map((d) => json(d, user, origin)),
    });
  });

  router.get('/v1/world/discoveries/:id', ({ req, res, params }) => {
    const user = state.requireUser(req.headers.authorization);
    sendJson(
      res,
      200,
      json(visibleDiscovery(state, params.id ?? '', user.id), user, originOf(req)),
    );
  });

  // Everything is checked before the quota, the used media and the items are touched, so a refused
  // request costs the member none of the day's allowance.
  router.post('/v1/world/discoveries', ({ req, res, body }) => {
    const user = state.requireUser(req.headers.authorization);
    const data = worldOf(state);
    const mediaId = str(body, 'media_id', { max: 64 });
    const upload = readyUpload(state, user.id, mediaId, ['discovery']);
    if (!upload) throw invalid('media_id');
    // An upload can back one discovery. Deleting that discovery does not take its id out of
    // usedMedia, so the same upload can't be posted again.
    if (data.usedMedia.has(upload.id)) throw new HttpError(409, 'media_already_used');
    const title = memberText(body.title, 'title', { max: 80 });
    // memberText is given the upper bound alone; the minimum of three is counted here in
    // graphemes, so an emoji made of several code points counts as one.
    if (graphemeCount(title) < 3) throw invalid('title');
    const city = memberText(body.city, 'city', { max: 80 });
    const text = memberText(body.body, 'body', { max: 1000, optional: true });
    const country = memberText(body.country, 'country', { max: 80, optional: true });
    // Presence is tested against undefined and null rather than by truthiness, because 0 is a
    // valid coordinate.
    const hasLat = body.lat !== undefined && body.lat !== null;
    const hasLng = body.lng !== undefined && body.lng !== null;
    // Coordinates come as a pair or not at all, and the error names the missing half: a lat sent
    // alone gives "lng is invalid".
    if (hasLat !== hasLng) throw invalid(hasLat ? 'lng' : 'lat');
    let lat: number | null = null;
    let lng: number | null = null;
    if (hasLat) {
      if (typeof body.lat !== 'number' || Math.abs(body.lat) > 90) throw invalid('lat');
      if (typeof body.lng !== 'number' || Math.abs(body.lng) > 180) throw invalid('lng');
      lat = body.lat;
      lng = body.lng;
    }
    const key = `${user.id}:${today()}`;
    // The tenth post of a day finds 9 and stores 10; the eleventh finds 10 and gets 429. Deleting
    // a discovery gives no count back.
    const used = data.quota.get(key) ?? 0;
    if (used >= DAILY_LIMIT) throw new HttpError(429, 'discovery_limit');
    data.quota.set(key, used + 1);
    data.usedMedia.add(upload.id);
    const d: WorldRecord = {
      id: crypto.randomUUID(),
      title,
      body: text,
      city,
      country,
      lat,
      lng,
      photo: '',
      mediaId: upload.id,
      authorId: user.id,
      createdAt: new Date().toISOString(),
      status: 'pending',
      note: '',
    };
    data.items.push(d);
    attachUpload(state, upload.id);
    sendJson(res, 201, json(d, user, originOf(req)));
  });

  router.delete('/v1/world/discoveries/:id', ({ req, res, params }) => {
    const user = state.requireUser(req.headers.authorization);
    const data = worldOf(state);
    // Visibility is checked before authorship, so the 403 is reached just for a discovery the
    // caller can already see.
    const d = visibleDiscovery(state, params.id ?? '', user.id);
    if (d.authorId !== user.id) throw new HttpError(403, 'forbidden');
    data.items = data.items.filter((x) => x.id !== d.id);
    for (const [member, list] of data.saves)
      data.saves.set(
        member,
        list.filter((id) => id !== d.id),
      );
    res.writeHead(204).end();
  });

  // Both methods can be repeated: a second PUT adds no duplicate, and a DELETE of something not
  // saved still answers 204. New saves go to the front, which gives the saved list its order.
  for (const method of ['put', 'delete'] as const)
    router[method]('/v1/world/discoveries/:id/save', ({ req, res, params }) => {
      const user = state.requireUser(req.headers.authorization);
      const d = visibleDiscovery(state, params.id ?? '', user.id);
      const list = savesOf(state, user.id);
      const at = list.indexOf(d.id);
      if (method === 'put' && at < 0) list.unshift(d.id);
      if (method === 'delete' && at >= 0) list.splice(at, 1);
      res.writeHead(204).end();
    });

  router.get('/v1/geo/reverse', ({ req, res, url }) => {
    state.requireUser(req.headers.authorization);
    const lat = queryNumber(url, 'lat', RANGE.latitude);
    const lng = queryNumber(url, 'lng', RANGE.longitude);
    // Measures the distance to each gazetteer entry and takes the smallest; an empty gazetteer
    // leaves nearest undefined. A place counts as a name for the point up to and including 25 km.
    const nearest = gazetteer
      .map((g) => ({ g, km: distanceMeters(lat, lng, g.lat, g.lng) / 1000 }))
      .sort((a, b) => a.km - b.km)[0];
    const named = nearest && nearest.km <= 25 ? nearest.g : null;
    // Within Türkiye the city is the province, as the app's province table writes it.
    const { province, district } = addressAt(lat, lng);
    if (province !== null) {
      // Near a border the closest place can lie in another country. Its name is then dropped for
      // the province's, so the address reads "Edirne, Edirne, Türkiye" instead of mixing two
      // countries.
      const name = named?.country === 'Türkiye' ? named.name : province;
      sendJson(res, 200, {
        city: province,
        name,
        address: `${name}, ${province}, Türkiye`,
        ...(district ? { district } : {}),
      });
      return;
    }
    // Neither a province nor a place within 25 km: the answer is an empty object with status 200,
    // not an error.
    if (!named) {
      sendJson(res, 200, {});
      return;
    }
    sendJson(res, 200, {
      city: named.city,
      name: named.name,
      address: `${named.name}, ${named.city}, ${named.country}`,
    });
  });

  // Writes status and note straight to the record, with no points, notice or check that it was
  // pending, so it can also send a decided discovery back to pending. A note that is not a string
  // clears the old one.
  control.post('/__control/world/review', ({ res, body }) => {
    const d = worldOf(state).items.find((x) => x.id === str(body, 'id'));
    if (!d) throw new HttpError(404, 'discovery_not_found');
    const status = str(body, 'status');
    if (status !== 'approved' && status !== 'pending' && status !== 'rejected')
      throw invalid('status');
    d.status = status;
    d.note = typeof body.note === 'string' ? body.note : '';
    res.writeHead(204).end();
  });

  control.post('/__control/quota', ({ res, body }) => {
    const user = state.findUserByLogin(str(body, 'login'));
    if (!user) throw new HttpError(404, 'user_not_found');
    const kind = str(body, 'kind');
    if (kind !== 'discovery' && kind !== 'submission') throw invalid('kind');
    const used = body.used;
    if (typeof used !== 'number' || !Number.isInteger(used) || used < 0) throw invalid('used');
    const quota = kind === 'discovery' ? worldOf(state).quota : submissionsOf(state).quota;
    // Replaces today's count instead of adding to it: setting a discovery quota to 10 makes that
    // member's next valid post answer 429.
    quota.set(`${user.id}:${today()}`, used);
    res.writeHead(204).end();
  });

  // hiddenAt is undefined on a record that was never hidden and null on one shown again; the ??
  // folds both into "not hidden". The desk's queue and the settings route count with this same
  // test, so their numbers agree.
  const waiting = (d: WorldRecord) => d.status === 'pending' && (d.hiddenAt ?? null) === null;
  desk.queue('world', () => worldOf(state).items.filter(waiting).length);

  const staffJson = (d: WorldRecord, origin: string) => ({
    id: d.id,
    title: d.title,
    body: d.body,
    city: d.city,
    country: d.country,
    photo_url: d.mediaId
      ? mediaAddress(`/storage/media/${d.mediaId}`, origin)
      : photoAddress(origin, d.photo),
    author_username: state.users.get(d.authorId)?.username ?? '',
    hidden_at: (d.hiddenAt ?? null) === null ? null : new Date(d.hiddenAt ?? 0).toISOString(),
    status: d.status,
    points: d.points ?? null,
    review_note: d.note,
    created_at: d.createdAt,
  });

  // Looks in the whole store, whatever the status or hiddenAt, because staff must reach records
  // that members can't see.
  const discovery = (id: string | undefined): WorldRecord => {
    const d = worldOf(state).items.find((x) => x.id === id);
    if (!d) throw new HttpError(404, 'discovery_not_found');
    return d;
  };

  /** A discovery another member shared: staff neither judge, correct nor hide their own. */
  const ownedByOther = (id: string | undefined, staff: User) => {
    const d = discovery(id);
    if (d.authorId === staff.id) throw new HttpError(403, 'self_review');
    return d;
  };

  desk.get('/v1/admin/world-discoveries', {}, ({ req, res, url }) => {
    const status = url.searchParams.get('status') ?? 'pending';
    if (!STATUSES.has(status)) throw invalid('status');
    const limit = queryNumber(url, 'limit', pageSize(50), 50);
    const hidden = (d: WorldRecord) => (d.hiddenAt ?? null) !== null;
    // "hidden" lists what staff hid, whatever its status; the other lists leave those out.
    const items = worldOf(state)
      .items.filter((d) => (status === 'hidden' ? hidden(d) : d.status === status && !hidden(d)))
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt))
      .slice(0, limit)
      .map((d) => staffJson(d, originOf(req)));
    sendJson(res, 200, { items });
  });

  // The checks run before the first assignment, so a refused decision leaves the record as it was
  // and still open to another reviewer.
  desk.post('/v1/admin/world-discoveries/:id/review', {}, ({ res, params, body, staff }) => {
    const d = ownedByOther(params.id, staff);
    const decision = body.decision;
    if (decision !== 'approve' && decision !== 'reject') throw invalid('decision');
    const given = optBodyNumber(body, 'points', { min: 0, max: MAX_POINTS, whole: true });
    const note = memberText(body.note, 'note', { max: MAX_NOTE, optional: true });
    // This also keeps an approval from paying twice: after the first one the status is no longer
    // pending.
    if (d.status !== 'pending' || (d.hiddenAt ?? null) !== null)
      throw new HttpError(409, 'already_handled');
    // A staff member's discovery is an admin's to decide, approved or not, at any points.
    requireStaffPayRights(state, staff, [d.authorId]);
    // A given 0 stays 0, since ?? falls back just on null or undefined. The default is read at the
    // moment of the decision and copied to the record, so later changes to it don't alter past
    // awards.
    const points = given ?? worldOf(state).discoveryPoints;
    if (decision === 'approve') requireAwardRights(staff, points);
    d.note = note;
    if (decision === 'reject') {
      d.status = 'rejected';
    } else {
      d.status = 'approved';
      d.points = points;
      // An approval worth 0 makes no credit call. d.points keeps the points awarded, even where
      // the wallet's daily cap lets less be paid.
      if (points > 0) credit(state, d.authorId, points, 'world_discovery', d.title, d.id);
    }
    // The sharer hears of it as of a place suggestion, and her notice opens the discovery's page,
    // where the reason of a refusal stands too.
    notify(state, realtime, d.authorId, {
      kind: 'social',
      title: decision === 'approve' ? 'Keşfin onaylandı' : 'Keşfin onaylanmadı',
      body:
        decision === 'reject'
          ? note || d.title
          : points > 0
            ? `${d.title}: ${String(points)} puan cüzdanına eklendi.`
            : d.title,
      data: { discovery_id: d.id },
    });
    res.writeHead(204).end();
  });

  desk.patch('/v1/admin/world-discoveries/:id', {}, ({ res, params, body, staff }) => {
    const d = ownedByOther(params.id, staff);
    // Returns null for a key that was not sent, and an empty string for one sent to be cleared,
    // which passes where the minimum is 0. The caller must keep the two apart.
    const field = (key: string, min: number, max: number): string | null => {
      if (body[key] === undefined || body[key] === null) return null;
      const t = memberText(body[key], key, { max, optional: min === 0 });
      if (graphemeCount(t) < min) throw invalid(key);
      return t;
    };
    const title = field('title', 3, 80);
    const text = field('body', 0, 1000);
    const city = field('city', 1, 80);
    const country = field('country', 0, 80);
    // Assignment starts after the four fields have been read, so one bad value changes nothing.
    // The comparison with null lets an empty body or country through to clear the old text.
    if (title !== null) d.title = title;
    if (text !== null) d.body = text;
    if (city !== null) d.city = city;
    if (country !== null) d.country = country;
    res.writeHead(204).end();
  });

  // Makes the handler for either direction. Hiding again keeps the first time, and since the
  // status is untouched, showing a discovery again returns it to the list it was in.
  const hide =
    (hidden: boolean) =>
    ({ res, params, staff }: StaffCtx) => {
      const d = ownedByOther(params.id, staff);
      if (hidden && (d.hiddenAt ?? null) === null) d.hiddenAt = Date.now();
      if (!hidden) d.hiddenAt = null;
      res.writeHead(204).end();
    };
  desk.post('/v1/admin/world-discoveries/:id/hide', {}, hide(true));
  desk.delete('/v1/admin/world-discoveries/:id/hide', {}, hide(false));

  desk.get('/v1/admin/world-settings', {}, ({ res }) => {
    const data = worldOf(state);
    sendJson(res, 200, {
      discovery_points: data.discoveryPoints,
      pending: data.items.filter(waiting).length,
    });
  });

  desk.put('/v1/admin/world-settings', { admin: true }, ({ res, body }) => {
    const data = worldOf(state);
    // Takes effect for later approvals that name no points of their own.
    data.discoveryPoints = bodyNumber(body, 'discovery_points', {
      min: 0,
      max: MAX_POINTS,
      whole: true,
    });
    sendJson(res, 200, { discovery_points: data.discoveryPoints });
  });
};
