/*
 * Checks the talk page, the side pages, the seat bubble and the ability page against a real
 * KonakScreenState whose network is faked. The make helper turns a JSON snapshot into a room,
 * shows it in the state and exposes the moves that were posted; show renders a page function and
 * redraws it when the state reports a change. A tap therefore runs through the page and the state
 * to the fake API, and its result comes back as a redraw. The pages are functions of state and
 * room, so most cases differ only in the snapshot fields they pass to make.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode, type ReactNode } from 'react';
import type { Json } from '@/core/api/apiClient';
import { ContainerScope } from '@/core/di/react';
import { Broadcast, type RealtimeEvent } from '@/core/realtime/events';
import { RecordingHaptics } from '@/platform/haptics/haptics';
import { FakePlayer } from '@/platform/audio/voice';
import { testContainer } from '@/test/container';
import { fakeApi, Reply } from '@/test/fakeApi';
import { gameApiProvider } from '../common/gameApi';
import { ability, expeditionLimit } from './konakAbility';
import { KonakCampaign } from './konakCampaign';
import { KonakRoom } from './konakRoom';
import { KonakScreenState } from './konakScreenState';
import { SilentSound } from './konakSound';
import { lastLine } from './konakTable';
import { events, inventory, report, social } from './konakTalk';

/**
 * One chapter for each of the seasons 0 to 3, each at index 0 with a single task. It goes through
 * parse as JSON text, so the shape has to be one the real parser accepts.
 */
const campaign = KonakCampaign.parse(
  JSON.stringify({
    chapters: [0, 1, 2, 3].map((season) => ({
      season,
      index: 0,
      title: 'Bölüm',
      tasks: [{ room: 'foyer', label: 'a', goal: 'Hedef' }],
    })),
  }),
);

/**
 * The name is the id in capitals, which is why assertions look for 'ECE' or 'ME'. Fields in more
 * come last and win over the defaults, so a case can replace the character or name, or add role
 * and removed.
 */
const seat = (id: string, more: Json = {}): Json => ({
  id,
  name: id.toUpperCase(),
  character: 'evelyn',
  room: 'foyer',
  ...more,
});
/**
 * A seat counts as a traitor when its role holds this string; a seat built without a role is
 * loyal.
 */
const TRAITOR = 'Lord Victor Zizovidaz';

/**
 * Puts more into both the first snapshot and the default reply, so a successful move does not wipe
 * out the set-up of the test. A given reply, such as a 403, takes the place of that default.
 */
function make(more: Json = {}, reply?: unknown) {
  // Later spreads win: more overrides the base fields and extra overrides both, so the reply
  // carries version 2 whatever more holds. The merge is shallow, and a players list in more
  // replaces the two default seats as a whole.
  const snap = (extra: Json = {}): Json => ({
    id: 'g1',
    kind: 'konak',
    version: 1,
    phase: 'day',
    my_id: 'me',
    server_now: new Date().toISOString(),
    players: [seat('me', { character: 'clara' }), seat('ece', { character: 'leo' })],
    ...more,
    ...extra,
  });
  const api = fakeApi({ 'POST /v1/games/g1/konak': reply ?? snap({ version: 2 }) });
  const haptics = new RecordingHaptics();
  // The API is read from a container with the fake in place, so each move the state posts is
  // recorded in api.calls. The other dependencies are silent or do nothing, except haptics, which
  // a test reads back.
  const state = new KonakScreenState(
    {
      api: testContainer([api.override]).read(gameApiProvider),
      events: new Broadcast<RealtimeEvent>(),
      playerFactory: () => new FakePlayer(),
      toast: () => undefined,
    },
    {
      accountId: () => 'me',
      soundFactory: () => new SilentSound(),
      campaign: () => campaign,
      invalidateProgress: () => undefined,
      popRoute: () => undefined,
      confirmLeave: () => Promise.resolve(true),
      haptics,
    },
  );

  // The account 'me' matches my_id in the snapshot and accountId above, so room.me is the seat
  // with that id. The returned room is this first one, not one built from a later reply.
  const room = new KonakRoom(snap(), 'me');
  state.show(room);
  // Filters the calls anew on every use, so a test can read it before and after a tap. Only posts
  // to this game's move path count.
  const sent = () =>
    api.calls
      .filter((c) => c.path === '/v1/games/g1/konak')
      .map((c) => c.body as { action: string; value?: unknown });
  return { state, room, haptics, sent };
}

