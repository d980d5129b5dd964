/*
 * Exercises the profile edit pages through a real router and container over a fake API, alongside
 * the pure helpers those pages rely on. Page tests mount a screen with `show`, act on it through
 * test ids, then check the request bodies sent and the address the router ended on. They share one
 * mutable member record, so a test that changes it puts the old value back for those that follow.
 * Loading is asynchronous, so each interaction first waits for its element to appear.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { ContainerScope } from '@/core/di';
import { invalidateFuture } from '@/core/di/future';
import { TR_PROVINCES } from '@/core/location/regions';
import { testContainer } from '@/test/container';
import { fakeApi, Reply, type FakeCall } from '@/test/fakeApi';
import { CityEditScreen, matchingCities } from './CityEditScreen';
import { ProfileEditScreen, sortedSlugs, toggleChosen } from './ProfileEditScreen';
import { newYearArt } from './ProfileScreen';
import { usernameError, validUsername } from './UsernameDialog';
import { ApiException } from '@/core/api/errors';
import { meProvider } from '@/core/records/providers';

/**
 * Neither interest has a chip among the served options, which are `i0` to `i24`. That lets the
 * tests see what happens to a stored slug the server no longer lists.
 */
const member = {
  id: 'u1',
  display_name: 'Deniz',
  username: 'deniz',
  city: 'İstanbul',
  bio: 'Eski',
  interests: ['kahve', 'eski-ilgi'],
  preferred_categories: ['kafe'],
};

/**
 * Mounts the page as the second history entry, above a plain page at "/", so that going back lands
 * there. With `byAddress` it is the only entry and there is nothing to go back to. Entries in
 * `routes` are spread last and replace the default replies.
 */
function show(
  page: React.ReactElement,
  routes: Record<string, unknown> = {},
  { byAddress = false } = {},
) {
  const api = fakeApi({
    'GET /v1/me': () => member,
    'GET /v1/interests': {
      items: Array.from({ length: 25 }, (_, i) => ({
        slug: `i${String(i)}`,
        name_tr: `İlgi ${String(i)}`,
      })),
    },
    'GET /v1/place-categories': { items: [{ slug: 'kafe', name_tr: 'Kafe' }, { slug: 'bar' }] },
    'PATCH /v1/me/profile': {},
    'PUT /v1/me/interests': new Reply(204),
    ...routes,
  });
  const container = testContainer([api.override]);
  const router = createMemoryRouter(
    [
      { path: '/', element: <p>önceki</p> },
      { path: '/sayfa', element: page },
    ],
    byAddress
      ? { initialEntries: ['/sayfa'] }
      : { initialEntries: ['/', '/sayfa'], initialIndex: 1 },
  );
  render(
    <ContainerScope container={container}>
      <RouterProvider router={router} />
    </ContainerScope>,
  );
  // Returns the bodies of all matching calls, so comparing with a one-element list also shows that
  // the save was sent once.
  const sent = (method: string, path: string) =>
    api.calls.filter((c: FakeCall) => c.method === method && c.path === path).map((c) => c.body);
  return { container, router, sent };
}

describe('username rules', () => {
  // The refusals cover length (2 and 31 characters), a dot at either end, two dots in a row, a
  // space, and Turkish letters outside ASCII such as the dotless "ı".
  it.each([
    ['deniz', true],
    ['deniz.kadikoy', true],
    ['a_b.c9', true],
    ['ab', false],
    ['a'.repeat(31), false],
    ['.deniz', false],
    ['deniz.', false],
    ['de..niz', false],
    ['şeker', false],
    ['ılık', false],
    ['büyük', false],
    ['de niz', false],
  ])('%s → %s', (name, ok) => {
    expect(validUsername(name)).toBe(ok);
  });

  // The message depends on the kind of failure: two API errors have their own text, other API
  // errors get a general one, and an error that isn't an `ApiException` reads as a lost
  // connection.
  it.each([
    [new ApiException(409, 'username_taken'), 'Bu kullanıcı adı alınmış. Başka bir ad dene.'],
    [
      new ApiException(422, 'validation_failed'),
      'Bu kullanıcı adı kullanılamaz. Başka bir ad dene.',
    ],
    [new ApiException(500, 'internal'), 'Kaydedilemedi. Biraz sonra tekrar dene.'],
    [new TypeError('x'), 'Bağlantı kurulamadı. Tekrar dene.'],
  ])('%s', (error, text) => {
    expect(usernameError(error)).toBe(text);
  });

  it('picks the New Year picture by the shown effect', () => {
    // The cast lets an object holding only `effect` stand in for a whole member record.
    const me = (effect: string) => ({ effect }) as never;
    expect([undefined, me('none'), me('santaHat'), me('crown')].map(newYearArt)).toEqual([
      'profil_sade',
      'profil_sade',
      'profil_santa_hat',
      'profil_crown',
    ]);
  });
});

