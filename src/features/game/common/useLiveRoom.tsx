import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useNavigate } from 'react-router';
import type { Container } from '@/core/di/container';
import { useContainer } from '@/core/di/react';
import { friendGameRoute } from '@/core/push/pushRoute';
import { realtimeEventsProvider, realtimeProvider } from '@/core/realtime/providers';
import { lifecycleProvider, networkProvider } from '@/core/device/platformProviders';
import { EmojiInline } from '@/core/ui/appEmoji';
import type { Color } from '@/core/ui/color';
import { keptDraftsProvider } from '@/core/ui/keptDrafts';
import { showOptionsSheet } from '@/core/ui/optionsSheet';
import { useOverlayContext, type OverlayContext } from '@/core/ui/overlay';
import { hideSnack, showSnack } from '@/core/ui/snackBar';
import { voicePlayerProvider } from '@/features/ziza';
import { gameApiProvider } from './gameApi';
import type {
  ElsewhereRoom,
  LiveRoom,
  LiveRoomDeps,
  LiveRoomState,
  LiveRoomView,
} from './liveRoom';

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
  const realtime = container.read(realtimeProvider);
  const lifecycle = container.read(lifecycleProvider);
  return {
    api: container.read(gameApiProvider),
    events: container.read(realtimeEventsProvider),
    playerFactory: container.read(voicePlayerProvider),
    toast: roomToast,
    // In the background the connection is closed on purpose, and nothing is on screen to tell.
    live: () => realtime === null || realtime.isOpen || !lifecycle.isForeground,
    network: container.read(networkProvider),
    // A move held while offline outlives a reload with the member's unsent texts.
    keep: container.read(keptDraftsProvider),
  };
}

const idle = () => () => undefined;

/** The sheet that offers the member's room of another game: back to it, or out of it. */
export async function askElsewhere(
  overlay: OverlayContext,
  room: ElsewhereRoom,
): Promise<'open' | 'leave' | null> {
  const code = room.code !== '' ? ` · ${room.code}` : '';
  const answer = await showOptionsSheet<'open' | 'leave'>(
    overlay,
    [
      {
        value: 'open',
        label: `${room.kind.title} odana dön${code}`,
        icon: 'groups',
        tone: 'gold',
        key: 'game-elsewhere-open',
      },
      {
        value: 'leave',
        label: 'Odadan çık ve devam et',
        icon: 'logout',
        tone: 'danger',
        key: 'game-elsewhere-leave',
      },
    ],
    { message: room.text },
  );
  return answer ?? null;
}

/**
 * Binds a live-room state to the screen's life: each mount makes one and starts it, each unmount
 * disposes it (a strict-mode remount gets a fresh one). Null until the first mount has run.
 */
export function useLiveRoom<R extends LiveRoom, S extends LiveRoomState<R>>(
  make: (deps: LiveRoomDeps) => S,
): { state: S | null; view: LiveRoomView<R> | null } {
  const container = useContainer();
  const overlay = useOverlayContext();
  const navigate = useNavigate();
  const go = useRef(navigate);
  useEffect(() => {
    go.current = navigate;
  });
  const [state, setState] = useState<S | null>(null);
  useEffect(() => {
    const s = make({
      ...liveRoomDeps(container),
      askElsewhere: (room) => askElsewhere(overlay, room),
      openGame: (kind) => void go.current(friendGameRoute(kind.wire, undefined)),
    });
    s.start();
    // Made here, once per mount, so strict mode's remount gets a fresh one.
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
