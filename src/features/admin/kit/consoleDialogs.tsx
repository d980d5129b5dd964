/*
 * Opens the console's dialogs, photo viewer and snack through plain functions that can be called
 * outside a component. Each dialog runs from its `show…` function through showConsoleDialog and
 * openDialog to `showModal`; its body receives `close`, and the value given to `close` settles the
 * promise, with null standing for a dismissal. The viewer calls `showModal` directly and answers
 * nothing. The snack takes another path: one module-level store holds the current snack and its
 * timer, and a host in a React root of its own draws whatever the store holds.
 */
import {
  StrictMode,
  useRef,
  useState,
  useSyncExternalStore,
  type PointerEvent,
  type ReactNode,
} from 'react';
import { createRoot, type Root } from 'react-dom/client';
import type { Color } from '@/core/ui/color';
import { Icon } from '@/core/ui/icons';
import { FitImage } from '@/core/ui/image/FitImage';
import { showModal, type OverlayContext } from '@/core/ui/overlay';
import { SeasonColor } from '@/core/ui/season';
import { hideSnack } from '@/core/ui/snackBar';
import { Layers } from '@/core/ui/layers';
import { ConsoleScope, ConsoleTone, consoleBody, consoleButton, isRed } from './consoleScope';
import { InnerSection, InnerWell } from './innerKit';
import { alpha, mix, WHITE } from './paint';
import { usePanelScale } from './scale';
import {
  ConsoleField,
  ConsoleKey,
  ConsoleKeyPair,
  ConsoleSquareKey,
  ConsoleText,
  TabIcon,
} from './sheetKit';
import { InnerConsolePainter, StationLitPainter } from './steelPainters';
import { Painted } from './surfaces';
import { visibleText } from '@/wire/memberText';

/**
 * Has to stand above ConsoleSnackTone, whose static fields call it while the module loads.
 */
const c = (argb: number) => new SeasonColor(argb);

/** The dialogs' barrier: near-black blue at 80 %. */
const DIALOG_BARRIER = 'rgb(2 6 15 / 0.8)';

/** What the decision dialog answers: the note, trimmed (empty when approving). */
export class ConsoleDecision {
  /**
   * Does not trim by itself: DecisionBody passes a note that has already been through visibleText.
   * An approval is still an object, so a caller can tell it from the null of a dismissal.
   */
  constructor(readonly note: string) {}
}

/** The tones of the console snack, each with its colour and icon. */
export class ConsoleSnackTone {
  /**
   * Private, so the static instances below are the only tones and can be compared by identity.
   */
  private constructor(
    readonly name: 'info' | 'done' | 'error',
    readonly color: SeasonColor,
    readonly icon: string,
    readonly filled: boolean,
  ) {}
  static readonly info = new ConsoleSnackTone('info', c(0xfffd9905), 'info', false);
  static readonly done = new ConsoleSnackTone('done', c(0xff06d5e0), 'check_circle', true);
  static readonly error = new ConsoleSnackTone('error', c(0xffe0262c), 'error', false);
  static readonly values = [
    ConsoleSnackTone.info,
    ConsoleSnackTone.done,
    ConsoleSnackTone.error,
  ] as const;
}

/** The painted frame of every console dialog: a titled section on the console panel. */
export function ConsoleDialog({
  title,
  icon,
  children,
  keys,
}: {
  title: string;
  icon?: string | undefined;
  children?: ReactNode;
  keys?: ReactNode;
}) {
  // The frame is a component of its own so that its `usePanelScale` runs beneath ConsoleScope; a
  // hook called here would run above it.
  return (
    <ConsoleScope>
      <DialogFrame title={title} icon={icon} keys={keys}>
        {children}
      </DialogFrame>
    </ConsoleScope>
  );
}

/**
 * Limits the dialog to 560 px and to the height of its layer. The painted panel stays in place
 * while the inner block, keys included, scrolls when the content is too tall.
 */
