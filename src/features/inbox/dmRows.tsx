import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { useProvider } from '@/core/di/react';
import { Icon } from '@/core/ui/icons';
import { SeasonColor } from '@/core/ui/season';
import { showSnack } from '@/core/ui/snackBar';
import { kitFontStack } from '@/core/ui/tokens';
import { chatRepositoryProvider, type PushPrefKey, type PushPrefs } from '@/features/ziza';
import { rowEnabled, SAVE_FAILED } from './dmNotifications';
import { SwitchLook } from './readReceipts';

export type DmInk = 'cyan' | 'gold' | 'silver';

const s = (v: number) => new SeasonColor(v);
/** Each tone's gradient (laid over white glyphs and headings) and its glow colour. */
export const DM_INKS: Record<DmInk, { gradient: SeasonColor[]; glow: SeasonColor }> = {
  cyan: { gradient: [s(0xff00ffff), s(0xff08ddf3)], glow: s(0xff04f5f9) },
  gold: { gradient: [s(0xfffff891), s(0xfff1c25b), s(0xffe6b452)], glow: s(0xfff1c25b) },
  silver: { gradient: [s(0xffffffff), s(0xff8c9aa6)], glow: s(0xffffffff) },
};

export const inkMask = (ink: DmInk): CSSProperties => ({
  backgroundImage: `linear-gradient(180deg, ${DM_INKS[ink].gradient.map((c) => c.css).join(', ')})`,
  WebkitBackgroundClip: 'text',
  backgroundClip: 'text',
  color: 'transparent',
});

/** The navy card every row of the settings sheet sits on. */
const card = (u: number, last: boolean): CSSProperties => ({
  display: 'flex',
  alignItems: 'center',
  width: '100%',
  height: 86 * u,
  marginBottom: last ? 0 : 14 * u,
  padding: 0,
  boxSizing: 'border-box',
  borderRadius: 26 * u,
  background: 'linear-gradient(180deg, #001528, #011e39)',
  border: `${Math.max(1, 1.6 * u)}px solid ${s(0xff08ddf3).withOpacity(0.3).css}`,
  fontFamily: kitFontStack,
  overflow: 'hidden',
});

const label = (u: number): CSSProperties => ({
  flex: 1,
  minWidth: 0,
  textAlign: 'left',
  color: '#ffffff',
  fontWeight: 600,
  fontSize: 35 * u,
  lineHeight: 1.15,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
});

/** The row's glyph, white under its tone's gradient, centred in its slot. */
function GlyphSlot({
  u,
  glyph,
  filled,
  ink,
  lit,
}: {
  u: number;
  glyph: string;
  filled: boolean;
  ink: DmInk;
  lit: boolean;
}) {
  return (
    <>
      <span style={{ width: 130 * u, flex: 'none', display: 'flex', justifyContent: 'center' }}>
        <span
          style={
            lit ? { filter: `drop-shadow(0 0 4px ${DM_INKS[ink].glow.withOpacity(0.6).css})` } : {}
          }
        >
          <Icon name={glyph} filled={filled} size={62 * u} style={inkMask(ink)} />
        </span>
      </span>
      <span style={{ width: 6 * u, flex: 'none' }} />
    </>
  );
}

/** One card of the settings sheet: the toned glyph and the label; the whole card taps. */
export function DmSettingsRow({
  scale: u,
  glyph,
  filled = true,
  ink,
  label: text,
  onTap,
  last = false,
  testId,
}: {
  scale: number;
  glyph: string;
  filled?: boolean;
  ink: DmInk;
  label: string;
  onTap: () => void;
  last?: boolean;
  testId?: string;
}) {
  return (
    <button
      type="button"
      className="kit-ink"
      data-testid={testId}
      onClick={onTap}
      style={{ ...card(u, last), cursor: 'pointer' }}
    >
      <GlyphSlot u={u} glyph={glyph} filled={filled} ink={ink} lit />
      <span style={label(u)}>{text}</span>
    </button>
  );
}

const ONLINE_ROWS: readonly { key: PushPrefKey; glyph: string; ink: DmInk; label: string }[] = [
  {
    key: 'friend_online',
    glyph: 'person_pin_circle',
    ink: 'cyan',
    label: 'Arkadaşım çevrimiçi olunca bildir',
  },
  {
    key: 'friend_online_vibrate',
    glyph: 'mobile_vibrate',
    ink: 'gold',
    label: 'Çevrimiçi bildiriminde titret',
  },
];

const TRACK = s(0xff04f5f9);

/**
 * The two online-notice switches of the settings sheet. They hold their own copy of the push
 * preferences, loaded when shown; a failed save is told in a snack bar, also after the sheet
 * closed, since the member may have gone on before the server answered.
 */
export function OnlineSwitches({ scale: u }: { scale: number }) {
  const repo = useProvider(chatRepositoryProvider);
  const [prefs, setPrefs] = useState<PushPrefs | null>(null);
  const [busy, setBusy] = useState(false);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    repo.pushPrefs().then(
      (p) => {
        if (shown.current) setPrefs(p);
      },
      // The rows stay disabled; there is nothing more to tell.
      () => undefined,
    );
    return () => {
      shown.current = false;
    };
  }, [repo]);

  const change = async (key: PushPrefKey, v: boolean) => {
    setBusy(true);
    setPrefs((p) => (p ? { ...p, [key]: v } : p));
    try {
      await repo.setPushPref(key, v);
    } catch {
      if (shown.current) setPrefs((p) => (p ? { ...p, [key]: !v } : p));
      showSnack(SAVE_FAILED, 4_000);
    } finally {
      if (shown.current) setBusy(false);
    }
  };

  return ONLINE_ROWS.map((row) => {
    const on = prefs?.[row.key] ?? false;
    const enabled = rowEnabled(row.key, prefs, busy);
    // While loading the label keeps its full strength; only a refused change dims it.
    const dim = prefs !== null && !enabled;
    return (
      <button
        key={row.key}
        type="button"
        role="switch"
        aria-checked={on}
        aria-label={row.label}
        data-testid={`dm-${row.key}`}
        disabled={!enabled}
        onClick={() => void change(row.key, !on)}
        className="kit-ink"
        style={{ ...card(u, false), cursor: enabled ? 'pointer' : 'default' }}
      >
        <GlyphSlot u={u} glyph={row.glyph} filled ink={row.ink} lit={false} />
        <span style={{ ...label(u), opacity: dim ? 0.5 : 1 }}>{row.label}</span>
        <SwitchLook on={on} track={TRACK} scale={Math.max(2.6 * u, 0.7)} />
        <span style={{ width: 12 * u, flex: 'none' }} />
      </button>
    );
  });
}
