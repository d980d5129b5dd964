/*
 * Checks the read-receipt switch against a repository with two hand-made methods, placed in a test
 * container. Each test chooses how loading and saving settle, then reads the switch's checked and
 * disabled state and the Turkish messages. A load that gives no usable answer must leave the
 * switch disabled, while a failed save must give it back to the user at its old value.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { override } from '@/core/di/container';
import { ContainerScope } from '@/core/di/react';
import { chatRepositoryProvider, type ChatRepository } from '@/features/ziza';
import { testContainer } from '@/test/container';
import { ReadReceipts } from './readReceipts';

function mount(settings: () => Promise<Record<string, unknown>>, save: () => Promise<void>) {
  const updateSettings = vi.fn(save);
  // The cast lets two methods pass for the whole repository; they are the ones the component
  // calls.
  const repo = { settings, updateSettings } as unknown as ChatRepository;
  const container = testContainer([override(chatRepositoryProvider, { value: repo })]);
  render(
    <ContainerScope container={container}>
      <ReadReceipts />
    </ContainerScope>,
  );
  // A function, so each use looks the button up in the current DOM.
  return { updateSettings, toggle: () => screen.getByTestId('read-receipts-switch') };
}

describe('read receipts', () => {
  it.each<[string, Record<string, unknown>, boolean]>([
    ['absent', {}, true],
    ['null', { read_receipts: null }, true],
    ['off', { read_receipts: false }, false],
  ])('a setting %s shows the switch %s, enabled', async (_, settings, on) => {
    const { toggle } = mount(
      () => Promise.resolve(settings),
      () => Promise.resolve(),
    );
    // The switch already reads "on" while loading, so without this wait the first two cases would
    // pass before any answer came.
    await waitFor(() => expect(toggle()).toBeEnabled());
    expect(toggle()).toHaveAttribute('aria-checked', String(on));
  });

  it.each<[string, () => Promise<Record<string, unknown>>]>([
    ['a failed load', () => Promise.reject(new Error('down'))],
    ['a value of the wrong type', () => Promise.resolve({ read_receipts: 'no' })],
  ])('after %s it says so and stays on and disabled', async (_, settings) => {
    const { toggle } = mount(settings, () => Promise.resolve());
    expect(await screen.findByText('Ayar alınamadı.')).toBeInTheDocument();
    expect(toggle()).toBeDisabled();
    expect(toggle()).toHaveAttribute('aria-checked', 'true');
  });

  it('shows a change at once, is busy while it saves, and turns back when it fails', async () => {
    // Filled in when the save starts: a promise runs its executor at once, so `fail` is ready
    // right after the click.
    let fail: (e: Error) => void = () => undefined;
    const { toggle, updateSettings } = mount(
      () => Promise.resolve({ read_receipts: true }),
      () => new Promise<void>((_, reject) => (fail = reject)),
    );
    await waitFor(() => expect(toggle()).toBeEnabled());
    fireEvent.click(toggle());
    expect(updateSettings).toHaveBeenCalledExactlyOnceWith({ read_receipts: false });
    expect(toggle()).toHaveAttribute('aria-checked', 'false');
    expect(toggle()).toBeDisabled();
    // The async act lets the rejection pass through the component's catch and finally before the
    // checks below read the switch.
    await act(async () => {
      fail(new Error('down'));
      await Promise.resolve();
    });
    expect(toggle()).toHaveAttribute('aria-checked', 'true');
    expect(toggle()).toBeEnabled();
    expect(screen.getByText('Ayar kaydedilemedi.')).toBeInTheDocument();
  });
});