function DialogFrame({
  title,
  icon,
  children,
  keys,
}: {
  title: string;
  icon?: string | undefined;
  children?: ReactNode;
  /**
   * Drawn after a gap of 26 units, or left out with the gap. Dialogs opened through
   * showConsoleDialog pass none: their keys sit in the content, next to the state they act on.
   */
  keys?: ReactNode;
}) {
  const s = usePanelScale();
  return (
    <div
      role="dialog"
      aria-modal
      aria-label={title}
      style={{
        pointerEvents: 'auto',
        width: '100%',
        maxWidth: 560,
        maxHeight: '100%',
        display: 'flex',
      }}
    >
      <div
        data-testid="neon-confirm"
        style={{
          position: 'relative',
          boxSizing: 'border-box',
          width: '100%',
          display: 'flex',
          flexDirection: 'column',
          padding: `${30 * s}px ${16 * s}px`,
        }}
      >
        <Painted painter={new InnerConsolePainter(s, false)} overflow={Math.ceil(30 * s)} />
        <div style={{ position: 'relative', minHeight: 0, overflowY: 'auto' }}>
          <InnerSection
            title={title}
            tabIcon={icon ? <TabIcon icon={icon} /> : undefined}
            padding={{ left: 26, top: 48, right: 26, bottom: 28 }}
          >
            <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
              {children}
              {keys && (
                <>
                  <div style={{ height: 26 * s }} />
                  {keys}
                </>
              )}
            </div>
          </InnerSection>
        </div>
      </div>
    </div>
  );
}

/** The body text of a console dialog, in its dark well. */
export function ConsoleMessage({ text }: { text: string }) {
  // `pre-line` below keeps the line breaks of the message while runs of spaces collapse.
  const s = usePanelScale();
  return (
    <InnerWell padding={{ left: 24, top: 18, right: 24, bottom: 20 }}>
      <div data-testid="console-message" style={{ ...consoleBody(s), whiteSpace: 'pre-line' }}>
        {text}
      </div>
    </InnerWell>
  );
}

/**
 * Vertical space in panel units: 26 units at a scale of 0.5 are 13 px. It does not shrink when a
 * flex column runs short of room.
 */
function Gap({ units }: { units: number }) {
  const s = usePanelScale();
  return <div style={{ height: units * s, flex: 'none' }} />;
}

/**
 * The modal settings shared by all dialogs built on showConsoleDialog. The layer centres the
 * dialog and keeps 16 px free at each side, so a 400 px screen leaves it 368 px, under its limit
 * of 560.
 */
function openDialog<T>(
  context: OverlayContext,
  render: (close: (value?: T) => void) => ReactNode,
): Promise<T | undefined> {
  return showModal<T>(context, render, {
    kind: 'dialog',
    barrier: DIALOG_BARRIER,
    dismissible: true,
    layer: {
      alignItems: 'center',
      justifyContent: 'center',
      padding: '24px 16px',
      boxSizing: 'border-box',
    },
  });
}

/**
 * Opens a console dialog around any content, which closes it with its answer; the barrier,
 * Escape and back answer null.
 */
export async function showConsoleDialog<T>(
  context: OverlayContext,
  content: (close: (value?: T) => void) => ReactNode,
  icon: string | undefined,
  title: string,
): Promise<T | null> {
  // `content` is a plain function, so bodies with state, such as ConfirmBody, are components that
  // it returns; their hooks then belong to them and not to the caller.
  const value = await openDialog<T>(context, (close) => (
    <ConsoleDialog title={title} icon={icon}>
      {content(close)}
    </ConsoleDialog>
  ));
  // `??` replaces a missing value but keeps the empty text, which is a real answer here: a consent
  // without a reason, or an empty code. With `||` both would read as dismissed.
  return value ?? null;
}

/** A notice with the one key "Tamam". */
export async function showConsoleInfo(
  context: OverlayContext,
  icon: string | undefined,
  message: string,
  title: string,
): Promise<void> {
  // The `true` from the key is dropped, so the promise resolves the same way whether the notice
  // was confirmed or dismissed.
  await showConsoleDialog<true>(
    context,
    (close) => (
      <>
        <ConsoleMessage text={message} />
        <Gap units={26} />
        <ConsoleKey
          label="Tamam"
          icon="check"
          tone={ConsoleTone.teal}
          height={84}
          onTap={() => close(true)}
          testId="neon-confirm-ok"
        />
      </>
    ),
    icon,
    title,
  );
}

