/**
 * The people and pictures the talk and scene screens share: character figures that cross-fade
 * between poses, faces and clue close-ups, the speaker card and bubble, the back button, the red
 * evidence strings and the two-person interrogation stage.
 */
import {
  memo,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { reduceMotion } from '@/core/ui/clockLooping';
import { useObservedSize } from '@/core/ui/paintBox';
import { asMap, isMap, num, text, type JsonMap } from './katilData';
import { LineTypist } from './katilTyping';
import { filtered } from './katilFilter';
import type { KatilGame } from './katilGame';
import { KFxAnimated } from './KFxLayer';
import { KBtn, insets, type Insets, type KBtnKind } from './katilKit';
import { cubicBezier, type KfxCurve } from './katilKfx';
import { DropShadow, InsetGlow } from './katilPaper';
import { KImageSize, type KSize } from './katilImageSize';
import { useKatil } from './katilScope';
import { Anim, easeOut, keyframe } from './katilTap';
import { K, Kf, argb, kimage, rgba, sh, shadowsCss, tsh } from './katilType';

/**
 * The control points of the CSS ease-in-out curve, shared by the breathing, talking and swinging
 * motions below.
 */
const easeInOut = cubicBezier(0.42, 0, 0.58, 1);
/**
 * Hands time through unchanged for KStrings, which needs real elapsed time and eases each string
 * by itself.
 */
const linear: KfxCurve = (t) => t;
const NIGHT = argb(0xff05080d);
const fill: CSSProperties = { position: 'absolute', inset: 0 };
const pad = (m: Insets) => `${m.t}px ${m.r}px ${m.b}px ${m.l}px`;

// ---- Art helpers ------------------------------------------------------------------------------

export const KatilShared = {
  /** The art of a screen: its own picture when the data names one, else the hero picture. */
  screenArt(game: KatilGame, key: string): string {
    const own = asMap(game.data.ekranGorselleri)[key];
    return typeof own === 'string' ? own : game.visual('hero');
  },
  /** Where a suspect is shown: the picture of the chapter they belong to, else the talk room. */
  sceneBack(game: KatilGame, suspect: JsonMap | null): string {
    // Compared with undefined and null and not by truth, so a chapter id of 0 still counts. An
    // unknown chapter, or one whose img is not a string, falls through to the talk room.
    const b = suspect?.bolum;
    if (b !== undefined && b !== null) {
      const chapter = game.chapterById(b);
      if (chapter && typeof chapter.img === 'string') return chapter.img;
    }
    return KatilShared.screenArt(game, 'konusma');
  },
  /** The colour filter of a chapter's light; empty when it has none or names an unknown one. */
  lightFilter(game: KatilGame, chapter: JsonMap | null): string {
    const isik = chapter?.isik;
    if (typeof isik !== 'string') return '';
    // Two lookups: the chapter names a light, and that light's entry in isiklar holds the CSS
    // filter under filtre.
    return text(asMap(asMap(game.data.isiklar)[isik]).filtre);
  },
};

/**
 * A filtered layer filling its box. A filter makes its element the box of its absolutely placed
 * children, so the filtered element is stretched over the box first.
 */
export function layered(filter: string | null, child: ReactNode): ReactNode {
  return <div style={{ ...fill, display: 'grid' }}>{filtered(filter, child)}</div>;
}

/** Pictures already decoded once, by name: a new picture element shows them from its first frame. */
const decoded = new Map<string, string>();

/** A picture read through the content bundle that keeps its last frame until the next decodes. */
function useDecoded(name: string | null): string | null {
  const [shown, setShown] = useState<string | null>(null);
  useEffect(() => {
    // A name already in the shared map needs no state change, since the render reads the map
    // first.
    if (!name || decoded.has(name)) return;
    let live = true;
    void kimage(name)
      .then(async (url) => {
        const img = new Image();
        img.src = url;
        // Waiting for the decode lets the img element paint at once when it gets the address. A
        // failed decode is ignored and the address is kept all the same.
        await img.decode().catch(() => undefined);
        // Stored even if this element is gone or has moved to another name, as later elements can
        // use it; only the state update is held back by live.
        decoded.set(name, url);
        if (live) setShown(url);
      })
      .catch(() => undefined);
    return () => {
      // Runs on unmount and on a change of name, so a slow load of an earlier name cannot replace
      // the picture of a later one.
      live = false;
    };
  }, [name]);
  return name ? (decoded.get(name) ?? shown) : null;
}

export function Art({ name, style }: { name: string; style?: CSSProperties }) {
  const url = useDecoded(name);
  // Until something is decoded the parent's background shows instead of a half-drawn image.
  if (!url) return null;
  return <img src={url} alt="" draggable={false} style={style} />;
}

/** A picture's measured size, read once and shared; undefined until it is known. */
export function useImageSize(name: string | null, wait: boolean): KSize | undefined {
  const [size, setSize] = useState(() => (name ? KImageSize.peek(name) : undefined));
  // The shared store is asked on each render and beats the local state, so a size read for another
  // component is picked up without a new request.
  const known = name ? (KImageSize.peek(name) ?? size) : undefined;
  useEffect(() => {
    // With wait false the hook only looks and never starts a read.
    if (!name || !wait || known) return;
    let live = true;
    // Setting the state causes the render that shows the size; live drops an answer for an
    // unmounted element or an earlier name.
    void KImageSize.of(name).then((s) => live && setSize(s));
    return () => {
      live = false;
    };
  }, [name, wait, known]);
  return known;
}

const clientWidth = (el: Element): number => el.clientWidth;

// ---- KChar ------------------------------------------------------------------------------------

let figureCounter = 0;

/**
 * A snapshot for useSyncExternalStore, which compares by reference, so it is replaced and not
 * edited. previous is null while there is nothing to fade from, and swaps gives each art change
 * its own animation key.
 */
export interface FigureView {
  readonly current: string | null;
  readonly previous: string | null;
  readonly swaps: number;
}

/**
 * A figure's art over time: where it starts, each applied pose and the pose event it still owes;
 * the event is fired after the frame of the change, by whoever shows the figure.
 */
export class KCharModel {
  view: FigureView;
  /** The effect event of the last change, not yet fired. */
  pending: string | null = null;
  /**
   * Id and pose of the last apply, so a repeated effect run with the same values does nothing.
   */
  private applied: string | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly game: KatilGame,
    id: string,
  ) {
    // Starts on the art the game last showed for this character, so a figure mounted anew, as
    // happens in Person when the speaker changes, can fade on from there.
    this.view = { current: game.shownSrc(id), previous: null, swaps: 0 };
  }

  /**
   * Arrow fields keep their identity and their binding; a new subscribe function on each render
   * would make React unsubscribe and subscribe again.
   */
  readonly subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };
  readonly getView = (): FigureView => this.view;

  /** Applies a pose once per id and pose, recording it with the engine. */
  apply(id: string, pose: string | null): void {
    // The NUL character keeps the parts apart: without it, id a with pose bc and id ab with pose c
    // would share a key. A null pose and an empty one count as the same.
    const key = `${id}\u0000${pose ?? ''}`;
    if (this.applied === key) return;
    this.applied = key;
    const [event, path] = this.game.showPose(id, pose, true);
    // Replaces an event still waiting, so of two changes before a frame the second one's result
    // counts.
    this.pending = event;
    const v = this.view;
    // No art, or the same art under another pose: the picture stays and no fade starts, though the
    // event above may still be due.
    if (path === null || path === v.current) return;
    // The fade starts from the art current until now. From sinirli, quick changes to konusma and
    // then saskin leave saskin over konusma with swaps at 2. A figure that had no art gets a null
    // previous and appears without a fade.
    this.view = { current: path, previous: v.current, swaps: v.swaps + 1 };
    // Loops over a copy, because a listener may unsubscribe while it is being called.
    for (const l of [...this.listeners]) l();
  }
}

