/*
 * Plays a timed cutscene over the whole screen, driven by a single elapsed time. Each animation
 * frame measures the time since the view was created, and `cutLook` turns it into the opacity, the
 * figures' progress and the caption's opacity. `background` and `Scene` then choose the picture by
 * the effect's kind, with distances scaled to the measured size of the view. The drawing holds no
 * animation state of its own, so the same elapsed time and size give the same picture. At the full
 * duration the loop stops, and taking the view away is left to the parent.
 */
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { serifFontStack } from '@/core/ui/tokens';
import { argbCss, type KonakCut } from './konakFx';
import { KonakArt } from './konakKit';
// The mask sign is drawn in colour on every device, whatever emoji it has.
import { EmojiInline } from '@/core/ui/appEmoji';

/*
 * The full-screen cutscene of a story effect: a background and a scene per kind, the figures of
 * the characters it names, and a caption; it fades in over 350 ms and out over its last 500 ms.
 */

const clamp01 = (v: number) => Math.min(Math.max(v, 0), 1);

/** The view's opacity, the figures' progress and the caption's opacity at `e` ms of `d`. */
export function cutLook(e: number, d: number): { opacity: number; f: number; caption: number } {
  // At 175 ms the opacity is 0.5; in a cut of 5000 ms it is 0.5 again at 4750. The fade-in is
  // tested first, so it wins where a very short cut makes the two overlap.
  const opacity = e < 350 ? e / 350 : e > d - 500 ? (d - e) / 500 : 1;
  // The figures finish moving at 3400 ms whatever the duration, so a shorter cut ends before they
  // arrive. The caption waits 400 ms and is full at 1000.
  return { opacity: clamp01(opacity), f: clamp01(e / 3400), caption: clamp01((e - 400) / 600) };
}

/** A radial gradient: centre in alignment units, radius a share of the shorter side. */
const radial = (side: number, cx: number, cy: number, r: number, from: number, to: number) =>
  `radial-gradient(circle ${String(r * side)}px at ${String(((cx + 1) / 2) * 100)}% ${String(((cy + 1) / 2) * 100)}%, ${argbCss(from)}, ${argbCss(to)})`;

/**
 * Centres run from -1 to 1, so 0.64 puts the glow at 82% of the height and -0.76 puts the light at
 * 12%. Kinds without a case, `defeat` among them, get the plain dark colour.
 */
function background(kind: string, side: number): string {
  switch (kind) {
    case 'below':
      return radial(side, 0, 0.64, 1.1, 0x66ff5a1a, 0xe01a0500);
    case 'ascend':
      return radial(side, 0, -0.76, 1.2, 0x66fff4c2, 0xd40a1420);
    case 'fade':
      return argbCss(0xe005080c);
    default:
      return argbCss(0xd8000000);
  }
}

/** A character's figure, fitted in its box; masked ones wear the sign over their upper part. */
function Figure(p: { id: string; masked: boolean; lift: number; opacity: number }) {
  // A positive `lift` moves the figure up and a negative one down, hence the minus sign in the
  // transform. The opacity is clamped here, so callers can pass a raw formula.
  return (
    <div
      className="konak-cut-figure"
      data-testid={`konak-cut-figure-${p.id}`}
      style={{ transform: `translateY(${String(-p.lift)}px)`, opacity: clamp01(p.opacity) }}
    >
      <KonakArt
        path={`assets/game/konak/sprite-${p.id}.webp`}
        className="konak-cut-sprite"
        fit="contain"
      />
      {p.masked ? (
        <span className="konak-cut-mask" data-testid="konak-cut-mask">
          <EmojiInline text="🎭" />
        </span>
      ) : null}
    </div>
  );
}

/**
 * `f` runs from 0 to 1. The cases that draw one figure use the first name and cope with an empty
 * list; the others map over whole lists, where ids must be distinct because they serve as React
 * keys.
 */
