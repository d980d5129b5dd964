/*
 * Renders a three-tab page listing crews near the member, every open crew, or the member's own
 * crews with their invitations and finished runs to rate. The own-crew query and the last tapped
 * tab are fed to shownTab, and the resulting tab decides which other queries are enabled and which
 * list is drawn. Taps go through the repository, a sheet or the router; after a successful change
 * the affected providers are invalidated, so the lists redraw from queries and not from local
 * edits. The only state the screen itself sets is the picked tab, while busy keys and the shown()
 * check guard the asynchronous work. Sizes pass through d and f, which scale design lengths by the
 * units handed down from the page.
 */
import { createContext, useContext, useState, type ReactNode } from 'react';
import { oneDecimal } from '@/core/data/oneDecimal';
import { useNavigate } from 'react-router';
import type { UseQueryResult } from '@tanstack/react-query';
import { useContainer, useFuture } from '@/core/di';
import { invalidateFuture } from '@/core/di/future';
import { deviceLocationProvider } from '@/core/location/deviceLocation';
import { Color } from '@/core/ui/color';
import { Icon } from '@/core/ui/icons';
import { FitImage } from '@/core/ui/image/FitImage';
import { useOverlayContext } from '@/core/ui/overlay';
import { Season, SeasonColor } from '@/core/ui/season';
import { showSnack } from '@/core/ui/snackBar';
import { boxShadowCss, glow, kitFontStack } from '@/core/ui/tokens';
import { KomboUnits, komboTeamText } from '@/core/ui/komboStyle';
import { clampLines } from '@/core/ui/clampLines';
import type { Crew, OpenCrew, RunToRate } from './komboData';
import { KomboArtPage, NEW_YEAR_DRAWN_BUTTONS, komboBox } from './komboArtPage';
import { useBusy } from './komboBusy';
import { joinByCode } from './komboCrew';
import { useShown } from './komboKit';
import {
  komboError,
  komboRepositoryProvider,
  komboStale,
  myCrewsProvider,
  placedOpenCrewsProvider,
  runsToRateProvider,
} from './komboRepository';
import { showCreateSheet, showRateSheet } from './komboSheets';

const CYAN = new SeasonColor(0xff00e8f8);
const AMBER = new SeasonColor(0xffffc629);
const GREEN = new SeasonColor(0xff54e56c);
const GOLD = new SeasonColor(0xffffce2e);
const GREY = new SeasonColor(0xffb3c4da);
const LIGHT = new SeasonColor(0xffe8eff8);
const INK = new SeasonColor(0xff020a16);

/** A length of this page's 904-wide design in pixels. */
const d = (u: KomboUnits, x: number) => ((x * 890) / 904) * u.unit;
/** A text size of this page's design, never below the 360-wide page's. */
const f = (u: KomboUnits, x: number) => u.font((x * 890) / 904);

export type ActiveTab = 'near' | 'all' | 'mine';

/**
 * Array order is the left-to-right order of the buttons. The tab value doubles as React key and as
 * the tail of the test id, so each entry needs its own.
 */
const TABS: readonly { tab: ActiveTab; label: string; icon: string; filled: boolean }[] = [
  { tab: 'near', label: 'Yakınımda', icon: 'location_on', filled: true },
  { tab: 'all', label: 'Tüm Açıklar', icon: 'layers', filled: false },
  { tab: 'mine', label: 'Ekiplerim', icon: 'groups', filled: true },
];

/**
 * The tab on show: the one tapped last; before any tap the member's own crews decide, so a member
 * without crews lands on the crews near them. None while the own list has not answered yet.
 */
export function shownTab(
  picked: ActiveTab | null,
  mine: Pick<UseQueryResult<readonly Crew[]>, 'isError' | 'data'>,
): ActiveTab | null {
  // A tap wins over everything below, including a failed own list, so later query results cannot
  // move the member off a tab they chose.
  if (picked !== null) return picked;
  // Tested before data because a query can hold an error and older data at once. A failure leads
  // to 'mine', the tab whose list can offer the retry for this same query.
  if (mine.isError) return 'mine';
  // Undefined means not answered yet, which differs from an empty array. Returning 'near' here
  // would flash the wrong tab for members who do have crews.
  if (mine.data === undefined) return null;
  // The result is derived on each render and not stored, so without a tap the page moves from
  // 'near' to 'mine' once the own list gains its first crew.
  return mine.data.length === 0 ? 'near' : 'mine';
}

