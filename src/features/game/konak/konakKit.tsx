/*
 * Draws the konak screens' pieces from plain props: pictures, the mission banner, hand-off notes,
 * verdicts, cards, table seats and lists of choices. The components hold no game state; a tap goes
 * back to the caller through a callback such as onTap, onPick or onGoOn, and a null onTap disables
 * its button. Pictures end in FitImage, reached through KonakArt with a ready path or through
 * Portrait, which builds the path from an id. Verdict text is worked out in reasonText before
 * KonakReason lays it out. KonakGoOn is the one piece with effects: it listens for keys on the
 * window while it is mounted.
 */
import { Children, useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import type { KonakFeedback } from './konakRecords';
import { EmojiInline } from '@/core/ui/appEmoji';
import { FitImage } from '@/core/ui/image/FitImage';
import { center, type Alignment } from '@/core/ui/image/boxFit';
import type { BoxFit } from '@/core/ui/image/fitSize';
import { trUpper } from '@/core/ui/turkishCase';
import { konakCharacter } from './konakCast';
import { Bw, BwPalette } from './konakUi';
import './konakCards.css';

/*
 * The mansion's story cards and table widgets, over the paper kit of konakUi (re-exported here,
 * so the game screens import one module).
 */

/** Pictures standing on their top edge: portraits and figures keep their heads in the frame. */
export const ART_TOP: Alignment = { x: 0, y: -1 };

/**
 * A picture of the game's pack in a box that `className` lays out, drawn by the shared picture
 * component (decoded at the box's size, kept in the shared cache); nothing while it loads or
 * when it is missing.
 */
export function KonakArt({
  path,
  className,
  fit = 'cover',
  alignment = center,
  style,
}: {
  path: string | null;
  className: string;
  fit?: BoxFit;
  alignment?: Alignment;
  style?: CSSProperties;
}) {
  // A null path returns before the box is made, so className takes no room in the layout. With a
  // path the div is there even while the picture has nothing to show.
  if (path === null) return null;
  // The caller's style is spread after overflow, so it can add a transform and can also replace
  // the clipping.
  return (
    <div className={className} style={{ overflow: 'hidden', ...style }} data-art={path}>
      <FitImage
        asset={path}
        fit={fit}
        alignment={alignment}
        filterQuality="medium"
        excludeFromSemantics
      />
    </div>
  );
}

export {
  Bw,
  BwActions,
  BwArrival,
  BwBanner,
  BwBottom,
  BwButton,
  BwCard,
  BwCheck,
  BwCount,
  BwEyebrow,
  BwField,
  BwFrame,
  BwGrid,
  BwGuestLedger,
  BwHeading,
  BwInput,
  BwPager,
  BwPalette,
  BwPaper,
  BwPlate,
  BwRange,
  BwScreen,
  BwSelect,
  BwText,
  type BwPlateFit,
  type BwStyle,
} from './konakUi';

/** A room's colour cast, top to bottom, multiplied onto its painting. */
export interface BwTint {
  readonly top: string;
  readonly bottom: string;
}

/** The mission banner: heading and text flowing like text, the seat's chips, then actions. */
export function KonakMission({
  heading,
  text,
  talisman = false,
  immune = false,
  actions = [],
  testId = 'konak-mission',
}: {
  heading: string;
  text: string;
  talisman?: boolean;
  immune?: boolean;
  /**
   * Children.toArray drops null, undefined and booleans, so a caller may pass `condition &&
   * button`: [null, a, false, b] gives two spans, not four with empty margins.
   */
  actions?: readonly ReactNode[];
  testId?: string;
}) {
  // The heading carries its own trailing space inside the bold, because it shares one paragraph
  // with the text and the two wrap together.
  return (
    <div className="konak-mission" data-testid={testId}>
      <p style={{ ...Bw.sans(12.24, { color: 0xfffff0cd, height: 1.15 }), margin: 0 }}>
        <b style={Bw.serif(12.24, { color: 0xffffe5a6 })}>{`${heading} `}</b>
        <EmojiInline text={text} />
      </p>
      {talisman ? <KonakChip label="🛡 Tılsım" /> : null}
      {immune ? <KonakChip label="✦ Dokunulmaz" blue /> : null}
      {Children.toArray(actions).map((a, i) => (
        <span key={i} style={{ marginLeft: 5 }}>
          {a}
        </span>
      ))}
    </div>
  );
}

/** A pill of the mission banner; gold, or blue for a protection. */
export function KonakChip({ label, blue = false }: { label: string; blue?: boolean }) {
  // The blue flag picks the class, the test id and the text colour together. The label plays no
  // part, so any gold chip answers to konak-chip-talisman.
  return (
    <span
      className={blue ? 'konak-chip konak-chip-blue' : 'konak-chip'}
      data-testid={blue ? 'konak-chip-immune' : 'konak-chip-talisman'}
      style={Bw.sans(8.8, { color: blue ? 0xffd8e8ff : 0xfff4dfa6 })}
    >
      <EmojiInline text={label} />
    </span>
  );
}

/** The note shown while play passes on. */
export function KonakHandoff({ text, small = '' }: { text: string; small?: string }) {
  return (
    <div className="konak-handoff" data-testid="konak-handoff">
      <p style={{ ...Bw.sans(14.38, { color: 0xffffe7af }), margin: 0 }}>
        <HandoffText text={text} small={small} />
      </p>
    </div>
  );
}

/**
 * Shared by the note and the button, so both word the hand-off alike. A non-empty small follows on
 * the same line after a space; an empty one adds no element.
 */
function HandoffText({ text, small }: { text: string; small: string }) {
  return (
    <>
      <EmojiInline text={text} />
      {small !== '' ? <span style={{ fontSize: 11.5 }}>{` ${small}`}</span> : null}
    </>
  );
}

/** Whether a key press belongs to a control of its own (a field, a button, a link). */
function ownedKey(target: EventTarget | null): boolean {
  // closest starts at the target itself and walks up, so a key pressed on something inside a
  // button counts as owned. The go-on button matches too: its own Enter or Space is left to the
  // browser's click, otherwise one press would go on twice. The instanceof test covers null and
  // targets such as window, which have no closest.
  return (
    target instanceof Element &&
    target.closest('button, input, textarea, select, a, [contenteditable], [role="button"]') !==
      null
  );
}

/**
 * The hand-off note as the control that goes on: a button Tab reaches, and Enter or Space
 * anywhere the keys belong to no other control, beside the tap on the stage.
 */
export function KonakGoOn({ text, onGoOn }: { text: string; onGoOn: () => void }) {
  // Holds the newest callback, so the key listener can be registered once and still call what the
  // last render passed in.
  const go = useRef(onGoOn);
  // Has no dependency list on purpose: it runs after every render and keeps the ref current.
  useEffect(() => {
    go.current = onGoOn;
  });
  // The empty dependency list ties the listener to mounting. Reading onGoOn here directly would
  // freeze the first render's callback.
  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      // Ignoring e.repeat means a held key goes on once; without it, holding Enter could run
      // through several hand-offs in a row.
      if ((e.key !== 'Enter' && e.key !== ' ') || e.repeat || ownedKey(e.target)) return;
      // Stops Space from scrolling the page as well as going on.
      e.preventDefault();
      go.current();
    };
    window.addEventListener('keydown', onKey);
    // Must pass the same onKey that was added, or the listener would outlive the note and keep
    // calling the last callback.
    return () => window.removeEventListener('keydown', onKey);
  }, []);
  return (
    <button
      type="button"
      className="konak-handoff konak-go-on"
      data-testid="konak-go-on"
      onClick={() => go.current()}
      style={{ ...Bw.sans(14.38, { color: 0xffffe7af }), width: '100%' }}
    >
      <HandoffText text={text} small="" />
    </button>
  );
}

