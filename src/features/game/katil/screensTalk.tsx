/** The talk screens and modals: encounters, suspects, interrogation, group talk and its log. */
import {
  cloneElement,
  isValidElement,
  useEffect,
  useLayoutEffect,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { reduceMotion } from '@/core/ui/clockLooping';
import type { KatilBuilder } from './katilBuilder';
import { asList, asMap, int, isMap, parseId, text, type JsonMap } from './katilData';
import { LineTypist } from './katilTyping';
import type { KatilGame } from './katilGame';
import { KBanner, KBtn, KInfo, KPill, KPlaque, KTopbar, insets } from './katilKit';
import { cubicBezier } from './katilKfx';
import { KDamga, KFoto, Yerles, stampText } from './katilPaper';
import {
  Art,
  Cone,
  KBubble,
  KChar,
  KStage,
  KTalk,
  KatilShared,
  RoomBackdrop,
  SpeakingSway,
  backButton,
  closeButton,
  faceFrame,
  useImageSize,
} from './katilParts';
import { useKatil, useKatilScrollTop } from './katilScope';
import { Anim, KTap } from './katilTap';
import { K, Kf, argb, rgba, sh, shadowsCss, useKimage } from './katilType';
import { sheet } from './screensScene';

/** The talk screens built so far; the shell keeps its plainest page for the others. */
export const talkScreens: readonly [string, KatilBuilder][] = [
  ['karsilasma', (game) => encounter(game)],
  ['supheliler', (game) => suspects(game)],
  ['sorgu', (game) => interrogation(game)],
  ['grup', (game) => <GroupScreen game={game} />],
];

/** The talk modals: the group talk's log and its closing sheet. */
export const talkModals: readonly [string, KatilBuilder][] = [
  ['grupKayit', (game) => groupLog(game)],
  ['grupBitti', (game) => groupDone(game)],
];

/**
 * The control points of the standard CSS ease-in-out curve; it drives the pulsing hint of the
 * group talk.
 */
const easeInOut = cubicBezier(0.42, 0, 0.58, 1);
const NAVY = 'rgb(29, 58, 107)';
const DARK_RED = 'rgb(124, 21, 38)';
const GOLD_BROWN = 'rgb(122, 90, 18)';
const INK = 'rgb(36, 26, 18)';
const HAIRLINE = rgba(90, 70, 40, 0.45);
const GOLD = 'rgb(156, 122, 53)';
const fill: CSSProperties = { position: 'absolute', inset: 0 };

/** A data value as text; a value of another kind still shows, written out. */
function shown(value: unknown): string {
  // Missing values become an empty string. Objects and arrays are written as JSON, so a list ["x"]
  // shows as ["x"] and not as a bare x.
  if (value === null || value === undefined) return '';
  if (typeof value === 'object') return JSON.stringify(value);
  return text(value);
}

/** `text` with every `{KEY}` replaced by its value. */
function filled(source: string, vars: Record<string, string | number>): string {
  // Split and join replace each occurrence and take the value literally, without the special "$"
  // patterns of String.replace. "{MIN} ile {MAX} arası" with 3 and 5 gives "3 ile 5 arası". Keys
  // are handled in order, so a value that contains a later key in braces would be filled as well.
  let out = source;
  for (const [k, v] of Object.entries(vars)) out = out.split(`{${k}}`).join(String(v));
  return out;
}

/** A centred row for pills and small notes. */
function centred(child: ReactNode, margin: string, testId?: string): ReactNode {
  // The key falls back to the margin. Two rows without a test id in one list therefore need
  // different margins, or their keys collide.
  return (
    <div
      key={testId ?? margin}
      data-testid={testId}
      style={{ display: 'flex', justifyContent: 'center', margin }}
    >
      {child}
    </div>
  );
}

/** The shared back button as one block of a column. */
function back(game: KatilGame, onTap: () => void): ReactNode {
  // Screens hand their blocks to sheet() as an array, where React wants a key on each element.
  // Anything that is not an element passes through untouched.
  const node = backButton(game, onTap);
  return isValidElement(node) ? cloneElement(node, { key: 'back' }) : node;
}

/** The player's role line under the name plate. */
function playerRole(game: KatilGame): string {
  return game.l(asMap(game.cd.player).role);
}

/** The interrogation block of the characters data. */
const ic = (game: KatilGame): JsonMap => asMap(game.cd.interrogation);

/** A tone the data knows, else the default one. */
function toneOf(game: KatilGame, tone: unknown): string {
  // hasOwn keeps inherited names such as "toString" from counting as tones. An empty or unknown
  // tone gives the default, so the glyph and edge lookups that follow get a usable name.
  const known = asMap(ic(game).tones);
  const t = text(tone);
  return t !== '' && Object.hasOwn(known, t) ? t : text(ic(game).defaultTone);
}

const toneIcon = (game: KatilGame, tone: string) => text(asMap(ic(game).icons)[tone]);

// ---- Encounter --------------------------------------------------------------------------------

/** A suspect met for the first time after a chapter: question now, or walk on. */
export function encounter(game: KatilGame): ReactNode {
  // The arguments are a map with the suspect's "sid" and the chapter's "bid"; both must resolve
  // for the full page.
  const a = asMap(game.args);
  const s = game.suspectById(a.sid);
  const chapter = game.chapterById(a.bid);
  const head = [
    <KTopbar key="top" />,
    <KBanner key="title" text={game.t('yeniKarsilasma')} margin={{ l: 14, t: 4, r: 14, b: 10 }} />,
  ];
  // Arguments naming no suspect or chapter leave a way back to the map.
  if (!s || !chapter) return sheet([...head, back(game, () => game.go('harita'))]);
  const id = text(s.id);
  // The comparison below treats chapter ids as running from 1 up to the chapter count. After
  // chapter 1 of 2 the pill names chapter 2; after chapter 2 of 2 the test 2 < 2 fails and the
  // entry is just false, which React does not draw.
  const n = int(chapter.id);
  // The two buttons treat the queue differently. Walking on calls finishEncounter() at once, while
  // questioning opens the interrogation first and leaves that call to out(), so the remaining
  // suspects still get their turn.
  return sheet([
    ...head,
    n < game.chapters.length &&
      centred(
        <KPill
          text={`🎟 ${game
            .t('bolumAcildi')
            .split('{N}')
            .join(String(n + 1))}`}
        />,
        '2px 0 8px',
        'katil-encounter-pill',
      ),
    <KTalk
      key="talk"
      id={id}
      img={KatilShared.sceneBack(game, s)}
      name={text(s.ad)}
      role={game.l(s.rol)}
      pose={game.moment('meet')}
      margin={insets(14, 8)}
    />,
    <KBubble key="bubble" text={game.l(s.tanis)} tail />,
    <KBtn
      key="ask"
      kind="red"
      label={`💬 ${game.t('konusmayaDevam')}`}
      sound="ui.nav"
      onTap={() => game.openInterrogation(id)}
      testId="katil-encounter-talk"
    />,
    <KBtn
      key="next"
      kind="ghost"
      label={game.t('devam')}
      sound="ui.nav"
      onTap={() => game.finishEncounter(chapter.id)}
      testId="katil-encounter-next"
    />,
  ]);
}

// ---- Suspects ---------------------------------------------------------------------------------

const TILTS = [-2.0, 1.8, 1.2, -1.4];

/** The case's line-up: a wall of mug shots, two to a row. */
export function suspects(game: KatilGame): ReactNode {
  const v = game.v;
  // Ids are turned into text, the same way mug() does it for its own check on each card.
  const met = asList(v.tanisilan).map(text);
  const all = game.suspects;
  // A solved case goes back home, since only an open one returns to the map. The test is for
  // exactly true, so a missing flag counts as open.
  return sheet([
    <KTopbar key="top" />,
    <KBanner key="title" text={game.t('supheliler')} />,
    centred(
      <KPill text={`🎟 ${game.t('karsilasilan')} ${met.length} / ${all.length}`} fontSize={11.5} />,
      '0 0 8px',
      'katil-suspects-count',
    ),
    <div
      key="wall"
      data-testid="katil-suspects-wall"
      style={{
        display: 'grid',
        gridTemplateColumns: '1fr 1fr',
        columnGap: 16,
        rowGap: 20,
        margin: '10px 18px 14px',
      }}
    >
      {all.map((s, i) => mug(game, s, i))}
    </div>,
    back(game, () => game.go(v.bitti === true ? 'home' : 'harita')),
  ]);
}

/** One suspect's card: photo, stamp and traits, tappable once met. */
export function mug(game: KatilGame, s: JsonMap, i: number): ReactNode {
  const id = text(s.id);
  const met = asList(game.v.tanisilan).map(text).includes(id);
  const questioned = game.asked(id).length > 0;
  // The presence of a key counts, not its value, so a suspect with an empty statement is still
  // stamped. This wins over "questioned": a suspect with both gets the "broken" stamp only.
  const broken = Object.hasOwn(asMap(game.v.acilim), id);
  const stamp = broken ? 'broken' : questioned ? 'questioned' : null;
  // The line stays on one row and is cut with an ellipsis. For an unmet suspect it holds a fixed
  // label, because the role would already tell something about the person.
  const role = (
    <div
      style={{
        ...Kf.b(11, { color: 'rgb(106, 90, 64)' }),
        position: 'absolute',
        left: 4,
        right: 4,
        bottom: 5,
        textAlign: 'center',
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
      }}
    >
      {met ? game.l(s.rol) : game.t('henuzTanismadin')}
    </div>
  );
  const unknown = (
    <div
      key="q"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        top: '22%',
        textAlign: 'center',
        ...Kf.d(40, { weight: 700, color: rgba(227, 193, 120, 0.7) }),
        pointerEvents: 'none',
      }}
    >
      ?
    </div>
  );
  // An unmet suspect's name is replaced by "???" and the photo is darkened to a tenth of its
  // brightness, so neither gives the person away. The question mark is laid over it only in that
  // state.
  const photo = (
    <KFoto
      caption={met ? text(s.ad) : '???'}
      captionSize={12.5}
      captionBottom={20}
      padding="6px 6px 40px"
      background="rgb(244, 239, 225)"
      pin={met ? 'red' : 'yellow'}
      filter={met ? 'sepia(.18) contrast(1.06)' : 'brightness(.1) sepia(1)'}
      overlays={[...(met ? [] : [unknown]), <div key="role">{role}</div>]}
    >
      <MugFace id={id} />
    </KFoto>
  );
  // The tilt repeats after four cards, so the fifth (i = 4) leans like the first, while the delay
  // grows by 0.06 per card. Stamp and traits lie outside the tilted part and keep their own angle.
  const card = (
    <div style={{ position: 'relative' }}>
      <Yerles rotation={TILTS[i % 4] ?? 0} delay={0.06 * i}>
        {photo}
      </Yerles>
      {stamp && (
        <div
          data-testid={`katil-mug-stamp-${id}`}
          data-kind={stamp}
          style={{ position: 'absolute', top: '30%', right: -6, pointerEvents: 'none' }}
        >
          <KDamga
            text={game.t(stamp === 'broken' ? 'konustu' : 'sorgulandi')}
            tone={stamp === 'broken' ? 'red' : 'grey'}
            rotation={-12}
            fontSize={11}
            em={0.16}
            fill={rgba(244, 239, 225, 0.8)}
            upper
          />
        </div>
      )}
      {met && traits(game, s)}
    </div>
  );
  // A zero minimum width lets the grid column shrink below its content; without it a long role on
  // its unbroken line could push the two columns to unequal widths.
  return (
    <div key={id} data-testid={`katil-mug-${id}`} data-met={met} style={{ minWidth: 0 }}>
      {met ? (
        <KTap sound="ui.nav" onTap={() => game.openInterrogation(id)} label={text(s.ad)}>
          {card}
        </KTap>
      ) : (
        <KTap sound="ui.disabled" disabled label="???">
          {card}
        </KTap>
      )}
    </div>
  );
}

