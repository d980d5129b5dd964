import { useRef, type ChangeEvent, type CompositionEvent } from 'react';
import { fitsLimit, graphemePrefix } from '@/wire/graphemes';
import { visibleLength } from '@/wire/memberText';

/**
 * A member's text field with a limit in characters keeps and counts exactly what the server's
 * check of the same field counts (`fitsLimit`): characters as a member sees them, an emoji
 * sequence as one. A browser's own `maxLength` counts UTF-16 code units instead, so a toned
 * emoji takes four of them and a pasted text stops far short of the limit; such fields use
 * these instead of it.
 */

/** The text itself while it keeps the limit, else its longest start that does, cut at a whole character. */
export function heldText(text: string, limit: number): string {
  return fitsLimit(text, limit) ? text : graphemePrefix(text, limit);
}

/** What a field's counter reads: its characters, as the server counts them, "/" and the limit. */
export function heldCount(text: string, limit: number): string {
  return `${String(visibleLength(text))}/${String(limit)}`;
}

type TextElement = HTMLInputElement | HTMLTextAreaElement;

/**
 * The change handlers of a text field held to `limit` characters (any text when it is
 * undefined): a change that keeps the limit is passed on as it is, one past it (typing at the
 * limit, a long paste) is cut there. While an input method composes a word the text is left
 * alone, since cutting it would end the composition; it is held when the composition ends.
 */
export function useHeldText(
  limit: number | undefined,
  onText: (text: string) => void,
): {
  onChange: (e: ChangeEvent<TextElement>) => void;
  onCompositionStart: () => void;
  onCompositionEnd: (e: CompositionEvent<TextElement>) => void;
} {
  const composing = useRef(false);
  const hold = (text: string) => (limit === undefined ? text : heldText(text, limit));
  return {
    onChange: (e) => {
      const text = e.target.value;
      onText(composing.current ? text : hold(text));
    },
    onCompositionStart: () => {
      composing.current = true;
    },
    onCompositionEnd: (e) => {
      composing.current = false;
      const text = e.currentTarget.value;
      const kept = hold(text);
      if (kept !== text) onText(kept);
    },
  };
}
