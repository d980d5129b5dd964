/*
 * Shows the messaging notification sheet and keeps its three push preferences in step with the
 * chat repository. The sheet loads them when it mounts; a tap on an enabled row shows the new
 * value at once, sends that one key and puts the value back if the save is refused. `rowEnabled`
 * decides which rows take taps, and holds them all while a save runs. The panel and the switches
 * are painted on canvases from a scale and a position, so a new number means a new drawing. The
 * scale comes from the measured width, with floors that keep text and grip usable on narrow
 * screens.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useProvider } from '@/core/di/react';
import { Color } from '@/core/ui/color';
import { easeOut } from '@/core/ui/curves';
import type { OverlayContext } from '@/core/ui/overlay';
import { linear, PaintBox, useMeasured, type Painter } from '@/core/ui/paintBox';
import { SeasonColor } from '@/core/ui/season';
import { showBottomSheet } from '@/core/ui/sheet';
import { kitFontStack } from '@/core/ui/tokens';
import {
  chatRepositoryProvider,
  outerGlow,
  outerGlowFill,
  PUSH_PREF_DEFAULTS,
  roundRectPath,
  type PushPrefKey,
  type PushPrefs,
} from '@/features/ziza';
import { paintSheens } from './sheens';

const sc = (v: number) => new SeasonColor(v);
const GOLD = sc(0xffe2b55f);
const GOLD_LIGHT = sc(0xfffeefac);
const GOLD_DARK = sc(0xff7e551b);
const CYAN = sc(0xff49ffff);
const WARN = sc(0xffffd78c);

export const LOAD_FAILED = 'Tercih alınamadı.';
/**
 * The online switches in dmRows use this sentence too, so both places report a refused save alike.
 */
export const SAVE_FAILED = 'Tercih kaydedilemedi.';

/** How long the gold switch takes to reach its new end. */
export const SWITCH_MS = 180;

/** The rows of the sheet in their order, with what each one tells the member. */
const ROWS: readonly { key: PushPrefKey; testId: string; title: string; explanation: string }[] = [
  {
    key: 'message',
    testId: 'dm-push-switch',
    title: 'Yeni mesaj bildirimleri',
    explanation: 'Tek bir sohbeti sessize almak için sohbetin başlığındaki zili kullan.',
  },
  {
    key: 'friend_online',
    testId: 'push-friend_online',
    title: 'Arkadaşım çevrimiçi olunca bildir',
    explanation:
      'Bir arkadaşın uygulamayı açınca haber verir; aynı kişi için en çok yarım saatte bir. Durumunu gizleyenler bildirilmez.',
  },
  {
    key: 'friend_online_vibrate',
    testId: 'push-friend_online_vibrate',
    title: 'Titreşim',
    explanation: 'Çevrimiçi bildirimleri telefonu titreştirir.',
  },
];

/**
 * Whether a row takes changes: only with the preferences loaded and no save running, and the
 * vibration only while online notices are on (it has nothing to shake otherwise).
 */
export function rowEnabled(key: PushPrefKey, prefs: PushPrefs | null, busy: boolean): boolean {
  // Null means not loaded, or the load failed; leaving here also lets the next line read `prefs`
  // without a check.
  if (prefs === null || busy) return false;
  // The online row itself stays enabled when its value is off, otherwise the member could not turn
  // it on again.
  return key !== 'friend_online_vibrate' || prefs.friend_online;
}

/**
 * Blends the off colour into the on colour: t = 0 gives `off`, t = 1 gives `on`.
 */
const mix = (off: Color, on: Color, t: number) => Color.lerp(off, on, t).css;

/** The gold switch at position t (0 off, 1 on); a new position is a new painter. */
export class SwitchPainter {
  constructor(readonly t: number) {}

  shouldRepaint(old: SwitchPainter): boolean {
    return old.t !== this.t;
  }

  /**
   * An arrow property, not a method: `GoldSwitch` passes `paint` on by itself, and a plain method
   * would lose `this` and with it `t`.
   */
  readonly paint: Painter = (ctx, w, h) => paintSwitch(ctx, w, h, this.t);
}

/**
 * Paints from back to front: halo, track, inner cyan glow, gold rim, knob shadow, knob, highlight.
 * Lengths are fractions of h, so the switch looks the same at any size; later layers cover earlier
 * ones, so the order matters.
 */
