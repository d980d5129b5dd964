/*
 * Draws the rewards page: the member's redeemed coupons, the looks they own and the catalogue of
 * rewards. The screen reads four providers, derives one scale from its measured width and passes
 * results and scale down to plain section functions and small components. Each list goes through
 * loading, failed, empty and filled states, and its retry reloads that list alone, while pull to
 * refresh reloads all four providers. Taps lead out through the overlay context, to a coupon
 * dialog or to the reward sheet. The balance may be unknown, and it then reaches the catalogue as
 * null instead of blocking the page.
 */
import { useMemo, useRef, useState, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { clipboardProvider } from '@/core/device/clipboard';
import { invalidateFuture } from '@/core/di/future';
import { useContainer, useFuture, useNotifier, useProvider } from '@/core/di/react';
import { type Container } from '@/core/di/container';
import { Icon } from '@/core/ui/icons';
import { lookName } from '@/core/ui/looks';
import { NeonBottomNav } from '@/core/ui/nav/NeonBottomNav';
import { useTabSelect } from '@/core/ui/nav/navigation';
import {
  showModal,
  useModalClose,
  useOverlayContext,
  type OverlayContext,
} from '@/core/ui/overlay';
import { useMeasured } from '@/core/ui/paintBox';
import { RefreshList } from '@/core/ui/refreshList';
import { SeasonColor } from '@/core/ui/season';
import { showSnack } from '@/core/ui/snackBar';
import { boxShadowCss, neonType } from '@/core/ui/tokens';
import { widthScale } from '@/core/ui/widthScale';
import { ticketBorderClip, TicketPainter } from './looks';
import { NeonPinkBubbleIcon, NeonRingIcon, TicketCanvas } from './LookIcons';
import { LookSwitch } from './lookSwitch';
import {
  couponsProvider,
  myLooksProvider,
  rewardsProvider,
  walletRepositoryProvider,
  walletSummaryProvider,
} from './providers';
import type { Coupon, Looks, Reward } from './records';
import { walletError } from './repository';
import { LookSample, showRewardSheet } from './RewardSheet';
import { BackSquare, cardBox, oneLine, ProgressBar, text, walletColors as C } from './walletKit';
import {
  canRedeem,
  couponIcon,
  couponStatus,
  groupThousands,
  points,
  ticketLook,
} from './walletRules';
import { glow } from '@/core/ui/tokens';
import { clampLines } from '@/core/ui/clampLines';

/** Design lengths are multiplied by `s`, texts and icons by `t` (never under 42 %). */
interface Scale {
  s: number;
  t: number;
}

function scaleFor(width: number): Scale {
  // The width stops counting at 560, the same number as the content column's `maxWidth`. On wider
  // windows the column is only centred, so its padding, texts and icons must stop growing too;
  // change both numbers together.
  const k = widthScale(Math.min(width, 560), 914, { textFloor: 0.42 });
  return { s: k.length, t: k.text };
}

const stripeTop = new SeasonColor(0xff0a1a3c);
const stripeBottom = new SeasonColor(0xff030817);
const band = new SeasonColor(0x1428dffc);

/** The page ground: a dark blue gradient crossed by four faint blurred bands at 45°. */
function Stripes() {
  // The lefts come out at -32, -8, 18 and 44 %, and the widths alternate between 14 and 8 %. Each
  // band starts 20 % above the box and is 140 % tall, so the turned and blurred ends hang over the
  // edges, where the parent's hidden overflow cuts them off.
  return (
    <div
      aria-hidden
      style={{
        position: 'absolute',
        inset: 0,
        overflow: 'hidden',
        background: `linear-gradient(to bottom, ${stripeTop.css}, ${stripeBottom.css})`,
      }}
    >
      {[8, 32, 58, 84].map((x, i) => (
        <div
          key={x}
          style={{
            position: 'absolute',
            left: `${x - 40}%`,
            top: '-20%',
            width: i % 2 === 0 ? '14%' : '8%',
            height: '140%',
            background: band.css,
            transform: 'rotate(45deg)',
            filter: 'blur(18px)',
          }}
        />
      ))}
    </div>
  );
}

export function RewardsScreen() {
  const container = useContainer();
  const navigate = useNavigate();
  const overlay = useOverlayContext();
  const box = useRef<HTMLDivElement>(null);
  const width = useMeasured(box).width;
  // With no measured width yet the value is 0, and `||` puts 390 in its place, so the first layout
  // has usable sizes instead of a scale worked out from nothing. The page is laid out again once
  // the real width arrives.
  const scale = scaleFor(width || 390);
  const { s } = scale;
  const catalogue = useFuture(rewardsProvider, undefined);
  const coupons = useFuture(couponsProvider, undefined);
  const summary = useFuture(walletSummaryProvider, undefined);
  const looks = useFuture(myLooksProvider, undefined);
  // Null stands for "not known": still loading, or failed without data. Zero is a real balance,
  // which is why the wallet button below tests `!== null` and not truthiness; a member with 0
  // points still gets the link.
  const balance = summary.data?.balance ?? null;
  const onNav = useTabSelect('home', 'page');
  // The four reloads start together, and the promise handed to the list settles after all of them
  // succeed or as soon as one fails. A provider added to this page has to be added here as well,
  // or pulling the list leaves its section stale.
  const refresh = async () => {
    await Promise.all(
      [rewardsProvider, couponsProvider, myLooksProvider, walletSummaryProvider].map((p) =>
        invalidateFuture(container, p),
      ),
    );
  };

  return (
    <div
      data-testid="rewards-screen"
      style={{
        height: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
        color: C.white.css,
      }}
    >
      <div ref={box} style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <Stripes />
        <RefreshList
          testId="rewards-list"
          onRefresh={refresh}
          style={{ position: 'absolute', inset: 0, paddingTop: 'env(safe-area-inset-top)' }}
        >
          <div
            style={{
              maxWidth: 560,
              margin: '0 auto',
              padding: `${24 * s}px ${40 * s}px ${60 * s}px`,
              display: 'flex',
              flexDirection: 'column',
              gap: 26 * s,
            }}
          >
            <div style={{ display: 'flex', alignItems: 'center', gap: 22 * s }}>
              <BackButton size={86 * s} />
              <h1 style={{ ...neonType(50 * scale.t), margin: 0, flex: 1 }}>ÖDÜLLER</h1>
              {balance !== null && (
                <button
                  type="button"
                  className="kit-ink"
                  data-testid="rewards-wallet"
                  onClick={() => void navigate('/cuzdan')}
                  style={{
                    ...text(34 * scale.t, { color: C.amber }),
                    background: C.amber.withOpacity(0.1).css,
                    border: `1.2px solid ${C.amber.withOpacity(0.6).css}`,
                    borderRadius: 40 * s,
                    padding: `${10 * s}px ${22 * s}px`,
                  }}
                >
                  {groupThousands(balance)} P ›
                </button>
              )}
            </div>
            <Heading scale={scale} text="Ödüllerim" />
            {couponSection(scale, coupons, overlay, () => {
              // Retrying here reloads the coupons only, so the looks and the catalogue keep what
              // they already show.
              void invalidateFuture(container, couponsProvider);
            })}
            {looks.data && <LooksSection scale={scale} looks={looks.data} container={container} />}
            <Heading scale={scale} text="Ödül Kataloğu" />
            {catalogueSection(
              scale,
              catalogue,
              balance,
              (r) => void showRewardSheet(overlay, r, balance),
              () => void invalidateFuture(container, rewardsProvider),
            )}
          </div>
        </RefreshList>
      </div>
      <NeonBottomNav current="home" onSelect={onNav} />
    </div>
  );
}

function BackButton({ size }: { size: number }) {
  // The square never goes below 40 and its arrow never below 22, so both stay usable on narrow
  // screens. A `size` of 34 gives a 40 px square, and as 34 × 0.55 is 18.7, a 22 px arrow; a
  // `size` of 86 gives 86 and 47.3.
  const side = Math.max(40, size);
  return (
    <BackSquare testId="wallet-back" size={side} radius={12} fallback="/cuzdan">
      <Icon name="arrow_back" size={Math.max(22, size * 0.55)} color={C.white} />
    </BackSquare>
  );
}

/**
 * The `text` prop is renamed to `title` because `text` is also the imported style helper called on
 * the heading below; without the rename the string would shadow it and the call would fail.
 */
function Heading({ scale, text: title }: { scale: Scale; text: string }) {
  // The slanted bar has minimum sizes of 5 by 16, because its scaled 12 by 44 would shrink to a
  // hairline: at `s` = 0.3 it would be 3.6 by 13.2.
  const { s, t } = scale;
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 16 * s, marginTop: 12 * s }}>
      <span
        aria-hidden
        style={{
          width: 12 * s,
          height: 44 * s,
          minHeight: 16,
          minWidth: 5,
          background: C.amber.css,
          transform: 'skewX(-18deg)',
          boxShadow: boxShadowCss([glow(C.amber.withOpacity(0.6), 8)]),
        }}
      />
      <h2 style={{ ...text(40 * t), ...oneLine, margin: 0 }}>{title}</h2>
    </div>
  );
}

