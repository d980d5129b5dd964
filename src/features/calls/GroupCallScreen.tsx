/*
 * Draws a group call from the controller's state and passes taps back to the controller. The phase
 * picks the layout: active shows a grid of tiles with the control bar, other phases show who has
 * joined with round buttons or an empty block. The user's own picture either floats over the grid
 * or is one of its tiles, never both. Names, mute and speaking marks come from the state, while
 * video views are read from the controller's engine during render. The grid measures its own box
 * and hands that size to the layout function.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { useNotifier, useProvider } from '@/core/di/react';
import { AvatarImage } from '@/core/ui/actions';
import { linesStyle } from '@/core/ui/appEmoji';
import { white, type Color } from '@/core/ui/color';
import { Icon } from '@/core/ui/icons';
import { SeasonColor } from '@/core/ui/season';
import { boxShadowCss, glow } from '@/core/ui/tokens';
import { BarButton, CallRoundButton, CallVideo, Elapsed } from './CallScreen';
import type { VideoView } from './callEngine';
import { groupCallControllerProvider } from './callControllers';
import type { GroupCallController } from './groupCallController';
import type { GroupCallInfo, GroupCallState } from './groupCallRepository';
import { GRID, gridLayout, groupTitle } from './groupCallScreenModel';
import {
  CallFrame,
  callGround,
  SafeColumn,
  TitleGlow,
  useCallPageExit,
  useReadableFailure,
} from './callPage';
import './callScreen.css';

const colors = {
  ground: callGround,
  tile: new SeasonColor(0xff04203a),
  cyan: new SeasonColor(0xff00dfec),
  pink: new SeasonColor(0xffff5fa2),
  red: new SeasonColor(0xffff3b5c),
  green: new SeasonColor(0xff22d17c),
  label: new SeasonColor(0xffb9c6ea),
  backdropTop: new SeasonColor(0xff0b2e4a),
  backdropMid: new SeasonColor(0xff031a30),
} as const;

/**
 * Caps the avatars on the ringing view, not the count under them: with 11 joined, 8 faces are
 * drawn and the line still says 11.
 */
const SHOWN_RINGING = 8;
const BAR_BUTTON = { size: 52, iconSize: 25 } as const;

/** The group call in every phase: the ring, the tiles of the call and its controls. */
export function GroupCallScreen() {
  const controller = useProvider(groupCallControllerProvider);
  const state = useReadableFailure(useNotifier(controller));
  // Can be null, and then tiles show avatars. It is read from the controller, not the state, so a
  // new engine is picked up at the next render.
  const engine = controller.engine;
  useCallPageExit(state);

  const call = state.call;
  // Joining and ended also count as not in the call and get the ringing view. Since either Actions
  // or Bar is mounted, never both, they can share the test id group-call-leave.
  const inCall = state.phase === 'active';
  // With 3 peers and the camera on, the grid holds 3 tiles and the user floats; turning the camera
  // off moves the user into the grid as a fourth tile with an avatar. The engine check also lets
  // TypeScript treat engine as non-null where floating is tested, which works because both are
  // consts.
  const floating = inCall && call?.video === true && state.cameraOn && engine !== null;

  return (
    <CallFrame testId="group-call-screen">
      <div
        aria-hidden
        style={{
          position: 'absolute',
          inset: 0,
          pointerEvents: 'none',
          background: `radial-gradient(circle calc(min(100vw, 100vh) * 1.2) at 50% 32.5%, ${colors.backdropTop.css}, ${colors.backdropMid.css} 50%, ${colors.ground.css})`,
        }}
      />
      <SafeColumn>
        <Top state={state} />
        <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
          {inCall ? (
            <Grid state={state} controller={controller} withMe={!floating} />
          ) : (
            <Ringing call={call} />
          )}
        </div>
        {inCall ? (
          <Bar state={state} controller={controller} />
        ) : (
          <div style={{ paddingBottom: 34 }}>
            <Actions state={state} controller={controller} />
          </div>
        )}
      </SafeColumn>
      {floating && (
        <div
          style={{
            position: 'absolute',
            right: 14,
            bottom: 'calc(108px + env(safe-area-inset-bottom, 0px))',
            width: 104,
            height: 146,
          }}
        >
          <Tile
            name="Sen"
            video={engine.localView()}
            muted={state.muted}
            speaking={state.speaking.has('me')}
            small
            testId="group-tile-me"
          />
        </div>
      )}
    </CallFrame>
  );
}

/**
 * The state's peers leave out the user, so the count adds one: 3 peers in a call for 8 read "4 /
 * 8". The clock needs since to be set, and a null from Elapsed becomes an empty text.
 */
