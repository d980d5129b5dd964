/*
 * Checks the member's role card and the team ledger, from the plain functions that choose their
 * text up to the rendered screens. The text cases go through `roomOf`, which builds a room from a
 * small snapshot. The two rendered cases go through `make`, which wires a real screen state to a
 * fake API and a list that collects toasts. In those cases a click travels through the state to
 * the fake API, and the assertions then read the recorded calls, the toasts and the state's view.
 * The rendered cases dispose the state at their end.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import type { Json } from '@/core/api/apiClient';
import { ContainerScope } from '@/core/di/react';
import { Broadcast, type RealtimeEvent } from '@/core/realtime/events';
import { FakePlayer } from '@/platform/audio/voice';
import { testContainer } from '@/test/container';
import { fakeApi, Reply } from '@/test/fakeApi';
import { gameApiProvider } from '../common/gameApi';
import { KonakCampaign } from './konakCampaign';
import { guestLine, teamLedger } from './konakLedger';
import { KonakRoom } from './konakRoom';
import { KonakScreenState } from './konakScreenState';
import { secretButton, secretLines, secretScreen } from './konakSecret';
import { SilentSound } from './konakSound';

/**
 * Spreads `more` last, so a test can replace any default. The default name is the id in capitals,
 * and the empty character stands for a member who has not chosen yet.
 */
const seat = (id: string, more: Json = {}): Json => ({
  id,
  name: id.toUpperCase(),
  character: '',
  room: 'foyer',
  ...more,
});
/**
 * The spread is shallow: a `players` list passed in `more` replaces both default seats instead of
 * joining them. Each list passed here therefore includes a seat with the id `me`, which `my_id`
 * points to.
 */
const snap = (more: Json = {}): Json => ({
  id: 'g1',
  kind: 'konak',
  version: 1,
  phase: 'secret',
  my_id: 'me',
  server_now: new Date().toISOString(),
  players: [seat('me', { character: 'clara' }), seat('b1', { bot: true, character: 'leo' })],
  ...more,
});
/**
 * The smallest story the state needs here: one chapter with one task.
 */
const campaign = KonakCampaign.parse(
  JSON.stringify({ chapters: [{ title: 'B0', tasks: [{ room: 'foyer', label: 'a' }] }] }),
);
const roomOf = (more: Json = {}) => new KonakRoom(snap(more), 'me');

/**
 * Routes are keyed by method and path, as in `POST /v1/games/g1/konak`. The returned `toasts` is
 * the very array the state's `toast` callback pushes to, so a test can read it after the action
 * without asking the state.
 */