export function KonakProgress({ caption, value }: { caption: string; value: string }) {
  return (
    <div className="konak-row" data-testid="konak-progress">
      <span>
        <EmojiInline text={caption} />
      </span>
      <span>{value}</span>
    </div>
  );
}

/** The task's goal line and, when given, its rule. */
export function KonakTaskGoal({ goal, rule = '' }: { goal: string; rule?: string }) {
  // The rule's element, with its bottom margin, exists for a non-empty rule alone, so a task
  // without one shows just the goal.
  return (
    <div data-testid="konak-goal" style={{ margin: '2px 0' }}>
      <div style={Bw.sans(13.66, { color: BwPalette.ink, height: 1.25, weight: 700 })}>
        <EmojiInline text={`🎯 ${goal}`} />
      </div>
      {rule !== '' ? (
        <div
          data-testid="konak-rule"
          style={{
            ...Bw.sans(11.2, { color: BwPalette.ink, height: 1.25 }),
            opacity: 0.78,
            marginBottom: 4,
          }}
        >
          {rule}
        </div>
      ) : null}
    </div>
  );
}

export { KonakStoryLead } from './konakFold';

/**
 * The id becomes the file name, so it must be bare, without folder or extension. The span gets
 * equal width and height but no overflow here, which leaves rounding and clipping to className.
 */
