/*
 * Plays one tap and one drag on a picker map held at 390 by 600 and checks which of them reaches
 * onTap. Both gestures run on the same rendered view and push into the same array, so the drag
 * half starts from the count of one that the tap left behind.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { NeonPickerMap } from './NeonPickerMap';

vi.mock('./mapBase', () => ({ NeonMapBase: () => <div data-testid="map-base" /> }));

beforeEach(() => {
  vi.spyOn(Element.prototype, 'clientWidth', 'get').mockReturnValue(390);
  vi.spyOn(Element.prototype, 'clientHeight', 'get').mockReturnValue(600);
});

it('answers a tap with the point under it and ignores a drag', () => {
  const taps: { lat: number; lng: number }[] = [];
  const centre = { lat: 36.8969, lng: 30.7133 };
  render(
    <NeonPickerMap
      initialCenter={centre}
      initialZoom={12}
      minZoom={3}
      maxZoom={19}
      onTap={(at) => taps.push(at)}
      markers={[{ at: centre, width: 44, height: 44, child: <span>iğne</span> }]}
    />,
  );
  const view = screen.getByTestId('slippy-map');
  // jsdom lays out nothing: the view's box starts at 0, so (195, 300) is its middle.
  fireEvent.pointerDown(view, { pointerId: 1, clientX: 195, clientY: 300 });
  fireEvent.pointerUp(window, { pointerId: 1 });
  fireEvent.click(view, { clientX: 195, clientY: 300 });
  expect(taps).toHaveLength(1);
  // The middle pixel maps back to the initial centre. The projection there and back is
  // floating-point work, hence nine decimals rather than equality.
  expect(taps[0]?.lat).toBeCloseTo(centre.lat, 9);
  expect(taps[0]?.lng).toBeCloseTo(centre.lng, 9);
  expect(screen.getByTestId('map-marker')).toHaveTextContent('iğne');

  fireEvent.pointerDown(view, { pointerId: 2, clientX: 195, clientY: 300 });
  fireEvent.pointerMove(window, { pointerId: 2, clientX: 260, clientY: 300 });
  fireEvent.pointerUp(window, { pointerId: 2 });
  // A browser can send a click after a drag too; after this 65 px move it must add no second
  // point.
  fireEvent.click(view, { clientX: 260, clientY: 300 });
  expect(taps).toHaveLength(1);
});
