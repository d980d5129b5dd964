import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Suspense, useState } from 'react';
import { SeasonThemeController } from '@/core/theme/seasonThemeController';
import type { SeasonTheme } from '@/core/theme/seasonTheme';
import { SeasonColor } from '@/core/ui/season';
import { SeasonLook } from '@/core/ui/seasonLook';
import { reloadForHeldFailure, reloadIfBuildChanged, type BuildReload } from './appBuild';
import { ChunkBoundary, lazyChunk } from './chunks';

vi.mock('./appBuild', async (real) => ({
  ...(await real<typeof import('./appBuild')>()),
  reloadIfBuildChanged: vi.fn(() => Promise.resolve(false)),
  reloadForHeldFailure: vi.fn(() => Promise.resolve(false)),
}));

describe('a page whose code fails to load', () => {
  it('shows the failure page, and its retry loads the code again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    let fail = true;
    const Page = lazyChunk(() =>
      fail
        ? Promise.reject(new TypeError('Failed to fetch dynamically imported module: /a.js'))
        : Promise.resolve(() => <p>sayfa</p>),
    );
    render(
      <ChunkBoundary>
        <Suspense fallback={null}>
          <Page />
        </Suspense>
      </ChunkBoundary>,
    );
    expect(await screen.findByTestId('chunk-failed')).toHaveTextContent('Sayfa yüklenemedi');
    // The check runs in the page's effect, which may follow its first paint.
    await waitFor(() => expect(vi.mocked(reloadIfBuildChanged)).toHaveBeenCalled());
    fail = false;
    await userEvent.click(screen.getByTestId('chunk-retry'));
    expect(await screen.findByText('sayfa')).toBeInTheDocument();
    // The code came on the retry itself: no fresh load of the page was needed.
    expect(vi.mocked(reloadForHeldFailure)).not.toHaveBeenCalled();
  });

  it('loads the page afresh when a retry fails again, and only on a retry', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const failure = 'Failed to fetch dynamically imported module: /b.js';
    const Page = lazyChunk(() => Promise.reject(new TypeError(failure)));
    render(
      <ChunkBoundary>
        <Suspense fallback={null}>
          <Page />
        </Suspense>
      </ChunkBoundary>,
    );
    await screen.findByTestId('chunk-failed');
    expect(vi.mocked(reloadForHeldFailure)).not.toHaveBeenCalled();
    // Still unreachable: the failure page stays.
    await userEvent.click(screen.getByTestId('chunk-retry'));
    await waitFor(() => expect(vi.mocked(reloadForHeldFailure)).toHaveBeenCalledWith(failure));
    expect(await screen.findByTestId('chunk-failed')).toBeInTheDocument();
    // Reachable again: the page is loaded afresh and the failure page is not shown meanwhile.
    vi.mocked(reloadForHeldFailure).mockResolvedValue(true);
    await userEvent.click(screen.getByTestId('chunk-retry'));
    await waitFor(() => expect(vi.mocked(reloadForHeldFailure)).toHaveBeenCalledTimes(2));
    expect(screen.queryByTestId('chunk-failed')).toBeNull();
  });

  it('leaves other errors to the boundary above', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const Broken = lazyChunk(() => Promise.reject(new Error('bozuk')));
    const Crash = () => {
      throw new Error('bozuk');
    };
    expect(() =>
      render(
        <ChunkBoundary>
          <Crash />
        </ChunkBoundary>,
      ),
    ).toThrow('bozuk');
    // A failed import is a failed load whatever its message.
    render(
      <ChunkBoundary>
        <Suspense fallback={null}>
          <Broken />
        </Suspense>
      </ChunkBoundary>,
    );
    expect(await screen.findByTestId('chunk-failed')).toBeInTheDocument();
  });
});

describe('reloading for a newer build', () => {
  function deps(own: string | null, latest: string | null, store = new Map<string, string>()) {
    const reload = vi.fn(() => Promise.resolve());
    const d: BuildReload = {
      own: () => own,
      latest: () => Promise.resolve(latest),
      reload,
      storage: {
        getItem: (k) => store.get(k) ?? null,
        setItem: (k, v) => store.set(k, v),
      },
    };
    return { d, reload, store };
  }

  it.each([
    ['a development page', null, 'b', false],
    ['no answer from the origin', 'a', null, false],
    ['the same build', 'a', 'a', false],
    ['a newer build', 'a', 'b', true],
  ])('%s: reloads %s', async (_, own, latest, reloads) => {
    const { d, reload } = deps(own, latest);
    const real = await vi.importActual<typeof import('./appBuild')>('./appBuild');
    expect(await real.reloadIfBuildChanged(d)).toBe(reloads);
    expect(reload).toHaveBeenCalledTimes(reloads ? 1 : 0);
  });

  it.each([
    ['a development page', null, 'a', false],
    ['an origin still out of reach', 'a', null, false],
    ['an origin that answers', 'a', 'a', true],
  ])('a failure the page holds on to, on %s: reloads %s', async (_, own, latest, reloads) => {
    const real = await vi.importActual<typeof import('./appBuild')>('./appBuild');
    const store = new Map<string, string>();
    const { d, reload } = deps(own, latest, store);
    expect(await real.reloadForHeldFailure('x.js', d)).toBe(reloads);
    // Once per failure and tab: a file that is truly gone does not reload the app for ever.
    expect(await real.reloadForHeldFailure('x.js', deps(own, latest, store).d)).toBe(false);
    expect(reload).toHaveBeenCalledTimes(reloads ? 1 : 0);
  });

  it('reloads once per newer build, not again after a load that still runs the old one', async () => {
    const real = await vi.importActual<typeof import('./appBuild')>('./appBuild');
    const store = new Map<string, string>();
    const first = deps('a', 'b', store);
    expect(await real.reloadIfBuildChanged(first.d)).toBe(true);
    const again = deps('a', 'b', store);
    expect(await real.reloadIfBuildChanged(again.d)).toBe(false);
    const newer = deps('a', 'c', store);
    expect(await real.reloadIfBuildChanged(newer.d)).toBe(true);
  });
});

describe('a page in a season switch', () => {
  it('is drawn again in the new colours with its state kept', async () => {
    const ink = new SeasonColor(0xff28dffc);
    const Page = lazyChunk(() =>
      Promise.resolve(function Page() {
        const [typed] = useState(() => ({ text: 'yarım metin' }));
        return <p style={{ color: ink.css }}>{typed.text}</p>;
      }),
    );
    // The page's parent stays as it is: only the season tells it to draw again.
    const still = (
      <Suspense fallback={null}>
        <Page />
      </Suspense>
    );
    const app = (season: SeasonTheme) => <SeasonLook season={season}>{still}</SeasonLook>;
    const view = render(app('none'));
    const shown = await screen.findByText('yarım metin');
    const before = shown.style.color;
    SeasonThemeController.putInForce('newyear');
    try {
      view.rerender(app('newyear'));
      expect(screen.getByText('yarım metin')).toBe(shown);
      expect(shown.style.color).not.toBe(before);
    } finally {
      SeasonThemeController.putInForce('none');
    }
  });
});
