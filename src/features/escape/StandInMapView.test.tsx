/*
 * Checks the map in two ways: pointer events on the rendered view must yield taps but no tap after
 * a drag, and the pure camera functions must agree with each other. The second part uses a 390 ×
 * 600 view given as plain arguments, since no layout is available to measure.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { StandInMapView, latLngAt, positionOf, zoomedAbout } from './StandInMapView';

const cam = { center: { lat: 36.8969, lng: 30.7133 }, zoom: 12 };

describe('StandInMapView', () => {
  it('answers a tap with the point under it, exactly the camera centre at the middle', () => {
    const taps: unknown[] = [];
    render(
      <StandInMapView
        initialCenter={cam.center}
        initialZoom={12}
        minZoom={3}
        maxZoom={19}
        onTap={(at) => taps.push(at)}
      />,
    );
    const view = screen.getByTestId('stand-in-map');
    // jsdom lays nothing out: the view is 0 × 0, so its middle is its corner.
    fireEvent.pointerDown(view, { pointerId: 1, clientX: 0, clientY: 0 });
    fireEvent.pointerUp(view, { pointerId: 1, clientX: 0, clientY: 0 });
    expect(taps).toEqual([cam.center]);
    // A drag is not a tap.
    fireEvent.pointerDown(view, { pointerId: 2, clientX: 0, clientY: 0 });
    // 30 px is beyond the tap tolerance of 8 px, so releasing the pointer adds nothing to `taps`.
    fireEvent.pointerMove(view, { pointerId: 2, clientX: 30, clientY: 0 });
    fireEvent.pointerUp(view, { pointerId: 2, clientX: 30, clientY: 0 });
    expect(taps).toHaveLength(1);
  });

  it('puts points where taps read them back, and zooms about a point within the limits', () => {
    const at = latLngAt(cam, 300, 100, 390, 600);
    const [x, y] = positionOf(cam, at, 390, 600);
    expect(x).toBeCloseTo(300, 6);
    expect(y).toBeCloseTo(100, 6);

    // A factor of 2 is exactly one zoom level, since log2(2) = 1. The point at (300, 100) must
    // stay where it was.
    const closer = zoomedAbout(cam, 2, 300, 100, 390, 600, 3, 19);
    expect(closer.zoom).toBe(13);
    const kept = latLngAt(closer, 300, 100, 390, 600);
    expect(kept.lat).toBeCloseTo(at.lat, 9);
    expect(kept.lng).toBeCloseTo(at.lng, 9);
    // Unclamped, these would give zoom 32 and −8; the results must stop at the limits 19 and 3.
    expect(zoomedAbout(cam, 2 ** 20, 0, 0, 390, 600, 3, 19).zoom).toBe(19);
    expect(zoomedAbout(cam, 2 ** -20, 0, 0, 390, 600, 3, 19).zoom).toBe(3);
  });
});
