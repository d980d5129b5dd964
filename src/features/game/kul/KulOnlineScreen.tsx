/*
 * Shows the online rooms in a landscape frame: a spinner while loading, the entry while the member
 * is in no room, then the room's hosted page and chat. KulOnlineScreenState is handed functions
 * that open dialogs through KulAsks as promises, and one that leaves the screen. Steps through the
 * history are held by a blocker and go to an open dialog first, else to the state, until `exit`
 * lets one through. KulOnlineWeb ties the room's bridge to the page in the iframe, and does so
 * anew for each new document.
 */
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { NavigationType, useBlocker, useNavigate, type BlockerFunction } from 'react-router';
import { provider } from '@/core/di/container';
import { useContainer, useNotifier } from '@/core/di/react';
import { useProvider } from '@/core/di';
import { clipboardProvider, systemShareProvider } from '@/core/device/clipboard';
import { pageVisibilityProvider, screenModeProvider } from '@/core/device/platformProviders';
import { realtimeProvider } from '@/core/realtime/providers';
import { Notifier } from '@/core/di/notifier';
import { Icon } from '@/core/ui/icons';
import { Color } from '@/core/ui/color';
import { usePop } from '@/core/ui/kitRows';
import type { SecretStore } from '@/platform/secretStore';
import { packBase } from '@/wire/gamePages';
import { kulSkin } from '../common/gameSkin';
import { PageLink } from '../common/pageLink';
import { RoomChat } from '../common/RoomChat';
import { useLiveRoom } from '../common/useLiveRoom';
import { Kd, KdBarrier } from './kdKit';
import { LandscapeFrame } from './KulDagiScreen';
import { useHostedPage } from '../common/hostedPage';
import { KUL_SAVE_PREFIX } from './kulDagiModel';
import {
  KulCreateDialog,
  KulLeaveRoomDialog,
  KulOnlineEntry,
  KulOpenRooms,
} from './KulOnlineEntry';
import type { KulOnlineBridge } from './kulOnlineBridge';
import { KulOnlineScreenState, type KulCreateChoice } from './kulOnlineState';
import type { KulSeasonOne } from './kulSeasonOne';
import './kul.css';
import { GameExitButton } from '../common/gameExit';

/** Whether the online page may be opened; the room view loads its page only when it is true. */
export const kulOnlinePagesProvider = provider<boolean>('kulOnlinePages', () => true);

export const KUL_ONLINE_PAGE = `${packBase('kul')}online/index.html`;

type Asked =
  | { kind: 'create'; answer: (c: KulCreateChoice | null) => void }
  | { kind: 'rooms'; answer: (code: string | null) => void }
  | { kind: 'leave'; answer: (leave: boolean) => void }
  | null;

/** The dialog on screen, answered by the member or dismissed with the screen. */
class KulAsks extends Notifier<Asked> {
  constructor() {
    super(null);
  }
  /**
   * Shows one dialog and resolves with its answer, or with `none` if it is dismissed. `make` wraps
   * the callback it is given into an Asked and must not call it at once, since `asked` is not yet
   * set then.
   */
  ask<T>(make: (answer: (v: T) => void) => Asked, none: T): Promise<T> {
    // A question still open is first settled with its own `none`; otherwise its caller would wait
    // for ever once the dialog is replaced.
    this.dismiss();
    return new Promise<T>((resolve) => {
      let done = false;
      const answer = (v: T) => {
        if (done) return;
        done = true;
        if (this.state === asked) this.state = null;
        resolve(v);
      };
      const asked = make(answer);
      this.none = () => answer(none);
      this.state = asked;
    });
  }
  private none: (() => void) | null = null;
  /**
   * Settles the open question with its `none` value. After an answer the old callback is still
   * held here, but its `done` flag makes the call do nothing.
   */
  dismiss(): void {
    const none = this.none;
    this.none = null;
    none?.();
  }
}

