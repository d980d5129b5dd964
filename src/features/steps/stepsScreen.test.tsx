/*
 * Checks the step screen at two levels: the chart's scale and week-point functions called
 * directly, and the whole StepsScreen rendered against a fake API and a fake tracker. The screen
 * tests start from show, which fixes the tracker's first state and the summary reply and hands the
 * tracker back so a test can change its state or read its calls. What is asserted is the drawn
 * text and the data attributes the screen exposes, since the canvas itself is not read.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { ContainerScope } from '@/core/di';
import { override } from '@/core/di/container';
import { Notifier } from '@/core/di/notifier';
import { tearDownModals } from '@/core/ui/overlay';
import { hideSnack, SnackBarHost } from '@/core/ui/snackBar';
import { testContainer } from '@/test/container';
import { fakeApi, Reply } from '@/test/fakeApi';
import {
  stepStates,
  stepTrackerProvider,
  type StepTracker,
  type StepTrackerState,
} from './stepsData';
import { niceStep, StepsScreen, STEPS_OFF_UNSAVED, weekPoints, weekStep } from './stepsScreen';

afterEach(() => {
  // Neither the rules dialog nor the snack bar is closed by the test that opened it, so both are
  // cleared here; otherwise the next test could find the earlier one.
  tearDownModals();
  hideSnack();
});

// The rough step goes up to the next tick: 2469 has base 1000, where 2000 is too small and 2500
// fits. Zero and negative input take the fallback 2000, while 0.4 ends at the smallest tick, 1.
it.each([
  [2000, 2000],
  [2469, 2500],
  [4600, 5000],
  [6200, 10000],
  [0.4, 1],
  [0, 2000],
  [-3, 2000],
  [150, 200],
])('niceStep(%d) is %d', (x, step) => expect(niceStep(x)).toBe(step));

it('labels the week by weekday, gives today the page count and scales by goal or busiest day', () => {
  // The middle day cannot be parsed, so its label is blank while its steps stay. The last entry's
  // 500 gives way to the page count 9000.
  const week = [
    { day: '2026-12-21', steps: 3000 },
    { day: 'yok', steps: 14_000 },
    { day: '2026-12-27', steps: 500 },
  ];
  const points = weekPoints(week, 9000);
  expect(points).toEqual([
    { label: 'Pzt', steps: 3000 },
    { label: '', steps: 14_000 },
    { label: 'Paz', steps: 9000 },
  ]);
  // The busiest day beats the goal here: 14,000 / 5 = 2800, which rounds up to 5000.
  expect(weekStep(10_000, points)).toBe(5000);
  expect(weekStep(0, [{ label: '', steps: 0 }])).toBe(2000);
  expect(weekStep(10_000, [])).toBe(2000);
});

class FakeTracker extends Notifier<StepTrackerState> {
  enable = vi.fn(() => Promise.resolve());
  /**
   * Resolving to true means the choice was stored, so the screen stays quiet unless a test
   * overrides the answer.
   */
  disable = vi.fn(() => Promise.resolve(true));
  set(s: StepTrackerState) {
    this.state = s;
  }
}

function show(state: StepTrackerState, summary: unknown) {
  const tracker = new FakeTracker(state);
  const api = fakeApi({
    'GET /v1/me/steps': summary,
    'GET /v1/step-races': { items: [] },
    'GET /v1/run-events': { items: [] },
    'GET /v1/me/walk': new Reply(204),
  });
  // Only the tracker and the API are replaced, so the summary still passes through the real
  // provider and its parsing.
  const container = testContainer([
    api.override,
    override(stepTrackerProvider, { value: tracker as unknown as StepTracker }),
  ]);
  render(
    <ContainerScope container={container}>
      <MemoryRouter>
        <StepsScreen openAtRaces={false} />
      </MemoryRouter>
      <SnackBarHost />
    </ContainerScope>,
  );
  return tracker;
}

const FAILED = new Reply(500, { code: 'boom' });

