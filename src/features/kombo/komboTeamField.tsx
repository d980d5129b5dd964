/*
 * Draws a text field whose text belongs to the parent; only the focus flag is kept here. An edit
 * runs through change, which cuts it and hands it to onChange, and the counter is worked out from
 * the value that comes back. A value that is already too long is therefore shown as it is until
 * the next edit.
 */
import { useState } from 'react';
import { heldCount, heldText } from '@/core/ui/heldText';
import { SeasonColor } from '@/core/ui/season';
import { useStyleSheet } from '@/core/ui/styleSheet';
import { type KomboUnits, komboTeamText } from '@/core/ui/komboStyle';

const CYAN = new SeasonColor(0xff00e8f8);
const FOCUS = new SeasonColor(0xff68e8f8);
const GREY = new SeasonColor(0xff94a9b9);
const FILL = new SeasonColor(0xff04142a);

/**
 * A text field with a character counter. The limit counts the characters a member sees, so an
 * emoji of several code points takes one place, and pasted text is cut at the limit rather than
 * refused.
 */
export function KomboTeamField({
  fieldKey,
  value,
  onChange,
  hint,
  maxLength,
  maxLines,
  units: u,
  enabled,
}: {
  fieldKey: string;
  value: string;
  onChange: (text: string) => void;
  hint: string;
  maxLength: number;
  maxLines: number;
  units: KomboUnits;
  enabled: boolean;
}) {
  const [focused, setFocused] = useState(false);
  // Inline styles cannot reach a placeholder, hence the rule keyed by test id. Two fields with the
  // same fieldKey would share it.
  useStyleSheet(
    `[data-testid="${fieldKey}"]::placeholder{color:${GREY.css};font-style:italic;opacity:1}`,
  );
  const multi = maxLines > 1;
  const text = komboTeamText(u.font(22));
  // The larger padding, 90 units on the right or 40 at the bottom, keeps the text clear of the
  // counter laid over the field.
  const style = {
    ...text,
    width: '100%',
    boxSizing: 'border-box' as const,
    display: 'block',
    resize: 'none' as const,
    outline: 'none',
    border: 'none',
    background: FILL.css,
    caretColor: CYAN.css,
    borderRadius: (multi ? 20 : 48) * u.unit,
    boxShadow: focused ? `inset 0 0 0 2px ${FOCUS.css}` : `inset 0 0 0 1.4px ${CYAN.css}`,
    padding: multi
      ? `${String(14 * u.unit)}px ${String(24 * u.unit)}px ${String(40 * u.unit)}px`
      : `${String(12 * u.unit)}px ${String(90 * u.unit)}px ${String(12 * u.unit)}px ${String(24 * u.unit)}px`,
    opacity: enabled ? 1 : 0.7,
  };
  const common = {
    'data-testid': fieldKey,
    value,
    placeholder: hint,
    disabled: !enabled,
    autoCapitalize: 'off',
    onFocus: () => setFocused(true),
    onBlur: () => setFocused(false),
  };
  const change = (raw: string) => {
    // Line breaks are replaced before the cut, so a run of them takes one place: "a\n\nb" counts
    // as the three characters of "a b".
    const cut = heldText(multi ? raw : raw.replace(/[\r\n]+/g, ' '), maxLength);
    onChange(cut);
  };
  return (
    <div style={{ position: 'relative' }}>
      {multi ? (
        <textarea
          {...common}
          rows={maxLines}
          style={style}
          onChange={(e) => change(e.target.value)}
        />
      ) : (
        <input {...common} type="text" style={style} onChange={(e) => change(e.target.value)} />
      )}
      <span
        data-testid={`${fieldKey}-count`}
        style={{
          ...komboTeamText(u.font(21), { color: GREY, italic: true }),
          position: 'absolute',
          right: 22 * u.unit,
          pointerEvents: 'none',
          ...(multi ? { bottom: 10 * u.unit } : { top: '50%', transform: 'translateY(-50%)' }),
        }}
      >
        {heldCount(value, maxLength)}
      </span>
    </div>
  );
}
