/*
 * Renders the gate around a one-word child and checks what is on screen as a real ContentStore
 * works over in-memory files and a scripted network. The cases follow a gate through a first
 * download, a failed one with a retry, a start with files already on disk, and a loss while the
 * game is open. Besides the screen, the tests read the log of requests, because a gate that
 * fetched too much would look the same to the player.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter } from 'react-router';
import { override } from '@/core/di/container';
import { ContainerScope } from '@/core/di/react';
import { MemoryFiles } from '@/platform/files/memoryFiles';
import { testContainer } from '@/test/container';
import { contentServer, sha256Text } from '@/test/contentServer';
import type { FakeFetch } from '@/test/fakeFetch';
import { ContentGate } from './ContentGate';
import { ContentStore } from './contentStore';
import { contentStoreProvider } from './providers';

const FILES = { 'assets/game/katil/data.json': '{"vaka":1}', 'assets/game/katil/b.txt': 'bb' };

/**
 * The store returned here is the one the gate gets from the container, so a test can act on it
 * behind the gate's back. Passing `files` lets a test fill the disk beforehand or damage it later.
 */
function mount(net: FakeFetch, files = new MemoryFiles()) {
  const store = new ContentStore({ origin: 'http://127.0.0.1:9', files, fetch: net.fetch });
  const c = testContainer([override(contentStoreProvider, { value: store })]);
  render(
    <ContainerScope container={c}>
      <MemoryRouter>
        <ContentGate prefix="assets/game/katil/" title="Viz Id Adare?">
          <p>oyun</p>
        </ContentGate>
      </MemoryRouter>
    </ContainerScope>,
  );
  return store;
}

describe('ContentGate', () => {
  it('shows the spinner, then the download progress, then the game', async () => {
    const net = contentServer(FILES);
    // Holding back the manifest for 30 ms leaves the total unknown long enough for the %0 text to
    // be seen.
    net.delay('/downloads/content.json', 30);
    mount(net);
    // Nothing is awaited between the render and these two checks: the store answers
    // asynchronously, so the gate is still in its first state.
    expect(screen.getByTestId('content-gate')).toBeInTheDocument();
    expect(screen.getByRole('progressbar', { name: 'Yükleniyor' })).toBeInTheDocument();
    expect(await screen.findByTestId('content-gate-status')).toHaveTextContent(
      'Oyun dosyaları indiriliyor… %0',
    );
    expect(screen.getByText('Viz Id Adare?')).toBeInTheDocument();
    expect(await screen.findByText('oyun')).toBeInTheDocument();
    expect(screen.queryByTestId('content-gate')).toBeNull();
  });

  it('shows the failure with a retry that fetches only what is missing', async () => {
    const net = contentServer(FILES, ['assets/game/katil/data.json']);
    const files = new MemoryFiles();
    mount(net, files);
    expect(
      await screen.findByText('Oyun dosyaları indirilemedi. Bağlantını kontrol edip yeniden dene.'),
    ).toHaveAttribute('data-testid', 'content-gate-status');
    const fixed = contentServer(FILES);
    // The mounted store holds `net.fetch`, so the repaired replies have to be put onto the same
    // `net`; a second server object would not be reached.
    for (const [path, route] of fixed.routes) net.on(path, route);
    const before = net.calls.length;
    await userEvent.click(screen.getByTestId('content-gate-retry'));
    expect(await screen.findByText('oyun')).toBeInTheDocument();
    expect(net.calls.slice(before).filter((c) => c.startsWith('/downloads/content/'))).toHaveLength(
      1,
    );
  });

  it('opens a game whose files are ready after one look at the index', async () => {
    const net = contentServer(FILES);
    const files = new MemoryFiles();
    await new ContentStore({ origin: 'http://127.0.0.1:9', files, fetch: net.fetch }).sync();
    const calls = net.calls.length;
    // This mount builds a second store over the files the first one left, so readiness has to come
    // from the disk and not from memory.
    mount(net, files);
    expect(await screen.findByText('oyun')).toBeInTheDocument();
    await act(() => Promise.resolve());
    expect(net.calls.length).toBe(calls);
  });

  it('closes the game when one of its files is found gone, downloads it again and reopens', async () => {
    const net = contentServer(FILES);
    const files = new MemoryFiles();
    const store = mount(net, files);
    expect(await screen.findByText('oyun')).toBeInTheDocument();
    // The browser evicted the game's files, which the index still lists.
    await files.delete('support', 'content/assets/game/katil/b.txt');
    await files.delete('support', 'content/assets/game/katil/data.json');
    const before = net.calls.length;
    // The delay keeps the gate closed long enough to be found before the game returns.
    net.delay(`/downloads/content/${sha256Text('bb')}`, 30);
    // Reading the file is what makes the store notice the loss; the deletions alone tell it
    // nothing.
    expect(await act(() => store.file('assets/game/katil/b.txt'))).toBeNull();
    expect(await screen.findByTestId('content-gate')).toBeInTheDocument();
    expect(await screen.findByText('oyun')).toBeInTheDocument();
    // One trip through the gate brings back the file read and its neighbour.
    expect(
      net.calls
        .slice(before)
        .filter((c) => c.startsWith('/downloads/content/'))
        .sort(),
    ).toEqual(
      [
        `/downloads/content/${sha256Text('bb')}`,
        `/downloads/content/${sha256Text('{"vaka":1}')}`,
      ].sort(),
    );
    expect(await (await store.file('assets/game/katil/b.txt'))?.text()).toBe('bb');
    // The index on disk no longer claimed the file while it was gone, so a reload fetches it too.
    expect(
      JSON.parse((await files.readText('support', 'content/index.json')) ?? '{}'),
    ).toHaveProperty(['assets/game/katil/b.txt']);
  });
});
