/*
 * Pins down how the notification sheet and its gold switch behave, with a fake repository in place
 * of the real one. Each sheet test mounts the component through `mount`, waits for the load to
 * settle, clicks rows and compares all three rows at once as short strings. `pendingSaves` holds a
 * save open, so a test can look at the sheet before and after the answer. The switch tests run on
 * a faked frame clock instead.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { override } from '@/core/di/container';
import { ContainerScope } from '@/core/di/react';
import { chatRepositoryProvider, type ChatRepository, type PushPrefs } from '@/features/ziza';
import { testContainer } from '@/test/container';
import { DmNotifications, GoldSwitch, rowEnabled } from './dmNotifications';

/**
 * Test ids in the sheet's order; the tests read `state()` by these positions, so index 2 is the
 * vibration row.
 */
const ROWS = ['dm-push-switch', 'push-friend_online', 'push-friend_online_vibrate'];
/**
 * Differs from the defaults in both online keys, so a test can tell loaded values from defaults.
 */
const PREFS: PushPrefs = { message: true, friend_online: true, friend_online_vibrate: false };

/** A save that waits until the test answers it. */
function pendingSaves() {
  // Unanswered saves, oldest first; `answer` settles them in that order.
  const answers: ((ok: boolean) => void)[] = [];
  const setPushPref = vi.fn(
    () =>
      new Promise<void>((resolve, reject) =>
        answers.push((ok) => (ok ? resolve() : reject(new Error('down')))),
      ),
  );
  // Settles the oldest save inside `act`; the extra awaited promise gives the component's own
  // handlers a turn before the test looks again.
  const answer = async (ok: boolean) =>
    act(async () => {
      answers.shift()?.(ok);
      await Promise.resolve();
    });
  return { setPushPref, answer };
}

function mount(pushPrefs: () => Promise<PushPrefs>, setPushPref = vi.fn(() => Promise.resolve())) {
  // Only the two methods the sheet calls are given, hence the cast through `unknown`.
  const repo = { pushPrefs, setPushPref } as unknown as ChatRepository;
  render(
    <ContainerScope container={testContainer([override(chatRepositoryProvider, { value: repo })])}>
      <DmNotifications />
    </ContainerScope>,
  );
  const row = (id: string) => screen.getByTestId(id);
  // One string per row, checked then disabled: 'true/false' is a row that is on and takes changes.
  const state = () =>
    ROWS.map(
      (id) => `${row(id).getAttribute('aria-checked')}/${row(id).getAttribute('aria-disabled')}`,
    );
  return { row, state, setPushPref };
}