const figureImg: CSSProperties = {
  ...fill,
  width: '100%',
  height: '100%',
  objectFit: 'contain',
  objectPosition: 'center bottom',
  imageRendering: 'auto',
};

/**
 * A character standing full height in a pose. The engine keeps each character's last pose; a
 * changed pose fades the new art in over the old one and fires the pose effect at the figure.
 */
export function KChar({
  id,
  pose,
  shadow = false,
  filter = null,
}: {
  id: string;
  pose: string | null;
  shadow?: boolean;
  filter?: string | null;
}) {
  const scope = useKatil();
  // useState without a setter fixes game, target and model at the first render; a later id or pose
  // reaches the model through apply.
  const [game] = useState(() => scope.game);
  // Unique per figure, so an effect lands on this one even when the same character is shown twice.
  const [target] = useState(() => `chr#${++figureCounter}`);
  const [model] = useState(() => new KCharModel(game, id));
  const view = useSyncExternalStore(model.subscribe, model.getView);
  const fx = scope.fx;

  // A layout effect, so the view change made by apply is rendered before the browser paints.
  useLayoutEffect(() => {
    model.apply(id, pose);
    const event = model.pending;
    if (event === null) return;
    // pending is cleared only when the event fires. If the effect is cleaned up and run again
    // before the frame, apply returns early, pending is still set and the event is scheduled once
    // more instead of being lost.
    const frame = requestAnimationFrame(() => {
      model.pending = null;
      fx.fire(event, null, null, target);
    });
    return () => cancelAnimationFrame(frame);
  }, [model, id, pose, fx, target]);

  // Whole milliseconds and at least 1: a setting of 0 or 0.5 gives 1, so Anim is not handed a zero
  // duration.
  const fade = Math.max(1, Math.trunc(num(game.cd.transitionMs)));
  let body: ReactNode = null;
  if (view.current !== null) {
    const current = view.current;
    // The old art stays at full opacity beneath while the new one fades in, so the background does
    // not shine through halfway. The swap number in the key starts the fade from the beginning for
    // each change.
    body = (
      <div
        style={{ ...fill }}
        data-testid="katil-char"
        data-id={id}
        data-src={current}
        data-prev={view.previous ?? undefined}
      >
        {view.previous !== null && <Art key="prev" name={view.previous} style={figureImg} />}
        {view.previous === null ? (
          <Art name={current} style={figureImg} />
        ) : (
          <Anim
            key={`swap#${view.swaps}`}
            duration={fade}
            curve={easeOut}
            builder={(t) => (
              <div style={{ ...fill, opacity: Math.min(1, Math.max(0, t)) }}>
                <Art name={current} style={figureImg} />
              </div>
            )}
          />
        )}
      </div>
    );
    if (shadow)
      body = (
        <div style={{ ...fill, display: 'grid' }}>
          <DropShadow offset={{ x: 0, y: 12 }} blur={20} color={rgba(0, 0, 0, 0.75)}>
            <div style={{ position: 'absolute', inset: 0 }}>{body}</div>
          </DropShadow>
        </div>
      );
    // Put around the shadow, so a dimming filter darkens shadow and figure together.
    body = layered(filter, body);
  }
  // Drawn even without art, so the effect target exists before the first picture does.
  return (
    <div style={{ ...fill }} data-fx-target={target}>
      <KFxAnimated fx={fx} target={target} feedback={fx.feedback}>
        <div style={{ position: 'absolute', inset: 0 }}>{body}</div>
      </KFxAnimated>
    </div>
  );
}

// ---- KFace ------------------------------------------------------------------------------------