/** The trait chips of a met suspect: what the found evidence says; nothing without any. */
export function traits(game: KatilGame, s: JsonMap): ReactNode {
  const lines = game.suspectTraits(s);
  // Returning null, and not an empty box, keeps the top margin from opening a gap under the card.
  if (lines.length === 0) return null;
  return (
    <div
      data-testid={`katil-mug-traits-${text(s.id)}`}
      style={{
        display: 'flex',
        flexWrap: 'wrap',
        justifyContent: 'center',
        gap: 3,
        marginTop: 6,
      }}
    >
      {lines.map((line, k) => (
        <span
          key={k}
          data-testid="katil-trait"
          style={{
            ...Kf.b(10, { color: 'rgb(247, 231, 187)' }),
            background: rgba(10, 8, 4, 0.75),
            border: `1px solid ${GOLD}`,
            borderRadius: 9,
            padding: '2px 7px',
          }}
        >
          {line}
        </span>
      ))}
    </div>
  );
}

/** The stripes behind a mug shot: a thin dark line every 10 px. */
export const STRIPES = `repeating-linear-gradient(to bottom, rgb(215, 210, 194) 0px, rgb(215, 210, 194) 9px, rgb(198, 192, 173) 9px, rgb(198, 192, 173) 10px)`;

/** A square face over the line-up's stripes; only the stripes while the picture is unknown. */
export function MugFace({ id }: { id: string }) {
  // The picture is drawn only when both its path and its size are known, because faceFrame() needs
  // the size to place the face. Until then the striped square holds the space at its fixed ratio.
  const { game } = useKatil();
  const path = game.neutralSrc(id);
  const size = useImageSize(path, true);
  return (
    <div
      data-testid="katil-mug-face"
      style={{
        position: 'relative',
        width: '100%',
        aspectRatio: '1 / 1',
        background: STRIPES,
        overflow: 'hidden',
      }}
    >
      {path && size && (
        <Art
          name={path}
          style={{
            position: 'absolute',
            ...framePct(faceFrame(true, size, game.face(id))),
            maxWidth: 'none',
          }}
        />
      )}
    </div>
  );
}

/**
 * The frame stays in percent, so the crop scales with the card, whose width depends on the column.
 */
