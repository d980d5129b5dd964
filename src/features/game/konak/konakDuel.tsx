/*
 * Shows a reaction race in which players wait for a lamp to light and then press it, along with a
 * small notice and a storm veil. The race overlay redraws itself on each display frame and derives
 * its whole look from the duel record, the server time and its own age, so no timer has to fire
 * when the lamp lights. It keeps no result of its own: a press only calls back, and the settled
 * look comes with the next duel record.
 */
import { useEffect, useState, type CSSProperties } from 'react';
import { kitFontStack, serifFontStack } from '@/core/ui/tokens';
import { argbCss } from './konakFx';
import type { KonakDuel } from './konakRecords';
import './konakEffects.css';

/*
 * The immunity race over the whole screen, the notice pill shown elsewhere while it runs or is
 * about to, and the dark veil of a blackout with its whispers.
 */

const GUARD_MS = 600;

/** What the overlay shows for the duel at server time `now`, `age` ms after it appeared. */
export function duelLook(duel: KonakDuel, now: number, age: number) {
  // Two clocks meet here: goAt is compared with server time, while the guard uses the overlay's
  // age on the device clock.
  const settled = duel.done || duel.tapped;
  const go = now >= duel.goAt;
  const ready = age >= GUARD_MS;
  // A finished duel outranks the rest, and an early press is told before the plain "recorded"
  // line, because a press that was early may be marked as tapped too.
  let status: string;
  if (duel.done)
    status = duel.iWon
      ? '✦ Dokunulmazlık sende! Kimse bilmiyor.'
      : duel.early
        ? 'Erken bastın, yandın.'
        : 'Bu kez olmadı.';
  else if (duel.early) status = 'Erken bastın, yandın.';
  else if (duel.tapped) status = 'Dokunuşun kaydedildi.';
  else status = '“Şimdi” yanınca dokun!';
  // The guard stops a tap meant for the page underneath from counting as an early press. At age
  // 300 before the signal the lamp is dim, shrunk and dead; at age 700 it takes presses, even
  // early ones. A signal that has already come lifts the guard at once.
  return {
    settled,
    go,
    status,
    label: settled ? '✓' : go ? 'ŞİMDİ!' : 'Bekle…',
    opacity: settled ? 0.7 : ready || go ? 1 : 0.55,
    scale: ready || settled || go ? 1 : 0.9,
    touchable: !settled && (ready || go),
  };
}

/** Rebuilds on every display frame while mounted. */
export function useFrames(): void {
  // The counter's value is never read; it only has to change so that React renders again, which is
  // why it may wrap.
  const [, setFrame] = useState(0);
  useEffect(() => {
    let id = 0;
    const step = () => {
      setFrame((n) => (n + 1) % 1_000_000);
      id = requestAnimationFrame(step);
    };
    id = requestAnimationFrame(step);
    // Each step stores the newest request in id, so this cancels the one still pending and the
    // loop ends with the component.
    return () => cancelAnimationFrame(id);
  }, []);
}

export function KonakDuelOverlay({
  duel,
  now,
  onTap,
  clock = () => performance.now(),
}: {
  duel: KonakDuel;
  /** Server milliseconds now. */
  now: () => number;
  onTap: () => void;
  /** The device clock of the 600 ms guard. */
  clock?: () => number;
}) {
  // Read once on mount, so the guard doesn't restart on later renders. Only a fresh mount starts
  // it again.
  const [born] = useState(clock);
  useFrames();
  const look = duelLook(duel, now(), clock() - born);
  const lamp: CSSProperties = look.go
    ? {
        background: `radial-gradient(circle closest-side, ${argbCss(0xffffe9a0)}, ${argbCss(0xffd4a020)})`,
        border: `3px solid ${argbCss(0xfffff3c0)}`,
        boxShadow: `0 0 30px 8px ${argbCss(0xb3ffd25a)}`,
        color: argbCss(0xff3a2200),
      }
    : {
        background: argbCss(0xff1c1f2a),
        border: `3px solid ${argbCss(0xff555555)}`,
        color: argbCss(0xff999999),
      };
  return (
    <div className="konak-duel-veil" data-testid="konak-duel" data-go={look.go}>
      <div className="konak-duel-title" style={{ fontFamily: serifFontStack }}>
        DOKUNULMAZLIK YARIŞI
      </div>
      <button
        type="button"
        className="konak-duel-lamp"
        data-testid="konak-duel-tap"
        aria-disabled={!look.touchable}
        style={{
          ...lamp,
          fontFamily: kitFontStack,
          opacity: look.opacity,
          transform: `scale(${String(look.scale)})`,
        }}
        onPointerDown={() => {
          // The press counts on pointer down, not on release, to keep reaction times honest. The
          // button is only marked aria-disabled and still receives events, so the check must stand
          // here.
          if (look.touchable) onTap();
        }}
      >
        {look.label}
      </button>
      <div className="konak-duel-status" data-testid="konak-duel-status">
        {look.status}
      </div>
    </div>
  );
}

export function KonakDuelPill({
  label,
  onTap,
  top,
}: {
  label: string;
  onTap?: () => void;
  top: number;
}) {
  // Without onTap the pill is a plain div, so it is neither focusable nor announced as a button.
  const style: CSSProperties = { top, fontFamily: kitFontStack };
  return onTap ? (
    <button
      type="button"
      className="konak-duel-pill"
      data-testid="konak-duel-pill"
      style={style}
      onClick={onTap}
    >
      {label}
    </button>
  ) : (
    <div className="konak-duel-pill" data-testid="konak-duel-pill" style={style}>
      {label}
    </div>
  );
}

/** The storm's dark veil with the whispers that came with it. */
export function KonakBlackoutVeil({ lines }: { lines: readonly string[] }) {
  // The index serves as key because two whispers may have the same words.
  return (
    <div className="konak-storm-veil" data-testid="konak-blackout">
      <div className="konak-storm-column" style={{ fontFamily: serifFontStack }}>
        <h2 className="konak-storm-title">Fırtına! Işıklar söndü.</h2>
        {lines.map((w, i) => (
          <p key={i} className="konak-storm-line" data-testid="konak-blackout-line">
            {`“${w}”`}
          </p>
        ))}
      </div>
    </div>
  );
}
