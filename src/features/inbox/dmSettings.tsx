/*
 * Draws the bottom sheet of messaging settings and carries out what the member chose in it. The
 * tappable rows do no work themselves: a tap closes the sheet with a Pick, and showDmSettings,
 * which has been awaiting the sheet, turns that pick into a callback, a further sheet or a call to
 * setPresence. OnlineSwitches is the exception: it gets no close function, so using it leaves the
 * sheet open. The PRESENCE table feeds both the presence rows and the sentence told afterwards, so
 * a new choice needs its entry there and its value in PresenceMode.
 */
import type { Container } from '@/core/di/container';
import type { OverlayContext } from '@/core/ui/overlay';
import { SeasonColor } from '@/core/ui/season';
import { showBottomSheet } from '@/core/ui/sheet';
import { showSnack } from '@/core/ui/snackBar';
import { kitFontStack } from '@/core/ui/tokens';
import { EdgeLight } from '@/core/ui/lightMotion';
import { PaintBox, type Painter } from '@/core/ui/paintBox';
import { chatRepositoryProvider } from '@/features/ziza';
import { showMessagingConditions } from './dmConditions';
import { showDmNotifications } from './dmNotifications';
import { DmSettingsRow, inkMask, OnlineSwitches, type DmInk } from './dmRows';
import { showReadReceipts } from './readReceipts';
import { paintSheens } from './sheens';

const s = (v: number) => new SeasonColor(v);

export type PresenceMode = 'busy' | 'away' | 'offline' | 'auto';

/** The presence choices in their order, with what the member is told after each. */
export const PRESENCE: readonly {
  /**
   * Used three ways: as the row's React key, as the end of its test id, and unchanged as the
   * presence_mode sent to the server.
   */
  value: PresenceMode;
  glyph: string;
  filled: boolean;
  ink: DmInk;
  label: string;
  /**
   * Read through presenceDone once the server has accepted the change. The text for 'auto' is also
   * written out there as the fallback, so the two must be changed together.
   */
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
    // The await has to stay inside the try: a promise returned without it would reject outside
    // this block, and the failure sentence would never show.
    await container.read(chatRepositoryProvider).updateSettings({ presence_mode: value });
    // Reached only when the update resolved. For 'busy' the lookup finds the first entry and shows
    // its done text for 4000 ms.
    showSnack(presenceDone(value), 4_000);
  } catch {
    // Every failure ends in this one sentence and the promise still resolves, so callers need no
    // catch of their own and cannot tell a refusal from a success.
    showSnack('Durum güncellenemedi.', 4_000);
  }
}

