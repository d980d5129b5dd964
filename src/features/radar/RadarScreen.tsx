/*
 * Builds the radar page and gives one RadarScreenState the callbacks it needs to reach the member:
 * snack bars, two bottom sheets, the match dialog and navigation. That state is made as the screen
 * mounts, started in an effect and disposed in the effect's cleanup. Stage, Summary and Actions
 * subscribe to it through useNotifier and call its methods from their buttons, so a tap comes back
 * as a new view of the same object. ScreenGate holds the two values that those callbacks read
 * later, outside rendering. Layout numbers are design units, multiplied by `u` before use.
 */
import { useEffect, useLayoutEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { useContainer, useNotifier } from '@/core/di/react';
import { lifecycleProvider } from '@/core/device/platformProviders';
import { PhoneFrame } from '@/core/ui/actions';
import { DriftingLights } from '@/core/ui/lightMotion';
import { Icon } from '@/core/ui/icons';
import { FitImage } from '@/core/ui/image/FitImage';
import { NeonBottomNav } from '@/core/ui/nav/NeonBottomNav';
import { useTabSelect } from '@/core/ui/nav/navigation';
import { useTopmost } from '@/core/ui/overlay';
import { usePageContext, usePageRoute } from '@/core/ui/pageLayer';
import { Season } from '@/core/ui/season';
import { showBottomSheet } from '@/core/ui/sheet';
import { showSnack } from '@/core/ui/snackBar';
import { neonType } from '@/core/ui/tokens';
// Not through matchArrivals: the app root keeps that module in its own first chunk.
import { showMatchOnce } from './matchLater';
import { RadarChip, RadarFilterSheet } from './RadarFilterSheet';
import {
  RadarBackdrop,
  RadarCard,
  RadarFrame,
  radarFont,
  RadarNotice,
  radarPalette,
  RadarPiece,
  RadarPieceButton,
  RadarScanning,
  RadarSpinner,
  RadarSummary,
} from './radarLook';
import {
  intentLabel,
  INTENTS,
  type Intent,
  type RadarFilter,
  type RadarPerson,
} from './radarRecords';
import { radarRepositoryProvider } from './radarRepository';
import { RadarScreenState } from './radarScreenState';

const P = radarPalette;
/**
 * The frame width the layout numbers are measured against. `u` is the real width divided by this,
 * so a frame 449.5 px wide gives u = 0.5 and the header's 290 units become 145 px.
 */
const DESIGN_WIDTH = 899;

/** Asks what the request is for: an intent, "" for none, nothing when dismissed. */
function PurposePrompt({
  person,
  onPick,
}: {
  person: RadarPerson;
  onPick: (purpose: Intent | '') => void;
}) {
  // The chips stay unselected because a tap is already the answer: onPick closes the sheet, so no
  // choice is held here.
  return (
    <div
      data-testid="radar-purpose"
      style={{
        width: '100%',
        background: '#101729',
        borderRadius: '22px 22px 0 0',
        padding: '16px 18px calc(12px + env(safe-area-inset-bottom, 0px)) 18px',
        boxSizing: 'border-box',
        fontFamily: radarFont,
      }}
    >
      <div style={neonType(18)}>{person.name} ile ne yapmak istersin?</div>
      <div style={{ marginTop: 8, fontSize: 14, color: P.muted.css, lineHeight: 1.35 }}>
        İstersen bir amaç ekle; isteğinle birlikte görünür.
      </div>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 9, marginTop: 14 }}>
        {INTENTS.map((i) => (
          <RadarChip
            key={i}
            testId={`radar-purpose-${i}`}
            label={intentLabel(i)}
            selected={false}
            onTap={() => onPick(i)}
          />
        ))}
      </div>
      <button
        type="button"
        data-testid="radar-purpose-none"
        className="kit-ink"
        onClick={() => onPick('')}
        style={{
          marginTop: 10,
          padding: '10px 4px',
          background: 'none',
          border: 'none',
          cursor: 'pointer',
          fontFamily: radarFont,
          fontSize: 15,
          fontWeight: 700,
          color: P.cyan.css,
        }}
      >
        Amaç belirtmeden gönder
      </button>
    </div>
  );
}

/**
 * Scales with the frame but keeps a minimum size for the finger: at u = 0.45 the scaled 31.5 by
 * 28.8 px is replaced by 40 by 38.
 */
