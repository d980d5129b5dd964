/*
 * Checks the escape map's widgets through what a user can see or do, and some of their geometry
 * and timing functions directly by number. Components are rendered inside a dependency container,
 * with small builders supplying a default place and a card with recording callbacks. The beam
 * tests replace browser globals with fakes that log drawing calls or worker messages. Those fakes
 * and the season in force are shared by the whole file, so each test that changes them must put
 * them back even when an assertion fails.
 */
import { act, fireEvent, render as plainRender, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { nestedControls } from '@/test/controls';
import type { ReactElement } from 'react';
import { ContainerScope } from '@/core/di/react';
import { testContainer } from '@/test/container';
import type { MapPlace } from '../mapPlace';
import { EscapeCategory } from '../escapeCategory';
import { TravelMode } from '../travelMode';
import { EscapeHeader } from './EscapeHeader';
import { EmptyRegion, ExplorePanel, PlanPill, panelScales } from './ExplorePanel';
import { PIN_TIP_INSET, PlacePin, pinGeometry } from './mapPin';
import { PlaceCard } from './placeCard';
import { beamLevel, swingAngle } from './bannerMotion';
import { paintBeams } from './beamPaint';
import { MapAttribution } from './MapAttribution';
import { SeasonThemeController } from '@/core/theme/seasonThemeController';
import { SeasonColor } from '@/core/ui/season';

/** Pictures read the container's asset bundle. */
function render(ui: ReactElement) {
  // One container serves the first render and every rerender of it. The returned rerender wraps
  // the new element in the same scope, so React updates the mounted component and keeps its state
  // instead of mounting a new tree.
  const container = testContainer();
  const wrap = (el: ReactElement) => <ContainerScope container={container}>{el}</ContainerScope>;
  const r = plainRender(wrap(ui));
  return { ...r, rerender: (el: ReactElement) => r.rerender(wrap(el)) };
}

/**
 * Overrides are spread last, so a test names only the fields it cares about. The default id ends
 * up in test ids such as escape-mode-p1.
 */
const place = (over: Partial<MapPlace> = {}): MapPlace => ({
  id: 'p1',
  name: 'Hadrian Kapısı',
  category: 'museum',
  point: { lat: 36.88, lng: 30.7 },
  city: '',
  ratingAvg: 4.2,
  ratingCount: 12,
  ...over,
});

/**
 * Renders a card 380 m away in walking mode and returns its spies. The extra props come last and
 * may replace any default, including the callbacks; onRelay is absent unless a test passes it.
 */
function card(p: MapPlace, extra: Partial<Parameters<typeof PlaceCard>[0]> = {}) {
  const calls = { mode: vi.fn(), directions: vi.fn(), tap: vi.fn() };
  render(
    <PlaceCard
      place={p}
      distance={380}
      selected={false}
      mode={TravelMode.walking}
      onMode={calls.mode}
      onDirections={calls.directions}
      onTap={calls.tap}
      {...extra}
    />,
  );
  return calls;
}

describe('PlaceCard', () => {
  it('shows the category, name, rating and distance in kilometres', () => {
    card(place());
    expect(screen.getByText('Mekân · Tarih')).toBeInTheDocument();
    expect(screen.getByTestId('card-rating')).toHaveTextContent('★ 4,2 (12)');
    // 380 m is 0.38 km, which rounds to 0,4 with a decimal comma.
    expect(screen.getByTestId('card-distance')).toHaveTextContent('0,4 km · kuş uçuşu');
    // The icon's name is its text content, so a glyph can be found by text and its colour read
    // from the same element.
    const icon = within(screen.getByTestId('card-thumb-icon')).getByText('account_balance');
    expect(icon).toHaveStyle({ color: 'rgb(185, 140, 255)' });
  });

  it('shows the park picture for nature and no rating line without ratings', () => {
    // The average stays at 4.2 here, so the missing rating line depends on the count alone. The
    // park category is one that resolves to nature.
    card(place({ category: 'park', ratingCount: 0 }));
    expect(screen.getByTestId('card-thumb-park')).toBeInTheDocument();
    expect(screen.queryByTestId('card-rating')).toBeNull();
  });

  // The three fixed children are the mode menu, the divider and the directions pill; the relay
  // pill makes four.
  it.each([
    [false, 3],
    [true, 4],
  ])('with a relay start %s has %d actions', (relay, n) => {
    card(place(), relay ? { onRelay: () => undefined } : {});
    expect(screen.getByTestId('card-actions').children).toHaveLength(n);
  });

  it('reports directions, mode and taps apart', () => {
    const calls = card(place());
    fireEvent.click(screen.getByTestId('escape-directions-p1'));
    expect(calls.directions).toHaveBeenCalledTimes(1);
    // Proves that the pill's click stops before it reaches the card.
    expect(calls.tap).not.toHaveBeenCalled();
    fireEvent.change(screen.getByTestId('escape-mode-p1'), { target: { value: 'driving' } });
    expect(calls.mode).toHaveBeenCalledWith(TravelMode.driving);
    // The name has no handler of its own, so this click has to bubble up to the card. A total of
    // one tap at the end also shows that changing the mode did not count as one.
    fireEvent.click(screen.getByText('Hadrian Kapısı'));
    expect(calls.tap).toHaveBeenCalledTimes(1);
  });

  it('is one named button beside its menu and directions, taken by Enter once', async () => {
    const calls = card(place(), { selected: true });
    expect(nestedControls(document.body)).toEqual([]);
    const own = screen.getByRole('button', { name: 'Hadrian Kapısı', pressed: true });
    // Enter on a focused button produces a click. Exactly one call shows that the click is handled
    // once on its way up, not by both the button and the card.
    own.focus();
    await userEvent.keyboard('{Enter}');
    expect(calls.tap).toHaveBeenCalledTimes(1);
  });
});

describe('PlacePin', () => {
  // The same sizes as PIN_SIZE and SELECTED_PIN_SIZE. A 34 × 44 pin has its tip at (17, 41), a 48
  // × 62 pin at (24, 59).
  it.each([
    [34, 44],
    [48, 62],
  ])('puts the tip 3 px above the bottom of a %d × %d pin', (w, h) => {
    expect(pinGeometry(w, h).tail[1]).toEqual({ x: w / 2, y: h - PIN_TIP_INSET });
  });

  it.each<[string, Partial<MapPlace>, boolean, string]>([
    [
      'a selected pin is white-iconed whatever the category',
      { category: 'cafe' },
      true,
      'rgb(255, 255, 255)',
    ],
    [
      'an unclaimed place takes its palette colour',
      { id: 'ab', category: 'bar' },
      false,
      'rgb(255, 169, 205)',
    ],
  ])('%s', (_n, over, selected, color) => {
    render(<PlacePin place={place(over)} selected={selected} />);
    // The selected row is the café and the other row is the bar, so the flag also tells which
    // glyph to look for.
    const glyph = screen.getByText(selected ? 'local_cafe' : 'place');
    expect(glyph).toHaveStyle({ color });
  });
});

describe('EscapeHeader', () => {
  // The season is set on the controller class itself and outlives a test's render, so it is reset
  // here for the tests that follow.
  afterEach(() => {
    SeasonThemeController.putInForce('none');
  });

  // Each row gives the season, the header texts, the test ids that must be present and those that
  // must be absent. The last row shows that given texts win over the New Year picture.
  it.each<[string, 'none' | 'newyear', { title?: string; subtitle?: string }, string[], string[]]>([
    ['the artwork', 'none', {}, ['escape-title', 'escape-eye-beams'], ['escape-newyear-banner']],
    [
      'the New Year picture',
      'newyear',
      {},
      ['escape-newyear-banner'],
      ['escape-eye-beams', 'escape-kicker'],
    ],
    [
      'the title text on a relay turn, even in the New Year',
      'newyear',
      { title: 'FİRAR', subtitle: 'Rotayı Devret' },
      ['escape-kicker'],
      ['escape-newyear-banner', 'escape-eye-beams'],
    ],
  ])('shows %s', (_n, season, texts, present, absent) => {
    // Set before rendering, so the header's first render already sees the season.
    SeasonThemeController.putInForce(season);
    render(<EscapeHeader open={false} onToggle={() => undefined} width={336} {...texts} />);
    for (const id of present) expect(screen.getByTestId(id)).toBeInTheDocument();
    for (const id of absent) expect(screen.queryByTestId(id)).toBeNull();
  });

  // Either line may be given alone, and the other falls back to its default. The title prop fills
  // the element called escape-kicker, while the subtitle fills escape-title.
  it.each([
    [{ title: 'FİRAR' }, 'FİRAR', 'Karışalım mı?'],
    [{ subtitle: 'Rotayı Devret' }, 'BİRAZ DÜNYAYA', 'Rotayı Devret'],
  ])('fills a missing line of %j', (texts, kicker, title) => {
    render(<EscapeHeader open={false} onToggle={() => undefined} width={336} {...texts} />);
    expect(screen.getByTestId('escape-kicker')).toHaveTextContent(kicker);
    expect(screen.getByTestId('escape-title')).toHaveTextContent(title);
  });

  it('is 868:304 and at most 560 wide, with the toggle arrow up while open', () => {
    const { rerender } = render(
      <EscapeHeader open={false} onToggle={() => undefined} width={336} />,
    );
    // 336 × 304 / 868 is about 117.7 px. The style is compared as an exact string, so the expected
    // number is computed rather than rounded.
    expect(screen.getByTestId('escape-header').style.height).toBe(`${String((336 * 304) / 868)}px`);
    expect(screen.getByTestId('escape-panel-toggle')).toHaveTextContent('tune');
    // A width of 900 exceeds the limit and is held at 560.
    rerender(<EscapeHeader open onToggle={() => undefined} width={900} />);
    expect(screen.getByTestId('escape-header').style.width).toBe('560px');
    expect(screen.getByTestId('escape-panel-toggle')).toHaveTextContent('keyboard_arrow_up');
  });

  // One decimal of precision accepts a difference below 0.05. The samples follow the light up to
  // its peak at 0.2 and back down to dark at 0.7.
  it.each([
    [0, 0],
    [0.04, 0.7],
    [0.2, 1],
    [0.45, 0.68],
    [0.7, 0],
  ])('beams at loop value %d shine at about %d', (t, level) => {
    expect(beamLevel(t)).toBeCloseTo(level, 1);
  });

  it('blurs the beams in two passes a paint, not one a stroke', () => {
    // A 2D context that notes its draws and the filter each was drawn with.
    const context = (log: string[]) => {
      const state: Record<string, unknown> = { filter: 'none' };
      // Stands in for a canvas context: assigned properties are stored and read back, the drawing
      // methods named below write to the log, and every other method does nothing.
      return new Proxy(state, {
        get: (t, name) => {
          // 200 × 100 device pixels at the transform's scale of 2 match the 100 × 50 size passed
          // to paintBeams.
          if (name === 'canvas') return { width: 200, height: 100 };
          if (name === 'getTransform') return () => ({ a: 2, b: 0, c: 0, d: 2, e: 0, f: 0 });
          if (name === 'createLinearGradient') return () => ({ addColorStop() {} });
          // The filter is read when the method is called, so each entry shows the filter in force
          // for that very draw.
          if (typeof name === 'string' && ['stroke', 'fill', 'drawImage'].includes(name))
            return () => log.push(`${name} ${String(t.filter)}`);
          return name in t ? t[name as string] : () => undefined;
        },
        // The comma expression stores the value and then yields true. A set trap that returns a
        // falsy value makes the assignment throw in strict mode.
        set: (t, name, value) => ((t[name as string] = value), true),
      }) as unknown as CanvasRenderingContext2D;
    };
    const onLayer: string[] = [];
    vi.stubGlobal(
      'OffscreenCanvas',
      class {
        /**
         * Every layer context has its own filter state, but all of them write to the same log.
         */
        getContext = () => context(onLayer);
      },
    );
    try {
      const onPage: string[] = [];
      const color = new SeasonColor(0xff39f3ff);
      paintBeams(
        context(onPage),
        100,
        50,
        [
          [0.4, 0.5],
          [0.6, 0.5],
        ],
        0.24,
        color,
        1,
      );
      // Leaves only the draws made under a filter. A stroke blurred on its own would show up here
      // as an extra entry and break the comparison with two drawImage calls.
      const blurred = onPage.filter((l) => !l.endsWith(' none'));
      expect(blurred).toEqual(['drawImage blur(2px)', 'drawImage blur(2px)']);
      // the sharp cores on the page; the eight glows and two dots on the layer, unblurred
      expect(onPage.filter((l) => l === 'stroke none')).toHaveLength(8);
      expect(onLayer.filter((l) => l === 'stroke none')).toHaveLength(8);
      expect(onLayer.filter((l) => l === 'fill none')).toHaveLength(2);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('hands the beams canvas to one worker across strict mode, and paints here if it fails', async () => {
    const transfer = vi.fn(() => ({}) as OffscreenCanvas);
    const workers: FakeWorker[] = [];
    // Being a real EventTarget, it lets the test raise an error event for listeners added with
    // addEventListener. Messages are only recorded, so nothing is ever painted by it.
    class FakeWorker extends EventTarget {
      readonly messages: { kind: string; w?: number }[] = [];
      terminated = false;
      constructor() {
        super();
        workers.push(this);
      }
      postMessage(m: { kind: string }) {
        this.messages.push(m);
      }
      terminate() {
        this.terminated = true;
      }
    }
    vi.stubGlobal('Worker', FakeWorker);
    const proto = HTMLCanvasElement.prototype as unknown as Record<string, unknown>;
    // A fixed size for the canvas, which comes back as w: 146 in the paint message. The getters go
    // on the canvas prototype and hide the inherited ones; being configurable, they can be deleted
    // afterwards.
    const sized = { configurable: true, get: () => 146 };
    Object.defineProperty(proto, 'transferControlToOffscreen', {
      configurable: true,
      value: transfer,
    });
    Object.defineProperty(proto, 'clientWidth', sized);
    Object.defineProperty(proto, 'clientHeight', sized);
    try {
      render(<EscapeHeader open={false} onToggle={() => undefined} width={336} />);
      const first = screen.getByTestId('escape-eye-beams');
      // A canvas can hand over its control only once in its life, so a second call on the same
      // element would throw in a browser.
      expect(transfer).toHaveBeenCalledTimes(1);
      expect(workers).toHaveLength(1);
      const [worker] = workers;
      // The canvas must reach the worker before any paint request; the order of the later messages
      // is left open.
      expect(worker?.messages[0]?.kind).toBe('canvas');
      expect(worker?.messages.slice(1)).toContainEqual(
        expect.objectContaining({ kind: 'paint', w: 146 }),
      );
      expect(worker?.terminated).toBe(false);

      act(() => void worker?.dispatchEvent(new Event('error')));
      // A canvas that has given up its control cannot provide a drawing context to the page any
      // more, so painting here needs a new element. The transfer count stays at one, which shows
      // that the new canvas is not handed to a worker again.
      expect(screen.getByTestId('escape-eye-beams')).not.toBe(first);
      expect(transfer).toHaveBeenCalledTimes(1);
      // Lets one timer turn pass inside act, so work deferred until after the error has run before
      // the worker is checked.
      await act(() => new Promise((r) => setTimeout(r, 0)));
      expect(worker?.terminated).toBe(true);
    } finally {
      // Deleting the overrides brings the inherited size getters back for later tests.
      delete proto.transferControlToOffscreen;
      delete proto.clientWidth;
      delete proto.clientHeight;
      vi.unstubAllGlobals();
    }
  });

  it('swings ±0.14 rad and hangs straight at rest', () => {
    expect(swingAngle(0.25, 0.14)).toBeCloseTo(0.14);
    // toBe tells 0 from -0, so the result at rest must be plain zero.
    expect(swingAngle(0, 0.14)).toBe(0);
  });
});

describe('ExplorePanel', () => {
  it('keeps texts at 36 % of design size on a narrow panel while gaps keep shrinking', () => {
    // 300 / 1497 is about 0.2, below the 0.36 floor, so e stops there while a keeps the true
    // ratio. At 560 the ratio is about 0.374 and e follows it.
    expect(panelScales(300)).toMatchObject({ e: 0.36, a: 300 / 1497 });
    expect(panelScales(560).e).toBeCloseTo(560 / 1497);
  });

  it('marks the current category, reports every tile tap, submits and searches around', () => {
    const on = { category: vi.fn(), submit: vi.fn(), here: vi.fn(), close: vi.fn() };
    render(
      <ExplorePanel
        query="kahve"
        onQuery={() => undefined}
        category={EscapeCategory.cafe}
        onCategory={on.category}
        onSubmit={on.submit}
        onSearchHere={on.here}
        onClose={on.close}
      />,
    );
    const tiles = within(screen.getByTestId('escape-categories')).getAllByRole('button');
    expect(tiles.map((t) => t.getAttribute('aria-label'))).toEqual([
      'Tümü',
      'Kafe',
      'Restoran',
      'Sahil',
      'Doğa',
      'Tarih',
      'Diğer',
    ]);
    expect(screen.getByTestId('escape-category-cafe')).toHaveAttribute('aria-pressed', 'true');
    // The café is already the current category, so this also shows that tapping the pressed tile
    // is reported and not swallowed.
    fireEvent.click(screen.getByTestId('escape-category-cafe'));
    expect(on.category).toHaveBeenCalledWith(EscapeCategory.cafe);
    fireEvent.submit(screen.getByTestId('escape-search'));
    // The submitted text is the query prop, so the panel passes on what its parent holds.
    expect(on.submit).toHaveBeenCalledWith('kahve');
    fireEvent.click(screen.getByTestId('escape-search-here'));
    fireEvent.click(screen.getByRole('button', { name: 'Kapat' }));
    expect([on.here, on.close].map((f) => f.mock.calls.length)).toEqual([1, 1]);
  });

  it('has a breathing plan pill announced as one button', () => {
    const tap = vi.fn();
    render(<PlanPill onTap={tap} />);
    fireEvent.click(screen.getByRole('button', { name: 'Plan varsa Rota var' }));
    expect(tap).toHaveBeenCalled();
  });
});

describe('EmptyRegion', () => {
  // The first row has both filters and a region name, and the filter sentence wins. Without
  // filters the region's name is used, or a general wording when it is null.
  it.each<[boolean, string | null, string]>([
    [true, 'Antalya', 'Bu filtrelerle eşleşen mekân bulunamadı'],
    [false, null, 'Bu bölgede kayıtlı mekân bulunamadı'],
    [false, 'Antalya', 'Antalya çevresinde kayıtlı mekân bulunamadı'],
  ])('filters %s, region %s: %s', (hasFilters, region, sentence) => {
    render(
      <EmptyRegion
        hasFilters={hasFilters}
        regionName={region}
        onWiden={() => undefined}
        onClear={() => undefined}
      />,
    );
    expect(screen.getByTestId('escape-empty-text')).toHaveTextContent(sentence);
    // No onSearchAtMe is passed in these rows, so its button must be missing.
    expect(screen.queryByTestId('escape-empty-at-me')).toBeNull();
  });

  it('offers "Konumumda ara" only when given', () => {
    const atMe = vi.fn();
    render(
      <EmptyRegion
        hasFilters={false}
        regionName={null}
        onWiden={() => undefined}
        onClear={() => undefined}
        onSearchAtMe={atMe}
      />,
    );
    fireEvent.click(screen.getByTestId('escape-empty-at-me'));
    expect(atMe).toHaveBeenCalled();
  });
});

it('lists the map sources in order and opens a chosen one outside the app', () => {
  // Replaced so that no window is opened; the test needs only the arguments.
  const open = vi.spyOn(window, 'open').mockReturnValue(null);
  render(<MapAttribution />);
  // The entries are looked up in the menu that this click opens, so it has to come first.
  fireEvent.click(screen.getByTestId('map-attribution'));
  const entries = within(screen.getByTestId('map-attribution-menu')).getAllByRole('menuitem');
  expect(entries.map((e) => e.textContent)).toEqual([
    'OpenFreeMap',
    '© OpenMapTiles',
    '© OpenStreetMap Katkıcıları',
  ]);
  fireEvent.click(entries[2] as HTMLElement);
  expect(open).toHaveBeenCalledWith(
    'https://www.openstreetmap.org/copyright',
    '_blank',
    'noopener,noreferrer',
  );
});
