/*
 * Drives a PageLink against a fake page and checks what crosses the bridge in both directions.
 * Messages sent by the page end up as posts, request answers, saves in the store or a return to
 * the page's address, depending on their kind. Each test builds its own link, so pending requests,
 * saves and load state do not carry over. Timeouts run on fake timers, while the save test waits
 * for real promises.
 */
import { MemorySecretStore } from '@/platform/secretStore';
import { FakePage } from './fakePage';
import { PAGE_ANSWER_MS, PAGE_READY_MS, PageLink } from './pageLink';

function linked(saves = new MemorySecretStore()) {
  const page = new FakePage();
  const posts: string[] = [];
  const link = new PageLink({
    channel: 'KulBridge',
    address: '/__pages/kul/index.html',
    base: '/__pages/kul/',
    onPost: (t) => posts.push(t),
    saves,
    savePrefix: 'pages.kul.',
    host: page.host,
  });
  link.attach(page.frame);
  return { page, posts, link, saves };
}

describe('the app’s end of a page bridge', () => {
  it.each([
    ['another origin', { origin: 'http://127.0.0.1:6601' }],
    ['another window', { source: {} }],
    ['another channel', { channel: 'KDBridge' }],
    ['an unmarked message', { mark: 0 }],
  ])('drops a post from %s', (_, from) => {
    const { page, posts } = linked();
    page.send({ kind: 'post', text: 'x' }, from);
    // Right sender and channel, but a kind the link does not list, so it is dropped as well.
    page.send({ kind: 'unknown', text: 'x' });
    expect(posts).toEqual([]);
    // A proper post still arrives, so the empty list above is not just a dead link.
    page.post('y');
    expect(posts).toEqual(['y']);
  });

  it('reads an answer by its id, and a late or missing one as none', async () => {
    vi.useFakeTimers();
    const { page, link } = linked();
    const first = link.request('KulApp.back');
    page.answer('handled');
    await expect(first).resolves.toBe('handled');
    const late = link.request('KulApp.back');
    // At 1000 ms the timer removes the pending id and resolves null, so the answer below finds no
    // entry to settle.
    vi.advanceTimersByTime(PAGE_ANSWER_MS);
    page.answer('handled');
    await expect(late).resolves.toBeNull();
    vi.useRealTimers();
  });

  it('keeps the page’s saves under the pack’s prefix, refusing a key outside the rules', async () => {
    const { page, saves } = linked();
    const answers = () => page.received.flatMap((m) => (m.kind === 'saved' ? [m] : []));
    page.send({ kind: 'save', id: 1, op: 'set', key: 'save', value: '{"step":2}' });
    page.send({ kind: 'save', id: 2, op: 'set', key: '../token', value: 'x' });
    // Saves finish asynchronously; reading before the set is answered could miss the value.
    await vi.waitFor(() => expect(answers()).toHaveLength(2));
    page.send({ kind: 'save', id: 3, op: 'get', key: 'save' });
    await vi.waitFor(() => expect(answers()).toHaveLength(3));
    expect([...saves.values]).toEqual([['pages.kul.save', '{"step":2}']]);
    const byId = answers().map((m) => [m.id, m.ok, m.value]);
    // The refused key skips the store and may be answered first, hence the sort by id.
    expect(byId.sort()).toEqual([
      [1, true, null],
      [2, false, null],
      [3, true, '{"step":2}'],
    ]);
  });

  it('puts a frame that loaded off its pack back on the page’s address', () => {
    vi.useFakeTimers();
    const { page } = linked();
    // A report ahead of its load is remembered and used up by that one load, so no timer starts.
    page.send({ kind: 'ready', path: '/__pages/kul/index.html' });
    page.loaded();
    vi.advanceTimersByTime(PAGE_READY_MS);
    expect(page.navigations).toEqual([]);
    // A document without the bridge, or one that is not the pack's.
    page.loaded();
    vi.advanceTimersByTime(PAGE_READY_MS);
    // This path is outside the base and does not count as a report, so the next load times out
    // too.
    page.send({ kind: 'ready', path: '/v1/me' });
    page.loaded();
    vi.advanceTimersByTime(PAGE_READY_MS);
    expect(page.navigations).toEqual(['/__pages/kul/index.html', '/__pages/kul/index.html']);
    vi.useRealTimers();
  });

  it('hears nothing once disposed', () => {
    const { page, posts, link } = linked();
    // Disposing also detaches the frame, which leaves the visibility call without a target.
    link.dispose();
    page.post('x');
    link.visibility(true);
    expect(posts).toEqual([]);
    expect(page.received).toEqual([]);
  });
});