const framePct = (f: { left: number; top: number; width: number; height: number }) => ({
  left: `${f.left}%`,
  top: `${f.top}%`,
  width: `${f.width}%`,
  height: `${f.height}%`,
});

// ---- Interrogation ----------------------------------------------------------------------------

/** A row held down shows brighter. */
function qPress(child: ReactNode, pressed: boolean): ReactNode {
  return <div style={{ filter: pressed ? 'brightness(1.2)' : 'none' }}>{child}</div>;
}

const ROW_MARGIN = '8px 14px';
const PAPER = 'linear-gradient(rgb(241, 232, 210), rgb(221, 207, 170))';

/** A classic question: inert and faded once asked. */
export function qbtn(label: string, onTap: () => void, asked: boolean, testId: string) {
  // The same paper look serves both states below, so a question does not change shape when it is
  // asked.
  const look = (
    <div
      style={{
        background: PAPER,
        border: '1px solid rgb(141, 125, 89)',
        padding: '10px 12px',
        ...Kf.b(14, { color: INK, height: 1.3 }),
      }}
    >
      {label}
    </div>
  );
  // An asked question is drawn without a KTap, so it has no handler and no sound. The test id sits
  // on the outer element here, but on the KTap itself while the question is still open.
  if (asked)
    return (
      <div
        key={testId}
        data-testid={testId}
        data-asked="true"
        style={{ margin: ROW_MARGIN, opacity: 0.42 }}
      >
        {look}
      </div>
    );
  return (
    <div key={testId} data-asked="false" style={{ margin: ROW_MARGIN }}>
      <KTap sound="ui.question" onTap={onTap} testId={testId} builder={qPress} label={label}>
        {look}
      </KTap>
    </div>
  );
}

/**
 * Only these two tones have their own edge colour; qsec() uses a brown edge for the others, the
 * default tone included.
 */
const TONE_EDGE: Record<string, string> = {
  probing: 'rgb(61, 106, 168)',
  accusing: 'rgb(176, 42, 60)',
};

/** A question of the dialog tree, its tone in its glyph and its left edge. */
export function qsec(
  game: KatilGame,
  tone: string,
  label: string,
  onTap: () => void,
  testId: string,
) {
  // Accusing questions also get a reddish paper, so they differ from the rest by more than the
  // thin edge.
  const accusing = tone === 'accusing';
  return (
    <div key={testId} style={{ margin: ROW_MARGIN }}>
      <KTap sound="ui.tap" onTap={onTap} testId={testId} builder={qPress} label={label}>
        <div
          data-tone={tone}
          style={{
            display: 'flex',
            alignItems: 'center',
            background: accusing
              ? 'linear-gradient(rgb(243, 224, 214), rgb(223, 192, 176))'
              : PAPER,
            border: '1px solid rgb(141, 125, 89)',
            borderLeft: `4px solid ${TONE_EDGE[tone] ?? 'rgb(122, 106, 68)'}`,
            padding: '10px 12px 10px 8px',
            ...Kf.b(14.5, { color: INK, height: 1.3 }),
          }}
        >
          <span style={{ width: 22, flex: '0 0 22px', textAlign: 'center' }}>
            {toneIcon(game, tone)}
          </span>
          <span style={{ flex: 1, minWidth: 0 }}>{label}</span>
        </div>
      </KTap>
    </div>
  );
}

/** The gold brackets at the corners of a press option, 6 px outside it. */
export function Corners() {
  const bar = (style: CSSProperties) => (
    <div style={{ position: 'absolute', background: 'rgb(227, 193, 120)', ...style }} />
  );
  // A corner is two bars that meet at one point, 12 by 2 and 2 by 12 pixels. The computed keys pin
  // both to the same two sides, so one function covers all four corners.
  const corner = (v: 'top' | 'bottom', h: 'left' | 'right') => (
    <>
      {bar({ [v]: 0, [h]: 0, width: 12, height: 2 })}
      {bar({ [v]: 0, [h]: 0, width: 2, height: 12 })}
    </>
  );
  // The brackets are drawn after the plate and lie over it, so they must let pointer events
  // through or they would swallow taps on the option.
  return (
    <div aria-hidden="true" style={{ position: 'absolute', inset: -6, pointerEvents: 'none' }}>
      {corner('top', 'left')}
      {corner('top', 'right')}
      {corner('bottom', 'left')}
      {corner('bottom', 'right')}
    </div>
  );
}

/** One option of a press: a dark-red plate with rings and corner brackets. */
export function qpress(
  game: KatilGame,
  tone: string,
  label: string,
  onTap: () => void,
  testId: string,
) {
  // The corners are a sibling of the KTap and so do not brighten with a press. In the shadow list
  // the first ring is painted on top: dark from 0 to 3 px, with gold showing from 3 to 7. The
  // glyph and label are positioned so that they paint above the two overlay layers.
  return (
    <div key={testId} style={{ margin: '12px 18px', position: 'relative' }}>
      <KTap
        sound="ui.tap"
        onTap={onTap}
        testId={testId}
        label={label}
        builder={(child, pressed) => (
          <div style={{ filter: pressed ? 'brightness(1.25)' : 'none' }}>{child}</div>
        )}
      >
        <div
          data-tone={tone}
          style={{
            position: 'relative',
            padding: '13px 14px',
            background:
              'radial-gradient(80% 80% at 50% 50%, rgb(192, 31, 46) 0%, rgb(124, 21, 38) 38%, rgb(28, 6, 8) 78%, rgb(7, 2, 3) 100%)',
            border: `2px solid ${GOLD}`,
            boxShadow: shadowsCss([
              { color: argb(0xff0a0505), dx: 0, dy: 0, blur: 0, spread: 3 },
              { color: GOLD, dx: 0, dy: 0, blur: 0, spread: 7 },
              sh(rgba(0, 0, 0, 0.6), 0, 6, 16),
            ]),
            textAlign: 'center',
            ...Kf.b(14, { color: K.cream, height: 1.3 }),
          }}
        >
          <div
            style={{
              position: 'absolute',
              inset: 0,
              boxShadow: `inset 0 0 14px ${rgba(0, 0, 0, 0.55)}`,
              pointerEvents: 'none',
            }}
          />
          <div
            style={{
              position: 'absolute',
              inset: 4,
              border: `1px solid ${rgba(227, 193, 120, 0.5)}`,
              pointerEvents: 'none',
            }}
          />
          <span style={{ position: 'relative', fontSize: 16 }}>{toneIcon(game, tone)}</span>{' '}
          <span style={{ position: 'relative' }}>{label}</span>
        </div>
      </KTap>
      <Corners />
    </div>
  );
}

