/*
 * Renders FitImage with a real image store over faked fetching, files and decoding, so that
 * downloads, decodes and paints can be counted. A faked response or asset carries the picture's
 * size as its body, such as "1000x500", and the fake decoder works from that. Tests follow a
 * picture through the data-state of its box, from loading to ready or error, and wait for it
 * because loading is asynchronous.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { QueryCache } from '@tanstack/react-query';
import { override } from '@/core/di/container';
import { ContainerScope } from '@/core/di/react';
import { MemoryFiles } from '@/platform/files/memoryFiles';
import { FakeImageDecoder } from '@/platform/imageDecoder';
import { InlineJobRunner } from '@/core/jobs/runner';
import { assetBundleProvider, imageDecoderProvider } from '@/core/device/platformProviders';
import { MemoryAssetBundle } from '@/platform/assets';
import { SeasonThemeController } from '@/core/theme/seasonThemeController';
import type { SeasonTheme } from '@/core/theme/seasonTheme';
import { SeasonLook } from '../seasonLook';
import { testContainer } from '@/test/container';
import { FakeFetch } from '@/test/fakeFetch';
import { FitImage } from './FitImage';
import { ImageStore } from './imageStore';
import { imageStoreProvider } from './providers';
import { FreshAddresses, freshAddressesProvider } from './freshAddresses';

/**
 * Builds one container per test with its own store, files and decoder, so no picture is cached
 * from an earlier test. The flag decides whether every request for the picture succeeds or fails
 * with a 500.
 */
function setUp(ok: boolean) {
  const fake = new FakeFetch().on('/p.webp', () =>
    ok
      ? { status: 200, headers: { 'Content-Type': 'image/webp' }, chunks: ['1000x500'] }
      : { status: 500, headers: { 'Content-Type': 'text/html' }, chunks: ['boom'] },
  );
  const decoder = new FakeImageDecoder();
  const container = testContainer([
    override(imageDecoderProvider, { value: decoder }),
    override(imageStoreProvider, {
      value: new ImageStore(new MemoryFiles(), new InlineJobRunner(), { fetch: fake.fetch }),
    }),
  ]);
  return { fake, decoder, container };
}

const URL_P = 'http://127.0.0.1:9/p.webp';

