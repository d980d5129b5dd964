/*
 * Serves the HTTP routes by which users found crews, find open ones, join, invite, ask to join,
 * leave and manage them. All handlers read and change the one KomboData object that
 * komboData(state) returns. Joining by code, accepting an invitation and accepting a request all
 * end in admit, while leaving, removal and account purge end in dropMember, so the rules on seats,
 * ownership and closing sit in those two. registerKombo holds the routes without a crew id and
 * hooks into purging and trust votes; registerKomboCrews holds those addressed to one crew.
 */
import { randomInt, randomUUID } from 'node:crypto';
import type { RegisterRoutes } from '../context';
import { HttpError, memberText, sendJson, type Json, originOf } from '../http';
import type { State, User } from '../state';
import { seedUsers } from '../seed';
import { addTrustVotes } from '../trustStore';
import { areFriends } from '../friends';
import { socialData, Visibility } from '../socialStore';
import {
  activeMembers,
  crewOfMember,
  crewOfOwner,
  crewPoints,
  invalid,
  komboData,
  membershipOf,
  openCrew,
  personJson,
  tellOf,
  writeOf,
  type CrewRow,
  type KomboData,
  type Membership,
} from '../komboStore';
import { mediaAddressOf } from '../mediaAddress';
import { optBodyNumber, optQueryNumber, RANGE } from '../numbers';

const DAY = 86_400_000;
/**
 * Used both to refuse a join in hasRoom and as the seat count shown in the open crew list, so the
 * two agree.
 */
export const CREW_SEATS = 6;
/**
 * Counts crews the user is active in; unanswered invitations do not use up this limit.
 */
const CREWS_PER_MEMBER = 5;
const OPEN_REQUESTS_PER_MEMBER = 10;
/** A removed member may not come back by code this long. */
const REMOVAL_COOLDOWN_MS = 7 * DAY;
/**
 * Inclusive limit for the near filter: a crew at exactly 10 km is still shown.
 */
const NEAR_KM = 10;
const CODE_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';

const SEEDED = new Set(seedUsers.map((u) => u.id));

/** Joining by code needs a verified address and an account at least a day old (seeded ones are). */
const eligible = (user: User) => user.emailVerified && SEEDED.has(user.id);

/**
 * Closed crews do not count. A membership whose crew row is absent does count, because the
 * optional chain yields undefined and the negation turns that into true.
 */
const activeCrewCount = (d: KomboData, userId: string) =>
  d.memberships.filter(
    (m) => m.userId === userId && m.status === 'active' && !d.crews.get(m.crewId)?.closed,
  ).length;

/**
 * Draws 12 characters with the crypto generator and draws again on a clash. Closed crews are
 * compared too, because their rows stay in d.crews, so a code is not shared even with a crew that
 * has ended.
 */
function freshCode(d: KomboData): string {
  for (;;) {
    let code = '';
    for (let i = 0; i < 12; i++) code += CODE_ALPHABET.charAt(randomInt(CODE_ALPHABET.length));
    if (![...d.crews.values()].some((c) => c.code === code)) return code;
  }
}

/**
 * Appends one event for one user. The history route reads these rows back, and forgetMember
 * deletes them when the account is purged.
 */
function remember(d: KomboData, userId: string, crewId: string, event: string): void {
  d.history.push({ id: randomUUID(), userId, crewId, event, at: Date.now() });
}

/**
 * Haversine great-circle distance in kilometres from coordinates in degrees, with 6371 as the
 * Earth's radius. Two points 0.05 degrees of latitude apart on the same meridian give about 5.56
 * km.
 */
function km(aLat: number, aLng: number, bLat: number, bLng: number): number {
  const r = (x: number) => (x * Math.PI) / 180;
  const h =
    Math.sin(r(bLat - aLat) / 2) ** 2 +
    Math.cos(r(aLat)) * Math.cos(r(bLat)) * Math.sin(r(bLng - aLng) / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.sqrt(h));
}