function make(more: Json, routes: Record<string, unknown> = {}) {
  const api = fakeApi(routes);
  const toasts: string[] = [];
  const state = new KonakScreenState(
    {
      api: testContainer([api.override]).read(gameApiProvider),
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
  // The state gets its room before the view is set to `game`, so both rendered tests start from a
  // member already seated in a running game.
  state.show(roomOf(more));
  state.set({ view: 'game' });
  return { state, api, toasts };
}

/**
 * Index 3 is the power line of a loyal member's card, as the default seat has no role. Reading it
 * from there keeps the character's wording out of this test; the impostor case then expects the
 * same text at index 4.
 */
const CLARA_POWER = secretLines(roomOf())[3];

describe('the role card', () => {
  it.each<[string, Json, string[]]>([
    [
      'a loyal resident',
      {},
      [
        'Görevleri bitir, Koruma Tılsımı kazan.',
        'Defteri izle, Sahtekârı masada ele.',
        'Şüphelenirsen 🚨 Acil Toplantı çağır.',
        CLARA_POWER ?? '',
      ],
    ],
    [
      'an impostor with one live partner of two',
      {
        players: [
          seat('me', { character: 'clara', role: 'Lord Victor' }),
          seat('x', { character: 'leo', role: 'Lord Victor' }),
          seat('y', { character: 'julian', role: 'Lord Victor', removed: true }),
          seat('z', { name: 'Zeki', character: 'nobody', role: 'Lord Victor' }),
        ],
      },
      [
        'Lord Victor adına çalışıyorsun. Elenene dek gizli, herkes seni Sadık sanır.',
        'Gündüz bir kez Gölge Sabotajı yap.',
        'Gece Çatı Zirvesinde bir Sadık’ı mühürle ya da sayınız eksikse davet et.',
        'Ortakların: Leo Sarp, Zeki',
        CLARA_POWER ?? '',
      ],
    ],
    [
      'a lone impostor in the final, of a character not in the cast',
      { is_final: true, players: [seat('me', { character: 'nobody', role: 'Gölgeler' })] },
      [
        'Gölgeler adına çalışıyorsun. Elenene dek gizli, herkes seni Sadık sanır.',
        'Gündüz bir kez Gölge Sabotajı yap.',
        'Büyük Final’de Zirve toplanmaz; Masa’da Sadıkları yanıltarak ayakta kal.',
        'Bu gece yalnızsın.',
        '',
      ],
    ],
  ])('%s', (_, room, lines) => {
    // `toEqual` compares the order too. In the partner case `x` appears by character name, `y`
    // drops out as removed, and `z` falls back to the seat's own name because `nobody` is not in
    // the cast.
    expect(secretLines(roomOf(room))).toEqual(lines);
  });

  it.each<[string, Json, string, boolean]>([
    ['open in the secret phase', {}, 'Kartı kapat', false],
    [
      'ready in the secret phase',
      { players: [seat('me', { ready: true })] },
      'Ekip bekleniyor',
      true,
    ],
    [
      'shown again by day',
      { phase: 'day', players: [seat('me', { ready: true, reveal: true })] },
      'Kartı kapat',
      false,
    ],
  ])('button %s', (_, room, label, waiting) => {
    // The last case has `ready` set but the phase is `day`, so the flag alone must not leave the
    // button waiting: both conditions have to hold.
    expect(secretButton(roomOf(room))).toEqual({ label, waiting });
  });

  it('sends "ready", numbers every line, and a refusal keeps the card open with its toast', async () => {
    const { state, api, toasts } = make(
      { players: [seat('me', { character: 'nobody' })] },
      { 'POST /v1/games/g1/konak': new Reply(409, { code: 'game_wrong_phase' }) },
    );
    // Narrows the nullable room for the calls below and stops the test early with a clear message
    // if `make` did not seat the member.
    const room = state.room;
    if (room === null) throw new Error('no room');
    render(
      <ContainerScope container={testContainer()}>{secretScreen(state, room)}</ContainerScope>,
    );
    // The `konak-role` id sits on the text of the first line only, without its number, so this
    // match has no leading `1.`.
    expect(screen.getByTestId('konak-role').textContent).toBe(
      'Görevleri bitir, Koruma Tılsımı kazan.',
    );
    // An unknown character has an empty power, yet its line is still drawn, which is why the
    // fourth item is just its number.
    expect(screen.getAllByRole('listitem').map((li) => li.textContent)).toEqual([
      '1.Görevleri bitir, Koruma Tılsımı kazan.',
      '2.Defteri izle, Sahtekârı masada ele.',
      '3.Şüphelenirsen 🚨 Acil Toplantı çağır.',
      '4.',
    ]);
    expect(screen.queryByTestId('konak-secret-portrait')).toBeNull();
    fireEvent.click(screen.getByTestId('konak-ready'));
    // The tap starts an asynchronous call, so the toast for the 409 reply can arrive only after
    // the click has returned.
    await vi.waitFor(() => expect(toasts).toEqual(['Bu aşama bitti.']));
    expect(api.calls.find((c) => c.method === 'POST')?.body).toEqual({ action: 'ready' });
    state.dispose();
  });
});

describe('the team ledger', () => {
  it.each<[string, Json, string]>([
    ['a bot', { bot: true, character: 'leo' }, 'Bot'],
    ['a member still choosing', {}, 'Karakter seçimi bekleniyor'],
    [
      'a removed traitor',
      { character: 'leo', removed: true, role: 'Gölge' },
      'Leo Sarp · Sahtekâr · Elendi',
    ],
    ['a removed loyal bot', { bot: true, removed: true }, 'Bot · Sadık · Elendi'],
  ])('%s', (_, more, line) => {
    // An index lookup may give undefined; the `s &&` then passes undefined to `toBe`, and the case
    // fails as a plain mismatch.
    const s = roomOf({ players: [seat('me', more)] }).players[0];
    expect(s && guestLine(s)).toBe(line);
  });

  // Seven seats at five to a page give pages of five and two, which covers both a full page and a
  // partly filled last one.
  it('pages five seats at a time, and leaving opens the cover', async () => {
    const players = ['me', 'a', 'b', 'c', 'd', 'e', 'f'].map((id) => seat(id));
    const { state, api } = make({ phase: 'day', players }, { 'POST /v1/games/g1/leave': {} });
    const room = state.room;
    if (room === null) throw new Error('no room');
    const view = render(
      <ContainerScope container={testContainer()}>{teamLedger(state, room)}</ContainerScope>,
    );
    expect(screen.getByText('Zizovidaz · 7 Koltuk')).toBeTruthy();
    expect(screen.getAllByTestId(/^konak-guest-/)).toHaveLength(5);
    expect(screen.getByTestId('konak-team-back').textContent).toBe('Oyuna Dön');
    fireEvent.click(screen.getByText('›'));
    // The ledger comes from calling a function with the state, so the page turn is shown by
    // calling it again with the same state and room.
    view.rerender(
      <ContainerScope container={testContainer()}>{teamLedger(state, room)}</ContainerScope>,
    );
    expect(screen.getAllByTestId(/^konak-guest-/)).toHaveLength(2);
    fireEvent.click(screen.getByTestId('konak-leave'));
    // Leaving waits for the fake API's reply, so the view is polled. Once it is `home`, the room
    // must be gone as well.
    await vi.waitFor(() => expect(state.view).toBe('home'));
    expect(state.room).toBeNull();
    expect(api.calls.some((c) => c.path === '/v1/games/g1/leave')).toBe(true);
    state.dispose();
  });
});
