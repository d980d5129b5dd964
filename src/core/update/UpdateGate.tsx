/*
 * Draws the app with an optional cover on top, chosen from the state of one controller.
 * `UpdateGate` builds that controller from the container, starts it on mount and disposes it on
 * unmount; `GateFace` listens to it and lays `Cover` after the children whenever the shown status
 * is not up to date. The cover turns the status into a face and sends its button back to the
 * controller, either to update or to check again. No update state is kept in the components
 * themselves, so a change of look follows from a new controller state.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { serverHealthProvider } from '@/core/api/providers';
import { useContainer, useNotifier } from '@/core/di/react';
import { lifecycleProvider, networkProvider } from '@/core/device/platformProviders';
import { realtimeEventsProvider, realtimeProvider } from '@/core/realtime/providers';
import { CONNECTED_EVENT } from '@/core/realtime/realtimeClient';
import { updateInstallerProvider, updateServiceProvider } from './providers';
import type { UpdateStatus } from './release';
import type { Color } from '@/core/ui/color';
import { CloudOffIcon, Icon, MUTED, NoticeButton, NoticeFace } from './NoticeFace';
import { SeasonColor } from '@/core/ui/season';
import { UpdateGateController, type UpdateGateState } from './updateGateController';

const TRACK = new SeasonColor(0xff2b3d56);
const BAR = new SeasonColor(0xff28dffc);
const PINK = new SeasonColor(0xffff5b8d);
const CYAN = new SeasonColor(0xff28dffc);
const GOLD = new SeasonColor(0xffffc844);

/**
 * The outermost layer of the app: invisible while the app is up to date, a full-screen cover
 * while a newer release must be installed or while the server cannot be used. When the server
 * comes back, what the open screens show is loaded again in place: a table, a run or a half-typed
 * message stays as it was under the cover.
 */
export function UpdateGate({ children }: { children: ReactNode }) {
  const container = useContainer();
  // The initializer form keeps one controller for the life of the gate: a rerender neither builds
  // a second one nor loses a running countdown or download.
  const [gate] = useState(
    () =>
      new UpdateGateController({
        service: container.read(updateServiceProvider),
        installer: container.read(updateInstallerProvider),
        health: container.read(serverHealthProvider),
        lifecycle: container.read(lifecycleProvider),
        network: container.read(networkProvider),
        // Queries are marked stale rather than cleared, so the screens keep showing their data
        // while it loads again.
        onBack: () => {
          // The records on screen load again now, the rest when next shown.
          void container.queryClient.invalidateQueries();
          // The live connection opens at once instead of after its longest retry wait, and the
          // page models that load again on a reconnection do so now, as events may have been
          // missed while the network was gone.
          container.read(realtimeProvider)?.reconnectNow();
          // Sent by hand with the cause `back`, so listeners of the connected event run without
          // waiting for the live connection to open.
          container
            .read(realtimeEventsProvider)
            .emit({ event: CONNECTED_EVENT, data: { cause: 'back' } });
        },
      }),
  );

  // Starting belongs in an effect, as a render may be thrown away and would leave the controller
  // running. Strict mode in development runs start, dispose and start on the same instance, so the
  // controller must be able to start again after a dispose.
  useEffect(() => {
    gate.start();
    return () => {
      gate.dispose();
    };
  }, [gate]);

  return <GateFace gate={gate}>{children}</GateFace>;
}

/**
 * The children keep their place in the fragment whether or not the cover is there, so React never
 * remounts them. A change in the gate's state passes on the same `children` element, which also
 * lets React skip drawing the app again on each countdown tick.
 */
function GateFace({ gate, children }: { gate: UpdateGateController; children: ReactNode }) {
  const state = useNotifier(gate);
  return (
    <>
      {children}
      {state.shownStatus.kind === 'upToDate' ? null : <Cover gate={gate} state={state} />}
    </>
  );
}

interface Face {
  key: string;
  icon: ReactNode;
  accent: Color;
  title: string;
  body: string;
}

/**
 * Maps a status to the texts, icon and colour of its cover. The type leaves out `upToDate`, so a
 * caller has to rule that out first. Empty notes add nothing to the body, not even the blank line.
 */
