import { useMemo, useState, type CSSProperties, type ReactNode } from 'react';
import { RowButton, rowButtonHost } from '@/core/ui/rowButton';
import { useNavigate } from 'react-router';
import { NeonBolt, PhoneFrame, ShrinkToFit } from '@/core/ui/actions';
import type { Color } from '@/core/ui/color';
import { useContainer } from '@/core/di/react';
import { useFuture } from '@/core/di/react';
import { invalidateFuture } from '@/core/di/future';
import type { Container } from '@/core/di/container';
import { deviceLocationProvider, type LatLng } from '@/core/location/deviceLocation';
import { FitImage } from '@/core/ui/image/FitImage';
import { Icon } from '@/core/ui/icons';
import { usePop } from '@/core/ui/kitRows';
import { NeonBottomNav } from '@/core/ui/nav/NeonBottomNav';
import { resetStack, useTabSelect } from '@/core/ui/nav/navigation';
import { useOverlayContext, type OverlayContext } from '@/core/ui/overlay';
import { PaintBox, type Painter } from '@/core/ui/paintBox';
import { NeonSpinner, RefreshList } from '@/core/ui/refreshList';
import { SeasonColor } from '@/core/ui/season';
import { showBottomSheet } from '@/core/ui/sheet';
import { showSnack } from '@/core/ui/snackBar';
import { boxShadowCss, kitFontStack, textShadowCss } from '@/core/ui/tokens';
import {
  CoverButton,
  NEW_YEAR_BACK_RECT,
  NEW_YEAR_HELP_RECT,
  showHeroHelp,
  type CoverRect,
} from './components/heroCover';
import {
  HeroArt,
  HeroBadge,
  HeroUnits,
  groupColor,
  heroColors,
  heroXText,
} from './components/heroXUi';
import { Fold } from './components/taskCard';
import { taskDistance } from './geodesic';
import { HeroCardActions } from './heroCardActions';
import { confirmHeroAbandon } from './heroxStyle';
import { useShown } from './useShown';
import {
  HeroGroup,
  HeroScene,
  heroErrorMessage,
  heroKm,
  heroPlaceProvider,
  heroRepositoryProvider,
  heroTasksProvider,
  myHeroTasksProvider,
  type HeroTask,
} from './heroxData';
import { glow } from '@/core/ui/tokens';
import { clampLines } from '@/core/ui/clampLines';
import { groupThousands } from '@/core/ui/grouping';
import { useNewYear } from '@/core/ui/seasonLook';

export type HeroSort = 'near' | 'points' | 'newest';

const PAGE = new SeasonColor(0xff00101b);
const PAGE_MID = new SeasonColor(0xff08243a);
const GOLD = new SeasonColor(0xffffc629);
const CHIP_CYAN = new SeasonColor(0xff00e8f8);
const CHIP_MINT = new SeasonColor(0xff20dda7);
const SORT_CYAN = new SeasonColor(0xff12d7e8);
const SORT_GREY = new SeasonColor(0xffafc9e0);
const SORT_GOLD = new SeasonColor(0xffffc94a);

const COVER = 'assets/herox/kapak_giris.webp';
const NEW_YEAR_COVER = 'assets/yilbasi/herox_giris.webp';

/** The effective order: the member's pick, else nearest first once a position is known. */
export function effectiveSort(picked: HeroSort | null, located: boolean): HeroSort {
  return picked ?? (located ? 'near' : 'newest');
}

export interface ShownTask {
  task: HeroTask;
  distance: number | null;
}

/** The tasks of a group in the given order, each with its distance from the member. */
export function shownTasks(
  tasks: readonly HeroTask[],
  group: HeroGroup,
  order: HeroSort,
  at: LatLng | null,
): ShownTask[] {
  const rows = tasks
    .filter((task) => HeroGroup.includes(group, task))
    .map((task) => ({ task, distance: at && task.at ? taskDistance(at, task.at) : null }));
  if (order === 'near') rows.sort((a, b) => (a.distance ?? Infinity) - (b.distance ?? Infinity));
  else if (order === 'points') rows.sort((a, b) => b.task.rewardPoints - a.task.rewardPoints);
  return rows;
}

