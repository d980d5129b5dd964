/*
 * Builds two pieces for the top of a desk page: a search field on a detail plate and a title row
 * with an emblem. Both read the panel scale from the tree and multiply their unit sizes by it, so
 * they must sit under the scale they are meant to follow. Neither holds state: the search text
 * lives with the caller and comes back in as a prop.
 */
import type { ReactNode } from 'react';
import { SeasonColor } from '@/core/ui/season';
import { consoleInput } from './consoleScope';
import { FitBox } from './fit';
import { CONSOLE_CYAN, InnerDetailPlate, InnerSocket, innerSlots } from './innerKit';
import { panelType, usePanelScale } from './scale';
import { StationRule } from './stationKit';

const c = (argb: number) => new SeasonColor(argb);
const CREAM = c(0xfff8f0e2);
const COPPER = c(0xffb9783c);

/**
 * A desk's one-line search on a lit plate: it reports every change, and the keyboard offers
 * its search key.
 */
export function InnerSearchPlate({
  icon,
  value,
  hint,
  onChange,
  testId,
}: {
  icon: ReactNode;
  /**
   * The field is controlled: a caller that does not pass back the text reported by onChange makes
   * the typing disappear.
   */
  value: string;
  /**
   * Used as placeholder and as accessible name, so the field is still named once typed text hides
   * the placeholder.
   */
  hint: string;
  onChange: (text: string) => void;
  testId: string;
}) {
  const s = usePanelScale();
  return (
    <InnerDetailPlate icon={icon} minHeight={88} slots={innerSlots(56, 80, 118)}>
      <input
        type="text"
        enterKeyHint="search"
        data-testid={testId}
        value={value}
        placeholder={hint}
        aria-label={hint}
        autoCapitalize="off"
        autoCorrect="off"
        spellCheck={false}
        onChange={(e) => onChange(e.target.value)}
        onKeyDown={(e) => {
          // Enter has nothing to submit, since each change was already reported; it only drops the
          // focus, which lets an on-screen keyboard close.
          if (e.key === 'Enter') e.currentTarget.blur();
        }}
        style={{
          ...consoleInput(s),
          display: 'block',
          width: '100%',
          border: 'none',
          outline: 'none',
          background: 'transparent',
          padding: 0,
          margin: 0,
          caretColor: c(0xffffd58a).css,
        }}
      />
    </InnerDetailPlate>
  );
}

/** A desk's emblem row: the cyan socket, a copper upright and the title over a glowing rule. */
export function InnerTitleRow({
  icon,
  title,
  copper = false,
}: {
  icon: ReactNode;
  title: string;
  copper?: boolean;
}) {
  const s = usePanelScale();
  // The title stays on one line and FitBox shrinks it when it is too wide. The column's minWidth
  // of 0 lets it become narrower than the title; without that a long title would widen the column
  // and never be scaled.
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 24 * s, minHeight: 150 * s }}>
      <InnerSocket icon={icon} color={CONSOLE_CYAN} diameter={124} copper={copper} />
      <span
        aria-hidden
        style={{
          width: 3 * s,
          alignSelf: 'stretch',
          margin: `${22 * s}px 0`,
          background: COPPER.css,
        }}
      />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 10 * s }}>
        <FitBox>
          <h2
            style={{
              ...panelType(s, 46, { color: CREAM, weight: 900, height: 1.04 }),
              margin: 0,
              whiteSpace: 'pre',
            }}
          >
            {title}
          </h2>
        </FitBox>
        <StationRule width={300} color={CONSOLE_CYAN} />
      </div>
    </div>
  );
}
