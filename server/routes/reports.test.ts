/*
 * Exercises the staff reports routes over HTTP against one server that all tests share. The stored
 * state is reset before each test, so a deleted post or a settled report never reaches the next
 * one. The tests read a queue with `list`, change something through a member or staff call, then
 * read the queue again to see what was kept.
 */
import { startStandIn, type RunningStandIn } from '../app';
import { memberCalls } from '../memberCalls';

let s: RunningStandIn;
beforeAll(async () => {
  s = await startStandIn(0, '127.0.0.1', { control: true, distDir: '/nonexistent' });
});
afterAll(() => s.close());
beforeEach(() => s.state.reset());

/**
 * A refused request has no `items` and so reads as an empty list; the checks on found reports then
 * fail instead of this helper.
 */
const list = async (as: string, status: string) =>
  (await memberCalls(s, as).get(`/v1/admin/reports?status=${status}&limit=50`)).body.items ?? [];

describe('the reports desk of the stand-in', () => {
  it('lists a report of every kind with a preview of what it names, empty once it is gone', async () => {
    const open = await list('aylin', 'open');
    expect(new Set(open.map((r) => r.target_type))).toEqual(
      new Set(['post', 'comment', 'user', 'message', 'story', 'event', 'place', 'world_discovery']),
    );
    // Keyed by kind, so a second report of the same kind would replace the first here.
    const byType = new Map(open.map((r) => [r.target_type, r]));
    const preview = (t: string) => byType.get(t)?.preview as Record<string, string>;
    expect(preview('user').title).toBe('Mert Çelik');
    expect(preview('place').title).toBe('Moda Sahil Kahvesi');
    expect(preview('place').image_url).toMatch(/^http/);
    // A message and a sticker comment name what was said or sent.
    expect(preview('message')).toEqual({
      title: 'Kamp için çadırları kim getiriyor?',
      image_url: '',
    });
    expect(preview('comment')).toEqual({ title: 'Çıkartma', image_url: '' });

    // A member who deleted the reported post leaves the report with an empty preview.
    const post = byType.get('post');
    const gone = await memberCalls(s, 'mert').send(
      'DELETE',
      `/v1/posts/${String(post?.target_id)}`,
    );
    expect(gone.status).toBe(204);
    // The report is found by its own id, because deleting the post removes only what the report
    // points to.
    const again = (await list('aylin', 'open')).find((r) => r.id === post?.id);
    expect(again?.preview).toEqual({ title: '', image_url: '' });

    const settled = [...(await list('aylin', 'resolved')), ...(await list('aylin', 'dismissed'))];
    expect(settled.map((r) => r.status)).toEqual(['resolved', 'dismissed']);
    expect(settled[0]?.resolution_note).toBe('Gönderi kaldırıldı, üyeye uyarı gitti.');
  });

  it('settles an open report once, with a note, never one of one’s own', async () => {
    const open = await list('ece', 'open');
    const resolve = (id: unknown, body: unknown) =>
      memberCalls(s, 'ece').send('POST', `/v1/admin/reports/${String(id)}/resolve`, body);
    const own = open.find((r) => r.target_type === 'world_discovery');
    const other = open.find((r) => r.target_type === 'user');
    expect((await resolve(own?.id, { decision: 'resolved', note: 'x' })).body.code).toBe(
      'self_review',
    );
    // A missing, a blank and a 1001-character note are refused before anything is written, so the
    // report is still open for the valid call below.
    for (const note of [undefined, '   ', 'x'.repeat(1001)])
      expect((await resolve(other?.id, { decision: 'dismissed', note })).status).toBe(422);
    expect((await resolve(other?.id, { decision: 'dismissed', note: ' Asılsız. ' })).status).toBe(
      204,
    );
    // Decision and note must be valid here, since the route checks both before it looks at the
    // status.
    const again = await resolve(other?.id, { decision: 'resolved', note: 'Yine' });
    expect([again.status, again.body.code]).toEqual([409, 'already_handled']);
    // The stored note is trimmed, and the refused second attempt did not overwrite it.
    const dismissed = (await list('ece', 'dismissed')).find((r) => r.id === other?.id);
    expect(dismissed?.resolution_note).toBe('Asılsız.');
  });

  it('counts a note in the characters staff see, an emoji as one', async () => {
    const place = (await list('ece', 'open')).find((r) => r.target_type === 'place');
    const resolve = (note: string) =>
      memberCalls(s, 'aylin').send('POST', `/v1/admin/reports/${String(place?.id)}/resolve`, {
        decision: 'resolved',
        note,
      });
    // One such emoji is two code points and four UTF-16 units, so 1000 of them have a `length` of
    // 4000 and still fit the limit of 1000. The refused call comes first, as the accepted one
    // closes the report.
    expect((await resolve('👍🏽'.repeat(1001))).status).toBe(422);
    expect((await resolve('👍🏽'.repeat(1000))).status).toBe(204);
  });
});
