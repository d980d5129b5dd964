/*
 * Checks the composer's buttons and the corner brackets of its media frame, partly through
 * rendered elements and partly through the plain geometry functions. The buttons are judged by
 * their enabled state and inline styles. The frame's painting is observed by counting strokes on a
 * fake canvas context.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { KomboUnits } from '@/core/ui/komboStyle';
import {
  GoldButton,
  MediaFrame,
  ShareButton,
  StorySend,
  bracketLength,
  bracketStrength,
  mediaFrameBrackets,
} from './composerLook';

const units = KomboUnits.of(390, 896);

describe('composer controls', () => {
  it('runs a gold button without a label and keeps its box', () => {
    const onTap = vi.fn();
    render(<GoldButton label="" onTap={onTap} testId="gold" />);
    const button = screen.getByTestId('gold');
    expect(button).toBeEnabled();
    expect(button).toHaveTextContent('');
    expect(button.style.height).toBe('38px');
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  // Each row gives a name, a factory taking an optional tap handler, and the glow's opacity with
  // and without that handler.
  it.each([
    [
      'ShareButton',
      (tap?: () => void) => <ShareButton label="Paylaş" units={units} onTap={tap} testId="send" />,
      '0.6',
      '0.15',
    ],
    [
      'StorySend',
      (tap?: () => void) => <StorySend label="Hikâye" units={units} onTap={tap} testId="send" />,
      '0.5',
      '0.15',
    ],
  ])('%s without an action is disabled and glows faintly', (_name, make, on, off) => {
    const { rerender } = render(make(() => undefined));
    const enabled = screen.getByTestId('send');
    expect(enabled).toBeEnabled();
    expect(enabled.style.boxShadow).toContain(`/ ${on})`);
    // Rendering again without a handler is all it takes to disable the button; the glow weakens
    // while the background stays as it was.
    rerender(make(undefined));
    const disabled = screen.getByTestId('send');
    expect(disabled).toBeDisabled();
    expect(disabled.style.boxShadow).toContain(`/ ${off})`);
    expect(disabled.style.background).toBe(enabled.style.background);
  });
});

describe('MediaFrame', () => {
  // With sides of 600 and 1000 the arm is 600 / 5 = 120. A bracket is two arms plus a quarter
  // circle of radius 30, so 240 + 15π, about 287.1.
  it('draws arms of a fifth of the shorter side beyond each corner arc', () => {
    const brackets = mediaFrameBrackets(600, 1000, 30);
    expect(brackets).toHaveLength(4);
    for (const b of brackets) {
      expect(b.arm).toBe(120);
      expect(bracketLength(b)).toBeCloseTo(240 + 15 * Math.PI, 9);
    }
    // Top left starts below the corner on the left edge.
    expect(brackets[0]?.start).toEqual([0.9, 0.9 + 30 + 120]);
  });

  it('is brightest at the corner and fades to nothing at the ends', () => {
    // Strength falls with the square of the distance from 6.5, the midpoint between 6 and 7, which
    // is why 0 and 13 match. At 0 it comes to about 0.11.
    expect(bracketStrength(0)).toBeCloseTo(0.8 * (1 - (6.5 / 7) ** 2), 12);
    expect(bracketStrength(6)).toBeCloseTo(bracketStrength(7), 12);
    expect(bracketStrength(6)).toBeGreaterThan(bracketStrength(2));
    expect(bracketStrength(13)).toBeCloseTo(bracketStrength(0), 12);
  });

  it('repaints when the radius changes, not on a rebuild with the same radius', () => {
    let strokes = 0;
    // Reading `stroke` yields the counter; any other property yields a function returning an
    // object with `addColorStop`, enough for gradients.
    const ctx = new Proxy(
      {},
      {
        get: (_t, key) =>
          key === 'stroke'
            ? () => {
                strokes++;
              }
            : () => ({ addColorStop() {} }),
        // A `set` trap must return true, or assigning a style would throw in strict mode.
        set: () => true,
      },
    ) as unknown as CanvasRenderingContext2D;
    const getContext = vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(ctx);
    // Only these three path methods exist on the stub, so drawing with another one would throw.
    vi.stubGlobal(
      'Path2D',
      class {
        roundRect() {}
        moveTo() {}
        lineTo() {}
      },
    );
    try {
      const frame = (r: number) => (
        <div style={{ width: 600, height: 1000 }}>
          <MediaFrame radius={r} />
        </div>
      );
      // jsdom does no layout and would report a zero size, so the measured box is supplied here.
      vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
        width: 600,
        height: 1000,
      } as DOMRect);
      const { rerender } = render(frame(30));
      const once = strokes;
      expect(once).toBeGreaterThan(0);
      rerender(frame(30));
      expect(strokes).toBe(once);
      rerender(frame(20));
      // A new radius repaints once in full, adding the same number of strokes as the first paint.
      expect(strokes).toBe(2 * once);
    } finally {
      // The prototypes and the global are shared with other tests, so they are restored even when
      // an assertion fails.
      getContext.mockRestore();
      vi.restoreAllMocks();
      vi.unstubAllGlobals();
    }
  });
});
