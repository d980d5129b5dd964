/*
 * Checks how the proof route picks its page and how that page behaves against a fake API. The
 * first group calls the page choice directly with task and claim lists, so no rendering is needed.
 * The second mounts the real screen through one helper, which builds a new container, router and
 * set of stubbed replies per call, so no server state passes between tests. Requests then run
 * through the fake API, while the camera, cropper and image upload are replaced by stubs that
 * resolve at once.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { ContainerScope } from '@/core/di';
import { override } from '@/core/di/container';
import { cameraPickerProvider } from '@/core/media/photoSource';
import { vibeRepositoryProvider } from '@/core/media/vibeRepository';
import { SnackBarHost } from '@/core/ui/snackBar';
import { testContainer } from '@/test/container';
import { fakeApi, Reply } from '@/test/fakeApi';
import { HeroAssignment, HeroTask } from './heroxData';
import { HeroProofScreen, proofPage } from './ProofScreen';

// The cropper is a page of its own: here it saves the picture as it came.
vi.mock('@/features/vibe_pages', () => ({
  // Vitest hoists the mock above the imports, so the screen already receives this stub when it
  // loads, although the call is written after them.
  pushCropScreen: (_: unknown, bytes: Uint8Array) => Promise.resolve(bytes),
}));

describe('which page the proof route shows', () => {
  // The two builders use different titles, "Açık" for the listed task and "Benim" for the claim,
  // so an expected title shows which source the page's task came from.
  const task = (myStatus: string | null) => new HeroTask({ id: 't', title: 'Açık', myStatus });
  const claim = (status: string) => new HeroAssignment('t', 'Benim', 25, status, '');
  // Columns are label, tasks, claims, expected kind and an optional title. An undefined list is
  // still loading, while an empty one has loaded with nothing in it. The claim decides whenever
  // one exists: task "claimed" with claim "submitted" gives review, and an empty claim status
  // gives detail instead of falling back to the task's "claimed".
  it.each<[string, HeroTask[] | undefined, HeroAssignment[] | undefined, string, string?]>([
    ['both lists still loading', undefined, undefined, 'detail'],
    ['an id in neither list', [new HeroTask({ id: 'x' })], [], 'detail'],
    ['an open task without a status', [task(null)], [], 'detail'],
    ['the task’s own status while the claims load', [task('claimed')], undefined, 'form', 'Açık'],
    ['the claim wins over the task’s status', [task('claimed')], [claim('submitted')], 'review'],
    ['an empty claim status wins too', [task('claimed')], [claim('')], 'detail'],
    ['a claim whose task left the list', [], [claim('rejected')], 'form', 'Benim'],
    ['approved', undefined, [claim('approved')], 'approved', 'Benim'],
    ['an unknown status', [task('expired')], [], 'detail'],
  ])('%s', (_, tasks, mine, kind, title) => {
    const page = proofPage('t', tasks, mine);
    expect(page.kind).toBe(kind);
    // The kind check narrows the union, because the detail page isn't read for a task here. It
    // can't hide a failure, since a wrong kind has already failed the line above.
    if (title !== undefined && page.kind !== 'detail') expect(page.task.title).toBe(title);
  });

  it('a task made from the claim has its points and no description or places', () => {
    const page = proofPage('t', [], [claim('claimed')]);
    // For another kind the expression is false, which fails the object match, so this checks the
    // kind as well as the fields.
    expect(page.kind === 'form' && page.task).toMatchObject({
      id: 't',
      rewardPoints: 25,
      description: '',
      spotsLeft: 0,
      myStatus: 'claimed',
    });
  });
});

const TASK = { id: 't1', title: 'Mama', description: 'Kap bırak.', reward_points: 40, art: 'mama' };

function show(routes: Record<string, unknown>) {
  const uploads: number[] = [];
  // The test's routes are spread last, so an entry with the same key would replace the default
  // task list.
  const api = fakeApi({ 'GET /v1/tasks': { items: [TASK] }, ...routes });
  const container = testContainer([
    api.override,
    override(cameraPickerProvider, { value: () => Promise.resolve(new Uint8Array([9, 9, 9])) }),
    override(vibeRepositoryProvider, {
      value: {
        uploadImage: (bytes: Uint8Array) => {
          uploads.push(bytes.length);
          // The id comes from the count after the push, so the first upload gets "m1", the media
          // id the send test expects in the request body.
          return Promise.resolve(`m${String(uploads.length)}`);
        },
      } as never,
    }),
  ]);
  const router = createMemoryRouter(
    [
      { path: '/herox/task/:id/kanit', element: <HeroProofScreen id="t1" /> },
      { path: '*', element: <div data-testid="elsewhere" /> },
    ],
    { initialEntries: ['/herox/task/t1/kanit'] },
  );
  render(
    <ContainerScope container={container}>
      <RouterProvider router={router} />
      <SnackBarHost />
    </ContainerScope>,
  );
  return { calls: api.calls, uploads, router };
}

describe('the proof route', () => {
  it('keeps photo and note through the review view and back to the rejected form', async () => {
    // The reply handler below reads these variables on every request. Changing them therefore
    // alters what the next fetch returns, as a server would between two visits.
    let status = 'claimed';
    let reason = '';
    const { calls } = show({
      'GET /v1/me/tasks': () => ({
        items: [{ task_id: 't1', title: 'Mama', reward_points: 40, status, review_note: reason }],
      }),
      'POST /v1/tasks/t1/proofs': () => {
        status = 'submitted';
        return new Reply(201, {});
      },
      'GET /v1/wallet': { balance: 100 },
    });
    fireEvent.click(await screen.findByTestId('proof-after'));
    expect(await screen.findByTestId('proof-after-clear')).toBeInTheDocument();
    fireEvent.change(screen.getByTestId('proof-note'), { target: { value: 'Mama bıraktım.' } });
    fireEvent.click(screen.getByTestId('proof-send'));

    expect(await screen.findByTestId('proof-status')).toHaveTextContent('İncelemede');
    // The wallet stub holds 100, yet the right figure is 0 P while the proof is in review; the
    // left one shows the task's 40 points.
    expect(screen.getByTestId('proof-figure-right')).toHaveTextContent('0 P');
    expect(screen.getByTestId('proof-figure-left')).toHaveTextContent('40 P');
    expect(
      [0, 1, 2].map((i) =>
        screen
          .getByTestId(`proof-step-${String(i)}`)
          .querySelector('[data-state]')
          ?.getAttribute('data-state'),
      ),
    ).toEqual(['done', 'now', 'next']);
    expect(calls.find((c) => c.method === 'POST')?.body).toEqual({
      media_id: 'm1',
      note: 'Mama bıraktım.',
    });

    // Both values must change before the refresh click, because the refetch it starts reads them.
    status = 'rejected';
    reason = 'Fotoğraf bulanık.';
    fireEvent.click(screen.getByTestId('proof-refresh'));
    expect(await screen.findByTestId('proof-rejected')).toHaveTextContent(
      'Başvurun reddedildi. Kanıtını düzenleyip tekrar gönderebilirsin. Gerekçe: Fotoğraf bulanık.',
    );
    // Photo and note were entered before the send, and the review view stood in between, so
    // finding them here proves the draft outlived the switch of views.
    expect(screen.getByTestId('proof-after-clear')).toBeInTheDocument();
    expect(screen.getByTestId('proof-note')).toHaveValue('Mama bıraktım.');
    expect(screen.queryByTestId('proof-error')).toBeNull();
  });

  it('a rejection without a reason shows only the first sentence', async () => {
    show({
      'GET /v1/me/tasks': { items: [{ task_id: 't1', status: 'rejected', review_note: '' }] },
    });
    // A plain string would match as a substring and pass even with a reason appended. The anchored
    // pattern demands that the text ends after the standard wording.
    expect(await screen.findByTestId('proof-rejected')).toHaveTextContent(
      /^Başvurun reddedildi\. Kanıtını düzenleyip tekrar gönderebilirsin\.$/,
    );
  });

  it('a send without the after photo names it and sends nothing', async () => {
    const { calls } = show({
      'GET /v1/me/tasks': { items: [{ task_id: 't1', status: 'claimed' }] },
    });
    // The note is filled in so that the missing photo is the one thing left to stop the send.
    fireEvent.change(await screen.findByTestId('proof-note'), {
      target: { value: 'Uzun bir açıklama.' },
    });
    fireEvent.click(screen.getByTestId('proof-send'));
    expect(await screen.findByTestId('proof-error')).toHaveTextContent(
      'Görevi bitirdikten sonraki fotoğrafı ekle.',
    );
    expect(calls.some((c) => c.method === 'POST')).toBe(false);
  });

  it('the counter counts what a reader sees; the note stops at 500 of them', async () => {
    show({ 'GET /v1/me/tasks': { items: [{ task_id: 't1', status: 'claimed' }] } });
    const note = await screen.findByTestId('proof-note');
    // The family emoji is several code points joined into one visible character. With the space,
    // "o" and "k" that makes 4, where the string's length would give more.
    fireEvent.change(note, { target: { value: '👩‍👩‍👧 ok' } });
    expect(screen.getByText('4/500')).toBeInTheDocument();
    // Each cat takes two UTF-16 units, so the 500 kept have a length of 1000. A limit based on
    // string length would cut the note in half.
    fireEvent.change(note, { target: { value: '🐈'.repeat(501) } });
    expect(note).toHaveValue('🐈'.repeat(500));
  });

  it.each([
    ['while the wallet loads', () => new Promise(() => undefined), '–'],
    ['when the wallet fails', new Reply(500, { code: 'internal' }), '–'],
    ['once it has arrived', { balance: 340, earned: { hero_x: 60 } }, '340 P'],
  ])('the approved view’s new balance %s', async (_, wallet, shown) => {
    show({
      'GET /v1/me/tasks': { items: [{ task_id: 't1', status: 'approved', reward_points: 40 }] },
      'GET /v1/wallet': wallet,
    });
    expect(await screen.findByTestId('proof-status')).toHaveTextContent('Onaylandı');
    expect(screen.getByText('40 Keşif Puanı cüzdanına eklendi.')).toBeInTheDocument();
    // The wallet may arrive after the status is on screen, so the figure is polled rather than
    // read once.
    await waitFor(() => expect(screen.getByTestId('proof-figure-right')).toHaveTextContent(shown));
    expect(screen.getByTestId('proof-figure-left')).toHaveTextContent('40 P');
  });

  it.each([
    ['submitted', 'İncelemede', ['check', 'hourglass_top', null]],
    ['approved', 'Onaylandı', ['check', 'check', 'check']],
  ])('the steps of the %s proof show what is done', async (status, word, icons) => {
    show({
      'GET /v1/me/tasks': { items: [{ task_id: 't1', status, reward_points: 40 }] },
      'GET /v1/wallet': { balance: 100 },
    });
    expect(await screen.findByTestId('proof-status')).toHaveTextContent(word);
    expect(
      [0, 1, 2].map(
        (i) =>
          screen
            .getByTestId(`proof-step-${String(i)}`)
            .querySelector('[data-icon]')
            ?.getAttribute('data-icon') ?? null,
      ),
    ).toEqual(icons);
  });

  it('a task not taken shows the task’s page in place', async () => {
    const { router } = show({ 'GET /v1/me/tasks': { items: [] } });
    expect(await screen.findByTestId('herox-accept')).toBeInTheDocument();
    // The unchanged path shows that the task's page was drawn by the proof route itself, not
    // reached through a redirect.
    expect(router.state.location.pathname).toBe('/herox/task/t1/kanit');
  });
});
