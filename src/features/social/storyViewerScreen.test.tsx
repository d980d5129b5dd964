/*
 * Mounts the story viewer with a fake repository, lifecycle and router, then drives it by pointer
 * and click events and reads the result from test ids, recorded mock calls and the close callback.
 * Time moves only through `advance`, while `settle` lets pending promises finish, so tests
 * alternate the two: an action, a settle for its promises, a step for its timers. `setup` must run
 * inside a test, after fake timers start, because the stories take their dates from that clock.
 * The cases cover the clock's pauses, tap zones, view records, expiry, answers and the owner's
 * menu.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { override } from '@/core/di/container';
import { ContainerScope } from '@/core/di/react';
import { lifecycleProvider } from '@/core/device/platformProviders';
import { dismissAllModals } from '@/core/ui/overlay';
import { hideSnack, SnackBarHost } from '@/core/ui/snackBar';
import { FakeLifecycle } from '@/platform/lifecycle';
import { testContainer } from '@/test/container';
import type { StoryAudience, StoryItem } from './records';
import { socialRepositoryProvider, type SocialRepository } from './socialRepository';
import { StoryViewerScreen } from './storyViewer';

const HOUR = 3_600_000;
/**
 * Both dates come from `Date.now()`, which the fake timers move too: with `endsIn` 3000, stepping
 * 5000 ms puts the story two seconds past its end. `expired` wins over `endsIn`, since it sets the
 * expiry to null instead of a past date.
 */
const story = (
  id: string,
  author: string,
  {
    expired = false,
    visibility = 'public',
    endsIn = HOUR,
  }: { expired?: boolean; visibility?: StoryAudience; endsIn?: number } = {},
): StoryItem => ({
  id,
  author: { id: author, displayName: author, username: author, avatarUrl: null },
  url: `https://example.test/${id}.webp`,
  caption: '',
  seen: false,
  createdAt: new Date(Date.now() - HOUR),
  expiryTime: expired ? null : new Date(Date.now() + endsIn),
  visibility,
});

/**
 * Only `viewFails` changes how the repository behaves; otherwise each call resolves and is
 * recorded. The returned helpers look elements up when called, so they follow the page on show
 * after a move.
 */
function setup(stories: StoryItem[], { start = 0, me = 'me', viewFails = false } = {}) {
  const lifecycle = new FakeLifecycle();
  const repo = {
    viewStory: vi.fn((_id: string) => Promise.resolve()),
    replyToStory: vi.fn((_id: string, _body: string, _reaction?: string | null) =>
      Promise.resolve(),
    ),
    storyViewers: vi.fn(() => Promise.resolve([])),
    setStoryAudience: vi.fn((_id: string, _a: string) => Promise.resolve()),
    deleteStory: vi.fn((_id: string) => Promise.resolve()),
  };
  // Rejects the first call only. Later calls fall back to the resolving mock, which lets one test
  // see both the failure and the retry.
  if (viewFails) repo.viewStory.mockRejectedValueOnce(new Error('ağ yok'));
  const c = testContainer([
    override(lifecycleProvider, { value: lifecycle }),
    override(socialRepositoryProvider, { value: repo as unknown as SocialRepository }),
  ]);
  const onClose = vi.fn();
  // The `*` route keeps the viewer mounted at whatever path is navigated to, so a test can read
  // the new location from the router without a real target page.
  const router = createMemoryRouter(
    [
      {
        path: '*',
        element: (
          <StoryViewerScreen stories={stories} initialIndex={start} meId={me} onClose={onClose} />
        ),
      },
    ],
    { initialEntries: ['/'] },
  );
  render(
    <ContainerScope container={c}>
      <RouterProvider router={router} />
      <SnackBarHost />
    </ContainerScope>,
  );
  // The attribute holds text with three decimals, such as 0.000, so it is turned into a number for
  // range checks.
  const progress = (i: number) =>
    Number(screen.getByTestId(`story-progress-${i}`).getAttribute('data-value'));
  const pages = () => screen.getByTestId('story-pages');
  /** A tap at a share of the page's width. */
  const tap = (share: number) => {
    // 390 is the width of the mocked box, so a share maps straight to a position: 0.3 gives 117
    // and 0.34 gives 132.6, on either side of the third at 130.
    const x = share * 390;
    fireEvent.pointerDown(pages(), { pointerId: 1, button: 0, clientX: x, clientY: 300 });
    fireEvent.pointerUp(pages(), { pointerId: 1, button: 0, clientX: x, clientY: 300 });
    // Steps past the page change a tap may start. The new story's clock may run meanwhile, up to
    // 400 of 15,000 ms or about 0.027, hence the checks for less than 0.05 instead of zero.
    advance(400);
  };
  return { lifecycle, repo, onClose, router, progress, pages, tap };
}

