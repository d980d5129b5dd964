/*
 * Renders the whole mansion screen over fake routes and a fake content bundle, then checks the
 * recovery from a failed campaign read and what the game tab shows when no room is running. `open`
 * does the wiring and returns the fake API, so a test can look at the requests made.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { contentBundleProvider } from '@/core/content/providers';
import { override } from '@/core/di/container';
import { ContainerScope } from '@/core/di/react';
import { testContainer } from '@/test/container';
import { fakeApi, Reply } from '@/test/fakeApi';
import { KONAK_CAMPAIGN_KEY } from './konakCampaign';
import { KonakScreen } from './KonakScreen';

/** The mansion's screen over the given server routes, its campaign read while `failing` is false. */
function open(routes: Record<string, unknown>, failing: () => boolean = () => false) {
  const bundle = {
    loadStructuredData: (key: string, parse: (s: string) => unknown) => {
      // `failing` is asked again on each read, so a test can flip its flag and let the retry
      // succeed.
      if (key === KONAK_CAMPAIGN_KEY && failing())
        return Promise.reject(new Error('asset not found'));
      return Promise.resolve(
        parse(key === KONAK_CAMPAIGN_KEY ? '{"chapters":[{"title":"Bir"}]}' : '{}'),
      );
    },
  };
  const api = fakeApi({
    'GET /v1/me/game': new Reply(204),
    'GET /v1/me/konak': { cleared: [] },
    ...routes,
  });
  const container = testContainer([
    api.override,
    override(contentBundleProvider, { value: bundle as never }),
  ]);
  // The screen uses `useBlocker`, which works only inside a data router such as this one.
  const router = createMemoryRouter([{ path: '/', element: <KonakScreen roomCode={null} /> }]);
  render(
    <ContainerScope container={container}>
      <RouterProvider router={router} />
    </ContainerScope>,
  );
  return api;
}

it('shows a campaign that fails to read with a retry instead of a spinner', async () => {
  let failing = true;
  open({}, () => failing);
  const retry = await screen.findByTestId('konak-campaign-retry', {}, { timeout: 5000 });
  // The flag has to change before the click, since the click starts the new read.
  failing = false;
  fireEvent.click(retry);
  expect(await screen.findByTestId('konak-page-home')).toBeInTheDocument();
  // The member has no room (204), so the cover gets no continue action and its button is disabled.
  expect(screen.getByTestId('konak-resume-story')).toBeDisabled();
});

describe('the game tab after a reload', () => {
  // A finished final chapter, served by the finished-game route only; the running-game route keeps
  // its default 204.
  const finale = {
    id: 'g1',
    kind: 'konak',
    code: 'KNK123',
    version: 9,
    phase: 'ending',
    chapter: 0,
    is_final: true,
    result: 'good',
    outcome: 'ascend',
    my_id: 'me',
    server_now: new Date().toISOString(),
    players: [{ id: 'me', name: 'Ben', character: 'clara', room: 'foyer' }],
  };

  it.each([
    ['shows the season’s good end it left off at', finale, 'konak-to-story'],
    ['has no story without a finished room', new Reply(204), 'konak-page-no-game'],
  ])('%s', async (_, finished, shown) => {
    const api = open({ 'GET /v1/me/game/finished': finished });
    fireEvent.click(await screen.findByTestId('konak-nav-game', {}, { timeout: 5000 }));
    expect(await screen.findByTestId(shown)).toBeInTheDocument();
    // The finished room is asked for by kind, so another game's room is not requested here.
    expect(api.calls.find((c) => c.path === '/v1/me/game/finished')?.query).toEqual({
      kind: 'konak',
    });
  });
});
