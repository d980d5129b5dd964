/*
 * Tests the crew choice functions on plain data, the stop dots on their own, and then the whole
 * missions screen. For the screen, `show` mounts it on an in-memory router with a fake API, and
 * the tests click through cards, chips and the sheet by test id. They check the outcome in the
 * rendered page, in the router's path and in the recorded requests. Modals are closed after each
 * screen test, so that the next one starts without a sheet.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { ContainerScope } from '@/core/di';
import { dismissAllModals, modalsShown } from '@/core/ui/overlay';
import { SeasonColor } from '@/core/ui/season';
import { testContainer } from '@/test/container';
import { fakeApi, Reply } from '@/test/fakeApi';
import { Crew } from './komboData';
import { chosenCrew, eligibleCrews, MissionsScreen, StopProgress } from './komboMissions';

/**
 * `json` is spread last, so a case can replace the id or the name, which otherwise takes the id's
 * value.
 */
const crew = (id: string, json: object) => Crew.fromJson({ id, name: id, ...json });
const run = { title: 'x', stops: 2 };

describe('the mission sheet’s crews', () => {
  // Each of the three crews to be refused fails one condition only: not the owner, not yet joined,
  // or already on a mission. Two crews pass, so a wished crew can be told from the first one.
  const crews = [
    crew('owned', { role: 'owner' }),
    crew('member', { role: 'member' }),
    crew('invited', { role: 'owner', status: 'invited' }),
    crew('running', { role: 'owner', mission: run }),
    crew('owned2', { role: 'owner' }),
  ];

  it('offers owned, joined crews without a running mission', () => {
    expect(eligibleCrews(crews).map((c) => c.id)).toEqual(['owned', 'owned2']);
  });

  // The wished 'owned2' is second among the eligible, so that row cannot pass through the fallback
  // to the first; the other three rows can pass only through it.
  it.each([
    ['an eligible crew', 'owned2', 'owned2'],
    ['a crew the member does not own', 'member', 'owned'],
    ['a crew that runs a mission', 'running', 'owned'],
    ['no crew', null, 'owned'],
  ])('preselects, for %s in the address, %s', (_, wished, chosen) => {
    expect(chosenCrew(wished, eligibleCrews(crews))).toBe(chosen);
  });

  it('chooses none without an eligible crew', () => {
    expect(chosenCrew('member', eligibleCrews([crews[1] as Crew]))).toBeNull();
  });
});

describe('stop progress', () => {
  const gold = new SeasonColor(0xffffce2e);
  // The last two rows leave the range: 5 done of 2 is shown as 2/2 and -1 as 0/2. Under review,
  // the dot after the done ones changes, so with 1 done it is the second.
  it.each([
    [3, 1, false, 'Durak 1/3', ['done', 'open', 'open']],
    [3, 1, true, 'Durak 1/3', ['done', 'review', 'open']],
    [3, 3, false, 'Durak 3/3', ['done', 'done', 'done']],
    [2, 5, false, 'Durak 2/2', ['done', 'done']],
    [2, -1, false, 'Durak 0/2', ['open', 'open']],
  ])('%i stops, %i done, review %s: %s', (stops, done, review, text, dots) => {
    const { container } = render(
      <StopProgress stops={stops} done={done} color={gold} review={review} />,
    );
    // The match is exact, so the dots and the lines between them must add no text of their own.
    expect(container.textContent).toBe(text);
    expect(
      [...container.querySelectorAll('[data-stop]')].map((d) => d.getAttribute('data-stop')),
    ).toEqual(dots);
  });
});

/**
 * Six missions are two more than the page shows at first. The first is done although its `my_done`
 * is 1, so its card has to take the full count from the state.
 */
const missions = [1, 2, 3, 4, 5, 6].map((n) => ({
  id: `m${String(n)}`,
  title: `Görev ${String(n)}`,
  category: n <= 2 ? 'takim' : 'kesif',
  stops: 3,
  my_state: n === 1 ? 'done' : '',
  my_done: 1,
}));

/**
 * `routes` is spread last and can replace a default answer. The default mission list filters by
 * the `category` query and gives all six without one.
 */
function show(routes: Record<string, unknown> = {}, crewId: string | null = null) {
  const api = fakeApi({
    'GET /v1/combos/missions': ({ query }: { query: Record<string, string> }) => ({
      items: missions.filter((m) => !query.category || m.category === query.category),
    }),
    'GET /v1/combos': { items: [] },
    'GET /v1/notifications': { items: [], unread: 0 },
    ...routes,
  });
  // The catch-all route gives every other path something to render, so a test can follow a
  // navigation and read the path from the router.
  const router = createMemoryRouter(
    [
      { path: '/kombo/gorevler', element: <MissionsScreen crewId={crewId} /> },
      { path: '*', element: <div data-testid="elsewhere" /> },
    ],
    { initialEntries: ['/kombo/gorevler'] },
  );
  render(
    <ContainerScope container={testContainer([api.override])}>
      <RouterProvider router={router} />
    </ContainerScope>,
  );
  return { calls: api.calls, router };
}