function Portrait({ id, size, className }: { id: string; size: number; className: string }) {
  return (
    <span className={className} style={{ width: size, height: size }} data-art={id}>
      <FitImage
        asset={`assets/game/konak/${id}.webp`}
        fit="cover"
        alignment={{ x: 0, y: -1 }}
        filterQuality="medium"
      />
    </span>
  );
}

/** The member's character: a round portrait, the name and a remark. */
export function KonakHeroBadge({ character, remark }: { character: string; remark: string }) {
  // The portrait uses the id directly and does not wait on the character lookup; when
  // konakCharacter finds nothing, the name is an empty string and the picture is still requested.
  return (
    <div className="konak-hero-badge" data-testid="konak-hero">
      <Portrait id={character} size={44} className="konak-hero-portrait" />
      <div>
        <div
          data-testid="konak-hero-name"
          style={Bw.sans(13, { color: BwPalette.ink, height: 1.1, weight: 700 })}
        >
          {konakCharacter(character)?.name ?? ''}
        </div>
        {remark !== '' ? (
          <div style={{ ...Bw.sans(10, { color: BwPalette.ink }), opacity: 0.75 }}>{remark}</div>
        ) : null}
      </div>
    </div>
  );
}

/** The title, the body and the score line of a move's verdict. */
export function reasonText(reason: KonakFeedback): {
  title: string;
  body: string;
  scores: string;
} {
  // A score that is null or zero leaves no part. Suspicion 2 with hotel -1 gives "Şüphe +2" and
  // "Otel -1", joined below as "Şüphe +2 · Otel -1"; suspicion 0 with hotel -1 gives "Otel -1"
  // alone.
  const parts = [
    reason.suspicion !== null && reason.suspicion !== 0 ? `Şüphe +${String(reason.suspicion)}` : '',
    reason.hotel !== null && reason.hotel !== 0 ? `Otel ${String(reason.hotel)}` : '',
  ].filter((t) => t !== '');
  // The order is the priority: a collapse outranks a shadow move, and both outrank plain score
  // changes. With neither flag and no score part left, the verdict is mere information.
  const title = reason.collapse
    ? 'Malikâne Çöktü'
    : reason.shadow
      ? 'Gölge Sabotajı'
      : parts.length > 0
        ? 'Neden Olmadı?'
        : 'Bilgi';
  // The shadow title already says these words, so they are cut from the front of the text to avoid
  // showing them twice. The pattern is anchored, so the same words later in the text stay.
  const body = reason.shadow ? reason.text.replace(/^Gölge Sabotajı:\s*/u, '') : reason.text;
  return { title, body, scores: parts.join(' · ') };
}

/** Why a move changed the scores. */
export function KonakReason({ reason }: { reason: KonakFeedback }) {
  // The score line sits in the same paragraph after a break, and the break goes away with it, so a
  // verdict without scores leaves no blank line.
  const r = reasonText(reason);
  return (
    <div className="konak-reason" data-testid="konak-reason">
      <p style={{ ...Bw.sans(11.376, { color: 0xff582f1e, height: 1.2 }), margin: 0 }}>
        <b>{`${r.title} `}</b>
        {r.body}
        {r.scores !== '' ? (
          <>
            <br />
            {r.scores}
          </>
        ) : null}
      </p>
    </div>
  );
}

