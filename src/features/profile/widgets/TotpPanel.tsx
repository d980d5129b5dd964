/*
 * Leads the member through turning on the second factor in three steps: confirm the password,
 * enter a code from the authenticator app, then save the recovery codes. `start` and `enable` each
 * run a request and move `step` forward on success; on failure the step stays, so the member can
 * try again. Both share `busy`, which disables the step's button, and `error`, which is cleared at
 * the start of each attempt. After awaiting, they ask `shown()` before touching state, because the
 * panel may have gone in the meantime.
 */
import { useState } from 'react';
import { ApiException } from '@/core/api/errors';
import { clipboardProvider } from '@/core/device/clipboard';
import { invalidateFuture } from '@/core/di/future';
import { useContainer, useProvider } from '@/core/di/react';
import { showSnack } from '@/core/ui/snackBar';
import { meProvider } from '@/core/records/providers';
import { useStillShown } from '../FieldPage';
import { profileRepositoryProvider } from '../profileData';
import type { TotpSetup } from '../securityData';
import {
  securityColors,
  securityText,
  ThemedButton,
  ThemedField,
  ThemedTextButton,
  useThemeScale,
} from '../securityTheme';

/**
 * The steps run in this order and nothing moves back; a fresh start comes from mounting the panel
 * again.
 */
type Step = 'password' | 'code' | 'codes';

/** What the code field keeps of a typed or pasted text: its digits, at most six. */
export function codeDigits(text: string): string {
  // Stripping comes before cutting, so separators do not use up places: `12 34-567` becomes
  // `1234567` and then `123456`. Cutting first would leave `12 34-` and lose digits.
  return text.replace(/\D/g, '').slice(0, 6);
}

/** The setup's failure line: a refused password, or any other failure. */
export function totpStartError(e: ApiException): string {
  // Statuses 401 and 422 read as a wrong password; a 500, for example, gives the general line.
  return e.status === 401 || e.status === 422 ? 'Parola hatalı.' : 'Kurulum başlatılamadı.';
}

/**
 * Shown for any `ApiException` while enabling, whatever its status.
 */
const ENABLE_ERROR = 'Kod doğrulanamadı. Uygulamadaki güncel kodu yaz.';

const mono = {
  fontFamily: 'ui-monospace, "DejaVu Sans Mono", monospace',
  fontSize: 16,
  fontStyle: 'normal',
} as const;

/**
 * Turns on the authenticator second factor. The key, its link and the recovery codes live in
 * this state only: never stored, never logged, gone with the panel.
 */
