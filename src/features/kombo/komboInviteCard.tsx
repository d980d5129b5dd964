/*
 * Draws a waiting crew invitation and a past crew event as cards, along with the colours, box,
 * button and time text they use. An invitation card shows the crew record it is given at once and
 * requests the crew's detail itself, so faces replace empty seats when the members arrive. Its
 * answers go back to the parent through callbacks, and the parent's busy flag switches both off. A
 * history row needs no request: the event name selects icon, text and colour, and a current member
 * also gets a button that navigates to the crew's page.
 */
import type { CSSProperties, ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { useFuture } from '@/core/di';
import { Icon } from '@/core/ui/icons';
import { FitImage } from '@/core/ui/image/FitImage';
import { Color } from '@/core/ui/color';
import { SeasonColor } from '@/core/ui/season';
import { type KomboUnits, komboTeamText } from '@/core/ui/komboStyle';
import { clampLines } from '@/core/ui/clampLines';
import type { Crew, CrewHistoryEntry } from './komboData';
import { crewProvider } from './komboRepository';
import { oneLine, px } from './komboStyle';
import { crewPath } from './komboPaths';

export const CYAN = new SeasonColor(0xff00e8f8);
export const GOLD = new SeasonColor(0xffffc629);
export const GREY_BLUE = new SeasonColor(0xffc5d1dc);
export const LIGHT_CYAN = new SeasonColor(0xff67eaf8);
export const SLATE = new SeasonColor(0xff94a9b9);
export const OFF_WHITE = new SeasonColor(0xfff4f5f7);
export const NIGHT = new SeasonColor(0xff000810);
const DEEP_BLUE = new SeasonColor(0xff00182a);
export const STEEL = new SeasonColor(0xff6f8798);
export const PANEL_BLUE = new SeasonColor(0xff061d2d);

/** The join page's card look: a faint cyan-tinted top, a cyan edge and a soft glow. */
export function cardBox(u: KomboUnits, radius = 32): CSSProperties {
  return {
    borderRadius: radius * u.unit,
    background: `linear-gradient(to bottom, ${Color.lerp(PANEL_BLUE, CYAN, 0.04).css}, ${PANEL_BLUE.css})`,
    border: `1.6px solid ${CYAN.withOpacity(0.8).css}`,
    boxShadow: `0 0 12px ${CYAN.withOpacity(0.22).css}`,
    boxSizing: 'border-box',
  };
}

/**
 * Indexed by getMonth(), which counts from zero, so the order must stay: index 1 is "Şub".
 */
const SHORT_MONTHS = [
  'Oca',
  'Şub',
  'Mar',
  'Nis',
  'May',
  'Haz',
  'Tem',
  'Ağu',
  'Eyl',
  'Eki',
  'Kas',
  'Ara',
] as const;

const two = (n: number) => String(n).padStart(2, '0');

/** The local calendar date as a day count, so a day of 23 or 25 hours still counts as one. */
const dayNumber = (d: Date) => Date.UTC(d.getFullYear(), d.getMonth(), d.getDate()) / 86_400_000;

/** A moment's short text against today: "Bugün 09:05", "Dün 23:59", "5 Şub 14:03", "28 Ara 2024". */
export function inviteTime(t: Date, now: Date = new Date()): string {
  // Both moments become local dates first, so the hour plays no part: 23:59 on the 9th seen at
  // noon on the 10th gives 1, though only about twelve hours have passed. A future date gives a
  // negative number and falls through to the dated form.
  const days = dayNumber(now) - dayNumber(t);
  const clock = `${two(t.getHours())}:${two(t.getMinutes())}`;
  if (days === 0) return `Bugün ${clock}`;
  // Tested before the year is compared, so 31 December seen on 1 January still reads "Dün" with
  // its time.
  if (days === 1) return `Dün ${clock}`;
  const day = `${String(t.getDate())} ${SHORT_MONTHS[t.getMonth()] ?? ''}`;
  // Within the current year the time is shown; for another year the year takes its place. Seen in
  // February 2025, 28 December 2024 at 07:30 becomes "28 Ara 2024".
  return t.getFullYear() === now.getFullYear()
    ? `${day} ${clock}`
    : `${day} ${String(t.getFullYear())}`;
}

/** The headline of an invitation: the first word of the inviter's name, else a general line. */
export function inviteHeadline(crew: Crew): string {
  // Trimming comes before the split, as leading spaces would otherwise make the first piece empty:
  // "  Viv   Iruviv " gives "Viv". A missing invitation, a missing inviter and a blank name all
  // end as an empty string and get the general line.
  const first = crew.invite?.by?.name.trim().split(/\s+/)[0] ?? '';
  return first !== '' ? `${first} seni ekibe çağırdı` : 'Seni ekibe çağırdılar';
}

/** The stroke of a seat's dashed ring for its canvas width. */
export const dashedRingStroke = (width: number) => Math.max(1.2, width / 40);

/** Fourteen dashes, each 55 % of its fourteenth of the circle, clockwise from the right. */
function DashedRing({ color, size }: { color: SeasonColor; size: number }) {
  const stroke = dashedRingStroke(size);
  // A stroke is centred on its path, so the radius is pulled in to keep it from being clipped at
  // the edge of the svg. At size 48 the stroke is 1.2 and the radius 22.8, which puts the outer
  // edge at 23.4 of the 24 available.
  const r = size / 2 - stroke;
  const c = size / 2;
  // One step is about 25.7 degrees, of which the dash takes about 14.1 and the gap the remaining
  // 11.6.
  const step = (2 * Math.PI) / 14;
  let d = '';
  for (let i = 0; i < 14; i++) {
    const a0 = i * step;
    const a1 = a0 + 0.55 * step;
    // Each dash begins with its own M, so the single path holds separate arcs with nothing drawn
    // between them. The arc flags pick the short way round and the sweep 1, which runs clockwise
    // because y grows downwards in SVG.
    d += `M${String(c + r * Math.cos(a0))} ${String(c + r * Math.sin(a0))}A${String(r)} ${String(r)} 0 0 1 ${String(c + r * Math.cos(a1))} ${String(c + r * Math.sin(a1))}`;
  }
  return (
    <svg
      width={size}
      height={size}
      aria-hidden
      data-stroke={stroke}
      style={{ position: 'absolute', inset: 0 }}
    >
      <path d={d} fill="none" stroke={color.withOpacity(0.8).css} strokeWidth={stroke} />
    </svg>
  );
}

/**
 * Takes a size in pixels that the caller has already scaled, unlike the other parts here that
 * receive u.
 */
function BlankFace({ size }: { size: number }) {
  return (
    <div
      style={{
        width: '100%',
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Icon name="person" size={size * 0.55} color={LIGHT_CYAN} />
    </div>
  );
}

/**
 * A round picture with a cyan ring. The ring is no border: it is the part of the outer cyan disc
 * that the smaller inner disc leaves uncovered, and the inner disc clips the picture to a circle.
 */
export function Face({
  u,
  size,
  ring,
  url,
  glow,
  testId,
}: {
  u: KomboUnits;
  size: number;
  ring: number;
  /**
   * Null shows the person icon straight away; errorBuilder supplies the same icon for a picture
   * that fails.
   */
  url: string | null;
  glow: boolean;
  testId?: string;
}) {
  const s = size * u.unit;
  // The ring is taken off on both sides: size 110 with ring 3.5 leaves a picture 103 units wide.
  const inner = s - 2 * ring * u.unit;
  return (
    <div
      data-testid={testId}
      style={{
        width: s,
        height: s,
        flex: 'none',
        borderRadius: '50%',
        background: CYAN.css,
        boxShadow: glow ? `0 0 12px ${CYAN.withOpacity(0.55).css}` : undefined,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div
        style={{
          width: inner,
          height: inner,
          borderRadius: '50%',
          overflow: 'hidden',
          background: DEEP_BLUE.css,
        }}
      >
        {url ? (
          <FitImage
            url={url}
            width={inner}
            height={inner}
            filterQuality="medium"
            excludeFromSemantics
            errorBuilder={() => <BlankFace size={s} />}
          />
        ) : (
          <BlankFace size={s} />
        )}
      </div>
    </div>
  );
}

/**
 * A free place in the crew. Its 56 units match the size InviteCard gives a member's face, so the
 * row keeps its measure when faces replace seats. The relative position anchors the absolutely
 * placed ring, which therefore takes no room and leaves the icon centred.
 */
export function Seat({ u }: { u: KomboUnits }) {
  const s = 56 * u.unit;
  return (
    <div
      data-testid="invite-seat"
      style={{
        position: 'relative',
        width: s,
        height: s,
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <DashedRing color={GREY_BLUE} size={s} />
      <Icon name="person" filled={false} size={u.font(28)} color={GREY_BLUE} />
    </div>
  );
}

/**
 * Keeps its full width through flex none; beside it the headline is the one that shrinks and
 * wraps.
 */
function Badge({ u }: { u: KomboUnits }) {
  return (
    <span
      style={{
        flex: 'none',
        height: 37 * u.unit,
        borderRadius: 20 * u.unit,
        padding: `0 ${px(14 * u.unit)}`,
        background: DEEP_BLUE.css,
        border: `1.6px solid ${CYAN.css}`,
        boxSizing: 'border-box',
        display: 'inline-flex',
        alignItems: 'center',
        gap: 8 * u.unit,
      }}
    >
      <Icon name="star" filled={false} size={u.font(26)} color={CYAN} />
      <span style={{ ...komboTeamText(u.font(19), { weight: 700, italic: true }), ...oneLine }}>
        Sana özel davet
      </span>
    </span>
  );
}

/** The join page's button; without an action it is dimmed, disabled and says so. */
export function AnswerButton({
  u,
  label,
  icon,
  onTap,
  primary,
  trailingIcon = false,
  testId,
  width,
}: {
  u: KomboUnits;
  label: string;
  icon: string;
  /**
   * Null is the one switch for the disabled state: it sets the disabled attribute, the default
   * cursor and the opacity of 0.55 together.
   */
  onTap: (() => void) | null;
  primary: boolean;
  trailingIcon?: boolean;
  testId?: string;
  /**
   * In layout units. Left out, the button fills its parent, as the two answers on the invitation
   * card do.
   */
  width?: number;
}) {
  const iconEl = (
    <Icon name={icon} size={u.font(primary ? 38 : 32)} color={primary ? GOLD : OFF_WHITE} />
  );
  const text = (
    <span
      style={{
        ...komboTeamText(u.font(primary ? 29 : 25), { weight: primary ? 900 : 600 }),
        ...oneLine,
      }}
    >
      {label}
    </span>
  );
  // A trailing icon sits closest at 8 units, whichever style the button has; a leading one gets 16
  // on a primary button and 12 otherwise.
  const gap = (trailingIcon ? 8 : primary ? 16 : 12) * u.unit;
  // The name comes from aria-label and the visible content is hidden from assistive technology, so
  // the icon can't add to what is read out. The wrapper uses display contents so that icon and
  // text stay flex items of the button; with an ordinary box around them the gap would no longer
  // separate them.
  return (
    <button
      type="button"
      className="kit-ink"
      data-testid={testId}
      aria-label={label}
      disabled={!onTap}
      onClick={onTap ?? undefined}
      style={{
        width: width !== undefined ? width * u.unit : '100%',
        minWidth: 0,
        height: 56 * u.unit,
        borderRadius: 28 * u.unit,
        boxSizing: 'border-box',
        padding: `0 ${px(12 * u.unit)}`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap,
        overflow: 'hidden',
        cursor: onTap ? 'pointer' : 'default',
        opacity: onTap ? 1 : 0.55,
        ...(primary
          ? {
              background: '#0E1006',
              border: `3px solid ${GOLD.css}`,
              boxShadow: `0 0 14px ${GOLD.withOpacity(0.55).css}`,
            }
          : {
              background: NIGHT.withOpacity(0.4).css,
              border: `2px solid ${GREY_BLUE.withOpacity(0.85).css}`,
            }),
      }}
    >
      <span aria-hidden style={{ display: 'contents' }}>
        {trailingIcon ? (
          <>
            {text}
            {iconEl}
          </>
        ) : (
          <>
            {iconEl}
            {text}
          </>
        )}
      </span>
    </button>
  );
}

/**
 * The facts row sets no gap of its own, so the 22 units of margin on either side are all the space
 * between two facts.
 */
function Divider({ u }: { u: KomboUnits }) {
  return (
    <span
      aria-hidden
      data-testid="invite-divider"
      style={{
        width: 1.4,
        height: 26 * u.unit,
        flex: 'none',
        background: STEEL.css,
        margin: `0 ${px(22 * u.unit)}`,
      }}
    />
  );
}

/**
 * The optional key doubles as the test id. Without it the icon name becomes the React key, so two
 * facts in one list must not share an icon unless they pass keys.
 */
function fact(u: KomboUnits, icon: string, text: string, key?: string): ReactNode {
  return (
    <span
      key={key ?? icon}
      data-testid={key}
      style={{ display: 'inline-flex', alignItems: 'center', gap: 10 * u.unit, flex: 'none' }}
    >
      <Icon name={icon} filled={false} size={u.font(26)} color={GREY_BLUE} />
      <span style={{ ...komboTeamText(u.font(21), { color: GREY_BLUE }), whiteSpace: 'nowrap' }}>
        {text}
      </span>
    </span>
  );
}

/** One waiting invitation: who asks, the crew with its faces and free seats, facts and answers. */
export function InviteCard({
  u,
  crew,
  busy,
  onAccept,
  onDecline,
  testId,
}: {
  u: KomboUnits;
  crew: Crew;
  busy: boolean;
  onAccept: () => void;
  onDecline: () => void;
  testId: string;
}) {
  const detail = useFuture(crewProvider, crew.id);
  // While the detail is loading or after it failed there is no data, and the list is simply empty;
  // the card still shows the record's own count and six seats. Members with a status other than
  // "active", such as "left", get no face.
  const members = detail.data?.members.filter((m) => m.status === 'active') ?? [];
  // The record and the detail can disagree, and the higher number wins: a record of 1 with two
  // active members shows 2/6. The number isn't capped, so seven members read 7/6.
  const count = Math.max(crew.members, members.length);
  const faces = members.slice(0, 6);
  // Faces and seats add up to six: two faces leave four seats, and six faces leave none.
  const seats = Math.max(0, 6 - faces.length);
  // The head count is always there and comes first. Each further fact is pushed together with the
  // divider before it, so a divider never opens or closes the row, whichever facts are absent.
  const facts: ReactNode[] = [
    fact(u, 'group', `${String(count)}/6 kişi`, `invite-people-${crew.id}`),
  ];
  if (crew.area !== '') facts.push(<Divider key="d1" u={u} />, fact(u, 'location_on', crew.area));
  const at = crew.invite?.at ?? null;
  // Measured against the clock at render time, so "Bugün" changes to "Dün" only when the card
  // renders again after midnight.
  if (at) facts.push(<Divider key="d2" u={u} />, fact(u, 'calendar_today', inviteTime(at)));
  // While busy, both answers receive null instead of their callback, so neither can be sent a
  // second time or against the other. They divide the width left after the gap 383 to 224, which
  // gives accepting about 63 % of it.
  return (
    <div
      data-testid={testId}
      style={{
        ...cardBox(u),
        padding: `${px(20 * u.unit)} ${px(20 * u.unit)} ${px(20 * u.unit)} ${px(26 * u.unit)}`,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'flex-start', gap: 30 * u.unit }}>
        <Face u={u} size={110} ring={3.5} glow url={crew.invite?.by?.avatarUrl ?? null} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ display: 'flex', alignItems: 'flex-start', gap: 10 * u.unit }}>
            <span
              style={{
                ...komboTeamText(u.font(26), { weight: 800, italic: true }),
                flex: 1,
                minWidth: 0,
                ...clampLines(2),
              }}
            >
              {inviteHeadline(crew)}
            </span>
            <Badge u={u} />
          </div>
          <div
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 16 * u.unit,
              marginTop: 8 * u.unit,
            }}
          >
            <Icon name="group" filled={false} size={u.font(34)} color={GOLD} />
            <span
              style={{
                ...komboTeamText(u.font(29), { color: GOLD, weight: 900, italic: true }),
                ...oneLine,
              }}
            >
              {crew.name}
            </span>
          </div>
          <div
            style={{
              display: 'flex',
              flexWrap: 'wrap',
              columnGap: 10 * u.unit,
              rowGap: 8 * u.unit,
              marginTop: 12 * u.unit,
            }}
          >
            {faces.map((m) => (
              <Face
                key={m.userId}
                u={u}
                size={56}
                ring={2}
                glow={false}
                url={m.avatarUrl}
                testId="invite-face"
              />
            ))}
            {Array.from({ length: seats }, (_, i) => (
              <Seat key={i} u={u} />
            ))}
          </div>
        </div>
      </div>
      <div
        data-testid={`invite-facts-${crew.id}`}
        style={{
          display: 'flex',
          alignItems: 'center',
          marginTop: 14 * u.unit,
          marginLeft: 164 * u.unit,
          overflow: 'hidden',
        }}
      >
        {facts}
      </div>
      <div
        style={{
          display: 'flex',
          gap: 30 * u.unit,
          marginTop: 18 * u.unit,
          padding: `0 ${px(81 * u.unit)} 0 ${px(79 * u.unit)}`,
        }}
      >
        <div style={{ flex: 383, minWidth: 0 }}>
          <AnswerButton
            u={u}
            label="Kabul et"
            icon="check"
            primary
            onTap={busy ? null : onAccept}
            testId={`invite-accept-${crew.id}`}
          />
        </div>
        <div style={{ flex: 224, minWidth: 0 }}>
          <AnswerButton
            u={u}
            label="Reddet"
            icon="close"
            primary={false}
            onTap={busy ? null : onDecline}
            testId={`invite-decline-${crew.id}`}
          />
        </div>
      </div>
    </div>
  );
}

/**
 * How one kind of event looks in a row; the colour is used for both the icon and the circle around
 * it.
 */
interface Kind {
  readonly icon: string;
  readonly text: string;
  readonly color: SeasonColor;
}

/**
 * Keyed by the event name of a history entry. A new kind needs only an entry here, as the row and
 * its subtitle both look it up through historyKind.
 */
const KINDS: Readonly<Record<string, Kind>> = {
  founded: { icon: 'flag', text: 'Ekibi kurdun', color: GOLD },
  joined: { icon: 'login', text: 'Ekibe katıldın', color: CYAN },
  left: { icon: 'logout', text: 'Ekipten ayrıldın', color: GREY_BLUE },
  removed: { icon: 'person_remove', text: 'Ekipten çıkarıldın', color: GREY_BLUE },
  disbanded: { icon: 'group_off', text: 'Ekip dağıldı', color: GREY_BLUE },
  declined: { icon: 'close', text: 'Daveti reddettin', color: SLATE },
};

/**
 * Stands in for event names without an entry, so an unfamiliar event still gets a row with a
 * neutral icon and no wording.
 */
const OTHER: Kind = { icon: 'history', text: '', color: GREY_BLUE };

/**
 * Tests for an own key because a plain index also finds inherited members: an event called
 * "constructor" would return a function instead of a Kind.
 */
export const historyKind = (event: string): Kind =>
  Object.hasOwn(KINDS, event) ? (KINDS[event] as Kind) : OTHER;

/** A history row's second line: the kind and the short time, "  •  " between them. */
export function historySubtitle(entry: CrewHistoryEntry, now: Date = new Date()): string {
  // An empty text stays in the list, so an unknown event with a time begins with the separator: "
  // •  Bugün 09:05". Without a time only the kind's text remains, with no separator.
  const parts = [historyKind(entry.event).text];
  if (entry.at) parts.push(inviteTime(entry.at, now));
  return parts.join('  •  ');
}

/**
 * One past event of a crew. The open button is rendered only when the entry says the member still
 * belongs to the crew, and it goes by the crew's id, not by the id of the entry.
 */
export function HistoryRow({
  u,
  entry,
  testId,
}: {
  u: KomboUnits;
  entry: CrewHistoryEntry;
  testId: string;
}) {
  const navigate = useNavigate();
  const kind = historyKind(entry.event);
  // The subtitle sets whiteSpace to "pre" because HTML would otherwise collapse the double spaces
  // around the dot. It has to follow the oneLine spread, since the later property wins.
  return (
    <div
      data-testid={testId}
      style={{
        ...cardBox(u, 28),
        padding: `${px(18 * u.unit)} ${px(22 * u.unit)} ${px(18 * u.unit)} ${px(24 * u.unit)}`,
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <div
        data-icon-kind={kind.icon}
        style={{
          width: 70 * u.unit,
          height: 70 * u.unit,
          flex: 'none',
          borderRadius: '50%',
          background: NIGHT.css,
          border: `2px solid ${kind.color.css}`,
          boxSizing: 'border-box',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Icon name={kind.icon} filled={false} size={u.font(34)} color={kind.color} />
      </div>
      <div style={{ flex: 1, minWidth: 0, marginLeft: 24 * u.unit }}>
        <div style={{ ...komboTeamText(u.font(28), { weight: 900, italic: true }), ...oneLine }}>
          {entry.name}
        </div>
        <div
          style={{
            ...komboTeamText(u.font(21), { color: GREY_BLUE }),
            ...oneLine,
            marginTop: 6 * u.unit,
            whiteSpace: 'pre',
          }}
        >
          {historySubtitle(entry)}
        </div>
      </div>
      {entry.member && (
        <div style={{ marginLeft: 14 * u.unit, flex: 'none' }}>
          <AnswerButton
            u={u}
            label="Aç"
            icon="chevron_right"
            trailingIcon
            primary
            width={130}
            testId={`history-open-${entry.id}`}
            onTap={() => void navigate(crewPath(entry.comboId))}
          />
        </div>
      )}
    </div>
  );
}