/** The confirm key's tone: `destructive` decides when given, else whether the colour is a red. */
export function confirmTone(color: Color, destructive?: boolean): ConsoleTone {
  // An explicit false is not the same as leaving it out: a red colour with `destructive: false`
  // gives amber.
  if (destructive !== undefined) return destructive ? ConsoleTone.red : ConsoleTone.amber;
  return isRed(color) ? ConsoleTone.red : ConsoleTone.amber;
}

const REASON_MISSING = 'Bir gerekçe yaz.';

function ConfirmBody({
  message,
  confirmLabel,
  confirmKey,
  icon,
  keyTone,
  reasonHint,
  reasonMaxLength,
  check,
  close,
}: {
  message: string;
  confirmLabel: string;
  confirmKey: string;
  icon: string;
  keyTone: ConsoleTone;
  /**
   * Undefined means no field at all. The test is against undefined, so an empty hint would still
   * show the field and require a reason.
   */
  reasonHint: string | undefined;
  reasonMaxLength: number;
  /**
   * Answers null to accept the reason, or the sentence to show under the field. It is not called
   * when there is no reason field.
   */
  check: ((reason: string) => Promise<string | null>) | undefined;
  close: (value?: string) => void;
}) {
  // The initializer makes one controller for the life of the dialog. The typed text lives in it
  // and is read on confirm.
  const [reason] = useState(() => new ConsoleText());
  // Kept apart from `refused`: when both could apply, the missing reason is shown first, and any
  // typing clears the two together.
  const [missing, setMissing] = useState(false);
  const [refused, setRefused] = useState<string | null>(null);
  const [checking, setChecking] = useState(false);
  const confirm = () => {
    if (reasonHint === undefined) {
      close('');
      return;
    }
    // The trimmed text decides: '   ' counts as missing and keeps the dialog open, while '  kopya
    // kayıt ' is answered as 'kopya kayıt'.
    const text = visibleText(reason.text);
    if (text === '') setMissing(true);
    else if (check === undefined) close(text);
    else if (!checking) {
      // Further taps on the confirm key do nothing until the running check has answered, so one
      // reason is not checked twice at the same time.
      setChecking(true);
      // A check that fails counts as null, the same as no objection, so the dialog closes with the
      // reason. `catch` has to come before `then` for that. The answer is the text that was
      // checked, not what was typed meanwhile.
      void check(text)
        .catch(() => null)
        .then((sentence) => {
          setChecking(false);
          if (sentence === null) close(text);
          else setRefused(sentence);
        });
    }
  };
  return (
    <>
      <ConsoleMessage text={message} />
      {reasonHint !== undefined && (
        <>
          <Gap units={22} />
          <ConsoleField
            controller={reason}
            hint={reasonHint}
            maxLength={reasonMaxLength}
            lines={3}
            error={missing ? REASON_MISSING : refused}
            onChange={() => {
              // An error belongs to the text it was raised for, so an edit removes it.
              setMissing(false);
              setRefused(null);
            }}
            testId="neon-confirm-reason"
          />
        </>
      )}
      <Gap units={26} />
      <ConsoleKeyPair
        confirmLabel={confirmLabel}
        onConfirm={confirm}
        onCancel={() => close(undefined)}
        icon={icon}
        tone={keyTone}
        confirmKey={confirmKey}
        cancelKey="neon-confirm-cancel"
      />
    </>
  );
}

/**
 * Asks to confirm: the empty text on consent, or the trimmed reason when a reason field is
 * shown (an empty one keeps the dialog open); null when dismissed. `check` looks at the reason
 * while the dialog stays open: a sentence it answers is shown under the field, with the text
 * kept, and the dialog closes only once it answers null.
 */
export function showConsoleConfirm(
  context: OverlayContext,
  color: Color,
  confirmLabel: string,
  message: string,
  title: string,
  {
    confirmKey,
    destructive,
    icon,
    reasonHint,
    reasonMaxLength = 1000,
    check,
  }: {
    confirmKey?: string;
    destructive?: boolean;
    icon?: string;
    reasonHint?: string;
    reasonMaxLength?: number;
    check?: (reason: string) => Promise<string | null>;
  } = {},
): Promise<string | null> {
  // The icon has two uses with different defaults: without one the title gets no tab icon, while
  // the confirm key falls back to 'check'.
  return showConsoleDialog<string>(
    context,
    (close) => (
      <ConfirmBody
        message={message}
        confirmLabel={confirmLabel}
        confirmKey={confirmKey ?? 'neon-confirm-ok'}
        icon={icon ?? 'check'}
        keyTone={confirmTone(color, destructive)}
        reasonHint={reasonHint}
        reasonMaxLength={reasonMaxLength}
        check={check}
        close={close}
      />
    ),
    icon,
    title,
  );
}

