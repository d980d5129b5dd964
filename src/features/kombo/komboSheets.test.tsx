/*
 * Tests the sheets for joining a crew by code, creating a crew and rating teammates after a run.
 * The open helper renders a button that opens the chosen sheet, clicks it, and returns the
 * recorded API calls together with a result object that is filled in when the sheet closes. The
 * tests type and tap as a user would, then compare the shown text, the request bodies and the
 * value the sheet answered with. Modals are dismissed after each test so that the next one starts
 * without a sheet.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { ApiException } from '@/core/api/errors';
import { ContainerScope } from '@/core/di';
import { override } from '@/core/di/container';
import { geolocationProvider } from '@/core/device/platformProviders';
import { dismissAllModals, modalsShown, useOverlayContext } from '@/core/ui/overlay';
import { SnackBarHost } from '@/core/ui/snackBar';
import { FakeGeolocation } from '@/platform/location/geolocation';
import { testContainer } from '@/test/container';
import { fakeApi, Reply } from '@/test/fakeApi';
import type { Crew, RunToRate } from './komboData';
import { joinError, showCreateSheet, showJoinSheet, showRateSheet } from './komboSheets';

/**
 * Answers both the join and the create call. Its name differs from the one typed in the create
 * test, which shows that the sheet's result comes from the server's answer and not from the form.
 */
const crewJson = { id: 'c1', name: 'Gece Kuşları', role: 'owner' };

/**
 * Opens one of the sheets and returns at once, before it is necessarily on screen, so a test
 * begins by awaiting one of its fields.
 */
function open(
  which: 'join' | 'create' | 'rate',
  routes: Record<string, unknown>,
  geo = new FakeGeolocation(),
) {
  const api = fakeApi({ 'GET /v1/combos': { items: [] }, ...routes });
  // The same object is returned to the test and changed later. The closed flag is separate because
  // value can be undefined after closing too.
  const result: { value?: Crew | undefined; closed: boolean } = { closed: false };
  // Two teammates, so a test can check that rating one leaves the other's row usable.
  const run: RunToRate = {
    runId: 'r1',
    mission: 'Köprü Turu',
    teammates: [
      { id: 'u1', name: 'Ece', avatarUrl: null },
      { id: 'u2', name: 'Mert', avatarUrl: null },
    ],
  };
  // The overlay context comes from a hook, so the sheet has to be opened from a component inside
  // the container scope.
  function Opener() {
    const overlay = useOverlayContext();
    return (
      <button
        type="button"
        data-testid="opener"
        onClick={() => {
          // The rate sheet has no crew to answer with, so its result is turned into undefined to
          // fit the type shared by the three.
          const shown =
            which === 'join'
              ? showJoinSheet(overlay)
              : which === 'create'
                ? showCreateSheet(overlay)
                : showRateSheet(overlay, run).then(() => undefined);
          // The value is stored before closed is set, so a test that waits for closed can read the
          // value straight away.
          void shown.then((v) => {
            result.value = v;
            result.closed = true;
          });
        }}
      />
    );
  }
  render(
    <ContainerScope
      container={testContainer([api.override, override(geolocationProvider, { value: geo })])}
    >
      <Opener />
      <SnackBarHost />
    </ContainerScope>,
  );
  fireEvent.click(screen.getByTestId('opener'));
  return { calls: api.calls, result };
}

/**
 * Leaves out reads such as the crew list and the place lookup, so the counts cover only what a
 * sheet submits.
 */
const posts = (calls: { method: string; path: string; body: unknown }[]) =>
  calls.filter((c) => c.method === 'POST');

afterEach(async () => {
  dismissAllModals();
  // A dismissed sheet may take a moment to go, and the next test would find its fields if this did
  // not wait.
  await waitFor(() => expect(modalsShown()).toBe(false));
});