describe('chips', () => {
  // The limit blocks additions only: with 2 of 2 chosen, "a" can still be removed but "c" is
  // ignored. Code unit order puts "Z" before the lowercase letters and "ç" after "y", where a
  // Turkish locale sort would place "çay" before "kahve".
  it('toggles within the limit and sorts by code units', () => {
    expect(toggleChosen(['a', 'b'], 'a', 2)).toEqual(['b']);
    expect(toggleChosen(['a', 'b'], 'c', 2)).toEqual(['a', 'b']);
    expect(toggleChosen(['a'], 'c', 2)).toEqual(['a', 'c']);
    expect(sortedSlugs(['yürüyüş', 'kahve', 'Z', 'çay'])).toEqual(['Z', 'kahve', 'yürüyüş', 'çay']);
  });
});

describe('field pages', () => {
  it('seeds once, keeps a slug without a chip and saves the set sorted', async () => {
    const { container, router, sent } = show(<ProfileEditScreen field="interests" />);
    fireEvent.click(await screen.findByTestId('option-i3'));
    // A new record after seeding leaves the edits alone.
    member.interests = ['kahve'];
    // Refetches the member, now without "eski-ilgi". The chip chosen above must stay pressed, and
    // the save below must still carry the dropped slug.
    await act(() => invalidateFuture(container, meProvider));
    expect(screen.getByTestId('option-i3')).toHaveAttribute('aria-pressed', 'true');
    member.interests = ['kahve', 'eski-ilgi'];
    fireEvent.click(screen.getByTestId('profile-save'));
    await waitFor(() => expect(router.state.location.pathname).toBe('/'));
    expect(sent('PUT', '/v1/me/interests')).toEqual([{ interests: ['eski-ilgi', 'i3', 'kahve'] }]);
  });

  it('stops at twenty interests and frees a place on removal', async () => {
    // Fills all twenty places with `i0` to `i19`, so `i22` would be the twenty-first. Removing
    // `i0` leaves nineteen, and the same click then succeeds.
    member.interests = Array.from({ length: 20 }, (_, i) => `i${String(i)}`);
    show(<ProfileEditScreen field="interests" />);
    const extra = await screen.findByTestId('option-i22');
    fireEvent.click(extra);
    expect(extra).toHaveAttribute('aria-pressed', 'false');
    fireEvent.click(screen.getByTestId('option-i0'));
    fireEvent.click(extra);
    expect(extra).toHaveAttribute('aria-pressed', 'true');
    member.interests = ['kahve', 'eski-ilgi'];
  });

  it('shows the error line and keeps the text when a save fails', async () => {
    show(<ProfileEditScreen field="bio" />, {
      'PATCH /v1/me/profile': new Reply(500, { code: 'internal' }),
    });
    const field = await screen.findByTestId('profile-bio');
    fireEvent.change(field, { target: { value: '   ' } });
    fireEvent.click(screen.getByTestId('profile-save'));
    expect(await screen.findByText('Kaydedilemedi. Tekrar dene.')).toBeInTheDocument();
    expect(screen.getByTestId('profile-save')).toHaveTextContent('Kaydet');
  });

  it('trims the bio and stops typing and pasting at 300 characters', async () => {
    const { sent } = show(<ProfileEditScreen field="bio" />);
    const field = await screen.findByTestId('profile-bio');
    // Each emoji takes two UTF-16 units, so this text has 602 units but 301 characters. A count of
    // 300 shows that the limit works on whole characters and never cuts one in half.
    fireEvent.change(field, { target: { value: '😀'.repeat(301) } });
    expect(screen.getByTestId('profile-bio-count')).toHaveTextContent('300/300');
    fireEvent.change(field, { target: { value: '  Moda  ' } });
    fireEvent.click(screen.getByTestId('profile-save'));
    await waitFor(() => expect(sent('PATCH', '/v1/me/profile')).toEqual([{ bio: 'Moda' }]));
  });

  it('is dimmed until the record loads', () => {
    // The promise never settles, which holds the page in its loading state for the whole test.
    show(<ProfileEditScreen field="bio" />, { 'GET /v1/me': () => new Promise(() => undefined) });
    expect(screen.getByTestId('profile-save')).toHaveStyle({ opacity: '0.6' });
  });
});

