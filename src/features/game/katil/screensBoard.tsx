/** The board's screens and modals: first run, home board, case files, briefing, map and guide. */
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import type { KatilBuilder } from './katilBuilder';
import { asList, asMap, int, text } from './katilData';
import type { KatilGame } from './katilGame';
import { KBanner, KBtn, KHero, collapse } from './katilKit';
import { cubicBezier, type KfxCurve } from './katilKfx';
import { Paint, type KPainter } from './katilPaint';
import { KCard, KDamga, DropShadow, KFoto, Yerles } from './katilPaper';
import { KFace, KatilShared } from './katilParts';
import { useKatil } from './katilScope';
import { Anim, KTap, easeOut } from './katilTap';
import { K, Kf, argb, muted, ring, rgba, sh, shadowsCss, useKimage } from './katilType';
import { frames } from './screensScene';

export { frames };

const linear: KfxCurve = (t) => t;
const easeInOut = cubicBezier(0.42, 0, 0.58, 1);
const stampCurve = cubicBezier(0.3, 1.6, 0.5, 1);
const liftCurve = cubicBezier(0.2, 1.6, 0.4, 1);
const hopCurve = cubicBezier(0.3, 1.5, 0.5, 1);

const NAVY = 'rgb(29, 36, 51)';
const DARK_RED = 'rgb(124, 21, 38)';
const GREEN = 'rgb(46, 107, 51)';
const RED = 'rgb(155, 28, 44)';

// ---- Shared pieces -----------------------------------------------------------------------------

/** Every board page's column: blocks spaced as margins collapse, stretched across. */
function page(children: readonly ReactNode[]): ReactNode {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      {collapse(children)}
    </div>
  );
}

/** The size of a pull-up box around a child: `lift` shorter, never below the constraints. */
export function pullUpSize(
  child: { width: number; height: number } | null,
  lift: number,
  min: { width: number; height: number },
  max: { width: number; height: number },
): { width: number; height: number } {
  const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));
  if (!child) return { width: min.width, height: min.height };
  return {
    width: clamp(child.width, min.width, max.width),
    height: clamp(Math.max(0, child.height - lift), min.height, max.height),
  };
}

/**
 * The child drawn `lift` px above the box's own top, the box `lift` px shorter than the child:
 * in a column the child overlaps the block above it.
 */
export function PullUp({ lift, children }: { lift: number; children?: ReactNode }) {
  const inner = useRef<HTMLDivElement | null>(null);
  const [h, setH] = useState<number | null>(null);
  useEffect(() => {
    const el = inner.current;
    if (!el) return;
    const measure = () =>
      setH(
        pullUpSize(
          { width: 0, height: el.offsetHeight },
          lift,
          { width: 0, height: 0 },
          { width: Infinity, height: Infinity },
        ).height,
      );
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const o = new ResizeObserver(measure);
    o.observe(el);
    return () => o.disconnect();
  }, [lift]);
  if (children === undefined || children === null) return <div data-testid="katil-pullup" />;
  return (
    <div
      data-testid="katil-pullup"
      data-lift={lift}
      style={{ position: 'relative', zIndex: 1, height: h ?? undefined }}
    >
      <div ref={inner} style={{ position: 'absolute', left: 0, right: 0, top: -lift }}>
        {children}
      </div>
    </div>
  );
}

/** The game's logo, centred at a share of the width, optionally with a drop shadow. */
export function Logo({ widthFactor, shadow = false }: { widthFactor: number; shadow?: boolean }) {
  const url = useKimage('logo.png');
  const img = url ? (
    <img src={url} alt="" draggable={false} style={{ width: '100%', display: 'block' }} />
  ) : (
    <div style={{ aspectRatio: '3 / 1' }} />
  );
  return (
    <div data-testid="katil-logo" style={{ display: 'flex', justifyContent: 'center' }}>
      <div style={{ width: `${widthFactor * 100}%` }}>
        {shadow ? (
          <DropShadow offset={{ x: 0, y: 4 }} blur={12} color={rgba(0, 0, 0, 0.9)}>
            {img}
          </DropShadow>
        ) : (
          img
        )}
      </div>
    </div>
  );
}

export const logo = (widthFactor: number, shadow = false): ReactNode => (
  <Logo widthFactor={widthFactor} shadow={shadow} />
);

/** The vertical scale of a breath at t: the width and the bottom edge stay put. */
export const breathScale = (t: number): number => 1 + 0.015 * t;