export function TotpPanel({ enabled }: { enabled: boolean }) {
  const t = useThemeScale();
  const container = useContainer();
  const repo = useProvider(profileRepositoryProvider);
  const clipboard = useProvider(clipboardProvider);
  const shown = useStillShown();
  const [password, setPassword] = useState('');
  const [code, setCode] = useState('');
  const [step, setStep] = useState<Step>('password');
  const [setup, setSetup] = useState<TotpSetup | null>(null);
  const [codes, setCodes] = useState<string[]>([]);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);

  // The snack waits for the write to succeed, so it never announces a copy that did not happen.
  // The second handler absorbs a refused write, which would otherwise surface as an unhandled
  // rejection.
  const copy = (text: string, snack: string) => {
    void clipboard.writeText(text).then(
      () => showSnack(snack, 4000),
      () => undefined,
    );
  };

  const start = async () => {
    setBusy(true);
    setError(null);
    try {
      // The password check has to succeed first: if it rejects, control jumps to `catch` and no
      // setup is requested.
      await repo.reauth(password);
      const next = await repo.startTotp();
      if (!shown()) return;
      // The password is dropped as soon as it has served. After a failure it stays in the field
      // for correction.
      setPassword('');
      // Set together with the step, since the code step renders nothing while `setup` is null.
      setSetup(next);
      setStep('code');
    } catch (e) {
      if (shown() && e instanceof ApiException) setError(totpStartError(e));
    } finally {
      // Runs after success, failure and the early return alike, so the button becomes usable again
      // whenever the panel is still there.
      if (shown()) setBusy(false);
    }
  };

  const enable = async () => {
    setBusy(true);
    setError(null);
    try {
      const recovery = await repo.enableTotp(code.trim());
      // This comes before the `shown()` check because the factor is already on by now: the
      // member's record is out of date even if the panel has closed. It is not awaited, so the
      // recovery codes appear without waiting for the reload.
      void invalidateFuture(container, meProvider);
      if (!shown()) return;
      setCodes(recovery);
      setStep('codes');
    } catch (e) {
      if (shown() && e instanceof ApiException) setError(ENABLE_ERROR);
    } finally {
      if (shown()) setBusy(false);
    }
  };

  const text = (size: number, weight = 700) => securityText(size, t, { weight });
  const column = { display: 'flex', flexDirection: 'column', gap: 14 * t } as const;

  // Once the record reloads, `enabled` can turn true while the recovery codes are on screen.
  // Without the step check this notice would replace them before the member had saved them.
  if (enabled && step !== 'codes')
    return (
      <p data-testid="totp-on" style={{ ...text(24), margin: 0 }}>
        İki adımlı doğrulama açık. Girişte doğrulama uygulamandaki kod istenir.
      </p>
    );

  // The error line stands outside the step blocks, so one place serves the failures of both
  // requests.
  return (
    <div style={column}>
      {step === 'password' && (
        <>
          <p style={{ ...text(24), margin: 0 }}>Kurmak için önce parolanı doğrula.</p>
          <ThemedField
            testId="totp-password"
            placeholder="Parola"
            value={password}
            onChange={setPassword}
            secret
          />
          <ThemedButton
            testId="totp-start"
            label="Kuruluma Başla"
            disabled={busy}
            onTap={() => void start()}
          />
        </>
      )}
      {step === 'code' && setup !== null && (
        <>
          <p style={{ ...text(24), margin: 0 }}>
            Doğrulama uygulamana (Google Authenticator, Aegis…) bu anahtarı ekle:
          </p>
          <div
            data-testid="totp-secret"
            style={{
              ...mono,
              color: securityColors.white.css,
              userSelect: 'text',
              wordBreak: 'break-all',
            }}
          >
            {setup.secret}
          </div>
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 * t }}>
            <ThemedTextButton
              testId="totp-copy-secret"
              label="Anahtarı kopyala"
              icon="content_copy"
              onTap={() => copy(setup.secret, 'Anahtar kopyalandı.')}
            />
            <ThemedTextButton
              testId="totp-copy-link"
              label="Bağlantıyı kopyala"
              icon="link"
              onTap={() => copy(setup.otpauthUrl, 'Bağlantı kopyalandı.')}
            />
          </div>
          <ThemedField
            testId="totp-code"
            placeholder="Uygulamadaki 6 haneli kod"
            value={code}
            onChange={(v) => setCode(codeDigits(v))}
            digits
          />
          <ThemedButton
            testId="totp-enable"
            label="Doğrula ve Aç"
            disabled={busy}
            onTap={() => void enable()}
          />
        </>
      )}
      {step === 'codes' && (
        <>
          <p style={{ ...text(24, 900), margin: 0 }}>
            İki adımlı doğrulama açıldı. Bu kurtarma kodlarını güvenli bir yere kaydet; bir daha
            gösterilmeyecek.
          </p>
          <div
            data-testid="totp-codes"
            style={{
              ...mono,
              color: securityColors.white.css,
              userSelect: 'text',
              whiteSpace: 'pre',
            }}
          >
            {codes.join('\n')}
          </div>
          <div>
            <ThemedTextButton
              testId="totp-copy-codes"
              label="Kodları kopyala"
              icon="content_copy"
              onTap={() => copy(codes.join('\n'), 'Kurtarma kodları kopyalandı.')}
            />
          </div>
        </>
      )}
      {error !== null && (
        <p
          data-testid="totp-error"
          style={{ ...securityText(22, t, { color: securityColors.lightPink }), margin: 0 }}
        >
          {error}
        </p>
      )}
    </div>
  );
}
