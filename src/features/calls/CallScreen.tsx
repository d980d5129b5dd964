/*
 * Draws a one-to-one call as a full page that follows the controller's state through ringing,
 * connecting, live and ended. The page reads state and engine from the controller, derives which
 * video is big and which is small, and passes taps back as controller calls; the next state then
 * redraws it. What it keeps itself is only about the view: the swap of the two pictures, the place
 * of the small one and whether the controls show. The video element, the clock and the round
 * buttons are exported for use elsewhere.
 */
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
} from 'react';
import { useNotifier, useProvider } from '@/core/di/react';
import { AvatarImage } from '@/core/ui/actions';
import { white, type Color } from '@/core/ui/color';
import { Icon } from '@/core/ui/icons';
import { FitImage } from '@/core/ui/image/FitImage';
import { SeasonColor } from '@/core/ui/season';
import { boxShadowCss, glow, kitFontStack } from '@/core/ui/tokens';
import type { CallState } from './callData';
import type { CallController } from './callController';
import { callControllerProvider } from './callControllers';
import type { VideoView } from './callEngine';
import { callStatus, clampPip, clockText, defaultPip, PIP, type Point } from './callScreenModel';
import {
  CallFrame,
  callGround,
  SafeColumn,
  TitleGlow,
  useCallPageExit,
  useReadableFailure,
} from './callPage';
import './callScreen.css';

/**
 * Values are written as alpha, red, green, blue. The shade, 0x87000000, is black at 135 of 255,
 * about 53 percent; the others are opaque and get thinned with withOpacity where they are used.
 */
const colors = {
  ground: callGround,
  cyan: new SeasonColor(0xff00dfec),
  cyanGlow: new SeasonColor(0xff3fe0f0),
  pink: new SeasonColor(0xffff5fa2),
  violet: new SeasonColor(0xffb57bff),
  red: new SeasonColor(0xffff3b5c),
  green: new SeasonColor(0xff22d17c),
  label: new SeasonColor(0xffb9c6ea),
  backdropTop: new SeasonColor(0xff0b2e4a),
  backdropMid: new SeasonColor(0xff031a30),
  shade: new SeasonColor(0x87000000),
} as const;

/**
 * How long the controls stay up over live video after they were last shown.
 */
const HIDE_MS = 5_000;
const font: CSSProperties = { fontFamily: kitFontStack };

