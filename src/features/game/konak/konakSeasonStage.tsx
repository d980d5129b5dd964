import { useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { useFrames } from './konakDuel';
import { BwButton, BwPaper } from './konakFrame';
import { KonakFold } from './konakFold';
import { lanternLight } from './konakPhotos';
import { KonakArt, KonakProgress, BwText } from './konakKit';
import type { KonakChapter } from './konakCampaign';
import type { KonakPlan, KonakSeasonTask } from './konakRecords';
import type { KonakRoom } from './konakRoom';
import { BwScreen } from './konakUi';
import './konakSeasonStage.css';

const SEASONS = [
  'Keşif ve İlk Sırlar',
  'Büyük Davet',
  'Lanetli Geçmiş',
  'Ruh Sınavı',
  'Büyük Hesaplaşma',
];
const SCENES = ['parlor', 'winter-ballroom', 'sealed-catacomb', 'moon-observatory'];
const RUNES = ['☾', '◇', '♢', '✦', '⊙'];
const SEALS = ['Ay', 'Köprü', 'Fener', 'Kapı', 'Kule'];
const POWERS = ['Aydınlık', 'Sis', 'Toprak'];
const MARKS = ['Taş', 'Köprü', 'Meşe'];
const CRISES = ['Ocak', 'Gümüş Tepsi', 'Kapıdaki Misafir'];

/** The lantern finds a rune within this many percent of the field. */
export const LANTERN_REACH = 13;
/** A beam at most this often, in ms, however fast the lantern is dragged. */
export const BEAM_GAP_MS = 180;
const RING_CYCLE_MS = 2400;
/** The lantern field's height (as its style sheet lays it out) and its light's reach of it. */
const FIELD_HEIGHT = 129.6;
const LIGHT_RADIUS = 0.9;

/** A word of a list, or "" for an index past its end: a bad plan shows empty words. */
const at = (list: readonly string[], i: number) => list[i] ?? '';

/** Whole seconds left to a server-time deadline, " sn" after, clamped to 0..9999. */
export function timeLeft(deadline: number, now: number): string {
  const s = Math.ceil((deadline - now) / 1000);
  return `${String(Math.min(Math.max(s, 0), 9999))} sn`;
}

/** Whether the spirit ring is white at server time `now`. */
export function ringWhite(now: number, beat: number, opened: number): boolean {
  const phase = (((now + beat - opened) % RING_CYCLE_MS) + RING_CYCLE_MS) % RING_CYCLE_MS;
  return phase >= 700 && phase < 1600;
}

/** The first spot within reach of the lantern, or -1. */
export function hitSpot(spots: KonakPlan['spots'], x: number, y: number): number {
  return spots.findIndex(([sx, sy]) => Math.hypot(sx - x, sy - y) <= LANTERN_REACH);
}

/** Whether a beam on spot `i` tells the server anything. */
export function beamWorth(plan: KonakPlan, task: KonakSeasonTask | null, i: number): boolean {
  if (i < 0 || task === null || task.uses(i)) return false;
  return plan.symbols.includes(i) || (i === plan.second && !task.spring);
}

export const seasonLevel = (chapter: KonakChapter) =>
  chapter.season === 3 ? Math.floor(chapter.index / 6) + 1 : 1;

type Move = (op: string, value: unknown) => void;

/** One task button. */
interface Btn {
  label: string;
  op: string;
  value: string | number;
  enabled: boolean;
}

function Row({ buttons, busy, onMove }: { buttons: Btn[]; busy: boolean; onMove: Move }) {
  const share = buttons.length < 4 ? 1 / buttons.length - 0.02 : 0.31;
  return (
    <div className="konak-season-row">
      {buttons.map((b) => (
        <div key={`${b.op}-${String(b.value)}`} style={{ width: `${String(share * 100)}%` }}>
          <BwButton
            label={b.label}
            style="plain"
            compact
            testId={`konak-season-${b.op}-${String(b.value)}`}
            onTap={b.enabled && !busy ? () => onMove(b.op, b.value) : null}
          />
        </div>
      ))}
    </div>
  );
}

const menu = (labels: readonly string[], op: string, locked: boolean): Btn[] =>
  labels.map((label, i) => ({ label, op, value: i, enabled: !locked }));

/** The briefing: the state of things, the task and its rule. */
export function BwDecision({ status, task, rule }: { status: string; task: string; rule: string }) {
  return (
    <div className="konak-decision" data-testid="konak-decision">
      {(
        [
          ['Durum', status],
          ['Görevin', task],
          ['Kural', rule],
        ] as const
      ).map(([label, text]) => (
        <div key={label} className="konak-decision-row">
          <b>{label}</b>
          <span>
            <KonakFold text={text} />
          </span>
        </div>
      ))}
    </div>
  );
}

function StatusBox({ columns }: { columns: readonly (readonly [string, string])[] }) {
  return (
    <div className="konak-status-box" data-testid="konak-status-box">
      {columns.map(([label, text]) => (
        <div key={label}>
          <div>{label}</div>
          {text !== '' ? <div>{text}</div> : null}
        </div>
      ))}
    </div>
  );
}

function SpiritRing({ white }: { white: boolean }) {
  return (
    <div
      className={white ? 'konak-spirit-ring konak-spirit-white' : 'konak-spirit-ring'}
      data-testid="konak-spirit-ring"
      data-white={white ? 'true' : 'false'}
    >
      {white ? 'Halka Beyaz · Şimdi' : 'Enerji Bekleniyor'}
    </div>
  );
}

function LanternField(p: {
  plan: KonakPlan;
  task: KonakSeasonTask | null;
  busy: boolean;
  onMove: Move;
}) {
  const [pos, setPos] = useState<[number, number]>([50, 50]);
  const lastBeam = useRef(0);
  const down = useRef(false);
  const hit = hitSpot(p.plan.spots, pos[0], pos[1]);
  const scan = (e: PointerEvent<HTMLDivElement>) => {
    const box = e.currentTarget.getBoundingClientRect();
    const clamp = (v: number) => Math.min(Math.max(v, 0), 100);
    const x = clamp(box.width > 0 ? ((e.clientX - box.left) / box.width) * 100 : 50);
    const y = clamp(box.height > 0 ? ((e.clientY - box.top) / box.height) * 100 : 50);
    setPos([x, y]);
    const spot = hitSpot(p.plan.spots, x, y);
    if (!beamWorth(p.plan, p.task, spot) || p.busy) return;
    const now = Date.now();
    if (now - lastBeam.current < BEAM_GAP_MS) return;
    lastBeam.current = now;
    p.onMove('beam', [x, y]);
  };
  return (
    <div
      className="konak-lantern-field"
      data-testid="konak-lantern-field"
      onPointerDown={(e) => {
        down.current = true;
        scan(e);
      }}
      onPointerMove={(e) => {
        if (down.current) scan(e);
      }}
      onPointerUp={() => {
        down.current = false;
      }}
      onPointerLeave={() => {
        down.current = false;
      }}
    >
      <KonakArt
        path="assets/game/konak/sealed-catacomb.webp"
        className="konak-lantern-art"
        alignment={{ x: 0, y: 0.1 }}
      />
      {p.plan.spots.map(([x, y], i) => (
        <span
          key={i}
          className="konak-lantern-rune"
          data-testid={`konak-lantern-rune-${String(i)}`}
          style={{
            left: `calc(${String(x)}% - 20px)`,
            top: `calc(${String(y)}% - 20px)`,
            opacity: i === hit ? 1 : p.task?.uses(i) ? 0.45 : 0,
            textShadow: i === hit ? '0 0 12px #ffb858' : undefined,
          }}
        >
          {at(RUNES, i)}
        </span>
      ))}
      <div
        className="konak-lantern-dark"
        style={{
          background: lanternLight(pos[0], pos[1], LIGHT_RADIUS * FIELD_HEIGHT),
        }}
      />
    </div>
  );
}

/** The two-tap break of the seal. */
function BreakButton({ busy, onMove }: { busy: boolean; onMove: Move }) {
  const [armed, setArmed] = useState(false);
  return (
    <BwButton
      label={armed ? 'Onayla · Yıkımı Başlat' : 'Mührü Kır'}
      style="danger"
      compact
      testId="konak-season-fate-break"
      onTap={
        busy
          ? null
          : () => {
              if (!armed) setArmed(true);
              else {
                setArmed(false);
                onMove('fate', 'break');
              }
            }
      }
    />
  );
}

interface Stage {
  scene: string;
  brief: [string, string, string];
  rows: Btn[][];
  panel: ReactNode;
  extra: ReactNode;
}

function stageOf(p: SeasonStageProps, now: number): Stage {
  const plan = p.room.plan;
  const task = p.room.seasonTask;
  const season = plan?.season ?? -1;
  const used = task?.used.length ?? 0;
  const locked = task === null || used !== 3;
  const none: Stage = { scene: 'parlor', brief: ['', '', ''], rows: [], panel: null, extra: null };
  if (plan === null) return none;
  switch (season) {
    case 0:
      return {
        scene: SCENES[0] ?? 'parlor',
        brief: [
          `Son tanık “${plan.witness}” dosyasını sakladı. Taş duvar gizli geçidi kapatıyor.`,
          'Tanığı, krokiyi ve duvar taşını incele.',
          'Yalnızca tanığın söylediği desenli taş geçidi açar.',
        ],
        rows: [
          menu(['Tanığı Dinle', 'Krokiyi İncele', 'Duvarı Yokla'], 'inspect', task === null),
          menu(['Ay', 'Anahtar', 'Çan'], 'passage', locked),
        ],
        panel: null,
        extra: null,
      };
    case 1:
      return {
        scene: SCENES[1] ?? 'parlor',
        brief: [
          'Davet başladı. Ocak açık, bir eşya ortada ve misafir eşikte.',
          'Üç krizi aynı süre içinde çöz. Ardından iki gücü birleştir.',
          'İlk gücü çağırdıktan sonra farklı bir gücü beş saniye içinde çağır.',
        ],
        rows: [
          ['Ocağı Söndür', 'Tepsiyi Gizle', 'Misafiri Karşıla'].map((label, i) => ({
            label,
            op: 'crisis',
            value: i,
            enabled: task !== null && !task.uses(i),
          })),
          plan.double.map((name) => ({
            label: `${name} · Güç Kullan`,
            op: 'assist',
            value: name,
            enabled: task !== null && used === 3,
          })),
        ],
        panel:
          task !== null ? (
            <StatusBox
              columns={CRISES.map((label, i) => [
                label,
                task.uses(i) ? '✓' : timeLeft(task.crisisDue[i] ?? task.until, now),
              ])}
            />
          ) : null,
        extra: null,
      };
    case 2:
      return {
        scene: SCENES[2] ?? 'parlor',
        brief: [
          'Mahzen mühürleri söndürülmüş. Üç sembol ıslak duvarın farklı noktalarında.',
          'Feneri duvarda gezdir. Üç işareti bulduktan sonra mühürleri aç.',
          `Kapı kitabesinde sıra ${plan.symbols.map((i) => at(RUNES, i)).join(' → ')} olarak gösteriliyor. Yalnızca ışıkta gördüğün işaretleri kullan.`,
        ],
        rows: [menu(RUNES, 'rune', locked)],
        panel:
          task !== null ? (
            <LanternField plan={plan} task={task} busy={p.busy} onMove={p.onMove} />
          ) : null,
        extra: null,
      };
    case 3: {
      const routing = (task?.step ?? 0) >= 1;
      const d1 = `Dolunay ruh enerjisini seviye ${String(seasonLevel(p.chapter))} düzeyine çıkardı. Karşıdaki ruh ${at(POWERS, plan.first)} gücü yayıyor.`;
      if (routing)
        return {
          scene: SCENES[3] ?? 'parlor',
          brief: [
            d1,
            'Arthur için iki sınır işaretini doğrula ve malikâneye dön.',
            `Rota: ${at(MARKS, plan.first)} → ${at(MARKS, plan.second)} → Malikâne. Sınırda 14 saniye var.`,
          ],
          rows: [menu([...MARKS, 'Malikâne'], 'route', locked)],
          panel: null,
          extra: null,
        };
      return {
        scene: SCENES[3] ?? 'parlor',
        brief: [
          d1,
          'Halka beyazken zihin etkisini karşı güçle kes.',
          'Karşı güç: Aydınlık’a karşı Sis, Sis’e karşı Toprak, Toprak’a karşı Aydınlık.',
        ],
        rows: [POWERS.map((name) => ({ label: name, op: 'counter', value: name, enabled: true }))],
        panel: <SpiritRing white={task !== null && ringWhite(now, plan.beat, task.opened)} />,
        extra: null,
      };
    }
    case 4: {
      const scene = task?.era === 'now' ? 'storm-dawn' : 'old-manor';
      const step = task?.step ?? 0;
      if (plan.final && step === plan.relay.length + 1)
        return {
          scene,
          brief: [
            'Bütün güçler koruma düzeneğine bağlandı.',
            'Malikânenin kaderini belirle.',
            'Koru Büyük Masa’yı açar. Ortak Miras, aşağıdaki koşulların hepsi sağlanırsa Gizli Son’u açar; sağlanmazsa İyi Son gelir. Mührü kırmak korumayı sonlandırır.',
          ],
          rows: [
            [
              { label: 'Malikâneyi Koru', op: 'fate', value: 'protect', enabled: true },
              { label: 'Ortak Miras', op: 'fate', value: 'share', enabled: true },
            ],
          ],
          panel: null,
          extra: p.checklist,
        };
      const chaining = step >= 1;
      const rows: Btn[][] = [
        [
          { label: '19. Yüzyıl', op: 'era', value: 'past', enabled: true },
          { label: 'Fırtınalı Şafak', op: 'era', value: 'now', enabled: true },
          { label: 'Dönem Kaydını Oku', op: 'archive', value: 'read', enabled: true },
        ],
      ];
      if (used === 2 && task?.era === 'now')
        rows.push(
          chaining
            ? plan.relay.map((r) => ({ label: r, op: 'relay', value: r, enabled: true }))
            : SEALS.map((s) => ({ label: s, op: 'relay', value: s, enabled: true })),
        );
      return {
        scene,
        brief: [
          'Zizovidaz’un geçmişteki mührü günümüzdeki koruma düzeneğini açıyor.',
          chaining
            ? 'Güçleri iş sırasına göre zincire bağla.'
            : 'İki dönemin kaydını oku ve günümüzde geçmişin mührünü seç.',
          chaining
            ? `Bjorn enerjiyi verir, Koda doğru izi bulur, Evelyn kapıyı açar.${plan.final ? ' Sterling sisi dağıtır, Daisy nöbetçileri oyalar, Arthur rotayı işaretler, Vivian titreşimi dengeler, Marcus anahtarı takar.' : ''}`
            : 'Geçmişin kaydındaki işareti bul. Ardından günümüze geçip aynı işareti kullan.',
        ],
        rows,
        panel:
          task !== null && task.uses('past') && task.era === 'past' ? (
            <StatusBox columns={[[`Arşivlenen Mühür · ${at(SEALS, plan.phase)}`, '']]} />
          ) : null,
        extra: null,
      };
    }
    default:
      return none;
  }
}

export interface SeasonStageProps {
  room: KonakRoom;
  chapter: KonakChapter;
  busy: boolean;
  onMove: Move;
  onCouncil: () => void;
  checklist: ReactNode;
  banners: ReactNode;
}

/** The season finale's shared stage: its briefing, clocks and the moves of the task. */
export function KonakSeasonStage(p: SeasonStageProps) {
  useFrames();
  const now = p.room.now;
  const plan = p.room.plan;
  const task = p.room.seasonTask;
  const season = plan?.season ?? 0;
  const stage = stageOf(p, now);
  const fate = stage.extra !== null;
  const move: Move = (op, value) => {
    if (!p.busy) p.onMove(op, value);
  };
  const deadline =
    task === null ? 0 : plan?.season === 3 && task.step >= 1 ? task.window : task.until;
  const body = (
    <div className="konak-column" data-testid="konak-season-stage">
      {task !== null && !task.done && stage.panel !== null ? (
        <div style={{ marginBottom: 7 }}>{stage.panel}</div>
      ) : null}
      <BwPaper label="Sezon Görevi">
        <BwDecision status={stage.brief[0]} task={stage.brief[1]} rule={stage.brief[2]} />
        {stage.extra}
        {task !== null && !task.done ? (
          <KonakProgress
            caption={task.note !== '' ? task.note : 'Hazır'}
            value={timeLeft(deadline, now)}
          />
        ) : null}
        {task?.done ? <BwText text={task.note} /> : null}
      </BwPaper>
    </div>
  );
  let controls: ReactNode;
  if (task === null)
    controls = (
      <BwButton
        label="Sezon Görevini Başlat"
        testId="konak-season-start"
        onTap={p.busy ? null : () => move('start', undefined)}
      />
    );
  else if (task.done)
    controls = (
      <BwButton
        label="Büyük Masaya Geç"
        testId="konak-council"
        onTap={p.busy ? null : p.onCouncil}
      />
    );
  else
    controls = (
      <>
        {stage.rows.map((row, i) =>
          fate && i === 0 ? (
            <div key={i} className="konak-season-row">
              {row.map((b) => (
                <div key={String(b.value)} style={{ width: '31%' }}>
                  <BwButton
                    label={b.label}
                    style="plain"
                    compact
                    testId={`konak-season-${b.op}-${String(b.value)}`}
                    onTap={p.busy ? null : () => move(b.op, b.value)}
                  />
                </div>
              ))}
              <div style={{ width: '31%' }}>
                <BreakButton busy={p.busy} onMove={move} />
              </div>
            </div>
          ) : row.length > 0 ? (
            <Row key={i} buttons={row} busy={p.busy} onMove={move} />
          ) : null,
        )}
        {now >= task.until ? (
          <BwButton
            label="Yeni Süreyle Devam Et"
            style="plain"
            compact
            testId="konak-season-retry"
            onTap={p.busy ? null : () => move('retry', '')}
          />
        ) : null}
      </>
    );
  return (
    <BwScreen
      art={`assets/game/konak/${stage.scene}.webp`}
      eyebrow={`${String(season + 1)}. Sezon · ${at(SEASONS, season)}`}
      title={p.chapter.title}
      header={p.banners}
      body={body}
      controls={controls}
    />
  );
}
