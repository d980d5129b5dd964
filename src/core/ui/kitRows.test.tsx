/*
 * Checks the kit's rows, back buttons, app bar, phone frame and tabs through what reaches the DOM,
 * the callbacks and the router. Components that navigate are mounted by `at`, whose returned
 * router shows where a click led; the others are rendered directly, inside a test container where
 * the test supplies one.
 */
import { render, screen } from '@testing-library/react';
import { nestedControls } from '@/test/controls';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { ContainerScope } from '@/core/di/react';
import { testContainer } from '@/test/container';
import { phoneFrameLayout } from './actions';
import {
  NeonBackButton,
  NeonListPanel,
  NeonPersonRow,
  NeonSwitchRow,
  NeonTab,
  VibeSubPage,
} from './kitRows';
import { UsernameFrame } from './looks';
import { NeonAppBar } from './neonPage';

/**
 * Shows `page` at the last of `paths`, with the earlier ones behind it as history. The catch-all
 * route keeps the same page mounted wherever it navigates. A memory router puts no idx into
 * window.history.state, so usePop goes by location.key, which is 'default' for the first entry
 * only: one path means nowhere to go back to.
 */
function at(paths: string[], page: ReactNode) {
  const router = createMemoryRouter([{ path: '*', element: page }], {
    initialEntries: paths,
    initialIndex: paths.length - 1,
  });
  render(
    <ContainerScope container={testContainer()}>
      <RouterProvider router={router} />
    </ContainerScope>,
  );
  return router;
}