/** The whole-page call: its picture or video, who it is with, how it stands, and its controls. */
export function CallScreen() {
  const controller = useProvider(callControllerProvider);
  // This state can outlive the controller's own: a failure sentence stays here for a while after
  // the controller has gone idle. Draw from this value rather than from the controller, or the
  // sentence would vanish before it can be read.
  const state = useReadableFailure(useNotifier(controller));
  const engine = controller.engine;
  const isOpen = useCallPageExit(state);
  const [swapped, setSwapped] = useState(false);
  const [controlsVisible, setControlsVisible] = useState(true);
  // Null means the small picture was never dragged, so it sits at the default place for the
  // current page size.
  const [pip, setPip] = useState<Point | null>(null);
  // Kept in a ref because starting or clearing the timer must not redraw the page.
  const hideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const pageRef = useRef<HTMLDivElement>(null);
  const page = usePageSize(pageRef);

  // An ended call drops out of video mode at once, so the page falls back to the backdrop and
  // portrait instead of asking the engine for views.
  const videoMode = state.call?.video === true && engine !== null && state.phase !== 'ended';
  const liveVideo = videoMode && state.phase === 'active';
  // The visibility flag counts only over live video. If the controls were hidden when the call
  // ends, they come back by themselves and the closing status can be read.
  const controlsShown = liveVideo ? controlsVisible : true;

  // Clears the running timer before starting another, so the five seconds count from the latest
  // showing. Without that, controls shown again at second 4 could vanish at second 5.
  const showControls = useCallback(() => {
    if (hideTimer.current) clearTimeout(hideTimer.current);
    setControlsVisible(true);
    hideTimer.current = setTimeout(() => {
      // The page may be on its way out when the timer fires; the flag is then left alone.
      if (isOpen()) setControlsVisible(false);
    }, HIDE_MS);
  }, [isOpen]);
  // Hiding by hand drops the pending timer, while showing goes through showControls and so starts
  // a fresh countdown.
  const toggleControls = () => {
    if (controlsVisible) {
      if (hideTimer.current) clearTimeout(hideTimer.current);
      setControlsVisible(false);
    } else showControls();
  };

  // Remembers the state of the last effect run, so that the effect can tell entering the active
  // phase from merely being in it. Without it, a change such as muting during the call would show
  // the controls again and restart the countdown.
  const previous = useRef(state);
  useEffect(() => {
    const prev = previous.current;
    previous.current = state;
    // Covers the first run, where the ref already holds this very state, and runs caused by a new
    // showControls alone.
    if (prev === state) return;
    if (state.phase === 'active' && prev.phase !== 'active' && state.call?.video) showControls();
  }, [state, showControls]);
  // Leaving the page cancels the countdown, so no timer outlives the component.
  useEffect(
    () => () => {
      if (hideTimer.current) clearTimeout(hideTimer.current);
    },
    [],
  );

  const call = state.call;
  const peerName = call?.peer?.name ?? '';
  const peerPicture = call?.peer?.avatarUrl ?? null;
  // The own picture can be big only while the camera is on. If the camera goes off during a swap,
  // the peer takes the big place again; the swap flag is kept, so turning the camera back on
  // restores the swapped layout.
  const big =
    engine && liveVideo
      ? swapped && state.cameraOn
        ? engine.localView()
        : engine.remoteView()
      : null;
  // The mirror image of the choice above: it takes whichever view is not big. With the camera off
  // there is just one picture to show, so this is null.
  const small =
    engine && liveVideo && state.cameraOn
      ? swapped
        ? engine.remoteView()
        : engine.localView()
      : null;
  // Before the call is active the own camera shows faintly over the backdrop. Once active, the big
  // and small pictures take over.
  const preview = engine && videoMode && state.phase !== 'active' && state.cameraOn;
  // While no drag has happened the place is worked out again on each render, so it follows a
  // resize or a changed bottom inset.
  const pipAt = pip ?? defaultPip(page, page.bottomInset);

  // The layers run from back to front. The preview and the dark gradient take no pointer events,
  // so they never swallow a tap. Hidden controls stop taking taps too, which lets a tap reach the
  // video and bring them back. The small picture stands outside the fading column, so it stays
  // visible and draggable while the controls are hidden.
  return (
    <CallFrame testId="call-screen" frameRef={pageRef}>
      <div
        data-inset-probe
        aria-hidden
        style={{ position: 'absolute', width: 0, height: 'env(safe-area-inset-bottom, 0px)' }}
      />
      {!liveVideo && <Backdrop url={peerPicture} />}
      {big && (
        <div style={{ position: 'absolute', inset: 0 }} onClick={toggleControls}>
          <CallVideo view={big} testId="call-video" />
        </div>
      )}
      {preview && (
        <div style={{ position: 'absolute', inset: 0, opacity: 0.45, pointerEvents: 'none' }}>
          <CallVideo view={engine.localView()} testId="call-preview" />
        </div>
      )}
      {liveVideo && (
        <div
          style={{
            position: 'absolute',
            inset: 0,
            pointerEvents: 'none',
            background:
              'linear-gradient(to bottom, #000000AA 0%, transparent 22%, transparent 72%, #000000AA 100%)',
            opacity: controlsShown ? 1 : 0,
            transition: 'opacity 200ms linear',
          }}
        />
      )}
      <SafeColumn
        testId="call-controls"
        style={{
          opacity: controlsShown ? 1 : 0,
          transition: 'opacity 200ms linear',
          pointerEvents: controlsShown ? 'auto' : 'none',
        }}
      >
        <div style={{ height: 48, display: 'flex', alignItems: 'center', padding: '0 8px' }}>
          {liveVideo && (
            <button
              type="button"
              className="call-ink"
              data-testid="call-top-flip"
              title="Kamerayı çevir"
              aria-label="Kamerayı çevir"
              onClick={() => void controller.switchCamera()}
              style={plainButton}
            >
              <Icon name="cameraswitch" size={26} color={white} />
            </button>
          )}
        </div>
        <Heading
          video={call?.video === true}
          ended={state.phase === 'ended'}
          name={peerName}
          status={callStatus(state)}
          clockFrom={state.phase === 'active' ? (state.startedAt ?? new Date()) : null}
        />
        <div style={{ flex: 1, display: 'grid', placeItems: 'center', minHeight: 0 }}>
          {!liveVideo && (
            <Portrait
              url={peerPicture}
              pulse={state.phase === 'outgoing' || state.phase === 'incoming'}
            />
          )}
        </div>
        <div style={{ padding: '0 20px 28px' }}>
          {state.phase === 'incoming' ? (
            <Answer state={state} controller={controller} />
          ) : state.phase === 'ended' ? (
            <div style={{ height: 112 }} />
          ) : (
            <ControlBar state={state} controller={controller} liveVideo={liveVideo} />
          )}
        </div>
      </SafeColumn>
      {small && (
        <SmallPicture
          view={small}
          at={pipAt}
          onMove={(next) => setPip(clampPip(next, page))}
          onTap={() => setSwapped((s) => !s)}
        />
      )}
    </CallFrame>
  );
}

