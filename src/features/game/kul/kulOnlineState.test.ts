/*
 * Drives the online screen's state through its whole life with fake platform parts and a fake API,
 * and checks what reaches the server, the page and the member. The setup function builds one state
 * with an open socket and an attached page host, and returns the records of both next to the
 * fakes. Most tests start the state, wait until the resumed room has loaded and then act through
 * live events, page messages or direct calls. The page counts as ready only after its hello, so
 * tests that expect calls to it send that message first.
 */
import type { Json } from '@/core/api/apiClient';
import { Broadcast, type RealtimeEvent } from '@/core/realtime/events';
import { FakePlayer } from '@/platform/audio/voice';
import { FakeClipboard } from '@/platform/clipboard';
import { FakePageVisibility } from '@/platform/pageVisibility';
import { RecordingScreenMode } from '@/platform/screenMode';
import { FakeShare } from '@/platform/share';
import { testContainer } from '@/test/container';
import { fakeApi, Reply } from '@/test/fakeApi';
import { gameApiProvider } from '../common/gameApi';
import { KulOnlineScreenState } from './kulOnlineState';

/**
 * The extra fields are spread last, so a test can replace the code or the kind and keep the rest.
 */
const room = (id: string, more: Json = {}): Json => ({
  id,
  kind: 'kul',
  code: 'KUL123',
  version: 1,
  you: 'me',
  room: { phase: 'lobby', players: [{ id: 'me', name: 'Ben' }] },
  ...more,
});

/**
 * Leaving out the room resumes g1, while an explicit null answers 204, meaning that the member is
 * in no room.
 */
function setup(o: { mine?: Json | null; routes?: Record<string, unknown> } = {}) {
  const api = fakeApi({
    'GET /v1/me/game': () => (o.mine === null ? new Reply(204) : (o.mine ?? room('g1'))),
    ...o.routes,
  });
  const events = new Broadcast<RealtimeEvent>();
  const toasts: string[] = [];
  const frames: { room: string; cmd: { type: string } }[] = [];
  const socket = {
    isOpen: true,
    send: (text: string) => {
      // The room id is kept with the command, because several tests need to know which room's link
      // sent a hello or a bye.
      frames.push(JSON.parse(text) as { room: string; cmd: { type: string } });
      return true;
    },
  };
  const screenMode = new RecordingScreenMode();
  const visibility = new FakePageVisibility();
  const clipboard = new FakeClipboard();
  const share = new FakeShare();
  let leaveAnswer: (yes: boolean) => void = () => undefined;
  let leaveAsked = 0;
  const state = new KulOnlineScreenState({
    api: testContainer([api.override]).read(gameApiProvider),
    events,
    playerFactory: () => new FakePlayer(),
    toast: (text) => toasts.push(text),
    socket,
    clipboard,
    share,
    screenMode,
    visibility,
    exit: () => undefined,
    askCreate: () => Promise.resolve(null),
    askOpenRooms: () => Promise.resolve(null),
    askLeave: () => {
      leaveAsked++;
      // The dialog stays open until the test answers it, which makes it possible to ask a second
      // time meanwhile.
      return new Promise<boolean>((resolve) => (leaveAnswer = resolve));
    },
  });
  const page: { call: string; args: unknown[] }[] = [];
  const host = {
    call: (call: string, args: unknown[]) => page.push({ call, args }),
    // An answer without "handled" means that the page left the back gesture to the app, so back
    // leads on to the leave dialog.
    request: () => Promise.resolve('exit'),
  };
  state.bridge.attach(host);
  const kinds = (type: string) => frames.filter((f) => f.cmd.type === type).map((f) => f.room);
  const settle = () => vi.waitFor(() => expect(state.loading).toBe(false));
  return {
    state,
    events,
    toasts,
    frames,
    kinds,
    socket,
    screenMode,
    visibility,
    clipboard,
    share,
    page,
    calls: api.calls,
    settle,
    // Wrapped in a function because the resolver is replaced when the dialog opens. Returning the
    // variable itself would hand out the empty initial one.
    leave: (yes: boolean) => leaveAnswer(yes),
    leaveAsked: () => leaveAsked,
    bridge: () => state.bridge,
  };
}

