/*
 * Checks the sharing of a discovery on two levels. `shareDraft` is called directly with form
 * values to pin down the order of its checks, how a place is split into city and country, and when
 * a position goes along. The screen is then driven through its buttons, with the API, upload,
 * image picker and device location all replaced in the container by `setup`. Those tests follow a
 * share from photo to new page, and make sure that a refusal or a failed lookup explains itself
 * and leaves the form as it was.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { ContainerScope } from '@/core/di';
import { override } from '@/core/di/container';
import {
  deviceLocationProvider,
  LocationException,
  type DeviceLocation,
} from '@/core/location/deviceLocation';
import { imagePickerProvider } from '@/core/media/photoSource';
import { vibeRepositoryProvider, type VibeRepository } from '@/core/media/vibeRepository';
import { dismissAllModals } from '@/core/ui/overlay';
import { hideSnack, SnackBarHost } from '@/core/ui/snackBar';
import { testContainer } from '@/test/container';
import { fakeApi, Reply } from '@/test/fakeApi';
import { MAX_PHOTO_BYTES, shareDraft, WorldShareScreen, type ShareForm } from './WorldShareScreen';

const PHOTO = new Uint8Array([0xff, 0xd8, 1, 2]);
const HERE = { lat: 38.71, lng: -9.14 };
/**
 * A form that passes the checks by itself, so an error in a test comes from the fields that test
 * overrides.
 */
const form = (f: Partial<ShareForm>): ShareForm => ({
  photo: PHOTO,
  place: 'Lizbon, Portekiz',
  title: 'Alfama',
  body: '',
  located: null,
  locatedLabel: null,
  ...f,
});

describe('the checks of a share, in order', () => {
  // The first row breaks all three rules and the second the last two, so they prove the order
  // photo, place, title. A place of only commas and spaces counts as empty. The escaped characters
  // in the last two rows are invisible but aren't removed by `trim`, and four of them would pass a
  // plain length check of 3.
  it.each([
    [{ photo: null, place: '', title: 'a' }, 'Keşfin için bir fotoğraf ekle.'],
    [{ place: ' , ,, ', title: 'a' }, 'Nerede olduğunu yaz: örn. Lizbon, Portekiz.'],
    [{ title: '  ab  ' }, 'Keşfine en az 3 harfli bir başlık ver.'],
    [{ place: '\u3164, \u2060' }, 'Nerede olduğunu yaz: örn. Lizbon, Portekiz.'],
    [{ title: '\u200b'.repeat(4) }, 'Keşfine en az 3 harfli bir başlık ver.'],
  ])('%j is refused with "%s"', (f, error) => {
    expect(shareDraft(form(f))).toEqual({ error });
  });

  // Only the first comma separates: the part before it is the city, and the remaining parts are
  // trimmed and joined again as the country. In the third row that gives "Sintra" and "Lizbon,
  // Portekiz".
  it.each([
    ['Lizbon, Portekiz', 'Lizbon', 'Portekiz'],
    ['Lizbon', 'Lizbon', ''],
    [' Sintra ,Lizbon,  Portekiz ', 'Sintra', 'Lizbon, Portekiz'],
  ])('"%s" sends the city "%s" and the country "%s"', (place, city, country) => {
    const got = shareDraft(form({ place, title: ' abc ', body: ' Yokuş. ' }));
    expect(got).toEqual({
      draft: { photo: PHOTO, title: 'abc', body: 'Yokuş.', city, country, position: null },
    });
  });

  // The position belongs to the label it was found for. Any edit of the text drops it, even a
  // single added space, although the city and country would come out the same.
  it.each([
    ['Lizbon, Portekiz', HERE],
    ['Lizbon, Portekiz ', null],
    ['Lizbon', null],
  ])('with the located "Lizbon, Portekiz", the place "%s" sends the position %j', (place, at) => {
    const got = shareDraft(form({ place, located: HERE, locatedLabel: 'Lizbon, Portekiz' }));
    // An error result would make this expression false, which equals neither the point nor null,
    // so a refused form can't pass unnoticed.
    expect('draft' in got && got.draft.position).toEqual(at);
  });
});

