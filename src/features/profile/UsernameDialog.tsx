/*
 * Lets the member change their username in a modal dialog. showUsernameDialog opens it over the
 * overlay; save then normalises the typed text, checks it locally, sends it and marks the cached
 * profile as outdated before closing. A refused name or failed request leaves the dialog open with
 * a sentence under the field. Because the modal can be dismissed during a request, save asks
 * stillShown before touching the dialog again.
 */
import { useEffect, useRef, useState } from 'react';
import { CONNECTION_FAILED, errorSentence } from '@/core/api/errorSentence';
import { isApiException } from '@/core/api/errors';
import { invalidateFuture } from '@/core/di/future';
import type { Container } from '@/core/di/container';
import { NeonSpinner } from '@/core/ui/refreshList';
import { showModal, useModalVisible, type OverlayContext } from '@/core/ui/overlay';
import { meProvider } from '@/core/records/providers';
import { fieldColors as C, useStillShown } from './FieldPage';
import { profileRepositoryProvider } from './profileData';
import { kitFontStack } from '@/core/ui/tokens';

/**
 * Checks the length and the ASCII characters only; where dots may stand is left to validUsername.
 * The anchors make the limits count for the whole name.
 */
export const usernamePattern = /^[a-z0-9_.]{3,30}$/;

const RULE =
  '3–30 karakter: küçük harf, rakam, nokta veya alt çizgi. Nokta başta, sonda ya da yan yana olamaz.';

/** Whether a trimmed, lower-cased name passes the local rules. */
export function validUsername(name: string): boolean {
  // The pattern alone would accept ".ab", "ab." and "a..b", so the dots are checked separately;
  // "a.b" passes.
  return (
    usernamePattern.test(name) &&
    !name.startsWith('.') &&
    !name.endsWith('.') &&
    !name.includes('..')
  );
}

/**
 * Anything that is not an API exception counts as a lost connection. For the rest, the two listed
 * codes have their own sentence beside the general one.
 */
export function usernameError(error: unknown): string {
  if (!isApiException(error)) return CONNECTION_FAILED;
  return errorSentence(error, 'Kaydedilemedi. Biraz sonra tekrar dene.', {
    username_taken: 'Bu kullanıcı adı alınmış. Başka bir ad dene.',
    validation_failed: 'Bu kullanıcı adı kullanılamaz. Başka bir ad dene.',
  });
}