function Top({ state }: { state: GroupCallState }) {
  const ended = state.phase === 'ended';
  const call = state.call;
  return (
    <div style={{ padding: '14px 20px 10px', textAlign: 'center' }}>
      <TitleGlow color={colors.pink} blur={14}>
        <div
          data-testid="group-call-status"
          style={{
            fontSize: 21,
            fontWeight: 900,
            fontStyle: 'italic',
            color: ended ? colors.red.css : white.css,
            ...linesStyle(2, 'ellipsis'),
          }}
        >
          {groupTitle(state)}
        </div>
      </TitleGlow>
      {state.phase === 'active' && call && (
        <div style={{ marginTop: 8, display: 'flex', justifyContent: 'center', gap: 8 }}>
          <Pill
            icon="group"
            text={`${String(state.peers.length + 1)} / ${String(call.maxParticipants)}`}
            testId="group-call-count"
          />
          {state.since && (
            <Elapsed
              from={state.since}
              line={(clock) => <Pill icon="timer" text={clock ?? ''} testId="group-call-clock" />}
            />
          )}
        </div>
      )}
    </div>
  );
}

function Pill({ icon, text, testId }: { icon: string; text: string; testId: string }) {
  return (
    <div
      data-testid={testId}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 6,
        padding: '5px 12px',
        borderRadius: 30,
        background: colors.ground.withOpacity(0.4).css,
        border: `1px solid ${colors.cyan.withOpacity(0.7).css}`,
        boxShadow: boxShadowCss([glow(colors.cyan.withOpacity(0.25), 8)]),
      }}
    >
      <Icon name={icon} size={15} color={colors.cyan} />
      <span style={{ fontSize: 13, fontWeight: 800, fontVariantNumeric: 'tabular-nums' }}>
        {text}
      </span>
    </div>
  );
}

/** The avatar in a ring that runs from its colour to pink. */
function Ring({ color, size, url }: { color: Color; size: number; url: string | null }) {
  // The gradient disc is 5px wider than the avatar centred on it, leaving a 2.5px rim: a 64px
  // avatar sits on a 69px disc.
  const outer = size + 5;
  return (
    <div
      style={{
        width: outer,
        height: outer,
        borderRadius: '50%',
        display: 'grid',
        placeItems: 'center',
        background: `linear-gradient(to right, ${color.css}, ${colors.pink.css})`,
        boxShadow: boxShadowCss([glow(color.withOpacity(0.45), 16)]),
        flex: 'none',
      }}
    >
      <AvatarImage url={url} size={size} />
    </div>
  );
}

/**
 * Stands in for the grid outside the active phase. Participants who have not joined are neither
 * drawn nor counted, and with nobody joined the count line goes too.
 */
function Ringing({ call }: { call: GroupCallInfo | null }) {
  if (!call) return null;
  const joined = call.participants.filter((p) => p.state === 'joined');
  return (
    <div
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        alignItems: 'center',
        padding: '0 16px',
      }}
    >
      <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 14 }}>
        {joined.slice(0, SHOWN_RINGING).map((p) => (
          <div
            key={p.id}
            data-testid={`group-ringing-${p.id}`}
            style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 7 }}
          >
            <Ring color={colors.cyan} size={64} url={p.avatarUrl} />
            <span style={{ fontSize: 12.5, fontWeight: 700 }}>{p.name}</span>
          </div>
        ))}
      </div>
      {joined.length > 0 && (
        <div style={{ marginTop: 16, fontSize: 14, color: colors.label.css }}>
          {`${String(joined.length)} kişi aramada`}
        </div>
      )}
    </div>
  );
}

/**
 * Picks the round buttons by phase. An incoming call needs its data as well, because join takes
 * the call's id and the icon depends on video; with a null call the code falls through to the
 * empty block.
 */
function Actions({
  state,
  controller,
}: {
  state: GroupCallState;
  controller: GroupCallController;
}) {
  const call = state.call;
  if (state.phase === 'incoming' && call)
    return (
      <div style={{ display: 'flex', justifyContent: 'space-evenly' }}>
        <CallRoundButton
          icon="call_end"
          label="Reddet"
          color={colors.red}
          testId="group-call-decline"
          onTap={() => controller.decline()}
        />
        <CallRoundButton
          icon={call.video ? 'videocam' : 'call'}
          label="Katıl"
          color={colors.green}
          testId="group-call-accept"
          onTap={() => void controller.join(call.id)}
        />
      </div>
    );
  if (state.phase === 'joining' || state.phase === 'active')
    return (
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <CallRoundButton
          icon="call_end"
          label="Ayrıl"
          color={colors.red}
          testId="group-call-leave"
          onTap={() => void controller.leave()}
        />
      </div>
    );
  // With nothing to press, as in the ended phase, the block still takes 74px so the area above
  // does not stretch down into that space.
  return <div style={{ height: 74 }} />;
}

