import { fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { dashPattern, flareSpan, GoldSend, goldSendSize, labelScale, paperPlane } from './goldLook';
import { slantPoints } from './WorldListScreen';

/** A 2D context that only remembers the stroke widths it was given. */
function strokeWidths(): { ctx: CanvasRenderingContext2D; widths: number[] } {
  const widths: number[] = [];
  const ctx = new Proxy(
    {},
    {
      // Any other property reads as a function that does nothing, so path and stroke calls run
      // without a real canvas.
      get: (_, key) => (key === 'lineWidth' ? widths.at(-1) : () => undefined),
      set: (_, key, value: number) => {
        if (key === 'lineWidth') widths.push(value);
        // A Proxy setter that returns a falsy value makes the assignment throw in strict code.
        return true;
      },
    },
  ) as CanvasRenderingContext2D;
  return { ctx, widths };
}

describe('the gold look', () => {
  // The first row by hand: 300 × (0.5 − 0.3) = 60 and 300 × (0.5 + 0.3) = 240.
  it.each([
    ['bottom', 0.5, 0.3, [60, 240]],
    ['top, long', 0.58, 0.34, [72, 276]],
    ['top, short', 0.8, 0.12, [204, 276]],
  ])('the %s flare of a 300 px bar spans %j', (_, centre, half, span) => {
    const [x0, x1] = flareSpan(300, centre, half);
    expect(x0).toBeCloseTo(span[0] ?? 0, 9);
    expect(x1).toBeCloseTo(span[1] ?? 0, 9);
  });

  it('dashes the photo frame 0.62 × inset long, one every 1.15 × inset', () => {
    // The period is 1.15 × 15 = 17.25, and taking off the dash of 9.3 leaves a gap of 7.95.
    const [dash, gap] = dashPattern(15);
    expect(dash).toBeCloseTo(9.3, 9);
    expect(gap).toBeCloseTo(7.95, 9);
  });

  // At 0.2 the radius is 48 × 0.2 + 6 = 15.6, while the height of 18.8 is lifted to the minimum of
  // 40.
  it.each([
    [1, { radius: 54, height: 94 }],
    [0.2, { radius: 15.6, height: 40 }],
    [0, { radius: 6, height: 40 }],
  ])('at scale %d the send bar is %j', (scale, size) => {
    const got = goldSendSize(scale);
    expect(got.radius).toBeCloseTo(size.radius, 9);
    expect(got.height).toBeCloseTo(size.height, 9);
  });

  // 7 % of 10 px would be 0.7, so the second row meets the minimum of 1.6.
  it.each([
    [100, 7],
    [10, 1.6],
  ])('a %d px paper plane is stroked %d px wide', (size, width) => {
    const { ctx, widths } = strokeWidths();
    paperPlane(ctx, size, size);
    expect(widths).toHaveLength(1);
    expect(widths[0]).toBeCloseTo(width, 9);
  });

  // The top edge lies 4 to the right of the bottom one, and each corner loses 10 along both sides:
  // the top left corner (4, 0) becomes (14, 0) and (4, 10).
  it('cuts the four corners of a card leaning right', () => {
    expect(slantPoints({ left: 0, top: 0, right: 100, bottom: 50 }, 10, 4)).toEqual([
      [14, 0],
      [90, 0],
      [100, 10],
      [96, 40],
      [86, 50],
      [10, 50],
      [0, 40],
      [4, 10],
    ]);
  });

  it('is a dimmed disabled button without an action, an enabled one with it', () => {
    const tap = vi.fn();
    const font = (n: number) => n / 2;
    const { rerender } = render(
      <MemoryRouter>
        <GoldSend scale={0.5} font={font} label="Keşfimi Paylaş" testId="send" />
      </MemoryRouter>,
    );
    const button = screen.getByTestId('send');
    expect(button).toBeDisabled();
    expect(button.parentElement).toHaveStyle({ opacity: '0.6' });
    fireEvent.click(button);
    // Rerendering keeps the same DOM button, so the reference taken above stays valid.
    rerender(
      <MemoryRouter>
        <GoldSend scale={0.5} font={font} label="Keşfimi Paylaş" testId="send" onTap={tap} />
      </MemoryRouter>,
    );
    expect(screen.getByRole('button', { name: 'Keşfimi Paylaş' })).toBeEnabled();
    expect(button.parentElement).toHaveStyle({ opacity: '1' });
    fireEvent.click(button);
    expect(tap).toHaveBeenCalledTimes(1);
  });

  it.each([
    [200, 100, 1], // fits
    [110, 111, 1], // the two widths rounded apart
    [0, 300, 1], // not laid out yet
    [150, 200, 0.75],
    [100, 400, 0.6], // the floor; the rest is cut with an ellipsis
  ])('with %d px of room a %d px label is scaled by %d', (room, natural, scale) => {
    expect(labelScale(room, natural)).toBeCloseTo(scale, 9);
  });

  it('shrinks a label wider than its row', () => {
    // jsdom lays nothing out: the row has 120 px left for a label 160 px wide.
    const widths = vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get');
    // A plain function, because the getter needs `this` to tell the label from other elements.
    widths.mockImplementation(function (this: HTMLElement) {
      return this.textContent === 'Keşfimi Paylaş' ? 160 : 0;
    });
    const room = vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get');
    room.mockImplementation(function (this: HTMLElement) {
      return this.firstElementChild?.textContent === 'Keşfimi Paylaş' ? 120 : 0;
    });
    render(<GoldSend scale={0.5} font={(n) => n / 2} label="Keşfimi Paylaş" testId="send" />);
    const label = screen.getByText('Keşfimi Paylaş');
    // 120 / 160 = 0.75 lies above the floor of 0.6, so the label shrinks and no maximum width is
    // set for an ellipsis.
    expect(label.style.transform).toBe('scale(0.75)');
    expect(label.style.maxWidth).toBe('');
  });
});
