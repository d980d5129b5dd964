import type { ReactNode } from 'react';
import { isApiException } from '@/core/api/errors';
import type { Color } from './color';
import { Icon } from './icons';
import { kitFontStack } from './tokens';

/**
 * Whether a load failed because the record is not there for this member: the server itself
 * answered 404 (an unknown or removed id, a room or a race that is not theirs). No retry brings
 * it back, so a page says so instead of offering one; a gateway's 404 is a failure to reach the
 * server and never arrives as one.
 */
export function isMissingRecord(error: unknown): boolean {
  return isApiException(error) && error.status === 404;
}

/**
 * What a page shows in place of a record that is not there: what is missing, and the way back
 * (to the page the record belongs to, as a link opened from outside has no history to go back
 * to). Each page gives its own words and colours.
 */
export function MissingRecord({
  text,
  backLabel,
  onBack,
  ink,
  accent,
  fontFamily = kitFontStack,
  children,
}: {
  /** What is not there, as a sentence: "Bu sohbet bulunamadı.". */
  text: string;
  backLabel: string;
  onBack: () => void;
  ink: Color;
  accent: Color;
  fontFamily?: string;
  /** What the page still holds for the member of the record (an unsent text), under the words. */
  children?: ReactNode;
}) {
  return (
    <div
      data-testid="record-missing"
      role="status"
      style={{
        height: '100%',
        minHeight: 220,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 12,
        padding: '24px 20px',
        boxSizing: 'border-box',
        fontFamily,
        textAlign: 'center',
      }}
    >
      <Icon name="search_off" size={40} color={accent} filled={false} />
      <span data-testid="record-missing-text" style={{ color: ink.css, fontSize: 15 }}>
        {text}
      </span>
      {children}
      <button
        type="button"
        data-testid="record-missing-back"
        onClick={onBack}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 6,
          padding: '8px 16px',
          borderRadius: 20,
          background: 'transparent',
          border: `1px solid ${accent.css}`,
          color: accent.css,
          fontFamily,
          fontSize: 14,
          fontWeight: 700,
          cursor: 'pointer',
        }}
      >
        <Icon name="arrow_back" size={18} color={accent} />
        {backLabel}
      </button>
    </div>
  );
}
