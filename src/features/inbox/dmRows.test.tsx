/*
 * Checks the two online switches of the settings sheet against a fake repository whose answers
 * each test controls. The tests follow a preference from loading through a tap to the saved or
 * refused answer, reading both rows as short strings. A snack bar host is mounted beside the
 * switches, or apart from them when a message has to outlive the sheet.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { override } from '@/core/di/container';
import { ContainerScope } from '@/core/di/react';
import { hideSnack, SnackBarHost } from '@/core/ui/snackBar';
import { chatRepositoryProvider, type ChatRepository, type PushPrefs } from '@/features/ziza';
import { testContainer } from '@/test/container';
import { OnlineSwitches } from './dmRows';

// The snack bar is not owned by the switches, so a message from one test could still be up in the
// next.
afterEach(() => act(() => hideSnack()));

const ON = 'dm-friend_online';
const VIBRATE = 'dm-friend_online_vibrate';

/**
 * Without `host` the caller mounts a snack bar host of its own, outside the tree that
 * `view.unmount()` removes.
 */
function mount(pushPrefs: () => Promise<PushPrefs>, setPushPref: () => Promise<void>, host = true) {
  const save = vi.fn(setPushPref);
  const repo = { pushPrefs, setPushPref: save } as unknown as ChatRepository;
  const view = render(
    <ContainerScope container={testContainer([override(chatRepositoryProvider, { value: repo })])}>
      {host && <SnackBarHost />}
      <OnlineSwitches scale={0.3} />
    </ContainerScope>,
  );
  const row = (id: string) => screen.getByTestId(id);
  // The glyph slot renders two sibling spans ahead of the label, which makes the label the third;
  // another span before it would break this.
  const label = (id: string) => row(id).querySelector('span:nth-of-type(3)');
  // Checked, then the native `disabled` attribute; these rows do not use `aria-disabled`.
  const state = (id: string) =>
    `${row(id).getAttribute('aria-checked')}/${String(row(id).hasAttribute('disabled'))}`;
  return { view, row, label, state, save };
}

/**
 * The vibration value is on in both cases, so a held vibration row can be told from one that is
 * off.
 */
const prefs = (friendOnline: boolean): PushPrefs => ({
  message: true,
  friend_online: friendOnline,
  friend_online_vibrate: true,
});

describe('the online switches', () => {
  it('are off and disabled while loading, at full strength, and stay so when loading fails', async () => {
    let fail: (e: Error) => void = () => undefined;
    const { state, label } = mount(
      () => new Promise((_, reject) => (fail = reject)),
      () => Promise.resolve(),
    );
    expect([state(ON), state(VIBRATE)]).toEqual(['false/true', 'false/true']);
    // Disabled but not dimmed: dimming waits until the preferences are known.
    expect(label(VIBRATE)).toHaveStyle({ opacity: '1' });
    await act(async () => {
      fail(new Error('down'));
      await Promise.resolve();
    });
    expect([state(ON), state(VIBRATE)]).toEqual(['false/true', 'false/true']);
    // A failed load is not reported here, unlike a refused save.
    expect(screen.queryByText('Tercih kaydedilemedi.')).toBeNull();
  });

  it('dim the vibration row while online notices are off, whatever its own value', async () => {
    const { state, label } = mount(
      () => Promise.resolve(prefs(false)),
      () => Promise.resolve(),
    );
    await waitFor(() => expect(state(ON)).toBe('false/false'));
    // On, yet disabled: the row keeps its own value while online notices are off.
    expect(state(VIBRATE)).toBe('true/true');
    expect(label(VIBRATE)).toHaveStyle({ opacity: '0.5' });
  });

  it('send one key, hold both rows meanwhile, and enable the vibration once it is saved', async () => {
    let done: () => void = () => undefined;
    const { state, row, save } = mount(
      () => Promise.resolve(prefs(false)),
      () => new Promise<void>((r) => (done = r)),
    );
    await waitFor(() => expect(state(ON)).toBe('false/false'));
    fireEvent.click(row(ON));
    expect(save).toHaveBeenCalledExactlyOnceWith('friend_online', true);
    // The online row shows its new value at once, and the running save holds both rows.
    expect([state(ON), state(VIBRATE)]).toEqual(['true/true', 'true/true']);
    await act(async () => {
      done();
      await Promise.resolve();
    });
    // With online notices on and the save finished, nothing holds the vibration row any longer.
    expect([state(ON), state(VIBRATE)]).toEqual(['true/false', 'true/false']);
  });

  it('turn a refused change back and say so', async () => {
    let fail: (e: Error) => void = () => undefined;
    const { state, row } = mount(
      () => Promise.resolve(prefs(true)),
      () => new Promise<void>((_, reject) => (fail = reject)),
    );
    await waitFor(() => expect(state(ON)).toBe('true/false'));
    fireEvent.click(row(ON));
    await act(async () => {
      fail(new Error('down'));
      await Promise.resolve();
    });
    // The online value is on again, which also frees the vibration row.
    expect([state(ON), state(VIBRATE)]).toEqual(['true/false', 'true/false']);
    expect(screen.getByText('Tercih kaydedilemedi.')).toBeInTheDocument();
  });

  it('tell a refused change even when the sheet has gone', async () => {
    let fail: (e: Error) => void = () => undefined;
    // A separate tree, so this host is still there after the switches unmount.
    render(<SnackBarHost />);
    const { state, row, view } = mount(
      () => Promise.resolve(prefs(true)),
      () => new Promise<void>((_, reject) => (fail = reject)),
      false,
    );
    await waitFor(() => expect(state(VIBRATE)).toBe('true/false'));
    fireEvent.click(row(VIBRATE));
    // Unmounts while the save is open; the refusal then skips the component's state but must still
    // reach the snack bar.
    view.unmount();
    await act(async () => {
      fail(new Error('down'));
      await Promise.resolve();
    });
    expect(screen.getByText('Tercih kaydedilemedi.')).toBeInTheDocument();
  });
});