/** The three square pictures some scenes show in the list instead of their card drawing. */
const SQUARE: Record<string, string> = {
  kart_su_noktasi: 'assets/herox/kare_su_noktasi.webp',
  kart_cevre: 'assets/herox/kare_cevre.webp',
  dayanisma: 'assets/herox/kare_dayanisma.webp',
};

/** The HERO X tab: the cover, the group chips, the position line and the open city tasks. */
export function HeroxScreen() {
  const container = useContainer();
  const navigate = useNavigate();
  const overlay = useOverlayContext();
  const onTab = useTabSelect('home', 'page');
  const shown = useShown();
  const [group, setGroup] = useState<HeroGroup>('all');
  const [sort, setSort] = useState<HeroSort | null>(null);
  const [busy, setBusy] = useState<string | null>(null);
  const place = useFuture(heroPlaceProvider, undefined).data;
  const tasks = useFuture(heroTasksProvider, undefined);
  const at = place?.at ?? null;
  const city = place?.city ?? '';
  const order = effectiveSort(sort, at !== null);

  const refreshTasks = () => {
    void invalidateFuture(container, heroTasksProvider);
    void invalidateFuture(container, myHeroTasksProvider);
  };
  const toast = (text: string) => showSnack(text, 4000);

  const accept = async (task: HeroTask) => {
    setBusy(task.id);
    try {
      await container.read(heroRepositoryProvider).claim(task.id);
      if (!shown()) return;
      refreshTasks();
      toast('Görev kabul edildi.');
    } catch (e) {
      if (shown()) toast(heroErrorMessage(e, 'Görev kabul edilemedi. Tekrar dene.'));
    } finally {
      if (shown()) setBusy(null);
    }
  };

  const abandon = async (task: HeroTask) => {
    const yes = await confirmHeroAbandon(overlay);
    if (!yes || !shown()) return;
    setBusy(task.id);
    try {
      await container.read(heroRepositoryProvider).abandon(task.id);
      if (!shown()) return;
      refreshTasks();
      toast('Görevden vazgeçildi.');
    } catch (e) {
      if (shown()) toast(heroErrorMessage(e, 'Görevden vazgeçilemedi.'));
    } finally {
      if (shown()) setBusy(null);
    }
  };

  const locate = async () => {
    if (await enableLocation(container)) void invalidateFuture(container, heroPlaceProvider);
  };

  const pickSort = async (current: HeroSort, located: boolean) => {
    const choice = await showBottomSheet<HeroSort>(
      overlay,
      (close) => <SortSheet current={current} located={located} onPick={close} />,
      { scrollControlled: true, maxWidth: 560, testId: 'herox-sort-frame' },
    );
    if (choice === undefined || !shown()) return;
    if (choice === 'near' && !located) {
      const ok = await enableLocation(container);
      if (!ok || !shown()) return;
      void invalidateFuture(container, heroPlaceProvider);
    }
    setSort(choice);
  };

  const refresh = async () => {
    void invalidateFuture(container, heroPlaceProvider);
    await invalidateFuture(container, heroTasksProvider);
  };

  const open = (path: string) => void navigate(path);
  const taskPath = (task: HeroTask) => `/herox/task/${encodeURIComponent(task.id)}`;

  return (
    <div
      data-testid="herox-screen"
      style={{
        height: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        background: PAGE.css,
      }}
    >
      <div
        style={{
          flex: 1,
          minHeight: 0,
          background: `linear-gradient(to bottom, ${PAGE.css}, ${PAGE_MID.css} 55%, ${PAGE.css})`,
          padding:
            'env(safe-area-inset-top, 0px) env(safe-area-inset-right, 0px) 0 env(safe-area-inset-left, 0px)',
        }}
      >
        <PhoneFrame
          builder={({ width }) => {
            const u = HeroUnits.of(width);
            return (
              <RefreshList testId="herox-list" onRefresh={refresh} style={{ height: '100%' }}>
                <div style={{ paddingBottom: u.u(30) }}>
                  <Cover u={u} overlay={overlay} onPanel={() => open('/herox/panel')} />
                  <CityTitle u={u} />
                  <Chips u={u} group={group} onPick={setGroup} />
                  <NearBar
                    u={u}
                    located={at !== null}
                    city={city}
                    onLocate={() => void locate()}
                    onSort={() => void pickSort(order, at !== null)}
                  />
                  <div style={{ padding: `0 ${u.u(28)}px` }}>
                    {tasks.status === 'pending' ? (
                      <div style={{ display: 'flex', justifyContent: 'center', padding: 32 }}>
                        <NeonSpinner testId="herox-loading" />
                      </div>
                    ) : tasks.status === 'error' ? (
                      <Message
                        u={u}
                        icon="wifi_off"
                        title="Görevler yüklenirken bir bağlantı hatası oluştu."
                        action="Yeniden Dene"
                        testId="herox-error"
                        onAction={() => void invalidateFuture(container, heroTasksProvider)}
                      />
                    ) : tasks.data.length === 0 ? (
                      <Message
                        u={u}
                        icon="bolt"
                        title="Yeni Görevler Yolda"
                        text="Şu anda seçebileceğin görev yok. Yeni görevler burada yayınlanacak."
                        action="Görevleri Yenile"
                        testId="herox-empty"
                        onAction={() => void invalidateFuture(container, heroTasksProvider)}
                      />
                    ) : (
                      <TaskList
                        u={u}
                        rows={shownTasks(tasks.data, group, order, at)}
                        busy={busy}
                        onAccept={(t) => void accept(t)}
                        onAbandon={(t) => void abandon(t)}
                        onOpen={(t) => open(taskPath(t))}
                        onProof={(t) => open(`${taskPath(t)}/kanit`)}
                      />
                    )}
                  </div>
                </div>
              </RefreshList>
            );
          }}
        />
      </div>
      <NeonBottomNav current="home" onSelect={onTab} />
    </div>
  );
}

