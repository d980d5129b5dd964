/*
 * Shows a crew's running mission and lets members send a photo as proof for an open stop, or the
 * owner give the mission up. The run and the crew list are loaded separately; the run fills the
 * page and the crew list only decides whether the give-up button appears. A proof goes from the
 * photo sheet through a size check and an upload to the proof call, and success marks the crew's
 * run as changed. Refs block overlapping actions at once, while the sending state drives what the
 * pills show. After each wait the code asks whether the page is still shown before it touches the
 * screen.
 */
import { useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { invalidateFuture, useContainer, useFuture } from '@/core/di';
import { pickPhoto } from '@/core/media/photoSource';
import { vibeRepositoryProvider } from '@/core/media/vibeRepository';
import { Icon } from '@/core/ui/icons';
import { isMissingRecord, MissingRecord } from '@/core/ui/missingRecord';
import { usePop } from '@/core/ui/kitRows';
import { useOverlayContext } from '@/core/ui/overlay';
import { photoSourceSheet } from '@/core/ui/photoSourceSheet';
import { SeasonColor } from '@/core/ui/season';
import { hideSnack, showSnack } from '@/core/ui/snackBar';
import { displayFontStack, kitFontStack } from '@/core/ui/tokens';
import type { MissionStop } from './komboData';
import { KomboOutlineButton, KomboPill, komboBox } from './komboArtPage';
import { useShown } from './komboKit';
import { KomboMissionPage, MissionCard } from './komboMissions';
import {
  crewRunProvider,
  komboError,
  komboRepositoryProvider,
  komboStale,
  myCrewsProvider,
} from './komboRepository';

const GOLD = new SeasonColor(0xffffce2e);
const LINE_CYAN = new SeasonColor(0xff2cd3ff);
const LIGHT_TEXT = new SeasonColor(0xffe8eff8);
const GREY_TEXT = new SeasonColor(0xffb3c4da);

/** The largest stop photo the server takes: 15 MiB, that size itself included. */
export const MAX_PROOF_BYTES = 15 * 1024 * 1024;

/**
 * How one stop row is drawn; pill says whether the row offers the button for sending a proof.
 */
interface StopLook {
  readonly icon: string;
  readonly color: SeasonColor;
  readonly line: string;
  readonly pill: boolean;
}

/**
 * Maps a stop's status to its row. The approved and pending lines name the member from byName; the
 * remaining statuses share one line without a name.
 */
export function stopLook(stop: MissionStop): StopLook {
  switch (stop.status) {
    case 'approved':
      return { icon: 'check_circle', color: GOLD, line: `Onaylandı · ${stop.byName}`, pill: false };
    case 'pending':
      return {
        icon: 'hourglass_top',
        color: LINE_CYAN,
        line: `Yönetici incelemesinde · ${stop.byName}`,
        pill: false,
      };
    // Covers open and every other status, such as lost. They look alike, but only open gets the
    // pill, so a lost stop shows the instruction without a way to send.
    default:
      return {
        icon: 'location_on',
        color: LINE_CYAN,
        line: 'Ekipçe gidin, fotoğrafla kanıtlayın.',
        pill: stop.status === 'open',
      };
  }
}

/**
 * Says nothing once the page is gone, so a late answer does not pop up over another page. The
 * current snack is hidden first so that the new text takes its place.
 */
function toast(shown: () => boolean, text: string) {
  if (!shown()) return;
  hideSnack();
  showSnack(text, 4000);
}

/** The running mission of a crew: its card, progress and one row per stop with its proof. */
export function MissionRunScreen({ crewId }: { crewId: string }) {
  const container = useContainer();
  const overlay = useOverlayContext();
  // Opened by its address, a page that goes back goes where its own back button leads.
  const { pop } = usePop('/kombo');
  const shown = useShown();
  const navigate = useNavigate();
  const run = useFuture(crewRunProvider, crewId);
  // Undefined until the crew list has arrived. The crew is then null and the give-up button stays
  // hidden, so the page does not offer it before ownership is known.
  const crews = useFuture(myCrewsProvider, undefined).data;
  const crew = crews?.find((c) => c.id === crewId) ?? null;
  // Number of the stop being sent, or null. It is set after the photo has been picked and has
  // passed the size check, so it covers a shorter span than busy and serves the display alone.
  const [sending, setSending] = useState<number | null>(null);
  // One proof at a time over the whole pick, upload and call; a ref, so a second tap before
  // the next render is refused too.
  const busy = useRef(false);
  // Kept apart from busy, so a proof that is under way does not block giving up, nor the other way
  // round.
  const abandoning = useRef(false);

  // Picks, checks, uploads and sends the photo for one stop. Failures of the upload or the proof
  // call end in a snack and leave the stop as it was, ready for another try.
  const proof = async (stop: number) => {
    if (busy.current) return;
    busy.current = true;
    try {
      const bytes = await pickPhoto(photoSourceSheet(overlay), container.read, 1600, shown);
      // No photo means there is nothing to send, so it ends without a message. The page may also
      // have closed during the pick, in which case the upload is not started.
      if (!bytes || !shown()) return;
      // A photo of exactly 15728640 bytes passes and one byte more is refused. Checking before the
      // upload spares sending a photo that is too large.
      if (bytes.length > MAX_PROOF_BYTES) {
        toast(shown, 'Fotoğraf en fazla 15 MB olabilir.');
        return;
      }
      setSending(stop);
      try {
        // The upload has to come first, because the proof call refers to the photo by the id it
        // returns. If the upload throws, no proof call is made.
        const media = await container.read(vibeRepositoryProvider).uploadImage(bytes, 'task_proof');
        await container.read(komboRepositoryProvider).sendStopProof(crewId, stop, media);
        // Reached only when both calls succeeded. It is not awaited, so the message and the
        // release of the pills do not depend on the refresh finishing.
        void komboStale.runChanged(container, crewId);
        toast(shown, 'Kanıt yönetici onayına gönderildi.');
      } catch (e) {
        toast(shown, komboError(e, 'Kanıt gönderilemedi.'));
      } finally {
        // Runs after success and failure alike, otherwise every pill would stay disabled after an
        // error.
        if (shown()) setSending(null);
      }
    } finally {
      // The outer finally also covers the early returns, so a cancelled pick or an oversized photo
      // does not lock out the next attempt.
      busy.current = false;
    }
  };

  // Given up at once, without asking; a second tap while the call runs sends nothing.
  const abandon = async () => {
    if (abandoning.current) return;
    abandoning.current = true;
    try {
      await container.read(komboRepositoryProvider).abandonMission(crewId);
      // Marked as changed even if the page has closed meanwhile, since the mission has ended
      // either way; only the step back depends on the page still being shown.
      void komboStale.runChanged(container, crewId);
      if (shown()) pop();
    } catch (e) {
      toast(shown, komboError(e, 'Görev bırakılamadı.'));
    } finally {
      // Released after a failure too, so the owner can tap again.
      abandoning.current = false;
    }
  };

  // Undefined means no run has been loaded, while null is a loaded answer saying that the crew
  // runs no mission. The branches below test undefined first to keep the two apart.
  const value = run.data;
  return (
    <KomboMissionPage
      listKey="mission-run"
      onRefresh={() => {
        // Starts the reload without waiting for it; the returned promise is already resolved, so
        // the refresh gesture ends at once and the new run appears when it arrives.
        void invalidateFuture(container, crewRunProvider, crewId);
        return Promise.resolve();
      }}
      body={() => (
        <div style={{ padding: '14px 12px 0', display: 'flex', flexDirection: 'column' }}>
          {value === undefined && run.isPending ? (
            <div
              role="progressbar"
              aria-label="Yükleniyor"
              style={{ height: 3, background: LINE_CYAN.css }}
            />
          ) : value === undefined && isMissingRecord(run.error) ? (
            <MissingRecord
              text="Bu KOMBO bulunamadı."
              backLabel="KOMBO’ya Dön"
              onBack={() => void navigate('/kombo')}
              ink={GREY_TEXT}
              accent={LINE_CYAN}
            />
          ) : !value ? (
            <div
              data-testid="mission-run-none"
              style={{
                textAlign: 'center',
                margin: '30px 0',
                fontFamily: kitFontStack,
                fontSize: 13.5,
                color: GREY_TEXT.css,
              }}
            >
              Bu ekibin süren bir görevi yok.
            </div>
          ) : (
            <>
              <MissionCard mission={value.mission} onTap={() => undefined} />
              <div
                data-testid="mission-run-progress"
                style={{
                  marginTop: 14,
                  fontFamily: displayFontStack,
                  fontSize: 20,
                  fontWeight: 700,
                  color: LINE_CYAN.css,
                }}
              >
                {`${String(value.done)} / ${String(value.mission.stops)} durak tamamlandı`}
              </div>
              <div style={{ height: 10 }} />
              {value.stops.map((s) => {
                // While sending is 2, stop 2 reads Gönderiliyor… and stop 3 keeps its usual label,
                // but both get a null onTap, because any value other than null disables all pills.
                const look = stopLook(s);
                return (
                  <div
                    key={s.stop}
                    data-testid={`mission-stop-${String(s.stop)}`}
                    data-status={s.status}
                    style={{
                      ...komboBox(16, {
                        glow: 0.5,
                        line: s.status === 'approved' ? GOLD : LINE_CYAN,
                      }),
                      padding: '10px 10px 10px 14px',
                      marginBottom: 10,
                      display: 'flex',
                      alignItems: 'center',
                      gap: 12,
                    }}
                  >
                    <Icon name={look.icon} color={look.color} />
                    <div style={{ flex: 1, minWidth: 0 }}>
                      <div
                        style={{
                          fontFamily: kitFontStack,
                          fontSize: 16,
                          fontWeight: 700,
                          fontStyle: 'italic',
                          color: LIGHT_TEXT.css,
                        }}
                      >
                        {`${String(s.stop)}. Durak`}
                      </div>
                      <div
                        style={{ fontFamily: kitFontStack, fontSize: 13.5, color: GREY_TEXT.css }}
                      >
                        {look.line}
                      </div>
                    </div>
                    {look.pill && (
                      <KomboPill
                        gold
                        chevron={false}
                        testId={`mission-proof-${String(s.stop)}`}
                        label={sending === s.stop ? 'Gönderiliyor…' : 'Kanıt Gönder'}
                        onTap={sending === null ? () => void proof(s.stop) : null}
                      />
                    )}
                  </div>
                );
              })}
              {crew?.owner && (
                <div style={{ marginTop: 10 }}>
                  <KomboOutlineButton
                    label="Görevi Bırak"
                    icon="flag"
                    testId="mission-abandon"
                    onTap={() => void abandon()}
                  />
                </div>
              )}
            </>
          )}
        </div>
      )}
    />
  );
}
