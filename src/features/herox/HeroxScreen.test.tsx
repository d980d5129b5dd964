import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { nestedControls } from '@/test/controls';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { ContainerScope } from '@/core/di';
import { override } from '@/core/di/container';
import { geolocationProvider } from '@/core/device/platformProviders';
import { dismissAllModals, modalsShown } from '@/core/ui/overlay';
import { SnackBarHost } from '@/core/ui/snackBar';
import { FakeGeolocation } from '@/platform/location/geolocation';
import { testContainer } from '@/test/container';
import { fakeApi, Reply, type FakeCall } from '@/test/fakeApi';
import { HeroxScreen, shownTasks } from './HeroxScreen';
import { HeroTask } from './heroxData';

// Kadıköy; "far" lies in Beşiktaş, "near" a street away, "none" has no position.
const HOME = { lat: 40.99, lng: 29.028 };
const items = [
  {
    id: 'far',
    title: 'Uzak',
    reward_points: 50,
    spots_left: 2,
    lat: 41.043,
    lng: 29.007,
    category: 'environment',
  },
  { id: 'none', title: 'Konumsuz', reward_points: 10, spots_left: 1 },
  {
    id: 'near',
    title: 'Yakın',
    reward_points: 20,
    spots_left: 3,
    lat: 40.991,
    lng: 29.029,
    art: 'mama',
  },
];

function show({
  routes = {},
  geo = new FakeGeolocation(),
}: { routes?: Record<string, unknown>; geo?: FakeGeolocation } = {}) {
  const api = fakeApi({
    'GET /v1/tasks': { items },
    'GET /v1/me/tasks': { items: [] },
    'GET /v1/geo/reverse': { city: 'İstanbul', district: 'Kadıköy' },
    ...routes,
  });
  const router = createMemoryRouter(
    [
      { path: '/herox', element: <HeroxScreen /> },
      { path: '*', element: <div data-testid="elsewhere" /> },
    ],
    { initialEntries: ['/herox'] },
  );
  render(
    <ContainerScope
      container={testContainer([api.override, override(geolocationProvider, { value: geo })])}
    >
      <RouterProvider router={router} />
      <SnackBarHost />
    </ContainerScope>,
  );
  return { calls: api.calls, router };
}

const order = () =>
  screen.getAllByTestId(/^herox-card-/).map((c) => c.dataset.testid?.slice('herox-card-'.length));

function denied(answer: 'denied' | 'whileInUse') {
  const geo = new FakeGeolocation();
  geo.permission = 'denied';
  geo.requestAnswer = answer;
  geo.position = HOME;
  return geo;
}

async function pickSort(value: string) {
  fireEvent.click(screen.getByTestId('herox-sort'));
  fireEvent.click(await screen.findByTestId(`herox-sort-${value}`));
  await waitFor(() => expect(modalsShown()).toBe(false));
}

afterEach(async () => {
  act(() => dismissAllModals());
  await waitFor(() => expect(modalsShown()).toBe(false));
});