function Empty({
  scale,
  title,
  body,
  icon,
  testId,
}: {
  scale: Scale;
  title: string;
  body: string;
  icon: string;
  testId: string;
}) {
  const { s, t } = scale;
  return (
    <div
      data-testid={testId}
      style={{
        ...cardBox(24 * s),
        padding: `${36 * s}px ${30 * s}px`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 12 * s,
        textAlign: 'center',
      }}
    >
      <IconDisc scale={scale} icon={icon} />
      <div style={text(34 * t)}>{title}</div>
      <div style={text(26 * t, { color: C.grey, italic: false, weight: 600 })}>{body}</div>
    </div>
  );
}

function IconDisc({ scale, icon }: { scale: Scale; icon: string }) {
  // The disc follows the text scale and not the length scale, so it stays in proportion to the
  // titles beside it. With `t` at its floor of 0.42 it is still about 40 px across.
  const d = 96 * scale.t;
  return (
    <span
      style={{
        width: d,
        height: d,
        flex: 'none',
        borderRadius: '50%',
        display: 'grid',
        placeItems: 'center',
        border: `2px solid ${C.gold.css}`,
        background: C.amber.withOpacity(0.1).css,
        boxShadow: boxShadowCss([glow(C.gold.withOpacity(0.4), 10)]),
      }}
    >
      <Icon name={icon} size={d * 0.55} color={C.amber} />
    </span>
  );
}

