// Development-only: the wallet's painted pieces on one page of the kit gallery.
import { useOverlayContext } from '@/core/ui/overlay';
import { neonPalette } from '@/core/ui/palette';
import { Season } from '@/core/ui/season';
import {
  bubbleDecoration,
  bubbleLook,
  NeonPinkBubbleIcon,
  NeonRingIcon,
  Reward,
  showRewardSheet,
  TicketCanvas,
  TicketPainter,
} from '@/features/wallet';

const ticket = new TicketPainter('#FFFFD103', ['#FF3A2A00', '#FF1C1400']);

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
        fontFamily: 'Nunito, sans-serif',
      }}
    >
      <div style={{ display: 'flex', gap: 8 }}>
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
