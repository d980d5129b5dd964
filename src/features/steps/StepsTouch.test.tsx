/*
 * Tests the floating step button in two layers. The tables call the placement, drop and panel text
 * functions directly with a fixed area, so their numbers need no layout. The later tests render
 * the button in a router with a fake API and a fake permission channel, then send pointer events
 * and a click to tell a tap from a drag and to follow the panel's two actions.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { MemoryRouter, Route, Routes } from 'react-router';
import { ContainerScope } from '@/core/di';
import { override } from '@/core/di/container';
import { permissionsChannelProvider } from '@/core/device/platformProviders';
import { FakePermissionsChannel } from '@/platform/permissions/permissionsChannel';
import { testContainer } from '@/test/container';
import { fakeApi } from '@/test/fakeApi';
import { tearDownModals } from '@/core/ui/overlay';
import { StepsTouch, panelTexts, touchDrop, touchPlace } from './StepsTouch';
import { stepStates, stepSummaryOf, stepTrackerProvider } from './stepsData';

// The tap case ends with the step panel still open, and the drag case after it expects none, so
// modals are torn down between tests.
afterEach(() => tearDownModals());

/**
 * With the margin of 10 the button's x runs from 10 to 390 - 64 - 10 = 316 and its y from 10 to
 * 726, which gives the 716 px of travel used below.
 */
const area = { width: 390, height: 800, size: 64, bottom: 0 };

// The tie goes right: 163 + 32 = 195 is exactly half the width. At height 70 no travel is left, so
// the fraction is 0 instead of a division by zero.
it.each([
  ['centre on the middle line goes right', area, { x: 195 - 32, y: 300 }, 1, (300 - 10) / 716],
  ['centre a pixel left of it goes left', area, { x: 195 - 33, y: 300 }, 0, (300 - 10) / 716],
  ['past the top stores 0', area, { x: -80, y: -200 }, 0, 0],
  ['past the bottom stores 1', area, { x: 500, y: 2_000 }, 1, 1],
  ['an area too small drops at the top', { ...area, height: 70 }, { x: 20, y: 40 }, 0, 0],
])('a drop with its %s', (_, a, drag, side, fraction) => {
  const dropped = touchDrop(a, drag);
  expect(dropped.side).toBe(side);
  expect(dropped.fraction).toBeCloseTo(fraction, 6);
});

// A drag position overrides side and fraction but is still clamped, so x = -50 gives 10 although
// the side is right. A bottom clearance of 100 lowers the largest y from 726 to 626.
it.each([
  ['at rest on the right at 62 %', area, 1, 0.62, null, { x: 316, y: 10 + 716 * 0.62 }],
  ['at rest on the left at the top', area, 0, 0, null, { x: 10, y: 10 }],
  [
    'dragged past the edges, held inside the margins',
    area,
    1,
    0.5,
    { x: -50, y: 5_000 },
    { x: 10, y: 726 },
  ],
  [
    'in an area too small, at the top',
    { ...area, height: 40, width: 50 },
    1,
    0.62,
    null,
    { x: 10, y: 10 },
  ],
  ['above a bottom clearance', { ...area, bottom: 100 }, 1, 1, null, { x: 316, y: 626 }],
] as const)('the button stands %s', (_, a, side, fraction, drag, want) => {
  const at = touchPlace(a, side, fraction, drag);
  expect(at.x).toBeCloseTo(want.x, 6);
  expect(at.y).toBeCloseTo(want.y, 6);
});