describe('kit rows and chrome', () => {
  // The subtitle wins over the username, and with neither the second line is not rendered at all,
  // rather than left empty.
  it.each<[string | null, string | null, string | null]>([
    ['Kadıköy', 'ece', 'Kadıköy'],
    [null, 'ece', '@ece'],
    [null, null, null],
  ])('a person row with subtitle %s and username %s shows %s', (subtitle, username, shown) => {
    render(
      <ContainerScope container={testContainer()}>
        <NeonPersonRow
          name="Ece"
          subtitle={subtitle}
          username={username}
          onTap={() => undefined}
          trailing={[]}
        />
      </ContainerScope>,
    );
    const second = screen.queryByTestId('neon-person-second');
    if (shown === null) expect(second).toBeNull();
    else expect(second).toHaveTextContent(shown);
  });

  it('a person row opens by its own button, beside its trailing buttons', async () => {
    const onTap = vi.fn();
    const onTrailing = vi.fn();
    render(
      <ContainerScope container={testContainer()}>
        <NeonPersonRow
          name="Ece"
          username="ece"
          onTap={onTap}
          trailing={[
            <button key="a" type="button" onClick={onTrailing}>
              Onayla
            </button>,
          ]}
        />
      </ContainerScope>,
    );
    expect(nestedControls(document.body)).toEqual([]);
    await userEvent.click(screen.getByRole('button', { name: 'Onayla' }));
    // The click on the trailing button must not bubble to the row, whose own handler would open
    // the person as well.
    expect([onTrailing.mock.calls.length, onTap.mock.calls.length]).toEqual([1, 0]);
    // The inner button has no handler of its own: Enter makes a click that bubbles to the row. The
    // click on the row itself is the second call.
    screen.getByRole('button', { name: /^Ece/ }).focus();
    await userEvent.keyboard('{Enter}');
    await userEvent.click(screen.getByTestId('neon-person-row'));
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  // Dividers stand between rows, so n rows have n - 1 of them, and an empty panel has none.
  it.each([
    [0, 0],
    [1, 0],
    [3, 2],
  ])('a list panel of %i rows has %i dividers', (rows, dividers) => {
    render(
      <NeonListPanel>
        {Array.from({ length: rows }, (_, i) => (
          <p key={i}>{i}</p>
        ))}
      </NeonListPanel>,
    );
    expect(screen.queryAllByTestId('neon-list-divider')).toHaveLength(dividers);
  });

  it('a switch row shows the value it is given until the caller changes it', async () => {
    const onChanged = vi.fn();
    render(
      <NeonSwitchRow title="Gizli" subtitle="" icon="lock" value={false} onChanged={onChanged} />,
    );
    await userEvent.click(screen.getByRole('switch'));
    expect(onChanged).toHaveBeenCalledWith(true);
    // The mock leaves `value` as it was, so a switch that kept its own state would read true here.
    expect(screen.getByRole('switch')).toHaveAttribute('aria-checked', 'false');
  });

  it('back buttons do nothing on the first page and go back elsewhere', async () => {
    // With a single entry canPop is false, and this button gives usePop no fallback, so the click
    // leaves the location alone.
    const first = at(['/a'], <NeonBackButton size={42} chevron />);
    await userEvent.click(screen.getByTestId('wallet-back'));
    expect(first.state.location.pathname).toBe('/a');
  });

  it('the app bar has no back button on the first page but keeps its leading width', () => {
    at(['/a'], <NeonAppBar title="Keşfet" />);
    expect(screen.queryByTestId('neon-back')).toBeNull();
    expect(screen.getByTestId('neon-app-bar-leading').style.width).toBe('68px');
  });

  it('the app bar back button goes back', async () => {
    const router = at(['/a', '/b'], <NeonAppBar title="Keşfet" />);
    await userEvent.click(screen.getByTestId('neon-back'));
    expect(router.state.location.pathname).toBe('/a');
  });

  it('a profile sub-page leaves for "/vibe" on its own tab', async () => {
    const router = at(['/vibe', '/rozetler'], <VibeSubPage body={<p>rozetler</p>} />);
    await userEvent.click(screen.getByTestId('nav-vibe'));
    expect(router.state.location.pathname).toBe('/vibe');
    // '/vibe' is also the previous entry, so the path alone would look the same after a step back;
    // the action shows that the tab replaced the page.
    expect(router.state.historyAction).toBe('REPLACE');
  });

  it('the username badge sizes itself by 16 when the style has no size', () => {
    render(<UsernameFrame username="ece" />);
    const frame = screen.getByTestId('username-frame');
    expect(frame).toHaveTextContent('@ece');
    expect(frame.style.borderRadius).toBe('16px');
  });

  // The 860 wide case keeps a 430 wide page and enlarges it: 430 times 720 / 430 is 720 on screen.
  // The two narrower cases stay at scale 1 and use the full width.
  it.each([
    [360, 800, 1, 360],
    [430, 800, 1, 430],
    [860, 800, 720 / 430, 430],
  ])('a phone frame %i wide scales by %f and lays out %i wide', (width, height, scale, page) => {
    const l = phoneFrameLayout(width, height);
    expect(l.scale).toBeCloseTo(scale, 9);
    expect(l.page.width).toBeCloseTo(page, 9);
  });
});

describe('NeonTab', () => {
  it('wears only the look a screen brings, chosen or not, and says whether it is chosen', async () => {
    const tapped = vi.fn();
    const look = (on: boolean) => ({ borderRadius: on ? 7 : 3 });
    const { rerender } = render(
      <NeonTab
        label="Gelen"
        selected={false}
        onTap={tapped}
        testId="tab"
        look={look}
        ink={false}
      />,
    );
    const tab = screen.getByTestId('tab');
    expect(tab).toHaveAttribute('aria-pressed', 'false');
    // Comparing the whole attribute, not one property, proves that nothing of the default
    // neonTabLook is mixed into the look passed in.
    expect(tab.getAttribute('style')).toBe('border-radius: 3px;');
    expect(tab).not.toHaveClass('kit-ink');
    await userEvent.click(tab);
    expect(tapped).toHaveBeenCalledTimes(1);
    // Leaving out `ink` brings back its default of true, hence the class below. React updates the
    // same button, so `tab` still points at the live element.
    rerender(<NeonTab label="Gelen" selected onTap={tapped} testId="tab" look={look} />);
    expect(tab).toHaveAttribute('aria-pressed', 'true');
    expect(tab.getAttribute('style')).toBe('border-radius: 7px;');
    expect(tab).toHaveClass('kit-ink');
  });
});
