/*
 * Checks the HERO X sizing and colour rules against tables of worked numbers, then renders the
 * small pieces and the task card to see what reaches the DOM. The pure helpers are called
 * directly. The card cases share one render helper that varies only the height and the places
 * left.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { HeroTask } from '../heroxData';
import { HeroTopBar, helpScale } from './heroCover';
import { HeroArt, HeroOrangeButton, HeroUnits, badgeColor } from './heroXUi';
import { HeroTaskCard, descriptionLines } from './taskCard';

describe('HERO X look', () => {
  // Text has a floor of 360 / 883, about 0.408, whatever the design width. A 360 frame on a 900
  // design scales lengths by 0.4 but text by 0.408; at 430 on 900 the scale of 0.478 is above the
  // floor, so both agree.
  it.each([
    [360, 900, 0.4, 360 / 883],
    [430, 900, 430 / 900, 430 / 900],
    [390, 883, 390 / 883, 390 / 883],
    [300, 883, 300 / 883, 360 / 883],
  ])('a %i frame on a %i design: scale %f, text %f', (width, design, scale, text) => {
    const u = HeroUnits.of(width, design);
    expect(u.scale).toBeCloseTo(scale, 6);
    expect(u.text).toBeCloseTo(text, 6);
    expect(u.u(100)).toBeCloseTo(100 * scale, 6);
  });

  // The rows pin width over 1580 with a floor of 0.33: 560 gives about 0.354, while 400 would give
  // 0.253 and is held at 0.33.
  it.each([
    [560, 560 / 1580],
    [521.4, 0.33],
    [400, 0.33],
  ])('the help card at %f wide has the scale %f', (w, k) => {
    expect(helpScale(w)).toBeCloseTo(k, 4);
  });

  // The last label has no branch of its own in badgeColor; it covers the cyan that every unmatched
  // label gets.
  it.each([
    ['Tamamlandı', 0xff52e7b5],
    ['Reddedildi', 0xffff6a95],
    ['Dolu', 0xffff6a95],
    ['İncelemede', 0xffffd231],
    ['Seçildi', 0xff20f4ff],
  ])('badge "%s" takes its state colour', (label, argb) => {
    expect(badgeColor(label).argb).toBe(argb);
  });

  it('draws the group icon for a task without any picture', () => {
    render(
      <HeroArt
        task={new HeroTask({ id: 't', art: 'kart_besleme', category: 'animals' })}
        iconSize={54}
      />,
    );
    expect(screen.getByTestId('herox-art-icon-t').querySelector('[data-icon]')).toHaveAttribute(
      'data-icon',
      'pets',
    );
  });

  it('an orange button without an action is dimmed and ignores taps', () => {
    render(<HeroOrangeButton label="Gönder" icon="send" testId="b" />);
    expect(screen.getByTestId('b')).toBeDisabled();
    expect(screen.getByTestId('b').style.opacity).toBe('0.55');
  });

  // The router starts with a single entry, so there is no earlier page to go back to.
  it('the top bar’s back does nothing on the first page', () => {
    const router = createMemoryRouter([{ path: '/x', element: <HeroTopBar /> }], {
      initialEntries: ['/x'],
    });
    render(<RouterProvider router={router} />);
    fireEvent.click(screen.getByTestId('herox-back'));
    expect(router.state.location.pathname).toBe('/x');
  });
});

describe('HeroTaskCard', () => {
  // A line takes 1.05 times the font size: at 13 that is 13.65, so 10 holds none and 13.65 exactly
  // one. At 12.5 a slot of 100 would hold seven, but the cap is two.
  it.each([
    [10, 13, 0],
    [13.65, 13, 1],
    [30, 13, 2],
    [100, 12.5, 2],
  ])('a slot %f high at size %f holds %i description lines', (h, size, n) => {
    expect(descriptionLines(h, size)).toBe(n);
  });

  const card = (height: number, spotsLeft: number) =>
    render(
      <HeroTaskCard
        task={new HeroTask({ id: 't', title: 'Başlık', spotsLeft, rewardPoints: 25 })}
        index={1}
        height={height}
        onAccept={() => {}}
        onAbandon={() => {}}
        onOpen={() => {}}
      />,
    );

  // 96 and 97 straddle the limit, which is exclusive: 96 is still a small card.
  it.each([
    [88, '2', '100%'],
    [96, '2', '100%'],
    [97, '4', '66%'],
  ])('a card %i high clamps its title to %s lines at %s', (height, lines, width) => {
    card(height, 3);
    const title = screen.getByText('Başlık');
    expect(title.style.webkitLineClamp).toBe(lines);
    expect(title.style.width).toBe(width);
  });

  // Zero places both hides the count and leaves the accept button disabled once the panel is
  // unfolded.
  it('shows the places only when some are left, and folds on a second tap', () => {
    card(90, 0);
    expect(screen.queryByTestId('herox-spots-t')).toBeNull();
    expect(screen.getByTestId('hero-points')).toHaveTextContent('+25 P');
    const picture = screen.getByTestId('herox-task-t');
    expect(screen.queryByTestId('herox-accept-t')).toBeNull();
    fireEvent.click(picture);
    expect(screen.getByTestId('herox-accept-t')).toBeDisabled();
    fireEvent.click(picture);
    expect(screen.queryByTestId('herox-accept-t')).toBeNull();
  });
});
