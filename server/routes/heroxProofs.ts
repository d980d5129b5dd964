/*
 * Takes photo proofs for claimed tasks, puts them before staff, and settles both proof and claim
 * when one is reviewed. Proofs live in one array in the shared state, while claims, tasks and
 * staff ties come from the hero store. A claim goes from claimed or rejected to submitted when a
 * proof is posted, then to approved or rejected on review, and only approval pays. Both writing
 * handlers run every check before their first change, so a refused request leaves the records as
 * they were. Purges and trust votes work on the same array.
 */
import { randomUUID } from 'node:crypto';
import type { RegisterRoutes } from '../context';
import { HttpError, memberText, sendJson, type Json, originOf } from '../http';
import type { State, User } from '../state';
import { heroData, type HeroClaim } from '../heroStore';
import { attachUpload, readyUpload, seedDemoPhoto, servable, uploadDigest } from '../mediaStore';
import { seedUsers } from '../seed';
import { HERO_TASK_IDS } from '../heroxSeed';
import { credit } from '../walletStore';
import {
  requireAwardRights,
  requireStaffPayRights,
  REVIEW_NOTE_MAX,
  staffDesk,
  tiedTo,
  tieStaff,
} from '../staff';
import { notify } from '../notificationStore';
import { addTrustVotes, latestPerKey } from '../trustStore';
import { mediaAddress } from '../mediaAddress';
import { bodyNumber, pageSize, queryNumber } from '../numbers';

/**
 * Counts a member's proofs for one task whatever their status, so rejected ones use up the
 * allowance too.
 */
const MAX_PROOFS = 3;
const MAX_NOTE = 500;

/**
 * A proof holds no claim id: `userId` and `taskId` together find its claim. `reviewedAt` stays
 * null while the proof is pending.
 */
export interface HeroProof {
  id: string;
  userId: string;
  taskId: string;
  mediaId: string;
  beforeMediaId: string | null;
  /** SHA-256 of each photo, to spot a picture sent again for another claim. */
  digests: string[];
  /**
   * Both coordinates are set or both are null; the post route refuses one without the other.
   */
  lat: number | null;
  lng: number | null;
  note: string;
  status: 'pending' | 'approved' | 'rejected';
  reviewNote: string;
  createdAt: number;
  reviewedAt: number | null;
}

const memberId = (name: string) => seedUsers.find((u) => u.username === name)?.id ?? '';

/** A demo photo, stored as a member's finished proof upload. */
function seedPhoto(state: State, userId: string, file: string, n: number): [string, string] {
  // The number is padded to twelve digits, so 3 ends the id in 000000000003. Seeded ids therefore
  // stay the same after every reset.
  const id = `0e7a1c00-5eed-4f00-9000-${String(n).padStart(12, '0')}`;
  return [id, seedDemoPhoto(state, userId, file, id)];
}

/**
 * The demo queue: waiting proofs (one without a before photo, one whose photo was sent before),
 * an approved and a rejected one.
 */
function seedProofs(state: State): HeroProof[] {
  const hour = 3_600_000;
  const now = Date.now();
  const T = HERO_TASK_IDS;
  // The last value in a row is the proof's age in hours.
  const rows: [string, string, string, string | null, string, HeroProof['status'], number][] = [
    [
      'nur',
      T.beach,
      'yer_doga_2.webp',
      'yer_doga_1.webp',
      'Sahildeki çöpleri topladık.',
      'pending',
      3,
    ],
    ['burak', T.water, 'yer_kafe_1.webp', null, 'Kasenin suyunu tazeledim.', 'pending', 5],
    ['defne', T.beach, 'yer_doga_2.webp', null, '', 'pending', 7],
    [
      'kerem',
      T.books,
      'yer_carsi_1.webp',
      'yer_carsi_2.webp',
      'Kitapları kütüphaneye teslim ettim.',
      'approved',
      30,
    ],
    ['aylin', T.food, 'yer_lokanta_1.webp', null, 'Kolileri dağıttık.', 'rejected', 50],
  ];
  // Counts photos, not proofs, and goes up before each use. The first row takes 1 and 2 and its
  // proof id ends in 2; the second takes 3 and its proof id ends in 3. Proof and photo ids can
  // share a number because their fourth groups differ.
  let n = 0;
  return rows.map(([name, taskId, after, before, note, status, ago]) => {
    const userId = memberId(name);
    const [afterId, digest] = seedPhoto(state, userId, after, ++n);
    const beforeId = before === null ? null : seedPhoto(state, userId, before, ++n)[0];
    // A decided proof counts as reviewed two hours after it was sent: the one sent 30 hours ago
    // was reviewed 28 hours ago.
    return {
      id: `0e7a1c00-5eed-4f00-8000-${String(n).padStart(12, '0')}`,
      userId,
      taskId,
      mediaId: afterId,
      beforeMediaId: beforeId,
      digests: [digest],
      lat: null,
      lng: null,
      note,
      status,
      reviewNote: status === 'rejected' ? 'Fotoğrafta görev yeri görünmüyor.' : '',
      createdAt: now - ago * hour,
      reviewedAt: status === 'pending' ? null : now - (ago - 2) * hour,
    };
  });
}

