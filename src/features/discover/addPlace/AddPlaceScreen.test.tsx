import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { createMemoryRouter, MemoryRouter, RouterProvider } from 'react-router';
import { ContainerScope, override } from '@/core/di';
import { geolocationProvider, photoPickerProvider } from '@/core/device/platformProviders';
import { dismissAllModals } from '@/core/ui/overlay';
import { SnackBarHost, hideSnack } from '@/core/ui/snackBar';
import { FakeGeolocation } from '@/platform/location/geolocation';
import { FakeImagePicker } from '@/platform/picker/imagePicker';
import { testContainer } from '@/test/container';
import { fakeApi, Reply } from '@/test/fakeApi';
import { type DiscoverRepository, discoverRepositoryProvider } from '../discoverData';
import { AddPlaceScreen } from './AddPlaceScreen';
import { PlaceLocationPicker } from './PlaceLocationPicker';

// The cropper is a page of its own; here it answers when the test says so.
const crop = vi.hoisted(() => ({ answer: null as null | ((bytes?: Uint8Array) => void) }));
// vi.mock is lifted above the imports, so its factory can only use variables made with vi.hoisted.
// The spread keeps the module's other exports real.
vi.mock('@/features/vibe_pages', async (original) => ({
  ...(await original<object>()),
  // The promise stays open until the test calls crop.answer, which leaves time to change the photo
  // list meanwhile. Calling it without bytes stands for a cancelled crop.
  pushCropScreen: () =>
    new Promise<Uint8Array | undefined>((resolve) => {
      crop.answer = resolve;
    }),
}));

// The picker's map reports failures on demand.
const map = vi.hoisted(() => ({ fail: null as null | (() => void) }));
vi.mock('@/features/escape', async (original) => ({
  ...(await original<object>()),
  NeonPickerMap: ({ onError }: { onError?: () => void }) => {
    // Replaced at every render, so the test calls the handler of the latest one.
    map.fail = onError ?? null;
    return <div data-testid="picker-map" />;
  },
}));

/**
 * Starts the page with a kind already chosen, or at the chooser when kind is null. A given repo
 * replaces the repository that would otherwise talk to the fake API, so such a test needs no
 * routes.
 */
function setup(
  kind: 'venue' | 'scenery' | null = 'venue',
  geo = new FakeGeolocation(),
  {
    routes = {},
    repo,
    from,
  }: { routes?: Record<string, unknown>; repo?: object; from?: string } = {},
) {
  const api = fakeApi(routes);
  const picker = new FakeImagePicker();
  const c = testContainer([
    api.override,
    override(geolocationProvider, { value: geo }),
    override(photoPickerProvider, { value: picker }),
    ...(repo ? [override(discoverRepositoryProvider, { value: repo as DiscoverRepository })] : []),
  ]);
  // useBlocker works only under a data router, so this cannot be a MemoryRouter. With from there
  // is an earlier entry to go back to; without it the form is the first entry, as after opening a
  // link.
  const router = createMemoryRouter(
    [
      { path: '/yer-ekle', Component: () => <AddPlaceScreen kind={kind} /> },
      { path: '/', element: <p data-testid="home">ana sayfa</p> },
      { path: '/kesfet', element: <p data-testid="discover">keşfet</p> },
    ],
    from
      ? { initialEntries: [from, '/yer-ekle'], initialIndex: 1 }
      : { initialEntries: ['/yer-ekle'] },
  );
  render(
    <ContainerScope container={c}>
      <RouterProvider router={router} />
      <SnackBarHost />
    </ContainerScope>,
  );
  return { api, picker, router };
}

const byId = (id: string) => screen.getByTestId(id);

async function addPhoto(picker: FakeImagePicker, bytes: Uint8Array) {
  // The fake's answer has to be set before the tap that makes it reply. The tap on "add-photo"
  // shows the preparing label at once, so its absence at the end means the pick is over, whether
  // the photo was kept or refused.
  picker.answer = bytes;
  fireEvent.click(byId('add-photo'));
  fireEvent.click(await screen.findByTestId('photo-gallery'));
  await waitFor(() => expect(screen.queryByText('Fotoğraf hazırlanıyor…')).toBeNull());
}

beforeAll(() => {
  // A fresh address for each call lets a test tell two tiles apart by their src.
  URL.createObjectURL = () => `blob:${String(Math.random())}`;
  URL.revokeObjectURL = () => undefined;
});
// The sheet and the snack bar are closed by plain calls outside the rendered tree, so they are
// cleared here to keep one test's message from being found by the next.
afterEach(() => {
  dismissAllModals();
  hideSnack();
});

