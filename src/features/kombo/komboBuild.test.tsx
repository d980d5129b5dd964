/*
 * Runs the crew building screen against a faked API and checks what the user sees and what is
 * sent. `show` renders the screen with default replies that a test can replace, then hands back
 * the recorded calls and the router, from which tests read request bodies and the final path. The
 * cases cover founding a crew, the length limits of its two text fields, and the list of open
 * crews with its join requests. Snack bars and modals are cleared after each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { ContainerScope } from '@/core/di';
import { dismissAllModals, modalsShown } from '@/core/ui/overlay';
import { hideSnack, SnackBarHost } from '@/core/ui/snackBar';
import { testContainer } from '@/test/container';
import { fakeApi, Reply, type FakeCall } from '@/test/fakeApi';
import { CrewBuildScreen } from './komboBuild';

/**
 * Ids and names count from 1, so `open(7)` yields `o1` to `o7`. Only the first crew has a
 * description, and `requested` applies to the whole list.
 */
const open = (n: number, requested = false) =>
  Array.from({ length: n }, (_, i) => ({
    id: `o${String(i + 1)}`,
    name: `Açık ${String(i + 1)}`,
    description: i === 0 ? 'Sahilde yürüyüş' : '',
    members: 2,
    requested,
  }));

/**
 * `routes` is spread last, so an entry with the same key replaces the default reply. The founding
 * reply carries the id `new`, which the second route then matches as `/kombo/ekip/new`.
 */
function show(routes: Record<string, unknown> = {}) {
  const api = fakeApi({
    'GET /v1/combos/open': { items: open(2) },
    'GET /v1/notifications': { items: [], unread: 0 },
    'GET /v1/geo/reverse': { district: 'Kadıköy' },
    'POST /v1/combos': (c: { body: { name: string } }) => ({ id: 'new', name: c.body.name }),
    ...routes,
  });
  const router = createMemoryRouter(
    [
      { path: '/kombo/ekip', element: <CrewBuildScreen /> },
      { path: '/kombo/ekip/:id', element: <div data-testid="crew-page" /> },
    ],
    { initialEntries: ['/kombo/ekip'] },
  );
  // The snack bar host stands beside the router rather than inside a page, so a message is still
  // shown after the screen has moved on.
  render(
    <ContainerScope container={testContainer([api.override])}>
      <RouterProvider router={router} />
      <SnackBarHost />
    </ContainerScope>,
  );
  // `calls` keeps filling up as requests are made, so tests can take it at the start and read it
  // later.
  return { calls: api.calls, router };
}

/**
 * Sets the whole value in one change event, as a paste would, instead of key by key.
 */
const type = (key: string, text: string) =>
  fireEvent.change(screen.getByTestId(key), { target: { value: text } });
/**
 * The path must match exactly, so posts to `/v1/combos/o1/requests` are not counted.
 */
const founded = (calls: FakeCall[]) =>
  calls.filter((c) => c.method === 'POST' && c.path === '/v1/combos');

// Both are closed through plain functions rather than by unmounting, so they are cleared here to
// keep one test's message or modal out of the next. Modals may take a moment to go, hence the
// wait.
afterEach(async () => {
  hideSnack();
  dismissAllModals();
  await waitFor(() => expect(modalsShown()).toBe(false));
});

describe('founding a crew', () => {
  // The first name is 7 characters long but only 1 once trimmed; "ab" is the shortest name that
  // passes.
  it.each([
    ['spaces around one letter', '   a   ', false],
    ['two letters', 'ab', true],
  ])('checks the trimmed name: %s', async (_, name, sent) => {
    const { calls, router } = show();
    type('crew-name', name);
    fireEvent.click(screen.getByTestId('crew-create'));
    if (sent) {
      await screen.findByTestId('crew-page');
      // The join mode was not touched, so this also pins `request` as the default.
      expect(founded(calls)[0]?.body).toMatchObject({ name: 'ab', join_mode: 'request' });
      expect(router.state.location.pathname).toBe('/kombo/ekip/new');
      expect(screen.getByTestId('snack-bar')).toHaveTextContent('ab kuruldu.');
    } else {
      // Read without waiting: the name is checked in the click itself, before any request.
      expect(screen.getByTestId('crew-error')).toHaveTextContent(
        'Ekibine en az 2 harfli bir isim ver.',
      );
      expect(founded(calls)).toHaveLength(0);
    }
  });

  it('reads the join mode once the place is known, and stays busy meanwhile', async () => {
    // Holds the resolver of the pending place lookup, so the test decides when the answer comes.
    let answer: (v: unknown) => void = () => undefined;
    const { calls } = show({
      'GET /v1/geo/reverse': () => new Promise((resolve) => (answer = resolve)),
    });
    type('crew-name', 'Gece Kuşları');
    type('crew-about', '  Sahil turu  ');
    fireEvent.click(screen.getByTestId('crew-create'));
    // The resolver is set only when the faked route is called. Answering before that would run the
    // empty placeholder and leave the lookup pending.
    await waitFor(() => expect(calls.some((c) => c.path === '/v1/geo/reverse')).toBe(true));
    expect(screen.getByTestId('crew-create')).toHaveTextContent('Kuruluyor…');
    expect(screen.getByTestId('crew-create')).toBeDisabled();
    expect(screen.getByTestId('crew-name')).toBeDisabled();
    // Changed while the lookup is still open. The body checked below says `invite`, which shows
    // that the mode is read after the answer and not at the click.
    fireEvent.click(screen.getByTestId('crew-mode-invite'));
    act(() => answer({ district: 'Moda' }));
    await screen.findByTestId('crew-page');
    expect(founded(calls)).toHaveLength(1);
    expect(founded(calls)[0]?.body).toMatchObject({
      name: 'Gece Kuşları',
      description: 'Sahil turu',
      area: 'Moda',
      join_mode: 'invite',
    });
  });

  it('says why a founding failed and keeps the fields', async () => {
    // The server's code is turned into a readable message, and the form stays filled in and usable
    // for another try.
    show({ 'POST /v1/combos': new Reply(409, { code: 'combo_limit_reached' }) });
    type('crew-name', 'Gece');
    fireEvent.click(screen.getByTestId('crew-create'));
    expect(await screen.findByTestId('crew-error')).toHaveTextContent(
      'En fazla 5 KOMBO’da olabilirsin.',
    );
    expect(screen.getByTestId('crew-name')).toHaveValue('Gece');
    expect(screen.getByTestId('crew-create')).toBeEnabled();
  });
});