/**
 * The values are built into the card's class name and test id (konak-card-twist and so on), so
 * renaming one means changing the style sheet with it.
 */
export type KonakCardKind = 'twist' | 'surprise' | 'clue';

/**
 * Card data with the same fields as the props of KonakTwistCard, so one can be spread into it.
 * Here whispers and portrait must be stated: an empty list and null mean none.
 */
export interface KonakCardSpec {
  readonly kind: KonakCardKind;
  readonly title: string;
  readonly text: string;
  readonly whispers: readonly string[];
  readonly portrait: string | null;
}

/** A twist, a surprise or a private clue, tinted by its kind. */
export function KonakTwistCard({
  kind,
  title,
  text,
  whispers = [],
  portrait = null,
}: {
  kind: KonakCardKind;
  title: string;
  text: string;
  whispers?: readonly string[];
  /**
   * A character id as Portrait takes it, not a path like the one KonakArt expects.
   */
  portrait?: string | null;
}) {
  // Whispers are keyed by position because two of them may have the same words.
  return (
    <div className={`konak-card konak-card-${kind}`} data-testid={`konak-card-${kind}`}>
      {portrait !== null ? (
        <Portrait id={portrait} size={34} className="konak-card-portrait" />
      ) : null}
      <div style={{ minWidth: 0 }}>
        <div className="konak-card-title" style={Bw.sans(10.4, { spacing: 0.83 })}>
          {trUpper(title)}
        </div>
        <p style={{ ...Bw.sans(12.4, { height: 1.3 }), margin: '2px 0 0' }}>
          <EmojiInline text={text} />
        </p>
        {whispers.map((w, i) => (
          <p
            key={i}
            style={{
              ...Bw.sans(9.9, { height: 1.28 }),
              fontStyle: 'italic',
              opacity: 0.9,
              margin: '2px 0 0',
            }}
          >{`“${w}”`}</p>
        ))}
      </div>
    </div>
  );
}

/** The families alone, for texts sized by the style sheet. */
const serifFace: CSSProperties = { fontFamily: 'serif' };
const sansFace: CSSProperties = { fontFamily: 'sans-serif' };

/** The red emergency button. */
export function Alarm(p: {
  label: string;
  onTap: (() => void) | null;
  /**
   * Changes the class alone; an armed button whose onTap is null is still disabled.
   */
  armed: boolean;
  testId?: string;
}) {
  // Null serves two ends: it disables the button, and it is turned into undefined because onClick
  // does not accept null in React's types.
  return (
    <button
      type="button"
      className={`konak-alarm${p.armed ? ' konak-alarm-armed' : ''}`}
      style={serifFace}
      data-testid={p.testId}
      disabled={p.onTap === null}
      onClick={p.onTap ?? undefined}
    >
      <EmojiInline text={p.label} />
    </button>
  );
}

/** The traitors' link button. */
export function Shadowed(p: { label: string; onTap: (() => void) | null; testId?: string }) {
  return (
    <button
      type="button"
      className="konak-shadowed"
      style={serifFace}
      data-testid={p.testId}
      disabled={p.onTap === null}
      onClick={p.onTap ?? undefined}
    >
      <EmojiInline text={p.label} />
    </button>
  );
}

