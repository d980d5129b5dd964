import type { ButtonHTMLAttributes, CSSProperties } from 'react';
import './kit.css';
import { bareButton } from './tokens';

/** What a row that holds a `RowButton` adds to its style: the layer the button lies in. */
export const rowButtonHost: CSSProperties = { position: 'relative', isolation: 'isolate' };

/**
 * The control of a tappable row that holds controls of its own (a switch, a menu, a button): an
 * unseen button spread under the row's content, so a keyboard or a screen reader meets the row's
 * action as one named control beside the others rather than around them. Its click (Enter or
 * Space too) reaches the row's own `onClick`, as a tap on the content does; the inner controls
 * keep their taps from the row. The row's style takes `rowButtonHost`.
 */
export function RowButton({
  label,
  ...state
}: { label: string } & Pick<
  ButtonHTMLAttributes<HTMLButtonElement>,
  'aria-pressed' | 'aria-expanded' | 'disabled'
>) {
  return (
    <button
      type="button"
      className="kit-ink kit-row-button"
      aria-label={label}
      {...state}
      style={{
        ...bareButton,
        position: 'absolute',
        inset: 0,
        zIndex: -1,
        borderRadius: 'inherit',
      }}
    />
  );
}
