/*
 * Lets the member choose who may send them a first message, and saves the choice as soon as it is
 * tapped. The content loads the settings when it mounts, reduces them to one string and marks the
 * row with that value. A tap moves the mark first and calls the repository second; if the save
 * fails, the former value returns with a message. While a save runs the rows take no taps, so two
 * saves from the same content cannot overlap. The rest is drawing: a painted seal, an information
 * card, the radio mark and the sheet around it.
 */
import { useEffect, useRef, useState } from 'react';
import { useProvider } from '@/core/di/react';
import { Icon } from '@/core/ui/icons';
import { showGlowSheet } from '@/core/ui/neonMenu';
import type { OverlayContext } from '@/core/ui/overlay';
import { PaintBox, type Painter } from '@/core/ui/paintBox';
import { NeonSpinner } from '@/core/ui/refreshList';
import { SeasonColor } from '@/core/ui/season';
import { chatRepositoryProvider } from '@/features/ziza';

const sc = (v: number) => new SeasonColor(v);
const CYAN = sc(0xff32ffff);
const CYAN_EDGE = sc(0xff3deff7);
const GOLD = sc(0xfffff17f);
const PALE = sc(0xffa5c5ed);
const WARN = sc(0xffffd78c);

/**
 * The values this screen can send. What it can receive is wider, so the loaded value is held as a
 * plain string.
 */
export type DmPolicy = 'everyone' | 'followers' | 'friends';

/** Who may write the first message, in the order shown. */
export const POLICIES: readonly {
  /**
   * Compared with the loaded setting, sent back as it stands, and used for the row's key and test
   * id. Changing it changes what is saved.
   */
  value: DmPolicy;
  glyph: string;
  filled: boolean;
  title: string;
  explanation: string;
}[] = [
  {
    value: 'everyone',
    glyph: 'groups',
    filled: false,
    title: 'Herkes',
    explanation: 'Engellemediğin herkes ilk mesajı yazabilir.',
  },
  {
    value: 'followers',
    glyph: 'person_add',
    filled: false,
    title: 'Takipçilerim',
    explanation: 'Seni en az 1 gündür takip edenler ve arkadaşların yazabilir.',
  },
  {
    value: 'friends',
    glyph: 'group',
    filled: false,
    title: 'Yalnızca arkadaşlarım',
    explanation: 'Sadece arkadaşların yazabilir.',
  },
];

/**
 * The member's messaging condition from the settings: "everyone" when absent or null. A value
 * that is not a string is no answer (it fails like a failed load); an unknown string is kept, so
 * that no row shows as chosen that the server does not hold.
 */
export function dmPolicyOf(settings: Record<string, unknown>): string {
  const v = settings.dm_policy;
  if (v === undefined || v === null) return 'everyone';
  // The throw is caught where the settings are loaded and ends in the same message as a failed
  // request. For example, 2 throws, while "vip" is returned and simply matches no row.
  if (typeof v !== 'string') throw new TypeError('dm_policy');
  return v;
}

/** The eight-pointed seal of the open-messaging card, around the centre of its square. */
export const SealPainter: Painter = (ctx, w, h) => {
  // The 2px margin leaves room for the outline's width. For a 34 by 34 square the outer radius is
  // 17 - 2 = 15 and the inner one 0.8 * 15 = 12.
  const r = Math.min(w, h) / 2 - 2;
  const cx = w / 2;
  const cy = h / 2;
  // Built as a path object because it is stroked twice, once blurred and once sharp.
  const star = new Path2D();
  // Sixteen corners at steps of 22.5 degrees, alternating between the outer and inner radius, give
  // eight points. Subtracting a quarter turn puts the first at the top: in the 34px square, i = 0
  // lands at (17, 2) and i = 4, a quarter turn on, at (32, 17).
  for (let i = 0; i < 16; i++) {
    const a = (i * Math.PI) / 8 - Math.PI / 2;
    const d = i % 2 === 0 ? r : 0.8 * r;
    const x = cx + d * Math.cos(a);
    const y = cy + d * Math.sin(a);
    if (i === 0) star.moveTo(x, y);
    else star.lineTo(x, y);
  }
  star.closePath();
  // The blur is set between save and restore; otherwise the sharp outline and the dots would be
  // blurred as well.
  ctx.save();
  ctx.filter = 'blur(3px)';
  ctx.lineWidth = 4;
  ctx.strokeStyle = GOLD.withOpacity(0.35).css;
  ctx.stroke(star);
  ctx.restore();
  ctx.lineWidth = 2;
  ctx.lineJoin = 'round';
  ctx.strokeStyle = GOLD.css;
  ctx.stroke(star);
  ctx.fillStyle = GOLD.css;
  // Three dots on the horizontal centre line. With r = 15 they are 4.8px apart and have a radius
  // of 1.65px.
  for (const dx of [-0.32 * r, 0, 0.32 * r]) {
    ctx.beginPath();
    ctx.arc(cx + dx, cy, 0.11 * r, 0, 2 * Math.PI);
    ctx.fill();
  }
};

