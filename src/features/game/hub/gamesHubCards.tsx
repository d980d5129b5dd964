/*
 * Draws the hub's cards from a catalogue entry: the showcase card, the grid card, the wide card
 * and the card made of a fitted picture. The painted cards share one build: a frame that clips,
 * the picture under a dark gradient, then a text layer with pills and a Play button. Key art and
 * fitted pictures are instead whole buttons without painted text. Play buttons and key art open
 * the route through usePlay, while the fitted picture's card leaves the tap to its caller.
 * Trimming is worked out once in trimGeometry and turned into percentages by Trimmed.
 */
import type { CSSProperties, ReactNode } from 'react';
import { useNavigate, type NavigateFunction } from 'react-router';
import { clampLines } from '@/core/ui/clampLines';
import { FitText } from '@/core/ui/fitText';
import type { Color } from '@/core/ui/color';
import { Icon } from '@/core/ui/icons';
import { FitImage } from '@/core/ui/image/FitImage';
import { kitFontStack } from '@/core/ui/tokens';
import { GameGenre, type GameAccent, type GameEntry } from './gamesCatalog';
import { trUpper } from '@/core/ui/turkishCase';

/** Opens the game's page over the hub, so Back returns here; the route's gate holds it closed. */
export function play(navigate: NavigateFunction, entry: GameEntry): void {
  // A coming game has a null route, so the call does nothing. The result of navigate is dropped,
  // since nothing here waits for the page change.
  if (entry.route) void navigate(entry.route);
}

/**
 * A hook, so it has to be called while a component renders, not inside a click handler; the
 * function it returns is the one for handlers.
 */
export function usePlay(): (entry: GameEntry) => void {
  const navigate = useNavigate();
  return (entry) => play(navigate, entry);
}

/**
 * Mixing with transparent changes only the opacity: 50 gives the same colour at half strength. The
 * colour is passed as its css value, so glows follow the accent.
 */
const mix = (c: Color, percent: number) =>
  `color-mix(in srgb, ${c.css} ${String(percent)}%, transparent)`;

/**
 * Breaking anywhere lets one long word wrap inside a narrow card instead of being cut at the edge.
 * Callers spread this first and may override a part, as the wide card does with the shadow.
 */
const titleStyle = (size: number): CSSProperties => ({
  fontFamily: kitFontStack,
  fontSize: size,
  fontWeight: 900,
  fontStyle: 'italic',
  lineHeight: 1,
  color: '#FFFFFF',
  textShadow: '0 2px 8px rgb(0 0 0 / 0.7)',
  margin: 0,
  overflowWrap: 'anywhere',
});

/**
 * Three settings hold the cards together: position anchors the absolutely placed picture, overflow
 * cuts it to the rounded corners, and border-box counts the 2 px border in the height, so a 104 px
 * card has 100 px inside.
 */
const frame = (accent: GameAccent, radius: number): CSSProperties => ({
  position: 'relative',
  borderRadius: radius,
  border: `2px solid ${accent.color.css}`,
  boxShadow: `0 0 18px ${mix(accent.glow, 50)}`,
  overflow: 'hidden',
  boxSizing: 'border-box',
  background: '#05070D',
});

/**
 * Browsers give buttons their own font, colour, padding and centred text; all of it is reset so a
 * card can be a real button, with keyboard focus, and still look like a card.
 */
const bareButton: CSSProperties = {
  display: 'block',
  width: '100%',
  padding: 0,
  border: 'none',
  background: 'transparent',
  cursor: 'pointer',
  textAlign: 'left',
  font: 'inherit',
  color: 'inherit',
};

/**
 * Used as the aria-label, which replaces the button's content for screen readers; a bare "Oyna" on
 * each card would not tell the games apart.
 */
const playLabel = (entry: GameEntry) => `${entry.title}, oyna`;

