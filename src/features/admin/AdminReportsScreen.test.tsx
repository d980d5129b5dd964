/*
 * Drives the reports desk through an in-memory router and a test container whose API is faked,
 * then checks what is shown and what is posted. A shared helper mounts the desk at its own path
 * beside a catch-all page, so a test can leave the desk and come back. The helper returns the
 * router and two readers over the recorded calls, which let a test assert that nothing was sent or
 * that the lists were loaded again.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { ContainerScope } from '@/core/di/react';
import { fakeApi, Reply, type FakeCall } from '@/test/fakeApi';
import { testContainer } from '@/test/container';
import { AdminReportsScreen } from './AdminReportsScreen';
import { forgetDesks } from './deskMemory';

// The desk's tab and selection outlive an unmount, so without this reset one test's choice would
// be the starting point of the next.
beforeEach(forgetDesks);

/**
 * Used as the target of r2 and again in the profile path that opening r2 must reach.
 */
const MERT = '6f1c2a4e-8b3d-4c2a-9e1f-1a2b3c4d5e03';
/**
 * The two rows take the two branches of opening a target: the comment has no page and gets a
 * dialog, the user has one and gets a navigation. r1 stands first, so it is the selection until a
 * row is tapped.
 */
const OPEN = [
  {
    id: 'r1',
    target_type: 'comment',
    target_id: 'c1',
    reason: 'harassment',
    details: 'Kaba bir yorum.',
    status: 'open',
    preview: { title: 'Sen kimsin?', image_url: '' },
  },
  {
    id: 'r2',
    target_type: 'user',
    target_id: MERT,
    reason: 'fake',
    details: '',
    status: 'open',
    preview: { title: 'Mert Çelik', image_url: '' },
  },
];
/**
 * Keyed by the status in the query. The settled tab shows both lists together, and r8 leaves out
 * the details, note and preview, so the desk must cope with missing fields.
 */
const SETTLED: Record<string, unknown[]> = {
  resolved: [{ id: 'r8', target_type: 'post', target_id: 'p', reason: 'spam', status: 'resolved' }],
  dismissed: [
    {
      id: 'r9',
      target_type: 'post',
      target_id: 'p',
      reason: 'spam',
      status: 'dismissed',
      resolution_note: 'Reklam değil.',
    },
  ],
};

/**
 * Routes given by a test are spread last and so replace a default of the same key. The total of 7
 * differs on purpose from the two open rows: a tab that counted its rows would show 2.
 */
function open(routes: Record<string, unknown> = {}) {
  const api = fakeApi({
    'GET /v1/admin/queue-totals': { reports: 7 },
    'GET /v1/admin/reports': (call: FakeCall) => ({
      items: call.query.status === 'open' ? OPEN : SETTLED[call.query.status ?? ''],
    }),
    ...routes,
  });
  const container = testContainer([api.override]);
  // The catch-all route gives a pushed profile path something to render, which unmounts the desk.
  const router = createMemoryRouter(
    [
      { path: '/yonetim/sikayetler', element: <AdminReportsScreen /> },
      { path: '*', element: <div data-testid="elsewhere" /> },
    ],
    { initialEntries: ['/yonetim/sikayetler'] },
  );
  render(
    <ContainerScope container={container}>
      <RouterProvider router={router} />
    </ContainerScope>,
  );
  // Both readers are functions because calls keep arriving after the mount; a list taken here
  // would miss the later ones.
  const writes = () => api.calls.filter((c) => c.method === 'POST');
  const loads = () => api.calls.filter((c) => c.path === '/v1/admin/reports').length;
  return { router, writes, loads };
}

