/*
 * Drives the follow list through a real container and router against a fake API, and judges its
 * paging by the cursors that reach the followers route. Each test first replaces the layout
 * getters, because the decision to load more rests on heights that jsdom leaves at zero. The route
 * callback then decides, from the cursor of each call, which page or failure comes back.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { ContainerScope } from '@/core/di';
import { hideSnack, SnackBarHost } from '@/core/ui/snackBar';
import { testContainer } from '@/test/container';
import { fakeApi, Reply, type FakeCall } from '@/test/fakeApi';
import { FollowListScreen } from './FollowListScreen';

/** The list's box: 700 px shown, 57 px a person; jsdom lays nothing out by itself. */
function fakeMetrics() {
  const el = () => screen.getByTestId('follow-list');
  const people = () => document.querySelectorAll('[data-testid^="follow-u"]').length;
  // The getters sit on the prototype because the list element does not exist yet when the test
  // sets them; elements other than the list report 0.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (
    this: HTMLElement,
  ) {
    return this.dataset.testid === 'follow-list' ? 700 : 0;
  });
  vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockImplementation(function (
    this: HTMLElement,
  ) {
    // Computed at each read, so the list grows as rows render: 25 people give 1425 px.
    return this.dataset.testid === 'follow-list' ? people() * 57 : 0;
  });
  return el;
}

/**
 * Ids run on from `from`, so page(5, 20, 'c2') holds u5 to u24 and joins page(0, 5, 'c1') without
 * a gap.
 */
const page = (from: number, count: number, next: string | null) => ({
  items: Array.from({ length: count }, (_, i) => ({
    user_id: `u${String(from + i)}`,
    display_name: `Kişi ${String(from + i)}`,
  })),
  next_cursor: next,
});

function setup(route: (call: FakeCall) => unknown) {
  const api = fakeApi({ 'GET /v1/users/m/followers': route });
  const c = testContainer([api.override]);
  // Without this a failed query could be repeated on its own and blur the list of calls.
  c.queryClient.setDefaultOptions({ queries: { retry: false } });
  const router = createMemoryRouter(
    [
      {
        path: '/',
        Component: () => (
          <FollowListScreen userId="m" followers ownList={false} initialCount={null} />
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
  // The first request carries no cursor and shows up as ''.
  const pages = () => api.calls.map((x) => x.query.cursor ?? '');
  return { pages };
}

afterEach(() => hideSnack());

describe('the follow list’s paging', () => {
  it('pulls pages in while a short list leaves room, then one per scroll to the end', async () => {
    const el = fakeMetrics();
    const t = setup((call) =>
      call.query.cursor === undefined
        ? page(0, 5, 'c1')
        : call.query.cursor === 'c1'
          ? page(5, 20, 'c2')
          : page(25, 20, null),
    );
    // Five people fill 285 px of 700: the next page comes unasked; twenty more fill the view.
    await waitFor(() => expect(t.pages()).toEqual(['', 'c1']));
    await screen.findByTestId('follow-u24');
    // Five scroll events 100 px from the end must still cost one request.
    for (let i = 0; i < 5; i++) {
      el().scrollTop = 1425 - 700 - 100;
      fireEvent.scroll(el());
    }
    await screen.findByTestId('follow-u44');
    expect(t.pages()).toEqual(['', 'c1', 'c2']);
    expect(screen.getByTestId('follow-count').textContent).toBe('45 Kişi');
  });

  it('offers "Daha fazla yükle" after a failed page, which loads it again', async () => {
    fakeMetrics();
    let fail = true;
    const t = setup((call) =>
      call.query.cursor === undefined
        ? page(0, 3, 'c1')
        : fail
          ? new Reply(500, { code: 'server_error' })
          : page(3, 2, null),
    );
    const more = await screen.findByTestId('follow-more');
    expect(await screen.findByText('Daha fazla kişi yüklenemedi.')).toBeTruthy();
    expect(t.pages()).toEqual(['', 'c1']);
    // The route reads this flag at each call, so the repeated 'c1' request now succeeds.
    fail = false;
    await act(async () => {
      fireEvent.click(more);
      await Promise.resolve();
    });
    await screen.findByTestId('follow-u4');
    expect(t.pages()).toEqual(['', 'c1', 'c1']);
    expect(screen.queryByTestId('follow-more')).toBeNull();
  });
});