export interface Frame {
  /**
   * left and top go below 0 and width above 100 when the art is larger than its box, which clips
   * it.
   */
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/**
 * Where a face's art lies in its box, in percent of the box: `zoom` times the box's width wide,
 * with the art's point (x %, y %) on the box's centre.
 */
export function faceFrame(square: boolean, size: KSize, face: JsonMap): Frame {
  const zoom = num(face.zoom) || 1;
  const x = num(face.x);
  const y = num(face.y);
  // Width over height of the box, which turns a height in percent of the box's width into percent
  // of its height. It has to match the aspectRatio set in KFace.
  const aspect = square ? 1 : 4 / 3;
  const width = zoom * 100;
  // Art of 600 by 1200 with zoom 2 in a square box is 200 wide and 400 high; with x 50 and y 20 it
  // lies at left -50 and top -30. In the 4:3 box the height becomes about 533.
  const height = width * (size.height / size.width) * aspect;
  return { left: 50 - (x / 100) * width, top: 50 - (y / 100) * height, width, height };
}

/**
 * maxWidth lifts a style sheet's usual 100 % cap on images, which would squash art wider than its
 * box.
 */
const pct = (f: Frame): CSSProperties => ({
  position: 'absolute',
  left: `${f.left}%`,
  top: `${f.top}%`,
  width: `${f.width}%`,
  height: `${f.height}%`,
  maxWidth: 'none',
});

/** A head-and-shoulders crop of a character's art, framed by the character's face data. */
export function KFace({
  id,
  square = false,
  pose = null,
  filter = null,
}: {
  id: string;
  square?: boolean;
  pose?: string | null;
  filter?: string | null;
}) {
  const { game } = useKatil();
  // A given pose is only looked up: false keeps it out of the game's record, so a portrait does
  // not alter what the next KChar starts from.
  const path = pose !== null ? game.showPose(id, pose, false)[1] : game.neutralSrc(id);
  const size = useImageSize(path, true);
  const box = (
    <div
      data-testid="katil-face"
      data-id={id}
      style={{
        position: 'relative',
        width: '100%',
        aspectRatio: square ? '1 / 1' : '4 / 3',
        background: argb(0xff0b1220),
        overflow: 'hidden',
      }}
    >
      {path && size && <Art name={path} style={pct(faceFrame(square, size, game.face(id)))} />}
    </div>
  );
  return <>{filtered(filter, box)}</>;
}

// ---- KCrop ------------------------------------------------------------------------------------

export interface CropLayout {
  /**
   * left and top are the picture's offset in the box and are at most 0; width and height are its
   * scaled size.
   */
  readonly scale: number;
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
  /** The ring's centre and size, in box pixels. */
  readonly ring: {
    readonly cx: number;
    readonly cy: number;
    readonly w: number;
    readonly h: number;
  };
}

/**
 * The chapter picture under a W × H box so that the clue fills `zoom` of the box in its tighter
 * direction, centred unless that would uncover an edge; the picture always covers the box.
 */
export function cropLayout(
  w: number,
  h: number,
  size: KSize,
  clue: JsonMap,
  zoom: number,
): CropLayout {
  const { width: iw, height: ih } = size;
  // Clue numbers are percent of the picture, with x and y at the clue's top left corner.
  const cx0 = num(clue.x);
  const cy0 = num(clue.y);
  // The floor keeps a clue without extent from causing a division by zero below.
  const cw = Math.max(num(clue.w), 0.0001);
  const ch = Math.max(num(clue.h), 0.0001);
  // The min keeps both sides of the clue within zoom of the box; the max then raises the scale
  // until the picture covers the box. For a 400 by 300 box, a 1600 by 1200 picture, a clue of 10
  // by 10 percent and zoom 0.7 it is 280 / 160 = 1.75, above the covering 0.25. A clue as large as
  // the picture would give 0.175, so 0.25 wins.
  const s = Math.max(
    Math.min((w * zoom) / ((cw / 100) * iw), (h * zoom) / ((ch / 100) * ih)),
    Math.max(w / iw, h / ih),
  );
  const cx = ((cx0 + cw / 2) / 100) * iw * s;
  const cy = ((cy0 + ch / 2) / 100) * ih * s;
  // Centring wants w / 2 - cx, held between w - iw * s and 0, beyond which an edge would show. In
  // the example above, a clue at x 40 has cx 1260 and left -1060; one at x 0 has cx 140, wants 60
  // and gets 0, so it sits left of the centre.
  const left = Math.min(0, Math.max(w - iw * s, w / 2 - cx));
  const top = Math.min(0, Math.max(h - ih * s, h / 2 - cy));
  // The ring follows the clue and not the middle of the box, so for x 0 its centre is at 140. It
  // is 1.3 times the clue's size, 364 wide in the example, but at least 44 by 38 pixels so that a
  // tiny clue still gets a visible ring.
  return {
    scale: s,
    left,
    top,
    width: iw * s,
    height: ih * s,
    ring: {
      cx: left + cx,
      cy: top + cy,
      w: Math.max(44, (cw / 100) * iw * s * 1.3),
      h: Math.max(38, (ch / 100) * ih * s * 1.3),
    },
  };
}

/** The close-up of one clue on its chapter's picture, optionally ringed and framed. */
export function KCrop({
  chapterId,
  clueId,
  zoom,
  ring = false,
  framed = false,
  filter = null,
  padding = insets(0, 0),
}: {
  chapterId: unknown;
  clueId: unknown;
  zoom: number;
  ring?: boolean;
  framed?: boolean;
  filter?: string | null;
  padding?: Insets;
}) {
  const { game } = useKatil();
  const ref = useRef<HTMLDivElement>(null);
  // 0 until the box has been measured, which leaves the crop at its fill for that pass.
  const w = useObservedSize(ref, clientWidth, Object.is) ?? 0;
  const chapter = game.chapterById(chapterId);
  const clue = chapter ? game.clueIn(chapter, clueId) : null;
  const img = chapter && typeof chapter.img === 'string' ? chapter.img : null;
  // Sizes are prefetched when the game starts; the crop never waits for one.
  const size = img ? KImageSize.peek(img) : undefined;
  // The same 4:3 as the box's aspectRatio; the two have to change together.
  const h = (w * 3) / 4;
  let inner: ReactNode = null;
  if (img && clue && size && w > 0) {
    const c = cropLayout(w, h, size, clue, zoom);
    // Two filters at different depths: the chapter's light colours the picture alone, while filter
    // covers the ring as well.
    inner = layered(
      filter,
      <div style={{ ...fill }}>
        {layered(
          KatilShared.lightFilter(game, chapter),
          <div style={{ ...fill }}>
            <Art
              name={img}
              style={{
                position: 'absolute',
                left: c.left,
                top: c.top,
                width: c.width,
                height: c.height,
                maxWidth: 'none',
              }}
            />
          </div>,
        )}
        {ring && (
          <div
            data-testid="katil-crop-ring"
            style={{
              position: 'absolute',
              left: c.ring.cx - c.ring.w / 2,
              top: c.ring.cy - c.ring.h / 2,
              width: c.ring.w,
              height: c.ring.h,
              boxSizing: 'border-box',
              borderRadius: '50%',
              border: `3px solid ${rgba(214, 40, 40, 0.9)}`,
              boxShadow: `0 0 14px ${rgba(214, 40, 40, 0.4)}`,
              transform: 'rotate(-6deg)',
            }}
          />
        )}
      </div>,
    );
  }
  // Drawn whatever is missing, because its width has to be measured before a layout can be worked
  // out.
  const box = (
    <div
      ref={ref}
      data-testid="katil-crop"
      style={{
        position: 'relative',
        width: '100%',
        aspectRatio: '4 / 3',
        background: NIGHT,
        overflow: 'hidden',
      }}
    >
      {inner}
    </div>
  );
  return (
    <div style={{ padding: pad(padding) }}>
      {framed ? (
        <div
          style={{
            background: NIGHT,
            border: `2px solid ${argb(0xff9c7a35)}`,
            boxShadow: shadowsCss([sh(rgba(0, 0, 0, 0.6), 0, 6, 16)]),
          }}
        >
          <InsetGlow blur={50} color={rgba(0, 0, 0, 0.6)} radius={0}>
            {box}
          </InsetGlow>
        </div>
      ) : (
        box
      )}
    </div>
  );
}

// ---- Talk cards -------------------------------------------------------------------------------

const PLATE_BG = `linear-gradient(${argb(0xffa92335)}, ${argb(0xff5e0f1b)})`;

/** The speaker card: a figure in a darkened scene, with a name plate and a role line. */
export function KTalk({
  id,
  img = null,
  name = null,
  role = '',
  pose = null,
  compact = false,
  margin = insets(14, 8),
}: {
  id: string;
  img?: string | null;
  name?: string | null;
  role?: string;
  pose?: string | null;
  compact?: boolean;
  margin?: Insets;
}) {
  const { game } = useKatil();
  const back = img ?? KatilShared.screenArt(game, 'konusma');
  // Back to front: scene, figure, a gradient darkening the foot, name plate. The scene reaches 12
  // pixels past the card on each side, so the blur's faded rim is clipped away. The role is part
  // of the name's block and does not appear without a name.
  return (
    <div
      data-testid="katil-talk"
      style={{
        margin: pad(margin),
        height: compact ? 280 : 360,
        position: 'relative',
        background: NIGHT,
        border: `2px solid ${argb(0xff7a5a2a)}`,
        boxShadow: shadowsCss([sh(rgba(0, 0, 0, 0.6), 0, 8, 20)]),
        overflow: 'hidden',
      }}
    >
      <div style={{ position: 'absolute', inset: -12, filter: 'blur(1.5px)' }}>
        {layered(
          'brightness(.5) saturate(.85)',
          <div style={{ ...fill }}>
            <Art
              name={back}
              style={{ ...fill, width: '100%', height: '100%', objectFit: 'cover' }}
            />
          </div>,
        )}
      </div>
      <KChar id={id} pose={pose ?? game.defaultPose} shadow />
      <div
        style={{
          ...fill,
          pointerEvents: 'none',
          background: `linear-gradient(rgba(5, 8, 13, 0) 55%, ${rgba(5, 8, 13, 0.85)} 100%)`,
        }}
      />
      {name !== null && (
        <div style={{ position: 'absolute', left: 10, bottom: 10 }}>
          <div
            data-testid="katil-talk-name"
            style={{
              display: 'inline-block',
              padding: '4px 10px',
              background: PLATE_BG,
              border: `1px solid ${K.gold}`,
              ...Kf.d(14, { weight: 700, em: 0.05 }),
            }}
          >
            {name}
          </div>
          {role !== '' && (
            <div
              data-testid="katil-talk-role"
              style={{
                marginTop: 3,
                marginLeft: 4,
                ...Kf.b(12, { color: K.cream, shadows: [tsh('#000', 1, 3)] }),
              }}
            >
              {role}
            </div>
          )}
        </div>
      )}
    </div>
  );
}

/** The paper speech bubble under a speaker card, its tail pointing up at the card. */
export function KBubble({ text: said }: { text: string; tail?: boolean }) {
  // The tail is 11 pixels high and starts 11 above the paper, so it fits into the 14 pixels of
  // padding there.
  return (
    <div data-testid="katil-bubble" style={{ padding: '14px 14px 10px', position: 'relative' }}>
      <div style={{ position: 'relative' }}>
        <svg
          width={22}
          height={11}
          viewBox="0 0 22 11"
          aria-hidden="true"
          style={{ position: 'absolute', left: 22, top: -11, display: 'block' }}
        >
          <path d="M0 11 L11 0 L22 11 Z" fill="rgb(239, 228, 200)" />
        </svg>
        <div
          style={{
            padding: 13,
            background: 'linear-gradient(170deg, rgb(239, 228, 200), rgb(217, 201, 163))',
            border: `1px solid ${rgba(90, 70, 40, 0.5)}`,
            boxShadow: shadowsCss([sh(rgba(0, 0, 0, 0.45), 0, 4, 12)]),
            ...Kf.b(14, { color: argb(0xff24190f), height: 1.45 }),
          }}
        >
          {said}
        </div>
      </div>
    </div>
  );
}

/** The card and bubble of a member of the police team; nothing for an unknown id. */
export function teamTalk(
  game: KatilGame,
  id: string,
  pose: string | null,
  said: string,
  img: string | null = null,
): ReactNode[] {
  const c = game.character(id);
  if (!c) return [];
  // An array, so a caller can spread it among a screen's blocks. The keys are fixed, which means
  // two of these in one flat list would clash.
  return [
    <KTalk
      key="card"
      id={id}
      img={img}
      name={text(c.ad)}
      role={game.l(c.rol)}
      pose={pose}
      compact
      margin={insets(14, 8)}
    />,
    <KBubble key="bubble" text={said} tail />,
  ];
}

/** The ghost back button of the screens that have one. */
export function backButton(game: KatilGame, onTap: () => void): ReactNode {
  return (
    <KBtn
      label={`‹ ${game.t('geri')}`}
      kind="ghost"
      sound="ui.back"
      onTap={onTap}
      testId="katil-back-button"
    />
  );
}

/** A modal's "close" button, keyed "close" among the modal's blocks. */
export function closeButton(game: KatilGame, kind: KBtnKind, testId: string): ReactNode {
  return (
    <KBtn
      key="close"
      kind={kind}
      label={game.t('kapat')}
      sound="ui.modal.close"
      onTap={() => game.closeModal()}
      testId={testId}
    />
  );
}

// ---- Evidence strings -------------------------------------------------------------------------

export interface KLine {
  /**
   * x is in percent of the board's width, y in board units counted against the height given to
   * paintStrings.
   */
  readonly x1: number;
  readonly y1: number;
  readonly x2: number;
  readonly y2: number;
}

/**
 * String i starts at 350 + 120 * i ms and grows for 1100, so the total leaves 120 ms after the
 * last one. For 3 strings it is 1810, and the last runs from 590 to 1690. The numbers have to
 * agree with those in stringProgress.
 */
export const stringsDuration = (n: number): number => n * 120 + 1450;

/** How far line i has grown at `elapsed` ms: 0 before its start, eased out, 1 when whole. */
export function stringProgress(elapsed: number, i: number): number {
  const p = Math.min(1, Math.max(0, (elapsed - (350 + 120 * i)) / 1100));
  // The two ends bypass the curve so that they are exact: paintStrings compares with 0 to leave
  // out a string that has not begun.
  return p === 0 || p === 1 ? p : easeOut(p);
}

/**
 * In board units: ends 20 apart sag 8 + 7 = 15, a vertical string still 8, and from about 51.4
 * apart the cap of 26 holds.
 */
export const stringSag = (l: KLine): number => Math.min(8 + 0.35 * Math.abs(l.x2 - l.x1), 26);

/** The string's points, finely sampled along its hanging curve, in canvas pixels. */
function stringPath(l: KLine, sx: number, sy: number): [number, number][] {
  const sag = stringSag(l);
  const p0: [number, number] = [l.x1 * sx, l.y1 * sy];
  // The control point of a quadratic Bézier curve, set sag below the middle of the chord. The
  // curve goes only halfway towards it, so its middle drops by half of sag.
  const c: [number, number] = [((l.x1 + l.x2) / 2) * sx, ((l.y1 + l.y2) / 2 + sag) * sy];
  const p1: [number, number] = [l.x2 * sx, l.y2 * sy];
  const out: [number, number][] = [];
  const n = 48;
  for (let k = 0; k <= n; k++) {
    const t = k / n;
    const a = (1 - t) * (1 - t);
    const b = 2 * (1 - t) * t;
    const d = t * t;
    out.push([a * p0[0] + b * c[0] + d * p1[0], a * p0[1] + b * c[1] + d * p1[1]]);
  }
  return out;
}

/** The first `len` pixels of a polyline. */
export function cutPath(points: [number, number][], len: number): [number, number][] {
  const out: [number, number][] = [];
  let left = len;
  for (let k = 0; k < points.length; k++) {
    const p = points[k] as [number, number];
    if (k === 0) {
      out.push(p);
      continue;
    }
    const q = points[k - 1] as [number, number];
    const seg = Math.hypot(p[0] - q[0], p[1] - q[1]);
    // The cut falls in this piece. For (0, 0), (30, 40), (30, 100) and a len of 80, the first
    // piece uses 50 and the remaining 30 are half of the next piece's 60, so the path ends at (30,
    // 70).
    if (seg >= left) {
      // Two equal points make a piece of length 0, where 0 / 0 would put NaN into the path.
      const f = seg > 0 ? left / seg : 0;
      out.push([q[0] + (p[0] - q[0]) * f, q[1] + (p[1] - q[1]) * f]);
      return out;
    }
    left -= seg;
    out.push(p);
  }
  // A len beyond the end gives the whole path, and no points give an empty one.
  return out;
}

/** Paints the strings at `elapsed` ms on a W × H canvas whose height is `height` board units. */
export function paintStrings(
  ctx: CanvasRenderingContext2D,
  w: number,
  h: number,
  lines: readonly KLine[],
  height: number,
  elapsed: number,
): void {
  // Pixels per percent across and, below, per board unit down, where a height of 0 counts as 1 to
  // avoid dividing by zero.
  const sx = w / 100;
  const sy = h / (height || 1);
  const u = Math.min(100, Math.max(0.1, Math.min(sx, sy)));
  ctx.clearRect(0, 0, w, h);
  lines.forEach((l, i) => {
    const p = stringProgress(elapsed, i);
    if (p === 0) return;
    // The length allowed is 600 units of the smaller scale at full progress, not a share of the
    // string's own length, so short strings are whole early. With u at 5 and p at 0.5 it is 1500
    // pixels; a string of 300 was complete at p 0.1.
    const drawn = cutPath(stringPath(l, sx, sy), p * 600 * u);
    // save and restore keep one stroke's blur and colour from reaching the next.
    const stroke = (dx: number, dy: number, color: string, blur: string) => {
      ctx.save();
      ctx.filter = blur;
      ctx.strokeStyle = color;
      ctx.lineWidth = 2;
      ctx.lineCap = 'round';
      ctx.lineJoin = 'round';
      ctx.beginPath();
      drawn.forEach(([x, y], k) =>
        k === 0 ? ctx.moveTo(x + dx, y + dy) : ctx.lineTo(x + dx, y + dy),
      );
      ctx.stroke();
      ctx.restore();
    };
    // The offset dark stroke goes first, so that the red lies over it.
    stroke(1, 2, rgba(0, 0, 0, 0.55), 'blur(0.6px)');
    stroke(0, 0, 'rgb(192, 24, 42)', 'none');
  });
}

function StringCanvas({
  lines,
  height,
  elapsed,
}: {
  lines: readonly KLine[];
  height: number;
  elapsed: number;
}) {
  const ref = useRef<HTMLCanvasElement>(null);
  useLayoutEffect(() => {
    const c = ref.current;
    if (!c) return;
    const w = c.clientWidth;
    const h = c.clientHeight;
    const dpr = globalThis.devicePixelRatio || 1;
    // The bitmap is sized in device pixels for sharp lines, and never below 1.
    const pw = Math.max(1, Math.round(w * dpr));
    const ph = Math.max(1, Math.round(h * dpr));
    // Assigning a canvas size clears it and resets its state even when the value is the same, so
    // it is done only on a real change.
    if (c.width !== pw) c.width = pw;
    if (c.height !== ph) c.height = ph;
    const ctx = c.getContext('2d');
    if (!ctx || w <= 0 || h <= 0) return;
    // Replaces the matrix instead of multiplying it, so repeated paints do not pile up the scale.
    // From here on paintStrings works in CSS pixels.
    ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
    paintStrings(ctx, w, h, lines, height, elapsed);
  }, [lines, height, elapsed]);
  return (
    <canvas
      ref={ref}
      data-testid="katil-strings"
      aria-hidden="true"
      style={{ ...fill, width: '100%', height: '100%', pointerEvents: 'none' }}
    />
  );
}

/** The red strings drawn on one after another between points of a board. */
export function KStrings({ lines, height }: { lines: readonly KLine[]; height: number }) {
  const total = stringsDuration(lines.length);
  // With a linear curve t * total is the elapsed time in ms, on which each string's start and
  // easing depend; an eased curve here would bend them twice.
  return (
    <Anim
      duration={total}
      curve={linear}
      builder={(t) => <StringCanvas lines={lines} height={height} elapsed={t * total} />}
    />
  );
}

// ---- Interrogation stage ----------------------------------------------------------------------

/** Three equal jumps: the speaking dots. */
export const steps3: KfxCurve = (t) => Math.floor(3 * t) / 3;

type Speaker = 'l' | 'r' | null;

/**
 * Drawn by the people and the light. It is replaced when the question starts, when the answer
 * starts and at the end, and not while letters are typed. shakes counts up so that an accusing
 * start gets a new animation key.
 */
export interface StageFigures {
  readonly lp: string | null;
  readonly rp: string | null;
  readonly speaker: Speaker;
  readonly playing: boolean;
  readonly accusing: boolean;
  readonly shakes: number;
}

/**
 * answerShown is separate from the text, because the answer's label and the rule appear before its
 * first letter.
 */
export interface StageLines {
  readonly question: string;
  readonly answer: string;
  readonly answerShown: boolean;
}

/**
 * A talk whose oynat is true decides everything by itself; the poses and lines are read only for a
 * still stage.
 */
export interface StageInput {
  leftPose?: string | null;
  rightPose?: string | null;
  question?: string | null;
  answer?: string;
  talk?: JsonMap | null;
}

/**
 * The stage's play-through of one talk: the question typed, a pause, the answer typed. The figures
 * and the lines are two snapshots, so a typing tick redraws the dialogue box alone.
 */
export class KStageModel {
  figures: StageFigures;
  lines: StageLines;
  private readonly listeners = new Set<() => void>();
  private readonly talk: JsonMap | null;
  private tone: JsonMap = {};
  /**
   * started guards the writes to the talk, runDue remembers a run that is scheduled but has not
   * begun, and shown is true between mount and unmount.
   */
  private started = false;
  private runDue = false;
  private shown = false;
  private frame = 0;
  private readonly typist = new LineTypist(() => this.shown);
  private pauseTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * Set only during the pause between question and answer.
   */
  private skip: (() => void) | null = null;
  private readonly cps: number;
  private readonly pauseMs: number;

