import { randomUUID } from 'node:crypto';
import type { RegisterRoutes } from '../context';
import { HttpError, memberText, sendJson, type Json, originOf } from '../http';
import type { State } from '../state';
import { attachUpload, readyUpload, servable, uploadDigest } from '../mediaStore';
import { creditPoints } from '../walletStore';
import {
  cardArtOf,
  requireAwardRights,
  requireStaffPayRights,
  REVIEW_NOTE_MAX,
  staffDesk,
  tiedTo,
  tieStaff,
} from '../staff';
import type { SeedMission } from '../komboSeed';
import {
  activeMembers,
  crewOfMember,
  crewOfOwner,
  earn,
  invalid,
  komboData,
  membershipOf,
  personJson,
  tellOf,
  writeOf,
  type KomboData,
  type RunRow,
  weekStart,
} from '../komboStore';
import { mediaAddress, mediaAddressOf } from '../mediaAddress';
import { bodyNumber, RANGE } from '../numbers';
import { graphemeCount } from '../../src/wire/graphemes';
import { noticeRating } from '../memberNotices';

const CATEGORIES: ReadonlySet<string> = new Set(['kesif', 'takim', 'iyilik']);
/** The built-in mission drawings a card may name. */
const MISSION_ART: ReadonlySet<string> = new Set([
  'uc_durak',
  'dort_kare',
  'ipucu',
  'mahalle',
  'harita',
]);

const approved = (run: RunRow) => run.stops.filter((s) => s.status === 'approved').length;

/** A running mission's state and approved stops, as both the list and the run page show them. */
function runState(run: RunRow): [string, number] {
  const pending = run.stops.some((s) => s.status === 'pending');
  return [pending ? 'review' : 'running', approved(run)];
}

/** The member's state with a mission, taken from the crews the member is active in. */
function myState(d: KomboData, userId: string, missionId: string): [string, number] {
  const crews = d.memberships
    .filter((m) => m.userId === userId && m.status === 'active')
    .map((m) => m.crewId);
  for (const crewId of crews) {
    const run = d.runs.get(crewId);
    if (run?.missionId !== missionId) continue;
    return runState(run);
  }
  const mission = d.missions.get(missionId);
  if (d.finished.some((f) => f.missionId === missionId && crews.includes(f.crewId)))
    return ['done', mission?.stops ?? 0];
  return ['', 0];
}

function runJson(state: State, d: KomboData, run: RunRow) {
  const m = d.missions.get(run.missionId);
  const [myState_, myDone] = runState(run);
  return {
    id: run.id,
    started_at: new Date(run.startedAt).toISOString(),
    done: approved(run),
    mission: m
      ? {
          id: m.id,
          title: m.title,
          description: m.description,
          category: m.category,
          art: m.art,
          art_url: mediaAddressOf(m.artUrl, null),
          points: m.points,
          min_members: m.minMembers,
          stops: m.stops,
          my_state: myState_,
          my_done: myDone,
        }
      : { id: run.missionId, my_state: myState_, my_done: myDone },
    stops: run.stops.map((s) => ({
      stop: s.stop,
      status: s.status,
      by_name: s.byUserId ? (state.users.get(s.byUserId)?.displayName ?? '') : '',
    })),
  };
}

/** What each contributor of a finished run gets on top of the mission's points. */
const BONUS_SHARE = 0.2;
/** The week's first three places, paid to their crews' contributors once the week is over. */
const PRIZES = [300, 200, 100];
const WEEK = 7 * 86_400_000;

/**
 * Pays a finished run to its contributors: each member there since the start who sent a proof
 * staff approved gets the mission's points and a fifth of them as a bonus; a member who sent
 * nothing gets nothing. A starter who wrote, corrected or re-illustrated the mission is left out
 * of the payment: else a moderator writes a mission for her own crew and is paid for it.
 */
