/*
 * Renders the lobby, the entry, the create sheet and the code dialog with callbacks that push onto
 * plain arrays, so a test can check both what was called and in what order. Rooms are built from
 * server-style JSON through `MektupRoom.fromJson`, and the clipboard and share sheet are replaced
 * by fakes through the container. The sheet and dialog components are mostly rendered bare,
 * without a modal around them, so they stay mounted after answering and one test can press several
 * buttons. Opening and dismissing through the overlay is covered by the rules and create-sheet
 * tests.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { Json } from '@/core/api/apiClient';
import { override } from '@/core/di/container';
import { ContainerScope } from '@/core/di/react';
import { clipboardProvider, systemShareProvider } from '@/core/device/clipboard';
import { dismissAllModals } from '@/core/ui/overlay';
import { FakeClipboard } from '@/platform/clipboard';
import { FakeShare } from '@/platform/share';
import { testContainer } from '@/test/container';
import {
  MektupCodeDialog,
  MektupCreateSheet,
  MektupEntry,
  MektupLobby,
  mektupCodeInput,
  showMektupCreateSheet,
} from './MektupEntry';
import { MektupRoom } from './mektupRoom';
import { mektupImg } from './mektupStyle';

// The rules test ends with its sheet still open; dismissing here keeps that modal out of the next
// test.
afterEach(() => dismissAllModals());

/**
 * `more` is spread last, so it can replace the id, name or readiness as well as add keys.
 */
const seat = (id: string, ready = false, more: Json = {}): Json => ({
  id,
  display_name: id.toUpperCase(),
  ready,
  ...more,
});
/**
 * The host id is fixed, so passing 'host' as `me` gives the host's view and another id gives a
 * member's. An id missing from `players` makes a viewer without a seat.
 */
const lobby = (me: string, players: Json[]) =>
  MektupRoom.fromJson({ id: 'g1', code: 'MEK123', host_id: 'host', me: { id: me }, players });

/**
 * Returns the fakes and the tap log together, because a lobby action shows up either as a callback
 * or as a clipboard or share call. The ready callback logs its argument too, so 'ready:true' and
 * 'ready:false' can be told apart.
 */
function showLobby(room: MektupRoom, busy = false) {
  const clipboard = new FakeClipboard();
  const share = new FakeShare();
  const taps: string[] = [];
  const container = testContainer([
    override(clipboardProvider, { value: clipboard }),
    override(systemShareProvider, { value: share }),
  ]);
  render(
    <ContainerScope container={container}>
      <MektupLobby
        room={room}
        busy={busy}
        onBack={() => taps.push('back')}
        onLeave={() => taps.push('leave')}
        onStart={() => taps.push('start')}
        onChat={() => taps.push('chat')}
        onReady={(v) => taps.push(`ready:${String(v)}`)}
      />
    </ContainerScope>,
  );
  return { clipboard, share, taps };
}

/**
 * The host's seat keeps `ready` false even in `four(true)`, so a start that succeeds also proves
 * the host's own flag is not counted.
 */
const four = (ready: boolean) => [seat('host'), ...['a', 'b', 'c'].map((id) => seat(id, ready))];

describe('the letter game’s lobby', () => {
  // Each row breaks one condition of `canStart`, except the second, which meets them all. The
  // waiting row keeps host, a and b from the ready set and adds a fresh c that is not ready.
  it.each<[string, Json[], boolean, boolean]>([
    ['three seats, all ready', four(true).slice(0, 3), false, false],
    ['four seats, all but the host ready', four(true), false, true],
    ['four seats, one waiting', [...four(true).slice(0, 3), seat('c')], false, false],
    ['four ready seats while busy', four(true), true, false],
  ])('lets the host start with %s', (_, players, busy, enabled) => {
    const { taps } = showLobby(lobby('host', players), busy);
    // While it waits it is still a button, named and marked unavailable.
    const start = screen.getByRole('button', { name: 'Oyunu Başlat' });
    expect(start).toBe(screen.getByTestId('mektup-start'));
    expect(start.getAttribute('aria-disabled')).toBe(enabled ? null : 'true');
    // The click is sent in the disabled cases too: the attribute alone would not prove that the
    // callback stays unreached.
    fireEvent.click(start);
    expect(taps).toEqual(enabled ? ['start'] : []);
    expect(screen.queryByTestId('mektup-ready')).toBeNull();
    // The host's seat is not ready in the data, yet its chip says so, since the row treats the
    // host as ready.
    expect(screen.getByTestId('mektup-seat-host')).toHaveTextContent('Hazır');
  });

  // The viewer 'nobody' has no seat to look up, which must read as not ready and so offer
  // `ready:true`.
  it.each<[string, string, string, string]>([
    ['waiting', 'a', 'Hazırım', 'ready:true'],
    ['ready', 'b', 'Hazır değilim', 'ready:false'],
    ['without a seat', 'nobody', 'Hazırım', 'ready:true'],
  ])('offers a member %s the opposite of their readiness', (_, me, text, tap) => {
    const { taps } = showLobby(lobby(me, [seat('host'), seat('a'), seat('b', true)]));
    const plaque = screen.getByTestId('mektup-ready');
    expect(plaque).toHaveTextContent(text);
    fireEvent.click(plaque);
    expect(taps).toEqual([tap]);
  });

  it('keeps back and chat while busy, and fills the table with empty slots up to ten', () => {
    // The viewer is a member, so the action plaque is the ready one. Leave and ready are pressed
    // as well and must add nothing to the log.
    const { taps } = showLobby(lobby('a', [seat('host'), seat('a')]), true);
    for (const id of ['mektup-back', 'mektup-chat', 'mektup-leave', 'mektup-ready'])
      fireEvent.click(screen.getByTestId(id));
    expect(taps).toEqual(['back', 'chat']);
    expect(screen.getAllByTestId('mektup-empty-slot')).toHaveLength(8);
  });

  // Ten is the fill target and not a limit on seats: with eleven, 10 - 11 is clamped to 0 and no
  // blank row appears.
  it.each([
    [0, 10],
    [10, 0],
    [11, 0],
  ])('shows %i seats with %i empty slots', (n, empty) => {
    showLobby(
      lobby(
        'host',
        Array.from({ length: n }, (_, i) => seat(`s${String(i)}`)),
      ),
    );
    expect(screen.queryAllByTestId('mektup-empty-slot')).toHaveLength(empty);
  });

  it('copies the code, and invites through the clipboard and the share sheet', async () => {
    const { clipboard, share } = showLobby(lobby('a', [seat('host'), seat('a')]));
    expect(screen.getByTestId('room-code-value')).toHaveTextContent('MEK123');
    fireEvent.click(screen.getByTestId('mektup-code'));
    fireEvent.click(screen.getByTestId('mektup-invite'));
    // Sharing starts only after the awaited clipboard write, so the message arrives later than the
    // click.
    await waitFor(() =>
      expect(share.shared).toEqual(['Vuvur Ozazor odama katıl! Oda kodu: MEK123']),
    );
    // One entry comes from the code plaque and one from the invitation, which copies the code
    // before sharing it.
    expect(clipboard.copied).toEqual(['MEK123', 'MEK123']);
  });
});