  constructor(
    private readonly game: KatilGame,
    input: StageInput,
    private readonly reduced: () => boolean = reduceMotion,
  ) {
    const inter = asMap(game.cd.interrogation);
    this.cps = Math.max(0, Math.trunc(num(inter.typeCps)));
    this.pauseMs = Math.max(0, Math.trunc(num(inter.pauseMs)));
    // oynat has to be exactly true. A talk already played is dropped here, and the stage is built
    // from the still fields.
    const t = input.talk && input.talk.oynat === true ? input.talk : null;
    this.talk = t;
    const pose = (v: unknown) => (typeof v === 'string' ? v : game.defaultPose);
    // The poses from before the question: polisPoz for the questioner, startPoz for the answerer.
    // run and answer change them later.
    if (t) {
      this.figures = {
        lp: pose(t.polisPoz),
        rp: pose(t.startPoz),
        speaker: null,
        playing: false,
        accusing: false,
        shakes: 0,
      };
      this.lines = { question: '', answer: '', answerShown: false };
    } else {
      this.figures = {
        lp: pose(input.leftPose),
        rp: input.rightPose ?? game.defaultPose,
        speaker: null,
        playing: false,
        accusing: false,
        shakes: 0,
      };
      this.lines = {
        question: input.question ?? '',
        answer: input.answer ?? '',
        answerShown: true,
      };
    }
  }