function paintSwitch(ctx: CanvasRenderingContext2D, w: number, h: number, t: number): void {
  // A pill set in by `inset` on each side. At 0.04h it is 0.92h high with a radius of 0.46h,
  // exactly half, so the ends are full half circles; the maximum keeps the radius from going
  // negative.
  const pill = (inset: number) =>
    roundRectPath(inset, inset, w - 2 * inset, h - 2 * inset, Math.max(0, h / 2 - inset));
  const track = pill(0.04 * h);
  // The halo grows stronger as the switch turns on, from 0.35 opacity to 0.55.
  outerGlowFill(ctx, track, GOLD.withOpacity(0.35 + 0.2 * t), 0.12 * h);
  // Each stop holds its offset, its colour when off and its colour when on; `mix` blends the two
  // by t.
  const stops: [number, number, number][] = [
    [0, 0xff06202e, 0xff07364a],
    [0.55, 0xff082636, 0xff0c7f95],
    [1, 0xff0a2a3a, 0xff16b9cc],
  ];
  ctx.fillStyle = linear(
    ctx,
    0,
    0,
    w,
    0,
    stops.map(([at, off, on]) => [at, mix(sc(off), sc(on), t)] as const),
  );
  ctx.fill(track);
  // The blur is a context setting, so it is saved and restored around the glow; otherwise the rim
  // below would be blurred as well.
  ctx.save();
  ctx.filter = `blur(${0.08 * h}px)`;
  ctx.lineWidth = 0.1 * h;
  ctx.strokeStyle = CYAN.withOpacity(0.12 + 0.25 * t).css;
  ctx.stroke(pill(0.14 * h));
  ctx.restore();
  // The rim is centred on the track's edge at 0.04h, so it covers 0.01h to 0.07h and stays inside
  // the box.
  ctx.lineWidth = 0.06 * h;
  ctx.strokeStyle = linear(ctx, 0, 0, 0, h, [
    [0, GOLD_LIGHT.css],
    [0.3, GOLD.css],
    [0.7, GOLD_DARK.css],
    [1, GOLD.css],
  ]);
  ctx.stroke(track);
  const r = 0.44 * h;
  // The knob's centre runs from h/2 to w - h/2. For a 60 by 27 switch that is 13.5 when off, 30
  // halfway and 46.5 when on.
  const x = h / 2 + (w - h) * t;
  const y = h / 2;
  ctx.save();
  ctx.filter = `blur(${0.06 * h}px)`;
  ctx.fillStyle = 'rgb(0 0 0 / 0.5)';
  ctx.beginPath();
  // The shadow sits 0.04h lower than the knob and is drawn first, so only its soft lower edge
  // shows.
  ctx.arc(x, y + 0.04 * h, r, 0, 2 * Math.PI);
  ctx.fill();
  ctx.restore();
  const knob = new Path2D();
  knob.arc(x, y, r, 0, 2 * Math.PI);
  const sweep = ctx.createConicGradient(0, x, y);
  // Nine colours give stops one eighth apart around the knob. The first and last are the same, so
  // no seam shows where the sweep closes.
  const ring = [GOLD_LIGHT, GOLD, GOLD_DARK, GOLD, GOLD_LIGHT, GOLD, GOLD_DARK, GOLD, GOLD_LIGHT];
  ring.forEach((col, i) => sweep.addColorStop(i / (ring.length - 1), col.css));
  ctx.fillStyle = sweep;
  ctx.fill(knob);
  // The highlight is centred up and to the left of the knob's centre and fades to nothing at 0.9
  // of its radius.
  const shine = ctx.createRadialGradient(
    x - 0.35 * r,
    y - 0.45 * r,
    0,
    x - 0.35 * r,
    y - 0.45 * r,
    0.9 * r,
  );
  shine.addColorStop(0, 'rgb(255 255 255 / 0.45)');
  shine.addColorStop(1, 'rgb(255 255 255 / 0)');
  ctx.fillStyle = shine;
  ctx.fill(knob);
  ctx.lineWidth = 0.035 * h;
  ctx.strokeStyle = GOLD_DARK.css;
  ctx.stroke(knob);
}

/**
 * The switch's position: at the value on first show, then easing out to each new value over
 * `SWITCH_MS`, from wherever it stands when the value changes.
 */
