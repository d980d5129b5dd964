/*
 * Checks that a member of staff is refused with 403 and self_review when she decides on her own
 * work, and that the same request from someone else gets 204. Ece plays the author and burak the
 * reporter; aylin or okan settles what ece may not. The cases share one running server, started
 * once and reset before each test. Most of them set up their record by writing to the server's
 * state directly, then act through requests sent as a member.
 */
import { startStandIn, type RunningStandIn } from '../app';
import { memberCalls } from '../memberCalls';
import { socialData } from '../socialStore';
import { chatData } from '../chatService';
import { placesOf } from '../placeStore';
import { worldOf } from '../worldStore';
import { submissionsOf } from '../placeSubmissionStore';
import type { State } from '../state';

/* No member of staff decides on what she wrote, sent, organised or shared: another one does. */

let s: RunningStandIn;
beforeAll(async () => {
  s = await startStandIn(0, '127.0.0.1', { control: true, distDir: '/nonexistent' });
});
afterAll(() => s.close());
// The cases settle reports and edit stored records, so each one needs the demo data back as it
// was.
beforeEach(() => s.state.reset());

const ece = () => memberCalls(s, 'ece');
const burak = () => memberCalls(s, 'burak');

/** The id of something of ece's of each kind a member may report. */
const ofEce: Record<string, (state: State, id: string) => string | undefined> = {
  // Each finder gives the first record written by the member, or undefined when the demo data
  // holds none.
  post: (st, id) => socialData(st).posts.find((x) => x.author === id)?.id,
  comment: (st, id) => socialData(st).comments.find((x) => x.author === id)?.id,
  // Messages have no flat list of their own: they sit inside conversations, so these are flattened
  // before the search.
  message: (st, id) =>
    [...chatData(st).conversations.values()]
      .flatMap((c) => c.messages)
      .find((m) => m.senderId === id)?.id,
  story: (st, id) => socialData(st).stories.find((x) => x.author === id)?.id,
  event: (st, id) => socialData(st).events.find((x) => x.organizer === id)?.id,
  place: (st, id) => placesOf(st).find((x) => x.sharerId === id)?.id,
  world_discovery: (st, id) => worldOf(st).items.find((x) => x.authorId === id)?.id,
  // A reported member is herself the target, so her own id is the answer and no store is searched.
  user: (_, id) => id,
};

describe('staff and their own work', () => {
  it.each(Object.keys(ofEce))(
    'leaves a report about a %s of ece’s to another member of staff, resolved or dismissed',
    async (kind) => {
      // Looked up inside the test because the state exists only once beforeAll has run. A kind
      // without demo data stops here, not later with a misleading status.
      const target = ofEce[kind]?.(s.state, ece().id);
      expect(target).toBeDefined();
      const id = `report-${kind}`;
      // Written straight into the store so that each kind takes the same path, whatever the report
      // route asks of it. The next test covers that route.
      socialData(s.state).reports.push({
        id,
        reporter: burak().id,
        target_type: kind,
        target_id: String(target),
        reason: 'spam',
        details: '',
        created_at: new Date().toISOString(),
      });
      const path = `/v1/admin/reports/${id}/resolve`;
      // Both refusals come first, on the very report that aylin then settles.
      for (const decision of ['resolved', 'dismissed']) {
        const own = await ece().send('POST', path, { decision, note: 'Uygun.' });
        expect([own.status, own.body.code]).toEqual([403, 'self_review']);
      }
      const other = await memberCalls(s, 'aylin').send('POST', path, {
        decision: 'resolved',
        note: 'Kaldırıldı.',
      });
      expect(other.status).toBe(204);
    },
  );

  it('lets a member’s post report through the app reach the desk, for another to settle', async () => {
    const post = socialData(s.state).posts.find((p) => p.author === ece().id);
    expect(
      (
        await burak().send('POST', '/v1/reports', {
          target_type: 'post',
          target_id: post?.id,
          reason: 'spam',
        })
      ).status,
    ).toBe(204);
    // Ece can see the report about her own post in the open list; only settling it is denied to
    // her.
    const open = (await ece().get('/v1/admin/reports?status=open')).body.items ?? [];
    const report = open.find((r) => r.target_id === post?.id);
    const path = `/v1/admin/reports/${String(report?.id)}/resolve`;
    expect((await ece().send('POST', path, { decision: 'dismissed', note: 'x' })).body.code).toBe(
      'self_review',
    );
    expect(
      (await memberCalls(s, 'aylin').send('POST', path, { decision: 'dismissed', note: 'x' }))
        .status,
    ).toBe(204);
  });

  // Gives the path of ece's first discovery. With pending set, it first puts the stored record
  // back to pending, so the review case does not depend on the status the demo data gave it.
  const discovery = (pending = false) => {
    const d = worldOf(s.state).items.find((x) => x.authorId === ece().id);
    if (d && pending) d.status = 'pending';
    return `/v1/admin/world-discoveries/${String(d?.id)}`;
  };
  // Makes ece the sender of the first stored photo, because the review route compares memberId
  // with the id of the member of staff.
  const photo = () => {
    const p = submissionsOf(s.state).photos[0];
    if (p) p.memberId = ece().id;
    return `/v1/admin/place-photos/${String(p?.id)}/review`;
  };

  // Each row holds a function, not a finished request: the table is built while tests are being
  // collected, before the server behind s has started.
  type Call = () => [method: string, path: string, body: object, judge: string];
  it.each<[string, Call]>([
    // A staff member's discovery is an admin's to decide; the rest another moderator's.
    [
      'review her discovery',
      () => ['POST', `${discovery(true)}/review`, { decision: 'reject', note: 'x' }, 'okan'],
    ],
    ['correct her discovery', () => ['PATCH', discovery(), { title: 'Benim keşfim' }, 'aylin']],
    ['hide her discovery', () => ['POST', `${discovery()}/hide`, {}, 'aylin']],
    ['show her hidden discovery again', () => ['DELETE', `${discovery()}/hide`, {}, 'aylin']],
    ['review her place photo', () => ['POST', photo(), { decision: 'approve' }, 'aylin']],
  ])('refuses a moderator who would %s', async (_, call) => {
    // Called once, so ece and the judge send exactly the same request about the same record.
    const [method, path, body, judge] = call();
    const own = await ece().send(method, path, body);
    expect([own.status, own.body.code]).toEqual([403, 'self_review']);
    const other = memberCalls(s, judge, { mfa: true });
    // Only the sender differs from the refused call, so this 204 shows that the refusal hung on
    // who asked and not on the path or the body.
    expect((await other.send(method, path, body)).status).toBe(204);
  });
});