/** The page's size and its bottom safe-area inset (read through a probe, CSS keeps it). */
function usePageSize(ref: React.RefObject<HTMLDivElement | null>) {
  // Starts from the window size so that the first render already has a usable default place for
  // the small picture.
  const [size, setSize] = useState({
    width: window.innerWidth,
    height: window.innerHeight,
    bottomInset: 0,
  });
  // Measures in a layout effect, before the browser paints, so the small picture does not jump
  // from a guessed place to the measured one.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    // Script cannot read env() directly, so the inset is taken from the height of the hidden probe
    // element that CSS sizes with it. The probe has to stay inside the measured element, otherwise
    // the inset falls back to 0.
    const measure = () => {
      const r = el.getBoundingClientRect();
      const probe = el.querySelector<HTMLElement>('[data-inset-probe]');
      const bottomInset = probe?.offsetHeight ?? 0;
      // An element without layout reports 0 by 0. Such a reading is ignored and the last good size
      // is kept, since clamping against an empty page would make no sense.
      if (r.width > 0 && r.height > 0) setSize({ width: r.width, height: r.height, bottomInset });
    };
    measure();
    window.addEventListener('resize', measure);
    return () => window.removeEventListener('resize', measure);
  }, [ref]);
  return size;
}

const plainButton: CSSProperties = {
  width: 44,
  height: 44,
  borderRadius: '50%',
  border: 'none',
  background: 'transparent',
  display: 'grid',
  placeItems: 'center',
  padding: 0,
};

/** A video view: fills its box and crops; the own picture is mirrored. */
export function CallVideo({ view, testId }: { view: VideoView; testId: string }) {
  // The renderer outlives single streams: its source can be replaced or become null while the view
  // stays the same.
  const renderer = view.renderer;
  // Redraws when the renderer announces a new source. React compares snapshots by identity, so
  // source must stay the same object between changes, and subscribe is passed bare, so it must
  // work without its receiver.
  const source = useSyncExternalStore(renderer.subscribe, () => renderer.source);
  const ref = useRef<HTMLVideoElement>(null);
  // A stream can only be set on the element as a property, not as an attribute, hence the ref and
  // the effect. Starting play inside a then callback turns a thrown error into a rejection as
  // well, so both kinds of failure end in the same catch.
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    // A null source is assigned too, which detaches the old stream instead of leaving its last
    // frame up.
    el.srcObject = source as MediaStream | null;
    // A play refused or missing (no media support) leaves the frame still; the call goes on.
    if (source)
      void Promise.resolve()
        .then(() => el.play())
        .catch(() => undefined);
  }, [source]);
  // Cover keeps the proportions and cuts off what does not fit. Mirroring is a flip in CSS only,
  // so the stream itself is unchanged.
  return (
    <video
      ref={ref}
      data-testid={testId}
      autoPlay
      playsInline
      // The sound plays through the call's own audio route.
      muted
      style={{
        width: '100%',
        height: '100%',
        objectFit: 'cover',
        transform: view.mirrored ? 'scaleX(-1)' : undefined,
        display: 'block',
        background: 'transparent',
      }}
    />
  );
}

