/*
 * Mounts the Spotify link tile and the return screen in a memory router over a fake API, then
 * checks the sentences on screen together with the requests that were sent. Rendering tests go
 * through `show`, whose route table maps a method and path to a plain body, a `Reply` or a
 * function that works out the answer. The `sent` filter it returns reads the recorded calls, so a
 * test can also prove that no request went out. The first table calls `spotifyError` directly and
 * renders nothing.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { ContainerScope } from '@/core/di';
import { SnackBarHost, hideSnack } from '@/core/ui/snackBar';
import { testContainer } from '@/test/container';
import { fakeApi, Reply } from '@/test/fakeApi';
import { override, type Override } from '@/core/di/container';
import { spotifyError, spotifyRepositoryProvider, type SpotifyRepository } from './spotifyData';
import { SpotifyLinkTile } from './SpotifyLinkTile';
import { SpotifyReturnScreen } from './SpotifyReturnScreen';

/**
 * Used as a computed key in the route tables, in the "METHOD path" form that `fakeApi` is given
 * throughout.
 */
const LINK = 'GET /v1/me/spotify';

/**
 * The node is mounted under both `/` and `/spotify`, so a test can start on either path, while
 * `/profil-duzenle` holds a bare marker that shows where navigation ended. The history starts with
 * the single entry `path`, so there is no page to go back to.
 */
function show(
  ui: React.ReactNode,
  routes: Record<string, unknown>,
  path = '/',
  extra: Override[] = [],
) {
  const api = fakeApi(routes);
  const router = createMemoryRouter(
    [
      { path: '/', element: ui },
      { path: '/spotify', element: ui },
      { path: '/profil-duzenle', element: <div data-testid="edit-form" /> },
    ],
    { initialEntries: [path] },
  );
  render(
    <ContainerScope container={testContainer([api.override, ...extra])}>
      <RouterProvider router={router} />
      <SnackBarHost />
    </ContainerScope>,
  );
  // Filters `api.calls` anew on each call, so it can be polled inside `waitFor` and sees requests
  // made since the last look.
  const sent = (method: string, path: string) =>
    api.calls.filter((c) => c.method === method && c.path === path);
  return { api, sent };
}

// `hideSnack` takes no container, so a message left by one test is cleared here by hand; `act`
// lets a mounted host settle. Restoring the mocks gives `window.open` back after the tests that
// spy on it.
afterEach(() => {
  act(() => hideSnack());
  vi.restoreAllMocks();
});

/**
 * Starts from a linked account that shows its listening, so a test names only what differs:
 * `link({ connected: false })` still has `show_listening: true`.
 */
const link = (over: Record<string, boolean>) => ({
  available: true,
  connected: true,
  needs_reconnect: false,
  show_listening: true,
  ...over,
});

describe('spotifyError', () => {
  it.each([
    ['spotify_not_allowlisted', /listesinde değil/],
    ['spotify_state_not_found', "Bağlantının süresi doldu. Spotify'ı yeniden bağlamayı dene."],
    ['spotify_disabled', 'Spotify bağlantısı şu an kapalı.'],
    ['denied', 'Spotify izni verilmedi.'],
    ['network', 'Spotify bağlanamadı. Biraz sonra yeniden dene.'],
    ['', 'Spotify bağlanamadı. Biraz sonra yeniden dene.'],
  ])('%s', (code, sentence) => {
    // `toMatch` takes a pattern or a plain string, and a string passes when it is merely
    // contained. The unknown code `network` and the empty code both have to end in the general
    // sentence.
    expect(spotifyError(code)).toMatch(sentence);
  });
});

