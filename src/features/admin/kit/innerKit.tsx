import { useRef, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import type { Color } from '@/core/ui/color';
import { clampLines } from '@/core/ui/clampLines';
import { Icon } from '@/core/ui/icons';
import { FitImage } from '@/core/ui/image/FitImage';
import { useMeasured } from '@/core/ui/paintBox';
import { usePageRoute } from '@/core/ui/pageLayer';
import { RefreshList } from '@/core/ui/refreshList';
import { SeasonColor } from '@/core/ui/season';
import { TextScale, useTextScale } from '@/core/ui/textScale';
import { heldText } from '@/core/ui/heldText';
import { ADMIN_DENSITY } from '../AdminDensity';
import { FitBox } from './fit';
import { PanelHeaderPainter } from './homePainters';
import { PanelCount, PanelIcon, PanelRule, PanelSection, PanelSquareButton } from './homeParts';
import { PanelGround } from './homeParts';
import { alpha } from './paint';
import { PanelScale, consoleScaleFor, innerText, panelType, usePanelScale } from './scale';
import {
  BubblePainter,
  CONSOLE_AMBER_ARGB,
  EmblemPainter,
  InnerConsolePainter,
  LitPainter,
  RowPainter,
  SectionExtrasPainter,
  SocketPainter,
  StripPainter,
  BannerPainter,
} from './steelPainters';
import { Painted } from './surfaces';
import { Tap } from './tap';

const c = (argb: number) => new SeasonColor(argb);
export const CONSOLE_AMBER = c(CONSOLE_AMBER_ARGB);
export const CONSOLE_CYAN = c(0xff06d5e0);
export const CONSOLE_CREAM = c(0xfff8f0e2);
const SECONDARY = c(0xffcfc3b2);

/** Padding in design units: one number for every side, or each side (missing sides 0). */
export type Pad = number | { left?: number; top?: number; right?: number; bottom?: number };

function padCss(p: Pad | undefined, s: number): string {
  if (p === undefined) return '0';
  if (typeof p === 'number') return `${p * s}px`;
  return [p.top, p.right, p.bottom, p.left].map((v) => `${(v ?? 0) * s}px`).join(' ');
}

/** The columns of row-like components, in design units. */
export interface InnerSlots {
  /** The icon's centre from the left edge. */
  readonly iconCentre: number;
  readonly iconWidth: number;
  /** Where the text column starts. */
  readonly textStart: number;
}

export const innerSlots = (
  iconCentre: number,
  iconWidth: number,
  textStart: number,
): InnerSlots => ({
  iconCentre,
  iconWidth,
  textStart,
});

/** One status tab: label, icon and waiting count (0 shows no badge). */
export interface InnerStatus {
  readonly label: string;
  readonly icon: ReactNode;
  readonly count: number;
}

/** A 2-unit glowing bar as tall as its row, kept `inset` pixels from the top and bottom. */
export function Divider({ color, inset = 0 }: { color: Color; inset?: number }) {
  const s = usePanelScale();
  return (
    <span
      aria-hidden
      style={{
        flex: 'none',
        alignSelf: 'stretch',
        width: 2 * s,
        margin: `${inset}px 0`,
        background: color.css,
        boxShadow: `0 0 ${3 * s}px ${alpha(color, 0.5).css}`,
      }}
    />
  );
}

/** The icon column, divider, gap and text column of a row-like component. */
function Slotted({
  slots,
  icon,
  divider,
  inset,
  children,
}: {
  slots: InnerSlots;
  icon: ReactNode;
  divider: Color;
  inset: number;
  children: ReactNode;
}) {
  const s = usePanelScale();
  return (
    <div
      style={{
        position: 'relative',
        display: 'flex',
        alignItems: 'stretch',
        height: '100%',
        minHeight: 'inherit',
      }}
    >
      <div
        style={{
          flex: 'none',
          width: slots.iconWidth * s,
          display: 'grid',
          placeItems: 'center',
        }}
      >
        <div style={{ transform: `translateX(${(slots.iconCentre - slots.iconWidth / 2) * s}px)` }}>
          {icon}
        </div>
      </div>
      <Divider color={divider} inset={inset} />
      <div
        style={{ flex: 'none', width: Math.max(0, slots.textStart - slots.iconWidth - 2) * s }}
      />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center' }}>{children}</div>
    </div>
  );
}

/** The console amber spinner. */
export function ConsoleSpinner({ size, stroke }: { size: number; stroke: number }) {
  return (
    <span
      role="progressbar"
      aria-label="Yükleniyor"
      className="admin-spin"
      style={{
        display: 'inline-block',
        boxSizing: 'border-box',
        width: size,
        height: size,
        borderRadius: '50%',
        border: `${stroke}px solid ${alpha(CONSOLE_AMBER, 0.2).css}`,
        borderTopColor: CONSOLE_AMBER.css,
      }}
    />
  );
}

/** The loading indicator of a desk list. */
export function InnerLoading() {
  const s = usePanelScale();
  return (
    <div
      data-testid="admin-loading"
      style={{ display: 'grid', placeItems: 'center', padding: 36 * s }}
    >
      <ConsoleSpinner size={36} stroke={3} />
    </div>
  );
}

/** The empty or locked notice of a desk list, with the step-up key when given an action. */
export function InnerEmpty({
  text,
  locked = false,
  onAction,
  testId = 'admin-empty',
}: {
  text: string;
  locked?: boolean;
  onAction?: (() => void) | undefined;
  testId?: string;
}) {
  const s = usePanelScale();
  const color = locked ? CONSOLE_AMBER : CONSOLE_CYAN;
  return (
    <div
      data-testid={testId}
      data-locked={locked ? 'true' : 'false'}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        padding: `${26 * s}px ${16 * s}px`,
      }}
    >
      <Icon
        name={locked ? 'lock' : 'inbox'}
        filled={false}
        size={44 * s}
        color={color}
        shadows={[{ color: alpha(color, 0.6), blur: 10 * s, offsetX: 0, offsetY: 0, spread: 0 }]}
      />
      <div style={{ height: 10 * s }} />
      <div style={{ ...innerText(s, 25, SECONDARY), textAlign: 'center' }}>{text}</div>
      {onAction && (
        <>
          <div style={{ height: 16 * s }} />
          <div style={{ width: 340 * s, maxWidth: '100%' }}>
            <InnerActionButton
              icon={
                <Icon name="mark_email_unread" filled={false} size={34 * s} color={c(0xffffd58a)} />
              }
              label="Kodla doğrula"
              color={CONSOLE_AMBER}
              onTap={onAction}
              height={76}
              fontSize={26}
              slots={innerSlots(56, 105, 122)}
              testId="admin-step-up"
            />
          </div>
        </>
      )}
    </div>
  );
}