/** The online page of one room, hosted in its own frame; waiting, loaded or failed. */
export function KulOnlineWeb({
  roomId,
  bridge,
  load,
}: {
  roomId: string;
  bridge: KulOnlineBridge;
  load: boolean;
}) {
  // Opens a link for the hosted page and returns it with its clean-up. It depends on the bridge
  // alone, so useHostedPage gets the same function on a re-render with the same bridge.
  const open = useCallback(
    (saves: SecretStore) => {
      // The bridge may still hold the host of an earlier link, so that is dropped before the new
      // one is attached.
      bridge.detach();
      const link = new PageLink({
        channel: 'KDBridge',
        address: KUL_ONLINE_PAGE,
        base: packBase('kul'),
        onPost: (text) => bridge.receive(text),
        // Every new document of the page must say hello again.
        onReady: () => bridge.attach(host),
        saves,
        savePrefix: KUL_SAVE_PREFIX,
      });
      const host = {
        call: (call: Parameters<PageLink['call']>[0], args: unknown[]) => link.call(call, args),
        request: (call: Parameters<PageLink['request']>[0]) => link.request(call),
      };
      bridge.attach(host);
      return { link, close: () => bridge.detach() };
    },
    [bridge],
  );
  const { page, attach } = useHostedPage(load, KUL_ONLINE_PAGE, open);
  // The sandbox allows scripts but not the same origin, so the page runs in an opaque origin and
  // cannot reach the app's own document or storage directly.
  return (
    <div data-testid={`kul-online-${roomId}`} style={{ position: 'absolute', inset: 0 }}>
      {page === 'loaded' ? (
        <iframe
          ref={attach}
          data-testid="kul-online-web"
          title="Ruv Uzor çevrimiçi"
          src={KUL_ONLINE_PAGE}
          sandbox="allow-scripts"
          referrerPolicy="no-referrer"
          style={{
            border: 0,
            width: '100%',
            height: '100%',
            display: 'block',
            background: Kd.ground,
          }}
        />
      ) : (
        <div
          data-testid="kul-online-waiting"
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            background: Kd.ground,
            padding: 24,
          }}
        >
          {page === 'failed' ? (
            <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
              <p
                data-testid="kul-online-failed"
                style={{ ...Kd.serif(16), margin: 0, textAlign: 'center' }}
              >
                Oyun açılamadı. Lütfen yeniden dene.
              </p>
              <GameExitButton testId="kul-online-failed-exit" />
            </div>
          ) : (
            <div className="kul-spinner" role="progressbar" aria-label="Yükleniyor" />
          )}
        </div>
      )}
    </div>
  );
}

/**
 * Kd.gold ('#DFB474') with a full alpha byte of ff, as the Color value handed to Icon.
 */
const gold = Color.argb(0xffdfb474);

