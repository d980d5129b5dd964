/*
 * Tests the banner geometry, the feed menu and the panel of nearby authors at two levels. The pure
 * functions are called directly with small inputs, while the components are rendered inside a
 * container scope and driven by clicks. The season in force and the open modals are shared state
 * outside the components, so the cases that change them also put them back.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { dismissAllModals, modalsShown } from '@/core/ui/overlay';
import { testContainer } from '@/test/container';
import { ContainerScope } from '@/core/di/react';
import { meProvider } from '@/core/records/providers';
import { sinyalProvider, storiesProvider } from '@/features/home';
import {
  headerGeometry,
  SignalPanel,
  signalGroups,
  signalLine,
  SocialHeader,
  type SignalStory,
} from './socialHeader';
import { SocialLayout } from './socialKit';
import { SeasonThemeController } from '@/core/theme/seasonThemeController';

/**
 * The name defaults to the author id, and a second argument tells two stories of one author apart,
 * as in `story('b', 'b2')`.
 */
const story = (authorId: string, name = authorId): SignalStory => ({
  authorId,
  name,
  avatarUrl: `https://x/${name}.webp`,
});

/**
 * The same container serves the scope and the overlay context, so the menu that opens belongs to
 * the rendered tree's container.
 */
function showHeader(onMenu: (v: string) => void) {
  const container = testContainer();
  render(
    <ContainerScope container={container}>
      <SocialHeader
        layout={SocialLayout.forWidth(390)}
        context={{ container }}
        onBack={vi.fn()}
        onSearch={vi.fn()}
        onMenu={onMenu}
      />
    </ContainerScope>,
  );
}

describe('the social header', () => {
  // Without this reset the New Year season of one case would still be in force when the menu case
  // renders.
  afterEach(() => {
    SeasonThemeController.putInForce('none');
  });

  // At scale 0.4 the banner is 900 × 0.4 = 360 wide, and the 16 taken off is half a button. The
  // normal back button thus lands at left 55 / 872 × 360 − 16 ≈ 6.7.
  it.each([
    [false, 0.4, { left: (55 / 872) * 360 - 16, top: (73 / 339) * ((360 * 339) / 872) - 16 }],
    [true, 0.4, { left: (50 / 860) * 360 - 16, top: (42 / 295) * ((360 * 295) / 860) - 16 }],
  ])('places the back button on the art point (New Year %s)', (newYear, scale, back) => {
    const g = headerGeometry(scale, newYear);
    expect(g.width).toBeCloseTo(360);
    expect(g.back.left).toBeCloseTo(back.left);
    expect(g.back.top).toBeCloseTo(back.top);
    expect(g.menu.left).toBeCloseTo((newYear ? 809 / 860 : 821 / 872) * 360 - 16);
    expect(g.asset).toBe(
      newYear ? 'assets/yilbasi/sosyal_banner.jpg' : 'assets/social/sosyal_banner.webp',
    );
  });

  it.each([
    ['none', 1],
    ['newyear', 0],
  ] as const)('draws the bottom line only outside the New Year (%s)', (season, lines) => {
    // The season has to be set before rendering, because the header reads it while it renders.
    SeasonThemeController.putInForce(season);
    showHeader(vi.fn());
    expect(screen.queryAllByTestId('social-banner-line')).toHaveLength(lines);
  });

  it('hands the chosen menu value on', async () => {
    const onMenu = vi.fn();
    showHeader(onMenu);
    fireEvent.click(screen.getByTestId('social-title-menu'));
    expect(await screen.findByTestId('social-menu')).toHaveStyle({ width: '200px' });
    expect(screen.getAllByRole('menuitem').map((b) => b.getAttribute('data-testid'))).toEqual([
      'social-menu-refresh',
      'social-menu-mine',
      'social-menu-saved',
      'social-menu-search',
    ]);
    // The choice reaches `onMenu` through a promise, so the expectation has to wait for it. The
    // closing lines leave no modal behind for the next case.
    fireEvent.click(screen.getByTestId('social-menu-saved'));
    await waitFor(() => expect(onMenu).toHaveBeenCalledWith('saved'));
    dismissAllModals();
    await waitFor(() => expect(modalsShown()).toBe(false));
  });
});

describe('the SİNYAL panel', () => {
  it('puts my own stories first, then nearby authors by their first story, one group each', () => {
    // Author `x` drops out because only my own stories are taken from the first list. My story in
    // the second list is skipped, and `b2` joins the group that `b` opened before `c`.
    const groups = signalGroups(
      'me',
      [story('x'), story('me', 'ben'), story('me', 'ben2')],
      [story('b'), story('me'), story('c'), story('b', 'b2')],
    );
    expect([...groups.keys()]).toEqual(['me', 'b', 'c']);
    expect(groups.get('me')?.map((s) => s.name)).toEqual(['ben', 'ben2']);
    expect(groups.get('b')?.map((s) => s.name)).toEqual(['b', 'b2']);
    // Unknown to the panel who I am: nothing is mine.
    expect([...signalGroups(null, [story('me')], [story('me')]).keys()]).toEqual(['me']);
  });

  // The case without a position passes two groups on purpose: a missing position decides the line
  // before the count is looked at.
  it.each([
    ['still loading', undefined, 0, 'Yakınındaki hikâyeler yükleniyor…'],
    ['no position', { point: null }, 2, 'Konumunu açarsan yakınındaki hikâyeleri görürsün.'],
    [
      'nobody near',
      { point: { lat: 41, lng: 29 } },
      0,
      'Yakınında şu an hikaye yok. İlk sen paylaş!',
    ],
    ['authors near', { point: { lat: 41, lng: 29 } }, 1, 'Yakınındaki hikâyeler'],
  ])('tells the state: %s', (_, nearby, groups, line) => {
    expect(signalLine(nearby, groups)).toBe(line);
  });
});

describe('the SİNYAL panel on screen', () => {
  it('opens the rail at the tapped author with every author in panel order and the position', () => {
    const container = testContainer();
    const q = container.queryClient;
    const point = { lat: 41.01, lng: 29.0 };
    // All three caches are filled before rendering, so the synchronous queries below find the
    // loaded panel.
    q.setQueryData(meProvider.key(), { id: 'me' });
    q.setQueryData(storiesProvider.key(), [story('me', 'Ben')]);
    q.setQueryData(sinyalProvider.key(), {
      items: [story('b', 'Burak'), story('c', 'Cem'), story('b', 'Burak 2')],
      point,
    });
    const onOpen = vi.fn();
    render(
      <ContainerScope container={container}>
        <SignalPanel layout={SocialLayout.forWidth(390)} onAdd={vi.fn()} onOpen={onOpen} />
      </ContainerScope>,
    );
    expect(screen.getByTestId('social-sinyal-note')).toHaveTextContent('Yakınındaki hikâyeler');
    expect(screen.getByTestId('social-sinyal-b')).toHaveAccessibleName('Burak');
    fireEvent.click(screen.getByTestId('social-sinyal-c'));
    // The order holds all authors with me first, whichever one is tapped; only the second argument
    // names the tapped author.
    expect(onOpen).toHaveBeenCalledWith(['me', 'b', 'c'], 'c', point);
  });
});