/** The card that tells the member messaging needs no points or trust. */
export function OpenCard() {
  // The outer box's gradient shows only through its 1.2px padding and so acts as a border. The
  // inner radius is about that much smaller, 19 against 20, to keep the rim even at the corners.
  return (
    <div
      style={{
        padding: 1.2,
        borderRadius: 20,
        background: `linear-gradient(180deg, ${CYAN_EDGE.withOpacity(0.45).css}, ${GOLD.css})`,
        boxShadow: `0 0 10px ${GOLD.withOpacity(0.18).css}`,
      }}
    >
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 12,
          padding: '14px 14px 14px 16px',
          borderRadius: 19,
          background: 'linear-gradient(135deg, #041a30 0%, #0b2a47 50%, #041a30 100%)',
        }}
      >
        <PaintBox width={34} height={34} overflow={4} deps={[]} paint={SealPainter} />
        <div style={{ display: 'flex', flexDirection: 'column', gap: 4, minWidth: 0 }}>
          <span style={{ color: '#ffffff', fontSize: 17, fontWeight: 700 }}>Mesajlaşman Açık</span>
          <span style={{ color: PALE.css, fontSize: 13.5, lineHeight: 1.35 }}>
            Puan veya güven koşulu olmadan mesajlaşabilirsin.
          </span>
        </div>
      </div>
    </div>
  );
}

/** The round choice mark: a gold ring with a cyan dot when chosen. */
export function NeonRadio({ selected }: { selected: boolean }) {
  // Hidden from assistive technology, because the row's button already carries the radio role and
  // the checked state. The 26px include the 2px ring, which leaves 22px inside and a gap of 4.5px
  // around the 13px dot.
  return (
    <span
      aria-hidden
      style={{
        width: 26,
        height: 26,
        flex: 'none',
        boxSizing: 'border-box',
        borderRadius: '50%',
        border: `2px solid ${selected ? GOLD.css : PALE.withOpacity(0.8).css}`,
        boxShadow: selected ? `0 0 8px ${GOLD.withOpacity(0.7).css}` : 'none',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {selected && (
        <span
          data-testid="dm-policy-on"
          style={{
            width: 13,
            height: 13,
            borderRadius: '50%',
            background: CYAN.css,
            boxShadow: `0 0 6px ${CYAN.css}`,
          }}
        />
      )}
    </span>
  );
}

/** One messaging condition with its mark, glyph and explanation. */
export function PolicyRow({
  glyph,
  filled = false,
  title,
  explanation,
  selected,
  onTap,
  testId,
}: {
  glyph: string;
  filled?: boolean;
  title: string;
  explanation: string;
  selected: boolean;
  /**
   * Without it the row ignores taps and shows the default cursor, but the button is not disabled,
   * so it can keep the focus during a save.
   */
  onTap?: () => void;
  testId?: string;
}) {
  return (
    <button
      type="button"
      role="radio"
      aria-checked={selected}
      data-testid={testId}
      className="kit-ink"
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        padding: '12px 0',
        border: 'none',
        borderRadius: 14,
        background: 'none',
        textAlign: 'left',
        cursor: onTap ? 'pointer' : 'default',
      }}
    >
      <span style={{ width: 4, flex: 'none' }} />
      <NeonRadio selected={selected} />
      <span style={{ width: 18, flex: 'none' }} />
      <span style={{ filter: `drop-shadow(0 0 4px ${CYAN_EDGE.withOpacity(0.7).css})` }}>
        <Icon name={glyph} filled={filled} size={28} style={{ color: CYAN_EDGE.css }} />
      </span>
      <span style={{ width: 14, flex: 'none' }} />
      <span style={{ width: 1, height: 40, flex: 'none', background: PALE.withOpacity(0.3).css }} />
      <span style={{ width: 14, flex: 'none' }} />
      <span style={{ display: 'flex', flexDirection: 'column', gap: 2, minWidth: 0 }}>
        <span style={{ color: '#ffffff', fontSize: 17, fontWeight: 700 }}>{title}</span>
        <span style={{ color: PALE.css, fontSize: 13, lineHeight: 1.3 }}>{explanation}</span>
      </span>
    </button>
  );
}