function CodeBody({
  fieldKey,
  hint,
  message,
  digits,
  maxLength,
  obscure,
  close,
}: {
  fieldKey: string;
  hint: string;
  message: string;
  /**
   * Turns on both the digits-only input and the code look of the field.
   */
  digits: boolean;
  maxLength: number | undefined;
  obscure: boolean;
  close: (value?: string) => void;
}) {
  const [field] = useState(() => new ConsoleText());
  // Spaces can be part of a password, so ' gizli şifre ' is answered unchanged, while a code typed
  // as ' 123456 ' becomes '123456'. Enter and the key both end here, and an empty field is
  // answered too; judging it is left to the caller.
  const done = () => close(obscure ? field.text : field.text.trim());
  return (
    <>
      <ConsoleMessage text={message} />
      <Gap units={22} />
      <ConsoleField
        controller={field}
        hint={hint}
        maxLength={maxLength}
        digits={digits}
        codeLook={digits}
        obscure={obscure}
        autofocus
        onSubmit={done}
        testId={fieldKey}
      />
      <Gap units={26} />
      <ConsoleKeyPair
        confirmLabel="Doğrula"
        onConfirm={done}
        onCancel={() => close(undefined)}
        icon="verified_user"
        tone={ConsoleTone.amber}
        confirmKey="console-code-ok"
        cancelKey="console-code-cancel"
      />
    </>
  );
}

/**
 * Asks for a password or a one-time code: the text as typed when obscured, trimmed otherwise
 * (empty included); null when dismissed.
 */
export function showConsoleCode(
  context: OverlayContext,
  fieldKey: string,
  hint: string,
  message: string,
  title: string,
  {
    digits = false,
    icon = 'lock',
    maxLength,
    obscure = false,
  }: { digits?: boolean; icon?: string; maxLength?: number; obscure?: boolean } = {},
): Promise<string | null> {
  // The title is the caller's, but the confirm key in CodeBody always reads "Doğrula".
  return showConsoleDialog<string>(
    context,
    (close) => (
      <CodeBody
        fieldKey={fieldKey}
        hint={hint}
        message={message}
        digits={digits}
        maxLength={maxLength}
        obscure={obscure}
        close={close}
      />
    ),
    icon,
    title,
  );
}

/**
 * Approving shows just the message and the keys; rejecting adds the note field and does not close
 * on confirm until the field has visible text.
 */
function DecisionBody({
  approve,
  message,
  close,
}: {
  approve: boolean;
  message: string;
  close: (value?: ConsoleDecision) => void;
}) {
  const [note] = useState(() => new ConsoleText());
  const [error, setError] = useState<string | null>(null);
  const confirm = () => {
    // There is no note field in this case, so nothing has to be validated.
    if (approve) {
      close(new ConsoleDecision(''));
      return;
    }
    // A note of spaces alone ends up empty and raises the error. `onChange` clears it with the
    // next edit.
    const text = visibleText(note.text);
    if (text === '') setError(REASON_MISSING);
    else close(new ConsoleDecision(text));
  };
  return (
    <>
      <ConsoleMessage text={message} />
      {!approve && (
        <>
          <Gap units={22} />
          <ConsoleField
            controller={note}
            hint="Ret gerekçesi"
            maxLength={1000}
            lines={3}
            error={error}
            onChange={() => setError(null)}
            testId="neon-confirm-reason"
          />
        </>
      )}
      <Gap units={26} />
      <ConsoleKeyPair
        confirmLabel={approve ? 'Onayla' : 'Reddet'}
        onConfirm={confirm}
        onCancel={() => close(undefined)}
        icon={approve ? 'check' : 'close'}
        tone={approve ? ConsoleTone.amber : ConsoleTone.red}
        confirmKey="neon-confirm-ok"
        cancelKey="neon-confirm-cancel"
      />
    </>
  );
}