/**
 * Shared by the coupon list and the catalogue. The caller supplies both the sentence and the
 * reload, so the card doesn't know which request failed.
 */
function Failed({ scale, body, retry }: { scale: Scale; body: string; retry: () => void }) {
  const { s, t } = scale;
  return (
    <div
      style={{
        ...cardBox(24 * s),
        padding: `${28 * s}px`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 10 * s,
      }}
    >
      <Icon name="wifi_off" size={56 * t} color={C.grey} />
      <div style={text(28 * t, { color: C.grey, italic: false, weight: 700 })}>{body}</div>
      <button
        type="button"
        className="kit-ink"
        data-testid="wallet-retry"
        onClick={retry}
        style={{ ...text(28 * t, { color: C.cyan }), background: 'none', border: 0, padding: 8 }}
      >
        Yeniden Dene
      </button>
    </div>
  );
}

/**
 * The part of a future's result that the sections need. No `data` and no error means loading; no
 * `data` with `isError` means failed.
 */
type Loaded<T> = { data?: T; isError: boolean };

function couponSection(
  scale: Scale,
  q: Loaded<readonly Coupon[]>,
  overlay: OverlayContext,
  retry: () => void,
): ReactNode {
  // `data` is checked before `isError`, so a result that carries both still shows its list. The
  // failure card appears only when there is nothing to show instead.
  if (q.data === undefined) {
    return q.isError ? (
      <Failed scale={scale} body="Kuponlar yüklenemedi." retry={retry} />
    ) : (
      <ProgressBar />
    );
  }
  // Redemptions hold looks as well as coupons; looks have their own section, so they are dropped
  // here. Emptiness is judged after the filter: a member who has redeemed only a bubble gets the
  // empty card and not a blank gap.
  const listed = q.data.filter((c) => c.kind === 'coupon');
  if (listed.length === 0) {
    return (
      <Empty
        scale={scale}
        title="İlk Ödülün Seni Bekliyor"
        body="Kazandığın kuponlar burada birikecek."
        icon="confirmation_number"
        testId="coupons-empty"
      />
    );
  }
  // The index passed to a ticket counts the filtered coupons, not the raw redemptions. A look
  // between two coupons therefore doesn't break the alternation of colours: c1, l1, c2 become
  // tickets 0 and 1.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 14 }}>
      {listed.map((c, i) => (
        <div key={c.id} data-testid={`coupon-${c.id}`}>
          <CouponTicket coupon={c} index={i} onTap={() => void showCoupon(overlay, c)} />
        </div>
      ))}
    </div>
  );
}

