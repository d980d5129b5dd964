/*
 * Drives the whole KOMBO desk through its screen against a fake API: opening a review, approving,
 * rejecting, correcting a mission and publishing one. The open helper mounts the screen with
 * default replies that a test can replace by route, and hands back the non-GET calls so that
 * request bodies can be compared. Checks after a tap wait for their result, because dialogs,
 * requests and reloads finish asynchronously. Modals and the snack are closed after each test so
 * the next one starts without them.
 */
import { StrictMode } from 'react';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { ContainerScope } from '@/core/di/react';
import { dismissAllModals, modalsShown } from '@/core/ui/overlay';
import { fakeApi, Reply } from '@/test/fakeApi';
import { testContainer } from '@/test/container';
import { AdminKomboScreen } from './AdminKomboScreen';
import { hideConsoleSnack } from './kit/consoleDialogs';

/**
 * A mission as the server sends it, in snake case. The empty art means no picture, and extra is
 * spread last so that it overrides any default.
 */
const mission = (id: string, title: string, extra: Record<string, unknown> = {}) => ({
  id,
  title,
  description: '',
  category: 'kesif',
  art: '',
  points: 150,
  min_members: 2,
  stops: 3,
  ...extra,
});
/**
 * With a null missionId the mission_id key is left out altogether, not sent as null, so such a
 * proof can be tied to a mission by its title alone.
 */
const stop = (id: string, missionId: string | null, n: number, stops: number, title: string) => ({
  id,
  combo_name: 'Rota',
  mission: title,
  ...(missionId !== null ? { mission_id: missionId } : {}),
  stop: n,
  stops,
  user_name: '',
  photo_url: `/storage/media/${id}.webp`,
});

/**
 * Routes passed in replace a default with the same key, because they are spread last; the other
 * defaults stay.
 */
function open(routes: Record<string, unknown> = {}) {
  // The defaults are built to tell look-alikes apart: m1 and m2 share a title, p1 names m2, and p2
  // names no mission. The total says 3 while the list holds 2 proofs, so the badge shows which of
  // the two it reads.
  const api = fakeApi({
    'GET /v1/admin/queue-totals': { combo_stops: 3 },
    'GET /v1/combos/missions': {
      items: [
        mission('m1', 'Üç Durak'),
        mission('m2', 'Üç Durak', { art: 'ipucu' }),
        mission('m3', 'Uzun Yol', { stops: 12 }),
      ],
    },
    'GET /v1/admin/combo-proofs': {
      items: [stop('p1', 'm2', 3, 3, 'Üç Durak'), stop('p2', null, 12, 12, 'Uzun Yol')],
    },
    ...routes,
  });
  // The wildcard path renders the screen whatever location the router starts at.
  const router = createMemoryRouter([{ path: '*', element: <AdminKomboScreen /> }]);
  // In development StrictMode renders twice and runs effects an extra time, so the desk is also
  // tested against repeated mounting.
  render(
    <StrictMode>
      <ContainerScope container={testContainer([api.override])}>
        <RouterProvider router={router} />
      </ContainerScope>
    </StrictMode>,
  );
  // Filters at the moment of the call, so a waitFor that calls it again sees new requests. Leaving
  // out GET keeps the reloads from disturbing the comparisons.
  const writes = () => api.calls.filter((c) => c.method !== 'GET');
  return { api, writes };
}

// Both are closed through module functions and not through the rendered screen; act flushes the
// React updates this causes.
afterEach(async () => {
  act(() => {
    dismissAllModals();
    hideConsoleSnack();
  });
  // Waited for, not checked once, since a modal may still be leaving when act returns.
  await waitFor(() => expect(modalsShown()).toBe(false));
});

