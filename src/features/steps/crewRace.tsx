import { useState } from 'react';
import { apiClientProvider } from '@/core/api/providers';
import { objectList, requiredString, type JsonObject } from '@/core/data/json';
import { useContainer, useFuture } from '@/core/di';
import { futureProvider, invalidateFuture } from '@/core/di/future';
import { Icon } from '@/core/ui/icons';
import { showModal, useModalVisible, useOverlayContext } from '@/core/ui/overlay';
import { SeasonColor } from '@/core/ui/season';
import { showSnack } from '@/core/ui/snackBar';
import { displayFontStack, kitFontStack } from '@/core/ui/tokens';

const GOLD = new SeasonColor(0xffffce2e);
const CYAN = new SeasonColor(0xff2cd3ff);

export interface StepRace {
  readonly id: string;
  readonly kind: string;
  readonly phase: string;
  readonly comboId: string | null;
  readonly comboName: string;
}

const raceOf = (json: JsonObject): StepRace => ({
  id: requiredString(json, 'id'),
  kind: typeof json.kind === 'string' ? json.kind : '',
  phase: typeof json.phase === 'string' ? json.phase : '',
  comboId: typeof json.combo_id === 'string' ? json.combo_id : null,
  comboName: typeof json.combo_name === 'string' ? json.combo_name : '',
});

export const stepRacesProvider = futureProvider('stepRaces', async (read) =>
  objectList(await read(apiClientProvider).get('/v1/step-races'), 'items').map(raceOf),
);

/** The crew's race still to come or running, if any. */
export function openCrewRace(races: readonly StepRace[], comboId: string): StepRace | null {
  return (
    races.find((r) => r.kind === 'crew' && r.comboId === comboId && r.phase !== 'finished') ?? null
  );
}

function DaysDialog({ close }: { close: (days?: number) => void }) {
  const visible = useModalVisible();
  const choice = (days: number, label: string) => (
    <button
      type="button"
      className="kit-ink"
      data-testid={`crew-race-${String(days)}`}
      onClick={() => close(days)}
      style={{
        flex: 1,
        height: 48,
        borderRadius: 14,
        border: `1.6px solid ${CYAN.css}`,
        background: '#080F21',
        color: CYAN.css,
        fontFamily: displayFontStack,
        fontSize: 18,
        fontWeight: 700,
        cursor: 'pointer',
      }}
    >
      {label}
    </button>
  );
  return (
    <div
      role="dialog"
      style={{
        pointerEvents: 'auto',
        opacity: visible ? 1 : 0,
        transition: 'opacity 150ms',
        width: 'min(340px, 90vw)',
        padding: 20,
        borderRadius: 22,
        background: '#070D1D',
        border: `1.6px solid ${GOLD.css}`,
        fontFamily: kitFontStack,
        color: 'white',
      }}
    >
      <div style={{ fontFamily: displayFontStack, fontSize: 22, fontWeight: 700, color: GOLD.css }}>
        KOMBO yarışı aç
      </div>
      <div style={{ margin: '6px 0 16px', color: '#B3C4DA', fontSize: 14 }}>
        Yarış yarın başlar. Ne kadar sürsün?
      </div>
      <div style={{ display: 'flex', gap: 10 }}>
        {choice(1, '1 gün')}
        {choice(7, '7 gün')}
      </div>
    </div>
  );
}

/** A crew's step race: its tile when one is open, else for the owner the way to open one. */
export function CrewRaceCard({ comboId, owner }: { comboId: string; owner: boolean }) {
  const container = useContainer();
  const overlay = useOverlayContext();
  const races = useFuture(stepRacesProvider, undefined);
  const [busy, setBusy] = useState(false);
  const race = openCrewRace(races.data ?? [], comboId);

  const start = async () => {
    if (busy) return;
    const days = await showModal<number>(overlay, (close) => <DaysDialog close={close} />, {
      kind: 'dialog',
      barrier: 'rgb(0 0 0 / 0.54)',
      dismissible: true,
      layer: { alignItems: 'center', justifyContent: 'center' },
    });
    if (days === undefined) return;
    setBusy(true);
    try {
      await container
        .read(apiClientProvider)
        .send('POST', '/v1/step-races', { body: { kind: 'crew', combo_id: comboId, days } });
      showSnack('Yarış açıldı; ekibine haber verildi.', 4000);
    } catch {
      showSnack('Yarış açılamadı.', 4000);
    } finally {
      setBusy(false);
      void invalidateFuture(container, stepRacesProvider);
    }
  };

  if (race !== null) {
    return (
      <div
        data-testid={`race-${race.id}`}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 12,
          padding: 14,
          borderRadius: 18,
          border: `1.4px solid ${CYAN.css}`,
          background: '#080F21',
        }}
      >
        <Icon name="directions_run" size={30} color={GOLD} />
        <div
          style={{ fontFamily: displayFontStack, fontSize: 19, fontWeight: 700, color: 'white' }}
        >
          {`KOMBO yarışı · ${race.comboName}`}
        </div>
      </div>
    );
  }
  if (!owner || races.data === undefined) return null;
  return (
    <button
      type="button"
      className="kit-ink"
      data-testid="crew-race-start"
      disabled={busy}
      onClick={() => void start()}
      style={{
        width: '100%',
        height: 52,
        borderRadius: 18,
        border: `1.6px dashed ${CYAN.css}`,
        background: 'transparent',
        color: CYAN.css,
        fontFamily: displayFontStack,
        fontSize: 19,
        fontWeight: 700,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 8,
        cursor: 'pointer',
      }}
    >
      <Icon name="directions_run" size={24} color={CYAN} />
      Adım yarışı başlat
    </button>
  );
}
