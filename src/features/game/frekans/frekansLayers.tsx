/**
 * The stage's controls, drawn by React once per frame from the model: the status bar, the
 * title/pick/council overlay, the bottom panel, the menu sheets, the story film and the running
 * mini-game's frame.
 */
import type { CSSProperties, ReactNode } from 'react';
import { F9_CHAPTERS, F9_ENDINGS, f9OpeningFilm, f9Station } from './frekansData';
import type { F9Game, F9Reading } from './frekansGame';
import type { F9MgSession } from './frekansMgFrame';
import { f9Glyphs } from './frekansGlyphs';
import { F9Sheet, type F9Film } from './frekansRecords';
import { clamp01, ease, STAGE_W } from './frekansPaint';
import {
  argb,
  CYAN_METAL,
  F9_GLASS_LOOK,
  F9_LOOKS,
  F9Glass,
  F9Hb,
  F9Key,
  F9Metal,
  F9Tone,
  f9B,
  f9Btn,
  f9Image,
  f9T,
  f9TitleFace,
  type F9Look,
} from './frekansStyle';
import { trUpper } from '@/core/ui/turkishCase';
import { f9CrewById, f9Hz, f9NameOf, f9Spec } from './frekansText';

const AMBER = 'rgb(255, 184, 119)';
const RED = 'rgb(255, 90, 106)';
const CYAN = 'rgb(99, 227, 242)';

/**
 * The given style is spread last, so a caller could replace even the position.
 */
const abs = (s: CSSProperties): CSSProperties => ({ position: 'absolute', ...s });
/** Stops a press from reaching the stage's tap catcher. */
const solid = { onPointerDown: (e: { stopPropagation(): void }) => e.stopPropagation() };

// ---- status bar ----

/** The station chip's title and badge, and the title's size. */
export function hudTitle(g: F9Game): { title: string; badge: string; size: number } {
  const run = g.run;
  // A council reached during a run also takes this branch, so the fixed badge replaces the station
  // number there.
  if (!run || g.scene === 'council') {
    return { title: g.scene === 'council' ? 'Konsey' : 'Yankı Protokolü', badge: '09', size: 12 };
  }
  const name = f9Station(run.n)?.name ?? '';
  // A name of 13 characters stays whole and is set at 10.5, while a longer one is cut to its first
  // word. A long name without spaces stays as it is, because splitting it gives back the whole
  // name.
  const title = name.length > 13 ? (name.split(' ')[0] ?? name) : name;
  return {
    title,
    badge: String(run.n).padStart(2, '0'),
    size: title.length <= 12 ? 12 : 10.5,
  };
}

/**
 * Level L covers xp from 60 × (L − 1)² up to 60 × L², so levels get longer. For 150 xp the root of
 * 2.5 is about 1.58, giving level 2; that level runs from 60 to 240, so progress is 90 / 180 =
 * 0.5. Negative xp gives level 1 with a negative progress, which Hud clamps before drawing the
 * bar.
 */
export function hudLevel(xp: number): { level: number; progress: number } {
  const level = Math.floor(Math.sqrt(Math.max(0, xp) / 60)) + 1;
  const lo = 60 * (level - 1) ** 2;
  return { level, progress: (xp - lo) / (60 * level ** 2 - lo) };
}

/**
 * Takes the seconds since the score last changed and returns a scale that swells from 1 to 1.35 in
 * the first 0.2 seconds and falls back by 0.4. Outside that span, including a negative d, the
 * scale is 1.
 */
function scorePulse(d: number): number {
  if (d >= 0 && d < 0.2) return 1 + 0.35 * ease(d / 0.2);
  if (d >= 0.2 && d < 0.4) return 1.35 - 0.35 * ease((d - 0.2) / 0.2);
  return 1;
}

/**
 * The side paddings are parameters because a round badge sits close to the left end while the text
 * needs more room on the right.
 */
const chip = (left: number, right: number): CSSProperties => ({
  height: 30,
  borderRadius: 15,
  background: 'rgba(3, 10, 13, 0.78)',
  border: '1px solid rgba(255,255,255,0.12)',
  boxShadow: '0 3px 8px rgba(0,0,0,0.5)',
  display: 'flex',
  alignItems: 'center',
  gap: 6,
  paddingLeft: left,
  paddingRight: right,
  boxSizing: 'border-box',
});

/** A round HUD key, named by its symbol; an emoji symbol is drawn as its icon. */
function hudKey(symbol: string, onTap: () => void, testId: string) {
  // The symbol serves as both label and picture, so the sound key changes its label when the sound
  // is switched. The fixed size with flex none keeps the key round when the title needs space.
  return (
    <F9Key
      testId={testId}
      label={symbol}
      onTap={onTap}
      radius={15}
      depth={3}
      insets={{ x: 0, y: 0 }}
      style={{ width: 30, height: 30, flex: 'none' }}
      child={<span style={f9T(14, { weight: 800 })}>{f9Glyphs(symbol, 18)}</span>}
    />
  );
}

/**
 * Draws the top bar from the model as it stands at this render. The score chip needs a run, and
 * the transfer strip also needs a scene other than the mini-game or the council; the level chip
 * and the three keys do not depend on a run and so appear on the title screen too.
 */
