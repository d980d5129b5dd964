import type { ReactNode } from 'react';
import { showModal, useModalVisible, type OverlayContext } from '@/core/ui/overlay';
import { neonPalette } from '@/core/ui/palette';
import { boxShadowCss, kitFontStack, neonGlow } from '@/core/ui/tokens';

function DialogBox({ testId, children }: { testId: string; children: ReactNode }) {
  const visible = useModalVisible();
  return (
    <div
      role="dialog"
      aria-modal="true"
      data-testid={testId}
      style={{
        pointerEvents: 'auto',
        margin: 'auto 28px',
        padding: '22px 20px',
        borderRadius: 22,
        background: neonPalette.ground.css,
        border: `1.4px solid ${neonPalette.sheetCyan.css}`,
        boxShadow: boxShadowCss(neonGlow(neonPalette.sheetCyan)),
        color: '#F4F4F1',
        fontFamily: kitFontStack,
        opacity: visible ? 1 : 0,
        transition: 'opacity 120ms ease-out',
        display: 'flex',
        flexDirection: 'column',
        gap: 16,
        maxHeight: '80dvh',
        boxSizing: 'border-box',
      }}
    >
      {children}
    </div>
  );
}

const options = { kind: 'dialog', barrier: 'rgb(2 6 15 / 0.8)', dismissible: true } as const;

/** Asks the member to join a crew before the team steps; "Ekip Kur" opens crew building. */
export async function showTeamStepsNoCrew(
  context: OverlayContext,
  open: (path: string) => void,
): Promise<void> {
  const build = await showModal<boolean>(
    context,
    (close) => (
      <DialogBox testId="team-steps-no-crew">
        <div style={{ fontSize: 17, fontWeight: 700, lineHeight: 1.35 }}>
          Takım adımları için önce bir KOMBO’ya katıl.
        </div>
        <button
          type="button"
          className="kit-ink"
          data-testid="team-steps-build"
          onClick={() => close(true)}
          style={{
            height: 46,
            borderRadius: 16,
            border: '1.2px solid #FFE98A',
            background: 'linear-gradient(to bottom, #FFE04A, #FFC21A 50%, #E89200)',
            color: '#15102A',
            fontFamily: kitFontStack,
            fontSize: 18,
            fontWeight: 900,
            fontStyle: 'italic',
            cursor: 'pointer',
          }}
        >
          Ekip Kur
        </button>
      </DialogBox>
    ),
    options,
  );
  if (build) open('/kombo/ekip');
}

/** Lets the member pick one of the crews for the team steps; none when dismissed. */
export async function pickTeamStepsCrew(
  context: OverlayContext,
  crews: readonly { id: string; name: string }[],
): Promise<string | null> {
  const picked = await showModal<string>(
    context,
    (close) => (
      <DialogBox testId="team-steps-pick">
        <div style={{ fontSize: 18, fontWeight: 800, lineHeight: 1.3 }}>
          Hangi KOMBO’nun adımlarını görmek istersin?
        </div>
        <div
          style={{
            maxHeight: '40dvh',
            overflowY: 'auto',
            display: 'flex',
            flexDirection: 'column',
            gap: 8,
          }}
        >
          {crews.map((c) => (
            <button
              key={c.id}
              type="button"
              className="kit-ink"
              data-testid={`team-steps-pick-${c.id}`}
              onClick={() => close(c.id)}
              style={{
                minHeight: 46,
                borderRadius: 14,
                border: `1.2px solid ${neonPalette.sheetCyan.withOpacity(0.7).css}`,
                background: 'transparent',
                color: '#F4F4F1',
                fontFamily: kitFontStack,
                fontSize: 16,
                fontWeight: 700,
                textAlign: 'left',
                padding: '0 14px',
                cursor: 'pointer',
              }}
            >
              {c.name}
            </button>
          ))}
        </div>
      </DialogBox>
    ),
    options,
  );
  return picked ?? null;
}