/** The messaging-conditions content: loaded when shown, a new choice sent at once. */
export function MessagingConditions() {
  const repo = useProvider(chatRepositoryProvider);
  // Null means no answer yet or a failed load, and in both cases no rows are shown.
  const [value, setValue] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  // Serves both failures. With a null value it stands alone in place of the rows; after a failed
  // save it appears below them.
  const [error, setError] = useState<string | null>(null);
  // Tells late answers whether the content is still mounted; a ref, as changing it should not
  // render anything.
  const shown = useRef(true);
  useEffect(() => {
    // The cleanup of an earlier run sets this to false, so a rerun for another repository must set
    // it back or its answer would be ignored.
    shown.current = true;
    // The second handler covers only a rejected request. An exception from reading the value
    // happens in the first handler, which therefore needs its own try.
    repo.settings().then(
      (s) => {
        if (!shown.current) return;
        try {
          setValue(dmPolicyOf(s));
        } catch {
          setError('Ayarlar alınamadı.');
        }
      },
      () => {
        if (shown.current) setError('Ayarlar alınamadı.');
      },
    );
    return () => {
      shown.current = false;
    };
  }, [repo]);

  // Shows the choice before it is saved. For example, from "everyone" a tap on "friends" moves the
  // mark at once, and a failed save moves it back to "everyone".
  const choose = async (p: DmPolicy) => {
    // Tapping the row already chosen sends nothing and leaves an existing error message in place.
    if (p === value) return;
    // The value to fall back on. As no other choice is taken during a save, it is the last one
    // loaded or successfully saved, not another pending one.
    const before = value;
    setValue(p);
    setBusy(true);
    setError(null);
    try {
      // Only this key is sent. On success nothing is read back: the value set above simply stays.
      await repo.updateSettings({ dm_policy: p });
    } catch {
      if (shown.current) {
        setValue(before);
        setError('Ayar kaydedilemedi.');
      }
    } finally {
      // Runs after success and failure alike; otherwise the rows would stay locked after the first
      // save.
      if (shown.current) setBusy(false);
    }
  };

  // The spinner needs both value and error to be null, so a failed load removes it. Rows and error
  // are tested separately, which lets a failed save show its message while the choices remain
  // usable.
  return (
    <div
      data-testid="dm-conditions-sheet"
      style={{
        minHeight: 0,
        overflowY: 'auto',
        padding:
          '6px calc(16px + env(safe-area-inset-right, 0px)) calc(20px + env(safe-area-inset-bottom, 0px)) calc(16px + env(safe-area-inset-left, 0px))',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
      }}
    >
      <OpenCard />
      <div style={{ height: 20, flex: 'none' }} />
      <div style={{ color: '#ffffff', fontSize: 18, fontWeight: 800 }}>
        Sana kimler ilk mesajı yazabilir?
      </div>
      <div style={{ height: 4, flex: 'none' }} />
      <div style={{ color: PALE.css, fontSize: 13, lineHeight: 1.35 }}>
        Sen bir sohbete yazdıktan sonra karşı taraf her zaman cevap verebilir.
      </div>
      <div style={{ height: 8, flex: 'none' }} />
      {value === null && error === null && (
        <div style={{ display: 'flex', justifyContent: 'center', padding: 16 }}>
          <NeonSpinner testId="dm-conditions-loading" />
        </div>
      )}
      {value !== null && (
        <div role="radiogroup" aria-label="Sana kimler ilk mesajı yazabilir?">
          {POLICIES.map((p) => (
            <PolicyRow
              key={p.value}
              glyph={p.glyph}
              filled={p.filled}
              title={p.title}
              explanation={p.explanation}
              selected={p.value === value}
              testId={`dm-policy-${p.value}`}
              onTap={busy ? undefined : () => void choose(p.value)}
            />
          ))}
        </div>
      )}
      {error !== null && <div style={{ color: WARN.css, fontSize: 13 }}>{error}</div>}
    </div>
  );
}

/** The messaging-conditions sheet in cyan fading to gold. */
export function showMessagingConditions(context: OverlayContext): Promise<void> {
  // The sheet's result is dropped, since choices are saved as they are tapped and closing it has
  // nothing left to report.
  return showGlowSheet<undefined>(context, () => <MessagingConditions />, {
    panel: sc(0xff011427),
    edge: [CYAN, CYAN_EDGE],
    light: CYAN,
    grip: [CYAN, GOLD],
  }).then(() => undefined);
}