/** The evidence row: inert and grey without an action. */
export function qev(label: string, onTap: (() => void) | null) {
  // Built once for both states, so the inactive row differs only by the fading and greying of its
  // wrapper.
  const look = (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        background: 'linear-gradient(rgb(169, 35, 53), rgb(77, 11, 22))',
        border: `1px solid ${GOLD}`,
        padding: '10px 12px',
        ...Kf.b(14, { color: K.cream, height: 1.3 }),
      }}
    >
      <span style={{ fontSize: 19 }}>⚖</span>
      <span style={{ flex: 1, minWidth: 0 }}>{label}</span>
    </div>
  );
  // A null action means the row is due but the player has no fitting evidence. It is shown to say
  // so and takes no taps.
  if (!onTap)
    return (
      <div
        key="ev"
        data-testid="katil-evidence"
        data-active="false"
        style={{ margin: ROW_MARGIN, opacity: 0.55, filter: 'grayscale(.4)' }}
      >
        {look}
      </div>
    );
  return (
    <div key="ev" data-testid="katil-evidence" data-active="true" style={{ margin: ROW_MARGIN }}>
      <KTap sound="ui.tap" onTap={onTap} builder={qPress} label={label}>
        {look}
      </KTap>
    </div>
  );
}

/** The suspect named by the interrogation's argument: a map with "sid", or the id itself. */
function argSuspect(game: KatilGame): JsonMap | null {
  // Screens and tests pass either form, so "c" and { sid: "c" } mean the same. An empty, missing
  // or non-text id gives null, and interrogation() then shows the line-up.
  const a = game.args;
  const sid = isMap(a) ? a.sid : a;
  return typeof sid === 'string' && sid !== '' ? game.suspectById(sid) : null;
}

/** Leaves the interrogation: on to the next queued encounter, else to the line-up. */
function out(game: KatilGame): void {
  // Used by the top bar as well as the leave button, so both ways out respect the queue.
  // "kuyrukBolum" carries the chapter that the queued encounters belong to.
  const v = game.v;
  if (asList(v.kuyruk).length > 0) game.finishEncounter(v.kuyrukBolum);
  else game.go('supheliler');
}

/** The option indexes of a press step that are valid, in the saved order. */
function pressOptions(press: JsonMap, step: readonly JsonMap[]): number[] {
  // Saved indexes are checked against the current step, so a stale entry is dropped and never
  // reaches past its end. With two options, a saved list of 1, 5, 0 gives 1, 0.
  return asList(press.secenek)
    .map(parseId)
    .filter((o): o is number => o !== null && o >= 0 && o < step.length);
}

/** One suspect questioned: the stage, the questions of the mode, the evidence and the way out. */
export function interrogation(game: KatilGame): ReactNode {
  const s = argSuspect(game);
  if (!s) return suspects(game);
  const sid = text(s.id);
  const v = game.v;
  // The game keeps a single current talk. One left over from another suspect is ignored, otherwise
  // that person's answer would appear in this one's mouth.
  const own = game.talk && game.talk.sid === sid ? game.talk : null;
  // Before the first question, or after an empty answer, the suspect's introduction fills the
  // answer.
  const answer = typeof own?.cevap === 'string' && own.cevap !== '' ? own.cevap : game.l(s.tanis);
  const pose = typeof own?.poz === 'string' ? own.poz : game.moment('meet');
  // The mode is chosen in a fixed order: a running press first, then a dialog tree if the suspect
  // has one, else the classic list. The rows and title of one mode never mix with another's.
  const press = game.pressActive(sid);
  const tree = press ? null : game.dialog(sid);
  const asked = game.asked(sid);
  const name = stampText(text(s.ad), true, game.lang);

  let rows: ReactNode[];
  let title: string;
  if (press) {
    // "adim" is the current step of the press. A step beyond the data falls back to an empty list
    // and yields no rows, where indexing it directly would fail.
    const step = game.confrontSteps(sid)[int(press.adim)] ?? [];
    // The number handed to game.press() is the option's index in the step, not its position on the
    // page. If only option 1 qualifies, it is the first row but still sends 1.
    rows = pressOptions(press, step).map((o) => {
      const option = step[o] ?? {};
      return qpress(
        game,
        toneOf(game, option.ton),
        game.fillItem(game.l(option.soru), sid),
        () => game.press(sid, o),
        `katil-press-${o}`,
      );
    });
    title = `${name} • ${game.t('delil')}`;
  } else if (tree) {
    const nodes = asMap(tree.dugum);
    const choices = game.dialogChoices(sid);
    // No choices left means the tree is asked out, so a plaque takes the place of the rows.
    rows =
      choices.length === 0
        ? [
            <KPlaque key="done" centered fontSize={14.5} testId="katil-sorgu-done">
              {game.t('sorguBitti')}
            </KPlaque>,
          ]
        : choices.map((node) => {
            const n = asMap(nodes[node]);
            return qsec(
              game,
              toneOf(game, n.ton),
              game.l(n.soru),
              () => game.askNode(sid, node),
              `katil-node-${node}`,
            );
          });
    // While choices remain the number is that of the question about to be asked: after two, it
    // reads 3. Once the tree is done it is the number actually asked, so it does not announce one
    // more.
    title = `${name} • ${game.t('soru')} ${choices.length > 0 ? asked.length + 1 : asked.length}`;
  } else {
    const questions = asList(game.sorgu.sorular);
    // A question's index is its identity in the saved list of asked ones, so the order of the
    // questions in the data matters to a running game.
    rows = questions.map((q, i) => {
      const done = asked.includes(i);
      return qbtn(
        `${i + 1}. ${game.l(q)}${done ? ' ✓' : ''}`,
        () => game.askClassic(sid, i),
        done,
        `katil-question-${i}`,
      );
    });
    const total = questions.length;
    // The cap stops the count at the total. With 5 questions, 2 asked gives 3/5 and 5 asked gives
    // 5/5.
    title = `${name} • ${game.t('soru')} ${Math.min(total, asked.length + 1)}/${total}`;
  }

  const locks = asMap(v.kilitAcilis);
  let evidence: ReactNode = null;
  // The row needs three things: no press running, an unlock count saved for this suspect, and at
  // least that many questions asked. With a count of 3, the third question brings it up.
  if (!press && Object.hasOwn(locks, sid) && asked.length >= int(locks[sid])) {
    // Evidence can be presented once per suspect; after that the row stays away for good. Until
    // then it is grey if no correct evidence has been found and active if there is some.
    if (!asList(v.delilSunulan).map(text).includes(sid))
      evidence =
        game.correctEvidence(sid) === null
          ? qev(game.t('yuzlesmeDelilYok'), null)
          : qev(game.t('deliliSun'), () => game.confront(sid));
  }
  const revealed = asMap(v.acilim);
  // Read from the saved state and not from the talk, so the statement is still there on a later
  // visit. It goes through shown() because the saved value may not be plain text.
  const statement = Object.hasOwn(revealed, sid) ? (
    <KPlaque key="statement" fontSize={15} testId="katil-statement">
      {centred(<KPill text={game.t('dogruKanit')} fontSize={11.5} />, '0 0 8px')}
      <div style={{ ...Kf.b(15, { color: argb(0xff241a12), height: 1.45 }) }}>
        {shown(revealed[sid])}
      </div>
    </KPlaque>
  ) : null;
  const range = asMap(game.rules.delilAcilis);
  // The hint states the general range from the rules, not the count drawn for this suspect.
  const note = press
    ? game.t('baskiNot')
    : filled(game.t('delilNot'), { MIN: int(range.min), MAX: int(range.max) });
  // The leave button's label follows the same check that out() makes, so the text matches where
  // the tap leads.
  const queued = asList(v.kuyruk).length > 0;
  const serial = own ? int(own.serial) : 0;

  // The serial in the stage's key makes a new stage for each new talk, so nothing of the previous
  // exchange carries over. The talk itself is passed only when "oynat" is exactly true; otherwise
  // the stage just gets the question and answer as text.
  return sheet([
    <KTopbar key="top" onBack={() => out(game)} />,
    <KBanner key="title" text={title} small testId="katil-sorgu-title" />,
    <KStage
      key={`stage#${serial}`}
      leftId={text(game.player().id)}
      rightId={sid}
      leftName={game.playerName()}
      leftRole={playerRole(game)}
      rightName={text(s.ad)}
      rightRole={game.l(s.rol)}
      leftPose={typeof own?.polisPoz === 'string' ? own.polisPoz : null}
      rightPose={pose}
      question={typeof own?.soru === 'string' ? own.soru : null}
      answer={answer}
      talk={own && own.oynat === true ? own : null}
      lamp
      wide={false}
    />,
    <KBanner key="what" text={game.t('neYapacaksin')} small />,
    ...rows,
    evidence,
    statement,
    <KInfo key="info" label="ℹ" text={note} />,
    <KBtn
      key="leave"
      kind="ghost"
      label={queued ? game.t('devam') : game.t('sorguyuBitir')}
      sound="ui.nav"
      onTap={() => out(game)}
      testId="katil-sorgu-leave"
    />,
  ]);
}

