import { render, screen, waitFor } from '@testing-library/react';
import { override } from '@/core/di/container';
import { ContainerScope } from '@/core/di/react';
import { MemoryFiles } from '@/platform/files/memoryFiles';
import { FakeImageDecoder } from '@/platform/imageDecoder';
import { InlineJobRunner } from '@/core/jobs/runner';
import { imageDecoderProvider } from '@/core/device/platformProviders';
import { testContainer } from '@/test/container';
import { FakeFetch } from '@/test/fakeFetch';
import { FitImage } from './FitImage';
import { ImageStore } from './imageStore';
import { imageStoreProvider } from './providers';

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
    expect(screen.getByTestId('one').dataset.state).toBe('ready');
    expect(fake.count('/p.webp')).toBe(1);
    // jsdom's screen has dpr 1: a 100 box asks for 128 pixels; cover scales by the height.
    expect(decoder.decoded).toEqual([{ width: 256, height: 128 }]);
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
    expect(screen.getByText('bekle')).toBeInTheDocument();
    expect(await screen.findByText('yok')).toBeInTheDocument();
    unmount();
    render(view);
    expect(await screen.findByText('yok')).toBeInTheDocument();
    expect(fake.count('/p.webp')).toBe(2);
  });
});