/**
 * Bound: a member's proofs one a claim she holds (claims at 8 a minute, a few proofs a claim,
 * `too_many_proofs` past them), each with its uploads; over all, as the members send them.
 * Staff review each one.
 */
function proofsOf(state: State): HeroProof[] {
  // Hands out the stored array itself, not a copy. Callers must change it in place, as `push` and
  // `splice` do, for others to see the change.
  return state.bag<HeroProof[]>('heroxProofs', () => seedProofs(state));
}

/** The earlier proof, of another member or claim, that sent one of this proof's photos. */
function similarTo(state: State, p: HeroProof): string | null {
  // One shared digest is enough, and the first match in stored order wins. In the seed, nur's
  // beach photo is the file defne sent four hours earlier, so nur's proof points to defne's.
  const earlier = proofsOf(state).find(
    (o) =>
      o.id !== p.id && o.createdAt < p.createdAt && o.digests.some((d) => p.digests.includes(d)),
  );
  return earlier?.id ?? null;
}

const field = (name: string, code = 'invalid') =>
  new HttpError(422, 'validation_failed', '', [{ field: name, code }]);

/** One of the member's own ready proof uploads, with its digest. */
function photo(state: State, user: User, body: Json, key: string): { id: string; digest: string } {
  // `key` picks the body field and also names it in the error, so the sender learns which of the
  // two photos was refused.
  const id = body[key];
  if (typeof id !== 'string' || id === '') throw field(key, 'required');
  const upload = readyUpload(state, user.id, id, ['task_proof']);
  // Without a digest the photo could not be compared with other claims' photos, so it is refused
  // like one that is not ready.
  const digest = upload ? uploadDigest(state, id) : null;
  if (!upload || digest === null) throw field(key, 'media_not_usable');
  return { id, digest };
}

function coordinate(body: Json, key: string, limit: number): number {
  return bodyNumber(body, key, { min: -limit, max: limit });
}

function proofJson(state: State, p: HeroProof, origin: string) {
  // Title and reward are read from the task at reply time, so a later edit shows on older proofs
  // too. A task that is gone gives an empty title and 0 points.
  const task = heroData(state).tasks.get(p.taskId);
  // Only a picture that can be shown: the desk says when there is none.
  const url = (id: string | null) =>
    id === null || !servable(state, id) ? null : mediaAddress(`/storage/media/${id}`, origin);
  return {
    id: p.id,
    task_id: p.taskId,
    task_title: task?.title ?? '',
    reward_points: task?.rewardPoints ?? 0,
    user_id: p.userId,
    photo_url: url(p.mediaId),
    before_url: url(p.beforeMediaId),
    note: p.note,
    lat: p.lat,
    lng: p.lng,
    status: p.status,
    review_note: p.reviewNote,
    created_at: new Date(p.createdAt).toISOString(),
    reviewed_at: p.reviewedAt === null ? null : new Date(p.reviewedAt).toISOString(),
    similar_to: similarTo(state, p),
  };
}