/**
 * A voice call gets three buttons; a video call adds camera and flip for five. The highlight marks
 * muted, camera off and speaker off. The mute and camera labels name what a tap will do, whereas
 * the speaker label names the output in use now.
 */
function Bar({ state, controller }: { state: GroupCallState; controller: GroupCallController }) {
  const video = state.call?.video === true;
  return (
    <div
      style={{
        margin: '0 14px 14px',
        padding: '10px 6px',
        borderRadius: 36,
        overflow: 'hidden',
        background: colors.ground.withOpacity(0xe0 / 255).css,
        border: `1px solid ${colors.cyan.withOpacity(0.55).css}`,
        boxShadow: boxShadowCss([glow(colors.cyan.withOpacity(0.25), 12)]),
        display: 'flex',
        justifyContent: 'space-evenly',
      }}
    >
      <BarButton
        {...BAR_BUTTON}
        icon={state.muted ? 'mic_off' : 'mic'}
        label={state.muted ? 'Sesi aç' : 'Sessize al'}
        highlighted={state.muted}
        onTap={() => controller.toggleMute()}
        testId="group-call-mute"
      />
      {video && (
        <BarButton
          {...BAR_BUTTON}
          icon={state.cameraOn ? 'videocam' : 'videocam_off'}
          label={state.cameraOn ? 'Kamerayı kapat' : 'Kamerayı aç'}
          highlighted={!state.cameraOn}
          onTap={() => controller.toggleCamera()}
          testId="group-call-camera"
        />
      )}
      {video && (
        <BarButton
          {...BAR_BUTTON}
          icon="cameraswitch"
          label="Kamerayı çevir"
          onTap={() => void controller.switchCamera()}
          testId="group-call-flip"
        />
      )}
      <BarButton
        {...BAR_BUTTON}
        icon={state.speaker ? 'volume_up' : 'hearing'}
        label={state.speaker ? 'Hoparlör açık' : 'Kulaklık'}
        highlighted={!state.speaker}
        onTap={() => void controller.toggleSpeaker()}
        testId="group-call-speaker"
      />
      <BarButton
        {...BAR_BUTTON}
        icon="call_end"
        label="Ayrıl"
        color={colors.red}
        onTap={() => void controller.leave()}
        testId="group-call-leave"
      />
    </div>
  );
}

/** The body's size, for the tiles' geometry. */
function useBoxSize(ref: React.RefObject<HTMLDivElement | null>) {
  const [size, setSize] = useState({ width: 0, height: 0 });
  // A layout effect runs before the browser paints, so the measured size replaces the initial 0 by
  // 0 without a visible frame of collapsed tiles.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => {
      const r = el.getBoundingClientRect();
      // Keeping the old object when nothing changed lets React skip the render; a fresh rectangle
      // would count as new state at each resize event.
      setSize((s) => (s.width === r.width && s.height === r.height ? s : r));
    };
    measure();
    window.addEventListener('resize', measure);
    return () => window.removeEventListener('resize', measure);
  }, [ref]);
  return size;
}

/**
 * One form for the user and the peers, so the grid can count its tiles for the layout before
 * drawing them. The key also ends the tile's test id, and a null video means the avatar is drawn.
 */
interface TileSpec {
  readonly key: string;
  readonly name: string;
  readonly url: string | null;
  readonly video: VideoView | null;
  readonly muted: boolean;
  readonly speaking: boolean;
  readonly waiting: boolean;
}

/**
 * Builds the tile list, gets one tile size for it from gridLayout and draws the tiles in a
 * wrapping row. The ref sits on the outer div, which is rendered with or without tiles, so
 * measuring works in both cases. The waiting text appears when the user's picture floats and there
 * are no peers; withMe alone is enough to fill the list.
 */
