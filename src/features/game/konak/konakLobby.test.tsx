/*
 * Exercises the lobby, draft and setup screens, and the rules that feed them, against a fake API
 * and a fake clipboard. Rooms start from a small default snapshot whose keys a test overrides, and
 * are then used directly or shown in a screen state. The screens are plain functions of state and
 * room, so a test renders what one call returned and passes a fresh call to `rerender` when it
 * needs changed state. The opened state sits in a shared variable that the teardown disposes, so a
 * test should open only one.
 */
import type { ReactNode } from 'react';
import { fireEvent, render, screen } from '@testing-library/react';
import type { Json } from '@/core/api/apiClient';
import { clipboardProvider } from '@/core/device/clipboard';
import { ContainerScope } from '@/core/di/react';
import { Broadcast, type RealtimeEvent } from '@/core/realtime/events';
import { FakePlayer } from '@/platform/audio/voice';
import { FakeClipboard } from '@/platform/clipboard';
import { override } from '@/core/di/container';
import { testContainer } from '@/test/container';
import { fakeApi, Reply } from '@/test/fakeApi';
import { gameApiProvider } from '../common/gameApi';
import { KonakCampaign } from './konakCampaign';
import {
  coreLine,
  draftCells,
  emptyCaption,
  lobbyScreen,
  rosterScreen,
  seatInitials,
} from './konakLobby';
import { KonakRoom } from './konakRoom';
import { KonakScreenState } from './konakScreenState';
import { setupScreen } from './konakSetup';
import { SilentSound } from './konakSound';

/**
 * The name is the id in capitals unless overridden, which is why the seat `me` shows up as `ME` in
 * the draft band.
 */
const seat = (id: string, more: Json = {}): Json => ({ id, name: id.toUpperCase(), ...more });
/**
 * Overrides are spread last and replace whole keys: passing `players` drops the default seat
 * instead of adding to it, so a test that needs `me` at the table must list it again.
 */
const snap = (more: Json = {}): Json => ({
  id: 'g1',
  kind: 'konak',
  code: 'AB12CD',
  visibility: 'private',
  version: 1,
  phase: 'lobby',
  size: 7,
  my_id: 'me',
  server_now: new Date().toISOString(),
  players: [seat('me')],
  ...more,
});
const roomOf = (more: Json = {}) => new KonakRoom(snap(more), 'me');
/**
 * Five chapters, B0 to B4, over two seasons: indexes 0 to 2 belong to season 0, 3 and 4 to season
 * 1. Index 3 is therefore the first chapter of the second season, which the setup test expects to
 * read as "2. sezon · 1. bölüm · B3".
 */
const campaign = KonakCampaign.parse(
  JSON.stringify({
    chapters: [0, 0, 0, 1, 1].map((season, i) => ({ season, title: `B${String(i)}`, tasks: [] })),
  }),
);

/**
 * A null room leaves the state without one; the page builder then passes a default room, so the
 * screen function still gets its second argument.
 */
function make(room: Json | null, routes: Record<string, unknown> = {}) {
  const api = fakeApi(routes);
  // The same clipboard object goes into the container and back to the test, so whatever a screen
  // copies through the provider can be read from it.
  const clipboard = new FakeClipboard();
  const container = testContainer([
    api.override,
    override(clipboardProvider, { value: clipboard }),
  ]);
  const toasts: string[] = [];
  const state = new KonakScreenState(
    {
      api: container.read(gameApiProvider),
      events: new Broadcast<RealtimeEvent>(),
      playerFactory: () => new FakePlayer(),
      toast: (text) => toasts.push(text),
    },
    {
      accountId: () => 'me',
      soundFactory: () => new SilentSound(),
      campaign: () => campaign,
      invalidateProgress: () => undefined,
      popRoute: () => undefined,
      confirmLeave: () => Promise.resolve(true),
    },
  );
  if (room !== null) state.show(roomOf(room));
  // Set after `show`, so the view is `game` whatever showing the room did to it. The setup tests
  // change it again afterwards.
  state.set({ view: 'game' });
  // The screen function runs when `page` is called, not when React renders. An element made
  // earlier keeps the old build, so tests call `page` again for `rerender`.
  const page = (build: (s: KonakScreenState, r: KonakRoom) => ReactNode) => (
    <ContainerScope container={container}>{build(state, state.room ?? roomOf())}</ContainerScope>
  );
  return { state, api, toasts, clipboard, page };
}
let made: ReturnType<typeof make> | null = null;
// The optional call covers the rule tests, which build rooms without opening a state. Resetting
// the variable keeps the next teardown from disposing the same state twice.
afterEach(() => {
  made?.state.dispose();
  made = null;
});
const open = (...args: Parameters<typeof make>) => (made = make(...args));