export function Hud({ game: g }: { game: F9Game }) {
  const run = g.run;
  const { title, badge, size } = hudTitle(g);
  const { level, progress } = hudLevel(g.profile.xp);
  // Worked out from the stage clock, so the pulse plays out over successive renders without any
  // state of its own.
  const k = scorePulse(g.time - g.scoreAt);
  // The value is a percentage: 61 fills 61% of the strip's bar and is printed as %61, with the
  // sign in front as Turkish writes it.
  const transfer = g.transfer;
  return (
    <div
      data-testid="f9-hud"
      style={abs({ left: 0, top: 0, right: 0, height: 72, overflow: 'hidden' })}
    >
      <div
        style={abs({
          left: 8,
          top: 8,
          right: 8,
          height: 30,
          display: 'flex',
          alignItems: 'center',
        })}
      >
        <div
          data-testid="f9-hud-station"
          style={{ ...chip(3, 9), flex: '1 1 auto', maxWidth: 176, minWidth: 0 }}
        >
          <F9Hb text={badge} color="gold" size={24} fontSize={11} />
          <span
            style={{
              ...f9T(size),
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {title}
          </span>
        </div>
        <div style={{ flex: '1 0 0' }} />
        <div style={{ width: 5 }} />
        {run && (
          <div data-testid="f9-hud-score" style={{ ...chip(3, 8), marginRight: 5 }}>
            <F9Hb text="★" color="gold" size={24} fontSize={13} />
            <span
              style={{
                ...f9T(15, {
                  weight: 800,
                  color: 'rgb(255, 241, 207)',
                  shadows: `0 0 8px ${AMBER}`,
                }),
                display: 'inline-block',
                transform: `scale(${k})`,
              }}
            >
              {Math.round(run.score)}
            </span>
          </div>
        )}
        <div data-testid="f9-hud-level" style={{ ...chip(3, 8), gap: 5 }}>
          <F9Hb text={String(level)} color="cyan" size={24} fontSize={11} />
          <div
            style={{
              width: 26,
              height: 6,
              background: 'rgba(0,0,0,0.6)',
              border: '1px solid rgba(255,255,255,0.12)',
              borderRadius: 3,
              overflow: 'hidden',
            }}
          >
            <div
              style={{
                width: `${clamp01(progress) * 100}%`,
                height: '100%',
                background: `linear-gradient(90deg, ${CYAN}, rgb(116, 227, 166))`,
                boxShadow: `0 0 6px ${CYAN}`,
              }}
            />
          </div>
        </div>
        <div style={{ width: 5 }} />
        {hudKey('?', () => g.howTo(), 'f9-hud-help')}
        <div style={{ width: 5 }} />
        {hudKey(
          g.sound.enabled ? '🔊' : '🔇',
          () => g.sound.setEnabled(!g.sound.enabled),
          'f9-hud-sound',
        )}
        <div style={{ width: 5 }} />
        {hudKey('☰', () => g.gameMenu(), 'f9-hud-menu')}
      </div>
      {run && g.scene !== 'game' && g.scene !== 'council' && (
        <div
          data-testid="f9-transfer"
          style={abs({
            left: 8,
            top: 44,
            right: 8,
            height: 24,
            pointerEvents: 'none',
            borderRadius: 12,
            background: 'rgba(42, 6, 12, 0.82)',
            border: '1px solid rgba(255, 90, 106, 0.3)',
            display: 'flex',
            alignItems: 'center',
            gap: 7,
            padding: '0 10px 0 2px',
            boxSizing: 'border-box',
          })}
        >
          <F9Hb text="⚠" color="red" size={20} fontSize={11} />
          <span style={f9T(10, { spacing: 0.12, color: 'rgb(255, 194, 200)' })}>AKTARIM</span>
          <div
            style={{
              flex: 1,
              height: 6,
              background: 'rgba(0,0,0,0.6)',
              borderRadius: 3,
              overflow: 'hidden',
            }}
          >
            <div
              style={{
                width: `${clamp01(transfer / 100) * 100}%`,
                height: '100%',
                background: `linear-gradient(90deg, rgb(255, 154, 90), ${RED})`,
                boxShadow: `0 0 6px ${RED}`,
              }}
            />
          </div>
          <span style={f9T(10, { spacing: 0.12, color: 'rgb(255, 194, 200)' })}>
            {`%${Math.round(transfer)}`}
          </span>
        </div>
      )}
    </div>
  );
}

// ---- overlay ----

/** The "09" glitch at stage time t: shift, skew and opacity. */
export function glitch09(t: number): { dx: number; skew: number; opacity: number } {
  // The cycle lasts 6 seconds and is counted from t = 2. The second remainder is needed because
  // JavaScript keeps the sign of a negative number: at t = 0 the inner result is -2, which becomes
  // 4 and then a phase of about 0.67.
  const g = ((((t - 2) % 6) + 6) % 6) / 6;
  // In the first cycle this phase falls between 7.52 and 7.64 seconds. The same phase also occurs
  // before t = 2, near 1.55 seconds; there the logo shifts but keeps full opacity.
  if (g >= 0.92 && g < 0.94) return { dx: 3, skew: -0.21, opacity: t >= 2 ? 0.2 : 1 };
  if (g >= 0.94 && g < 0.96) return { dx: -2, skew: 0, opacity: 1 };
  return { dx: 0, skew: 0, opacity: 1 };
}

/**
 * Describes one measurement in Turkish, for example with 12.1 printed as 12,1. The names are
 * looked up from member ids, and the player's own id becomes the word for you when it is the
 * target. Readings made by the player's own scanner leave out the reader's name.
 */
export function readingText(r: F9Reading, me: string): string {
  const target = r.target === me ? 'Sen' : f9NameOf(r.target);
  const hz = r.hz.toFixed(1).replace('.', ',');
  return r.own
    ? `Senin tarayıcın · ${target} ${hz} Hz`
    : `${f9NameOf(r.reader)} → ${target} ${hz} Hz`;
}

/**
 * Gives the colours of a reading against the council's trace band. The player's own readings are
 * tested first, so they stay cyan whether or not they fall inside the band.
 */
export function readingColours(
  r: F9Reading,
  lo: number,
  hi: number,
): { border: string; ink: string } {
  if (r.own) return { border: '#63E3F2', ink: '#63E3F2' };
  // The tiny margin lets a value on the edge count as inside despite floating-point rounding: with
  // a lower edge of 10, a reading of 9.9999999 is accepted, while 9.9 is not.
  const inBand = lo - 0.000001 <= r.hz && r.hz <= hi + 0.000001;
  return inBand
    ? { border: '#FF5A6A', ink: '#FFD0D5' }
    : { border: 'rgba(255,255,255,0.165)', ink: '#E9F1F3' };
}

/**
 * Builds one of the title screen's text keys. In the column that holds them, alignSelf stops the
 * key from stretching, so it is as wide as its label.
 */
function linkKey(label: string, onTap: () => void, id: string) {
  return (
    <F9Key
      testId={id}
      label={label}
      onTap={onTap}
      look={F9_GLASS_LOOK}
      radius={99}
      depth={3}
      insets={{ x: 14, y: 8 }}
      style={{ alignSelf: 'flex-start' }}
      child={<span style={{ ...f9T(13), whiteSpace: 'nowrap' }}>{f9Glyphs(label, 15)}</span>}
    />
  );
}

/**
 * Draws the upper layer that g.overlay names. The box lets presses through to the stage, and the
 * parts meant to be pressed switch pointer events back on for themselves. Without that split, this
 * 540-high box would swallow taps on the scene below it.
 */
export function Overlay({ game: g }: { game: F9Game }) {
  const box = abs({
    left: 0,
    top: 0,
    width: STAGE_W,
    height: 540,
    overflow: 'hidden',
    pointerEvents: 'none',
  });
  if (g.overlay === 'title') {
    // The shift is read from the stage clock on each render, while the whole title block
    // separately fades in during the 1.2 seconds after bgAt.
    const gl = glitch09(g.time);
    return (
      <div data-testid="f9-overlay-title" style={box}>
        <div
          style={abs({
            left: 0,
            right: 0,
            top: 70,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            opacity: ease(Math.min((g.time - g.bgAt) / 1.2, 1)),
          })}
        >
          <div style={f9T(11, { spacing: 0.3, color: AMBER, shadows: `0 0 8px ${AMBER}` })}>
            AYAZ DAĞI DİNLEME TESİSİ
          </div>
          <div style={{ display: 'flex', gap: 10, alignItems: 'baseline' }}>
            <F9Metal text="FREKANS" fontSize={47} />
            <div
              data-testid="f9-logo-09"
              style={{
                opacity: gl.opacity,
                transformOrigin: '0 0',
                transform: `translateX(${gl.dx}px) skewX(${gl.skew}rad)`,
              }}
            >
              <F9Metal text="09" fontSize={47} fill={CYAN_METAL} outline="#FF0B3A42" />
            </div>
          </div>
          <div
            style={f9T(13, {
              spacing: 0.35,
              color: 'rgb(190, 246, 252)',
              shadows: `0 0 8px ${CYAN}`,
            })}
          >
            YANKI PROTOKOLÜ
          </div>
        </div>
        <div
          style={abs({
            left: 14,
            top: 200,
            display: 'flex',
            flexDirection: 'column',
            gap: 8,
            pointerEvents: 'auto',
          })}
        >
          {linkKey('☰ Ana Menü', () => g.mainMenu(), 'f9-link-menu')}
          {linkKey(
            '📖 Hikâye',
            () => {
              g.talkStop();
              g.storyFilm(f9OpeningFilm());
            },
            'f9-link-story',
          )}
          {linkKey('❔ Nasıl Oynanır', () => g.howTo(), 'f9-link-how')}
        </div>
      </div>
    );
  }
  // The name of the overlay is not enough: without a picked member this falls through to the empty
  // box at the end, so the lines below can read the member freely.
  if (g.overlay === 'pick' && g.picked) {
    const c = g.picked;
    const spec = f9Spec(c.spec);
    return (
      <div data-testid="f9-overlay-pick" style={box}>
        <div
          {...solid}
          style={abs({ left: 12, right: STAGE_W - 393, top: 56, pointerEvents: 'auto' })}
        >
          <F9Glass insets={10}>
            <div style={{ display: 'flex', gap: 12 }}>
              <div
                style={{
                  width: 74,
                  height: 106,
                  flex: 'none',
                  borderRadius: 10,
                  border: `1px solid ${AMBER}`,
                  overflow: 'hidden',
                  background: '#05090B',
                }}
              >
                {f9Image(c.portrait, { objectPosition: '50% 15%' })}
              </div>
              <div style={{ display: 'flex', flexDirection: 'column', gap: 4, minWidth: 0 }}>
                <div style={f9T(11, { color: AMBER })}>{trUpper(spec.name)}</div>
                <F9Metal text={trUpper(c.fullName)} fontSize={22} height={1.05} align="left" />
                <div style={f9B(13)}>{spec.perk}</div>
              </div>
            </div>
          </F9Glass>
        </div>
      </div>
    );
  }
  // Needs the trace as well as the overlay name, since its two limits set both the heading and the
  // colours of the readings.
  if (g.overlay === 'council' && g.councilTrace) {
    const { lo, hi } = g.councilTrace;
    const me = g.run?.me ?? '';
    return (
      <div data-testid="f9-overlay-council" style={box}>
        <div style={abs({ left: 0, right: 0, top: 66, display: 'flex', justifyContent: 'center' })}>
          <div
            {...solid}
            data-testid="f9-trace"
            style={{
              ...f9T(12.5),
              pointerEvents: 'auto',
              padding: '5px 12px',
              borderRadius: 99,
              background: 'rgba(42, 6, 12, 0.88)',
              border: '1px solid #FF5A6A',
              boxShadow: '0 0 10px rgba(255, 90, 106, 0.55)',
            }}
          >
            {`İz aralığı: ${f9Hz(lo)} – ${f9Hz(hi)}`}
          </div>
        </div>
        <div
          style={abs({
            left: 6,
            right: 6,
            top: 100,
            display: 'flex',
            flexWrap: 'wrap',
            justifyContent: 'center',
            gap: 4,
          })}
        >
          {g.readings.map((r, i) => {
            // Colours are worked out per reading with the same limits as the heading above, so the
            // red chips match the range the player is shown.
            const c = readingColours(r, lo, hi);
            return (
              <div
                key={i}
                {...solid}
                data-testid="f9-reading"
                style={{
                  ...f9T(11),
                  color: c.ink,
                  pointerEvents: 'auto',
                  padding: '3px 9px',
                  borderRadius: 99,
                  background: 'rgba(3, 10, 13, 0.85)',
                  border: `1px solid ${c.border}`,
                }}
              >
                {readingText(r, me)}
              </div>
            );
          })}
        </div>
      </div>
    );
  }
  // Reached when no overlay is named or the data it needs is absent. The empty box takes no
  // presses.
  return <div style={box} />;
}

// ---- bottom panel ----

const BRONZE: F9Look = {
  face: ['#FF6B4A2A', '#FF4A3018', '#FF3A2412', '#FF24160A'],
  stops: [0, 0.46, 0.54, 1],
  border: '#80FFC884',
  edge: '#FF120A04',
  ink: '#FFFFE4BF',
  glow: null,
  shine: '#4DFFE4BF',
};

/**
 * A copy of the primary look with the glow removed. The spread leaves the shared table entry
 * untouched, so other primary keys keep their glow.
 */
const AMBER_LOOK: F9Look = { ...F9_LOOKS[F9Tone.primary], glow: null };

/** Whether the cell key can be used now. */
export function cellEnabled(g: F9Game): boolean {
  // A cell is usable with at least one in stock and energy of 99 or less, so 99.5 already counts
  // as full. It is refused while a mini-game runs, and the double negation turns a missing run
  // into plain false.
  const run = g.run;
  return !!run && run.cells >= 1 && run.energy <= 99 && g.scene !== 'game';
}

/**
 * Builds the bottom panel as a list of rows from top to bottom: mission card, status strip,
 * chapter keys and buttons. The first three are added when the model asks for them, and the button
 * row is added last in any case. Since the panel is anchored at the bottom, it grows upwards as
 * rows are added.
 */
export function PanelView({ game: g }: { game: F9Game }) {
  const p = g.panel;
  const run = g.run;
  const sections: ReactNode[] = [];
  // Null is the signal for having no mission, and the whole card is then left out, together with
  // its explanation key.
  if (p.text !== null) {
    // Held in a constant so that the check for null still applies inside the tap handler;
    // TypeScript does not carry such a check on a property into a callback. The key also runs the
    // function that was current when it was drawn.
    const why = p.why;
    sections.push(
      <F9Glass key="mission" insets="0 8px" radius={14} style={{ height: 42, display: 'flex' }}>
        <div
          data-testid="f9-mission"
          style={{ display: 'flex', alignItems: 'center', gap: 8, height: 42 }}
        >
          <div
            style={{
              width: 28,
              height: 28,
              flex: 'none',
              borderRadius: 14,
              background: 'radial-gradient(circle at 35% 30%, #FFF0D2, #FFB877 55%, #C06A1C)',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              fontSize: 15,
              fontFamily: f9TitleFace,
            }}
          >
            {f9Glyphs(p.icon, 17)}
          </div>
          <div
            style={{
              ...f9B(13.5, { weight: 700, height: 1.2 }),
              flex: 1,
              minWidth: 0,
              maxHeight: 2 * 13.5 * 1.2,
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {p.text}
          </div>
          {why && (
            <F9Key
              testId="f9-why"
              label="Neden?"
              onTap={() => {
                g.sfx('click');
                why();
              }}
              look={AMBER_LOOK}
              tone={F9Tone.primary}
              radius={99}
              depth={3}
              insets={{ x: 10, y: 0 }}
              style={{ height: 28, flex: 'none' }}
              child={<span style={f9T(12, { color: argb(AMBER_LOOK.ink) })}>Neden?</span>}
            />
          )}
        </div>
      </F9Glass>,
    );
  }
  // The model can hide the strip even during a run. Without a run there is no energy, code or crew
  // to show.
  if (run && !p.hideStatus) {
    // One test drives the faster badge, the red bar and the low marker, so they change together:
    // 39 is low and 40 is not. The same 40% limit is told to players in the how-to list.
    const low = run.energy < 40;
    sections.push(
      <div
        key="status"
        data-testid="f9-status"
        style={{ height: 30, display: 'flex', alignItems: 'center', gap: 6 }}
      >
        <F9Hb text="⚡" color="green" size={22} fontSize={12} fast={low} />
        <div
          style={{
            width: 56,
            height: 8,
            borderRadius: 4,
            background: 'rgba(0,0,0,0.6)',
            overflow: 'hidden',
          }}
        >
          <div
            data-testid="f9-energy-bar"
            data-low={low || undefined}
            style={{
              width: `${clamp01(run.energy / 100) * 100}%`,
              height: '100%',
              background: low
                ? 'linear-gradient(90deg, #FF5A6A, #F08D3A)'
                : 'linear-gradient(90deg, #F0B23A, #74E3A6)',
            }}
          />
        </div>
        <span style={f9T(12)}>{`%${Math.round(run.energy)}`}</span>
        <F9Key
          testId="f9-cell"
          label={`🔋×${run.cells}`}
          onTap={() => g.useCell()}
          disabled={!cellEnabled(g)}
          radius={99}
          depth={3}
          insets={{ x: 8, y: 0 }}
          style={{ height: 26 }}
          child={
            <span style={f9T(12, { color: '#74E3A6' })}>{f9Glyphs(`🔋×${run.cells}`, 14)}</span>
          }
        />
        {[0, 1, 2].map((i) => {
          // The three boxes are tied to the code by position. An unknown digit shows a dot and its
          // value is not drawn; the dot also stands in when a known place has no digit in the
          // code.
          const known = run.known[i] === true;
          return (
            <div
              key={i}
              data-testid={`f9-code-${i}`}
              style={{
                width: 20,
                height: 24,
                borderRadius: 4,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                fontFamily: 'ui-monospace, monospace',
                fontWeight: 700,
                fontSize: 14,
                color: known ? '#74E3A6' : '#7A8A90',
                border: `1px solid ${known ? '#74E3A6' : 'rgba(255,255,255,0.15)'}`,
                boxShadow: known ? '0 0 6px rgba(116, 227, 166, 0.6)' : undefined,
                background: 'rgba(0,0,0,0.5)',
              }}
            >
              {known ? String(run.code[i] ?? '·') : '·'}
            </div>
          );
        })}
        <div style={{ flex: 1 }} />
        {run.crew.map((m) => (
          <div
            key={m.id}
            data-testid={`f9-face-${m.id}`}
            data-caught={m.caught || undefined}
            style={{
              width: 24,
              height: 24,
              borderRadius: 12,
              overflow: 'hidden',
              flex: 'none',
              boxSizing: 'border-box',
              border: `1px solid ${m.caught ? '#FF5A6A' : '#6A7A80'}`,
              background: '#0B1418',
              filter: m.caught || m.gone ? 'grayscale(1) brightness(0.4)' : undefined,
            }}
          >
            {f9Image(`face/${m.id}.webp`)}
          </div>
        ))}
      </div>,
    );
  }
  if (p.chapters) {
    sections.push(
      <div key="chapters" style={{ height: 38, display: 'flex', gap: 6 }}>
        {F9_CHAPTERS.map((c) => {
          // The profile holds the highest chapter reached, so a value of 2 opens chapters 1 and 2.
          // The same flag sets the look, the lock symbol and the disabled state.
          const open = g.profile.chapter >= c.id;
          return (
            <F9Key
              key={c.id}
              testId={`f9-chapter-${c.id}`}
              label={`${c.label} ${c.name}`}
              onTap={() => g.openChapter(c.id)}
              look={open ? BRONZE : null}
              disabled={!open}
              radius={10}
              depth={3}
              insets={{ x: 4, y: 0 }}
              style={{ flex: 1, minWidth: 0 }}
              child={
                <span
                  style={{
                    ...f9T(10.5, { color: open ? '#FFE4BF' : '#8A969A', height: 1.15 }),
                    textAlign: 'center',
                    whiteSpace: 'pre-line',
                    overflow: 'hidden',
                  }}
                >
                  {f9Glyphs(`${open ? '' : '🔒 '}${c.label}\n${c.name}`, 11)}
                </span>
              }
            />
          );
        })}
      </div>,
    );
  }
  // Buttons with the small class keep their natural width and the others share what is left, so
  // one small button beside two normal ones leaves the rest of the row split evenly. The test id
  // comes from the label, so labels should differ within a panel.
  sections.push(
    <div key="buttons" style={{ height: 48, display: 'flex', gap: 8 }}>
      {p.buttons.map((b) =>
        f9Btn(
          b.label,
          () => {
            // The sound comes first, so it is requested before the action changes the scene or the
            // panel.
            g.sfx('click');
            b.onTap();
          },
          b.cls,
          `f9-btn-${b.label}`,
          {
            disabled: b.disabled,
            style: b.cls.includes('small') ? { flex: 'none' } : { flex: 1, minWidth: 0 },
          },
        ),
      )}
    </div>,
  );
  // Presses on the panel are stopped here, including those between its keys, so they do not reach
  // the stage's tap catcher and count as a tap on the scene.
  return (
    <div
      {...solid}
      data-testid="f9-panel"
      style={abs({
        left: 0,
        right: 0,
        bottom: 0,
        display: 'flex',
        flexDirection: 'column',
        gap: 7,
        padding: '10px 10px 12px',
        background: 'rgba(3, 8, 10, 0.72)',
        borderTop: '1px solid rgba(255, 184, 119, 0.45)',
        backdropFilter: 'blur(14px)',
        boxSizing: 'border-box',
      })}
    >
      {sections}
    </div>
  );
}

// ---- menu sheets ----

function menuBtn(g: F9Game, text: string, id: string, cls = '', size?: number, inRow = false) {
  // Menu buttons send their id to menuAction, so the id is what links a button to its effect as
  // well as to its test id. The size is passed when given and otherwise left out entirely, so
  // f9Btn can apply its own. In a row the button shares the width; in the column it keeps a fixed
  // height of 48.
  return f9Btn(text, () => g.menuAction(id), cls, `f9-menu-${id}`, {
    ...(size !== undefined ? { size } : {}),
    style: inRow ? { height: 48, flex: 1, minWidth: 0 } : { height: 48, flex: 'none' },
  });
}

/**
 * Takes two pairs of text and action id and sets them side by side, with a text size of 12.5 so
 * that longer labels fit in half the width.
 */
function pair(g: F9Game, a: [string, string], b: [string, string]) {
  return (
    <div style={{ display: 'flex', gap: 10 }}>
      {menuBtn(g, a[0], a[1], '', 12.5, true)}
      {menuBtn(g, b[0], b[1], '', 12.5, true)}
    </div>
  );
}

const heading = (text: string) => <F9Metal text={text} fontSize={26} align="left" />;
const note = (text: string) => <div style={f9B(12, { color: CYAN })}>{text}</div>;
const gap = (h: number) => <div style={{ height: h }} />;

/**
 * The rows of the how-to page, given as symbol, title and text. The title is also the React key
 * there, so two entries must not share one. The text repeats rules found in code, such as the 40%
 * energy limit, and has to be changed along with them.
 */
export const HOW_TO: readonly [string, string, string][] = [
  [
    '👆',
    'Dokun ve yürü',
    'Sahneye dokun, karakterin oraya yürür. Parlayan halkalar dokunulabilir nesnelerdir.',
  ],
  [
    '🎯',
    'Görev kartı',
    'Alttaki kart ne yapacağını söyler; “Neden?” sebebini anlatır. Echo’ya dokunmak da sebebi anlattırır.',
  ],
  [
    '🧩',
    'Kilit oyunu',
    'Her istasyonun kilidi başka bir oyundur. Talimat üstte yazar; süre bitmeden çöz.',
  ],
  [
    '⚡',
    'Enerji',
    'Her kapı enerji harcar, doğru çözüm geri verir. %40’ın altında süren kısalır; 🔋 hücreyle doldur.',
  ],
  [
    '🔢',
    'Kod',
    '3, 6 ve 9. istasyonlar kodun birer hanesini verir. Finalde bu kodla çekirdeği susturursun.',
  ],
  [
    '🕵️',
    'Hain',
    'Ekipten biri gizli Sinyal Avcısı. Sabotaj iz bırakır; Sinyal Konseyi’nde izi okuyup ona oy ver.',
  ],
  ['★', 'İlerleme', 'Puan ve seviye kazan, bölümler açılır. Oyun kaldığın yerden devam eder.'],
];

/**
 * Returns the contents of the open menu sheet, while SheetView supplies the backdrop and the card
 * around it. Buttons go through menuBtn to menuAction, except for the one on the how-to page,
 * which closes it directly.
 */
function sheetPage(g: F9Game): ReactNode {
  // Both labels state the current setting and not what a tap will do, so they change when the
  // setting does.
  const snd = g.sound.enabled ? '🔊 Ses: Açık' : '🔇 Ses: Kapalı';
  const mus = g.sound.music ? '🎵 Müzik: Açık' : '🎵 Müzik: Kapalı';
  switch (g.sheet) {
    case F9Sheet.gameMenu:
      // The station line needs a run. The music button gets an extra note when sound is off as a
      // whole, because music can be set to on while nothing is heard; the main menu shows the
      // plain label instead.
      return (
        <>
          {heading('Duraklatıldı')}
          {g.run && note(`İstasyon ${g.run.n}/10 · ★ ${g.run.score}`)}
          {gap(8)}
          {menuBtn(g, '▶ Devam Et', 'go', 'primary')}
          {gap(10)}
          {menuBtn(g, '❔ Nasıl Oynanır', 'how')}
          {gap(10)}
          {pair(g, [snd, 'snd'], [g.sound.enabled ? mus : `${mus} (ses kapalı)`, 'mus'])}
          {gap(10)}
          {menuBtn(g, 'Ana Menü · Kaydet ve Çık', 'home', 'red')}
        </>
      );
    case F9Sheet.mainMenu: {
      // Asked anew whenever this page is drawn, and its result decides whether a continue button
      // is offered and with which station number.
      const saved = g.loadRun();
      // The same rule as in hudLevel, so the two displays agree: 540 xp gives the root of 9, plus
      // 1, which is level 4. A change to the level curve must be made in both places.
      const level = Math.floor(Math.sqrt(g.profile.xp / 60)) + 1;
      // Endings are counted by going through the known list, so a key in the profile that matches
      // no ending does not raise the number. The total of 4 is written into the text and must
      // follow the length of that list.
      const tiles: [string, string][] = [
        [`Sv ${level}`, 'Seviye'],
        [String(g.profile.best), 'En iyi ★'],
        [String(g.profile.runs), 'Oyun'],
        [`${F9_ENDINGS.filter((e) => g.profile.endings.includes(e.key)).length}/4`, 'Son'],
      ];
      // With a saved run the continue button takes the primary look and the new-game button
      // becomes a plain one. Without a save, the new-game button is the primary one.
      return (
        <>
          {heading('Ana Menü')}
          {gap(6)}
          <div style={{ display: 'flex', gap: 6 }}>
            {tiles.map(([v, c]) => (
              <div
                key={c}
                data-testid="f9-tile"
                style={{
                  flex: 1,
                  textAlign: 'center',
                  padding: '6px 0',
                  borderRadius: 10,
                  background: 'rgba(0,0,0,0.35)',
                  border: '1px solid rgba(255,200,132,0.25)',
                }}
              >
                <div style={f9T(17, { weight: 700 })}>{trUpper(v)}</div>
                <div style={f9T(9.5, { color: '#9FB2B8', spacing: 0.08 })}>{trUpper(c)}</div>
              </div>
            ))}
          </div>
          {gap(8)}
          <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '4px 8px' }}>
            {F9_ENDINGS.map((e) => {
              // An ending the player has not reached shows a lock and a neutral label, so its
              // title is not given away.
              const got = g.profile.endings.includes(e.key);
              return (
                <div
                  key={e.key}
                  data-testid={`f9-ending-${e.key}`}
                  style={{
                    ...f9B(12, { color: got ? '#FFE4BF' : '#7A8A90' }),
                    whiteSpace: 'nowrap',
                    overflow: 'hidden',
                    textOverflow: 'ellipsis',
                  }}
                >
                  {f9Glyphs(got ? `🏆 ${e.title}` : '🔒 Bilinmeyen son', 14)}
                </div>
              );
            })}
          </div>
          {gap(10)}
          {saved && (
            <>
              {menuBtn(g, `▶ Devam Et · İstasyon ${saved.n}/10`, 'cont', 'primary')}
              {gap(8)}
            </>
          )}
          {saved ? menuBtn(g, 'Yeni Oyun', 'new') : menuBtn(g, '▶ Yeni Oyun', 'new', 'primary')}
          {gap(8)}
          {pair(g, ['📖 Hikâye', 'story'], ['❔ Nasıl Oynanır', 'how'])}
          {gap(8)}
          {pair(g, [snd, 'snd'], [mus, 'mus'])}
          {gap(8)}
          {menuBtn(g, 'Kapat', 'close', 'small')}
        </>
      );
    }
    case F9Sheet.howTo:
      // The list scrolls beyond a height of 470, which keeps the confirm key outside the scrolling
      // part and in view. The note about the paused game appears when the page was opened over a
      // mini-game.
      return (
        <>
          {heading('Nasıl Oynanır')}
          {gap(6)}
          <div
            style={{
              maxHeight: 470,
              overflowY: 'auto',
              display: 'flex',
              flexDirection: 'column',
              gap: 10,
            }}
          >
            {HOW_TO.map(([icon, title, text]) => (
              <div key={title} style={{ display: 'flex', gap: 10, alignItems: 'flex-start' }}>
                <div
                  style={{
                    width: 30,
                    height: 30,
                    flex: 'none',
                    borderRadius: 8,
                    background: 'rgba(255, 184, 119, 0.2)',
                    border: `1px solid ${AMBER}`,
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                    fontSize: 15,
                    fontFamily: f9TitleFace,
                  }}
                >
                  {f9Glyphs(icon, 17)}
                </div>
                <div style={f9B(13)}>
                  <b style={{ color: '#FFFFFF', fontWeight: 800 }}>{title}</b> {text}
                </div>
              </div>
            ))}
          </div>
          {gap(4)}
          {g.minigame && note('Oyun bu sırada duraklatıldı.')}
          {gap(8)}
          <F9Key
            testId="f9-howto-ok"
            label="ANLADIM"
            onTap={() => g.closeHowTo()}
            tone={F9Tone.primary}
            style={{ height: 52 }}
            child={
              <span style={f9T(14, { spacing: 0.06, color: argb(F9_LOOKS[F9Tone.primary].ink) })}>
                ANLADIM
              </span>
            }
          />
        </>
      );
    // With no sheet selected there is nothing to draw inside the card.
    default:
      return null;
  }
}

/**
 * Darkens the whole stage and centres the card for the current sheet. Its wrapper stops presses,
 * so a press beside a button inside the card neither closes the sheet nor reaches the stage.
 */
export function SheetView({ game: g }: { game: F9Game }) {
  return (
    <div
      data-testid="f9-sheet"
      data-sheet={g.sheet}
      onPointerDown={(e) => {
        e.stopPropagation();
        // Closes the sheet just for presses that land on the backdrop itself; the padding around
        // the card belongs to the backdrop and counts too.
        if (e.target === e.currentTarget) g.sheetOutside();
      }}
      style={abs({
        inset: 0,
        background: `rgba(0,0,0,0.73)`,
        backdropFilter: 'blur(3px)',
        display: 'flex',
        alignItems: 'center',
        padding: 14,
        boxSizing: 'border-box',
      })}
    >
      <div {...solid} style={{ width: '100%' }}>
        <F9Glass insets={16} testId="f9-sheet-card">
          <div style={{ display: 'flex', flexDirection: 'column' }}>{sheetPage(g)}</div>
        </F9Glass>
      </div>
    </div>
  );
}

// ---- story film ----

export function filmMotion(d: number): { caption: number; text: number } {
  // The caption starts after 0.1 seconds and is done at 0.7, and the text follows from 0.25 to
  // 0.95. At 0.4 seconds the caption is halfway through its time, the text not yet a quarter.
  // Before its start each value stays at 0.
  return { caption: ease((d - 0.1) / 0.6), text: ease((d - 0.25) / 0.7) };
}

/**
 * Draws one slide of the story film from the film's index and the stage clock. Picture, caption
 * and text move according to the time since the slide was shown, so setting a new shownAt restarts
 * their motion without any state in this component.
 */
export function FilmView({ game: g, film }: { game: F9Game; film: F9Film }) {
  const n = film.slides.length;
  // Keeps an index outside the list on the nearest slide. With no slides at all the result is 0,
  // the lookup gives undefined, and the check further down returns null.
  const i = Math.max(0, Math.min(n - 1, film.index));
  const s = film.slides[i];
  const d = g.time - film.shownAt;
  // Over 16 seconds the picture shrinks from a scale of 1.12 to 1 while its offset goes to 0. The
  // frame around it extends past the stage on all four sides, which leaves spare picture for the
  // shift.
  const z = ease(d / 16);
  const { caption: a, text: b } = filmMotion(d);
  const ended = film.endedAt !== null;
  // After the end the film fades out over 0.45 seconds: 0.225 seconds in, it is at half opacity.
  // During the fade it no longer takes presses, so they can already reach what lies beneath.
  const opacity = ended ? 1 - clamp01((g.time - (film.endedAt ?? 0)) / 0.45) : 1;
  // Repeats every 1.6 seconds: full at the start, down to 0.35 at 0.8 seconds when the sine is 1,
  // and full again at the end, which makes the hint breathe without a jump.
  const pulse = 0.35 + 0.65 * (1 - Math.sin((Math.PI * (g.time % 1.6)) / 1.6));
  if (!s) return null;
  return (
    <div
      data-testid="f9-film"
      data-slide={i}
      data-ended={ended || undefined}
      onPointerDown={(e) => {
        e.stopPropagation();
        // A press anywhere on the film goes to filmTap. The skip key sits inside this element and
        // acts on press, and it has to keep its own press from ending up here as well.
        g.filmTap();
      }}
      style={abs({
        inset: 0,
        background: '#020405',
        opacity,
        pointerEvents: ended ? 'none' : 'auto',
        overflow: 'hidden',
      })}
    >
      <div
        style={abs({
          left: -16.2,
          right: -16.2,
          top: -28.8,
          bottom: -28.8,
          transform: `translate(${(1 - z) * 6.561}px, ${(1 - z) * 7.776}px) scale(${1.12 - 0.12 * z})`,
        })}
      >
        {f9Image(s.image)}
      </div>
      <div
        style={abs({
          inset: 0,
          background:
            'linear-gradient(180deg, rgba(0,0,0,0.67) 0%, rgba(0,0,0,0) 22%, rgba(0,0,0,0) 42%, rgba(0,0,0,0.87) 66%, #000 100%)',
        })}
      />
      <div
        data-testid="f9-film-caption"
        style={abs({
          left: 16,
          top: 18 + (1 - a) * 14,
          opacity: a,
          ...f9T(12, { color: AMBER }),
          padding: '4px 10px',
          borderRadius: 99,
          background: 'rgba(30, 16, 4, 0.8)',
          border: `1px solid ${AMBER}`,
        })}
      >
        {trUpper(s.caption)}
      </div>
      <div
        data-testid="f9-film-text"
        style={abs({
          left: 18,
          right: 18,
          bottom: 64 - (1 - b) * 14,
          opacity: b,
          display: 'flex',
          flexDirection: 'column',
        })}
      >
        <F9Metal text={s.title} fontSize={29} height={1.05} align="left" />
        <div style={{ height: 8 }} />
        {s.lines === null ? (
          <div style={f9B(15)}>{s.text ?? ''}</div>
        ) : (
          s.lines.map((line, k) => (
            <div key={k} style={{ display: 'flex', ...f9B(14) }}>
              <span style={{ width: 20, flex: 'none', color: AMBER }}>{`${k + 1}.`}</span>
              <span>{line}</span>
            </div>
          ))
        )}
      </div>
      <div style={abs({ left: 16, right: 12, bottom: 16, display: 'flex', alignItems: 'center' })}>
        {film.slides.map((_, k) => (
          <div
            key={k}
            data-testid="f9-film-mark"
            style={{
              height: 7,
              width: k === i ? 20 : 7,
              marginRight: 5,
              borderRadius: 4,
              background:
                k === i ? '#FFB877' : k < i ? 'rgba(255,255,255,0.53)' : 'rgba(255,255,255,0.2)',
            }}
          />
        ))}
        <div
          style={{
            flex: 1,
            textAlign: 'right',
            marginRight: 8,
            opacity: pulse,
            ...f9T(11, { color: 'rgba(255,255,255,0.47)' }),
          }}
        >
          DOKUN: DEVAM
        </div>
        <F9Key
          testId="f9-skip"
          label="Atla ⏭"
          onTap={() => g.filmSkip()}
          look={F9_GLASS_LOOK}
          radius={99}
          depth={3}
          insets={{ x: 12, y: 6 }}
          fireOnDown
          child={<span style={f9T(12)}>{f9Glyphs('Atla ⏭', 14)}</span>}
        />
      </div>
    </div>
  );
}

// ---- mini-game frame ----

export function MgLayer({ game: g, session: s }: { game: F9Game; session: F9MgSession }) {
  // Draws the frame shared by the mini-games: backdrop, the game's own build, title bar with the
  // remaining time, help line and result flashes. The game's box starts 80 below the top of this
  // layer, which is why games add 80 to a y of their own when they ask for an effect on the stage.
  const t = g.time;
  // A game can change the remaining time, as the falling stones do by taking 3 seconds, so the
  // share is clamped to keep the bar within its track.
  const frac = clamp01(s.left / s.limit);
  const low = s.left < 10;
  // During the last 10 seconds the bar switches between dim and full every quarter of a second,
  // timed by the stage clock.
  const blink = low && t % 0.5 < 0.25;
  // Games report successes and mistakes by pushing to results with the current time. An entry
  // shows as a green or red flash that fades over 0.45 seconds and is then filtered out, while the
  // list itself is not changed here.
  return (
    <div
      data-testid="f9-mg"
      style={abs({
        left: 0,
        top: 0,
        width: STAGE_W,
        height: 540,
        overflow: 'hidden',
        opacity: ease((t - s.startedAt) / 0.35),
        pointerEvents: 'none',
      })}
    >
      {!s.mg.showsStage && (
        <div
          {...solid}
          data-testid="f9-mg-backdrop"
          style={abs({
            inset: 0,
            pointerEvents: 'auto',
            background:
              'radial-gradient(circle at 50% 55%, rgba(6, 20, 26, 0.867), rgba(2, 6, 8, 0.95) 90%)',
          })}
        />
      )}
      {/* Over the open stage only the game's own controls take taps; the rest reach the figures. */}
      <div
        style={abs({
          left: 0,
          top: 80,
          width: STAGE_W,
          height: 424,
          pointerEvents: s.mg.showsStage ? 'none' : 'auto',
        })}
      >
        {s.mg.build()}
      </div>
      <div
        style={abs({
          left: 8,
          right: 8,
          top: 44,
          height: 32,
          padding: '0 10px 0 12px',
          borderRadius: 99,
          border: '1px solid rgba(255, 200, 132, 0.55)',
          boxShadow: '0 4px 12px rgba(0,0,0,0.6)',
          background: 'linear-gradient(180deg, rgba(34, 54, 64, 0.78), rgba(4, 9, 12, 0.86))',
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          boxSizing: 'border-box',
        })}
      >
        <span
          data-testid="f9-mg-name"
          style={{
            ...f9T(13, {
              weight: 800,
              spacing: 0.08,
              color: 'rgb(255, 241, 207)',
              shadows: '0 0 8px rgba(255,184,119,0.6)',
            }),
            whiteSpace: 'nowrap',
          }}
        >
          {trUpper(s.mg.name)}
        </span>
        <div
          style={{
            flex: 1,
            height: 8,
            borderRadius: 8,
            background: 'rgba(0,0,0,0.6)',
            border: '1px solid rgba(255,255,255,0.12)',
            overflow: 'hidden',
          }}
        >
          <div
            style={{
              width: `${frac * 100}%`,
              height: '100%',
              opacity: blink ? 0.55 : 1,
              background: low
                ? 'linear-gradient(90deg, rgb(255, 90, 106), rgb(255, 154, 90))'
                : 'linear-gradient(90deg, rgb(116, 227, 166), rgb(99, 227, 242))',
            }}
          />
        </div>
        <span
          data-testid="f9-mg-left"
          style={{
            width: 34,
            textAlign: 'right',
            ...f9T(15, { weight: 800, color: 'rgb(255, 241, 207)', shadows: '0 2px 6px #000' }),
          }}
        >
          {Math.max(0, Math.ceil(s.left))}
        </span>
      </div>
      <div
        data-testid="f9-mg-help"
        style={abs({
          left: 10,
          right: 10,
          bottom: 8,
          textAlign: 'center',
          ...f9B(13, { color: 'rgb(211, 228, 232)', shadows: '0 1px 4px #000' }),
        })}
      >
        {s.helpText}
      </div>
      {s.results
        .filter((r) => t - r.at < 0.45)
        .map((r, k) => (
          <div
            key={k}
            style={abs({
              inset: 0,
              opacity: 1 - (t - r.at) / 0.45,
              background: r.ok
                ? 'radial-gradient(circle, rgba(116, 227, 166, 0.333), transparent 70%)'
                : 'radial-gradient(circle, transparent 40%, rgba(255, 90, 106, 0.4))',
            })}
          />
        ))}
    </div>
  );
}

/** A crew member's face as the mini-games show it, used by `CrewRow`. */
export function crewShort(id: string): string {
  // Uses the short name from the crew list when the id is found there and the general name lookup
  // otherwise.
  return f9CrewById(id)?.name ?? f9NameOf(id);
}