function BackButton({ u, onTap }: { u: number; onTap: () => void }) {
  // The new-year title starts at 73 units and this button reaches at least 106, so the two
  // overlap. The zIndex keeps the button on top, where it receives the tap.
  return (
    <button
      type="button"
      aria-label="Geri"
      data-testid="radar-back"
      className="kit-ink"
      onClick={onTap}
      style={{
        position: 'absolute',
        left: 36 * u,
        top: 56 * u,
        width: Math.max(70 * u, 40),
        height: Math.max(64 * u, 38),
        background: P.panel.css,
        border: `1.6px solid ${P.panelBorder.css}`,
        borderRadius: 14,
        display: 'grid',
        placeItems: 'center',
        padding: 0,
        cursor: 'pointer',
        zIndex: 1,
      }}
    >
      <Icon name="arrow_back" size={24} color={P.light} />
    </button>
  );
}

/**
 * At new year one picture carries both lines of the title, so the picture is left out of the
 * semantics and the h1 names it. Otherwise two pieces bring their own labels.
 */
function Header({ u, onBack }: { u: number; onBack: () => void }) {
  // Turns a box in design units into an absolute position: at(73, 43, 752, 221) with u = 0.5 gives
  // left 36.5, top 21.5, width 376 and height 110.5.
  const at = (left: number, top: number, w: number, h: number): CSSProperties => ({
    position: 'absolute',
    left: left * u,
    top: top * u,
    width: w * u,
    height: h * u,
  });
  // The children are positioned absolutely and take up no room, so the height must be set here or
  // the rest of the column would slide up under the title.
  return (
    <div style={{ position: 'relative', height: 290 * u, flex: 'none' }}>
      {Season.newYear ? (
        <h1
          data-testid="radar-newyear-title"
          aria-label="RADAR. Radarına kim takılacak?"
          style={{ ...at(73, 43, 752, 221), margin: 0 }}
        >
          <FitImage asset="assets/yilbasi/radar_baslik.webp" fit="fill" excludeFromSemantics />
        </h1>
      ) : (
        <>
          <div style={at(268, 40, 372, 117)}>
            <RadarPiece name="radar_baslik" label="RADAR" />
          </div>
          <div style={at(78, 176, 744, 97)}>
            <RadarPiece name="radar_soru" label="Radarına kim takılacak?" />
          </div>
        </>
      )}
      <BackButton u={u} onTap={onBack} />
    </div>
  );
}

/** What the radar's state asks of its screen while it runs. */
class ScreenGate {
  /** No sheet, dialog or page is over the radar: the scan counts only then. */
  topmost = true;
  /**
   * Whether the screen is still mounted. The match dialog asks through isShown, so it must be
   * cleared when the member leaves.
   */
  shown = true;

  /**
   * Writes a plain field, so it causes no render; readers get the new value the next time they
   * ask.
   */
  setTopmost(value: boolean): void {
    this.topmost = value;
  }

  setShown(value: boolean): void {
    this.shown = value;
  }
}

