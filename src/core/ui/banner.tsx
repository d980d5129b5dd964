/*
 * Shows short notes that slide in from the top and leave after a timeout, a tap or an upward
 * swipe. The controller holds the current note and the timer; MessageBanner follows that state and
 * places the layer on or off screen. The strip handles the pointer and reports back through
 * onHide, which sets the state to null. The layer then slides out with the last note still drawn,
 * and drops it when the transition ends. After dispose the controller ignores new notes until open
 * is called.
 */
import {
  Suspense,
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type PointerEvent,
  type ReactNode,
} from 'react';
import { Notifier } from '@/core/di/notifier';
import { useNotifier } from '@/core/di/react';
import { ChunkBoundary, lazyChunk } from '@/core/update/chunks';
import { useReducedMotion } from './clockLooping';
import { white } from './color';
import { Layers } from './layers';
import { SeasonColor } from './season';
import { boxShadowCss, kitFontStack } from './tokens';

// The picture code loads with the first note, not with the app's first screen.
const AvatarImage = lazyChunk(async () => (await import('./actions')).AvatarImage);

/** One in-app note. Notes are compared by identity: every `show` makes a new strip. */
export interface BannerNote {
  readonly title: string;
  readonly body?: string;
  readonly avatarUrl?: string;
  readonly onTap?: () => void;
}

/** How long a note stays on screen. */
export const BANNER_MS = 4000;
export const BANNER_SLIDE_MS = 260;

/** The one in-app banner: at most one note at a time, hidden 4 s after it was shown. */
export class BannerController extends Notifier<BannerNote | null> {
  /**
   * The pending automatic hide; at most one exists, because show clears the old one before setting
   * the next.
   */
  private timer: ReturnType<typeof setTimeout> | undefined;
  private disposed = false;

  constructor() {
    super(null);
  }

  /** Shows the note at once, replacing any note on screen, and restarts the 4 s. */
  show(note: BannerNote): void {
    if (this.disposed) return;
    // Without this, a note shown at 3 s would be hidden at 4 s by its predecessor's timer instead
    // of at 7 s by its own.
    clearTimeout(this.timer);
    this.state = note;
    this.timer = setTimeout(() => this.hide(), BANNER_MS);
  }

  /**
   * Reached from the timer, a tap or a finished swipe. Clearing the timer keeps an early hide from
   * leaving a timeout behind that would cut a later note short.
   */
  hide(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    if (!this.disposed) this.state = null;
  }

  /** The banner's host is mounted (again, after a remount). */
  open(): void {
    // Lifts the flag set by dispose; otherwise show would keep returning early after a remount.
    this.disposed = false;
  }

  dispose(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.disposed = true;
  }
}

const stripTop = new SeasonColor(0xff001724);
const stripBottom = new SeasonColor(0xff01131f);
const stripCyan = new SeasonColor(0xff08f2fe);
const stripShade = new SeasonColor(0x99000000);
const bodyColor = new SeasonColor(0xffc8d0d8);

/** Draws the child and, above it, the controller's current note sliding down from the top. */
export function MessageBanner({
  controller,
  children,
}: {
  controller: BannerController;
  children: ReactNode;
}) {
  const note = useNotifier(controller);
  const reduced = useReducedMotion();
  // The last note stays drawn while it slides out.
  const [last, setLast] = useState<BannerNote | null>(note);
  // Setting state during render makes React render again at once, before painting. The comparison
  // ends that loop: on the second pass last already equals note.
  if (note && note !== last) setLast(note);
  const shownNote = note ?? last;
  return (
    <>
      {children}
      <div
        data-testid="message-banner-layer"
        data-open={note ? '' : undefined}
        style={{
          position: 'fixed',
          left: 0,
          right: 0,
          zIndex: Layers.banner,
          top: note ? 'calc(env(safe-area-inset-top, 0px) + 8px)' : -140,
          minHeight: note ? undefined : 120,
          transition: reduced ? 'none' : `top ${BANNER_SLIDE_MS}ms cubic-bezier(0.33, 1, 0.68, 1)`,
          display: 'flex',
          justifyContent: 'center',
          pointerEvents: note ? 'auto' : 'none',
        }}
        onTransitionEnd={() => {
          // Ends of the strip's own transitions bubble up here, as does the end of the slide in,
          // so a current note must not be dropped.
          if (!note) setLast(null);
        }}
      >
        {shownNote && (note || !reduced) && (
          <BannerStrip
            key={noteKey(shownNote)}
            note={shownNote}
            onHide={() => controller.hide()}
            live={note === shownNote}
          />
        )}
      </div>
    </>
  );
}

/**
 * Gives each note object a number to serve as React key. A new object mounts a new strip with
 * fresh drag state, while a note sliding out keeps its number and its strip. The weak map doesn't
 * keep old notes in memory.
 */
const keys = new WeakMap<BannerNote, number>();
let nextKey = 1;
function noteKey(note: BannerNote): number {
  let k = keys.get(note);
  if (k === undefined) {
    k = nextKey++;
    keys.set(note, k);
  }
  return k;
}

// At most two lines, then an ellipsis.
const twoLines = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  ['WebkitBoxOrient' as string]: 'vertical',
  overflow: 'hidden',
} as CSSProperties;