/**
 * Mounts the screen with a home entry behind it in the history, so a test can go back and see what
 * the share left there. `pick` stands in for the image picker and `current` for the device's
 * position; each upload gives the media id `m1`.
 */
function setup(
  routes: Record<string, unknown>,
  pick: () => Promise<Uint8Array | null>,
  current: DeviceLocation['current'] = () => Promise.resolve(HERE),
) {
  const api = fakeApi(routes);
  const media: Pick<VibeRepository, 'uploadImage'> = { uploadImage: () => Promise.resolve('m1') };
  const router = createMemoryRouter(
    [
      { path: '/', element: <p data-testid="home">ana</p> },
      { path: '/dunya/paylas', element: <WorldShareScreen /> },
      { path: '/dunya/:id', element: <p data-testid="detail">detay</p> },
    ],
    { initialEntries: ['/', '/dunya/paylas'], initialIndex: 1 },
  );
  const location: Pick<DeviceLocation, 'current'> = { current };
  // The snack bar host sits beside the router, not inside a route, so a message shown while
  // sharing is still there after the move to the new page.
  render(
    <ContainerScope
      container={testContainer([
        api.override,
        override(vibeRepositoryProvider, { value: media as VibeRepository }),
        override(imagePickerProvider, { value: pick }),
        override(deviceLocationProvider, { value: location as DeviceLocation }),
      ])}
    >
      <RouterProvider router={router} />
      <SnackBarHost />
    </ContainerScope>,
  );
  return { api, router };
}

/**
 * Returns once the gallery option is tapped, not once the photo has been taken in, so callers wait
 * for the preview or the error themselves.
 */
async function pickFromGallery() {
  fireEvent.click(screen.getByTestId('world-photo'));
  fireEvent.click(await screen.findByTestId('world-photo-gallery'));
}

// Snack bars and modals are closed through plain functions rather than through the rendered tree,
// so they are cleared here to keep one test's leftovers out of the next.
afterEach(() =>
  act(() => {
    hideSnack();
    dismissAllModals();
  }),
);

