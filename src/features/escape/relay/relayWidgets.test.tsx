/*
 * Checks the relay widgets and their pure helpers: when the button accepts taps, which dots the
 * progress strip paints, which initial an avatar shows, and what the route and empty cards say and
 * enable. Component cases go through a local render that puts the UI inside a container scope,
 * while the painter runs against a recording fake of the canvas context, so no real canvas is
 * needed. Route cases start from one JSON fixture and override just the fields they are about.
 */
import { fireEvent, render as plainRender, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { ContainerScope } from '@/core/di/react';
import { testContainer } from '@/test/container';
import { RelayPerson, RelayRoute } from './relayData';
import {
  RelayButton,
  RelayEmptyCard,
  RelayRouteCard,
  dotCentres,
  dotsPainter,
  personInitial,
  relayColors,
} from './relayWidgets';

function render(ui: ReactElement) {
  return plainRender(<ContainerScope container={testContainer()}>{ui}</ContainerScope>);
}

/**
 * The spread comes last, so a case can replace any default, including the whole stops list. By
 * default stop 1 is visited and stop 2 is not, which is why the stalled case below names "Durak 1"
 * as its last stop.
 */
const route = (json: Record<string, unknown>) =>
  RelayRoute.fromJson({
    id: 'r1',
    title: 'Kaleiçi',
    stops: [1, 2].map((position) => ({
      position,
      visited: position === 1,
      place: {
        id: `p${String(position)}`,
        name: `Durak ${String(position)}`,
        lat: 36.9,
        lng: 30.7,
      },
    })),
    ...json,
  });

/** Records what a painter fills: one colour per disc. */
function fills(count: number): string[] {
  const out: string[] = [];
  let fillStyle = '';
  const ctx = new Proxy(
    {},
    {
      // Any other property reads as a function that does nothing, so calls such as save, arc and
      // stroke succeed without being recorded.
      get: (_t, key) => {
        if (key === 'fill') return () => out.push(fillStyle);
        if (key === 'fillStyle') return fillStyle;
        return () => undefined;
      },
      // Returning true matters: module code is strict, and a set trap with a falsy result makes
      // the assignment throw a TypeError.
      set: (_t, key, value) => {
        if (key === 'fillStyle') fillStyle = String(value);
        return true;
      },
    },
  ) as CanvasRenderingContext2D;
  dotsPainter(count)(ctx, 112, 12);
  return out;
}

describe('relay components', () => {
  it.each<[string, boolean, boolean, boolean]>([
    ['enabled', true, false, true],
    ['busy', true, true, false],
    ['without a callback', false, false, false],
  ])('a button %s', (_why, withCallback, busy, enabled) => {
    const tap = vi.fn();
    render(
      <RelayButton label="Vardım" testId="b" busy={busy} onPressed={withCallback ? tap : null} />,
    );
    const b = screen.getByTestId('b');
    fireEvent.click(b);
    expect(tap).toHaveBeenCalledTimes(enabled ? 1 : 0);
    expect(b).toHaveStyle({ opacity: enabled ? '1' : '0.55' });
    expect(screen.queryByRole('progressbar') !== null).toBe(busy);
  });

  it.each([
    [0, 0],
    [2, 2],
    [3, 3],
    [5, 3],
  ])('the progress strip of %d stops fills %d dots', (count, gold) => {
    const f = fills(count);
    // Every filled dot draws its glow disc before its own disc.
    expect(f).toHaveLength(3 + gold);
    // The glow uses the same gold at 45 % opacity, so an exact match counts the discs alone. For 2
    // stops that is two of the five recorded fills.
    expect(f.filter((c) => c === relayColors.stopGold.css)).toHaveLength(gold);
    expect(dotCentres(112, 12).map((d) => d.x)).toEqual([8, 56, 104]);
  });

  it.each([
    ['', 'B'],
    ['ece', 'E'],
    ['👩🏽‍🚀 uzay', '👩🏽‍🚀'],
    ['ılgaz', 'I'],
  ])('an avatar of "%s" shows %s', (name, initial) => {
    expect(personInitial(new RelayPerson(null, name, null))).toBe(initial);
  });

  it.each<[string, Record<string, unknown>, number | null, string, string, string | null]>([
    [
      'an open route at its first stop',
      { target: 1, can_claim: true },
      null,
      'İlk durak: Durak 1',
      'relay-claim',
      null,
    ],
    [
      'a route further on',
      { target: 2, turn: 3 },
      420,
      'Sıradaki durak: Durak 2',
      'relay-claim',
      '420 m',
    ],
    [
      'a stalled route',
      { status: 'stalled', target: 2 },
      null,
      'Son durak: Durak 1',
      'relay-continue',
      null,
    ],
  ])('the card of %s', (_why, json, distance, stop, button, more) => {
    const claim = vi.fn();
    const tap = vi.fn();
    const r = route(json);
    render(
      <RelayRouteCard
        route={r}
        distance={distance}
        onClaim={claim}
        onContinue={vi.fn()}
        onTap={tap}
        busy={false}
      />,
    );
    expect(screen.getByTestId('relay-card-stop')).toHaveTextContent(stop);
    // Without a distance the line must equal the fee text exactly; with one, it is enough that the
    // formatted distance appears somewhere in it.
    expect(screen.getByTestId('relay-card-more').textContent).toEqual(
      more === null ? r.feeText : expect.stringContaining(more),
    );
    const b = screen.getByTestId(button);
    fireEvent.click(b);
    // A disabled claim lets the tap reach the card.
    if (button === 'relay-claim') expect(tap).toHaveBeenCalledTimes(r.canClaim ? 0 : 1);
    if (button === 'relay-claim') expect(claim).toHaveBeenCalledTimes(r.canClaim ? 1 : 0);
  });

  it.each<[boolean, string | null, string, boolean]>([
    [true, null, 'Yakındaki açık rotalar aranıyor…', false],
    [false, null, 'Yakında açık rota yok. Bir mekânın yanındaysan ilk durağı sen başlat.', true],
    [false, 'Rotan açıldı.', 'Rotan açıldı.', true],
  ])('the empty card while loading %s with message %s', (loading, message, text, enabled) => {
    render(<RelayEmptyCard loading={loading} message={message} onStart={vi.fn()} />);
    expect(screen.getByTestId('relay-empty-text')).toHaveTextContent(text);
    expect(screen.getByTestId('relay-start')).toHaveProperty('disabled', !enabled);
  });
});
