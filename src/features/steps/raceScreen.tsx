/*
 * Loads one race by id and lays it out as a detail page that can be pulled to refresh. The race
 * comes from a provider keyed by that id, and the page frame receives a body, a failure or
 * neither, depending on how far the load has got. Phase text, buttons, notice, podium, standings
 * and rules are all derived from that one race object, so a refreshed race changes them together.
 */
import type { ReactNode } from 'react';
import { useContainer, useFuture } from '@/core/di/react';
import { invalidateFuture, refetchFuture } from '@/core/di/future';
import { RefreshList } from '@/core/ui/refreshList';
import { kitFontStack } from '@/core/ui/tokens';
import { placeOf, RaceButtons, RaceLook, RacePodium, StandingRow } from './raceTiles';
import {
  CREW_RULES,
  crewShortText,
  DUEL_RULES,
  racePhaseText,
  stepRaceProvider,
} from './stepRaces';
import { StepsColumn, StepsDetailPage } from './stepsKit';

/** One step race: its state, what the member may do, the podium once finished, the standings. */
export function StepRaceScreen({ id }: { id: string }) {
  const container = useContainer();
  const race = useFuture(stepRaceProvider, id);
  const r = race.data;
  let body: ReactNode = null;
  // The body stays null until there is a race. The podium needs both a finished race and at least
  // one standing, while the rows below it list every standing, including the first three. Rows
  // keep the order of the list, and `placeOf` fills in a missing place from the index: the fourth
  // row without a place shows 4. An invited participant gets the waiting word instead of a step
  // count.
  if (r !== undefined)
    body = (
      <RefreshList
        testId="race-screen"
        onRefresh={() => refetchFuture(container, stepRaceProvider, id)}
        style={{ flex: 1, minHeight: 0 }}
      >
        <StepsColumn>
          <div style={{ padding: '18px 16px calc(env(safe-area-inset-bottom, 0px) + 28px)' }}>
            <div
              data-testid="race-phase"
              style={{
                textAlign: 'center',
                color: RaceLook.green.css,
                fontFamily: kitFontStack,
                fontSize: 18,
                fontWeight: 800,
              }}
            >
              {racePhaseText(r, new Date())}
            </div>
            <RaceButtons race={r} centred />
            {crewShortText(r) !== null && (
              <div
                data-testid="race-few"
                style={{
                  marginTop: 10,
                  textAlign: 'center',
                  color: RaceLook.gold.css,
                  fontFamily: kitFontStack,
                  fontSize: 14,
                  lineHeight: 1.4,
                }}
              >
                {crewShortText(r)}
              </div>
            )}
            <div style={{ height: 14 }} />
            {r.phase === 'finished' && r.standings.length > 0 && (
              <RacePodium standings={r.standings} />
            )}
            {r.standings.map((s, i) => (
              <StandingRow
                key={`${String(i)}-${s.userId}`}
                standing={s}
                place={placeOf(s, i)}
                waiting={s.status === 'invited'}
              />
            ))}
            <div
              data-testid="race-rules"
              style={{
                marginTop: 10,
                color: RaceLook.grey.css,
                fontFamily: kitFontStack,
                fontSize: 13,
                lineHeight: 1.4,
              }}
            >
              {r.duel ? DUEL_RULES : CREW_RULES}
            </div>
          </div>
        </StepsColumn>
      </RefreshList>
    );
  // The title falls back to a general one while no race is loaded. A failure is passed separately
  // from the body, so the frame receives both if a load fails while earlier data is still held.
  return (
    <StepsDetailPage
      title={r?.title ?? 'Adım yarışı'}
      body={body}
      failed={
        race.isError
          ? {
              error: race.error,
              testId: 'race-retry',
              text: 'Yarış yüklenemedi. Yenile',
              color: RaceLook.gold,
              // Only this id's entry is invalidated. The promise is dropped here, unlike in the
              // pull to refresh, where `RefreshList` is handed the one from `refetchFuture`.
              onRetry: () => void invalidateFuture(container, stepRaceProvider, id),
              missing: 'Bu yarış bulunamadı.',
            }
          : null
      }
    />
  );
}
