/*
 * Renders the crew card, the race list and the race page, and checks them through test ids,
 * visible text and recorded requests. `show` mounts one component at the root route, beside a stub
 * race page and a snack bar host, with HTTP answers keyed by method and path. It returns the
 * recorded calls, so a test can compare what the member sees with what was sent. Elements that
 * depend on a response are awaited with `findBy…`; the absence checks come after some sign that
 * the component has got that far.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { MemoryRouter, Route, Routes } from 'react-router';
import { ContainerScope } from '@/core/di';
import { hideSnack, SnackBarHost } from '@/core/ui/snackBar';
import { testContainer } from '@/test/container';
import { fakeApi, Reply } from '@/test/fakeApi';
import { CrewRaceCard } from './crewRace';
import { StepRacesSection } from './raceTiles';
import { StepRaceScreen } from './raceScreen';

/**
 * Wire shape of a crew race, in snake case. It leaves out the standings and the `can_…` flags, so
 * the tests using it also rely on those fields being optional.
 */
const race = (id: string, comboId: string, phase: string) => ({
  id,
  kind: 'crew',
  phase,
  combo_id: comboId,
  combo_name: 'Gece Kuşları',
});

// `hideSnack` takes no container or tree, so a message is cleared by hand here rather than left to
// the unmounting of the rendered tree.
afterEach(() => hideSnack());

/**
 * A route's value may be a plain body, a `Reply` with a status, or a function that is run for each
 * request. The function form lets a test change the answer between two requests.
 */
function show(ui: React.ReactNode, routes: Record<string, unknown>) {
  const api = fakeApi(routes);
  render(
    <ContainerScope container={testContainer([api.override])}>
      <MemoryRouter>
        <Routes>
          <Route path="/" element={ui} />
          <Route path="/adim/yaris/:id" element={<p>race page</p>} />
        </Routes>
      </MemoryRouter>
      <SnackBarHost />
    </ContainerScope>,
  );
  // This is the live array, not a snapshot: requests made after the first render are added to it,
  // which is why tests can poll its length.
  return api.calls;
}

describe('the crew race card', () => {
  it('shows the crew’s open race, past finished and other crews’ ones', async () => {
    // The order of the items matters. A lookup without the open check would stop at `old`, and one
    // without the crew check would stop at `other`; only both together reach `r1`.
    show(<CrewRaceCard comboId="c1" owner />, {
      'GET /v1/step-races': {
        items: [
          race('old', 'c1', 'finished'),
          race('other', 'c2', 'running'),
          race('r1', 'c1', 'upcoming'),
        ],
      },
    });
    expect(await screen.findByTestId('race-r1')).toHaveTextContent('KOMBO yarışı · Gece Kuşları');
    expect(screen.queryByTestId('crew-race-start')).toBeNull();
  });

  it('shows nothing to a member without a race', async () => {
    const calls = show(<CrewRaceCard comboId="c1" owner={false} />, {
      'GET /v1/step-races': { items: [race('old', 'c1', 'finished')] },
    });
    // A member's card renders nothing here, so there is no element to wait for. The recorded
    // request is the sign that the card has mounted and asked for the list.
    await waitFor(() => expect(calls).toHaveLength(1));
    expect(screen.queryByTestId('crew-race-start')).toBeNull();
  });

  it('lets the owner open a week-long race, then shows it', async () => {
    // The GET handler reads this variable at request time, so a list fetched after the POST holds
    // the new open race and the card can swap its button for the tile.
    let items = [race('old', 'c1', 'finished')];
    const calls = show(<CrewRaceCard comboId="c1" owner />, {
      'GET /v1/step-races': () => ({ items }),
      'POST /v1/step-races': () => {
        items = [race('new', 'c1', 'upcoming')];
        return new Reply(201, items[0]);
      },
    });
    fireEvent.click(await screen.findByTestId('crew-race-start'));
    // Before it opens, the owner learns what a race of fewer than three pays.
    expect(await screen.findByTestId('crew-race-few')).toHaveTextContent(
      'En az 3 kişi katılmazsa yarış sürer ama puan verilmez.',
    );
    fireEvent.click(await screen.findByTestId('crew-race-7'));
    expect(await screen.findByTestId('race-new')).toBeInTheDocument();
    expect(screen.getByTestId('snack-bar')).toHaveTextContent(
      'Yarış açıldı; ekibine haber verildi.',
    );
    // Only the POSTs are compared, so the number of list requests does not matter. The 7 in the
    // body comes from the `crew-race-7` choice.
    expect(calls.filter((c) => c.method === 'POST').map((c) => c.body)).toEqual([
      { kind: 'crew', combo_id: 'c1', days: 7 },
    ]);
  });

  it('tells the owner why a race could not open', async () => {
    show(<CrewRaceCard comboId="c1" owner />, {
      'GET /v1/step-races': { items: [] },
      'POST /v1/step-races': new Reply(403, { code: 'not_crew_owner' }),
    });
    fireEvent.click(await screen.findByTestId('crew-race-start'));
    // Choosing a length closes the dialog and sends the request at once, with no confirming step
    // between, so the refusal follows from this click.
    fireEvent.click(await screen.findByTestId('crew-race-1'));
    expect(await screen.findByTestId('snack-bar')).toHaveTextContent(
      'Yarışı yalnız KOMBO sahibi başlatabilir.',
    );
  });
});

