/*
 * Renders the invitation card and the history row and compares their text, counts and states with
 * fixed expectations, next to direct checks of the short time and the ring stroke. The card gets
 * its crew from a record built here and its members from a faked detail request, which stays
 * pending unless a test supplies a reply. The row is mounted in a memory router whose catch-all
 * route shows that a tap has left the page.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { ContainerScope } from '@/core/di';
import { KomboUnits } from '@/core/ui/komboStyle';
import { testContainer } from '@/test/container';
import { fakeApi, Reply } from '@/test/fakeApi';
import { Crew, CrewHistoryEntry } from './komboData';
import { dashedRingStroke, HistoryRow, InviteCard, inviteTime } from './komboInviteCard';

const u = new KomboUnits(0.5);

describe('the short time', () => {
  // Months count from zero, so this is noon on 10 February 2025 in local time. The last case lies
  // a day ahead and still gets a date, since only a difference of 0 or 1 has a word of its own.
  const now = new Date(2025, 1, 10, 12, 0);
  it.each([
    [new Date(2025, 1, 10, 9, 5), 'Bugün 09:05'],
    [new Date(2025, 1, 9, 23, 59), 'Dün 23:59'],
    [new Date(2025, 1, 5, 14, 3), '5 Şub 14:03'],
    [new Date(2024, 11, 28, 7, 30), '28 Ara 2024'],
    [new Date(2025, 1, 11, 8, 0), '11 Şub 08:00'],
  ])('reads %s as %j', (t, text) => {
    expect(inviteTime(t, now)).toBe(text);
  });

  it('counts calendar days across a 23-hour day', () => {
    const zone = process.env.TZ;
    process.env.TZ = 'Europe/Berlin';
    try {
      // Clocks went forward on 30 March 2025: that day had 23 hours.
      const now = new Date(2025, 2, 31, 0, 30);
      // Only 23 h 20 min separate these moments, so dividing elapsed time by 24 hours would call
      // it today.
      expect(inviteTime(new Date(2025, 2, 30, 0, 10), now)).toBe('Dün 00:10');
      // Here 24.5 hours have passed, which is one full day by the clock but two calendar dates
      // back.
      expect(inviteTime(new Date(2025, 2, 29, 23, 0), now)).toBe('29 Mar 23:00');
    } finally {
      process.env.TZ = zone;
    }
  });
});

/**
 * Later fields win, so a case can replace the member count or add an area without repeating the
 * record.
 */
const invite = (fields: Record<string, unknown> = {}) =>
  Crew.fromJson({ id: 'c1', name: 'Gece Kuşları', status: 'invited', members: 3, ...fields });
const person = (id: string, status = 'active') => ({ user_id: id, status });

/**
 * The default detail never settles, which holds the card in its loading state for tests that don't
 * care about members.
 */
function card(
  crew: Crew,
  detail: unknown = new Promise(() => undefined),
  { busy = false, onAccept = () => undefined } = {},
) {
  const api = fakeApi({ 'GET /v1/combos/c1': () => detail });
  render(
    <ContainerScope container={testContainer([api.override])}>
      <InviteCard
        u={u}
        crew={crew}
        busy={busy}
        onAccept={onAccept}
        onDecline={() => undefined}
        testId="invite-c1"
      />
    </ContainerScope>,
  );
}