describe('AddPlaceScreen', () => {
  it('opens the scenery form from the chooser, with its safety section', async () => {
    setup(null);
    fireEvent.click(byId('kind-manzara'));
    expect(await screen.findByText('Manzara paylaş')).toBeInTheDocument();
    expect(screen.getByText('Güvenlik')).toBeInTheDocument();
    expect(byId('add-safety')).toBeInTheDocument();
  });

  it('asks for the location first, without field errors, when sending without one', async () => {
    const geo = new FakeGeolocation();
    geo.permission = 'denied';
    const { api } = setup('venue', geo);
    // Waits out the silent first read; until it ends the status line still says that the position
    // is being fetched.
    await waitFor(() =>
      expect(byId('add-location-status')).toHaveTextContent('Mekânın konumu henüz seçilmedi.'),
    );
    fireEvent.click(byId('add-send'));
    expect(byId('add-error')).toHaveTextContent('Önce mekânın konumunu seç ve doğrula.');
    expect(screen.queryByTestId('add-name-error')).toBeNull();
    expect(screen.queryByTestId('add-category-error')).toBeNull();
    expect(api.calls).toEqual([]);
    // The silent read has already run by now, so this holds that read to making no request.
    expect(geo.requests).toBe(0);
  });

  it('fills the position silently, then validates every field at once', async () => {
    setup('venue');
    await waitFor(() =>
      expect(byId('add-location-status')).toHaveTextContent('Konum seçildi · 41.00820, 28.97840'),
    );
    // Not empty, yet refused: the spaces around the single letter do not help it pass. The budget
    // is left untouched and fails too.
    fireEvent.change(byId('add-name'), { target: { value: ' a ' } });
    fireEvent.click(byId('add-send'));
    expect(byId('add-name-error')).toHaveTextContent('Yer adı gerekli.');
    expect(byId('add-budget-error')).toHaveTextContent('Geçerli bir bütçe gir.');
    expect(byId('add-category-error')).toBeInTheDocument();
    expect(byId('add-error')).toHaveTextContent(
      'Yer adını, bütçeyi, 1–4 kategoriyi ve en az 1 fotoğrafı tamamla.',
    );
  });

  it('keeps four tags at most and shows the category line when the last one goes', async () => {
    setup('venue');
    for (const t of ['kafe', 'kahveci', 'restoran', 'lokanta'])
      fireEvent.click(byId(`add-tag-${t}`));
    // The fifth tag meets a full list, so the chip must stay unchecked and the toast must explain
    // why.
    fireEvent.click(byId('add-tag-fast_food'));
    expect(await screen.findByText('En fazla 4 kategori seçebilirsin.')).toBeInTheDocument();
    expect(byId('add-tag-fast_food')).toHaveAttribute('aria-checked', 'false');
    // Three of the four go, which leaves one tag and therefore no error yet.
    for (const t of ['kafe', 'kahveci', 'restoran']) fireEvent.click(byId(`add-tag-${t}`));
    expect(screen.queryByTestId('add-category-error')).toBeNull();
    fireEvent.click(byId('add-tag-lokanta'));
    expect(byId('add-category-error')).toHaveTextContent('En az 1 kategori seç.');
  });

  it('takes photos up to 10 MiB and three at most; removing the cover moves the next up', async () => {
    const { picker } = setup('venue');
    // 10 × 1024 × 1024 is 10,485,760: one byte more is refused, and the exact size is accepted two
    // lines on. The refused photo takes no place, so three more still fit and the picker is asked
    // four times in all.
    await addPhoto(picker, new Uint8Array(10_485_761));
    expect(byId('add-error')).toHaveTextContent('Her fotoğraf en fazla 10 MB olmalı.');
    await addPhoto(picker, new Uint8Array(10_485_760));
    await addPhoto(picker, new Uint8Array([2]));
    await addPhoto(picker, new Uint8Array([3]));
    expect(screen.queryByTestId('add-photo')).toBeNull();
    expect(byId('add-photo-count')).toHaveTextContent('3/3 fotoğraf');
    expect(picker.calls.map((c) => c.maxWidth)).toEqual([2400, 2400, 2400, 2400]);
    fireEvent.click(byId('add-photo-remove-0'));
    expect(within(byId('add-photo-tile-0')).getByText('Kapak')).toBeInTheDocument();
    expect(byId('add-photo-count')).toHaveTextContent('2/3 fotoğraf');
  });

  it('drops a crop whose photo moved while the cropper was open', async () => {
    const { picker } = setup('venue');
    await addPhoto(picker, new Uint8Array([1]));
    await addPhoto(picker, new Uint8Array([2]));
    const second = byId('add-photo-tile-1').querySelector('img')?.getAttribute('src');
    fireEvent.click(within(byId('add-photo-tile-1')).getByText('Kadrajla'));
    // The second photo moves from index 1 to 0 while its crop is pending. Index 1 is then empty,
    // so the answer must be dropped rather than land on another tile.
    fireEvent.click(byId('add-photo-remove-0'));
    // The extra turn inside act lets the code waiting on the cropper run before the checks.
    await act(async () => {
      crop.answer?.(new Uint8Array([9]));
      await Promise.resolve();
    });
    expect(screen.queryByTestId('add-photo-tile-1')).toBeNull();
    expect(byId('add-photo-tile-0').querySelector('img')?.getAttribute('src')).toBe(second);
  });
});

