/*
 * Drives the mission run page through a fake API, a fake photo picker and a fake upload, and
 * checks what the user sees against what was sent. The show helper mounts the page and hands back
 * the recorded calls, the recorded uploads and the router, so a test can compare screen, requests
 * and location. Sending a proof goes through the photo sheet, then the upload, then a POST for the
 * stop. Snacks and modals are cleared after each test, because they are dismissed through module
 * functions rather than through the rendered tree.
 */
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { ContainerScope } from '@/core/di';
import { override } from '@/core/di/container';
import { imagePickerProvider } from '@/core/media/photoSource';
import { vibeRepositoryProvider } from '@/core/media/vibeRepository';
import { dismissAllModals, modalsShown } from '@/core/ui/overlay';
import { hideSnack, SnackBarHost } from '@/core/ui/snackBar';
import { testContainer } from '@/test/container';
import { fakeApi, Reply } from '@/test/fakeApi';
import { MAX_PROOF_BYTES, MissionRunScreen } from './komboRun';

/**
 * One stop per case the page must tell apart: approved, two open ones, so that one can be busy
 * while the other is watched, and a lost one that gets no proof pill. The done count of 1 matches
 * the single approved stop.
 */
const run = {
  id: 'r1',
  done: 1,
  mission: { id: 'm1', title: 'Üç Durak', stops: 4 },
  stops: [
    { stop: 1, status: 'approved', by_name: 'Ece' },
    { stop: 2, status: 'open' },
    { stop: 3, status: 'open' },
    { stop: 4, status: 'lost' },
  ],
};

/**
 * Mounts the page for crew c1 with an owner, a small picked photo and an upload that succeeds at
 * once. A test overrides just the part it is about.
 */
function show({
  role = 'owner',
  routes = {},
  bytes = new Uint8Array([0xff, 0xd8, 0xff]),
  upload = () => Promise.resolve('media1'),
}: {
  role?: string;
  routes?: Record<string, unknown>;
  bytes?: Uint8Array;
  upload?: () => Promise<string>;
} = {}) {
  // The caller's routes are spread last, so an entry with the same key replaces the default
  // answer.
  const api = fakeApi({
    'GET /v1/combos/c1/mission': { run },
    'GET /v1/combos': { items: [{ id: 'c1', role }] },
    'GET /v1/notifications': { items: [], unread: 0 },
    'POST /v1/combos/c1/mission/stops/2/proof': new Reply(201, { run }),
    'DELETE /v1/combos/c1/mission': new Reply(204),
    ...routes,
  });
  // Keeps the length and purpose of each upload rather than the bytes, which is enough to compare
  // even for a photo of 15 MiB.
  const uploads: unknown[] = [];
  const container = testContainer([
    api.override,
    override(imagePickerProvider, { value: () => Promise.resolve(bytes) }),
    override(vibeRepositoryProvider, {
      value: {
        uploadImage: (b: Uint8Array, purpose: string) => {
          uploads.push([b.length, purpose]);
          return upload();
        },
      } as never,
    }),
  ]);
  // The history starts on its second entry with the kombo page below it, so leaving the mission
  // page shows up as the path /kombo.
  const router = createMemoryRouter(
    [
      { path: '/kombo', element: <div data-testid="below" /> },
      { path: '/kombo/ekip/:id/gorev', element: <MissionRunScreen crewId="c1" /> },
    ],
    { initialEntries: ['/kombo', '/kombo/ekip/c1/gorev'], initialIndex: 1 },
  );
  render(
    <ContainerScope container={container}>
      <RouterProvider router={router} />
      <SnackBarHost />
    </ContainerScope>,
  );
  return { calls: api.calls, uploads, router };
}

/**
 * Returns right after the gallery tap, while the pick and the upload may still be running. Callers
 * have to wait for a visible result before they count requests.
 */
async function prove(stop: number) {
  fireEvent.click(await screen.findByTestId(`mission-proof-${String(stop)}`));
  fireEvent.click(await screen.findByTestId('photo-gallery'));
}

/**
 * Drops the GETs, so loading or refreshing data does not change the counts the tests compare.
 */
const writes = (calls: { method: string; path: string }[]) =>
  calls.filter((c) => c.method !== 'GET').map((c) => `${c.method} ${c.path}`);