/** The radar tab: nearby members one card at a time, the scan for new ones and the filter. */
export function RadarScreen() {
  const container = useContainer();
  const navigate = useNavigate();
  const page = usePageContext();
  const route = usePageRoute();
  const topmost = useTopmost();
  // One gate for the whole life of the mounted screen. The callbacks below close over it, so
  // replacing it would leave them reading old values.
  const [screen] = useState(() => new ScreenGate());
  // A layout effect runs before the effect that starts the radar, so isTopmost is already right
  // when start() is called.
  useLayoutEffect(() => screen.setTopmost(topmost), [screen, topmost]);
  const onTab = useTabSelect('radar', 'main');

  // The first result is kept, so `page`, `navigate` and `container` are captured from the first
  // render. A value that changes later has to be read through the gate, as topmost is.
  const [radar] = useState(
    () =>
      new RadarScreenState({
        // Passed as a function, so the repository is looked up when the state asks for it, whereas
        // the lifecycle is read right here.
        repository: () => container.read(radarRepositoryProvider),
        lifecycle: container.read(lifecycleProvider),
        // Asked afresh on each call. With a sheet open for 20 seconds the scan clock stays at 1:55
        // and counts on once the sheet is gone.
        isTopmost: () => screen.topmost,
        snack: (text) => showSnack(text, 4000),
        // The sheet's result is whatever the prompt passes to onPick: tapping the walk chip closes
        // it with 'walk', which goes out as the purpose of the request.
        askPurpose: (person) =>
          showBottomSheet<Intent | ''>(
            page,
            (close) => <PurposePrompt person={person} onPick={(p) => close(p)} />,
            { scrollControlled: true, testId: 'radar-purpose-sheet' },
          ),
        // Only the filter travels as the sheet's result, through onApply. A change of sharing goes
        // straight to setSharing while the sheet is open, so it does not depend on the filter
        // being applied.
        openFilter: (filter: RadarFilter, sharing, setSharing) =>
          showBottomSheet<RadarFilter>(
            page,
            (close) => (
              <RadarFilterSheet
                filter={filter}
                sharing={sharing}
                onSharing={setSharing}
                onApply={(f) => close(f)}
              />
            ),
            { scrollControlled: true, maxHeightFraction: 1, testId: 'radar-filter' },
          ),
        // Adds the container, navigation and the mounted check to the page context to make what
        // the dialog needs. A failure is turned into a normal end, so a dialog that cannot open
        // does not reject into the radar's state.
        showMatched: (person, matchId) =>
          showMatchOnce(
            {
              ...page,
              container,
              navigate: (path) => void navigate(path),
              isShown: () => screen.shown,
            },
            { userId: person.userId, name: person.name, avatarUrl: person.avatarUrl, matchId },
          ).catch(() => undefined),
      }),
  );
  useEffect(() => {
    // Set again here, not just by the field's initial value, because the cleanup clears it and the
    // same gate is used if React runs the effect again.
    screen.setShown(true);
    void radar.start();
    return () => {
      // Cleared before dispose, so whatever asks isShown from then on learns that the screen has
      // gone.
      screen.setShown(false);
      radar.dispose();
    };
  }, [radar, screen]);

  // Opened directly at /radar there is no page below to pop, so back leads to the home path
  // instead.
  const back = () => (route.canPop() ? route.pop() : void navigate('/'));

  return (
    <div
      data-testid="radar-screen"
      style={{ position: 'relative', height: '100dvh', overflow: 'hidden', background: P.page.css }}
    >
      <RadarBackdrop />
      <DriftingLights style={{ position: 'absolute', inset: 0 }}>
        <PhoneFrame
          builder={(size) => (
            <RadarBody radar={radar} u={size.width / DESIGN_WIDTH} onBack={back} />
          )}
        />
      </DriftingLights>
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>
        <NeonBottomNav current="radar" onSelect={onTab} />
      </div>
    </div>
  );
}

function Stage({ radar }: { radar: RadarScreenState }) {
  // Reading the notifier here rather than in RadarScreen keeps a change of state from rendering
  // the whole page again.
  const view = useNotifier(radar);
  // The index may run past the last candidate: with two candidates and index 2 the lookup finds
  // nothing, person becomes null and the ready stage shows its empty notice.
  const person = view.stage === 'ready' ? (view.candidates[view.index] ?? null) : null;
  // Gives the notices, the spinner and the scan the same frame. The member card is returned
  // without it.
  const framed = (child: ReactNode) => (
    <RadarFrame style={{ position: 'absolute', inset: 0 }}>{child}</RadarFrame>
  );
  switch (view.stage) {
    case 'loading':
      return framed(
        <div
          data-testid="radar-loading"
          style={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}
        >
          <RadarSpinner color={P.cyan} size={30} />
        </div>,
      );
    case 'hidden':
      return framed(
        <RadarNotice
          testId="radar-hidden"
          icon="radar"
          picture="assets/radar/radar_tarama.webp"
          title="Radarda görün"
          text="Yakındakileri görmek için konumunu 2 saatliğine paylaş. Kimse kesin konumunu görmez; yalnızca yaklaşık mesafe görünür."
          buttonLabel="Radarda Görün"
          buttonKey="radar-appear"
          busy={view.working}
          onButton={() => void radar.appear()}
        />,
      );
    // Retry calls load(), not start(), which the mount effect has already called.
    case 'failed':
      return framed(
        <RadarNotice
          testId="radar-failed"
          icon="wifi_off"
          title="Radar açılamadı"
          text={view.error ?? ''}
          buttonLabel="Tekrar Dene"
          buttonKey="radar-retry"
          onButton={() => void radar.load()}
        />,
      );
    // The countdown is taken from `radar` and not from `view`, and its ticks redraw the scanning
    // view alone: going from 2:00 to 1:55 does not render the summary again.
    case 'scanning':
      return framed(
        <RadarScanning
          testId="radar-scanning"
          remaining={radar.countdown}
          onStop={() => radar.stopScan()}
        />,
      );
    // The key makes React mount a new card for each person, so nothing local to the previous card
    // carries over to the next.
    case 'ready':
      return person ? (
        <RadarCard key={person.userId} person={person} testId={`radar-card-${person.userId}`} />
      ) : (
        framed(
          <RadarNotice
            testId="radar-empty"
            icon="radar"
            picture="assets/radar/radar_tarama.webp"
            title="Yakında kimse bulunamadı"
            text="Bir süre aradık ama radarına kimse girmedi. Filtreleri genişletebilir ya da tekrar arayabilirsin."
            buttonLabel="Tekrar Ara"
            buttonKey="radar-scan-again"
            onButton={() => radar.scan()}
          />,
        )
      );
  }
}