/** Renders a page and redraws it from the state after every change. */
function show(state: KonakScreenState, page: (s: KonakScreenState, r: KonakRoom) => ReactNode) {
  // Reads state.room at each redraw instead of keeping the first room, so a room swapped in by a
  // reply reaches the page. StrictMode renders twice in development, which helps to expose a page
  // function that changes the room while drawing.
  const tree = () => (
    <StrictMode>
      <ContainerScope container={testContainer()}>
        {state.room !== null ? page(state, state.room) : null}
      </ContainerScope>
    </StrictMode>
  );
  const view = render(tree());
  // A page is a plain function and does not subscribe to the state itself, so without this redraw
  // a tap would change the state and leave the screen as it was.
  const unsubscribe = state.subscribe(() => view.rerender(tree()));
  return { ...view, unsubscribe };
}

/**
 * A chat line sent ageMs milliseconds before now. The sender is a seat id, which the room resolves
 * to the name shown.
 */
const line = (id: number, from: string, text: string, ageMs = 0) => ({
  id,
  from,
  text,
  at: new Date(Date.now() - ageMs).toISOString(),
});

// One ability test fakes Date; restoring it here keeps the frozen clock out of later tests even
// when that one fails halfway.
afterEach(() => vi.useRealTimers());

describe('the talk page', () => {
  const chat = [1, 2, 3, 4, 5].map((i) => line(i, 'ece', `satır ${String(i)}`));

  it('pages the shared lines two at a time, newest first, and keeps council lines apart', () => {
    const { state } = make({
      players: [seat('me', { character: 'clara', role: TRAITOR }), seat('ece')],
      chat: [...chat, line(6, 'me', 'gizli')],
      scopes: { '6': { attic: true } },
    });
    show(state, social);
    const shared = () => screen.getByTestId('konak-shared-chat').textContent;
    expect(shared()).toContain('ECE · satır 5');
    expect(shared()).toContain('ECE · satır 4');
    expect(shared()).not.toContain('gizli');
    expect(screen.getByTestId('konak-page-count').textContent).toBe('1 / 3');
    fireEvent.click(screen.getByTestId('konak-nextpage'));
    fireEvent.click(screen.getByTestId('konak-nextpage'));
    expect(shared()).toContain('ECE · satır 1');
    expect(shared()).not.toContain('satır 2');
    const council = screen.getByTestId('konak-council-sheet').textContent;
    expect(council).toContain('şimdilik yalnızsın');
    expect(council).toContain('ME · gizli');
  });

  // Each row gives a title, the snapshot fields and the text of the button back to the attic, or
  // null where that button must be missing. None of the three shows the shared chat, because the
  // phase is attic.
  it.each<[string, Json, string | null]>([
    ['a loyal seat at night gets the phase page', { phase: 'attic' }, null],
    [
      'a traitor at night gets the council alone',
      {
        phase: 'attic',
        players: [seat('me', { role: TRAITOR }), seat('p2', { role: TRAITOR, name: 'Ada' })],
      },
      'Çatı Zirvesine Dön',
    ],
    [
      'a removed traitor at night gets an empty attic page',
      { phase: 'attic', players: [seat('me', { role: TRAITOR, removed: true }), seat('ece')] },
      'Çatı Zirvesine Dön',
    ],
  ])('%s', (_, more, back) => {
    const { state } = make(more);
    show(state, social);
    expect(screen.queryByText('Çatı Zirvesine Dön')?.textContent ?? null).toBe(back);
    expect(screen.queryByTestId('konak-shared-chat')).toBeNull();
    const sheet = screen.queryByTestId('konak-council-sheet');
    // The expected value is worked out from the row: the first has no players list and gives
    // false, the second gives true, and the third contains the word removed and gives false. A
    // further row with players must fit this rule too.
    expect(sheet !== null).toBe(
      more.players !== undefined && !JSON.stringify(more.players).includes('removed'),
    );
  });

  // The handoff note stands where the form would be. The id konak-chat belongs to the send button,
  // so its absence shows that the form is not drawn.
  it('lets a removed seat read but not write', () => {
    const { state } = make({ players: [seat('me', { removed: true }), seat('ece')] });
    show(state, social);
    expect(screen.getByTestId('konak-handoff').textContent).toContain('İzleyicisin');
    expect(screen.queryByTestId('konak-chat')).toBeNull();
  });

  it('sends the trimmed text, ignores a blank one and keeps the text after a failure', async () => {
    const ok = make();
    show(ok.state, social);
    const input = () => screen.getByTestId<HTMLInputElement>('konak-chat-input');
    // Three blanks trim to nothing, so no move goes out, and the field keeps what was typed
    // because clearing happens only after a successful send.
    fireEvent.change(input(), { target: { value: '   ' } });
    fireEvent.click(screen.getByTestId('konak-chat'));
    expect(ok.sent()).toEqual([]);
    expect(input().value).toBe('   ');
    fireEvent.change(input(), { target: { value: '  merhaba  ' } });
    // Enter takes the same path as the button, so this covers the second way to send. The field
    // empties only once the reply has arrived, hence the wait.
    fireEvent.keyDown(input(), { key: 'Enter' });
    await vi.waitFor(() => expect(input().value).toBe(''));
    expect(ok.sent()).toEqual([{ action: 'chat', value: 'merhaba' }]);
    ok.state.dispose();
    // The first page has to leave the document before the second is rendered, otherwise the
    // lookups by test id would find two matches and throw.
    cleanup();

    const bad = make({}, new Reply(403, { code: 'game_action_not_allowed' }));
    const view = show(bad.state, social);
    // Setting the value from script is not held back by an input's maxlength attribute, so the cut
    // from 200 to 160 characters must happen in code.
    fireEvent.change(screen.getByTestId('konak-chat-input'), {
      target: { value: 'x'.repeat(200) },
    });
    expect(bad.state.k.chatInput).toHaveLength(160);
    fireEvent.click(screen.getByTestId('konak-chat'));
    await vi.waitFor(() => expect(bad.sent()).toHaveLength(1));
    // Waits until the refused move has settled; checking the text while the request is still
    // running would not show that a failure keeps it.
    await vi.waitFor(() => expect(bad.state.busy).toBe(false));
    expect(bad.state.k.chatInput).toHaveLength(160);
    view.unsubscribe();
  });
});

