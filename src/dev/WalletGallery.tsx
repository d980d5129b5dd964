// Development-only: the wallet's painted pieces on one page of the kit gallery.
import { neonPalette } from '@/core/ui/palette';
import { Season } from '@/core/ui/season';
import {
  bubbleDecoration,
  bubbleLook,
  NeonPinkBubbleIcon,
  NeonRingIcon,
  TicketCanvas,
  TicketPainter,
} from '@/features/wallet';

const ticket = new TicketPainter('#FFFFD103', ['#FF3A2A00', '#FF1C1400']);

export function WalletGalleryPage() {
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
