/*
 * Builds the admin console's sheets, keys and form fields on top of the canvas painters and the
 * shared overlay code. A field's text lives in a `ConsoleText` outside React: fields subscribe to
 * it, step keys write to it, and a dialog can read it when it is confirmed. Sheets are opened by
 * functions that return a promise; the builders get a `close` function, and its argument becomes
 * the answer, while a dismissal gives `undefined`. The dropdown joins both halves, opening a sheet
 * of rows and passing the chosen value on. Sizes are design units multiplied by the scale from
 * `usePanelScale`.
 */
import {
  useSyncExternalStore,
  type CSSProperties,
  type SyntheticEvent,
  type KeyboardEvent,
  type ReactNode,
} from 'react';
import { keyboardInsetProvider } from '@/core/device/keyboardInset';
import { useOptionalContainer } from '@/core/di/react';
import type { Color } from '@/core/ui/color';
import { clampLines } from '@/core/ui/clampLines';
import { Icon } from '@/core/ui/icons';
import { FitImage } from '@/core/ui/image/FitImage';
import type { OverlayContext } from '@/core/ui/overlay';
import { SeasonColor } from '@/core/ui/season';
import { showBottomSheet } from '@/core/ui/sheet';
import { ViewportKeyboardInset, type KeyboardInset } from '@/platform/keyboard';
import { heldText } from '@/core/ui/heldText';
import {
  ConsoleScope,
  ConsoleTone,
  consoleButton,
  consoleError,
  consoleInput,
  consoleLabel,
  consoleRowTitle,
  consoleRowTone,
} from './consoleScope';
import { FitBox } from './fit';
import { panelScrew, panelVents } from './homePainters';
import { PanelSquareButton } from './homeParts';
import { InnerActionPair, InnerSection } from './innerKit';
import {
  ScaledPainter,
  alpha,
  black,
  fill,
  linearFill,
  moved,
  blurred,
  seeded,
  stroke,
  tone,
  WHITE,
  type Ctx,
} from './paint';
import { usePanelScale } from './scale';
import { StationLitPainter } from './steelPainters';
import { Painted } from './surfaces';
import { Tap } from './tap';

/**
 * These colours can change with the season, unlike the fixed `tone` values that `SheetPainter`
 * uses for its metal.
 */
const c = (argb: number) => new SeasonColor(argb);
const CYAN = c(0xff06d5e0);
const RED = c(0xffe0262c);
const AMBER = c(0xfffd9905);
const CREAM = c(0xfff8f0e2);
const MUTED = c(0xffcfc3b2);

/**
 * The text of a console field, held outside the field so a dialog or a desk's form reads it
 * when it needs it. Its state is the text itself, replaced on every change.
 */
export class ConsoleText {
  /**
   * A set holds a function once, so subscribing the same listener twice still calls it once, and
   * one unsubscribe removes it.
   */
  private listeners = new Set<() => void>();
  constructor(private value = '') {}
  get text(): string {
    return this.value;
  }
  /**
   * Setting the text it already has notifies nobody. The new value is stored before the listeners
   * run, because they read it back through `snapshot`. The loop walks a copy, so a listener that
   * subscribes or unsubscribes during the call does not change who is told this time.
   */
  set(next: string): void {
    if (next === this.value) return;
    this.value = next;
    for (const l of [...this.listeners]) l();
  }
  /**
   * An arrow property, since `useSyncExternalStore` calls it detached from the object. It also
   * stays the same function for the controller's whole life, so a new render does not cause a new
   * subscription.
   */
  subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };
  /**
   * React compares snapshots with `Object.is`; strings compare by content there, so equal text
   * causes no render.
   */
  snapshot = (): string => this.value;
}

/** The current text of a controller, following its changes. */
export function useConsoleText(controller: ConsoleText): string {
  // The third argument is the snapshot for server rendering and hydration; the text is the same
  // there.
  return useSyncExternalStore(controller.subscribe, controller.snapshot, controller.snapshot);
}

// ---------------------------------------------------------------------------------------------
// Sheets