function Grid({
  state,
  controller,
  withMe,
}: {
  state: GroupCallState;
  controller: GroupCallController;
  withMe: boolean;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const size = useBoxSize(ref);
  const engine = controller.engine;
  const video = state.call?.video === true;
  const tiles: TileSpec[] = [];
  if (withMe)
    tiles.push({
      key: 'me',
      name: 'Sen',
      url: null,
      video: video && state.cameraOn && engine ? engine.localView() : null,
      muted: state.muted,
      speaking: state.speaking.has('me'),
      waiting: false,
    });
  // Sorting by id gives peers a steady place, so tiles do not swap when the state lists them in
  // another order. The sort works in place, hence the copy, which leaves the state's array
  // untouched. Ids compare as plain strings, so p10 comes before p2.
  for (const p of [...state.peers].sort((a, b) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0))) {
    // A voice call skips the engine, so peers show avatars, and without the connecting note
    // because waiting also requires video.
    const peer = video && engine ? engine.peer(p.id) : null;
    // The engine can know a peer before its track arrives; until then the view stays null and the
    // tile shows the avatar and the connecting note.
    const view = peer?.hasTrack ? { renderer: peer.renderer, mirrored: false } : null;
    tiles.push({
      key: p.id,
      name: p.name,
      url: p.avatarUrl,
      video: view,
      muted: false,
      speaking: state.speaking.has(p.id),
      waiting: video && view === null,
    });
  }
  // Also runs for zero tiles and, on the first render, for a 0 by 0 box. The clamps below turn a
  // negative tile size into 0, because CSS ignores a negative width and the tile would fall back
  // to its automatic size.
  const layout = gridLayout(tiles.length, size.width, size.height);
  return (
    <div
      ref={ref}
      data-testid="group-call-grid"
      style={{
        position: 'absolute',
        inset: 0,
        overflowY: layout.scrolls ? 'auto' : 'hidden',
        overscrollBehavior: layout.scrolls ? 'auto' : 'none',
      }}
    >
      {tiles.length === 0 ? (
        <div
          data-testid="group-call-alone"
          style={{
            height: '100%',
            display: 'grid',
            placeItems: 'center',
            fontSize: 15,
            color: colors.label.css,
          }}
        >
          Diğerleri bekleniyor…
        </div>
      ) : (
        <div
          style={{
            display: 'flex',
            flexWrap: 'wrap',
            gap: GRID.gap,
            padding: `0 ${String(GRID.side)}px`,
          }}
        >
          {tiles.map((t) => (
            <div
              key={t.key}
              style={{
                width: Math.max(0, layout.tileWidth),
                height: Math.max(0, layout.tileHeight),
              }}
            >
              <Tile
                name={t.name}
                url={t.url}
                video={t.video}
                muted={t.muted}
                speaking={t.speaking}
                waiting={t.waiting}
                testId={`group-tile-${t.key}`}
              />
            </div>
          ))}
        </div>
      )}
    </div>
  );
}

/**
 * Fills the box its parent gives it, so the parent must set the size. A video view replaces the
 * avatar and its note, while the name badge lies over either. The small form never shows the
 * connecting note.
 */
function Tile({
  name,
  url = null,
  video,
  muted,
  speaking,
  waiting = false,
  small = false,
  testId,
}: {
  name: string;
  url?: string | null;
  video: VideoView | null;
  muted: boolean;
  speaking: boolean;
  waiting?: boolean;
  small?: boolean;
  testId: string;
}) {
  // Colours the avatar ring. Speaking also doubles the border from 1.3px to 2.6px; border-box
  // sizing takes that from the inside, so neighbouring tiles do not move. In the badge, muted wins
  // over the speaking icon, though the pink border stays.
  const accent = speaking ? colors.pink : colors.cyan;
  return (
    <div
      data-testid={testId}
      data-speaking={speaking ? 'true' : 'false'}
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        borderRadius: small ? 16 : 22,
        overflow: 'hidden',
        background: colors.tile.css,
        border: speaking
          ? `2.6px solid ${colors.pink.css}`
          : `1.3px solid ${colors.cyan.withOpacity(0.55).css}`,
        boxShadow: boxShadowCss([
          speaking
            ? glow(colors.pink.withOpacity(0.6), 22)
            : glow(colors.cyan.withOpacity(0.18), 10),
        ]),
        boxSizing: 'border-box',
        transition: 'all 180ms ease',
      }}
    >
      {video ? (
        <CallVideo view={video} testId={`${testId}-video`} />
      ) : (
        <div
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Ring color={accent} size={small ? 44 : 76} url={url} />
          {waiting && !small && (
            <div style={{ marginTop: 10, fontSize: 12, color: colors.label.css }}>Bağlanıyor…</div>
          )}
        </div>
      )}
      <div
        style={{
          position: 'absolute',
          left: 8,
          bottom: 8,
          maxWidth: 'calc(100% - 16px)',
          display: 'flex',
          alignItems: 'center',
          gap: 4,
          padding: '3px 8px',
          borderRadius: 12,
          background: colors.ground.withOpacity(0.7).css,
          boxSizing: 'border-box',
        }}
      >
        {muted ? (
          <Icon name="mic_off" size={13} color={colors.red} />
        ) : (
          speaking && <Icon name="graphic_eq" size={14} color={colors.pink} />
        )}
        <span
          style={{
            fontSize: 12.5,
            fontWeight: 700,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {name}
        </span>
      </div>
    </div>
  );
}
