import { LocationException } from '@/core/location/deviceLocation';
import type { LatLng } from '@/platform/location/geolocation';
import type { PostAudience } from './records';
import type { SocialRepository } from './socialRepository';
import { socialError } from './socialError';
import { visibleText } from '@/wire/memberText';

/** What the member has filled in. */
export interface EventDraft {
  readonly title: string;
  readonly description: string;
  readonly city: string;
  readonly capacity: string;
  readonly start: Date;
  readonly audience: PostAudience;
  readonly category: string;
  readonly photo: Uint8Array | null;
}

export interface FieldErrors {
  readonly title?: string;
  readonly city?: string;
  readonly capacity?: string;
}

export const MAX_PHOTO_BYTES = 10_485_760;
export const NO_MEETING_POINT = 'Buluşma noktası için konum izni ver veya listeden bir il seç.';

/** The capacity text as a whole number from 2 to 100, or null. */
export function capacityOf(text: string): number | null {
  const t = text.trim();
  if (!/^\d{1,3}$/.test(t)) return null;
  const n = Number(t);
  return n >= 2 && n <= 100 ? n : null;
}

/** The messages under the fields; empty when every field may be sent. */
export function fieldErrors(d: EventDraft): FieldErrors {
  return {
    ...(visibleText(d.title).length < 3 ? { title: 'Bir başlık yaz.' } : {}),
    ...(visibleText(d.city) === '' ? { city: 'Bir şehir seç.' } : {}),
    ...(capacityOf(d.capacity) === null ? { capacity: '2–100 arası kontenjan seç.' } : {}),
  };
}

/**
 * The checks made before anything is sent: the field messages, else the sentence for a start
 * that is not in the future, else nothing (the draft may go).
 */
export function checkDraft(
  d: EventDraft,
  now: Date,
): { fields: FieldErrors } | { error: string } | null {
  const fields = fieldErrors(d);
  if (Object.keys(fields).length > 0) return { fields };
  if (d.start.getTime() <= now.getTime()) return { error: 'Gelecekte bir zaman seç.' };
  return null;
}

export interface SendSources {
  /** The device position, asking for the permission; location refusals throw LocationException. */
  position(): Promise<LatLng | null>;
  repo: Pick<SocialRepository, 'geocodeCity' | 'uploadImage' | 'createEvent'>;
}

/**
 * Sends a checked draft: the meeting point is the device position, else the typed city's centre
 * from the geocoder; then the cover upload and the event. Answers null on success, else the
 * sentence to show.
 */
export async function sendEvent(d: EventDraft, sources: SendSources): Promise<string | null> {
  try {
    let at: LatLng | null;
    try {
      at = await sources.position();
    } catch (e) {
      if (!(e instanceof LocationException)) throw e;
      at = null;
    }
    const city = visibleText(d.city);
    at ??= await sources.repo.geocodeCity(city);
    if (!at) return NO_MEETING_POINT;
    const coverMediaId = d.photo ? await sources.repo.uploadImage(d.photo, 'event') : null;
    await sources.repo.createEvent({
      title: visibleText(d.title),
      description: visibleText(d.description),
      city,
      start: d.start,
      capacity: capacityOf(d.capacity) ?? 0,
      audience: d.audience,
      category: d.category,
      lat: at.lat,
      lng: at.lng,
      coverMediaId,
    });
    return null;
  } catch (e) {
    return socialError(e, 'Etkinlik oluşturulamadı.');
  }
}

/** The start made of a chosen day and time, seconds zero. */
export function startOf(day: Date, hour: number, minute: number): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour, minute, 0, 0);
}