describe('the join sheet', () => {
  // The first row drops the blanks, turns to upper case, cuts 16 letters to 12 and groups them by
  // four: ABCD-EFGH-IJKL. The second regroups hyphens that sit in the wrong places. The count
  // ignores hyphens, and the button needs all 12 characters, so 11 leave it disabled.
  it.each([
    [
      'a pasted code with blanks and lower case',
      'abcd efgh ijkl mnop',
      'ABCD-EFGH-IJKL',
      '12/12',
      true,
    ],
    ['hyphens already in', 'AB-CD-EF-GH-IJ-K9', 'ABCD-EFGH-IJK9', '12/12', true],
    ['11 characters', 'ABCDEFGHIJK', 'ABCD-EFGH-IJK', '11/12', false],
    ['nothing usable', '-- !', '', '0/12', false],
  ])('%s', async (_, typed, shown, count, enabled) => {
    open('join', {});
    const field = await screen.findByTestId('kombo-code');
    fireEvent.change(field, { target: { value: typed } });
    expect(field).toHaveValue(shown);
    expect(screen.getByTestId('kombo-code-count')).toHaveTextContent(count);
    if (enabled) expect(screen.getByTestId('kombo-code-ok')).toBeEnabled();
    else expect(screen.getByTestId('kombo-code-ok')).toBeDisabled();
  });

  it('joins with the cleaned code from the done key and answers the crew', async () => {
    const { calls, result } = open('join', { 'POST /v1/combos/join': crewJson });
    const field = await screen.findByTestId('kombo-code');
    fireEvent.change(field, { target: { value: 'abcd-efgh-ijk' } });
    fireEvent.keyDown(field, { key: 'Enter' });
    // With 11 characters the done key must do nothing, just like the disabled button.
    expect(posts(calls)).toHaveLength(0);
    fireEvent.change(field, { target: { value: 'abcd-efgh-ijkl' } });
    fireEvent.keyDown(field, { key: 'Enter' });
    // A second press before the answer arrives must not join twice; the single body below proves
    // it, and it carries the code without the hyphens the field shows.
    fireEvent.keyDown(field, { key: 'Enter' });
    await waitFor(() => expect(result.closed).toBe(true));
    expect(result.value?.id).toBe('c1');
    expect(posts(calls).map((c) => c.body)).toEqual([{ code: 'ABCDEFGHIJKL' }]);
  });

  it('shows the refusal under the field until the next edit', async () => {
    open('join', { 'POST /v1/combos/join': new Reply(404, { code: 'combo_not_found' }) });
    const field = await screen.findByTestId('kombo-code');
    fireEvent.change(field, { target: { value: 'ABCDEFGHIJKL' } });
    fireEvent.click(screen.getByTestId('kombo-code-ok'));
    expect(await screen.findByRole('alert')).toHaveTextContent(
      /^Bu kodla katılamazsın: kod yanlış/,
    );
    // The usual label shows that the button is out of its busy state after the refusal.
    expect(screen.getByTestId('kombo-code-ok')).toHaveTextContent('KOMBO’ya Katıl');
    // Any edit clears the message, even this one, which leaves the code a character short.
    fireEvent.change(field, { target: { value: 'ABCDEFGHIJK' } });
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // All rows use status 400, so the different sentences come from the code alone. The last row
  // stands for a code without a sentence of its own, which reads as a connection problem.
  it.each([
    [
      'combo_not_found',
      'Bu kodla katılamazsın: kod yanlış, ekip dolu, zaten üyesin ya da bu ekipten yakın zamanda çıkarıldın.',
    ],
    ['combo_full', 'Bu KOMBO dolu (en fazla 6 kişi).'],
    ['combo_limit_reached', 'En fazla 5 KOMBO’da olabilirsin.'],
    ['server_error', 'Katılamadın. Bağlantını kontrol edip tekrar dene.'],
  ])('reads %s as its sentence', (code, sentence) => {
    expect(joinError(new ApiException(400, code))).toBe(sentence);
  });
});

describe('the create sheet', () => {
  it('refuses a name of blanks and one letter and sends nothing', async () => {
    const { calls } = open('create', {});
    // Six characters as typed but a single letter once trimmed, which is below the minimum of two.
    fireEvent.change(await screen.findByTestId('kombo-name'), { target: { value: '   a  ' } });
    fireEvent.click(screen.getByTestId('kombo-name-ok'));
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Ekibine en az 2 harfli bir isim ver.',
    );
    expect(posts(calls)).toHaveLength(0);
    // The name and the description hold 40 and 160 characters, an emoji as one.
    for (const [id, max] of [
      ['kombo-name', 40],
      ['kombo-about', 160],
    ] as const) {
      // A flag is one visible character made of two code points and four UTF-16 units. Of 45 flags
      // typed into the name 40 must remain, which is 160 units; a limit counted in units would
      // keep only 10 flags.
      fireEvent.change(screen.getByTestId(id), { target: { value: '🇹🇷'.repeat(max + 5) } });
      expect(screen.getByTestId(id)).toHaveValue('🇹🇷'.repeat(max));
    }
  });

  // With the switch on, the body asks for join requests and carries the area and the coordinates;
  // with it off, it says invite and has no place fields at all.
  it.each([
    [
      'on, with a position',
      true,
      true,
      {
        name: 'Gece',
        description: 'Biz',
        join_mode: 'request',
        area: 'Kadıköy',
        lat: 41.008,
        lng: 28.978,
      },
    ],
    [
      'off, without a position',
      false,
      false,
      { name: 'Gece', description: 'Biz', join_mode: 'invite' },
    ],
  ])('sends the trimmed form with the switch %s', async (_, on, located, body) => {
    const geo = new FakeGeolocation();
    // Set before the sheet opens, so the sheet sees this state from the start.
    geo.enabled = located;
    const { calls, result } = open(
      'create',
      { 'POST /v1/combos': crewJson, 'GET /v1/geo/reverse': { district: 'Kadıköy' } },
      geo,
    );
    fireEvent.change(await screen.findByTestId('kombo-name'), { target: { value: '  Gece ' } });
    fireEvent.change(screen.getByTestId('kombo-about'), { target: { value: ' Biz ' } });
    // The switch starts off, so one click turns it on and the other row leaves it alone.
    if (on) fireEvent.click(screen.getByRole('switch'));
    expect(screen.getByTestId('kombo-by-request')).toHaveTextContent(
      on
        ? 'Herkes katılma isteği gönderebilir, sen onaylarsın.'
        : 'Yalnız davet ettiklerin ve kodu olanlar katılır.',
    );
    fireEvent.click(screen.getByTestId('kombo-name-ok'));
    await waitFor(() => expect(result.closed).toBe(true));
    expect(result.value?.name).toBe('Gece Kuşları');
    expect(posts(calls).map((c) => c.body)).toEqual([body]);
    // The request counter stays at zero in both rows, even in the one whose body includes a
    // position.
    expect(geo.requests).toBe(0);
  });

  it('shows a server refusal under the name and keeps the text', async () => {
    // Location is turned off here, so the refusal is tested without a position. The 422 answer
    // must keep the sheet open with the typed name still in place.
    open(
      'create',
      { 'POST /v1/combos': new Reply(422, { code: 'validation_failed' }) },
      Object.assign(new FakeGeolocation(), { enabled: false }),
    );
    fireEvent.change(await screen.findByTestId('kombo-name'), { target: { value: 'Gece' } });
    fireEvent.click(screen.getByTestId('kombo-name-ok'));
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Ekip adı 2–40, açıklama en fazla 160 karakter olmalı.',
    );
    expect(screen.getByTestId('kombo-name')).toHaveValue('Gece');
  });
});