/** The online rooms of Ruv Uzor: the entry while in none, the room's page once in one. */
export function KulOnlineScreen({
  seasonOne,
  roomCode,
}: {
  seasonOne: KulSeasonOne | null;
  roomCode: string | null;
}) {
  const container = useContainer();
  const screenMode = useProvider(screenModeProvider);
  const loadPages = useProvider(kulOnlinePagesProvider);
  const navigate = useNavigate();
  const { canPop } = usePop();
  const [asks] = useState(() => new KulAsks());
  const asked = useSyncExternalStore(asks.subscribe, asks.getSnapshot);
  // Set once the screen may be left. It is a ref because the blocker reads it in the same turn,
  // before a re-render could bring a new value.
  const leaving = useRef(false);
  // Holds the newest canPop and navigate, so `exit` can stay one function and still act on the
  // present history, even when it has had to wait.
  const go = useRef({ canPop, navigate });
  useEffect(() => {
    go.current = { canPop, navigate };
  });
  // A held step back is undone by a step forward of the router's own; a step of ours taken before
  // that one lands is lost, so it waits for it.
  const restoring = useRef<Promise<void> | null>(null);
  // Leaves by one step back when there is an entry below, else by replacing this entry with
  // '/oyun/vud-ivoz', so the screen does not stay in the history. `leaving` is set first, or the
  // blocker would hold this step back too.
  const exit = useCallback(() => {
    leaving.current = true;
    const leave = () => {
      const { canPop: back, navigate: to } = go.current;
      void (back ? to(-1) : to('/oyun/vud-ivoz', { replace: true }));
    };
    if (restoring.current) void restoring.current.then(leave);
    else leave();
  }, []);

  const { state, view } = useLiveRoom(
    (deps) =>
      new KulOnlineScreenState(
        {
          ...deps,
          // An invite's code opens the entry to join it, not the member's last finished climb.
          finished: roomCode === null,
          socket: container.read(realtimeProvider),
          clipboard: container.read(clipboardProvider),
          share: container.read(systemShareProvider),
          screenMode,
          visibility: container.read(pageVisibilityProvider),
          exit,
          // A dismissed dialog answers null here and for the open rooms, and false for leaving.
          askCreate: () =>
            asks.ask<KulCreateChoice | null>((answer) => ({ kind: 'create', answer }), null),
          askOpenRooms: () =>
            asks.ask<string | null>((answer) => ({ kind: 'rooms', answer }), null),
          askLeave: () => asks.ask<boolean>((answer) => ({ kind: 'leave', answer }), false),
        },
        seasonOne,
      ),
  );
  // On unmount, or when the state is replaced, an open question gets its `none`, so the code
  // awaiting it does not hang.
  useEffect(() => () => asks.dismiss(), [asks, state]);
  const ui = useNotifier(state?.ui ?? idleUi);

  // The back gesture goes to the screen's own steps; the screen never pops by itself.
  const held = useCallback<BlockerFunction>(
    ({ historyAction }) => !leaving.current && historyAction === NavigationType.Pop,
    [],
  );
  // Holds each Pop, forward steps too, until `leaving` is set; pushes and replaces pass.
  const blocker = useBlocker(held);
  useEffect(() => {
    if (blocker.state !== 'blocked') return;
    // Ends at the next popstate, taken as the router's step forward landing, or after 500 ms if
    // none comes. A memory router fires no popstate, so there the timer is what lets an exit go
    // on.
    const restored = new Promise<void>((resolve) => {
      const done = () => {
        window.removeEventListener('popstate', done);
        clearTimeout(timer);
        resolve();
      };
      const timer = setTimeout(done, 500);
      window.addEventListener('popstate', done);
    });
    // Set before `_back` runs below, so that an exit it leads to finds the promise and waits.
    restoring.current = restored;
    void restored.then(() => {
      if (restoring.current === restored) restoring.current = null;
    });
    // Frees the blocker so that it can hold the next step; the effect then runs again and returns
    // at its first line.
    blocker.reset();
    if (asks.state !== null) {
      asks.dismiss();
      return;
    }
    void state?._back();
  }, [blocker, state, asks]);

  const room = view?.room ?? null;
  // The page is keyed by room id, so another room gets a new frame and link. The chat toggle takes
  // 6 + 44 = 50 px from the right, so the panel at 58 leaves a gap of 8. The panel is up to 340
  // wide but keeps 10 px free on the left: a frame 360 wide gives it 360 - 68 = 292.
  let body;
  if (state === null || view === null || view.loading)
    body = (
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <div className="kul-spinner" role="progressbar" aria-label="Yükleniyor" />
      </div>
    );
  else if (room === null)
    body = (
      <KulOnlineEntry
        busy={view.busy}
        seasonOne={seasonOne}
        initialCode={roomCode}
        onExit={() => state._exit()}
        onCreate={() => void state._create()}
        onOpenRooms={() => void state._openRooms()}
        onJoin={(code) => void state._join(code)}
      />
    );
  else
    body = (
      <>
        <KulOnlineWeb
          key={`kul-online-${room.head.id}`}
          roomId={room.head.id}
          bridge={state.bridge}
          load={loadPages}
        />
        <button
          type="button"
          data-testid="kul-chat-toggle"
          title="Sohbet ve telsiz"
          aria-label="Sohbet ve telsiz"
          aria-expanded={ui.chatOpen}
          onClick={() => state.toggleChat()}
          style={{
            position: 'absolute',
            right: 6,
            top: '42%',
            width: 44,
            height: 44,
            borderRadius: '50%',
            background: 'rgba(16,15,17,0.78)',
            border: `1.5px solid ${Kd.bronze}`,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            cursor: 'pointer',
            padding: 0,
          }}
        >
          <Icon name={ui.chatOpen ? 'close' : 'forum'} size={22} color={gold} />
        </button>
        {ui.chatOpen ? (
          <div
            data-testid="kul-chat-panel"
            style={{
              position: 'absolute',
              top: 10,
              bottom: 10,
              right: 58,
              width: 340,
              maxWidth: 'calc(100% - 68px)',
              background: 'rgba(16,15,17,0.94)',
              border: `1px solid ${Kd.bronze}`,
              borderRadius: 14,
              display: 'flex',
              flexDirection: 'column',
              overflow: 'hidden',
            }}
          >
            <RoomChat
              skin={kulSkin}
              head={room.head}
              calls={state.talkCalls}
              voice={state.voice}
              onSend={(text) => state.act('chat', { text })}
              canTalk
              title="Ekip Telsizi"
              silentNote="Şu an konuşamazsın."
              style={{ flex: 1 }}
            />
          </div>
        ) : null}
      </>
    );

  return (
    <LandscapeFrame mode={screenMode} background={Kd.ground}>
      {body}
      {asked !== null ? (
        <KdBarrier
          onDismiss={() => {
            // Goes through KulAsks rather than `asked.answer`, as the value for a dismissal
            // differs by kind and is held there.
            asks.dismiss();
          }}
        >
          {asked.kind === 'create' ? (
            <KulCreateDialog onAnswer={asked.answer} />
          ) : asked.kind === 'rooms' ? (
            <KulOpenRooms onAnswer={asked.answer} />
          ) : (
            <KulLeaveRoomDialog onAnswer={asked.answer} />
          )}
        </KdBarrier>
      ) : null}
    </LandscapeFrame>
  );
}

/**
 * Stands in until there is a state, since the hook must be called on each render. One instance for
 * the module gives useNotifier the same object each time. It is declared after the component but
 * read when that renders, once the module has run.
 */
const idleUi = new Notifier({ chatOpen: false, leaveShown: false, phaseBuild: 0 });
