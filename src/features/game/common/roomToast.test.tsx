/*
 * Raises a room notice through the mounted snack bar host and checks that its text survives while
 * its sign becomes a picture.
 */
import { act, render, screen } from '@testing-library/react';
import { ContainerScope } from '@/core/di/react';
import { Color } from '@/core/ui/color';
import { hideSnack, SnackBarHost } from '@/core/ui/snackBar';
import { testContainer } from '@/test/container';
import { roomToast } from './useLiveRoom';

afterEach(() => act(() => hideSnack()));

it('draws the signs of a room notice as the app’s emoji pictures, its text unchanged', () => {
  render(
    <ContainerScope container={testContainer()}>
      <SnackBarHost />
    </ContainerScope>,
  );
  act(() => roomToast('\u{1F70F} Hain Konseyi · Nazlı: geliyorum', Color.argb(0xff333333)));
  const snack = screen.getByTestId('snack-bar');
  expect(snack).toHaveTextContent('\u{1F70F} Hain Konseyi · Nazlı: geliyorum');
  // The picture is named by the sign's code point in lowercase hex, so U+1F70F gives 1f70f.webp.
  expect(screen.getByTestId('app-emoji-inline').dataset.asset).toBe('assets/emoji/1f70f.webp');
});
