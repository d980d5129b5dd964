import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import type { Json } from '@/core/api/apiClient';
import { ContainerScope } from '@/core/di/react';
import { testContainer } from '@/test/container';
import { KonakCampaign } from './konakCampaign';
import { KonakRoom } from './konakRoom';
import { KonakSeasonStage, ringWhite, timeLeft } from './konakSeasonStage';

const chapterOf = (season: number, index: number) =>
  KonakCampaign.parse(
    JSON.stringify({ chapters: [{ season, index, title: 'Final', tasks: [] }] }),
  ).chapter(0);

function stage(
  plan: Json,
  task: Json | null,
  opts: { busy?: boolean; season?: number; index?: number } = {},
) {
  const moves: [string, unknown][] = [];
  const room = new KonakRoom(
    {
      id: 'g1',
      kind: 'konak',
      version: 1,
      phase: 'day',
      my_id: 'me',
      server_now: new Date().toISOString(),
      players: [{ id: 'me', name: 'Ben', character: 'clara' }],
      plan,
      ...(task !== null ? { season_task: task } : {}),
    },
    'me',
  );
  const tree = (
    <StrictMode>
      <ContainerScope container={testContainer()}>
        <KonakSeasonStage
          room={room}
          chapter={chapterOf(opts.season ?? 0, opts.index ?? 0)}
          busy={opts.busy ?? false}
          onMove={(op, value) => moves.push([op, value])}
          onCouncil={() => moves.push(['council', null])}
          checklist={<p data-testid="checklist">liste</p>}
          banners={null}
        />
      </ContainerScope>
    </StrictMode>
  );
  return { ...render(tree), moves };
}

const later = (ms: number) => Date.now() + ms;
afterEach(() => vi.useRealTimers());

