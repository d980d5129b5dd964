/*
 * Opens the relay sheets in a shared test container, drives them by test id as a member would, and
 * checks the promise that each sheet answers with. `open` starts a sheet and keeps its promise,
 * `type` fills fields, and `north` and `route` build places and routes with known distances and
 * turns. A sheet settles its promise on closing, so the tests first act on the screen and await
 * the answer last. The sheets live in one global overlay, which the hook after each test empties
 * for the next one. `pickCandidates` is also called directly, without a sheet.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { ApiException } from '@/core/api/errors';
import { dismissAllModals, modalsShown } from '@/core/ui/overlay';
import { testContainer } from '@/test/container';
import { distanceMeters } from '../distance';
import type { MapPlace } from '../mapPlace';
import { RelayObservation, RelayPlace, RelayRoute, RelayStop } from './relayData';
import {
  pickCandidates,
  showRelayDetails,
  showRelayHistory,
  showRelayMenu,
  showRelayObserve,
  showRelayPick,
  showRelayStart,
} from './relaySheets';

/**
 * One container serves all tests here, so anything a test left in it would be seen by the next;
 * the sheets take it as their overlay context.
 */
const ctx = { container: testContainer() };

// A modal left open would put its test ids beside those of the next test, and single-element
// queries throw on two matches.
afterEach(async () => {
  act(() => dismissAllModals());
  // The wait is needed because a dismissed modal may still be on screen when the call returns.
  await waitFor(() => expect(modalsShown()).toBe(false));
});

/**
 * Showing a sheet updates React, so it runs inside `act`. The promise is carried out through a
 * variable and not awaited here: it settles when the sheet closes, so awaiting it would hang the
 * test before it could click anything.
 */
function open<T>(show: () => Promise<T>): Promise<T> {
  let answer!: Promise<T>;
  act(() => {
    answer = show();
  });
  return answer;
}

/**
 * The first stop in `route` stands at this point, and so does the second at turn 3. `pickAnchor`
 * therefore gives the same point at turn 2 and turn 3, and the metres given to `north` are the
 * distances the pick sheet measures.
 */
const ANCHOR = { lat: 36.8858, lng: 30.7099 };
/** A place due north of the anchor at exactly `metres` (as the map measures whole metres). */
function north(id: string, metres: number): MapPlace {
  // Bisection over the latitude offset in degrees. `hi` starts at 0.1, roughly 11 km, so `metres`
  // must stay below that; the largest used here is 5000.
  let lo = 0;
  let hi = 0.1;
  // Each round halves the interval, and 60 rounds shrink 0.1 degrees below what a double can tell
  // apart at this latitude.
  for (let i = 0; i < 60; i++) {
    const mid = (lo + hi) / 2;
    // An offset that is too short raises `lo`, any other lowers `hi`, so `hi` stays on the side
    // that reaches `metres`.
    if (distanceMeters(ANCHOR, { lat: ANCHOR.lat + mid, lng: ANCHOR.lng }) < metres) lo = mid;
    else hi = mid;
  }
  // Takes `hi`, not `lo`, since `lo` may still measure one metre short. That margin matters for
  // the 1200 and 1201 cases.
  return {
    id,
    name: `Yer ${id}`,
    category: 'cafe',
    point: { lat: ANCHOR.lat + hi, lng: ANCHOR.lng },
    city: '',
    ratingAvg: 0,
    ratingCount: 0,
  };
}

/**
 * Builds a route waiting for stop number `turn`: the stops before it exist and the target is the
 * one just before. `route(2)` has one stop and target 1, while `route(3)` has two stops and target
 * 2, which makes the next pick the final one.
 */
const route = (turn: number, extra: Record<string, unknown> = {}) =>
  RelayRoute.fromJson({
    id: 'r1',
    title: 'Kaleiçi',
    theme: 'hidden',
    turn,
    target: turn - 1,
    stops: [
      { position: 1, place: { id: 'on-route', name: 'Kapı', ...ANCHOR } },
      ...(turn === 3
        ? [{ position: 2, place: { id: 'second', name: 'Kule', ...ANCHOR }, question: 'Açık mı?' }]
        : []),
    ],
    ...extra,
  });

/**
 * Replaces the whole content of the field in one change event, so a text over the limit arrives at
 * once, as with a paste.
 */
const type = (key: string, text: string) =>
  fireEvent.change(screen.getByTestId(key), { target: { value: text } });