describe('the rate sheet', () => {
  // Reads the five stars of one teammate in order as booleans, so a rating of 4 gives four times
  // true and then false.
  const filled = (uid: string) =>
    [1, 2, 3, 4, 5].map((n) =>
      screen.getByTestId(`kombo-rate-${uid}-${String(n)}`).hasAttribute('data-filled'),
    );

  it('sends one rating for two quick taps, fills its stars and locks the row', async () => {
    // The route sets this when the request reaches it, so the test waits for the POST before
    // calling it. Until then the rating stays unanswered.
    let answer: () => void = () => undefined;
    const { calls } = open('rate', {
      'POST /v1/combos/runs/r1/reviews': () =>
        new Promise((r) => (answer = () => r(new Reply(201, {})))),
      'GET /v1/combos/reviews': { items: [] },
    });
    fireEvent.click(await screen.findByTestId('kombo-rate-u1-4'));
    // The second tap comes while the first is still being sent, so 4 is the rating that counts and
    // 2 is dropped.
    fireEvent.click(screen.getByTestId('kombo-rate-u1-2'));
    await waitFor(() => expect(posts(calls)).toHaveLength(1));
    // Sending locks only the row being rated; the other teammate can be rated meanwhile.
    expect(screen.getByTestId('kombo-rate-u2-1')).toBeEnabled();
    act(() => answer());
    await waitFor(() => expect(filled('u1')).toEqual([true, true, true, true, false]));
    // Once accepted, a rating is final in this sheet: even a star that is not filled can no longer
    // be tapped.
    expect(screen.getByTestId('kombo-rate-u1-5')).toBeDisabled();
    expect(posts(calls).map((c) => c.body)).toEqual([{ user_id: 'u1', rating: 4 }]);
  });

  it('keeps the stars open after a failure and says why', async () => {
    open('rate', { 'POST /v1/combos/runs/r1/reviews': new Reply(409, { code: 'conflict' }) });
    fireEvent.click(await screen.findByTestId('kombo-rate-u2-3'));
    expect(await screen.findByTestId('snack-bar')).toHaveTextContent(
      'Değerlendirme gönderilemedi.',
    );
    // The stars must become usable again for another try, and none may stay filled, because the
    // rating of 3 was not accepted.
    await waitFor(() => expect(screen.getByTestId('kombo-rate-u2-3')).toBeEnabled());
    expect(filled('u2')).toEqual([false, false, false, false, false]);
  });
});
