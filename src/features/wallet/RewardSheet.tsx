/*
 * Shows one reward in a modal and lets the member buy it with points and, for a look, put it on at
 * once. The sheet moves from an offer to a result: confirming sends the redeem request, and the
 * returned coupon switches the body to a code or to an ownership sentence. One main button changes
 * its label and action with that state. Wallet data comes from shared providers, which are
 * invalidated after a purchase so that other views reload too. The member can dismiss the sheet
 * during a request, so its own state is touched after a wait only while it is still shown.
 */
import { useRef, useState, type ReactNode } from 'react';
import { Color } from '@/core/ui/color';
import { Icon } from '@/core/ui/icons';
import { LookFrame } from '@/core/ui/looks';
import { showNeonConfirm } from '@/core/ui/neonDialog';
import { showModal, useModalClose, type OverlayContext } from '@/core/ui/overlay';
import { invalidateFuture, readFuture } from '@/core/di/future';
import { useContainer, useFuture, useProvider } from '@/core/di/react';
import { bubbleDecoration, bubbleLook } from './looks';
import {
  couponsProvider,
  myLooksProvider,
  rewardsProvider,
  walletBalanceProvider,
  walletRepositoryProvider,
  walletSummaryProvider,
} from './providers';
import type { Coupon, Reward } from './records';
import { redeemKeys, walletError } from './repository';
import { rewardFacts, rewardSheetScale, stateSentence, stockRow } from './rewardSheetLogic';
import { useStillShown } from '@/core/ui/stillShown';
import { kitFontStack } from '@/core/ui/tokens';

/** One accent per reward kind. */
export const RewardPalette = {
  bubble: { accent: '#E128C1', deep: '#980078', icon: 'chat_bubble' },
  frame: { accent: '#F2CF16', deep: '#B98D0F', icon: null },
  coupon: { accent: '#FBCD02', deep: '#E3C521', icon: 'confirmation_number' },
} as const;

/**
 * Any kind other than bubble or frame gets the coupon colours, so an unknown kind still has a
 * palette.
 */
function paletteOf(kind: string) {
  return kind === 'bubble'
    ? RewardPalette.bubble
    : kind === 'frame'
      ? RewardPalette.frame
      : RewardPalette.coupon;
}

/**
 * White at about 35%: the leading byte 0x59 is the alpha, 89 of 255.
 */
const FADED = Color.argb(0x59ffffff);
const WHITE = Color.argb(0xffffffff);
/**
 * Takes "#RRGGBB" and adds full alpha. Bitwise OR gives a signed 32-bit number, so "#E128C1" would
 * come out as -2021183; the unsigned shift turns it into 0xffe128c1.
 */
const hexColor = (hex: string) => Color.argb((0xff000000 | parseInt(hex.slice(1), 16)) >>> 0);

/** The glowing ring a frame's sheet shows its look in. */
function RewardHalo({
  accent,
  size,
  children,
}: {
  accent: string;
  /**
   * The ring and its glow are drawn in proportion to this, but the border never goes below 2 px: a
   * size of 76 gives about 2.9, a size of 40 gives 2.
   */
  size: number;
  children: ReactNode;
}) {
  return (
    <div
      style={{
        width: size,
        height: size,
        flex: 'none',
        borderRadius: '50%',
        border: `${Math.max(2, size / 26)}px solid ${accent}`,
        boxShadow: `0 0 ${size / 5}px ${accent}, inset 0 0 ${size / 8}px ${accent}`,
        display: 'grid',
        placeItems: 'center',
      }}
    >
      {children}
    </div>
  );
}

/** A small preview of a look: a bubble for bubble styles, else a frame around a placeholder. */
export function LookSample({ style, size }: { style: string; size: number }) {
  // The style alone decides the shape. One that bubbleLook does not know falls through to the
  // frame preview below.
  const look = bubbleLook(style);
  if (look) {
    return (
      <div
        style={{
          ...bubbleDecoration(look, 0.3 * size),
          width: 1.3 * size,
          height: 0.7 * size,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: '#fff',
          fontSize: 0.24 * size,
          fontWeight: 800,
          boxSizing: 'border-box',
        }}
      >
        Selam!
      </div>
    );
  }
  // The placeholder disc is 0.72 of the size, about 43 px for a size of 60, while a bubble of that
  // size is 78 × 42.
  return (
    <LookFrame look={style}>
      <div
        style={{
          width: 0.72 * size,
          height: 0.72 * size,
          borderRadius: '50%',
          background: '#0b1022',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: 0.36 * size,
        }}
      >
        <Icon name="person" size={0.44 * size} color={FADED} />
      </div>
    </LookFrame>
  );
}