function Summary({ radar }: { radar: RadarScreenState }) {
  const view = useNotifier(radar);
  // Outside the ready stage the count is null, not 0, which keeps "no result yet" apart from
  // "nobody found". The count covers the whole list, not the cards still to come.
  const ready = view.stage === 'ready';
  return (
    <RadarSummary
      count={ready ? view.candidates.length : null}
      fresh={ready ? view.fresh : 0}
      filterLabel={view.filter.label}
      onTap={() => void radar.openFilter()}
    />
  );
}

function Actions({ radar, u }: { radar: RadarScreenState; u: number }) {
  const view = useNotifier(radar);
  // The same test by which Stage finds a person: with two candidates, indexes 0 and 1 have a card
  // and 2 has none. Keep both in step, or the buttons could act with no card on view.
  const card = view.stage === 'ready' && view.index < view.candidates.length;
  const at = (left: number, width: number): CSSProperties => ({
    position: 'absolute',
    left: left * u,
    width: width * u,
    top: 0,
    bottom: 0,
  });
  // Taps stop both without a card and while work is under way, but the row is dimmed only without
  // a card; during work the request button shows itself busy.
  return (
    <div
      data-testid="radar-actions"
      style={{
        position: 'relative',
        height: 114 * u,
        flex: 'none',
        opacity: card ? 1 : 0.45,
        pointerEvents: card && !view.working ? undefined : 'none',
      }}
      aria-disabled={!card || view.working}
    >
      <div style={at(28, 394)}>
        <RadarPieceButton
          name="radar_gec"
          label="Geç"
          testId="radar-pass"
          onTap={() => radar.next()}
        />
      </div>
      <div style={at(436, 434)}>
        <RadarPieceButton
          name="radar_istek"
          label="İstek Gönder"
          testId="radar-request"
          busy={view.working}
          onTap={() => void radar.request()}
        />
      </div>
    </div>
  );
}

/**
 * Stacks the page in one column where only the stage area can grow or shrink; the other rows have
 * fixed heights, so the card gets whatever is left.
 */
function RadarBody({
  radar,
  u,
  onBack,
}: {
  radar: RadarScreenState;
  u: number;
  onBack: () => void;
}) {
  // minHeight 0 lets the stage shrink below its content on short screens. The bolt picture hangs
  // 66 units into the 84-unit right margin and ignores pointers, so it takes no taps from the
  // card. The last spacer leaves room for the navigation laid over the bottom: at u = 0.5 it is 30
  // + 74 = 104 px plus the safe area.
  return (
    <div
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        paddingTop: 'env(safe-area-inset-top, 0px)',
        boxSizing: 'border-box',
        fontFamily: radarFont,
      }}
    >
      <Header u={u} onBack={onBack} />
      <div style={{ height: 24 * u, flex: 'none' }} />
      <div
        style={{
          position: 'relative',
          flex: '1 1 0',
          minHeight: 0,
          margin: `0 ${84 * u}px 0 ${36 * u}px`,
        }}
      >
        <Stage radar={radar} />
        <div
          aria-hidden
          style={{
            position: 'absolute',
            top: -24 * u,
            right: -66 * u,
            width: 75 * u,
            height: 320 * u,
            pointerEvents: 'none',
          }}
        >
          <RadarPiece name="radar_simsek" />
        </div>
      </div>
      <div style={{ height: 42 * u, flex: 'none' }} />
      <div style={{ margin: `0 ${36 * u}px`, flex: 'none' }}>
        <Summary radar={radar} />
      </div>
      <div style={{ height: 40 * u, flex: 'none' }} />
      <Actions radar={radar} u={u} />
      <div
        style={{
          height: `calc(${60 * u + 74}px + env(safe-area-inset-bottom, 0px))`,
          flex: 'none',
        }}
      />
    </div>
  );
}
