/*
 * Builds the console's home: a row of review queues, a grid of content desks, a list of tools and,
 * for an admin, the season switch. The entries are plain data in three lists, drawn by two kinds
 * of key that navigate to the entry's route. Queue totals come from one shared provider and are
 * summed per entry into badges. The screen measures its width, caps the column and derives one
 * scale that the parts below read from context. A refusal, from the totals or from the member's
 * roles, replaces the sections but keeps the header.
 */
import { useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { isApiException } from '@/core/api/errors';
import { useContainer, useFuture, useNotifier, useProvider } from '@/core/di/react';
import { meProvider } from '@/core/records/providers';
import type { Color } from '@/core/ui/color';
import { useMeasured } from '@/core/ui/paintBox';
import { SeasonColor } from '@/core/ui/season';
import { TextScale, useTextScale } from '@/core/ui/textScale';
import { seasonThemeProvider } from '@/core/theme/seasonThemeController';
import type { SeasonTheme } from '@/core/theme/seasonTheme';
import { ADMIN_DENSITY } from './AdminDensity';
import { adminRepositoryProvider, invalidateAdmin, queueTotalsProvider } from './adminData';
import type { QueueTotals } from './adminRecords';
import { adminRun, useAdminPage } from './adminRun';
import { showConsoleConfirm } from './kit/consoleDialogs';
import { FitBox } from './kit/fit';
import { PanelConsolePainter, PanelPlatePainter, PanelTilePainter } from './kit/homePainters';
import { PanelCount, PanelGround, PanelIcon, PanelSection, PanelToggle } from './kit/homeParts';
import { InnerHeader, InnerRefused } from './kit/innerKit';
import { PanelScale, consoleScaleFor, panelType, usePanelScale } from './kit/scale';
import { Painted } from './kit/surfaces';
import { Tap } from './kit/tap';

/**
 * The number packs alpha, red, green and blue in that order, so a leading ff means fully opaque.
 */
const c = (argb: number) => new SeasonColor(argb);
const ALARM = c(0xffdb1b20);
const TEAL = c(0xff57c5c7);

/** One entry of the home: where it leads, its picture and the queues its badge adds up. */
export interface Area {
  /**
   * Ends up in test ids and serves as the React key, so it must be unique within its list.
   */
  readonly slug: string;
  /**
   * May hold one line break, which the visible text keeps. The spoken name turns it into a space,
   * and only the first break is replaced.
   */
  readonly label: string;
  readonly route: string;
  /**
   * Width and height are design units and also drive the centring, so they must match the size the
   * picture is to be drawn at.
   */
  readonly art: readonly [name: string, width: number, height: number];
  /**
   * Colours the queue tiles. The other keys use the shared teal and do not read it.
   */
  readonly accent: Color;
  /**
   * Names of counts in the totals. An entry may list several: places at 2 and place_photos at 3
   * give one badge of 5.
   */
  readonly queues: readonly string[];
}

/** The sum of the entry's queue counts; 0 without queues or totals. */
export function waitingOf(area: Area, totals: QueueTotals | undefined): number {
  // Loading and failed totals both arrive here as undefined and count as nothing waiting, so a
  // failure costs the badges but not the entries.
  if (!totals) return 0;
  return area.queues.reduce((sum, q) => sum + totals.get(q), 0);
}

/**
 * Leaving out the queues gives an empty list, which means the entry neither reads the totals nor
 * shows a badge.
 */
const area = (
  slug: string,
  label: string,
  route: string,
  art: Area['art'],
  accent: Color,
  queues: readonly string[] = [],
): Area => ({ slug, label, route, art, accent, queues });

/**
 * Drawn as tiles of equal width in a single row. The first entry leads to the same desk as the
 * HERO X key in the content list, with a query added to the route.
 */
export const REVIEW_AREAS: readonly Area[] = [
  area(
    'herox-kanit',
    'HERO X\nkanıtları',
    '/yonetim/herox?sekme=kanitlar',
    ['queue_proofs', 125, 99],
    c(0xfff8a93b),
    ['task_proofs'],
  ),
  area('sikayetler', 'Şikâyetler', '/yonetim/sikayetler', ['queue_reports', 126, 105], ALARM, [
    'reports',
  ]),
  area(
    'destek',
    'Destek\ntalepleri',
    '/yonetim/destek',
    ['queue_support', 108, 109],
    c(0xff30fefd),
    ['support'],
  ),
];

/**
 * The order is the layout: the grid takes entries two at a time, so these six fill three rows. A
 * seventh would start a fourth row and need another 92 + 15.5 = 107.5 units, while the section's
 * height is set separately at 450.
 */
export const CONTENT_AREAS: readonly Area[] = [
  area('mekanlar', 'Mekânlar', '/yonetim/mekanlar', ['btn_places', 78, 74], TEAL, [
    'places',
    'place_photos',
  ]),
  area('herox', 'HERO X', '/yonetim/herox', ['btn_herox', 88, 72], TEAL),
  area('kombo', 'KOMBO', '/yonetim/kombo', ['btn_kombo', 76, 73], TEAL, ['combo_stops']),
  area('kesifler', 'Keşifler', '/yonetim/kesifler', ['btn_discoveries', 76, 74], TEAL, ['world']),
  area('rotalar', 'Rotayı\nDevret', '/yonetim/rotalar', ['btn_relay', 79, 72], TEAL, [
    'relay_flags',
  ]),
  area('oduller', 'Ödüller', '/yonetim/oduller', ['btn_rewards', 74, 76], TEAL, ['redemptions']),
];

/**
 * These keys are drawn with a waiting count of 0, so queues added here would not produce a badge
 * until the list that draws them reads the totals.
 */
export const TOOL_AREAS: readonly Area[] = [
  area(
    'kullanicilar',
    'Kullanıcılar ve yaptırımlar',
    '/yonetim/kullanicilar',
    ['btn_users', 84, 57],
    TEAL,
  ),
  area('kayitlar', 'İşlem kayıtları', '/yonetim/kayitlar', ['btn_audit', 70, 72], TEAL),
];

/** The waiting count of an entry: 0 while the totals load or after they failed. */
function useWaiting(entry: Area): number {
  // A hook cannot be skipped by condition, so an entry without queues switches the read off
  // through the option instead.
  const totals = useFuture(queueTotalsProvider, undefined, { enabled: entry.queues.length > 0 });
  return entry.queues.length > 0 ? waitingOf(entry, totals.data) : 0;
}

/**
 * A tall key with the picture above the label and the badge over the top edge. The visible label
 * is hidden from assistive technology because the tap area already carries the name.
 */
function QueueTile({ entry }: { entry: Area }) {
  const s = usePanelScale();
  const navigate = useNavigate();
  const waiting = useWaiting(entry);
  // Two lines get a box of 66 units starting at 150, one line a box of 38 starting at 162. Their
  // centres, 183 and 181, nearly agree, so the labels line up across the row.
  const twoLines = entry.label.includes('\n');
  const [name, w, h] = entry.art;
  // The picture's centre is held at 95 units whatever its height: one of 99 units starts at 95 -
  // 49.5 = 45.5. Tiles share the row equally because their flex basis is 0 and their minimum width
  // is lifted. The badge is left out altogether at 0.
  return (
    <div style={{ position: 'relative', flex: '1 1 0', minWidth: 0, height: '100%' }}>
      <Painted painter={new PanelTilePainter(s, entry.accent)} />
      <Tap
        onTap={() => void navigate(entry.route)}
        label={entry.label.replace('\n', ' ')}
        radius={24 * s}
        splash={entry.accent.withOpacity(0.2)}
        testId={`admin-area-${entry.slug}`}
        style={{ position: 'absolute', inset: 0 }}
      >
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            top: (95 - h / 2) * s,
            display: 'flex',
            justifyContent: 'center',
          }}
        >
          <PanelIcon name={name} width={w} height={h} />
        </div>
        <div
          aria-hidden
          style={{
            position: 'absolute',
            left: 8 * s,
            right: 8 * s,
            top: (twoLines ? 150 : 162) * s,
            height: (twoLines ? 66 : 38) * s,
            display: 'flex',
          }}
        >
          <FitBox fill justify="center" origin="center" style={{ flex: 1 }}>
            <span
              style={{
                ...panelType(s, 28, { height: 1.02 }),
                whiteSpace: 'pre',
                textAlign: 'center',
                display: 'block',
              }}
            >
              {entry.label}
            </span>
          </FitBox>
        </div>
        {waiting > 0 && (
          <div
            style={{
              position: 'absolute',
              top: 6 * s,
              left: 0,
              right: 0,
              display: 'flex',
              justifyContent: 'center',
            }}
          >
            <PanelCount
              count={waiting}
              size={20}
              color={ALARM}
              testId={`admin-waiting-${entry.slug}`}
            />
          </div>
        )}
      </Tap>
    </div>
  );
}

