/*
 * Form pieces in one dark palette: labelled text inputs, a suggestion list, titled cards,
 * selectable chips and outlined buttons. Values live with the parent: text and chip states come in
 * as props, and changes go back out through callbacks. The suggestion field wraps the plain text
 * field and keeps just two flags of its own, which decide whether its list is open. Checking the
 * input is also left to the parent, which hands each field the error to show.
 */
import { useId, useState, type CSSProperties, type ReactNode } from 'react';
import { Icon } from '@/core/ui/icons';
import { SeasonColor } from '@/core/ui/season';
import { kitFontStack } from '@/core/ui/tokens';
import { suggestionsFor } from './addressFields';
import { heldCount, useHeldText } from '@/core/ui/heldText';

/**
 * A plain string, unlike the colours below, which are SeasonColor objects: those need .css inside
 * a style and are passed whole to Icon.
 */
export const RED = '#FF5252';
const LABEL = new SeasonColor(0xffaebbd6);
const MUTED = new SeasonColor(0xff8290ad);
const SURFACE = new SeasonColor(0xff101729);
const ACCENT = new SeasonColor(0xff24e4ce);
const BORDER = new SeasonColor(0xff2b3d56);

/**
 * Spread this first in a style and put overrides after it: the later key wins, so fontSize 12
 * after the spread replaces the 14 here.
 */
export const bodyText: CSSProperties = {
  fontFamily: kitFontStack,
  fontSize: 14,
  lineHeight: 1.4,
  color: LABEL.css,
  margin: 0,
};

export interface FieldProps {
  readonly testId: string;
  readonly label: string;
  readonly value: string;
  readonly onChange: (text: string) => void;
  readonly hint?: string;
  /**
   * Also turns on the counter; without a limit no count is drawn.
   */
  readonly maxLength?: number;
  /**
   * Above 1 the field becomes a textarea with that many rows; 1, 0 or nothing gives a single-line
   * input.
   */
  readonly lines?: number;
  readonly decimal?: boolean;
  readonly enabled?: boolean;
  /**
   * Null, undefined and an empty string all count as no error.
   */
  readonly error?: string | null;
  readonly onFocus?: () => void;
  readonly onBlur?: () => void;
}

/** A labelled text field with its counter and the error it was last sent with. */
export function FormField(p: FieldProps) {
  const id = useId();
  const enabled = p.enabled ?? true;
  // The parent's onChange is handed over here and used nowhere else in this component, so typing
  // reaches the parent only through the props that held supplies.
  const held = useHeldText(p.maxLength, p.onChange);
  const style: CSSProperties = {
    width: '100%',
    boxSizing: 'border-box',
    fontSize: 15,
    resize: 'none',
    opacity: enabled ? 1 : 0.5,
    ...(p.error ? { borderColor: RED } : {}),
  };
  // Shared by the textarea and the input. held is spread after it, so a prop set by both takes the
  // value from held.
  const common = {
    id,
    'data-testid': p.testId,
    value: p.value,
    placeholder: p.hint,
    disabled: !enabled,
    'aria-invalid': p.error ? true : undefined,
    onFocus: p.onFocus,
    onBlur: p.onBlur,
    style,
  };
  // The row under the input keeps a height of 16 even when empty, so a one-line error (12 × 1.4 =
  // 16.8) hardly moves the fields below. The error's test id exists only while there is an error,
  // which lets a test check for its absence.
  return (
    <div>
      <label
        htmlFor={id}
        style={{ ...bodyText, display: 'block', fontSize: 13, fontWeight: 700, marginBottom: 6 }}
      >
        {p.label}
      </label>
      {p.lines && p.lines > 1 ? (
        <textarea {...common} rows={p.lines} {...held} />
      ) : (
        <input
          {...common}
          type="text"
          inputMode={p.decimal ? 'decimal' : undefined}
          autoComplete="off"
          {...held}
        />
      )}
      <div style={{ display: 'flex', gap: 8, marginTop: 4, minHeight: 16 }}>
        <span
          data-testid={p.error ? `${p.testId}-error` : undefined}
          style={{ ...bodyText, flex: 1, fontSize: 12, color: RED }}
        >
          {p.error ?? ''}
        </span>
        {p.maxLength !== undefined && (
          <span style={{ ...bodyText, fontSize: 12, color: MUTED.css }}>
            {heldCount(p.value, p.maxLength)}
          </span>
        )}
      </div>
    </div>
  );
}

/**
 * A text field with a list of suggestions under it while it has focus: the options holding
 * what was typed; a tap fills the field.
 */
