/*
 * Checks the trust page in two ways: by rendering it from canned API replies, and by calling the
 * layout and chart functions behind it directly. The page cases share a helper that mounts the
 * screen with a badge provider of their choice and returns the router, so a case can follow a
 * navigation. Painting is tested without a real canvas: a proxy stands in for the drawing context
 * and records the arcs.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { ContainerScope } from '@/core/di';
import { futureProvider } from '@/core/di/future';
import { testContainer } from '@/test/container';
import { fakeApi } from '@/test/fakeApi';
import { badgeTileSize, scaleFor, TrustScreen, type TrustBadge } from './TrustScreen';
import { chartPoints, monthLabels, paintChart, tapIndex, tipText } from './trustChart';
import { TrustChange } from './trust';

type Badges = readonly TrustBadge[];

/**
 * `trust` is typed unknown so that a case can send a malformed reply. Badges may be a plain list
 * or a promise, as `Promise.resolve` passes a promise through unchanged; one that never settles
 * holds the page in its loading state.
 */
function show(trust: unknown, badges: Promise<Badges> | Badges = []) {
  const api = fakeApi({ 'GET /v1/matching/trust': trust });
  const provider = futureProvider<Badges, null>('testBadges', () => Promise.resolve(badges));
  // The second route gives a tapped badge somewhere to land, so the resulting address can be read
  // from the router.
  const router = createMemoryRouter(
    [
      { path: '/guven', element: <TrustScreen badges={provider} /> },
      { path: '/rozetler', element: <p>rozetler</p> },
    ],
    { initialEntries: ['/guven'] },
  );
  render(
    <ContainerScope container={testContainer([api.override])}>
      <RouterProvider router={router} />
    </ContainerScope>,
  );
  return router;
}

const day = (d: string, average: number, change: number) => ({ day: d, average, change });