/** A slow breath, forwards and backwards, one full breath per period. */
export function breath(child: ReactNode, periodMs = 3800, delayMs = 0): ReactNode {
  return (
    <Anim
      duration={Math.floor(periodMs / 2)}
      delay={delayMs}
      curve={easeInOut}
      repeat
      reverse
      builder={(t) => (
        <div
          data-breath={periodMs}
          style={{ transform: `scaleY(${breathScale(t)})`, transformOrigin: 'bottom center' }}
        >
          {child}
        </div>
      )}
    />
  );
}

/** Children side by side in equal shares, 9 px apart, 14 px in from the sides. */
export function btnRow(children: readonly ReactNode[]): ReactNode {
  return (
    <div style={{ display: 'flex', gap: 9, alignItems: 'center', margin: '9px 14px' }}>
      {children.map((c, i) => (
        <div key={i} style={{ flex: '1 1 0', minWidth: 0 }}>
          {c}
        </div>
      ))}
    </div>
  );
}

/** The filled spans of a barcode `width` px wide: three bars in every 12-px group, cut at the edge. */
export function barcodeBars(width: number): [number, number][] {
  const bars: [number, number][] = [];
  for (let g = 0; g < width; g += 12) {
    for (const [a, b] of [
      [0, 2],
      [4, 5],
      [8, 11],
    ] as const) {
      if (g + a >= width) continue;
      bars.push([g + a, Math.min(g + b, width)]);
    }
  }
  return bars;
}

const paintBarcode: KPainter = (ctx, w, h) => {
  ctx.fillStyle = NAVY;
  for (const [a, b] of barcodeBars(w)) ctx.fillRect(a, 0, b - a, h);
};

export function Barcode() {
  return (
    <div
      data-testid="katil-barcode"
      style={{ position: 'relative', width: '100%', height: '100%' }}
    >
      <Paint painter={paintBarcode} />
    </div>
  );
}

/**
 * A value moving to its target over `duration` ms along `curve`; it starts at its target, so
 * only later changes animate.
 */