/** The stadium Play button of the painted cards. */
export function PlayButton({ entry, large }: { entry: GameEntry; large: boolean }) {
  const open = usePlay();
  const { color, glow } = entry.accent;
  return (
    <button
      type="button"
      className="kit-ink"
      data-testid={`games-play-${entry.id}`}
      aria-label={playLabel(entry)}
      onClick={() => open(entry)}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: large ? 8 : 4,
        padding: large ? '10px 26px 10px 18px' : '6px 14px 6px 10px',
        borderRadius: 999,
        background: 'rgb(5 7 13 / 0.82)',
        border: `2px solid ${color.css}`,
        boxShadow: `0 0 14px ${mix(glow, 60)}`,
        cursor: 'pointer',
        flex: 'none',
      }}
    >
      <Icon name="play_arrow" size={large ? 30 : 22} style={{ color: '#FFFFFF' }} />
      <span
        style={{
          fontFamily: kitFontStack,
          fontSize: large ? 24 : 16,
          fontWeight: 700,
          fontStyle: 'italic',
          color: '#FFFFFF',
          lineHeight: 1,
        }}
      >
        Oyna
      </span>
    </button>
  );
}

/** A small label box: an icon in the tint and a white line cut with an ellipsis. */
export function Pill({
  icon,
  outlined = false,
  label,
  tint,
}: {
  icon: string;
  outlined?: boolean;
  label: string;
  tint: Color;
}) {
  // The label's minWidth of 0 lets it shrink below its text width inside the flex row; without it
  // the ellipsis would not appear and a long player count would run past the pill.
  return (
    <span
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 5,
        maxWidth: '100%',
        padding: '4px 10px 4px 7px',
        borderRadius: 10,
        background: 'rgb(5 7 13 / 0.72)',
        border: `1px solid ${tint.css}`,
        boxSizing: 'border-box',
      }}
    >
      <Icon name={icon} size={16} filled={!outlined} style={{ color: tint.css }} />
      <span
        style={{
          fontFamily: kitFontStack,
          fontSize: 12.5,
          fontWeight: 700,
          color: '#FFFFFF',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          minWidth: 0,
        }}
      >
        {label}
      </span>
    </span>
  );
}

/** The game's picture covering the card under a gradient dark on the left, for the text. */
export function Art({ entry }: { entry: GameEntry }) {
  // Hidden from screen readers, since the card's text already names the game. It fills the nearest
  // positioned ancestor, so it belongs directly in a frame; the text layer follows it and is
  // positioned too, which keeps the text on top.
  return (
    <div aria-hidden style={{ position: 'absolute', inset: 0 }}>
      <FitImage asset={entry.art} fit="cover" excludeFromSemantics />
      <div
        style={{
          position: 'absolute',
          inset: 0,
          background:
            'linear-gradient(to right, rgb(5 7 13 / 0.94), rgb(5 7 13 / 0.55) 55%, rgb(5 7 13 / 0))',
        }}
      />
    </div>
  );
}

/** "YENİ" over a newly added game. */
export function NewMark({ accent }: { accent: GameAccent }) {
  // The test id shares the prefix of the showcase cards, so the section list in the tests has to
  // leave it out by name.
  return (
    <span
      data-testid="games-showcase-new"
      style={{
        display: 'inline-block',
        padding: '4px 10px',
        borderRadius: 8,
        background: 'rgb(5 7 13 / 0.85)',
        border: `1.5px solid ${accent.color.css}`,
        boxShadow: `0 0 12px ${mix(accent.glow, 60)}`,
        fontFamily: kitFontStack,
        fontSize: 13,
        fontWeight: 900,
        letterSpacing: 2,
        color: accent.color.css,
        lineHeight: 1,
      }}
    >
      YENİ
    </span>
  );
}

/**
 * Capitals go through trUpper for the dotted İ: "Gizem" becomes "GİZEM". The showcase card asks
 * for capitals, the grid card shows the label as written.
 */
const genrePill = (entry: GameEntry, capitals: boolean) => {
  const g = GameGenre[entry.genre];
  return (
    <Pill
      icon={g.icon}
      outlined={g.outlined}
      label={capitals ? trUpper(g.label) : g.label}
      tint={entry.accent.color}
    />
  );
};

const playersPill = (entry: GameEntry) => (
  <Pill icon="group" label={entry.players} tint={entry.accent.color} />
);

