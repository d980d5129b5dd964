import { HttpError, sendJson, type Json } from '../http';
import type { RegisterRoutes } from '../context';
import { placeAmenities, placeTagGroups } from '../../src/wire/placeTags';
import { provinceDistricts } from '../../src/wire/provinceDistricts';
import { normName } from '../../src/wire/placeNames';
import { readyUpload } from '../mediaStore';
import { submissionsOf, type PlaceSubmissionRecord } from '../placeSubmissionStore';
import { bodyNumber, RANGE } from '../numbers';

const DAILY_LIMIT = 10;

export const today = () => new Date().toISOString().slice(0, 10);

function invalid(field: string): HttpError {
  return new HttpError(422, 'validation_failed', `${field} is invalid`, [
    { field, code: 'invalid' },
  ]);
}

function stringList(body: Json, field: string): string[] {
  const v = body[field];
  if (!Array.isArray(v) || v.some((x) => typeof x !== 'string')) throw invalid(field);
  return v as string[];
}

function text(body: Json, field: string, max: number, optional = false): string {
  const v = body[field];
  if ((v === undefined || v === null) && optional) return '';
  if (typeof v !== 'string') throw invalid(field);
  const t = v.trim();
  if (t.length > max) throw invalid(field);
  return t;
}

export const registerPlaceSubmissions: RegisterRoutes = ({ router, state }) => {
  // The member's suggestions go; a place one of them became stays published.
  state.onPurge((id) => {
    const d = submissionsOf(state);
    d.items = d.items.filter((x) => x.memberId !== id);
    for (const key of [...d.quota.keys()]) if (key.startsWith(`${id}:`)) d.quota.delete(key);
  });
  // The member's own suggestions, newest first, with how the review went.
  router.get('/v1/places/submissions', ({ req, res }) => {
    const user = state.requireUser(req.headers.authorization);
    const items = submissionsOf(state)
      .items.filter((r) => r.memberId === user.id)
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt))
      .map((r) => ({
        id: r.id,
        name: r.name,
        status: r.status,
        review_note: r.reviewNote,
        ...(r.placeId !== null ? { place_id: r.placeId } : {}),
        created_at: r.createdAt,
      }));
    sendJson(res, 200, { items });
  });

  router.post('/v1/places/submissions', ({ req, res, body }) => {
    const user = state.requireUser(req.headers.authorization);
    const kind = body.kind;
    if (kind !== 'venue' && kind !== 'scenery') throw invalid('kind');
    const name = text(body, 'name', 120);
    if (name.length < 2) throw invalid('name');
    const description = text(body, 'description', 2000, true);

    const kindTags = new Set(placeTagGroups[kind].flatMap((g) => g.tags.map(([key]) => key)));
    const tags = stringList(body, 'tags');
    if (tags.length < 1 || tags.length > 4 || new Set(tags).size !== tags.length)
      throw invalid('tags');
    if (tags.some((t) => !kindTags.has(t))) throw invalid('tags');
    const amenities = body.amenities === undefined ? [] : stringList(body, 'amenities');
    if (amenities.some((a) => !placeAmenities[kind].has(a))) throw invalid('amenities');

    const price = bodyNumber(body, 'price_tl', { min: 0, max: 100_000, whole: true });
    const lat = bodyNumber(body, 'lat', RANGE.latitude);
    const lng = bodyNumber(body, 'lng', RANGE.longitude);
    const city = text(body, 'city', 80);
    if (!provinceDistricts.has(city)) throw invalid('city');
    const district = text(body, 'district', 80, true);
    // Typed as the member wrote it; it must name a district of the province, as the form checks.
    const known = provinceDistricts.get(city) ?? [];
    if (district.trim() !== '' && !known.some((d) => normName(d) === normName(district)))
      throw invalid('district');
    // A safety note belongs to scenery; a venue's is ignored.
    const safetyNote = kind === 'scenery' ? text(body, 'safety_note', 1000, true) : null;

    const photos = stringList(body, 'photos');
    if (photos.length < 1 || photos.length > 3 || new Set(photos).size !== photos.length)
      throw invalid('photos');
    const data = submissionsOf(state);
    for (const id of photos) {
      if (!readyUpload(state, user.id, id, ['place_photo']))
        throw new HttpError(422, 'media_rejected');
      if (data.usedMedia.has(id)) throw new HttpError(409, 'media_already_used');
    }

    const key = `${user.id}:${today()}`;
    const used = data.quota.get(key) ?? 0;
    if (used >= DAILY_LIMIT) throw new HttpError(429, 'submission_quota_exceeded');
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
    sendJson(res, 201, { id: record.id, status: record.status });
  });
};
