/*
 * Checks the proof routes from outside: members send proofs over HTTP, staff review them, and the
 * wallet, claim and notification reads show what changed. All tests share one running server, and
 * its state is reset before each of them, so they rely on seeded claims and never on each other.
 * The usual path is to upload a picture, wait until uploads are ready, post the proof, then review
 * it by the id in the reply. The members are demo and mert, the moderators ece and aylin, and okan
 * acts as the admin.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type RunningStandIn } from '../app';
import { memberCalls, uploadPicture, uploadsReady } from '../memberCalls';
import { HERO_TASK_IDS as T } from '../heroxSeed';
import { mediaOf } from '../mediaStore';

let s: RunningStandIn;
// The server starts once because a reset between tests is enough. Anything a test needs beyond the
// seed, such as a claim or a task, has to be made inside that test.
beforeAll(async () => {
  s = await startStandIn(0, '127.0.0.1', { control: true, distDir: '/nonexistent' });
});
afterAll(() => s.close());
beforeEach(() => s.state.reset());

/**
 * Only okan's calls are set up with mfa. The tests turn to him wherever a moderator's decision is
 * refused and an admin's has to go through.
 */
const as = (name: string) => memberCalls(s, name, { mfa: name === 'okan' }).send;
type Call = ReturnType<typeof as>;

const upload = uploadPicture;
const ready = uploadsReady;
const proof = (call: Call, task: string, body: object) =>
  call('POST', `/v1/tasks/${task}/proofs`, body);