/** A desk page's header plate: back key, title between copper rules, refresh key. */
/** A desk's header: back, the title and, where there is something to read again, "Yenile". */
export function InnerHeader({ title, onRefresh }: { title: string; onRefresh?: () => void }) {
  const s = usePanelScale();
  const route = usePageRoute();
  const navigate = useNavigate();
  const back = () => {
    if (route.canPop()) route.pop();
    else void navigate('/');
  };
  return (
    <div style={{ position: 'relative', height: 115 * s, margin: `0 ${10 * s}px` }}>
      <Painted painter={new PanelHeaderPainter(s)} />
      <div
        style={{
          position: 'relative',
          height: '100%',
          padding: `0 ${22 * s}px`,
          display: 'flex',
          alignItems: 'center',
        }}
      >
        <PanelSquareButton label="Geri" onTap={back} size={71} testId="admin-back">
          <PanelIcon name="nav_back" width={31} height={47} />
        </PanelSquareButton>
        <div style={{ width: 19 * s, flex: 'none' }} />
        <PanelRule width={68} />
        <div style={{ flex: 1, minWidth: 0, padding: `0 ${12 * s}px` }}>
          <FitBox justify="center" origin="center">
            <h1
              style={{
                ...panelType(s, 47, { color: c(0xfffffff7) }),
                margin: 0,
                whiteSpace: 'nowrap',
              }}
            >
              {title}
            </h1>
          </FitBox>
        </div>
        <PanelRule width={62} />
        <div style={{ width: 20 * s, flex: 'none' }} />
        {onRefresh ? (
          <PanelSquareButton label="Yenile" onTap={onRefresh} size={71} testId="admin-refresh">
            <PanelIcon name="nav_refresh" width={51} height={47} />
          </PanelSquareButton>
        ) : (
          // The title stays centred between the ends.
          <div style={{ width: 71 * s, flex: 'none' }} />
        )}
      </div>
    </div>
  );
}