/** Turns location on, asking where needed; false when it stays off (or fails). */
async function enableLocation(container: Container): Promise<boolean> {
  try {
    return await container.read(deviceLocationProvider).enable();
  } catch {
    return false;
  }
}

// ---------------------------------------------------------------------------------------------
// The cover

const BACK_RECT: CoverRect = [17, 22, 82, 80];
const HELP_RECT: CoverRect = [805, 22, 866, 80];

function Cover({
  u,
  overlay,
  onPanel,
}: {
  u: HeroUnits;
  overlay: OverlayContext;
  onPanel: () => void;
}) {
  const newYear = useNewYear();
  const navigate = useNavigate();
  const { canPop, pop } = usePop();
  return (
    <div style={{ height: u.u(530), position: 'relative', overflow: 'hidden' }}>
      <div
        style={{
          width: 883,
          height: 530,
          position: 'absolute',
          left: 0,
          top: 0,
          transform: `scale(${String(u.scale)})`,
          transformOrigin: 'top left',
        }}
      >
        <FitImage
          asset={newYear ? NEW_YEAR_COVER : COVER}
          width={883}
          height={530}
          fit="fill"
          filterQuality="high"
          semanticLabel="HERO X. Küçük bir iyilik, büyük bir etki."
          testId={newYear ? 'herox-newyear-cover' : 'herox-cover'}
        />
        <CoverButton
          rect={newYear ? NEW_YEAR_BACK_RECT : BACK_RECT}
          drawn={newYear}
          label="Geri"
          testId="herox-back"
          onTap={() => (canPop ? pop() : resetStack(navigate, '/'))}
        >
          <Icon name="arrow_back" size={36} color={heroColors.text} />
        </CoverButton>
        <CoverButton
          rect={newYear ? NEW_YEAR_HELP_RECT : HELP_RECT}
          drawn={newYear}
          label="Nasıl çalışır?"
          testId="herox-help"
          onTap={() => void showHeroHelp(overlay)}
        >
          <span style={{ ...heroXText(38, { color: GOLD, weight: 900 }) }}>?</span>
        </CoverButton>
        <button
          type="button"
          data-testid="herox-panel"
          aria-label="Kahraman Paneli. Seviyeni ve kahraman gelişimini gör"
          onClick={onPanel}
          style={{
            position: 'absolute',
            left: 22,
            top: 396,
            width: 836,
            height: 124,
            background: 'transparent',
            border: 'none',
            padding: 0,
            cursor: 'pointer',
          }}
        />
      </div>
    </div>
  );
}