describe('hero task proofs', () => {
  // demo never claims the food task here: the fresh state must already hold her open claim on it,
  // or the first post would answer 409.
  it('takes a proof for a claimed task once, and staff approval credits the points', async () => {
    const [demo, ece] = [as('demo'), as('ece')];
    const before = await upload(demo, 'b');
    const after = await upload(demo, 'a');
    // The route takes only uploads that are ready, so posting before this wait could fail with
    // `media_not_usable`.
    await ready();
    const sent = await proof(demo, T.food, {
      media_id: after,
      before_media_id: before,
      lat: 40.99,
      lng: 29.03,
      note: 'Mama ve su bıraktım.',
    });
    expect(sent.status).toBe(201);
    // The claim is under review now: a resend makes no second proof.
    expect((await proof(demo, T.food, { media_id: after })).body.code).toBe('task_not_claimed');
    // The resend must leave the first submission standing, so the claim still reads as submitted
    // and not as reopened.
    const mine = await demo('GET', '/v1/me/tasks');
    expect(mine.body.items?.find((c) => c.task_id === T.food)?.status).toBe('submitted');

    expect((await as('mert')('GET', '/v1/admin/task-proofs')).status).toBe(403);
    const list = await ece('GET', '/v1/admin/task-proofs?status=pending&limit=50');
    // The new proof leads the demo queue, which is listed newest first.
    expect(list.body.items?.map((p) => p.id)[0]).toBe(sent.body.id);
    // Reads the points earned through these tasks, not the whole balance, so other wallet
    // movements cannot blur the comparison.
    const wallet = async () =>
      ((await demo('GET', '/v1/wallet')).body.earned as { hero_x: number }).hero_x;
    const earned = await wallet();
    const review = await ece('POST', `/v1/admin/task-proofs/${sent.body.id as string}/review`, {
      decision: 'approve',
    });
    expect(review.status).toBe(200);
    // The difference is the food task's seeded reward of 40; changing that reward in the seed
    // breaks this line.
    expect(await wallet()).toBe(earned + 40);
    const after2 = await demo('GET', '/v1/me/tasks');
    expect(after2.body.items?.find((c) => c.task_id === T.food)?.status).toBe('approved');
    const notes = await demo('GET', '/v1/notifications');
    expect(notes.body.items?.[0]).toMatchObject({ kind: 'tasks' });
  });

  it('approves no proof whose photo cannot be shown, and still lets it be refused', async () => {
    const [demo, ece] = [as('demo'), as('ece')];
    const after = await upload(demo, 'gone');
    await ready();
    const sent = await proof(demo, T.food, { media_id: after, lat: 40.99, lng: 29.03 });
    // Removes the picture straight from the store once the proof exists. The proof keeps its media
    // id, but nothing can be served for it any more.
    mediaOf(s.state).delete(after);
    const list = await ece('GET', '/v1/admin/task-proofs?status=pending&limit=50');
    expect(list.body.items?.find((p) => p.id === sent.body.id)?.photo_url).toBeNull();
    const path = `/v1/admin/task-proofs/${sent.body.id as string}/review`;
    const approve = await ece('POST', path, { decision: 'approve' });
    // The refusal comes before anything is written, so the proof stays pending. That is why the
    // rejection below gets 200 instead of `proof_already_reviewed`.
    expect([approve.status, approve.body.code]).toEqual([409, 'proof_unavailable']);
    expect((await ece('POST', path, { decision: 'reject', note: 'Fotoğraf yok.' })).status).toBe(
      200,
    );
  });

  it('a rejection brings the claim back with the note, and a resend is allowed', async () => {
    const [demo, ece] = [as('demo'), as('ece')];
    const first = await upload(demo, '1');
    const second = await upload(demo, '2');
    await ready();
    const sent = await proof(demo, T.food, { media_id: first, note: 'Tamam' });
    await ece('POST', `/v1/admin/task-proofs/${sent.body.id as string}/review`, {
      decision: 'reject',
      note: 'Bulanık',
    });
    // The same claim record carries the outcome: a rejected status opens it to another proof, and
    // the reviewer's note travels with it.
    const claim = (await demo('GET', '/v1/me/tasks')).body.items?.find((c) => c.task_id === T.food);
    expect(claim).toMatchObject({ status: 'rejected', review_note: 'Bulanık' });
    expect((await proof(demo, T.food, { media_id: second })).status).toBe(201);
  });

  it('refuses a moderator’s review of their own proof, pays nothing, and leaves it to another', async () => {
    const [ece, aylin] = [as('ece'), as('aylin')];
    // Unlike demo's food claim, this one is made in the test, so that a moderator is the author of
    // the proof she then tries to review.
    expect((await ece('POST', `/v1/tasks/${T.water}/claim`)).status).toBe(201);
    const photo = await upload(ece, 'own');
    await ready();
    const sent = await proof(ece, T.water, { media_id: photo });
    const wallet = async () => (await ece('GET', '/v1/wallet')).body.balance as number;
    const before = await wallet();
    const path = `/v1/admin/task-proofs/${sent.body.id as string}/review`;
    const own = await ece('POST', path, { decision: 'approve' });
    expect([own.status, own.body.code]).toEqual([403, 'self_review']);
    expect(await wallet()).toBe(before);
    const mine = (await ece('GET', '/v1/me/tasks')).body.items?.find((c) => c.task_id === T.water);
    // Still submitted means the refused review did not touch the claim, and the next two reviewers
    // face the same pending proof.
    expect(mine?.status).toBe('submitted');
    // Staff paying staff is an admin's to decide.
    expect((await aylin('POST', path, { decision: 'approve' })).body.code).toBe(
      'admin_review_required',
    );
    expect((await as('okan')('POST', path, { decision: 'approve' })).status).toBe(200);
    // Checks only that something was paid, which keeps the test independent of the water task's
    // reward.
    expect(await wallet()).toBeGreaterThan(before);
  });

  // Each row spoils one thing in an otherwise valid request by laying its extra fields over a good
  // `media_id`. The first two rows fail on the claim, before the body is looked at. The note row
  // uses 501 letters against a limit of 500.
  it.each([
    ['no claim', 'water', {}, 409, 'task_not_claimed'],
    ['a submitted claim', 'digital', {}, 409, 'task_not_claimed'],
    ['a missing photo', 'food', { media_id: null }, 422, 'validation_failed'],
    ['a photo of another purpose', 'food', { media_id: 'other' }, 422, 'validation_failed'],
    ['the same photo twice', 'food', { before_media_id: 'after' }, 422, 'validation_failed'],
    ['a latitude alone', 'food', { lat: 41 }, 422, 'validation_failed'],
    ['a latitude out of range', 'food', { lat: 91, lng: 29 }, 422, 'validation_failed'],
    ['a long note', 'food', { note: 'ş'.repeat(501) }, 422, 'validation_failed'],
  ] as const)('refuses %s', async (_, task, extra, status, code) => {
    const demo = as('demo');
    const after = await upload(demo, 'x');
    // This upload is ready and belongs to demo, so its purpose is the only reason left to refuse
    // it.
    const other = await upload(demo, 'y', 'place_photo');
    await ready();
    const body: Record<string, unknown> = { media_id: after, ...extra };
    // The table is built before any upload exists, so it holds the words 'after' and 'other' where
    // ids belong. They are swapped here: `{ before_media_id: 'after' }` ends up with the same id
    // in both photo fields.
    for (const k of Object.keys(body)) {
      if (body[k] === 'after') body[k] = after;
      if (body[k] === 'other') body[k] = other;
    }
    const id = { water: T.water, digital: T.digital, food: T.food }[task];
    const r = await proof(demo, id, body);
    expect([r.status, r.body.code]).toEqual([status, code]);
  });

  it('refuses a photo already in another claim’s proof, and a fourth proof for one claim', async () => {
    const [demo, mert, ece] = [as('demo'), as('mert'), as('ece')];
    expect((await mert('POST', `/v1/tasks/${T.water}/claim`)).status).toBe(201);
    const shared = await upload(demo, 'same');
    // Two uploads by two members have different ids, but the same content gives the same digest,
    // and the digest is what the reuse check compares.
    const copy = await upload(mert, 'same');
    const photos = await Promise.all(['p1', 'p2', 'p3', 'p4'].map((t) => upload(demo, t)));
    await ready();
    expect((await proof(demo, T.food, { media_id: shared })).status).toBe(201);
    expect((await proof(mert, T.water, { media_id: copy })).body.code).toBe('proof_reused');
    // Rejected twice more: three proofs in all, then no more.
    for (const p of photos.slice(0, 2)) {
      // With no status given the list holds pending proofs, newest first, so item 0 is the one
      // demo has just sent. Each rejection reopens her claim for the next post.
      const list = await ece('GET', '/v1/admin/task-proofs');
      await ece('POST', `/v1/admin/task-proofs/${list.body.items?.[0]?.id as string}/review`, {
        decision: 'reject',
      });
      expect((await proof(demo, T.food, { media_id: p })).status).toBe(201);
    }
    const list = await ece('GET', '/v1/admin/task-proofs');
    await ece('POST', `/v1/admin/task-proofs/${list.body.items?.[0]?.id as string}/review`, {
      decision: 'reject',
    });
    // The claim is open again after the last rejection, so the limit alone stops this post:
    // rejected proofs count towards the three.
    expect((await proof(demo, T.food, { media_id: photos[3] })).body.code).toBe('too_many_proofs');
  });

  // The reward of 10,000 is chosen to be beyond what a moderator may award and beyond what is left
  // of the daily cap, so both limits show in one run.
  it('lets no moderator mint points through a task she wrote or judged, and caps a day’s award', async () => {
    const [ece, aylin, okan, demo] = [as('ece'), as('aylin'), as('okan'), as('demo')];
    const balance = async (call: Call) => (await call('GET', '/v1/wallet')).body.balance as number;
    const made = await ece('POST', '/v1/admin/tasks', {
      title: 'Büyük temizlik',
      description: 'Sahil boyunca.',
      reward_points: 10_000,
      max_completions: 5,
      ends_at: new Date(Date.now() + 86_400_000).toISOString(),
    });
    expect(made.status).toBe(201);
    const task = made.body.id as string;
    // The writer does not claim her own task.
    const own = await ece('POST', `/v1/tasks/${task}/claim`);
    expect([own.status, own.body.code]).toEqual([403, 'conflict_of_interest']);

    expect((await demo('POST', `/v1/tasks/${task}/claim`)).status).toBe(201);
    const photo = await upload(demo, 'big');
    await ready();
    const sent = await proof(demo, task, { media_id: photo });
    const path = `/v1/admin/task-proofs/${sent.body.id as string}/review`;
    const before = await balance(demo);
    // Neither refusal may settle the proof, since okan has to find it pending further down.
    for (const moderator of [ece, aylin]) {
      const r = await moderator('POST', path, { decision: 'approve' });
      expect([r.status, r.body.code]).toEqual([403, 'admin_review_required']);
    }
    expect(await balance(demo)).toBe(before);
    // An admin's approval pays what is left of the daily cap the wallet reports, no more.
    const wallet = (await demo('GET', '/v1/wallet')).body;
    // Taken from the wallet before approval, because paying changes `earned_last_24h`. Were the
    // cap 500 with 120 already earned, the balance would have to rise by exactly 380.
    const left = (wallet.daily_cap as number) - (wallet.earned_last_24h as number);
    expect((await okan('POST', path, { decision: 'approve' })).status).toBe(200);
    expect(await balance(demo)).toBe(before + left);
    const after = (await demo('GET', '/v1/wallet')).body;
    expect(after.earned_last_24h).toBe(after.daily_cap);
    // Having judged a proof of it, the admin may not claim the task either.
    expect((await okan('POST', `/v1/tasks/${task}/claim`)).body.code).toBe('conflict_of_interest');
  });

  // aylin writes the task so that ece starts with no tie to it; a tie then comes only from what
  // ece does in the test.
  const moderatorTask = async (points: number) => {
    const made = await as('aylin')('POST', '/v1/admin/tasks', {
      title: 'Park temizliği',
      description: 'Çocuk parkı.',
      reward_points: points,
      max_completions: 3,
      ends_at: new Date(Date.now() + 86_400_000).toISOString(),
    });
    return made.body.id as string;
  };
  // Sends the same texts with a reward of 499, so for a task made at 400 this edit raises the pay.
  const correct = (task: string) =>
    as('ece')('PUT', `/v1/admin/tasks/${task}`, {
      title: 'Park temizliği',
      description: 'Çocuk parkı.',
      reward_points: 499,
      max_completions: 3,
    });

  // Both edits have to tie the editor to the task, even the one that only changes its art.
  it.each<[string, (task: string) => Promise<{ status: number }>]>([
    ['corrected', correct],
    [
      'changed the art of',
      (task) => as('ece')('PATCH', `/v1/admin/tasks/${task}`, { art: 'park' }),
    ],
  ])('keeps a moderator who %s a task from claiming it', async (_, touch) => {
    const task = await moderatorTask(400);
    expect((await touch(task)).status).toBe(204);
    const r = await as('ece')('POST', `/v1/tasks/${task}/claim`);
    expect([r.status, r.body.code]).toEqual([403, 'conflict_of_interest']);
  });

  it('pays nothing for a claim whose holder corrected the task after claiming it', async () => {
    const [ece, okan] = [as('ece'), as('okan')];
    const task = await moderatorTask(400);
    // The claim is accepted because ece has no tie yet; the correction that follows creates it. So
    // the conflict has to be caught again at approval.
    expect((await ece('POST', `/v1/tasks/${task}/claim`)).status).toBe(201);
    expect((await correct(task)).status).toBe(204);
    const photo = await upload(ece, 'raised');
    await ready();
    const sent = await proof(ece, task, { media_id: photo });
    const path = `/v1/admin/task-proofs/${sent.body.id as string}/review`;
    const before = (await ece('GET', '/v1/wallet')).body.balance;
    const r = await okan('POST', path, { decision: 'approve' });
    // okan gets past the rule on paying staff, so this code shows that the author's own tie blocks
    // the payment, whoever approves.
    expect([r.status, r.body.code]).toEqual([403, 'conflict_of_interest']);
    expect((await ece('GET', '/v1/wallet')).body.balance).toBe(before);
  });

  it.each(['approve', 'reject'])(
    'leaves a staff member’s proof to an admin to %s, even on a colleague’s task',
    async (decision) => {
      const [ece, aylin, okan] = [as('ece'), as('aylin'), as('okan')];
      const task = await moderatorTask(499);
      expect((await ece('POST', `/v1/tasks/${task}/claim`)).status).toBe(201);
      const photo = await upload(ece, 'swap');
      await ready();
      const sent = await proof(ece, task, { media_id: photo });
      const path = `/v1/admin/task-proofs/${sent.body.id as string}/review`;
      const balance = async () => (await ece('GET', '/v1/wallet')).body.balance as number;
      const before = await balance();
      // aylin is refused for both decisions: the rule on staff proofs is checked before approval
      // and rejection part ways.
      const r = await aylin('POST', path, { decision });
      expect([r.status, r.body.code]).toEqual([403, 'admin_review_required']);
      expect(await balance()).toBe(before);
      expect((await okan('POST', path, { decision })).status).toBe(200);
      // Approval pays the full 499, and rejection leaves the balance as it was.
      expect(await balance()).toBe(decision === 'approve' ? before + 499 : before);
    },
  );

  it('keeps a judge with a claim on a task off its other proofs', async () => {
    const [ece, demo] = [as('ece'), as('demo')];
    expect((await ece('POST', `/v1/tasks/${T.food}/claim`)).status).toBe(201);
    const photo = await upload(demo, 'rival');
    await ready();
    const sent = await proof(demo, T.food, { media_id: photo });
    // Even a rejection is refused, because turning down demo's proof could help ece's own claim on
    // the same task.
    const r = await ece('POST', `/v1/admin/task-proofs/${sent.body.id as string}/review`, {
      decision: 'reject',
    });
    expect([r.status, r.body.code]).toEqual([403, 'conflict_of_interest']);
  });
});