/** A crew's card picture, always the same one for the same crew. */
export function crewPicture(crewId: string): string {
  // Adds up the UTF-16 codes of the id and uses the remainder by 3 to pick file 1, 2 or 3. For
  // "ab" the sum is 97 + 98 = 195, remainder 0, so aktif_ekip1.webp; for "a" it is 97, remainder
  // 1, so aktif_ekip2.webp. An empty id gives 0 and thus picture 1. Changing the sum or the
  // divisor would give existing crews other pictures.
  let sum = 0;
  for (let i = 0; i < crewId.length; i++) sum += crewId.charCodeAt(i);
  return `assets/kombo/aktif_ekip${String((sum % 3) + 1)}.webp`;
}

/** A distance in km: whole numbers bare, others with one decimal after a comma. */
export function distanceText(km: number): string {
  // The test looks at the exact value, not the rounded one: 3 becomes "3 km" here, while 2.04 is
  // no integer and goes through oneDecimal.
  if (Number.isInteger(km)) return `${String(km)} km`;
  return `${oneDecimal(km)} km`;
}

/** The page's notes replace the one on screen. */
const toast = (text: string) => showSnack(text, 4000);

/**
 * Stands in while the tab is undecided and while the open or own list has neither data nor an
 * error.
 */
function LoadingBar() {
  return (
    <div style={{ padding: '24px 0' }}>
      <div
        role="progressbar"
        aria-label="Yükleniyor"
        style={{ height: 2, background: CYAN.css, borderRadius: 1 }}
      />
    </div>
  );
}

/**
 * Centred message used for empty lists, the location request and, through Retry, load errors.
 * Without a testId the attribute is left off the element.
 */
function Note({ u, text, testId }: { u: KomboUnits; text: string; testId?: string }) {
  return (
    <div
      data-testid={testId}
      style={{
        ...komboTeamText(f(u, 26), { color: GREY, italic: true }),
        textAlign: 'center',
        padding: `${String(d(u, 40))}px ${String(d(u, 20))}px`,
      }}
    >
      {text}
    </div>
  );
}

/**
 * The negative top margin pulls the button up into the note's lower padding: of its 40 design
 * units, 24 are taken back and 16 remain between text and button. Changing the padding in Note
 * therefore shifts this button too.
 */
function Retry({ u, text, onRetry }: { u: KomboUnits; text: string; onRetry: () => void }) {
  return (
    <div>
      <Note u={u} text={text} />
      <div style={{ display: 'flex', justifyContent: 'center', marginTop: -d(u, 24) }}>
        <button
          type="button"
          className="kit-ink"
          data-testid="kombo-retry"
          onClick={onRetry}
          style={{
            ...komboTeamText(f(u, 28), { color: CYAN, weight: 800 }),
            background: 'none',
            border: 'none',
            padding: 8,
            cursor: 'pointer',
          }}
        >
          Yeniden Dene
        </button>
      </div>
    </div>
  );
}

/**
 * Pill-shaped action button shared by the cards and the page's own actions. A null onTap disables
 * and dims it, whereas faded only softens border and glow and leaves it tappable, as with a
 * request that can still be withdrawn. With an icon, the icon leads the label; without one, a
 * chevron follows it.
 */
function GoldButton({
  u,
  label,
  icon = null,
  onTap,
  compact = false,
  cyan = false,
  faded = false,
  wide = false,
  testId,
}: {
  u: KomboUnits;
  label: string;
  icon?: string | null;
  onTap: (() => void) | null;
  compact?: boolean;
  wide?: boolean;
  cyan?: boolean;
  faded?: boolean;
  testId?: string;
}) {
  const color = cyan ? CYAN : AMBER;
  const size = f(u, compact ? 26 : 32);
  return (
    <button
      type="button"
      className="kit-ink"
      data-testid={testId}
      disabled={onTap === null}
      onClick={(e) => {
        // Some of these buttons sit inside a CrewCard whose whole surface is tappable. Without
        // this, "Devam" would open the run page and then let the click bubble to the card, which
        // would navigate to the crew page as well.
        e.stopPropagation();
        onTap?.();
      }}
      style={{
        height: d(u, 68),
        width: wide ? '100%' : undefined,
        boxSizing: 'border-box',
        padding: `0 ${String(d(u, compact ? 20 : 44))}px`,
        borderRadius: d(u, 34),
        background: Color.lerp(INK, color, 0.08).css,
        border: `2.6px solid ${color.withOpacity(faded ? 0.55 : 1).css}`,
        boxShadow: boxShadowCss([glow(color.withOpacity(faded ? 0.15 : 0.45), 10)]),
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: d(u, 10),
        flex: 'none',
        cursor: onTap ? 'pointer' : 'default',
        opacity: onTap ? 1 : 0.6,
      }}
    >
      {icon !== null && <Icon name={icon} size={size * 1.15} color={color} />}
      <span
        style={{
          ...komboTeamText(size, { color, weight: 900, italic: true }),
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          minWidth: 0,
        }}
      >
        {label}
      </span>
      {icon === null && <Icon name="chevron_right" size={size * 1.15} color={color} />}
    </button>
  );
}