/** The painted steel sheet: rounded top, brushed metal, a copper rim, the handle and screws. */
export class SheetPainter extends ScaledPainter {
  /**
   * Part of the repaint comparison and of `key`, so it has to differ from the kinds of other
   * painters with the same parameters.
   */
  readonly kind = 'consoleSheet';
  /**
   * Layers go from back to front: shadow, metal, scratches, inner highlight, copper rim, handle,
   * vents and screws. A step moved earlier would be covered by the ones after it.
   */
  paint(ctx: Ctx, w: number, h: number): void {
    const s = this.scale;
    // Traces the outline with rounded top corners and a square foot. The inset is taken off the
    // radius too, which keeps the inner corners concentric with the outer ones: an inset of 1.6
    // units turns the radius of 36 into 34.4. `dy` moves the whole outline down, or up when
    // negative.
    const shape = (inset = 0, dy = 0) => {
      const r = 36 * s - inset;
      const x = inset;
      const y = inset + dy;
      const right = w - inset;
      const bottom = h - inset + dy;
      ctx.beginPath();
      ctx.moveTo(x, bottom);
      ctx.lineTo(x, y + r);
      ctx.arcTo(x, y, x + r, y, r);
      ctx.lineTo(right - r, y);
      ctx.arcTo(right, y, right, y + r, r);
      ctx.lineTo(right, bottom);
      ctx.closePath();
    };
    // The shadow is cast 4 units upwards, where the page shows behind the sheet. It comes first so
    // that the opaque metal hides the part lying under it. Its alpha of cc is 204 of 255, or 0.8.
    blurred(ctx, 14 * s, () => {
      shape(0, -4 * s);
      fill(ctx, black(0xcc));
    });
    shape();
    fill(
      ctx,
      linearFill(ctx, 0, 0, 0, h, [
        [0, tone(0xff3a4c57)],
        [0.18, tone(0xff1c2930)],
        [1, tone(0xff243139)],
      ]),
    );
    // The scratches run over the full width and would stick out past the rounded corners without
    // the clip. The matching `restore` lifts the clip again before the rim is drawn.
    ctx.save();
    shape();
    ctx.clip();
    // Seeded anew on every paint so the scratches stay where they are. A pass takes two numbers,
    // first the height and then the opacity; taking one more or swapping them would move the whole
    // pattern.
    const random = seeded(5);
    ctx.lineWidth = 0.9 * s;
    for (let i = 0; i < 46; i++) {
      const y = random() * h;
      // Runs from 0.015 to just under 0.045, faint enough that the lines read as grain.
      const opacity = 0.015 + random() * 0.03;
      ctx.beginPath();
      ctx.moveTo(0, y);
      ctx.lineTo(w, y + 3 * s);
      ctx.strokeStyle = WHITE.withOpacity(opacity).css;
      ctx.stroke();
    }
    // The outline moved down by the width of its own stroke leaves a pale line just inside the top
    // edge. It needs the clip, as the sides and the foot of the moved path reach past the sheet.
    shape(0, 2.4 * s);
    stroke(ctx, 2.4 * s, tone(0x5591a6b2));
    ctx.restore();
    // A stroke lies half on either side of its path, so a 3.2-unit line on a path inset by 1.6
    // ends exactly at the sheet's edge. The last stop repeats the copper with alpha 0, so the rim
    // fades without changing hue and is gone 14 % down: at 140 pixels on a sheet 1000 high.
    shape(1.6 * s);
    stroke(
      ctx,
      3.2 * s,
      linearFill(ctx, 0, 0, 0, h, [
        [0, tone(0xffe09a5c)],
        [0.05, tone(0xff9a6438)],
        [0.14, tone(0x009a6438)],
      ]),
    );
    const pill = (inset: number) => {
      const pw = 132 * s - 2 * inset;
      const ph = 14 * s - 2 * inset;
      ctx.beginPath();
      ctx.roundRect(w / 2 - pw / 2, 20 * s - ph / 2, pw, ph, Math.max(0, 7 * s - inset));
    };
    // The pale copy sits 1.4 units lower, and the dark pill then covers all of it but a thin lower
    // edge, which makes the handle look sunk in.
    moved(ctx, 0, 1.4 * s, () => {
      pill(0);
      fill(ctx, tone(0x55ffffff));
    });
    pill(0);
    fill(ctx, tone(0xff0a1014));
    pill(3.5 * s);
    fill(ctx, tone(0xff9a6438));
    // The vents are centred 140 units to either side of the middle, clear of the handle, which
    // reaches only 66 units out.
    panelVents(ctx, 4, s, w / 2 - 140 * s, 11 * s);
    panelVents(ctx, 4, s, w / 2 + 140 * s, 11 * s);
    panelScrew(ctx, 30 * s, 24 * s, 6.5 * s);
    panelScrew(ctx, w - 30 * s, 24 * s, 6.5 * s);
  }
}

/**
 * One shared instance for hooks used without a container. Creating it inside the hook would give a
 * new source, and a new subscription, on every render.
 */
const fallbackInset = new ViewportKeyboardInset();

