/*
 * Registers the routes by which members suggest places and staff decide on suggestions and on
 * photos for existing places. A suggestion is checked field by field, stored as pending, and on
 * approval copied into a new published place whose id is written back to the record. Photo reviews
 * work alike but add the file to a place that exists already. Everything is kept in the submission
 * and place stores reached through the shared state, and each decision is taken once, by someone
 * other than the sender. Refusals are thrown as HttpError before anything is changed.
 */
import { HttpError, memberText, originOf, sendJson, type Json } from '../http';
import type { RegisterRoutes } from '../context';
import { placeAmenities, placeTagGroups } from '../../src/wire/placeTags';
import { provinceDistricts } from '../../src/wire/provinceDistricts';
import { normName } from '../../src/wire/placeNames';
import { attachUpload, readyUpload } from '../mediaStore';
import { submissionsOf, type PlaceSubmissionRecord } from '../placeSubmissionStore';
import { bodyNumber, optBodyNumber, pageSize, queryNumber, RANGE } from '../numbers';
import { staffDesk } from '../staff';
import { notify } from '../notificationStore';
import { photoAddress, placesOf } from '../placeStore';
import { addressAt } from '../addressAt';

const DAILY_LIMIT = 10;

/**
 * The first ten characters of an ISO timestamp, so the day is the UTC one. The daily quota
 * therefore starts afresh at midnight UTC, which is 03:00 in Türkiye.
 */
export const today = () => new Date().toISOString().slice(0, 10);

/**
 * Builds the error and leaves the throw to the caller, so that TypeScript narrows the checked
 * value after a line such as throw invalid('kind').
 */
function invalid(field: string): HttpError {
  return new HttpError(422, 'validation_failed', `${field} is invalid`, [
    { field, code: 'invalid' },
  ]);
}

/**
 * A missing field is refused like a wrong one, since undefined is no array. An empty list passes,
 * so callers that need an entry check the length themselves.
 */
function stringList(body: Json, field: string): string[] {
  const v = body[field];
  if (!Array.isArray(v) || v.some((x) => typeof x !== 'string')) throw invalid(field);
  return v as string[];
}

const STATUSES: ReadonlySet<string> = new Set(['pending', 'approved', 'rejected']);
const MAX_NOTE = 500;

/** A staff decision's body: "approve" or "reject", and an optional note. */
function decisionOf(body: Json): { approve: boolean; note: string } {
  const decision = body.decision;
  if (decision !== 'approve' && decision !== 'reject') throw invalid('decision');
  // The member is told why: a rejection without a reason is refused.
  const note = memberText(body.note, 'note', { max: MAX_NOTE, optional: decision === 'approve' });
  return { approve: decision === 'approve', note };
}

/** A submission's photo as a place keeps it: a demo file, or "media:<id>" for an upload. */
const placeFile = (ref: string) => (ref.startsWith('demo:') ? ref.slice(5) : `media:${ref}`);

/** The category a published suggestion is listed under: its first tag's group. */
function categoryOf(r: PlaceSubmissionRecord): string {
  // Tags are tried in the order the member gave them, and the first one found in a group of this
  // kind decides. Tags sent through the route below were checked against the same groups, so the
  // fallback matters only for records that were stored some other way.
  for (const tag of r.tags) {
    const group = placeTagGroups[r.kind].find((g) => g.tags.some(([key]) => key === tag));
    if (group) return group.key;
  }
  return r.kind === 'scenery' ? 'scenery' : 'cafe';
}