describe('the music link tile', () => {
  it.each([
    [
      'not linked',
      { connected: false, show_listening: false },
      'Bağlarsan profilinde o an dinlediğin şarkı canlı görünür.',
      { show: false, connect: "Spotify'ı bağla", unlink: false, footnote: false },
    ],
    [
      'linked without access',
      { needs_reconnect: true },
      'Spotify erişimi kalkmış. Yeniden bağla.',
      { show: false, connect: 'Yeniden bağla', unlink: true, footnote: true },
    ],
    [
      'linked',
      {},
      'Bağlı. Dinlediğin şarkı profilini görebilenlere görünür.',
      { show: true, connect: null, unlink: true, footnote: true },
    ],
  ])('%s', async (_, over, hint, want) => {
    show(<SpotifyLinkTile scale={1} />, { [LINK]: link(over) });
    // The hint appears only after the state has loaded, so it is awaited first. The lookups after
    // it can then be synchronous, including those that expect nothing to be there.
    expect(await screen.findByTestId('spotify-hint')).toHaveTextContent(hint);
    expect(!!screen.queryByTestId('spotify-show')).toBe(want.show);
    // A missing button becomes null, so one comparison covers both its absence and its exact
    // label.
    expect(screen.queryByTestId('spotify-connect')?.textContent ?? null).toBe(want.connect);
    expect(!!screen.queryByTestId('spotify-unlink')).toBe(want.unlink);
    const footnote = screen.queryByTestId('spotify-footnote');
    expect(!!footnote).toBe(want.footnote);
    if (footnote)
      expect(footnote).toHaveTextContent(
        'Erişimi tamamen kaldırmak için https://www.spotify.com/account/apps/ sayfasından da çıkarabilirsin.',
      );
  });

  it.each([
    ['the link is not offered', link({ available: false })],
    ['the state fails to load', new Reply(500, { code: 'boom' })],
  ])('takes no space when %s', async (_, reply) => {
    const { sent } = show(<SpotifyLinkTile scale={1} />, { [LINK]: reply });
    // The tile must be gone after the answer, not merely before it. Checking for null without
    // waiting for the request would pass while the load had not even begun. How often a failing
    // load is asked for is left open, hence "greater than 0".
    await waitFor(() => expect(sent('GET', '/v1/me/spotify').length).toBeGreaterThan(0));
    // An empty async `act` lets pending promise callbacks and the renders they cause finish before
    // the absence is checked.
    await act(async () => {});
    expect(screen.queryByTestId('spotify-link')).toBeNull();
  });

  it('holds the old switch value while saving, then shows the reloaded one', async () => {
    // `saved` plays the server's stored value. `release` does nothing until the PATCH handler
    // replaces it, so it may only be called once that request has arrived.
    let saved = true;
    let release = () => {};
    const { sent } = show(<SpotifyLinkTile scale={1} />, {
      // A function rather than a fixed body, so each load reads the current `saved`: true at
      // first, false after the release.
      [LINK]: () => link({ show_listening: saved }),
      'PATCH /v1/me/spotify': () =>
        new Promise((resolve) => {
          // The stored value changes before the promise resolves, so a reload set off by the
          // answer already reads false.
          release = () => {
            saved = false;
            resolve(new Reply(204));
          };
        }),
    });
    const toggle = await screen.findByTestId('spotify-show');
    fireEvent.click(toggle);
    // A disabled switch marks the save as still running. In that time `aria-checked` stays true
    // although false was sent, so the new value is not shown ahead of the server.
    await waitFor(() => expect(toggle).toBeDisabled());
    expect(toggle).toHaveAttribute('aria-checked', 'true');
    expect(sent('PATCH', '/v1/me/spotify').map((c) => c.body)).toEqual([{ show_listening: false }]);
    act(() => release());
    await waitFor(() => expect(toggle).toHaveAttribute('aria-checked', 'false'));
    expect(toggle).not.toBeDisabled();
  });

  it('says a failed unlink in a snack bar and still reloads', async () => {
    const { sent } = show(<SpotifyLinkTile scale={1} />, {
      [LINK]: link({}),
      'DELETE /v1/me/spotify': new Reply(409, { code: 'spotify_disabled' }),
    });
    fireEvent.click(await screen.findByTestId('spotify-unlink'));
    expect(await screen.findByText('Spotify bağlantısı şu an kapalı.')).toBeDefined();
    // Two loads are expected, the first on mount and the second after the refused DELETE, so a
    // failure refreshes the tile as well.
    await waitFor(() => expect(sent('GET', '/v1/me/spotify')).toHaveLength(2));
  });

  it.each([
    ['a web address', { authorize_url: 'https://accounts.example/authorize?state=s' }, true],
    ['no address', {}, false],
    ['an address of another kind', { authorize_url: 'javascript:alert(1)' }, false],
  ])('opens %s outside the app, and only that', async (_, reply, opens) => {
    // The stub keeps the test from opening a real window and records the arguments.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    show(<SpotifyLinkTile scale={1} />, {
      [LINK]: link({ connected: false }),
      'POST /v1/me/spotify/connect': reply,
    });
    fireEvent.click(await screen.findByTestId('spotify-connect'));
    if (opens) {
      await waitFor(() => expect(open).toHaveBeenCalledTimes(1));
      // Only the address and the target are compared; a third argument with window features may
      // change without failing this test.
      expect(open.mock.calls[0]?.slice(0, 2)).toEqual([
        'https://accounts.example/authorize?state=s',
        '_blank',
      ]);
    } else {
      // The error sentence is awaited before `open` is checked. By then the tap has been dealt
      // with, so the negative check cannot pass just because it ran too early.
      expect(
        await screen.findByText('Spotify bağlanamadı. Biraz sonra yeniden dene.'),
      ).toBeDefined();
      expect(open).not.toHaveBeenCalled();
    }
  });
});