/**
 * Horizontal measures and styling for the wide keys, in design units except for the glow, so that
 * one component can draw both sizes.
 */
interface KeyLook {
  /**
   * The centre of the picture, not its left edge; pictures of different widths thus share one
   * axis.
   */
  art: number;
  /**
   * Left edge of the thin vertical line. It must lie beyond the right half of the widest picture.
   */
  divider: number;
  /**
   * Left edge of the text.
   */
  label: number;
  /**
   * Distance of the chevron from the right edge. The label's box ends 22 units further in.
   */
  right: number;
  size: number;
  radius: number;
  /**
   * Opacity of the teal halo, from 0 to 1.
   */
  glow: number;
}

/**
 * The widest picture used with this look is 88 units, so it spans 63 - 44 = 19 to 63 + 44 = 107
 * and stays left of the divider at 113.
 */
const CONSOLE_KEY: KeyLook = {
  art: 63,
  divider: 113,
  label: 129,
  right: 10,
  size: 27,
  radius: 16,
  glow: 0.28,
};
/**
 * For keys that take the full width. An 84-unit picture spans 29 to 113 here, clear of the divider
 * at 134.
 */
const TOOL_KEY: KeyLook = {
  art: 71,
  divider: 134,
  label: 159,
  right: 21,
  size: 31,
  radius: 18,
  glow: 0.4,
};

