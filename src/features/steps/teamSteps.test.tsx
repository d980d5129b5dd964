/*
 * Covers the team steps feature in three parts: reading a reply, the page against a fake API, and
 * the two dialogs. Page cases mount through `show`, which answers the steps request with a fixed
 * value or with a function run per request. Dialog cases call the dialog functions directly, click
 * inside the modal, then await the returned promise. Modals outlive the rendered tree, so that
 * group dismisses them after each case.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { MemoryRouter, Route, Routes } from 'react-router';
import { ContainerScope } from '@/core/di';
import { dismissAllModals, modalsShown, type OverlayContext } from '@/core/ui/overlay';
import { testContainer } from '@/test/container';
import { fakeApi, Reply } from '@/test/fakeApi';
import { crewStepsOf, TeamStepsScreen } from './teamSteps';
import { pickTeamStepsCrew, showTeamStepsNoCrew } from './teamStepsDialogs';

// 12.8 and 3.9 would become 13 and 4 if rounded. Member `a` has an empty display name and falls
// back to the user name; `b` has neither and ends up with an empty name and 0 steps.
it('reads a crew’s steps: truncated numbers, names by display name then user name, only JSON true is me', () => {
  expect(
    crewStepsOf({
      combo_id: 'c',
      combo_name: null,
      total: 12.8,
      members: [
        { user_id: 'a', display_name: '', username: 'ayse', steps: 3.9, me: 'true' },
        { user_id: 'b', me: true },
      ],
    }),
  ).toEqual({
    total: 12,
    members: [
      { userId: 'a', name: 'ayse', steps: 3, me: false },
      { userId: 'b', name: '', steps: 0, me: true },
    ],
  });
  // The id is not part of the result, yet a number in its place must still reject the whole reply.
  expect(() => crewStepsOf({ combo_id: 7 })).toThrow();
});

/**
 * The slash in `c/1` proves the id is escaped: unescaped, the request would miss the `c%2F1`
 * route. History starts with one entry, so the page has nothing to pop.
 */
function show(route: unknown) {
  const api = fakeApi({ 'GET /v1/combos/c%2F1/steps/today': route });
  render(
    <ContainerScope container={testContainer([api.override])}>
      <MemoryRouter initialEntries={['/kombo/ekip/c/adim']}>
        <Routes>
          <Route path="/kombo/ekip/c/adim" element={<TeamStepsScreen crewId="c/1" />} />
          <Route path="/kombo" element={<p>kombo</p>} />
        </Routes>
      </MemoryRouter>
    </ContainerScope>,
  );
  return api.calls;
}

const member = (id: string, steps: number, me = false) => ({
  user_id: id,
  display_name: id.toUpperCase(),
  steps,
  me,
});

describe('the team steps page', () => {
  // Row texts look glued together because `textContent` joins name and steps without a gap. In the
  // last case `b` stays ahead of `a` despite fewer steps, so sorting by steps would fail it.
  it.each([
    [
      'lists every member and says nothing is counted yet at total 0',
      { total: 0, members: [member('a', 0, true), member('b', 0)] },
      [
        ['a', 'A (sen)0 adım'],
        ['b', 'B0 adım'],
      ],
      true,
    ],
    [
      'holds only its title and the empty line with no members',
      { total: 0, members: [] },
      [],
      true,
    ],
    [
      'shows the total and the members in the server’s order',
      { total: 13_500, members: [member('b', 1_500), member('a', 12_000, true)] },
      [
        ['b', 'B1.500 adım'],
        ['a', 'A (sen)12.000 adım'],
      ],
      false,
    ],
  ] as const)('%s', async (_, reply, rows, empty) => {
    show(reply);
    const box = await screen.findByTestId('team-steps-members');
    expect(
      within(box)
        .queryAllByTestId(/^team-steps-member-/)
        .map((r) => [r.dataset.testid?.slice('team-steps-member-'.length), r.textContent]),
    ).toEqual(rows);
    expect(screen.queryByTestId('team-steps-empty') !== null).toBe(empty);
  });

  it('offers a retry after a failure, which loads again', async () => {
    // The route reads this flag at request time, so clearing it before the click lets the next
    // load succeed. That reply has no `members`, which must still render the box.
    let fail = true;
    const calls = show(() => (fail ? new Reply(500, { code: 'internal' }) : { total: 5 }));
    const retry = await screen.findByTestId('team-steps-retry');
    expect(retry).toHaveTextContent('Takım adımları yüklenemedi. Yenile');
    fail = false;
    fireEvent.click(retry);
    expect(await screen.findByTestId('team-steps-members')).toBeInTheDocument();
    expect(calls.length).toBeGreaterThanOrEqual(2);
  });

  it('names a crew that is not there and leads back to the hub, with no retry', async () => {
    show(() => new Reply(404, { code: 'combo_not_found' }));
    expect(await screen.findByTestId('record-missing-text')).toHaveTextContent(
      'Bu KOMBO bulunamadı.',
    );
    expect(screen.queryByTestId('team-steps-retry')).toBeNull();
    fireEvent.click(screen.getByTestId('record-missing-back'));
    expect(await screen.findByText('kombo')).toBeInTheDocument();
  });

  it('goes back to the hub when there is nothing to pop', async () => {
    show({ total: 0 });
    fireEvent.click(await screen.findByTestId('team-steps-back'));
    expect(await screen.findByText('kombo')).toBeInTheDocument();
  });
});

describe('the team steps dialogs', () => {
  // Waiting for the modal to be gone keeps its test ids from being found by the next case.
  afterEach(async () => {
    dismissAllModals();
    await waitFor(() => expect(modalsShown()).toBe(false));
  });

  it('"Kapat" closes the no-crew dialog and goes nowhere; "Ekip Kur" opens crew building', async () => {
    render(<p />);
    const opened: string[] = [];
    const first = showTeamStepsNoCrew({} as OverlayContext, (p) => opened.push(p));
    fireEvent.click(await screen.findByTestId('team-steps-close'));
    await first;
    expect(opened).toEqual([]);
    // Both openings use the same test ids, so the first dialog must be gone before the second is
    // queried.
    await waitFor(() => expect(modalsShown()).toBe(false));
    const second = showTeamStepsNoCrew({} as OverlayContext, (p) => opened.push(p));
    fireEvent.click(await screen.findByTestId('team-steps-build'));
    await second;
    expect(opened).toEqual(['/kombo/ekip']);
  });

  it('answers the crew tapped, or nothing for "Kapat", also over an empty list', async () => {
    render(<p />);
    const picked = pickTeamStepsCrew({} as OverlayContext, [
      { id: 'a', name: 'Kadıköy Rotacıları' },
      { id: 'b', name: 'Moda' },
    ]);
    fireEvent.click(await screen.findByTestId('team-steps-pick-b'));
    await expect(picked).resolves.toBe('b');
    await waitFor(() => expect(modalsShown()).toBe(false));
    // An empty list still opens the dialog, and closing it gives null, not undefined.
    const none = pickTeamStepsCrew({} as OverlayContext, []);
    expect(await screen.findByTestId('team-steps-pick')).toHaveTextContent(
      'Hangi KOMBO’nun adımlarını görmek istersin?',
    );
    fireEvent.click(screen.getByTestId('team-steps-close'));
    await expect(none).resolves.toBeNull();
  });
});
