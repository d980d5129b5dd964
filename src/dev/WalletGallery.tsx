// Development-only: the wallet's painted pieces on one page of the kit gallery.
import { override, type Override } from '@/core/di/container';
import { useOverlayContext } from '@/core/ui/overlay';
import { neonPalette } from '@/core/ui/palette';
import { Season } from '@/core/ui/season';
import {
  bubbleDecoration,
  bubbleLook,
  NeonPinkBubbleIcon,
  NeonRingIcon,
  Coupon,
  Looks,
  Reward,
  showRewardSheet,
  TicketCanvas,
  TicketPainter,
  walletRepositoryProvider,
} from '@/features/wallet';
import { kitFontStack } from '@/core/ui/tokens';

/** A wallet kept in memory, so the sheet can redeem and wear without a server. */
export function walletGalleryOverrides(): Override[] {
  const coupons: Coupon[] = [];
  // Starts with one frame, owned and worn, and no bubbles. This object is replaced on a change,
  // never edited, so one handed out earlier keeps its values.
  let looks = Looks.fromJson({ frames: ['neon_cyan'], bubbles: [], frame: 'neon_cyan' });
  // Answers after 150 ms, so callers go through a real wait as they would with a server.
  const later = <T,>(value: T) => new Promise<T>((done) => setTimeout(() => done(value), 150));
  return [
    override(walletRepositoryProvider, {
      value: {
        // Only these four methods exist; the cast hides that from the type checker, and a call to
        // another one would throw. The list is copied because redeem pushes into the original,
        // which would otherwise change under a caller holding it.
        coupons: () => later([...coupons]),
        looks: () => later(looks),
        // The coupon and the looks are changed before the wait begins, so a read made while redeem
        // is still pending already sees them. Ids follow the list's length: c1, then c2.
        redeem: (r: Reward) => {
          const c = Coupon.fromJson({
            id: `c${coupons.length + 1}`,
            title: r.title,
            cost_points: r.costPoints,
            code: '48213907',
            reward_id: r.id,
            kind: r.kind,
          });
          coupons.push(c);
          // A look also joins the owned styles, without being put on. Redeeming the aurora bubble
          // takes bubbles from [] to ['aurora'], while frames and both worn slots carry over. A
          // reward with no style adds just a coupon.
          if (r.isLook && r.style !== null) {
            const frames = r.kind === 'frame' ? [...looks.frames, r.style] : looks.frames;
            const bubbles = r.kind === 'bubble' ? [...looks.bubbles, r.style] : looks.bubbles;
            looks = new Looks(frames, bubbles, looks.frame, looks.bubble);
          }
          return later(c);
        },
        wear: (worn: { frame: string | null; bubble: string | null }) => {
          // Both slots are set together, so null takes a piece off, and a caller changing one must
          // pass the other's current value along. Ownership isn't checked here.
          looks = new Looks(looks.frames, looks.bubbles, worn.frame, worn.bubble);
          return later(looks);
        },
      } as never,
    }),
  ];
}

/**
 * Made once for the module, so every render of the page hands the canvas the same painter.
 */
const ticket = new TicketPainter('#FFFFD103', ['#FF3A2A00', '#FF1C1400']);

/**
 * Chosen to differ: a reward with no style, a bubble not yet owned, a frame whose price of 2000 is
 * above the 1250 the page passes to the sheet, and a frame whose style the in-memory wallet
 * already owns.
 */
const samples = [
  Reward.fromJson({
    id: 'kit-coffee',
    title: 'Filtre kahve',
    description: 'Kasada kodunu göster, filtre kahven bizden.',
    cost_points: 150,
    stock: 20,
    per_user_limit: 3,
  }),
  Reward.fromJson({
    id: 'kit-aurora',
    title: 'Aurora balon',
    cost_points: 400,
    kind: 'bubble',
    style: 'aurora',
  }),
  Reward.fromJson({
    id: 'kit-crown',
    title: 'Altın Taç çerçeve',
    cost_points: 2000,
    kind: 'frame',
    style: 'gold_crown',
  }),
  Reward.fromJson({
    id: 'kit-ring',
    title: 'Neon Halka',
    cost_points: 300,
    kind: 'frame',
    style: 'neon_cyan',
  }),
];

export function WalletGalleryPage() {
  const overlay = useOverlayContext();
  return (
    <div
      data-testid="wallet-gallery"
      data-season={Season.current}
      style={{
        minHeight: '100vh',
        background: neonPalette.ground.css,
        color: '#fff',
        padding: 16,
        display: 'flex',
        flexDirection: 'column',
        gap: 16,
        fontFamily: kitFontStack,
      }}
    >
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
        {samples.map((r) => (
          <button
            key={r.id}
            type="button"
            data-testid={r.id}
            onClick={() => void showRewardSheet(overlay, r, 1250)}
          >
            {r.title}
          </button>
        ))}
      </div>
      <div style={{ display: 'flex', gap: 16, alignItems: 'center' }}>
        <NeonRingIcon size={96} disc="#FF0A1A2A" figure="#FF00E5FF" />
        <NeonPinkBubbleIcon width={192} />
      </div>
      <div style={{ position: 'relative', width: 300, height: 98 }}>
        <TicketCanvas painter={ticket} width={300} height={98} style={{ position: 'absolute' }} />
        <div style={{ position: 'absolute', left: 20, top: 24, fontWeight: 800 }}>
          Filtre kahve
          <div style={{ fontSize: 13, opacity: 0.8 }}>150 Keşif Puanı</div>
        </div>
      </div>
      {['gold_glow', 'neon_pink', 'aurora', 'ice'].map((id) => {
        // An id without a look draws nothing instead of breaking the page.
        const look = bubbleLook(id);
        return look ? (
          <div
            key={id}
            style={{ ...bubbleDecoration(look, 18), padding: '10px 14px', width: 'fit-content' }}
          >
            Selam! ({id})
          </div>
        ) : null;
      })}
    </div>
  );
}
