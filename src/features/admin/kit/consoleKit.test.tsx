/*
 * Checks the admin console's scale, home parts and colour tones against fixed numbers. The scale
 * and text tests render small probe components that print a hook's value, so a test reads what a
 * component at that place in the tree gets. The badge and section tests look at the rendered DOM,
 * while the rules for scale, count text, tab width and tones are called as plain functions. The
 * sizing tests use a scale of 0.5, so their pixels are half the units.
 */
import { render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { describe, expect, it } from 'vitest';
import { ContainerScope } from '@/core/di/react';
import { SeasonColor } from '@/core/ui/season';
import { TextScale, useTextScale } from '@/core/ui/textScale';
import { testContainer } from '@/test/container';
import { AdminDensity } from '../AdminDensity';
import { ConsoleTone, consoleActionTone, consoleRowTone, isRed } from './consoleScope';
import { PanelCount, PanelSection, countText, tabWidthFor } from './homeParts';
import { InnerPage } from './innerKit';
import { DEFAULT_SCALE, PanelScale, consoleScaleFor, usePanelScale } from './scale';

/**
 * Wraps the node in a container and a memory router whose one "*" route matches whatever the
 * address is, so hooks that need a router find one without touching the browser's address.
 */
function inApp(node: ReactNode) {
  const router = createMemoryRouter([{ path: '*', element: node }]);
  return render(
    <ContainerScope container={testContainer()}>
      <RouterProvider router={router} />
    </ContainerScope>,
  );
}

function ShowScale() {
  return <output data-testid="scale">{usePanelScale()}</output>;
}
/**
 * Takes its test id as a prop so that two probes can sit at different depths of one tree.
 */
function ShowText({ id }: { id: string }) {
  return <output data-testid={id}>{useTextScale()}</output>;
}

describe('console scale', () => {
  it('measures the console in units of 738, at most 600 pixels wide', () => {
    expect(consoleScaleFor(390)).toBeCloseTo(0.5284552845528455, 12);
    expect(consoleScaleFor(600)).toBeCloseTo(0.8130081300813008, 12);
    // Past 600 the width stops counting: both calls must give exactly 600 / 738, not just a close
    // number.
    expect(consoleScaleFor(1000)).toBe(consoleScaleFor(600));
    expect(consoleScaleFor(1200)).toBe(consoleScaleFor(600));
  });

  it('reads 390 / 738 with no scale above, and the nearest one otherwise', () => {
    render(
      <>
        <ShowScale />
        <PanelScale scale={0.7}>
          <PanelScale scale={0.6}>
            <ShowScale />
          </PanelScale>
        </PanelScale>
      </>,
    );
    // Matches come in document order, so the probe outside both scopes is first. The other has 0.7
    // and 0.6 above it and must read 0.6, not their product 0.42.
    const [outside, inside] = screen.getAllByTestId('scale');
    expect(Number(outside?.textContent)).toBe(DEFAULT_SCALE);
    expect(inside?.textContent).toBe('0.6');
  });

  it('draws console text at 0.86 of the member scale, and a desk page at the member scale again', () => {
    inApp(
      <TextScale factor={1.3}>
        <AdminDensity>
          <ShowText id="density" />
          <InnerPage
            title="Masa"
            onRefresh={() => undefined}
            onPull={() => Promise.resolve()}
            listKey="admin-sample"
          >
            <ShowText id="page" />
          </InnerPage>
        </AdminDensity>
      </TextScale>,
    );
    // 1.3 × 0.86 = 1.118 directly under the density scope; inside the page the factor is back at
    // 1.3.
    expect(Number(screen.getByTestId('density').textContent)).toBeCloseTo(1.118, 10);
    expect(Number(screen.getByTestId('page').textContent)).toBeCloseTo(1.3, 10);
  });
});

describe('console home kit', () => {
  it('caps the waiting count at "99+" on screen but reads the full count', () => {
    // 99 is the last count shown as it is and 100 the first one capped, so this pair fixes the
    // boundary.
    for (const [count, shown] of [
      [1, '1'],
      [99, '99'],
      [100, '99+'],
      [120, '99+'],
    ] as const) {
      expect(countText(count)).toBe(shown);
      const { unmount } = render(
        <PanelCount count={count} size={20} color={new SeasonColor(0xffdb1b20)} testId="badge" />,
      );
      const badge = screen.getByTestId('badge');
      // The spoken name keeps the number the badge cuts: 120 shows "99+" but is named "120
      // bekliyor".
      expect(badge).toHaveAccessibleName(`${String(count)} bekliyor`);
      expect(badge).toHaveTextContent(shown);
      // The badges share a test id; with the previous one still mounted, getByTestId would find
      // two and throw.
      unmount();
    }
  });

  it('sizes a section tab by its tab width, its title, or the space available', () => {
    // At 0.5 the 380 units are 190 pixels, 92 are 46 and 48 are 24. Title width and available
    // space are already pixels, so the last case wants 400 + 46 = 446 and is cut to 150.
    const s = 0.5;
    // available, tab width, title width, leading → pixels
    const cases: [number, number, number, boolean, number][] = [
      [300, 380, 40, false, 190], // a short title keeps the 380-unit tab
      [300, 0, 40, false, 40 + 46], // a sub-page tab fits its title with 92 units to spare
      [300, 0, 40, true, 40 + 24 + 46], // and 48 more for a leading icon
      [150, 380, 400, false, 150], // never wider than the space
    ];
    for (const [available, tab, title, leading, px] of cases)
      expect(tabWidthFor(available, tab, s, title, leading)).toBeCloseTo(px);
  });

  it('makes a section of height 320 351 units tall', () => {
    const s = 0.5;
    render(
      <PanelScale scale={s}>
        <PanelSection title="İnceleme kuyruğu" height={320} inset tabWidth={380} testId="section" />
      </PanelScale>,
    );
    // The section adds 31 units to the height it is given: 351 × 0.5 = 175.5 pixels.
    expect(screen.getByTestId('section').style.height).toBe(`${String(351 * s)}px`);
  });
});

describe('console tones', () => {
  it('picks tones by exact colour', () => {
    // Two rows sit one step from a listed colour: 0xfffd9906 beside an amber and 0xffff3b53 beside
    // a red. Both must miss the lists and fall through to amber for a key and teal for a row.
    const cases: [number, boolean, ConsoleTone, ConsoleTone][] = [
      // colour, red, submit key, sheet row
      [0xff2ee46b, false, ConsoleTone.amber, ConsoleTone.amber],
      [0xffff3dae, true, ConsoleTone.red, ConsoleTone.red],
      [0xffdb1b20, true, ConsoleTone.red, ConsoleTone.red],
      [0xff22e3f5, false, ConsoleTone.amber, ConsoleTone.teal],
      [0xfffd9905, false, ConsoleTone.amber, ConsoleTone.amber],
      [0xfffd9906, false, ConsoleTone.amber, ConsoleTone.teal],
      [0xffff3b53, false, ConsoleTone.amber, ConsoleTone.teal],
    ];
    for (const [argb, red, action, row] of cases) {
      const color = new SeasonColor(argb);
      const name = argb.toString(16);
      // The hex text is the assertion message, so a failure inside the loop names its colour.
      expect(isRed(color), name).toBe(red);
      expect(consoleActionTone(color), name).toBe(action);
      expect(consoleRowTone(color), name).toBe(row);
    }
  });
});
