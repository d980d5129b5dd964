import type { CSSProperties } from 'react';
import type { Container } from '@/core/di/container';
import { Icon } from '@/core/ui/icons';
import type { OverlayContext } from '@/core/ui/overlay';
import { SeasonColor } from '@/core/ui/season';
import { showBottomSheet } from '@/core/ui/sheet';
import { showSnack } from '@/core/ui/snackBar';
import { kitFontStack } from '@/core/ui/tokens';
import { chatRepositoryProvider } from '@/features/ziza';
import { showReadReceipts } from './readReceipts';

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

export type PresenceMode = 'busy' | 'away' | 'offline' | 'auto';

/** The presence choices in their order, with what the member is told after each. */
export const PRESENCE: readonly {
  value: PresenceMode;
  glyph: string;
  filled: boolean;
  ink: DmInk;
  label: string;
  done: string;
}[] = [
  {
    value: 'busy',
    glyph: 'bedtime',
    filled: true,
    ink: 'silver',
    label: 'Meşgul durumuna geç',
    done: 'Durumun Meşgul olarak ayarlandı.',
  },
  {
    value: 'away',
    glyph: 'directions_walk',
    filled: true,
    ink: 'gold',
    label: 'Dışarıda',
    done: 'Durumun Dışarıda olarak ayarlandı.',
  },
  {
    value: 'offline',
    glyph: 'visibility_off',
    filled: false,
    ink: 'silver',
    label: 'Çevrimdışı',
    done: 'Çevrimdışı görünüyorsun.',
  },
  {
    value: 'auto',
    glyph: 'check_circle',
    filled: false,
    ink: 'cyan',
    label: 'Otomatik duruma dön',
    done: 'Otomatik durum açıldı.',
  },
];

/** The sentence after a presence change succeeded; any other value reads as automatic. */
export const presenceDone = (value: string) =>
  PRESENCE.find((p) => p.value === value && p.value !== 'auto')?.done ?? 'Otomatik durum açıldı.';

/** Sends one presence change and tells how it went; it may run after the sheet has closed. */
export async function setPresence(container: Container, value: PresenceMode): Promise<void> {
  try {
    await container.read(chatRepositoryProvider).updateSettings({ presence_mode: value });
    showSnack(presenceDone(value), 4_000);
  } catch {
    showSnack('Durum güncellenemedi.', 4_000);
  }
}

/** One card of the settings sheet: the toned glyph and the label; the whole card taps. */
export function DmSettingsRow({
  scale: u,
  glyph,
  filled = true,
  ink,
  label,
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
      style={{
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
        cursor: 'pointer',
        fontFamily: kitFontStack,
        overflow: 'hidden',
      }}
    >
      <span style={{ width: 130 * u, flex: 'none', display: 'flex', justifyContent: 'center' }}>
        <span style={{ filter: `drop-shadow(0 0 4px ${DM_INKS[ink].glow.withOpacity(0.6).css})` }}>
          <Icon name={glyph} filled={filled} size={62 * u} style={inkMask(ink)} />
        </span>
      </span>
      <span style={{ width: 6 * u, flex: 'none' }} />
      <span
        style={{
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
        }}
      >
        {label}
      </span>
    </button>
  );
}

/** The thin glowing line between the sheet's groups of rows. */
export function GlowLine({ scale: u }: { scale: number }) {
  const cyan = s(0xff00ffff);
  return (
    <div
      style={{
        height: Math.max(1.2, 2 * u),
        background: `linear-gradient(90deg, ${cyan.withOpacity(0.05).css}, ${cyan.withOpacity(0.85).css}, ${cyan.withOpacity(0.05).css})`,
        boxShadow: `0 0 8px ${cyan.withOpacity(0.6).css}`,
      }}
    />
  );
}

type Pick =
  { kind: 'groups' } | { kind: 'readReceipts' } | { kind: 'presence'; value: PresenceMode };

/**
 * The messaging settings sheet, "Diğer DM Ayarları": the groups shortcut and the presence that
 * friends see. A choice closes the sheet first, then runs.
 */
export async function showDmSettings(
  context: OverlayContext,
  container: Container,
  onGroups: () => void,
): Promise<void> {
  const width = Math.min(560, window.innerWidth);
  const u = (width - 12) / 1298;
  const pick = await showBottomSheet<Pick>(
    context,
    (close) => (
      <div
        style={{
          pointerEvents: 'auto',
          width: '100%',
          padding:
            '0 calc(6px + env(safe-area-inset-right, 0px)) calc(6px + env(safe-area-inset-bottom, 0px)) calc(6px + env(safe-area-inset-left, 0px))',
          boxSizing: 'border-box',
          maxHeight: '85dvh',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <div
          data-testid="dm-settings"
          style={{
            minHeight: 0,
            overflowY: 'auto',
            padding: `0 ${26 * u}px ${94 * u}px`,
            background: 'linear-gradient(180deg, #001427, #001529)',
            border: `2px solid ${s(0xff00ffff).withOpacity(0.85).css}`,
            borderRadius: 66 * u,
            boxShadow: `0 0 14px ${s(0xff04f5f9).withOpacity(0.55).css}`,
            fontFamily: kitFontStack,
          }}
        >
          <div style={{ height: 26 * u }} />
          <div
            style={{
              width: 92 * u,
              height: 14 * u,
              margin: '0 auto',
              borderRadius: 7 * u,
              background: s(0xff04f5f9).css,
              boxShadow: `0 0 8px ${s(0xff04f5f9).css}`,
            }}
          />
          <div
            style={{
              height: 134 * u,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              color: '#ffffff',
              fontWeight: 800,
              fontSize: 50 * u,
              lineHeight: 1.15,
            }}
          >
            Diğer DM Ayarları
          </div>
          <DmSettingsRow
            scale={u}
            glyph="groups"
            ink="cyan"
            label="Gruplar"
            testId="dm-groups"
            onTap={() => close({ kind: 'groups' })}
          />
          <DmSettingsRow
            scale={u}
            glyph="done_all"
            ink="cyan"
            label="Okundu bilgisi"
            testId="dm-read-receipts"
            onTap={() => close({ kind: 'readReceipts' })}
          />
          <div style={{ height: 12 * u }} />
          <GlowLine scale={u} />
          <div
            style={{
              height: 88 * u,
              display: 'flex',
              alignItems: 'center',
              paddingLeft: 18 * u,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              fontWeight: 900,
              fontSize: 27 * u,
              letterSpacing: 2.6 * u,
              ...inkMask('gold'),
            }}
          >
            GÖRÜNÜRLÜK · DURUMUNU YALNIZCA ARKADAŞLARIN GÖRÜR
          </div>
          {PRESENCE.map((p, i) => (
            <DmSettingsRow
              key={p.value}
              scale={u}
              glyph={p.glyph}
              filled={p.filled}
              ink={p.ink}
              label={p.label}
              testId={`presence-${p.value}`}
              last={i === PRESENCE.length - 1}
              onTap={() => close({ kind: 'presence', value: p.value })}
            />
          ))}
        </div>
      </div>
    ),
    { scrollControlled: true, maxWidth: 560, maxHeightFraction: 0.85, testId: 'dm-settings-sheet' },
  );
  if (pick?.kind === 'groups') onGroups();
  else if (pick?.kind === 'readReceipts') await showReadReceipts(context);
  else if (pick?.kind === 'presence') await setPresence(container, pick.value);
}
