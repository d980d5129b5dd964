/*
 * Draws the letter game from live state and picks one body for it: spinner, entry, lobby or hosted
 * page. `useLiveRoom` supplies the screen state and its view, the room is read from that state,
 * and button presses go back to it as calls. The connection lamp and the chat panel sit beside the
 * body rather than inside it, so a move from lobby to game does not unmount them.
 */
import { useEffect, useRef } from 'react';
import { useNavigate } from 'react-router';
import { useContainer, useNotifier } from '@/core/di/react';
import { useProvider } from '@/core/di';
import { Icon } from '@/core/ui/icons';
import { usePop } from '@/core/ui/kitRows';
import { useOverlayContext } from '@/core/ui/overlay';
import { Notifier } from '@/core/di/notifier';
import { mektupSkin } from '../common/gameSkin';
import { LinkLamp } from '../common/LinkLamp';
import { RoomChat } from '../common/RoomChat';
import { useLiveRoom } from '../common/useLiveRoom';
import '../kul/kul.css';
import {
  MektupEntry,
  MektupLobby,
  showMektupCodeDialog,
  showMektupCreateSheet,
} from './MektupEntry';
import type { MektupRoom } from './mektupRoom';
import { mektupSoundProvider } from './mektupSound';
import { MektupScreenState } from './mektupScreenState';
import { MektupWeb, mektupPagesProvider } from './MektupWeb';

const GROUND = '#120D0A';
const closedUi = new Notifier({ chatOpen: false });

/** The letter game's one screen: the entry in no room, the lobby while gathering, else the page. */
export function MektupScreen() {
  const container = useContainer();
  const overlay = useOverlayContext();
  const navigate = useNavigate();
  const { canPop } = usePop();
  const pagesReady = useProvider(mektupPagesProvider);
  // The `exit` closure below is handed to the state and may be older than the current render.
  // Reading through this ref gives it the navigation values of the latest render.
  const go = useRef({ canPop, navigate });
  // There is no dependency list, so the ref is refreshed after every render; with an empty one,
  // `exit` would keep acting on the first `canPop`.
  useEffect(() => {
    go.current = { canPop, navigate };
  });

  const { state, view } = useLiveRoom<MektupRoom, MektupScreenState>(
    (deps) =>
      new MektupScreenState({
        ...deps,
        soundFactory: container.read(mektupSoundProvider),
        // An undefined answer from the sheet becomes null, leaving the state a single empty value
        // to handle.
        askCreate: async () => (await showMektupCreateSheet(overlay)) ?? null,
        askCode: () => showMektupCodeDialog(overlay),
        // With history below, this goes back one step. Without it, for example when the screen was
        // opened directly, '/oyun' replaces this entry, so going back from there does not return
        // here.
        exit: () => {
          const { canPop: back, navigate: to } = go.current;
          void (back ? to(-1) : to('/oyun', { replace: true }));
        },
      }),
  );
  const ui = useNotifier(state?.ui ?? closedUi);

  // Read through the state, whose room is the letter game's own record.
  const room = view === null ? null : (state?.room ?? null);
  // The order of these tests matters. Loading is checked before the missing room, or the entry
  // would show while the room is still being fetched. Any phase other than 'lobby' falls through
  // to the page, so 'day', 'vote' and 'over' share the last branch.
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
      <MektupEntry
        onBack={() => state.exit()}
        onCreate={() => void state.create()}
        onJoin={() => void state.join()}
      />
    );
  else if (room.phase === 'lobby')
    body = (
      <MektupLobby
        room={room}
        busy={view.busy}
        onBack={() => state.exit()}
        onLeave={() => void state.leave()}
        onStart={() => void state.act('start')}
        onReady={(ready) => void state.act('ready', { ready })}
        onChat={() => state.toggleChat()}
      />
    );
  else
    body = (
      <MektupWeb
        room={room.json}
        pagesReady={pagesReady}
        onMove={(move) => state.move(move)}
        onChat={() => state.openChat()}
        onLeave={() => void state.leave()}
      />
    );

  // The insets keep content clear of notches and system bars while the ground colour still fills
  // the space behind them. The lamp is told the link is up while there is no view or room. The
  // chat panel needs a state, a room and `chatOpen` together, so it disappears with the room even
  // if the flag is still set.
  return (
    <div
      data-testid="mektup-screen"
      style={{
        position: 'fixed',
        inset: 0,
        background: GROUND,
        paddingTop: 'env(safe-area-inset-top)',
        paddingBottom: 'env(safe-area-inset-bottom)',
        paddingLeft: 'env(safe-area-inset-left)',
        paddingRight: 'env(safe-area-inset-right)',
      }}
    >
      <div style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
        {body}
        <LinkLamp
          linked={view === null || room === null || view.linked}
          held={view?.held}
          unsent={view?.unsent}
          onDismiss={() => state?.dismissUnsent()}
        />
        {state !== null && room !== null && ui.chatOpen ? (
          <div
            data-testid="mektup-chat-panel"
            style={{
              position: 'absolute',
              left: 12,
              right: 12,
              bottom: 12,
              height: '45%',
              background: mektupSkin.panelFill.css,
              borderRadius: 12,
              border: `1px solid ${mektupSkin.border.css}`,
              display: 'flex',
              flexDirection: 'column',
              overflow: 'hidden',
              boxShadow: '0 6px 24px rgb(0 0 0 / 0.5)',
            }}
          >
            <div style={{ display: 'flex', justifyContent: 'flex-end', flex: 'none' }}>
              <button
                type="button"
                className="mk-icon-button"
                title="Kapat"
                aria-label="Kapat"
                data-testid="mektup-chat-close"
                onClick={() => state.closeChat()}
              >
                <Icon name="close" size={22} color={mektupSkin.text} />
              </button>
            </div>
            <RoomChat
              skin={mektupSkin}
              head={room.head}
              calls={state.talkCalls}
              voice={state.voice}
              onSend={(text) => state.act('chat', { text })}
              canTalk={state.canTalk(room)}
              title="Sohbet"
              silentNote="Sürgündesin; yalnız dinleyebilirsin."
              style={{ flex: 1, minHeight: 0 }}
            />
          </div>
        ) : null}
      </div>
    </div>
  );
}