function advance(ms: number): void {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}
/**
 * An async `act` flushes promises and the renders they cause without moving the fake clock.
 */
const settle = () => act(async () => {});
/** Lets a closing modal give back its history entry and leave. */
const closed = async () => {
  // The order matters: promises first, so the closing can start, then its timers, then the
  // promises those timers release.
  await settle();
  advance(450);
  await settle();
};

beforeEach(() => {
  vi.useFakeTimers();
  // Gives each element the same 390 by 600 box, because tap zones depend on a measured width that
  // a DOM without layout can't supply.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(
    new DOMRect(0, 0, 390, 600),
  );
});
// Modals and the snack are dismissed while the fake clock still runs, so stepping 500 ms can
// finish their exits. Switching to real timers first would leave those fake timers unfired and
// carry an open modal into the next test.
afterEach(async () => {
  act(() => {
    dismissAllModals();
    hideSnack();
  });
  await settle();
  advance(500);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the story clock', () => {
  // Pause and resume steps get the result of `setup` and may return a promise, which the test
  // awaits.
  type Step = (v: ReturnType<typeof setup>) => unknown;
  it.each<[string, Step, Step]>([
    [
      'focusing the answer field',
      () => act(() => screen.getByTestId('story-reply').focus()),
      () => act(() => screen.getByTestId('story-reply').blur()),
    ],
    [
      'a long press',
      (v) => {
        // The pointer stays down past 500 ms and is released by the resume step. At x 300 a short
        // tap would go to the next story, so the final check that story 1 is still at 0.000 proves
        // the release was not taken as a tap.
        fireEvent.pointerDown(v.pages(), { pointerId: 1, button: 0, clientX: 300, clientY: 300 });
        advance(500);
      },
      (v) =>
        fireEvent.pointerUp(v.pages(), { pointerId: 1, button: 0, clientX: 300, clientY: 300 }),
    ],
    [
      'the sticker sheet',
      () => fireEvent.click(screen.getByTestId('story-sticker')),
      async () => {
        act(() => dismissAllModals());
        await closed();
      },
    ],
    [
      'the background',
      (v) => act(() => v.lifecycle.set(false)),
      (v) => act(() => v.lifecycle.set(true)),
    ],
  ])('stops for %s and goes on from the same point', async (_why, pause, resume) => {
    const v = setup([story('a1', 'ayla'), story('a2', 'ayla')]);
    await settle();
    advance(3000);
    await pause(v);
    await settle();
    // Three of fifteen seconds make about 0.2; the bound of 0.19 leaves room for the last tick.
    const at = v.progress(0);
    expect(at).toBeGreaterThan(0.19);
    // Twenty seconds is longer than a whole story, so a clock that kept running would have left
    // this one.
    advance(20_000);
    expect(v.progress(0)).toBe(at);
    await resume(v);
    await settle();
    // 1500 ms adds 0.1. The sheet's resume step has already moved 450 ms, which can raise the gain
    // to 0.13, still under the 0.14 bound. A restart from zero would end near 0.1, below `at +
    // 0.05`.
    advance(1500);
    // On from where it stood, not from the start (a closing sheet takes a moment of its own).
    expect(v.progress(0)).toBeGreaterThan(at + 0.05);
    expect(v.progress(0)).toBeLessThan(at + 0.14);
    // A long press ends without moving on.
    expect(screen.getByTestId('story-progress-1').getAttribute('data-value')).toBe('0.000');
  });

  it('moves on when a story is over and closes after the last one', async () => {
    const v = setup([story('a1', 'ayla'), story('b1', 'bora')]);
    await settle();
    // The first step uses up the story's 15 seconds and the second lets the page change finish
    // before the author is read.
    advance(15_000);
    advance(400);
    expect(screen.getByTestId('story-author')).toHaveTextContent('bora');
    expect(v.progress(1)).toBeLessThan(0.05);
    expect(v.onClose).not.toHaveBeenCalled();
    advance(15_000);
    expect(v.onClose).toHaveBeenCalledTimes(1);
  });

  // The last column is the index of the story that must stand near its beginning after the tap, or
  // `closed` when the viewer must ask to close.
  it.each<[string, number, number, number | 'closed']>([
    ['the left third of the first story restarts it', 0, 0.3, 0],
    ['the right two thirds go to the next story', 0, 0.34, 1],
    ['the left third goes back', 1, 0.1, 0],
    ['the right of the last story closes the viewer', 1, 0.9, 'closed'],
  ])('a tap on %s', async (_why, start, share, want) => {
    const v = setup([story('a1', 'ayla'), story('a2', 'ayla')], { start });
    await settle();
    // Brings the shown story to about 0.27, so a value under 0.05 after the tap means a restart
    // and not an untouched clock.
    advance(4000);
    v.tap(share);
    expect(v.onClose).toHaveBeenCalledTimes(want === 'closed' ? 1 : 0);
    if (want !== 'closed') expect(v.progress(want)).toBeLessThan(0.05);
  });
});