/** The running mission in short, as crew lists show it. */
export function runSummary(d: KomboData, crewId: string): Json | null {
  // Runs are keyed by crew id, so a crew has at most one at a time. The counts come from the run's
  // own stops, not from the mission: one approved stop out of three gives done 1 and stops 3.
  const run = d.runs.get(crewId);
  const m = run ? d.missions.get(run.missionId) : undefined;
  if (!run || !m) return null;
  return {
    title: m.title,
    art: m.art,
    art_url: mediaAddressOf(m.artUrl, null),
    done: run.stops.filter((s) => s.status === 'approved').length,
    stops: run.stops.length,
  };
}

/**
 * Builds the crew as seen by one user: role, status and invitation come from that user's
 * membership row, so the row must be stored before this is called. The invite code is not
 * included, because people who are only invited receive this object too; a caller adds it where it
 * may be seen.
 */
function crewJson(state: State, d: KomboData, c: CrewRow, userId: string, origin: string): Json {
  const mine = membershipOf(d, c.id, userId);
  return {
    id: c.id,
    name: c.name,
    owner_id: c.ownerId,
    role: mine?.role ?? 'member',
    status: mine?.status ?? 'active',
    description: c.description,
    join_mode: c.joinMode,
    area: c.area,
    listed: c.listed,
    invite:
      mine?.status === 'invited'
        ? {
            by: mine.invitedBy ? personJson(state, mine.invitedBy, origin) : null,
            at: new Date(mine.at).toISOString(),
          }
        : null,
    members: activeMembers(d, c.id).length,
    points: crewPoints(d, c.id),
    mission: runSummary(d, c.id),
  };
}

/**
 * True while there is at least one free seat: five active members pass, six do not.
 */
function hasRoom(d: KomboData, crewId: string): boolean {
  return activeMembers(d, crewId).length < CREW_SEATS;
}

/** Makes the member an active one of the crew, checking room and the member's own limit. */
function admit(d: KomboData, crew: CrewRow, userId: string, invitedBy: string | null): Membership {
  // Both checks run before anything is changed, so a refusal leaves the invitation or request in
  // place to be tried again later.
  if (!hasRoom(d, crew.id)) throw new HttpError(409, 'combo_full');
  if (activeCrewCount(d, userId) >= CREWS_PER_MEMBER)
    throw new HttpError(409, 'combo_limit_reached');
  // An invited user already has a row, which is switched to active and keeps its inviter; the
  // invitedBy argument matters only when a new row is made. Pushing a second row here would make
  // the user count twice.
  let m = membershipOf(d, crew.id, userId);
  if (m) {
    // The time is reset to the moment of joining, so the member list sorts by when someone joined
    // and not by when they were invited.
    m.status = 'active';
    m.at = Date.now();
  } else {
    m = {
      crewId: crew.id,
      userId,
      role: 'member',
      status: 'active',
      at: Date.now(),
      invitedBy,
      points: 0,
    };
    d.memberships.push(m);
  }
  // Any request to this crew is settled by joining, whichever way the user came in, so the owner
  // is not left with a request from someone already inside.
  d.requests = d.requests.filter((r) => r.userId !== userId || r.crewId !== crew.id);
  remember(d, userId, crew.id, 'joined');
  return m;
}

/** Takes the member out; the owner's place passes to the oldest member, the last one closes it. */
function dropMember(d: KomboData, crew: CrewRow, userId: string, event: 'left' | 'removed'): void {
  // The row must go before the heir is looked up, otherwise the person leaving could be chosen to
  // follow themselves.
  d.memberships = d.memberships.filter((m) => !(m.crewId === crew.id && m.userId === userId));
  const heir = activeMembers(d, crew.id)[0];
  // The caller's event is recorded only when someone remains; the last one out gets 'disbanded'
  // instead, so a departure leaves one history row and not two.
  if (heir) remember(d, userId, crew.id, event);
  if (!heir) {
    // The last one out closes the crew; pending invitations and requests go with it.
    crew.closed = true;
    remember(d, userId, crew.id, 'disbanded');
    // The crew row itself stays in d.crews, marked closed, which is how the history route can
    // still show its name.
    d.runs.delete(crew.id);
    d.requests = d.requests.filter((r) => r.crewId !== crew.id);
    d.memberships = d.memberships.filter((m) => m.crewId !== crew.id);
    return;
  }
  // Ownership is stored twice, as ownerId on the crew and as the role on the membership, and both
  // must move together. The former owner's row is already gone, so no second owner row remains.
  if (crew.ownerId === userId) {
    crew.ownerId = heir.userId;
    heir.role = 'owner';
  }
}