// ---- Group talk -------------------------------------------------------------------------------

/** An accusation's scene, as the engine returns it. */
export interface GroupScript {
  /**
   * The accused, who speaks the second line.
   */
  readonly sid: string;
  /**
   * The suspect who speaks the third line, for or against the accused.
   */
  readonly kim: string;
  readonly killer: boolean;
  /**
   * The player's accusation, typed first; "cevap" is the accused's answer.
   */
  readonly suclama: string;
  readonly cevap: string;
  /**
   * The third line, spoken by "kim".
   */
  readonly mud: string;
}

/** The accusation handed from the page that took the tap to the page that plays it. */
export const groupPlay = new WeakMap<KatilGame, GroupScript>();

/**
 * A snapshot of everything the room draws from a scene. The model replaces it as a whole and the
 * components only read it, so they need no knowledge of timers or typing.
 */
export interface GroupView {
  /**
   * Keyed by suspect id; anyone without an entry sits in the game's default pose.
   */
  readonly poses: Readonly<Record<string, string>>;
  readonly accused: string | null;
  readonly replier: string | null;
  /**
   * Who sways as if talking. It is null during the player's own line and in the pauses, since
   * nobody at the table speaks then.
   */
  readonly speaker: string | null;
  /**
   * True from the first line until the third is fully typed; it turns the light red.
   */
  readonly accusing: boolean;
  /**
   * Stays true after the scene ends, so the three lines can still be read until the next page.
   */
  readonly bubble: boolean;
  /**
   * Whether the second line has begun; "third" does the same for the last. The bubble grows as the
   * scene goes on and shows no empty labels ahead of time.
   */
  readonly second: boolean;
  readonly third: boolean;
  readonly player: string;
  readonly accusedText: string;
  readonly replierText: string;
  readonly accusedLabel: string;
  readonly replierLabel: string;
}

/**
 * Shared by all models as their starting view. That works because set() copies before changing, so
 * this object is never written to.
 */
const REST: GroupView = {
  poses: {},
  accused: null,
  replier: null,
  speaker: null,
  accusing: false,
  bubble: false,
  second: false,
  third: false,
  player: '',
  accusedText: '',
  replierText: '',
  accusedLabel: '',
  replierLabel: '',
};

/** What the room needs beyond the engine: the page's scroll and the two sound outlets. */
export interface GroupOutlets {
  scrollTop: () => void;
  sting: (name: string) => void;
  press: () => void;
  /**
   * Asked anew at the start of each line, so a changed motion setting takes effect with the next
   * line.
   */
  reduced: () => boolean;
}

/**
 * One page of the group talk: at rest, or playing the accusation it took over from the page
 * before. The script is taken once, when the page is first shown, so a page mounted twice (strict
 * mode) still plays it; the scene starts after the first frame.
 */
export class GroupScreenModel {
  /**
   * Replaced and never mutated: useSyncExternalStore compares snapshots by identity and would miss
   * a change made in place.
   */
  view: GroupView = REST;
  private readonly listeners = new Set<() => void>();
  /**
   * Guards the pickup of the script, so a second mount does not look for it again and find
   * nothing.
   */
  private started = false;
  private script: GroupScript | null = null;
  /**
   * True while a script has been taken over but its scene has not begun. It outlives a cleanup,
   * which is what lets a second mount start the scene.
   */
  private due = false;
  private shown = false;
  private frame = 0;
  /**
   * The typist can ask whether the page is still shown.
   */
  private readonly typist = new LineTypist(() => this.shown);
  private pauseTimer: ReturnType<typeof setTimeout> | null = null;

  /** Set by the page before it is shown. */
  outlets: GroupOutlets = {
    // Does nothing until connect() supplies the page's own outlets.
    scrollTop: () => undefined,
    sting: () => undefined,
    press: () => undefined,
    reduced: reduceMotion,
  };

  constructor(private readonly game: KatilGame) {}

  /** The outlets of the page showing this state. */
  connect(outlets: GroupOutlets): void {
    this.outlets = outlets;
  }

