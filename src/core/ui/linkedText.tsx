import type { ReactNode } from 'react';
import { appEmojiSpans, fontSizeOf, renderEmojiSpans } from './appEmoji';
import type { Color } from './color';
import type { TextStyle } from './tokens';

const LINK = /(?:https?:\/\/|www\.)[^\s<>"]+/gi;
const TRAILING = /[.,;:!?)\]}'"]+$/;

/**
 * The address to open for a link's text, or null: "www." gets "https://" in front; only http and
 * https addresses with a host are opened.
 */
export function linkTarget(raw: string): URL | null {
  const text = raw.toLowerCase().startsWith('www.') ? `https://${raw}` : raw;
  let uri: URL;
  try {
    uri = new URL(text);
  } catch {
    return null;
  }
  const scheme = uri.protocol.slice(0, -1).toLowerCase();
  if (scheme !== 'http' && scheme !== 'https') return null;
  if (uri.hostname === '') return null;
  return uri;
}

/** Opens the address outside the app (a new browsing context without access back to it). */
export function openLink(uri: URL | string): void {
  window.open(String(uri), '_blank', 'noopener,noreferrer');
}

/** A piece of linked text: ordinary text or a link with its target. */
export type LinkedPiece =
  | { readonly kind: 'text'; readonly text: string }
  | { readonly kind: 'link'; readonly text: string; readonly target: URL };

/** Cuts a text into ordinary pieces and links; trailing punctuation stays ordinary text. */
export function linkedPieces(text: string): LinkedPiece[] {
  const pieces: LinkedPiece[] = [];
  let p = 0;
  for (const m of text.matchAll(LINK)) {
    const cut = m[0].replace(TRAILING, '');
    const target = cut === '' ? null : linkTarget(cut);
    if (!target) continue;
    if (p < m.index) pieces.push({ kind: 'text', text: text.slice(p, m.index) });
    pieces.push({ kind: 'link', text: cut, target });
    p = m.index + cut.length;
  }
  if (p < text.length) pieces.push({ kind: 'text', text: text.slice(p) });
  return pieces;
}

/**
 * Member-written text in which web addresses are tappable, underlined links and the app's emoji
 * are pictures. A link's own text is never cut into emoji.
 */
export function LinkedText({
  text,
  style,
  linkColor,
  onLink,
  inheritedFontSize,
  testId,
}: {
  text: string;
  style: TextStyle;
  linkColor: Color;
  onLink: (target: URL) => void;
  inheritedFontSize?: number;
  testId?: string;
}) {
  const emojiSize = 1.25 * fontSizeOf(style, inheritedFontSize);
  const out: ReactNode[] = [];
  linkedPieces(text).forEach((piece, i) => {
    if (piece.kind === 'link') {
      out.push(
        <a
          key={i}
          href={piece.target.href}
          data-testid="linked-text-link"
          onClick={(e) => {
            e.preventDefault();
            onLink(piece.target);
          }}
          style={{
            color: linkColor.css,
            textDecoration: 'underline',
            textDecorationColor: linkColor.css,
            cursor: 'pointer',
          }}
        >
          {piece.text}
        </a>,
      );
      return;
    }
    if (piece.text === '') return;
    const spans = appEmojiSpans(piece.text, emojiSize);
    if (spans.length === 0) out.push(<span key={i}>{piece.text}</span>);
    else out.push(...renderEmojiSpans(spans, `${i}-`));
  });
  return (
    <span
      data-testid={testId}
      style={{ ...style, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}
    >
      {out}
    </span>
  );
}
