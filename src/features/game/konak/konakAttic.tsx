/*
 * Draws the night phase for one viewer. atticCase reduces the room's attic record to a single
 * case, and atticScreen switches on it to choose scene, texts and buttons. In the choosing case a
 * seal needs two taps on the same seat, tracked in state.k.sealArm, which seal writes and the
 * screen reads for the button label. Invitations and answers to them go to state.play on the first
 * tap.
 */
import type { ReactNode } from 'react';
import { BwButton, BwPaper } from './konakFrame';
import { konakLeft } from './konakFx';
import { BwActions, BwText, EpisodeRow, KonakProgress, Shadowed } from './konakKit';
import { nightLine } from './konakNight';
import type { KonakRoom } from './konakRoom';
import { draw } from './konakScene';
import type { KonakScreenState } from './konakScreenState';

/**
 * Length of the confirming window in milliseconds, kept apart from the sabotage window so that
 * either can be changed alone.
 */
export const SEAL_ARM_MS = 3000;

/** Which of the night's six views this viewer gets. */
export type AtticCase = 'no-record' | 'invited' | 'result' | 'pending' | 'choosing' | 'asleep';

/**
 * The order of the tests is the rule: the first match wins. An open invitation outranks a result,
 * and a result outranks the shadow cases. For example, a shadow with offerPending set sees pending
 * while result is null, and result as soon as one arrives. Whoever matches nothing is asleep.
 */
export function atticCase(room: KonakRoom): AtticCase {
  const a = room.attic;
  if (a === null) return 'no-record';
  // Any deadline below 1, including 0, counts as no invitation.
  if (a.offerDeadline >= 1) return 'invited';
  if (a.result !== null) return 'result';
  if (a.shadow && a.offerPending) return 'pending';
  if (a.shadow) return 'choosing';
  return 'asleep';
}

/** The first tap on "Mühürle" arms the seat; a second on the same seat within 3 s seals it. */
export async function seal(state: KonakScreenState, targetId: string): Promise<void> {
  const now = Date.now();
  const arm = state.k.sealArm;
  // Both the seat and the time must match. Arming seat A and then tapping seat B does not seal B;
  // it moves the arm to B and starts a new window.
  if (arm !== null && arm.target === targetId && now < arm.until) {
    // Cleared before the call, so sealing again after a failure takes two taps. Unlike a sabotage,
    // the outcome is not examined and no page is opened.
    state.set({ sealArm: null });
    await state.play('attic', { kind: 'seal', target: targetId });
    return;
  }
  state.buzz();
  state.set({ sealArm: { target: targetId, until: now + SEAL_ARM_MS } });
}

/**
 * The record is read again here because the null check inside atticCase does not narrow this
 * variable; that is why the branches use a?. with fallbacks.
 */
