import type { CSSProperties } from 'react';
import { useNavigate } from 'react-router';
import { walletSummaryProvider } from '@/features/wallet';
import { PhoneFrame, ShrinkToFit } from '@/core/ui/actions';
import type { Color } from '@/core/ui/color';
import { invalidateFuture } from '@/core/di/future';
import { useContainer, useFuture } from '@/core/di/react';
import { FitImage } from '@/core/ui/image/FitImage';
import { Icon } from '@/core/ui/icons';
import { usePop } from '@/core/ui/kitRows';
import { NeonBottomNav } from '@/core/ui/nav/NeonBottomNav';
import { resetStack, useTabSelect } from '@/core/ui/nav/navigation';
import { useOverlayContext } from '@/core/ui/overlay';
import { RefreshList } from '@/core/ui/refreshList';
import { SeasonColor } from '@/core/ui/season';
import { boxShadowCss, glow } from '@/core/ui/tokens';
import { clampLines } from '@/core/ui/clampLines';
import { CoverButton, showHeroHelp } from './components/heroCover';
import { HeroUnits, heroColors, heroXText } from './components/heroXUi';
import { heroTasksProvider, myHeroTasksProvider, type HeroAssignment } from './heroxData';
import { groupThousands } from '@/core/ui/grouping';

const NAVY = new SeasonColor(0xff050d1e);
const BLUE = new SeasonColor(0xff0b2446);
const GOLD = new SeasonColor(0xffffc629);
const SLATE = new SeasonColor(0xff31566d);
const CYAN = new SeasonColor(0xff00e8f8);
const ROSE = new SeasonColor(0xffff6b88);
const GREEN = new SeasonColor(0xff20dda7);
const GREY = new SeasonColor(0xffaab4c3);
const INK = new SeasonColor(0xff15102a);

const RUNNING: ReadonlySet<string> = new Set(['claimed', 'submitted', 'rejected']);

/** How a running task's row reads, by its status. */
export function runningRow(a: HeroAssignment): { icon: string; color: Color; subtitle: string } {
  if (a.status === 'submitted')
    return { icon: 'hourglass_top', color: CYAN, subtitle: 'İncelemede' };
  if (a.status === 'rejected')
    return {
      icon: 'replay',
      color: ROSE,
      subtitle:
        a.reviewNote !== '' ? `Reddedildi: ${a.reviewNote}` : 'Kanıt reddedildi, yeniden gönder',
    };
  return { icon: 'directions_run', color: GOLD, subtitle: 'Kanıt bekliyor' };
}

function panelBox(u: HeroUnits, radius = 26): CSSProperties {
  return {
    border: `1.6px solid ${SLATE.css}`,
    borderRadius: u.u(radius),
    background: 'linear-gradient(135deg, #0C1F3A, #071226)',
    boxSizing: 'border-box',
  };
}

