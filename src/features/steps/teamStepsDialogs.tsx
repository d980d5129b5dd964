/*
 * Shows the two dialogs that come before the team steps page: one asks a member without a crew to
 * join one, the other asks which crew to show. Both hand their content to the same frame and open
 * it through `showModal` with the same options, and the promise settles when the dialog closes. A
 * button that gives an answer passes a value to `close`, while "Kapat" passes none. The callers
 * turn a missing value into "do nothing" or null. The season is read while rendering and switches
 * the frame and the gold button between two looks.
 */
import type { ReactNode } from 'react';
import { FitImage } from '@/core/ui/image/FitImage';
import { FitText } from '@/core/ui/fitText';
import { Icon } from '@/core/ui/icons';
import { showModal, useModalVisible, type OverlayContext } from '@/core/ui/overlay';
import { Season } from '@/core/ui/season';
import { kitFontStack } from '@/core/ui/tokens';
import { italic, TeamLook } from './teamLook';

/**
 * Used in two ways: as a mask that cuts the footprints out of a box filled with the accent colour,
 * and in the New Year look as an ordinary image beside the title.
 */
const FOOT = 'assets/home/adim_iz.webp';

/** The frame both team steps dialogs share, in the team steps look, with a New Year variant. */
export function TeamDialog({
  testId,
  body,
  gold,
  onClose,
}: {
  testId: string;
  /**
   * Placed in a flex column that may shrink, below a frame limited to the screen height. Content
   * that can grow long has to scroll by itself, as the crew list does, because the frame clips
   * what overflows.
   */
  body: ReactNode;
  /**
   * Sits below "Kapat". When it is undefined, the gap above it is left out too.
   */
  gold?: ReactNode;
  /**
   * Called by "Kapat". Both dialogs here pass a `close` without a value, which their callers read
   * as no answer.
   */
  onClose: () => void;
}) {
  // Drives the fade: opacity moves between 0 and 1 over 150 ms as this flips.
  const visible = useModalVisible();
  // Also sets the space kept free beside the title. The footprints are 52 px wide and 20 px from
  // the right edge, so they reach 72 px in; 22 of those are padding, and the 64 px reserved leave
  // a gap of 14. Changing the size or position of either picture means adjusting its padding.
  const ny = Season.newYear;
  const accent = TeamLook.accent;
  return (
    <div
      role="dialog"
      aria-modal="true"
      data-testid={testId}
      style={{
        pointerEvents: 'auto',
        position: 'relative',
        margin: '24px 18px',
        width: 'calc(100% - 36px)',
        maxWidth: 520,
        maxHeight: 'calc(100% - 48px)',
        boxSizing: 'border-box',
        borderRadius: 28,
        overflow: 'hidden',
        background: ny
          ? 'linear-gradient(to bottom right, #02281A, #012010)'
          : 'linear-gradient(to bottom right, #0B2231, #001222)',
        border: ny ? '1.6px solid #E6B77D' : '2.4px solid #00D3FF',
        boxShadow: ny ? '0 0 18px rgb(224 173 39 / 0.45)' : '0 0 18px rgb(0 211 255 / 0.45)',
        opacity: visible ? 1 : 0,
        transition: 'opacity 150ms ease-out',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      {ny ? (
        <div
          data-testid="team-steps-sleigh"
          style={{
            position: 'absolute',
            top: 0,
            right: 0,
            width: 146,
            pointerEvents: 'none',
            maskImage:
              'radial-gradient(circle closest-side at 62.5% 45%, black 60%, transparent 100%)',
            WebkitMaskImage:
              'radial-gradient(circle closest-side at 62.5% 45%, black 60%, transparent 100%)',
          }}
        >
          <FitImage
            asset="assets/yilbasi/takim_kizak.webp"
            width={146}
            height={146 * 0.62}
            fit="contain"
            excludeFromSemantics
          />
        </div>
      ) : (
        <div
          aria-hidden
          style={{
            position: 'absolute',
            top: 20,
            right: 20,
            width: 52,
            height: 52,
            background: accent.css,
            maskImage: `url(${FOOT})`,
            WebkitMaskImage: `url(${FOOT})`,
            maskSize: 'contain',
            WebkitMaskSize: 'contain',
            maskRepeat: 'no-repeat',
            WebkitMaskRepeat: 'no-repeat',
          }}
        />
      )}
      <div
        style={{
          position: 'relative',
          padding: '26px 22px 22px',
          display: 'flex',
          flexDirection: 'column',
          minHeight: 0,
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', paddingRight: ny ? 112 : 64 }}>
          <div style={{ minWidth: 0, flex: '0 1 auto' }}>
            <FitText fontSize={28} minScale={0.5} style={italic(28)}>
              Takım Adımları
            </FitText>
          </div>
          {ny && (
            <>
              <div style={{ width: 8, flex: 'none' }} />
              <FitImage asset={FOOT} width={30} height={30} fit="contain" excludeFromSemantics />
            </>
          )}
        </div>
        {ny && (
          <div
            aria-hidden
            style={{
              marginTop: 6,
              marginRight: 120,
              height: 2,
              background:
                'linear-gradient(to right, transparent, #F9D953 20%, #F9D953 80%, transparent)',
            }}
          />
        )}
        <div style={{ height: ny ? 40 : 18, flex: 'none' }} />
        <div
          style={{
            paddingRight: ny ? 0 : 12,
            minHeight: 0,
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          {body}
        </div>
        <div style={{ height: 22, flex: 'none' }} />
        <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
          <button
            type="button"
            data-testid="team-steps-close"
            onClick={onClose}
            style={{
              ...italic(18, '#FAE07C', 800),
              background: 'transparent',
              border: 'none',
              padding: '6px 8px',
              cursor: 'pointer',
            }}
          >
            Kapat
          </button>
        </div>
        {gold !== undefined && (
          <>
            <div style={{ height: 10 }} />
            {gold}
          </>
        )}
      </div>
    </div>
  );
}

/** The gold call to action of the team steps dialogs. */
export function GoldButton({
  label,
  onTap,
  testId,
}: {
  label: string;
  onTap: () => void;
  testId?: string;
}) {
  // The New Year label is upright, as it sets its font directly; the other look goes through
  // `italic`. Both use size 22 and weight 900.
  const ny = Season.newYear;
  return (
    <button
      type="button"
      className="kit-ink"
      data-testid={testId}
      onClick={onTap}
      style={{
        height: 60,
        width: '100%',
        borderRadius: 32,
        border: 'none',
        cursor: 'pointer',
        background: ny
          ? 'linear-gradient(to right, #FAEEC0, #F9D953, #E0AD27)'
          : 'linear-gradient(to right, #FBD73F, #FDE85A, #F2B200)',
        boxShadow: '0 0 12px rgb(251 215 63 / 0.35)',
        ...(ny
          ? { fontFamily: kitFontStack, fontSize: 22, fontWeight: 900, color: '#0B2A18' }
          : italic(22, '#000000')),
      }}
    >
      {label}
    </button>
  );
}

/**
 * Shared by both dialogs. Since they are dismissible, the promise can settle without any button
 * being tapped, so callers must handle a missing result. `as const` keeps `kind` the literal
 * 'dialog' instead of widening it to string.
 */
const options = {
  kind: 'dialog',
  barrier: 'rgb(0 0 0 / 0.6)',
  dismissible: true,
  layer: { display: 'flex', alignItems: 'center', justifyContent: 'center' },
} as const;

/**
 * Asks the member to join a crew before the team steps; "Ekip Kur" closes the dialog, then opens
 * crew building with `open` (dialogs sit outside the router).
 */
export async function showTeamStepsNoCrew(
  context: OverlayContext,
  open: (path: string) => void,
): Promise<void> {
  // True comes from "Ekip Kur" alone; "Kapat" closes with no value.
  const build = await showModal<boolean>(
    context,
    (close) => (
      <TeamDialog
        testId="team-steps-no-crew"
        onClose={() => close()}
        body={
          <div style={italic(19, '#FEFEFE', 600)}>Takım adımları için önce bir KOMBO’ya katıl.</div>
        }
        gold={<GoldButton label="Ekip Kur" testId="team-steps-build" onTap={() => close(true)} />}
      />
    ),
    options,
  );
  // Runs after the modal's promise has settled, so the page changes once the dialog has been
  // closed. Without an answer nothing is opened, and the function still resolves normally.
  if (build) open('/kombo/ekip');
}

/** Lets the member pick one of the crews for the team steps; none when closed or dismissed. */
export async function pickTeamStepsCrew(
  context: OverlayContext,
  crews: readonly { id: string; name: string }[],
): Promise<string | null> {
  // Tapping a row closes the dialog with that crew's id. Ids have to be unique in the list, as
  // they serve as React key and as test id. The list is limited to 40% of the screen height and
  // scrolls inside it, which leaves room for the question and "Kapat". With no crews the dialog
  // still opens, holding just those two.
  const picked = await showModal<string>(
    context,
    (close) => (
      <TeamDialog
        testId="team-steps-pick"
        onClose={() => close()}
        body={
          <>
            <div style={italic(17, '#FEFEFE', 600)}>
              Hangi KOMBO’nun adımlarını görmek istersin?
            </div>
            <div style={{ height: 12, flex: 'none' }} />
            <div
              data-testid="team-steps-pick-list"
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
                    flex: 'none',
                    display: 'flex',
                    alignItems: 'center',
                    gap: 8,
                    padding: '12px 14px',
                    borderRadius: 14,
                    border: `1px solid ${TeamLook.accent.withOpacity(0.7).css}`,
                    background: 'transparent',
                    cursor: 'pointer',
                    textAlign: 'left',
                  }}
                >
                  <span
                    style={{
                      ...italic(17, '#FEFEFE', 800),
                      flex: 1,
                      minWidth: 0,
                      whiteSpace: 'nowrap',
                      overflow: 'hidden',
                      textOverflow: 'ellipsis',
                    }}
                  >
                    {c.name}
                  </span>
                  <Icon name="chevron_right" size={22} color={TeamLook.accent} />
                </button>
              ))}
            </div>
          </>
        }
      />
    ),
    options,
  );
  // Turns the missing value of a closed dialog into the promised null. `??` replaces null and
  // undefined only, so an id would come back unchanged even if it were empty text.
  return picked ?? null;
}