/**
 * The pattern leaves out ids such as `mission-stops-m1` and `mission-sheet`. The query gives an
 * empty list while nothing is loaded, so it can be polled.
 */
const cards = () => screen.queryAllByTestId(/^mission-m\d$/).map((c) => c.dataset.testid);

describe('the missions page', () => {
  afterEach(async () => {
    dismissAllModals();
    // Closing is not taken as immediate: the wait keeps a sheet of one test from being found by
    // the next.
    await waitFor(() => expect(modalsShown()).toBe(false));
  });

  it('shows four cards, all after "more", and four again on any chip, the selected one too', async () => {
    show();
    await waitFor(() => expect(cards()).toHaveLength(4));
    expect(screen.getByTestId('mission-stops-m1')).toHaveTextContent('Durak 3/3');
    fireEvent.click(screen.getByTestId('missions-more'));
    // No wait is needed, since the list is already loaded and only the cut to four is lifted.
    expect(cards()).toHaveLength(6);
    expect(screen.queryByTestId('missions-more')).toBeNull();
    expect(screen.getByTestId('mission-chip-all')).toHaveAttribute('aria-pressed', 'true');
    // This chip is already selected, so the category stays the same and only the cut to four comes
    // back.
    fireEvent.click(screen.getByTestId('mission-chip-all'));
    expect(cards()).toHaveLength(4);
    fireEvent.click(screen.getByTestId('mission-chip-takim'));
    await waitFor(() => expect(cards()).toEqual(['mission-m1', 'mission-m2']));
    // The link shows with fewer than four too, and brings back every category.
    fireEvent.click(screen.getByTestId('missions-more'));
    await waitFor(() => expect(cards()).toHaveLength(6));
  });

  it('offers a reload when the list fails, and the empty card for an empty category', async () => {
    // The handler reads the flag at each request, so clearing it before the click lets the second
    // load succeed.
    let fail = true;
    show({
      'GET /v1/combos/missions': ({ query }: { query: Record<string, string> }) =>
        fail ? new Reply(500, { code: 'server_error' }) : { items: query.category ? [] : missions },
    });
    const reload = await screen.findByTestId('missions-reload');
    fail = false;
    fireEvent.click(reload);
    await waitFor(() => expect(cards()).toHaveLength(4));
    fireEvent.click(screen.getByTestId('mission-chip-iyilik'));
    expect(await screen.findByTestId('missions-empty')).toBeInTheDocument();
  });

  it('starts the mission for the chosen crew and opens its run page', async () => {
    // The slash in the id shows that it is encoded both in the request path and in the page's
    // address.
    const { calls, router } = show(
      {
        'GET /v1/combos': { items: [{ id: 'c/1', name: 'Rota', role: 'owner' }] },
        'POST /v1/combos/c%2F1/mission': new Reply(201, { run: null }),
      },
      'c/1',
    );
    fireEvent.click(await screen.findByTestId('mission-m3'));
    const start = await screen.findByTestId('mission-start');
    fireEvent.click(start);
    await waitFor(() => expect(router.state.location.pathname).toBe('/kombo/ekip/c%2F1/gorev'));
    const sent = calls.filter((c) => c.method === 'POST');
    // Comparing the whole list also proves that one click sent one request.
    expect(sent.map((c) => c.body)).toEqual([{ mission_id: 'm3' }]);
  });

  it('keeps the sheet open with the sentence of a refused start', async () => {
    show({
      'GET /v1/combos': { items: [{ id: 'c1', name: 'Rota', role: 'owner' }] },
      'POST /v1/combos/c1/mission': new Reply(403, { code: 'combo_owner_only' }),
    });
    fireEvent.click(await screen.findByTestId('mission-m3'));
    fireEvent.click(await screen.findByTestId('mission-start'));
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Bunu yalnızca KOMBO sahibi yapabilir.',
    );
    // The label is back from 'Başlatılıyor…', so the member can try again in the same sheet.
    expect(screen.getByTestId('mission-start')).toHaveTextContent('Görevi Başlat');
  });

  it('explains and offers crew building to a plain member', async () => {
    // The only crew has the role 'member', which leaves no eligible crew and brings up the sheet's
    // other form.
    const { router } = show({ 'GET /v1/combos': { items: [{ id: 'c1', role: 'member' }] } });
    fireEvent.click(await screen.findByTestId('mission-m2'));
    const sheet = await screen.findByTestId('mission-sheet');
    expect(
      within(sheet).getByText(
        'Görevi başlatmak için kendi kurduğun, görevi olmayan bir KOMBO gerekir.',
      ),
    ).toBeInTheDocument();
    expect(within(sheet).queryByTestId('mission-start')).toBeNull();
    fireEvent.click(within(sheet).getByTestId('mission-build'));
    await waitFor(() => expect(router.state.location.pathname).toBe('/kombo/ekip'));
  });
});