describe('the side pages', () => {
  // The list sizes sit just above the page sizes: four notes with three a page, five rows with
  // four a page, two items with one a page. Each check would fail if its page took in the whole
  // list.
  it('shows three notes a page, four ledger rows newest first and one item a page', () => {
    // Seats no longer at the table, so each row keeps the name its record gives.
    const report_ = [1, 2, 3, 4, 5].map((i) => ({
      t: i * 60_000,
      id: `gone${String(i)}`,
      name: `Kişi${String(i)}`,
      room: 'kitchen',
      verb: 'girdi',
    }));
    const { state } = make({
      events: ['a', 'b', 'c', 'd'],
      report: report_,
      inventory: [
        { room: 'library', label: 'Mektup', clue: 'Mürekkep taze.' },
        { room: 'vault', label: 'Anahtar', clue: 'Paslı.' },
      ],
    });
    const e = show(state, events);
    expect(screen.getByTestId('konak-events').querySelectorAll('p')).toHaveLength(3);
    // The pages share test ids such as konak-eyebrow, so each is unmounted before the next is
    // rendered.
    e.unmount();
    const r = show(state, report);
    const rows = screen.getByTestId('konak-report').querySelectorAll('.konak-ledger-row');
    // Takes the second word of each row, so the first column must stay a single word and the name
    // must follow it. Kişi1 is the oldest record and falls to the second page.
    expect([...rows].map((x) => x.textContent.split(' ')[1])).toEqual([
      'Kişi5',
      'Kişi4',
      'Kişi3',
      'Kişi2',
    ]);
    r.unmount();
    show(state, inventory);
    expect(screen.getByTestId('konak-inventory').textContent).toContain('Mektup');
    // The count is that of the whole inventory, 2, although only one item is on the page.
    expect(screen.getByTestId('konak-eyebrow').textContent).toMatch(/^Kanıt envanteri · 2$/i);
  });

  it('files an empty inventory under its default sheet', () => {
    const { state } = make();
    show(state, inventory);
    expect(screen.getByTestId('konak-inventory').textContent).toMatch(/^Boş dosya/i);
    expect(screen.getByTestId('konak-eyebrow').textContent).toMatch(/^Kanıt envanteri · 0$/i);
  });
});

describe('a seat bubble', () => {
  // Seat p2 has a shared line followed by a newer council line. A reader allowed to see both gets
  // the newer 'konsey'; for the others that line is skipped and the older 'ortak' shows, not an
  // empty bubble.
  it.each<[string, Json, boolean]>([
    ['a traitor in play reads a council line', { role: TRAITOR }, true],
    ['a removed traitor does not', { role: TRAITOR, removed: true }, false],
    ['a loyal seat does not', {}, false],
  ])('%s', (_, mine, shown) => {
    const { room } = make({
      players: [seat('me', mine), seat('p2', { role: TRAITOR })],
      chat: [line(1, 'p2', 'ortak'), line(2, 'p2', 'konsey')],
      scopes: { '2': { attic: true } },
    });
    expect(lastLine(room, room.players[1] as never)).toBe(shown ? 'konsey' : 'ortak');
  });

  it('fades after five seconds', () => {
    // One millisecond past the limit is enough, since the clock only adds to the age before
    // lastLine runs.
    const { room } = make({ chat: [line(1, 'ece', 'eski', 5_001)] });
    expect(lastLine(room, room.players[1] as never)).toBeNull();
  });
});