/** How much of the screen the on-screen keyboard covers now, following its changes. */
export function useKeyboardBottom(): number {
  const container = useOptionalContainer();
  // Inside a container the provider decides, so a test can replace the source; outside one the
  // shared fallback serves. Either way the hook below runs, which keeps the hook order stable.
  const inset: KeyboardInset = container ? container.read(keyboardInsetProvider) : fallbackInset;
  // The arrows keep the calls bound to the chosen inset. On the server, where there is no
  // keyboard, the height is 0.
  return useSyncExternalStore(
    (l) => inset.subscribe(l),
    () => inset.bottom,
    () => 0,
  );
}

/** The icon of a section tab: cream with a dark drop shadow. */
export function TabIcon({ icon }: { icon: string }) {
  const s = usePanelScale();
  return (
    <Icon
      name={icon}
      size={34 * s}
      color={c(0xfff6ecdd)}
      shadows={[{ color: black(0xcc), blur: 3 * s, offsetX: 0, offsetY: 2 * s, spread: 0 }]}
    />
  );
}

/**
 * A console bottom sheet: at most 600 pixels wide, lifted above the keyboard, as tall as its
 * content up to the screen; the body scrolls while the footer stays in view.
 */
export function ConsoleSheet({
  title,
  body,
  footer,
  icon,
  testId,
}: {
  title: string;
  body: () => ReactNode;
  footer?: (() => ReactNode) | undefined;
  icon?: string | undefined;
  testId?: string | undefined;
}) {
  // A hook reads the context above the component that calls it, so the frame is a component of its
  // own below the scope. `usePanelScale` called right here would miss anything the scope provides.
  return (
    <ConsoleScope>
      <SheetFrame title={title} body={body} footer={footer} icon={icon} testId={testId} />
    </ConsoleScope>
  );
}

/**
 * Lays the sheet out as a column of a scrolling body and a fixed footer over the painted surface.
 * `body` and `footer` are called anew on each render of the frame, so they show what their
 * closures hold at that moment.
 */
function SheetFrame({
  title,
  body,
  footer,
  icon,
  testId,
}: {
  title: string;
  body: () => ReactNode;
  footer?: (() => ReactNode) | undefined;
  icon?: string | undefined;
  testId?: string | undefined;
}) {
  const s = usePanelScale();
  const keyboard = useKeyboardBottom();
  // With the keyboard closed the padding also clears the system's bottom inset. With it open the
  // keyboard covers that strip, and adding it would leave a gap above the keys.
  const bottomPad =
    keyboard > 0 ? `${24 * s}px` : `calc(${24 * s}px + env(safe-area-inset-bottom, 0px))`;
  // The bottom margin lifts the sheet and the maximum height shrinks by the same amount, so its
  // top stays on the screen: 800 pixels of height, a keyboard of 300 and no top inset leave 476.
  // The floor of 200 pixels keeps it usable on very low screens. In the body, `minHeight: 0` lets
  // the flex item become smaller than its content; without it the footer would be pushed out
  // instead of the body scrolling.
  return (
    <div
      data-testid={testId}
      data-keyboard={keyboard}
      style={{
        position: 'relative',
        boxSizing: 'border-box',
        width: '100%',
        maxWidth: 600,
        margin: '0 auto',
        marginBottom: keyboard,
        maxHeight: `max(calc(100dvh - ${keyboard}px - env(safe-area-inset-top, 0px) - 24px), 200px)`,
        display: 'flex',
        flexDirection: 'column',
        paddingTop: 44 * s,
        paddingLeft: 14 * s,
        paddingRight: 14 * s,
        paddingBottom: bottomPad,
      }}
    >
      <Painted painter={new SheetPainter(s)} overflow={Math.ceil(30 * s)} />
      <div
        data-no-drag
        style={{
          position: 'relative',
          flex: '0 1 auto',
          minHeight: 0,
          overflowY: 'auto',
          touchAction: 'pan-y',
          overscrollBehavior: 'contain',
        }}
      >
        <InnerSection
          title={title}
          tabIcon={icon ? <TabIcon icon={icon} /> : undefined}
          padding={{ left: 28, top: 48, right: 28, bottom: 28 }}
        >
          {body()}
        </InnerSection>
      </div>
      {footer && (
        <div
          style={{
            position: 'relative',
            flex: 'none',
            padding: `${14 * s}px ${27 * s}px 0 ${26 * s}px`,
          }}
        >
          {footer()}
        </div>
      )}
    </div>
  );
}

/** The sheet's barrier: near-black blue at 70 %. */
const SHEET_BARRIER = 'rgb(2 6 15 / 0.702)';