describe('the mission run page', () => {
  afterEach(async () => {
    dismissAllModals();
    hideSnack();
    // Waits until the dismissed sheet is really gone, otherwise it could still be up when the next
    // test begins.
    await waitFor(() => expect(modalsShown()).toBe(false));
  });

  it('shows progress, the stop states and proof pills on open stops only', async () => {
    show();
    expect(await screen.findByTestId('mission-run-progress')).toHaveTextContent(
      '1 / 4 durak tamamlandı',
    );
    expect(screen.getByText('Onaylandı · Ece')).toBeInTheDocument();
    // Stops 2, 3 and 4 share this sentence, since a lost stop falls into the same branch as an
    // open one; the pills then separate them.
    expect(screen.getAllByText('Ekipçe gidin, fotoğrafla kanıtlayın.')).toHaveLength(3);
    expect(screen.queryAllByTestId(/^mission-proof-/).map((p) => p.dataset.testid)).toEqual([
      'mission-proof-2',
      'mission-proof-3',
    ]);
  });

  // The limit is 15 * 1024 * 1024 = 15728640 bytes, and the rows sit on either side of it. The
  // sent column is used twice: 1 means one upload and one POST, 0 means neither took place.
  it.each([
    ['exactly 15 MiB is sent', MAX_PROOF_BYTES, 1, 'Kanıt yönetici onayına gönderildi.'],
    ['one byte more is refused', MAX_PROOF_BYTES + 1, 0, 'Fotoğraf en fazla 15 MB olabilir.'],
  ])('%s', async (_, size, sent, toast) => {
    const { uploads, calls } = show({ bytes: new Uint8Array(size) });
    await prove(2);
    expect(await screen.findByText(toast)).toBeInTheDocument();
    expect(uploads).toHaveLength(sent);
    expect(writes(calls)).toHaveLength(sent);
  });

  it('sends one proof at a time over the upload and the call', async () => {
    // Replaced by the promise's own resolver when the upload starts, which lets the test hold the
    // page in its sending state.
    let finish: (id: string) => void = () => undefined;
    const { calls, uploads } = show({
      upload: () => new Promise<string>((done) => (finish = done)),
    });
    await prove(2);
    await waitFor(() =>
      expect(screen.getByTestId('mission-proof-2')).toHaveTextContent('Gönderiliyor…'),
    );
    // The other open stop keeps its normal label but is disabled, so the click on it below must
    // not open a second proof.
    expect(screen.getByTestId('mission-proof-3')).toHaveTextContent('Kanıt Gönder');
    expect(screen.getByTestId('mission-proof-3')).toBeDisabled();
    fireEvent.click(screen.getByTestId('mission-proof-3'));
    finish('media1');
    expect(await screen.findByText('Kanıt yönetici onayına gönderildi.')).toBeInTheDocument();
    // The 3 is the length of the default photo, and the single entry shows that the tap on stop 3
    // uploaded nothing.
    expect(uploads).toEqual([[3, 'task_proof']]);
    expect(calls.filter((c) => c.method === 'POST').map((c) => c.body)).toEqual([
      { media_id: 'media1' },
    ]);
    await waitFor(() => expect(screen.getByTestId('mission-proof-2')).toBeEnabled());
  });

  it('says why a proof failed and leaves the stop open', async () => {
    show({
      routes: {
        'POST /v1/combos/c1/mission/stops/2/proof': new Reply(409, { code: 'proof_reused' }),
      },
    });
    // The upload succeeds here and the proof call answers 409, so the failure comes from the
    // second of the two requests.
    await prove(2);
    expect(await screen.findByText('Kanıt gönderilemedi.')).toBeInTheDocument();
    expect(screen.getByTestId('mission-proof-2')).toHaveTextContent('Kanıt Gönder');
  });

  it('offers giving up to the owner once the crews have arrived, never to a plain member', async () => {
    let arrive: (role: string) => void = () => undefined;
    // Holds back the crew list while the mission itself loads, so the page is seen before the role
    // is known.
    const crews = new Promise<string>((done) => (arrive = done));
    show({
      routes: { 'GET /v1/combos': async () => ({ items: [{ id: 'c1', role: await crews }] }) },
    });
    await screen.findByTestId('mission-run-progress');
    expect(screen.queryByTestId('mission-abandon')).toBeNull();
    arrive('owner');
    expect(await screen.findByTestId('mission-abandon')).toBeInTheDocument();
    // Unmounts the owner's page first, otherwise its button would still be found by the check for
    // the plain member.
    cleanup();
    const { calls } = show({ role: 'member' });
    await screen.findByTestId('mission-run-progress');
    await waitFor(() => expect(calls.filter((c) => c.path === '/v1/combos')).toHaveLength(1));
    // Absence proves nothing while the list is still loading, so the test waits for the request
    // and then a little longer for its answer to be rendered.
    await new Promise((r) => setTimeout(r, 50));
    expect(screen.queryByTestId('mission-abandon')).toBeNull();
  });

  it('gives up at once on the first tap only, and closes the page', async () => {
    const { calls, router } = show();
    const abandon = await screen.findByTestId('mission-abandon');
    // Both clicks fire before the DELETE can answer, so the second one meets the guard of a call
    // that is still running.
    fireEvent.click(abandon);
    fireEvent.click(abandon);
    await waitFor(() => expect(router.state.location.pathname).toBe('/kombo'));
    expect(writes(calls)).toEqual(['DELETE /v1/combos/c1/mission']);
  });

  it('says so when the crew runs no mission', async () => {
    show({ routes: { 'GET /v1/combos/c1/mission': { run: null } } });
    expect(await screen.findByText('Bu ekibin süren bir görevi yok.')).toBeInTheDocument();
  });
});