/** Approve, or reject with a required note; null when dismissed. */
export function showConsoleDecision(
  context: OverlayContext,
  approve: boolean,
  message: string,
  title: string,
): Promise<ConsoleDecision | null> {
  // The same icon pair is chosen here for the title and in DecisionBody for the confirm key;
  // change them together.
  return showConsoleDialog<ConsoleDecision>(
    context,
    (close) => <DecisionBody approve={approve} message={message} close={close} />,
    approve ? 'check' : 'close',
    title,
  );
}

// ---------------------------------------------------------------------------------------------
// Photo viewer

const ZOOM_MIN = 0.8;
/**
 * Pinch and wheel zoom are both held between these two bounds.
 */
const ZOOM_MAX = 2.5;
/** A pointer that moves less than this between down and up is a tap. */
const TAP_SLOP = 8;

/** One page of the viewer: the framed photo, pinch-zoomed and panned; a tap closes. */
function GalleryPage({ url, onTap }: { url: string; onTap: () => void }) {
  const s = usePanelScale();
  // Zoom 1 with no offset is the resting state. `x` and `y` are screen pixels, applied before the
  // scale in the transform below.
  const [view, setView] = useState({ zoom: 1, x: 0, y: 0 });
  // The pointers now pressed, by id. Refs hold them because moves have to be seen by the next
  // event at once and need no render of their own.
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  // A snapshot taken at each pointer down, which later moves are measured against; null while
  // nothing is pressed.
  const gesture = useRef<{
    /**
     * Finger distance at the start of the gesture, 0 with a single pointer.
     */
    dist: number;
    zoom: number;
    start: { x: number; y: number };
    origin: { x: number; y: number };
    /**
     * Once true, lifting the fingers no longer counts as a tap.
     */
    moved: boolean;
  } | null>(null);
  // Distance between the two pointers pressed first, or 0 with fewer than two. Points at (0, 0)
  // and (30, 40) give 50. Updating a pointer keeps its place in the map, so the pair stays the
  // same during a pinch.
  const spread = () => {
    const [a, b] = [...pointers.current.values()];
    return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
  };
  const down = (e: PointerEvent<HTMLDivElement>) => {
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    // A second finger starts a new snapshot from the zoom and offset reached so far, so the photo
    // does not jump. `moved` is already true then, so two still fingers do not close the viewer.
    gesture.current = {
      dist: spread(),
      zoom: view.zoom,
      start: { x: e.clientX, y: e.clientY },
      origin: { x: view.x, y: view.y },
      moved: pointers.current.size > 1,
    };
  };
  const move = (e: PointerEvent<HTMLDivElement>) => {
    // A mouse also reports moves with no button pressed; those have no entry in the map and are
    // ignored.
    if (!pointers.current.has(e.pointerId) || !gesture.current) return;
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    const g = gesture.current;
    // The distance check avoids dividing by zero when both fingers went down on the same point.
    if (pointers.current.size >= 2 && g.dist > 0) {
      g.moved = true;
      // Scales the zoom from the start of the gesture: from zoom 1, fingers going from 100 to 180
      // px apart give 1.8, and 300 px would give 3 but is held at 2.5.
      const zoom = Math.min(ZOOM_MAX, Math.max(ZOOM_MIN, (g.zoom * spread()) / g.dist));
      setView((v) => ({ ...v, zoom }));
      return;
    }
    // Measured from the point of the press, not from the last move, so adding it to the stored
    // origin gives the whole offset and no rounding builds up.
    const dx = e.clientX - g.start.x;
    const dy = e.clientY - g.start.y;
    // A move of (5, 6) is about 7.8 px and still a tap; (6, 6) is about 8.5 px and is not. Coming
    // back to the start does not undo it.
    if (Math.hypot(dx, dy) > TAP_SLOP) g.moved = true;
    // At zoom 1 the photo stays put, and a sideways swipe is left to the scroller for changing
    // pages.
    if (view.zoom !== 1) setView((v) => ({ ...v, x: g.origin.x + dx, y: g.origin.y + dy }));
  };
  const up = (e: PointerEvent<HTMLDivElement>) => {
    // A swipe that the browser takes over for scrolling ends in a pointer cancel, which removes
    // the pointer but does not run this tap test.
    pointers.current.delete(e.pointerId);
    const g = gesture.current;
    // The gesture ends with the last finger. After a pinch, lifting the first one must not be
    // taken for a tap.
    if (pointers.current.size === 0) {
      gesture.current = null;
      if (g && !g.moved) onTap();
    }
  };
  return (
    <div
      data-testid="console-image-page"
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={(e) => pointers.current.delete(e.pointerId)}
      onWheel={(e) => {
        // Browsers report a trackpad pinch as a wheel event with Ctrl set; a plain wheel is left
        // to scrolling.
        if (!e.ctrlKey) return;
        // The exponent makes equal steps multiply equally: a delta of -100 enlarges about 1.65
        // times, and +100 takes it back, as long as no bound was reached.
        const zoom = Math.min(ZOOM_MAX, Math.max(ZOOM_MIN, view.zoom * Math.exp(-e.deltaY / 200)));
        setView((v) => ({ ...v, zoom }));
      }}
      style={{
        flex: '0 0 100%',
        scrollSnapAlign: 'center',
        boxSizing: 'border-box',
        height: '100%',
        padding: `0 ${18 * s}px`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        touchAction: view.zoom === 1 ? 'pan-x' : 'none',
        overflow: 'hidden',
      }}
    >
      <div
        style={{
          boxSizing: 'border-box',
          width: '100%',
          height: '100%',
          padding: 5 * s,
          borderRadius: 18 * s,
          background: `linear-gradient(180deg, ${c(0xff6a4a33).css}, ${c(0xff2a2420).css})`,
          transform: `translate(${view.x}px, ${view.y}px) scale(${view.zoom})`,
        }}
      >
        <div style={{ width: '100%', height: '100%', borderRadius: 14 * s, overflow: 'hidden' }}>
          <FitImage
            url={url}
            fit="contain"
            filterQuality="medium"
            detail={2.5}
            errorBuilder={() => null}
          />
        </div>
      </div>
    </div>
  );
}

