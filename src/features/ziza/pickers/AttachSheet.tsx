/*
 * Shows the sheet of round attach buttons and reports which one was tapped. One constant list
 * drives both the type of the answer and the order of the buttons, and a table supplies the look
 * of each kind. A tap closes the sheet with that kind, and the caller gets it from the returned
 * promise; nothing is attached here.
 */
import { Icon } from '@/core/ui/icons';
import { Color } from '@/core/ui/color';
import { showGlowSheet } from '@/core/ui/neonMenu';
import type { OverlayContext } from '@/core/ui/overlay';

/** What the composer's attach button offers, in this order. */
export const CHAT_ATTACH = ['event', 'poll', 'place', 'camera'] as const;
/**
 * Derived from the list, so a kind added there widens this type, and `TILES` then fails to compile
 * until it describes the new kind.
 */
export type ChatAttach = (typeof CHAT_ATTACH)[number];

/**
 * The order of the keys here does not matter, as the sheet walks `CHAT_ATTACH`.
 */
const TILES: Record<ChatAttach, { icon: string; color: number; label: string; filled: boolean }> = {
  event: { icon: 'event', color: 0xffff4fa0, label: 'Etkinlik', filled: true },
  poll: { icon: 'insert_chart', color: 0xfff5c04a, label: 'Anket', filled: false },
  place: { icon: 'location_on', color: 0xff3fe0f0, label: 'Konum', filled: false },
  camera: { icon: 'photo_camera', color: 0xffb57bff, label: 'Kamera', filled: false },
};

export function AttachTile({ value, onTap }: { value: ChatAttach; onTap: () => void }) {
  const t = TILES[value];
  // One colour gives the whole tile: full strength for the icon and ring, 14% for the fill and 45%
  // for the glow.
  const color = Color.argb(t.color);
  return (
    <button
      type="button"
      data-testid={`attach-${value}`}
      className="kit-ink"
      onClick={onTap}
      style={{
        background: 'none',
        border: 'none',
        padding: 4,
        borderRadius: 44,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 8,
        fontFamily: 'inherit',
      }}
    >
      <span
        style={{
          width: 62,
          height: 62,
          boxSizing: 'border-box',
          borderRadius: '50%',
          background: color.withOpacity(0.14).css,
          border: `1.6px solid ${color.css}`,
          boxShadow: `0 0 14px ${color.withOpacity(0.45).css}`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Icon name={t.icon} size={28} color={color} filled={t.filled} />
      </span>
      <span style={{ fontSize: 13, fontWeight: 700, color: '#F5F7FF' }}>{t.label}</span>
    </button>
  );
}

/** The attach menu: answers the chosen kind, or nothing when dismissed. */
export function showAttachSheet(context: OverlayContext): Promise<ChatAttach | undefined> {
  // `close` settles the promise, and each tile binds its own kind to it, so the tiles need to know
  // nothing about the sheet.
  return showGlowSheet<ChatAttach>(context, (close) => (
    <div
      data-testid="attach-sheet"
      style={{
        display: 'flex',
        justifyContent: 'space-evenly',
        padding: '22px 12px 18px',
      }}
    >
      {CHAT_ATTACH.map((v) => (
        <AttachTile key={v} value={v} onTap={() => close(v)} />
      ))}
    </div>
  ));
}