describe('the ability page', () => {
  // Seat me is the traitor, and ece and ali are the two loyal candidates, in that order. The extra
  // fields go on the traitor's own seat.
  const traitor = (more: Json = {}) => ({
    players: [
      seat('me', { character: 'clara', role: TRAITOR, ...more }),
      seat('ece', { character: 'leo' }),
      seat('ali', { character: 'julian' }),
    ],
  });

  it('fires a sabotage on a second tap in time and arms again after, or for another target', async () => {
    // Only Date is faked, so the time between taps is set by hand while timers and promises run as
    // usual and waitFor can poll.
    vi.useFakeTimers({ toFake: ['Date'] });
    const { state, haptics, sent } = make(traitor());
    show(state, ability);
    const rep = () => screen.getByTestId('konak-sabotage-reputation');
    fireEvent.click(rep());
    expect(rep().textContent).toMatch(/^Emin misin\? Tekrar dokun$/i);
    expect(haptics.calls.map((c) => c.kind)).toContain('selection');
    // Past the time allowed for the second tap, so the next tap arms again and nothing is sent.
    // The later tap after 2,000 ms still fires, so the limit lies between these two values.
    vi.setSystemTime(Date.now() + 3_100);
    fireEvent.click(rep());
    expect(sent()).toEqual([]);
    // Another key re-arms rather than fires.
    fireEvent.click(screen.getByTestId('konak-sabotage-obscure'));
    fireEvent.click(rep());
    expect(sent()).toEqual([]);
    // A changed target between the taps arms again.
    fireEvent.click(screen.getByTestId('konak-sabotage-plant'));
    // Option 1 is the second loyal candidate, ali; the move sent below names his seat id, not the
    // index.
    fireEvent.change(screen.getByTestId('konak-plant-target'), { target: { value: '1' } });
    fireEvent.click(screen.getByTestId('konak-sabotage-plant'));
    expect(sent()).toEqual([]);
    vi.setSystemTime(Date.now() + 2_000);
    // Awaiting inside act lets the state changes that follow the tap at once be applied before the
    // checks go on.
    await act(async () => {
      fireEvent.click(screen.getByTestId('konak-sabotage-plant'));
      await Promise.resolve();
    });
    await vi.waitFor(() =>
      expect(sent()).toEqual([{ action: 'sabotage', value: { kind: 'plant', target: 'ali' } }]),
    );
    await vi.waitFor(() => expect(state.view).toBe('room'));
  });

  // Each row gives a title, room fields, the players, the ids that must be disabled and the ids
  // that must be missing. In the first row the only other seat is a traitor too, so planting has
  // no target: its button stays but is disabled, and the target list is not drawn.
  it.each<[string, Json, Json, string[], string[]]>([
    [
      'all scenes filed, no loyal candidate',
      { done: [0, 1, 2] },
      { players: [seat('me', { role: TRAITOR }), seat('p2', { role: TRAITOR })] },
      ['konak-sabotage-obscure', 'konak-sabotage-plant'],
      ['konak-plant-target'],
    ],
    [
      'the sabotage used',
      {},
      traitor({ shadow_used: true }),
      [],
      ['konak-sabotage-reputation', 'konak-plant-target'],
    ],
    [
      'a removed player',
      {},
      { players: [seat('me', { role: TRAITOR, removed: true }), seat('ece')] },
      [],
      ['konak-assist', 'konak-shadow-card'],
    ],
  ])('%s', (_, more, players, disabled, absent) => {
    const { state } = make({ ...more, ...players });
    show(state, ability);
    for (const id of disabled) expect(screen.getByTestId(id)).toBeDisabled();
    for (const id of absent) expect(screen.queryByTestId(id)).toBeNull();
  });

  it('sends a removed player back to the game', () => {
    const { state } = make({ players: [seat('me', { removed: true }), seat('ece')] });
    show(state, ability);
    expect(screen.getByText('İzleyiciyken yetenek kullanılamaz.')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('konak-ability-back'));
    expect(state.view).toBe('game');
  });

  // The last two rows share season 3 and differ in the chapter, 22 against 20 seconds, so the
  // limit must depend on both arguments.
  it.each<[number, number, number]>([
    [1, 0, 18],
    [2, 3, 18],
    [3, 12, 22],
    [3, 6, 20],
  ])('gives Arthur %is season, chapter %i, %i seconds', (season, chapter, limit) => {
    expect(expeditionLimit(season, chapter)).toBe(limit);
  });

  it.each<[number, boolean]>([
    [1, false],
    [2, true],
  ])('shows Arthur in season %i the expedition: %s', (season, expedition) => {
    // The snapshot's chapter field carries the season number here. Expedition and assist exclude
    // each other: season 1 shows assist only, season 2 the expedition only.
    const { state } = make({
      chapter: season,
      players: [seat('me', { character: 'arthur' }), seat('ece')],
    });
    show(state, ability);
    expect(screen.queryByTestId('konak-expedition') !== null).toBe(expedition);
    expect(screen.queryByTestId('konak-assist') !== null).toBe(!expedition);
  });
});
