/*
 * Renders the map's layers under `SlippyMapView` with a real `MapController` and checks both what
 * is on the screen and how little is rendered to get there. The tests move the controller directly
 * or fire DOM pointer and wheel events, then read the inline transforms that the layers write
 * straight to their elements, or count renders. Each controller is sized to 390 by 400 before
 * rendering, since a layer needs a camera; the centre is then (195, 200). Controller moves after
 * rendering sit in `act`, so a layer that does render has committed before the checks.
 */
import { Profiler } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { memberMoving } from '@/core/ui/memberMoving';
import { MotionClock } from '@/core/ui/motionClock';
import { MapController } from './mapController';
import { LineLayer, MarkerLayer, type MapMarker } from './mapLayers';
import { SlippyMapView, useMapView } from './SlippyMapView';
import { fromScreen, panned, toScreen } from './mapCamera';

const CITY = { lat: 36.885, lng: 30.705 };

/**
 * Shared by the tests, so each one that counts renders takes its own starting value first.
 */
const pinRendered = vi.fn();
function Pin() {
  pinRendered();
  return <span>pin</span>;
}

/**
 * Reads the offsets back from an inline `translate`, to a thousandth of a pixel. Without such a
 * transform it gives an empty list, so a cleared style fails the comparison.
 */
const position = (el: HTMLElement) =>
  (/translate\((-?[\d.e-]+)px, (-?[\d.e-]+)px\)/.exec(el.style.transform) ?? [])
    .slice(1)
    .map((v) => Math.round(Number(v) * 1000) / 1000);

describe('MarkerLayer', () => {
  it('follows pans as one moved layer and zooms by placing each marker, without rendering', () => {
    const controller = new MapController({ center: CITY, zoom: 14 });
    controller.setSize(390, 400);
    const far = { lat: CITY.lat + 1, lng: CITY.lng };
    const markers: MapMarker[] = [
      { key: 'a', point: CITY, width: 20, height: 30, child: <Pin /> },
      { key: 'far', point: far, width: 20, height: 30, child: <span>far</span> },
    ];
    render(
      <SlippyMapView controller={controller}>
        <MarkerLayer markers={markers} />
      </SlippyMapView>,
    );
    const pin = screen.getByText('pin').parentElement as HTMLElement;
    const layer = pin.parentElement as HTMLElement;
    expect(position(pin)).toEqual([185, 185]);
    expect(screen.queryByText('far')).toBeNull();
    const rendered = pinRendered.mock.calls.length;

    // the point 30 px right and 12 px up becomes the centre: the map moves left and down
    act(() => controller.moveTo(fromScreen(cameraOf(controller), { x: 225, y: 188 })));
    // Zoom, turn and size are the same, so `place` only shifts the layer; the marker keeps the box
    // it was laid out with, as the next check shows.
    expect(position(layer)).toEqual([-30, 12]);
    expect(position(pin)).toEqual([185, 185]);

    act(() => controller.moveTo(controller.camera?.center ?? CITY, 15));
    const at = toScreen(cameraOf(controller), CITY);
    // A new zoom has no pan offset, so each marker gets a new box, the projected point less (10,
    // 15), and the layer goes back to zero.
    expect(position(pin)).toEqual([at.x - 10, at.y - 15].map((v) => Math.round(v * 1000) / 1000));
    expect(position(layer)).toEqual([0, 0]);
    expect(pinRendered).toHaveBeenCalledTimes(rendered);

    // a pan that brings a marker into view shows it in its place, the one left behind goes
    act(() => controller.moveTo(far, 15));
    expect(screen.queryByText('pin')).toBeNull();
    const shown = screen.getByText('far').parentElement as HTMLElement;
    expect(position(shown)).toEqual([185, 185]);
  });

  it('keeps a marker panned just out of view, and drops it a whole view away', () => {
    const controller = new MapController({ center: CITY, zoom: 14 });
    controller.setSize(390, 400);
    // The box starts at x = 485, past the view's 390 but within 390 + 195 = 585, so it is rendered
    // from the start.
    const near = fromScreen(cameraOf(controller), { x: 195 + 300, y: 200 });
    const markers: MapMarker[] = [
      { key: 'a', point: CITY, width: 20, height: 30, child: <Pin /> },
      { key: 'near', point: near, width: 20, height: 30, child: <span>near</span> },
    ];
    render(
      <SlippyMapView controller={controller}>
        <MarkerLayer markers={markers} />
      </SlippyMapView>,
    );
    // 300 px right of the centre: outside the view, within half a view of it
    expect(screen.getByText('near')).toBeInTheDocument();
    const rendered = pinRendered.mock.calls.length;
    const layer = (screen.getByText('pin').parentElement as HTMLElement)
      .parentElement as HTMLElement;

    // to and fro: the pin leaves the view and comes back, one layer moved, nothing rendered
    act(() => controller.moveTo(fromScreen(cameraOf(controller), { x: 195 - 250, y: 200 })));
    // The pin's box is now at 185 + 250 = 435, out of view but short of the 780 beyond which it
    // would be dropped. `near` is at 735, also kept, so nothing renders.
    expect(position(layer)).toEqual([250, 0]);
    act(() => controller.moveTo(fromScreen(cameraOf(controller), { x: 195 + 250, y: 200 })));
    expect(position(layer)).toEqual([0, 0]);
    expect(pinRendered).toHaveBeenCalledTimes(rendered);

    // a view and more away, the pin goes
    act(() => controller.moveTo(fromScreen(cameraOf(controller), { x: 195 + 700, y: 200 })));
    // Laid out anew, the pin's right edge is at x = -495, beyond half a view on the left, so it
    // goes. That of `near` is at -195, right on the limit, which still counts as inside.
    expect(screen.queryByText('pin')).toBeNull();
    expect(screen.getByText('near')).toBeInTheDocument();
  });
});