function Scene({ cut, f, w, h }: { cut: KonakCut; f: number; w: number; h: number }) {
  const who = cut.who;
  const masks = cut.masks;
  const first = who[0];
  switch (cut.effect.kind) {
    // The figure sinks by half the height, 422 px on a view of 844, while the glow brightens with
    // `f`. A mask drops at 0.45, which is 1530 ms in.
    case 'below':
      return (
        <>
          <div
            className="konak-cut-glow"
            style={{
              height: 0.36 * h,
              background: `radial-gradient(circle ${String(Math.min(w, 0.36 * h))}px at 50% 100%, ${argbCss(0xffffb34a, f)}, ${argbCss(0x00ff5a1a)})`,
            }}
          />
          {first !== undefined ? (
            <div className="konak-cut-below" style={{ bottom: 0.22 * h }}>
              <div className="konak-cut-sink" style={{ height: '64%' }}>
                <Figure
                  id={first}
                  masked={masks.includes(first) && f < 0.45}
                  lift={-f * 0.5 * h}
                  opacity={1}
                />
              </div>
            </div>
          ) : null}
        </>
      );
    case 'fade':
      return first !== undefined ? (
        <div className="konak-cut-row" style={{ height: '50%', top: '40%' }}>
          <Figure id={first} masked={false} lift={0} opacity={1 - f} />
        </div>
      ) : null;
    // All the figures rise together by 0.3 of the height and fade to 0.3, not to nothing; the
    // view's own fade-out removes the rest.
    case 'ascend':
      return (
        <>
          <div className="konak-cut-beam" style={{ height: 0.9 * h }} />
          <div className="konak-cut-row" style={{ height: '50%', top: '40%' }}>
            {who.map((id) => (
              <Figure key={id} id={id} masked={false} lift={f * 0.3 * h} opacity={1 - 0.7 * f} />
            ))}
          </div>
        </>
      );
    // The masked figures stand still in the upper band while those in the lower band sink 60 px
    // and vanish.
    case 'defeat':
      return (
        <div className="konak-cut-bands">
          <div style={{ flex: 1 }} />
          <div className="konak-cut-band" style={{ flex: 3 }}>
            {masks.map((id) => (
              <Figure key={id} id={id} masked lift={0} opacity={1} />
            ))}
          </div>
          <div className="konak-cut-band" style={{ flex: 3 }}>
            {who.map((id) => (
              <Figure key={id} id={id} masked={false} lift={-60 * f} opacity={1 - f} />
            ))}
          </div>
          <div style={{ flex: 1 }} />
        </div>
      );
    // An unknown kind still shows its background and caption, only without figures.
    default:
      return null;
  }
}

const captionStyle: CSSProperties = {
  fontFamily: serifFontStack,
  color: argbCss(0xffffe7a8),
  fontSize: 15,
  fontWeight: 700,
  lineHeight: 1.25,
  textShadow: '0 2px 6px #000, 0 0 10px #000',
};

/** The cutscene of one cut; a fresh view (keyed by the cut) starts at its beginning. */
export function KonakCutscene({
  cut,
  clock = () => performance.now(),
}: {
  cut: KonakCut;
  clock?: () => number;
}) {
  // React calls `clock` once as the initialiser and keeps the result, so later renders don't move
  // the start.
  const [born] = useState(clock);
  const [e, setE] = useState(0);
  const [size, setSize] = useState({ w: 390, h: 844 });
  const root = useRef<HTMLDivElement>(null);
  useEffect(() => {
    let frame = 0;
    const step = () => {
      // Measured from `born` and not summed per frame, so dropped frames or a rerun of the effect
      // don't slow or restart the scene. The cap makes the last frame land exactly on the
      // duration, where the opacity reaches 0.
      const elapsed = Math.min(clock() - born, cut.duration);
      setE(elapsed);
      const el = root.current;
      // An element without a height has not been laid out, and taking its size would collapse all
      // the scaled distances to 0.
      if (el && el.clientHeight > 0)
        setSize((s) =>
          s.w === el.clientWidth && s.h === el.clientHeight
            ? s
            : { w: el.clientWidth, h: el.clientHeight },
        );
      frame = elapsed < cut.duration ? requestAnimationFrame(step) : 0;
    };
    frame = requestAnimationFrame(step);
    // Cancels the pending frame, so no state is set after the view is gone and two loops never run
    // at once.
    return () => cancelAnimationFrame(frame);
  }, [born, clock, cut]);
  const look = cutLook(e, cut.duration);
  const { w, h } = size;
  return (
    <div
      ref={root}
      className="konak-cut"
      data-testid="konak-cut"
      data-kind={cut.effect.kind}
      style={{
        opacity: look.opacity,
        background: background(cut.effect.kind, Math.min(w, h)),
      }}
    >
      <div className="konak-cut-scene">
        <Scene cut={cut} f={look.f} w={w} h={h} />
      </div>
      <p
        className="konak-cut-caption"
        data-testid="konak-cut-caption"
        style={{ ...captionStyle, opacity: look.caption, bottom: 0.06 * h }}
      >
        {cut.caption}
      </p>
    </div>
  );
}