/**
 * Carries the card's units to its Pill. Callers build the Pill element before handing it to
 * CrewCard, but it renders beneath the card's provider and so reads the u given there. The default
 * of one unit applies only to a Pill rendered outside a card.
 */
const PillScope = createContext<KomboUnits>(new KomboUnits(1));

function Pill({ label, color }: { label: string; color: SeasonColor }) {
  const u = useContext(PillScope);
  return (
    <span
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: d(u, 8),
        flex: 'none',
        padding: `${String(d(u, 5))}px ${String(d(u, 14))}px`,
        borderRadius: 999,
        border: `1.2px solid ${color.css}`,
        background: Color.lerp(INK, color, 0.14).css,
      }}
    >
      <span
        style={{
          width: d(u, 12),
          height: d(u, 12),
          borderRadius: '50%',
          background: color.css,
          boxShadow: boxShadowCss([glow(color, 6)]),
        }}
      />
      <span
        style={{
          ...komboTeamText(f(u, 22), { color, weight: 700 }),
          whiteSpace: 'nowrap',
        }}
      >
        {label}
      </span>
    </span>
  );
}

/**
 * Shared frame for open crews, invitations and own crews: picture, gold divider, then name with
 * pill, detail and a bottom row with count and action. The callers decide what fills the slots, so
 * differences between crew states belong in openList and myCard and not here.
 */
function CrewCard({
  u,
  art,
  name,
  count,
  pill,
  action,
  detail,
  onTap = null,
  testId,
}: {
  u: KomboUnits;
  art: string;
  name: string;
  count: string;
  pill: ReactNode;
  action: ReactNode;
  /**
   * May be null, as placeLine returns for a crew with no place and no description. The column then
   * holds two rows, which space-between keeps at its top and bottom.
   */
  detail: ReactNode;
  /**
   * When null, the card gets no click handler and no pointer cursor, leaving its action slot as
   * the only thing to tap.
   */
  onTap?: (() => void) | null;
  testId: string;
}) {
  return (
    <PillScope.Provider value={u}>
      <div
        data-testid={testId}
        onClick={onTap ?? undefined}
        style={{
          ...komboBox(d(u, 30), { line: CYAN }),
          minHeight: d(u, 212),
          display: 'flex',
          alignItems: 'stretch',
          padding: d(u, 12),
          gap: d(u, 14),
          cursor: onTap ? 'pointer' : 'default',
        }}
      >
        <div
          style={{
            width: d(u, 230),
            height: d(u, 186),
            flex: 'none',
            alignSelf: 'center',
          }}
        >
          <FitImage
            asset={art}
            width={d(u, 230)}
            height={d(u, 186)}
            fit="contain"
            excludeFromSemantics
          />
        </div>
        <div style={{ width: 1.5, flex: 'none', background: GOLD.withOpacity(0.8).css }} />
        <div
          style={{
            flex: 1,
            minWidth: 0,
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'space-between',
            gap: d(u, 8),
          }}
        >
          <div style={{ display: 'flex', alignItems: 'flex-start', gap: d(u, 10) }}>
            <div
              style={{
                ...komboTeamText(f(u, 36), { weight: 900, italic: true }),
                flex: 1,
                minWidth: 0,
                ...clampLines(2),
                overflowWrap: 'anywhere',
              }}
            >
              {name}
            </div>
            {pill}
          </div>
          {detail}
          <div style={{ display: 'flex', alignItems: 'center', gap: d(u, 8) }}>
            <Icon name="groups" size={f(u, 32)} color={GREY} />
            <span style={{ ...komboTeamText(f(u, 26), { color: LIGHT, italic: true }), flex: 1 }}>
              {count}
            </span>
            {action}
          </div>
        </div>
      </div>
    </PillScope.Provider>
  );
}