/** A desk refused to this member: only the locked notice and a way back to the start. */
export function InnerRefused() {
  const s = usePanelScale();
  const navigate = useNavigate();
  return (
    <div style={{ padding: `${24 * s}px ${40 * s}px` }}>
      <InnerEmpty text="Bu bölüm için yetkin bulunmuyor." locked testId="admin-refused" />
      <InnerActionButton
        icon={<Icon name="home" size={34 * s} color={c(0xffc8fbfc)} />}
        label="Ana sayfaya dön"
        color={CONSOLE_CYAN}
        onTap={() => void navigate('/')}
        height={76}
        fontSize={26}
        slots={innerSlots(56, 105, 122)}
        testId="admin-refused-home"
      />
    </div>
  );
}

/**
 * The scaffold of every desk: the console ground, the header and the children in one list that
 * can always be pulled to refresh, in a column at most 600 pixels wide whose width sets the
 * scale. Texts inside are drawn at the member's own text scale again. With `refused`, only the
 * header and the refusal are shown.
 */
export function InnerPage({
  title,
  onRefresh,
  onPull,
  listKey,
  refused = false,
  children,
}: {
  title: string;
  /** What "Yenile" does; none on a record that is not there, which no new read brings back. */
  onRefresh?: () => void;
  onPull: () => Promise<unknown>;
  listKey: string;
  refused?: boolean;
  children?: ReactNode;
}) {
  const ambient = useTextScale();
  const box = useRef<HTMLDivElement>(null);
  const measured = useMeasured(box).width;
  const width = measured > 0 ? measured : typeof window !== 'undefined' ? window.innerWidth : 390;
  const column = Math.min(width, 600);
  const s = consoleScaleFor(column);
  return (
    <TextScale factor={ambient / ADMIN_DENSITY}>
      <div
        className="admin-console"
        style={{
          position: 'relative',
          height: '100%',
          minHeight: '100%',
          background: c(0xff0c1a21).css,
          fontSize: `${100 / ADMIN_DENSITY}%`,
          color: CONSOLE_CREAM.css,
        }}
      >
        <PanelGround>
          <div
            style={{
              boxSizing: 'border-box',
              height: '100%',
              paddingLeft: 'env(safe-area-inset-left)',
              paddingTop: 'env(safe-area-inset-top)',
              paddingRight: 'env(safe-area-inset-right)',
            }}
          >
            <div
              ref={box}
              style={{ width: '100%', height: '100%', display: 'flex', justifyContent: 'center' }}
            >
              <PanelScale scale={s}>
                <RefreshList
                  testId={listKey}
                  onRefresh={onPull}
                  indicator={() => (
                    <div style={{ height: 40, display: 'grid', placeItems: 'center' }}>
                      <ConsoleSpinner size={24} stroke={2.5} />
                    </div>
                  )}
                  style={{
                    width: column,
                    height: '100%',
                    boxSizing: 'border-box',
                    paddingTop: 8 * s,
                    paddingBottom: `calc(${28 * s}px + env(safe-area-inset-bottom))`,
                  }}
                >
                  <InnerHeader title={title} onRefresh={onRefresh} />
                  {refused ? <InnerRefused /> : children}
                </RefreshList>
              </PanelScale>
            </div>
          </div>
        </PanelGround>
      </div>
    </TextScale>
  );
}

