/*
 * Serves hero tasks to members, who list, claim and give them up, and to staff, who write,
 * correct, illustrate and close them. Both sides work on the same hero data: the tasks, the
 * claims, the recent actions per member and the ties between staff and tasks. Free places are not
 * stored but counted from the claims, so adding or removing a claim is all it takes to change
 * them. Staff who write or change a task are tied to it, and the claim route refuses anyone tied.
 * Handlers do their checks before they change anything, so a refused request leaves tasks and
 * claims as they were.
 */
import type { RegisterRoutes } from '../context';
import { randomUUID } from 'node:crypto';
import { HttpError, memberText, sendJson, type Json } from '../http';
import type { User } from '../state';
import { seedUsers } from '../seed';
import { heroData, type HeroClaim, type HeroData, type HeroTaskRow } from '../heroStore';
import { mediaAddressOf } from '../mediaAddress';
import { attachUpload } from '../mediaStore';
import { bodyNumber, pageSize, queryNumber } from '../numbers';
import { cardArtOf, staffDesk, tiedTo, tieStaff } from '../staff';
import { spendRate } from '../rates';

/** Claims and give-ups a member may make within a minute before being slowed down. */
const ACTIONS = { count: 8, windowMs: 60_000 };
/**
 * Counts only claims in the statuses below.
 */
const MAX_ACTIVE = 5;
/**
 * A rejected claim still uses the member's allowance; an approved one does not, though it keeps
 * its place in the task.
 */
const ACTIVE: ReadonlySet<string> = new Set(['claimed', 'submitted', 'rejected']);

/**
 * A task without an end stays open until it is closed. One that ends exactly now is already over.
 */
const isOpen = (t: HeroTaskRow, now: number) => !t.closed && (t.endsAt === null || t.endsAt > now);

/**
 * Claims of every status take a place. The floor matters when staff lower the capacity below the
 * claims already made: 3 places with 5 claims gives 0, not -2.
 */
function spotsLeft(d: HeroData, t: HeroTaskRow): number {
  return Math.max(0, t.maxCompletions - d.claims.filter((c) => c.taskId === t.id).length);
}

/**
 * Account age is not computed: a seeded id stands for it, so any other account is refused however
 * old it is.
 */
const SEEDED = new Set(seedUsers.map((u) => u.id));

/** Claims need a verified address and an account at least a day old (every seeded one is). */
function eligible(user: User): boolean {
  return user.emailVerified && SEEDED.has(user.id);
}

/** Counts one more action; past the minute's allowance it is refused. */
function spend(d: HeroData, userId: string, now: number): void {
  spendRate(d.actions, userId, ACTIONS, now);
}

/**
 * The result depends on the reader, because my_status comes from that member's own claim. Taking
 * the first match is enough, since the claim route refuses a second claim on the same task.
 */
function taskJson(d: HeroData, t: HeroTaskRow, userId: string) {
  const mine = d.claims.find((c) => c.taskId === t.id && c.userId === userId);
  return {
    id: t.id,
    title: t.title,
    description: t.description,
    reward_points: t.rewardPoints,
    max_completions: t.maxCompletions,
    spots_left: spotsLeft(d, t),
    my_status: mine?.status ?? null,
    category: t.category,
    art: t.art,
    art_url: mediaAddressOf(t.artUrl, null),
    art_media_id: t.artMediaId,
    lat: t.lat,
    lng: t.lng,
    ends_at: t.endsAt === null ? null : new Date(t.endsAt).toISOString(),
    created_at: new Date(t.createdAt).toISOString(),
  };
}

/**
 * A claim whose task is gone still lists, with an empty title and 0 points.
 */
function claimJson(d: HeroData, c: HeroClaim) {
  const t = d.tasks.get(c.taskId);
  return {
    task_id: c.taskId,
    title: t?.title ?? '',
    reward_points: t?.rewardPoints ?? 0,
    status: c.status,
    review_note: c.reviewNote,
    created_at: new Date(c.createdAt).toISOString(),
  };
}

/** Hero tasks: the open list, the member's own claims, claiming and giving up. */
const MAX_POINTS = 10_000;
const MAX_CAPACITY = 10_000;
const MAX_DAYS = 180;
/**
 * A task's title and description (120 and 2,000 characters, each up to 8 code units of up to 3
 * bytes) come to about 51 KB at the worst, near the API's limit: the console's task forms take
 * more.
 */
const TASK_FORM = { bodyLimit: 128 * 1024 };

/**
 * Reports a single field, so a body with several faults is refused for the first one found.
 */
const invalid = (field: string, code = 'invalid') =>
  new HttpError(422, 'validation_failed', '', [{ field, code }]);

/**
 * A minimum of 0 makes the field optional. Text that is present but too short is also reported as
 * required: a title of 2 characters fails the minimum of 3 this way.
 */