/**
 * A deleted member leaves each crew as leaving does (the owner's place passes on, the last one
 * out closes it); invitations to and from them, their requests, ratings and history go, and
 * the crew's runs and finished missions keep the others only.
 */
function forgetMember(d: KomboData, userId: string): void {
  // Runs first, while the memberships still exist, so that each crew gets its heir or is closed.
  // dropMember replaces d.memberships during the loop, and the copy fixes the list being walked.
  // The 'left' events it writes are removed again by the history filter below.
  for (const m of [...d.memberships])
    if (m.userId === userId && m.status === 'active') {
      const crew = d.crews.get(m.crewId);
      if (crew) dropMember(d, crew, userId, 'left');
    }
  // Invitations they sent and had no answer yet are withdrawn with them.
  d.memberships = d.memberships.filter(
    (m) => m.userId !== userId && !(m.status === 'invited' && m.invitedBy === userId),
  );
  // Only rows of people who already joined can still name this user as inviter here, since their
  // unanswered invitations were dropped just above.
  for (const m of d.memberships) if (m.invitedBy === userId) m.invitedBy = null;
  // A crew they were last in is closed; its row keeps no owner.
  for (const c of d.crews.values()) if (c.ownerId === userId) c.ownerId = '';
  d.requests = d.requests.filter((r) => r.userId !== userId);
  d.removals = d.removals.filter((r) => r.userId !== userId);
  d.history = d.history.filter((h) => h.userId !== userId);
  d.ratings = d.ratings.filter((r) => r.from !== userId && r.to !== userId);
  // A stop this user sent a photo for keeps its status and loses only the name, so the crew's
  // progress on the mission is not undone.
  for (const run of d.runs.values()) {
    run.starters = run.starters.filter((s) => s !== userId);
    for (const stop of run.stops) if (stop.byUserId === userId) stop.byUserId = null;
  }
  // The paid list decides who shares in a weekly prize and the members list decides who can be
  // rated, so the id has to leave both.
  for (const f of d.finished) {
    f.members = f.members.filter((s) => s !== userId);
    f.paid = f.paid.filter((s) => s !== userId);
  }
  d.earnings = d.earnings.filter((e) => e.userId !== userId);
  d.writes.delete(userId);
  d.answered.forget(userId);
}