describe('city page', () => {
  const cities = [...TR_PROVINCES];
  // Matching ignores case and Turkish accents on both sides: "İ", "I" and "ı" all match a plain
  // "i", and "â" matches "a". The query may occur anywhere, so "ank" finds "Çankırı". Matches at
  // the start aren't moved up: "Gümüşhane" stays ahead of "Muş".
  it.each([
    ['istanbul', ['İstanbul']],
    ['ISTANBUL', ['İstanbul']],
    ['igdir', ['Iğdır']],
    ['sanliurfa', ['Şanlıurfa']],
    ['hakkari', ['Hakkâri']],
    ['kir', ['Çankırı', 'Diyarbakır', 'Kırıkkale', 'Kırklareli', 'Kırşehir', 'Tekirdağ']],
    ['ank', ['Ankara', 'Çankırı']],
    ['mus', ['Gümüşhane', 'Muş']],
  ])('%s finds %j', (query, found) => {
    expect(matchingCities(cities, query)).toEqual(found);
  });

  it('shows all cities for spaces', () => {
    // A query of spaces counts as empty, and 81 is the full number of provinces.
    expect(matchingCities(cities, '   ')).toHaveLength(81);
  });

  it('keeps a hidden selection and sends it', async () => {
    const { sent } = show(<CityEditScreen />);
    fireEvent.click(await screen.findByTestId('city-Bursa'));
    // No city matches this search, so Bursa's row is gone from the list while it is still the
    // selected city. The save must use the selection, not the visible rows.
    fireEvent.change(screen.getByTestId('city-search'), { target: { value: 'zzz' } });
    expect(screen.getByText('Bu adla bir şehir yok.')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('profile-save'));
    await waitFor(() => expect(sent('PATCH', '/v1/me/profile')).toEqual([{ city: 'Bursa' }]));
  });

  // Opened by its address, with no page below: a save goes where the back button leads.
  it.each([
    ['city', () => <CityEditScreen />, () => fireEvent.click(screen.getByTestId('city-Bursa'))],
    [
      'bio',
      () => <ProfileEditScreen field="bio" />,
      () => fireEvent.change(screen.getByTestId('profile-bio'), { target: { value: 'Yeni' } }),
    ],
  ])('the %s page opened by its address leaves once saved', async (_, page, edit) => {
    const { router } = show(page(), {}, { byAddress: true });
    await screen.findByTestId('profile-save');
    // The button is already on the page while the record loads, so finding it isn't enough. The
    // edit has to wait until it is enabled.
    await waitFor(() => expect(screen.getByTestId('profile-save')).toBeEnabled());
    edit();
    fireEvent.click(screen.getByTestId('profile-save'));
    await waitFor(() => expect(router.state.location.pathname).toBe('/'));
    expect(screen.getByText('önceki')).toBeInTheDocument();
  });

  it('sends an empty city for a member without one', async () => {
    const city = member.city;
    member.city = '';
    const { sent } = show(<CityEditScreen />);
    await screen.findByTestId('city-list');
    // Saving without picking anything still sends the PATCH, with an empty text for the city.
    fireEvent.click(screen.getByTestId('profile-save'));
    await waitFor(() => expect(sent('PATCH', '/v1/me/profile')).toEqual([{ city: '' }]));
    member.city = city;
  });
});
