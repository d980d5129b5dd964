/*
 * Checks how a match reaches the member: first as an item told after a realtime notice, then as a
 * dialog that can lead to a conversation. The first group emits events on a test container and
 * watches what the listener collects. The second calls showMatched directly and drives the dialog
 * with clicks. Both run against a fake API whose recorded calls also show when nothing was
 * requested. Each test builds its own container, so a match id claimed in one is free again in the
 * next.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { SnackBarHost } from '@/core/ui/snackBar';
import { realtimeEventsProvider } from '@/core/realtime/providers';
import { dismissAllModals, modalsShown } from '@/core/ui/overlay';
import type { MatchItem } from '@/features/vibe_pages';
import { fakeApi, Reply, type FakeCall } from '@/test/fakeApi';
import { testContainer } from '@/test/container';
import {
  matchArrivalsProvider,
  showMatched,
  type MatchContext,
  type MatchedPerson,
} from './matchArrivals';
// Loaded ahead, as it is by the time a member could see a match.
import { shownMatchesProvider } from './matchLater';

/**
 * Fixture times and the faked clock share this instant, so ages come out exact to the second.
 */
const NOW = Date.UTC(2026, 11, 27, 12, 0, 0);
const ago = (s: number) => new Date(NOW - s * 1000).toISOString();
/**
 * `extra` is spread last and can replace a default, even with undefined, which is how the undated
 * item loses its time.
 */
const match = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  user_id: `u-${id}`,
  display_name: `Kişi ${id}`,
  created_at: ago(10),
  ...extra,
});
const matching = { event: 'notification.created', data: { kind: 'matching' } };

/**
 * Reading matchArrivalsProvider creates the object that listens for events, so it has to happen
 * before a test emits anything.
 */
function setup(routes: Record<string, unknown>) {
  const api = fakeApi(routes);
  const c = testContainer([api.override]);
  const got: MatchItem[] = [];
  c.read(matchArrivalsProvider).listen((m) => got.push(m));
  const events = c.read(realtimeEventsProvider);
  const matchCalls = () => api.calls.filter((x) => x.path === '/v1/matching/matches').length;
  return { c, got, events, calls: api.calls, matchCalls };
}

describe('matchArrivalsProvider', () => {
  beforeEach(() => {
    // Only Date is faked. The setTimeout awaited further down must really fire, or that test would
    // hang.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
  });
  afterEach(() => vi.useRealTimers());

  it('tells the unended matches of the last 180 s in the reply’s order', async () => {
    // The ages sit one second either side of the 180-second limit: 179 is told, 181 is not.
    // 'fresh' comes before 'newest' although it is older, which shows that the result is not
    // sorted by age.
    const t = setup({
      'GET /v1/matching/matches': {
        items: [
          match('fresh', { created_at: ago(179) }),
          match('old', { created_at: ago(181) }),
          match('ended', { ended_at: ago(5) }),
          match('undated', { created_at: undefined }),
          match('unreadable', { created_at: 'dün' }),
          match('newest', { created_at: ago(1) }),
        ],
      },
    });
    t.events.emit(matching);
    await vi.waitFor(() => expect(t.got.map((m) => m.id)).toEqual(['fresh', 'newest']));
    expect(t.got[0]).toMatchObject({ userId: 'u-fresh', name: 'Kişi fresh' });
  });

  it.each<[string, { event: string; data: Record<string, unknown> }]>([
    ['another kind', { event: 'notification.created', data: { kind: 'follow' } }],
    ['another event', { event: 'message.created', data: { kind: 'matching' } }],
    ['the local connected event', { event: 'connected', data: {} }],
  ])('asks nothing for %s', async (_, e) => {
    // The route would answer with a fresh match, so an empty call list means the event was
    // filtered out, not that the reply held nothing.
    const t = setup({ 'GET /v1/matching/matches': { items: [match('a')] } });
    t.events.emit(e);
    await Promise.resolve();
    // Gives a fetch started by mistake a turn of the event loop to show up before the calls are
    // counted.
    await new Promise((r) => setTimeout(r, 0));
    expect(t.calls).toHaveLength(0);
  });

  it('ignores a failed or malformed reply and fetches again on the next notice', async () => {
    // The route reads this variable when called, so each notice can meet a different reply. The
    // waits on matchCalls keep a reply in place until its request has been made.
    let reply: unknown = new Reply(500, { code: 'boom' });
    const t = setup({ 'GET /v1/matching/matches': () => reply });
    t.events.emit(matching);
    await vi.waitFor(() => expect(t.matchCalls()).toBe(1));
    // One item without a user spoils the whole reply: 'a' is well formed yet is not told, and the
    // final list holds 'b' alone.
    reply = { items: [match('a'), { id: 'no-user' }] };
    t.events.emit(matching);
    await vi.waitFor(() => expect(t.matchCalls()).toBe(2));
    reply = { items: [match('b')] };
    t.events.emit(matching);
    await vi.waitFor(() => expect(t.got.map((m) => m.id)).toEqual(['b']));
  });

  it('tells a fresh match again on a later notice; the shown set keeps it to one dialog', async () => {
    const t = setup({ 'GET /v1/matching/matches': { items: [match('a')] } });
    // Two notices cause two reads and the same match is told twice. Repeats are stopped later by
    // claim, which returns true only for the first caller with an id.
    t.events.emit(matching);
    t.events.emit(matching);
    await vi.waitFor(() => expect(t.got).toHaveLength(2));
    const shown = t.c.read(shownMatchesProvider);
    expect(shown.claim('a')).toBe(true);
    expect(shown.claim('a')).toBe(false);
    expect([...shown.state]).toEqual(['a']);
  });
});

