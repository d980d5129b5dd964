/*
 * Lets a signed-in member change their profile text, interests, preferred categories and linked
 * song, and serves the options to pick from. A write finds the member from the Authorization
 * header, checks its input, and then changes the user object or the music map in the state.
 * Refusals are thrown as HttpError before anything is stored. A control route sets a flag that
 * makes new music links answer 503.
 */
import { HttpError, memberText, sendJson, type Json } from '../http';
import type { RegisterRoutes } from '../context';
import type { State } from '../state';
import { provinceCentres } from '../provinceCentres';
import { MUSIC_SHARE_HOST, musicOf, type Music } from '../profileStore';
import { hasVisible } from '../../src/wire/memberText';
import { usernameError, usernameTaken } from '../usernames';

/** The interests a member can pick, with their Turkish names; one is known by its slug alone. */
export const interestOptions: readonly { slug: string; name_tr?: string }[] = [
  { slug: 'kahve', name_tr: 'Kahve' },
  { slug: 'konser', name_tr: 'Konser' },
  { slug: 'yürüyüş', name_tr: 'Yürüyüş' },
  { slug: 'caz', name_tr: 'Caz' },
  { slug: 'şarap', name_tr: 'Şarap' },
  { slug: 'fotoğraf', name_tr: 'Fotoğraf' },
  { slug: 'koşu', name_tr: 'Koşu' },
  { slug: 'kitap', name_tr: 'Kitap' },
  { slug: 'vapur', name_tr: 'Vapur Keyfi' },
  { slug: 'bisiklet', name_tr: 'Bisiklet' },
  { slug: 'dağ', name_tr: 'Dağcılık' },
  { slug: 'deniz', name_tr: 'Deniz' },
  { slug: 'müzik', name_tr: 'Müzik' },
  { slug: 'spor', name_tr: 'Spor' },
  { slug: 'tarih', name_tr: 'Tarih' },
  { slug: 'sinema', name_tr: 'Sinema' },
  { slug: 'tiyatro', name_tr: 'Tiyatro' },
  { slug: 'yoga', name_tr: 'Yoga' },
  { slug: 'dans', name_tr: 'Dans' },
  { slug: 'oyun', name_tr: 'Kutu Oyunları' },
  { slug: 'yemek', name_tr: 'Yemek' },
  { slug: 'sokak-lezzeti', name_tr: 'Sokak Lezzetleri' },
  { slug: 'sergi', name_tr: 'Sergi' },
  { slug: 'kamp', name_tr: 'Kamp' },
  { slug: 'podcast' },
];

/**
 * The categories a member can prefer; the same entries are served to clients and used to check
 * what they send. The slugs differ from the category keys of the places routes: kafe here, cafe
 * there. The last entry has no Turkish name, so readers must allow for that.
 */
export const categoryOptions: readonly { slug: string; name_tr?: string }[] = [
  { slug: 'kafe', name_tr: 'Kafe' },
  { slug: 'müze', name_tr: 'Müze' },
  { slug: 'bar', name_tr: 'Bar' },
  { slug: 'galeri', name_tr: 'Galeri' },
  { slug: 'park', name_tr: 'Park' },
  { slug: 'plaj', name_tr: 'Plaj' },
  { slug: 'restoran', name_tr: 'Restoran' },
  { slug: 'kütüphane', name_tr: 'Kütüphane' },
  { slug: 'sahne', name_tr: 'Sahne' },
  { slug: 'çarşı' },
];

/**
 * The host becomes part of a regular expression. An unescaped dot would match any character and so
 * accept a different host.
 */
const escapedHost = MUSIC_SHARE_HOST.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/** A song, album or playlist share link; anything may follow the id (a query, say). */
const SHARE_LINK = new RegExp(
  `^https://${escapedHost}/(intl-[a-z-]+/)?(track|album|playlist)/[A-Za-z0-9]{22}`,
);
// The app writes Hakkâri with its circumflex; the geocoder's table has it without.
const PROVINCES = new Set([...provinceCentres.map(([name]) => name), 'Hakkâri']);

/**
 * Builds a 422 with one field error. The code says which rule failed, with 'invalid' where no
 * narrower one is given.
 */
function invalid(field: string, code = 'invalid'): HttpError {
  return new HttpError(422, 'validation_failed', '', [{ field, code }]);
}

/** The shown title of a link: its last path segment in words. */
function titleOf(url: URL): string {
  // Dropping empty parts means a trailing slash does not produce an empty title. When nothing
  // follows the id in the path, the id itself becomes the title.
  const segment = url.pathname.split('/').filter(Boolean).pop() ?? '';
  let last = segment;
  try {
    last = decodeURIComponent(segment);
  } catch {
    // A stray "%" that starts no escape: the segment is shown as it was written.
  }
  // A run of hyphens or underscores becomes one space, so gece-yolu gives "gece yolu". A segment
  // made of separators alone ends up empty and gets the fixed title.
  const words = last.replace(/[-_]+/g, ' ').trim();
  return words === '' ? 'Bağlantılı şarkı' : words;
}

/**
 * Checks the type, then the count, then repeats, then that each slug is known, and throws at the
 * first failure with that step's code. A missing field fails as invalid, while an empty list
 * passes. The error names the body's field.
 */