/** The crew list, founding a crew, joining by code, open crews and the member's history. */
export const registerKombo: RegisterRoutes = ({ router, state }) => {
  // Fetched anew in each handler. Many writes replace an array on this object instead of editing
  // it, so keep the object and not a reference to d.memberships or d.requests across a change.
  const data = () => komboData(state);
  state.onPurge((id) => forgetMember(data(), id));
  // What teammates gave the member after finished runs.
  addTrustVotes(state, (userId) =>
    data()
      .ratings.filter((r) => r.to === userId)
      .map((r) => ({ source: 'kombo', at: r.at, stars: r.rating })),
  );
  // Handlers wrapped in this return a status with an optional body, such as [204], and refuse by
  // throwing an HttpError.
  const write = writeOf(state);

  router.get('/v1/combos', ({ req, res }) => {
    const user = state.requireUser(req.headers.authorization);
    const d = data();
    const origin = originOf(req);
    // Invitations not yet answered are listed along with active memberships; the status field
    // tells them apart. Newest crews come first.
    const items = d.memberships
      .filter((m) => m.userId === user.id)
      .map((m) => d.crews.get(m.crewId))
      .filter((c): c is CrewRow => c !== undefined && !c.closed)
      .sort((a, b) => b.createdAt - a.createdAt)
      .map((c) => crewJson(state, d, c, user.id, origin));
    sendJson(res, 200, { items });
  });

  router.post(
    '/v1/combos',
    write((user, req, _p, body) => {
      const d = data();
      const name = memberText(body.name, 'name', { max: 40 });
      // Array.from counts code points where length counts UTF-16 units, so a single emoji of
      // length 2 counts as one character and is refused.
      if (Array.from(name).length < 2) throw invalid('name');
      const description = memberText(body.description, 'description', {
        max: 160,
        optional: true,
      });
      const joinMode = body.join_mode ?? 'invite';
      if (joinMode !== 'invite' && joinMode !== 'request') throw invalid('join_mode');
      const area = memberText(body.area, 'area', { max: 40, optional: true });
      // A position needs both halves, and null counts as not given. A body with only lat 41 is
      // refused with 'lng' as the required field.
      const hasLat = body.lat !== undefined && body.lat !== null;
      const hasLng = body.lng !== undefined && body.lng !== null;
      if (hasLat !== hasLng) throw invalid(hasLat ? 'lng' : 'lat', 'required');
      const lat = optBodyNumber(body, 'lat', RANGE.latitude);
      const lng = optBodyNumber(body, 'lng', RANGE.longitude);
      // Founding does not pass through admit, so the limit is checked here as well. A user active
      // in four crews may found a fifth; one in five gets the 409.
      if (activeCrewCount(d, user.id) >= CREWS_PER_MEMBER)
        throw new HttpError(409, 'combo_limit_reached');
      const crew: CrewRow = {
        id: randomUUID(),
        name,
        description,
        joinMode,
        listed: true,
        area,
        lat,
        lng,
        ownerId: user.id,
        code: freshCode(d),
        createdAt: Date.now(),
        closed: false,
      };
      d.crews.set(crew.id, crew);
      // The founder's row has to be stored before crewJson runs below, since role and status are
      // read from it.
      d.memberships.push({
        crewId: crew.id,
        userId: user.id,
        role: 'owner',
        status: 'active',
        at: Date.now(),
        invitedBy: null,
        points: 0,
      });
      remember(d, user.id, crew.id, 'founded');
      return [201, { ...crewJson(state, d, crew, user.id, originOf(req)), invite_code: crew.code }];
    }),
  );

  router.post(
    '/v1/combos/join',
    write((user, req, _p, body) => {
      const d = data();
      // Upper-casing comes before the filter, which would otherwise strip lower-case letters.
      // Typing 'abcd-efgh 1234' becomes 'ABCDEFGH1234', the 12 characters that are compared.
      const code =
        typeof body.code === 'string' ? body.code.toUpperCase().replace(/[^A-Z0-9]/g, '') : '';
      const crew = [...d.crews.values()].find((c) => !c.closed && c.code === code);
      const now = Date.now();
      // The comparison is strict, so a removal blocks for 604,800,000 ms and no longer counts from
      // that exact moment on.
      const cooling =
        crew &&
        d.removals.some(
          (r) => r.crewId === crew.id && r.userId === user.id && now - r.at < REMOVAL_COOLDOWN_MS,
        );
      // An unknown code, one of the wrong length and a recent removal give the same answer, so the
      // reply does not tell a removed member that the code is valid.
      if (!crew || code.length !== 12 || cooling) throw new HttpError(404, 'combo_not_found');
      // Someone who is merely invited passes this check, and admit then turns the invitation into
      // an active membership.
      if (membershipOf(d, crew.id, user.id)?.status === 'active')
        throw new HttpError(409, 'already_member');
      // admit repeats these two checks; making them here as well settles which error is reported
      // first, a full crew or a reached limit ahead of the 403 below.
      if (!hasRoom(d, crew.id)) throw new HttpError(409, 'combo_full');
      if (activeCrewCount(d, user.id) >= CREWS_PER_MEMBER)
        throw new HttpError(409, 'combo_limit_reached');
      if (!eligible(user)) throw new HttpError(403, 'join_not_eligible');
      admit(d, crew, user.id, null);
      return [200, crewJson(state, d, crew, user.id, originOf(req))];
    }),
  );

  router.get('/v1/combos/open', ({ req, res, url }) => {
    const user = state.requireUser(req.headers.authorization);
    const d = data();
    const q = url.searchParams;
    const lat = optQueryNumber(url, 'lat', RANGE.latitude);
    const lng = optQueryNumber(url, 'lng', RANGE.longitude);
    if ((lat === null) !== (lng === null)) throw invalid(lat === null ? 'lat' : 'lng', 'required');
    const near = q.get('near') === 'true';
    // Testing lat alone is enough, because the line above has already ensured that lat and lng are
    // given together.
    if (near && lat === null) throw invalid('lat', 'required');
    // Crews the user belongs to or is invited to are left out, as are full ones. Distance is null
    // when either side has no position: such crews drop out of a near search but stay in the
    // general list, which is sorted by newest. A distance of 5.56 is sent as 5.6.
    const items = [...d.crews.values()]
      .filter(
        (c) =>
          !c.closed &&
          c.listed &&
          c.joinMode === 'request' &&
          hasRoom(d, c.id) &&
          !membershipOf(d, c.id, user.id),
      )
      .map((c) => ({
        c,
        distance:
          lat !== null && lng !== null && c.lat !== null && c.lng !== null
            ? km(lat, lng, c.lat, c.lng)
            : null,
      }))
      .filter((x) => !near || (x.distance !== null && x.distance <= NEAR_KM))
      .sort((a, b) =>
        near ? (a.distance ?? 0) - (b.distance ?? 0) : b.c.createdAt - a.c.createdAt,
      )
      .map(({ c, distance }) => ({
        id: c.id,
        name: c.name,
        description: c.description,
        area: c.area,
        members: activeMembers(d, c.id).length,
        seats: CREW_SEATS,
        requested: d.requests.some((r) => r.crewId === c.id && r.userId === user.id),
        ...(distance !== null ? { distance_km: Math.round(distance * 10) / 10 } : {}),
      }));
    sendJson(res, 200, { items });
  });

  router.get('/v1/me/combo-history', ({ req, res }) => {
    const user = state.requireUser(req.headers.authorization);
    const d = data();
    // The member flag describes the present, not the time of the event: all rows of one crew show
    // the same value, so an old 'left' row reads true after the user has rejoined.
    const items = d.history
      .filter((h) => h.userId === user.id)
      .sort((a, b) => b.at - a.at)
      .map((h) => ({
        id: h.id,
        combo_id: h.crewId,
        name: d.crews.get(h.crewId)?.name ?? 'KOMBO',
        event: h.event,
        at: new Date(h.at).toISOString(),
        member: membershipOf(d, h.crewId, user.id)?.status === 'active',
      }));
    sendJson(res, 200, { items });
  });
};

