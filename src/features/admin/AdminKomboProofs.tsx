/*
 * Draws the proof half of the KOMBO desk: a list of stop proofs awaiting a decision, the photo of
 * the chosen one, and the keys that approve or reject it. The parent owns the list value and the
 * chosen id and passes both down, so a tap on a row goes up through onSelect and comes back as a
 * new selectedId. A decision runs in a fixed order: ask for confirmation, check that the page is
 * still shown, send the review, then reload the queue and the totals. An empty photoUrl means
 * there is no photo, and it switches off both enlarging and approving.
 */
import { useContainer } from '@/core/di/react';
import { invalidateFuture } from '@/core/di/future';
import { Icon } from '@/core/ui/icons';
import { SeasonColor } from '@/core/ui/season';
import { adminRepositoryProvider, queueTotalsProvider, stopProofsProvider } from './adminData';
import type { StopProof } from './adminRecords';
import { adminRun, askDecision, useAdminPage } from './adminRun';
import { stopDetailLine, stopEffect, stopHeadline } from './komboDesk';
import { showConsoleImage } from './kit/consoleDialogs';
import { innerText, usePanelScale } from './kit/scale';
import { AdminPhoto } from './kit/stationKit';
import {
  CONSOLE_AMBER,
  CONSOLE_CYAN,
  InnerActionButton,
  InnerActionPair,
  InnerConsole,
  InnerDetailPlate,
  InnerSection,
  InnerStrip,
} from './kit/innerKit';
import { InnerAsync, type ListValue } from './kit/innerAsync';
import {
  DESK_CREAM,
  DESK_LIGHT_AMBER,
  DESK_SLOTS,
  deskArt,
  DeskGap,
  DeskRow,
  DeskSection,
} from './kit/deskKit';

const DIM = new SeasonColor(0xff9aa8ad);

/** A proof whose photo cannot be shown: nothing to approve, only to refuse. */
const NO_PHOTO = 'Fotoğraf gösterilemiyor; bu kanıt onaylanamaz, yalnızca reddedilebilir.';

/** One waiting stop proof: the mission, the crew and stop, the photo and a look-alike warning. */
export function ProofDetail({ proof }: { proof: StopProof }) {
  // Plain style sizes here are multiplied by s, while the numbers given to kit components
  // (minHeight, radius) are passed unmultiplied.
  const s = usePanelScale();
  // Needed for its overlay, on which the full-size photo opens.
  const page = useAdminPage();
  // The empty-photoUrl test is made twice here, to drop the photo's tap and to show NO_PHOTO, and
  // once more in StopProofTab for the approve key; the three must agree or the notice and the keys
  // will contradict each other. The similar flag just adds a warning and does not block approval.
  return (
    <InnerDetailPlate
      icon={deskArt('inner_kombo_map', 50)}
      minHeight={120}
      slots={DESK_SLOTS}
      testId={`admin-stop-detail-${proof.id}`}
    >
      <div style={{ display: 'flex', flexDirection: 'column', gap: 10 * s }}>
        <span
          style={{ ...innerText(s, 30, DESK_CREAM), fontWeight: 900, overflowWrap: 'anywhere' }}
        >
          {proof.mission}
        </span>
        <span style={{ ...innerText(s, 24, DIM), overflowWrap: 'anywhere' }}>
          {stopDetailLine(proof)}
        </span>
        <div
          data-testid={`admin-stop-photo-${proof.id}`}
          style={{
            position: 'relative',
            aspectRatio: '1.3',
            borderRadius: 14 * s,
            overflow: 'hidden',
            background: '#071014',
          }}
        >
          <AdminPhoto
            url={proof.photoUrl}
            radius={14}
            onTap={
              proof.photoUrl !== ''
                ? () => void showConsoleImage(page.overlay, proof.photoUrl)
                : undefined
            }
          />
        </div>
        {proof.photoUrl === '' && (
          <div
            data-testid={`admin-stop-no-photo-${proof.id}`}
            style={{ display: 'flex', alignItems: 'center', gap: 10 * s }}
          >
            <Icon name="hide_image" size={30 * s} color={DESK_LIGHT_AMBER} />
            <span style={innerText(s, 24, DESK_LIGHT_AMBER)}>{NO_PHOTO}</span>
          </div>
        )}
        {proof.similar && (
          <div style={{ display: 'flex', alignItems: 'center', gap: 10 * s }}>
            <Icon name="warning" size={30 * s} color={DESK_LIGHT_AMBER} />
            <span style={innerText(s, 24, DESK_LIGHT_AMBER)}>
              Benzer görsel daha önce kullanılmış
            </span>
          </div>
        )}
      </div>
    </InnerDetailPlate>
  );
}