/**
 * The sheet's stage is held in `result`: null while the reward is on offer, the coupon once it is
 * bought. `busy` covers a running request of either kind, and `error` holds the last failure's
 * sentence under the card.
 */
export function RewardSheet({
  reward,
  balance,
  overlay,
}: {
  reward: Reward;
  /**
   * The balance as it was when the sheet opened; reloading the wallet does not change it here.
   * Null hides the balance row.
   */
  balance: number | null;
  /**
   * Needed because the confirmation opens as a second modal over this one.
   */
  overlay: OverlayContext;
}) {
  const container = useContainer();
  const repo = useProvider(walletRepositoryProvider);
  const close = useModalClose();
  // While these two load, the sheet already renders, with no coupons and unknown looks; the facts
  // below are worked out again when the data arrives.
  const coupons = useFuture(couponsProvider, undefined).data ?? [];
  const looks = useFuture(myLooksProvider, undefined).data ?? null;
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [result, setResult] = useState<Coupon | null>(null);
  // The key of this sheet's purchase. It is a ref because it must outlive renders and failed tries
  // without causing a render itself.
  const key = useRef<string | null>(null);
  // Asked again after each wait, since the answer can change while a dialog or request is open.
  const alive = useStillShown();

  const f = rewardFacts(reward, balance, coupons, looks);
  const pal = paletteOf(reward.kind);
  // Nearly all sizes below are multiplied by this factor, taken from the window's width at render
  // time; 400 stands in where there is no window.
  const e = rewardSheetScale(typeof window === 'undefined' ? 400 : window.innerWidth);

  // Confirm, send, reload, show. A failure leaves `result` null, so the offer and its button come
  // back for another try.
  const redeem = async () => {
    const ok = await showNeonConfirm(overlay, {
      accent: Color.argb(0xffffc844),
      title: 'Ödülü al',
      message: `${reward.title} için ${reward.costPoints} Keşif Puanı bakiyenden düşülecek. İptal edilirse puan geri yüklenir.`,
      confirmLabel: 'Onayla',
      confirmKey: 'reward-confirm',
      icon: 'redeem',
    });
    // Undefined means the member did not confirm. Leaving here, before the key is made, means that
    // a cancelled dialog creates no key and sends nothing.
    if (ok === undefined || !alive()) return;
    setBusy(true);
    setError(null);
    // Made on the first confirmed try and kept for later ones. If a reply is lost after the
    // request arrived, the retry carries the same key and can be recognised as the same purchase.
    // Opening the sheet anew starts with none.
    key.current ??= redeemKeys.newRedeemKey();
    try {
      const coupon = await repo.redeem(reward, key.current);
      // These run without asking alive(): the points are spent even if the sheet was dismissed
      // meanwhile, so the rest of the app must still reload. The tests pin this order.
      for (const p of [
        couponsProvider,
        rewardsProvider,
        myLooksProvider,
        walletSummaryProvider,
        walletBalanceProvider,
      ]) {
        // Not awaited, so the code appears without waiting for five reloads.
        void invalidateFuture(container, p);
      }
      if (alive()) setResult(coupon);
    } catch (err) {
      if (alive()) setError(walletError(err, 'Ödül alınamadı. Tekrar dene.'));
    } finally {
      // Runs after success and failure alike; without it the button would stay disabled after an
      // error.
      if (alive()) setBusy(false);
    }
  };

  // Puts the bought look on. Success closes the sheet; failure keeps it open with a sentence and
  // the button usable again.
  const wear = async () => {
    setBusy(true);
    try {
      // Wearing sends frame and bubble together, so the current pair is read first and just the
      // bought half is replaced. With neon_cyan worn, buying the bubble aurora sends neon_cyan and
      // aurora. If this read fails, nothing is sent and the same error sentence appears.
      const now = await readFuture(container, myLooksProvider, undefined);
      await repo.wear({
        frame: reward.kind === 'frame' ? reward.style : now.frame,
        bubble: reward.kind === 'bubble' ? reward.style : now.bubble,
      });
      // No points move when a look is put on, so just the looks are reloaded.
      void invalidateFuture(container, myLooksProvider);
      if (alive()) close();
    } catch (err) {
      if (alive()) setError(walletError(err, 'Görünüm kullanılamadı.'));
    } finally {
      if (alive()) setBusy(false);
    }
  };

  // True once a look has been bought. It picks the ownership sentence over the coupon code and
  // adds the "Sonra" button for leaving without wearing it.
  const lookDone = result !== null && reward.isLook;
  // One icon line of the info box, tinted with the reward kind's accent.
  const row = (icon: string, text: string, testId?: string) => (
    <div
      data-testid={testId}
      style={{ display: 'flex', gap: 8 * e, alignItems: 'flex-start', margin: `${6 * e}px 0` }}
    >
      <Icon name={icon} size={18 * e} color={hexColor(pal.accent)} style={{ marginTop: 1 }} />
      <span>{text}</span>
    </div>
  );
  // Null means that a tap does nothing while a request runs.
  type Act = 'wear' | 'close' | 'redeem' | null;
  let button: { label: string; key?: string; act: Act };
  // The order matters: a bought look also has a result, so it must be tested before the branch
  // that offers just "Tamam". That branch covers a bought coupon and the cases where the reward
  // can't be taken. Only what is left may redeem.
  if (lookDone) button = { label: 'Hemen Kullan', key: 'reward-wear', act: busy ? null : 'wear' };
  else if (result !== null || !f.affordable || f.soldOut || f.blocked)
    button = { label: 'Tamam', act: 'close' };
  else
    button = busy
      ? { label: 'Alınıyor…', key: 'reward-redeem', act: null }
      : { label: 'Ödülü Al', key: 'reward-redeem', act: 'redeem' };
  // The button is marked with aria-disabled, not disabled, so clicks still arrive here while busy.
  // A null action matches no branch, which is what stops a double tap from sending twice.
  const onButton = () => {
    if (button.act === 'wear') void wear();
    else if (button.act === 'redeem') void redeem();
    else if (button.act === 'close') close();
  };

  // The info box shows one of three bodies: the offer's rows while there is no result, the code
  // for a bought coupon, or the ownership sentence for a look.
  return (
    <div
      data-testid="reward-sheet"
      style={{
        width: `min(560px, calc(100vw - ${32 * e}px))`,
        maxHeight: '88vh',
        overflowY: 'auto',
        boxSizing: 'border-box',
        padding: 20 * e,
        borderRadius: 22 * e,
        background: 'linear-gradient(160deg, #0d1a3a, #070d22)',
        border: '1.5px solid rgba(0, 229, 255, 0.55)',
        boxShadow: '0 0 24px rgba(0, 229, 255, 0.25)',
        color: '#fff',
        fontFamily: kitFontStack,
        fontWeight: 600,
        fontSize: 15 * e,
        position: 'relative',
        // The modal layer lets taps through to its barrier; the card itself takes them.
        pointerEvents: 'auto',
      }}
    >
      <button
        type="button"
        data-testid="reward-close"
        aria-label="Kapat"
        onClick={() => close()}
        style={{
          position: 'absolute',
          top: 10 * e,
          right: 10 * e,
          background: 'none',
          border: 0,
          color: '#fff',
          fontSize: 20 * e,
          cursor: 'pointer',
        }}
      >
        <Icon name="close" size={22 * e} color={WHITE} />
      </button>
      <div style={{ display: 'flex', gap: 14 * e, alignItems: 'center' }}>
        {reward.kind === 'frame' ? (
          <RewardHalo accent={pal.accent} size={76 * e}>
            {reward.isLook && reward.style !== null ? (
              <LookSample style={reward.style} size={60 * e} />
            ) : (
              <Icon
                name={result ? 'verified' : 'person'}
                size={40 * e}
                color={hexColor(pal.accent)}
              />
            )}
          </RewardHalo>
        ) : (
          <Icon
            name={pal.icon ?? 'confirmation_number'}
            size={48 * e}
            color={hexColor(pal.accent)}
            style={{ filter: `drop-shadow(0 0 ${10 * e}px ${pal.accent})` }}
          />
        )}
        <div>
          <div style={{ fontWeight: 800, fontSize: 19 * e }}>{reward.title}</div>
          <div
            style={{
              width: 48 * e,
              height: 3 * e,
              marginTop: 6 * e,
              background: pal.accent,
              boxShadow: `0 0 8px ${pal.accent}`,
            }}
          />
        </div>
      </div>
      <div style={{ color: '#FFD54A', fontWeight: 800, margin: `${12 * e}px 0 ${4 * e}px` }}>
        {reward.costPoints} Keşif Puanı
      </div>
      {reward.description !== '' && <div style={{ opacity: 0.85 }}>{reward.description}</div>}
      <div
        style={{
          marginTop: 12 * e,
          padding: 12 * e,
          borderRadius: 14 * e,
          background: 'rgba(255,255,255,0.05)',
          border: '1px solid rgba(0,229,255,0.25)',
        }}
      >
        {result === null && (
          <>
            {row('card_giftcard', stateSentence(reward, balance, f), 'reward-state')}
            {!reward.isLook && row('layers', stockRow(reward, f.used))}
            {balance !== null && row('bolt', `Bakiye: ${balance} Keşif Puanı`)}
          </>
        )}
        {result !== null && !reward.isLook && (
          <>
            {row('card_giftcard', 'Kuponun hazır! Mekânda bu kodu göster:')}
            <div
              data-testid="reward-code"
              style={{
                textAlign: 'center',
                userSelect: 'text',
                fontFamily: 'monospace',
                fontSize: 28 * e,
                letterSpacing: 6 * e,
                margin: `${8 * e}px 0`,
              }}
            >
              {result.code}
            </div>
            {row(
              'notifications_active',
              'Kupon Kuponların bölümünde de duruyor. Teslim edildiğinde bildirim alırsın.',
            )}
          </>
        )}
        {lookDone &&
          row(
            'star_shine',
            reward.kind === 'frame'
              ? 'Çerçeve artık senin. Kullanınca profil fotoğrafının etrafında herkes görür.'
              : 'Balon artık senin. Kullanınca mesajların herkese bu balonla görünür.',
            'reward-look-owned',
          )}
      </div>
      {error !== null && (
        <div data-testid="reward-error" style={{ color: '#FF5FA2', marginTop: 10 * e }}>
          {error}
        </div>
      )}
      <button
        type="button"
        data-testid={button.key}
        aria-disabled={button.act === null}
        onClick={onButton}
        style={{
          width: '100%',
          marginTop: 16 * e,
          padding: `${12 * e}px`,
          borderRadius: 14 * e,
          border: `1.5px solid ${pal.accent}`,
          background:
            reward.kind === 'bubble' || reward.kind === 'frame'
              ? `linear-gradient(90deg, ${pal.accent}, ${pal.deep})`
              : 'rgba(10, 16, 34, 0.8)',
          color: reward.kind === 'bubble' || reward.kind === 'frame' ? '#10061a' : pal.accent,
          fontWeight: 800,
          fontSize: 16 * e,
          opacity: button.act === null ? 0.6 : 1,
          cursor: 'pointer',
        }}
      >
        <span style={{ display: 'inline-flex', alignItems: 'center', gap: 4 * e }}>
          {button.label}
          <Icon name="keyboard_double_arrow_right" size={20 * e} />
        </span>
      </button>
      {lookDone && (
        <button
          type="button"
          onClick={() => close()}
          style={{
            display: 'block',
            margin: `${8 * e}px auto 0`,
            background: 'none',
            border: 0,
            color: '#fff',
            opacity: 0.8,
            cursor: 'pointer',
          }}
        >
          Sonra
        </button>
      )}
    </div>
  );
}

/** Shows the reward's sheet over a dark barrier; completes when it closes. */
export async function showRewardSheet(
  context: OverlayContext,
  reward: Reward,
  balance: number | null,
): Promise<void> {
  // Waits for the modal to go away, whether by a button or a tap on the barrier. Nothing is
  // returned, so a caller can't tell from this promise whether the reward was bought.
  await showModal(
    context,
    () => <RewardSheet reward={reward} balance={balance} overlay={context} />,
    {
      kind: 'dialog',
      barrier: 'rgba(0, 0, 0, 0.6)',
      dismissible: true,
      layer: { display: 'flex', alignItems: 'center', justifyContent: 'center' },
    },
  );
}
