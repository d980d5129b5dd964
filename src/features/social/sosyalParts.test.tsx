/*
 * Checks the social sheet's size rules, its opening and closing, the age texts and the menu rows.
 * The sheet tests share `setup`, which mounts a small component under a router and a container
 * holding a fake keyboard; that component captures the context `showSosyalSheet` needs and logs
 * the visited paths. Each sheet test then opens the sheet inside `act`, works it through its
 * buttons or the keyboard, and looks at the promised answer or the log.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useEffect } from 'react';
import { createMemoryRouter, RouterProvider, useLocation } from 'react-router';
import { override } from '@/core/di/container';
import { ContainerScope } from '@/core/di/react';
import { dismissAllModals, modalsShown } from '@/core/ui/overlay';
import { keyboardInsetProvider } from '@/core/device/keyboardInset';
import { FakeKeyboardInset } from '@/platform/keyboard';
import { testContainer } from '@/test/container';
import { socialMenuItem } from './socialMenu';
import {
  showSosyalSheet,
  sosyalAge,
  sosyalSheetGeometry,
  useSosyalContext,
  type SosyalContext,
} from './sosyalParts';

describe('sosyalSheetGeometry', () => {
  // At 400 px wide the scaled radius would be 40 × 390 / 990 ≈ 15.8, so the floor of 18 applies;
  // at 1000 px the width stops at 560 and the radius is about 22.6. The last row opens the
  // keyboard, which changes the height rule and drops the bar.
  it.each([
    [400, 800, 0, { width: 390, radius: 18, height: 0.86 * 800 - 60, bottomBar: true }],
    [1000, 800, 0, { width: 560, radius: (40 * 560) / 990, bottomBar: true }],
    [400, 800, 300, { width: 390, height: 0.62 * 800, bottomBar: false }],
  ])('on a %s × %s screen with a keyboard of %s', (w, h, k, want) => {
    const g = sosyalSheetGeometry(w, h, k);
    for (const [key, value] of Object.entries(want))
      expect(g[key as keyof typeof g]).toBeCloseTo(value as number, 9);
    expect(g.unit).toBeCloseTo(g.width / 990, 12);
  });
});

describe('showSosyalSheet', () => {
  afterEach(async () => {
    act(() => dismissAllModals());
    await waitFor(() => expect(modalsShown()).toBe(false));
  });

  function setup() {
    const inset = new FakeKeyboardInset();
    const c = testContainer([override(keyboardInsetProvider, { value: inset })]);
    let ctx!: SosyalContext;
    const paths: string[] = [];
    // Rendered on the `*` route, so it stays matched wherever the sheet navigates and can log the
    // new path. It refreshes `ctx` on each render, which is why `setup` returns a getter and not
    // the value.
    function Opener() {
      ctx = useSosyalContext();
      const loc = useLocation();
      useEffect(() => {
        paths.push(loc.pathname);
      }, [loc.pathname]);
      return null;
    }
    const router = createMemoryRouter([{ path: '*', element: <Opener /> }], {
      initialEntries: ['/sosyal'],
    });
    render(
      <ContainerScope container={c}>
        <RouterProvider router={router} />
      </ContainerScope>,
    );
    return { ctx: () => ctx, inset, paths };
  }

  it('shows its bottom bar only while the keyboard is closed', async () => {
    const { ctx, inset } = setup();
    // `void` keeps the promise from being returned to `act`, which would otherwise wait for an
    // answer that comes only when the sheet closes.
    act(() => void showSosyalSheet(ctx(), () => <p>içerik</p>));
    expect(await screen.findByTestId('forward-sheet', {}, { timeout: 5000 })).toHaveTextContent(
      'Paylaşımı İlet',
    );
    expect(screen.getByTestId('nav-home')).toBeInTheDocument();
    act(() => inset.set(320));
    expect(screen.queryByTestId('nav-home')).toBeNull();
    act(() => inset.set(0));
    expect(screen.getByTestId('nav-home')).toBeInTheDocument();
  });

  it('answers nothing on its close button and the content’s value otherwise', async () => {
    const { ctx } = setup();
    let answer!: Promise<string | undefined>;
    act(() => {
      answer = showSosyalSheet<string>(ctx(), () => <p>x</p>);
    });
    fireEvent.click(await screen.findByTestId('sheet-close'));
    await expect(answer).resolves.toBeUndefined();
    // The builder receives the sheet's `close` function; keeping it here lets the test act as the
    // content and close with a value.
    let close!: (v?: string) => void;
    act(() => {
      answer = showSosyalSheet<string>(ctx(), (c) => {
        close = c;
        return null;
      });
    });
    act(() => close('u2'));
    await expect(answer).resolves.toBe('u2');
  });

  it.each([
    ['nav-home', '/'],
    ['nav-radar', '/radar'],
  ])('closes and goes on from its bar: %s to %s', async (key, path) => {
    const { ctx, paths } = setup();
    let answer!: Promise<unknown>;
    act(() => {
      answer = showSosyalSheet(ctx(), () => null);
    });
    fireEvent.click(await screen.findByTestId(key));
    await expect(answer).resolves.toBeUndefined();
    // The log already holds `/sosyal` from the first render, so only its last entry tells where
    // the bar led.
    await waitFor(() => expect(paths.at(-1)).toBe(path));
  });
});

describe('sosyalAge', () => {
  // Months count from zero, so this is noon on 21 December 2026, and exactly seven days earlier
  // gives 14.12.2026. A fixed `now` keeps the rows independent of the clock.
  const now = new Date(2026, 11, 21, 12, 0, 0);
  const ago = (ms: number) => new Date(now.getTime() - ms);
  const MIN = 60_000;
  const HOUR = 60 * MIN;
  const DAY = 24 * HOUR;
  // The rows sit beside the unit changes: 59 s is still "now", 61 min rounds down to 1 hour, and a
  // day less a minute stays at 23 hours. `ago(-MIN)` lies one minute ahead.
  it.each([
    ['no time', null, ''],
    ['59 s', ago(59_000), 'şimdi'],
    ['the future', ago(-MIN), 'şimdi'],
    ['59 min', ago(59 * MIN), '59 dk.'],
    ['61 min', ago(61 * MIN), '1 sa.'],
    ['23 h 59 min', ago(DAY - MIN), '23 sa.'],
    ['6 days 23 hours', ago(6 * DAY + 23 * HOUR), '6 g.'],
    ['exactly 7 days', ago(7 * DAY), '14.12.2026'],
  ])('of %s', (_why, time, text) => {
    expect(sosyalAge(time, now)).toBe(text);
  });
});

describe('socialMenuItem', () => {
  it.each([
    ['none', 0],
    ['topRight', 1],
    ['bottomRight', 1],
  ] as const)('with the sheen %s draws %s gold outlines', (sheen, count) => {
    const item = socialMenuItem('edit', 'edit', 'Düzenle', 'menu-edit', { sheen });
    render(<>{item.content}</>);
    expect(item).toMatchObject({ value: 'edit', key: 'menu-edit' });
    expect(screen.getByText('Düzenle')).toBeInTheDocument();
    expect(screen.queryAllByTestId('menu-sheen')).toHaveLength(count);
  });

  it('defaults to no sheen', () => {
    render(<>{socialMenuItem(1, 'bolt', 'Şimşek', 'k').content}</>);
    expect(screen.queryByTestId('menu-sheen')).toBeNull();
  });
});