/**
 * Keeps the detail on one line with an ellipsis, so a long crew description cannot make its card
 * taller.
 */
function Line({ u, children }: { u: KomboUnits; children: ReactNode }) {
  return (
    <div
      style={{
        ...komboTeamText(f(u, 24), { color: GREY, italic: true }),
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
      }}
    >
      {children}
    </div>
  );
}

/**
 * Expects km as finished text. The bullet is drawn only when both parts exist, so an area alone or
 * a distance alone has no dangling separator; whiteSpace 'pre' preserves the double spaces around
 * the bullet, which HTML would otherwise collapse.
 */
function PlaceLine({ u, area, km }: { u: KomboUnits; area: string; km: string | null }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: d(u, 6), minWidth: 0 }}>
      <Icon name="location_on" filled={false} size={f(u, 32)} color={CYAN} />
      {area !== '' && (
        <span
          style={{
            ...komboTeamText(f(u, 24), { color: LIGHT, weight: 800 }),
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            minWidth: 0,
          }}
        >
          {area}
        </span>
      )}
      {area !== '' && km !== null && (
        <span style={{ ...komboTeamText(f(u, 24), { color: GREY }), whiteSpace: 'pre' }}>
          {'  •  '}
        </span>
      )}
      {km !== null && (
        <span style={{ ...komboTeamText(f(u, 24), { color: GREY }), whiteSpace: 'nowrap' }}>
          {km}
        </span>
      )}
    </div>
  );
}

/** Where an open crew is: its area and distance, else its description, else nothing. */
function placeLine(u: KomboUnits, crew: OpenCrew): ReactNode {
  // Distance is compared with null and not tested for truthiness, so a crew at 0 still shows "0
  // km". An area or a distance alone is enough to win over the description.
  if (crew.area !== '' || crew.distanceKm !== null)
    return (
      <PlaceLine
        u={u}
        area={crew.area}
        km={crew.distanceKm === null ? null : distanceText(crew.distanceKm)}
      />
    );
  if (crew.description !== '') return <Line u={u}>{crew.description}</Line>;
  return null;
}

