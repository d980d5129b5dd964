/*
 * Renders the composer over a fake API, photo picker and secret store, then drives it through its
 * test ids. `open` builds that setup and returns the fakes, so a test can check what reached them.
 * One test holds a post's answer back to look at the page in mid-send; the other walks through a
 * story's audience, counter and position switch.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { override } from '@/core/di/container';
import { ContainerScope } from '@/core/di';
import { secretStoreProvider } from '@/core/device/platformProviders';
import { imagePickerProvider } from '@/core/media/photoSource';
import { dismissAllModals, modalsShown } from '@/core/ui/overlay';
import { MemorySecretStore } from '@/platform/secretStore';
import { testContainer } from '@/test/container';
import { fakeApi, Reply } from '@/test/fakeApi';
import { ComposeScreen } from './ComposeScreen';

/**
 * `posted` is what the post request waits on; by default it is already resolved, so only a test
 * that needs a pending send passes its own.
 */
function open(story: boolean, sinyal: boolean, posted: Promise<unknown> = Promise.resolve({})) {
  const api = fakeApi({
    'GET /v1/me': { id: 'me', display_name: 'Ben', username: 'ben' },
    'POST /v1/posts': () => posted,
  });
  // Resolves to null, so a call would bring no photo; the mock serves to show whether it was
  // called.
  const gallery = vi.fn(() => Promise.resolve(null));
  const store = new MemorySecretStore();
  // Stored as the opposite of the `sinyal` flag used below, so a switch that shows on can't have
  // taken its value from the store.
  store.values.set('story.sinyal', 'off');
  const c = testContainer([
    api.override,
    override(imagePickerProvider, { value: gallery }),
    override(secretStoreProvider, { value: store }),
  ]);
  const router = createMemoryRouter([
    { path: '/', element: <ComposeScreen story={story} sinyal={sinyal} /> },
  ]);
  render(
    <ContainerScope container={c}>
      <RouterProvider router={router} />
    </ContainerScope>,
  );
  return { api, gallery, store };
}

afterEach(async () => {
  // `modalsShown` is asked without a container or a tree, so a modal left open could reach the
  // next test; the wait lets closing finish first.
  act(() => dismissAllModals());
  await waitFor(() => expect(modalsShown()).toBe(false));
});

it('holds every control but the place while a post is sent, then keeps the text on failure', async () => {
  let answer: (reply: unknown) => void = () => undefined;
  // A promise's executor runs at once, so `answer` already holds the resolver when `open` is
  // called.
  const { gallery } = open(false, false, new Promise((resolve) => (answer = resolve)));
  expect(await screen.findByText('@ben')).toBeInTheDocument();
  // The outer spaces are deliberate: the last checks expect the field to keep them after the
  // failure.
  fireEvent.change(screen.getByTestId('compose-text'), { target: { value: ' Merhaba ' } });
  fireEvent.click(screen.getByTestId('compose-send'));
  await waitFor(() =>
    expect(screen.getByTestId('compose-send')).toHaveTextContent('Paylaşılıyor…'),
  );
  expect(screen.getByTestId('compose-send')).toBeDisabled();
  expect(screen.getByTestId('compose-text')).toBeDisabled();
  fireEvent.click(screen.getByTestId('compose-gallery'));
  fireEvent.click(screen.getByTestId('compose-photo-area'));
  expect(gallery).not.toHaveBeenCalled();
  // The held promise resolves with a 500 reply rather than rejecting, so the failure arrives as a
  // server answer.
  answer(new Reply(500, { code: 'server_error' }));
  expect(await screen.findByTestId('compose-error')).toHaveTextContent(
    'Paylaşım gönderilemedi. Yazdıkların korunuyor.',
  );
  expect(screen.getByTestId('compose-text')).toHaveValue(' Merhaba ');
  expect(screen.getByTestId('compose-send')).toBeEnabled();
});

it('opens a signal story with the switch on whatever was stored, and the people chip for listed audiences', async () => {
  const { store } = open(true, true);
  expect(screen.getByTestId('story-sinyal')).toHaveAttribute('aria-checked', 'true');
  expect(screen.queryByTestId('audience-people')).toBeNull();
  fireEvent.click(screen.getByTestId('audience-selected'));
  expect(screen.getByTestId('audience-people')).toHaveTextContent('Kişileri seç');
  expect(screen.getByText('En az bir kişi seçmelisin.')).toBeInTheDocument();
  // An empty list draws the warning for 'selected' but not for 'exclude'.
  fireEvent.click(screen.getByTestId('audience-exclude'));
  expect(screen.queryByText('En az bir kişi seçmelisin.')).toBeNull();
  // 1200 characters go in and the counter stops at 1000.
  fireEvent.change(screen.getByTestId('compose-text'), { target: { value: 'x'.repeat(1200) } });
  expect(screen.getByTestId('compose-counter')).toHaveTextContent('1000/1000');
  fireEvent.click(screen.getByTestId('story-sinyal'));
  expect(screen.getByTestId('story-sinyal')).toHaveAttribute('aria-checked', 'false');
  fireEvent.click(screen.getByTestId('story-sinyal'));
  // The store began with 'off', so 'on' shows that the tap was written.
  await waitFor(() => expect(store.values.get('story.sinyal')).toBe('on'));
});
