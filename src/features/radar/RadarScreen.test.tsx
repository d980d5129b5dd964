import { act, fireEvent, render, screen } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { override } from '@/core/di/container';
import { ContainerScope } from '@/core/di/react';
import { dismissAllModals } from '@/core/ui/overlay';
import { SnackBarHost } from '@/core/ui/snackBar';
import { testContainer } from '@/test/container';
import { RadarFilter, RadarPerson, type Intent } from './radarRecords';
import { radarRepositoryProvider } from './radarRepository';
import { RadarScreen } from './RadarScreen';

const renders = vi.hoisted(() => ({ summary: 0 }));
vi.mock('./radarLook', async (original) => {
  const look = await original<typeof import('./radarLook')>();
  return {
    ...look,
    RadarSummary: (props: Parameters<typeof look.RadarSummary>[0]) => {
      renders.summary++;
      return look.RadarSummary(props);
    },
  };
});

const person = (id: string) => RadarPerson.fromJson({ user_id: id, display_name: `Kişi ${id}` });

function setup(people: RadarPerson[][]) {
  const calls = { nearby: 0, requests: [] as [string, Intent | null][] };
  const repo = {
    filter: () => Promise.resolve(RadarFilter.defaults),
    seen: () => Promise.resolve([]),
    markSeen: () => Promise.resolve(),
    saveFilter: () => Promise.resolve(),
    sharesDemographics: () => Promise.resolve(false),
    setSharesDemographics: () => Promise.resolve(),
    nearby: () => Promise.resolve(people[Math.min(calls.nearby++, people.length - 1)] ?? []),
    request: (id: string, purpose: Intent | null) => {
      calls.requests.push([id, purpose]);
      return Promise.resolve(null);
    },
  };
  const c = testContainer([override(radarRepositoryProvider, { value: repo as never })]);
  const router = createMemoryRouter(
    [
      { path: '/radar', Component: RadarScreen },
      { path: '/', element: <p>ana sayfa</p> },
    ],
    { initialEntries: ['/radar'] },
  );
  render(
    <ContainerScope container={c}>
      <RouterProvider router={router} />
      <SnackBarHost />
    </ContainerScope>,
  );
  return Object.assign(calls, { router });
}

const wait = (ms: number) =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });

beforeEach(() => vi.useFakeTimers());
afterEach(async () => {
  act(() => dismissAllModals());
  await wait(500);
  vi.useRealTimers();
});

describe('RadarScreen', () => {
  it('ticks change only the scanning view, and an open sheet holds the countdown', async () => {
    const calls = setup([[]]);
    await wait(0);
    const clock = screen.getByTestId('radar-scan-clock');
    expect(clock).toHaveTextContent('2:00');
    const before = renders.summary;
    await wait(5000);
    expect(clock).toHaveTextContent('1:55');
    expect(renders.summary).toBe(before);

    fireEvent.click(screen.getByTestId('radar-summary'));
    await wait(100);
    expect(screen.getByTestId('radar-filter-sheet')).toBeInTheDocument();
    await wait(20_000);
    expect(screen.getByTestId('radar-scan-clock')).toHaveTextContent('1:55');
    expect(calls.nearby).toBe(1);
    act(() => dismissAllModals());
    await wait(10_000);
    expect(screen.getByTestId('radar-scan-clock')).toHaveTextContent('1:45');
    expect(calls.nearby).toBe(2);
  });

  it('sends a request with the chosen purpose and moves to the next card', async () => {
    const calls = setup([[person('a'), person('b')]]);
    await wait(0);
    expect(screen.getByTestId('radar-card-a')).toHaveAccessibleName('Kişi a');
    expect(screen.getByTestId('radar-summary')).toHaveTextContent('Yakınında 2 kişi · 2 yeni');
    fireEvent.click(screen.getByTestId('radar-request'));
    await wait(100);
    expect(screen.getByTestId('radar-purpose')).toHaveTextContent('Kişi a ile ne yapmak istersin?');
    fireEvent.click(screen.getByTestId('radar-purpose-walk'));
    await wait(500);
    expect(calls.requests).toEqual([['a', 'walk']]);
    expect(screen.getByTestId('snack-bar')).toHaveTextContent('İstek gönderildi.');
    expect(screen.getByTestId('radar-card-b')).toBeInTheDocument();
  });

  it('takes no taps on the buttons without a card; back goes home when nothing is below', async () => {
    const t = setup([[]]);
    await wait(0);
    expect(screen.getByTestId('radar-actions')).toHaveAttribute('aria-disabled', 'true');
    expect(screen.getByTestId('radar-actions')).toHaveStyle({ opacity: '0.45' });
    fireEvent.click(screen.getByRole('button', { name: 'Geri' }));
    await wait(0);
    expect(t.router.state.location.pathname).toBe('/');
    expect(screen.getByText('ana sayfa')).toBeInTheDocument();
  });
});