// ---------------------------------------------------------------------------------------------
// Title, chips and the position line

function CityTitle({ u }: { u: HeroUnits }) {
  return (
    <div
      data-testid="herox-city-title"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: u.u(16),
        padding: `${u.u(18)}px ${u.u(28)}px ${u.u(10)}px`,
      }}
    >
      <Icon
        name="location_on"
        size={u.t(44)}
        color={GOLD}
        shadows={[glow(GOLD.withOpacity(0.6), 8)]}
      />
      <div style={{ width: 2, height: u.u(44), background: GOLD.withOpacity(0.6).css }} />
      <span
        style={{
          ...heroXText(u.t(40), { italic: true, weight: 900 }),
          whiteSpace: 'nowrap',
          textShadow: textShadowCss([glow(heroColors.cyan.withOpacity(0.35), 8)]),
        }}
      >
        Şehir Görevleri
      </span>
      <div
        style={{
          flex: 1,
          height: 2,
          background: `linear-gradient(to right, ${GOLD.css}, transparent)`,
        }}
      />
    </div>
  );
}

const CHIPS: readonly HeroGroup[] = ['all', 'environment', 'animals', 'community', 'elderly'];

function Chips({
  u,
  group,
  onPick,
}: {
  u: HeroUnits;
  group: HeroGroup;
  onPick: (g: HeroGroup) => void;
}) {
  return (
    <div
      data-no-drag
      style={{
        display: 'flex',
        gap: u.u(14),
        overflowX: 'auto',
        padding: `${u.u(10)}px ${u.u(28)}px`,
        scrollbarWidth: 'none',
      }}
    >
      {CHIPS.map((g) => {
        const selected = g === group;
        const info = HeroGroup.info(g);
        return (
          <button
            key={g}
            type="button"
            className="kit-ink"
            data-testid={`herox-chip-${g}`}
            aria-pressed={selected}
            onClick={() => onPick(g)}
            style={{
              flex: 'none',
              display: 'flex',
              alignItems: 'center',
              gap: u.u(10),
              height: u.u(70),
              minHeight: 30,
              padding: `0 ${u.u(selected ? 28 : 18)}px`,
              borderRadius: 999,
              background: selected ? '#0E4552' : '#071C2C',
              border: selected
                ? `1.8px solid ${CHIP_CYAN.withOpacity(0.7).css}`
                : '1.6px solid #31566D',
              cursor: 'pointer',
            }}
          >
            <Icon
              name={info.icon}
              size={u.t(32)}
              color={g === 'environment' ? CHIP_MINT : CHIP_CYAN}
            />
            <span
              style={{
                ...heroXText(u.t(28), { italic: true, weight: selected ? 700 : 500 }),
                whiteSpace: 'nowrap',
              }}
            >
              {info.label}
            </span>
          </button>
        );
      })}
    </div>
  );
}

