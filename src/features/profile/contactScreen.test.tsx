/*
 * Renders the contact page in a memory router with a fake picker, image upload and API, and works
 * it as a member would, by clicks and typed text. The tests watch the photo strip: its remove
 * buttons must be separate, named controls, and they must be off exactly while a send waits for
 * its answer.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { photoPickerProvider } from '@/core/device/platformProviders';
import { ContainerScope, override } from '@/core/di';
import { vibeRepositoryProvider, type VibeRepository } from '@/core/media/vibeRepository';
import { dismissAllModals } from '@/core/ui/overlay';
import { FakeImagePicker } from '@/platform/picker/imagePicker';
import { testContainer } from '@/test/container';
import { fakeApi, Reply } from '@/test/fakeApi';
import { ContactScreen } from './ContactScreen';

afterEach(() => dismissAllModals());

/**
 * The picker hands out the same three bytes each time, while uploads answer m1, m2 and so on, so
 * photos differ by media id.
 */
function show(routes: Record<string, unknown> = {}) {
  const picker = new FakeImagePicker();
  picker.answer = new Uint8Array([1, 2, 3]);
  let n = 0;
  const uploadImage = () => Promise.resolve(`m${String(++n)}`);
  const c = testContainer([
    fakeApi(routes).override,
    override(photoPickerProvider, { value: picker }),
    override(vibeRepositoryProvider, { value: { uploadImage } as unknown as VibeRepository }),
  ]);
  const router = createMemoryRouter([{ path: '*', element: <ContactScreen /> }]);
  render(
    <ContainerScope container={c}>
      <RouterProvider router={router} />
    </ContainerScope>,
  );
}

/**
 * Expects an empty strip, since it looks for photo numbers from 0. Waiting for the gallery choice
 * to vanish keeps the next round from clicking the sheet that is still closing.
 */
async function attach(count: number) {
  for (let i = 0; i < count; i++) {
    fireEvent.click(screen.getByTestId('support-attach'));
    fireEvent.click(await screen.findByTestId('photo-gallery'));
    await screen.findByTestId(`support-photo-${String(i)}`);
    await waitFor(() => expect(screen.queryByTestId('photo-gallery')).toBeNull());
  }
}

const removers = () => screen.getAllByRole('button', { name: /^\d\. fotoğrafı kaldır$/ });

describe('the contact form photo strip, read through the accessibility tree', () => {
  it('offers every remove target of a full form, each a control of its own', async () => {
    show();
    await attach(3);
    const attachControl = screen.getByRole('button', { name: 'Dosya Ekle' });
    expect(attachControl).toHaveAttribute('aria-disabled', 'true');
    expect(removers()).toHaveLength(3);
    // Each is named by its photo, as the list reads them.
    expect(removers().map((r) => r.getAttribute('aria-label'))).toEqual([
      '1. fotoğrafı kaldır',
      '2. fotoğrafı kaldır',
      '3. fotoğrafı kaldır',
    ]);
    for (const r of removers()) {
      expect(r).toBeEnabled();
      // The search starts at the parent because closest() would otherwise match the button itself.
      // A remove button inside another control would not be offered separately.
      expect(r.parentElement?.closest('button, [role="button"]')).toBeNull();
    }

    fireEvent.click(removers()[1] as HTMLElement);
    expect(removers()).toHaveLength(2);
    // Two photos are below the limit of three, so adding is open again.
    expect(attachControl).toHaveAttribute('aria-disabled', 'false');
    fireEvent.click(attachControl);
    expect(await screen.findByTestId('photo-gallery')).toBeInTheDocument();
  });

  it('holds removal while a send is in flight and offers it again when the send fails', async () => {
    // Holds the reply back so that the in-flight state can be inspected; the route handler puts
    // the real resolver here.
    let answer: (r: Reply) => void = () => undefined;
    show({ 'POST /v1/support/tickets': () => new Promise<Reply>((r) => (answer = r)) });
    // Topic, message and finished uploads are all needed, as send() returns early without them.
    fireEvent.click(screen.getByTestId('support-topic'));
    fireEvent.click(await screen.findByTestId('support-topic-bug'));
    await waitFor(() => expect(screen.queryByTestId('support-topic-sheet')).toBeNull());
    fireEvent.change(screen.getByTestId('support-message'), {
      target: { value: 'Harita bazen boş açılıyor.' },
    });
    await attach(3);
    fireEvent.click(screen.getByTestId('support-send'));
    await waitFor(() => {
      for (const r of removers()) expect(r).toBeDisabled();
    });
    // This code is not one of those that empty the photo list, so all three photos must still be
    // there with working buttons.
    answer(new Reply(422, { code: 'validation_failed' }));
    await screen.findByTestId('support-error');
    expect(removers()).toHaveLength(3);
    for (const r of removers()) expect(r).toBeEnabled();
  });
});