/** A row of status tabs; the desk rebuilds it with the new selected index. */
export function InnerStatusRow({
  items,
  selected,
  onSelect,
  keyPrefix,
  axis = 'vertical',
  tileWidth,
  tileHeight,
  gap = 0,
}: {
  items: readonly InnerStatus[];
  selected: number;
  onSelect: (index: number) => void;
  keyPrefix: string;
  axis?: 'vertical' | 'horizontal';
  tileWidth?: number;
  tileHeight?: number;
  gap?: number;
}) {
  const s = usePanelScale();
  return (
    <div
      role="tablist"
      style={{
        display: 'flex',
        justifyContent: 'center',
        alignItems: 'stretch',
        height: tileHeight !== undefined ? tileHeight * s : '100%',
        gap: gap * s,
      }}
    >
      {items.map((item, i) => (
        <div
          key={i}
          data-testid={`${keyPrefix}-${String(i)}-box`}
          style={
            tileWidth !== undefined
              ? { flex: 'none', width: tileWidth * s }
              : { flexGrow: 1, flexShrink: 1, flexBasis: 0, minWidth: 0 }
          }
        >
          <InnerStatusTile
            status={item}
            selected={i === selected}
            onTap={() => onSelect(i)}
            axis={axis}
            testId={`${keyPrefix}-${String(i)}`}
          />
        </div>
      ))}
    </div>
  );
}

/** One lit status tab: icon, label and, above 0, its count badge. */
export function InnerStatusTile({
  status,
  selected,
  onTap,
  axis,
  testId,
}: {
  status: InnerStatus;
  selected: boolean;
  onTap: () => void;
  axis: 'vertical' | 'horizontal';
  testId?: string;
}) {
  const s = usePanelScale();
  const role = selected ? CONSOLE_AMBER : CONSOLE_CYAN;
  const vertical = axis === 'vertical';
  const radius = vertical ? 18 : 14;
  const label = (
    <span
      style={{
        ...panelType(s, vertical ? 27 : 29, { color: CONSOLE_CREAM, weight: 900 }),
        whiteSpace: 'nowrap',
      }}
    >
      {status.label}
    </span>
  );
  return (
    <Tap
      role="tab"
      onTap={onTap}
      selected={selected}
      label={status.count > 0 ? `${status.label}, ${String(status.count)} bekliyor` : status.label}
      splash={alpha(role, 0.2)}
      radius={radius * s}
      testId={testId}
      style={{ width: '100%', height: '100%', overflow: 'hidden' }}
    >
      <Painted painter={new LitPainter(s, role, radius, vertical, 1)} overflow={0} />
      <div aria-hidden style={{ position: 'relative', height: '100%' }}>
        {vertical ? (
          <div
            style={{
              boxSizing: 'border-box',
              height: '100%',
              padding: `${22 * s}px ${10 * s}px ${18 * s}px`,
              display: 'flex',
              flexDirection: 'column',
            }}
          >
            <div style={{ flex: 1, minHeight: 0, display: 'grid', placeItems: 'center' }}>
              {status.icon}
            </div>
            <div style={{ height: 4 * s, flex: 'none' }} />
            <FitBox justify="center" origin="center">
              {label}
            </FitBox>
          </div>
        ) : (
          <FitBox fill justify="center" origin="center" style={{ padding: `0 ${16 * s}px` }}>
            <div style={{ display: 'flex', alignItems: 'center', gap: 18 * s }}>
              {status.icon}
              {label}
            </div>
          </FitBox>
        )}
        {status.count > 0 && (
          <div style={{ position: 'absolute', top: 4 * s, right: (vertical ? 30 : 6) * s }}>
            <PanelCount
              count={status.count}
              size={15}
              color={selected ? c(0xffdb1b20) : c(0xff47372e)}
            />
          </div>
        )}
      </div>
    </Tap>
  );
}