/** The peer's picture, blurred over a deep gradient; decoded small since it is only seen blurred. */
function Backdrop({ url }: { url: string | null }) {
  // Three layers: a gradient, the blurred picture and a darkening veil that keeps the text
  // readable. With no picture, or one that fails to load, the gradient simply shows through. The
  // gradient's radius follows the shorter side of the window: at 390 by 844 it is 390 × 1.15, or
  // 448.5 px.
  return (
    <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      <div
        style={{
          position: 'absolute',
          inset: 0,
          background: `radial-gradient(circle calc(min(100vw, 100vh) * 1.15) at 50% 37.5%, ${colors.backdropTop.css}, ${colors.backdropMid.css} 50%, ${colors.ground.css})`,
        }}
      />
      {url && (
        <div
          style={{
            position: 'absolute',
            inset: 0,
            filter: 'blur(36px)',
            // A layer of its own: the blur is not painted again with the rest of the page.
            willChange: 'transform',
            transform: 'translateZ(0)',
          }}
        >
          <FitImage
            url={url}
            fit="cover"
            detail={0.15}
            filterQuality="medium"
            errorBuilder={() => null}
            excludeFromSemantics
          />
        </div>
      )}
      <div
        style={{
          position: 'absolute',
          inset: 0,
          background: `linear-gradient(to bottom, ${colors.ground.withOpacity(0.7).css}, ${colors.ground.withOpacity(0.5).css} 50%, ${colors.ground.withOpacity(0.94).css})`,
        }}
      />
    </div>
  );
}

function Heading({
  video,
  ended,
  name,
  status,
  clockFrom,
}: {
  video: boolean;
  ended: boolean;
  name: string;
  /**
   * Shown only while there is no clock; a running clock takes its place on the same line.
   */
  status: string;
  /**
   * Null outside the active phase, which stops the clock and lets the status text through.
   */
  clockFrom: Date | null;
}) {
  return (
    <div
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: '0 24px' }}
    >
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 6,
          maxWidth: '100%',
          padding: '6px 14px',
          borderRadius: 30,
          background: colors.ground.withOpacity(0.4).css,
          border: `1px solid ${colors.cyan.withOpacity(0.7).css}`,
          boxShadow: boxShadowCss([glow(colors.cyan.withOpacity(0.25), 12)]),
        }}
      >
        <Icon name={video ? 'videocam' : 'call'} size={15} color={colors.cyan} />
        <span
          style={{
            fontSize: 13,
            fontWeight: 800,
            fontStyle: 'italic',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {video ? 'ZIZA · Görüntülü Arama' : 'ZIZA · Sesli Arama'}
        </span>
      </div>
      <TitleGlow color={colors.pink} blur={14}>
        <div
          data-testid="call-peer"
          style={{
            marginTop: 14,
            fontSize: 30,
            fontWeight: 900,
            fontStyle: 'italic',
            lineHeight: 1.15,
            textAlign: 'center',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            ['WebkitBoxOrient' as string]: 'vertical',
            overflow: 'hidden',
            wordBreak: 'break-word',
          }}
        >
          {name}
        </div>
      </TitleGlow>
      <Elapsed
        from={clockFrom}
        line={(clock) => (
          <div
            data-testid="call-status"
            style={{
              marginTop: 8,
              minHeight: 22,
              fontSize: 16,
              fontWeight: 600,
              fontVariantNumeric: 'tabular-nums',
              textAlign: 'center',
              color: ended ? colors.red.css : white.withOpacity(0.82).css,
            }}
          >
            {clock ?? status}
          </div>
        )}
      />
    </div>
  );
}

/** Redraws every second while it has a start time. */
export function Elapsed({
  from,
  line,
}: {
  from: Date | null;
  /**
   * Receives the clock text, or null without a start time, and decides what to draw. This way the
   * caller keeps its own markup and only this small part redraws each second.
   */
  line: (clock: string | null) => ReactNode;
}) {
  const [now, setNow] = useState(() => Date.now());
  // The effect depends on the number and not on the Date, so a new Date object for the same
  // instant does not restart the interval.
  const start = from?.getTime() ?? null;
  useEffect(() => {
    if (start === null) return;
    // Each tick reads the time afresh instead of adding a second, so late or skipped ticks never
    // add up to a wrong clock.
    const t = setInterval(() => setNow(Date.now()), 1000);
    return () => clearInterval(t);
  }, [start]);
  // Until the first tick the clock reads from its start: never below 00:00.
  return <>{line(start === null ? null : clockText(Math.max(now, start) - start))}</>;
}

