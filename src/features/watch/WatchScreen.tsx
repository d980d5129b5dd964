/*
 * Shows one watch-together room: a header with a back button and, below it, a spinner, an error,
 * or the player with its controls and member list. WatchScreen builds a WatchScreenState in an
 * effect, starts it, and disposes it when the container or id changes or the screen unmounts.
 * WatchBody joins two sources, the room record from watchRoomProvider and the busy flag from that
 * state object, and picks what to draw. RoomBody sends taps back to the state object together with
 * the room it was drawn from, and new data arrives through the same two subscriptions.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { invalidateFuture } from '@/core/di/future';
import { useContainer, useFuture, useNotifier } from '@/core/di/react';
import { Icon } from '@/core/ui/icons';
import { usePop } from '@/core/ui/kitRows';
import { useOverlayContext } from '@/core/ui/overlay';
import { showSnack } from '@/core/ui/snackBar';
import { Color } from '@/core/ui/color';
import { isMissingRecord, MissingRecord } from '@/core/ui/missingRecord';
import { NeonSpinner } from '@/core/ui/refreshList';
import { askLink } from './LinkDialog';
import { watchRoomProvider } from './watchActions';
import type { WatchRoom } from './watchRoom';
import { WatchScreenState } from './watchScreenState';
import { kitFontStack } from '@/core/ui/tokens';

const PAGE = '#000818';
const TEXT = '#F4F4F1';
const GREY = '#B9C7D5';
const ACCENT = '#FF4D5E';
const SNACK_MS = 4000;
/**
 * The same colour as TEXT, as a Color object for Icon and MissingRecord; plain CSS styles use the
 * string.
 */
const text = Color.argb(0xfff4f4f1);
const WHITE = Color.argb(0xffffffff);
const ACCENT_COLOR = Color.argb(0xffff4d5e);
const RULES =
  'Odadaki herkes oynatıp durdurabilir ve video değiştirebilir. Ses ve görüntü her telefonda YouTube’dan gelir.';

