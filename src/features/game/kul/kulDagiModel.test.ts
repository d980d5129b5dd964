/*
 * Checks how the single-player model moves from waiting to loaded or failed, and that closing it
 * early stops that move. Each case passes its own `pagesReady`, which decides when and how the
 * page becomes available.
 */
import { FakePageVisibility } from '@/platform/pageVisibility';
import { RecordingScreenMode } from '@/platform/screenMode';
import { MemorySecretStore } from '@/platform/secretStore';
import { KulDagiModel } from './kulDagiModel';

function model(pagesReady: () => Promise<void>) {
  const mode = new RecordingScreenMode();
  const m = new KulDagiModel({
    screenMode: mode,
    visibility: new FakePageVisibility(),
    saves: new MemorySecretStore(),
    pagesEnabled: true,
    pagesReady,
    openOnline: () => undefined,
    host: new EventTarget(),
  });
  return { m, mode };
}

describe('hosting the single-player page', () => {
  it.each([
    ['served', () => Promise.resolve(), 'loaded'],
    ['refused', () => Promise.reject(new Error('404')), 'failed'],
  ] as const)('shows the page once it can be %s', async (_, ready, page) => {
    const { m } = model(ready);
    const close = m.open();
    await vi.waitFor(() => expect(m.state.page).toBe(page));
    close();
  });

  it('opens nothing for a screen closed while the page was being started', async () => {
    let serve: () => void = () => undefined;
    const { m, mode } = model(() => new Promise<void>((r) => (serve = r)));
    const close = m.open();
    close();
    serve();
    // One timer turn lets the model's await of `pagesReady` go on, so a page shown too late would
    // be noticed.
    await new Promise((r) => setTimeout(r, 0));
    expect(m.state.page).toBe('waiting');
    // Opening gives the first two calls and closing the last two; the late serving adds none.
    expect(mode.calls).toEqual(['landscape', 'immersive', 'portrait', 'edgeToEdge']);
  });
});