/** The peer's picture in its gradient ring, with two rings pulsing behind while it rings. */
function Portrait({ url, pulse }: { url: string | null; pulse: boolean }) {
  // The sizes fit together: the 128 px disc sits 36 px in from each side of the 200 px box, the
  // 122 px circle leaves 3 px of gradient around it, and its 2 px border leaves exactly 118 px for
  // the avatar. The negative delay starts the second ring 900 ms into its cycle, so the two never
  // pulse in step.
  const ringFill = colors.cyanGlow.withOpacity(0.33).css;
  return (
    <div style={{ position: 'relative', width: 200, height: 200 }}>
      {pulse && (
        <>
          <div className="call-ring" style={{ background: ringFill }} />
          <div className="call-ring" style={{ background: ringFill, animationDelay: '-900ms' }} />
        </>
      )}
      <div
        style={{
          position: 'absolute',
          left: 36,
          top: 36,
          width: 128,
          height: 128,
          borderRadius: '50%',
          background: `linear-gradient(135deg, ${colors.cyan.css}, ${colors.pink.css})`,
          boxShadow: boxShadowCss([
            glow(colors.cyanGlow.withOpacity(0.33), 30),
            glow(colors.violet.withOpacity(0.27), 44),
          ]),
          display: 'grid',
          placeItems: 'center',
        }}
      >
        <div
          style={{
            width: 122,
            height: 122,
            borderRadius: '50%',
            border: `2px solid ${colors.ground.css}`,
            display: 'grid',
            placeItems: 'center',
            overflow: 'hidden',
            boxSizing: 'border-box',
          }}
        >
          <AvatarImage url={url} size={118} />
        </div>
      </div>
    </div>
  );
}

/** Blurs what lies behind its child, when asked. */
function Frosted({ blur, children }: { blur: boolean; children: ReactNode }) {
  // The radius equals that of the bar inside; a different one would let the blur show beyond the
  // bar's corners. Without blur the wrapper changes nothing visible.
  return (
    <div
      style={{
        borderRadius: 36,
        ...(blur ? { backdropFilter: 'blur(18px)', WebkitBackdropFilter: 'blur(18px)' } : {}),
      }}
    >
      {children}
    </div>
  );
}

/**
 * Serves the phases other than incoming and ended. A voice call gets speaker, mute and end; a
 * video call adds the camera switch, and the flip button as well until it is live, when the flip
 * moves to the top of the page. Over live video the bar is not blurred and gets a denser fill,
 * 0.88 instead of 0.7, to stay readable.
 */
function ControlBar({
  state,
  controller,
  liveVideo,
}: {
  state: CallState;
  controller: CallController;
  liveVideo: boolean;
}) {
  const video = state.call?.video === true;
  return (
    <Frosted blur={!liveVideo}>
      <div
        style={{
          display: 'flex',
          justifyContent: 'space-evenly',
          alignItems: 'center',
          padding: '12px 6px',
          borderRadius: 36,
          background: colors.ground.withOpacity(liveVideo ? 0.88 : 0.7).css,
          border: `1.2px solid ${colors.cyan.withOpacity(0.55).css}`,
          boxShadow: boxShadowCss([glow(colors.cyan.withOpacity(0.2), 18)]),
        }}
      >
        {video && !liveVideo && (
          <BarButton
            icon="cameraswitch"
            label="Kamerayı çevir"
            testId="call-flip"
            onTap={() => void controller.switchCamera()}
          />
        )}
        <BarButton
          icon={state.speaker ? 'volume_up' : 'volume_down'}
          label={state.speaker ? 'Hoparlör açık' : 'Hoparlör'}
          highlighted={state.speaker}
          testId="call-speaker"
          onTap={() => void controller.toggleSpeaker()}
        />
        {video && (
          <BarButton
            icon={state.cameraOn ? 'videocam' : 'videocam_off'}
            label={state.cameraOn ? 'Kamerayı kapat' : 'Kamerayı aç'}
            highlighted={!state.cameraOn}
            testId="call-camera"
            onTap={() => void controller.toggleCamera()}
          />
        )}
        <BarButton
          icon={state.muted ? 'mic_off' : 'mic'}
          label={state.muted ? 'Sesi aç' : 'Sessize al'}
          highlighted={state.muted}
          testId="call-mute"
          onTap={() => void controller.toggleMute()}
        />
        <BarButton
          icon="call_end"
          label="Kapat"
          color={colors.red}
          testId="call-end"
          onTap={() => void controller.hangUp()}
        />
      </div>
    </Frosted>
  );
}