export function UsernameDialog({
  current,
  container,
  close,
}: {
  /**
   * Null is treated like an empty name, both in the field and when looking for a change.
   */
  current: string | null;
  container: Container;
  close: () => void;
}) {
  const visible = useModalVisible();
  const [text, setText] = useState(current ?? '');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const stillShown = useStillShown();
  const input = useRef<HTMLInputElement>(null);
  // Puts the cursor in the field once the dialog is mounted.
  useEffect(() => input.current?.focus(), []);

  const save = async () => {
    // Enter in the field calls save directly, so the disabled save button alone does not cover
    // this.
    if (busy) return;
    // " Yeni " becomes "yeni". The lower-casing ignores the device language: "I" gives "i", while
    // "İ" gives an i with a combining dot, which the pattern then refuses.
    const name = text.trim().toLowerCase();
    // Compared before the rules are checked, so an unchanged name closes without a request even if
    // it would not pass them. With no current name, an empty field counts as unchanged.
    if (name === (current ?? '')) {
      close();
      return;
    }
    if (!validUsername(name)) {
      // Typing does not clear this sentence; it stays until a later save gets past the check.
      setError(RULE);
      return;
    }
    setBusy(true);
    setError(null);
    try {
      await container.read(profileRepositoryProvider).update({ username: name });
      // Runs even if the dialog is already gone, since the name has changed on the server. It is
      // not awaited, so closing does not wait for the profile.
      void invalidateFuture(container, meProvider);
      if (stillShown()) close();
    } catch (e) {
      if (stillShown()) setError(usernameError(e));
    } finally {
      // Reached after success and failure alike; after a failure it unlocks the field and buttons
      // for another try.
      if (stillShown()) setBusy(false);
    }
  };

  // Style shared by both buttons: gold is the filled save button, otherwise the outlined cancel
  // button. The equal flex gives them the same width.
  const button = (gold: boolean) => ({
    flex: 1,
    height: 44,
    borderRadius: 14,
    border: gold ? 'none' : `1.4px solid ${C.slate.css}`,
    background: gold ? C.gold.css : 'transparent',
    color: gold ? C.navy.css : C.white.css,
    fontFamily: kitFontStack,
    fontStyle: 'italic' as const,
    fontWeight: 900,
    fontSize: 15,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  });

  // The counter and maxLength measure the raw text, so surrounding spaces use up part of the 30
  // although save trims them.
  return (
    <div
      data-testid="username-dialog"
      role="dialog"
      aria-label="Kullanıcı Adını Değiştir"
      style={{
        width: 'min(340px, calc(100vw - 48px))',
        padding: 20,
        borderRadius: 22,
        background: '#0A1732',
        border: `1.4px solid ${C.cyan.css}`,
        boxShadow: `0 0 24px ${C.cyan.withOpacity(0.3).css}`,
        display: 'flex',
        flexDirection: 'column',
        gap: 12,
        boxSizing: 'border-box',
        pointerEvents: 'auto',
        opacity: visible ? 1 : 0,
        transition: 'opacity 100ms cubic-bezier(0, 0, 0.2, 1)',
      }}
    >
      <h2
        style={{
          margin: 0,
          fontFamily: kitFontStack,
          fontStyle: 'italic',
          fontWeight: 900,
          fontSize: 18,
          color: C.gold.css,
        }}
      >
        Kullanıcı Adını Değiştir
      </h2>
      <label
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 4,
          height: 46,
          padding: '0 12px',
          borderRadius: 12,
          border: `1.2px solid ${C.slate.css}`,
          background: '#050D20',
          color: C.grey.css,
          fontFamily: kitFontStack,
          fontWeight: 800,
        }}
      >
        @
        <input
          ref={input}
          data-testid="username-field"
          value={text}
          maxLength={30}
          disabled={busy}
          enterKeyHint="done"
          autoCapitalize="none"
          autoCorrect="off"
          spellCheck={false}
          aria-label="Kullanıcı adı"
          onChange={(e) => setText(e.target.value)}
          onKeyDown={(e) => {
            if (e.key === 'Enter') void save();
          }}
          style={{
            flex: 1,
            minWidth: 0,
            border: 'none',
            outline: 'none',
            background: 'transparent',
            color: C.white.css,
            fontFamily: kitFontStack,
            fontWeight: 800,
            fontSize: 16,
          }}
        />
        <span style={{ fontSize: 11 }}>{text.length}/30</span>
      </label>
      {error !== null && (
        <p
          data-testid="username-error"
          style={{ margin: 0, fontFamily: kitFontStack, fontSize: 13, color: '#FF8A8A' }}
        >
          {error}
        </p>
      )}
      <div style={{ display: 'flex', gap: 10 }}>
        <button
          type="button"
          className="kit-ink"
          disabled={busy}
          onClick={close}
          style={button(false)}
        >
          Vazgeç
        </button>
        <button
          type="button"
          className="kit-ink"
          data-testid="username-save"
          disabled={busy}
          onClick={() => void save()}
          style={button(true)}
        >
          {busy ? <NeonSpinner size={18} /> : 'Kaydet'}
        </button>
      </div>
    </div>
  );
}

export function showUsernameDialog(
  overlay: OverlayContext,
  container: Container,
  current: string | null,
): Promise<unknown> {
  // The extra arrow function drops the click event that the cancel button passes to close, which
  // would otherwise become the result of the modal.
  return showModal(
    overlay,
    (close) => <UsernameDialog current={current} container={container} close={() => close()} />,
    {
      kind: 'dialog',
      barrier: 'rgba(0, 0, 0, 0.6)',
      dismissible: true,
      layer: { display: 'flex', alignItems: 'center', justifyContent: 'center' },
    },
  );
}