function NearBar({
  u,
  located,
  city,
  onLocate,
  onSort,
}: {
  u: HeroUnits;
  located: boolean;
  city: string;
  onLocate: () => void;
  onSort: () => void;
}) {
  const text = heroXText(u.t(26), { weight: 600 });
  const cyan = { color: CHIP_CYAN.css, fontWeight: 800 };
  const line = located ? (
    <span style={text}>
      Yakınındaki görevler
      {city !== '' && (
        <>
          {' · '}
          <span style={cyan}>{city}</span>
        </>
      )}
    </span>
  ) : (
    <span style={text}>
      {'Tüm görevler · '}
      <span style={cyan}>Konumu aç</span>
    </span>
  );
  return (
    <div
      style={{ display: 'flex', gap: u.u(14), padding: `${u.u(8)}px ${u.u(28)}px ${u.u(22)}px` }}
    >
      <div
        data-testid="herox-near"
        role={located ? undefined : 'button'}
        tabIndex={located ? undefined : 0}
        onClick={located ? undefined : onLocate}
        style={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          alignItems: 'center',
          gap: u.u(12),
          height: u.u(76),
          minHeight: 34,
          padding: `0 ${u.u(22)}px`,
          borderRadius: 999,
          background: '#071C2C',
          border: '1.4px solid #31566D',
          cursor: located ? 'default' : 'pointer',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
        }}
      >
        <Icon name={located ? 'near_me' : 'location_off'} size={u.t(32)} color={CHIP_CYAN} />
        <div style={{ overflow: 'hidden', textOverflow: 'ellipsis' }}>{line}</div>
      </div>
      <button
        type="button"
        className="kit-ink"
        data-testid="herox-sort"
        aria-label="Sırala"
        title="Sırala"
        onClick={onSort}
        style={{
          flex: 'none',
          width: u.u(76),
          height: u.u(76),
          minWidth: 34,
          minHeight: 34,
          borderRadius: '50%',
          background: '#071C2C',
          border: `1.4px solid ${CHIP_CYAN.withOpacity(0.6).css}`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          cursor: 'pointer',
        }}
      >
        <Icon name="tune" size={u.t(36)} color={CHIP_CYAN} />
      </button>
    </div>
  );
}

// ---------------------------------------------------------------------------------------------
// The sort sheet

const SORTS: readonly (readonly [HeroSort, string, string, Color])[] = [
  ['near', 'En yakın', 'near_me', SORT_CYAN],
  ['points', 'En çok HERO puanı', 'bolt', SORT_GREY],
  ['newest', 'En yeni', 'schedule', SORT_GREY],
];

/** The sheet's frame: an open glowing line up the sides and along the rounded top. */
export function sheetEdge(r: number, w: number): Painter {
  return (ctx, width, height) => {
    const path = () => {
      ctx.beginPath();
      ctx.moveTo(w / 2, height);
      ctx.lineTo(w / 2, r);
      ctx.arcTo(w / 2, w / 2, r, w / 2, r - w / 2);
      ctx.lineTo(width - r, w / 2);
      ctx.arcTo(width - w / 2, w / 2, width - w / 2, r, r - w / 2);
      ctx.lineTo(width - w / 2, height);
    };
    ctx.save();
    ctx.filter = 'blur(4px)';
    ctx.strokeStyle = SORT_CYAN.withOpacity(0.13).css;
    ctx.lineWidth = 3 * w;
    path();
    ctx.stroke();
    ctx.restore();
    const g = ctx.createLinearGradient(0, 0, 0, height);
    g.addColorStop(0, new SeasonColor(0xff126e9a).css);
    g.addColorStop(1, new SeasonColor(0xff087d9b).css);
    ctx.strokeStyle = g;
    ctx.lineWidth = w;
    path();
    ctx.stroke();
  };
}