describe('the letter game’s entry, sheet and dialog', () => {
  // A name without an extension gets `.webp`; one that already has an extension keeps it.
  it.each([
    ['cevrimici/giris', 'assets/game/kayip/assets/img/cevrimici/giris.webp'],
    ['cevrimici/giris.webp', 'assets/game/kayip/assets/img/cevrimici/giris.webp'],
    ['kart.png', 'assets/game/kayip/assets/img/kart.png'],
  ])('finds picture %s at %s', (name, path) => {
    expect(mektupImg(name)).toBe(path);
  });

  it('wires the entry’s plaques and opens the five rules', async () => {
    const taps: string[] = [];
    render(
      <ContainerScope container={testContainer()}>
        <MektupEntry
          onBack={() => taps.push('back')}
          onCreate={() => taps.push('create')}
          onJoin={() => taps.push('join')}
        />
      </ContainerScope>,
    );
    for (const id of ['mektup-back', 'mektup-online', 'mektup-join'])
      fireEvent.click(screen.getByTestId(id));
    expect(taps).toEqual(['back', 'create', 'join']);
    fireEvent.click(screen.getByTestId('mektup-rules'));
    // The sheet opens through the overlay and not inside the entry, so the test waits for it to
    // appear.
    const sheet = await screen.findByTestId('mektup-rules-sheet');
    expect(sheet.querySelectorAll('p')).toHaveLength(5);
  });

  // Shows the three steps apart: punctuation and spaces go, ç goes because it is outside A–Z, and
  // a seventh character is cut.
  it.each([
    ['ab-1 c', 'AB1C'],
    ['çay12', 'AY12'],
    ['abc1234', 'ABC123'],
  ])('keeps %j of a typed code as %j', (typed, kept) => {
    expect(mektupCodeInput(typed)).toBe(kept);
  });

  it('answers the typed code, short or not, and nothing for Vazgeç', () => {
    const answers: (string | null)[] = [];
    render(<MektupCodeDialog onDone={(c) => answers.push(c)} />);
    const field = screen.getByTestId('room-code');
    expect(field).toHaveFocus();
    // Three kept characters are enough to answer: the dialog filters the code but does not check
    // its length.
    fireEvent.change(field, { target: { value: 'ab1-' } });
    expect(field).toHaveValue('AB1');
    fireEvent.click(screen.getByTestId('room-code-join'));
    fireEvent.click(screen.getByText('Vazgeç'));
    expect(answers).toEqual(['AB1', null]);
  });

  it('answers the quick flag as set, and nothing when dismissed', async () => {
    const flags: boolean[] = [];
    // The sheet stays mounted after the first answer, so the same instance can answer false, be
    // switched, and answer true.
    render(<MektupCreateSheet onDone={(q) => flags.push(q)} />);
    fireEvent.click(screen.getByTestId('room-create'));
    fireEvent.click(screen.getByTestId('mektup-quick'));
    fireEvent.click(screen.getByTestId('room-create'));
    expect(flags).toEqual([false, true]);
    // Starts as a promise of true, so the final `undefined` can only have come from the dismissed
    // sheet.
    let answer: Promise<boolean | undefined> = Promise.resolve(true);
    act(() => {
      answer = showMektupCreateSheet({ container: testContainer() });
    });
    // The frame must be on screen before the dismissal, or there might be no open sheet to
    // dismiss.
    await screen.findByTestId('mektup-create-frame');
    act(() => dismissAllModals());
    expect(await answer).toBeUndefined();
  });
});
