/*
 * Shows a crew's open race as a tile, or gives the owner a button that opens one. The card looks
 * for the race in the member's shared race list, so what it renders follows that list and not a
 * state of its own. A tap on the button opens a modal that resolves to 1 or 7 days, and that
 * number goes to the race actions through `raceAct`, which is also given the success text.
 */
import { useContainer, useFuture } from '@/core/di/react';
import { Icon } from '@/core/ui/icons';
import { showModal, useModalVisible, useOverlayContext } from '@/core/ui/overlay';
import { useStillShown } from '@/core/ui/stillShown';
import { kitFontStack } from '@/core/ui/tokens';
import { RaceLook, RaceTile } from './raceTiles';
import { raceAct, stepRaceActionsProvider, stepRacesProvider, type StepRace } from './stepRaces';

/** The crew's first open race in the member's list, if any. */
export function openCrewRace(races: readonly StepRace[], comboId: string): StepRace | null {
  // Takes the first match in list order, so with two open races of one crew the earlier item wins.
  return races.find((r) => r.comboId === comboId && r.open) ?? null;
}

/**
 * Each choice closes the dialog with its number of days, which becomes the result of `showModal`;
 * there is no separate confirm button. The notice about three participants stands here so that the
 * owner reads it before choosing.
 */
function DaysDialog({ close }: { close: (days?: 1 | 7) => void }) {
  const visible = useModalVisible();
  const choice = (days: 1 | 7, label: string) => (
    <button
      type="button"
      className="kit-ink"
      data-testid={`crew-race-${String(days)}`}
      onClick={() => close(days)}
      style={{
        display: 'block',
        width: '100%',
        padding: '12px 24px',
        textAlign: 'left',
        background: 'transparent',
        border: 'none',
        color: 'white',
        fontFamily: kitFontStack,
        fontSize: 16,
        fontWeight: 600,
        cursor: 'pointer',
      }}
    >
      {label}
    </button>
  );
  return (
    <div
      role="dialog"
      aria-label="Adım yarışı başlat"
      data-testid="crew-race-dialog"
      style={{
        pointerEvents: 'auto',
        opacity: visible ? 1 : 0,
        transition: 'opacity 150ms',
        width: 'min(320px, 86vw)',
        padding: '20px 0 10px',
        borderRadius: 20,
        background: '#081B2A',
        border: `1.4px solid ${RaceLook.green.css}`,
        fontFamily: kitFontStack,
        color: 'white',
      }}
    >
      <div style={{ padding: '0 24px 10px', fontSize: 19, fontWeight: 800 }}>
        Adım yarışı başlat
      </div>
      {choice(1, '1 gün (yarın)')}
      {choice(7, '7 gün (yarından itibaren)')}
      <div
        data-testid="crew-race-few"
        style={{ padding: '8px 24px 6px', fontSize: 13, lineHeight: 1.4, color: RaceLook.grey.css }}
      >
        En az 3 kişi katılmazsa yarış sürer ama puan verilmez.
      </div>
    </div>
  );
}

/** A crew's step race: its tile when one is open, else for the owner the way to open one. */
export function CrewRaceCard({ comboId, owner }: { comboId: string; owner: boolean }) {
  const container = useContainer();
  const overlay = useOverlayContext();
  const shown = useStillShown();
  const races = useFuture(stepRacesProvider, undefined);
  // Without data the list counts as empty, so until it arrives the card goes by `owner` alone.
  const race = openCrewRace(races.data ?? [], comboId);

  const start = async () => {
    const days = await showModal<1 | 7>(overlay, (close) => <DaysDialog close={close} />, {
      kind: 'dialog',
      barrier: 'rgb(0 0 0 / 0.54)',
      dismissible: true,
      layer: { alignItems: 'center', justifyContent: 'center' },
    });
    // The days are undefined when the dialog closes without a choice. The second check is needed
    // because the card may have left the screen while the dialog was open, and then no race should
    // be opened.
    if (days === undefined || !shown()) return;
    await raceAct(
      shown,
      container.read(stepRaceActionsProvider).crew(comboId, days),
      'Yarış açıldı; ekibine haber verildi.',
    );
  };

  // This comes before the owner check, so members see the open race too, and the owner is not
  // offered a second one while the first is open.
  if (race !== null) return <RaceTile race={race} />;
  if (!owner) return null;
  const green = RaceLook.green;
  return (
    <button
      type="button"
      className="kit-ink"
      data-testid="crew-race-start"
      onClick={() => void start()}
      style={{
        width: '100%',
        height: 46,
        borderRadius: 14,
        border: `1.4px solid ${green.css}`,
        background: 'transparent',
        color: green.css,
        fontFamily: kitFontStack,
        fontSize: 16,
        fontWeight: 800,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 8,
        cursor: 'pointer',
      }}
    >
      <Icon name="directions_walk" size={22} color={green} />
      Adım yarışı başlat
    </button>
  );
}