describe('the counted fields', () => {
  it.each([
    ['crew-name', 24],
    ['crew-about', 120],
  ])('%s stops at %i characters, an emoji counting as one', async (key, max) => {
    show();
    const count = screen.getByTestId(`${key}-count`);
    // The family emoji is one visible character but 8 UTF-16 units, so for the name field 23
    // letters plus the emoji count as 24, while the string's `length` is 31.
    type(key, 'x'.repeat(max - 1) + '👩‍👩‍👧');
    expect(count).toHaveTextContent(`${String(max)}/${String(max)}`);
    // One letter over the limit is cut off the end; the input is not rejected as a whole.
    type(key, `${'x'.repeat(max)}y`);
    expect(screen.getByTestId(key)).toHaveValue('x'.repeat(max));
    expect(count).toHaveTextContent(`${String(max)}/${String(max)}`);
    // Lets the open list finish loading, so its update does not arrive after the test has ended.
    await screen.findByTestId('crew-open-o1');
  });
});

describe('the open crews', () => {
  it('shows the first five, with the code row in every state', async () => {
    show({ 'GET /v1/combos/open': { items: open(7) } });
    // Waiting for the fifth crew shows that the list has loaded; before that, the sixth would be
    // absent anyway.
    await screen.findByTestId('crew-open-o5');
    expect(screen.queryByTestId('crew-open-o6')).toBeNull();
    expect(screen.getByTestId('crew-code-row')).toBeVisible();
  });

  it.each([
    ['failed', new Reply(500, { code: 'internal' }), 'crew-open-retry'],
    ['empty', { items: [] }, null],
  ])('keeps the code row when the list is %s', async (_, reply, key) => {
    show({ 'GET /v1/combos/open': reply });
    // The failed case is recognised by its retry button; the empty one has no key and is awaited
    // by its text.
    if (key) await screen.findByTestId(key);
    else await screen.findByText('Şu an istek kabul eden bir ekip yok. İlk ekibi sen kur!');
    expect(screen.getByTestId('crew-code-row')).toBeVisible();
  });

  it('sends one request for two quick taps and withdraws a sent one', async () => {
    // Stands in for the server's state: the post and the delete flip it, and a later list request
    // reports it back.
    let requested = false;
    const { calls } = show({
      'GET /v1/combos/open': () => ({ items: open(1, requested) }),
      'POST /v1/combos/o1/requests': () => {
        requested = true;
        return new Reply(201, {});
      },
      'DELETE /v1/combos/o1/requests/me': () => {
        requested = false;
        return new Reply(204);
      },
    });
    const pill = await screen.findByTestId('crew-request-o1');
    fireEvent.click(pill);
    // The first tap disables the pill at once, and a disabled button does not pass on clicks, so
    // the single post counted below comes from the first tap.
    fireEvent.click(pill);
    expect(pill).toBeDisabled();
    await screen.findByText('İsteğin Açık 1 ekibine gönderildi.');
    // The pill is looked up again by id, as its element may have been replaced since the first
    // lookup.
    await waitFor(() => expect(screen.getByTestId('crew-request-o1')).toBeEnabled());
    expect(screen.getByTestId('crew-request-o1')).toHaveTextContent('İstek Gönderildi');
    expect(calls.filter((c) => c.method === 'POST')).toHaveLength(1);
    // The same pill now takes the request back, through the delete route instead of a second post.
    fireEvent.click(screen.getByTestId('crew-request-o1'));
    await screen.findByText('İsteğin geri çekildi.');
    await waitFor(() =>
      expect(screen.getByTestId('crew-request-o1')).toHaveTextContent('İstek Gönder'),
    );
  });

  it('says why a request failed, the pill usable again', async () => {
    show({ 'POST /v1/combos/o1/requests': new Reply(409, { code: 'combo_request_limit' }) });
    fireEvent.click(await screen.findByTestId('crew-request-o1'));
    await screen.findByText('Aynı anda en fazla 10 ekibe istek gönderebilirsin.');
    // A refusal must not leave the pill locked, so that the user can try again.
    expect(screen.getByTestId('crew-request-o1')).toBeEnabled();
  });
});