describe('LineLayer', () => {
  it('moves its drawn lines as one through a drag, and draws them again for a zoom or a code move', () => {
    const controller = new MapController({ center: CITY, zoom: 14 });
    controller.setSize(390, 400);
    const east = fromScreen(cameraOf(controller), { x: 295, y: 200 });
    render(
      <SlippyMapView controller={controller}>
        <LineLayer lines={[{ key: 'walk', points: [CITY, east], width: 4, color: '#fff' }]} />
      </SlippyMapView>,
    );
    const line = screen.getByTestId('map-line-walk');
    const svg = line.parentElement as unknown as HTMLElement;
    expect(line.getAttribute('points')).toBe('195.0,200.0 295.0,200.0');

    // Goes through `gesture` rather than `moveTo`, since only a move marked as a gesture may shift
    // the drawn lines. The pose is read at each call, so drags add up.
    const drag = (dx: number, dy: number) => {
      const pose = controller.state.pose;
      act(() => controller.gesture({ ...pose, center: panned(pose, dx, dy) }));
    };
    drag(-40, 25);
    drag(-20, 5);
    expect(line.getAttribute('points')).toBe('195.0,200.0 295.0,200.0');
    // Measured from the camera the lines were drawn for, not from the previous frame: -40 - 20 and
    // 25 + 5.
    expect(position(svg)).toEqual([-60, 30]);

    act(() => controller.moveTo(CITY, 15));
    // One level closer doubles the 100 px between the points. The redraw also clears the pan
    // offset, which would otherwise displace the new path.
    expect(line.getAttribute('points')).toBe('195.0,200.0 395.0,200.0');
    expect(svg.style.transform).toBe('');
  });
});