  /**
   * Stays true after the talk has ended. It keeps the question line in place while its text is
   * still empty.
   */
  get playsTalk(): boolean {
    return this.talk !== null;
  }

  readonly subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };
  readonly getFigures = (): StageFigures => this.figures;
  readonly getLines = (): StageLines => this.lines;

  private emit(): void {
    for (const l of [...this.listeners]) l();
  }
  private setFigures(change: Partial<StageFigures>): void {
    // Both setters call all listeners, but React compares each subscriber's snapshot by reference,
    // so replacing lines redraws Dialogue and not KStage with its people.
    this.figures = { ...this.figures, ...change };
    this.emit();
  }
  private setLines(change: Partial<StageLines>): void {
    this.lines = { ...this.lines, ...change };
    this.emit();
  }

  /** Shown: starts once (marking the talk as played), then plays it after the frame. */
  mount(): () => void {
    this.shown = true;
    // React may run an effect, clean it up and run it again. The talk is marked once, while a run
    // not yet begun is scheduled again by the second mount, since unmount cancels the frame and
    // leaves runDue set.
    if (!this.started) {
      this.started = true;
      const t = this.talk;
      if (t) {
        const tones = asMap(asMap(this.game.cd.interrogation).tones);
        const named = tones[text(t.ton)];
        const fallback = tones[text(asMap(this.game.cd.interrogation).defaultTone)];
        // The talk's own tone, else the default one, else an empty one, with which run leaves the
        // poses as they are.
        this.tone = isMap(named) ? named : isMap(fallback) ? fallback : {};
        // Written into the caller's object, so a stage built later from the same talk stands still
        // and can take the questioner's listening pose from polisPoz.
        t.oynat = false;
        t.polisPoz = typeof this.tone.listen === 'string' ? this.tone.listen : null;
        this.runDue = true;
      }
    }
    if (this.runDue)
      this.frame = requestAnimationFrame(() => {
        this.runDue = false;
        this.run();
      });
    return () => this.unmount();
  }