/** One seat at the drawn table. */
export function CouncilSeat(p: {
  id: string;
  name: string;
  /**
   * A full picture path; null puts the ◇ glyph in its place.
   */
  art: string | null;
  /**
   * Cut to its first 36 code points when drawn, without an ellipsis: a 40-letter bubble loses its
   * last four letters. Array.from is used because slicing the string itself could split an emoji's
   * surrogate pair. Null draws no bubble.
   */
  bubble: string | null;
  /**
   * Mirrors the picture only; the name and the bubble lie outside the transformed box and stay
   * readable.
   */
  flip: boolean;
  right: boolean;
  /**
   * Adds a class and nothing more. A seat that must not be tapped also needs a null onTap.
   */
  out: boolean;
  selected: boolean;
  onTap: (() => void) | null;
  style: CSSProperties;
}) {
  // Empty entries are filtered out before joining: a seat on the right that is out becomes
  // "konak-seat konak-seat-right konak-seat-out".
  const cls = [
    'konak-seat',
    p.right ? 'konak-seat-right' : '',
    p.selected ? 'konak-seat-selected' : '',
    p.out ? 'konak-seat-out' : '',
  ]
    .filter((c) => c !== '')
    .join(' ');
  return (
    <button
      type="button"
      className={cls}
      style={p.style}
      data-testid={`konak-seat-${p.id}`}
      data-selected={p.selected ? 'true' : undefined}
      data-flip={p.flip ? 'true' : undefined}
      data-art={p.art ?? ''}
      disabled={p.onTap === null}
      onClick={p.onTap ?? undefined}
    >
      {p.art !== null ? (
        <KonakArt
          path={p.art}
          className="konak-seat-art"
          alignment={ART_TOP}
          style={p.flip ? { transform: 'scaleX(-1)' } : undefined}
        />
      ) : (
        <span className="konak-seat-glyph">◇</span>
      )}
      <span className="konak-seat-name">{p.name}</span>
      {p.bubble !== null ? (
        <span className="konak-bubble" data-testid={`konak-bubble-${p.id}`}>
          {Array.from(p.bubble).slice(0, 36).join('')}
        </span>
      ) : null}
    </button>
  );
}

/**
 * The break depends on second being undefined, so an empty string would still start a new line.
 */
export function Confession({ text, second }: { text: string; second?: string }) {
  return (
    <p className="konak-confession" style={serifFace} data-testid="konak-confession">
      <EmojiInline text={text} />
      {second !== undefined ? (
        <>
          <br />
          {second}
        </>
      ) : null}
    </p>
  );
}

/**
 * Actions are wrapped as they come, without the filtering KonakMission does, so a null entry still
 * makes an empty span.
 */
export function EpisodeRow({ name, actions }: { name: string; actions: readonly ReactNode[] }) {
  return (
    <div className="konak-episode">
      <b>{name}</b>
      {actions.map((a, i) => (
        <span key={i}>{a}</span>
      ))}
    </div>
  );
}

/**
 * Shows the options without any handler. The title is the React key, so titles must differ within
 * one dilemma.
 */
export function DilemmaChoices({ options }: { options: readonly (readonly [string, string])[] }) {
  return (
    <div className="konak-choices" data-testid="konak-dilemma-choices">
      {options.map(([title, text]) => (
        <div key={title}>
          <b style={serifFace}>
            <EmojiInline text={title} />
          </b>
          <small style={sansFace}>
            <EmojiInline text={text} />
          </small>
        </div>
      ))}
    </div>
  );
}

export function DawnChoices({
  choices,
  picked,
  onPick,
}: {
  /**
   * The power text also drives the look: a text containing "işlemez" dims its button. The dimmed
   * button can still be pressed and reports its id.
   */
  choices: readonly { readonly id: string; readonly name: string; readonly power: string }[];
  /**
   * The parent owns the choice. A press only calls onPick, and the highlight moves once the new id
   * comes back here; null highlights none.
   */
  picked: string | null;
  onPick: (id: string) => void;
}) {
  return (
    <div className="konak-dawn">
      {choices.map((c) => (
        <button
          key={c.id}
          type="button"
          data-testid={`konak-dawn-pick-${c.id}`}
          aria-pressed={picked === c.id}
          className={[
            c.power.includes('işlemez') ? 'konak-dawn-dim' : '',
            picked === c.id ? 'konak-dawn-picked' : '',
          ]
            .filter((x) => x !== '')
            .join(' ')}
          onClick={() => onPick(c.id)}
        >
          <b style={serifFace}>{c.name}</b>
          <small>{c.power}</small>
        </button>
      ))}
    </div>
  );
}