describe('start sheet', () => {
  it('without places offers only "Tamam", which answers nothing', async () => {
    // An empty list takes the branch without a form, so the title field must be missing and the
    // button closes without a value.
    const answer = open(() => showRelayStart(ctx, []));
    expect(await screen.findByTestId('relay-start-far')).toBeInTheDocument();
    expect(screen.queryByTestId('relay-start-title')).toBeNull();
    fireEvent.click(screen.getByTestId('relay-start-ok'));
    await expect(answer).resolves.toBeUndefined();
  });

  it('shows six places, starts on the first, and needs three trimmed units in each text', async () => {
    // Eight places lie 0 to 7 m away with ids p0 to p7; the sheet cuts the row of chips to six,
    // and p0 is selected without a tap.
    const places = Array.from({ length: 8 }, (_, i) => north(`p${String(i)}`, i));
    const answer = open(() => showRelayStart(ctx, places));
    await screen.findByTestId('relay-start-sheet');
    expect(screen.getAllByTestId(/^relay-start-place-/)).toHaveLength(6);
    expect(screen.getByTestId('relay-start-place-p0')).toHaveAttribute('aria-pressed', 'true');
    const send = screen.getByTestId('relay-start-send');
    // Six units long, but two once trimmed, so the button stays disabled although the other two
    // texts are long enough.
    type('relay-start-title', '  ab  ');
    type('relay-start-reason', 'Çünkü güzel');
    type('relay-start-question', 'Açık mı?');
    expect(send).toBeDisabled();
    type('relay-start-title', '  abc ');
    expect(send).toBeEnabled();
    fireEvent.click(screen.getByTestId('relay-theme-free'));
    fireEvent.click(send);
    // The title comes back trimmed, the untouched note is an empty string and not missing, and the
    // place is the unchanged first entry of the list.
    await expect(answer).resolves.toEqual({
      theme: 'free',
      title: 'abc',
      reason: 'Çünkü güzel',
      question: 'Açık mı?',
      note: '',
      place: places[0],
    });
  });

  it('counts the title limit in the characters a member sees', async () => {
    void open(() => showRelayStart(ctx, [north('p', 0)]));
    const title = await screen.findByTestId<HTMLInputElement>('relay-start-title');
    // One character over the limit of 60: the surplus is cut and the rest kept, so the change as a
    // whole is not refused.
    type('relay-start-title', 'a'.repeat(61));
    expect(title.value).toBe('a'.repeat(60));
    // 60 astronauts are 60 characters on screen but 420 code units; a 61st is still refused.
    const astronaut = '👩🏽‍🚀';
    type('relay-start-title', astronaut.repeat(61));
    expect(title.value).toBe(astronaut.repeat(60));
    // The at-least-three rule counts code units: one emoji of two units is not enough…
    type('relay-start-reason', 'Çok');
    // Together with the reason above, this fills the other required texts ("Çok" has exactly three
    // units), so that the title alone decides whether the button is enabled.
    type('relay-start-question', 'Var?');
    type('relay-start-title', '🙂');
    expect(screen.getByTestId('relay-start-send')).toBeDisabled();
    // …a single astronaut of seven units is.
    type('relay-start-title', astronaut);
    expect(screen.getByTestId('relay-start-send')).toBeEnabled();
  });
});

