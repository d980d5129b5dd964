/*
 * Renders the crew card against a fake API and checks what shows for a crew with and without a
 * mission, for a view with no button and for several member lists. The crew itself goes in as a
 * prop, while the faces come from the faked detail request, so face checks have to wait and pill
 * checks don't. Navigation is checked through the memory router's location. The clamping of the
 * progress share is tested directly, without rendering.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { ContainerScope } from '@/core/di';
import { testContainer } from '@/test/container';
import { fakeApi, Reply } from '@/test/fakeApi';
import { Crew } from './komboData';
import { ActiveCrewCard, progressShare } from './komboCrewCard';

/**
 * Passing null for the avatar gives a member with no picture, since a default parameter replaces
 * undefined but not null.
 */
const member = (id: string, status = 'active', avatar: string | null = `/a/${id}.webp`) => ({
  user_id: id,
  display_name: id,
  status,
  avatar_url: avatar,
});

/**
 * Keys in crewJson override the base crew, and null for members makes the detail request answer
 * 500. The catch-all route gives the card's targets somewhere to land, and the returned router
 * lets a test read where a tap led.
 */
function show(crewJson: object, members: object[] | null, showAction = true) {
  const crew = Crew.fromJson({ id: 'c1', name: 'Gece Kuşları', members: 3, ...crewJson });
  const api = fakeApi({
    'GET /v1/combos/c1':
      members === null ? new Reply(500, { code: 'server_error' }) : { id: 'c1', members },
  });
  const router = createMemoryRouter(
    [
      { path: '/', element: <ActiveCrewCard crew={crew} showAction={showAction} /> },
      { path: '*', element: <div data-testid="elsewhere" /> },
    ],
    { initialEntries: ['/'] },
  );
  render(
    <ContainerScope container={testContainer([api.override])}>
      <RouterProvider router={router} />
    </ContainerScope>,
  );
  return router;
}

/**
 * Queries the document afresh on each call, so waitFor can repeat it until the detail arrives.
 */
const faces = () => document.querySelectorAll('[data-face]');

describe('the crew card', () => {
  it('without a mission: the idle pill, no mission box, the cyan way to pick one', async () => {
    const router = show({}, [member('a')]);
    expect(screen.getByTestId('crew-state')).toHaveTextContent('Görev seçilmedi');
    expect(screen.queryByTestId('crew-progress-c1')).toBeNull();
    fireEvent.click(screen.getByTestId('crew-pick-c1'));
    await waitFor(() => expect(router.state.location.search).toBe('?ekip=c1'));
    expect(router.state.location.pathname).toBe('/kombo/gorevler');
  });

  it('with a mission: the running pill, its progress and the gold way back to it', async () => {
    const router = show({ mission: { title: 'Köprü', done: 2, stops: 3 } }, [member('a')]);
    expect(screen.getByTestId('crew-state')).toHaveTextContent('Görev sürüyor');
    expect(screen.getByTestId('crew-progress-c1')).toHaveTextContent('2 / 3 durak');
    expect(screen.getByTestId('crew-bar-c1').style.width).toMatch(/^66\.66/);
    fireEvent.click(screen.getByTestId('crew-continue-c1'));
    await waitFor(() => expect(router.state.location.pathname).toBe('/kombo/ekip/c1/gorev'));
  });

  it('has no button for an invited member’s view', () => {
    show({}, [], false);
    expect(screen.queryByTestId('crew-pick-c1')).toBeNull();
    expect(screen.queryByTestId('crew-continue-c1')).toBeNull();
  });

  // The rows cover a plain share, 5 of 3 held at 1, a negative count held at 0, and zero stops,
  // which must not divide.
  it.each([
    [2, 3, 2 / 3],
    [5, 3, 1],
    [-1, 3, 0],
    [0, 0, 0],
  ])('%i of %i stops fill %f of the bar', (done, stops, share) => {
    expect(progressShare(done, stops)).toBeCloseTo(share);
  });

  it.each([
    ['six active members', [1, 2, 3, 4, 5, 6].map((n) => member(`m${String(n)}`)), 4, '134px'],
    [
      'invited and removed ones',
      [member('a'), member('b', 'invited'), member('c', 'removed')],
      1,
      '44px',
    ],
    ['an active member without a picture', [member('a', 'active', null)], 1, '44px'],
  ])('shows the faces of %s', async (_, members, count, width) => {
    show({ members: 6 }, members);
    await waitFor(() => expect(faces()).toHaveLength(count));
    expect(screen.getByTestId('crew-faces').style.width).toBe(width);
    expect(screen.getByText('6 üye')).toBeInTheDocument();
  });

  it('shows no faces while the crew’s detail has none', async () => {
    show({}, null);
    // No faces are there on the first render either, so the check waits for the failed reply to
    // have had its chance to change that.
    await new Promise((r) => setTimeout(r, 50));
    expect(faces()).toHaveLength(0);
    expect(screen.getByTestId('crew-faces').style.width).toBe('0px');
  });
});
