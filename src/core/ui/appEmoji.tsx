import { useCallback, useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { FitImage } from './image/FitImage';
import type { TextStyle } from './tokens';
import { graphemeSegments } from '@/wire/graphemes';
import { appEmojiSet, emojiFileName, VS16 } from './appEmojiSet';

/**
 * The face of a keycap (1️⃣, #️⃣) alone: the emoji face over the key's own digit too, which no
 * stack for plain text may do (its digits are blank). The system's face stands in while it loads.
 * Kept here, beside its only use, off the first route's tokens.
 */
const keycapFace = `'Zelvora Emoji Keycap', system-ui, sans-serif`;

export { appEmojiSet, emojiFileName };

interface Tables {
  /** Every accepted form → the canonical form. */
  readonly lookup: ReadonlyMap<string, string>;
  readonly names: ReadonlyMap<string, string>;
  /** All keys, longest first, and a keycap, as one pattern. */
  readonly pattern: RegExp;
}

let tables: Tables | null = null;

/** A keycap: a digit, # or * with the enclosing keycap mark (U+FE0F between, or not). */
const KEYCAP = /[#*0-9]\uFE0F?\u20E3/u;
const WHOLE_KEYCAP = new RegExp(`^${KEYCAP.source}$`, 'u');

function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** Built on first use and kept for the life of the process. */
function appEmojiTables(): Tables {
  if (tables) return tables;
  const lookup = new Map<string, string>();
  const names = new Map<string, string>();
  for (const [emoji, name] of appEmojiSet) {
    lookup.set(emoji, emoji);
    lookup.set(emoji.replaceAll(VS16, ''), emoji);
    names.set(emoji, name);
  }
  const keys = [...lookup.keys()].sort((a, b) => b.length - a.length);
  tables = {
    lookup,
    names,
    pattern: new RegExp([...keys.map(escape), KEYCAP.source].join('|'), 'gu'),
  };
  return tables;
}

/** How many forms the lookup accepts (the canonical ones and those without U+FE0F). */
export function appEmojiKeyCount(): number {
  return appEmojiTables().lookup.size;
}

/** The picture path of an emoji of the set (in either form), or null. */
export function appEmojiAsset(emoji: string): string | null {
  const canonical = appEmojiTables().lookup.get(emoji);
  return canonical === undefined ? null : `assets/emoji/${emojiFileName(canonical)}.webp`;
}

/** The Turkish name of an emoji of the set (in either form), or null. */
export function appEmojiName(emoji: string): string | null {
  const t = appEmojiTables();
  const canonical = t.lookup.get(emoji);
  return canonical === undefined ? null : (t.names.get(canonical) ?? null);
}

/**
 * A piece of a text cut by `appEmojiSpans`: plain text, one emoji of the set, or one keycap (a
 * character of the text that only the emoji face draws whole, digit and all).
 */
export type EmojiSpan =
  | { readonly kind: 'text'; readonly text: string }
  | { readonly kind: 'emoji'; readonly emoji: string; readonly size: number }
  | { readonly kind: 'keycap'; readonly text: string };

/**
 * Cuts the text into plain pieces, emoji of the set, drawn `size` large, and keycaps. Empty when
 * the text holds neither (the caller then shows the text unchanged). Only a whole character of
 * the text (a grapheme cluster) is taken for a picture: a hand with a skin tone, a family joined
 * by U+200D or a flag the set does not hold stays whole in the text, for the emoji face to draw
 * as one sign, never a picture of its first code point beside the rest.
 */
export function appEmojiSpans(text: string, size: number): EmojiSpan[] {
  const { lookup, pattern } = appEmojiTables();
  const spans: EmojiSpan[] = [];
  let characters: Intl.Segments | null = null;
  let p = 0;
  for (const m of text.matchAll(pattern)) {
    const at = m.index;
    if (at < p) continue;
    // Made only once a key matched: a text without any stays a cheap regex scan.
    characters ??= graphemeSegments(text);
    const character = characters.containing(at);
    if (character?.index !== at) continue;
    const whole = character.segment;
    const emoji = lookup.has(whole);
    if (!emoji && !WHOLE_KEYCAP.test(whole)) continue;
    if (p < at) spans.push({ kind: 'text', text: text.slice(p, at) });
    spans.push(emoji ? { kind: 'emoji', emoji: whole, size } : { kind: 'keycap', text: whole });
    p = at + whole.length;
  }
  if (spans.length > 0 && p < text.length) spans.push({ kind: 'text', text: text.slice(p) });
  return spans;
}

/** A keycap in the face that draws it whole. */
function Keycap({ text }: { text: string }) {
  return <span style={{ fontFamily: keycapFace }}>{text}</span>;
}

/** Draws spans inline: emoji pictures vertically centred with 1 px on each side. */
export function renderEmojiSpans(spans: readonly EmojiSpan[], keyPrefix = 'e'): ReactNode[] {
  return spans.map((s, i) =>
    s.kind === 'text' ? (
      <span key={`${keyPrefix}${i}`}>{s.text}</span>
    ) : s.kind === 'keycap' ? (
      <Keycap key={`${keyPrefix}${i}`} text={s.text} />
    ) : (
      <span
        key={`${keyPrefix}${i}`}
        style={{ display: 'inline-block', verticalAlign: 'middle', margin: '0 1px' }}
      >
        <AppEmoji emoji={s.emoji} size={s.size} />
      </span>
    ),
  );
}

function EmojiAsText({ emoji, size }: { emoji: string; size: number }) {
  return (
    <span data-testid="app-emoji-text" style={{ fontSize: 0.92 * size, lineHeight: 1 }}>
      {emoji}
    </span>
  );
}

/** One emoji drawn as its picture in a size × size square; text when it is not in the set. */
export function AppEmoji({ emoji, size }: { emoji: string; size: number }) {
  const asset = appEmojiAsset(emoji);
  // Remembered per picture: the same component may later be given an emoji whose picture loads.
  const [failedAsset, setFailedAsset] = useState<string | null>(null);
  const onFail = useCallback(() => setFailedAsset(asset), [asset]);
  if (asset === null || failedAsset === asset) return <EmojiAsText emoji={emoji} size={size} />;
  return (
    <span
      role="img"
      aria-label={appEmojiName(emoji) ?? undefined}
      data-testid="app-emoji"
      data-asset={asset}
      style={{ display: 'inline-block', width: size, height: size, verticalAlign: 'middle' }}
    >
      <FitImage
        asset={asset}
        width={size}
        height={size}
        fit="cover"
        filterQuality="medium"
        excludeFromSemantics
        errorBuilder={() => <FailedEmoji onFail={onFail} />}
      />
    </span>
  );
}

/**
 * A text in the surrounding font whose emoji of the set show as their pictures, 1.25 em square
 * (for labels styled by a style sheet, where no font size is known here). Each character stays
 * in the text under its picture, unseen, so a copy or a read of the label keeps it; where the
 * picture cannot be had the character shows.
 */
export function EmojiInline({ text }: { text: string }) {
  const spans = appEmojiSpans(text, 0);
  if (spans.length === 0) return <>{text}</>;
  return (
    <>
      {spans.map((s, i) =>
        s.kind === 'text' ? (
          s.text
        ) : s.kind === 'keycap' ? (
          <Keycap key={`e${i}`} text={s.text} />
        ) : (
          <InlineEmoji key={`e${i}`} emoji={s.emoji} />
        ),
      )}
    </>
  );
}

const INLINE_BOX: CSSProperties = {
  position: 'relative',
  display: 'inline-block',
  width: '1.25em',
  height: '1.25em',
  verticalAlign: '-0.3em',
  lineHeight: '1.25em',
  textAlign: 'center',
  overflow: 'hidden',
};
const FILL: CSSProperties = { position: 'absolute', inset: 0 };
// A colour emoji face paints its own colours whatever the text colour: unseen, not uncoloured.
const HIDDEN_CHARACTER: CSSProperties = { color: 'transparent', opacity: 0 };

function InlineEmoji({ emoji }: { emoji: string }) {
  const asset = appEmojiAsset(emoji) ?? '';
  const [failedAsset, setFailedAsset] = useState<string | null>(null);
  const onFail = useCallback(() => setFailedAsset(asset), [asset]);
  const failed = failedAsset === asset;
  return (
    <span data-testid="app-emoji-inline" data-asset={asset} style={INLINE_BOX}>
      <span style={failed ? undefined : HIDDEN_CHARACTER}>{emoji}</span>
      {failed ? null : (
        <span style={FILL} aria-hidden="true">
          <FitImage
            asset={asset}
            fit="contain"
            filterQuality="medium"
            excludeFromSemantics
            errorBuilder={() => <FailedEmoji onFail={onFail} />}
          />
        </span>
      )}
    </span>
  );
}

/** Reports the failure once from an effect, so the emoji falls back to text. */
function FailedEmoji({ onFail }: { onFail: () => void }) {
  useEffect(() => onFail(), [onFail]);
  return null;
}

/** The font size a style gives, else 14. */
export function fontSizeOf(style: TextStyle | undefined, inherited?: number): number {
  const v = style?.fontSize;
  if (typeof v === 'number') return v;
  if (typeof v === 'string' && /^\d+(\.\d+)?px$/.test(v)) return parseFloat(v);
  return inherited ?? 14;
}

/** A text whose emoji of the set are drawn as pictures, 1.25 × the font size. */
export function AppEmojiText({
  text,
  style,
  maxLines,
  overflow,
  inheritedFontSize,
  testId,
}: {
  text: string;
  style?: TextStyle;
  maxLines?: number;
  overflow?: 'ellipsis' | 'clip';
  /** The surrounding text's font size, when the style gives none. */
  inheritedFontSize?: number;
  testId?: string;
}) {
  const size = 1.25 * fontSizeOf(style, inheritedFontSize);
  const spans = appEmojiSpans(text, size);
  return (
    <span data-testid={testId} style={{ ...style, ...linesStyle(maxLines, overflow) }}>
      {spans.length === 0 ? text : renderEmojiSpans(spans)}
    </span>
  );
}

/** At most `maxLines` lines, cut as `overflow` says. */
export function linesStyle(maxLines?: number, overflow?: 'ellipsis' | 'clip'): CSSProperties {
  if (maxLines === undefined) return {};
  if (maxLines === 1)
    return {
      display: 'block',
      whiteSpace: 'nowrap',
      overflow: 'hidden',
      textOverflow: overflow ?? 'clip',
    };
  return {
    display: '-webkit-box',
    WebkitLineClamp: maxLines,
    ['WebkitBoxOrient' as string]: 'vertical',
    overflow: 'hidden',
  };
}
