/*
 * Drives the messaging-conditions content against a fake repository whose load and save are
 * supplied by each test. The cases follow one setting from the loaded answer to the chosen row,
 * and from a tapped row to the saved key. Because loading is asynchronous, a test that needs the
 * rows first waits for one of them.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { override } from '@/core/di/container';
import { ContainerScope } from '@/core/di/react';
import { chatRepositoryProvider, type ChatRepository } from '@/features/ziza';
import { testContainer } from '@/test/container';
import { MessagingConditions } from './dmConditions';

const VALUES = ['everyone', 'followers', 'friends'];

/**
 * The fake has just the two methods this content calls, hence the cast. The chosen rows are read
 * from aria-checked, so the tests rely on what the radio group announces and not on its styling.
 */
function mount(settings: () => Promise<Record<string, unknown>>, save: () => Promise<void>) {
  const updateSettings = vi.fn(save);
  const repo = { settings, updateSettings } as unknown as ChatRepository;
  render(
    <ContainerScope container={testContainer([override(chatRepositoryProvider, { value: repo })])}>
      <MessagingConditions />
    </ContainerScope>,
  );
  const row = (v: string) => screen.getByTestId(`dm-policy-${v}`);
  const selected = () => VALUES.filter((v) => row(v).getAttribute('aria-checked') === 'true');
  return { updateSettings, row, selected };
}

describe('the messaging conditions', () => {
  // An empty expected string stands for no chosen row: for 'vip' the filter finds nothing, and
  // joining an empty array gives ''.
  it.each<[string, string, Record<string, unknown>]>([
    ['no condition', 'everyone', {}],
    ['a null one', 'everyone', { dm_policy: null }],
    ['followers', 'followers', { dm_policy: 'followers' }],
    ['one the app does not know', '', { dm_policy: 'vip' }],
  ])('with %s selects "%s"', async (_, chosen, settings) => {
    const { selected } = mount(
      () => Promise.resolve(settings),
      () => Promise.resolve(),
    );
    await screen.findByTestId('dm-policy-everyone');
    expect(selected().join()).toBe(chosen);
    expect(screen.queryAllByTestId('dm-policy-on')).toHaveLength(chosen ? 1 : 0);
  });

  // The two cases fail at different points, one by a rejected promise and one by the type check on
  // the value 2, yet must look the same.
  it.each<[string, () => Promise<Record<string, unknown>>]>([
    ['a failed load', () => Promise.reject(new Error('down'))],
    ['a condition of the wrong type', () => Promise.resolve({ dm_policy: 2 })],
  ])('after %s says so, without spinner or choices', async (_, settings) => {
    mount(settings, () => Promise.resolve());
    // Checked before anything is awaited, while the load's promise has not yet been handled.
    expect(screen.getByTestId('dm-conditions-loading')).toBeInTheDocument();
    expect(await screen.findByText('Ayarlar alınamadı.')).toBeInTheDocument();
    expect(screen.queryByTestId('dm-conditions-loading')).toBeNull();
    expect(screen.queryByTestId('dm-policy-everyone')).toBeNull();
  });

  it('sends nothing for the condition already chosen, and one key for another', async () => {
    const { row, updateSettings, selected } = mount(
      () => Promise.resolve({ dm_policy: 'friends' }),
      () => Promise.resolve(),
    );
    await screen.findByTestId('dm-policy-friends');
    fireEvent.click(row('friends'));
    expect(updateSettings).not.toHaveBeenCalled();
    fireEvent.click(row('followers'));
    expect(updateSettings).toHaveBeenCalledExactlyOnceWith({ dm_policy: 'followers' });
    await waitFor(() => expect(selected()).toEqual(['followers']));
  });

  it('shows a choice at once, takes no other while it saves, and restores the old one on failure', async () => {
    // Receives the reject function once a save starts; until then the save stays open and the
    // state in between can be examined.
    let fail: (e: Error) => void = () => undefined;
    const { row, updateSettings, selected } = mount(
      () => Promise.resolve({}),
      () => new Promise<void>((_, reject) => (fail = reject)),
    );
    await screen.findByTestId('dm-policy-everyone');
    fireEvent.click(row('friends'));
    expect(selected()).toEqual(['friends']);
    fireEvent.click(row('followers'));
    expect(updateSettings).toHaveBeenCalledOnce();
    // The async act lets the rejection pass through the component's catch and finally before the
    // next checks.
    await act(async () => {
      fail(new Error('down'));
      await Promise.resolve();
    });
    expect(selected()).toEqual(['everyone']);
    expect(screen.getByText('Ayar kaydedilemedi.')).toBeInTheDocument();
    // The old message has to go as soon as a new save starts, not when it ends.
    fireEvent.click(row('followers'));
    expect(screen.queryByText('Ayar kaydedilemedi.')).toBeNull();
  });
});