function finish(state: State, d: KomboData, run: RunRow, tell: ReturnType<typeof tellOf>): void {
  const crew = d.crews.get(run.crewId);
  const mission = d.missions.get(run.missionId);
  if (!crew || !mission) return;
  const present = activeMembers(d, crew.id).filter((m) => run.starters.includes(m.userId));
  const tied = (userId: string) => tiedTo(d.missionTies, mission.id, userId);
  const sent = new Set(run.stops.filter((s) => s.status === 'approved').map((s) => s.byUserId));
  const paid =
    mission.points > 0 ? present.filter((m) => sent.has(m.userId) && !tied(m.userId)) : [];
  const bonus = Math.floor(mission.points * BONUS_SHARE);
  for (const m of paid) {
    // One payment and one bonus per starter of this run, however often the last stop is decided.
    const seat = `${run.id}#${String(run.starters.indexOf(m.userId))}`;
    let earned = creditPoints(
      state,
      m.userId,
      mission.points,
      'combo_mission',
      mission.title,
      seat,
    );
    if (bonus > 0)
      earned += creditPoints(
        state,
        m.userId,
        bonus,
        'combo_mission',
        `${mission.title} · %20 bonus`,
        `${seat}#bonus`,
      );
    earn(d, crew.id, m.userId, earned);
  }
  d.finished.push({
    id: randomUUID(),
    crewId: crew.id,
    missionId: mission.id,
    members: present.map((m) => m.userId),
    paid: paid.map((m) => m.userId),
    at: Date.now(),
  });
  d.runs.delete(crew.id);
  for (const m of present)
    tell(
      m.userId,
      'Görev tamamlandı',
      mission.points === 0
        ? `${crew.name}: ${mission.title} bitti.`
        : tied(m.userId)
          ? `${crew.name}: ${mission.title} bitti. Yazdığın veya düzenlediğin görevden puan almazsın.`
          : sent.has(m.userId)
            ? `${crew.name}: ${mission.title} bitti, puanın ve %20 bonusun cüzdanına eklendi.`
            : `${crew.name}: ${mission.title} bitti. Kanıt göndermediğin için bu görevden puan almazsın.`,
      crew.id,
      null,
      'tasks',
    );
}

/** The listed crews by the runs they finished in [since, until), ties sharing a place. */
function boardOf(d: KomboData, since: number, until: number) {
  const completed = (crewId: string) =>
    d.finished.filter((f) => f.crewId === crewId && f.at >= since && f.at < until).length;
  const board = [...d.crews.values()]
    .filter((c) => c.listed && !c.closed)
    .map((c) => ({ c, completed: completed(c.id) }))
    .filter((x) => x.completed > 0)
    .sort((a, b) => b.completed - a.completed || a.c.name.localeCompare(b.c.name, 'tr'));
  // Crews with as many finished runs share a place; the next place counts them all.
  return board.map((x) => ({
    ...x,
    rank: 1 + board.filter((y) => y.completed > x.completed).length,
  }));
}

/**
 * Pays each week that ended since the last call its prizes, once: the crews on its first three
 * places (a shared place pays its prize to each crew on it) pay every member still in the crew
 * who was paid for one of its runs finished that week.
 */
function awardWeeks(
  state: State,
  d: KomboData,
  tell: ReturnType<typeof tellOf>,
  now = Date.now(),
): void {
  while (d.prizedThrough + WEEK <= weekStart(now)) {
    const since = d.prizedThrough;
    d.prizedThrough = since + WEEK;
    for (const { c, rank } of boardOf(d, since, since + WEEK)) {
      const prize = PRIZES[rank - 1];
      if (prize === undefined) continue;
      const contributors = new Set(
        d.finished
          .filter((f) => f.crewId === c.id && f.at >= since && f.at < since + WEEK)
          .flatMap((f) => f.paid),
      );
      for (const m of activeMembers(d, c.id)) {
        if (!contributors.has(m.userId)) continue;
        const title = `${c.name}: haftanın ${String(rank)}. ekibi`;
        const earned = creditPoints(
          state,
          m.userId,
          prize,
          'combo_award',
          title,
          `${c.id}@${String(since)}#${m.userId}`,
        );
        if (earned === 0) continue;
        earn(d, c.id, m.userId, earned);
        tell(
          m.userId,
          'Haftalık KOMBO ödülü',
          `${c.name} haftayı ${String(rank)}. sırada bitirdi: ${String(earned)} puan cüzdanına eklendi.`,
          c.id,
          null,
        );
      }
    }
  }
}