/** The stop-proof tab of the KOMBO desk: the queue, the chosen proof and its decision. */
export function StopProofTab({
  value,
  selectedId,
  onSelect,
  reload,
}: {
  /**
   * Carries the load status along with the data; data can be undefined before the first load, so
   * it is read with a fallback to an empty list.
   */
  value: ListValue<StopProof>;
  /**
   * Null when nobody has picked a proof; the first of the list then stands in.
   */
  selectedId: string | null;
  /**
   * Gets the id alone. The highlight moves once the parent passes the new selectedId back.
   */
  onSelect: (id: string) => void;
  /**
   * Serves as the retry of the list. A finished review does not call it but reloads two providers
   * itself.
   */
  reload: () => Promise<unknown>;
}) {
  const s = usePanelScale();
  const container = useContainer();
  const page = useAdminPage();
  // A reload or a failed one keeps the list it had, so the chosen proof stays on screen.
  const list = value.data ?? [];
  // Falls back to the first proof when the id is null or no longer in the list: with p1 and p2
  // waiting and p1 chosen, approving p1 leaves p2 on screen after the reload. Null is left for an
  // empty list alone, and hides the whole decision block.
  const selected = list.find((p) => p.id === selectedId) ?? list[0] ?? null;
  // The proof comes in as an argument, so the dialog, the request and the message all concern the
  // proof that was tapped, even if the selection moves while the dialog is open.
  const review = async (proof: StopProof, approve: boolean) => {
    // Resolves to the note to send, or to null when the decision is dropped. The test is for null
    // and not for falsiness, so an empty note still counts as a decision.
    const note = await askDecision(page, approve, stopHeadline(proof), {
      approveEffect: stopEffect(proof),
    });
    // The page may have gone while the dialog was open, so it is checked after the await and
    // before anything is written.
    if (note === null || !page.stillShown()) return;
    // The result decides the reload: when it is falsy, as after a refusal by the server, neither
    // provider is invalidated and the proof stays chosen.
    const done = await adminRun(
      page,
      container,
      () => container.read(adminRepositoryProvider).reviewStop(proof.id, approve, note),
      { done: approve ? 'Durak onaylandı.' : 'Durak kanıtı reddedildi.' },
    );
    // The tab's badge counts the same queue: both load again.
    if (done)
      void Promise.all([
        invalidateFuture(container, stopProofsProvider),
        invalidateFuture(container, queueTotalsProvider),
      ]);
  };
  return (
    <>
      <DeskGap />
      <DeskSection title="Durak kanıtları">
        <InnerConsole padding={18}>
          <InnerAsync
            value={value}
            empty="İncelenecek durak kanıtı yok."
            retry={reload}
            builder={(shown) =>
              shown.map((p) => (
                <div key={p.id} style={{ marginBottom: 14 * s }}>
                  <DeskRow
                    icon={deskArt('inner_kombo_proofs', 50)}
                    label={p.mission}
                    secondary={`${p.comboName} · Durak ${String(p.stop)}/${String(p.stops)}`}
                    highlighted={selected?.id === p.id}
                    onTap={() => onSelect(p.id)}
                    count={0}
                    testId={`admin-stop-${p.id}`}
                  />
                </div>
              ))
            }
          />
        </InnerConsole>
      </DeskSection>
      {selected !== null && (
        <>
          <DeskGap />
          <InnerSection
            title={`Durak ${String(selected.stop)} kanıtı`}
            padding={{ left: 26, top: 40, right: 26, bottom: 26 }}
          >
            <ProofDetail proof={selected} />
            <div style={{ height: 16 * s }} />
            <InnerStrip inner={{ left: 18, top: 18, right: 18, bottom: 18 }}>
              <InnerActionPair
                gap={20}
                first={
                  <InnerActionButton
                    icon={<Icon name="check_circle" size={40 * s} color={CONSOLE_AMBER} />}
                    label="Onayla"
                    color={CONSOLE_AMBER}
                    onTap={selected.photoUrl !== '' ? () => void review(selected, true) : undefined}
                    height={90}
                    fontSize={30}
                    slots={DESK_SLOTS}
                    testId={`admin-stop-approve-${selected.id}`}
                  />
                }
                second={
                  <InnerActionButton
                    icon={<Icon name="cancel" size={40 * s} color={CONSOLE_CYAN} />}
                    label="Reddet"
                    color={CONSOLE_CYAN}
                    onTap={() => void review(selected, false)}
                    height={90}
                    fontSize={30}
                    slots={DESK_SLOTS}
                    testId={`admin-stop-reject-${selected.id}`}
                  />
                }
              />
            </InnerStrip>
          </InnerSection>
        </>
      )}
    </>
  );
}