  /**
   * An arrow property keeps the same identity for the life of the model. A new function on each
   * render would make useSyncExternalStore unsubscribe and subscribe again every time.
   */
  readonly subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };
  readonly getView = (): GroupView => this.view;

  private set(change: Partial<GroupView>): void {
    this.view = { ...this.view, ...change };
    // Walks over a copy, so a listener that unsubscribes while being called does not disturb the
    // loop.
    for (const l of [...this.listeners]) l();
  }

  private pose(id: string, pose: string): Readonly<Record<string, string>> {
    // Returns a new map without storing it; the caller passes it to set() together with its other
    // changes, so they show in one render.
    return { ...this.view.poses, [id]: pose };
  }

  /**
   * Starts the page and returns its cleanup. In strict mode the first mount requests a frame, the
   * cleanup cancels it, and the second mount requests another because "due" is still true.
   */
  mount(): () => void {
    this.shown = true;
    if (!this.started) {
      this.started = true;
      this.script = groupPlay.get(this.game) ?? null;
      // Removed as soon as it is taken, so a later page of the same game comes up at rest and does
      // not replay the scene.
      groupPlay.delete(this.game);
      this.due = this.script !== null;
    }
    if (this.due)
      this.frame = requestAnimationFrame(() => {
        // Cleared only when the frame really runs. Clearing it when the frame is requested would
        // lose the scene in strict mode, and not clearing it would replay the scene on a remount.
        this.due = false;
        this.outlets.scrollTop();
        if (this.script) this.play(this.script);
      });
    return () => {
      // Stops everything that could still fire: the frame, the typing and the pause. A scene cut
      // off this way is not resumed.
      this.shown = false;
      cancelAnimationFrame(this.frame);
      this.typist.clear();
      if (this.pauseTimer !== null) clearTimeout(this.pauseTimer);
      this.pauseTimer = null;
    };
  }

  /** A tap on the bubble: shows the typing line whole; between lines nothing. */
  tap(): void {
    this.typist.skip();
  }

  /** Accuses a suspect; the engine's redraw makes the next page, which plays the scene. */
  accuse(sid: string): void {
    const r = this.game.accuseInGroup(sid);
    // The engine can turn an accusation down by returning nothing; then no script is stored and no
    // scene follows.
    if (!r) return;
    // The script must be stored before the next page's effect calls mount(), which looks for it
    // just once. The fields are turned into text here, so play() need not check them.
    groupPlay.set(this.game, {
      sid: text(r.sid),
      kim: text(r.kim),
      killer: r.killer === true,
      suclama: text(r.suclama),
      cevap: text(r.cevap),
      mud: text(r.mud),
    });
  }

  /**
   * Keeps at most one pause pending; a new one replaces the old. The check of "shown" guards
   * against continuing on a page that has gone.
   */
  private later(ms: number, then: () => void): void {
    if (this.pauseTimer !== null) clearTimeout(this.pauseTimer);
    this.pauseTimer = setTimeout(() => {
      this.pauseTimer = null;
      if (this.shown) then();
    }, ms);
  }

  /**
   * Plays the scene as a chain: each line's completion starts a pause, and the pause starts the
   * next line. A tap on the bubble shortens a line but not a pause, since it reaches only the
   * typist.
   */
  play(script: GroupScript): void {
    const g = this.game;
    // A missing or unreadable value becomes 0, a negative one is raised to 0, and a fraction is
    // cut: 450.9 gives 450.
    const p = Math.max(0, Math.trunc(Number(ic(g).pauseMs) || 0));
    const label = (id: string) => `${g.shortName(text(g.suspectById(id)?.ad))}:`;
    const killer = script.killer;
    // Both labels are fixed at the start, although the replier's is not visible until the third
    // line.
    this.set({
      accusing: true,
      bubble: true,
      accused: script.sid,
      poses: this.pose(script.sid, 'accused'),
      accusedLabel: label(script.sid),
      replierLabel: label(script.kim),
    });
    this.typeOut(
      script.suclama,
      (s) => this.set({ player: s }),
      () =>
        this.later(p, () => {
          // The pose turns with the start of the answer: nervous for the killer, angry for an
          // innocent.
          this.set({
            second: true,
            speaker: script.sid,
            poses: this.pose(script.sid, killer ? 'nervous' : 'angry'),
          });
          this.typeOut(
            script.cevap,
            (s) => this.set({ accusedText: s }),
            () => {
              // Stops the swaying during the pause, while the accused stays marked through
              // "accused".
              this.set({ speaker: null });
              this.later(p, () => {
                if (killer) this.outlets.sting('aha');
                else this.outlets.press();
                // Copied from the view at this moment, so poses set earlier in the scene are kept.
                // Both people change in one step; if they were the same person, the accused's pose
                // would win because it is written last.
                const poses = { ...this.view.poses };
                poses[script.kim] = killer ? 'surprised' : 'angry';
                poses[script.sid] = killer ? 'accused' : 'surprised';
                this.set({ third: true, replier: script.kim, speaker: script.kim, poses });
                // The scene ends by clearing the speaker and the red light. The bubble and the two
                // roles stay, so the last picture stands until the next redraw.
                this.typeOut(
                  script.mud,
                  (s) => this.set({ replierText: s }),
                  () => this.set({ speaker: null, accusing: false }),
                );
              });
            },
          );
        }),
    );
  }

  private typeOut(line: string, set: (s: string) => void, done: () => void): void {
    // Cleaned up the same way as the pause. The motion setting goes to the typist as it stands
    // when this line begins.
    const cps = Math.max(0, Math.trunc(Number(ic(this.game).typeCps) || 0));
    this.typist.type(line, cps, this.outlets.reduced(), set, done);
  }
}

/** Slot i of n across a room of width 100: neighbours overlap by 5, the row spans −2.5 to 102.5. */
export function groupSlot(i: number, n: number): { left: number; width: number } {
  // The n widths less the n − 1 overlaps of 5 must add up to 105, which gives this formula. For
  // three suspects the width is about 38.33 and the slots start at −2.5, 30.83 and 64.17; the last
  // ends at 102.5. The max() avoids a division by zero in an empty room.
  const width = (100 * (1 + 0.05 * n)) / Math.max(1, n);
  return { left: -2.5 + i * (width - 5), width };
}

function bubbleLine(label: string, said: string, color: string, testId: string): ReactNode {
  return (
    <div data-testid={testId} style={{ ...Kf.b(13, { color: INK, height: 1.4 }) }}>
      <span style={{ ...Kf.b(11.5, { weight: 700, em: 0.03, color }) }}>{label}</span> {said}
    </div>
  );
}

function sep(line: ReactNode): ReactNode {
  // Puts a hairline above a line of the bubble; it is used for the second and third, so the first
  // has none.
  return (
    <>
      <div style={{ height: 1, background: HAIRLINE, margin: '8px 0 7px' }} />
      {line}
    </>
  );
}

/** The bubble's tail. */
export function DownArrow() {
  return (
    <svg width={16} height={8} viewBox="0 0 16 8" aria-hidden="true" style={{ display: 'block' }}>
      <path d="M0 0 L16 0 L8 8 Z" fill="rgb(217, 201, 163)" />
    </svg>
  );
}

/** The light over the table: red while an accusation plays. */
export function GroupCone({ accusing }: { accusing: boolean }) {
  return <Cone accusing={accusing} red={0.3} />;
}

/**
 * Suspects without one of these roles get a dark floor shadow in place of a glow.
 */
const GLOW: Record<string, string> = {
  accused: rgba(255, 90, 70, 0.55),
  replier: rgba(255, 230, 150, 0.7),
};

/**
 * One suspect at the table. The scene's view decides role, pose and light, while "asked" decides
 * whether the figure can still be accused.
 */