describe('the KOMBO desk', () => {
  it('gives each panel its own proofs, and its review key opens the first on the proof tab', async () => {
    const user = userEvent.setup();
    const { writes } = open({ 'POST /v1/admin/combo-proofs/p1/review': {} });
    // Waiting for one panel is enough: the panels are drawn together from the same list, so the
    // others can be read at once.
    const first = await screen.findByTestId('admin-mission-m1');
    const second = screen.getByTestId('admin-mission-m2');
    // 3 is the server's total; the proof list would have given 2.
    expect(screen.getByTestId('admin-tab-1')).toHaveTextContent('3');
    // Same title, but the proof names m2.
    expect(within(first).getByTestId('admin-mission-review-m1')).toHaveAttribute(
      'aria-disabled',
      'true',
    );
    // m1 has an empty art, so there is nothing to clear, while m2 below carries one and keeps its
    // key live.
    expect(within(first).getByTestId('admin-mission-art-clear-m1')).toHaveAttribute(
      'aria-disabled',
      'true',
    );
    expect(within(second).getByTestId('admin-mission-art-clear-m2')).not.toHaveAttribute(
      'aria-disabled',
      'true',
    );
    // A proof past the drawn sockets marks none but still opens the review.
    const long = screen.getByTestId('admin-mission-m3');
    // The stop count is put in front by StopTrack and the rest comes from missionSummary, which
    // shows the category kesif under its label.
    expect(long).toHaveTextContent('12 durak · 150 puan · en az 2 kişi · Keşif');
    // p2 carries no mission id, yet it reaches m3 through the shared title.
    expect(within(long).getByTestId('admin-mission-review-m3')).not.toHaveAttribute(
      'aria-disabled',
      'true',
    );

    // One tap has to do two things: switch to the proof tab and choose p1.
    await user.click(within(second).getByTestId('admin-mission-review-m2'));
    const detail = await screen.findByTestId('admin-stop-detail-p1');
    expect(detail).toHaveTextContent('Rota · Durak 3 / 3');
    await user.click(screen.getByTestId('admin-stop-approve-p1'));
    // p1 is stop 3 of 3, so the dialog must add that the crew is paid the mission points.
    expect(await screen.findByTestId('neon-confirm')).toHaveTextContent(
      '“Üç Durak · Durak 3/3” onaylanacak. Son durak olduğu için ekibe görev puanı verilir.',
    );
    await user.click(screen.getByTestId('neon-confirm-ok'));
    // Comparing the whole array also proves that a single write was sent. toEqual ignores
    // undefined properties, so this shows that no note has a value, not that the key is absent.
    await waitFor(() => expect(writes().map((c) => c.body)).toEqual([{ approve: true }]));
    expect(await screen.findByTestId('console-snack')).toHaveTextContent('Durak onaylandı.');
  });

  it('counts the approved proof off the tab badge as the queue reloads', async () => {
    const user = userEvent.setup();
    // Plays the server's state for the handlers below. The list is cut with slice(2 - waiting): at
    // 2 it starts from index 0 and gives both proofs, at 1 it starts from index 1 and gives p2
    // alone.
    let waiting = 2;
    open({
      'GET /v1/admin/queue-totals': () => ({ combo_stops: waiting }),
      'GET /v1/admin/combo-proofs': () => ({
        items: [stop('p1', 'm2', 3, 3, 'Üç Durak'), stop('p2', null, 12, 12, 'Uzun Yol')].slice(
          2 - waiting,
        ),
      }),
      'POST /v1/admin/combo-proofs/p1/review': () => {
        // Changed when the review arrives, so the next reads of the queue and the total already
        // see one proof fewer.
        waiting = 1;
        return {};
      },
    });
    await user.click(await screen.findByTestId('admin-tab-1'));
    expect(screen.getByTestId('admin-tab-1')).toHaveTextContent('2');
    // No row is tapped first: p1 is the first of the list and therefore chosen by default.
    await user.click(await screen.findByTestId('admin-stop-approve-p1'));
    await user.click(await screen.findByTestId('neon-confirm-ok'));
    // The row and the badge come from two separate requests, so each is waited for by itself.
    await waitFor(() => expect(screen.queryByTestId('admin-stop-p1')).toBeNull());
    await waitFor(() => expect(screen.getByTestId('admin-tab-1')).toHaveTextContent('1'));
  });

  it('saves a corrected mission with its category and new points', async () => {
    const user = userEvent.setup();
    const { writes } = open({ 'PUT /v1/admin/combo-missions/m1': {} });
    await user.click(await screen.findByTestId('admin-mission-edit-m1'));
    const points = await screen.findByLabelText('Puan', { exact: true });
    // The form opens with the mission's 150 points; without clearing, the new digits would be
    // added to the old ones.
    await user.clear(points);
    await user.type(points, '250');
    await user.click(screen.getByTestId('admin-form-submit'));
    // The body holds neither stops nor art: a correction leaves both alone.
    await waitFor(() =>
      expect(writes().map((c) => [c.method, c.body])).toEqual([
        [
          'PUT',
          { title: 'Üç Durak', description: '', category: 'kesif', points: 250, min_members: 2 },
        ],
      ]),
    );
    expect(await screen.findByTestId('console-snack')).toHaveTextContent(
      'KOMBO görevi güncellendi.',
    );
  });

  it('says a proof has no photo to show and offers only its rejection', async () => {
    const user = userEvent.setup();
    // The server's null photo must reach the screen as an empty photoUrl, since that is what the
    // notice and the approve key test for.
    const { writes } = open({
      'GET /v1/admin/combo-proofs': {
        items: [{ ...stop('p1', 'm2', 2, 3, 'Üç Durak'), photo_url: null }],
      },
      'POST /v1/admin/combo-proofs/p1/review': { status: 'open' },
    });
    await user.click(await screen.findByTestId('admin-tab-1'));
    expect(await screen.findByTestId('admin-stop-no-photo-p1')).toHaveTextContent(
      'Fotoğraf gösterilemiyor; bu kanıt onaylanamaz, yalnızca reddedilebilir.',
    );
    const approve = screen.getByTestId('admin-stop-approve-p1');
    expect(approve).toHaveAttribute('aria-disabled', 'true');
    // The disabled key is tapped on purpose: no dialog may open from it.
    await user.click(approve);
    expect(modalsShown()).toBe(false);
    await user.click(screen.getByTestId('admin-stop-reject-p1'));
    await user.type(await screen.findByTestId('neon-confirm-reason'), 'fotoğraf yok');
    await user.click(screen.getByTestId('neon-confirm-ok'));
    await waitFor(() =>
      expect(writes().map((c) => c.body)).toEqual([{ approve: false, note: 'fotoğraf yok' }]),
    );
  });

  it('sends a rejection with its note, and keeps the proof chosen when the server refuses', async () => {
    const user = userEvent.setup();
    // The refusal carries a code, and the snack is expected to show the Turkish text for that
    // code.
    const { writes } = open({
      'POST /v1/admin/combo-proofs/p2/review': new Reply(403, { code: 'own_crew_review' }),
    });
    await user.click(await screen.findByTestId('admin-tab-1'));
    // p2 is picked by hand because p1 is the default; otherwise the last check could not tell a
    // kept choice from the fallback.
    await user.click(await screen.findByTestId('admin-stop-p2'));
    await user.click(screen.getByTestId('admin-stop-reject-p2'));
    // The spaces around the reason must be gone from the request body.
    await user.type(await screen.findByTestId('neon-confirm-reason'), ' bulanık ');
    await user.click(screen.getByTestId('neon-confirm-ok'));
    await waitFor(() =>
      expect(writes().map((c) => c.body)).toEqual([{ approve: false, note: 'bulanık' }]),
    );
    expect(await screen.findByTestId('console-snack')).toHaveTextContent(
      'Kendi ekibinin kanıtını inceleyemezsin.',
    );
    // A refused review skips the reload and leaves the selection as it was.
    expect(screen.getByTestId('admin-stop-detail-p2')).toBeInTheDocument();
  });

  it('shows the empty list with the create key, and publishes the form as typed', async () => {
    const user = userEvent.setup();
    const { writes } = open({
      'GET /v1/combos/missions': { items: [] },
      'GET /v1/admin/combo-proofs': { items: [] },
      'POST /v1/admin/combo-missions': new Reply(201, { id: 'new' }),
    });
    // The create key is looked for next to the empty message, as it must not depend on there being
    // a mission.
    expect(await screen.findByText('Yayında KOMBO görevi yok.')).toBeInTheDocument();
    await user.click(screen.getByTestId('admin-mission-new'));
    await user.type(await screen.findByLabelText('Başlık'), ' Moda Turu ');
    // toHaveTextContent normalizes whitespace, so the trimming of the title is proved by the
    // request body below and not here.
    expect(screen.getByTestId('card-preview')).toHaveTextContent('Moda Turu');
    // Leaves the stop count blank although the form starts at 3; the body then has to carry 1.
    await user.clear(screen.getByLabelText('Durak'));
    await user.click(screen.getByTestId('art-ipucu'));
    await user.click(screen.getByTestId('admin-form-submit'));
    // Points 300 and two members were not typed: they are the form's starting values.
    await waitFor(() =>
      expect(writes().map((c) => c.body)).toEqual([
        {
          title: 'Moda Turu',
          description: '',
          category: 'kesif',
          art: 'ipucu',
          art_media_id: null,
          points: 300,
          min_members: 2,
          stops: 1,
        },
      ]),
    );
    expect(await screen.findByTestId('console-snack')).toHaveTextContent(
      'KOMBO görevi yayınlandı.',
    );
  });
});