const flush = () => new Promise((r) => setTimeout(r, 20));

describe('KulOnlineScreenState', () => {
  it('shows the resumed room with a link; a new room id closes the old link with a bye', async () => {
    const t = setup();
    t.state.start();
    await t.settle();
    expect([t.state.room?.head.id, t.kinds('hello')]).toEqual(['g1', ['g1']]);
    t.state.show(t.state.parse(room('g2')));
    // The switch from g1 to g2 says bye to the old room. Clearing the room afterwards does not, so
    // g2 never appears in this list.
    expect(t.kinds('bye')).toEqual(['g1']);
    expect(t.kinds('hello')).toEqual(['g1', 'g2']);
    expect(t.state.currentLink?.roomId).toBe('g2');
    t.state.show(null);
    expect([t.kinds('bye'), t.state.currentLink]).toEqual([['g1'], null]);
    t.state.dispose();
  });

  it('applies only its own room’s events; a new phase rebuilds, the same phase only reaches the page', async () => {
    const t = setup();
    t.state.start();
    await t.settle();
    // The hello makes the page ready and sends it the snapshot kept since loading, which is the
    // first of the three states expected below.
    t.bridge().receive('{"t":"hello"}');
    const builds = t.state.ui.state.phaseBuild;
    // One event is for another room and the next has a phase that is not text. Neither may change
    // the room or reach the page.
    t.events.emit({ event: 'kul.state', data: { game_id: 'other', room: { phase: 'climb' } } });
    t.events.emit({ event: 'kul.state', data: { game_id: 'g1', room: { phase: 9 } } });
    expect(t.state.room?.phase).toBe('lobby');
    t.events.emit({ event: 'kul.state', data: { game_id: 'g1', room: { phase: 'lobby', n: 1 } } });
    expect(t.state.ui.state.phaseBuild).toBe(builds);
    t.events.emit({ event: 'kul.state', data: { game_id: 'g1', room: { phase: 'climb' } } });
    expect([t.state.room?.phase, t.state.ui.state.phaseBuild]).toEqual(['climb', builds + 1]);
    expect(t.page.filter((p) => p.call === 'KD.state').map((p) => p.args)).toEqual([
      [{ phase: 'lobby', players: [{ id: 'me', name: 'Ben' }] }, 'me'],
      [{ phase: 'lobby', n: 1 }, 'me'],
      [{ phase: 'climb' }, 'me'],
    ]);
    t.state.dispose();
  });

  it('shows a refusal as a toast before the page said hello, and on the page after', async () => {
    const t = setup();
    t.state.start();
    await t.settle();
    t.events.emit({
      event: 'kul.error',
      data: { game_id: 'g1', code: 'kul_refused', message: 'Uzaksın.' },
    });
    expect(t.toasts).toEqual(['Uzaksın.']);
    t.bridge().receive('{"t":"hello"}');
    // With no message in the event, the text comes from the code. The event after it has a number
    // as its code and is dropped entirely.
    t.events.emit({ event: 'kul.error', data: { game_id: 'g1', code: 'kul_refused' } });
    t.events.emit({ event: 'kul.error', data: { game_id: 'g1', code: 4 } });
    expect(t.page.filter((p) => p.call === 'KD.error').map((p) => p.args)).toEqual([
      ['kul_refused', 'Bu hamle şu an yapılamaz.'],
    ]);
    expect(t.toasts).toHaveLength(1);
    t.state.dispose();
  });

  it('opens one leave dialog at a time; leaving clears the room without a bye', async () => {
    const t = setup({ routes: { 'POST /v1/games/g1/leave': new Reply(204) } });
    t.state.start();
    await t.settle();
    t.bridge().receive('{"t":"exit"}');
    t.bridge().receive('{"t":"exit"}');
    // The back gesture first waits for the page's answer, so it reaches the dialog guard later
    // than the two exits. The flush below gives it time to get there.
    void t.state._back();
    await flush();
    expect(t.leaveAsked()).toBe(1);
    t.leave(true);
    await vi.waitFor(() => expect(t.state.room).toBeNull());
    expect(t.kinds('bye')).toEqual([]);
    t.state.dispose();
    // Leaving has already cleared the link, so disposing finds none to say bye with.
    expect(t.kinds('bye')).toEqual([]);
  });

  it('invites with the room code: clipboard, toast and share; nothing without a code', async () => {
    const t = setup({ mine: room('g1', { code: '' }) });
    t.state.start();
    await t.settle();
    await t.state._invite();
    expect([t.clipboard.copied, t.toasts, t.share.shared]).toEqual([[], [], []]);
    // This is the same room with a code. The share sheet refuses next, and the copied code and its
    // toast must not depend on it.
    t.state.show(t.state.parse(room('g1')));
    t.share.refuse = true;
    await t.state._invite();
    expect([t.clipboard.copied, t.toasts]).toEqual([['KUL123'], ['Oda kodu kopyalandı: KUL123']]);
    t.share.refuse = false;
    await t.state._invite();
    expect(t.share.shared).toEqual(['Ruv Uzor ekibime katıl! Oda kodu: KUL123']);
    // A refused clipboard and no share sheet: the code still reaches the member.
    t.clipboard.refuse = true;
    t.share.refuse = true;
    await t.state._invite();
    expect(t.toasts.at(-1)).toBe('Oda kodu: KUL123 · Arkadaşların bu kodla katılır.');
    t.state.dispose();
  });

  it('sends no hello while the app is away and one at once on return; a bye on closing', async () => {
    // Only intervals are faked, which is what the link's ticker uses. Promises and timeouts go on
    // as usual, so loading can finish.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    try {
      const t = setup();
      t.state.start();
      await t.settle();
      expect(t.screenMode.calls).toEqual(['landscape', 'immersive']);
      t.visibility.emit(true);
      // Ten ticks pass while hidden. A running link would have sent two more hellos in that time,
      // at 5 and 10 s.
      vi.advanceTimersByTime(10_000);
      expect(t.kinds('hello')).toEqual(['g1']);
      t.bridge().receive('{"t":"hello"}');
      t.visibility.emit(false);
      expect(t.kinds('hello')).toEqual(['g1', 'g1']);
      // The first call answers the page's hello with the link state kept by the bridge, and the
      // second comes from the link reporting again on return.
      expect(t.page.filter((p) => p.call === 'KD.link').map((p) => p.args)).toEqual([
        [true],
        [true],
      ]);
      t.state.dispose();
      expect(t.kinds('bye')).toEqual(['g1']);
      expect(t.screenMode.calls).toEqual([
        'landscape',
        'immersive',
        'immersive',
        'portrait',
        'edgeToEdge',
      ]);
    } finally {
      // Restored even when an expectation fails, so that later tests do not inherit a frozen
      // ticker.
      vi.useRealTimers();
    }
  });

  it('shows the entry when the member is in another game’s room, and reloads a room gone', async () => {
    // The resumed room is of another kind, so this screen must not show it as its own.
    const t = setup({ mine: { ...room('k1'), kind: 'konak' } });
    t.state.start();
    await t.settle();
    expect(t.state.room).toBeNull();
    const u = setup({ routes: { 'GET /v1/games/g1': new Reply(404, { code: 'game_not_found' }) } });
    u.state.start();
    await u.settle();
    // A lost room causes a reload instead of a message. The reload finds the room gone, so it is
    // cleared without a bye.
    u.state._refused('game_not_found', 'Bu oda artık yok.');
    await vi.waitFor(() => expect(u.state.room).toBeNull());
    expect(u.kinds('bye')).toEqual([]);
    t.state.dispose();
    u.state.dispose();
  });
});
