/*
 * Runs the whole shell in a test DOM with the real data pack and fake devices. `deps` builds the
 * fakes and a save, `started` renders the screen and waits until it reports `ready`, and the tests
 * then act on the engine, the state or the lifecycle and read the page through its test ids. Calls
 * that redraw are wrapped in `act`, so that React has drawn before the next check.
 */
import { MemoryRouter } from 'react-router';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RecordingOutput } from '@/platform/audio/soundPlayer';
import { MemoryFiles } from '@/platform/files/memoryFiles';
import { RecordingHaptics } from '@/platform/haptics/haptics';
import { FakeLifecycle } from '@/platform/lifecycle';
import { ContainerScope } from '@/core/di/react';
import { testContainer } from '@/test/container';
import type { KatilGame } from './katilGame';
import { KATIL_AUDIO_MANIFEST } from './katilAudio';
import {
  KATIL_DATA,
  KatilScreenState,
  KatilView,
  showsTabs,
  tabActive,
  type KatilScreenDeps,
} from './katilScreen';
import { katilTapHook } from './katilTap';

/**
 * Found from the working directory, so the tests must be run from the project's root.
 */
const PACK = join(process.cwd(), 'server/content/assets/game/katil');
const packText = (name: string) => readFileSync(join(PACK, name), 'utf8');

/**
 * With `named` false there is no save, and the game starts at the gender choice instead of home.
 */
function deps(over: Partial<KatilScreenDeps> = {}, named = true) {
  const files = new MemoryFiles();
  if (named)
    void files.write(
      'support',
      'viz_id_adare/voz_v1.json',
      JSON.stringify({ ad: 'Deniz', cinsiyet: 'k' }),
    );
  const lifecycle = new FakeLifecycle();
  const d: KatilScreenDeps = {
    content: {
      loadString: (key) =>
        key === KATIL_DATA
          ? Promise.resolve(packText('data.json'))
          : key === KATIL_AUDIO_MANIFEST
            ? Promise.resolve(packText('audio/audio.json'))
            : Promise.reject(new Error(`no ${key}`)),
      // No picture loads here, so the shell has to become ready without them; `prefetch: false`
      // below spares the wait for their sizes.
      loadBuffer: () => Promise.reject(new Error('no pictures here')),
    },
    files,
    output: () => new RecordingOutput(),
    haptics: new RecordingHaptics(),
    lifecycle,
    loadLooks: () => Promise.resolve(),
    prefetch: false,
    ...over,
  };
  return { d, lifecycle };
}

async function started(over: Partial<KatilScreenDeps> = {}) {
  const { d, lifecycle } = deps(over);
  const state = new KatilScreenState(d);
  const view = render(shown(state));
  // From `ready` on the snapshot holds an engine, which is what the cast below relies on.
  await waitFor(() => expect(screen.getByTestId('katil-screen').dataset.state).toBe('ready'));
  const game = state.getSnapshot().game as KatilGame;
  return { state, game, lifecycle, view };
}

const shown = (state: KatilScreenState) => (
  <ContainerScope container={testContainer()}>
    <MemoryRouter>
      <KatilView state={state} />
    </MemoryRouter>
  </ContainerScope>
);

const page = () => screen.getByTestId('katil-page');
/**
 * Asks the four tabs in turn, so a result of one name also proves that the others are dark.
 * Without the tab bar it throws.
 */
const active = () =>
  ['home', 'dosyalar', 'rozetler', 'profil'].filter(
    (t) => screen.getByTestId(`katil-tab-${t}`).querySelector('[data-active="true"]') !== null,
  );

// One test switches to fake timers; left on, they would stall the `waitFor` of the next.
afterEach(() => vi.useRealTimers());

describe('the tab rules', () => {
  // `supheliler` shows the bar with no tab lit, which is not the same as `sahne`, where the bar
  // itself is gone.
  it.each([
    ['home', true, ['home']],
    ['harita', true, ['dosyalar']],
    ['tekrar', true, ['dosyalar']],
    ['ayarlar', true, ['profil']],
    ['siralama', true, ['profil']],
    ['supheliler', true, []],
    ['sahne', false, []],
    ['sonuc', false, []],
  ])('%s', (name, shown, lit) => {
    expect(showsTabs(name)).toBe(shown);
    expect(['home', 'dosyalar', 'rozetler', 'profil'].filter((t) => tabActive(t, name))).toEqual(
      lit,
    );
  });
});