describe('the notification sheet', () => {
  // Columns: the case's name, the preferences (null until loaded), whether a save runs, and the
  // expected answer for each key.
  it.each<[string, PushPrefs | null, boolean, Record<string, boolean>]>([
    [
      'loading',
      null,
      false,
      { message: false, friend_online: false, friend_online_vibrate: false },
    ],
    ['saving', PREFS, true, { message: false, friend_online: false, friend_online_vibrate: false }],
    ['loaded', PREFS, false, { message: true, friend_online: true, friend_online_vibrate: true }],
    [
      'loaded, online notices off',
      { ...PREFS, friend_online: false },
      false,
      { message: true, friend_online: true, friend_online_vibrate: false },
    ],
  ])('while %s, the rows that take changes', (_, prefs, busy, enabled) => {
    for (const key of Object.keys(enabled) as (keyof PushPrefs)[])
      expect(rowEnabled(key, prefs, busy)).toBe(enabled[key]);
  });

  it('shows the defaults, disabled, while loading, and the loaded values after', async () => {
    let load: (p: PushPrefs) => void = () => undefined;
    // The promise hands its resolver to `load` when the sheet mounts, so loading lasts until the
    // test calls it.
    const { state, row, setPushPref } = mount(() => new Promise((r) => (load = r)));
    expect(state()).toEqual(['true/true', 'false/true', 'true/true']);
    expect(row('dm-push-switch')).toHaveStyle({ opacity: '0.5' });
    // The row is only `aria-disabled`, so the click does reach it and must be ignored by the
    // handler.
    fireEvent.click(row('dm-push-switch'));
    expect(setPushPref).not.toHaveBeenCalled();
    await act(async () => {
      load(PREFS);
      await Promise.resolve();
    });
    expect(state()).toEqual(['true/false', 'true/false', 'false/false']);
  });

  it('after a failed load says so and keeps the defaults, disabled', async () => {
    const { state } = mount(() => Promise.reject(new Error('down')));
    expect(await screen.findByText('Tercih alınamadı.')).toBeInTheDocument();
    expect(state()).toEqual(['true/true', 'false/true', 'true/true']);
  });

  it('sends one key per change from a tap anywhere on the row, and is busy meanwhile', async () => {
    const saves = pendingSaves();
    const { state, setPushPref } = mount(() => Promise.resolve(PREFS), saves.setPushPref);
    // Rows ignore clicks until the load has arrived, so the test waits for an enabled row first.
    await waitFor(() => expect(state()[0]).toBe('true/false'));
    // Clicks the explanation text, not the switch; the event bubbles up to the row's button.
    fireEvent.click(screen.getByText(/sohbetin başlığındaki zili kullan/));
    expect(setPushPref).toHaveBeenCalledExactlyOnceWith('message', false);
    // The message row already shows its new value while all three rows are held by the running
    // save.
    expect(state()).toEqual(['false/true', 'true/true', 'false/true']);
    await saves.answer(true);
    expect(state()).toEqual(['false/false', 'true/false', 'false/false']);
  });

  it('turns a refused change back with a sentence that the next change clears', async () => {
    const saves = pendingSaves();
    const { state, row } = mount(() => Promise.resolve(PREFS), saves.setPushPref);
    await waitFor(() => expect(state()[1]).toBe('true/false'));
    fireEvent.click(row('push-friend_online'));
    // Online notices off: the vibration row waits, keeping its own value.
    await saves.answer(false);
    expect(screen.getByText('Tercih kaydedilemedi.')).toBeInTheDocument();
    // The online row went from on to off and back on; the other two kept their values.
    expect(state()).toEqual(['true/false', 'true/false', 'false/false']);
    fireEvent.click(row('push-friend_online_vibrate'));
    // Checked before the save is answered: the sentence goes when the change starts, not when it
    // succeeds.
    expect(screen.queryByText('Tercih kaydedilemedi.')).toBeNull();
    await saves.answer(true);
    expect(state()[2]).toBe('true/false');
  });

  it('turning online notices off holds the vibration row until they are on again', async () => {
    const saves = pendingSaves();
    const { state, row } = mount(() => Promise.resolve(PREFS), saves.setPushPref);
    await waitFor(() => expect(state()[1]).toBe('true/false'));
    fireEvent.click(row('push-friend_online'));
    await saves.answer(true);
    expect(state()[2]).toBe('false/true');
    fireEvent.click(row('push-friend_online_vibrate'));
    // Still the one call from the online row; the held vibration row sent nothing.
    expect(saves.setPushPref).toHaveBeenCalledOnce();
  });
});

describe('the gold switch', () => {
  // The easing reads `performance.now()` and asks for frames, so both must be faked together;
  // other timers stay real.
  beforeEach(() =>
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] }),
  );
  afterEach(() => vi.useRealTimers());

  // Reads the position the switch writes on its wrapper, rounded to two decimals. Without a switch
  // this is NaN, which fails each comparison below.
  const position = () =>
    Number(document.querySelector('[data-switch-t]')?.getAttribute('data-switch-t'));

  it('stands at its value when first shown and eases over 180 ms to each new one', () => {
    const { rerender } = render(<GoldSwitch value width={60} />);
    expect(position()).toBe(1);
    rerender(<GoldSwitch value={false} width={60} />);
    act(() => {
      // 64 of 180 ms is about 0.36 of the way in time, so the position must lie strictly between
      // the ends.
      vi.advanceTimersByTime(64);
    });
    expect(position()).toBeGreaterThan(0);
    expect(position()).toBeLessThan(1);
    act(() => {
      // Brings the total to 204 ms, past the 180 ms the move takes.
      vi.advanceTimersByTime(140);
    });
    expect(position()).toBe(0);
    rerender(<GoldSwitch value width={60} />);
    act(() => {
      vi.advanceTimersByTime(200);
    });
    expect(position()).toBe(1);
  });
});