export function atticScreen(state: KonakScreenState, room: KonakRoom): ReactNode {
  const a = room.attic;
  const countdown = (label: string, at: number) => (
    <KonakProgress caption={label} value={konakLeft(room, at)} />
  );
  // Shared by the no-record and asleep cases, which differ only in the countdown and the veil laid
  // over the scene.
  const sleeping = (left: ReactNode, veil: boolean) =>
    draw(
      state,
      'parlor',
      <BwPaper label="Malikâne uyuyor">
        <BwText text="Çatıdan ayak sesleri geliyor…" />
        {left}
      </BwPaper>,
      'Gece Yarısı',
      'Işıklar Söndü',
      null,
      '',
      true,
      veil ? <div className="konak-veil" data-testid="konak-sleep-veil" /> : null,
    );
  const busy = state.busy;
  // Each case returns its own screen and there is no default, so a new AtticCase needs a branch
  // here or the function returns undefined for it.
  switch (atticCase(room)) {
    case 'no-record':
      // Without a record there is no deadline to count down to, hence no progress line.
      return sleeping(null, false);
    // Both answers use the same offer action, with true for joining and false for refusing.
    case 'invited':
      return draw(
        state,
        'attic-summit',
        <BwPaper label="Gece Daveti">
          <BwText text="Gölgeler seni çağırıyor." />
          <BwText text="Katılırsan Sahtekâr olursun. Reddedersen elenirsin." />
          <BwText text="Süre dolarsa davet düşer, elenmezsin." />
          {countdown('Karar süresi', a?.offerDeadline ?? 0)}
        </BwPaper>,
        'Yalnızca senin ekranında',
        'Bize Katıl ya da Elen',
        <BwActions
          children={[
            <BwButton
              label="Katıl"
              style="plain"
              testId="konak-offer-yes"
              onTap={busy ? null : () => void state.play('offer', true)}
            />,
            <BwButton
              label="Reddet"
              style="plain"
              testId="konak-offer-no"
              onTap={busy ? null : () => void state.play('offer', false)}
            />,
          ]}
        />,
      );
    case 'result':
      return draw(
        state,
        'parlor',
        <BwPaper label="Gece">
          <BwText text={nightLine(room, a?.result ?? null)} />
          {countdown('Sabah geliyor', a?.nextAt ?? 0)}
        </BwPaper>,
        'Gece Yarısı',
        'Sabaha Doğru',
      );
    // The waiting shadow sees a countdown only when offerUntil is above 0; otherwise the text
    // stands alone.
    case 'pending':
      return draw(
        state,
        'attic-summit',
        <BwPaper label="Bekleniyor">
          <BwText text="Hedef kararını veriyor." />
          {(a?.offerUntil ?? 0) > 0 ? countdown('Karar süresi', a?.offerUntil ?? 0) : null}
        </BwPaper>,
        'Çatı Zirvesi',
        'Davet Gönderildi',
      );
    case 'choosing': {
      const me = room.me;
      // The viewer's own seat and removed partners are left out, so a lone shadow gets an empty
      // list and the partner line is not drawn.
      const partners = room.players
        .filter((s) => s.id !== me?.id && s.traitor && !s.removed)
        .map((s) => state.nameOf(s));
      const arm = state.k.sealArm;
      // Holds the one seat whose button asks for confirmation. An expired arm reads as null, so
      // its row shows the normal label again at the next render.
      const armed = arm !== null && Date.now() < arm.until ? arm.target : null;
      const chosen = a?.chosen ?? false;
      // After a choice is recorded the rows remain on screen, but neither sealing nor inviting can
      // be tapped.
      const off = chosen || busy;
      // Only loyal seats still in play get a row. The invite button is added to every row or to
      // none, depending on canRecruit.
      const rows = room.players
        .filter((s) => !s.removed && !s.traitor)
        .map((s) => (
          <EpisodeRow
            key={s.id}
            name={state.nameOf(s)}
            actions={[
              <BwButton
                label={armed === s.id ? 'Emin misin?' : 'Mühürle'}
                style="danger"
                compact
                testId={`konak-seal-${s.id}`}
                onTap={off ? null : () => void seal(state, s.id)}
              />,
              ...(a?.canRecruit
                ? [
                    <BwButton
                      label="Davet Et"
                      style="plain"
                      compact
                      testId={`konak-recruit-${s.id}`}
                      onTap={
                        off
                          ? null
                          : () => void state.play('attic', { kind: 'recruit', target: s.id })
                      }
                    />,
                  ]
                : []),
            ]}
          />
        ));
      return draw(
        state,
        'attic-summit',
        <BwPaper label="Bir Sadık seç">
          <BwText
            text={
              chosen ? 'Seçimin kaydedildi.' : 'Korunan hedefte mühür kırılır, puan kaybedersiniz.'
            }
          />
          {partners.length > 0 ? <BwText text={`Ortakların: ${partners.join(', ')}`} /> : null}
          {countdown('Gece süresi', a?.deadline ?? 0)}
          {rows}
        </BwPaper>,
        'Yalnızca Sahtekârlar görür',
        'Çatı Zirvesi',
        <Shadowed label="🜏 Hain Konseyi" onTap={() => state.open('social')} />,
      );
    }
    // The sleeper gets the veil and the time until morning, but no hint of what the shadows are
    // choosing.
    case 'asleep':
      return sleeping(countdown('Sabaha', a?.deadline ?? 0), true);
  }
}