describe('the game shell', () => {
  it('opens on the saved player’s home with its tab lit, and follows the engine between screens', async () => {
    const { game } = await started();
    expect(page().dataset.screen).toBe('home');
    expect(active()).toEqual(['home']);
    expect(katilTapHook()).not.toBeNull();
    act(() => {
      game.go('harita');
    });
    expect(active()).toEqual(['dosyalar']);
    act(() => {
      game.go('supheliler');
    });
    expect(active()).toEqual([]);
    act(() => {
      game.go('sahne', 1);
    });
    expect(screen.queryByTestId('katil-tabs')).toBeNull();
  });

  it('draws "home" for an unknown screen and nothing for an unknown modal', async () => {
    const { game } = await started();
    // The shell draws the home page if its table has no such screen, while a modal without an
    // entry is left undrawn.
    act(() => {
      game.go('yok');
    });
    expect(screen.getByTestId('katil-home-enter')).toBeTruthy();
    act(() => {
      game.openModal('yok');
    });
    expect(screen.queryByTestId('katil-modal')).toBeNull();
    act(() => game.openModal('bilgi', { metin: 'Not' }));
    expect(screen.getByTestId('katil-modal').dataset.modal).toBe('bilgi');
  });

  it('resets the scroll on navigation only, not on a redraw of the same screen', async () => {
    const { game } = await started();
    const scroller = screen.getByTestId('katil-scroll');
    scroller.scrollTop = 120;
    // A redraw raises `tick` but not `navSerial`, and the scroll reset hangs on the latter.
    act(() => {
      game.redraw();
    });
    expect(scroller.scrollTop).toBe(120);
    act(() => {
      game.go('dosyalar');
    });
    expect(scroller.scrollTop).toBe(0);
  });

  it('replaces a shown toast at once and restarts its 2.2 s', async () => {
    const { state } = await started();
    // Switched on after the start-up, whose `waitFor` needs time to pass by itself.
    vi.useFakeTimers();
    const toast = screen.getByTestId('katil-toast');
    act(() => {
      state.showToast('Birinci');
    });
    act(() => {
      vi.advanceTimersByTime(1500);
    });
    act(() => {
      state.showToast('İkinci');
    });
    expect([toast.textContent, toast.dataset.visible]).toEqual(['İkinci', 'true']);
    // The first toast would have gone at 2200 ms. The second came at 1500, so it is still there at
    // 3500 and goes at 3700, keeping its text while it fades.
    act(() => {
      vi.advanceTimersByTime(2000);
    });
    expect(toast.dataset.visible).toBe('true');
    act(() => {
      vi.advanceTimersByTime(200);
    });
    expect([toast.textContent, toast.dataset.visible]).toEqual(['İkinci', 'false']);
  });

  it('hides the sound in the background and releases everything when closed', async () => {
    const { state, lifecycle, view } = await started();
    // Fetched before the unmount, because closing the page empties the snapshot.
    const audio = state.getSnapshot().audio;
    act(() => {
      lifecycle.set(false);
    });
    expect(audio?.hidden).toBe(true);
    act(() => {
      lifecycle.set(true);
    });
    expect(audio?.hidden).toBe(false);
    view.unmount();
    expect(katilTapHook()).toBeNull();
    expect(audio?.disposed).toBe(true);
  });

  it('starts muted when the save turned sound off, and keeps the setting in the save', async () => {
    const { d } = deps({}, false);
    await d.files.write(
      'support',
      'viz_id_adare/voz_v1.json',
      JSON.stringify({ ad: 'Deniz', ses: false }),
    );
    const state = new KatilScreenState(d);
    render(shown(state));
    await waitFor(() => expect(state.getSnapshot().game).not.toBeNull());
    // The saved `ses: false` mutes the sound at its start, and the value is then read back from
    // the sound engine into the save, so both must agree.
    expect(state.getSnapshot().audio?.isMuted('master')).toBe(true);
    expect(state.getSnapshot().game?.s.ses).toBe(false);
  });

  it('ends in the failure view, without a retry, when the data file cannot be read', async () => {
    // Valid JSON, but a list: the start-up refuses data that is not an object.
    const loadString = vi.fn(() => Promise.resolve('[1, 2]'));
    const { d } = deps();
    const state = new KatilScreenState({ ...d, content: { ...d.content, loadString } });
    render(shown(state));
    expect(await screen.findByTestId('katil-failure')).toHaveProperty(
      'textContent',
      'Viz Id Adare? açılamadı.',
    );
    expect(screen.getByTestId('katil-screen').dataset.state).toBe('failed');
    // Counted after the failure view is up; 20 ms later no further load may have been tried.
    const calls = loadString.mock.calls.length;
    await new Promise((r) => setTimeout(r, 20));
    expect(loadString.mock.calls.length).toBe(calls);
  });

  it('first runs on the gender screen', async () => {
    const { d } = deps({}, false);
    render(shown(new KatilScreenState(d)));
    await waitFor(() => expect(page().dataset.screen).toBe('cinsiyet'));
  });
});