  /**
   * Stops what could still call back once the stage is gone: the waiting frame, the typist and the
   * pause with its tap.
   */
  private unmount(): void {
    this.shown = false;
    cancelAnimationFrame(this.frame);
    this.typist.clear();
    if (this.pauseTimer !== null) clearTimeout(this.pauseTimer);
    this.pauseTimer = null;
    this.skip = null;
  }

  /** A tap on the dialogue box: completes a line, starts the answer, or does nothing. */
  tap(): void {
    // The order matters: completing the question makes the pause skippable, and the typist's true
    // result keeps that same tap from starting the answer too.
    if (!this.typist.skip()) this.skip?.();
  }

  private run(): void {
    const t = this.talk;
    if (!this.shown || !t) return;
    const tone = this.tone;
    // Taken from the talk's own word and not from the tone found, so the red light and the shake
    // come even if the data has no such tone.
    const accusing = t.ton === 'accusing';
    // While the question is typed the questioner takes the tone's ask pose and the answerer its
    // react pose. Both go into one snapshot with the speaker, so the stage redraws once.
    this.setFigures({
      playing: true,
      speaker: 'l',
      accusing,
      shakes: this.figures.shakes + (accusing ? 1 : 0),
      lp: typeof tone.ask === 'string' ? tone.ask : this.figures.lp,
      rp: typeof tone.react === 'string' ? tone.react : this.figures.rp,
    });
    this.typeOut(
      text(t.soru),
      (s) => this.setLines({ question: s }),
      () => {
        // The timer and a tap lead to the same answer, whichever comes first; answer clears both,
        // so it runs once. The speaker stays l through the pause.
        this.pauseTimer = setTimeout(() => this.answer(), this.pauseMs);
        this.skip = () => this.answer();
      },
    );
  }

  private answer(): void {
    if (this.pauseTimer !== null) clearTimeout(this.pauseTimer);
    this.pauseTimer = null;
    this.skip = null;
    const t = this.talk;
    if (!this.shown || !t) return;
    this.setLines({ answerShown: true });
    // The questioner now listens and the answerer takes the talk's own poz. accusing is left as it
    // is, so a red light stays red after the talk ends.
    this.setFigures({
      speaker: 'r',
      lp: typeof this.tone.listen === 'string' ? this.tone.listen : this.figures.lp,
      rp: typeof t.poz === 'string' ? t.poz : this.figures.rp,
    });
    this.typeOut(
      text(t.cevap),
      (s) => this.setLines({ answer: s }),
      () => this.setFigures({ speaker: null, playing: false }),
    );
  }

  private typeOut(line: string, set: (s: string) => void, done: () => void): void {
    // reduced is asked for each line, so a setting changed during the question holds for the
    // answer.
    this.typist.type(line, this.cps, this.reduced(), set, done);
  }
}

/**
 * The lists are read together and must stay equally long: at 0.2 the stage is 3 pixels left and
 * 2.5 % larger, at 0.4 it is 3 pixels right and 2 % larger, and at 1 it is at rest.
 */
const SHAKE_AT = [0, 0.2, 0.4, 1];
const SHAKE_SCALE = [1, 1.025, 1.02, 1];
const SHAKE_X = [0, -3, 3, 0];
const NAVY = 'rgb(29, 58, 107)';
const DARK_RED = 'rgb(124, 21, 38)';
const INK = 'rgb(36, 26, 18)';

/** The interrogation room's picture behind its people, softened and dimmed. */
export function RoomBackdrop({ game }: { game: KatilGame }) {
  // Reaches 6 pixels past the stage on each side, so the blur's soft rim falls outside the visible
  // area.
  return (
    <div style={{ position: 'absolute', inset: -6, filter: 'blur(0.5px)' }}>
      {layered(
        'brightness(.6) saturate(.9)',
        <div style={{ ...fill }}>
          <Art
            name={game.visual('sorgu')}
            style={{
              ...fill,
              width: '100%',
              height: '100%',
              objectFit: 'cover',
              objectPosition: '50% 60%',
            }}
          />
        </div>,
      )}
    </div>
  );
}