/** A round control; a fixed colour fills it, else a highlighted one turns pink. */
export function BarButton({
  icon,
  label,
  onTap,
  highlighted = false,
  color,
  testId,
  size = 54,
  iconSize = 26,
}: {
  icon: string;
  label: string;
  onTap: () => void;
  highlighted?: boolean;
  /**
   * Takes priority over highlighted. It also drops aria-pressed, because a button with a fixed
   * colour is a plain action and not a toggle.
   */
  color?: Color;
  testId: string;
  size?: number;
  iconSize?: number;
}) {
  const border = color ?? (highlighted ? colors.pink : colors.cyan);
  // Three cases: a fixed colour fills fully, a highlighted toggle gets pink at 0.3, and a resting
  // one a faint ground tint that lets the background through.
  const fill = color
    ? color.css
    : highlighted
      ? colors.pink.withOpacity(0.3).css
      : colors.ground.withOpacity(0.2).css;
  return (
    <button
      type="button"
      className="call-ink"
      data-testid={testId}
      title={label}
      aria-label={label}
      aria-pressed={color ? undefined : highlighted}
      onClick={onTap}
      style={{
        width: size,
        height: size,
        borderRadius: '50%',
        border: `1.5px solid ${border.css}`,
        background: fill,
        boxShadow: boxShadowCss([glow(border.withOpacity(0.45), 14)]),
        display: 'grid',
        placeItems: 'center',
        padding: 0,
      }}
    >
      <Icon name={icon} size={iconSize} color={white} />
    </button>
  );
}

/**
 * The two answers to a ring. Neither tap changes anything here: the controller moves the phase on,
 * and the page then swaps this row for the control bar or the empty bottom.
 */
function Answer({ state, controller }: { state: CallState; controller: CallController }) {
  return (
    <div style={{ display: 'flex', justifyContent: 'space-between', padding: '0 16px 12px' }}>
      <AnswerButton
        icon="call_end"
        label="Reddet"
        color={colors.red}
        testId="call-decline"
        onTap={() => void controller.decline()}
      />
      <AnswerButton
        icon={state.call?.video ? 'videocam' : 'call'}
        label="Kabul et"
        color={colors.green}
        testId="call-accept"
        onTap={() => void controller.accept()}
      />
    </div>
  );
}

/** A round button over its label; the whole column takes the tap. */
function LabelledRound({
  icon,
  label,
  onTap,
  testId,
  circle,
  iconSize,
  gap,
  labelStyle,
}: {
  icon: string;
  label: string;
  onTap: () => void;
  testId: string | undefined;
  /**
   * Spread after the defaults, so it can override them. It has to bring the width and height,
   * since the circle has none of its own.
   */
  circle: CSSProperties;
  iconSize: number;
  gap: number;
  labelStyle: CSSProperties;
}) {
  // The font is set explicitly because browsers give buttons their own font instead of the
  // inherited one. The label is visible text and the accessible name at once.
  return (
    <button
      type="button"
      data-testid={testId}
      aria-label={label}
      onClick={onTap}
      style={{
        ...font,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap,
        border: 'none',
        background: 'transparent',
        padding: 0,
        cursor: 'pointer',
      }}
    >
      <span
        className="call-ink"
        style={{
          borderRadius: '50%',
          display: 'grid',
          placeItems: 'center',
          boxSizing: 'border-box',
          ...circle,
        }}
      >
        <Icon name={icon} size={iconSize} color={white} />
      </span>
      <span style={labelStyle}>{label}</span>
    </button>
  );
}

/**
 * The larger answer buttons, 70 px with a solid fill, laid out by LabelledRound.
 */
