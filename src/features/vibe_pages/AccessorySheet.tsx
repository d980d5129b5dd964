import { Season, SeasonColor } from '@/core/ui/season';
import { ProfileEffect } from '@/core/ui/profileEffect';
import { showModal, type OverlayContext } from '@/core/ui/overlay';

/** The accessory choice for the member's picture; answers the picked effect, or null. */
export function AccessorySheet({
  current,
  onDone,
}: {
  current: ProfileEffect;
  onDone: (effect: ProfileEffect | null) => void;
}) {
  const choices = ProfileEffect.values.filter((e) => !ProfileEffect.seasonal(e) || Season.newYear);
  const cyan = new SeasonColor(0xff00f0f4).css;
  return (
    <div
      data-testid="accessory-sheet"
      style={{
        borderRadius: '28px 28px 0 0',
        border: `2px solid ${cyan}`,
        borderBottom: 0,
        background: new SeasonColor(0xff070d1d).css,
        padding: '18px 18px 28px',
        color: '#fff',
      }}
    >
      <div style={{ fontWeight: 900, fontStyle: 'italic', fontSize: 19, marginBottom: 12 }}>
        Aksesuar seç
      </div>
      <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 10 }}>
        {choices.map((e) => (
          <button
            key={e}
            type="button"
            data-testid={`accessory-${e}`}
            onClick={() => onDone(e)}
            style={{
              height: 48,
              borderRadius: 14,
              border: `1.5px solid ${e === current ? new SeasonColor(0xffffc629).css : cyan}`,
              background: new SeasonColor(0xff0a1428).css,
              color: '#fff',
              fontWeight: 800,
            }}
          >
            {ProfileEffect.label(e)}
          </button>
        ))}
      </div>
    </div>
  );
}

/**
 * Opens the accessory sheet for the member's picture and answers the picked effect, or null when
 * it was dismissed. It saves nothing itself.
 */
export function showAccessorySheet(
  context: OverlayContext,
  current: ProfileEffect,
): Promise<ProfileEffect | null> {
  return showModal<ProfileEffect>(
    context,
    (close) => (
      <div style={{ pointerEvents: 'auto', width: '100%', maxWidth: 560 }}>
        <AccessorySheet current={current} onDone={(e) => close(e ?? undefined)} />
      </div>
    ),
    {
      kind: 'sheet',
      barrier: 'rgb(0 0 0 / 0.6)',
      dismissible: true,
      layer: { alignItems: 'flex-end', justifyContent: 'center' },
    },
  ).then((e) => e ?? null);
}
