/*
 * Draws the read-receipt setting as a labelled switch and opens it in a bottom sheet. On mount the
 * settings are loaded and reduced to a boolean, which then drives both the look and the accessible
 * state. A tap changes the value first and saves second, so a failed save has to put the old value
 * back. A ref that follows the mount keeps late answers from touching a closed sheet.
 */
import { useEffect, useRef, useState } from 'react';
import { useProvider } from '@/core/di/react';
import { GlowSheetTitle, showGlowSheet } from '@/core/ui/neonMenu';
import type { OverlayContext } from '@/core/ui/overlay';
import { SeasonColor } from '@/core/ui/season';
import { kitFontStack } from '@/core/ui/tokens';
import { chatRepositoryProvider } from '@/features/ziza';

const LOAD_FAILED = 'Ayar alınamadı.';
const SAVE_FAILED = 'Ayar kaydedilemedi.';
const pale = new SeasonColor(0xffb9c6ea);
const warn = new SeasonColor(0xffffd78c);
const track = new SeasonColor(0xff28dffc);

/** A plain on/off switch's look, `scale` times its usual size; its control is the caller's. */
export function SwitchLook({
  on,
  track: color,
  scale = 1,
}: {
  on: boolean;
  track: SeasonColor;
  scale?: number;
}) {
  // The 2 px border leaves 42 × 22 inside the 46 × 26 box, and the 18 px knob is placed within
  // that. Off it spans 2 to 20 and on 22 to 40, so the gap is 2 px on both sides; change one of
  // these sizes and the others must follow.
  return (
    <span
      aria-hidden
      style={{
        position: 'relative',
        display: 'block',
        flex: 'none',
        boxSizing: 'border-box',
        width: 46 * scale,
        height: 26 * scale,
        borderRadius: 13 * scale,
        border: `${2 * scale}px solid ${color.withOpacity(0.6).css}`,
        background: on ? color.css : '#0b1a2b',
        transition: 'background-color 150ms',
      }}
    >
      <span
        style={{
          position: 'absolute',
          top: 2 * scale,
          left: (on ? 22 : 2) * scale,
          width: 18 * scale,
          height: 18 * scale,
          borderRadius: '50%',
          background: on ? '#001427' : '#8c9aa6',
          transition: 'left 150ms ease-out',
        }}
      />
    </span>
  );
}

/**
 * Whether read receipts are on, from the member's settings: on when the key is absent or null;
 * a value of another type is no answer at all (it fails like a failed load, so nothing is shown
 * as saved that the server does not hold).
 */
export function readReceiptsOf(settings: Record<string, unknown>): boolean {
  const v = settings.read_receipts;
  if (v === undefined || v === null) return true;
  // Callers must catch this. The component turns it into its own load message, so the text here
  // isn't shown to the user.
  if (typeof v !== 'boolean') throw new TypeError('read_receipts');
  return v;
}

/** The read-receipt switch: loaded when shown, each change sent at once and undone on failure. */
export function ReadReceipts() {
  const repo = useProvider(chatRepositoryProvider);
  // Null until a load gives a usable answer, and it stays null after a failed one, which is what
  // keeps the switch disabled.
  const [value, setValue] = useState<boolean | null>(null);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const shown = useRef(true);
  useEffect(() => {
    // Set again on each run, because the cleanup of an earlier run (when `repo` changes) has left
    // it false.
    shown.current = true;
    repo.settings().then(
      (s) => {
        if (!shown.current) return;
        // An error thrown in this handler would not reach the rejection handler passed to the same
        // `then`, so a value of the wrong type needs its own catch.
        try {
          setValue(readReceiptsOf(s));
        } catch {
          setError(LOAD_FAILED);
        }
      },
      () => {
        if (shown.current) setError(LOAD_FAILED);
      },
    );
    return () => {
      shown.current = false;
    };
  }, [repo]);

  // Everything up to the await runs within the click, so the new position, the disabled state and
  // the cleared message appear together.
  const change = async (v: boolean) => {
    setBusy(true);
    setValue(v);
    setError(null);
    try {
      await repo.updateSettings({ read_receipts: v });
    } catch {
      if (shown.current) {
        // `!v` is the earlier value because the button passes `!on` and is disabled while a save
        // runs; a second save in flight would break that.
        setValue(!v);
        setError(SAVE_FAILED);
      }
    } finally {
      if (shown.current) setBusy(false);
    }
  };

  // Before an answer the switch shows "on", the same default as an absent key.
  const on = value ?? true;
  const enabled = value !== null && !busy;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', fontFamily: kitFontStack }}>
      <label style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '6px 0' }}>
        <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <span style={{ color: '#ffffff', fontSize: 15, fontWeight: 600 }}>
            Okundu bilgisini göster
          </span>
          <span style={{ color: pale.css, fontSize: 12, lineHeight: 1.3 }}>
            Kapatırsan mesajları okuduğunu kimse görmez; sen de başkalarının okuduğunu göremezsin.
          </span>
        </span>
        <button
          type="button"
          role="switch"
          aria-checked={on}
          aria-label="Okundu bilgisini göster"
          data-testid="read-receipts-switch"
          disabled={!enabled}
          onClick={() => void change(!on)}
          style={{
            flex: 'none',
            padding: 0,
            border: 'none',
            background: 'none',
            opacity: enabled ? 1 : 0.5,
            cursor: enabled ? 'pointer' : 'default',
          }}
        >
          <SwitchLook on={on} track={track} />
        </button>
      </label>
      {error !== null && (
        <div
          data-testid="read-receipts-error"
          style={{ color: warn.css, fontSize: 13, marginTop: 6 }}
        >
          {error}
        </div>
      )}
    </div>
  );
}

/** The read-receipt sheet in the kit's default glow look. */
export function showReadReceipts(context: OverlayContext): Promise<void> {
  // The padding adds the device's safe-area insets to 16 px at the sides and 20 px at the bottom.
  // The final `then` drops the sheet's result, so callers learn just that it has closed.
  return showGlowSheet<undefined>(context, () => (
    <div
      style={{
        padding:
          '0 calc(16px + env(safe-area-inset-right, 0px)) calc(20px + env(safe-area-inset-bottom, 0px)) calc(16px + env(safe-area-inset-left, 0px))',
      }}
    >
      <GlowSheetTitle text="Okundu Bilgisi" />
      <ReadReceipts />
    </div>
  )).then(() => undefined);
}