describe('the lobby and draft rules', () => {
  // The number of free seats picks the ending: 7 - 5 = 2 is fewer than three core characters, 7 -
  // 7 = 0 leaves no seat for a bot, 4 - 1 = 3 covers both core characters of a small table, and 4
  // - 3 = 1 does not.
  it.each<[number, number, string]>([
    [7, 5, 'önce botlara, sonra seçim yapmayan bir oyuncuya verilir.'],
    [7, 7, 'seçilmezlerse süre dolunca seçim yapmayan bir oyuncuya verilir.'],
    [4, 1, 'sen seçmezsen botlar alır.'],
    [4, 3, 'önce botlara, sonra seçim yapmayan bir oyuncuya verilir.'],
  ])('the core line of %i seats with %i taken', (size, taken, ending) => {
    const players = Array.from({ length: taken }, (_, i) => seat(`s${String(i)}`));
    const line = coreLine(roomOf({ size, players }));
    expect(
      line.startsWith(
        size < 7 ? 'Clara ve Leo her oyunda masada; ' : 'Clara, Leo ve Julian her oyunda masada; ',
      ),
    ).toBe(true);
    expect(line.endsWith(ending)).toBe(true);
  });

  it('offers the cast without the story’s own three, Julian only from seven seats', () => {
    const ids = (size: number) => roomOf({ size }).pickable.map((c) => c.id);
    expect([ids(6).length, ids(7).length, ids(6).includes('julian')]).toEqual([24, 25, false]);
    for (const id of ['prudence', 'victor', 'shade']) expect(ids(15)).not.toContain(id);
  });

  it('counts a character as taken only when another seat locked it', () => {
    const room = roomOf({
      players: [
        seat('me', { character: 'koda', locked: true }),
        seat('a', { character: 'clara', locked: true }),
        seat('b', { character: 'leo' }),
      ],
    });
    // Koda is locked, but by the viewer's own seat; Clara is locked by another seat; Leo is chosen
    // by another seat without a lock. Only the second counts as taken.
    expect(['koda', 'clara', 'leo'].map((id) => room.taken(id))).toEqual([false, true, false]);
  });

  it('splits the band into halves, members first, then the bots', () => {
    const [left, right] = draftCells(
      roomOf({ size: 9, players: [seat('me', { character: 'clara' })], bot_draft: ['koda'] }),
    );
    // Nine cells split into ceil(9 / 2) = 5 and 4. One member and one bot fill the first two, so
    // the third is null.
    expect([left.length, right.length]).toEqual([5, 4]);
    expect(left.slice(0, 3)).toEqual([
      { character: 'clara', locked: false, name: 'ME' },
      { character: 'koda', locked: true, name: '' },
      null,
    ]);
  });

  it('draws at most the largest table when the server names a bigger seat count', () => {
    // The second size is beyond the longest array JavaScript allows, so building the cells without
    // the cap would throw a RangeError instead of merely drawing too many.
    for (const size of [100, 2 ** 40])
      expect(draftCells(roomOf({ size })).flat()).toHaveLength(15);
    const { page } = open({ size: 2 ** 40 });
    render(page(lobbyScreen));
    expect(screen.getAllByTestId('konak-lobby-seat')).toHaveLength(15);
  });

  it.each<[string, Json, string]>([
    ['a private room with the member alone', {}, 'Bot oturacak'],
    ['a second member', { players: [seat('me'), seat('ece')] }, 'Oyuncu ya da bot'],
    ['a public room', { visibility: 'public' }, 'Oyuncu ya da bot'],
  ])('captions empty seats of %s', (_, more, caption) => {
    expect(emptyCaption(roomOf(more))).toBe(caption);
  });

  it('writes a seat’s initials the Turkish way', () => {
    // Leading spaces are trimmed before the first two letters are taken. A dotted i becomes İ and
    // a dotless ı becomes I, and a two-word name gives EC, not the first letter of each word.
    expect(['  ilker', 'ı', 'Ece Kaya'].map(seatInitials)).toEqual(['İL', 'I', 'EC']);
  });
});

