import type { CSSProperties } from 'react';
import { EmojiInline } from './appEmoji';
import type { Color } from './color';
import { neonPalette } from './palette';
import { neonType, type TextStyle } from './tokens';

/** Fills the glyphs of a text with a gradient: the text's own paint is masked by it. */
function gradientFill(gradient: string): CSSProperties {
  return {
    backgroundImage: gradient,
    backgroundClip: 'text',
    WebkitBackgroundClip: 'text',
    color: 'transparent',
    WebkitTextFillColor: 'transparent',
  };
}

/** One line of golden title text, cut with an ellipsis. */
export function NeonTitle({ text, size, testId }: { text: string; size: number; testId?: string }) {
  const style: CSSProperties = {
    ...neonType(size),
    display: 'block',
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    // The glow is drawn by a filter so that it survives the transparent glyph fill.
    filter: `drop-shadow(0 0 6px ${neonPalette.goldGlow.withOpacity(0.6).css})`,
    ...gradientFill(
      `linear-gradient(to bottom, ${neonPalette.goldTop.css}, ${neonPalette.goldBottom.css})`,
    ),
  };
  return (
    <span style={style} data-testid={testId}>
      {/* A title may hold an emoji (a run's, say): those of the set draw as their pictures. */}
      <EmojiInline text={text} />
    </span>
  );
}

/** Text in the given style filled with a left-to-right gradient over the given colours. */
export function NeonText({
  text,
  style,
  colors,
  testId,
}: {
  text: string;
  style: TextStyle;
  colors: readonly Color[];
  testId?: string;
}) {
  const stops = colors.length === 1 ? [colors[0], colors[0]] : colors;
  const gradient = `linear-gradient(to right, ${stops.map((c) => c?.css ?? 'white').join(', ')})`;
  return (
    <span
      style={{ ...style, color: 'white', display: 'inline-block', ...gradientFill(gradient) }}
      data-testid={testId}
    >
      <EmojiInline text={text} />
    </span>
  );
}