function slugList(body: Json, field: string, known: readonly { slug: string }[], max: number) {
  const v = body[field];
  if (!Array.isArray(v) || v.some((s) => typeof s !== 'string')) throw invalid(field);
  const slugs = v as string[];
  if (slugs.length > max) throw invalid(field, 'too_many');
  if (new Set(slugs).size !== slugs.length) throw invalid(field, 'duplicate');
  const names = new Set(known.map((o) => o.slug));
  if (slugs.some((s) => !names.has(s))) throw invalid(field, 'unknown');
  return slugs;
}

/** Whether the music service is made to look unreachable (a test's switch). */
const musicDown = (state: State) => state.bag('profile.musicDown', () => ({ on: false }));

export const registerProfile: RegisterRoutes = ({ router, control, state }) => {
  // The linked song is kept in a map by member id, apart from the user object, so it has to be
  // removed separately.
  state.onPurge((id) => musicOf(state).delete(id));
  control.post('/__control/music', ({ res, body }) => {
    // Anything but a literal true switches the outage off, so posting {} restores the service.
    musicDown(state).on = body.unavailable === true;
    res.writeHead(204).end();
  });

  router.get('/v1/interests', ({ res }) => sendJson(res, 200, { items: interestOptions }));
  router.get('/v1/place-categories', ({ res }) => sendJson(res, 200, { items: categoryOptions }));

  // Only the fields given change; each is checked before any is written.
  router.patch('/v1/me/profile', ({ req, res, body }) => {
    const user = state.requireUser(req.headers.authorization);
    const change: { username?: string; displayName?: string; bio?: string; city?: string } = {};
    // Tested by key and not by value, so a username sent as null is refused for its type instead
    // of passing as left out.
    if ('username' in body) {
      const name = body.username;
      if (typeof name !== 'string') throw invalid('username');
      const code = usernameError(name);
      if (code) throw invalid('username', code);
      if (usernameTaken(state, name, user.id)) throw new HttpError(409, 'username_taken');
      change.username = name;
    }
    if ('display_name' in body) {
      const v = body.display_name;
      if (typeof v !== 'string') throw invalid('display_name');
      // Names are limited in code points, not in what a reader sees as one character.
      const points = Array.from(v.trim()).length;
      if (points === 0 || !hasVisible(v)) throw invalid('display_name', 'required');
      // The count is of the trimmed name, which is also what gets stored, so surrounding spaces
      // use up none of the 50.
      if (points > 50) throw invalid('display_name', 'too_long');
      change.displayName = v.trim();
    }
    if ('bio' in body) {
      change.bio = memberText(body.bio, 'bio', { max: 300, optional: true });
    }
    if ('city' in body) {
      const v = body.city;
      // An empty string clears the city; any other value must match a province name exactly,
      // including its case.
      if (typeof v !== 'string' || (v !== '' && !PROVINCES.has(v))) throw invalid('city');
      change.city = v;
    }
    // A body with none of the four known fields is refused instead of being answered as a change
    // that did nothing. Other keys are ignored.
    if (Object.keys(change).length === 0) throw invalid('profile', 'required');
    // Splitting the username off keeps Object.assign from writing it directly. The remaining keys
    // already carry the user object's own field names.
    const { username, ...rest } = change;
    // A new name goes through the state, which finds members by their names.
    if (username !== undefined) state.renameUser(user, username);
    Object.assign(user, rest);
    sendJson(res, 200, {
      username: user.username,
      display_name: user.displayName,
      bio: user.bio,
      city: user.city,
    });
  });

  router.put('/v1/me/interests', ({ req, res, body }) => {
    const user = state.requireUser(req.headers.authorization);
    // The new list replaces the old one whole. slugList throws before the assignment, so a refused
    // list leaves the member's earlier choice in place.
    user.interests = slugList(body, 'interests', interestOptions, 20);
    res.writeHead(204).end();
  });

  router.put('/v1/me/preferred-categories', ({ req, res, body }) => {
    const user = state.requireUser(req.headers.authorization);
    user.preferredCategories = slugList(body, 'categories', categoryOptions, 8);
    res.writeHead(204).end();
  });

  router.put('/v1/me/music', ({ req, res, body }) => {
    const user = state.requireUser(req.headers.authorization);
    // A url that is missing or not a string becomes empty, fails the pattern and gets the same 422
    // as a bad link.
    const raw = typeof body.url === 'string' ? body.url.trim() : '';
    if (raw.length > 500 || !SHARE_LINK.test(raw)) throw invalid('url');
    // Tested after the link, so a bad link answers 422 even during an outage.
    if (musicDown(state).on) throw new HttpError(503, 'music_unavailable');
    // The constructor throws on text that is no address; the pattern above has already turned such
    // text away.
    const url = new URL(raw);
    const music: Music = { url: url.toString(), title: titleOf(url), cover_url: null };
    musicOf(state).set(user.id, music);
    sendJson(res, 200, { music });
  });

  router.delete('/v1/me/music', ({ req, res }) => {
    const user = state.requireUser(req.headers.authorization);
    // The outage flag is not consulted here, so a link can be removed while new ones are refused.
    // Removing when none is stored also answers 204.
    musicOf(state).delete(user.id);
    res.writeHead(204).end();
  });
};