/**
 * Opens a console sheet and answers the value it is closed with; a tap outside, a downward drag
 * or back answer nothing. The builders get the close function.
 */
export function showConsoleSheet<T>(
  context: OverlayContext,
  body: (close: (value?: T) => void) => ReactNode,
  icon: string | undefined,
  title: string,
  { footer, key }: { footer?: (close: (value?: T) => void) => ReactNode; key?: string } = {},
): Promise<T | undefined> {
  // The same `close` goes to body and footer, so either can settle the promise. `key` becomes the
  // test id of the sheet's content, while the overlay around it has the fixed id `console-sheet`.
  return showBottomSheet<T>(
    context,
    (close) => (
      <ConsoleSheet
        title={title}
        icon={icon}
        testId={key}
        body={() => body(close)}
        footer={footer ? () => footer(close) : undefined}
      />
    ),
    { scrollControlled: true, maxWidth: 600, barrier: SHEET_BARRIER, testId: 'console-sheet' },
  );
}

/** A sheet of choices: the rows close it with their value. */
export function showConsoleActionSheet<T>(
  context: OverlayContext,
  rows: (close: (value: T) => void) => ReactNode[],
  title: string,
  { icon }: { icon?: string } = {},
): Promise<T | undefined> {
  // The rows get a `close` that demands a value. An `undefined` answer therefore means that the
  // sheet was dismissed, as long as `T` itself does not include it.
  return showConsoleSheet<T>(
    context,
    (close) => (
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
        {rows((value) => close(value))}
      </div>
    ),
    icon,
    title,
  );
}

// ---------------------------------------------------------------------------------------------
// Keys

/** A lit push key: icon box, divider, label and an optional trailing part. */
export function ConsoleKey({
  label,
  onTap,
  icon,
  tone: keyTone,
  height = 84,
  labelSize = 28,
  trailing,
  testId,
}: {
  label: string;
  /**
   * Left out, the key is inactive: it fades to half opacity, and `Tap` is given no action.
   */
  onTap?: (() => void) | undefined;
  icon: string;
  tone: ConsoleTone;
  height?: number;
  labelSize?: number;
  trailing?: ReactNode;
  testId?: string | undefined;
}) {
  const s = usePanelScale();
  const h = height * s;
  // Tones other than teal glow a quarter stronger.
  const glow = keyTone === ConsoleTone.teal ? 1 : 1.25;
  // The accessible name comes from `Tap`, so the visible label is hidden from assistive technology
  // and is not read twice. Icon and divider follow the key's height: at the default 84 units the
  // icon is 33.6 units, and margins of 22 % above and below leave a divider of about 47.
  return (
    <div style={{ position: 'relative', height: h, opacity: onTap ? 1 : 0.5 }}>
      <Painted painter={new StationLitPainter(s, keyTone.lit, 16, false, glow)} />
      <Tap
        onTap={onTap}
        label={label}
        testId={testId}
        radius={16 * s}
        splash={keyTone.lit.withOpacity(0.2)}
        style={{ height: '100%', display: 'flex', alignItems: 'stretch', overflow: 'hidden' }}
      >
        <div style={{ flex: 'none', width: 92 * s, display: 'grid', placeItems: 'center' }}>
          <Icon
            name={icon}
            size={0.4 * h}
            color={keyTone.icon}
            shadows={[
              { color: alpha(keyTone.lit, 0.7), blur: 8 * s, offsetX: 0, offsetY: 0, spread: 0 },
            ]}
          />
        </div>
        <div
          style={{
            flex: 'none',
            width: 2 * s,
            margin: `${0.22 * h}px 0`,
            background: keyTone.divider.css,
          }}
        />
        <div style={{ flex: 'none', width: 22 * s }} />
        <div
          aria-hidden
          style={{
            flex: 1,
            minWidth: 0,
            display: 'flex',
            alignItems: 'center',
            overflow: 'hidden',
          }}
        >
          <FitBox style={{ flex: 1 }}>
            <span
              style={{
                ...consoleButton(s, labelSize),
                ...clampLines(2),
              }}
            >
              {label}
            </span>
          </FitBox>
        </div>
        {trailing && (
          <div style={{ flex: 'none', display: 'grid', placeItems: 'center' }}>{trailing}</div>
        )}
        <div style={{ flex: 'none', width: 16 * s }} />
      </Tap>
    </div>
  );
}