describe('the reports desk', () => {
  it('counts the waiting total, explains a target without a page and keeps its selection under a pushed one', async () => {
    const user = userEvent.setup();
    const { router } = open();
    const tab = await screen.findByTestId('admin-tab-0');
    await waitFor(() => expect(tab).toHaveAccessibleName('Açık, 7 bekliyor'));
    // Nothing has been tapped yet: with no remembered id the first row supplies the plate.
    expect(await screen.findByTestId('admin-report-reason-r1')).toHaveTextContent(
      'Taciz“Kaba bir yorum.”',
    );
    await user.click(screen.getByTestId('admin-report-open-r1'));
    expect(await screen.findByTestId('console-message')).toHaveTextContent(
      'Taciz Kaba bir yorum. Bildirilen içerik: “Sen kimsin?” Bu içerik türü uygulamada ayrı bir sayfada açılmıyor.',
    );
    await user.click(screen.getByTestId('neon-confirm-ok'));
    // The dialog has to be gone before the next taps go to the desk behind it.
    await waitFor(() => expect(screen.queryByTestId('console-message')).toBeNull());

    await user.click(screen.getByTestId('admin-report-r2'));
    await user.click(await screen.findByTestId('admin-report-open-r2'));
    expect(router.state.location.pathname).toBe(`/kullanici/${MERT}`);
    // Going back mounts the desk anew. Falling back to the first row would show r1, so finding r2
    // proves the selection was remembered.
    await router.navigate(-1);
    expect(await screen.findByTestId('admin-report-reason-r2')).toBeInTheDocument();
  });

  it('shows the settled decisions without a settle key', async () => {
    const user = userEvent.setup();
    open();
    await screen.findByTestId('admin-report-r1');
    await user.click(screen.getByTestId('admin-tab-1'));
    expect(await screen.findByTestId('admin-report-reason-r8')).toHaveTextContent('Haklı bulundu');
    // r8 is selected by default on this tab, and its plate is already on screen, so a missing key
    // is not just a late one.
    expect(screen.queryByTestId('admin-report-resolve-r8')).toBeNull();
    await user.click(screen.getByTestId('admin-report-r9'));
    const plate = await screen.findByTestId('admin-report-reason-r9');
    // The decision and the note are separate blocks, and text content joins them without a space.
    expect(plate).toHaveTextContent('Asılsız bulunduReklam değil.');
  });

  it('sends nothing for a dismissed sheet or a cancelled note, asks for a note, then settles once', async () => {
    const user = userEvent.setup();
    const { writes } = open({ 'POST /v1/admin/reports/r1/resolve': new Reply(204) });
    await user.click(await screen.findByTestId('admin-report-resolve-r1'));
    await screen.findByTestId('admin-report-upheld');
    // Escape closes the sheet without an answer, which must end the flow before the note is asked
    // for.
    await user.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByTestId('admin-report-upheld')).toBeNull());

    await user.click(screen.getByTestId('admin-report-resolve-r1'));
    await user.click(await screen.findByTestId('admin-report-dismissed'));
    // Here the sheet is answered but the second step is cancelled, the other way to leave without
    // a write.
    await user.click(await screen.findByTestId('neon-confirm-cancel'));
    await waitFor(() => expect(screen.queryByTestId('neon-confirm-cancel')).toBeNull());
    expect(writes()).toEqual([]);

    await user.click(screen.getByTestId('admin-report-resolve-r1'));
    await user.click(await screen.findByTestId('admin-report-upheld'));
    expect(await screen.findByTestId('console-message')).toHaveTextContent(
      'Şikâyet kapanacak. İçerik veya hesap için gereken yaptırımı ayrıca uygula.',
    );
    await user.click(screen.getByTestId('neon-confirm-ok'));
    // Confirming with an empty note keeps the dialog open and shows the message, so the same
    // dialog can be filled in next.
    expect(await screen.findByText('Bir gerekçe yaz.')).toBeInTheDocument();
    // The outer spaces check trimming: the body below must hold the bare sentence.
    await user.type(screen.getByTestId('neon-confirm-reason'), '  Yorum silindi.  ');
    await user.click(screen.getByTestId('neon-confirm-ok'));
    // Comparing the whole list of bodies also proves that a single post went out, the two
    // abandoned rounds included.
    await waitFor(() =>
      expect(writes().map((c) => c.body)).toEqual([
        { decision: 'resolved', note: 'Yorum silindi.' },
      ]),
    );
    expect(await screen.findByTestId('console-snack')).toHaveTextContent(
      'Şikâyet sonuçlandırıldı.',
    );
  });

  it('loads the lists again when the report is gone', async () => {
    const user = userEvent.setup();
    // A 404 with this code stands for a report that no longer exists by the time the decision
    // arrives.
    const { loads } = open({
      'POST /v1/admin/reports/r1/resolve': new Reply(404, { code: 'report_not_found' }),
    });
    await user.click(await screen.findByTestId('admin-report-resolve-r1'));
    await user.click(await screen.findByTestId('admin-report-dismissed'));
    await user.type(await screen.findByTestId('neon-confirm-reason'), 'Asılsız.');
    // Read just before confirming, so the loads made by the mount do not satisfy the check below.
    const before = loads();
    await user.click(screen.getByTestId('neon-confirm-ok'));
    expect(await screen.findByTestId('console-snack')).toHaveTextContent('Kayıt bulunamadı');
    await waitFor(() => expect(loads()).toBeGreaterThan(before));
  });
});