describe('the invitation card', () => {
  it.each([
    ['  Viv   Iruviv ', 'Viv seni ekibe çağırdı'],
    ['   ', 'Seni ekibe çağırdılar'],
    [null, 'Seni ekibe çağırdılar'],
  ])('heads an invitation from %j with %j', (name, headline) => {
    // Null stands for an invitation that names nobody, while the blank name checks that trimming
    // leads to the same general line.
    card(invite({ invite: name === null ? {} : { by: { id: 'm', display_name: name } } }));
    expect(screen.getByText(headline)).toBeVisible();
  });

  it.each([
    ['while the members load', 3, null, '3/6 kişi', 0, 6],
    ['two active and one gone', 3, [person('a'), person('b'), person('x', 'left')], '3/6', 2, 4],
    ['more active than the record says', 1, [person('a'), person('b')], '2/6 kişi', 2, 4],
    ['seven active', 7, 'abcdefg'.split('').map((id) => person(id)), '7/6 kişi', 6, 0],
    ['a failed detail', 3, new Reply(500, {}), '3/6 kişi', 0, 6],
  ])('counts heads and seats %s', async (_, members, list, count, faces, seats) => {
    // Undefined makes card use its default, the pending promise. A Reply goes through as it is,
    // and a plain list is wrapped as the crew's detail.
    const detail =
      list === null ? undefined : list instanceof Reply ? list : { id: 'c1', members: list };
    card(invite({ members }), detail);
    // Faces appear only after the detail has arrived, so the counts below must wait for them.
    if (faces > 0) await screen.findAllByTestId('invite-face');
    expect(screen.getByTestId('invite-people-c1')).toHaveTextContent(count);
    expect(screen.queryAllByTestId('invite-face')).toHaveLength(faces);
    expect(screen.queryAllByTestId('invite-seat')).toHaveLength(seats);
  });

  it.each([
    ['area and time', { area: 'Kadıköy', invite: { at: new Date().toISOString() } }, 2, /Bugün/],
    ['area only', { area: 'Kadıköy' }, 1, /Kadıköy$/],
    ['neither', {}, 0, /kişi$/],
  ])('lists its facts with dividers between them: %s', (_, fields, dividers, last) => {
    card(invite(fields));
    const facts = screen.getByTestId('invite-facts-c1');
    expect(within(facts).queryAllByTestId('invite-divider')).toHaveLength(dividers);
    expect(facts).toHaveTextContent(last);
  });

  it('dims and disables both answers while busy', () => {
    const onAccept = vi.fn();
    card(invite(), undefined, { busy: true, onAccept });
    for (const key of ['invite-accept-c1', 'invite-decline-c1']) {
      const button = screen.getByRole('button', {
        name: key.includes('accept') ? 'Kabul et' : 'Reddet',
      });
      // Finding the same element by role and name shows that the label is what assistive
      // technology announces.
      expect(button).toBe(screen.getByTestId(key));
      expect(button).toBeDisabled();
      expect(button.style.opacity).toBe('0.55');
      fireEvent.click(button);
    }
    expect(onAccept).not.toHaveBeenCalled();
  });

  it.each([
    [48, 1.2],
    [80, 2],
  ])('strokes a seat ring %i px wide %d px thick', (width, stroke) => {
    // 48 / 40 is exactly the lower limit of 1.2; at 80 the width decides, 80 / 40 = 2.
    expect(dashedRingStroke(width)).toBe(stroke);
  });
});

describe('the history row', () => {
  function row(fields: Record<string, unknown>) {
    // The slash in the crew id is deliberate input for the path test: unescaped, it would split
    // into two path segments.
    const entry = CrewHistoryEntry.fromJson({ id: 'h1', combo_id: 'c/9', name: 'Gece', ...fields });
    const router = createMemoryRouter(
      [
        { path: '/', element: <HistoryRow u={u} entry={entry} testId="history-h1" /> },
        { path: '*', element: <div data-testid="elsewhere" /> },
      ],
      { initialEntries: ['/'] },
    );
    render(
      <ContainerScope container={testContainer([])}>
        <RouterProvider router={router} />
      </ContainerScope>,
    );
    return router;
  }

  it.each([
    ['joined', 'login', 'Ekibe katıldın  •  '],
    ['declined', 'close', 'Daveti reddettin  •  '],
    ['renamed', 'history', '  •  '],
  ])('shows the kind of %j', (event, icon, subtitle) => {
    row({ event, at: new Date().toISOString() });
    const card = screen.getByTestId('history-h1');
    expect(card.querySelector(`[data-icon="${icon}"]`)).not.toBeNull();
    // Raw textContent is compared because toHaveTextContent collapses the double spaces around the
    // dot.
    expect(card.textContent).toContain(`${subtitle}Bugün`);
  });

  it('opens the crew only while the member belongs to it', () => {
    row({ event: 'left', member: false });
    expect(screen.queryByTestId('history-open-h1')).toBeNull();
  });

  it('opens the crew page of a current crew', async () => {
    const router = row({ event: 'founded', member: true });
    fireEvent.click(screen.getByTestId('history-open-h1'));
    await screen.findByTestId('elsewhere');
    expect(router.state.location.pathname).toBe('/kombo/ekip/c%2F9');
  });
});