/**
 * The waiting count is handed in rather than read here, because the grid looks it up and the tool
 * list passes a fixed 0. The rest of the difference between the two kinds of key lies in the look.
 */
function Key({ entry, look, waiting }: { entry: Area; look: KeyLook; waiting: number }) {
  const s = usePanelScale();
  const navigate = useNavigate();
  const [name, w, h] = entry.art;
  const teal = TEAL;
  // Picture and chevron are centred vertically by placing their top at half the height and pulling
  // them up by half their own: 16 units for the 32-unit chevron. The text is hidden from assistive
  // technology since the tap area speaks the name. The tap area clips its content to the key.
  return (
    <div
      style={{
        position: 'relative',
        height: '100%',
        boxSizing: 'border-box',
        borderRadius: look.radius * s,
        border: `${2.4 * s}px solid ${teal.css}`,
        boxShadow: `0 0 ${9 * s}px ${teal.withOpacity(look.glow).css}, 0 ${4 * s}px ${8 * s}px rgb(0 0 0 / 0.6)`,
        background: `linear-gradient(180deg, ${c(0xff1b2c33).css}, ${c(0xff0b151a).css})`,
      }}
    >
      <Tap
        onTap={() => void navigate(entry.route)}
        label={entry.label.replace('\n', ' ')}
        radius={look.radius * s}
        splash={teal.withOpacity(0.18)}
        testId={`admin-area-${entry.slug}`}
        style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}
      >
        <div
          style={{
            position: 'absolute',
            left: (look.art - w / 2) * s,
            top: '50%',
            marginTop: (-h / 2) * s,
          }}
        >
          <PanelIcon name={name} width={w} height={h} />
        </div>
        <div
          style={{
            position: 'absolute',
            left: look.divider * s,
            top: '17%',
            bottom: '17%',
            width: 2 * s,
            background: teal.withOpacity(0.6).css,
          }}
        />
        <div
          aria-hidden
          style={{
            position: 'absolute',
            left: look.label * s,
            right: (look.right + 22) * s,
            top: 0,
            bottom: 0,
            display: 'flex',
            alignItems: 'center',
          }}
        >
          <FitBox style={{ flex: 1 }}>
            <span
              style={{
                ...panelType(s, look.size, { height: 1.05 }),
                whiteSpace: 'pre',
                display: 'block',
              }}
            >
              {entry.label}
            </span>
          </FitBox>
        </div>
        {waiting >= 1 && (
          <div style={{ position: 'absolute', top: 5 * s, right: 7 * s }}>
            <PanelCount
              count={waiting}
              size={15}
              color={c(0xff47372e)}
              testId={`admin-waiting-${entry.slug}`}
            />
          </div>
        )}
        <div
          style={{
            position: 'absolute',
            right: look.right * s,
            top: '50%',
            marginTop: -16 * s,
          }}
        >
          <PanelIcon name="nav_chevron" width={24} height={32} />
        </div>
      </Tap>
    </div>
  );
}