describe('HERO X tab', () => {
  it('keeps the server order without a position and turns to nearest first once one arrives', async () => {
    const geo = denied('whileInUse');
    show({ geo });
    await screen.findByTestId('herox-card-far');
    expect(order()).toEqual(['far', 'none', 'near']);
    expect(screen.getByTestId('herox-near')).toHaveTextContent('Tüm görevler · Konumu aç');
    expect(screen.queryByTestId('herox-away-near')).toBeNull();
    fireEvent.click(screen.getByTestId('herox-near'));
    await waitFor(() => expect(order()).toEqual(['near', 'far', 'none']));
    expect(screen.getByTestId('herox-near')).toHaveTextContent('Yakınındaki görevler · İstanbul');
    expect(screen.getByTestId('herox-away-near')).toHaveTextContent('0,1 km yakında');
    expect(screen.getByTestId('herox-spots-near')).toHaveTextContent('3 yer kaldı');
  });

  it('keeps the order when "En yakın" is picked and the permission refused; points sort 50 before 20', async () => {
    const geo = denied('denied');
    show({ geo });
    await screen.findByTestId('herox-card-far');
    fireEvent.click(screen.getByTestId('herox-sort'));
    expect(await screen.findByTestId('herox-sort-near')).toHaveTextContent('Konum izni gerekir.');
    fireEvent.click(screen.getByTestId('herox-sort-near'));
    await waitFor(() => expect(geo.requests).toBe(1));
    await waitFor(() => expect(modalsShown()).toBe(false));
    expect(order()).toEqual(['far', 'none', 'near']);
    await pickSort('points');
    expect(order()).toEqual(['far', 'near', 'none']);
  });

  it('filters by group chip; a task of no group shows only under "Tümü"', async () => {
    show();
    await screen.findByTestId('herox-card-far');
    fireEvent.click(screen.getByTestId('herox-chip-animals'));
    expect(order()).toEqual(['near']);
    fireEvent.click(screen.getByTestId('herox-chip-elderly'));
    expect(screen.getByText('Bu kategoride henüz görev yok.')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('herox-chip-all'));
    expect(order()).toHaveLength(3);
  });

  it('unfolds a card by its own button from the keyboard, its review button beside it', async () => {
    show();
    await screen.findByTestId('herox-card-far');
    expect(nestedControls(document.body)).toEqual([]);
    const own = within(screen.getByTestId('herox-task-none')).getByRole('button', {
      expanded: false,
    });
    own.focus();
    await userEvent.keyboard('{Enter}');
    expect(own).toHaveAttribute('aria-expanded', 'true');
    expect(screen.getByTestId('herox-accept-none')).toBeInTheDocument();
  });

  it('keeps a card unfolded through reordering, and folds it again on a second tap', async () => {
    show();
    await screen.findByTestId('herox-card-far');
    fireEvent.click(screen.getByTestId('herox-task-none'));
    expect(screen.getByTestId('herox-accept-none')).toBeInTheDocument();
    await pickSort('points');
    expect(order()).toEqual(['far', 'near', 'none']);
    expect(screen.getByTestId('herox-accept-none')).toBeInTheDocument();
    expect(screen.queryByTestId('herox-accept-far')).toBeNull();
    fireEvent.click(screen.getByTestId('herox-task-none'));
    expect(screen.queryByTestId('herox-accept-none')).toBeNull();
  });

  it('marks only the task being accepted as busy, then reloads both lists', async () => {
    let release!: () => void;
    const { calls } = show({
      routes: {
        'POST /v1/tasks/near/claim': () =>
          new Promise((resolve) => (release = () => resolve(new Reply(201, {})))),
      },
    });
    await screen.findByTestId('herox-card-far');
    fireEvent.click(screen.getByTestId('herox-task-near'));
    fireEvent.click(screen.getByTestId('herox-task-far'));
    fireEvent.click(screen.getByTestId('herox-accept-near'));
    await waitFor(() =>
      expect(screen.getByTestId('herox-accept-near')).toHaveTextContent('Kabul Ediliyor…'),
    );
    expect(screen.getByTestId('herox-accept-near')).toBeDisabled();
    expect(screen.getByTestId('herox-accept-far')).toHaveTextContent('Görevi Kabul Et');
    const before = calls.filter((c) => c.path === '/v1/tasks').length;
    act(() => release());
    expect(await screen.findByText('Görev kabul edildi.')).toBeInTheDocument();
    await waitFor(() =>
      expect(calls.filter((c) => c.path === '/v1/tasks').length).toBeGreaterThan(before),
    );
    expect(screen.getByTestId('herox-accept-near')).toHaveTextContent('Görevi Kabul Et');
  });

  it.each([
    [new Reply(409, { code: 'task_full' }), 'Bu görevin kontenjanı doldu.'],
    [new Reply(500, { code: 'internal' }), 'Görev kabul edilemedi. Tekrar dene.'],
  ])('a failed accept tells why and reloads nothing', async (reply, sentence) => {
    const { calls } = show({ routes: { 'POST /v1/tasks/near/claim': reply } });
    await screen.findByTestId('herox-card-far');
    fireEvent.click(screen.getByTestId('herox-task-near'));
    const count = calls.filter((c) => c.path === '/v1/tasks').length;
    fireEvent.click(screen.getByTestId('herox-accept-near'));
    expect(await screen.findByText(sentence)).toBeInTheDocument();
    expect(calls.filter((c) => c.path === '/v1/tasks').length).toBe(count);
  });

  it('gives a task up only after the dialog says so', async () => {
    const claimed = items.map((t) => (t.id === 'near' ? { ...t, my_status: 'claimed' } : t));
    const { calls } = show({
      routes: {
        'GET /v1/tasks': { items: claimed },
        'DELETE /v1/tasks/near/claim': new Reply(204),
      },
    });
    await screen.findByTestId('herox-badge-near');
    fireEvent.click(screen.getByTestId('herox-task-near'));
    fireEvent.click(screen.getByTestId('herox-abandon-near'));
    fireEvent.click(await screen.findByText('İptal'));
    await waitFor(() => expect(modalsShown()).toBe(false));
    const deletes = (all: FakeCall[]) => all.filter((c) => c.method === 'DELETE');
    expect(deletes(calls)).toHaveLength(0);
    fireEvent.click(screen.getByTestId('herox-abandon-near'));
    fireEvent.click(await screen.findByTestId('herox-abandon-confirm'));
    expect(await screen.findByText('Görevden vazgeçildi.')).toBeInTheDocument();
    expect(deletes(calls)).toHaveLength(1);
  });

  it('shows the error card with a retry, and the empty card', async () => {
    let fail = true;
    show({
      routes: {
        'GET /v1/tasks': () => (fail ? new Reply(500, { code: 'internal' }) : { items: [] }),
      },
    });
    const error = await screen.findByTestId('herox-error');
    expect(error).toHaveTextContent('Görevler yüklenirken bir bağlantı hatası oluştu.');
    fail = false;
    fireEvent.click(within(error).getByText('Yeniden Dene'));
    expect(await screen.findByTestId('herox-empty')).toHaveTextContent('Yeni Görevler Yolda');
  });
});

describe('shownTasks', () => {
  it('puts a task whose distance has no answer last, without a distance', () => {
    const tasks = [
      new HeroTask({ id: 'antipode', at: { lat: 0.5, lng: 179.7 } }),
      new HeroTask({ id: 'close', at: { lat: 0, lng: 0.01 } }),
    ];
    const rows = shownTasks(tasks, 'all', 'near', { lat: 0, lng: 0 });
    expect(rows.map((r) => [r.task.id, r.distance])).toEqual([
      ['close', 1113],
      ['antipode', null],
    ]);
  });
});