/** The showcase's card: the key art alone as one tap target, or the painted card. */
export function FeaturedCard({ entry }: { entry: GameEntry }) {
  // Called before the key art branch, because hooks must run in the same order on each render,
  // whichever card is returned.
  const open = usePlay();
  // Key art stands without painted title or tagline, so the name reaches screen readers through
  // the button's label. The button carries the same test id as a Play button, and its 16 / 9 ratio
  // reserves the height before the picture loads.
  if (entry.keyArt)
    return (
      <div data-testid={`games-card-${entry.id}`} style={frame(entry.accent, 22)}>
        <button
          type="button"
          className="kit-ink"
          data-testid={`games-play-${entry.id}`}
          aria-label={playLabel(entry)}
          onClick={() => open(entry)}
          style={{ ...bareButton, aspectRatio: '16 / 9' }}
        >
          <FitImage
            asset={entry.art}
            fit="cover"
            semanticLabel={entry.title}
            testId={`games-art-${entry.id}`}
          />
        </button>
      </div>
    );
  // The height is fixed, so title and tagline are clamped to two lines each, and the empty growing
  // span takes up what is left to keep Play at the bottom.
  return (
    <div data-testid={`games-card-${entry.id}`} style={{ ...frame(entry.accent, 22), height: 340 }}>
      <Art entry={entry} />
      <div
        style={{
          position: 'relative',
          height: '100%',
          boxSizing: 'border-box',
          padding: 20,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-start',
          gap: 10,
        }}
      >
        {genrePill(entry, true)}
        <h2 style={{ ...titleStyle(46), ...clampLines(2) }}>{trUpper(entry.title)}</h2>
        <p style={{ ...body(17), ...clampLines(2) }}>{entry.tagline}</p>
        {playersPill(entry)}
        <span style={{ flex: 1 }} />
        <PlayButton entry={entry} large />
      </div>
    </div>
  );
}

/**
 * Declared below a component that uses it. That works because the component reads it only when it
 * renders, after the module has loaded; a call at module level further up would throw.
 */
const body = (size: number): CSSProperties => ({
  fontFamily: kitFontStack,
  fontSize: size,
  fontWeight: 600,
  lineHeight: 1.25,
  color: 'rgb(255 255 255 / 0.9)',
  textShadow: '0 1px 4px rgb(0 0 0 / 0.8)',
  margin: 0,
});

/** The grid card; as high as its text needs, at least 196 px, or as its row makes it. */
export function GameCard({ entry }: { entry: GameEntry }) {
  // The minimum is repeated on the inner column because its 100% height has nothing to resolve
  // against when the frame's height comes from its content. In a taller row the spacer grows, so
  // the Play buttons of a pair line up at the bottom.
  return (
    <div
      data-testid={`games-card-${entry.id}`}
      style={{ ...frame(entry.accent, 16), minHeight: 196, height: '100%' }}
    >
      <Art entry={entry} />
      <div
        style={{
          position: 'relative',
          minHeight: 196,
          height: '100%',
          boxSizing: 'border-box',
          padding: 14,
          display: 'flex',
          flexDirection: 'column',
          gap: 8,
        }}
      >
        <h3 style={{ ...titleStyle(27), ...clampLines(2) }}>{trUpper(entry.title)}</h3>
        <p style={{ ...body(12.5), ...clampLines(3) }}>{entry.tagline}</p>
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6 }}>
          {playersPill(entry)}
          {genrePill(entry, false)}
        </div>
        <span style={{ flex: 1 }} />
        <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
          <PlayButton entry={entry} large={false} />
        </div>
      </div>
    </div>
  );
}

/** A low card across the width: the title as written, a rule, the tagline and Play. */
export function WideCard({ entry }: { entry: GameEntry }) {
  const { color } = entry.accent;
  // The text row has no border-box sizing, which is fine only because its vertical padding is
  // zero; adding some would push it past the frame's fixed height.
  return (
    <div data-testid={`games-card-${entry.id}`} style={{ ...frame(entry.accent, 16), height: 104 }}>
      <Art entry={entry} />
      <div
        style={{
          position: 'relative',
          height: '100%',
          padding: '0 12px 0 16px',
          display: 'flex',
          alignItems: 'center',
          gap: 10,
        }}
      >
        {/* Title and tagline share the width beside the button equally. */}
        <span style={{ flex: '1 1 0', minWidth: 0 }}>
          <FitText
            fontSize={34}
            minScale={0.3}
            style={{ ...titleStyle(34), textShadow: `0 0 12px ${color.css}` }}
          >
            {entry.title}
          </FitText>
        </span>
        <span style={{ width: 1.5, height: 46, background: '#FFFFFF', flex: 'none' }} />
        <p style={{ ...body(13), ...clampLines(2), flex: '1 1 0', minWidth: 0 }}>{entry.tagline}</p>
        <PlayButton entry={entry} large={false} />
      </div>
    </div>
  );
}