function SortSheet({
  current,
  located,
  onPick,
}: {
  current: HeroSort;
  located: boolean;
  onPick: (s: HeroSort) => void;
}) {
  // With the 560 px limit the sheet's own scale never passes its floor.
  const S = 0.36;
  const r = 60 * S;
  const w = Math.max(3 * S, 1.2);
  const edge = useMemo(() => sheetEdge(r, w), [r, w]);
  const font: CSSProperties = { fontFamily: kitFontStack, fontStyle: 'normal', lineHeight: 1.2 };
  return (
    <div
      data-testid="herox-sort-sheet"
      style={{
        position: 'relative',
        borderRadius: `${String(r)}px ${String(r)}px 0 0`,
        background:
          'radial-gradient(circle at 85% 0%, rgba(18,215,232,0.16), transparent 55%), linear-gradient(to bottom, #0B2444, #061226)',
        padding: `${String(r * 0.9)}px ${String(r)}px calc(${String(r)}px + env(safe-area-inset-bottom, 0px))`,
      }}
    >
      <PaintBox
        paint={edge}
        deps={[r, w]}
        style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}
      />
      <div style={{ ...font, fontSize: 21, fontWeight: 800, color: '#F2F6FF', marginBottom: 12 }}>
        Görevleri sırala
      </div>
      {SORTS.map(([value, label, icon, color]) => {
        const on = value === current;
        const c = on ? SORT_GOLD : color;
        return (
          <button
            key={value}
            type="button"
            className="kit-ink"
            data-testid={`herox-sort-${value}`}
            aria-pressed={on}
            onClick={() => onPick(value)}
            style={{
              width: '100%',
              display: 'flex',
              alignItems: 'center',
              gap: 12,
              padding: '12px 14px',
              marginBottom: 8,
              borderRadius: 14,
              cursor: 'pointer',
              textAlign: 'left',
              background: on ? 'linear-gradient(to right, #3A3210, #12301F)' : 'transparent',
              border: on ? `1px solid ${SORT_GOLD.withOpacity(0.45).css}` : '1px solid transparent',
              boxShadow: on
                ? `inset 0 -2px 0 ${SORT_GOLD.css}, 0 4px 8px -4px ${SORT_GOLD.withOpacity(0.7).css}`
                : undefined,
            }}
          >
            <Icon name={icon} size={24} color={c} />
            <span style={{ flex: 1, minWidth: 0 }}>
              <span
                style={{
                  ...font,
                  display: 'block',
                  fontSize: 16.5,
                  fontWeight: on ? 800 : 600,
                  color: c.css,
                }}
              >
                {label}
              </span>
              {value === 'near' && !located && (
                <span style={{ ...font, display: 'block', fontSize: 12.5, color: SORT_GREY.css }}>
                  Konum izni gerekir.
                </span>
              )}
            </span>
            {on && <Icon name="check" size={22} color={SORT_GOLD} />}
          </button>
        );
      })}
    </div>
  );
}

// ---------------------------------------------------------------------------------------------
// Cards and messages

function Message({
  u,
  icon,
  title,
  text,
  action,
  testId,
  onAction,
}: {
  u: HeroUnits;
  icon: string;
  title: string;
  text?: string;
  action: string;
  testId: string;
  onAction: () => void;
}) {
  return (
    <div
      data-testid={testId}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 10,
        padding: 20,
        borderRadius: u.u(22),
        background: '#071C2C',
        border: `1.2px solid ${heroColors.teal.withOpacity(0.6).css}`,
        textAlign: 'center',
      }}
    >
      <Icon name={icon} size={36} color={CHIP_CYAN} />
      <div style={heroXText(16, { weight: 800 })}>{title}</div>
      {text && <div style={heroXText(13.5, { color: heroColors.grey })}>{text}</div>}
      <button
        type="button"
        className="kit-ink"
        onClick={onAction}
        style={{
          marginTop: 4,
          minHeight: 44,
          padding: '0 20px',
          borderRadius: 14,
          background: 'transparent',
          border: `1px solid ${CHIP_CYAN.withOpacity(0.62).css}`,
          cursor: 'pointer',
          ...heroXText(15, { color: CHIP_CYAN, weight: 800 }),
        }}
      >
        {action}
      </button>
    </div>
  );
}

