/*
 * Checks how many history requests a place page sends as a member moves about. `setup` mounts the
 * page in a memory router over a fake API, `tap` drives the buttons that `Place` offers, and the
 * tests then read back the request bodies. Each `setup` call builds its own container and router,
 * so no recorded entry carries over between tests.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { createMemoryRouter, RouterProvider, useNavigate, useParams } from 'react-router';
import { ContainerScope } from '@/core/di';
import { testContainer } from '@/test/container';
import { fakeApi } from '@/test/fakeApi';
import { RecordView } from './RecordView';

function Place() {
  const navigate = useNavigate();
  const [, setTick] = useState(0);
  return (
    <div data-testid={`place-${useParams().id ?? ''}`}>
      <button onClick={() => setTick((t) => t + 1)}>rebuild</button>
      <button onClick={() => void navigate('/yorumlar')}>push</button>
      <button onClick={() => void navigate('/mekan/p1')}>again</button>
    </div>
  );
}

/**
 * `history` answers the request and may throw; `shown` stands for the page's own read and resolves
 * unless a test passes a rejecting one.
 */
function setup(history: () => unknown, shown: () => Promise<unknown> = () => Promise.resolve()) {
  const api = fakeApi({ 'POST /v1/me/history': history });
  const router = createMemoryRouter(
    [
      {
        path: '/mekan/:id',
        Component: () => (
          <RecordView kind="place" id={useParams().id ?? ''} shown={shown}>
            <Place />
          </RecordView>
        ),
      },
      {
        path: '/yorumlar',
        Component: () => {
          const navigate = useNavigate();
          return <button onClick={() => void navigate(-1)}>back</button>;
        },
      },
    ],
    { initialEntries: ['/mekan/p1'] },
  );
  render(
    <ContainerScope container={testContainer([api.override])}>
      <RouterProvider router={router} />
    </ContainerScope>,
  );
  // A function, so that each call maps the requests made up to that moment.
  const records = () => api.calls.map((c) => c.body);
  return { records };
}

/**
 * Async `act` lets effects and settled promises run before the next assertion.
 */
const tap = async (name: string) => {
  await act(async () => {
    fireEvent.click(await screen.findByRole('button', { name }));
  });
};

describe('recording a visit', () => {
  it('sends one record per page instance: none on rebuild or on coming back, one per new visit', async () => {
    const { records } = setup(() => undefined);
    await screen.findByTestId('place-p1');
    expect(records()).toEqual([{ kind: 'place', id: 'p1' }]);
    await tap('rebuild');
    await tap('push');
    await tap('back');
    await screen.findByTestId('place-p1');
    expect(records()).toHaveLength(1);
    // The path stays the same but the navigation makes a new location key, so the effect runs
    // again and sends a second record.
    await tap('again');
    expect(records()).toEqual([
      { kind: 'place', id: 'p1' },
      { kind: 'place', id: 'p1' },
    ]);
  });

  it('records no visit of a page whose record did not load (an id that names nothing)', async () => {
    const { records } = setup(
      () => undefined,
      () => Promise.reject(new Error('place_not_found')),
    );
    // The tap also gives the rejected read time to settle, without which the empty list would
    // prove little.
    await tap('rebuild');
    expect(screen.getByTestId('place-p1')).toBeTruthy();
    expect(records()).toEqual([]);
  });

  it('opens the page when the server cannot be reached', async () => {
    const { records } = setup(() => {
      throw new TypeError('Failed to fetch');
    });
    await tap('rebuild');
    expect(screen.getByTestId('place-p1')).toBeTruthy();
    // The failed request still counts as one call, with no retry.
    expect(records()).toHaveLength(1);
  });
});