function AnswerButton({
  icon,
  label,
  color,
  onTap,
  testId,
}: {
  icon: string;
  label: string;
  color: Color;
  onTap: () => void;
  testId: string;
}) {
  return (
    <LabelledRound
      icon={icon}
      label={label}
      onTap={onTap}
      testId={testId}
      iconSize={32}
      gap={10}
      circle={{
        width: 70,
        height: 70,
        background: color.css,
        boxShadow: boxShadowCss([glow(color.withOpacity(0.45), 22)]),
      }}
      labelStyle={{ fontSize: 14, fontWeight: 600, color: white.css }}
    />
  );
}

/** The round labelled button of the call screens. */
export function CallRoundButton({
  icon,
  label,
  color,
  onTap,
  size = 72,
  testId,
}: {
  icon: string;
  label: string;
  color: Color;
  onTap: () => void;
  size?: number;
  testId?: string;
}) {
  // The icon scales with the circle: at the default 72 it is 72 × 0.44, or 31.68 px. An omitted
  // testId leaves the attribute off.
  return (
    <LabelledRound
      icon={icon}
      label={label}
      onTap={onTap}
      testId={testId}
      iconSize={size * 0.44}
      gap={7}
      circle={{
        width: size,
        height: size,
        background: color.withOpacity(0.92).css,
        border: `1.6px solid ${color.css}`,
        boxShadow: boxShadowCss([glow(color.withOpacity(0.45), 16)]),
      }}
      labelStyle={{ fontSize: 12, color: colors.label.css }}
    />
  );
}

/** The draggable small picture; a tap swaps it with the big one. */
function SmallPicture({
  view,
  at,
  onMove,
  onTap,
}: {
  view: VideoView;
  /**
   * The place belongs to the parent. This component only proposes new ones and moves when the
   * parent passes them back.
   */
  at: Point;
  /**
   * Gets the raw place under the pointer, which may lie off the page; the caller has to clamp it.
   */
  onMove: (next: Point) => void;
  onTap: () => void;
}) {
  // The running gesture, or null when no pointer is down. It is a ref because move and up need the
  // current value at once, without waiting for a redraw.
  const drag = useRef<{ x: number; y: number; from: Point; moved: boolean } | null>(null);
  const down = (e: ReactPointerEvent<HTMLDivElement>) => {
    // Capture keeps move and up events coming here even when a fast drag leaves the small box.
    e.currentTarget.setPointerCapture(e.pointerId);
    drag.current = { x: e.clientX, y: e.clientY, from: at, moved: false };
  };
  const move = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d) return;
    // Distances are taken from where the pointer went down, not from the last event. A picture
    // starting at left 200 with the pointer going from 300 to 260 lands at 160, and clamping at an
    // edge does not shift it away from the pointer.
    const dx = e.clientX - d.x;
    const dy = e.clientY - d.y;
    // A finger rarely holds still, so small shifts still count as a tap: 2 by 3 px is about 3.6
    // and is ignored, 3 by 3 is about 4.2 and starts a drag. Once a drag has started the limit no
    // longer applies, so the picture can be brought back to where it began.
    if (!d.moved && Math.hypot(dx, dy) < 4) return;
    d.moved = true;
    onMove({ left: d.from.left + dx, top: d.from.top + dy });
  };
  // Only a gesture that never became a drag counts as a tap and swaps the pictures. A cancelled
  // pointer just clears the gesture, without a tap.
  const up = () => {
    const d = drag.current;
    drag.current = null;
    if (d && !d.moved) onTap();
  };
  // Turning touch-action off stops the browser from claiming a touch drag as scrolling, which
  // would cancel the pointer halfway through.
  return (
    <div
      data-testid="call-pip"
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={() => (drag.current = null)}
      style={{
        position: 'absolute',
        left: at.left,
        top: at.top,
        width: PIP.width,
        height: PIP.height,
        borderRadius: 16,
        border: `1.6px solid ${colors.cyan.css}`,
        boxShadow: boxShadowCss([glow(colors.cyan.withOpacity(0.45), 16), glow(colors.shade, 14)]),
        overflow: 'hidden',
        touchAction: 'none',
        boxSizing: 'border-box',
      }}
    >
      <CallVideo view={view} testId="call-pip-video" />
    </div>
  );
}