/** The interrogation room's swinging light; `red` is the opacity of its accusing red. */
export function Cone({ accusing, red = 0.35 }: { accusing: boolean; red?: number }) {
  // red matters only for an accusing talk; the ordinary light has a fixed opacity of 0.28.
  const color = accusing ? rgba(255, 90, 70, red) : rgba(255, 240, 190, 0.28);
  // The beam turns from -3 to 3 degrees about its top centre, passing 0 at t 0.5. Duration, curve
  // and angle equal those in HangingLamp, so beam and lamp swing together; a change to one needs
  // the same change in the other.
  return (
    <div style={{ ...fill, pointerEvents: 'none' }}>
      <Anim
        duration={3000}
        curve={easeInOut}
        repeat
        reverse
        builder={(t) => (
          <div
            data-testid="katil-stage-cone"
            data-accusing={accusing}
            style={{
              position: 'absolute',
              top: 20,
              bottom: 0,
              left: '-5%',
              width: '110%',
              transformOrigin: '50% 0',
              transform: `rotate(${6 * t - 3}deg)`,
              mixBlendMode: 'screen',
              background: `radial-gradient(85% 85% at 50% 0%, ${color} 0%, rgba(0, 0, 0, 0) 70%)`,
            }}
          />
        )}
      />
    </div>
  );
}

/** The lamp over the table, swinging about a point above the stage. */
export function HangingLamp() {
  // The negative margin is half the width and centres the lamp. The bulb is 30 wide, so 23 - 15
  // puts its middle on the lamp's axis and 30 - 15 on the shade's lower edge.
  return (
    <div
      style={{
        position: 'absolute',
        top: 0,
        left: '50%',
        marginLeft: -23,
        width: 46,
        height: 30,
        pointerEvents: 'none',
      }}
    >
      <Anim
        duration={3000}
        curve={easeInOut}
        repeat
        reverse
        builder={(t) => (
          <div
            style={{
              position: 'absolute',
              inset: 0,
              transformOrigin: '50% -60px',
              transform: `rotate(${6 * t - 3}deg)`,
            }}
          >
            <div
              style={{
                ...fill,
                borderRadius: '0 0 24px 24px',
                background: 'linear-gradient(rgb(58, 58, 58), rgb(17, 17, 17))',
              }}
            />
            <div
              style={{
                position: 'absolute',
                left: 23 - 15,
                top: 30 - 15,
                width: 30,
                height: 30,
                borderRadius: '50%',
                background:
                  'radial-gradient(closest-side, rgb(255, 246, 200) 36%, rgba(255, 246, 200, 0) 38%)',
              }}
            />
          </div>
        )}
      />
    </div>
  );
}

const CHIP: CSSProperties = {
  padding: '2px 8px',
  background: PLATE_BG,
  border: `1px solid ${K.gold}`,
  ...Kf.d(12, { weight: 700 }),
};

function Dots({ speaking }: { speaking: boolean }) {
  // Kept in the page and hidden by opacity, so the 200 ms transition can run both ways. The
  // resting colour equals the animated one at t 0, which avoids a jump when talking starts.
  return (
    <div
      data-testid="katil-stage-dots"
      data-shown={speaking}
      style={{
        position: 'absolute',
        top: -24,
        left: '50%',
        transform: 'translateX(-50%)',
        opacity: speaking ? 1 : 0,
        transition: 'opacity 200ms linear',
        pointerEvents: 'none',
        whiteSpace: 'nowrap',
      }}
    >
      <div style={CHIP}>
        {speaking ? (
          <Anim
            duration={900}
            curve={steps3}
            repeat
            builder={(t) => (
              <span
                style={{
                  color: `rgba(${240 + 7 * t}, ${220 + 11 * t}, ${160 + 27 * t}, ${0.45 + 0.55 * t})`,
                }}
              >
                • • •
              </span>
            )}
          />
        ) : (
          <span style={{ color: rgba(240, 220, 160, 0.45) }}>• • •</span>
        )}
      </div>
    </div>
  );
}

/** One of the stage's two people: talking, breathing or still, dimmed while the other speaks. */
export const Person = memo(function Person({
  id,
  pose,
  mirrored,
  speaking,
  playing,
}: {
  id: string;
  pose: string | null;
  mirrored: boolean;
  speaking: boolean;
  playing: boolean;
}) {
  // During play the person who is not speaking is dimmed, which for the answerer includes the
  // pause. Once the talk ends, or when none plays, nobody is.
  const dimmed = playing && !speaking;
  const figure = (
    <KChar id={id} pose={pose} shadow filter={dimmed ? 'brightness(.68) saturate(.85)' : null} />
  );
  // The mirror around the figure also flips a rotation, so the mirrored person gets the opposite
  // sign and both lean the same way on screen.
  const turn = mirrored ? -1 : 1;
  let moving: ReactNode;
  // The three motions are different elements, so a change of motion mounts the KChar inside anew.
  // Its new model starts from the art the game last showed, which lets the pose fade carry on.
  if (speaking) moving = <SpeakingSway key="konus" turn={turn} figure={figure} />;
  else if (!playing)
    moving = (
      <Anim
        key="nefes"
        duration={1800}
        curve={easeInOut}
        repeat
        reverse
        builder={(t) => (
          <div
            data-motion="nefes"
            style={{ ...fill, transformOrigin: '50% 100%', transform: `scaleY(${1 + 0.012 * t})` }}
          >
            {figure}
          </div>
        )}
      />
    );
  else
    moving = (
      <div data-motion="still" style={{ ...fill }}>
        {figure}
      </div>
    );
  // The mirror holds the figure alone; the dots stay outside it and do not sway.
  return (
    <div
      data-testid={`katil-stage-person-${mirrored ? 'r' : 'l'}`}
      data-dimmed={dimmed}
      style={{ ...fill }}
    >
      <div style={{ ...fill, transform: mirrored ? 'scaleX(-1)' : undefined }}>{moving}</div>
      <Dots speaking={speaking} />
    </div>
  );
});

/** A speaker's figure bobbing and leaning as it talks; `turn` -1 leans the other way. */
export function SpeakingSway({ figure, turn = 1 }: { figure: ReactNode; turn?: number }) {
  // At t 1 the figure is 3 pixels up and tilted 0.7 degrees about the middle of its feet; it takes
  // 420 ms to get there and the same back.
  return (
    <Anim
      duration={420}
      curve={easeInOut}
      repeat
      reverse
      builder={(t) => (
        <div
          data-motion="konus"
          style={{
            ...fill,
            transformOrigin: '50% 100%',
            transform: `translateY(${-3 * t}px) rotate(${0.7 * t * turn}deg)`,
          }}
        >
          {figure}
        </div>
      )}
    />
  );
}

