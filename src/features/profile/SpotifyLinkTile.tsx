import { Icon } from '@/core/ui/icons';
import { SeasonColor } from '@/core/ui/season';
import { kitFontStack } from '@/core/ui/tokens';

const green = new SeasonColor(0xff1ed760);
const grey = new SeasonColor(0xff9fb3c8);
const ground = new SeasonColor(0xff061f1a);

/**
 * The music-service account tile of the edit profile form. Linking the account itself is not
 * offered yet, so the tile says so instead of promising a button that does nothing.
 */
export function SpotifyLinkTile({ scale }: { scale: number }) {
  const b = Math.max(scale, 0.42);
  return (
    <div
      data-testid="spotify-link-tile"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 16 * b,
        padding: `${14 * b}px ${20 * b}px`,
        borderRadius: 20 * b,
        border: `1.2px solid ${green.withOpacity(0.5).css}`,
        background: ground.css,
        fontFamily: kitFontStack,
      }}
    >
      <Icon name="graphic_eq" size={Math.max(36 * b, 16)} color={green} />
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <span style={{ fontWeight: 800, fontSize: Math.max(26 * b, 12), color: '#fff' }}>
          Spotify hesabı
        </span>
        <span style={{ fontSize: Math.max(22 * b, 11), color: grey.css }}>
          Hesap bağlama yakında; şimdilik bir şarkı linki paylaşabilirsin.
        </span>
      </span>
    </div>
  );
}
