/*
 * Checks the shared parts of the discovery detail pages: the column scale, the review text, the
 * banner size, the page frame with its back button, and the optional card rows. The two pure
 * functions are tested by tables of inputs. The components are rendered through `show`, which
 * gives them a container and an in-memory router.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { ContainerScope } from '@/core/di';
import { testContainer } from '@/test/container';
import {
  detailScale,
  DiscoveryDetailPage,
  DiscoveryInfoCard,
  DiscoveryPhoto,
  DunyaBanner,
  reviewText,
} from './DiscoveryDetailKit';
import { SeasonThemeController } from '@/core/theme/seasonThemeController';

function show(element: React.ReactNode, path = '/dunya/x') {
  // The history starts with a single entry, so a back tap has nothing to pop. The second route
  // gives the fallback navigation somewhere to land.
  const router = createMemoryRouter(
    [
      { path, element },
      { path: '/dunya', element: <p data-testid="list">liste</p> },
    ],
    { initialEntries: [path] },
  );
  render(
    <ContainerScope container={testContainer()}>
      <RouterProvider router={router} />
    </ContainerScope>,
  );
  return router;
}

afterEach(() => {
  // The season is set on the controller class, not in the test container, so it would carry over
  // into the next test.
  SeasonThemeController.putInForce('none');
});

describe('the discovery detail kit', () => {
  // These cases agree with width / 390 held between 0.85 and 1.25: 468 / 390 is 1.2, 320 / 390 is
  // about 0.82 and is raised, and 600 / 390 is about 1.54 and is lowered. The column itself stops
  // at 600.
  it.each([
    [1200, 600, 1.25],
    [390, 390, 1],
    [320, 320, 0.85],
    [468, 468, 1.2],
  ])('a %s wide window gives a %s wide column at scale %s', (available, width, scale) => {
    expect(detailScale(available)).toEqual({ width, scale });
  });

  // A rejection note is trimmed and appears only in the detailed text, with a full sentence in
  // place of a blank one. A pending review never shows its note.
  it.each([
    [{ status: 'rejected', note: '  ' }, true, 'Onaylanmadı. Yayına alınmadı.'],
    [{ status: 'rejected', note: ' Bulanık ' }, true, 'Onaylanmadı: Bulanık'],
    [{ status: 'rejected', note: 'x' }, false, 'Onaylanmadı'],
    [
      { status: 'pending', note: 'x' },
      true,
      'Onay bekliyor. Onaylanınca herkes görür ve puanın yüklenir.',
    ],
    [{ status: 'pending', note: '' }, false, 'Onay bekliyor'],
  ])('review %o (detailed %s) reads %s', (review, detailed, text) => {
    expect(reviewText(review, detailed)).toBe(text);
  });

  it('never draws the banner wider than 1550 physical pixels', () => {
    const dpr = window.devicePixelRatio;
    // At a ratio of 3 the limit is 1550 / 3 = 516.67 CSS pixels, below the 600 asked for. The
    // property is made configurable so that it can be defined again afterwards.
    Object.defineProperty(window, 'devicePixelRatio', { value: 3, configurable: true });
    try {
      show(<DunyaBanner width={600} />);
      const box = screen.getByTestId('dunya-banner');
      expect(parseFloat(box.style.width)).toBeCloseTo(516.67, 2);
      expect(parseFloat(box.style.height)).toBeCloseTo(220, 2);
    } finally {
      // Restored in `finally`, so a failed expectation does not leave the ratio at 3 for later
      // tests.
      Object.defineProperty(window, 'devicePixelRatio', { value: dpr, configurable: true });
    }
  });

  it.each([false, true])(
    'the page (new year %s) goes to its back route when nothing is left to pop',
    (newYear) => {
      SeasonThemeController.putInForce(newYear ? 'newyear' : 'none');
      const router = show(
        <DiscoveryDetailPage
          listKey="world-detail-list"
          backRoute="/dunya"
          onRefresh={() => Promise.resolve()}
        >
          {(s) => [<p key="a">{`s=${String(s)}`}</p>]}
        </DiscoveryDetailPage>,
      );
      expect(screen.getByTestId('world-detail-list')).toBeInTheDocument();
      // Together with the next line this requires exactly one of the two banners, chosen by the
      // season.
      expect(screen.queryByTestId('discovery-newyear-banner') !== null).toBe(newYear);
      expect(screen.queryByTestId('dunya-banner') !== null).toBe(!newYear);
      expect(screen.queryByLabelText('Seçenekler')).toBeNull();
      fireEvent.click(screen.getByTestId('neon-back'));
      expect(router.state.location.pathname).toBe('/dunya');
    },
  );

  it('shows no body or sharer rows when they are not given, and a fallback for a broken photo', () => {
    show(
      <>
        <DiscoveryInfoCard scale={1} title="Göl" place="Van" body="" facts={[]} actions={null} />
        <DiscoveryPhoto urls={['']} scale={1} fallback={<p data-testid="fallback" />} />
      </>,
    );
    // `queryByTestId` returns null for a missing element, where `getByTestId` would throw before
    // the assertion.
    expect(screen.queryByTestId('discovery-body')).toBeNull();
    expect(screen.queryByTestId('discovery-person')).toBeNull();
    expect(screen.getByTestId('fallback')).toBeInTheDocument();
  });
});