function Seated({
  game,
  s,
  view,
  asked,
  onAccuse,
}: {
  game: KatilGame;
  s: JsonMap;
  view: GroupView;
  asked: boolean;
  onAccuse: (id: string) => void;
}) {
  const id = text(s.id);
  // The accused role is checked first, so a suspect named in both places counts as the accused.
  const role = view.accused === id ? 'accused' : view.replier === id ? 'replier' : null;
  const active = role !== null;
  const pose = view.poses[id] ?? game.defaultPose;
  // A role outranks "asked". The accused is already on the asked list while the scene plays, and
  // would otherwise be dimmed in the middle of it.
  const filter = active
    ? 'brightness(1.05)'
    : asked
      ? 'grayscale(.5) brightness(.45)'
      : 'brightness(.62) saturate(.8)';
  const glow = role ? GLOW[role] : undefined;
  // Falls back to the neutral picture when the pose has none; if that is missing too, no halo is
  // drawn.
  const art = game.poseSrc(id, pose) ?? game.neutralSrc(id);
  const [scale, lift] = role === 'accused' ? [1.12, -4] : role === 'replier' ? [1.1, -8] : [1, 0];
  const figure = <KChar id={id} pose={pose} shadow={false} filter={filter} />;
  const speaking = view.speaker === id;
  // The silhouette comes first and so lies behind the figure. With a role it is a coloured halo in
  // place; without one it is moved down 8 px to serve as a shadow.
  const body = (
    <div style={{ ...fill }}>
      {art !== null && (
        <div
          style={{
            ...fill,
            transform: glow ? undefined : 'translateY(8px)',
            filter: `blur(${glow ? 5 : 6}px)`,
            pointerEvents: 'none',
          }}
        >
          <Silhouette path={art} color={glow ?? rgba(0, 0, 0, 0.7)} />
        </div>
      )}
      {speaking ? (
        <SpeakingSway key="konus" figure={figure} />
      ) : (
        <div style={{ ...fill }}>{figure}</div>
      )}
    </div>
  );
  const tag = (
    <div
      style={{
        position: 'absolute',
        left: '50%',
        bottom: -20,
        transform: 'translateX(-50%)',
        whiteSpace: 'nowrap',
        padding: '1px 6px',
        borderRadius: 3,
        background: role === 'replier' ? DARK_RED : rgba(10, 8, 6, 0.8),
        ...Kf.b(10.5, { color: role === 'replier' ? '#fff' : 'rgb(241, 227, 184)' }),
      }}
    >
      {game.shortName(text(s.ad))}
      {asked && <span style={{ color: 'rgb(143, 209, 143)' }}> ✔</span>}
    </div>
  );
  // Scaling starts from the bottom centre, so a figure grows upwards from its seat and does not
  // drift sideways. The tag is inside and moves along.
  const person = (
    <div
      style={{
        ...fill,
        transformOrigin: '50% 100%',
        transform: `translateY(${lift}px) scale(${scale})`,
        transition: 'transform 350ms linear',
      }}
    >
      {body}
      {tag}
    </div>
  );
  // Someone already accused is drawn without a tap target, so the same accusation cannot be made
  // twice from here.
  return (
    <div
      data-testid={`katil-group-${id}`}
      data-asked={asked}
      data-role={role ?? ''}
      data-pose={pose}
      data-filter={filter}
      style={{ ...fill }}
    >
      {asked ? (
        person
      ) : (
        <KTap
          sound="ui.tap"
          onTap={() => onAccuse(id)}
          label={text(s.ad)}
          style={{ position: 'absolute', inset: 0 }}
          builder={(child, pressed) => (
            <div
              style={{
                ...fill,
                transform: pressed ? 'scale(.97)' : 'none',
                transition: 'transform 90ms',
              }}
            >
              {child}
            </div>
          )}
        >
          {person}
        </KTap>
      )}
    </div>
  );
}

/** A one-colour copy of a picture, for the halo or floor shadow behind a seated figure. */
function Silhouette({ path, color }: { path: string; color: string }) {
  const url = useKimage(path);
  if (!url) return null;
  // The picture acts as a mask over a plain colour, so the colour shows only where the picture is
  // opaque. The prefixed properties repeat the same settings for browsers that know only those.
  const mask = `url("${url}")`;
  return (
    <div
      data-testid="katil-group-halo"
      style={{
        ...fill,
        background: color,
        maskImage: mask,
        maskSize: 'contain',
        maskRepeat: 'no-repeat',
        maskPosition: 'center bottom',
        WebkitMaskImage: mask,
        WebkitMaskSize: 'contain',
        WebkitMaskRepeat: 'no-repeat',
        WebkitMaskPosition: 'center bottom',
      }}
    />
  );
}