const SWIPE_MOVE_MS = 200;
const SWIPE_COLLAPSE_MS = 300;

/**
 * One note as a button that follows an upward drag. Releasing it either sends it off the top and
 * calls onHide after the exit, or lets it spring back to 0.
 */
function BannerStrip({
  note,
  onHide,
  live,
}: {
  note: BannerNote;
  onHide: () => void;
  /**
   * False while an already hidden note slides out; the button is then disabled, so it can't be
   * tapped again.
   */
  live: boolean;
}) {
  const [drag, setDrag] = useState(0);
  const [gone, setGone] = useState(false);
  const [dragging, setDragging] = useState(false);
  const start = useRef<{ y: number; t: number; id: number } | null>(null);
  // A ref that outlives the release, because the click event arrives after pointer up and must
  // still know that the press was a drag.
  const moved = useRef(false);
  const height = useRef(80);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // If another note replaces this strip during its exit, the pending onHide would hide that new
  // note.
  useEffect(() => () => clearTimeout(timer.current), []);

  const onDown = (e: PointerEvent<HTMLButtonElement>) => {
    start.current = { y: e.clientY, t: e.timeStamp, id: e.pointerId };
    moved.current = false;
    setDragging(true);
    // Measured at each press for the swipe threshold; a measured height of 0 falls back to 80.
    height.current = e.currentTarget.getBoundingClientRect().height || 80;
  };
  const onMove = (e: PointerEvent<HTMLButtonElement>) => {
    const s = start.current;
    // Ignores moves without a press and those of a second finger.
    if (!s || s.id !== e.pointerId) return;
    // Capped at 0, so the strip can't be pulled down. More than 6 px upward makes the press a drag
    // rather than a tap.
    const dy = Math.min(0, e.clientY - s.y);
    if (dy < -6) moved.current = true;
    setDrag(dy);
  };
  const onUp = (e: PointerEvent<HTMLButtonElement>) => {
    const s = start.current;
    start.current = null;
    setDragging(false);
    if (!s) return;
    const dy = e.clientY - s.y;
    // Pixels per millisecond, negative upward; the floor of 1 ms avoids dividing by zero.
    const speed = dy / Math.max(1, e.timeStamp - s.t);
    // Far enough or fast enough will do. At a height of 80 the limit is -32 px, so 33 px up
    // dismisses at any speed; 20 px in 25 ms is -0.8 and dismisses too.
    if (moved.current && (dy < -0.4 * height.current || speed < -0.7)) {
      setGone(true);
      // Waits 200 + 300 = 500 ms, so the strip has left the screen before the controller drops the
      // note.
      timer.current = setTimeout(onHide, SWIPE_MOVE_MS + SWIPE_COLLAPSE_MS);
    } else {
      setDrag(0);
    }
  };

  const body = note.body ?? '';
  return (
    <button
      type="button"
      data-testid="message-banner"
      className="kit-ink"
      disabled={!live}
      onPointerDown={onDown}
      onPointerMove={onMove}
      onPointerUp={onUp}
      onPointerCancel={() => {
        start.current = null;
        setDragging(false);
        setDrag(0);
      }}
      onClick={() => {
        // Skips the click that ends a drag, and any click during the exit.
        if (moved.current || gone) return;
        // Hiding comes first so that a note shown by the action itself isn't hidden straight away.
        onHide();
        note.onTap?.();
      }}
      style={{
        width: 'min(calc(100vw - 20px), 560px)',
        boxSizing: 'border-box',
        padding: '10px 14px 10px 10px',
        display: 'flex',
        alignItems: 'center',
        textAlign: 'left',
        background: `linear-gradient(to bottom right, ${stripTop.css}, ${stripBottom.css})`,
        border: `1px solid ${stripCyan.withOpacity(0.8).css}`,
        borderRadius: 20,
        boxShadow: boxShadowCss([
          { color: stripCyan.withOpacity(0.35), blur: 14, offsetX: 0, offsetY: 0, spread: 0 },
          { color: stripShade, blur: 18, offsetX: 0, offsetY: 0, spread: 0 },
        ]),
        overflow: 'hidden',
        touchAction: 'none',
        transform: gone ? 'translateY(-200%)' : `translateY(${drag}px)`,
        opacity: gone ? 0 : 1,
        transition:
          dragging && !gone
            ? 'none'
            : `transform ${SWIPE_MOVE_MS}ms ease-out, opacity ${SWIPE_MOVE_MS}ms ease-out`,
      }}
    >
      <ChunkBoundary fallback={<span style={{ width: 40, height: 40, flex: 'none' }} />}>
        <Suspense fallback={<span style={{ width: 40, height: 40, flex: 'none' }} />}>
          <AvatarImage url={note.avatarUrl} size={40} />
        </Suspense>
      </ChunkBoundary>
      <span style={{ width: 12, flex: 'none' }} />
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <span
          data-testid="message-banner-title"
          style={{
            fontFamily: kitFontStack,
            color: white.css,
            fontSize: 15,
            fontWeight: 800,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {note.title}
        </span>
        {body !== '' && (
          <span
            data-testid="message-banner-body"
            style={{
              fontFamily: kitFontStack,
              color: bodyColor.css,
              fontSize: 13.5,
              ...twoLines,
            }}
          >
            {body}
          </span>
        )}
      </span>
    </button>
  );
}
