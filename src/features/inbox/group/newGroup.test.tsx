/*
 * Drives the new-group page and the add-members page through their rendered controls, against a
 * fake API that answers from a fixed table of routes. The first page runs in a memory router, so
 * its tests read the outcome from the logged requests and the router's path; the second is pushed
 * over a page context and answers through a promise. Both show people under the same test ids, so
 * the small helpers for rows, chips and typing serve the two suites. Open modals are dismissed
 * after each test, before the next one renders.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { ContainerScope } from '@/core/di/react';
import { dismissAllModals, modalsShown } from '@/core/ui/overlay';
import { testContainer } from '@/test/container';
import { fakeApi, Reply, type FakeCall } from '@/test/fakeApi';
import { renderPageContext } from '@/test/pageContext';
import { NewGroupScreen } from '../NewGroupScreen';
import { pushAddMembers } from './AddMembersScreen';

const person = (id: string, name: string) => ({ user_id: id, display_name: name, username: id });
const FOLLOWING = [person('ece', 'Ece'), person('mert', 'Mert'), person('aylin', 'Aylin')];

/**
 * By default a search finds Selin, who is not in FOLLOWING. Her row on screen therefore proves
 * that a search reply has landed, and Ece's row proves that the following list is back.
 */
function server(search: (q: string) => unknown = () => [person('selin', 'Selin')]) {
  return fakeApi({
    'GET /v1/me': { id: 'me', username: 'demo', display_name: 'Deniz' },
    'GET /v1/users/me/following': { items: FOLLOWING },
    'GET /v1/people/search': (c: FakeCall) => {
      const found = search(c.query.q ?? '');
      // A Reply passes through unchanged, so a test can answer with an error status; a plain list
      // is wrapped in items like the following route's body.
      return found instanceof Reply ? found : { items: found };
    },
    'POST /v1/conversations': new Reply(201, { id: 'g1', kind: 'group' }),
  });
}

const row = (id: string) => screen.getByTestId(`pick-${id}`);
/**
 * Reads the picked names in page order from the chip buttons' labels, cutting the " çıkar" ending.
 * With no chip strip on the page it searches an empty div, so the answer is an empty list instead
 * of an exception.
 */
const chips = () =>
  within(screen.queryByTestId('people-chips') ?? document.createElement('div'))
    .queryAllByRole('button')
    .map((b) => b.getAttribute('aria-label')?.replace(/ çıkar$/, ''));
const type = (testId: string, text: string) =>
  fireEvent.change(screen.getByTestId(testId), { target: { value: text } });

// Dismissal may finish later than the call, so the hook waits until no modal is shown; otherwise
// one could still be there when the next test queries the screen.
afterEach(async () => {
  act(() => dismissAllModals());
  await waitFor(() => expect(modalsShown()).toBe(false));
});