function NamePlate({ title, role, right }: { title: string; role: string; right: boolean }) {
  // Held to just under half the stage, as there is a plate at each side. A long name is cut with
  // an ellipsis, while a role may wrap.
  return (
    <div
      style={{
        position: 'absolute',
        bottom: 7,
        [right ? 'right' : 'left']: 8,
        maxWidth: '48%',
        padding: '4px 9px',
        background: PLATE_BG,
        border: `1px solid ${K.gold}`,
        textAlign: right ? 'right' : 'left',
        boxSizing: 'border-box',
      }}
    >
      <div
        style={{
          ...Kf.d(13, { weight: 700 }),
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {title}
      </div>
      {role !== '' && (
        <div
          style={{ marginTop: 2, ...Kf.b(11, { color: K.cream, shadows: [tsh('#000', 1, 2)] }) }}
        >
          {role}
        </div>
      )}
    </div>
  );
}

function line(label: string, said: string, color: string, testId: string): ReactNode {
  return (
    <div data-testid={testId} style={{ ...Kf.b(13.5, { color: INK, height: 1.4 }) }}>
      <span style={{ ...Kf.d(13.5, { weight: 700, em: 0.03, color }) }}>{label}:</span> {said}
    </div>
  );
}

function Dialogue({
  model,
  playerName,
  answerBy,
  wide,
}: {
  model: KStageModel;
  playerName: string;
  answerBy: string;
  wide: boolean;
}) {
  const lines = useSyncExternalStore(model.subscribe, model.getLines);
  // A talk shows the question line before its first letter, a still stage only when there is text.
  // Without this line the rule is left out too.
  const q = lines.question !== '' || model.playsTalk;
  return (
    <div
      data-testid="katil-stage-dialogue"
      role="button"
      tabIndex={0}
      onPointerUp={() => model.tap()}
      onKeyDown={(e) => {
        // Gives the keyboard the same tap as the pointer, since a div has no key handling of its
        // own.
        if (e.key === 'Enter' || e.key === ' ') model.tap();
      }}
      style={{
        position: 'absolute',
        top: 12,
        left: wide ? '24%' : '26%',
        right: wide ? '24%' : '26%',
        maxHeight: '64%',
        overflowY: 'auto',
        padding: '9px 11px',
        boxSizing: 'border-box',
        background: 'linear-gradient(170deg, rgb(239, 228, 200), rgb(217, 201, 163))',
        border: `1px solid ${rgba(90, 70, 40, 0.5)}`,
        boxShadow: shadowsCss([sh(rgba(0, 0, 0, 0.5), 0, 4, 12)]),
      }}
    >
      {q && line(playerName, lines.question, NAVY, 'katil-stage-question')}
      {q && lines.answerShown && (
        <div style={{ height: 1, background: rgba(90, 70, 40, 0.45), margin: '8px 0 7px' }} />
      )}
      {lines.answerShown && line(answerBy, lines.answer, DARK_RED, 'katil-stage-answer')}
    </div>
  );
}

/**
 * The two-person stage: the questioner at the left and the answerer at the right under the lamp,
 * typing out one talk, or standing still with a line. Give it a new `key` for each new talk.
 */
export function KStage(p: {
  leftId: string;
  rightId: string;
  leftName: string;
  leftRole: string;
  rightName: string;
  rightRole: string;
  leftPose?: string | null;
  rightPose?: string | null;
  question?: string | null;
  answer?: string;
  answerBy?: string | null;
  talk?: JsonMap | null;
  wide?: boolean;
  lamp?: boolean;
  /** Tests hand in the platform's reduced-motion answer. */
  reduced?: () => boolean;
}) {
  const { game } = useKatil();
  // Built on the first render only, so later talk, pose or line props are not taken in; hence the
  // new key for a new talk.
  const [model] = useState(() => new KStageModel(game, p, p.reduced));
  // Started from an effect because mount writes into the talk, which a render must not do. The
  // function it returns is the clean-up.
  useEffect(() => model.mount(), [model]);
  const f = useSyncExternalStore(model.subscribe, model.getFigures);
  const lamp = p.lamp ?? false;
  // Layers lie in source order: room, light, people, table, foot gradient, lamp, dialogue, plates.
  // Without lamp the light, the table and the lamp are all left out.
  const stage = (
    <div
      data-testid="katil-stage"
      data-playing={f.playing}
      data-speaker={f.speaker ?? ''}
      data-shakes={f.shakes}
      style={{
        position: 'relative',
        height: 340,
        background: NIGHT,
        border: `2px solid ${argb(0xff7a5a2a)}`,
        boxShadow: shadowsCss([sh(rgba(0, 0, 0, 0.6), 0, 8, 20)]),
        overflow: 'hidden',
      }}
    >
      <RoomBackdrop game={game} />
      {lamp && <Cone accusing={f.accusing} />}
      <div
        style={{
          position: 'absolute',
          left: '-5%',
          bottom: 30,
          height: '82%',
          aspectRatio: '1 / 2',
        }}
      >
        <Person
          id={p.leftId}
          pose={f.lp}
          mirrored={false}
          speaking={f.speaker === 'l'}
          playing={f.playing}
        />
      </div>
      <div
        style={{
          position: 'absolute',
          right: '-5%',
          bottom: 30,
          height: '82%',
          aspectRatio: '1 / 2',
        }}
      >
        <Person
          id={p.rightId}
          pose={f.rp}
          mirrored
          speaking={f.speaker === 'r'}
          playing={f.playing}
        />
      </div>
      {lamp && (
        <div
          style={{
            position: 'absolute',
            bottom: 0,
            left: '-4%',
            width: '108%',
            height: 40,
            background: `linear-gradient(${argb(0xff5a3b20)} 0, ${argb(0xff5a3b20)} 3px, ${argb(0xff2e1c0d)} 3px, ${argb(0xff160d05)} 100%)`,
            boxShadow: shadowsCss([sh(rgba(0, 0, 0, 0.6), 0, -6, 14)]),
          }}
        />
      )}
      <div
        style={{
          ...fill,
          pointerEvents: 'none',
          background: `linear-gradient(rgba(5, 8, 13, 0) 70%, ${rgba(5, 8, 13, 0.9)} 100%)`,
        }}
      />
      {lamp && <HangingLamp />}
      <Dialogue
        model={model}
        playerName={game.playerName()}
        answerBy={p.answerBy ?? game.shortName(p.rightName)}
        wide={p.wide ?? false}
      />
      <NamePlate title={p.leftName} role={p.leftRole} right={false} />
      <NamePlate title={p.rightName} role={p.rightRole} right />
    </div>
  );
  // Going from 0 to 1 wraps the stage in another element, so React builds everything inside it
  // anew. The typing goes on regardless, because the model is held by KStage above, and the
  // figures start from the art last shown.
  return (
    <div style={{ margin: '8px 14px' }}>
      {f.shakes > 0 ? (
        <Anim
          key={`sars${f.shakes}`}
          duration={500}
          curve={easeOut}
          builder={(t) => (
            <div
              style={{
                transform: `translateX(${keyframe(SHAKE_AT, SHAKE_X, t)}px) scale(${keyframe(SHAKE_AT, SHAKE_SCALE, t)})`,
              }}
            >
              {stage}
            </div>
          )}
        />
      ) : (
        stage
      )}
    </div>
  );
}