export function SuggestField({
  options,
  ...p
}: Omit<FieldProps, 'onFocus' | 'onBlur'> & { readonly options: readonly string[] }) {
  // Fed by FormField's focus callbacks, which is why the props leave out onFocus and onBlur: a
  // caller's own would be overridden.
  const [focused, setFocused] = useState(false);
  // Closes the list after a tap although the field still has focus. Only typing clears it, so
  // leaving the field and coming back does not reopen the list over the chosen text.
  const [picked, setPicked] = useState(false);
  const shown = focused && !picked && (p.enabled ?? true) ? suggestionsFor(p.value, options) : [];
  // The wrapper is the positioning frame of the list, which floats 72 pixels below its top and
  // covers what follows instead of pushing it down. Each option doubles as its React key, so the
  // options must be distinct.
  return (
    <div style={{ position: 'relative' }}>
      <FormField
        {...p}
        onChange={(text) => {
          // Typing after a pick makes the list available again.
          setPicked(false);
          p.onChange(text);
        }}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
      />
      {shown.length > 0 && (
        <ul
          role="listbox"
          data-testid={`${p.testId}-suggestions`}
          style={{
            position: 'absolute',
            left: 0,
            top: 72,
            zIndex: 5,
            width: '100%',
            maxWidth: 320,
            maxHeight: 240,
            overflowY: 'auto',
            margin: 0,
            padding: '4px 0',
            listStyle: 'none',
            background: SURFACE.css,
            borderRadius: 8,
            boxShadow: '0 2px 4px rgb(0 0 0 / 0.4), 0 4px 10px rgb(0 0 0 / 0.3)',
          }}
        >
          {shown.map((o) => (
            <li
              key={o}
              role="option"
              aria-selected={false}
              data-testid={`${p.testId}-option`}
              // Keeps the field focused until the tap lands.
              onMouseDown={(e) => e.preventDefault()}
              onClick={() => {
                // Calls the parent's onChange directly. Going through the wrapper above would
                // reset picked and leave the list open on the text just chosen.
                setPicked(true);
                p.onChange(o);
              }}
              style={{
                ...bodyText,
                fontSize: 15,
                color: '#F5F7FF',
                padding: '12px 16px',
                cursor: 'pointer',
              }}
            >
              {o}
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}

/** One card of the form: its icon and title, then its content. */
export function Section({
  title,
  icon,
  children,
}: {
  title: string;
  icon: string;
  children: ReactNode;
}) {
  // The content column puts a gap of 12 between its children, so fields placed in a card need no
  // margin of their own.
  return (
    <section
      style={{
        background: SURFACE.css,
        borderRadius: 18,
        border: `1px solid ${BORDER.css}`,
        padding: 18,
        marginBottom: 16,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 10, marginBottom: 18 }}>
        <Icon name={icon} size={24} color={ACCENT} />
        <h3
          style={{
            margin: 0,
            fontFamily: kitFontStack,
            fontSize: 20,
            fontWeight: 800,
            color: '#F5F7FF',
          }}
        >
          {title}
        </h3>
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>{children}</div>
    </section>
  );
}

/** A chip that can be selected and unselected. */
export function ChoiceChip({
  label,
  selected,
  onChange,
  testId,
}: {
  label: string;
  selected: boolean;
  /**
   * Receives the state being asked for, not the present one: a tap on a selected chip sends false.
   */
  onChange: (selected: boolean) => void;
  testId: string;
}) {
  // The chip holds no state, so a parent can refuse a tap by leaving selected unchanged.
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={selected}
      data-testid={testId}
      onClick={() => onChange(!selected)}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 6,
        height: 34,
        padding: '0 12px',
        borderRadius: 10,
        border: `1px solid ${selected ? ACCENT.css : BORDER.css}`,
        background: selected ? ACCENT.withOpacity(0.18).css : 'transparent',
        color: '#F5F7FF',
        fontFamily: kitFontStack,
        fontSize: 14,
        fontWeight: 600,
      }}
    >
      {selected && <Icon name="check" size={18} color={ACCENT} />}
      {label}
    </button>
  );
}

/** An outlined button with an icon. */
export function OutlinedButton({
  icon,
  label,
  onTap,
  disabled,
  testId,
}: {
  icon?: string;
  label: string;
  onTap: () => void;
  disabled?: boolean;
  testId?: string;
}) {
  // With type "button" a tap does not submit the form around it.
  return (
    <button
      type="button"
      data-testid={testId}
      disabled={disabled}
      onClick={onTap}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 8,
        minHeight: 42,
        padding: '0 16px',
        borderRadius: 14,
        border: `1px solid ${disabled ? MUTED.withOpacity(0.5).css : ACCENT.css}`,
        background: 'transparent',
        color: disabled ? MUTED.css : ACCENT.css,
        fontFamily: kitFontStack,
        fontSize: 14,
        fontWeight: 700,
      }}
    >
      {icon && <Icon name={icon} size={20} color={disabled ? MUTED : ACCENT} />}
      {label}
    </button>
  );
}