function useSwitchPosition(value: boolean, repaint: (t: number) => void): void {
  // Kept in a ref so that it outlives each run of the effect: a value that changes halfway starts
  // its move from the position reached.
  const t = useRef(value ? 1 : 0);
  const latest = useRef(repaint);
  // Runs after each render and is declared before the animation effect, so frames call the newest
  // `repaint` without it being a dependency that restarts the move.
  useLayoutEffect(() => {
    latest.current = repaint;
  });
  useLayoutEffect(() => {
    const from = t.current;
    const to = value ? 1 : 0;
    // Nothing to travel: the first show, or a value flipped back before a frame had moved the
    // knob.
    if (from === to) {
      latest.current(to);
      return;
    }
    const start = performance.now();
    let frame = 0;
    const step = () => {
      // Progress follows the clock, not the number of frames: 90 ms gives 0.5. The cap keeps a
      // late frame from carrying the knob past its end.
      const k = Math.min(1, (performance.now() - start) / SWITCH_MS);
      t.current = from + (to - from) * easeOut(k);
      latest.current(t.current);
      if (k < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    // `frame` holds the id of the latest request, so this stops the old move on a new value or on
    // unmount; two moves would otherwise write the same position.
    return () => cancelAnimationFrame(frame);
  }, [value]);
}

/** The painted gold switch; it takes no input of its own (its row does). */
export function GoldSwitch({ value, width }: { value: boolean; width: number }) {
  const height = 0.45 * width;
  // Starts at the same end as the hook's ref, so the first render already draws the right
  // position.
  const [t, setT] = useState(value ? 1 : 0);
  useSwitchPosition(value, setT);
  // Three times the halo's 0.12h, passed on as the box's overflow; a width of 60 gives a height of
  // 27 and 9.72 here.
  const glow = 0.12 * height * 3;
  return (
    <span data-switch-t={t.toFixed(2)} style={{ display: 'flex', flex: 'none' }}>
      <PaintBox
        width={width}
        height={height}
        overflow={glow}
        deps={[t]}
        paint={new SwitchPainter(t).paint}
      />
    </span>
  );
}

/** One preference: the title, its explanation and the switch; the whole row toggles. */
export function DmSwitchRow({
  scale: s,
  title,
  explanation,
  value,
  onChange,
  testId,
}: {
  scale: number;
  title: string;
  explanation: string;
  value: boolean;
  /**
   * Leaving it out disables the row. The button is then marked with `aria-disabled` rather than
   * `disabled`, so it can still take focus and be read out, while a click finds no handler to
   * call.
   */
  onChange?: (value: boolean) => void;
  testId?: string;
}) {
  const enabled = onChange !== undefined;
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      aria-disabled={!enabled}
      aria-label={title}
      data-testid={testId}
      onClick={() => onChange?.(!value)}
      style={{
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        padding: 0,
        border: 'none',
        background: 'none',
        textAlign: 'left',
        fontFamily: kitFontStack,
        opacity: enabled ? 1 : 0.5,
        cursor: enabled ? 'pointer' : 'default',
      }}
    >
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <span style={{ color: '#ffffff', fontWeight: 800, fontSize: Math.max(15, 41 * s) }}>
          {title}
        </span>
        <span style={{ height: 8 * s }} />
        <span
          style={{
            color: 'rgb(255 255 255 / 0.92)',
            fontStyle: 'italic',
            fontWeight: 500,
            fontSize: Math.max(12, 31 * s),
            lineHeight: 1.4,
          }}
        >
          {explanation}
        </span>
      </span>
      <span style={{ width: 60 * s, flex: 'none' }} />
      <GoldSwitch value={value} width={Math.max(54, 178 * s)} />
    </button>
  );
}

/** The sheet's dark panel with its sheens, glows, edge flares and grip, at its scale. */
export class DmPanelPainter {
  constructor(readonly scale: number) {}

  shouldRepaint(old: DmPanelPainter): boolean {
    return old.scale !== this.scale;
  }

  /**
   * An arrow property for the same reason as in `SwitchPainter`: it is passed on without its
   * object.
   */
  readonly paint: Painter = (ctx, w, h) => paintDmPanel(ctx, w, h, this.scale);
}

/**
 * Draws the panel's fill and inner light first, then its outline, the two flares and the grip.
 * Lengths are multiplied by s, where 1600 units make the full width.
 */
function paintDmPanel(ctx: CanvasRenderingContext2D, w: number, h: number, s: number): void {
  // The panel stands 6 units in from the canvas on each side, which leaves space for the outer
  // half of its outline and some of its glow.
  const d = 6 * s;
  const top = d;
  const bottom = h - d;
  const panel = roundRectPath(d, d, w - 2 * d, h - 2 * d, 64 * s);
  ctx.fillStyle = linear(ctx, 0, 0, w, h, [
    [0, sc(0xff031523).css],
    [1 / 3, sc(0xff011320).css],
    [2 / 3, sc(0xff01121e).css],
    [1, sc(0xff031523).css],
  ]);
  ctx.fill(panel);
  ctx.save();
  // Keeps the sheens and the inner rim glow within the rounded panel.
  ctx.clip(panel);
  // Takes widths and blurs in the sheet's own units and scales them here, so the calls below can
  // use plain numbers.
  const glow = (color: Color, opacity: number, width: number, blur: number) => ({
    width: width * s,
    style: color.withOpacity(opacity).css,
    blur: blur * s,
  });
  const core = (color: Color) => ({ width: 2 * s, style: color.css });
  paintSheens(ctx, w, h, [
    [[0.55, 0.2, 0.78, 0.14, 1, 0.02], glow(CYAN, 0.1, 50, 30), core(CYAN.withOpacity(0.35))],
    [
      [0.56, 0.98, 0.66, 0.8, 0.8, 0.77],
      glow(GOLD, 0.12, 40, 24),
      core(GOLD_LIGHT.withOpacity(0.55)),
    ],
    [[0.1, 1, 0.25, 0.85, 0.45, 0.87], glow(CYAN, 0.08, 40, 24)],
  ]);
  // Four units further in than the panel, with a radius of 60 instead of 64, so the two outlines
  // keep concentric corners.
  const i = d + 4 * s;
  ctx.filter = `blur(${12 * s}px)`;
  ctx.lineWidth = 16 * s;
  ctx.strokeStyle = CYAN.withOpacity(0.1).css;
  ctx.stroke(roundRectPath(i, i, w - 2 * i, h - 2 * i, 60 * s));
  // Ends both the clip and the blur. The outer glow comes next and would be cut off at the panel's
  // edge if the clip still held.
  ctx.restore();
  outerGlow(ctx, panel, 12 * s, CYAN.withOpacity(0.5), 10 * s);
  // The floor counts on phones: at a width of 360, s is 0.225 and the line would be 0.9 wide, so
  // 1.2 is used.
  ctx.lineWidth = Math.max(1.2, 4 * s);
  ctx.strokeStyle = sc(0xff71fafa).css;
  ctx.stroke(panel);
  // Each flare is its centre x, the edge it sits on and its length: one right of the middle on the
  // top edge, one in the middle of the bottom edge.
  for (const [x, y, f] of [
    [0.82 * w, top, 220 * s],
    [0.5 * w, bottom, 280 * s],
  ] as const) {
    ctx.save();
    ctx.filter = `blur(${10 * s}px)`;
    ctx.fillStyle = GOLD.withOpacity(0.7).css;
    ctx.beginPath();
    // The blurred halo reaches 8 units past the flare's half length and half height; for the top
    // flare that makes radii of 118 and 13 units.
    ctx.ellipse(x, y, f / 2 + 8 * s, 5 * s + 8 * s, 0, 0, 2 * Math.PI);
    ctx.fill();
    ctx.restore();
    // The bright line over the halo spans 0.8 of the flare's length and fades out at both ends, so
    // it has no hard tips.
    ctx.fillStyle = linear(ctx, x - 0.4 * f, 0, x + 0.4 * f, 0, [
      [0, GOLD_LIGHT.withOpacity(0).css],
      [0.5, GOLD_LIGHT.css],
      [1, GOLD_LIGHT.withOpacity(0).css],
    ]);
    ctx.fillRect(x - 0.4 * f, y - 1.5 * s, 0.8 * f, 3 * s);
  }
  // Both floors apply at a width of 360: 22.5 becomes 36 and 2.9 becomes 4, so the grip stays
  // visible.
  const gw = Math.max(36, 100 * s);
  const gh = Math.max(4, 13 * s);
  const gy = top + 38 * s;
  const g = 4 * s;
  ctx.save();
  ctx.filter = `blur(${8 * s}px)`;
  ctx.fillStyle = CYAN.withOpacity(0.8).css;
  // The glow is the grip grown by g on each side, with its radius grown by the same amount.
  ctx.fill(roundRectPath(w / 2 - gw / 2 - g, gy - gh / 2 - g, gw + 2 * g, gh + 2 * g, 8 + g));
  ctx.restore();
  ctx.fillStyle = CYAN.css;
  ctx.fill(roundRectPath(w / 2 - gw / 2, gy - gh / 2, gw, gh, 8));
}

/** The sheet's content: loaded when shown, each change sent at once and undone on failure. */
export function DmNotifications() {
  const repo = useProvider(chatRepositoryProvider);
  // Null until the load succeeds. A failed load leaves it null, which is what keeps the rows
  // disabled.
  const [prefs, setPrefs] = useState<PushPrefs | null>(null);
  const [busy, setBusy] = useState(false);
  // One sentence at a time, for a failed load or a refused save; the next change clears it.
  const [error, setError] = useState<string | null>(null);
  // False once the sheet has gone, so answers that arrive late leave its state alone.
  const shown = useRef(true);
  const box = useRef<HTMLDivElement>(null);
  const { width } = useMeasured(box);
  // A width of 400 gives 0.25. Row titles would then be 10.25 pixels, which is why the font sizes
  // below have floors.
  const s = width / 1600;

  useEffect(() => {
    // The cleanup sets this to false, so a second run of the effect has to set it again or its
    // answer would be dropped.
    shown.current = true;
    repo.pushPrefs().then(
      (p) => {
        if (shown.current) setPrefs(p);
      },
      () => {
        if (shown.current) setError(LOAD_FAILED);
      },
    );
    return () => {
      shown.current = false;
    };
  }, [repo]);

  // Reached only through an enabled row, so the preferences are loaded and no other save is
  // running. Refusals are caught here, which lets the row drop the promise.
  const change = async (key: PushPrefKey, v: boolean) => {
    setBusy(true);
    // Replaces the one key before the server answers and keeps the others; the update works on the
    // current state, not on the copy from this render.
    setPrefs((p) => (p ? { ...p, [key]: v } : p));
    setError(null);
    try {
      await repo.setPushPref(key, v);
    } catch {
      if (shown.current) {
        // The opposite of v is the old value, because the row asks for the opposite of what it
        // shows and no other change could start meanwhile.
        setPrefs((p) => (p ? { ...p, [key]: !v } : p));
        setError(SAVE_FAILED);
      }
    } finally {
      // Runs after success and refusal alike; without it the rows would stay held.
      if (shown.current) setBusy(false);
    }
  };

  // Space above each row, in the sheet's units; a row beyond this list gets 70.
  const gaps = [80, 70, 70];
  return (
    <div ref={box} style={{ position: 'relative', width: '100%', minHeight: 0, display: 'flex' }}>
      <PaintBox
        deps={[s]}
        paint={new DmPanelPainter(s).paint}
        style={{ position: 'absolute', inset: 0, width: 'auto', height: 'auto' }}
      />
      <div
        data-testid="dm-notifications"
        style={{
          position: 'relative',
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          padding: `${88 * s}px ${64 * s}px ${90 * s}px ${62 * s}px`,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-start',
          fontFamily: kitFontStack,
        }}
      >
        <div
          style={{
            paddingLeft: 30 * s,
            color: '#ffffff',
            fontWeight: 800,
            fontSize: Math.max(18, 52 * s),
          }}
        >
          DM Bildirimleri
        </div>
        {ROWS.map((row, i) => {
          // Until the load succeeds the defaults are displayed, but they are never sent, since the
          // rows take no changes then.
          const value = (prefs ?? PUSH_PREF_DEFAULTS)[row.key];
          return (
            <div key={row.key} style={{ width: '100%', paddingTop: (gaps[i] ?? 70) * s }}>
              <DmSwitchRow
                scale={s}
                title={row.title}
                explanation={row.explanation}
                value={value}
                testId={row.testId}
                onChange={
                  rowEnabled(row.key, prefs, busy) ? (v) => void change(row.key, v) : undefined
                }
              />
            </div>
          );
        })}
        {error !== null && (
          <div style={{ paddingTop: 30 * s, color: WARN.css, fontSize: Math.max(13, 32 * s) }}>
            {error}
          </div>
        )}
      </div>
    </div>
  );
}

/** The messaging notification sheet, "DM Bildirimleri". */
export function showDmNotifications(context: OverlayContext): Promise<void> {
  // The height is limited on the sheet and on the wrapper. The wrapper is a flex column and the
  // content may shrink, so content that is too tall scrolls inside the panel. The last step drops
  // the sheet's result, leaving a promise without a value.
  return showBottomSheet<undefined>(
    context,
    () => (
      <div
        style={{
          pointerEvents: 'auto',
          width: '100%',
          padding:
            '0 calc(6px + env(safe-area-inset-right, 0px)) calc(6px + env(safe-area-inset-bottom, 0px)) calc(6px + env(safe-area-inset-left, 0px))',
          boxSizing: 'border-box',
          maxHeight: '85dvh',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <DmNotifications />
      </div>
    ),
    {
      scrollControlled: true,
      maxWidth: 680,
      maxHeightFraction: 0.85,
      testId: 'dm-notifications-sheet',
    },
  ).then(() => undefined);
}