function Counter({
  u,
  icon,
  value,
  label,
  testId,
}: {
  u: HeroUnits;
  icon: string;
  value: string;
  label: string;
  testId: string;
}) {
  return (
    <div
      data-testid={testId}
      style={{
        ...panelBox(u),
        flex: 1,
        minWidth: 0,
        height: u.u(171),
        padding: `0 ${u.u(30)}px`,
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <div
        style={{
          width: u.u(70),
          height: u.u(70),
          flex: 'none',
          borderRadius: u.u(16),
          background: '#1F2410',
          border: `1.6px solid ${GOLD.withOpacity(0.55).css}`,
          boxShadow: boxShadowCss([glow(GOLD.withOpacity(0.35), 8)]),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Icon name={icon} size={u.t(42)} color={GOLD} />
      </div>
      <div style={{ width: u.u(22), flex: 'none' }} />
      <div style={{ width: 1.6, height: u.u(78), background: GOLD.css, flex: 'none' }} />
      <div style={{ width: u.u(25), flex: 'none' }} />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <span
          data-testid={`${testId}-value`}
          style={{ ...heroXText(u.t(64), { italic: true, weight: 900 }), lineHeight: 1 }}
        >
          {value}
        </span>
        <span style={{ height: u.u(10) }} />
        <span
          style={{
            ...heroXText(u.t(26), { italic: true, weight: 500, color: GREY }),
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {label}
        </span>
      </div>
    </div>
  );
}

function Heading({ u, title }: { u: HeroUnits; title: string }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center' }}>
      <div style={{ width: u.u(6) }} />
      <div
        style={{
          width: u.u(10),
          height: u.u(34),
          background: GOLD.css,
          transform: 'skewX(-15.6deg)',
          boxShadow: boxShadowCss([glow(GOLD.withOpacity(0.6), 6)]),
        }}
      />
      <div style={{ width: u.u(22) }} />
      <span style={{ ...heroXText(u.t(32), { italic: true, weight: 900 }), whiteSpace: 'nowrap' }}>
        {title}
      </span>
      <div style={{ width: u.u(26) }} />
      <div
        style={{
          flex: 1,
          height: 2,
          background: `linear-gradient(to right, ${GOLD.withOpacity(0.15).css}, ${GOLD.css} 40%, transparent)`,
        }}
      />
    </div>
  );
}

function TaskRow({
  u,
  a,
  icon,
  color,
  subtitle,
  onTap,
}: {
  u: HeroUnits;
  a: HeroAssignment;
  icon: string;
  color: Color;
  subtitle: string;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className="kit-ink"
      data-testid={`panel-task-${a.taskId}`}
      onClick={onTap}
      style={{
        ...panelBox(u, 22),
        width: '100%',
        marginBottom: u.u(16),
        padding: `${u.u(18)}px ${u.u(24)}px ${u.u(18)}px ${u.u(26)}px`,
        display: 'flex',
        alignItems: 'center',
        textAlign: 'left',
        cursor: 'pointer',
      }}
    >
      <div
        style={{
          width: u.u(64),
          height: u.u(64),
          flex: 'none',
          borderRadius: '50%',
          background: color.withOpacity(0.12).css,
          border: `1.6px solid ${color.css}`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Icon name={icon} size={u.t(36)} color={color} />
      </div>
      <div style={{ width: u.u(24), flex: 'none' }} />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: u.u(4) }}>
        <span
          style={{
            ...heroXText(u.t(25), { italic: true, weight: 800 }),
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {a.title}
        </span>
        <span
          style={{ ...heroXText(u.t(20), { italic: true, weight: 500, color }), ...clampLines(2) }}
        >
          {subtitle}
        </span>
      </div>
      <div style={{ width: u.u(16), flex: 'none' }} />
      <span style={heroXText(u.t(26), { italic: true, weight: 900, color: GOLD })}>
        +{groupThousands(a.rewardPoints)}
      </span>
    </button>
  );
}

/** The member's own HERO X page: counters, running and approved tasks, the wallet link. */
export function HeroPanelScreen() {
  const container = useContainer();
  const navigate = useNavigate();
  const overlay = useOverlayContext();
  const { canPop, pop } = usePop();
  const onTab = useTabSelect('home', 'page');
  const open = useFuture(heroTasksProvider, undefined).data ?? [];
  const mine = useFuture(myHeroTasksProvider, undefined).data ?? [];
  const wallet = useFuture(walletSummaryProvider, undefined).data;
  const running = mine.filter((a) => RUNNING.has(a.status));
  const approved = mine.filter((a) => a.status === 'approved');
  const openTask = (a: HeroAssignment) =>
    void navigate(`/herox/task/${encodeURIComponent(a.taskId)}`);

  const refresh = () => {
    void invalidateFuture(container, heroTasksProvider);
    void invalidateFuture(container, myHeroTasksProvider);
    void invalidateFuture(container, walletSummaryProvider);
    return Promise.resolve();
  };

  return (
    <div
      data-testid="panel-screen"
      style={{ height: '100dvh', display: 'flex', flexDirection: 'column', background: NAVY.css }}
    >
      <div
        style={{
          flex: 1,
          minHeight: 0,
          background: `linear-gradient(to bottom, ${NAVY.css}, ${BLUE.css}, ${NAVY.css})`,
          padding:
            'env(safe-area-inset-top, 0px) env(safe-area-inset-right, 0px) 0 env(safe-area-inset-left, 0px)',
        }}
      >
        <PhoneFrame
          builder={({ width }) => {
            const u = HeroUnits.of(width, 900);
            const s = (x: number) => u.u(x);
            return (
              <RefreshList testId="panel-list" onRefresh={refresh} style={{ height: '100%' }}>
                <div style={{ paddingBottom: s(40) }}>
                  <div style={{ position: 'relative', height: s(432) }}>
                    <FitImage
                      asset="assets/herox/kapak_panel.webp"
                      fit="fill"
                      filterQuality="high"
                      semanticLabel="Kahraman Paneli. Her gerçek iyilik, şehrinde iz bırakır."
                    />
                    <CoverButton
                      scale={u.scale}
                      rect={[20, 21, 85, 79]}
                      label="Geri"
                      testId="herox-back"
                      onTap={() => (canPop ? pop() : resetStack(navigate, '/herox'))}
                    >
                      <Icon name="arrow_back" size={u.t(34)} color={heroColors.text} />
                    </CoverButton>
                    <CoverButton
                      scale={u.scale}
                      rect={[815, 21, 878, 79]}
                      label="Nasıl çalışır?"
                      testId="herox-help"
                      onTap={() => void showHeroHelp(overlay)}
                    >
                      <span style={heroXText(u.t(38), { color: GOLD, weight: 900 })}>?</span>
                    </CoverButton>
                  </div>
                  <div
                    style={{
                      padding: `0 ${String(s(25))}px`,
                      display: 'flex',
                      flexDirection: 'column',
                    }}
                  >
                    <div style={{ height: s(7) }} />
                    <div
                      data-testid="panel-mode"
                      style={{
                        alignSelf: 'flex-start',
                        marginLeft: s(9),
                        height: s(54),
                        borderRadius: s(27),
                        padding: `0 ${String(s(28))}px`,
                        display: 'flex',
                        alignItems: 'center',
                        gap: s(18),
                        background: NAVY.withOpacity(0.8).css,
                        border: `2px solid ${GOLD.css}`,
                        boxShadow: boxShadowCss([glow(GOLD.withOpacity(0.35), 10)]),
                      }}
                    >
                      <Icon name="shield" size={u.t(32)} color={GOLD} />
                      <span
                        style={{
                          ...heroXText(u.t(25), { italic: true, weight: 900 }),
                          whiteSpace: 'nowrap',
                        }}
                      >
                        Kahraman Modu: <span style={{ color: GOLD.css }}>Açık</span>
                      </span>
                    </div>
                    <div style={{ height: s(38) }} />
                    <div style={{ display: 'flex', gap: s(22) }}>
                      <Counter
                        u={u}
                        icon="bolt"
                        value={String(open.length)}
                        label="Görev fırsatı"
                        testId="panel-open"
                      />
                      <Counter
                        u={u}
                        icon="directions_run"
                        value={String(running.length)}
                        label="Süren görev"
                        testId="panel-going"
                      />
                    </div>
                    <div style={{ height: s(20) }} />
                    <div style={{ display: 'flex', gap: s(22) }}>
                      <Counter
                        u={u}
                        icon="verified"
                        value={String(approved.length)}
                        label="Onaylanan"
                        testId="panel-approved"
                      />
                      <Counter
                        u={u}
                        icon="star"
                        value={wallet ? String(Math.trunc(wallet.heroX)) : '–'}
                        label="HERO X puanım"
                        testId="panel-points"
                      />
                    </div>
                    {running.length > 0 && (
                      <>
                        <div style={{ height: s(36) }} />
                        <Heading u={u} title="Süren Görevlerim" />
                        <div style={{ height: s(22) }} />
                        {running.map((a) => (
                          <TaskRow
                            key={a.taskId}
                            u={u}
                            a={a}
                            {...runningRow(a)}
                            onTap={() => openTask(a)}
                          />
                        ))}
                      </>
                    )}
                    <div style={{ height: s(36) }} />
                    <Heading u={u} title="Tamamlanan Görevlerim" />
                    <div style={{ height: s(22) }} />
                    {approved.length > 0 ? (
                      approved.map((a) => (
                        <TaskRow
                          key={a.taskId}
                          u={u}
                          a={a}
                          icon="check_circle"
                          color={GREEN}
                          subtitle="Onaylandı"
                          onTap={() => openTask(a)}
                        />
                      ))
                    ) : (
                      <div
                        data-testid="panel-empty"
                        style={{
                          ...panelBox(u, 22),
                          minHeight: s(96),
                          padding: `${String(s(16))}px ${String(s(30))}px ${String(s(16))}px ${String(s(42))}px`,
                          display: 'flex',
                          alignItems: 'stretch',
                        }}
                      >
                        <span style={{ display: 'flex', alignItems: 'center' }}>
                          <Icon name="info" size={u.t(42)} color={CYAN} />
                        </span>
                        <span style={{ width: s(30), flex: 'none' }} />
                        <span style={{ width: 1.4, background: SLATE.css, flex: 'none' }} />
                        <span style={{ width: s(28), flex: 'none' }} />
                        <span
                          style={{
                            ...heroXText(u.t(24), { italic: true, weight: 500, color: GREY }),
                            alignSelf: 'center',
                          }}
                        >
                          Henüz onaylanmış görevin yok. Puan ve rozetler, kanıtın onaylanınca burada
                          görünür.
                        </span>
                      </div>
                    )}
                    <div style={{ height: s(35) }} />
                    <button
                      type="button"
                      className="kit-ink"
                      data-testid="panel-wallet"
                      aria-label="Cüzdanım"
                      onClick={() => void navigate('/cuzdan')}
                      style={{
                        height: s(70),
                        padding: `0 ${String(s(34))}px`,
                        borderRadius: s(22),
                        background: '#06111F',
                        border: `1.6px solid ${CYAN.withOpacity(0.75).css}`,
                        display: 'flex',
                        alignItems: 'center',
                        gap: s(30),
                        cursor: 'pointer',
                      }}
                    >
                      <Icon name="account_balance_wallet" size={u.t(38)} color={GOLD} />
                      <span
                        style={{
                          ...heroXText(u.t(27), { italic: true, weight: 900 }),
                          flex: 1,
                          textAlign: 'left',
                        }}
                      >
                        Cüzdanım
                      </span>
                      <Icon name="chevron_right" size={u.t(40)} color={heroColors.text} />
                    </button>
                    <div style={{ height: s(35) }} />
                    <button
                      type="button"
                      className="kit-ink"
                      data-testid="panel-tasks"
                      aria-label="Görevlere Göz At"
                      onClick={() => resetStack(navigate, '/herox')}
                      style={{
                        height: s(80),
                        borderRadius: s(40),
                        background: 'linear-gradient(to bottom, #FFE04A, #FFC21A 50%, #E89200)',
                        border: '1.4px solid #FFE98A',
                        boxShadow: boxShadowCss([glow(GOLD.withOpacity(0.7), 14)]),
                        display: 'flex',
                        alignItems: 'center',
                        justifyContent: 'center',
                        gap: s(28),
                        cursor: 'pointer',
                      }}
                    >
                      <Icon name="arrow_forward" size={u.t(40)} color={INK} />
                      <ShrinkToFit maxWidth={s(600)} maxHeight={s(80)}>
                        <span
                          style={{
                            ...heroXText(u.t(31), { italic: true, weight: 900, color: INK }),
                            whiteSpace: 'nowrap',
                          }}
                        >
                          Görevlere Göz At
                        </span>
                      </ShrinkToFit>
                    </button>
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