describe('the season finale stage', () => {
  it('offers only the start before the task, and nothing works while busy', () => {
    const { moves } = stage({ season: 0, witness: 'Ada' }, null);
    expect(screen.queryByTestId('konak-season-inspect-0')).toBeNull();
    fireEvent.click(screen.getByTestId('konak-season-start'));
    expect(moves).toEqual([['start', undefined]]);
    cleanup();
    const busy = stage(
      { season: 2, symbols: [0], spots: [[50, 50]] },
      { until: later(-1) },
      { busy: true },
    );
    for (const b of screen.getAllByRole('button')) expect(b).toBeDisabled();
    fireEvent.pointerDown(screen.getByTestId('konak-lantern-field'), { clientX: 0, clientY: 0 });
    expect(busy.moves).toEqual([]);
  });

  it.each<[string, Json, string[]]>([
    ['season 0 before three clues', { used: [0, 1] }, ['inspect-0', 'inspect-1', 'inspect-2']],
    [
      'season 0 with three clues',
      { used: [0, 1, 2] },
      ['inspect-0', 'inspect-1', 'inspect-2', 'passage-0', 'passage-1', 'passage-2'],
    ],
  ])('enables %s', (_, task, enabled) => {
    stage({ season: 0 }, { until: later(60_000), ...task });
    const all = screen
      .getAllByRole('button')
      .map((b) => b.dataset.testid ?? '')
      .filter((id) => id.startsWith('konak-season-') && id !== 'konak-season-stage');
    const on = all.filter((id) => !screen.getByTestId(id).hasAttribute('disabled'));
    expect(on).toEqual(enabled.map((e) => `konak-season-${e}`));
  });

  it('shows season 1’s crises with ticks and clamped clocks, the powers waiting for three', () => {
    stage(
      { season: 1, double: ['Bjorn', 'Koda'] },
      { used: [0, 2], until: later(5_000), crisis_due: [0, later(-1_000), 0] },
    );
    expect(screen.getByTestId('konak-season-crisis-0')).toBeDisabled();
    expect(screen.getByTestId('konak-season-crisis-1')).toBeEnabled();
    expect(screen.getByTestId('konak-season-crisis-2')).toBeDisabled();
    expect(screen.getByTestId('konak-season-assist-Bjorn')).toBeDisabled();
    expect(screen.getByTestId('konak-status-box').textContent).toBe(
      'Ocak✓Gümüş Tepsi0 snKapıdaki Misafir✓',
    );
    expect([timeLeft(later(20_000_000), Date.now()), timeLeft(0, Date.now())]).toEqual([
      '9999 sn',
      '0 sn',
    ]);
  });

  it('sends at most one beam per 180 ms while dragging over a worthwhile rune', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const { moves } = stage(
      {
        season: 2,
        symbols: [0],
        spots: [
          [50, 50],
          [10, 10],
        ],
      },
      { used: [], until: later(60_000) },
    );
    const field = screen.getByTestId('konak-lantern-field');
    field.getBoundingClientRect = () => ({ left: 0, top: 0, width: 200, height: 100 }) as DOMRect;
    fireEvent.pointerDown(field, { clientX: 100, clientY: 50 });
    fireEvent.pointerMove(field, { clientX: 101, clientY: 50 });
    vi.setSystemTime(Date.now() + 179);
    fireEvent.pointerMove(field, { clientX: 100, clientY: 51 });
    vi.setSystemTime(Date.now() + 2);
    fireEvent.pointerMove(field, { clientX: 100, clientY: 50 });
    // The second rune is not among the symbols: it is worth nothing.
    vi.setSystemTime(Date.now() + 500);
    fireEvent.pointerMove(field, { clientX: 20, clientY: 10 });
    expect(moves).toEqual([
      ['beam', [50, 50]],
      ['beam', [50, 50]],
    ]);
    // The light reaches 0.9 of the field's height around the lantern, as in a room search.
    const dark = field.querySelector<HTMLElement>('.konak-lantern-dark');
    expect(dark?.style.background).toMatch(
      /^radial-gradient\(circle 116.64px at 10% 10%,.* 10.5px,.* 32.66px\)$/,
    );
  });

  it.each<[number, boolean]>([
    [699, false],
    [700, true],
    [1_599, true],
    [1_600, false],
    [2_400 + 800, true],
  ])('turns the ring white by the clock: %i ms → %s', (t, white) => {
    expect(ringWhite(1_000 + t, 0, 1_000)).toBe(white);
    expect(ringWhite(1_000 + t - 300, 300, 1_000)).toBe(white);
  });

  it('announces the spirit level of a late third-season chapter', () => {
    stage({ season: 3, first: 1 }, { until: later(60_000) }, { season: 3, index: 13 });
    expect(screen.getByTestId('konak-decision').textContent).toContain('seviye 3 düzeyine');
    expect(screen.getByTestId('konak-spirit-ring')).toBeInTheDocument();
  });

  it('asks for two taps before the seal breaks', () => {
    const { moves } = stage(
      { season: 4, final: true, relay: ['a', 'b', 'c'] },
      { step: 4, until: later(60_000), era: 'now' },
    );
    expect(screen.getByTestId('checklist')).toBeInTheDocument();
    const brk = () => screen.getByTestId('konak-season-fate-break');
    fireEvent.click(brk());
    expect(moves).toEqual([]);
    expect(brk().textContent).toMatch(/Onayla/);
    fireEvent.click(brk());
    expect(moves).toEqual([['fate', 'break']]);
  });

  it.each<[string, Json]>([
    ['a season past the five', { season: 7 }],
    ['indexes past the lists', { season: 3, first: 9, second: 9 }],
  ])('shows %s with empty words and no task buttons, never failing', (_, plan) => {
    stage(plan, { until: later(60_000), step: 1 });
    expect(screen.getByTestId('konak-decision')).toBeInTheDocument();
    if (plan.season === 7) expect(screen.queryAllByTestId(/^konak-season-(?!stage)/)).toEqual([]);
  });

  it('offers the retry once the time ran out, and the council once done', () => {
    const late = stage({ season: 0 }, { until: later(-1) });
    fireEvent.click(screen.getByTestId('konak-season-retry'));
    expect(late.moves).toEqual([['retry', '']]);
    late.unmount();
    const done = stage({ season: 0 }, { until: later(-1), done: true, note: 'Bitti' });
    fireEvent.click(screen.getByTestId('konak-council'));
    expect(done.moves).toEqual([['council', null]]);
  });
});
