/*
 * Covers the map base in three steps: choosing the tile address from a description, building the
 * style, tile source and sprite from it, and the component's states while loading, after a failure
 * and once removed. The later steps share the fakes built by sources(), so no step needs the
 * network or a real picture. The tile layer is mocked because only its presence matters here.
 */
import { act, render, screen } from '@testing-library/react';
import { NeonMapBase, loadNeonBase, openTileTemplate, type MapBaseSources } from './mapBase';

vi.mock('@/core/map/VectorTileLayerView', () => ({
  VectorTileLayerView: () => <div data-testid="vector-tile-layer" />,
}));

const DOC = 'https://tiles.example.org/planet';

/**
 * A fetch that answers after delayMs and, as the real one does, rejects with AbortError once its
 * signal aborts. The timeout test depends on that rejection: a fake that ignored the signal would
 * still be pending at 10 s.
 */
function reply(status: number, body: unknown, delayMs = 0): typeof fetch {
  return (_url, init) =>
    new Promise((resolve, reject) => {
      const t = setTimeout(() => resolve(new Response(JSON.stringify(body), { status })), delayMs);
      init?.signal?.addEventListener('abort', () => {
        clearTimeout(t);
        reject(new DOMException('aborted', 'AbortError'));
      });
    });
}

describe('the tile set description', () => {
  // The 203 row carries an acceptable template, so it passes only because the status is compared
  // with exactly 200, not with the whole success range. The last row is refused by its own address
  // before any request is made.
  it.each<[string, string, typeof fetch]>([
    [
      'a template on another host',
      DOC,
      reply(200, { tiles: ['https://evil.example/{z}/{x}/{y}.pbf'] }),
    ],
    [
      'a template over plain http',
      DOC,
      reply(200, { tiles: ['http://tiles.example.org/{z}/{x}/{y}'] }),
    ],
    ['no tiles', DOC, reply(200, {})],
    ['empty tiles', DOC, reply(200, { tiles: [] })],
    [
      'a status other than 200',
      DOC,
      reply(203, { tiles: ['https://tiles.example.org/{z}/{x}/{y}'] }),
    ],
    ['a body that is not JSON', DOC, () => Promise.resolve(new Response('<html>'))],
    ['a network failure', DOC, () => Promise.reject(new TypeError('offline'))],
    [
      'a document over plain http elsewhere',
      'http://tiles.example.org/planet',
      reply(200, { tiles: ['http://tiles.example.org/a'] }),
    ],
  ])('fails on %s with "tile set unavailable"', async (_name, url, f) => {
    await expect(openTileTemplate(url, f)).rejects.toThrow('tile set unavailable');
  });

  it.each([
    [DOC, 'https://tiles.example.org/planet/{z}/{x}/{y}.pbf'],
    // The stand-in serves it on loopback without TLS.
    ['http://127.0.0.1:8787/tiles/planet', 'http://127.0.0.1:8787/tiles/planet/{z}/{x}/{y}.pbf'],
  ])('takes the first template on the own origin of %s', async (url, template) => {
    // The second entry is not an address at all, which shows that only the first one is read.
    await expect(openTileTemplate(url, reply(200, { tiles: [template, 'x'] }))).resolves.toBe(
      template,
    );
  });

  it('gives up after 10 s', async () => {
    // Must come before the call below, so that both the 10 s limit and the 11 s reply are set on
    // the fake clock.
    vi.useFakeTimers();
    const late = openTileTemplate(DOC, reply(200, { tiles: [`${DOC}/{z}/{x}/{y}`] }, 11_000));
    // The expectation is attached before the clock moves. Otherwise the promise would reject while
    // nothing handles it, and the run would report an unhandled rejection.
    const failed = expect(late).rejects.toThrow('tile set unavailable');
    await vi.advanceTimersByTimeAsync(10_001);
    await failed;
    vi.useRealTimers();
  });
});