/**
 * The button, the painted canvas and the clip path share this height, and it isn't scaled with the
 * page. If one of them used another value, the visible outline and the clipped shape would no
 * longer meet.
 */
const TICKET_HEIGHT = 98;

/** A redeemed coupon drawn as a ticket; neighbours alternate magenta and cyan. */
export function CouponTicket({
  coupon,
  index,
  onTap,
}: {
  coupon: Coupon;
  index: number;
  onTap: () => void;
}) {
  const box = useRef<HTMLButtonElement>(null);
  // Until a width is measured the ticket has neither canvas nor clip path, since both are worked
  // out from it. The text and icons are laid out by flexbox and can show from the first render.
  const w = useMeasured(box).width;
  // The memo below compares this object by identity, so the painter is reused only as long as
  // `ticketLook` returns the same object for the same index.
  const look = ticketLook(index);
  // One painter per look, so the ticket paints again only when its colours change.
  const painter = useMemo(() => new TicketPainter(look.outline, look.fill), [look]);
  // `SeasonColor` takes a number, while the look holds its icon colour as text. Dropping the first
  // character and reading the rest as hexadecimal turns a text such as "#FFA9C4D1" into
  // 0xFFA9C4D1.
  const iconColour = new SeasonColor(parseInt(look.icon.slice(1), 16));
  return (
    <button
      ref={box}
      type="button"
      className="kit-ink"
      data-testid={`wallet-coupon-${coupon.id}`}
      onClick={onTap}
      style={{
        width: '100%',
        height: TICKET_HEIGHT,
        padding: 0,
        border: 0,
        background: 'none',
        position: 'relative',
        overflow: 'visible',
        display: 'block',
        textAlign: 'left',
        clipPath: w > 0 ? ticketBorderClip(w, TICKET_HEIGHT) : undefined,
      }}
    >
      {w > 0 && (
        <TicketCanvas
          painter={painter}
          width={w}
          height={TICKET_HEIGHT}
          style={{ position: 'absolute', left: 0, top: 0 }}
        />
      )}
      <div
        style={{
          position: 'absolute',
          inset: '0 0 0 0',
          display: 'flex',
          alignItems: 'center',
          padding: '0 0 0 24px',
          gap: 14,
        }}
      >
        <Icon name={couponIcon(coupon.title)} size={34} color={iconColour} />
        <span
          aria-hidden
          style={{ width: 1, height: 50, background: C.white.withOpacity(0.25).css, flex: 'none' }}
        />
        <div style={{ flex: 1, minWidth: 0, paddingRight: 8 }}>
          <div style={{ ...neonType(17), ...clampLines(2) }}>{coupon.title}</div>
          <div style={{ ...text(13, { color: C.grey, italic: false, weight: 700 }), ...oneLine }}>
            {couponStatus(coupon.status)}
          </div>
        </div>
        <span style={{ width: 66, flex: 'none', display: 'grid', placeItems: 'center' }}>
          <Icon name="star" filled={false} size={26} color={iconColour} />
        </span>
      </div>
    </button>
  );
}