it('records others’ active stories once each, and retries one whose record failed', async () => {
  const v = setup(
    [
      story('a1', 'ayla'),
      story('m1', 'me'),
      story('x1', 'ayla', { expired: true }),
      story('b1', 'bora'),
    ],
    { viewFails: true },
  );
  await settle();
  // The taps go right to m1, x1 and b1, back to x1, m1 and a1, then to m1 and a1 again. The
  // member's own m1 and the expired x1 add no call. The first record of a1 failed, so the return
  // to it tries again; the last visit adds nothing because that retry succeeded.
  for (const share of [0.9, 0.9, 0.9, 0.1, 0.1, 0.1, 0.9, 0.1]) {
    v.tap(share);
    await settle();
  }
  expect(v.repo.viewStory.mock.calls.map(([id]) => id)).toEqual(['a1', 'b1', 'a1']);
});

it.each([
  ['a story that runs out on screen turns expired within 5 s', 3000],
  ['a story without an end counts as expired', null],
])('%s', async (_why, endsIn) => {
  setup([
    endsIn === null ? story('a1', 'ayla', { expired: true }) : story('a1', 'ayla', { endsIn }),
  ]);
  await settle();
  // The reply box must be there first, otherwise its absence later would not show that the story
  // expired while on screen.
  if (endsIn !== null) {
    expect(screen.getByTestId('story-reply-box')).toBeInTheDocument();
    advance(5000);
  }
  expect(screen.getByTestId('story-page-0')).toHaveTextContent('Hikâyenin Süresi Doldu');
  expect(screen.queryByTestId('story-reply-box')).toBeNull();
  expect(screen.queryByTestId('story-viewers-button')).toBeNull();
});