function TaskList({
  u,
  rows,
  busy,
  onAccept,
  onAbandon,
  onOpen,
  onProof,
}: {
  u: HeroUnits;
  rows: readonly ShownTask[];
  busy: string | null;
  onAccept: (t: HeroTask) => void;
  onAbandon: (t: HeroTask) => void;
  onOpen: (t: HeroTask) => void;
  onProof: (t: HeroTask) => void;
}) {
  if (rows.length === 0)
    return (
      <div
        data-testid="herox-group-empty"
        style={{ ...heroXText(14, { color: heroColors.grey }), textAlign: 'center', padding: 24 }}
      >
        Bu kategoride henüz görev yok.
      </div>
    );
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: u.u(18) }}>
      {rows.map(({ task, distance }) => (
        <TaskCard
          key={task.id}
          u={u}
          task={task}
          distance={distance}
          busy={busy === task.id}
          onAccept={() => onAccept(task)}
          onAbandon={() => onAbandon(task)}
          onOpen={() => onOpen(task)}
          onProof={() => onProof(task)}
        />
      ))}
    </div>
  );
}

function TaskCard({
  u,
  task,
  distance,
  busy,
  onAccept,
  onAbandon,
  onOpen,
  onProof,
}: {
  u: HeroUnits;
  task: HeroTask;
  distance: number | null;
  busy: boolean;
  onAccept: () => void;
  onAbandon: () => void;
  onOpen: () => void;
  onProof: () => void;
}) {
  const [open, setOpen] = useState(false);
  const group = task.group;
  const info = HeroGroup.info(group);
  const pillIcon = group === 'environment' ? CHIP_MINT : GOLD;
  const badge = task.badge;
  return (
    <div
      data-testid={`herox-card-${task.id}`}
      style={{
        borderRadius: u.u(22),
        border: `1.2px solid ${heroColors.teal.withOpacity(0.55).css}`,
        background: 'linear-gradient(135deg, #0A1B30, #071423)',
        boxShadow: boxShadowCss([glow(heroColors.cyan.withOpacity(0.18), 10)]),
        overflow: 'hidden',
      }}
    >
      <div
        data-testid={`herox-task-${task.id}`}
        onClick={() => setOpen((o) => !o)}
        style={{
          ...rowButtonHost,
          display: 'flex',
          gap: u.u(22),
          padding: u.u(18),
          cursor: 'pointer',
        }}
      >
        <RowButton label={task.title} aria-expanded={open} />
        <Picture u={u} task={task} />
        <div
          style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: u.u(8) }}
        >
          <div style={{ display: 'flex', alignItems: 'center', gap: u.u(10), flexWrap: 'wrap' }}>
            <GoldPill
              u={u}
              height={35}
              size={20}
              icon={<Icon name={info.icon} size={u.t(24)} color={pillIcon} />}
            >
              {info.label.toLocaleUpperCase('tr')}
            </GoldPill>
            {badge !== null && <HeroBadge label={badge} testId={`herox-badge-${task.id}`} />}
          </div>
          <div
            style={{
              ...heroXText(u.t(34), { weight: 800 }),
              ...clampLines(2),
            }}
          >
            {task.title}
          </div>
          {(distance !== null || task.spotsLeft > 0) && (
            <div
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: u.u(10),
                ...heroXText(u.t(24), { color: heroColors.lightGrey }),
                whiteSpace: 'nowrap',
              }}
            >
              <Icon name="location_on" size={u.t(26)} color={CHIP_CYAN} />
              {distance !== null && (
                <span data-testid={`herox-away-${task.id}`}>{heroKm(distance)} yakında</span>
              )}
              {distance !== null && task.spotsLeft > 0 && <span>·</span>}
              {task.spotsLeft > 0 && (
                <span data-testid={`herox-spots-${task.id}`}>{task.spotsLeft} yer kaldı</span>
              )}
            </div>
          )}
          <div style={{ display: 'flex', alignItems: 'center', gap: u.u(12), marginTop: 'auto' }}>
            <div style={{ flex: 1, minWidth: 0 }}>
              <ShrinkToFit maxWidth={u.u(300)} maxHeight={u.u(40) + 4}>
                <GoldPill
                  u={u}
                  height={40}
                  size={21}
                  icon={<NeonBolt color={GOLD} size={u.t(26)} />}
                >
                  +{groupThousands(task.rewardPoints)} HERO PUANI
                </GoldPill>
              </ShrinkToFit>
            </div>
            <ReviewButton u={u} testId={`herox-review-${task.id}`} onTap={onOpen} />
          </div>
        </div>
      </div>
      <Fold open={open}>
        <HeroCardActions
          task={task}
          busy={busy}
          onAccept={onAccept}
          onAbandon={onAbandon}
          onOpen={onOpen}
          onProof={onProof}
        />
      </Fold>
    </div>
  );
}