describe('WorldShareScreen', () => {
  it('takes a photo of exactly 15 MiB and refuses one byte more, keeping the first', async () => {
    // Each pick takes the next size: first exactly the limit, then one byte above it.
    const sizes = [MAX_PHOTO_BYTES, MAX_PHOTO_BYTES + 1];
    setup({}, () => Promise.resolve(new Uint8Array(sizes.shift() ?? 0)));
    // The status element is there and empty before any photo, because screen readers announce
    // changes to a live region they already know.
    expect(screen.getByRole('status')).toHaveTextContent('');
    await pickFromGallery();
    expect(await screen.findByTestId('world-photo-preview')).toBeInTheDocument();
    expect(screen.getByRole('status')).toHaveTextContent('Fotoğraf eklendi.');
    expect(screen.getByTestId('world-photo')).toHaveAccessibleName('Fotoğrafı değiştir');
    await pickFromGallery();
    expect(await screen.findByTestId('world-error')).toHaveTextContent(
      'Fotoğraf en fazla 15 MB olabilir.',
    );
    expect(screen.getByTestId('world-photo-preview')).toBeInTheDocument();
  });

  it('sends the located position, then puts the new page in its place', async () => {
    const { api, router } = setup(
      {
        'GET /v1/geo/reverse': { city: 'Lizbon', address: 'Alfama, Lizbon, Portekiz' },
        'POST /v1/world/discoveries': new Reply(201, { id: 'w9', title: 'Alfama' }),
      },
      () => Promise.resolve(PHOTO),
    );
    // Sharing the empty form comes first and must stop at the photo check.
    fireEvent.click(screen.getByTestId('world-share'));
    expect(await screen.findByTestId('world-error')).toHaveTextContent(
      'Keşfin için bir fotoğraf ekle.',
    );
    await pickFromGallery();
    await screen.findByTestId('world-photo-preview');
    // The lookup's reply has no country field, so "Portekiz" in the filled place can only come
    // from the address text.
    fireEvent.click(screen.getByTestId('world-locate'));
    await waitFor(() => expect(screen.getByTestId('world-place')).toHaveValue('Lizbon, Portekiz'));
    fireEvent.change(screen.getByTestId('world-title'), { target: { value: 'Alfama' } });
    fireEvent.click(screen.getByTestId('world-share'));
    expect(await screen.findByTestId('detail')).toBeInTheDocument();
    expect(await screen.findByText('Keşfin onaya gönderildi.')).toBeInTheDocument();
    // `find` returns the first POST, so if the refused tap above had sent a request, that one
    // would be compared here and fail.
    const post = api.calls.find((c) => c.method === 'POST');
    expect(post?.body).toEqual({
      media_id: 'm1',
      title: 'Alfama',
      body: '',
      city: 'Lizbon',
      country: 'Portekiz',
      lat: HERE.lat,
      lng: HERE.lng,
    });
    expect(router.state.location.pathname).toBe('/dunya/w9');
    // Going back lands on home because the new page replaced the form's history entry. Had it been
    // pushed, this step would reopen the form.
    await act(() => router.navigate(-1));
    expect(router.state.location.pathname).toBe('/');
  });

  // Each row gives a name, the device's answer, the lookup's reply and the expected text. An
  // exception's own message is not what is shown: a refused permission and a failed lookup end in
  // the same general sentence.
  it.each<[string, DeviceLocation['current'], unknown, string]>([
    [
      'no position',
      () => Promise.resolve(null),
      {},
      'Konum alınamadı. Şehri ve ülkeyi elle yazabilirsin.',
    ],
    [
      'a point without a city',
      () => Promise.resolve(HERE),
      {},
      'Bu nokta için şehir bulunamadı. Elle yazabilirsin.',
    ],
    [
      'a refused permission',
      () => Promise.reject(new LocationException('Konum izni verilmedi.')),
      {},
      'Konum alınamadı. Elle yazabilirsin.',
    ],
    [
      'a failed lookup',
      () => Promise.resolve(HERE),
      new Reply(503, {}),
      'Konum alınamadı. Elle yazabilirsin.',
    ],
  ])('locating with %s says so and keeps the typed place', async (_, current, reverse, error) => {
    setup({ 'GET /v1/geo/reverse': reverse }, () => Promise.resolve(null), current);
    // The typed place stands for the reader's own work, which a failed attempt must not overwrite.
    fireEvent.change(screen.getByTestId('world-place'), { target: { value: 'Roma' } });
    fireEvent.click(screen.getByTestId('world-locate'));
    expect(await screen.findByTestId('world-error', {}, { timeout: 8000 })).toHaveTextContent(
      error,
    );
    expect(screen.getByTestId('world-place')).toHaveValue('Roma');
    // The button is waited for, since it may become usable again slightly after the error appears.
    await waitFor(() => expect(screen.getByTestId('world-locate')).toBeEnabled());
  });

  it('keeps the whole form after a refused share and says why', async () => {
    // The refusal is told by its code, `discovery_limit`, which the screen turns into the sentence
    // about the daily limit of 10.
    setup({ 'POST /v1/world/discoveries': new Reply(429, { code: 'discovery_limit' }) }, () =>
      Promise.resolve(PHOTO),
    );
    await pickFromGallery();
    await screen.findByTestId('world-photo-preview');
    fireEvent.change(screen.getByTestId('world-place'), { target: { value: 'Roma' } });
    fireEvent.change(screen.getByTestId('world-title'), { target: { value: 'Çeşme' } });
    fireEvent.click(screen.getByTestId('world-share'));
    expect(await screen.findByTestId('world-error')).toHaveTextContent(
      'Bugün en fazla 10 keşif paylaşabilirsin.',
    );
    // Place and photo are still there and the button works again, so the same share can be sent
    // once more without refilling anything.
    expect(screen.getByTestId('world-place')).toHaveValue('Roma');
    expect(screen.getByTestId('world-photo-preview')).toBeInTheDocument();
    expect(screen.getByTestId('world-share')).toBeEnabled();
  });
});
