/*
 * Tests the privacy page at three levels: the rendered screen, the save function called directly,
 * and the geometry of the gold dots. The fake server holds each save until the test releases it,
 * which gives the tests a steady moment to look at the page while a save is under way. Releasing
 * then produces either a refusal or a settings answer, and the tests check what was kept, undone
 * or left alone.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { nestedControls } from '@/test/controls';
import { ContainerScope } from '@/core/di';
import { testContainer } from '@/test/container';
import { fakeApi, Reply, type FakeCall } from '@/test/fakeApi';
import { MemoryRouter } from 'react-router';
import { changePrivacy, goldDots, PrivacyScreen } from './PrivacyScreen';
import { ProfilePrivacy } from './records';

/**
 * Leaves out show_mood on purpose of the tests below, which expect a setting missing from the
 * answer to read as off and still to be sent as false.
 */
const ALL_ON = {
  private_account: false,
  show_followers: true,
  show_following: true,
  show_posts: true,
  show_bio: true,
  show_city: true,
  show_events: true,
  show_trust: true,
  show_photo: true,
};

/** A privacy server whose saves wait until the test answers them. */
function server(answer: (call: FakeCall) => unknown) {
  // Holds one resolver per unanswered save. A test that forgets to release leaves that save
  // pending.
  const waiting: (() => void)[] = [];
  const api = fakeApi({
    'GET /v1/me/profile-privacy': ALL_ON,
    'GET /v1/me': { id: 'me' },
    'PUT /v1/me/profile-privacy': (call: FakeCall) =>
      new Promise((resolve) => waiting.push(() => resolve(answer(call)))),
  });
  const c = testContainer([api.override]);
  // Without retries a failing read settles at once, so no test waits through repeated attempts.
  c.queryClient.setDefaultOptions({ queries: { retry: false } });
  // Taking the resolvers out while calling them means a second release answers just the saves made
  // since the first. The answer is computed at release, not when the request is made.
  return { api, c, release: () => waiting.splice(0).forEach((w) => w()) };
}

/**
 * Throws when the switch is absent, which is what makes the waitFor calls keep trying until the
 * settings have loaded.
 */
const toggle = (key: string) => screen.getByTestId(`privacy-${key}`);

function showPage(c: ReturnType<typeof server>['c']) {
  // The router is needed because the page asks for a navigate function as it renders.
  render(
    <ContainerScope container={c}>
      <MemoryRouter>
        <PrivacyScreen />
      </MemoryRouter>
    </ContainerScope>,
  );
}

describe('the privacy page', () => {
  it('shows a change at once, locks every switch while saving and rolls back on failure', async () => {
    const t = server(() => new Reply(429, { code: 'rate_limited' }));
    showPage(t.c);
    await waitFor(() => expect(toggle('private_account')).toBeTruthy());
    expect(toggle('show_mood').getAttribute('aria-checked')).toBe('false');
    fireEvent.click(toggle('private_account'));
    // Checked before any release, so the new position can come only from the local change.
    expect(toggle('private_account').getAttribute('aria-checked')).toBe('true');
    expect(toggle('show_bio')).toHaveProperty('disabled', true);
    // This second tap, on a locked switch, must send nothing: the count of saves below stays at
    // one.
    fireEvent.click(toggle('show_bio'));
    expect(t.api.calls.filter((c) => c.method === 'PUT')).toHaveLength(1);
    expect(t.api.calls.find((c) => c.method === 'PUT')?.body).toMatchObject({
      private_account: true,
      show_mood: false,
    });
    // Lets the refusal reach the component inside act, so the resulting state updates are applied
    // before the checks.
    await act(async () => {
      t.release();
      await Promise.resolve();
    });
    await waitFor(() =>
      expect(screen.getByTestId('privacy-error').textContent).toBe(
        'Çok hızlı gidiyorsun. Biraz sonra tekrar dene.',
      ),
    );
    expect(toggle('private_account').getAttribute('aria-checked')).toBe('false');
    expect(toggle('show_bio')).toHaveProperty('disabled', false);
  });

  it('flips a switch by a tap on its row, the switch standing alone as its control', async () => {
    const t = server(() => ({ ...ALL_ON, private_account: true }));
    showPage(t.c);
    await waitFor(() => expect(toggle('private_account')).toBeTruthy());
    expect(nestedControls(document.body)).toEqual([]);
    // The tap lands on the label, outside the switch, and works by bubbling to the row's own click
    // handler.
    fireEvent.click(screen.getByText('Gizli Hesap'));
    expect(toggle('private_account').getAttribute('aria-checked')).toBe('true');
    expect(t.api.calls.filter((c) => c.method === 'PUT')).toHaveLength(1);
  });

  it('keeps the server’s answer, and touches nothing once the page has gone', async () => {
    const t = server(() => ({ ...ALL_ON, show_city: false, show_mood: true }));
    const invalidate = vi.spyOn(t.c.queryClient, 'invalidateQueries');
    const changes: unknown[] = [];
    let shown = true;
    const start = ProfilePrivacy.fromJson(ALL_ON);
    const first = changePrivacy(
      t.c,
      start,
      'show_bio',
      false,
      () => shown,
      (c) => changes.push(c),
    );
    // Release answers what is already queued, so the save has to be sent before changePrivacy
    // first yields; otherwise the await below would not finish.
    t.release();
    await first;
    // A successful save reports three changes: the local value, the server's answer, then saving
    // off. The second from the end is therefore the answer.
    const kept = (changes.at(-2) as { override: ProfilePrivacy }).override;
    expect([kept.get('show_city'), kept.get('show_mood')]).toEqual([false, true]);
    // One invalidation for the member's record and one for the privacy settings.
    expect(invalidate).toHaveBeenCalledTimes(2);

    changes.length = 0;
    const second = changePrivacy(
      t.c,
      start,
      'show_bio',
      false,
      () => shown,
      (c) => changes.push(c),
    );
    // The page goes away between the request and its answer, so the opening report is the one
    // change recorded.
    shown = false;
    t.release();
    await second;
    expect(changes).toHaveLength(1);
    // The spy is not reset between the two saves, so an unchanged two means the second added none.
    expect(invalidate).toHaveBeenCalledTimes(2);
  });
});

describe('the gold dots', () => {
  it('fall in the card’s lower right, fading up and left', () => {
    const dots = goldDots(300, 100);
    expect(dots.length).toBeGreaterThan(0);
    for (const d of dots) {
      // The bounds are 78% and 95% of the width: 0.78 × 300 = 234 and 0.95 × 300 = 285.
      expect(d.x).toBeGreaterThanOrEqual(234);
      expect(d.x).toBeLessThanOrEqual(285);
      expect(d.y).toBeGreaterThanOrEqual(0);
      expect(d.a).toBeGreaterThanOrEqual(0.3);
      expect(d.a).toBeLessThanOrEqual(1);
    }
    // The first dot, with both loop counters at zero, lies exactly on the bottom edge.
    const corner = dots.find((d) => d.y === 100);
    expect(corner).toBeDefined();
  });
});