describe('the lobby page', () => {
  // A deadline of 0 means there is no waiting time, so the host may start at once. The guest row
  // has the same deadline, which shows that the host flag alone holds the button back.
  it.each<[string, Json, boolean]>([
    ['before the deadline', { host: true, deadline: Date.now() + 20_000 }, false],
    ['after it', { host: true, deadline: Date.now() - 1 }, true],
    ['without one', { host: true, deadline: 0 }, true],
    ['for a guest', { host: false, deadline: 0 }, false],
  ])('offers the host the start %s', (_, more, offered) => {
    const { page } = open(more);
    render(page(lobbyScreen));
    // The start button and the waiting text exclude each other, so both are checked against the
    // same expectation.
    expect(screen.queryByTestId('konak-begin') !== null).toBe(offered);
    expect(screen.queryByTestId('konak-lobby-wait') !== null).toBe(!offered);
  });

  it('shows the seats, the shadows’ count and copies the code', async () => {
    // Eleven seats are the smallest table with three traitors, and the bot counts towards the 2 of
    // "2 / 11".
    const { page, clipboard, toasts } = open({
      size: 11,
      deadline: Date.now() + 20_000,
      players: [seat('me'), seat('b1', { bot: true })],
    });
    render(page(lobbyScreen));
    expect(screen.getAllByTestId('konak-lobby-seat')).toHaveLength(11);
    expect(screen.getByTestId('konak-traitors').textContent).toBe('3 Gizli Sahtekâr');
    expect(screen.getByTestId('konak-lobby-count').textContent).toBe('2 / 11');
    // Time passes between setting the deadline and rendering, so a second may already be gone.
    expect(screen.getByTestId('konak-lobby-left').textContent).toMatch(/^(19|20) sn$/);
    fireEvent.click(screen.getByTestId('room-code-value'));
    // The toast follows the resolved clipboard write, so it has to be waited for; once it is
    // there, the copied text can be checked directly.
    await vi.waitFor(() => expect(toasts).toEqual(['Oda kodu kopyalandı']));
    expect(clipboard.copied).toEqual(['AB12CD']);
  });
});

describe('the draft page', () => {
  // Covers three ways a character can be spoken for: Koda held by a bot, Clara locked by a member,
  // Leo only picked by one. The viewer's seat has no choice yet.
  const draft = {
    phase: 'draft',
    deadline: Date.now() + 30_000,
    bot_draft: ['koda'],
    players: [
      seat('me'),
      seat('a', { character: 'clara', locked: true }),
      seat('b', { character: 'leo' }),
    ],
  };

  it('marks a locked or bot-held character, keeps a mere pick open, and clears a refused pick', async () => {
    const { page, state, api, toasts } = open(draft, {
      'POST /v1/games/g1/konak': new Reply(403, { code: 'game_action_not_allowed' }),
    });
    const view = render(page(rosterScreen));
    const card = (id: string) => screen.getByTestId<HTMLButtonElement>(`konak-pick-${id}`);
    expect([card('clara').disabled, card('leo').disabled]).toEqual([true, false]);
    expect(card('clara').textContent).toContain('Seçildi');
    // Nothing is picked yet, so there is nothing to lock.
    expect(screen.getByTestId<HTMLButtonElement>('konak-lock').disabled).toBe(true);
    fireEvent.click(card('leo'));
    // The pick shows before the server has answered. The 403 reply then has to undo it, which the
    // wait below checks.
    expect(state.k.picking).toBe('leo');
    await vi.waitFor(() => expect(state.k.picking).toBeNull());
    expect(api.calls.map((c) => c.body)).toEqual([{ action: 'pick', value: 'leo' }]);
    expect(toasts).toEqual(['Bunu şu an yapamazsın.']);
    // The first render still holds the old build; only a new one can show that the card lost its
    // selection.
    view.rerender(page(rosterScreen));
    expect(card('leo').getAttribute('data-selected')).toBeNull();
  });

  it('locks the seat’s own pick, and shows a locked seat as such', () => {
    const { page } = open({ ...draft, players: [seat('me', { character: 'koda', locked: true })] });
    render(page(rosterScreen));
    const lock = screen.getByTestId<HTMLButtonElement>('konak-lock');
    expect([lock.textContent, lock.disabled]).toEqual(['Kilitlendi', true]);
    expect(screen.getByTestId('konak-core-line').textContent).toContain('Clara, Leo ve Julian');
  });
});