describe('FitImage', () => {
  it('decodes a picture shown twice at one size once, from one download', async () => {
    const { fake, decoder, container } = setUp(true);
    render(
      <ContainerScope container={container}>
        <FitImage url={URL_P} width={100} height={100} testId="one" />
        <FitImage url={URL_P} width={100} height={100} testId="two" />
      </ContainerScope>,
    );
    await waitFor(() => expect(screen.getByTestId('two').dataset.state).toBe('ready'));
    // Not waited for: the first picture must be ready by the time the second one is.
    expect(screen.getByTestId('one').dataset.state).toBe('ready');
    expect(fake.count('/p.webp')).toBe(1);
    // jsdom's screen has dpr 1: a 100 box asks for 128 pixels; cover scales by the height.
    expect(decoder.decoded).toEqual([{ width: 256, height: 128 }]);
  });

  it('paints a shown picture again only when its size changes, not on every build', async () => {
    const { container } = setUp(true);
    // Each paint asks its canvas for a context once, so these calls count paints even where no
    // context is available and nothing is drawn.
    const paints = vi.spyOn(HTMLCanvasElement.prototype, 'getContext');
    const view = (size: number, label: string) => (
      <ContainerScope container={container}>
        <span>{label}</span>
        <FitImage url={URL_P} width={size} height={size} testId="pic" />
      </ContainerScope>
    );
    const { rerender } = render(view(100, 'a'));
    await waitFor(() => expect(screen.getByTestId('pic').dataset.state).toBe('ready'));
    // Takes the count as it stands after loading, since the test is about what later renders add
    // and not about how many paints the first showing needs.
    const once = paints.mock.calls.length;
    expect(once).toBeGreaterThan(0);
    // A new label renders the picture again with equal props. Its paint effect compares the box's
    // width and height as numbers, so the new box object made in each render does not cause a
    // paint.
    rerender(view(100, 'b'));
    rerender(view(100, 'c'));
    expect(paints).toHaveBeenCalledTimes(once);
    // In steps of 64 pixels a 120 box asks for 128, just as a 100 box does. It is the changed box
    // that calls for a new paint, not a larger decode.
    rerender(view(120, 'c'));
    await waitFor(() => expect(paints.mock.calls.length).toBeGreaterThan(once));
  });

  it('shows the error builder on a failed load and tries again on the next build', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { fake, container } = setUp(false);
    const view = (
      <ContainerScope container={container}>
        <FitImage
          url={URL_P}
          width={50}
          height={50}
          testId="pic"
          placeholder={<span>bekle</span>}
          errorBuilder={() => <span>yok</span>}
        />
      </ContainerScope>
    );
    const { unmount } = render(view);
    // Read without waiting: the placeholder has to be there from the first render, before the load
    // has settled.
    expect(screen.getByText('bekle')).toBeInTheDocument();
    expect(await screen.findByText('yok')).toBeInTheDocument();
    // The failure is kept in the component's state for as long as the address stays the same, so a
    // plain rerender would not load again. Unmounting drops that state, and the next mount starts
    // afresh.
    unmount();
    render(view);
    expect(await screen.findByText('yok')).toBeInTheDocument();
    // One request for each mount: a failed load is not remembered in place of the picture.
    expect(fake.count('/p.webp')).toBe(2);
  });

  it('asks once for fresh records when a signed address is refused, and loads the fresh one', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The addresses differ only in their signature, so they name the same picture while being
    // different sources.
    const signed = (sig: string) => `${URL_P}?X-Amz-Date=1&X-Amz-Signature=${sig}`;
    // Only the signature "new" is accepted; any other gets the 403 that FitImage takes as a
    // refused address, unlike the 500 used above.
    const fake = new FakeFetch().on('/p.webp', (u) =>
      u.searchParams.get('X-Amz-Signature') === 'new'
        ? { status: 200, headers: { 'Content-Type': 'image/webp' }, chunks: ['10x10'] }
        : { status: 403, headers: { 'Content-Type': 'application/json' }, chunks: ['{}'] },
    );
    const asked = vi.fn(() => Promise.resolve());
    const events = { emit: vi.fn() };
    const container = testContainer([
      override(imageDecoderProvider, { value: new FakeImageDecoder() }),
      override(imageStoreProvider, {
        value: new ImageStore(new MemoryFiles(), new InlineJobRunner(), { fetch: fake.fetch }),
      }),
      override(freshAddressesProvider, {
        value: new FreshAddresses(
          { invalidateQueries: asked, getQueryCache: () => new QueryCache() },
          events,
        ),
      }),
    ]);
    const view = (sig: string) => (
      <ContainerScope container={container}>
        <FitImage url={signed(sig)} width={10} height={10} testId="a" errorBuilder={() => 'x'} />
        <FitImage url={signed(sig)} width={20} height={20} testId="b" errorBuilder={() => 'x'} />
      </ContainerScope>
    );
    const { rerender } = render(view('old'));
    await waitFor(() => expect(screen.getByTestId('b').dataset.state).toBe('error'));
    expect(screen.getByTestId('a').dataset.state).toBe('error');
    // Both pictures report their own refusal, yet the records are asked for only once, so a page
    // full of expired pictures does not start one reload for each.
    expect(asked).toHaveBeenCalledTimes(1);
    expect(events.emit).toHaveBeenCalledTimes(1);
    // A failure holds only for the source it came from. With the new signature it no longer
    // matches, so the error gives way and the load runs without a remount.
    rerender(view('new'));
    await waitFor(() => expect(screen.getByTestId('a').dataset.state).toBe('ready'));
    expect(screen.getByTestId('b').dataset.state).toBe('ready');
  });
});

describe('FitImage in a season switch', () => {
  it('shows the seasonal variant of a built-in picture in place', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const decoder = new FakeImageDecoder();
    // Only the New Year variant is there: the everyday picture fails, the variant shows.
    const container = testContainer([
      override(imageDecoderProvider, { value: decoder }),
      override(assetBundleProvider, {
        value: new MemoryAssetBundle({ 'assets/yilbasi/ana_banner.webp': '1000x500' }),
      }),
    ]);
    // The same element is used in both renders, so it gets no new props from the switch. It has to
    // notice the season by reading it itself.
    const pic = <FitImage asset="assets/home/hero.png" width={100} height={50} testId="pic" />;
    const view = (season: SeasonTheme) => (
      <ContainerScope container={container}>
        <SeasonLook season={season}>{pic}</SeasonLook>
      </ContainerScope>
    );
    const { rerender } = render(view('none'));
    await waitFor(() => expect(screen.getByTestId('pic').dataset.state).toBe('error'));
    // Keeps the DOM node, to compare it after the switch.
    const shown = screen.getByTestId('pic');
    // Must come before the rerender: FitImage only chooses its picture again when the season it
    // reads changes, and does not pass that season on to the choice.
    SeasonThemeController.putInForce('newyear');
    try {
      rerender(view('newyear'));
      await waitFor(() => expect(screen.getByTestId('pic').dataset.state).toBe('ready'));
      // The same node means the picture was changed in place; a remount would have made a new one.
      expect(screen.getByTestId('pic')).toBe(shown);
    } finally {
      // Runs even when an expectation above fails, so the New Year does not stay in force for
      // whatever runs next.
      SeasonThemeController.putInForce('none');
    }
  });
});