export function useTween(target: number, duration: number, curve: KfxCurve): number {
  const [value, setValue] = useState(target);
  const shown = useRef(target);
  useEffect(() => {
    const from = shown.current;
    if (from === target) return;
    const start = performance.now();
    let frame = 0;
    const step = () => {
      const f = Math.min(1, (performance.now() - start) / duration);
      const v = from + (target - from) * curve(f);
      shown.current = f >= 1 ? target : v;
      setValue(shown.current);
      if (f < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [target, duration, curve]);
  return value;
}

/** The position of the shine's band at t of its 5-s cycle: resting, then one sweep. */
export function shinePosition(t: number): number {
  return t < 0.6 ? 1.2 : 1.2 - 1.8 * easeInOut((t - 0.6) / 0.4);
}

/** The light sweeping across a card every five seconds, first after one. */
export function Shine() {
  return (
    <div
      data-testid="katil-shine"
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', pointerEvents: 'none' }}
    >
      <Anim
        duration={5000}
        delay={1000}
        curve={linear}
        repeat
        builder={(t) => (
          <div
            style={{
              position: 'absolute',
              top: 0,
              bottom: 0,
              width: '260%',
              // (W − 2.6 W) × p, in shares of the card's width
              left: `${-160 * shinePosition(t)}%`,
              background: `linear-gradient(115deg, transparent 30%, ${rgba(255, 255, 255, 0.55)} 45%, transparent 60%)`,
            }}
          />
        )}
      />
    </div>
  );
}

// ---- Gender folders ------------------------------------------------------------------------------

export type Mood = 'mutlu' | 'uzgun' | null;

/** A folder's mood: calm before the first tap (the unchosen one sad), then happy or sad. */
export function folderMood(saved: string | null, gender: string, taps: number): Mood {
  const selected = saved === gender;
  if (taps === 0) return saved !== null && !selected ? 'uzgun' : null;
  return selected ? 'mutlu' : 'uzgun';
}

/** The selection motion at u: lift, scale and, until fully selected, the grey filter. */
export function folderLook(u: number): { lift: number; scale: number; filter: string | null } {
  return {
    lift: 4 * u,
    scale: 0.96 + 0.04 * u,
    filter:
      u < 1
        ? `grayscale(${((1 - u) * 0.75).toFixed(3)}) brightness(${(0.6 + 0.4 * u).toFixed(3)})`
        : null,
  };
}

const hop = {
  stops: [0, 0.25, 0.45, 0.65, 1],
  y: [0, -14, 0, -7, 0],
  scale: [1, 1.04, 1, 1, 1],
  rot: [0, 0, 0, -2, 0],
};

function figureImage(url: string | null): ReactNode {
  return url ? (
    <img src={url} alt="" draggable={false} style={{ width: '100%', display: 'block' }} />
  ) : null;
}

/** The standing figure in a mood: sinking when sad, a double hop when happy, else breathing. */
export function MoodFigure({ art, mood }: { art: string; mood: Mood }) {
  const url = useKimage(art);
  const img = figureImage(url);
  const pivot: CSSProperties = { transformOrigin: 'bottom center' };
  if (mood === 'uzgun')
    return (
      <div data-testid="katil-mood-figure" data-mood="uzgun">
        <Anim
          duration={800}
          curve={easeOut}
          builder={(t) => (
            <div
              style={{
                ...pivot,
                filter: 'grayscale(.6) brightness(.75)',
                transform: `translateY(${6 * t}px) rotate(${-2.5 * t}deg) scaleY(${1 - 0.03 * t})`,
              }}
            >
              {img}
            </div>
          )}
        />
      </div>
    );
  if (mood === 'mutlu')
    return (
      <div data-testid="katil-mood-figure" data-mood="mutlu">
        {breath(
          <Anim
            duration={900}
            curve={linear}
            builder={(t) => (
              <div
                style={{
                  ...pivot,
                  transform: `translateY(${frames(hop.stops, hop.y, hopCurve, t)}px) scale(${frames(hop.stops, hop.scale, hopCurve, t)}) rotate(${frames(hop.stops, hop.rot, hopCurve, t)}deg)`,
                }}
              >
                {img}
              </div>
            )}
          />,
          3800,
          900,
        )}
      </div>
    );
  return (
    <div data-testid="katil-mood-figure" data-mood="">
      {breath(img)}
    </div>
  );
}

const pop = {
  stops: [0, 0.2, 0.8, 1],
  opacity: [0, 1, 1, 0],
  y: [8, 0, 0, -14],
  scale: [0.5, 1, 1, 1],
};

/** The mood badge: pops in, floats and rises away. */
export function Duygu({ happy }: { happy: boolean }) {
  return (
    <div data-testid="katil-duygu" style={{ pointerEvents: 'none', fontSize: 22 }}>
      <Anim
        duration={1600}
        curve={linear}
        builder={(t) => (
          <div
            style={{
              opacity: Math.min(1, Math.max(0, frames(pop.stops, pop.opacity, easeOut, t))),
              transform: `translateY(${frames(pop.stops, pop.y, easeOut, t)}px) scale(${frames(pop.stops, pop.scale, easeOut, t)})`,
            }}
          >
            {happy ? '✨😊' : '💧'}
          </div>
        )}
      />
    </div>
  );
}

function Folder({
  game,
  gender,
  index,
  selected,
  mood,
  taps,
}: {
  game: KatilGame;
  gender: string;
  index: number;
  selected: boolean;
  mood: Mood;
  taps: number;
}) {
  const u = useTween(selected ? 1 : 0, 250, linear);
  const stampOpacity = useTween(selected ? 1 : 0, 250, linear);
  const s = useTween(selected ? 1 : 0, 300, liftCurve);
  const opacity = useTween(mood === 'uzgun' ? 0.78 : 1, 400, linear);
  const id = text(asMap(asMap(game.cd.player).avatar)[gender]);
  const who = game.character(id) ?? { id };
  const art = game.neutralSrc(text(who.id) || id);
  const look = folderLook(u);
  const picture = art ? (
    <div
      style={{
        position: 'relative',
        aspectRatio: '5 / 8',
        overflow: 'hidden',
        background: `radial-gradient(circle at 50% 35%, ${argb(0xff2a3b5c)}, ${argb(0xff0b1220)})`,
      }}
    >
      <MoodFigure key={`fig${gender}#${taps}`} art={art} mood={mood} />
    </div>
  ) : (
    <KFace id={text(who.id) || id} />
  );
  const badge =
    mood !== null ? (
      <div key={`duygu${gender}#${taps}`} style={{ position: 'absolute', top: 4, right: 4 }}>
        <Duygu happy={mood === 'mutlu'} />
      </div>
    ) : null;
  const role = `${game.l(who.rol)} · ${game.t(gender === 'k' ? 'kadin' : 'erkek')}`;
  const shadows = selected
    ? [
        ring('rgb(227, 193, 120)', 2),
        sh(rgba(227, 193, 120, 0.45), 0, 0, 26),
        sh(rgba(0, 0, 0, 0.6), 3, 14, 20),
      ]
    : [sh(rgba(0, 0, 0, 0.6), 3, 10, 16)];
  return (
    <div
      data-testid={`katil-folder-${gender}`}
      data-selected={selected}
      data-mood={mood ?? ''}
      data-filter={look.filter ?? ''}
      style={{
        position: 'relative',
        opacity,
        transform: `translateY(${-look.lift}px) scale(${look.scale})`,
        filter: look.filter ?? undefined,
      }}
    >
      <div
        style={{
          ...Kf.t(9.5, { height: 16 / 9.5 }),
          position: 'absolute',
          left: 10,
          top: -15,
          height: 16,
          padding: '0 8px',
          background: 'linear-gradient(#e2c98f, #cdb070)',
          borderRadius: '4px 4px 0 0',
          whiteSpace: 'nowrap',
        }}
      >
        {`${game.t('personelDosyasi')} · 0${index + 1}`}
      </div>
      <div
        style={{
          position: 'relative',
          background: 'linear-gradient(160deg, #ead6a4, #d7bb7e)',
          borderRadius: '3px 8px 6px 6px',
          border: `1px solid ${rgba(110, 80, 40, 0.6)}`,
          boxShadow: shadowsCss(shadows),
          padding: '14px 10px 12px',
        }}
      >
        <div
          style={{
            position: 'absolute',
            top: 12,
            right: 16,
            width: 12,
            height: 34,
            border: '2px solid rgb(120, 135, 155)',
            borderRadius: 6,
            boxSizing: 'border-box',
            zIndex: 2,
          }}
        />
        <KFoto
          rotation={-1.5}
          padding="6px"
          background="rgb(239, 232, 214)"
          filter="sepia(.18) contrast(1.06)"
          overlays={badge ? [badge] : []}
        >
          {picture}
        </KFoto>
        <div style={{ ...Kf.d(15, { weight: 700 }), marginTop: 8, color: K.typeInk }}>
          {text(who.ad)}
        </div>
        <div style={{ ...Kf.t(11), marginTop: 8, color: K.typeInk }}>{role}</div>
        <div
          data-testid={`katil-folder-stamp-${gender}`}
          data-shown={selected}
          style={{
            position: 'absolute',
            right: 8,
            top: '66%',
            opacity: stampOpacity,
            transform: `scale(${1.6 - 0.6 * s})`,
            pointerEvents: 'none',
          }}
        >
          <KDamga text={game.t('gorevde')} tone="green" rotation={-10} fontSize={13} />
        </div>
      </div>
    </div>
  );
}

/** The two personnel folders; the tap count lives as long as the page. */
export function Folders() {
  const { game } = useKatil();
  const [taps, setTaps] = useState(0);
  const raw = game.s.cinsiyet;
  const saved = typeof raw === 'string' && raw !== '' ? raw : null;
  const folder = (index: number, gender: string) => (
    <div key={gender} style={{ flex: '1 1 0', minWidth: 0 }}>
      <Yerles rotation={0} delay={index * 0.15 + 0.1}>
        <KTap
          sound="ui.select"
          label={gender}
          onTap={() => {
            game.pickGender(gender);
            setTaps((n) => n + 1);
          }}
        >
          <Folder
            game={game}
            gender={gender}
            index={index}
            selected={saved === gender}
            mood={folderMood(saved, gender, taps)}
            taps={taps}
          />
        </KTap>
      </Yerles>
    </div>
  );
  return (
    <div
      data-testid="katil-folders"
      data-taps={taps}
      style={{ display: 'flex', gap: 14, padding: '26px 14px 0' }}
    >
      {folder(0, 'k')}
      {folder(1, 'e')}
    </div>
  );
}

// ---- Gender and name screens --------------------------------------------------------------------

const centred = (content: string, style: CSSProperties): ReactNode => (
  <div style={{ ...style, textAlign: 'center', padding: '6px 20px' }}>{content}</div>
);

function cinsiyet(game: KatilGame): ReactNode {
  return page([
    <KHero key="hero" image={KatilShared.screenArt(game, 'giris')} />,
    <PullUp key="logo" lift={62}>
      {logo(0.76, true)}
    </PullUp>,
    <KBanner key="banner" text={game.t('dedektifProfili')} />,
    <div key="about">{centred(game.t('cinsiyetAciklama'), { ...muted(), color: K.cream })}</div>,
    <Folders key="folders" />,
    <div key="note">{centred(game.t('cinsiyetNot'), muted())}</div>,
    <KBtn
      key="ok"
      kind="red"
      label={game.t('secimiOnayla')}
      sound="ui.nav"
      onTap={() => game.go('ad')}
      testId="katil-gender-confirm"
    />,
    <div key="demo">{centred(game.t('demoNot'), { ...muted(11), opacity: 0.6 })}</div>,
  ]);
}

/** The stamp's look for its two moving values: fading opacity and the settling value v. */
export function approvalLook(opacity: number, v: number): { opacity: number; scale: number } {
  return { opacity, scale: 1.8 - 0.8 * v };
}

function Portrait({ game }: { game: KatilGame }) {
  const player = game.player();
  const id = text(player.id);
  const art = game.neutralSrc(id);
  const url = useKimage(art);
  return (
    <div
      data-testid="katil-name-portrait"
      style={{
        width: 96,
        flex: '0 0 96px',
        aspectRatio: '3 / 4',
        border: '3px solid white',
        boxSizing: 'border-box',
        background: `radial-gradient(circle, ${argb(0xff24324e)}, ${argb(0xff0b1220)})`,
        overflow: 'hidden',
        display: 'flex',
        justifyContent: 'center',
      }}
    >
      {art ? (
        <div style={{ width: 90, flex: '0 0 90px' }}>{breath(figureImage(url), 4000)}</div>
      ) : (
        <div style={{ width: '100%' }}>
          <KFace id={id} />
        </div>
      )}
    </div>
  );
}

const label = (content: string): ReactNode => (
  <div style={{ ...Kf.t(9.5), color: rgba(29, 36, 51, 0.7), letterSpacing: 1, marginTop: 4 }}>
    {content}
  </div>
);

/** The ID card, checked as it is typed, with the rules and the two buttons. */
export function NameCard({ g }: { g: KatilGame }) {
  const [name, setName] = useState(() => {
    const saved = text(g.s.ad);
    return saved !== '' ? saved : text(asList(g.data.ornekAdlar)[0]);
  });
  const [focused, setFocused] = useState(false);
  const trimmed = name.trim();
  const error = g.nameError(trimmed);
  const valid = error === '';
  const stampOpacity = useTween(valid ? 0.9659 : 0, 250, linear);
  const v = useTween(valid ? 1 : 0, 350, stampCurve);
  const stamp = approvalLook(stampOpacity, v);
  const max = int(asMap(g.rules.ad).max);
  const rules = ['👤', '🎭', '🗓', '🪙'];
  return (
    <>
      <div style={{ margin: '0 16px' }}>
        <Yerles rotation={0} delay={0.1}>
          <div
            data-testid="katil-idcard"
            style={{
              position: 'relative',
              borderRadius: 12,
              overflow: 'hidden',
              border: `2px solid ${argb(0xffb08a4a)}`,
              boxShadow: shadowsCss([sh(rgba(0, 0, 0, 0.7), 0, 12, 28)]),
              background: 'linear-gradient(160deg, #f4ecd8, #e3d5b3)',
            }}
          >
            <div
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: 10,
                padding: '8px 12px',
                background: NAVY,
                color: 'white',
              }}
            >
              <div
                style={{
                  width: 28,
                  height: 28,
                  borderRadius: '50%',
                  background: K.gold,
                  color: NAVY,
                  display: 'grid',
                  placeItems: 'center',
                  fontSize: 15,
                }}
              >
                ★
              </div>
              <div style={{ flex: 1, minWidth: 0 }}>
                <div style={{ ...Kf.t(11, { weight: 700, color: 'white' }), letterSpacing: 1.2 }}>
                  {g.t('kimlikKurum')}
                </div>
                <div style={{ ...Kf.t(9.5, { color: 'white' }), opacity: 0.85 }}>
                  {g.t('kimlikBaslik')}
                </div>
              </div>
              <div
                style={{
                  width: 30,
                  height: 22,
                  borderRadius: 4,
                  background: 'linear-gradient(135deg, #f3d27a, #b8913f)',
                }}
              />
            </div>
            <div style={{ display: 'flex', gap: 12, padding: '12px 12px 4px' }}>
              <Portrait game={g} />
              <div style={{ flex: 1, minWidth: 0, color: NAVY }}>
                {label(g.t('kimlikAd'))}
                <input
                  data-testid="katil-name-input"
                  value={name}
                  maxLength={max > 0 ? max : undefined}
                  autoCapitalize="off"
                  autoCorrect="off"
                  spellCheck={false}
                  inputMode="text"
                  aria-label={g.t('kimlikAd')}
                  onChange={(e) => setName(e.target.value)}
                  onFocus={() => setFocused(true)}
                  onBlur={() => setFocused(false)}
                  style={{
                    ...Kf.t(16, { weight: 700 }),
                    width: '100%',
                    boxSizing: 'border-box',
                    padding: '2px 0',
                    background: 'transparent',
                    border: 'none',
                    outline: 'none',
                    borderBottom: `2px solid ${focused ? DARK_RED : NAVY}`,
                    color: NAVY,
                  }}
                />
                <div
                  data-testid="katil-name-status"
                  data-valid={valid}
                  style={{ ...Kf.t(10.5), color: valid ? GREEN : RED, marginTop: 3 }}
                >
                  {valid ? `✔ ${g.t('kullanilabilir')}` : `✕ ${error}`}
                </div>
                {label(g.t('kimlikRutbe'))}
                <div data-testid="katil-name-rank" style={{ ...Kf.t(12.5, { weight: 700 }) }}>
                  {g.rank(g.xpFor(1))}
                </div>
                {label(g.t('kimlikNo'))}
                <div data-testid="katil-name-badge" style={{ ...Kf.t(12.5, { weight: 700 }) }}>
                  {g.idNumber(trimmed)}
                </div>
              </div>
            </div>
            <div style={{ display: 'flex', padding: '6px 12px 12px' }}>
              <div style={{ width: '62%', height: 26 }}>
                <Barcode />
              </div>
            </div>
            <div
              data-testid="katil-name-stamp"
              data-opacity={stamp.opacity}
              data-scale={stamp.scale}
              style={{
                position: 'absolute',
                right: 14,
                bottom: 8,
                opacity: stamp.opacity,
                transform: `scale(${stamp.scale})`,
                transformOrigin: 'center',
                pointerEvents: 'none',
              }}
            >
              <KDamga
                text={g.t('kimlikOnay')}
                tone="red"
                ink={GREEN}
                rotation={-12}
                fontSize={14}
                em={0.16}
                upper
              />
            </div>
            <Shine />
          </div>
        </Yerles>
      </div>
      <div style={{ margin: '14px 14px 4px' }}>
        <Yerles rotation={0} delay={0.3}>
          <KCard pin="red">
            {rules.map((icon, i) => (
              <div key={icon} style={{ display: 'flex', gap: 8 }}>
                <span>{icon}</span>
                <span>{g.t(`adKural${i + 1}`)}</span>
              </div>
            ))}
          </KCard>
        </Yerles>
      </div>
      {btnRow([
        <KBtn
          key="dice"
          compact
          kind="ghost"
          label={`🎲 ${g.t('baskaAd')}`}
          sound="ui.dice"
          onTap={() => setName(g.randomName())}
          testId="katil-name-dice"
        />,
        <KBtn
          key="ok"
          compact
          kind="red"
          label={g.t('adiOnayla')}
          sound="ui.confirm"
          onTap={() => g.confirmName(name)}
          testId="katil-name-confirm"
        />,
      ])}
    </>
  );
}

function ad(game: KatilGame): ReactNode {
  return page([
    <KHero key="hero" image={KatilShared.screenArt(game, 'ad')} />,
    <PullUp key="logo" lift={46}>
      {logo(0.6)}
    </PullUp>,
    <NameCard key="card" g={game} />,
  ]);
}

/** The board's screens built so far; the shell keeps its plainest page for the others. */
export const boardScreens: readonly [string, KatilBuilder][] = [
  ['cinsiyet', cinsiyet],
  ['ad', ad],
];

/** The board's modals built so far. */
export const boardModals: readonly [string, KatilBuilder][] = [];