/** The group talk: every suspect at one table, accused one at a time in front of the others. */
export function GroupScreen({
  game,
  outlets,
}: {
  game: KatilGame;
  /** Tests hand in the outlets; the shell's page gives its own. */
  outlets?: Partial<GroupOutlets>;
}) {
  const scope = useKatil();
  const scrollTop = useKatilScrollTop();
  // One model per mounted page, made by the first render and kept. A redraw with a new key mounts
  // a new page and so a new model.
  const [model] = useState(() => new GroupScreenModel(game));
  // Runs after each render without a dependency list, so the model holds the latest outlets.
  // Layout effects come before the plain effect below, so the outlets are connected when mount()
  // runs.
  useLayoutEffect(() => {
    model.connect({
      scrollTop: outlets?.scrollTop ?? scrollTop,
      sting: outlets?.sting ?? ((name) => scope.audio.sting(name)),
      press: outlets?.press ?? (() => scope.fx.fire('ui.press')),
      reduced: outlets?.reduced ?? reduceMotion,
    });
  });
  // mount() returns its own cleanup, which React calls when the page goes away.
  useEffect(() => model.mount(), [model]);
  const view = useSyncExternalStore(model.subscribe, model.getView);
  const state = game.groupState();
  const sorulan = asList(state.sorulan).map(text);
  const all = game.suspects;
  const min = int(asMap(game.rules.grup).min);
  // Later entries are painted over earlier ones, so the accused comes in front of the others and
  // the replier in front of the accused. The last filter leaves out the accused, or one suspect
  // named in both roles would appear twice with the same key.
  const order = [
    ...all.filter((s) => text(s.id) !== view.accused && text(s.id) !== view.replier),
    ...all.filter((s) => text(s.id) === view.accused),
    ...all.filter((s) => text(s.id) === view.replier && text(s.id) !== view.accused),
  ];
  // The clipping hides the overhang of the outer slots, which run from −2.5 to 102.5 percent. The
  // bubble is always in the room but passes taps through while hidden, so it does not block the
  // figures behind it.
  const room = (
    <div
      key="room"
      data-testid="katil-group-room"
      style={{
        position: 'relative',
        height: 340,
        margin: '8px 10px',
        background: argb(0xff05080d),
        border: `2px solid ${GOLD}`,
        overflow: 'hidden',
      }}
    >
      <RoomBackdrop game={game} />
      <GroupCone accusing={view.accusing} />
      <div
        style={{
          position: 'absolute',
          bottom: 0,
          left: '-4%',
          width: '108%',
          height: 28,
          background: `linear-gradient(rgb(122, 82, 48) 0, rgb(122, 82, 48) 3px, rgb(91, 58, 29) 3px, rgb(42, 24, 10) 100%)`,
          boxShadow: shadowsCss([sh(rgba(0, 0, 0, 0.6), 0, -6, 14)]),
        }}
      />
      {order.map((s) => {
        const id = text(s.id);
        // The slot comes from the place in the line-up, not in the paint order. A suspect brought
        // to the front therefore stays in the same seat, and the key by id keeps the element so
        // its transition can run.
        const slot = groupSlot(
          all.findIndex((x) => text(x.id) === id),
          all.length,
        );
        return (
          <div
            key={id}
            data-slot-left={slot.left}
            data-slot-width={slot.width}
            style={{
              position: 'absolute',
              left: `${slot.left}%`,
              width: `${slot.width}%`,
              bottom: 22,
              height: 'calc((100% - 0px) * .86)',
            }}
          >
            <Seated
              game={game}
              s={s}
              view={view}
              asked={sorulan.includes(id)}
              onAccuse={(sid) => model.accuse(sid)}
            />
          </div>
        );
      })}
      <div
        data-testid="katil-group-bubble"
        data-shown={view.bubble}
        role="button"
        tabIndex={-1}
        onPointerUp={() => model.tap()}
        style={{
          position: 'absolute',
          top: 8,
          left: 8,
          right: 8,
          opacity: view.bubble ? 1 : 0,
          transform: view.bubble ? 'none' : 'translateY(-10%)',
          transition: 'opacity 300ms linear, transform 300ms linear',
          pointerEvents: view.bubble ? 'auto' : 'none',
        }}
      >
        <div
          style={{
            background: `linear-gradient(${rgba(239, 228, 200, 0.96)}, ${rgba(217, 201, 163, 0.96)})`,
            border: '1px solid rgb(141, 125, 89)',
            borderRadius: 6,
            padding: '8px 10px',
          }}
        >
          {bubbleLine(`${game.playerName()}:`, view.player, NAVY, 'katil-group-line-1')}
          {view.second &&
            sep(bubbleLine(view.accusedLabel, view.accusedText, DARK_RED, 'katil-group-line-2'))}
          {view.third &&
            sep(bubbleLine(view.replierLabel, view.replierText, GOLD_BROWN, 'katil-group-line-3'))}
        </div>
        <div style={{ display: 'flex', justifyContent: 'center', marginTop: -1 }}>
          <DownArrow />
        </div>
      </div>
    </div>
  );
  // The value runs from 0 to 1 and back, 800 ms each way, so the opacity swings between 1 and
  // 0.35.
  const hint = (
    <Anim
      key="hint"
      duration={800}
      curve={easeInOut}
      repeat
      reverse
      builder={(t) => (
        <div
          data-testid="katil-group-hint"
          style={{
            opacity: 1 - 0.65 * t,
            textAlign: 'center',
            margin: '6px 14px',
            ...Kf.b(13, { color: K.cream }),
          }}
        >
          {`👆 ${game.t('grupDokun')}`}
        </div>
      )}
    />
  );
  // There is nothing to read before the first accusation, so the link appears only from then on.
  const log =
    sorulan.length > 0 ? (
      <div key="log" style={{ display: 'flex', justifyContent: 'center', margin: '6px 14px' }}>
        <KTap
          sound="ui.tap"
          onTap={() => game.openModal('grupKayit')}
          testId="katil-group-log"
          builder={(child, pressed) => <div style={{ opacity: pressed ? 0.7 : 1 }}>{child}</div>}
        >
          <span
            style={{
              ...Kf.b(14, { color: 'rgb(243, 210, 122)' }),
              textDecoration: 'underline dotted',
            }}
          >
            {`📜 ${game.t('grupKonusmalar')} (${sorulan.length})`}
          </span>
        </KTap>
      </div>
    ) : null;
  // Below the minimum the note tells how many are missing: with a minimum of 2 and one accused it
  // says 1. From the minimum on, the finish button takes its place, and further accusations remain
  // possible.
  const close =
    sorulan.length < min ? (
      <div
        key="note"
        data-testid="katil-group-note"
        style={{ textAlign: 'center', margin: '8px 14px', ...Kf.b(11.5, { color: K.cream }) }}
      >
        {game
          .t('grupNotMin')
          .split('{N}')
          .join(String(min - sorulan.length))}
      </div>
    ) : (
      <KBtn
        key="finish"
        kind="red"
        label={`✔ ${game.t('grupBitirBtn')}`}
        sound="ui.tap"
        onTap={() => game.finishGroup()}
        testId="katil-group-finish"
      />
    );
  // The way to the map does not depend on the minimum, so the player can leave the table before
  // the stage can be closed.
  return sheet([
    <KTopbar key="top" />,
    <KBanner key="title" text={game.t('grupBaslik')} />,
    room,
    hint,
    log,
    close,
    <KBtn
      key="map"
      kind="ghost"
      label={`🗺 ${game.t('haritayaDon')}`}
      sound="ui.nav"
      onTap={() => game.go('harita')}
      testId="katil-group-map"
    />,
  ]);
}

// ---- Group log and end ------------------------------------------------------------------------

const LOG_LABEL = [NAVY, INK, GOLD_BROWN];

/** Every accusation so far, in the order made, with its three lines. */
export function groupLog(game: KatilGame): ReactNode {
  const state = game.groupState();
  const log = asMap(state.kayit);
  // The record in "kayit" is looked up by id; the order of the cards comes from this list, which
  // holds the ids as they were accused.
  const cards = asList(state.sorulan)
    .map(text)
    .map((id) => (
      <div
        key={id}
        data-testid={`katil-group-log-card-${id}`}
        style={{
          margin: '5px 14px',
          padding: '10px 12px',
          borderRadius: 4,
          background: 'linear-gradient(rgb(239, 228, 200), rgb(217, 201, 163))',
        }}
      >
        <div style={{ ...Kf.d(12, { weight: 700, color: DARK_RED }) }}>
          {`⚠ ${text(game.suspectById(id)?.ad)}`}
        </div>
        {asList(log[id]).map((pair, k) => {
          // Each line is a pair of speaker and text. The position sets the label's colour: blue
          // for the player's accusation, ink for the answer, brown for the third line, close to
          // the colours in the bubble.
          const [who, said] = asList(pair);
          const row = (
            <div
              data-testid="katil-group-log-row"
              style={{ ...Kf.b(13, { color: INK, height: 1.4 }) }}
            >
              <b style={{ color: k === 0 ? LOG_LABEL[0] : k === 2 ? LOG_LABEL[2] : INK }}>
                {`${game.shortName(shown(who))}:`}
              </b>{' '}
              {shown(said)}
            </div>
          );
          // The hairline stands before each row but the first, so a card neither starts nor ends
          // with one.
          return (
            <div key={k} style={{ marginTop: k === 0 ? 4 : 5 }}>
              {k > 0 && <div style={{ height: 1, background: HAIRLINE, marginBottom: 5 }} />}
              {row}
            </div>
          );
        })}
      </div>
    ));
  return sheet([
    <KBanner key="title" text={game.t('grupKonusmalar')} />,
    ...cards,
    closeButton(game, 'ghost', 'katil-group-log-close'),
  ]);
}

/** The group stage closed: back to the map. */
export function groupDone(game: KatilGame): ReactNode {
  // This sheet offers just the one button.
  return sheet([
    <KBanner key="title" text={game.t('bolumTamam')} />,
    <KPlaque key="plaque" centered fontSize={16}>
      {game.t('grupBitti')}
    </KPlaque>,
    <KBtn
      key="map"
      kind="red"
      label={`🗺 ${game.t('haritayaDon')}`}
      sound="ui.nav"
      onTap={() => game.go('harita')}
      testId="katil-group-done-map"
    />,
  ]);
}