/** A venue form that passes every check, at the silently found position. */
async function fillVenue(picker: FakeImagePicker) {
  await waitFor(() => expect(byId('add-location-status')).toHaveTextContent('Konum seçildi'));
  fireEvent.change(byId('add-name'), { target: { value: 'Mor Kafe' } });
  fireEvent.change(byId('add-budget'), { target: { value: '150' } });
  fireEvent.click(byId('add-tag-kafe'));
  await addPhoto(picker, new Uint8Array([1]));
}

describe('AddPlaceScreen address and leaving', () => {
  // send tests only for an empty city, so the row with two spaces also requires that the
  // repository does not pass them on as a city.
  it.each([
    ['a failed lookup', new Reply(500, { code: 'internal' })],
    ['a blank city', { city: '  ', district: '' }],
    ['no city at all', {}],
  ])('%s switches to the province and district fields and posts nothing', async (_, reply) => {
    const { api, picker } = setup('venue', new FakeGeolocation(), {
      routes: { 'GET /v1/geo/reverse': reply },
    });
    await fillVenue(picker);
    expect(screen.queryByTestId('add-province')).toBeNull();
    fireEvent.click(byId('add-send'));
    expect(await screen.findByTestId('add-error')).toHaveTextContent(
      'Konumunun adresi otomatik alınamadı. İl ve ilçeyi doldurup tekrar gönder.',
    );
    expect(byId('add-province')).toBeInTheDocument();
    // No province is typed yet, so there are no districts to offer.
    expect(byId('add-district')).toBeDisabled();
    expect(byId('add-name')).toHaveValue('Mor Kafe');
    // The idle label shows that the sending state was released after the lookup gave no city.
    expect(byId('add-send')).toHaveTextContent('Mekanı gönder');
    expect(api.calls.map((c) => `${c.method} ${c.path}`)).toEqual(['GET /v1/geo/reverse']);
  });

  // Columns: the button, the wording for the title, the entry before the form, the path reached
  // and the history action. POP means a real step back; REPLACE means the form's own entry gave
  // way to the home page.
  it.each([
    ['İptal', 'the discover page', '/kesfet', '/kesfet', 'POP'],
    ['İptal', 'a link', undefined, '/', 'REPLACE'],
    ['Geri Dön', 'the discover page', '/kesfet', '/kesfet', 'POP'],
    ['Geri Dön', 'a link', undefined, '/', 'REPLACE'],
  ])('"%s" opened from %s', async (label, _, from, path, action) => {
    const repo = {
      cityAt: () => Promise.resolve('İstanbul'),
      submit: vi.fn(() => Promise.resolve()),
    };
    const { picker, router } = setup('venue', new FakeGeolocation(), { repo, from });
    // This button exists only on the thanks view, so the form is filled and sent first.
    if (label === 'Geri Dön') {
      await fillVenue(picker);
      fireEvent.click(byId('add-send'));
      await screen.findByTestId('add-done');
      expect(repo.submit).toHaveBeenCalledOnce();
    }
    fireEvent.click(screen.getByRole('button', { name: label }));
    await waitFor(() => expect(router.state.location.pathname).toBe(path));
    expect(router.state.historyAction).toBe(action);
  });
});

describe('PlaceLocationPicker', () => {
  it('starts without a pin and shows the map failure line once, however often it fails', () => {
    const close = vi.fn();
    render(
      <ContainerScope container={testContainer()}>
        <MemoryRouter>
          <PlaceLocationPicker initial={null} close={close} />
        </MemoryRouter>
      </ContainerScope>,
    );
    expect(byId('location-confirm')).toBeDisabled();
    // Three failures in one go; the last check allows the message to appear a single time.
    act(() => {
      map.fail?.();
      map.fail?.();
      map.fail?.();
    });
    expect(screen.getAllByText('Harita yüklenemedi; bağlantını kontrol et.')).toHaveLength(1);
  });
});