describe('the setup page', () => {
  // The display name is empty, so the name field is expected to fall back to the username.
  const routes = (cleared: number[]) => ({
    'GET /v1/me': { id: 'me', display_name: '', username: 'ece' },
    'GET /v1/me/konak': { cleared },
  });

  it('offers a restart for a book past its first chapter, and the note follows the choice', async () => {
    // With chapters 0, 1 and 2 cleared the book opens at index 3, B3. Choosing the restart below
    // must bring the note back to index 0, B0.
    const { state, page } = open(null, routes([0, 1, 2]));
    state.set({ view: 'setup', fromBook: true });
    const view = render(page(setupScreen));
    await vi.waitFor(() =>
      expect(screen.getByTestId('konak-setup-note').textContent).toBe(
        'Açılacak bölüm: 2. sezon · 1. bölüm · B3',
      ),
    );
    expect(screen.getByTestId<HTMLInputElement>('konak-name').value).toBe('ece');
    fireEvent.change(screen.getByTestId('konak-start'), { target: { value: '1' } });
    view.rerender(page(setupScreen));
    expect(screen.getByTestId('konak-setup-note').textContent).toBe(
      'Açılacak bölüm: 1. sezon · 1. bölüm · B0',
    );
  });

  // Neither row may show the start choice: with nothing cleared there is no progress to restart,
  // and a chapter picked by hand does not come from the book.
  it.each<[string, Json, boolean]>([
    ['a fresh book opens chapter 0 without the choice', { fromBook: true }, false],
    ['a picked chapter opens as it is', { fromBook: false, storyChapter: 0 }, false],
  ])('%s', async (_, k, shown) => {
    const { state, page } = open(null, routes([]));
    state.set({ view: 'setup', ...k });
    render(page(setupScreen));
    await vi.waitFor(() => expect(screen.getByTestId('konak-name')).toBeTruthy());
    expect(screen.queryByTestId('konak-start') !== null).toBe(shown);
  });

  it('keeps the join buttons off until the code has six characters', () => {
    const { state, page } = open(null, routes([]));
    state.set({ view: 'setup', setupTab: 1 });
    const view = render(page(setupScreen));
    const join = () => screen.getByTestId<HTMLButtonElement>('room-code-join');
    // The dash and the space are dropped and the letters capitalised, which leaves AB12C: five
    // characters, one short of a code.
    fireEvent.change(screen.getByTestId('room-code'), { target: { value: 'ab-12 c' } });
    view.rerender(page(setupScreen));
    expect([state.k.codeInput, join().disabled]).toEqual(['AB12C', true]);
    // Seven characters are cut to six, so the input becomes a complete code and both join buttons
    // open.
    fireEvent.change(screen.getByTestId('room-code'), { target: { value: 'ab12cd9' } });
    view.rerender(page(setupScreen));
    expect([state.k.codeInput, join().disabled]).toEqual(['AB12CD', false]);
    expect(screen.getByTestId<HTMLButtonElement>('konak-drop-in').disabled).toBe(false);
  });

  it.each<[string, 'local' | 'lan', string]>([
    ['this device', 'local', 'Kaydın Üzerine Yaz ve Başla'],
    ['a private room online', 'lan', 'Lobiyi Oluştur'],
  ])('with a room shown and %s, the button reads its warning', (_, link, label) => {
    // The room shown is a game in progress. For the local link the button must warn that the save
    // is written over; for the other it keeps the plain label for creating a lobby.
    const { state, page } = open({ phase: 'day' }, routes([]));
    state.set({ view: 'setup', link });
    render(page(setupScreen));
    expect(screen.getByTestId('room-create').textContent).toBe(label);
  });
});