/** Where the picture lies for a box `width` wide: its size and offset, and the box's height. */
export function trimGeometry(entry: GameEntry, width: number) {
  const size = entry.artSize;
  // Key art and painted cards have no measured picture, so there is nothing to place; callers must
  // handle null.
  if (!size) return null;
  const t = entry.artTrim;
  // Scales so that the part between the side margins, not the whole picture, fills the width. The
  // margins together must stay smaller than the picture, or the divisor becomes zero or negative.
  const s = width / (size.width - t.left - t.right);
  // The offsets are negative: they pull the scaled picture left and up until its margins lie
  // outside the box. For a 1196 by 885 picture trimmed by 16, 6, 17 and 29 at width 362, the scale
  // is 362 / 1163 = 0.311, left is -5.0 and the box is 264.6 high.
  return {
    scale: s,
    width: size.width * s,
    height: size.height * s,
    left: -t.left * s,
    top: -t.top * s,
    boxHeight: (size.height - t.top - t.bottom) * s,
  };
}

/** The picture without its margins, filling the box's width at the card's ratio. */
export function Trimmed({ entry }: { entry: GameEntry }) {
  // With a width of 1, each length comes back as a share of the box's width.
  const g = trimGeometry(entry, 1);
  if (!g) return null;
  // In shares of the box, so the cut holds at any width without measuring it.
  const pct = (v: number) => `${String(v * 100)}%`;
  // CSS takes top and height as shares of the box's height, so these two are divided by boxHeight,
  // while left and width are not. For 1599 by 984 trimmed by 40, 42, 40 and 53: left -2.6%, width
  // 105.3%, top -42 / 889 = -4.7%, height 984 / 889 = 110.7%. The inner box keeps the ratio given
  // by artSize, so fit="fill" stretches nothing as long as artSize matches the file's proportions.
  return (
    <div
      style={{
        position: 'relative',
        width: '100%',
        aspectRatio: String(1 / g.boxHeight),
        overflow: 'hidden',
      }}
    >
      <div
        style={{
          position: 'absolute',
          left: pct(g.left),
          top: pct(g.top / g.boxHeight),
          width: pct(g.width),
          height: pct(g.height / g.boxHeight),
        }}
      >
        <FitImage
          asset={entry.art}
          fit="fill"
          filterQuality="high"
          semanticLabel={entry.title}
          testId={`games-art-${entry.id}`}
        />
      </div>
    </div>
  );
}

/** The game's own picture as one tap target, its overlay and frame over it taking no taps. */
export function ArtCard({ entry, onTap }: { entry: GameEntry; onTap: () => void }): ReactNode {
  if (!entry.artSize) return null;
  // The capital letter matters: JSX would read a lower-case name as an HTML tag.
  const Overlay = entry.overlay;
  const { color, glow } = entry.accent;
  // The tap is the caller's because this card also shows coming games, which have no route to
  // open. The border is a separate layer after the picture and overlay: on the button itself it
  // would take room from the picture rather than lie over it. Clipping on the button rounds the
  // picture's corners to the same 18 px as that border.
  return (
    <button
      type="button"
      className="kit-ink"
      data-testid={`games-card-${entry.id}`}
      aria-label={playLabel(entry)}
      onClick={onTap}
      style={{
        ...bareButton,
        position: 'relative',
        borderRadius: 18,
        overflow: 'hidden',
        boxShadow: `0 0 18px ${mix(glow, 50)}`,
      }}
    >
      <Trimmed entry={entry} />
      {Overlay && <Overlay />}
      <span
        data-testid={`games-frame-${entry.id}`}
        style={{
          position: 'absolute',
          inset: 0,
          borderRadius: 18,
          border: `2px solid ${color.css}`,
          pointerEvents: 'none',
        }}
      />
    </button>
  );
}