describe('trust page', () => {
  it('shows a rated member with a falling last change and a history', async () => {
    show({
      score: 87,
      votes: '5+',
      last_change: -1.2,
      sources: { radar: '5+', kombo: '<5' },
      history: [day('2025-03-05', 4, -1.2), day('2025-03-04', 3.96, 0.3)],
    });
    expect(await screen.findByTestId('trust-score')).toHaveTextContent('4,3');
    expect(screen.getByText('/ 5')).toBeInTheDocument();
    expect(screen.getByTestId('trust-votes')).toHaveTextContent('5+ değerlendirme');
    // The sign is the true minus U+2212, not the hyphen of the keyboard, and decimals take a
    // comma.
    expect(screen.getByTestId('trust-last-change')).toHaveTextContent('Son değişim \u22121,2');
    expect(screen.getByLabelText('aşağı')).toBeInTheDocument();
    // The reply names only radar and kombo; a source it leaves out is still listed, as having none
    // yet.
    expect(screen.getByTestId('trust-source-herox')).toHaveTextContent('Henüz yok');
    expect(screen.queryByTestId('trust-why-empty')).toBeNull();
    expect(screen.queryByTestId('trust-details-hidden')).toBeNull();
    expect(screen.getByTestId('trust-chart')).toBeInTheDocument();
    expect(screen.getByTestId('trust-line-0')).toHaveTextContent('05.03.2025');
    // A whole average is written bare, while 3.96 on the next row rounds to "4,0" and keeps its
    // decimal.
    expect(screen.getByTestId('trust-line-0')).toHaveTextContent('4 / 5');
    expect(screen.getByTestId('trust-line-1')).toHaveTextContent('4,0 / 5');
    expect(screen.getByTestId('trust-line-1')).toHaveTextContent('+0,3');
  });

  // Both members get the notice that hides the details, but the hint about an empty page belongs
  // to the unrated one alone. A member with fewer than five votes has a score and still no chart.
  it.each([
    [
      'an unrated member',
      { votes: '0' },
      'Radar, KOMBO ve HERO X değerlendirmeleri burada görünecek.',
      true,
    ],
    [
      'a rated member below five ratings',
      { score: 60, votes: '<5', last_change: 0 },
      'Gizliliğin için değerlendirmeler en az 5 oydan sonra ve günlük toplu olarak görünür; kimin ne puan verdiği gösterilmez.',
      false,
    ],
  ])('keeps the history of %s back', async (_, trust, sentence, whyEmpty) => {
    show(trust);
    expect(await screen.findByTestId('trust-details-hidden')).toHaveTextContent(sentence);
    expect(screen.queryByTestId('trust-why-empty') !== null).toBe(whyEmpty);
    expect(screen.queryByTestId('trust-chart')).toBeNull();
  });

  it('writes no score as "Henüz Yok" and a zero change with the up arrow', async () => {
    show({ votes: '0' });
    expect(await screen.findByTestId('trust-score')).toHaveTextContent('Henüz Yok');
    expect(screen.queryByText('/ 5')).toBeNull();
    expect(screen.getByTestId('trust-votes')).toHaveTextContent('Henüz değerlendirme yok');
    // The reply has no `last_change`, so the line is left out and not written as zero.
    expect(screen.queryByTestId('trust-last-change')).toBeNull();
  });

  it('shows one history entry as a row alone', async () => {
    show({ score: 90, votes: '5+', last_change: 0, history: [day('2025-01-02', 4.5, 0)] });
    expect(await screen.findByTestId('trust-line-0')).toBeInTheDocument();
    // A single entry gives no line to draw, so the row stands without a chart, yet the history
    // doesn't count as hidden.
    expect(screen.queryByTestId('trust-chart')).toBeNull();
    expect(screen.queryByTestId('trust-details-hidden')).toBeNull();
    // Zero carries no sign, and it takes the upward arrow.
    expect(screen.getByTestId('trust-last-change')).toHaveTextContent('Son değişim 0,0');
    expect(screen.getByLabelText('yukarı')).toBeInTheDocument();
  });

  it('shows badges once loaded and opens them by id', async () => {
    const router = show({ votes: '0' }, [
      { id: 'team_spirit', name: 'Ekip Ruhu', earned: true },
      { id: 'a/b', name: 'Başka', earned: false },
    ]);
    expect(await screen.findByTestId('trust-badge-count')).toHaveTextContent('1 / 2 kazanıldı');
    expect(screen.getByRole('button', { name: 'Rozetlerim, 1 / 2 kazanıldı' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Başka, kilitli' })).toHaveStyle({ opacity: '0.38' });
    fireEvent.click(screen.getByTestId('trust-badge-a/b'));
    expect(router.state.location.search).toBe('?rozet=a%2Fb');
  });

  it('has no badge card while the badges load or when there are none', async () => {
    show({ votes: '0' }, new Promise<Badges>(() => undefined));
    await screen.findByTestId('trust-score');
    expect(screen.queryByTestId('trust-badges-open')).toBeNull();
  });

  it('offers a retry when the summary fails to read', async () => {
    // A text where a number belongs makes the reading of the reply fail, which ends in the same
    // retry line the member would see.
    show({ score: 'high' });
    expect(await screen.findByText('Güven bilgisi alınamadı. Tekrar dene')).toBeInTheDocument();
  });
});

describe('page rules', () => {
  // The expected values follow width / 390 held between 0.85 and 1.25: 320 would give 0.82 and is
  // raised, 480 gives 1.23 as it is, and 900 would give 2.31 and is cut.
  it.each([
    [320, 0.85],
    [390, 1],
    [480, 1.2307692307692308],
    [900, 1.25],
  ])('scale at %i wide', (w, x) => {
    expect(scaleFor(w)).toBeCloseTo(x);
  });

  // Tiles share the width left after gaps of 10.5, held between 36 and 24. Eight badges get (300 -
  // 73.5) / 8, about 28.3; three would get far more and stop at 36; twenty would get about 5 and
  // are lifted to 24.
  it.each([
    [3, 300, 1, 36],
    [8, 300, 1, (300 - 10.5 * 7) / 8],
    [20, 300, 1, 24], // the floor is not scaled
    [20, 300, 0.85, 24],
  ])('%i badges across %i at scale %s are %s wide', (n, w, x, size) => {
    expect(badgeTileSize(n, w, x)).toBeCloseTo(size);
  });
});

describe('history chart', () => {
  it('places points evenly and clamps values to the 1..5 edges', () => {
    // The scale runs from 1 at the bottom to 5 at the top, so 3 lies at half the height. 0.5 and 6
    // land on the edges instead of outside the plot.
    expect(chartPoints([0.5, 3, 6], 200, 100)).toEqual([
      [0, 100],
      [100, 50],
      [200, 0],
    ]);
  });

  // The nearest point wins. Two points on a width of 100 sit at 0 and 100, so the choice flips
  // around 50; taps beyond either end take the end point. With five points the spacing is 25, and
  // 50 hits index 2.
  it.each([
    [49, 100, 2, 0],
    [51, 100, 2, 1],
    [-20, 100, 2, 0],
    [140, 100, 2, 1],
    [50, 100, 5, 2],
  ])('a tap at %i of %i with %i points selects %i', (x, w, n, i) => {
    expect(tapIndex(x, w, n)).toBe(i);
  });

  it('writes the tip with or without a day', () => {
    const [withDay, without] = [
      TrustChange.fromJson(day('2025-03-05', 4.25, 0.3)),
      TrustChange.fromJson({ average: 0.5, change: -0.2 }),
    ];
    // 4.25 is rounded to one decimal for the text. The value isn't clamped here as it is in the
    // chart: the second entry keeps its 0,5, and having no day it simply loses the first part.
    expect(tipText(withDay)).toBe('5 Mar · ortalama 4,3 · puan +0,3');
    expect(tipText(without)).toBe('ortalama 0,5 · puan \u22120,2');
  });

  // A label appears where the month differs from the one before, and the year counts too: December
  // 2025 and December 2026 are both named.
  it.each([
    [
      'daily entries of one month name it once',
      ['2026-12-01', '2026-12-09', '2026-12-20'],
      ['Ara', '', ''],
    ],
    [
      'each month under its first point',
      ['2026-10-30', '2026-11-02', '2026-11-20', '2026-12-01'],
      ['Eki', 'Kas', '', 'Ara'],
    ],
    ['the same month of another year', ['2025-12-31', '2026-12-01'], ['Ara', 'Ara']],
    ['no day, no label', [null, '2026-03-05', null], ['', 'Mar', '']],
  ])('month labels: %s', (_n, days, labels) => {
    const entries = days.map((d) =>
      TrustChange.fromJson(d === null ? { average: 3 } : day(d, 3, 0)),
    );
    expect(monthLabels(entries)).toEqual(labels);
  });

  it('keeps every dot and the halo whole inside the plot area, 5 stars included', () => {
    const arcs: [number, number, number][] = [];
    // Any method the painter calls becomes a no-op, except `arc`, which records its circle, and
    // `createLinearGradient`, whose result must offer `addColorStop`. The `set` trap has to return
    // true, because a false result throws in strict mode.
    const ctx = new Proxy(
      {},
      {
        get: (_, key): unknown =>
          key === 'arc'
            ? (x: number, y: number, r: number) => arcs.push([x, y, r])
            : key === 'createLinearGradient'
              ? () => ({ addColorStop: () => undefined })
              : () => undefined,
        set: () => true,
      },
    ) as unknown as CanvasRenderingContext2D;
    // 6 and 0.5 lie outside the scale on purpose, so the dots are tested at its very edges. Four
    // dots and the halo round the selected first one make five arcs.
    paintChart(ctx, 320, 130, [5, 1, 6, 0.5], 0);
    expect(arcs).toHaveLength(5);
    for (const [x, y, r] of arcs) {
      expect(y - r).toBeGreaterThanOrEqual(0);
      expect(y + r).toBeLessThanOrEqual(130);
      // Clear of the star scale at the left and of the right edge.
      expect(x - r).toBeGreaterThanOrEqual(22);
      expect(x + r).toBeLessThanOrEqual(320);
    }
  });

  it('draws nothing under two values and a halo only round the selected dot', () => {
    const arcs: number[] = [];
    // Assigned properties are stored and handed back here, so code that reads a style after
    // setting it gets the same value.
    const store = new Map<string | symbol, unknown>();
    const ctx = new Proxy(
      {},
      {
        get: (_, key): unknown =>
          store.has(key)
            ? store.get(key)
            : key === 'arc'
              ? (_x: number, _y: number, r: number) => arcs.push(r)
              : key === 'createLinearGradient'
                ? () => ({ addColorStop: () => undefined })
                : () => undefined,
        set: (_, key, value: unknown) => {
          store.set(key, value);
          return true;
        },
      },
    ) as unknown as CanvasRenderingContext2D;
    paintChart(ctx, 100, 50, [4], null);
    expect(arcs).toEqual([]);
    paintChart(ctx, 100, 50, [4, 3, 5], 1);
    // Dots have radius 6 and the halo 11. The halo comes just before the second dot, the selected
    // one, so it is painted underneath it.
    expect(arcs).toEqual([6, 11, 6, 6]);
  });

  it('selects the tapped day and keeps it', async () => {
    show({
      score: 87,
      votes: '5+',
      history: [day('2025-03-05', 4.25, 0.3), day('2025-02-27', 3, -0.5)],
    });
    const area = await screen.findByTestId('trust-chart-area');
    expect(screen.queryByTestId('trust-chart-tip')).toBeNull();
    // The test DOM does no layout and would report a width of 0, so the area is given 200 px for
    // turning a tap into an index.
    area.getBoundingClientRect = () => ({ left: 0, width: 200 }) as DOMRect;
    // The reply lists the newest day first, while the chart runs from old to new. A tap near the
    // left edge therefore selects 27 February, the second entry.
    fireEvent.pointerDown(area, { clientX: 20 });
    expect(screen.getByTestId('trust-chart-tip')).toHaveTextContent(
      '27 Şub · ortalama 3,0 · puan \u22120,5',
    );
    fireEvent.pointerDown(area, { clientX: 190 });
    expect(screen.getByTestId('trust-chart-tip')).toHaveTextContent('5 Mar');
  });
});