/** The coupon's dialog: its code to show at the venue, and a copy action while it waits. */
export async function showCoupon(overlay: OverlayContext, coupon: Coupon): Promise<void> {
  // The overlay context comes in as an argument because this runs from a tap handler, where hooks
  // can't be called. The modal's result carries nothing of use and is dropped, so callers start
  // this with `void`.
  await showModal<unknown>(overlay, () => <CouponDialog coupon={coupon} />, {
    kind: 'dialog',
    barrier: 'rgba(0, 0, 0, 0.7)',
    dismissible: true,
    layer: { alignItems: 'center', justifyContent: 'center' },
  });
}

function CouponDialog({ coupon }: { coupon: Coupon }) {
  const close = useModalClose();
  // Copying is offered for a pending coupon only, but the code itself is hidden just for a
  // cancelled one, so a fulfilled coupon still shows it. A refused clipboard write is swallowed
  // and leaves the dialog open, where the code can still be selected by hand.
  const clipboard = useProvider(clipboardProvider);
  return (
    <div
      role="dialog"
      aria-label={coupon.title}
      data-testid="coupon-dialog"
      style={{
        pointerEvents: 'auto',
        width: 'min(360px, calc(100vw - 40px))',
        boxSizing: 'border-box',
        padding: 20,
        borderRadius: 20,
        background: 'linear-gradient(160deg, #0d1a3a, #070d22)',
        border: `1.4px solid ${C.cyan.withOpacity(0.6).css}`,
        boxShadow: boxShadowCss([glow(C.cyan.withOpacity(0.25), 24)]),
        display: 'flex',
        flexDirection: 'column',
        gap: 14,
      }}
    >
      <div style={{ ...neonType(20), textAlign: 'center' }}>{coupon.title}</div>
      {coupon.status !== 'cancelled' && (
        <div
          data-testid="coupon-code"
          style={{
            fontFamily: 'ui-monospace, monospace',
            fontSize: 30,
            letterSpacing: 6,
            textAlign: 'center',
            userSelect: 'text',
            color: C.white.css,
          }}
        >
          {coupon.code}
        </div>
      )}
      <div
        style={{ ...text(14, { color: C.grey, italic: false, weight: 700 }), textAlign: 'center' }}
      >
        {couponStatus(coupon.status)}
      </div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8 }}>
        {coupon.status === 'pending' && (
          <DialogButton
            label="Kodu Kopyala"
            testId="coupon-copy"
            onTap={() => void clipboard.writeText(coupon.code).catch(() => undefined)}
          />
        )}
        <DialogButton label="Tamam" testId="coupon-ok" onTap={() => close()} />
      </div>
    </div>
  );
}

function DialogButton({
  label,
  onTap,
  testId,
}: {
  label: string;
  onTap: () => void;
  testId: string;
}) {
  return (
    <button
      type="button"
      className="kit-ink"
      data-testid={testId}
      onClick={onTap}
      style={{
        ...text(15, { color: C.cyan }),
        background: 'none',
        border: 0,
        borderRadius: 10,
        padding: '8px 12px',
      }}
    >
      {label}
    </button>
  );
}