describe('showMatched', () => {
  afterEach(async () => {
    act(() => dismissAllModals());
    // Waits until the modal is really gone, so that the next test cannot find this one's dialog.
    await waitFor(() => expect(modalsShown()).toBe(false));
  });

  function opener(routes: Record<string, unknown> = {}) {
    // The user id 'bad' makes opening a conversation fail. The normal id contains a slash to show
    // that it is encoded in the path.
    const api = fakeApi({
      'POST /v1/conversations': (call: FakeCall) =>
        (call.body as { user_id: string }).user_id === 'bad' ? new Reply(500) : { id: 'c/1' },
      ...routes,
    });
    const container = testContainer([api.override]);
    const paths: string[] = [];
    let shown = true;
    const context: MatchContext = {
      container,
      navigate: (p) => paths.push(p),
      // Read at the time of asking, so calling close() halfway through a test counts as the opener
      // having left.
      isShown: () => shown,
    };
    return { context, paths, calls: api.calls, close: () => (shown = false) };
  }
  const ece: MatchedPerson = { userId: 'u1', name: 'Ece', avatarUrl: null, matchId: 'm1' };

  it('shows a match once, whichever path tells it first', async () => {
    const o = opener();
    // showMatched completes only when its dialog is finished, so the first promise is kept and
    // awaited after the close tap. The second call returns at once because 'm1' is already
    // claimed.
    let first!: Promise<void>;
    act(() => {
      first = showMatched(o.context, ece);
    });
    await act(() => showMatched(o.context, ece));
    expect(await screen.findAllByTestId('radar-match')).toHaveLength(1);
    expect(screen.getByTestId('radar-match')).toHaveTextContent('Eşleştiniz!');
    expect(screen.getByTestId('radar-match')).toHaveTextContent('Ece');
    fireEvent.click(screen.getByTestId('radar-match-close'));
    await act(() => first);
    expect(o.paths).toEqual([]);
    expect(o.calls).toHaveLength(0);
  });

  it('shows a call without a match id every time', async () => {
    const o = opener();
    // Without an id there is nothing to claim, so the second round must open a dialog again.
    const none = { ...ece, matchId: null };
    for (let i = 0; i < 2; i++) {
      let done!: Promise<void>;
      act(() => {
        done = showMatched(o.context, none);
      });
      fireEvent.click(await screen.findByTestId('modal-barrier'));
      await act(() => done);
      // The first dialog has to leave the document before the next round, or the search could find
      // its old barrier.
      await waitFor(() => expect(screen.queryByTestId('radar-match')).toBeNull());
    }
    expect(o.calls).toHaveLength(0);
  });

  it('"Sohbete Git" opens the direct conversation and its page', async () => {
    const o = opener();
    let done!: Promise<void>;
    act(() => {
      done = showMatched(o.context, ece);
    });
    fireEvent.click(await screen.findByTestId('radar-match-chat'));
    await act(() => done);
    expect(o.calls[0]).toMatchObject({
      path: '/v1/conversations',
      body: { kind: 'direct', user_id: 'u1' },
    });
    // The id 'c/1' becomes 'c%2F1', so it stays one segment of the path.
    expect(o.paths).toEqual(['/ziza/sohbet/c%2F1']);
  });

  it('says "Sohbet açılamadı." when the conversation does not open', async () => {
    // This test needs the host because the failure is told in a snack bar.
    render(<SnackBarHost />);
    const o = opener();
    let done!: Promise<void>;
    act(() => {
      done = showMatched(o.context, { ...ece, userId: 'bad', matchId: 'm2' });
    });
    fireEvent.click(await screen.findByTestId('radar-match-chat'));
    await act(() => done);
    expect(o.paths).toEqual([]);
    expect(screen.getByTestId('snack-bar')).toHaveTextContent('Sohbet açılamadı.');
  });

  it('opens nothing when the opener left while the dialog was open', async () => {
    const o = opener();
    let done!: Promise<void>;
    act(() => {
      done = showMatched(o.context, { ...ece, matchId: 'm3' });
    });
    const chat = await screen.findByTestId('radar-match-chat');
    // The opener leaves before the tap, so the tap must not even send the request for a
    // conversation.
    o.close();
    fireEvent.click(chat);
    await act(() => done);
    expect(o.calls).toHaveLength(0);
  });

  it('shows the person icon without a picture', async () => {
    const o = opener();
    act(() => {
      // The promise is not awaited because the dialog stays open until afterEach dismisses it.
      void showMatched(o.context, { ...ece, matchId: 'm4' });
    });
    expect(await screen.findByTestId('radar-match-them-icon')).toBeInTheDocument();
    expect(screen.getByTestId('radar-match-me-icon')).toBeInTheDocument();
  });
});