/** Missions, the crews' runs with their stop proofs, staff review, rankings and ratings. */
export const registerKomboMissions: RegisterRoutes = (standIn) => {
  const { router, state, realtime } = standIn;
  const desk = staffDesk(standIn);
  const data = () => komboData(state);
  const write = writeOf(state);
  const tell = tellOf(state, realtime);

  router.get('/v1/combos/missions', ({ req, res, url }) => {
    const user = state.requireUser(req.headers.authorization);
    const category = url.searchParams.get('category');
    if (category !== null && !CATEGORIES.has(category)) throw invalid('category');
    const d = data();
    const items = [...d.missions.values()]
      .filter((m) => m.retired !== true && (category === null || m.category === category))
      .map((m) => {
        const [state_, done] = myState(d, user.id, m.id);
        return {
          id: m.id,
          title: m.title,
          description: m.description,
          category: m.category,
          art: m.art,
          art_url: mediaAddressOf(m.artUrl, null),
          art_media_id: m.artMediaId,
          points: m.points,
          min_members: m.minMembers,
          stops: m.stops,
          my_state: state_,
          my_done: done,
        };
      });
    sendJson(res, 200, { items });
  });

  router.get('/v1/combos/reviews', ({ req, res }) => {
    const user = state.requireUser(req.headers.authorization);
    const d = data();
    const origin = originOf(req);
    const items = d.finished
      .filter((f) => f.members.includes(user.id))
      .map((f) => ({
        f,
        left: f.members.filter(
          (u) =>
            u !== user.id &&
            !d.ratings.some((r) => r.runId === f.id && r.from === user.id && r.to === u),
        ),
      }))
      .filter((x) => x.left.length > 0)
      .map(({ f, left }) => ({
        run_id: f.id,
        mission: d.missions.get(f.missionId)?.title ?? '',
        teammates: left.map((u) => personJson(state, u, origin)),
      }));
    sendJson(res, 200, { items });
  });

  router.post(
    '/v1/combos/runs/:id/reviews',
    write((user, _req, params, body) => {
      const d = data();
      const run = d.finished.find((f) => f.id === params.id && f.members.includes(user.id));
      if (!run) throw new HttpError(404, 'run_not_found');
      const to = body.user_id;
      if (typeof to !== 'string' || to === user.id || !run.members.includes(to))
        throw invalid('user_id');
      const rating = bodyNumber(body, 'rating', RANGE.stars);
      if (d.ratings.some((r) => r.runId === run.id && r.from === user.id && r.to === to))
        throw new HttpError(409, 'already_rated');
      d.ratings.push({ runId: run.id, from: user.id, to, rating, at: Date.now() });
      noticeRating(standIn, user.id, to, rating);
      return [204];
    }),
  );

  // A week's prizes are paid when it is over, even while nobody looks at the ranking.
  const prizeSweeper = setInterval(() => awardWeeks(state, data(), tell), 60_000);
  prizeSweeper.unref();

  router.get('/v1/combos/leaderboard', ({ req, res, url }) => {
    const user = state.requireUser(req.headers.authorization);
    const period = url.searchParams.get('period');
    if (period !== 'weekly' && period !== 'all') throw invalid('period');
    const d = data();
    const now = Date.now();
    awardWeeks(state, d, tell, now);
    const since = period === 'weekly' ? weekStart(now) : 0;
    const mine = (crewId: string) => membershipOf(d, crewId, user.id)?.status === 'active';
    const rows = boardOf(d, since, Infinity).map((x) => ({
      rank: x.rank,
      name: x.c.name,
      members: activeMembers(d, x.c.id).length,
      completed: x.completed,
      mine: mine(x.c.id),
    }));
    const completed = (crewId: string) =>
      d.finished.filter((f) => f.crewId === crewId && f.at >= since).length;
    const placed = rows.find((r) => r.mine);
    // Off the board (nothing finished, or not listed): the member's busiest crew, without a place.
    const own = d.memberships
      .filter(
        (m) => m.userId === user.id && m.status === 'active' && !d.crews.get(m.crewId)?.closed,
      )
      .map((m) => ({ name: d.crews.get(m.crewId)?.name ?? '', completed: completed(m.crewId) }))
      .sort((a, b) => b.completed - a.completed)[0];
    sendJson(res, 200, {
      items: rows.slice(0, 20),
      prizes: PRIZES,
      ...(placed
        ? { mine: { name: placed.name, rank: placed.rank, completed: placed.completed } }
        : own
          ? { mine: own }
          : {}),
    });
  });

  router.post(
    '/v1/combos/:id/mission',
    write((user, _req, params, body) => {
      const d = data();
      const crew = crewOfOwner(d, params.id ?? '', user.id);
      const mission =
        typeof body.mission_id === 'string' ? d.missions.get(body.mission_id) : undefined;
      if (!mission || mission.retired === true) throw new HttpError(404, 'mission_not_found');
      if (d.runs.has(crew.id)) throw new HttpError(409, 'mission_running');
      const members = activeMembers(d, crew.id);
      if (members.length < mission.minMembers) throw new HttpError(409, 'not_enough_members');
      const run: RunRow = {
        id: randomUUID(),
        crewId: crew.id,
        missionId: mission.id,
        startedAt: Date.now(),
        starters: members.map((m) => m.userId),
        stops: Array.from({ length: Math.max(1, mission.stops) }, (_, i) => ({
          stop: i + 1,
          status: 'open' as const,
          byUserId: null,
          mediaId: null,
          digest: null,
          proofId: null,
          sentAt: null,
        })),
      };
      d.runs.set(crew.id, run);
      return [201, { run: runJson(state, d, run) }];
    }),
  );

  router.get('/v1/combos/:id/mission', ({ req, res, params }) => {
    const user = state.requireUser(req.headers.authorization);
    const d = data();
    const crew = crewOfMember(d, params.id ?? '', user.id);
    const run = d.runs.get(crew.id);
    sendJson(res, 200, { run: run ? runJson(state, d, run) : null });
  });

  router.delete(
    '/v1/combos/:id/mission',
    write((user, _req, params) => {
      const d = data();
      const crew = crewOfOwner(d, params.id ?? '', user.id);
      if (!d.runs.delete(crew.id)) throw new HttpError(404, 'mission_not_found');
      return [204];
    }),
  );

  router.post(
    '/v1/combos/:id/mission/stops/:n/proof',
    write((user, _req, params, body) => {
      const d = data();
      const crew = crewOfMember(d, params.id ?? '', user.id);
      const run = d.runs.get(crew.id);
      if (!run) throw new HttpError(404, 'mission_not_found');
      const n = /^\d+$/.test(params.n ?? '') ? Number(params.n) : NaN;
      const stop = run.stops.find((s) => s.stop === n);
      if (!stop) throw new HttpError(404, 'stop_not_found');
      if (stop.status !== 'open') throw new HttpError(409, 'stop_not_open');
      const mediaId = body.media_id;
      if (typeof mediaId !== 'string' || mediaId === '') throw invalid('media_id', 'required');
      const upload = readyUpload(state, user.id, mediaId, ['task_proof']);
      const digest = upload ? uploadDigest(state, mediaId) : null;
      if (!upload || digest === null) throw invalid('media_id', 'media_not_usable');
      const held = [...d.runs.values()].some((r) => r.stops.some((s) => s.digest === digest));
      if (held) throw new HttpError(409, 'proof_reused');
      stop.status = 'pending';
      stop.byUserId = user.id;
      stop.mediaId = mediaId;
      stop.digest = digest;
      stop.proofId = randomUUID();
      stop.sentAt = Date.now();
      attachUpload(state, mediaId);
      return [201, { run: runJson(state, d, run) }];
    }),
  );

  const proofs = (d: KomboData) =>
    [...d.runs.values()].flatMap((run) =>
      run.stops.filter((s) => s.proofId !== null && s.status !== 'open').map((s) => ({ run, s })),
    );

  const proofJson = (
    d: KomboData,
    run: RunRow,
    s: RunRow['stops'][number],
    origin: string,
  ): Json => ({
    id: s.proofId,
    combo_id: run.crewId,
    combo_name: d.crews.get(run.crewId)?.name ?? '',
    mission_id: run.missionId,
    mission: d.missions.get(run.missionId)?.title ?? '',
    mission_title: d.missions.get(run.missionId)?.title ?? '',
    stop: s.stop,
    stops: run.stops.length,
    // Stops not yet approved, this one included: approving the last of them pays the crew.
    stops_left: run.stops.filter((x) => x.status !== 'approved').length,
    user_id: s.byUserId,
    user_name: s.byUserId ? (state.users.get(s.byUserId)?.displayName ?? '') : '',
    by_name: s.byUserId ? (state.users.get(s.byUserId)?.displayName ?? '') : '',
    // Only a picture that can be shown: the desk says when there is none.
    photo_url:
      s.mediaId !== null && servable(state, s.mediaId)
        ? mediaAddress(`/storage/media/${s.mediaId}`, origin)
        : null,
    status: s.status,
    similar: s.similar === true || (s.digest !== null && refusedPhotos().has(s.digest)),
    created_at: s.sentAt === null ? null : new Date(s.sentAt).toISOString(),
  });
  /**
   * Bound: one digest a proof staff refused, at their desk's pace. Pictures of refused proofs:
   * one sent again is flagged for the reviewer.
   */
  const refusedPhotos = () => state.bag('komboRefusedPhotos', () => new Set<string>());

  desk.queue('combo_stops', () => proofs(data()).filter(({ s }) => s.status === 'pending').length);

  desk.get('/v1/admin/combo-proofs', {}, ({ req, res, url }) => {
    const status = url.searchParams.get('status') ?? 'pending';
    if (status !== 'pending' && status !== 'approved' && status !== 'all') throw invalid('status');
    const d = data();
    const origin = originOf(req);
    const items = proofs(d)
      .filter(({ s }) => status === 'all' || s.status === status)
      .sort((a, b) => (b.s.sentAt ?? 0) - (a.s.sentAt ?? 0))
      .map(({ run, s }) => proofJson(d, run, s, origin));
    sendJson(res, 200, { items });
  });

  desk.post(
    '/v1/admin/combo-proofs/:id/review',
    {},
    ({ req, res, params, body, staff: reviewer }) => {
      const d = data();
      const found = proofs(d).find(({ s }) => s.proofId === params.id);
      if (!found) throw new HttpError(404, 'proof_not_found');
      // A finished run pays everyone who started it: neither the photo's sender nor a teammate
      // decides on the stop.
      if (found.s.byUserId === reviewer.id) throw new HttpError(403, 'self_review');
      if (found.run.starters.includes(reviewer.id)) throw new HttpError(403, 'own_crew_review');
      const approve = body.approve;
      if (typeof approve !== 'boolean') throw invalid('approve');
      // A run a staff member started pays that staff member: approving its stops, which leads to
      // the payment, is an admin's; refusing one pays no one, and any moderator may.
      if (approve) requireStaffPayRights(state, reviewer, found.run.starters);
      const note = memberText(body.note, 'note', { max: REVIEW_NOTE_MAX, optional: true });
      const { run, s } = found;
      if (s.status !== 'pending') throw new HttpError(409, 'proof_already_reviewed');
      // What the reviewer cannot see cannot be approved; refusing it leaves the stop open again.
      if (approve && (s.mediaId === null || !servable(state, s.mediaId)))
        throw new HttpError(409, 'proof_unavailable');
      const crew = d.crews.get(run.crewId);
      const mission = d.missions.get(run.missionId);
      const last = run.stops.every((x) => x === s || x.status === 'approved');
      if (approve && last && mission) requireAwardRights(reviewer, mission.points);
      if (approve && last && crew && mission) {
        // The last stop pays the starters still in the crew; too few of them and it waits.
        const paid = activeMembers(d, crew.id).filter((m) => run.starters.includes(m.userId));
        if (paid.length < mission.minMembers) throw new HttpError(422, 'mission_needs_members');
      }
      const reply = proofJson(d, run, s, originOf(req));
      if (approve) {
        s.status = 'approved';
        // The last stop's approval is told as the mission's end.
        if (!last && crew && mission)
          for (const m of activeMembers(d, crew.id).filter((x) => run.starters.includes(x.userId)))
            tell(
              m.userId,
              'Durak onaylandı',
              `${crew.name}: ${mission.title} · durak ${String(s.stop)} onaylandı.`,
              run.crewId,
              null,
              'tasks',
            );
      } else {
        // A refused proof leaves the stop open for another photo.
        s.status = 'open';
        if (s.digest !== null) refusedPhotos().add(s.digest);
        s.similar = false;
        if (s.byUserId)
          tell(
            s.byUserId,
            'Kanıt reddedildi',
            note || `${crew?.name ?? 'KOMBO'}: durak ${s.stop} yeniden açık.`,
            run.crewId,
            null,
            'tasks',
          );
        s.byUserId = null;
        s.mediaId = null;
        s.digest = null;
        s.proofId = null;
        s.sentAt = null;
      }
      if (run.stops.every((x) => x.status === 'approved')) finish(state, d, run, tell);
      sendJson(res, 200, { ...reply, status: approve ? 'approved' : 'open' });
    },
  );

  const MAX_POINTS = 10_000;
  const MAX_STOPS = 50;
  const missionText = (body: Json, field: string, min: number, max: number): string => {
    const t = memberText(body[field], field, { max, optional: min === 0 });
    if (graphemeCount(t) < min) throw invalid(field, 'required');
    return t;
  };
  const missionFields = (body: Json) => {
    const category = body.category;
    if (typeof category !== 'string' || !CATEGORIES.has(category)) throw invalid('category');
    return {
      title: missionText(body, 'title', 3, 60),
      description: missionText(body, 'description', 0, 200),
      category: category as SeedMission['category'],
      points: bodyNumber(body, 'points', { min: 0, max: MAX_POINTS, whole: true }),
      minMembers: bodyNumber(body, 'min_members', { min: 2, max: 6, whole: true }),
    };
  };
  const missionOf = (id: string | undefined): SeedMission => {
    const m = data().missions.get(id ?? '');
    if (!m || m.retired === true) throw new HttpError(404, 'mission_not_found');
    return m;
  };
  const applyArt = (m: SeedMission, art: ReturnType<typeof cardArtOf>) => {
    if (art.art !== undefined && art.art !== '' && !MISSION_ART.has(art.art)) throw invalid('art');
    if (art.art !== undefined) m.art = art.art;
    if (art.mediaId !== undefined) {
      m.artMediaId = art.mediaId;
      m.artUrl = art.path ?? null;
      attachUpload(state, art.mediaId);
    }
  };

  desk.post('/v1/admin/combo-missions', {}, ({ res, body, staff }) => {
    const fields = missionFields(body);
    const stops = bodyNumber(body, 'stops', { min: 1, max: MAX_STOPS, whole: true });
    const m: SeedMission = {
      id: randomUUID(),
      ...fields,
      stops,
      art: '',
      artUrl: null,
      artMediaId: null,
    };
    applyArt(m, cardArtOf(state, staff, body));
    data().missions.set(m.id, m);
    tieStaff(data().missionTies, m.id, staff.id);
    sendJson(res, 201, { id: m.id });
  });

  // Whoever set the points or the wording has a hand in the mission, like its writer.
  desk.put('/v1/admin/combo-missions/:id', {}, ({ res, params, body, staff }) => {
    const m = missionOf(params.id);
    Object.assign(m, missionFields(body));
    tieStaff(data().missionTies, m.id, staff.id);
    res.writeHead(204).end();
  });

  desk.patch('/v1/admin/combo-missions/:id', {}, ({ res, params, body, staff }) => {
    const m = missionOf(params.id);
    applyArt(m, cardArtOf(state, staff, body, { mediaId: m.artMediaId, path: m.artUrl }));
    tieStaff(data().missionTies, m.id, staff.id);
    res.writeHead(204).end();
  });

  // Off the list for good; crews running it may finish, and history and payments stay.
  desk.delete('/v1/admin/combo-missions/:id', {}, ({ res, params }) => {
    missionOf(params.id).retired = true;
    res.writeHead(204).end();
  });
};