/** A lit list row: icon, divider, one or two lines, a count badge and a chevron. */
export function InnerRow({
  icon,
  label,
  secondary,
  highlighted = false,
  onTap,
  minHeight,
  slots,
  fontSize,
  count = 0,
  testId,
}: {
  icon: ReactNode;
  label: string;
  secondary?: string | null;
  highlighted?: boolean;
  onTap?: () => void;
  minHeight: number;
  slots: InnerSlots;
  fontSize: number;
  count?: number;
  testId?: string;
}) {
  const s = usePanelScale();
  const role = highlighted ? CONSOLE_AMBER : CONSOLE_CYAN;
  return (
    <Tap
      onTap={onTap}
      selected={highlighted}
      label={secondary ? `${label}, ${secondary}` : label}
      splash={alpha(role, 0.18)}
      radius={14 * s}
      testId={testId}
      style={{ minHeight: minHeight * s, display: 'flex' }}
    >
      <Painted painter={new RowPainter(s, highlighted, role)} />
      <div aria-hidden style={{ position: 'relative', flex: 1, minWidth: 0, display: 'flex' }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <Slotted
            slots={slots}
            icon={icon}
            divider={highlighted ? c(0xff9a6a38) : c(0xff2e6e72)}
            inset={0.2 * minHeight * s}
          >
            <div
              style={{
                padding: `${8 * s}px 0`,
                display: 'flex',
                flexDirection: 'column',
                minWidth: 0,
              }}
            >
              <span
                style={{
                  ...panelType(s, fontSize, { color: CONSOLE_CREAM, weight: 900 }),
                  ...clampLines(2),
                  overflowWrap: 'anywhere',
                }}
              >
                {label}
              </span>
              {secondary ? (
                <span
                  style={{
                    ...panelType(s, 0.8 * fontSize, { color: SECONDARY, weight: 700 }),
                    marginTop: 4 * s,
                    whiteSpace: 'nowrap',
                    overflow: 'hidden',
                    textOverflow: 'ellipsis',
                  }}
                >
                  {secondary}
                </span>
              ) : null}
            </div>
          </Slotted>
        </div>
        {count > 0 && (
          <div style={{ flex: 'none', display: 'flex', alignItems: 'center' }}>
            <PanelCount count={count} size={14} color={c(0xff47372e)} />
          </div>
        )}
        <div style={{ flex: 'none', width: 60 * s, display: 'grid', placeItems: 'center' }}>
          <Icon
            name="chevron_right"
            size={50 * s}
            color={highlighted ? c(0xfff8c98a) : c(0xffb5f3f4)}
            shadows={[{ color: alpha(role, 0.7), blur: 6 * s, offsetX: 0, offsetY: 0, spread: 0 }]}
          />
        </div>
      </div>
    </Tap>
  );
}

/** A console section frame with the padded child, its ornaments painted over the body. */
export function InnerSection({
  title,
  children,
  tabIcon,
  padding,
  handles = false,
  namePlate = false,
  testId,
}: {
  title: string;
  children?: ReactNode;
  tabIcon?: ReactNode;
  padding?: Pad;
  handles?: boolean;
  namePlate?: boolean;
  testId?: string;
}) {
  const s = usePanelScale();
  return (
    <PanelSection title={title} leading={tabIcon} tabWidth={0} testId={testId}>
      <div style={{ position: 'relative', padding: padCss(padding, s) }}>
        {children}
        {(handles || namePlate) && (
          <Painted
            painter={new SectionExtrasPainter(s, handles, namePlate)}
            style={{ zIndex: 1 }}
          />
        )}
      </div>
    </PanelSection>
  );
}

/** A riveted steel strip behind the child. */
export function InnerStrip({
  children,
  inner,
  outer,
  vents = false,
}: {
  children?: ReactNode;
  inner?: Pad;
  outer?: Pad;
  vents?: boolean;
}) {
  const s = usePanelScale();
  return (
    <div style={{ padding: padCss(outer, s) }}>
      <div style={{ position: 'relative' }}>
        <Painted painter={new StripPainter(s, vents)} />
        <div style={{ position: 'relative', padding: padCss(inner, s) }}>{children}</div>
      </div>
    </div>
  );
}

/** The octagonal console panel behind the child. */
export function InnerConsole({
  children,
  handles = true,
  padding,
}: {
  children?: ReactNode;
  handles?: boolean;
  padding?: Pad;
}) {
  const s = usePanelScale();
  return (
    <div style={{ position: 'relative' }}>
      <Painted painter={new InnerConsolePainter(s, handles)} overflow={Math.ceil(40 * s)} />
      <div style={{ position: 'relative', padding: padCss(padding, s) }}>{children}</div>
    </div>
  );
}

/** An inset dark box. */
export function InnerWell({ children, padding }: { children?: ReactNode; padding?: Pad }) {
  const s = usePanelScale();
  return (
    <div
      style={{
        borderRadius: 16 * s,
        border: `${3 * s}px solid ${c(0xff33464f).css}`,
        background: c(0xff0c171d).css,
        boxShadow: `0 ${3 * s}px ${6 * s}px rgb(0 0 0 / 0.6)`,
        padding: padCss(padding, s),
      }}
    >
      {children}
    </div>
  );
}

/** A lit cyan plate with the icon column and a child in the text column. */
export function InnerDetailPlate({
  icon,
  children,
  minHeight,
  slots,
  testId,
}: {
  icon: ReactNode;
  children?: ReactNode;
  minHeight: number;
  slots: InnerSlots;
  testId?: string;
}) {
  const s = usePanelScale();
  return (
    <div
      data-testid={testId}
      style={{ position: 'relative', minHeight: minHeight * s, display: 'flex' }}
    >
      <Painted painter={new LitPainter(s, CONSOLE_CYAN, 16, false, 0.7)} />
      <div style={{ position: 'relative', flex: 1, minWidth: 0 }}>
        <Slotted slots={slots} icon={icon} divider={c(0xff1d8c93)} inset={0.2 * minHeight * s}>
          <div style={{ padding: `${16 * s}px ${22 * s}px ${16 * s}px 0`, minWidth: 0 }}>
            {children}
          </div>
        </Slotted>
      </div>
    </div>
  );
}

/** A square picture frame: the remote picture, or the fallback icon without a usable address. */
export function InnerAvatarBox({
  url,
  fallback,
  size,
}: {
  url?: string | null;
  fallback: ReactNode;
  size: number;
}) {
  const s = usePanelScale();
  return (
    <div
      style={{
        flex: 'none',
        boxSizing: 'border-box',
        width: size * s,
        height: size * s,
        borderRadius: 12 * s,
        padding: 3 * s,
        background: `linear-gradient(180deg, ${c(0xff4a5a63).css}, ${c(0xff1e2a31).css})`,
        boxShadow: `0 ${3 * s}px ${5 * s}px rgb(0 0 0 / 0.6)`,
      }}
    >
      <div
        style={{
          position: 'relative',
          width: '100%',
          height: '100%',
          borderRadius: 10 * s,
          overflow: 'hidden',
          background: c(0xff0e1a20).css,
          display: 'grid',
          placeItems: 'center',
        }}
      >
        {url ? (
          <div style={{ position: 'absolute', inset: 0 }}>
            <FitImage url={url} fit="cover" filterQuality="medium" errorBuilder={() => fallback} />
          </div>
        ) : (
          fallback
        )}
      </div>
    </div>
  );
}

/** The steel emblem plate at a desk's top: the socket on its tab and the desk's tabs below. */
export function InnerEmblemPlate({
  height,
  socket,
  socketTop,
  children,
  childPadding,
}: {
  height: number;
  socket: ReactNode;
  socketTop: number;
  children?: ReactNode;
  childPadding?: Pad;
}) {
  const s = usePanelScale();
  return (
    <div style={{ padding: `${24 * s}px ${13 * s}px 0 ${14 * s}px` }}>
      <div style={{ position: 'relative', height: height * s }}>
        <Painted painter={new EmblemPainter(s)} overflow={Math.ceil(30 * s)} />
        <div
          style={{
            position: 'absolute',
            top: socketTop * s,
            left: 0,
            right: 0,
            display: 'flex',
            justifyContent: 'center',
          }}
        >
          {socket}
        </div>
        <div style={{ position: 'absolute', inset: 0, padding: padCss(childPadding, s) }}>
          {children}
        </div>
      </div>
    </div>
  );
}

/** The wide steel banner of the support desk. */
export function InnerBannerPlate({
  height,
  socket,
  title,
  mascot,
  socketCentre,
  rulePosition,
  titleLeft,
  titleSize,
  mascotRight,
  mascotTop,
}: {
  height: number;
  socket: ReactNode;
  title: string;
  mascot: ReactNode;
  socketCentre: number;
  rulePosition: number;
  titleLeft: number;
  titleSize: number;
  mascotRight: number;
  mascotTop: number;
}) {
  const s = usePanelScale();
  return (
    <div style={{ padding: `${26 * s}px ${12 * s}px 0` }}>
      <div style={{ position: 'relative', height: height * s }}>
        <Painted painter={new BannerPainter(s)} overflow={Math.ceil(30 * s)} />
        <div style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
          <div
            style={{
              position: 'absolute',
              left: socketCentre * s,
              top: '50%',
              transform: 'translate(-50%, -50%)',
            }}
          >
            {socket}
          </div>
          <span
            aria-hidden
            style={{
              position: 'absolute',
              left: rulePosition * s,
              width: 2.4 * s,
              top: '26%',
              bottom: '26%',
              background: c(0xff2fa6aa).css,
            }}
          />
          <div style={{ position: 'absolute', top: mascotTop * s, right: mascotRight * s }}>
            {mascot}
          </div>
          <div
            style={{ position: 'absolute', left: titleLeft * s, right: 220 * s, top: 0, bottom: 0 }}
          >
            <FitBox fill>
              <h2
                style={{
                  ...panelType(s, titleSize, { color: CONSOLE_CREAM, weight: 900, height: 1.02 }),
                  margin: 0,
                  whiteSpace: 'pre',
                }}
              >
                {title}
              </h2>
            </FitBox>
          </div>
        </div>
      </div>
    </div>
  );
}

const argbOf = (color: Color) => (color instanceof SeasonColor ? color.argb : color.value) >>> 0;

/**
 * A lit key with icon, divider and label. Without an action it is half transparent and does
 * nothing; it is one accessible button, its line breaks read as spaces.
 */
export function InnerActionButton({
  icon,
  label,
  color,
  onTap,
  height,
  fontSize,
  slots,
  testId,
}: {
  icon: ReactNode;
  label: string;
  color: Color;
  onTap?: (() => void) | undefined;
  height: number;
  fontSize: number;
  slots: InnerSlots;
  testId?: string;
}) {
  const s = usePanelScale();
  const amber = argbOf(color) === CONSOLE_AMBER_ARGB;
  return (
    <Tap
      onTap={onTap}
      label={label.replace(/\n/g, ' ')}
      splash={alpha(color, 0.2)}
      radius={16 * s}
      testId={testId}
      style={{ height: height * s, width: '100%', opacity: onTap ? 1 : 0.5 }}
    >
      <Painted painter={new LitPainter(s, color, 16, false, amber ? 1.3 : 1)} />
      <div aria-hidden style={{ position: 'relative', height: '100%' }}>
        <Slotted
          slots={slots}
          icon={icon}
          divider={amber ? c(0xffb9783c) : c(0xff2a9da3)}
          inset={0.22 * height * s}
        >
          <FitBox fill style={{ flex: 1, paddingRight: 12 * s }}>
            <span
              style={{
                ...panelType(s, fontSize, { color: CONSOLE_CREAM, weight: 900, height: 1.05 }),
                whiteSpace: 'pre',
                textAlign: 'center',
                display: 'block',
              }}
            >
              {label}
            </span>
          </FitBox>
        </Slotted>
      </div>
    </Tap>
  );
}

/** Two components side by side in equal halves; a lone first one takes the whole width. */
export function InnerActionPair({
  first,
  second,
  gap = 0,
}: {
  first: ReactNode;
  second?: ReactNode;
  gap?: number;
}) {
  const s = usePanelScale();
  return (
    <div style={{ display: 'flex', gap: second ? gap * s : 0 }}>
      <div
        data-testid="admin-pair-first"
        style={{ flexGrow: 1, flexShrink: 1, flexBasis: 0, minWidth: 0 }}
      >
        {first}
      </div>
      {second ? (
        <div style={{ flexGrow: 1, flexShrink: 1, flexBasis: 0, minWidth: 0 }}>{second}</div>
      ) : null}
    </div>
  );
}

/**
 * A lit multi-line field: 2 lines at least, growing to 6 and then scrolling, at most
 * `maxLength` characters (as a member sees them) and no counter.
 */
export function InnerInput({
  value,
  onChange,
  hint,
  minHeight,
  maxLength,
  testId,
}: {
  value: string;
  onChange: (text: string) => void;
  hint: string;
  minHeight: number;
  maxLength: number;
  testId?: string;
}) {
  const s = usePanelScale();
  const type = panelType(s, 27, { color: CONSOLE_CREAM, weight: 700, height: 1.25 });
  const line = `calc(${27 * s * 1.25}px * var(--zv-text-scale, 1))`;
  return (
    <div style={{ position: 'relative', minHeight: minHeight * s }}>
      <Painted painter={new LitPainter(s, CONSOLE_CYAN, 16, false, 0.7)} />
      <div
        style={{ position: 'relative', padding: `${18 * s}px ${24 * s}px ${14 * s}px ${28 * s}px` }}
      >
        <textarea
          data-testid={testId}
          value={value}
          placeholder={hint}
          aria-label={hint}
          autoCapitalize="off"
          rows={2}
          onChange={(e) => onChange(heldText(e.target.value, maxLength))}
          style={{
            ...type,
            display: 'block',
            width: '100%',
            boxSizing: 'border-box',
            border: 'none',
            outline: 'none',
            background: 'transparent',
            padding: 0,
            margin: 0,
            resize: 'none',
            fieldSizing: 'content',
            minHeight: `calc(2 * ${line})`,
            maxHeight: `calc(6 * ${line})`,
            overflowY: 'auto',
            scrollPaddingBlock: 20,
            caretColor: c(0xffffd58a).css,
          }}
        />
      </div>
    </div>
  );
}

/** The content in a speech bubble whose tail points left. */
export function InnerBubble({ children }: { children?: ReactNode }) {
  const s = usePanelScale();
  return (
    <div style={{ position: 'relative' }}>
      <Painted painter={new BubblePainter(s, CONSOLE_CYAN)} />
      <div
        style={{ position: 'relative', padding: `${22 * s}px ${26 * s}px ${24 * s}px ${46 * s}px` }}
      >
        {children}
      </div>
    </div>
  );
}

/** A round socket with the icon centred in it. */
export function InnerSocket({
  icon,
  color,
  diameter,
  copper = false,
}: {
  icon?: ReactNode;
  color: Color;
  diameter: number;
  copper?: boolean;
}) {
  const s = usePanelScale();
  return (
    <div style={{ position: 'relative', width: diameter * s, height: diameter * s, flex: 'none' }}>
      <Painted painter={new SocketPainter(s, color, copper)} />
      <div style={{ position: 'relative', height: '100%', display: 'grid', placeItems: 'center' }}>
        {icon}
      </div>
    </div>
  );
}

/** A console picture, "assets/admin/<name>.webp", fitted into width × height units. */
export function InnerIcon({
  name,
  width,
  height,
}: {
  name: string;
  width: number;
  height: number;
}) {
  const s = usePanelScale();
  return (
    <FitImage
      asset={`assets/admin/${name}.webp`}
      width={width * s}
      height={height * s}
      fit="contain"
      filterQuality="medium"
      excludeFromSemantics
    />
  );
}