describe('the races section', () => {
  it('says when there are no races, and lets a failed list load again', async () => {
    let fail = true;
    show(<StepRacesSection />, {
      'GET /v1/step-races': () => (fail ? new Reply(404, { code: 'x' }) : { items: [] }),
    });
    const retry = await screen.findByText('Yarışlar yüklenemedi. Yenile');
    // This must change before the click, because the handler looks at `fail` when the retry's
    // request arrives.
    fail = false;
    fireEvent.click(retry);
    expect(await screen.findByTestId('races-empty')).toHaveTextContent('Henüz yarışın yok.');
  });

  it('answers an invitation from its tile without opening the race', async () => {
    // There is no `kind` here, and the tile's texts are still those of a duel.
    const invite = { id: 'd1', phase: 'invited', can_answer: true, standings: [] };
    const calls = show(<StepRacesSection />, {
      'GET /v1/step-races': { items: [invite] },
      'POST /v1/step-races/d1/accept': {},
    });
    expect(await screen.findByTestId('race-status-d1')).toHaveTextContent('Seni düelloya çağırdı');
    fireEvent.click(screen.getByTestId('race-accept-d1'));
    expect(await screen.findByTestId('snack-bar')).toHaveTextContent('Düello başladı!');
    expect(screen.queryByText('race page')).toBeNull();
    expect(calls.some((c) => c.path === '/v1/step-races/d1/accept')).toBe(true);
    // Opening the race now shows that the stub page can be reached, which gives the earlier check
    // for its absence its meaning.
    fireEvent.click(screen.getByTestId('race-open-d1'));
    expect(await screen.findByText('race page')).toBeInTheDocument();
  });
});

describe('the race page', () => {
  // `extra` is spread last, so it can add fields or replace the defaults. The name is the id in
  // capitals: `a` is shown as `A`.
  const standing = (id: string, steps: number, extra: Record<string, unknown> = {}) => ({
    user_id: id,
    display_name: id.toUpperCase(),
    steps,
    ...extra,
  });
  const page = (json: Record<string, unknown>) =>
    show(<StepRaceScreen id="r1" />, { 'GET /v1/step-races/r1': { id: 'r1', ...json } });

  it('places the first three on the podium, second, first, third', async () => {
    page({
      phase: 'finished',
      standings: [
        standing('a', 9_000, { place: 1, points: 50 }),
        standing('b', 4_000, { place: 2 }),
        standing('c', 3_000, { place: 2 }),
        standing('d', 100),
      ],
    });
    const podium = await screen.findByTestId('race-podium');
    // The test ids carry the place, not the column. From left to right the columns hold `b` (place
    // 2), `a` (place 1) and `c` (tied at place 2), so `podium-2` appears twice and `d` has no
    // column.
    expect(
      within(podium)
        .getAllByTestId(/^podium-/)
        .map((c) => c.dataset.testid),
    ).toEqual(['podium-2', 'podium-1', 'podium-2']);
    // The text content runs together: name `A`, steps `9.000`, place `1`, points `+50`.
    expect(screen.getByTestId('podium-1')).toHaveTextContent('A9.0001+50');
    // A standing without a place takes its position in the list.
    expect(screen.getByTestId('race-standing-d')).toHaveTextContent('4D100 adım');
  });

  it.each([
    ['two standings', [standing('a', 2), standing('b', 1)], ['podium-2', 'podium-1']],
    ['none', [], null],
  ])('shows a finished race with %s', async (_, standings, columns) => {
    page({ phase: 'finished', standings });
    expect(await screen.findByTestId('race-phase')).toHaveTextContent('Bitti');
    const podium = screen.queryByTestId('race-podium');
    // With no standings the podium is null and `&&` passes that null on to match `columns`. With
    // two, the third column is an empty cell without a test id, so two ids remain.
    expect(
      podium &&
        within(podium)
          .getAllByTestId(/^podium-/)
          .map((c) => c.dataset.testid),
    ).toEqual(columns);
  });

  it.each([
    [
      'two',
      'running',
      2,
      'Şu an 2 kişi katıldı: en az 3 kişi olmazsa yarış sürer ama puan verilmez.',
    ],
    [
      'one',
      'upcoming',
      1,
      'Şu an 1 kişi katıldı: en az 3 kişi olmazsa yarış sürer ama puan verilmez.',
    ],
    ['three', 'running', 3, null],
    ['two, once it is over', 'finished', 2, null],
  ])('says what a crew race of %s racers pays (%s)', async (_, phase, n, text) => {
    const racers = ['a', 'b', 'c'].slice(0, n).map((id) => standing(id, 10, { status: 'joined' }));
    page({ kind: 'crew', phase, standings: racers });
    // The notice is looked up without waiting below, so the page must have loaded first; otherwise
    // the null cases would pass on an empty page.
    expect(await screen.findByTestId('race-phase')).toBeInTheDocument();
    expect(screen.queryByTestId('race-few')?.textContent ?? null).toBe(text);
  });

  it('lists an unanswered participant as waiting, and a duel’s rules', async () => {
    page({
      phase: 'invited',
      standings: [standing('m', 10, { me: true }), standing('e', 0, { status: 'invited' })],
    });
    // Place 2 comes from list index 1, followed by the name `E`; the waiting word stands where the
    // steps would be.
    expect(await screen.findByTestId('race-standing-e')).toHaveTextContent('2Ebekleniyor');
    expect(screen.getByTestId('race-standing-m')).toHaveTextContent('1M (sen)10 adım');
    expect(screen.queryByTestId('race-podium')).toBeNull();
    expect(screen.getByTestId('race-rules')).toHaveTextContent(
      'Kazanan en az 2.000 adımla 50 puan',
    );
  });
});