const summary = stepSummaryOf({ today: { steps: 4_200 }, goal: 8_000, points_today: 20 });
// The larger count wins, 5.130 over 4.200. A bare "0" appears only when the tracker is not on and
// nothing was counted; without a summary the goal falls back to 10.000.
it.each([
  ['off, nothing counted', stepStates.off, undefined, '0', 'Her 1.000 adım 5 puan', true],
  [
    'off, counted earlier today',
    stepStates.off,
    summary,
    '4.200 / 8.000',
    'Her 1.000 adım 5 puan',
    true,
  ],
  [
    'on, the tracker ahead of the server',
    stepStates.on(5_130),
    summary,
    '5.130 / 8.000',
    'Bugün +20 puan',
    false,
  ],
  ['on, nothing yet', stepStates.on(null), undefined, '0 / 10.000', 'Bugün +0 puan', false],
  ['denied', stepStates.denied, undefined, '0', 'Fiziksel etkinlik izni verilmedi.', true],
  [
    'without a sensor',
    stepStates.unavailable,
    summary,
    '4.200 / 8.000',
    'Bu telefonda adım sensörü bulunamadı.',
    true,
  ],
] as const)('the panel says, %s', (_, tracker, s, count, note, canEnable) => {
  expect(panelTexts(s, tracker)).toEqual({ count, note, canEnable });
});

function show() {
  const channel = new FakePermissionsChannel();
  // The permission request is answered with a refusal, which the last test relies on.
  channel.answers.requestActivity = false;
  const api = fakeApi({ 'GET /v1/me/steps': { today: { steps: 1_234 }, goal: 10_000 } });
  const container = testContainer([
    api.override,
    override(permissionsChannelProvider, { value: channel }),
  ]);
  render(
    <ContainerScope container={container}>
      <MemoryRouter>
        <Routes>
          <Route path="/" element={<StepsTouch size={64} />} />
          <Route path="/adim" element={<p>adım sayfası</p>} />
        </Routes>
      </MemoryRouter>
    </ContainerScope>,
  );
  return container;
}

function press(moveBy: number) {
  const handle = screen.getByTestId('steps-touch');
  // The component captures the pointer once a move reaches 8 px. These events have no real pointer
  // behind them, so the call is stubbed.
  handle.setPointerCapture = () => undefined;
  fireEvent.pointerDown(handle, { clientX: 300, clientY: 600 });
  fireEvent.pointerMove(handle, { clientX: 300 + moveBy, clientY: 600 });
  fireEvent.pointerUp(handle, { clientX: 300 + moveBy, clientY: 600 });
  // fireEvent sends only the event it names, so the click that follows a release is sent by hand.
  // After a drag it must still be ignored.
  fireEvent.click(screen.getByTestId('steps-button'));
}

it.each([
  ['a tap with a wandering finger opens the step panel', 3, true],
  ['a drag moves the button and opens nothing', 40, false],
])('%s', async (_, moveBy, opens) => {
  show();
  await waitFor(() =>
    expect(screen.getByTestId('steps-button')).toHaveAccessibleName('Adımsayar, bugün 1.234 adım'),
  );
  press(moveBy);
  expect(screen.queryByTestId('steps-panel') !== null).toBe(opens);
});

it('"Detayı aç" closes the panel and opens the steps page', async () => {
  show();
  // The panel's texts are fixed at the moment of the tap, so the summary has to be loaded first;
  // an earlier press would show a count of 0.
  await screen.findByLabelText('Adımsayar, bugün 1.234 adım');
  press(0);
  expect(screen.getByTestId('steps-panel-count')).toHaveTextContent('1.234 / 10.000 adım');
  fireEvent.click(screen.getByTestId('steps-panel-open'));
  expect(await screen.findByText('adım sayfası')).toBeInTheDocument();
  await waitFor(() => expect(screen.queryByTestId('steps-panel')).toBeNull());
});

it('"Sayacı aç" closes the panel and asks for the permission; refused, the tracker is denied', async () => {
  const container = show();
  await screen.findByLabelText('Adımsayar, bugün 1.234 adım');
  press(0);
  fireEvent.click(screen.getByTestId('steps-enable'));
  // The refusal arrives asynchronously, so the status is read from the container until it changes.
  await waitFor(() => expect(container.read(stepTrackerProvider).state.status).toBe('denied'));
  await waitFor(() => expect(screen.queryByTestId('steps-panel')).toBeNull());
});