function textOf(body: Json, field: string, min: number, max: number): string {
  const t = memberText(body[field], field, { max, optional: min === 0 });
  if (t.length < min) throw invalid(field, 'required');
  return t;
}

/** An end in the future and at most 180 days (and a little slack) away. */
function endOf(body: Json, now: number): number {
  const v = body.ends_at;
  if (typeof v !== 'string') throw invalid('ends_at', v === undefined ? 'required' : 'invalid');
  const at = Date.parse(v);
  // Date.parse gives NaN for text it cannot read.
  if (!Number.isFinite(at)) throw invalid('ends_at');
  // The extra day makes the real limit 181 days, so an end picked as 180 days ahead is not refused
  // over a few hours. An end equal to now is refused.
  if (at <= now || at > now + (MAX_DAYS + 1) * 86_400_000) throw invalid('ends_at', 'out_of_range');
  return at;
}

/** The fields of a task that staff write, in both the new and the corrected form. */
function taskFields(
  body: Json,
  now: number,
  endsAt: (body: Json, now: number) => number | null = endOf,
) {
  // A missing category and null both mean none. Otherwise only the shape is checked, not
  // membership in a list: 1 to 40 lowercase letters or underscores.
  const category = body.category ?? null;
  if (category !== null && (typeof category !== 'string' || !/^[a-z_]{1,40}$/.test(category)))
    throw invalid('category');
  // Nothing is stored here, so a throw from any field leaves the data untouched. The end rule is
  // passed in because a correction may drop the end or keep one that has passed.
  return {
    title: textOf(body, 'title', 3, 120),
    description: textOf(body, 'description', 0, 2000),
    category,
    rewardPoints: bodyNumber(body, 'reward_points', { min: 0, max: MAX_POINTS, whole: true }),
    maxCompletions: bodyNumber(body, 'max_completions', { min: 1, max: MAX_CAPACITY, whole: true }),
    endsAt: endsAt(body, now),
  };
}