function LooksSection({
  scale,
  looks,
  container,
}: {
  scale: Scale;
  looks: Looks;
  container: Container;
}) {
  // The initialiser runs once per mount, so one switch lives across renders and keeps its busy
  // state. Building it in the render body would replace it each time. It gets two callbacks, one
  // that sends the worn looks through the repository and one that reloads the owned looks, and
  // both keep the container of the first render.
  const [lookSwitch] = useState(
    () =>
      new LookSwitch(
        (worn) => container.read(walletRepositoryProvider).wear(worn),
        () => invalidateFuture(container, myLooksProvider),
      ),
  );
  const { busy } = useNotifier(lookSwitch);
  const box = useRef<HTMLDivElement>(null);
  // This return has to stay below the hooks: they must run in the same order on every render, even
  // when the lists go from empty to filled. With nothing owned, the heading disappears along with
  // the tiles.
  if (looks.frames.length === 0 && looks.bubbles.length === 0) return null;
  const toggle = (style: string, isFrame: boolean) => {
    // The promise yields an error or null instead of being used for its rejection. `box.current`
    // is null once the section has left the page, so a late failure doesn't raise a message over
    // another screen.
    void lookSwitch.toggle(looks, style, isFrame).then((error) => {
      if (error !== null && box.current) {
        showSnack(walletError(error, 'Görünüm değiştirilemedi.'), 4000);
      }
    });
  };
  const { s, t } = scale;
  const tile = (style: string, isFrame: boolean) => {
    // Frames and bubbles are worn independently, so each tile is compared with its own slot. One
    // frame and one bubble can therefore be marked as worn at the same time.
    const worn = (isFrame ? looks.frame : looks.bubble) === style;
    // `aria-disabled` only announces the busy state, and the dimming only shows it. A tap made
    // meanwhile still reaches `lookSwitch.toggle`, so how such a tap is handled is decided there
    // and not in the tile.
    return (
      <button
        key={`${isFrame ? 'f' : 'b'}-${style}`}
        type="button"
        className="kit-ink"
        data-testid={`look-${style}`}
        aria-disabled={busy}
        onClick={() => toggle(style, isFrame)}
        style={{
          ...cardBox(22 * s, worn ? C.gold : C.cyan),
          border: worn ? `2px solid ${C.gold.css}` : `1.2px solid ${C.cyan.withOpacity(0.35).css}`,
          width: Math.max(112, 250 * s),
          padding: `${20 * s}px ${12 * s}px`,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 10 * s,
          opacity: busy ? 0.75 : 1,
        }}
      >
        <div style={{ height: Math.max(56, 130 * s), display: 'grid', placeItems: 'center' }}>
          <LookSample style={style} size={Math.max(48, 110 * s)} />
        </div>
        <div style={{ ...text(26 * t, { italic: false }), ...oneLine, maxWidth: '100%' }}>
          {lookName(style)}
        </div>
        <div
          data-testid={`look-state-${style}`}
          style={text(22 * t, { color: worn ? C.amber : C.grey, italic: false, weight: 800 })}
        >
          {worn ? 'Kullanılıyor' : 'Kullan'}
        </div>
      </button>
    );
  };
  return (
    <>
      <Heading scale={scale} text="Görünümlerim" />
      <div ref={box} style={{ display: 'flex', flexWrap: 'wrap', gap: 16 * s }}>
        {looks.frames.map((f) => tile(f, true))}
        {looks.bubbles.map((b) => tile(b, false))}
      </div>
    </>
  );
}

function catalogueSection(
  scale: Scale,
  q: Loaded<readonly Reward[]>,
  balance: number | null,
  open: (r: Reward) => void,
  retry: () => void,
): ReactNode {
  // The order is the same as for coupons: data wins over an error, and an error over the progress
  // bar.
  if (q.data === undefined) {
    return q.isError ? (
      <Failed scale={scale} body="Ödüller yüklenemedi." retry={retry} />
    ) : (
      <ProgressBar />
    );
  }
  if (q.data.length === 0) {
    return (
      <Empty
        scale={scale}
        title="Yeni Ödüller Yolda"
        body="Tanımlanmış bir ödül olduğunda burada göreceksin."
        icon="redeem"
        testId="rewards-empty"
      />
    );
  }
  // The rows are returned in a fragment, so they become direct children of the page's flex column
  // and take its scaled gap. Wrapping them in a block element would remove the space between them.
  // The closing hint appears only under a filled list.
  return (
    <>
      {q.data.map((r) => (
        <RewardRow
          key={r.id}
          scale={scale}
          reward={r}
          redeemable={canRedeem(r, balance)}
          onTap={() => open(r)}
        />
      ))}
      <div
        style={{
          ...text(24 * scale.t, { color: C.grey, italic: false, weight: 700 }),
          textAlign: 'center',
        }}
      >
        Puanın yetiyorsa ödüle dokun ve kuponunu al.
      </div>
    </>
  );
}

/**
 * Draws a tile for two looks only, the cyan neon frame and the pink neon bubble. Any other
 * combination of kind and style returns null, which tells `RewardRow` to choose another picture.
 */
