/*
 * Renders the whole events page over a fake API and checks which list requests it sends and what
 * it then shows. `open` builds the page with location refused, so a list comes from the member's
 * city or is not asked for at all. The search test runs on real timers, so its waits are chosen
 * around the page's 350 ms delay.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { override } from '@/core/di/container';
import { ContainerScope } from '@/core/di';
import { geolocationProvider } from '@/core/device/platformProviders';
import { FakeGeolocation } from '@/platform/location/geolocation';
import { testContainer } from '@/test/container';
import { fakeApi } from '@/test/fakeApi';
import { EventsScreen } from './eventsScreen';

/** The page over a member of `city` whose device gives no position. */
function open(city: string, events: unknown[] = []) {
  const api = fakeApi({
    'GET /v1/me': { id: 'u1', display_name: 'Deniz', city },
    'GET /v1/me/events': { items: [] },
    'GET /v1/events': { items: events },
    'GET /v1/notifications': { items: [], unread: 0 },
  });
  const geo = new FakeGeolocation();
  geo.permission = 'denied';
  const c = testContainer([api.override, override(geolocationProvider, { value: geo })]);
  const router = createMemoryRouter([{ path: '/', element: <EventsScreen /> }]);
  render(
    <ContainerScope container={c}>
      <RouterProvider router={router} />
    </ContainerScope>,
  );
  // Reads the log afresh on each call, so a test can watch it grow. Matching the exact path leaves
  // out the request for the member's own events.
  const lists = () => api.calls.filter((x) => x.path === '/v1/events').map((x) => x.query);
  return { lists };
}

describe('the events page', () => {
  it('asks for no list without a position and a city, and invites to plan the first', async () => {
    const { lists } = open('');
    expect(await screen.findByTestId('events-empty')).toHaveTextContent(
      'Henüz etkinlik yok. İlk buluşmayı sen planla!',
    );
    expect(lists()).toEqual([]);
  });

  it('searches the trimmed text 350 ms after the last change; a kind says nothing was found', async () => {
    const { lists } = open('İzmir');
    await screen.findByTestId('events-empty');
    // No kind and an empty search add no parameters to the query.
    expect(lists()).toEqual([{ city: 'İzmir' }]);
    fireEvent.change(screen.getByTestId('events-search'), { target: { value: ' kah' } });
    fireEvent.change(screen.getByTestId('events-search'), { target: { value: ' kahve ' } });
    // 200 ms is short of the 350, so nothing may have been sent yet. The second change restarted
    // the wait, so ' kah' is never asked for.
    await new Promise((r) => setTimeout(r, 200));
    expect(lists()).toHaveLength(1);
    await waitFor(() =>
      expect(lists()).toEqual([{ city: 'İzmir' }, { city: 'İzmir', q: 'kahve' }]),
    );
    // Blanks around the same text keep the key: nothing reloads.
    fireEvent.change(screen.getByTestId('events-search'), { target: { value: 'kahve  ' } });
    // Longer than the 350 ms delay, so the timer has fired by now; the trimmed text is 'kahve'
    // again and the count stays at 2.
    await new Promise((r) => setTimeout(r, 450));
    expect(lists()).toHaveLength(2);
    fireEvent.click(screen.getByTestId('events-filter-kesif'));
    await waitFor(() => expect(lists()).toHaveLength(3));
    expect(lists()[2]).toEqual({ city: 'İzmir', category: 'kesif', q: 'kahve' });
    expect(await screen.findByTestId('events-empty')).toHaveTextContent(
      'Bu aramayla etkinlik bulunamadı.',
    );
    // The selected chip stays selected and loads nothing.
    fireEvent.click(screen.getByTestId('events-filter-kesif'));
    expect(screen.getByTestId('events-filter-kesif')).toHaveAttribute('aria-pressed', 'true');
    // A chip changes the key at once, without the search's delay, so a short wait is enough to
    // catch an unwanted load.
    await new Promise((r) => setTimeout(r, 50));
    expect(lists()).toHaveLength(3);
  });

  it('shows the first event as the big card and the others as rows', async () => {
    open('İzmir', [
      { id: 'a', title: 'Kahve', starts_at: '2030-01-01T10:00:00Z', going_count: 2 },
      { id: 'b', title: 'Yürüyüş', starts_at: '2030-01-02T10:00:00Z', going_count: 1, capacity: 8 },
    ]);
    expect(await screen.findByTestId('event-open-a')).toHaveTextContent('Etkinliği Gör');
    // A row shows its seats inside the same box that carries the event's id.
    expect(screen.getByTestId('event-b')).toHaveTextContent('1 / 8 katılımcı');
    expect(screen.getByTestId('events-create')).toBeEnabled();
  });
});