/**
 * A component of its own so that the waiting hook runs once per entry. Calling it inside the
 * grid's loop would tie the number of hooks to the length of the list.
 */
function ConsoleButton({ entry }: { entry: Area }) {
  return <Key entry={entry} look={CONSOLE_KEY} waiting={useWaiting(entry)} />;
}

/**
 * The top padding of 48 units is twice the bottom one, and the tiles take the height that remains,
 * so the section's height decides theirs.
 */
function QueueRow() {
  const s = usePanelScale();
  return (
    <div
      style={{
        display: 'flex',
        gap: 21.5 * s,
        height: '100%',
        boxSizing: 'border-box',
        padding: `${48 * s}px ${26 * s}px ${24 * s}px`,
      }}
    >
      {REVIEW_AREAS.map((a) => (
        <QueueTile key={a.slug} entry={a} />
      ))}
    </div>
  );
}

/**
 * Lays the content entries out two to a row on a painted panel. Rows have a fixed height of 92
 * units, so the grid grows with the number of entries and not with the space available.
 */
function Console() {
  const s = usePanelScale();
  const rows: Area[][] = [];
  // Steps by two: six entries give the slices 0 to 2, 2 to 4 and 4 to 6. An odd count leaves one
  // entry in the last slice.
  for (let i = 0; i < CONTENT_AREAS.length; i += 2) rows.push(CONTENT_AREAS.slice(i, i + 2));
  // A row with a single entry gets an empty partner, which keeps that key at half width instead of
  // letting it stretch across.
  return (
    <div
      style={{
        height: '100%',
        boxSizing: 'border-box',
        padding: `${44 * s}px ${22 * s}px ${22 * s}px`,
      }}
    >
      <div style={{ position: 'relative', height: '100%' }}>
        <Painted painter={new PanelConsolePainter(s)} />
        <div
          style={{
            position: 'relative',
            height: '100%',
            boxSizing: 'border-box',
            padding: `${40 * s}px ${24 * s}px`,
            display: 'flex',
            flexDirection: 'column',
            gap: 15.5 * s,
          }}
        >
          {rows.map((row) => (
            <div key={row[0]?.slug} style={{ display: 'flex', gap: 18 * s, height: 92 * s }}>
              {row.map((a) => (
                <div key={a.slug} style={{ flex: '1 1 0', minWidth: 0 }}>
                  <ConsoleButton entry={a} />
                </div>
              ))}
              {row.length === 1 && <div style={{ flex: '1 1 0' }} />}
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}

/**
 * The keys are stacked at 85 units with gaps of 19. They are drawn without a lookup in the totals,
 * so this part does not depend on them.
 */
function Tools() {
  const s = usePanelScale();
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        gap: 19 * s,
        padding: `${48 * s}px ${30 * s}px 0`,
      }}
    >
      {TOOL_AREAS.map((a) => (
        <div key={a.slug} style={{ height: 85 * s }}>
          <Key entry={a} look={TOOL_KEY} waiting={0} />
        </div>
      ))}
    </div>
  );
}

/** The new-year switch, for an admin only: confirmed, sent through the staff runner, then applied. */
function SeasonSwitch() {
  // While the member is loading or after a failure there is no data, and the switch stays hidden.
  // The plate is a separate component so that its own hooks and state exist for an admin alone.
  const me = useFuture(meProvider, undefined);
  if (!me.data?.roles.includes('admin')) return null;
  return <SeasonPlate />;
}

/**
 * Shows the theme held by the season controller and changes it in three steps: confirm, store on
 * the server, apply locally. The position of the switch is not kept here; it moves when the
 * controller reports the new theme.
 */
function SeasonPlate() {
  const s = usePanelScale();
  const container = useContainer();
  const season = useProvider(seasonThemeProvider);
  const on = useNotifier(season) === 'newyear';
  const page = useAdminPage();
  // Two markers for one request: this one redraws the switch as busy, while the ref below changes
  // at once and can stop a tap that comes before the redraw.
  const [busy, setBusy] = useState(false);
  const flight = useRef(false);
  const toggle = async () => {
    if (flight.current) return;
    // Fixed before the question is asked, so the wording of the dialog and the theme that is sent
    // cannot differ even if the theme changes in between.
    const target = !on;
    const answer = await showConsoleConfirm(
      page.overlay,
      c(0xffffd43b),
      target ? 'Aç' : 'Kapat',
      target
        ? 'Uygulamayı kullanan herkes yılbaşı görünümünü görecek.'
        : 'Uygulama herkes için her zamanki görünümüne dönecek.',
      target ? 'Yılbaşı teması açılsın mı?' : 'Yılbaşı teması kapansın mı?',
      { icon: 'celebration', confirmKey: 'admin-season-confirm' },
    );
    // Null is a cancelled dialog. If the screen was left meanwhile, nothing is sent either.
    if (answer === null || !page.stillShown()) return;
    // Set after the confirmation, not before, so a cancelled question leaves the switch ready for
    // the next tap.
    flight.current = true;
    setBusy(true);
    const theme: SeasonTheme = target ? 'newyear' : 'none';
    try {
      // The repository is read when the request runs. The result tells whether the change went
      // through, and on failure the switch keeps its position because the theme is not applied.
      const ok = await adminRun(page, container, () =>
        container.read(adminRepositoryProvider).setTheme(theme),
      );
      // Awaited inside the try block, so the switch stays busy until the theme has been applied
      // and not just stored.
      if (ok) await season.apply(theme);
    } finally {
      // Cleared on success, failure and exceptions alike; otherwise the guard at the top would
      // block the switch for good. The state is set only while the screen is still shown.
      flight.current = false;
      if (page.stillShown()) setBusy(false);
    }
  };
  const word = on ? 'Açık' : 'Kapalı';
  // A div has no switch behaviour of its own, so role, focus and keys are added by hand. When
  // idle, the busy and disabled attributes become undefined and are removed rather than written as
  // false. While busy the switch leaves the tab order and has no click handler.
  return (
    <div style={{ position: 'relative', height: 154 * s, margin: `${20 * s}px ${12 * s}px 0` }}>
      <Painted painter={new PanelPlatePainter(s)} />
      <div
        role="switch"
        aria-checked={on}
        aria-label="Yılbaşı teması"
        aria-disabled={busy || undefined}
        aria-busy={busy || undefined}
        tabIndex={busy ? -1 : 0}
        data-testid="admin-season"
        className={busy ? undefined : 'admin-tap'}
        onClick={busy ? undefined : () => void toggle()}
        onKeyDown={(e) => {
          // Other keys must pass through untouched, or Tab could not move the focus away.
          if (busy || (e.key !== 'Enter' && e.key !== ' ')) return;
          // Space would otherwise scroll the column.
          e.preventDefault();
          void toggle();
        }}
        style={{
          position: 'absolute',
          inset: 0,
          borderRadius: 28 * s,
          display: 'flex',
          alignItems: 'center',
          padding: `0 ${36 * s}px`,
          gap: 22 * s,
          cursor: busy ? 'default' : 'pointer',
        }}
      >
        <PanelToggle value={on} />
        <span
          aria-hidden
          style={{
            width: 3 * s,
            height: 70 * s,
            background: c(0xfffd9905).css,
            borderRadius: 2 * s,
            flex: 'none',
          }}
        />
        <PanelIcon name="season_fireworks" width={108} height={104} />
        <div aria-hidden style={{ flex: 1, minWidth: 0 }}>
          <FitBox style={{ flex: 1 }}>
            <div>
              <div style={{ ...panelType(s, 29.5), whiteSpace: 'nowrap' }}>Yılbaşı teması</div>
              <div
                data-testid="admin-season-state"
                style={panelType(s, 25, { weight: 700, color: on ? c(0xfffff767) : c(0xffb39a7c) })}
              >
                {word}
              </div>
            </div>
          </FitBox>
        </div>
      </div>
    </div>
  );
}

/**
 * Both the status and the code must match. Other failures, a 500 for example, leave the home open
 * without badges.
 */
const refusedTotals = (error: unknown) =>
  isApiException(error) && error.status === 403 && error.code === 'forbidden';

/** The console's home: the waiting queues, the desks, the tools and, for an admin, the season. */
export function AdminScreen() {
  // The text scale of the surroundings, divided by the console's density below so that a reader's
  // own enlargement still counts.
  const ambient = useTextScale();
  const container = useContainer();
  // Placed on the full-width wrapper outside the column, so the measured width does not depend on
  // the scale computed from it.
  const box = useRef<HTMLDivElement>(null);
  const measured = useMeasured(box).width;
  // Before the first measurement the width is 0, which would collapse the scale. The window's
  // width stands in until then, and 390 where there is no window.
  const width = measured > 0 ? measured : typeof window !== 'undefined' ? window.innerWidth : 390;
  // A 700-pixel box gives a column of 600, centred; a 390-pixel one is used in full.
  const column = Math.min(width, 600);
  const s = consoleScaleFor(column);
  const totals = useFuture(queueTotalsProvider, undefined);
  const me = useFuture(meProvider, undefined);
  // Either source can refuse. A member who has not loaded yet is not treated as refused, so the
  // home appears while that answer is pending and gives way if it turns out not to be staff.
  const refused = refusedTotals(totals.error) || (me.data !== undefined && !me.data.isStaff);
  // The text factor and the base font size are divided by the same density, so text sized either
  // way shrinks alike. The column is the element that scrolls, with the safe area added to its
  // bottom padding. The header stays outside the refusal, which leaves its refresh within reach to
  // try again.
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
                <div
                  data-testid="admin-home"
                  style={{
                    width: column,
                    height: '100%',
                    overflowY: 'auto',
                    boxSizing: 'border-box',
                    paddingTop: 8 * s,
                    paddingBottom: `calc(${24 * s}px + env(safe-area-inset-bottom))`,
                  }}
                >
                  <InnerHeader
                    title="Yönetim Paneli"
                    onRefresh={() => void invalidateAdmin(container)}
                  />
                  {refused ? (
                    <InnerRefused />
                  ) : (
                    <>
                      <div style={{ height: 35 * s }} />
                      <PanelSection title="İnceleme kuyruğu" height={320} inset tabWidth={380}>
                        <QueueRow />
                      </PanelSection>
                      <div style={{ height: 34 * s }} />
                      <PanelSection title="İçerik ve görevler" height={450} tabWidth={380}>
                        <Console />
                      </PanelSection>
                      <div style={{ height: 30 * s }} />
                      <PanelSection title="Yönetim araçları" height={275} inset tabWidth={380}>
                        <Tools />
                      </PanelSection>
                      <SeasonSwitch />
                    </>
                  )}
                </div>
              </PanelScale>
            </div>
          </div>
        </PanelGround>
      </div>
    </TextScale>
  );
}
