/*
 * Renders the mural alone under two seasons, then inside its slot with a fake keyboard, and checks
 * which picture, beam or fallback is in the document. The season is set through the theme
 * controller, not the container, so it has to be put in force before the render and reset
 * afterwards. The fallback appears asynchronously, so the tests wait for it before they end.
 */
import { act, render, screen } from '@testing-library/react';
import { override } from '@/core/di/container';
import { ContainerScope } from '@/core/di/react';
import { keyboardInsetProvider } from '@/core/device/keyboardInset';
import { FakeKeyboardInset } from '@/platform/keyboard';
import { testContainer } from '@/test/container';
import { MuralSlot, ZizaMural } from './ZizaMural';
import { SeasonThemeController } from '@/core/theme/seasonThemeController';

afterEach(() => {
  // The keyboard test sets no season and expects the ordinary picture, so a leftover 'newyear'
  // would break it.
  SeasonThemeController.putInForce('none');
});

describe('the inbox mural', () => {
  it.each<['none' | 'newyear', string, string, boolean]>([
    ['none', 'ziza-mural-art', 'ziza-mural-newyear', true],
    ['newyear', 'ziza-mural-newyear', 'ziza-mural-art', false],
  ])(
    'in the season "%s" shows %s, not %s; the beam is there: %s',
    async (season, shown, absent, beam) => {
      SeasonThemeController.putInForce(season);
      render(
        <ContainerScope container={testContainer()}>
          <ZizaMural />
        </ContainerScope>,
      );
      expect(screen.getByTestId(shown)).toBeInTheDocument();
      expect(screen.queryByTestId(absent)).toBeNull();
      expect(screen.queryByTestId('ziza-mural-beam') !== null).toBe(beam);
      // A picture that cannot be loaded (none can here) leaves the violet ground under the beam.
      if (beam) expect(await screen.findByTestId('ziza-mural-fallback')).toBeInTheDocument();
      else await act(() => new Promise((r) => setTimeout(r, 50)));
    },
  );

  it('leaves the keyboard its room and comes back when it closes', async () => {
    const inset = new FakeKeyboardInset();
    render(
      <ContainerScope
        container={testContainer([override(keyboardInsetProvider, { value: inset })])}
      >
        <MuralSlot />
      </ContainerScope>,
    );
    expect(screen.getByTestId('ziza-mural-art')).toBeInTheDocument();
    // An inset of 300 is above 0, so the slot renders nothing; the later 0 mounts a fresh mural.
    act(() => inset.set(300));
    expect(screen.queryByTestId('ziza-mural-art')).toBeNull();
    act(() => inset.set(0));
    expect(screen.getByTestId('ziza-mural-art')).toBeInTheDocument();
    expect(await screen.findByTestId('ziza-mural-fallback')).toBeInTheDocument();
  });
});