describe('pick sheet', () => {
  it.each<[string, number, MapPlace[], string[]]>([
    [
      'keeps places within 1200 m, nearest first, once each, never on the route',
      2,
      [
        north('far', 1201),
        north('b', 900),
        north('a', 1200),
        north('on-route', 10),
        north('b', 900),
        north('c', 5),
      ],
      ['c', 'b', 'a'],
    ],
  ])('%s', (_why, turn, loaded, ids) => {
    // Traced: 1201 m is out, 1200 m is in because the limit is inclusive, `on-route` is already
    // stop 1, and the second `b` repeats an id. What remains sorts to 5, 900 and 1200 m, which is
    // c, b, a.
    const rows = pickCandidates(route(turn), ANCHOR, loaded);
    expect(rows.map((r) => r.place.id)).toEqual(ids);
  });

  it('shows at most 30 rows, and without an anchor no distance rule and the load order', () => {
    // Loaded farthest first, from p44 at 440 m down to p0 at 0 m. Cutting to 30 before sorting
    // would keep p44 to p15 and put p15 on top, so finding p0 first proves that the sort comes
    // before the cut.
    const many = Array.from({ length: 45 }, (_, i) => north(`p${String(44 - i)}`, 10 * (44 - i)));
    const rows = pickCandidates(route(2), ANCHOR, many);
    expect(rows).toHaveLength(30);
    expect(rows[0]?.place.id).toBe('p0');
    // The place at 5000 m would be dropped if an anchor were given; without one it stays, ahead of
    // the nearer place because it was loaded first.
    const loose = pickCandidates(route(2), null, [north('x', 5000), north('y', 1)]);
    expect(loose.map((r) => [r.place.id, r.distance])).toEqual([
      ['x', null],
      ['y', null],
    ]);
  });

  it('for the final stop asks no question and answers an empty one', async () => {
    const answer = open(() =>
      showRelayPick(ctx, route(3), () => Promise.resolve([north('z', 100)]), null),
    );
    expect(await screen.findByTestId('relay-sheet-title')).toHaveTextContent('Final durağı');
    expect(screen.queryByTestId('relay-pick-question')).toBeNull();
    // The rows appear once the load has resolved, later than the sheet itself, hence the wait for
    // this one.
    fireEvent.click(await screen.findByTestId('relay-pick-z'));
    type('relay-pick-reason', 'Son ışık');
    fireEvent.click(screen.getByTestId('relay-pick-ok'));
    const pick = await answer;
    expect(pick).toMatchObject({ reason: 'Son ışık', question: '' });
    // A loaded map place has no price to pass on, so the converted place carries null.
    expect(pick?.place).toMatchObject({ id: 'z', priceTl: null });
  });

  it('shows the error of a failed load and still confirms a preselected place', async () => {
    // A place chosen before the sheet opened, which the failed load below cannot deliver.
    // Confirming it shows that the choice does not depend on the list.
    const preselected = new RelayPlace('tapped', 'Harita', 'park', '', ANCHOR, null);
    const answer = open(() =>
      showRelayPick(
        ctx,
        route(2),
        () => Promise.reject(new ApiException(0, 'network')),
        preselected,
      ),
    );
    expect(await screen.findByTestId('relay-pick-error')).toHaveTextContent(
      'İşlem tamamlanamadı. Tekrar dene.',
    );
    type('relay-pick-reason', 'Gölge');
    type('relay-pick-question', 'Bank boş mu?');
    fireEvent.click(screen.getByTestId('relay-pick-ok'));
    expect((await answer)?.place.id).toBe('tapped');
  });

  it('answers nothing when dismissed', async () => {
    // The load never settles, so the sheet is dismissed while it still waits for its places.
    const answer = open(() =>
      showRelayPick(ctx, route(2), () => new Promise(() => undefined), null),
    );
    await screen.findByTestId('relay-pick');
    fireEvent.click(screen.getByTestId('modal-barrier'));
    await expect(answer).resolves.toBeUndefined();
  });
});

describe('observe sheet', () => {
  // The question alone switches the sheet between its two forms: a text asks for an answer, null
  // asks for a note.
  const stop = (question: string | null) =>
    RelayStop.fromJson({ position: 2, place: { id: 'p', name: 'Kule', ...ANCHOR }, question });

  it('with a question needs only an answer', async () => {
    const answer = open(() => showRelayObserve(ctx, stop('Açık mı?')));
    expect(await screen.findByTestId('relay-observe-question')).toHaveTextContent('Açık mı?');
    expect(screen.getByTestId('relay-observe-send')).toBeDisabled();
    // One tap on an answer is enough to enable sending; the note stays empty and is still part of
    // the result.
    fireEvent.click(screen.getByTestId('relay-observe-unsure'));
    fireEvent.click(screen.getByTestId('relay-observe-send'));
    await expect(answer).resolves.toEqual({ answer: 'unsure', note: '' });
  });

  it('without a question needs a note and answers "note"', async () => {
    const answer = open(() => showRelayObserve(ctx, stop(null)));
    await screen.findByTestId('relay-observe-sheet');
    expect(screen.queryByTestId('relay-observe-yes')).toBeNull();
    // Two units after trimming, one short of the minimum that applies to the note when it is the
    // whole observation.
    type('relay-observe-note', ' ab ');
    expect(screen.getByTestId('relay-observe-send')).toBeDisabled();
    type('relay-observe-note', ' Kalabalık ');
    fireEvent.click(screen.getByTestId('relay-observe-send'));
    await expect(answer).resolves.toEqual({ answer: 'note', note: 'Kalabalık' });
  });
});

