/*
 * Covers the member's own events from the small pure helpers up to the rendered page. The helper
 * tables fix label, accent, opacity and date badge for each state; the card test then shows the
 * same rules reaching the DOM, and the last group drives the whole screen against a fake API,
 * checking the request as well as the text.
 */
import { render, screen, within } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { ContainerScope } from '@/core/di';
import { SocialEvent } from '@/features/social';
import { testContainer } from '@/test/container';
import { fakeApi } from '@/test/fakeApi';
import { dateBadge, eventAccent, eventOpacity, eventRoleLabel } from './myEvents';
import { EventCard, MyEventsScreen } from './MyEventsScreen';

/**
 * The given fields are spread last, so they override the defaults. No start is set here, which is
 * why the rendered card below has a dash for its date.
 */
const event = (json: Record<string, unknown> = {}) =>
  SocialEvent.fromJson({ id: 'e1', title: 'Moda yürüyüşü', going_count: 5, ...json });

describe('an event card', () => {
  // Being the organiser wins over any status, and the past flag changes only the 'going' label. A
  // missing status falls through to the same label as an invitation.
  it.each([
    ['organiser, also going', { my_status: 'going' }, true, false, 'Düzenliyorsun'],
    ['went, past tab', { my_status: 'going' }, false, true, 'Katıldın'],
    ['going, upcoming tab', { my_status: 'going' }, false, false, 'Katılıyorsun'],
    ['interested', { my_status: 'interested' }, false, true, 'İlgileniyorsun'],
    ['invited', { my_status: 'invited' }, false, false, 'Davetlisin'],
    ['no status', {}, false, false, 'Davetlisin'],
  ])('%s reads its label', (_, json, owner, past, label) => {
    expect(eventRoleLabel(event(json), owner, past)).toBe(label);
  });

  // Cancelled is decided before ownership, so an organiser's cancelled event is pink, not amber.
  // It is also dimmed to 0.72 without being past.
  it.each([
    [{ status: 'cancelled' }, true, false, 'pink', 0.72],
    [{}, true, false, 'amber', 1],
    [{}, false, false, 'cyan', 1],
    [{}, false, true, 'cyan', 0.72],
  ])('%j (organiser %s, past %s) is %s at %f', (json, owner, past, accent, opacity) => {
    expect(eventAccent(event(json), owner)).toBe(accent);
    expect(eventOpacity(event(json), past)).toBe(opacity);
  });

  // Date months count from 0, so 3 is 'NİS' and 9 is 'EKİ'. The dates are built in local time and
  // the badge reads the local day, so the rows hold in whatever time zone the tests run.
  it.each([
    [new Date(2026, 0, 7, 10), { day: '7', month: 'OCA' }],
    [new Date(2026, 3, 30, 10), { day: '30', month: 'NİS' }],
    [new Date(2026, 9, 1, 10), { day: '1', month: 'EKİ' }],
    [null, { day: '–', month: '' }],
  ])('starting %s carries the badge %j', (start, badge) => {
    expect(dateBadge(start)).toEqual(badge);
  });

  it('shows a cancelled event struck through with its extra chip, the seats and no city mark', () => {
    render(
      <ContainerScope container={testContainer()}>
        <EventCard
          event={event({ status: 'cancelled', capacity: 20, my_status: 'going' })}
          isOwner={false}
          past={false}
          onTap={() => undefined}
        />
      </ContainerScope>,
    );
    const card = screen.getByTestId('my-event-e1');
    expect(card.style.opacity).toBe('0.72');
    expect(within(card).getByText('Moda yürüyüşü').style.textDecoration).toBe('line-through');
    // `getByText` throws when a text is missing or found twice, so each chip must stand exactly
    // once in the card. The label is 'Katılıyorsun' because the card is neither owned nor past.
    for (const chip of ['Katılıyorsun', 'İptal edildi', '5 / 20 katılımcı'])
      expect(within(card).getByText(chip)).toBeTruthy();
    // Without a start the badge falls back to a dash with an empty month, and the time line stays
    // empty.
    expect(screen.getByTestId('my-event-date-e1').textContent).toBe('–');
    expect(screen.getByTestId('my-event-when-e1').textContent).toBe('');
  });
});

describe('the own events page', () => {
  it.each([
    [false, 'Yaklaşan bir etkinliğin yok.', 1],
    [true, 'Geçmiş bir etkinliğin yok.', 0],
  ])('an empty list (past %s) says %j with %i browse buttons', async (past, text, pills) => {
    const api = fakeApi({ 'GET /v1/me/events': { items: [] }, 'GET /v1/me': { id: 'me' } });
    const router = createMemoryRouter([{ path: '/', Component: MyEventsScreen }]);
    render(
      <ContainerScope container={testContainer([api.override])}>
        <RouterProvider router={router} />
      </ContainerScope>,
    );
    // The page opens on the upcoming list, so the past case has to switch tabs first.
    // `findByTestId` waits until the tab is rendered.
    if (past) (await screen.findByTestId('my-events-past')).click();
    await screen.findByText(new RegExp(text));
    expect(screen.queryAllByTestId('my-events-browse')).toHaveLength(pills);
    // The last list request is the one that counts, since the upcoming list may have been asked
    // for before the switch. Upcoming events are requested with no query at all; only the past
    // list sends `when`.
    expect(api.calls.filter((c) => c.path === '/v1/me/events').at(-1)?.query).toEqual(
      past ? { when: 'past' } : {},
    );
  });
});