export const registerPlaceSubmissions: RegisterRoutes = (standIn) => {
  const { router, state } = standIn;
  const desk = staffDesk(standIn);
  // The member's suggestions go; a place one of them became stays published.
  state.onPurge((id) => {
    const d = submissionsOf(state);
    // This replaces the arrays instead of emptying them, so other code must reach them through
    // submissionsOf each time and not hold on to an old array.
    d.items = d.items.filter((x) => x.memberId !== id);
    d.photos = d.photos.filter((x) => x.memberId !== id);
    // Quota keys have the form member id, colon, day. The colon in the prefix keeps an id from
    // matching a longer one that starts the same way, and the keys are copied first because
    // entries are deleted during the loop.
    for (const key of [...d.quota.keys()]) if (key.startsWith(`${id}:`)) d.quota.delete(key);
  });
  // The member's own suggestions, newest first, with how the review went.
  router.get('/v1/places/submissions', ({ req, res }) => {
    const user = state.requireUser(req.headers.authorization);
    const origin = originOf(req);
    // The filter makes a new array, so sorting it leaves the stored order alone. The creation
    // times are ISO text and sort correctly as strings.
    const items = submissionsOf(state)
      .items.filter((r) => r.memberId === user.id)
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt))
      .map((r) => ({
        id: r.id,
        name: r.name,
        status: r.status,
        review_note: r.reviewNote,
        ...(r.placeId !== null ? { place_id: r.placeId } : {}),
        // The first photo the member sent, as the place shows it once published.
        ...(r.photos[0] !== undefined
          ? { photo_url: photoAddress(origin, placeFile(r.photos[0])) }
          : {}),
        created_at: r.createdAt,
      }));
    sendJson(res, 200, { items });
  });

  router.post('/v1/places/submissions', ({ req, res, body }) => {
    const user = state.requireUser(req.headers.authorization);
    const kind = body.kind;
    // Checked before the other fields because the kind picks the tables of allowed tags and
    // amenities below.
    if (kind !== 'venue' && kind !== 'scenery') throw invalid('kind');
    const name = memberText(body.name, 'name', { max: 120 });
    // The lower limit is measured on the text memberText gives back, so ' A ' counts as one
    // character and is refused.
    if (name.length < 2) throw invalid('name');
    const description = memberText(body.description, 'description', { max: 2000, optional: true });

    // The keys of all groups of this kind in one set, so a tag that exists only for the other kind
    // is refused.
    const kindTags = new Set(placeTagGroups[kind].flatMap((g) => g.tags.map(([key]) => key)));
    const tags = stringList(body, 'tags');
    // One to four tags, each once. A set smaller than the list means a repeat: two equal tags give
    // a size of 1 against a length of 2.
    if (tags.length < 1 || tags.length > 4 || new Set(tags).size !== tags.length)
      throw invalid('tags');
    if (tags.some((t) => !kindTags.has(t))) throw invalid('tags');
    // Amenities may be left out, unlike tags and photos, for which a missing list is an error.
    const amenities = body.amenities === undefined ? [] : stringList(body, 'amenities');
    if (amenities.some((a) => !placeAmenities[kind].has(a))) throw invalid('amenities');

    // Whole lira from 0 to 100000. A price of 0 is kept as a price and is not the same as none,
    // which the record holds as null and the desk list leaves out.
    const price = optBodyNumber(body, 'price_tl', { min: 0, max: 100_000, whole: true });
    const lat = bodyNumber(body, 'lat', RANGE.latitude);
    const lng = bodyNumber(body, 'lng', RANGE.longitude);
    const city = memberText(body.city, 'city', { max: 80 });
    // The city must be written exactly as in the province list, because it is used as the key to
    // its districts.
    if (!provinceDistricts.has(city)) throw invalid('city');
    const typed = memberText(body.district, 'district', { max: 80, optional: true });
    // Typed as the member wrote it; it must name a district of the province, as the form checks.
    const known = provinceDistricts.get(city) ?? [];
    // Both sides are folded before comparing, so ' kadikoy ' is accepted for Kadıköy. A blank
    // district passes here and is dealt with next.
    if (typed.trim() !== '' && !known.some((d) => normName(d) === normName(typed)))
      throw invalid('district');
    // Left empty when the app took the province from the address lookup: the position, when it
    // lies in that province, names the district.
    const at = typed.trim() === '' ? addressAt(lat, lng) : null;
    // Example: position 40.99, 29.03 with city İstanbul and no district gives Kadıköy. If the
    // position lies in another province, or nothing is found, the district stays blank and the
    // suggestion is still taken. A typed district skips the lookup, so at is null and the typed
    // text is stored.
    const district = at?.province === city ? (at.district ?? '') : typed;
    // A safety note belongs to scenery; a venue's is ignored.
    const safetyNote =
      kind === 'scenery'
        ? memberText(body.safety_note, 'safety_note', { max: 1000, optional: true })
        : null;

    const photos = stringList(body, 'photos');
    // Count and repeats are checked before ownership, so four photos blame the field even when one
    // belongs to somebody else.
    if (photos.length < 1 || photos.length > 3 || new Set(photos).size !== photos.length)
      throw invalid('photos');
    const data = submissionsOf(state);
    // Each photo must be a ready upload of this member, made for place photos, and not yet part of
    // a suggestion. The loop only checks; marking them here would use up the first photo when the
    // second is refused.
    for (const id of photos) {
      if (!readyUpload(state, user.id, id, ['place_photo']))
        throw new HttpError(422, 'media_rejected');
      if (data.usedMedia.has(id)) throw new HttpError(409, 'media_already_used');
    }

    // Counted per member and day, and only after all other checks, so a refused form costs
    // nothing. With 9 used, the tenth suggestion passes and stores 10; the next one finds 10 and
    // gets 429.
    const key = `${user.id}:${today()}`;
    const used = data.quota.get(key) ?? 0;
    if (used >= DAILY_LIMIT) throw new HttpError(429, 'submission_quota_exceeded');
    // The writes start here, after the last check that can refuse. The handler never awaits, so no
    // other request can slip in between reading the count and raising it; an await added above
    // would end that.
    data.quota.set(key, used + 1);
    for (const id of photos) data.usedMedia.add(id);
    const record: PlaceSubmissionRecord = {
      id: crypto.randomUUID(),
      memberId: user.id,
      kind,
      name,
      description,
      tags,
      amenities,
      priceTl: price,
      safetyNote,
      lat,
      lng,
      city,
      district,
      photos,
      status: 'pending',
      reviewNote: '',
      placeId: null,
      createdAt: new Date().toISOString(),
    };
    data.items.push(record);
    for (const id of photos) attachUpload(state, id);
    sendJson(res, 201, { id: record.id, status: record.status });
  });

  // Passed as a function so that the number can be worked out when it is asked for, not once at
  // registration.
  desk.queue(
    'places',
    () => submissionsOf(state).items.filter((r) => r.status === 'pending').length,
  );

  desk.get('/v1/admin/place-submissions', {}, ({ req, res, url }) => {
    // Without a status the desk shows what is waiting. An unknown one is an error, since filtering
    // by it would give an empty list that looks like finished work.
    const status = url.searchParams.get('status') ?? 'pending';
    if (!STATUSES.has(status)) throw invalid('status');
    const limit = queryNumber(url, 'limit', pageSize(50), 50);
    const origin = originOf(req);
    const items = submissionsOf(state)
      .items.filter((r) => r.status === status)
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt))
      .slice(0, limit)
      .map((r) => ({
        id: r.id,
        name: r.name,
        description: r.description,
        kind: r.kind,
        city: r.city,
        district: r.district,
        address: '',
        tags: r.tags,
        amenities: r.amenities,
        photo_urls: r.photos.map((ref) => photoAddress(origin, placeFile(ref))),
        ...(r.priceTl !== null ? { price_tl: r.priceTl } : {}),
        safety_note: r.safetyNote ?? '',
        review_note: r.reviewNote,
        created_at: r.createdAt,
      }));
    sendJson(res, 200, { items });
  });

  desk.post('/v1/admin/place-submissions/:id/review', {}, ({ res, params, body, staff }) => {
    const r = submissionsOf(state).items.find((x) => x.id === params.id);
    if (!r) throw new HttpError(404, 'submission_not_found');
    // The order of the checks decides the answer: own work is refused before the body is read, and
    // a bad body before the status is looked at. A rejection without a reason thus gets 422 even
    // on a suggestion that is already settled.
    if (r.memberId === staff.id) throw new HttpError(403, 'self_review');
    const { approve, note } = decisionOf(body);
    // Only a pending suggestion can be decided. Without this a second approval would publish the
    // same place again.
    if (r.status !== 'pending') throw new HttpError(409, 'already_handled');
    r.status = approve ? 'approved' : 'rejected';
    r.reviewNote = note;
    if (approve) {
      // The place gets an id of its own, separate from the suggestion's; placeId is the link
      // between the two.
      const id = crypto.randomUUID();
      // The place starts with no ratings, and its creation time is that of the approval, not of
      // the suggestion. Photo references are turned into the form places keep, while the tags and
      // amenities arrays are the record's own and not copies, so changing one in place changes
      // both.
      placesOf(state).push({
        id,
        name: r.name,
        description: r.description,
        category: categoryOf(r),
        kind: r.kind,
        lat: r.lat,
        lng: r.lng,
        tags: r.tags,
        amenities: r.amenities,
        priceTl: r.priceTl,
        city: r.city,
        district: r.district,
        address: '',
        safetyNote: r.safetyNote ?? '',
        ratingAvg: 0,
        ratingCount: 0,
        photos: r.photos.map(placeFile),
        sharerId: r.memberId,
        createdAt: new Date().toISOString(),
        status: 'published',
      });
      // From now on the member's own list includes place_id, which leads her to the published
      // place.
      r.placeId = id;
    }
    // Sent after the record is settled. The body is the reviewer's note, or the place's name when
    // an approval came without one; a rejection has a note by this point.
    notify(state, standIn.realtime, r.memberId, {
      kind: 'social',
      title: approve ? 'Mekân önerin onaylandı' : 'Mekân önerin reddedildi',
      body: note || r.name,
    });
    res.writeHead(204).end();
  });

  // Used by both the queue's count and the list, so the two agree on what is waiting. Each call
  // filters anew, and the list below can sort the result without reordering the store.
  const pendingPhotos = () => submissionsOf(state).photos.filter((p) => p.status === 'pending');
  desk.queue('place_photos', () => pendingPhotos().length);

  desk.get('/v1/admin/place-photos', {}, ({ req, res, url }) => {
    const limit = queryNumber(url, 'limit', pageSize(50), 50);
    const origin = originOf(req);
    const places = placesOf(state);
    const items = pendingPhotos()
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt))
      .slice(0, limit)
      .map((p) => {
        // Only a published place lends its name and city. A photo whose place is not published or
        // not found is still listed, with both empty, so that it can be decided.
        const place = places.find((x) => x.id === p.placeId && x.status === 'published');
        return {
          id: p.id,
          url: photoAddress(origin, p.file),
          place_name: place?.name ?? '',
          place_city: place?.city ?? '',
          created_at: p.createdAt,
        };
      });
    sendJson(res, 200, { items });
  });

  desk.post('/v1/admin/place-photos/:id/review', {}, ({ res, params, body, staff }) => {
    const p = submissionsOf(state).photos.find((x) => x.id === params.id);
    if (!p) throw new HttpError(404, 'photo_not_found');
    // The checks run in the same order as for suggestions: found, not one's own, valid body, still
    // pending.
    if (p.memberId === staff.id) throw new HttpError(403, 'self_review');
    const { approve, note } = decisionOf(body);
    if (p.status !== 'pending') throw new HttpError(409, 'already_handled');
    p.status = approve ? 'approved' : 'rejected';
    p.reviewNote = note;
    const place = placesOf(state).find((x) => x.id === p.placeId);
    // A file the place already shows is not added twice. When no place has this id, the photo is
    // marked as approved and nothing else changes.
    if (approve && place && !place.photos.includes(p.file)) place.photos.push(p.file);
    res.writeHead(204).end();
  });
};