function Picture({ u, task }: { u: HeroUnits; task: HeroTask }) {
  const square =
    !task.artUrl && !task.artBytes ? SQUARE[HeroScene.info(task.scene).assetKey] : undefined;
  return (
    <div
      style={{
        position: 'relative',
        width: u.u(194),
        height: u.u(167),
        flex: 'none',
        borderRadius: u.u(18),
        overflow: 'hidden',
        background: '#061322',
        border: `1px solid ${groupColor(task.group).withOpacity(0.35).css}`,
      }}
    >
      {square ? (
        <FitImage asset={square} fit="cover" excludeFromSemantics />
      ) : (
        <HeroArt task={task} iconSize={64} large />
      )}
    </div>
  );
}

function GoldPill({
  u,
  height,
  size,
  icon,
  children,
}: {
  u: HeroUnits;
  height: number;
  size: number;
  icon: ReactNode;
  children: ReactNode;
}) {
  return (
    <span
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: u.u(8),
        height: u.u(height),
        padding: `0 ${u.u(14)}px`,
        borderRadius: 999,
        background: 'rgba(4,10,20,0.6)',
        border: `2px solid ${GOLD.css}`,
        boxSizing: 'border-box',
        whiteSpace: 'nowrap',
        flex: 'none',
      }}
    >
      {icon}
      <span style={heroXText(u.t(size), { color: GOLD, italic: true, weight: 800 })}>
        {children}
      </span>
    </span>
  );
}

function ReviewButton({ u, testId, onTap }: { u: HeroUnits; testId: string; onTap: () => void }) {
  return (
    <button
      type="button"
      className="kit-ink"
      data-testid={testId}
      aria-label="Görevi incele"
      onClick={(e) => {
        // The card under it folds and unfolds on its own taps only.
        e.stopPropagation();
        onTap();
      }}
      style={{
        flex: 'none',
        height: u.u(48),
        minHeight: 24,
        display: 'flex',
        alignItems: 'center',
        gap: 2,
        padding: `0 ${u.u(10)}px 0 ${u.u(16)}px`,
        borderRadius: u.u(14),
        background: 'rgba(4,16,30,0.7)',
        border: `1.2px solid ${CHIP_CYAN.withOpacity(0.7).css}`,
        cursor: 'pointer',
      }}
    >
      <span style={{ ...heroXText(u.t(22), { italic: true, weight: 700 }), whiteSpace: 'nowrap' }}>
        Görevi incele
      </span>
      <Icon name="chevron_right" size={u.t(26)} color={CHIP_CYAN} />
    </button>
  );
}