function preview(reward: Reward, size: number): ReactNode {
  const tile = (child: ReactNode) => (
    <div
      style={{
        width: size,
        height: size,
        borderRadius: size * 0.2,
        background: 'rgba(3, 9, 24, 0.9)',
        display: 'grid',
        placeItems: 'center',
      }}
    >
      {child}
    </div>
  );
  if (reward.kind === 'frame' && reward.style === 'neon_cyan')
    return tile(<NeonRingIcon size={size * 0.9} disc="#FF0C3146" figure="#FFA9C4D1" />);
  if (reward.kind === 'bubble' && reward.style === 'neon_pink')
    return tile(<NeonPinkBubbleIcon width={size * 0.95} />);
  return null;
}

function RewardRow({
  scale,
  reward,
  redeemable,
  onTap,
}: {
  scale: Scale;
  reward: Reward;
  redeemable: boolean;
  onTap: () => void;
}) {
  const { s, t } = scale;
  // The picture column keeps at least 52 px: at `s` = 0.4 the scaled 120 would be 48. The box
  // around it has a fixed size whatever is drawn inside, so the titles of different rows line up.
  const pic = Math.max(52, 120 * s);
  // Three sources are tried in order: a drawn preview, then a live sample for a look that has a
  // style, then an icon picked from the title. The last also covers a look whose style is null, so
  // no row is left without a picture.
  const picture =
    preview(reward, pic) ??
    (reward.isLook && reward.style !== null ? (
      <LookSample style={reward.style} size={pic * 0.75} />
    ) : (
      <IconDisc scale={scale} icon={couponIcon(reward.title)} />
    ));
  // A null stock doesn't count as sold out; zero or less does. When sold out, the price line reads
  // "Tükendi" in grey instead of the cost in points.
  const soldOut = reward.stock !== null && reward.stock <= 0;
  // A look names its type before the stock label and leaves out the limit per member, which other
  // rewards show. With a stock of 0 and a limit of 1 an ordinary reward reads "Tükendi · kişi başı
  // 1".
  const stock = reward.isLook
    ? `${reward.kind === 'frame' ? 'Profil çerçevesi' : 'Sohbet balonu'} · ${reward.stockLabel}`
    : `${reward.stockLabel} · kişi başı ${groupThousands(reward.perUserLimit)}`;
  // The button is never disabled. `redeemable` changes only the border, the glow, the icon and the
  // data attribute, so a locked reward can still be opened and read in its sheet.
  return (
    <button
      type="button"
      className="kit-ink"
      data-testid={`reward-${reward.id}`}
      data-redeemable={redeemable}
      onClick={onTap}
      style={{
        ...cardBox(24 * s),
        border: `1.6px solid ${(redeemable ? C.gold : C.slate).css}`,
        boxShadow: redeemable ? boxShadowCss([glow(C.gold.withOpacity(0.3), 12)]) : 'none',
        padding: `${20 * s}px ${22 * s}px`,
        display: 'flex',
        alignItems: 'center',
        gap: 18 * s,
        textAlign: 'left',
        width: '100%',
      }}
    >
      <div style={{ width: pic, height: pic, flex: 'none', display: 'grid', placeItems: 'center' }}>
        {picture}
      </div>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 * s }}>
        <div style={{ ...text(32 * t), ...clampLines(2) }}>{reward.title}</div>
        {reward.description !== '' && (
          <div
            data-testid={`reward-description-${reward.id}`}
            style={{
              ...text(24 * t, { color: C.grey, italic: false, weight: 600 }),
              ...clampLines(2),
            }}
          >
            {reward.description}
          </div>
        )}
        <div style={text(30 * t, { color: soldOut ? C.grey : C.amber })}>
          {soldOut ? 'Tükendi' : points(reward.costPoints)}
        </div>
        <div
          data-testid={`reward-stock-${reward.id}`}
          style={{ ...text(22 * t, { color: C.grey, italic: false, weight: 700 }), ...oneLine }}
        >
          {stock}
        </div>
      </div>
      <Icon
        name={redeemable ? 'check_circle' : 'lock'}
        size={44 * t}
        color={redeemable ? C.amber : C.slate}
      />
    </button>
  );
}
