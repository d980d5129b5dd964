import type { ReactNode } from 'react';
import type { Color } from '@/core/ui/color';
import { SeasonColor } from '@/core/ui/season';
import {
  CONSOLE_AMBER,
  InnerConsole,
  InnerEmblemPlate,
  InnerIcon,
  InnerRow,
  InnerSection,
  InnerSocket,
  InnerStatusRow,
  innerSlots,
  type InnerStatus,
} from './innerKit';
import { usePanelScale } from './scale';

const c = (argb: number) => new SeasonColor(argb);

/** The desks' shared colours, beside the console's amber and cyan. */
export const DESK_RED = c(0xffe0262c);
export const DESK_PINK = c(0xffff3dae);
export const DESK_CREAM = c(0xfff8f0e2);
export const DESK_BEIGE = c(0xffcfc3b2);
export const DESK_PALE_CYAN = c(0xffc8fbfc);
export const DESK_LIGHT_AMBER = c(0xffffd58a);
export const DESK_SHEET_CYAN = c(0xff22e3f5);
export const DESK_FORM_AMBER = c(0xffffd43b);
export const DESK_GREEN = c(0xff2ee46b);
export const DESK_BRASS = c(0xffc9a25a);

/** The columns of a desk's list rows and wide keys. */
export const DESK_SLOTS = innerSlots(56, 105, 122);

/** A square console picture of `size` units. */
export const deskArt = (name: string, size: number): ReactNode => (
  <InnerIcon name={name} width={size} height={size} />
);

/** The space between a desk's plates. */
export function DeskGap() {
  const s = usePanelScale();
  return <div style={{ height: 18 * s }} />;
}

/**
 * A desk's head plate: its emblem in the copper socket on the plate's tab, and what the desk
 * shows below it (`top` and `bottom` pad it inside the plate).
 */
export function DeskEmblem({
  emblem,
  color = CONSOLE_AMBER,
  height = 330,
  top = 120,
  bottom = 26,
  children,
}: {
  emblem: string;
  color?: Color;
  height?: number;
  top?: number;
  bottom?: number;
  children?: ReactNode;
}) {
  return (
    <InnerEmblemPlate
      height={height}
      socket={<InnerSocket icon={deskArt(emblem, 92)} color={color} diameter={130} copper />}
      socketTop={-20}
      childPadding={{ left: 28, top, right: 28, bottom }}
    >
      {children}
    </InnerEmblemPlate>
  );
}

/** The tab row under a desk's emblem; the tabs' keys are "admin-tab-<i>". */
export function DeskTabs({
  items,
  selected,
  onSelect,
  gap = 14,
}: {
  items: readonly InnerStatus[];
  selected: number;
  onSelect: (index: number) => void;
  gap?: number;
}) {
  return (
    <InnerStatusRow
      items={items}
      selected={selected}
      onSelect={onSelect}
      keyPrefix="admin-tab"
      gap={gap}
    />
  );
}

/** A desk's section with its tab picture: the plate every desk's panels stand on. */
export function DeskSection({
  title,
  tabIcon,
  testId,
  children,
}: {
  title: string;
  tabIcon?: ReactNode;
  testId?: string;
  children?: ReactNode;
}) {
  return (
    <InnerSection
      title={title}
      tabIcon={tabIcon}
      padding={{ left: 26, top: 40, right: 26, bottom: 26 }}
      testId={testId}
    >
      {children}
    </InnerSection>
  );
}

/** A desk's list console: its section with the lit console inside. */
export function DeskListConsole({
  title,
  tabIcon,
  children,
}: {
  title: string;
  tabIcon: ReactNode;
  children?: ReactNode;
}) {
  return (
    <DeskSection title={title} tabIcon={tabIcon}>
      <InnerConsole padding={{ left: 34, top: 40, right: 34, bottom: 44 }}>{children}</InnerConsole>
    </DeskSection>
  );
}

/** A row of a desk's list, at the desks' row height, columns and type size. */
export function DeskRow(
  props: Omit<Parameters<typeof InnerRow>[0], 'minHeight' | 'slots' | 'fontSize'>,
) {
  return <InnerRow {...props} minHeight={96} slots={DESK_SLOTS} fontSize={28} />;
}