describe('the new-group page', () => {
  function open(api = server()) {
    // Starting at index 1 puts the page on top of an inbox entry, which gives the back step at the
    // end of the first test somewhere to land.
    const router = createMemoryRouter(
      [
        { path: '/ziza', element: <p>inbox</p> },
        { path: '/ziza/grup-kur', element: <NewGroupScreen /> },
        { path: '/ziza/sohbet/:id', element: <p>conversation</p> },
      ],
      { initialEntries: ['/ziza', '/ziza/grup-kur'], initialIndex: 1 },
    );
    render(
      <ContainerScope container={testContainer([api.override])}>
        <RouterProvider router={router} />
      </ContainerScope>,
    );
    return { api, router };
  }

  it('keeps picks across searches, in pick order, and creates the group with them', async () => {
    const { api, router } = open();
    fireEvent.click(await screen.findByTestId('pick-ece'));
    fireEvent.click(row('mert'));
    expect(chips()).toEqual(['Ece', 'Mert']);
    type('people-search', 'se & li');
    await screen.findByTestId('pick-selin');
    // The space and the ampersand mean something in a query string: unencoded, the text would be
    // cut at the "&" and the server would see a shorter one.
    expect(api.calls.find((c) => c.path === '/v1/people/search')?.query.q).toBe('se & li');
    expect(screen.queryByTestId('pick-ece')).toBeNull();
    fireEvent.click(row('selin'));
    // Ece has no row in these results, so she can be unpicked here just through her chip. That
    // works because picks are held apart from the listed people.
    fireEvent.click(screen.getByTestId('people-chip-ece'));
    expect(chips()).toEqual(['Mert', 'Selin']);
    type('people-search', '');
    fireEvent.click(await screen.findByTestId('pick-ece'));
    expect(row('ece')).toHaveAttribute('aria-checked', 'true');
    // Picks went Ece, Mert, Selin; removing Ece left Mert, Selin; picking her again puts her last
    // instead of back in first place.
    expect(chips()).toEqual(['Mert', 'Selin', 'Ece']);

    type('group-title', '  Bisiklet  ');
    fireEvent.click(screen.getByTestId('group-create'));
    await waitFor(() => expect(router.state.location.pathname).toBe('/ziza/sohbet/g1'));
    // The title goes out trimmed and the ids in pick order. The signed-in member's own id, "me",
    // is not among them.
    expect(api.calls.find((c) => c.method === 'POST')?.body).toEqual({
      kind: 'group',
      title: 'Bisiklet',
      member_ids: ['mert', 'selin', 'ece'],
    });
    // One step back from the conversation reaches the inbox, not the form, so the conversation
    // must have taken the form's place in the history. A plain push would leave the filled form
    // behind it.
    await act(() => router.navigate(-1));
    expect(router.state.location.pathname).toBe('/ziza');
  });

  it('asks for the name before the people, and keeps the sentence while the member edits', async () => {
    open();
    await screen.findByTestId('pick-ece');
    // Name and people are both missing at this point, and the name is the one asked for.
    fireEvent.click(screen.getByTestId('group-create'));
    expect(screen.getByTestId('group-error')).toHaveTextContent('Gruba bir ad ver.');
    type('group-title', 'Ekip');
    // Typing a name leaves the old sentence standing; the next press checks again and moves on to
    // the missing people.
    expect(screen.getByTestId('group-error')).toHaveTextContent('Gruba bir ad ver.');
    fireEvent.click(screen.getByTestId('group-create'));
    expect(screen.getByTestId('group-error')).toHaveTextContent('En az bir kişi seç.');
  });

  it('says when nobody is found, and keeps the old list when a search fails', async () => {
    // Three outcomes by text: "zz" finds nobody, "sel" fails with a 500, and any other text finds
    // Selin.
    const { api } = open(
      server((q) =>
        q === 'zz'
          ? []
          : q === 'sel'
            ? new Reply(500, { code: 'boom' })
            : [person('selin', 'Selin')],
      ),
    );
    await screen.findByTestId('pick-ece');
    type('people-search', 'zz');
    await screen.findByText('Takip ettiğin kimse yok. Aramayla bul.');
    // Empties the log in place, so the check below sees just the requests for "se" and "sel" and
    // not the earlier ones.
    api.calls.length = 0;
    type('people-search', 'se');
    await screen.findByTestId('pick-selin');
    type('people-search', 'sel');
    expect(await screen.findByTestId('people-error')).toHaveTextContent('Kişiler alınamadı.');
    expect(api.calls.map((c) => c.query.q)).toEqual(['se', 'sel']);
    expect(screen.getByTestId('pick-selin')).toBeInTheDocument();
  });
});

describe('the add-members page', () => {
  function open() {
    const api = server();
    const context = renderPageContext(testContainer([api.override]));
    // Ece and Aylin are members already, which leaves Mert as the one followed person to offer.
    // The promise is returned unsettled: the tests work the page first and await it last, since
    // awaiting it sooner would hang.
    return pushAddMembers(context, new Set(['ece', 'aylin']));
  }

  it('hides the members, waits for a pick and answers the ids in pick order', async () => {
    const answer = open();
    await screen.findByTestId('pick-mert');
    expect(screen.queryByTestId('pick-ece')).toBeNull();
    expect(screen.getByTestId('members-add')).toBeDisabled();
    type('people-search', 'sel');
    fireEvent.click(await screen.findByTestId('pick-selin'));
    type('people-search', '');
    fireEvent.click(await screen.findByTestId('pick-mert'));
    fireEvent.click(screen.getByTestId('members-add'));
    // Selin was picked from a search and Mert afterwards from the following list, so the order
    // comes from the taps and not from either list.
    expect(await answer).toEqual(['selin', 'mert']);
  });

  it('answers nothing when left with the back square', async () => {
    const answer = open();
    fireEvent.click(await screen.findByTestId('pick-mert'));
    fireEvent.click(screen.getByTestId('group-back'));
    // Mert was picked before leaving, yet the answer is undefined: going back discards the picks
    // instead of returning them.
    expect(await answer).toBeUndefined();
  });
});