/** The crew routes whose first segment after /v1/combos is a crew id. */
export const registerKomboCrews: RegisterRoutes = ({ router, state, realtime }) => {
  const data = () => komboData(state);
  const write = writeOf(state);
  const tell = tellOf(state, realtime);

  router.get('/v1/combos/:id', ({ req, res, params }) => {
    const user = state.requireUser(req.headers.authorization);
    const d = data();
    const crew = openCrew(d, params.id ?? '');
    // An invited user has a row and may look at the crew before answering; anyone without a row
    // gets the same 404 as for a missing crew.
    const mine = membershipOf(d, crew.id, user.id);
    if (!mine) throw new HttpError(404, 'combo_not_found');
    const origin = originOf(req);
    // The owner comes first, then the others by time. Invited people are in this list too, marked
    // by their status.
    const members = d.memberships
      .filter((m) => m.crewId === crew.id)
      .sort((a, b) => (a.role === 'owner' ? -1 : b.role === 'owner' ? 1 : a.at - b.at))
      .map((m) => ({
        ...personJson(state, m.userId, origin),
        role: m.role,
        status: m.status,
        points: m.points,
      }));
    // The order of the spreads matters: the members list replaces the plain member count that
    // crewJson puts under the same key. The code goes to active members only, the number of open
    // requests to the owner only.
    sendJson(res, 200, {
      ...crewJson(state, d, crew, user.id, origin),
      members,
      ...(mine.status === 'active' ? { invite_code: crew.code } : {}),
      ...(crew.ownerId === user.id
        ? { pending_requests: d.requests.filter((r) => r.crewId === crew.id).length }
        : {}),
    });
  });

  router.patch(
    '/v1/combos/:id',
    write((user, _req, params, body) => {
      const d = data();
      const crew = crewOfOwner(d, params.id ?? '', user.id);
      const listed = body.listed;
      const mode = body.join_mode;
      // Both fields are checked before either is applied, so a bad join_mode cannot leave listed
      // already changed. A field that is not sent keeps its value.
      if (listed !== undefined && typeof listed !== 'boolean') throw invalid('listed');
      if (mode !== undefined && mode !== 'invite' && mode !== 'request') throw invalid('join_mode');
      if (typeof listed === 'boolean') crew.listed = listed;
      if (mode === 'invite' || mode === 'request') {
        crew.joinMode = mode;
        // Without requests there is nothing left to answer.
        if (mode === 'invite') d.requests = d.requests.filter((r) => r.crewId !== crew.id);
      }
      return [200, { id: crew.id, listed: crew.listed, join_mode: crew.joinMode }];
    }),
  );

  router.post(
    '/v1/combos/:id/code',
    write((user, _req, params) => {
      const d = data();
      const crew = crewOfOwner(d, params.id ?? '', user.id);
      // A crew holds a single code, so the old one stops working at once. Present members are not
      // affected.
      crew.code = freshCode(d);
      return [200, { invite_code: crew.code }];
    }),
  );

  // Builds both the accept and the decline handler, which share the search for the invitation.
  const respond = (accept: boolean) =>
    write((user, req, params) => {
      const d = data();
      const crew = openCrew(d, params.id ?? '');
      const mine = membershipOf(d, crew.id, user.id);
      // Covers having no row at all as well as being active already, so accepting twice gives a
      // 404 the second time.
      if (mine?.status !== 'invited') throw new HttpError(404, 'invite_not_found');
      if (!accept) {
        d.memberships = d.memberships.filter((m) => m !== mine);
        remember(d, user.id, crew.id, 'declined');
        return [204];
      }
      // If the crew has filled up meanwhile, admit throws and the invitation stays, so it can be
      // accepted once a seat is free.
      admit(d, crew, user.id, mine.invitedBy);
      return [200, crewJson(state, d, crew, user.id, originOf(req))];
    });
  router.post('/v1/combos/:id/accept', respond(true));
  router.post('/v1/combos/:id/decline', respond(false));

  router.post(
    '/v1/combos/:id/invites',
    write((user, _req, params, body) => {
      const d = data();
      // Looks the crew up through the caller's membership and not through ownership: inviting is
      // open to members, unlike answering requests.
      const crew = crewOfMember(d, params.id ?? '', user.id);
      const to = body.user_id;
      if (typeof to !== 'string' || to === '') throw invalid('user_id', 'required');
      if (
        !state.users.has(to) ||
        to === user.id ||
        new Visibility(socialData(state)).blocked(user.id, to)
      )
        throw new HttpError(404, 'user_not_found');
      if (!areFriends(state, user.id, to)) throw new HttpError(403, 'friends_only');
      // Any row counts, whether active or still invited, so a person cannot be invited twice and
      // gets no second notice.
      if (membershipOf(d, crew.id, to)) throw new HttpError(404, 'user_not_found');
      // Free seats are not checked here. More invitations than seats may be open at once, and
      // admit decides when each is accepted.
      d.memberships.push({
        crewId: crew.id,
        userId: to,
        role: 'member',
        status: 'invited',
        at: Date.now(),
        invitedBy: user.id,
        points: 0,
      });
      tell(
        to,
        'KOMBO daveti',
        `${state.users.get(user.id)?.displayName ?? ''} seni ${crew.name} ekibine çağırıyor.`,
        crew.id,
        user.id,
      );
      return [201, { combo_id: crew.id, user_id: to, status: 'invited' }];
    }),
  );

  router.post(
    '/v1/combos/:id/requests',
    write((user, _req, params) => {
      const d = data();
      const crew = openCrew(d, params.id ?? '');
      if (!crew.listed || crew.joinMode !== 'request') throw new HttpError(404, 'combo_not_found');
      if (membershipOf(d, crew.id, user.id)?.status === 'active')
        throw new HttpError(409, 'already_member');
      // Asking again is answered with 200 and sends the owner no second notice. This stands before
      // the limits, so repeating an existing request succeeds even when the crew is full or the
      // user has ten open.
      if (d.requests.some((r) => r.crewId === crew.id && r.userId === user.id))
        return [200, { combo_id: crew.id, requested: true }];
      if (!hasRoom(d, crew.id)) throw new HttpError(409, 'combo_full');
      // Counted over all crews: with nine open the tenth is accepted, and the eleventh is refused.
      if (d.requests.filter((r) => r.userId === user.id).length >= OPEN_REQUESTS_PER_MEMBER)
        throw new HttpError(409, 'combo_request_limit');
      d.requests.push({ crewId: crew.id, userId: user.id, at: Date.now() });
      tell(
        crew.ownerId,
        'Katılma isteği',
        `${state.users.get(user.id)?.displayName ?? ''} ${crew.name} ekibine katılmak istiyor.`,
        crew.id,
        user.id,
      );
      return [201, { combo_id: crew.id, requested: true }];
    }),
  );

  router.delete(
    '/v1/combos/:id/requests/me',
    write((user, _req, params) => {
      const d = data();
      // Filters by the raw id without looking up the crew, so withdrawing a request that does not
      // exist also ends in 204.
      d.requests = d.requests.filter((r) => !(r.crewId === params.id && r.userId === user.id));
      return [204];
    }),
  );

  router.get('/v1/combos/:id/requests', ({ req, res, params }) => {
    const user = state.requireUser(req.headers.authorization);
    const d = data();
    const crew = crewOfOwner(d, params.id ?? '', user.id);
    const origin = originOf(req);
    // Oldest request first, so the owner sees people in the order they asked.
    const items = d.requests
      .filter((r) => r.crewId === crew.id)
      .sort((a, b) => a.at - b.at)
      .map((r) => personJson(state, r.userId, origin));
    sendJson(res, 200, { items });
  });

  const answer = (accept: boolean) =>
    write((user, _req, params) => {
      const d = data();
      const crew = crewOfOwner(d, params.id ?? '', user.id);
      const who = params.uid ?? '';
      const request = d.requests.find((r) => r.crewId === crew.id && r.userId === who);
      if (!request) throw new HttpError(404, 'request_not_found');
      // admit removes the request itself. If it throws because the crew is full or the person has
      // reached their own limit, the request stays open and the notice below is not sent.
      if (accept) admit(d, crew, who, null);
      else d.requests = d.requests.filter((r) => r !== request);
      tell(
        who,
        accept ? 'İsteğin kabul edildi' : 'İsteğin reddedildi',
        accept ? `Artık ${crew.name} ekibindesin.` : `${crew.name} isteğini kabul etmedi.`,
        crew.id,
        user.id,
      );
      return [204];
    });
  router.post('/v1/combos/:id/requests/:uid/accept', answer(true));
  router.post('/v1/combos/:id/requests/:uid/decline', answer(false));

  router.delete(
    '/v1/combos/:id/members/me',
    write((user, _req, params) => {
      const d = data();
      const crew = crewOfMember(d, params.id ?? '', user.id);
      // The owner may leave this way too; dropMember hands the crew on, or closes it when nobody
      // is left.
      dropMember(d, crew, user.id, 'left');
      return [204];
    }),
  );

  router.delete(
    '/v1/combos/:id/members/:uid',
    write((user, _req, params) => {
      const d = data();
      const crew = crewOfOwner(d, params.id ?? '', user.id);
      const who = params.uid ?? '';
      // Owners go through the leave route instead, which records 'left' and starts no waiting time
      // for the code.
      if (who === user.id) throw invalid('user_id', 'self');
      const m = membershipOf(d, crew.id, who);
      if (!m) throw new HttpError(404, 'user_not_found');
      // Withdrawing an invitation is not a removal: no history row is written and no waiting time
      // starts, so the person may still join by code.
      if (m.status === 'invited') {
        d.memberships = d.memberships.filter((x) => x !== m);
        return [204];
      }
      dropMember(d, crew, who, 'removed');
      // This row is what the join route checks for the seven days. Removing someone again adds
      // another row, and the latest one then sets the end of the wait.
      d.removals.push({ crewId: crew.id, userId: who, at: Date.now() });
      return [204];
    }),
  );
};
