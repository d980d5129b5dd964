/*
 * Checks that a content sync started at launch survives the change of screens that a sign-in and a
 * sign-out bring. The stubbed fetch records the content files asked for and holds them back on one
 * shared promise, so the session changes while downloads are under way. Once that promise
 * resolves, the sync must finish with six requests, six different paths and no abort.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { createMemoryRouter } from 'react-router';
import { ContainerScope } from '@/core/di/react';
import { sessionProvider } from '@/core/auth/session';
import { contentStoreProvider } from '@/core/content/providers';
import { dismissAllModals } from '@/core/ui/overlay';
import { testContainer } from '@/test/container';
import { contentServer } from '@/test/contentServer';
import { fakeApi } from '@/test/fakeApi';
import { ZelvoraApp } from './ZelvoraApp';

afterEach(() => {
  // Modals and the stubbed fetch live outside the rendered tree, so they would otherwise carry
  // over into the next test.
  dismissAllModals();
  vi.unstubAllGlobals();
});

describe('ZelvoraApp', () => {
  it('lets the content sync begun at launch run through a sign-in and a sign-out, fetching each file once', async () => {
    // Six files, four fetched at a time: two wait their turn while the member signs in and out.
    const files = Object.fromEntries(
      Array.from({ length: 6 }, (_, i) => [
        `assets/game/kul/${String(i)}.txt`,
        `dosya ${String(i)}`,
      ]),
    );
    const net = contentServer(files);
    // The promise runs its callback at once, so release is assigned before anything can call it;
    // the `!` tells the compiler so.
    let release!: () => void;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    const asked: string[] = [];
    const aborted: string[] = [];
    vi.stubGlobal('fetch', async (input: URL | RequestInfo, init?: RequestInit) => {
      const path = new URL(input instanceof Request ? input.url : String(input)).pathname;
      // Listens on each request that has a signal, not only on content files, so any abort during
      // the test shows up.
      init?.signal?.addEventListener('abort', () => aborted.push(path));
      if (path.startsWith('/downloads/content/')) {
        asked.push(path);
        await held;
      }
      return net.fetch(input, init);
    });
    const api = fakeApi({
      'POST /v1/auth/login': { access_token: 'a', refresh_token: 'r' },
      'POST /v1/auth/logout': {},
    });
    const container = testContainer([api.override]);
    const router = createMemoryRouter([{ path: '*', element: <p data-testid="member-page" /> }]);

    // As at start-up: the sync begins beside the first screen, not awaited.
    const store = container.read(contentStoreProvider);
    const syncing = store.sync();
    render(
      <ContainerScope container={container}>
        <ZelvoraApp router={router} />
      </ContainerScope>,
    );
    await screen.findByTestId('auth-submit');
    // Four requests waiting and two not yet made: this is the state in which the session has to
    // change for the test to mean anything.
    await waitFor(() => {
      expect(asked).toHaveLength(4);
    });

    const session = container.read(sessionProvider);
    await act(() => session.signIn('demo', 'parola'));
    await screen.findByTestId('member-page');
    await act(() => session.signOut());
    await screen.findByTestId('auth-submit');
    release();

    await act(() => syncing);
    expect(aborted).toEqual([]);
    expect(asked).toHaveLength(6);
    // Together with the length of 6, this rules out a path asked for twice in place of one left
    // out.
    expect(new Set(asked).size).toBe(6);
    expect(await store.ready('assets/')).toBe(true);
    expect(store.progress.state).toMatchObject({ failed: false });
  });
});