/** "Vazgeç" on the left, the confirm key on the right: the foot of every console dialog. */
export function ConsoleKeyPair({
  confirmLabel,
  onConfirm,
  onCancel,
  icon,
  tone: keyTone,
  confirmKey,
  cancelKey,
}: {
  confirmLabel: string;
  onConfirm: () => void;
  onCancel: () => void;
  icon: string;
  tone: ConsoleTone;
  confirmKey: string;
  cancelKey: string;
}) {
  // Cancel keeps the teal tone whatever tone the confirm key takes, so only the right-hand key
  // carries the meaning of the action.
  return (
    <InnerActionPair
      gap={19}
      first={
        <ConsoleKey
          label="Vazgeç"
          icon="close"
          tone={ConsoleTone.teal}
          onTap={onCancel}
          testId={cancelKey}
        />
      }
      second={
        <ConsoleKey
          label={confirmLabel}
          icon={icon}
          tone={keyTone}
          onTap={onConfirm}
          testId={confirmKey}
        />
      }
    />
  );
}

/** A square bronze key with an icon; its label is what accessibility announces. */
export function ConsoleSquareKey({
  icon,
  label,
  onTap,
  size = 78,
  color = c(0xff71f1f5),
  testId,
}: {
  icon: string;
  label: string;
  onTap?: () => void;
  size?: number;
  color?: Color;
  testId?: string;
}) {
  const s = usePanelScale();
  // The icon takes half the key's side, 39 units at the default 78. `size` goes to the button
  // unscaled, in design units, while the icon needs the scaled pixels.
  return (
    <PanelSquareButton label={label} onTap={onTap} size={size} testId={testId}>
      <Icon name={icon} size={(size / 2) * s} color={color} />
    </PanelSquareButton>
  );
}

/** An action sheet's row: a tall key with a chevron, amber when highlighted. */
export function ConsoleSheetAction({
  icon,
  label,
  color,
  onTap,
  highlighted = false,
  testId,
}: {
  icon: string;
  label: string;
  color: Color;
  onTap: () => void;
  highlighted?: boolean;
  testId?: string;
}) {
  const s = usePanelScale();
  // A highlighted row ignores its own colour. The chevron below compares the tone by identity with
  // `ConsoleTone.teal`, so an equal copy of that tone would get the tone's icon colour instead of
  // the bright cyan.
  const rowTone = highlighted ? ConsoleTone.amber : consoleRowTone(color);
  return (
    <div style={{ paddingBottom: 16 * s }}>
      <ConsoleKey
        label={label}
        icon={icon}
        tone={rowTone}
        height={86}
        onTap={onTap}
        testId={testId}
        trailing={
          <Icon
            name="chevron_right"
            size={36 * s}
            color={rowTone === ConsoleTone.teal ? c(0xff71f1f5) : rowTone.icon}
          />
        }
      />
    </div>
  );
}

// ---------------------------------------------------------------------------------------------
// Fields

const DIGITS = /^[0-9]*$/;

/**
 * A lit text field. Digits fields let only 0 to 9 through; obscured ones hide the text and turn
 * the keyboard's corrections off. The maximum length counts characters as a member sees them.
 */
