/*
 * Renders the turn panel with routes parsed from JSON and checks which view appears, which buttons
 * are enabled and what the callbacks receive. A test builds a route with `route`, mounts it
 * through `show`, then works on elements found by test id. `show` hands back the mocks for
 * answering, choosing, handing on and completing, so a test can assert on the arguments that left
 * the panel. `walkInfo` is also called directly, because its text depends on nothing but its two
 * arguments.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { ContainerScope } from '@/core/di/react';
import { testContainer } from '@/test/container';
import { RelayPlace, RelayRoute } from './relayData';
import { RelayTurnPanel, walkInfo, type RelayTurnPanelProps } from './RelayTurnPanel';

const STOP = { lat: 36.8858, lng: 30.7099 };

/**
 * The overrides are spread last and shallowly, so a given `my_turn` replaces the default one
 * whole. Passing just `expires_at` therefore falls back to the parser's defaults, phase "visit"
 * and not arrived, which is still a walk. Target 1 points at the stop "Kapı".
 */
function route(json: Record<string, unknown> = {}) {
  return RelayRoute.fromJson({
    id: 'r1',
    title: 'Kaleiçi',
    status: 'claimed',
    turn: 2,
    target: 1,
    stops: [
      {
        position: 1,
        place: { id: 's1', name: 'Kapı', ...STOP },
        question: 'Açık mı?',
        latest: { answer: 'yes', note: 'Kalabalık' },
      },
      { position: 2, place: { id: 's2', name: 'Kule', ...STOP } },
    ],
    contributors: [{ display_name: 'Ece' }, {}],
    my_turn: { phase: 'visit', arrived: false },
    ...json,
  });
}

/**
 * `extra` is spread after `calls`, so a callback given there wins and the returned mock of that
 * name would stay uncalled. The default null position puts the walk view into its waiting state.
 */
function show(r: RelayRoute, extra: Partial<RelayTurnPanelProps> = {}) {
  const calls = {
    onAnswer: vi.fn(),
    onComplete: vi.fn(),
    onChoose: vi.fn(),
    onHandOn: vi.fn(),
  };
  const props: RelayTurnPanelProps = {
    route: r,
    position: null,
    busy: false,
    pick: null,
    message: null,
    shared: false,
    onArrive: vi.fn(),
    onMenu: vi.fn(),
    onClose: vi.fn(),
    onShare: null,
    onObserve: null,
    onNewRoute: null,
    onLocationOn: vi.fn(),
    onLocationRetry: vi.fn(),
    onDetails: vi.fn(),
    ...calls,
    ...extra,
  };
  render(
    <ContainerScope container={testContainer()}>
      <RelayTurnPanel {...props} />
    </ContainerScope>,
  );
  return calls;
}

/**
 * Sends one change event with the complete text, replacing the field's value instead of adding to
 * it.
 */
const type = (key: string, text: string) =>
  fireEvent.change(screen.getByTestId(key), { target: { value: text } });

describe('RelayTurnPanel', () => {
  it.each<[string, Record<string, unknown>, string | null]>([
    ['a finished route, even with a turn', { status: 'completed' }, 'relay-completed'],
    ['no turn', { my_turn: null }, null],
    ['a walk', {}, 'relay-walk-info'],
    ['an arrival', { my_turn: { phase: 'visit', arrived: true } }, 'relay-question'],
    ['the pick', { my_turn: { phase: 'pick', arrived: true } }, 'relay-hand-on'],
    ['the final stop', { my_turn: { phase: 'final', arrived: true } }, 'relay-final-note'],
  ])('shows %s', (_why, json, key) => {
    show(route(json));
    if (key === null) expect(screen.queryByTestId('relay-panel')).toBeNull();
    else expect(screen.getByTestId(key)).toBeInTheDocument();
  });

  it('writes the walk line with the turn end, or waits for the position with two buttons', () => {
    // The hour and minute are single digits on purpose: 9 and 5 must come out padded as "09.05".
    const r = route({ my_turn: { expires_at: '2026-12-27T09:05:00' } });
    expect(walkInfo(r, null)).toBe('Konumun bekleniyor… · sıran 09.05’e kadar');
    show(r);
    expect(screen.getByTestId('relay-location-on')).toBeInTheDocument();
    expect(screen.getByTestId('relay-location-retry')).toBeInTheDocument();
  });

  it('sends an answer only once one is chosen, with the note trimmed', () => {
    const { onAnswer } = show(route({ my_turn: { phase: 'visit', arrived: true } }));
    expect(screen.getByTestId('relay-answer-send')).toBeDisabled();
    fireEvent.click(screen.getByTestId('relay-answer-no'));
    // The note field is not in the document until this button is tapped, so the tap has to come
    // before typing.
    fireEvent.click(screen.getByTestId('relay-add-note'));
    type('relay-answer-note', '  kapalı  ');
    fireEvent.click(screen.getByTestId('relay-answer-send'));
    expect(onAnswer).toHaveBeenCalledWith('no', 'kapalı');
  });

  it('completes with a trimmed note of three letters or more', () => {
    const { onComplete } = show(route({ my_turn: { phase: 'final', arrived: true } }));
    // Six characters, but two after trimming, so the button must stay disabled; " abc " trims to
    // three and passes.
    type('relay-final-note', '  ab  ');
    expect(screen.getByTestId('relay-complete')).toBeDisabled();
    type('relay-final-note', ' abc ');
    fireEvent.click(screen.getByTestId('relay-complete'));
    expect(onComplete).toHaveBeenCalledWith('abc');
  });

  it('hands on the final pick with its reason as the subtitle', () => {
    const place = new RelayPlace('p', 'Sofra', 'restaurant', '', STOP, null);
    // Turn 3 makes this the final pick, so the reason is expected as subtitle although the pick
    // also carries a question.
    const { onHandOn } = show(
      route({ turn: 3, target: 2, my_turn: { phase: 'pick', arrived: true } }),
      { pick: { place, reason: 'Akşam yemeği', question: 'Boş masa var mı?' } },
    );
    expect(screen.getByTestId('relay-next-subtitle')).toHaveTextContent('Akşam yemeği');
    expect(screen.getByTestId('relay-hand-on')).toHaveTextContent('Finale git');
    fireEvent.click(screen.getByTestId('relay-hand-on'));
    expect(onHandOn).toHaveBeenCalled();
  });

  it.each<[string, boolean, string | null]>([
    ['an own route not yet shared', false, 'VİBE’de paylaş'],
    ['an own route shared', true, 'VİBE’de paylaşıldı'],
  ])('offers sharing for %s', (_why, shared, label) => {
    show(route({ status: 'completed', my_turn: null }), { onShare: vi.fn(), shared });
    const b = screen.getByTestId('relay-share');
    expect(b).toHaveTextContent(label ?? '');
    expect(b).toHaveProperty('disabled', shared);
    // The second contributor in the fixture is an empty object, whose empty name is shown as "Bir
    // gezgin".
    expect(screen.getByTestId('relay-completed-people')).toHaveTextContent(
      'Birlikte yazanlar: Ece, Bir gezgin',
    );
  });

  it('offers no sharing for someone else’s route', () => {
    show(route({ status: 'completed', my_turn: null }), {
      onObserve: vi.fn(),
      onNewRoute: vi.fn(),
    });
    // `onShare` stays null from the defaults of `show`, and that alone removes the button.
    expect(screen.queryByTestId('relay-share')).toBeNull();
    expect(screen.getByTestId('relay-observe')).toBeInTheDocument();
    expect(screen.getByTestId('relay-new-route')).toBeInTheDocument();
  });
});