function faceOf(status: Exclude<UpdateStatus, { kind: 'upToDate' }>): Face {
  if (status.kind === 'updateAvailable') {
    const { versionName, notes } = status.release;
    return {
      key: 'update-required',
      icon: <SystemUpdateIcon />,
      accent: GOLD,
      title: 'Güncelleme gerekli',
      body:
        `Zelvora ${versionName} sürümü çıktı. Devam etmek için güncelle.` +
        (notes ? `\n\n${notes}` : ''),
    };
  }
  // The server answered with an error, so waiting is enough; the last case below is a server that
  // gave no answer, where the user's own connection may be the cause.
  if (status.serverUp)
    return {
      key: 'update-unreachable',
      icon: <RocketIcon />,
      accent: CYAN,
      title: 'Yeni sürüm yükleniyor',
      body: 'Zelvora güncelleniyor, birazdan hazır. Bir dakika sonra kendiliğinden tekrar deneyip seni kaldığın yere götüreceğiz.',
    };
  return {
    key: 'update-unreachable',
    icon: <CloudOffIcon />,
    accent: PINK,
    title: 'Sunucuya şu an ulaşılamıyor',
    body: 'İnternet bağlantını kontrol et. Bağlantı gelince kendiliğinden devam edeceğiz.',
  };
}

function Cover({ gate, state }: { gate: UpdateGateController; state: UpdateGateState }) {
  const status = state.shownStatus;
  // `GateFace` has already ruled this out, but the check narrows the type for `faceOf`.
  if (status.kind === 'upToDate') return null;
  const face = faceOf(status);
  const updating = status.kind === 'updateAvailable';
  // Compared with null because a progress of 0 is a download that has just begun and must block a
  // second click too.
  const disabled = updating ? state.progress !== null : state.checking;
  return (
    <NoticeFace
      testId={face.key}
      cover
      icon={face.icon}
      accent={face.accent}
      title={face.title}
      body={face.body}
    >
      <StatusLine state={state} updating={updating} />
      <NoticeButton
        testId={updating ? 'update-install' : 'update-retry'}
        accent={face.accent}
        disabled={disabled}
        onClick={() => void (updating ? gate.update() : gate.check())}
      >
        {updating ? 'Güncelle' : 'Şimdi dene'}
      </NoticeButton>
    </NoticeFace>
  );
}

/**
 * Picks the line above the button: the countdown or a running check when unreachable, otherwise
 * the download bar, or the message when nothing is downloading. Progress comes before the message,
 * so an old message is hidden during a new download.
 */
function StatusLine({ state, updating }: { state: UpdateGateState; updating: boolean }) {
  const line = (text: string) => (
    <p style={{ margin: '0 0 14px', fontSize: 13.5, color: MUTED.css }}>{text}</p>
  );
  if (!updating)
    return line(
      state.checking ? 'Kontrol ediliyor…' : `${state.secondsLeft} sn sonra tekrar denenecek`,
    );
  if (state.progress !== null) {
    // Only the label and the aria value are rounded; the bar uses the exact fraction. At 0.426 the
    // text says 43 while the bar is 42.6% wide.
    const percent = Math.round(state.progress * 100);
    return (
      <div style={{ width: '100%', marginBottom: 14 }}>
        <div
          data-testid="update-progress"
          role="progressbar"
          aria-label="Güncelleme indiriliyor"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={percent}
          style={{ height: 6, borderRadius: 3, background: TRACK.css, overflow: 'hidden' }}
        >
          <div
            style={{
              height: '100%',
              width: `${state.progress * 100}%`,
              borderRadius: 3,
              background: BAR.css,
            }}
          />
        </div>
        <div style={{ height: 6 }} />
        <div style={{ fontSize: 13.5, color: MUTED.css }}>{`İndiriliyor %${percent}`}</div>
      </div>
    );
  }
  // A null or empty message draws nothing, so no empty paragraph takes up space above the button.
  return state.message ? line(state.message) : null;
}

function RocketIcon() {
  return (
    <Icon>
      <path d="M12 2c3.5 2 5.5 5.6 5.5 9.5 0 1.2-.2 2.4-.6 3.5H7.1a10.8 10.8 0 0 1-.6-3.5C6.5 7.6 8.5 4 12 2zm0 5.5a2 2 0 1 0 0 4 2 2 0 0 0 0-4z" />
      <path d="M6.6 12.6 3.5 15.5 4 19l3.8-2.3a12 12 0 0 1-1.2-4.1zm10.8 0a12 12 0 0 1-1.2 4.1L20 19l.5-3.5-3.1-2.9zM9.5 17h5L12 22z" />
    </Icon>
  );
}

function SystemUpdateIcon() {
  return (
    <Icon>
      <path d="M17 1H7a2 2 0 0 0-2 2v18a2 2 0 0 0 2 2h10a2 2 0 0 0 2-2V3a2 2 0 0 0-2-2zm0 18H7V5h10v14z" />
      <path d="M13 7h-2v5H8.5l3.5 3.5 3.5-3.5H13z" />
    </Icon>
  );
}