/** The invitation to rate the teammates of a finished run. */
export function RateTeamCard({ run, onTap }: { run: RunToRate; onTap: () => void }) {
  // Takes no KomboUnits: its sizes are fixed pixels, so unlike the crew cards around it this card
  // does not scale with the page's units. The run id goes into the test id to tell several
  // invitations apart.
  return (
    <button
      type="button"
      className="kit-ink"
      data-testid={`kombo-rate-${run.runId}`}
      onClick={onTap}
      style={{
        ...komboBox(18, { line: GOLD }),
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        padding: '12px 14px',
        textAlign: 'left',
        cursor: 'pointer',
      }}
    >
      <Icon name="star" size={28} color={GOLD} />
      <span style={{ flex: 1, minWidth: 0 }}>
        <span style={{ display: 'block', ...komboTeamText(16, { color: GOLD, weight: 800 }) }}>
          Ekip arkadaşlarını değerlendir
        </span>
        <span
          style={{
            display: 'block',
            ...komboTeamText(13, { color: GREY }),
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {`${run.mission} tamamlandı · ${String(run.teammates.length)} kişi`}
        </span>
      </span>
      <Icon name="chevron_right" size={26} color={GOLD} />
    </button>
  );
}

/**
 * Holds no state of its own: the highlight follows selected, and a tap only reports the tab
 * through onSelect. While selected is null no tab is highlighted, yet all of them can already be
 * tapped, which settles the tab before the own list answers.
 */
function Tabs({
  u,
  selected,
  onSelect,
}: {
  u: KomboUnits;
  selected: ActiveTab | null;
  onSelect: (tab: ActiveTab) => void;
}) {
  return (
    <div
      role="tablist"
      style={{
        height: d(u, 72),
        borderRadius: d(u, 36),
        background: INK.withOpacity(0.7).css,
        border: `1px solid ${LIGHT.withOpacity(0.25).css}`,
        boxSizing: 'border-box',
        display: 'flex',
        padding: d(u, 4),
        gap: d(u, 4),
      }}
    >
      {TABS.map((t) => {
        // The unselected state below keeps a transparent border of the same 1.6px width, so
        // selecting a tab does not shift its content.
        const on = selected === t.tab;
        const color = on ? GOLD : LIGHT;
        return (
          <button
            key={t.tab}
            type="button"
            role="tab"
            aria-selected={on}
            className="kit-ink"
            data-testid={`active-tab-${t.tab}`}
            onClick={() => onSelect(t.tab)}
            style={{
              flex: 1,
              minWidth: 0,
              borderRadius: d(u, 32),
              border: on ? `1.6px solid ${GOLD.css}` : '1.6px solid transparent',
              background: on ? Color.lerp(INK, GOLD, 0.12).css : 'transparent',
              boxShadow: on ? boxShadowCss([glow(GOLD.withOpacity(0.5), 10)]) : undefined,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              gap: d(u, 8),
              padding: `0 ${String(d(u, 6))}px`,
              overflow: 'hidden',
              cursor: 'pointer',
            }}
          >
            <Icon name={t.icon} filled={t.filled} size={f(u, 34)} color={color} />
            <span
              style={{
                ...komboTeamText(f(u, 26), { color, weight: on ? 900 : 500, italic: on }),
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {t.label}
            </span>
          </button>
        );
      })}
    </div>
  );
}

/**
 * Glowing frame around the tabs and the list. The top and bottom artwork is positioned absolutely
 * and adds no height; the content wrapper is positioned too and comes last, so it paints over both
 * pictures. Hidden overflow clips the artwork to the rounded corners.
 */
function Panel({
  u,
  minHeight,
  children,
}: {
  u: KomboUnits;
  minHeight: number;
  children: ReactNode;
}) {
  return (
    <div
      style={{
        margin: `${String(d(u, 7))}px ${String(d(u, 17))}px 0 ${String(d(u, 16))}px`,
        minHeight,
        position: 'relative',
        borderRadius: d(u, 46),
        border: `2.4px solid ${CYAN.css}`,
        boxShadow: boxShadowCss([
          glow(CYAN.withOpacity(0.45), 12),
          glow(CYAN.withOpacity(0.18), 26),
        ]),
        background: 'linear-gradient(to bottom, #06223A, #031526 45%, #020C1A)',
        boxSizing: 'border-box',
        overflow: 'hidden',
      }}
    >
      <div style={{ position: 'absolute', left: 0, right: 0, top: 0, height: d(u, 200) }}>
        <FitImage asset="assets/kombo/aktif_top.webp" fit="fill" excludeFromSemantics />
      </div>
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: d(u, 242) }}>
        <FitImage asset="assets/kombo/aktif_bottom.webp" fit="fill" excludeFromSemantics />
      </div>
      <div style={{ position: 'relative' }}>{children}</div>
    </div>
  );
}

/**
 * Connects queries, actions and drawing. The hooks run first and unconditionally; the helpers
 * after them close over this render's tab and query results, and the page calls content with the
 * units it supplies.
 */
export function ActiveCombosScreen() {
  const container = useContainer();
  const overlay = useOverlayContext();
  const navigate = useNavigate();
  const shown = useShown();
  const busy = useBusy();
  // Null until the first tap, which lets shownTab choose. Seeding it with a tab would switch off
  // that automatic choice.
  const [picked, setPicked] = useState<ActiveTab | null>(null);
  const mine = useFuture(myCrewsProvider, undefined);
  const tab = shownTab(picked, mine);
  // The second argument separates the near query from the one for all open crews, so each of the
  // two tabs has its own result. On 'mine', or while the tab is undecided, the query is disabled
  // and open crews are not requested by this page.
  const open = useFuture(placedOpenCrewsProvider, tab === 'near', {
    enabled: tab === 'near' || tab === 'all',
  });
  // Runs to rate are drawn only in the own list, so the query waits for that tab.
  const toRate = useFuture(runsToRateProvider, undefined, { enabled: tab === 'mine' });
  const repo = () => container.read(komboRepositoryProvider);
  // Sheets and requests can finish after the member has moved on; the check keeps a late result
  // from pulling them to another page.
  const go = (path: string) => {
    if (shown()) void navigate(path);
  };
  // Encoding keeps the id within one path segment: an id "a/b" becomes /kombo/ekip/a%2Fb instead
  // of two segments.
  const crewPath = (id: string) => `/kombo/ekip/${encodeURIComponent(id)}`;

  // Toggles a join request: sends one, or withdraws the one already made. The busy key must match
  // the one openList checks with busy.has, since that is what disables the button during the call.
  const ask = (crew: OpenCrew) =>
    busy.run(`ask-${crew.id}`, async () => {
      try {
        // The requested flag comes from the crew object that was tapped, and the success message
        // reads the same object. Both therefore describe the same action even if the list
        // refreshes during the await.
        if (crew.requested) await repo().cancelRequest(crew.id);
        else await repo().request(crew.id);
        // Runs before the shown() check because cached crews are out of date after a successful
        // request whether or not the page is still in view. A failed request jumps to the catch
        // and leaves them alone.
        void komboStale.requested(container, { placed: true });
        if (shown())
          toast(
            crew.requested ? 'İsteğin geri çekildi.' : `İsteğin ${crew.name} ekibine gönderildi.`,
          );
      } catch (e) {
        if (shown()) toast(komboError(e, 'İstek gönderilemedi.'));
      }
    });

  // Asks the device for location and treats an exception like a refusal. Only a true answer
  // invalidates the open crews; otherwise nothing changes and the prompt with its button stays for
  // another try.
  const locate = async () => {
    let on = false;
    try {
      on = await container.read(deviceLocationProvider).enable();
    } catch {
      on = false;
    }
    if (on) void invalidateFuture(container, placedOpenCrewsProvider);
  };

  // A second tap on the same answer while it is on its way sends nothing.
  const respond = (crew: Crew, accept: boolean) =>
    busy.run(`${accept ? 'accept' : 'decline'}-${crew.id}`, async () => {
      try {
        // Accepting and declining share this call and differ only in the flag. Neither navigates:
        // the invitation changes through the own list, which is invalidated next, also when the
        // page is no longer shown.
        await repo().respond(crew.id, accept);
        void invalidateFuture(container, myCrewsProvider);
      } catch (e) {
        if (shown()) toast(komboError(e, 'İşlem tamamlanamadı.'));
      }
    });

  // The sheet gives undefined when no crew came out of it, and the member then stays here.
  // Otherwise the new crew's page opens.
  const create = async () => {
    const crew = await showCreateSheet(overlay);
    if (crew !== undefined) go(crewPath(crew.id));
  };

  // Same pattern as create, except that joinByCode yields just the id and receives shown, so it
  // can make the same check during its own steps.
  const join = async () => {
    const id = await joinByCode(overlay, shown);
    if (id !== undefined) go(crewPath(id));
  };

  // Invalidates all three providers whichever tab is open, so switching tabs after a refresh does
  // not rely on older results. The returned promise is already resolved: the caller is not kept
  // waiting for the queries.
  const refresh = () => {
    void invalidateFuture(container, myCrewsProvider);
    void invalidateFuture(container, runsToRateProvider);
    void invalidateFuture(container, placedOpenCrewsProvider);
    return Promise.resolve();
  };

  // Space goes above each card except the first, so the list starts flush: index 0 gives 0, index
  // 1 and up give 28 design units.
  const gap = (u: KomboUnits, i: number) => (i === 0 ? 0 : d(u, 28));

  // Data is checked before the error, so a failed refetch keeps the crews already loaded on
  // screen. Retry appears only when there is an error and nothing to show, and the loading bar
  // when there is neither.
  const openList = (u: KomboUnits, near: boolean): ReactNode => {
    if (open.data !== undefined) {
      // Must come before the empty check: without a location an empty near list says nothing about
      // the surroundings, and the member needs the permission prompt instead. The tab with all
      // crews ignores located.
      if (near && !open.data.located)
        return (
          <div>
            <Note
              u={u}
              text="Yakınındaki KOMBO’ları görmek için konumuna izin ver."
              testId="active-no-location"
            />
            <div style={{ display: 'flex', justifyContent: 'center' }}>
              <GoldButton
                u={u}
                label="Konumu Aç"
                icon="my_location"
                testId="active-locate"
                onTap={() => void locate()}
              />
            </div>
          </div>
        );
      if (open.data.crews.length === 0)
        return (
          <Note
            u={u}
            testId="active-empty"
            text={
              near
                ? 'Yakınında katılım isteği alan bir KOMBO yok. Tüm açık KOMBO’lara göz at ya da kendin kur.'
                : 'Şu an katılım isteği alan bir KOMBO yok.'
            }
          />
        );
      // These cards get no onTap, so the join button is their only action. It is null while this
      // crew's ask is running, which disables that one button and leaves the other crews usable. A
      // requested crew shows a faded "İstendi" with a check, and tapping it withdraws the request.
      return open.data.crews.map((c, i) => (
        <div key={c.id} style={{ marginTop: gap(u, i) }}>
          <CrewCard
            u={u}
            testId={`active-crew-${c.id}`}
            art={crewPicture(c.id)}
            name={c.name}
            pill={<Pill label="Açık" color={GREEN} />}
            count={`${String(c.members)}/${String(c.seats)}`}
            detail={placeLine(u, c)}
            action={
              <GoldButton
                u={u}
                compact
                label={c.requested ? 'İstendi' : 'Katıl'}
                icon={c.requested ? 'check' : null}
                faded={c.requested}
                testId={`active-join-${c.id}`}
                onTap={busy.has(`ask-${c.id}`) ? null : () => void ask(c)}
              />
            }
          />
        </div>
      ));
    }
    // Retry passes near on, so it targets the query of the tab being viewed, whereas refresh and
    // locate name the provider without an argument.
    if (open.isError)
      return (
        <Retry
          u={u}
          text={komboError(open.error, 'Açık KOMBO’lar yüklenemedi.')}
          onRetry={() => void invalidateFuture(container, placedOpenCrewsProvider, near)}
        />
      );
    return <LoadingBar />;
  };

  // Chooses one of three cards: invited, member without a run, member with a run. The invited case
  // has to be tested first, since the later ones make the card open the crew page.
  const myCard = (u: KomboUnits, crew: Crew): ReactNode => {
    // Parts common to all three cards. Own crews are counted against a fixed 6, so 4 members read
    // "4/6", while open crews take the second number from their seats.
    const base = {
      u,
      testId: `crew-${crew.id}`,
      art: crewPicture(crew.id),
      name: crew.name,
      count: `${String(crew.members)}/6`,
    };
    // No onTap is passed, so an invited member can only accept or decline from here and does not
    // reach the crew page by tapping the card.
    if (crew.status === 'invited')
      return (
        <CrewCard
          {...base}
          pill={<Pill label="Davet edildin" color={AMBER} />}
          detail={<Line u={u}>Seni ekibine çağırdılar.</Line>}
          action={
            <div style={{ display: 'flex', alignItems: 'center', gap: d(u, 8) }}>
              <button
                type="button"
                className="kit-ink"
                title="Reddet"
                aria-label="Reddet"
                data-testid={`crew-decline-${crew.id}`}
                onClick={() => void respond(crew, false)}
                style={{ background: 'none', border: 'none', padding: 4, cursor: 'pointer' }}
              >
                <Icon name="close" size={f(u, 40)} color={GREY} />
              </button>
              <GoldButton
                u={u}
                compact
                label="Katıl"
                testId={`crew-accept-${crew.id}`}
                onTap={() => void respond(crew, true)}
              />
            </div>
          }
        />
      );
    // Shared by the card surface and the "Aç" button, so both lead to the same page.
    const openCrew = () => go(crewPath(crew.id));
    if (crew.run === null)
      return (
        <CrewCard
          {...base}
          onTap={openCrew}
          pill={<Pill label="Aktif" color={GREEN} />}
          detail={<Line u={u}>Görev seçilmedi</Line>}
          action={
            <GoldButton u={u} compact label="Aç" testId={`crew-open-${crew.id}`} onTap={openCrew} />
          }
        />
      );
    // With a run under way there are two targets: the card opens the crew page, while "Devam" goes
    // straight to its /gorev page. Progress shows done out of stops, for example "2 / 5 durak".
    return (
      <CrewCard
        {...base}
        onTap={openCrew}
        pill={<Pill label="Görev sürüyor" color={AMBER} />}
        detail={
          <div style={{ display: 'flex', alignItems: 'center', gap: d(u, 8) }}>
            <Icon name="flag" size={f(u, 30)} color={CYAN} />
            <span
              data-testid={`crew-progress-${crew.id}`}
              style={komboTeamText(f(u, 24), { color: LIGHT, weight: 700 })}
            >
              {`${String(crew.run.done)} / ${String(crew.run.stops)} durak`}
            </span>
          </div>
        }
        action={
          <GoldButton
            u={u}
            compact
            label="Devam"
            testId={`crew-continue-${crew.id}`}
            onTap={() => go(`${crewPath(crew.id)}/gorev`)}
          />
        }
      />
    );
  };

  const ownList = (u: KomboUnits): ReactNode => {
    // While the runs are loading, or if they failed without data, this is an empty list: no
    // invitation to rate appears, and the crews below are drawn regardless.
    const runs = toRate.data ?? [];
    let crews: ReactNode;
    // As in openList, loaded data wins over an error, so a failed refetch does not replace the
    // member's crews with Retry.
    if (mine.data !== undefined)
      crews =
        mine.data.length === 0 ? (
          <Note
            u={u}
            testId="crews-empty"
            text="Henüz bir KOMBO’n yok. Hemen kur ya da bir davet koduyla katıl."
          />
        ) : (
          mine.data.map((c, i) => (
            <div key={c.id} style={{ marginTop: gap(u, i) }}>
              {myCard(u, c)}
            </div>
          ))
        );
    else if (mine.isError)
      crews = (
        <Retry
          u={u}
          text={komboError(mine.error, 'KOMBO’ların yüklenemedi.')}
          onRetry={() => void invalidateFuture(container, myCrewsProvider)}
        />
      );
    else crews = <LoadingBar />;
    // Runs to rate come first, then the crews or their loading, empty or error state. The create
    // and join buttons sit outside that choice and stay available in each of those states.
    return (
      <>
        {runs.map((r) => (
          <div key={r.runId} style={{ marginBottom: d(u, 28) }}>
            <RateTeamCard run={r} onTap={() => void showRateSheet(overlay, r)} />
          </div>
        ))}
        {crews}
        <div style={{ display: 'flex', gap: d(u, 20), marginTop: d(u, 36) }}>
          <div style={{ flex: 1, minWidth: 0 }}>
            <GoldButton
              u={u}
              compact
              wide
              label="Yeni KOMBO Kur"
              icon="group_add"
              testId="crew-create"
              onTap={() => void create()}
            />
          </div>
          <div style={{ flex: 1, minWidth: 0 }}>
            <GoldButton
              u={u}
              compact
              wide
              cyan
              label="Kod ile Katıl"
              icon="key"
              testId="crew-join"
              onTap={() => void join()}
            />
          </div>
        </div>
      </>
    );
  };

  // The null case comes first; without it an undecided tab would fall through to openList, whose
  // query is disabled at that point.
  const content = (u: KomboUnits): ReactNode => {
    if (tab === null) return <LoadingBar />;
    if (tab === 'mine') return ownList(u);
    return openList(u, tab === 'near');
  };

  // Switches picture, picture height, drawn buttons and title together. The height goes with its
  // picture, 603 or 226, so replacing one artwork means revisiting its number.
  const newYear = Season.current === 'newyear';
  // The minimum panel height subtracts the same 7 design units that Panel uses as top margin, so
  // margin and panel together fill the remaining space. With 500 left and a unit of 1, d gives
  // about 6.89 and the panel at least 493.11. Math.max stops a very small remainder from turning
  // negative; longer lists simply grow past the minimum.
  return (
    <KomboArtPage
      testId="active-combos"
      art={newYear ? 'assets/yilbasi/kombo_a.jpg' : 'assets/kombo/aktif_head.webp'}
      artHeight={newYear ? 603 : 226}
      drawnButtons={newYear ? NEW_YEAR_DRAWN_BUTTONS : null}
      title={newYear ? 'Aktif KOMBO’ların' : null}
      titleIcon="bolt"
      titleTop={532}
      listKey="crews-list"
      onRefresh={refresh}
      fill={(u, remaining) => (
        <Panel u={u} minHeight={Math.max(0, remaining - d(u, 7))}>
          <div style={{ height: d(u, 93) }} />
          <div style={{ margin: `0 ${String(d(u, 46))}px` }}>
            <Tabs u={u} selected={tab} onSelect={setPicked} />
          </div>
          <div style={{ height: d(u, 52) }} />
          <div style={{ margin: `0 ${String(d(u, 24))}px`, fontFamily: kitFontStack }}>
            {content(u)}
          </div>
          <div style={{ height: d(u, 40) }} />
        </Panel>
      )}
    />
  );
}
