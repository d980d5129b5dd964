/*
 * Renders the support list screen and the single-ticket screen in a memory router and checks what
 * staff see on them. The screens get their data from a faked API, so each test decides the
 * server's answers through the routes it passes to show. The list tests walk through tabs,
 * selection and the reply box; the detail tests cover a missing id, a refusal and a malformed
 * ticket.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { ContainerScope } from '@/core/di/react';
import { fakeApi, Reply } from '@/test/fakeApi';
import { testContainer } from '@/test/container';
import { AdminSupportDetailScreen, AdminSupportScreen } from './AdminSupportScreen';

/**
 * Ticket b carries a null user and a topic without a Turkish name, so its row falls back to the
 * deleted-account text and the raw topic. Neither ticket has a creation time, which is why the
 * expected names end at the dot.
 */
const OPEN = [
  { id: 'a', topic: 'bug', message: 'Harita boş.', user: { display_name: 'Aylin' } },
  { id: 'b', topic: 'refund', message: 'İade?', user: null },
];
/**
 * The time has no zone, so it is read as local time and shows as 14:05 wherever the tests run.
 */
const RESOLVED = [
  {
    id: 'c',
    topic: 'points',
    message: 'Puan gelmedi.',
    status: 'resolved',
    reply: 'Eklendi.',
    resolved_at: '2025-03-07T14:05:00',
  },
];

/**
 * The given routes are spread last, so a test can replace the default queue totals. The returned
 * fake exposes its recorded calls.
 */
function show(element: React.ReactNode, routes: Record<string, unknown>) {
  const api = fakeApi({ 'GET /v1/admin/queue-totals': { support: 2 }, ...routes });
  const router = createMemoryRouter([{ path: '*', element }]);
  render(
    <ContainerScope container={testContainer([api.override])}>
      <RouterProvider router={router} />
    </ContainerScope>,
  );
  return api;
}

describe('the support desk', () => {
  it('lists the tabs, shows the first ticket with a reply box and the resolved one without', async () => {
    const user = userEvent.setup();
    // The answer depends on the status query, and the stray string among the open tickets must not
    // keep the two real ones from being listed.
    show(<AdminSupportScreen />, {
      'GET /v1/admin/support/tickets': (c: { query: { status: string } }) => ({
        items: c.query.status === 'open' ? [...OPEN, 'not a ticket'] : RESOLVED,
      }),
    });
    expect(await screen.findByTestId('admin-support-a')).toHaveAccessibleName(
      'Hata bildirimi, Aylin ·',
    );
    expect(screen.getByTestId('admin-support-b')).toHaveAccessibleName('refund, Silinmiş hesap ·');
    expect(screen.getByTestId('admin-support-message-a')).toHaveTextContent('Harita boş.');
    expect(screen.getByTestId('admin-support-reply-a')).toBeInTheDocument();
    await user.click(screen.getByTestId('admin-support-send-a'));
    expect(await screen.findByTestId('console-snack')).toHaveTextContent('Önce yanıtını yaz.');
    await user.type(screen.getByTestId('admin-support-reply'), 'yarım');
    // Choosing another ticket mounts a new reply box, so the half-typed text must not end up in
    // the answer to b.
    await user.click(screen.getByTestId('admin-support-b'));
    expect(screen.getByTestId('admin-support-reply')).toHaveValue('');
    await user.click(screen.getByTestId('admin-support-tab-1'));
    // The resolved line and the reply sit in separate elements, so their texts join without a
    // space.
    expect(await screen.findByTestId('admin-support-resolved-c')).toHaveTextContent(
      'Çözüldü · 07.03.2025 14:05Yanıt: Eklendi.',
    );
    expect(screen.queryByTestId('admin-support-reply-c')).toBeNull();
  });

  it.each([
    ['open', 'Açık destek talebi yok.', 0],
    ['resolved', 'Çözülmüş destek talebi yok.', 1],
  ])('says so when no %s ticket waits', async (_, text, tab) => {
    const user = userEvent.setup();
    show(<AdminSupportScreen />, { 'GET /v1/admin/support/tickets': { items: [] } });
    // The open tab is shown at the start, so a click is needed just for the resolved case.
    if (tab === 1) await user.click(await screen.findByTestId('admin-support-tab-1'));
    await waitFor(() => expect(screen.getByTestId('admin-empty')).toHaveTextContent(text));
  });
});

describe('one ticket', () => {
  it('asks nothing for a path without an id and shows the locked notice', async () => {
    const api = show(<AdminSupportDetailScreen id="" />, {});
    expect(await screen.findByTestId('admin-empty')).toHaveAttribute('data-locked', 'true');
    // Calls outside the support paths are left out of the count.
    expect(api.calls.filter((c) => c.path.startsWith('/v1/admin/support'))).toEqual([]);
  });

  it('shows the refusal to a member who is no staff', async () => {
    show(<AdminSupportDetailScreen id="a" />, {
      'GET /v1/admin/support/tickets/a': new Reply(403, { code: 'forbidden' }),
    });
    expect(await screen.findByTestId('admin-refused')).toBeInTheDocument();
  });

  it('fails the load of a ticket with a wrong type instead of showing half of it', async () => {
    // A numeric message makes the read fail as a whole, so the locked notice stands where the
    // ticket would be.
    show(<AdminSupportDetailScreen id="a" />, {
      'GET /v1/admin/support/tickets/a': { id: 'a', message: 5 },
    });
    expect(await screen.findByTestId('admin-empty')).toHaveAttribute('data-locked', 'true');
    expect(screen.queryByTestId('admin-support-message-a')).toBeNull();
  });
});