describe('SlippyMapView', () => {
  it('renders nothing on a camera move but the layers that read the camera', () => {
    const controller = new MapController({ center: CITY, zoom: 14 });
    controller.setSize(390, 400);
    const markers: MapMarker[] = [{ key: 'a', point: CITY, width: 20, height: 30, child: <Pin /> }];
    const commits: string[] = [];
    const view = (extra: React.ReactNode) => (
      <Profiler id="view" onRender={(_id, phase) => commits.push(phase)}>
        <SlippyMapView controller={controller}>
          <MarkerLayer markers={markers} />
          {extra}
        </SlippyMapView>
      </Profiler>
    );
    const { rerender } = render(view(null));
    // Drops the commits of mounting; from here an entry means React rendered something for a
    // camera move.
    commits.length = 0;
    act(() => controller.moveTo(fromScreen(cameraOf(controller), { x: 200, y: 190 })));
    act(() => controller.moveTo(controller.camera?.center ?? CITY, 14.5));
    expect(commits).toEqual([]);

    function Zoom() {
      const { camera } = useMapView();
      return <span data-testid="zoom">{camera.zoom}</span>;
    }
    rerender(view(<Zoom />));
    act(() => controller.moveTo(CITY, 15));
    expect(screen.getByTestId('zoom')).toHaveTextContent('15');
  });

  it('holds the motion clock while a drag or the wheel moves the map, and lets it go after', () => {
    vi.useFakeTimers();
    try {
      const controller = new MapController({ center: CITY, zoom: 14 });
      controller.setSize(390, 400);
      render(
        <SlippyMapView controller={controller}>
          <MarkerLayer markers={[]} />
        </SlippyMapView>,
      );
      const map = screen.getByTestId('slippy-map');
      const clock = MotionClock.instance;
      const at = (x: number) => ({ pointerId: 1, clientX: x, clientY: 200 });
      fireEvent.pointerDown(map, at(100));
      // a press that has not moved the map yet may still be a tap
      fireEvent.pointerMove(window, at(102));
      expect(clock.held).toBe(false);
      fireEvent.pointerMove(window, at(140));
      fireEvent.pointerMove(window, at(180));
      expect(clock.held).toBe(true);
      fireEvent.pointerUp(window, at(180));
      expect(clock.held).toBe(false);

      fireEvent.wheel(map, { deltaY: -120, clientX: 100, clientY: 200 });
      expect(clock.held).toBe(true);
      act(() => void vi.advanceTimersByTime(200));
      fireEvent.wheel(map, { deltaY: -120, clientX: 100, clientY: 200 });
      act(() => void vi.advanceTimersByTime(200));
      // A wheel has no release event, so time ends the hold. This is 400 ms after the first turn
      // but 200 after the second, so each turn must start the wait again; 300 ms after the second
      // it is over.
      expect(clock.held).toBe(true);
      act(() => void vi.advanceTimersByTime(100));
      expect(clock.held).toBe(false);
    } finally {
      // Runs on failure too, so fake timers do not leak into later tests.
      vi.useRealTimers();
    }
  });

  it.each([
    [
      'the press is cancelled',
      (map: HTMLElement) => fireEvent.pointerCancel(map, { pointerId: 1 }),
    ],
    // a lift the view never heard: only the capture going tells it
    [
      'the map loses its capture',
      (map: HTMLElement) => fireEvent.lostPointerCapture(map, { pointerId: 1 }),
    ],
    ['the view goes', (_: HTMLElement, unmount: () => void) => unmount()],
  ])('lets the drag go when %s', (_, end) => {
    const controller = new MapController({ center: CITY, zoom: 14 });
    controller.setSize(390, 400);
    const { unmount } = render(
      <SlippyMapView controller={controller}>
        <MarkerLayer markers={[]} />
      </SlippyMapView>,
    );
    const map = screen.getByTestId('slippy-map');
    const at = (x: number) => ({ pointerId: 1, clientX: x, clientY: 200 });
    fireEvent.pointerDown(map, at(100));
    fireEvent.pointerMove(window, at(140));
    // Moving 40 px takes both holds, so the checks after `end` can't pass merely because nothing
    // was held.
    expect([MotionClock.instance.held, memberMoving.held]).toEqual([true, true]);
    end(map, unmount);
    expect([MotionClock.instance.held, memberMoving.held]).toEqual([false, false]);
    // The press is over for the view, so a late move of the same pointer must not take the hold
    // again.
    fireEvent.pointerMove(window, at(180));
    expect(memberMoving.held).toBe(false);
  });
});

function cameraOf(controller: MapController) {
  const camera = controller.camera;
  if (!camera) throw new Error('no camera');
  return camera;
}
