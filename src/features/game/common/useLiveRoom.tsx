import { useEffect, useState, useSyncExternalStore } from 'react';
import type { Container } from '@/core/di/container';
import { useContainer } from '@/core/di/react';
import { realtimeEventsProvider } from '@/core/realtime/providers';
import { EmojiInline } from '@/core/ui/appEmoji';
import type { Color } from '@/core/ui/color';
import { hideSnack, showSnack } from '@/core/ui/snackBar';
import { voicePlayerProvider } from '@/features/ziza';
import { gameApiProvider } from './gameApi';
import type { LiveRoom, LiveRoomDeps, LiveRoomState, LiveRoomView } from './liveRoom';

/**
 * A game's notice: floating, 4 s, white bold on the game's tint, replacing the one on screen;
 * its signs drawn as the app's emoji pictures.
 */
export function roomToast(text: string, tint: Color): void {
  hideSnack();
  showSnack(
    <span style={{ color: 'white', fontWeight: 700 }}>
      <EmojiInline text={text} />
    </span>,
    4000,
    { tint },
  );
}

/** What a live-room state is built from in the app. */
export function liveRoomDeps(container: Container): LiveRoomDeps {
  return {
    api: container.read(gameApiProvider),
    events: container.read(realtimeEventsProvider),
    playerFactory: container.read(voicePlayerProvider),
    toast: roomToast,
  };
}

const idle = () => () => undefined;

/**
 * Binds a live-room state to the screen's life: each mount makes one and starts it, each unmount
 * disposes it (a strict-mode remount gets a fresh one). Null until the first mount has run.
 */
export function useLiveRoom<R extends LiveRoom, S extends LiveRoomState<R>>(
  make: (deps: LiveRoomDeps) => S,
): { state: S | null; view: LiveRoomView<R> | null } {
  const container = useContainer();
  const [state, setState] = useState<S | null>(null);
  useEffect(() => {
    const s = make(liveRoomDeps(container));
    s.start();
    // Made here, once per mount, so strict mode's remount gets a fresh one.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setState(s);
    return () => s.dispose();
    // The state is made once per mount; a new `make` each render must not remake it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [container]);
  const view = useSyncExternalStore(
    state ? state.subscribe : idle,
    () => state?.getSnapshot() ?? null,
    () => state?.getSnapshot() ?? null,
  );
  return { state, view };
}