function Gallery({
  urls,
  initial,
  close,
}: {
  urls: readonly string[];
  initial: number;
  close: () => void;
}) {
  const s = usePanelScale();
  // Brings the asked page into range: with three photos 5 becomes 2 and -1 becomes 0. The inner
  // `Math.max` keeps an empty list at 0 instead of -1.
  const start = Math.min(Math.max(0, initial), Math.max(0, urls.length - 1));
  const [page, setPage] = useState(start);
  // The ref callback below is a new function on each render, so React runs it again every time.
  // Without this flag, each page change would throw the scroller back to the first position.
  const opened = useRef(false);
  return (
    <div
      data-testid="console-image"
      style={{
        pointerEvents: 'auto',
        position: 'absolute',
        inset: 0,
        paddingTop: 'env(safe-area-inset-top)',
        paddingBottom: 'env(safe-area-inset-bottom)',
        display: 'flex',
        flexDirection: 'column',
      }}
      onClick={(e) => {
        // Clicks on the photo or the keys bubble up to here as well; comparing the targets lets
        // just the bare area of this column close the viewer.
        if (e.target === e.currentTarget) close();
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', padding: `${12 * s}px ${24 * s}px` }}>
        {urls.length > 1 ? (
          <span
            data-testid="console-image-count"
            style={{
              ...consoleButton(s, 26),
              padding: `${10 * s}px ${22 * s}px`,
              borderRadius: 30 * s,
              border: `${2.4 * s}px solid ${c(0xfff2af5e).css}`,
              background: `linear-gradient(180deg, ${c(0xff5a4334).css}, ${c(0xff47372e).css})`,
            }}
          >
            {`${String(page + 1)} / ${String(urls.length)}`}
          </span>
        ) : (
          <span />
        )}
        <div style={{ flex: 1 }} />
        <ConsoleSquareKey icon="close" label="Kapat" onTap={close} testId="console-image-close" />
      </div>
      <div style={{ flex: 1, minHeight: 0, display: 'flex', justifyContent: 'center' }}>
        <div
          ref={(el) => {
            // Open on the page asked for, once; later scrolls are the member's.
            if (!el || opened.current) return;
            opened.current = true;
            // Each page is as wide as the scroller, so page 2 at 900 px starts at 1800.
            el.scrollLeft = start * el.clientWidth;
          }}
          onScroll={(e) => {
            const el = e.currentTarget;
            // The count changes halfway between pages: at 900 px wide, a scroll of 400 is still
            // page 0 and 500 is page 1. A width of 0 is skipped, as the division would give no
            // usable number.
            if (el.clientWidth > 0) setPage(Math.round(el.scrollLeft / el.clientWidth));
          }}
          style={{
            width: '100%',
            maxWidth: 900,
            height: '100%',
            display: 'flex',
            overflowX: 'auto',
            overflowY: 'hidden',
            scrollSnapType: 'x mandatory',
            scrollbarWidth: 'none',
          }}
        >
          {urls.map((url, i) => (
            <GalleryPage key={`${String(i)}:${url}`} url={url} onTap={close} />
          ))}
        </div>
      </div>
      <div style={{ height: 24 * s, flex: 'none' }} />
    </div>
  );
}

/** The photo viewer: swiped pages, pinch zoom from 0.8 to 2.5 times, a tap closes it. */
export async function showConsoleGallery(
  context: OverlayContext,
  urls: readonly string[],
  { initial = 0 }: { initial?: number } = {},
): Promise<void> {
  // No layer settings are passed, because Gallery places itself over the whole area. Its `close`
  // takes no argument, so the `true` is supplied here and then dropped.
  await showModal<true>(
    context,
    (close) => (
      <ConsoleScope>
        <Gallery urls={urls} initial={initial} close={() => close(true)} />
      </ConsoleScope>
    ),
    { kind: 'dialog', barrier: 'rgb(2 6 15 / 0.941)', dismissible: true },
  );
}

/** The photo viewer with one photo. */
export function showConsoleImage(context: OverlayContext, url: string): Promise<void> {
  return showConsoleGallery(context, [url]);
}

// ---------------------------------------------------------------------------------------------
// Snack

/** How long a console snack stays. */
export const CONSOLE_SNACK_MS = 3200;

/** The snack's width on a screen `screen` pixels wide. */
export const consoleSnackWidth = (screen: number): number => Math.min(screen - 24, 576);

/** The console snack's lit plate: the tone's icon, a bar and the text. */
export function SnackPlate({ text, tone: snackTone }: { text: string; tone: ConsoleSnackTone }) {
  const s = usePanelScale();
  // The plate, the icon with its glow and the bar all take this one colour; the text keeps a fixed
  // colour on every tone.
  const color = snackTone.color;
  return (
    <div
      data-testid="console-snack"
      data-tone={snackTone.name}
      role="status"
      style={{ position: 'relative' }}
    >
      <Painted painter={new StationLitPainter(s, color, 18, true, 1)} />
      <div
        style={{
          position: 'relative',
          display: 'flex',
          alignItems: 'center',
          padding: `${22 * s}px ${26 * s}px`,
        }}
      >
        <Icon
          name={snackTone.icon}
          filled={snackTone.filled}
          size={38 * s}
          color={mix(color, WHITE, 0.45)}
          shadows={[{ color: alpha(color, 0.8), blur: 8 * s, offsetX: 0, offsetY: 0, spread: 0 }]}
        />
        <div style={{ width: 18 * s, flex: 'none' }} />
        <div
          style={{ width: 2 * s, height: 44 * s, flex: 'none', background: alpha(color, 0.6).css }}
        />
        <div style={{ width: 18 * s, flex: 'none' }} />
        <div style={{ ...consoleBody(s, { color: c(0xfff8f0e2) }), flex: 1, minWidth: 0 }}>
          {text}
        </div>
      </div>
    </div>
  );
}

interface Snack {
  /**
   * Becomes the React key of the bar, so each snack gets fresh elements, even when the text
   * repeats.
   */
  readonly id: number;
  readonly text: string;
  readonly tone: ConsoleSnackTone;
}

/**
 * Holds at most one snack and tells the host when it changes. Every change goes through `set`,
 * which stores the value before calling the listeners, so a listener that reads `snapshot` gets
 * the new one.
 */
class SnackStore {
  private current: Snack | null = null;
  private nextId = 1;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private listeners = new Set<() => void>();
  /**
   * Created by the first `show` and kept from then on; hiding a snack empties the host but does
   * not unmount it.
   */
  private root: Root | null = null;

  /**
   * An arrow field, like `snapshot`, because React calls both without the store as `this`.
   */
  subscribe = (l: () => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };
  /**
   * Has to return the same object until something changes: useSyncExternalStore compares by
   * identity, and a fresh object on each call would make it render without end.
   */
  snapshot = (): Snack | null => this.current;

  private set(next: Snack | null) {
    this.current = next;
    // Walks over a copy, so a listener that unsubscribes during the round does not disturb it.
    for (const l of [...this.listeners]) l();
  }

  show(text: string, tone: ConsoleSnackTone): void {
    // The first render of the host may come after this method has returned. It reads the current
    // snack then, so the first one is not lost.
    this.mount();
    // Without this the old deadline would still run: a snack shown 2000 ms after another has to
    // stay until 5200, not 3200.
    clearTimeout(this.timer);
    const snack = { id: this.nextId++, text, tone };
    this.set(snack);
    this.timer = setTimeout(() => {
      // The page may be gone by then (a test's document torn down): nothing is left to hide.
      if (typeof document === 'undefined') return;
      // Compared by identity, so a timer can take away just the snack it was started for.
      if (this.current === snack) this.set(null);
    }, CONSOLE_SNACK_MS);
  }

  hide(): void {
    // Harmless when nothing is shown: clearing an absent timer does nothing, and null stays null
    // for the host.
    clearTimeout(this.timer);
    this.set(null);
  }

  private mount(): void {
    // Runs once per page, and does nothing where there is no document.
    if (this.root || typeof document === 'undefined') return;
    const host = document.createElement('div');
    host.dataset.consoleSnackHost = '';
    document.body.appendChild(host);
    // A root of its own on the body keeps the snack independent of the component that asked for
    // it, so it stays when that one unmounts.
    this.root = createRoot(host);
    this.root.render(
      <StrictMode>
        <ConsoleSnackHost />
      </StrictMode>,
    );
  }
}

const snacks = new SnackStore();

/**
 * Declared outside the component to keep its identity; an inline function would make React
 * subscribe anew on each render.
 */
function subscribeWidth(change: () => void): () => void {
  window.addEventListener('resize', change);
  return () => window.removeEventListener('resize', change);
}

function ConsoleSnackHost() {
  // The third argument, here and for the width below, is used for server rendering and hydration.
  // In the browser the store and the window decide.
  const snack = useSyncExternalStore(snacks.subscribe, snacks.snapshot, () => null);
  const width = useSyncExternalStore(
    subscribeWidth,
    () => window.innerWidth,
    () => 390,
  );
  if (!snack) return null;
  return consoleSnackBar(snack.text, snack.tone, width, snack.id);
}

/** The floating bar that carries a console snack on a screen `screen` pixels wide. */
export function consoleSnackBar(
  text: string,
  tone: ConsoleSnackTone,
  screen: number,
  id = 0,
): ReactNode {
  // The bar ignores pointers, so taps go through to the page beneath it. Left and transform
  // together centre it whatever its width.
  return (
    <div
      key={id}
      data-testid="console-snack-bar"
      style={{
        position: 'fixed',
        left: '50%',
        transform: 'translateX(-50%)',
        bottom: 'calc(12px + env(safe-area-inset-bottom, 0px))',
        width: consoleSnackWidth(screen),
        zIndex: Layers.snack,
        pointerEvents: 'none',
      }}
    >
      <ConsoleScope>
        <SnackPlate text={text} tone={tone} />
      </ConsoleScope>
    </div>
  );
}

/**
 * Shows the console snack for 3.2 s. The snack on screen, the console's or the app's, goes at
 * once: the new one never waits behind it.
 */
export function showConsoleSnack(
  _context: OverlayContext | null,
  text: string,
  tone: ConsoleSnackTone,
): void {
  // The app's snack is a separate one that the store knows nothing about, so it has to be hidden
  // here; the console's own is replaced inside `show`.
  hideSnack();
  snacks.show(text, tone);
}

/** Takes the console snack away (a page or a test that is going away). */
export function hideConsoleSnack(): void {
  // Also cancels the pending timer, so nothing fires after the page has gone.
  snacks.hide();
}