/** The watch-together room at /izle/:id. */
export function WatchScreen({ id }: { id: string }) {
  const container = useContainer();
  const overlay = useOverlayContext();
  const navigate = useNavigate();
  const { canPop } = usePop();
  // Lets the long-lived state object reach the newest close action. Passing the function directly
  // would freeze the canPop and navigate of the render that created the state.
  const close = useRef<() => void>(() => undefined);
  // Has no dependency list, so it runs after each render. It stands before the effect that creates
  // the state, so on mount the ref is filled before start() can call close.
  useEffect(() => {
    // With nothing to go back to, for example when the room is the first page opened, it goes to
    // the home page instead.
    close.current = () => void (canPop ? navigate(-1) : navigate('/'));
  });
  // Null until the effect below has run, so the first render shows the spinner.
  const [state, setState] = useState<WatchScreenState | null>(null);

  // Creating the object here rather than during render pairs each start() with a dispose(), also
  // when React runs the effect again.
  useEffect(() => {
    const s = new WatchScreenState(container, id, {
      snack: (t) => showSnack(t, SNACK_MS),
      askLink: (title) => askLink(overlay, title),
      close: () => close.current(),
    });
    s.start();
    setState(s);
    return () => s.dispose();
    // The overlay context only carries the container.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [container, id]);

  return (
    <div
      style={{
        height: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        background: PAGE,
        color: TEXT,
        fontFamily: kitFontStack,
      }}
    >
      <header
        style={{
          height: 56,
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          padding: '0 8px',
          background: PAGE,
        }}
      >
        <button
          type="button"
          aria-label="Geri"
          data-testid="watch-back"
          onClick={() => close.current()}
          style={iconButton}
        >
          <Icon name="arrow_back" size={24} color={text} />
        </button>
        <h1 style={{ margin: 0, fontSize: 20, fontWeight: 900, color: TEXT }}>Birlikte izle</h1>
      </header>
      <div style={{ flex: 1, minHeight: 0 }}>
        {state ? <WatchBody id={id} state={state} /> : <Spinner />}
      </div>
    </div>
  );
}

/**
 * Base style for the back button and the round controls. It is declared below WatchScreen but read
 * during rendering, after the module has finished loading.
 */
const iconButton = {
  width: 44,
  height: 44,
  padding: 0,
  border: 0,
  borderRadius: 22,
  background: 'transparent',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  cursor: 'pointer',
} as const;

function Spinner() {
  return (
    <div style={{ height: '100%', display: 'grid', placeItems: 'center' }}>
      <NeonSpinner testId="watch-loading" />
    </div>
  );
}

function WatchBody({ id, state }: { id: string; state: WatchScreenState }) {
  const container = useContainer();
  const navigate = useNavigate();
  const result = useFuture(watchRoomProvider, id);
  // Subscribes to the state object, so the controls are redrawn when busy changes even if the room
  // record does not.
  const { busy } = useNotifier(state);
  // Data is tested before the error, so a result that carries both keeps showing the room rather
  // than replacing it with an error page.
  if (result.data) return <RoomBody room={result.data} state={state} busy={busy} />;
  // A missing room gets a way out instead of a reload button, since asking again for the same id
  // would not help. This test must stay ahead of the general error case, which would otherwise
  // catch it.
  if (result.isError && isMissingRecord(result.error))
    return (
      <MissingRecord
        text="Bu izleme odası bulunamadı."
        backLabel="Sohbetlere Dön"
        onBack={() => void navigate('/ziza')}
        ink={text}
        accent={ACCENT_COLOR}
      />
    );
  // Other failures offer a retry: invalidating the provider for this id makes the room load again.
  if (result.isError)
    return (
      <div style={{ height: '100%', display: 'grid', placeItems: 'center' }}>
        <button
          type="button"
          data-testid="watch-reload"
          onClick={() => void invalidateFuture(container, watchRoomProvider, id)}
          style={{ ...plainButton, color: ACCENT, fontSize: 15, fontWeight: 800 }}
        >
          Oda yüklenemedi. Yenile
        </button>
      </div>
    );
  // Neither data nor an error yet, so the room is still loading.
  return <Spinner />;
}

const plainButton = {
  border: 0,
  background: 'transparent',
  fontFamily: 'inherit',
  cursor: 'pointer',
  padding: '10px 12px',
} as const;

/**
 * A null onTap means disabled: the button is dimmed to 0.4 and loses its pointer cursor. There is
 * no separate flag, so the look and the behaviour cannot disagree.
 */
function roundButton(
  testId: string,
  label: string,
  icon: string,
  size: number,
  onTap: (() => void) | null,
  filled = false,
): ReactNode {
  // The filled button gets more space around its icon: size 40 gives a 64 px circle, while an
  // unfilled size 32 gives 44 px, the same as the back button.
  const box = filled ? size + 24 : size + 12;
  return (
    <button
      type="button"
      data-testid={testId}
      aria-label={label}
      disabled={onTap === null}
      onClick={onTap ?? undefined}
      style={{
        ...iconButton,
        width: box,
        height: box,
        borderRadius: box / 2,
        background: filled ? ACCENT : 'transparent',
        opacity: onTap === null ? 0.4 : 1,
        cursor: onTap === null ? 'default' : 'pointer',
      }}
    >
      <Icon name={icon} size={size} color={filled ? WHITE : text} />
    </button>
  );
}

/**
 * Draws a loaded room. Once room.live is false, the player gives way to a notice and all controls
 * go, while the title, last change, member list and rules stay. An empty title falls back to a
 * general one, and an empty lastChange leaves no line behind.
 */
function RoomBody({
  room,
  state,
  busy,
}: {
  room: WatchRoom;
  state: WatchScreenState;
  busy: boolean;
}) {
  // Gates seeking, toggling and changing the video. Leaving checks busy alone, so it stays
  // possible when room.watching is false.
  const canAct = room.live && room.watching && !busy;
  // Turns an async command into a click handler, or into the null that roundButton shows as
  // disabled. The seek buttons pass -10,000 and 10,000 for their ten seconds, so the offset is in
  // milliseconds.
  const when = (f: () => Promise<void>) => (canAct ? () => void f() : null);
  return (
    <div
      data-testid="watch-screen"
      style={{ height: '100%', overflowY: 'auto', paddingBottom: 32, boxSizing: 'border-box' }}
    >
      {room.live ? (
        <div style={{ overflow: 'hidden' }}>{state.player.view()}</div>
      ) : (
        <div
          data-testid="watch-ended"
          style={{ padding: 24, textAlign: 'center', fontSize: 16, fontWeight: 700, color: GREY }}
        >
          Oda kapandı.
        </div>
      )}
      <div style={{ padding: '14px 18px 0', display: 'flex', flexDirection: 'column' }}>
        <div data-testid="watch-title" style={{ fontSize: 17, fontWeight: 900, color: TEXT }}>
          {room.title || 'YouTube videosu'}
        </div>
        {room.lastChange !== '' && (
          <div data-testid="watch-last" style={{ marginTop: 4, color: GREY, fontSize: 14 }}>
            {room.lastChange}
          </div>
        )}
        {room.live && (
          <>
            <div
              style={{
                marginTop: 14,
                display: 'flex',
                justifyContent: 'center',
                alignItems: 'center',
                gap: 12,
              }}
            >
              {roundButton(
                'watch-back10',
                '10 saniye geri',
                'replay_10',
                32,
                when(() => state.seek(room, -10_000)),
              )}
              {roundButton(
                'watch-toggle',
                room.playing ? 'Duraklat' : 'Oynat',
                room.playing ? 'pause' : 'play_arrow',
                40,
                when(() => state.toggle(room)),
                true,
              )}
              {roundButton(
                'watch-forward10',
                '10 saniye ileri',
                'forward_10',
                32,
                when(() => state.seek(room, 10_000)),
              )}
            </div>
            <button
              type="button"
              data-testid="watch-change"
              disabled={!canAct}
              onClick={canAct ? () => void state.change(room) : undefined}
              style={{
                marginTop: 10,
                height: 46,
                borderRadius: 12,
                border: `1.5px solid ${TEXT}`,
                background: 'transparent',
                color: TEXT,
                fontFamily: 'inherit',
                fontSize: 15,
                fontWeight: 800,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                gap: 8,
                opacity: canAct ? 1 : 0.4,
                cursor: canAct ? 'pointer' : 'default',
              }}
            >
              <Icon name="link" size={20} color={text} />
              Başka video aç
            </button>
            <button
              type="button"
              data-testid="watch-leave"
              disabled={busy}
              onClick={busy ? undefined : () => void state.leave(room)}
              style={{ ...plainButton, marginTop: 8, color: GREY, fontSize: 15, fontWeight: 700 }}
            >
              Odadan çık
            </button>
          </>
        )}
        <div data-testid="watch-count" style={{ marginTop: 14, fontWeight: 900, color: TEXT }}>
          {`Odada ${room.members.length} kişi`}
        </div>
        {room.members.map((m) => (
          <div
            key={m.userId}
            data-testid={`watch-member-${m.userId}`}
            style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '8px 0' }}
          >
            <Icon name="live_tv" size={22} color={ACCENT_COLOR} />
            <span style={{ fontWeight: 700, color: TEXT }}>{m.name}</span>
          </div>
        ))}
        <div
          data-testid="watch-rules"
          style={{ marginTop: 8, fontSize: 13, lineHeight: 1.4, color: GREY }}
        >
          {RULES}
        </div>
      </div>
    </div>
  );
}