function sources(over: Partial<MapBaseSources> = {}) {
  // An object rather than a bare number, so that a test sees the count change after sources() has
  // returned.
  const released = { image: 0 };
  const s: MapBaseSources = {
    tileJsonUrl: DOC,
    fetch: reply(200, { tiles: [`${DOC}/{z}/{x}/{y}.pbf`] }),
    readText: () => Promise.resolve(JSON.stringify({ version: 8, sources: {}, layers: [] })),
    decodeOcean: () =>
      Promise.resolve({
        width: 256,
        height: 128,
        close: () => {
          released.image++;
        },
      }),
    ...over,
  };
  return { s, released };
}

it('builds one source "openmaptiles" up to zoom 14 and the ocean sprite at pixel ratio 2', async () => {
  const { s } = sources();
  const base = await loadNeonBase(s, () => undefined);
  const provider = base.providers.get('openmaptiles') as unknown as {
    maxZoom: number;
    urlTemplate: string;
  };
  expect(provider.maxZoom).toBe(14);
  expect(provider.urlTemplate).toBe(`${DOC}/{z}/{x}/{y}.pbf`);
  // The sprite spans the whole picture: its 256 by 128 comes from the decoded image, not from a
  // constant.
  expect(base.atlas.get('world-ocean')).toMatchObject({
    x: 0,
    y: 0,
    width: 256,
    height: 128,
    pixelRatio: 2,
    sdf: false,
  });
  expect(base.atlas).toMatchObject({ pixelRatio: 2, id: 'world-ocean-v1' });
});

describe('NeonMapBase', () => {
  it('shows the plain fill while loading, then the layer', async () => {
    const { s } = sources();
    render(<NeonMapBase onError={() => undefined} sources={s} />);
    expect(screen.getByTestId('map-base-plain')).toHaveStyle({ background: '#080F21' });
    expect(await screen.findByTestId('vector-tile-layer')).toBeInTheDocument();
  });

  // The two rows fail at opposite ends of the load: the style fails to parse before anything is
  // built, while the picture fails once the tile providers exist and have to be disposed.
  it.each<[string, Partial<MapBaseSources>]>([
    ['a malformed style', { readText: () => Promise.resolve('{') }],
    ['an undecodable ocean picture', { decodeOcean: () => Promise.reject(new Error('bad png')) }],
  ])('stays plain and calls onError after each frame on %s', async (_name, over) => {
    const onError = vi.fn();
    const { s } = sources(over);
    const { rerender } = render(<NeonMapBase onError={onError} sources={s} />);
    // Lets the rejected load settle inside act, so the switch to the failed state is rendered
    // before the waiting starts.
    await act(() => new Promise((r) => setTimeout(r, 0)));
    await vi.waitFor(() => expect(onError).toHaveBeenCalledTimes(1));
    // Same props, but the effect that reports a failure has no dependency list, so this render
    // alone brings the second call.
    rerender(<NeonMapBase onError={onError} sources={s} />);
    await vi.waitFor(() => expect(onError).toHaveBeenCalledTimes(2));
    expect(screen.getByTestId('map-base-plain')).toBeInTheDocument();
  });

  it('releases what a load brings in once it was removed meanwhile, and loads again with a new key', async () => {
    // Each read replaces this function, so calling it ends only the latest load, that of key 2.
    // The first load stays pending for good, which is why one release is expected below and not
    // two.
    let finish: () => void = () => undefined;
    const reads = vi.fn();
    const { s, released } = sources({
      readText: () => {
        reads();
        return new Promise<string>(
          (r) => (finish = () => r(JSON.stringify({ version: 8, sources: {}, layers: [] }))),
        );
      },
    });
    // Counts loads, which strict mode's second mount doubles.
    const { rerender, unmount } = render(
      <NeonMapBase key="1" onError={() => undefined} sources={s} />,
      { reactStrictMode: false },
    );
    rerender(<NeonMapBase key="2" onError={() => undefined} sources={s} />);
    expect(reads).toHaveBeenCalledTimes(2);
    unmount();
    finish();
    // The load completes after the unmount, when no state may take its result, so the image has to
    // be closed by the load's own completion handler.
    await vi.waitFor(() => expect(released.image).toBe(1));
    expect(screen.queryByTestId('vector-tile-layer')).toBeNull();
  });
});