export function ConsoleField({
  controller,
  label,
  hint,
  error,
  maxLength,
  lines = 1,
  digits = false,
  obscure = false,
  autofocus = false,
  codeLook = false,
  onChange,
  onSubmit,
  testId,
}: {
  controller: ConsoleText;
  label?: string | undefined;
  hint?: string | undefined;
  /**
   * Null, undefined and an empty text all mean no error; anything else turns the frame red and
   * shows the message below it.
   */
  error?: string | null | undefined;
  maxLength?: number | undefined;
  lines?: number;
  digits?: boolean;
  obscure?: boolean;
  autofocus?: boolean;
  codeLook?: boolean;
  onChange?: ((text: string) => void) | undefined;
  onSubmit?: (() => void) | undefined;
  testId?: string | undefined;
}) {
  const s = usePanelScale();
  const text = useConsoleText(controller);
  // An obscured field is always one line, whatever `lines` says, because only an `input` of type
  // password can hide its text; a `textarea` cannot.
  const single = lines <= 1 || obscure;
  const look: CSSProperties = codeLook
    ? {
        ...consoleInput(s),
        fontSize: `calc(${44 * s}px * var(--zv-text-scale, 1))`,
        fontWeight: 900,
        letterSpacing: 10 * s,
        textAlign: 'center',
      }
    : consoleInput(s);
  // The order matters: strip, cut, store, report. With digits only and a maximum of 3, "12a45"
  // becomes "1245" and then "124"; cutting first would leave "12". `onChange` gets the text as
  // held, not as typed, and runs even when the held text did not change.
  const change = (next: string) => {
    if (digits && !DIGITS.test(next)) next = next.replace(/[^0-9]/g, '');
    if (maxLength !== undefined) next = heldText(next, maxLength);
    controller.set(next);
    onChange?.(next);
  };
  // Only digits get through: a typed or pasted character that is not one never lands.
  const filter = (e: SyntheticEvent<HTMLInputElement | HTMLTextAreaElement, InputEvent>) => {
    if (!digits) return;
    // An event that carries a non-digit is refused as a whole: inserting "1x2" adds nothing rather
    // than "12". Events without data, such as deletions, pass, and whatever still arrives that way
    // is stripped in `change`.
    const data = e.nativeEvent.data;
    if (data != null && !DIGITS.test(data)) e.preventDefault();
  };
  const submit = (e: KeyboardEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    // In a field of several lines Enter keeps its normal meaning, a line break. In a single-line
    // one it submits, and preventing the default stops a surrounding form from being sent as well.
    if (e.key !== 'Enter' || !single) return;
    e.preventDefault();
    onSubmit?.();
  };
  // The height of one text line, growing with the text scale. The multi-line field uses it as its
  // measure: `lines` of 3 starts at three lines and grows to six before it scrolls.
  const line = `calc(${27 * s * 1.25}px * var(--zv-text-scale, 1))`;
  // Shared by the `input` and the `textarea`, so both behave alike. The value is controlled: typed
  // text shows only once `change` has stored it in the controller. Without a label the hint serves
  // as the accessible name. The cast is needed because `CSSProperties` does not know the custom
  // property.
  const common = {
    'data-testid': testId,
    value: text,
    placeholder: hint,
    'aria-label': label ?? hint,
    'aria-invalid': error ? true : undefined,
    autoFocus: autofocus,
    autoCapitalize: 'off',
    autoCorrect: 'off',
    spellCheck: false,
    onBeforeInput: filter,
    onKeyDown: submit,
    className: 'admin-field',
    style: {
      ...look,
      display: 'block',
      width: '100%',
      boxSizing: 'border-box',
      border: 'none',
      outline: 'none',
      background: 'transparent',
      padding: 0,
      margin: 0,
      marginTop: label ? 6 * s : 0,
      caretColor: c(0xffffd58a).css,
      ['--admin-hint-letter' as string]: codeLook ? `${6 * s}px` : '0px',
    } as CSSProperties,
  } as const;
  // The wrapping `label` makes a tap on the caption or the padding focus the field. The `textarea`
  // sets `style` after spreading the shared attributes, which replaces it, so it has to spread the
  // shared style in again.
  return (
    <div>
      <div style={{ position: 'relative' }}>
        <Painted painter={new StationLitPainter(s, error ? RED : CYAN, 16, false, 0.75)} />
        <label
          style={{
            position: 'relative',
            display: 'block',
            padding: `${(label ? 12 : 18) * s}px ${24 * s}px ${16 * s}px ${26 * s}px`,
          }}
        >
          {label && <span style={{ ...consoleLabel(s), display: 'block' }}>{label}</span>}
          {single ? (
            <input
              {...common}
              type={obscure ? 'password' : 'text'}
              inputMode={digits ? 'numeric' : 'text'}
              enterKeyHint="done"
              autoComplete={obscure ? 'current-password' : 'off'}
              onChange={(e) => change(e.target.value)}
            />
          ) : (
            <textarea
              {...common}
              rows={lines}
              inputMode={digits ? 'numeric' : 'text'}
              onChange={(e) => change(e.target.value)}
              style={{
                ...common.style,
                resize: 'none',
                fieldSizing: 'content',
                minHeight: `calc(${lines} * ${line})`,
                maxHeight: `calc(${lines + 3} * ${line})`,
                overflowY: 'auto',
              }}
            />
          )}
        </label>
      </div>
      {error && (
        <div
          role="alert"
          data-testid={testId ? `${testId}-error` : undefined}
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 8 * s,
            padding: `${8 * s}px ${10 * s}px 0`,
          }}
        >
          <Icon name="error" filled={false} size={26 * s} color={c(0xffff6b66)} />
          <span style={consoleError(s)}>{error}</span>
        </div>
      )}
    </div>
  );
}