describe('answers', () => {
  it('sends a trimmed text, a reaction with an empty body, and a sticker as its mood', async () => {
    const v = setup([story('a1', 'ayla'), story('a2', 'ayla')]);
    await settle();
    const field = screen.getByTestId('story-reply');
    // Blanks alone must send nothing: the expected list of calls below begins with the reaction.
    fireEvent.change(field, { target: { value: '   ' } });
    fireEvent.click(screen.getByTestId('story-reply-send'));
    fireEvent.change(field, { target: { value: '  çok iyi ' } });
    fireEvent.click(screen.getByTestId('story-reaction'));
    fireEvent.click(screen.getByTestId('story-reaction-🔥'));
    await settle();
    // A reaction leaves the typed draft as it was, spaces included; only sending the text clears
    // the field.
    expect(field).toHaveValue('  çok iyi ');
    fireEvent.click(screen.getByTestId('story-reply-send'));
    await settle();
    expect(field).toHaveValue('');
    fireEvent.click(screen.getByTestId('story-sticker'));
    await settle();
    fireEvent.click(screen.getByTestId('sticker-coffee'));
    await closed();
    expect(v.repo.replyToStory.mock.calls).toEqual([
      ['a1', '', '🔥'],
      ['a1', 'çok iyi', null],
      ['a1', '', 'coffee'],
    ]);
  });

  it('drops a sticker chosen after the page changed', async () => {
    const v = setup([story('a1', 'ayla'), story('a2', 'ayla')]);
    await settle();
    fireEvent.click(screen.getByTestId('story-sticker'));
    await settle();
    // The event is dispatched straight to the pages although the sheet is open. The sheet was
    // opened for a1, so its sticker must not reach a2.
    v.tap(0.9);
    fireEvent.click(screen.getByTestId('sticker-coffee'));
    await closed();
    expect(v.repo.replyToStory).not.toHaveBeenCalled();
  });
});

describe('an own story', () => {
  // Waits for the menu to close before returning, so the next lookup works on the dialog the row
  // opened.
  const choose = async (row: string) => {
    fireEvent.click(screen.getByTestId('story-menu'));
    await settle();
    fireEvent.click(screen.getByTestId(row));
    await closed();
  };

  it('changes its audience once, and the dialog then marks the new one', async () => {
    const v = setup([story('m1', 'me')]);
    await settle();
    await choose('story-menu-visibility');
    expect(screen.getByTestId('story-audience-public')).toHaveAttribute('aria-checked', 'true');
    fireEvent.click(screen.getByTestId('story-audience-followers'));
    await closed();
    expect(v.repo.setStoryAudience.mock.calls).toEqual([['m1', 'followers']]);
    expect(screen.getByText('Hikâye görünürlüğü güncellendi.')).toBeInTheDocument();
    await choose('story-menu-visibility');
    expect(screen.getByTestId('story-audience-followers')).toHaveAttribute('aria-checked', 'true');
    // Choosing the audience already in force closes the dialog without a second repository call.
    fireEvent.click(screen.getByTestId('story-audience-followers'));
    await closed();
    expect(v.repo.setStoryAudience).toHaveBeenCalledTimes(1);
  });

  // `selected` has no row of its own here, so both rows must stay unchecked instead of one being
  // marked by default.
  it('marks no audience for one chosen per person', async () => {
    setup([story('m1', 'me', { visibility: 'selected' })]);
    await settle();
    await choose('story-menu-visibility');
    for (const a of ['public', 'followers'])
      expect(screen.getByTestId(`story-audience-${a}`)).toHaveAttribute('aria-checked', 'false');
  });

  it('is deleted after the confirmation, and stays when that fails', async () => {
    const v = setup([story('m1', 'me')]);
    v.repo.deleteStory.mockRejectedValueOnce(new Error('ağ yok'));
    await settle();
    // The attempt number doubles as the expected count of closings: 0 after the rejected delete, 1
    // after the one that succeeds.
    for (let attempt = 0; attempt < 2; attempt++) {
      await choose('story-menu-delete');
      fireEvent.click(screen.getByTestId('story-delete-confirm'));
      await closed();
      expect(v.onClose).toHaveBeenCalledTimes(attempt);
      if (attempt === 0)
        expect(screen.getByTestId('snack-bar')).toHaveTextContent('Hikâye silinemedi.');
    }
    expect(v.repo.deleteStory).toHaveBeenCalledTimes(2);
  });

  it('opens the own page from the author chip, closing the viewer', async () => {
    const v = setup([story('m1', 'me')]);
    await settle();
    fireEvent.click(screen.getByTestId('story-author'));
    // The viewer hands its navigation to `onClose` as a callback. The mock doesn't run it, so the
    // test does, and the route changes then.
    const then = v.onClose.mock.calls[0]?.[0] as (() => void) | undefined;
    act(() => then?.());
    await settle();
    expect(v.router.state.location.pathname).toBe('/vibe');
  });
});