describe('details, history and menu', () => {
  // Stop 1 has no reason and no author but a latest observation, stop 2 the reverse, so each
  // optional part of a stop line is seen both present and absent. The theme is left out too, and
  // the details then show the label "Ücretsiz Keşif".
  const full = RelayRoute.fromJson({
    id: 'r1',
    title: 'Kaleiçi',
    target: 0,
    stops: [
      {
        position: 1,
        place: { id: 'a', name: 'Kapı', ...ANCHOR },
        reason: '',
        visited: true,
        latest: { answer: '', note: '', total: 4, observed_at: '2026-12-20T10:00:00Z' },
      },
      {
        position: 2,
        place: { id: 'b', name: 'Kule', ...ANCHOR },
        reason: 'Manzara',
        added_by: { username: 'ece' },
      },
    ],
  });

  it('lists the stops, closes before claiming and opens the history on top', async () => {
    const claim = vi.fn();
    const history = vi.fn(() => Promise.resolve([] as RelayObservation[]));
    void open(() => showRelayDetails(ctx, full, null, history, claim));
    await screen.findByTestId('relay-details');
    const lines = screen.getAllByTestId('relay-details-line').map((l) => l.textContent);
    // Three lines, not five: target 0 matches no stop, and the distance passed in is null, so both
    // of those lines are left out.
    expect(lines).toEqual([
      'Tema: Ücretsiz Keşif',
      'İlerleme: 1/3 durak · İkinci oyuncu aranıyor',
      'Ücret: Satın alma zorunlu değil',
    ]);
    expect(screen.getByTestId('relay-details-stop-1')).toHaveTextContent('1. Kapı — Bir gezgin');
    expect(screen.getByTestId('relay-details-stop-2')).toHaveTextContent('2. Kule · Manzara — ece');
    expect(screen.getByTestId('relay-history-1')).toHaveTextContent('Geçmiş (4)');
    // Without a latest observation a stop offers no history button.
    expect(screen.queryByTestId('relay-history-2')).toBeNull();
    fireEvent.click(screen.getByTestId('relay-history-1'));
    expect(await screen.findByTestId('relay-history-empty')).toHaveTextContent('Henüz gözlem yok.');
    // The history is requested by the stop's position, which starts at 1, not by its index in the
    // list.
    expect(history).toHaveBeenCalledWith(1);
    // The history lies over the details, so both must go before the details are opened again;
    // otherwise their ids would exist twice.
    act(() => dismissAllModals());
    await waitFor(() => expect(modalsShown()).toBe(false));
    void open(() => showRelayDetails(ctx, full, null, history, claim));
    fireEvent.click(await screen.findByTestId('relay-details-claim'));
    expect(claim).toHaveBeenCalledTimes(1);
    // The claim callback is a bare mock and closes nothing, so the sheet can have gone only
    // through its own button.
    await waitFor(() => expect(screen.queryByTestId('relay-details')).toBeNull());
  });

  it('writes the history newest first with its meta line', async () => {
    const stop = RelayStop.fromJson({
      position: 1,
      place: { id: 'a', name: 'Kapı', ...ANCHOR },
      question: 'Müzisyen var mı?',
    });
    // Neither observation has a time, which makes the time part of the meta line empty and keeps
    // the expected texts independent of the clock.
    const list = [
      RelayObservation.fromJson({ answer: 'yes', note: 'Keman', by: 'Ece', on_site: true }),
      RelayObservation.fromJson({ answer: '', note: '', by: '', on_site: false }),
    ];
    void open(() => showRelayHistory(ctx, stop, () => Promise.resolve(list)));
    const entries = await screen.findAllByTestId('relay-history-entry');
    expect(
      within(screen.getByTestId('relay-history-list')).getByText('Müzisyen var mı?'),
    ).toBeInTheDocument();
    // The text content joins meta line and bubble without a space. The first entry is "Son
    // gözlem", an empty time and "Ece", then "Var. Keman"; the second is an empty time and the
    // remote mark, then a dash because it has no text.
    expect(entries.map((e) => e.textContent)).toEqual([
      'Son gözlem ·  · EceVar. Keman',
      ' · uzaktan bildirildi—',
    ]);
  });

  it.each<[string | null, string | undefined]>([
    ['relay-release', 'release'],
    ['relay-menu-closed', 'closed'],
    [null, undefined],
  ])('the menu answers %s', async (key, value) => {
    const answer = open(() => showRelayMenu(ctx));
    await screen.findByTestId('relay-menu-sheet');
    // A null key stands for dismissing the menu through the barrier, which must answer undefined.
    fireEvent.click(key ? screen.getByTestId(key) : screen.getByTestId('modal-barrier'));
    await expect(answer).resolves.toBe(value);
  });
});