/** The whole number a stepper key starts from: the trimmed text, 0 when it is not one. */
export function stepNumber(text: string, delta: number, min: number, max: number): number {
  const t = text.trim();
  // A leading minus is accepted but a fraction is not: "-3" with a step of 5 gives 2, while "1.5"
  // counts as 0 and gives 5.
  const n = /^-?\d+$/.test(t) ? Number(t) : 0;
  // The sum is clamped, not the start, so a text beyond the range comes back into it with one
  // step: 9999 with a step of 5 and a maximum of 1000 gives 1000. If `min` were above `max`, `max`
  // would win.
  return Math.min(max, Math.max(min, n + delta));
}

/** A field for whole numbers with "Azalt" and "Artır" keys that step, clamped to the range. */
export function ConsoleNumberField({
  label,
  controller,
  min,
  max,
  step,
  hint,
  error,
  testId,
}: {
  label: string;
  controller: ConsoleText;
  min: number;
  max: number;
  step: number;
  hint?: string;
  error?: string | null;
  testId?: string;
}) {
  const s = usePanelScale();
  const prefix = testId ?? 'console-number';
  const press = (delta: number) => {
    // Reads the controller at the moment of the tap, so quick taps build on each other even before
    // a new render. The write goes straight to the controller and the field follows through its
    // subscription.
    controller.set(String(stepNumber(controller.text, delta, min, max)));
  };
  // The field takes as many characters as `max` has digits, four for 1000, so typing limits the
  // length and the step keys enforce the range. `step` is expected to be positive, since the left
  // key negates it.
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start' }}>
      <div style={{ flex: 1, minWidth: 0 }}>
        <ConsoleField
          controller={controller}
          label={label}
          hint={hint}
          error={error}
          digits
          maxLength={String(max).length}
          testId={testId}
        />
      </div>
      <div style={{ width: 14 * s, flex: 'none' }} />
      <div style={{ marginTop: 6 * s }}>
        <ConsoleSquareKey
          icon="remove"
          label="Azalt"
          onTap={() => press(-step)}
          testId={`${prefix}-minus`}
        />
      </div>
      <div style={{ width: 10 * s, flex: 'none' }} />
      <div style={{ marginTop: 6 * s }}>
        <ConsoleSquareKey
          icon="add"
          label="Artır"
          onTap={() => press(step)}
          testId={`${prefix}-plus`}
        />
      </div>
    </div>
  );
}

