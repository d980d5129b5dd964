import { Fragment, useEffect, useState, type ReactNode } from 'react';
import { serverHealthProvider } from '@/core/api/providers';
import { useContainer, useNotifier } from '@/core/di/react';
import { lifecycleProvider } from '@/core/device/platformProviders';
import { updateInstallerProvider, updateServiceProvider } from './providers';
import type { UpdateStatus } from './release';
import type { Color } from '@/core/ui/color';
import { SeasonColor } from '@/core/ui/season';
import { kitFontStack, neonTextGlow, neonType } from '@/core/ui/tokens';
import { UpdateGateController, type UpdateGateState } from './updateGateController';

const INK = new SeasonColor(0xfff5f7ff);
const MUTED = new SeasonColor(0xffb9c6ea);
const GROUND = new SeasonColor(0xff070d1d);
const STREAK = new SeasonColor(0xff0b1730);
const TRACK = new SeasonColor(0xff2b3d56);
const BAR = new SeasonColor(0xff28dffc);
const BUTTON_TEXT = new SeasonColor(0xff15102a);
const PINK = new SeasonColor(0xffff5b8d);
const CYAN = new SeasonColor(0xff28dffc);
const GOLD = new SeasonColor(0xffffc844);

/**
 * The outermost layer of the app: invisible while the app is up to date, a full-screen cover
 * while a newer release must be installed or while the server cannot be used. When the server
 * comes back the app below is rebuilt, so every screen fetches its data again.
 */
export function UpdateGate({ children }: { children: ReactNode }) {
  const container = useContainer();
  const [gate] = useState(
    () =>
      new UpdateGateController({
        service: container.read(updateServiceProvider),
        installer: container.read(updateInstallerProvider),
        health: container.read(serverHealthProvider),
        lifecycle: container.read(lifecycleProvider),
        // Everything the rebuilt screens show counts as stale, so mounting fetches it again.
        onReload: () => void container.queryClient.invalidateQueries({ refetchType: 'none' }),
      }),
  );

  useEffect(() => {
    gate.start();
    return () => {
      gate.dispose();
    };
  }, [gate]);

  return <GateFace gate={gate}>{children}</GateFace>;
}

function GateFace({ gate, children }: { gate: UpdateGateController; children: ReactNode }) {
  const state = useNotifier(gate);
  useEffect(() => {
    if (state.reloading) gate.reloaded();
  }, [gate, state.reloading]);
  return (
    <>
      {state.reloading ? null : <Fragment key={state.generation}>{children}</Fragment>}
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
  if (status.kind === 'upToDate') return null;
  const face = faceOf(status);
  const updating = status.kind === 'updateAvailable';
  const disabled = updating ? state.progress !== null : state.checking;
  return (
    <div
      data-testid={face.key}
      role="dialog"
      aria-modal="true"
      aria-label={face.title}
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 1000,
        background: `linear-gradient(135deg, ${STREAK.css} 0%, ${GROUND.css} 50%, ${STREAK.css} 100%) ${GROUND.css}`,
        padding:
          'env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)',
        overflowY: 'auto',
        fontFamily: kitFontStack,
      }}
    >
      <div
        style={{
          minHeight: '100%',
          boxSizing: 'border-box',
          padding: 28,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          textAlign: 'center',
        }}
      >
        <div
          style={{
            width: 64,
            height: 64,
            color: face.accent.css,
            filter: glowFilter(face.accent),
          }}
        >
          {face.icon}
        </div>
        <div style={{ height: 20 }} />
        <h1 style={{ margin: 0, ...neonType(26, INK) }}>{face.title}</h1>
        <div style={{ height: 12 }} />
        <p
          style={{
            margin: 0,
            fontSize: 15,
            fontWeight: 600,
            color: INK.css,
            whiteSpace: 'pre-line',
          }}
        >
          {face.body}
        </p>
        <div style={{ height: 28 }} />
        <StatusLine state={state} updating={updating} />
        <button
          type="button"
          data-testid={updating ? 'update-install' : 'update-retry'}
          disabled={disabled}
          onClick={() => void (updating ? gate.update() : gate.check())}
          style={{
            minWidth: 160,
            minHeight: 50,
            padding: '0 24px',
            borderRadius: 14,
            border: 'none',
            background: (disabled ? face.accent.withOpacity(0.35) : face.accent).css,
            ...neonType(18, BUTTON_TEXT),
            cursor: disabled ? 'default' : 'pointer',
          }}
        >
          {updating ? 'Güncelle' : 'Şimdi dene'}
        </button>
      </div>
    </div>
  );
}

function StatusLine({ state, updating }: { state: UpdateGateState; updating: boolean }) {
  const line = (text: string) => (
    <p style={{ margin: '0 0 14px', fontSize: 13.5, color: MUTED.css }}>{text}</p>
  );
  if (!updating)
    return line(
      state.checking ? 'Kontrol ediliyor…' : `${state.secondsLeft} sn sonra tekrar denenecek`,
    );
  if (state.progress !== null) {
    const percent = Math.round(state.progress * 100);
    return (
      <div style={{ width: '100%', marginBottom: 14 }}>
        <div
          data-testid="update-progress"
          role="progressbar"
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
  return state.message ? line(state.message) : null;
}

/** The kit's text glow, drawn around the icon's shape. */
function glowFilter(accent: Color): string {
  return neonTextGlow(accent)
    .map((g) => `drop-shadow(${g.offsetX}px ${g.offsetY}px ${g.blur / 2}px ${g.color.css})`)
    .join(' ');
}

function Icon({ children }: { children: ReactNode }) {
  return (
    <svg width="64" height="64" viewBox="0 0 24 24" fill="currentColor" aria-hidden="true">
      {children}
    </svg>
  );
}

const CLOUD =
  'M19.35 10.04A7.49 7.49 0 0 0 12 4c-1.5 0-2.9.44-4.07 1.2l1.46 1.46A5.5 5.5 0 0 1 17.5 11.5v.5H19a3 3 0 0 1 1.5 5.6l1.45 1.45A5 5 0 0 0 19.35 10.04zM3 5.27l2.75 2.74A6 6 0 0 0 6 20h11.73l2 2L21 20.73 4.27 4 3 5.27zM7.73 10l8 8H6a4 4 0 0 1 0-8h1.73z';

function CloudOffIcon() {
  return (
    <Icon>
      <path d={CLOUD} />
    </Icon>
  );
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