/** Hero task proofs: the member sends one for a claim; staff approve or reject it. */
export const registerHeroxProofs: RegisterRoutes = (standIn) => {
  const { router, state, realtime } = standIn;
  const desk = staffDesk(standIn);
  state.onPurge((id) => {
    // The filtered list is built before `splice` empties the array, and the survivors then go back
    // into the same array that `proofsOf` returns.
    const all = proofsOf(state);
    all.splice(0, all.length, ...all.filter((p) => p.userId !== id));
  });
  // A task's last staff decision is one vote: an approval 5 stars, a rejection 1.
  addTrustVotes(state, (userId) => {
    const decided = proofsOf(state).filter(
      (p) => p.userId === userId && p.status !== 'pending' && p.reviewedAt !== null,
    );
    // A task rejected first and approved later therefore gives a single vote of 5 stars, dated at
    // the approval.
    return latestPerKey(
      decided,
      (p) => p.taskId,
      (p) => p.reviewedAt ?? 0,
    ).map((p) => ({
      source: 'herox',
      at: p.reviewedAt ?? 0,
      stars: p.status === 'approved' ? 5 : 1,
    }));
  });
  router.post('/v1/tasks/:id/proofs', ({ req, res, params, body }) => {
    const user = state.requireUser(req.headers.authorization);
    const d = heroData(state);
    const task = d.tasks.get(params.id ?? '');
    if (!task) throw new HttpError(404, 'task_not_found');
    const claim = d.claims.find((c) => c.taskId === task.id && c.userId === user.id);
    // A rejected claim is open for another try. One that is submitted or approved is turned away
    // here, before its photos are examined.
    if (!claim || (claim.status !== 'claimed' && claim.status !== 'rejected'))
      throw new HttpError(409, 'task_not_claimed');
    const after = photo(state, user, body, 'media_id');
    const before =
      body.before_media_id === undefined || body.before_media_id === null
        ? null
        : photo(state, user, body, 'before_media_id');
    if (before && before.id === after.id) throw field('before_media_id', 'same_as_media_id');
    // Compares with undefined and null instead of testing for truth, so a coordinate of 0 counts
    // as given.
    const hasLat = body.lat !== undefined && body.lat !== null;
    const hasLng = body.lng !== undefined && body.lng !== null;
    // The error names the missing half: a body with only `lat: 41` is told that `lng` is required.
    if (hasLat !== hasLng) throw field(hasLat ? 'lng' : 'lat', 'required');
    const lat = hasLat ? coordinate(body, 'lat', 90) : null;
    const lng = hasLng ? coordinate(body, 'lng', 180) : null;
    const rawNote = memberText(body.note, 'note', { max: MAX_NOTE, optional: true });
    const proofs = proofsOf(state);
    const digests = [after.digest, ...(before ? [before.digest] : [])];
    // Looks at proofs of every status, rejected ones included, but skips the sender's own for this
    // task. She may resend a picture for the same claim, not for another.
    const elsewhere = proofs.some(
      (p) =>
        !(p.userId === user.id && p.taskId === task.id) &&
        p.digests.some((x) => digests.includes(x)),
    );
    if (elsewhere) throw new HttpError(409, 'proof_reused');
    if (proofs.filter((p) => p.userId === user.id && p.taskId === task.id).length >= MAX_PROOFS)
      throw new HttpError(409, 'too_many_proofs');
    const proof: HeroProof = {
      id: randomUUID(),
      userId: user.id,
      taskId: task.id,
      mediaId: after.id,
      beforeMediaId: before?.id ?? null,
      digests,
      lat,
      lng,
      note: rawNote,
      status: 'pending',
      reviewNote: '',
      createdAt: Date.now(),
      reviewedAt: null,
    };
    // The handler never awaits, so no other request can slip in between the checks above and this
    // push.
    proofs.push(proof);
    attachUpload(state, proof.mediaId);
    attachUpload(state, proof.beforeMediaId);
    // Submitted now: a resend after a lost reply finds no claim to prove and makes no second proof.
    claim.status = 'submitted';
    claim.reviewNote = '';
    sendJson(res, 201, proofJson(state, proof, originOf(req)));
  });

  desk.queue('task_proofs', () => proofsOf(state).filter((p) => p.status === 'pending').length);

  desk.get('/v1/admin/task-proofs', {}, ({ req, res, url }) => {
    // Without a status the desk sees what is waiting. 'all' lifts the filter, and a word that is
    // no status gives an empty list.
    const status = url.searchParams.get('status') ?? 'pending';
    const limit = queryNumber(url, 'limit', pageSize(100), 50);
    // `filter` makes a new array, so the sort leaves the stored order alone. Cutting to the limit
    // comes last, which keeps the newest proofs.
    const items = proofsOf(state)
      .filter((p) => status === 'all' || p.status === status)
      .sort((a, b) => b.createdAt - a.createdAt)
      .slice(0, limit)
      .map((p) => proofJson(state, p, originOf(req)));
    sendJson(res, 200, { items });
  });

  // Registered ahead of the `:id` route, whose pattern would also fit the word 'counts'.
  desk.get('/v1/admin/task-proofs/counts', {}, ({ res }) => {
    const counts = { pending: 0, approved: 0, rejected: 0 };
    for (const p of proofsOf(state)) counts[p.status] += 1;
    sendJson(res, 200, counts);
  });

  desk.get('/v1/admin/task-proofs/:id', {}, ({ req, res, params }) => {
    const proof = proofsOf(state).find((p) => p.id === params.id);
    if (!proof) throw new HttpError(404, 'proof_not_found');
    const url = (id: string | null) =>
      id === null ? null : mediaAddress(`/storage/media/${id}`, originOf(req));
    sendJson(res, 200, { url: url(proof.mediaId), before_url: url(proof.beforeMediaId) });
  });

  desk.post(
    '/v1/admin/task-proofs/:id/review',
    {},
    ({ req, res, params, body, staff: reviewer }) => {
      const proof = proofsOf(state).find((p) => p.id === params.id);
      if (!proof) throw new HttpError(404, 'proof_not_found');
      // Approving pays the proof's author: nobody decides on their own work.
      if (proof.userId === reviewer.id) throw new HttpError(403, 'self_review');
      const decision = body.decision;
      if (decision !== 'approve' && decision !== 'reject') throw field('decision');
      const note = memberText(body.note, 'note', { max: REVIEW_NOTE_MAX, optional: true });
      // A proof is decided once. Without this check a second approval would credit the points
      // again.
      if (proof.status !== 'pending') throw new HttpError(409, 'proof_already_reviewed');
      const d = heroData(state);
      const claim: HeroClaim | undefined = d.claims.find(
        (c) => c.taskId === proof.taskId && c.userId === proof.userId,
      );
      const task = d.tasks.get(proof.taskId);
      // Stands outside the approval branch because rejecting a staff member's proof needs the same
      // rights as paying it.
      requireStaffPayRights(state, reviewer, [proof.userId]);
      if (decision === 'approve') {
        // What the reviewer cannot see cannot be approved; refusing it stays possible.
        if (!servable(state, proof.mediaId)) throw new HttpError(409, 'proof_unavailable');
        // A claim made before its author wrote the task or judged one of its proofs pays nothing.
        if (tiedTo(d.ties, proof.taskId, proof.userId))
          throw new HttpError(403, 'conflict_of_interest');
        requireAwardRights(reviewer, task?.rewardPoints ?? 0);
      }
      // A judge holding a claim on the same task would decide on a rival's work.
      if (d.claims.some((c) => c.taskId === proof.taskId && c.userId === reviewer.id))
        throw new HttpError(403, 'conflict_of_interest');
      // The first write, after the last refusal, so a reviewer who was turned away gets no tie.
      // From here on she counts as having judged this task, which bars her from claiming it.
      tieStaff(d.ties, proof.taskId, reviewer.id);
      proof.status = decision === 'approve' ? 'approved' : 'rejected';
      proof.reviewNote = note;
      proof.reviewedAt = Date.now();
      // The claim takes over the proof's outcome. If it no longer exists, the proof is still
      // settled.
      if (claim) {
        claim.status = proof.status;
        claim.reviewNote = note;
      }
      const title = task?.title ?? 'HERO X görevi';
      // Skipped when the task is gone or worth nothing. The credit carries the proof's id, which
      // links the payment to what earned it.
      if (decision === 'approve' && task && task.rewardPoints > 0)
        credit(state, proof.userId, task.rewardPoints, 'task_proof', title, proof.id);
      // A rejection shows the reviewer's note, or the task's title when the note is empty.
      notify(state, realtime, proof.userId, {
        kind: 'tasks',
        title: decision === 'approve' ? 'Görevin onaylandı' : 'Kanıtın reddedildi',
        body: decision === 'approve' ? `${title}: puanın cüzdanına eklendi.` : note || title,
        data: { task_id: proof.taskId },
      });
      sendJson(res, 200, proofJson(state, proof, originOf(req)));
    },
  );
};