/** A lit row showing a label above its value, with a chevron: it opens a choice. */
export function ConsolePickerRow({
  label,
  value,
  onTap,
  icon,
  testId,
}: {
  label: string;
  value: string;
  onTap: () => void;
  icon: string;
  testId?: string;
}) {
  const s = usePanelScale();
  // Caption and value are announced together as one name on `Tap`, and the visible texts are
  // hidden from assistive technology. A long value is cut with an ellipsis, so the chevron keeps
  // its place.
  return (
    <div style={{ position: 'relative' }}>
      <Painted painter={new StationLitPainter(s, CYAN, 16, false, 0.75)} />
      <Tap
        onTap={onTap}
        label={`${label}: ${value}`}
        testId={testId}
        radius={16 * s}
        splash={CYAN.withOpacity(0.2)}
        style={{ display: 'flex', alignItems: 'center', padding: `${14 * s}px 0` }}
      >
        <div style={{ flex: 'none', width: 84 * s, display: 'grid', placeItems: 'center' }}>
          <Icon name={icon} size={34 * s} color={c(0xffc8fbfc)} />
        </div>
        <div
          style={{ flex: 'none', width: 2 * s, height: 50 * s, background: c(0xff2a9da3).css }}
        />
        <div style={{ flex: 'none', width: 22 * s }} />
        <div aria-hidden style={{ flex: 1, minWidth: 0 }}>
          <div style={consoleLabel(s)}>{label}</div>
          <div style={{ height: 4 * s }} />
          <div
            data-testid={testId ? `${testId}-value` : undefined}
            style={{
              ...consoleRowTitle(s),
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {value}
          </div>
        </div>
        <Icon name="chevron_right" size={38 * s} color={c(0xff71f1f5)} />
        <div style={{ flex: 'none', width: 14 * s }} />
      </Tap>
    </div>
  );
}

/**
 * A picker of one value among its options: the row shows the current one (nothing when the value
 * is not among them); choosing in its sheet reports the value, even the current one again.
 */
export function ConsoleDropdown<T extends string | number>({
  context,
  label,
  value,
  options,
  onChange,
  icon,
  keyPrefix,
}: {
  context: OverlayContext;
  label: string;
  value: T;
  options: ReadonlyMap<T, string>;
  onChange: (value: T) => void;
  icon: string;
  keyPrefix: string;
}) {
  // The rows follow the insertion order of the map. The current value is matched strictly, so one
  // that is not among the options leaves all rows unhighlighted.
  const open = async () => {
    const chosen = await showConsoleActionSheet<T>(
      context,
      (close) =>
        [...options].map(([v, shown]) => (
          <ConsoleSheetAction
            key={String(v)}
            icon={v === value ? 'radio_button_checked' : 'radio_button_unchecked'}
            label={shown}
            color={c(0xff22e3f5)}
            highlighted={v === value}
            onTap={() => close(v)}
            testId={`${keyPrefix}-${String(v)}`}
          />
        )),
      label,
    );
    // Compared with `undefined` rather than tested for truth, because 0 and an empty text are
    // valid option values. A dismissed sheet reports nothing.
    if (chosen !== undefined) onChange(chosen);
  };
  // Opening returns a promise that the tap handler has no use for; `void` marks that as intended.
  return (
    <ConsolePickerRow
      label={label}
      value={options.get(value) ?? ''}
      onTap={() => void open()}
      icon={icon}
      testId={keyPrefix}
    />
  );
}

/** A caption above a group of controls. */
export function ConsoleCaption({ text }: { text: string }) {
  const s = usePanelScale();
  return <div style={{ ...consoleLabel(s), paddingLeft: 6 * s, paddingBottom: 8 * s }}>{text}</div>;
}

/** A caption over a wrap of chips, one per option; the current value's chip is lit amber. */
export function ConsoleChoice<T extends string | number>({
  value,
  options,
  onChange,
  caption,
  keyPrefix,
}: {
  value: T;
  options: ReadonlyMap<T, string>;
  onChange: (value: T) => void;
  caption: string;
  keyPrefix: string;
}) {
  const s = usePanelScale();
  return (
    <div>
      <ConsoleCaption text={caption} />
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 14 * s }}>
        {[...options].map(([v, shown]) => {
          // Decides colour, glow and the selected state alike. A value outside the options lights
          // no chip, and a tap on the lit chip still calls `onChange`.
          const on = v === value;
          return (
            <div key={String(v)} style={{ position: 'relative' }}>
              <Painted
                painter={new StationLitPainter(s, on ? AMBER : CYAN, 14, false, on ? 1.2 : 0.7)}
              />
              <Tap
                onTap={() => onChange(v)}
                label={shown}
                selected={on}
                testId={`${keyPrefix}-${String(v)}`}
                radius={14 * s}
                splash={(on ? AMBER : CYAN).withOpacity(0.2)}
                style={{ padding: `${16 * s}px ${26 * s}px` }}
              >
                <span
                  aria-hidden
                  style={{ ...consoleButton(s, 25), color: (on ? CREAM : MUTED).css }}
                >
                  {shown}
                </span>
              </Tap>
            </div>
          );
        })}
      </div>
    </div>
  );
}

/** A framed photo; without an address, or when it fails, the no-picture icon. */
export function ConsoleImageFrame({
  url,
  onTap,
  fit = 'cover',
  testId,
}: {
  url: string;
  onTap?: () => void;
  fit?: 'cover' | 'contain';
  testId?: string;
}) {
  const s = usePanelScale();
  // Used in two places: directly when there is no address, so that `FitImage` is not asked for
  // one, and as its error picture when loading fails. It fills the inner box, which is positioned
  // for that.
  const none = (
    <div
      data-testid={testId ? `${testId}-none` : undefined}
      style={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}
    >
      <Icon name="hide_image" size={48 * s} color={MUTED} />
    </div>
  );
  // The frame is the gradient of the outer box showing through its padding of 5 units; the inner
  // box clips the photo to its own rounded corners. Both take the full height of their parent, so
  // the caller has to give the frame a size.
  return (
    <div
      data-testid={testId}
      onClick={onTap}
      style={{
        boxSizing: 'border-box',
        width: '100%',
        height: '100%',
        padding: 5 * s,
        borderRadius: 18 * s,
        boxShadow: `0 ${4 * s}px ${8 * s}px rgb(0 0 0 / 0.6)`,
        background: `linear-gradient(180deg, ${tone(0xff5a6d78).css}, ${tone(0xff1e2a31).css})`,
        cursor: onTap ? 'pointer' : undefined,
      }}
    >
      <div
        style={{
          position: 'relative',
          width: '100%',
          height: '100%',
          borderRadius: 14 * s,
          overflow: 'hidden',
          background: tone(0xff0b151a).css,
        }}
      >
        {url ? (
          <FitImage url={url} fit={fit} filterQuality="medium" errorBuilder={() => none} />
        ) : (
          none
        )}
      </div>
    </div>
  );
}