it.each([
  ['off', stepStates.off, null],
  ['denied', stepStates.denied, 'Fiziksel etkinlik izni verilmedi.'],
  ['unavailable', stepStates.unavailable, 'Bu telefonda adım sensörü bulunamadı.'],
])('tracker %s: the enable button, with its line', async (_, state, line) => {
  // With a failed summary the button and the status line can depend on the tracker's state alone.
  const tracker = show(state, FAILED);
  fireEvent.click(await screen.findByTestId('steps-screen-enable'));
  expect(tracker.enable).toHaveBeenCalledTimes(1);
  expect(screen.queryByTestId('steps-disable')).toBeNull();
  if (line === null) expect(screen.queryByTestId('steps-status-line')).toBeNull();
  else expect(screen.getByTestId('steps-status-line')).toHaveTextContent(line);
});

it('without a summary draws the defaults; tracker on shows its count and "Kapat"', async () => {
  const tracker = show(stepStates.off, FAILED);
  expect(screen.getByTestId('steps-today')).toHaveTextContent('0');
  expect(screen.getByTestId('steps-gauge')).toHaveAttribute('data-fill', '0');
  expect(screen.getByText('Hedef 10.000')).toBeInTheDocument();
  expect(screen.getByTestId('steps-points')).toHaveTextContent('0 / 50 puan');
  expect(screen.getByTestId('steps-week')).toHaveAttribute('data-step', '2000');
  expect(screen.getByTestId('steps-rules')).toHaveTextContent(
    'Her 1.000 adım 5 puanGünde en çok 50 puan',
  );
  // The state changes outside any React event, so act is needed to flush the render before the
  // next lines read it.
  act(() => tracker.set(stepStates.on(12_345)));
  expect(screen.getByTestId('steps-today')).toHaveTextContent('12.345');
  // 12,345 of 10,000 is more than a full gauge, yet the fill reads 1.
  expect(screen.getByTestId('steps-gauge')).toHaveAttribute('data-fill', '1');
  expect(screen.queryByTestId('steps-screen-enable')).toBeNull();
  fireEvent.click(screen.getByTestId('steps-disable'));
  expect(tracker.disable).toHaveBeenCalledTimes(1);
  fireEvent.click(screen.getByTestId('steps-rules'));
  expect(await screen.findByTestId('steps-rules-dialog')).toHaveTextContent(
    'Her 1.000 adım 5 puan; günde en çok 50 puan. Adımlar telefonun sensöründen sayılır',
  );
});

it('"Kapat" whose choice could not be stored says so', async () => {
  const tracker = show(stepStates.on(100), FAILED);
  tracker.disable.mockResolvedValueOnce(false);
  fireEvent.click(await screen.findByTestId('steps-disable'));
  expect(await screen.findByTestId('snack-bar')).toHaveTextContent(STEPS_OFF_UNSAVED);
});

it('with a summary, the larger count wins and the last day takes it', async () => {
  show(stepStates.on(4000), {
    today: { day: '2026-12-28', steps: 6500 },
    points_today: 30,
    goal: 8000,
    max_points_per_day: 40,
    week: [
      { day: '2026-12-27', steps: 9000 },
      { day: '2026-12-28', steps: 6500 },
    ],
  });
  // The default goal is 10.000, so this text appears only once the summary has arrived; the reads
  // below rely on that wait.
  expect(await screen.findByText('Hedef 8.000')).toBeInTheDocument();
  expect(screen.getByTestId('steps-today')).toHaveTextContent('6.500');
  expect(screen.getByTestId('steps-points')).toHaveTextContent('30 / 40 puan');
  expect(screen.getByTestId('steps-week')).toHaveAttribute('data-points', 'Paz:9000|Pzt:6500');
  // The busiest day sets the scale: 9000 / 5 = 1800, rounded up to 2000.
  expect(screen.getByTestId('steps-week')).toHaveAttribute('data-step', '2000');
  // The drawn chart says the same in words.
  expect(screen.getByRole('img', { name: /^Son 7 günün adımları:/ })).toHaveAccessibleName(
    'Son 7 günün adımları: Paz 9.000, Pzt (bugün) 6.500',
  );
});