describe('the return page', () => {
  // Shared by the table and by the test of a rejected call further down.
  const FAILED = 'Spotify bağlanamadı. Biraz sonra yeniden dene.';
  it.each([
    ['a refusal', { error: 'denied' }, 'Spotify izni verilmedi.', false],
    [
      'a refusal with a code',
      { error: 'denied', code: 'c', state: 's' },
      'Spotify izni verilmedi.',
      false,
    ],
    ['a code without state', { code: 'c' }, FAILED, false],
    ['a state without code', { state: 's' }, FAILED, false],
    ['a good answer', { code: 'c', state: 's' }, 'Spotify bağlandı.', true],
    [
      'a stale state',
      { code: 'c', state: 'old' },
      "Bağlantının süresi doldu. Spotify'ı yeniden bağlamayı dene.",
      true,
    ],
  ] as [string, Record<string, string>, string, boolean][])(
    '%s',
    async (_, params, sentence, asks) => {
      // The fake server decides by `state` alone: `old` gets a 404 with the stale code, anything
      // else an empty 204.
      const { sent } = show(<SpotifyReturnScreen params={params} />, {
        'POST /v1/me/spotify/complete': ({ body }: { body: { state: string } }) =>
          body.state === 'old'
            ? new Reply(404, { code: 'spotify_state_not_found' })
            : new Reply(204),
      });
      expect(await screen.findByTestId('spotify-result')).toHaveTextContent(sentence);
      // Rows with `asks` false prove that a refusal or a half-filled return never reaches the
      // server, even when `error` comes along with a full code and state. The stale row does ask,
      // because only the answer can show that the state is stale.
      expect(sent('POST', '/v1/me/spotify/complete').map((c) => c.body)).toEqual(
        asks ? [{ code: 'c', state: params.state }] : [],
      );
    },
  );

  it('shows the general sentence when the call fails without a server answer', async () => {
    // Replaces the whole repository with an object that has just `complete`, hence the cast. It
    // rejects with a plain `TypeError`, an error that carries no server code to look up.
    const broken = override(
      spotifyRepositoryProvider,
      () =>
        ({
          complete: () => Promise.reject(new TypeError('unreadable')),
        }) as unknown as SpotifyRepository,
    );
    show(<SpotifyReturnScreen params={{ code: 'c', state: 'broken' }} />, {}, '/', [broken]);
    expect(await screen.findByTestId('spotify-result')).toHaveTextContent(FAILED);
  });

  it('hands a return to the server once, however often the page is built', async () => {
    // The result outlives the screen, so tests that expect a call each use a pair of their own:
    // `c`/`s`, `c`/`old`, `c`/`broken` and here `once`/`once`. Reusing an answered pair could skip
    // the request.
    const params = { code: 'once', state: 'once' };
    const { sent } = show(<SpotifyReturnScreen params={params} />, {
      'POST /v1/me/spotify/complete': new Reply(204),
    });
    expect(await screen.findByTestId('spotify-result')).toHaveTextContent('Spotify bağlandı.');
    // Unmounts the first tree; otherwise two elements would carry the `spotify-result` id and the
    // lookup would fail.
    cleanup();
    // The second mount gets a new container, a fake API without routes and a copied params object.
    // Its success sentence must therefore come from what the first mount left behind, matched by
    // value and not by object identity.
    show(<SpotifyReturnScreen params={{ ...params }} />, {});
    expect(await screen.findByTestId('spotify-result')).toHaveTextContent('Spotify bağlandı.');
    // `sent` belongs to the first fake API and counts the calls made there.
    expect(sent('POST', '/v1/me/spotify/complete')).toHaveLength(1);
  });

  it('leads to the edit form when there is no page to go back to', async () => {
    // `/spotify` is the sole history entry, so the button cannot go back and has to navigate to
    // the edit form.
    show(<SpotifyReturnScreen params={{ error: 'denied' }} />, {}, '/spotify');
    fireEvent.click(await screen.findByText('Tamam'));
    expect(await screen.findByTestId('edit-form')).toBeDefined();
  });
});