export const registerHerox: RegisterRoutes = (standIn) => {
  const { router, state } = standIn;
  const desk = staffDesk(standIn);
  // Removing the claims also frees their places. The array is replaced and not edited, so other
  // code must read it through the hero data and not hold on to it.
  state.onPurge((id) => {
    const d = heroData(state);
    d.claims = d.claims.filter((c) => c.userId !== id);
    d.actions.delete(id);
  });
  router.get('/v1/tasks', ({ req, res, url }) => {
    const user = state.requireUser(req.headers.authorization);
    const limit = queryNumber(url, 'limit', pageSize(50), 20);
    const d = heroData(state);
    const now = Date.now();
    // Filtering comes before the cut, so closed and ended tasks do not use up the limit. Equal
    // creation times fall back to the id, which keeps the order stable between requests.
    const items = [...d.tasks.values()]
      .filter((t) => isOpen(t, now))
      .sort((a, b) => b.createdAt - a.createdAt || a.id.localeCompare(b.id))
      .slice(0, limit)
      .map((t) => taskJson(d, t, user.id));
    sendJson(res, 200, { items });
  });

  router.get('/v1/me/tasks', ({ req, res }) => {
    const user = state.requireUser(req.headers.authorization);
    const d = heroData(state);
    // The filter makes a new array, so sorting it does not reorder the stored claims.
    const items = d.claims
      .filter((c) => c.userId === user.id)
      .sort((a, b) => b.createdAt - a.createdAt)
      .map((c) => claimJson(d, c));
    sendJson(res, 200, { items });
  });

  router.post('/v1/tasks/:id/claim', ({ req, res, params }) => {
    const user = state.requireUser(req.headers.authorization);
    const d = heroData(state);
    const t = d.tasks.get(params.id ?? '');
    if (!t) throw new HttpError(404, 'task_not_found');
    const now = Date.now();
    if (!isOpen(t, now)) throw new HttpError(409, 'task_closed');
    // A claim in any status counts, so a member whose claim was approved or rejected cannot claim
    // the task again. This comes before the capacity check, so a holder of a place in a full task
    // is told about their own claim.
    if (d.claims.some((c) => c.taskId === t.id && c.userId === user.id))
      throw new HttpError(409, 'task_already_claimed');
    if (!eligible(user)) throw new HttpError(403, 'claim_not_eligible');
    // Who wrote a task or judged its proofs does not earn from it.
    if (tiedTo(d.ties, t.id, user.id)) throw new HttpError(403, 'conflict_of_interest');
    if (d.claims.filter((c) => c.userId === user.id && ACTIVE.has(c.status)).length >= MAX_ACTIVE)
      throw new HttpError(409, 'too_many_active_claims');
    // Nothing from here to the push waits on anything, so two requests cannot both take the last
    // place.
    if (spotsLeft(d, t) <= 0) throw new HttpError(409, 'task_full');
    // Comes after all other checks, so refused attempts cost no allowance, and before the push, so
    // a claim over the rate is not stored.
    spend(d, user.id, now);
    const claim: HeroClaim = {
      userId: user.id,
      taskId: t.id,
      status: 'claimed',
      reviewNote: '',
      createdAt: now,
    };
    d.claims.push(claim);
    sendJson(res, 201, claimJson(d, claim));
  });

  router.delete('/v1/tasks/:id/claim', ({ req, res, params }) => {
    const user = state.requireUser(req.headers.authorization);
    const d = heroData(state);
    const t = d.tasks.get(params.id ?? '');
    if (!t) throw new HttpError(404, 'task_not_found');
    // Only a claim still in the claimed status can be given up; once it is submitted or judged it
    // stays.
    const i = d.claims.findIndex(
      (c) => c.taskId === t.id && c.userId === user.id && c.status === 'claimed',
    );
    if (i < 0) throw new HttpError(409, 'task_not_claimed');
    // Draws on the same allowance as claiming. When it is used up this throws before the removal,
    // and the claim stays.
    spend(d, user.id, Date.now());
    // The claim is deleted and not marked, which frees the place and lets the member claim again
    // later.
    d.claims.splice(i, 1);
    res.writeHead(204).end();
  });

  // Finds closed tasks too; callers that must not touch those check for themselves.
  const taskOf = (id: string | undefined): HeroTaskRow => {
    const t = heroData(state).tasks.get(id ?? '');
    if (!t) throw new HttpError(404, 'task_not_found');
    return t;
  };
  // An absent value leaves the present art alone, while an empty art name clears it. The media id
  // and its address are set together, so they keep pointing at the same upload.
  const applyArt = (t: HeroTaskRow, art: ReturnType<typeof cardArtOf>) => {
    if (art.art !== undefined) t.art = art.art === '' ? null : art.art;
    if (art.mediaId !== undefined) {
      t.artMediaId = art.mediaId;
      t.artUrl = art.path ?? null;
      attachUpload(state, art.mediaId);
    }
  };

  desk.post('/v1/admin/tasks', TASK_FORM, ({ res, body, staff }) => {
    const now = Date.now();
    const fields = taskFields(body, now);
    // Fields and art are both checked before the task is built, so a bad body creates nothing.
    const art = cardArtOf(state, staff, body);
    const t: HeroTaskRow = {
      id: randomUUID(),
      ...fields,
      art: null,
      artUrl: null,
      artMediaId: null,
      lat: null,
      lng: null,
      createdAt: now,
      closed: false,
    };
    applyArt(t, art);
    heroData(state).tasks.set(t.id, t);
    // Bars the writer from claiming the task.
    tieStaff(heroData(state).ties, t.id, staff.id);
    sendJson(res, 201, taskJson(heroData(state), t, staff.id));
  });

  desk.put('/v1/admin/tasks/:id', TASK_FORM, ({ res, params, body, staff }) => {
    const t = taskOf(params.id);
    if (t.closed) throw new HttpError(409, 'already_handled');
    // A correction without an end leaves the task open-ended; one that sends the end it already
    // has keeps it, even when that moment has passed.
    const keptEnd = (b: Json, now: number) =>
      b.ends_at === undefined || b.ends_at === null
        ? null
        : typeof b.ends_at === 'string' && t.endsAt !== null && Date.parse(b.ends_at) === t.endsAt
          ? t.endsAt
          : endOf(b, now);
    // The fields are fully checked before the assignment begins, so a bad body cannot leave the
    // task half changed. Art, place and creation time are not among them and stay as they are.
    Object.assign(t, taskFields(body, Date.now(), keptEnd));
    // Whoever set the reward or the wording has a hand in the task, like its writer.
    tieStaff(heroData(state).ties, t.id, staff.id);
    res.writeHead(204).end();
  });

  desk.patch('/v1/admin/tasks/:id', {}, ({ res, params, body, staff }) => {
    const t = taskOf(params.id);
    // The present upload is handed in with the request, so the new art is judged against what the
    // task already shows.
    applyArt(t, cardArtOf(state, staff, body, { mediaId: t.artMediaId, path: t.artUrl }));
    tieStaff(heroData(state).ties, t.id, staff.id);
    res.writeHead(204).end();
  });

  desk.post('/v1/admin/tasks/:id/close', {}, ({ res, params }) => {
    const t = taskOf(params.id);
    if (t.closed) throw new HttpError(409, 'already_handled');
    // Takes the task off the open list and stops new claims. Existing claims stay, and a member
    // can still give one up, since that route does not ask whether the task is open.
    t.closed = true;
    res.writeHead(204).end();
  });
};