/** The thin glowing line between the sheet's groups of rows. */
export function GlowLine({ scale: u }: { scale: number }) {
  const cyan = s(0xff00ffff);
  // The thickness has a floor of 1.2 px, which 2 * u passes only when u is above 0.6. In the sheet
  // below u tops out near 0.42, so the line is 1.2 px thick there at every screen width.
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

/**
 * What the sheet resolves with. It is plain data, so the work it stands for starts only after the
 * sheet has closed; a new kind also needs a branch at the end of showDmSettings, or tapping its
 * row would just close the sheet.
 */
type Pick =
  | { kind: 'groups' | 'notifications' | 'readReceipts' | 'conditions' }
  | { kind: 'presence'; value: PresenceMode };

/** The panel's still lights behind the rows: a corner wedge and two swooshes; never repainted. */
export const PanelLights: Painter = (ctx, w, h) => {
  const cyan = s(0xff04f5f9);
  // The blur and the fill style belong to the wedge alone. Without this save and the matching
  // restore the filter would still be set on the context when the swooshes are painted.
  ctx.save();
  ctx.filter = 'blur(6px)';
  ctx.fillStyle = s(0xff08ddf3).withOpacity(0.07).css;
  ctx.beginPath();
  // The corners are fractions of the panel, so the wedge stretches with it. On a panel of 500 by
  // 1000 they fall at (0, 80), (80, 0), (130, 0) and (0, 140): a slanted band across the top left
  // corner.
  ctx.moveTo(0, 0.08 * h);
  ctx.lineTo(0.16 * w, 0);
  ctx.lineTo(0.26 * w, 0);
  ctx.lineTo(0, 0.14 * h);
  ctx.closePath();
  ctx.fill();
  ctx.restore();
  // Each row holds a start point, a control point and an end point as fractions of the panel, then
  // the strength k that scales the opacity of both strokes.
  const swooshes = [
    [0.84, 0.155, 0.95, 0.13, 0.99, 0.07, 0.7],
    [0.78, 0.985, 0.93, 0.96, 0.995, 0.9, 0.9],
  ] as const;
  paintSheens(
    ctx,
    w,
    h,
    swooshes.map(([x0, y0, cx, cy, x1, y1, k]) => {
      // A white core fading out towards both ends of the curve.
      const g = ctx.createLinearGradient(x0 * w, y0 * h, x1 * w, y1 * h);
      // The gradient follows the straight line between the two end points, not the curve itself,
      // so the core is brightest where the curve passes the middle of that line. Both outer stops
      // are fully transparent, which hides the ends of the stroke.
      g.addColorStop(0, cyan.withOpacity(0).css);
      g.addColorStop(0.5, `rgb(255 255 255 / ${k})`);
      g.addColorStop(1, cyan.withOpacity(0).css);
      // The curve goes out in fractions next to w and h, while the gradient above is already in
      // pixels. The wide blurred stroke comes first and the thin core second; with k = 0.7 the
      // halo has an opacity of 0.245 and the core peaks at 0.7.
      return [
        [x0, y0, cx, cy, x1, y1],
        { width: 6, style: cyan.withOpacity(0.35 * k).css, blur: 6 },
        { width: 1.2, style: g },
      ] as const;
    }),
  );
};

/** A row of the sheet that closes it with its pick. */
interface SheetRow {
  glyph: string;
  filled?: boolean;
  ink: DmInk;
  label: string;
  testId: string;
  /**
   * Handed to close as it stands when the row is tapped, so it must hold all that the later step
   * needs.
   */
  pick: Pick;
}

/**
 * These rows sit above the online switches in this order. Their test ids double as React keys and
 * so must differ from each other.
 */
const TOP_ROWS: readonly SheetRow[] = [
  { glyph: 'groups', ink: 'cyan', label: 'Gruplar', testId: 'dm-groups', pick: { kind: 'groups' } },
  {
    glyph: 'notifications',
    ink: 'gold',
    label: 'Bildirimler',
    testId: 'dm-notifications',
    pick: { kind: 'notifications' },
  },
];

/**
 * The messaging settings sheet, "Diğer DM Ayarları": the groups shortcut and the presence that
 * friends see. A choice closes the sheet first, then runs.
 */
export async function showDmSettings(
  context: OverlayContext,
  container: Container,
  onGroups: () => void,
): Promise<void> {
  // Measured once, when the sheet opens, so turning or resizing the window meanwhile does not
  // rescale it. The cap equals the maxWidth given to the sheet below and has to change with it.
  const width = Math.min(560, window.innerWidth);
  // The scale that nearly all sizes below are multiplied by. The 12 is the 6 px of padding on both
  // sides. A window 390 wide gives 378 / 1298, about 0.291, and a title of about 14.6 px; from 560
  // upwards it stays at about 0.422, a title of about 21.1 px.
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
          style={{
            minHeight: 0,
            display: 'flex',
            flexDirection: 'column',
            background: 'linear-gradient(180deg, #001427, #001529)',
            border: `2px solid ${s(0xff00ffff).withOpacity(0.85).css}`,
            borderRadius: 66 * u,
            boxShadow: `0 0 14px ${s(0xff04f5f9).withOpacity(0.55).css}`,
          }}
        >
          <div
            style={{
              position: 'relative',
              minHeight: 0,
              borderRadius: 64 * u,
              overflow: 'hidden',
              display: 'flex',
              flexDirection: 'column',
            }}
          >
            <PaintBox
              deps={[]}
              paint={PanelLights}
              style={{ position: 'absolute', inset: 0, width: 'auto', height: 'auto' }}
            />
            <div
              data-testid="dm-settings"
              style={{
                position: 'relative',
                minHeight: 0,
                overflowY: 'auto',
                padding: `0 ${26 * u}px ${94 * u}px`,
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
              {TOP_ROWS.map((r) => (
                <DmSettingsRow
                  key={r.testId}
                  scale={u}
                  glyph={r.glyph}
                  ink={r.ink}
                  label={r.label}
                  testId={r.testId}
                  onTap={() => close(r.pick)}
                />
              ))}
              <OnlineSwitches scale={u} />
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
              {PRESENCE.map((p) => (
                <DmSettingsRow
                  key={p.value}
                  scale={u}
                  glyph={p.glyph}
                  filled={p.filled}
                  ink={p.ink}
                  label={p.label}
                  testId={`presence-${p.value}`}
                  onTap={() => close({ kind: 'presence', value: p.value })}
                />
              ))}
              <DmSettingsRow
                scale={u}
                glyph="shield"
                filled={false}
                ink="gold"
                label="Mesajlaşma koşulları"
                testId="dm-conditions"
                last
                onTap={() => close({ kind: 'conditions' })}
              />
            </div>
            <EdgeLight radius={64 * u} color={s(0xff00ffff)} stroke={2} period={6_000} />
          </div>
        </div>
      </div>
    ),
    { scrollControlled: true, maxWidth: 560, maxHeightFraction: 0.85, testId: 'dm-settings-sheet' },
  );
  // A sheet closed without a choice gives no pick, so the optional chaining lets every branch fail
  // and nothing happens. Except for the groups callback the chosen step is awaited, so the
  // caller's promise settles only after the follow-up sheet or the presence call has finished.
  if (pick?.kind === 'groups') onGroups();
  else if (pick?.kind === 'notifications') await showDmNotifications(context);
  else if (pick?.kind === 'readReceipts') await showReadReceipts(context);
  else if (pick?.kind === 'conditions') await showMessagingConditions(context);
  else if (pick?.kind === 'presence') await setPresence(container, pick.value);
}
