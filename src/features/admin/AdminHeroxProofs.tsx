/*
 * Lets staff pick a photo proof from a list filtered by status, compare its before and after
 * pictures, and approve or reject it while it is pending. HeroxProofPage holds the state: the
 * remembered tab gives the status, the status keys the proofs future, and the remembered id
 * decides which row ProofParts shows in detail. A decision runs in a fixed order: a dialog for the
 * note, the repository call, then reloadAll. The smaller components draw what they are given,
 * sized by the panel scale.
 */
import type { ReactNode } from 'react';
import type { Container } from '@/core/di/container';
import { useContainer, useFuture } from '@/core/di/react';
import { invalidateFuture } from '@/core/di/future';
import { Icon } from '@/core/ui/icons';
import { SeasonColor } from '@/core/ui/season';
import type { Color } from '@/core/ui/color';
import { adminWhen } from './adminActions';
import { adminRepositoryProvider, queueTotalsProvider, staffTasksProvider } from './adminData';
import { useDeskMemory } from './deskMemory';
import { adminRun, askDecision, useAdminPage } from './adminRun';
import {
  PROOF_TABS,
  proofCountsProvider,
  proofPhotosProvider,
  proofsProvider,
  reloadProofs,
  type Proof,
} from './heroxProofRecords';
import { showConsoleImage } from './kit/consoleDialogs';

import { innerText, usePanelScale } from './kit/scale';
import { AdminPhoto } from './kit/stationKit';
import {
  CONSOLE_AMBER,
  CONSOLE_CYAN,
  InnerActionButton,
  InnerActionPair,
  InnerAvatarBox,
  InnerDetailPlate,
  InnerPage,
  InnerRow,
  InnerSection,
  InnerSocket,
  InnerStatusRow,
  InnerStrip,
  type InnerStatus,
} from './kit/innerKit';
import { InnerAsync, anyRefused } from './kit/innerAsync';
import {
  DESK_BRASS,
  DESK_CREAM,
  DESK_LIGHT_AMBER,
  DESK_PALE_CYAN,
  DESK_RED,
  DESK_SLOTS,
  deskArt,
  DeskSection,
} from './kit/deskKit';

export { reloadProofs } from './heroxProofRecords';

/**
 * Marks text that stands in for missing content: an unwritten note or an absent photo.
 */
const DIM = new SeasonColor(0xff9aa8ad);

/** The row text of a proof: its points and when it was reviewed (else sent). */
export function proofRowText(proof: Proof, now: Date = new Date()): string {
  // Empty parts are dropped before the join, so a proof without a usable date leaves no dangling
  // separator: 40 points and an empty date text give "+40 puan", while a date text D gives "+40
  // puan · D". The points part always has text.
  return [
    `+${String(proof.rewardPoints)} puan`,
    adminWhen(proof.reviewedAt ?? proof.createdAt, now),
  ]
    .filter((t) => t !== '')
    .join(' · ');
}

/**
 * Reloads everything a decision can affect, not just this list: the task view of the desk reads
 * the staff tasks and the queue totals from the same providers.
 */
async function reloadAll(container: Container): Promise<void> {
  // The three reloads start together, and the returned promise rejects as soon as one of them
  // does. Pull-to-refresh and retry hand this promise on, so it has to stay awaited here.
  await Promise.all([
    reloadProofs(container),
    invalidateFuture(container, staffTasksProvider),
    invalidateFuture(container, queueTotalsProvider),
  ]);
}

function DeskTitle() {
  const s = usePanelScale();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8 * s }}>
      <span style={{ ...innerText(s, 34, DESK_CREAM), fontWeight: 800 }}>İnceleme masası</span>
      <span
        style={{
          height: 3 * s,
          background: CONSOLE_CYAN.css,
          boxShadow: `0 0 ${8 * s}px ${CONSOLE_CYAN.css}`,
        }}
      />
    </div>
  );
}

/**
 * Sits at the right end of its row and keeps its text on one line.
 */
function Chip({ text, testId }: { text: string; testId: string }) {
  const s = usePanelScale();
  return (
    <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
      <span
        data-testid={testId}
        style={{
          ...innerText(s, 22, DESK_CREAM),
          padding: `${4 * s}px ${16 * s}px`,
          borderRadius: 999,
          border: `${2 * s}px solid ${DESK_BRASS.css}`,
          background: 'rgb(30 22 12 / 0.85)',
          whiteSpace: 'nowrap',
        }}
      >
        {text}
      </span>
    </div>
  );
}

/**
 * One side of the comparison. The before flag chooses colours only; the caption and the fallback
 * text come from the caller, so both must be changed together when a side is changed.
 */
function PhotoFrame({
  label,
  before,
  url,
  missing,
  testId,
}: {
  label: string;
  before: boolean;
  /**
   * An empty string means there is no photo; the frame then shows the missing text and offers
   * nothing to tap. With a photo, a tap opens it enlarged on the page's overlay.
   */
  url: string;
  missing: string;
  testId?: string;
}) {
  const s = usePanelScale();
  const page = useAdminPage();
  const tone: Color = before ? CONSOLE_AMBER : CONSOLE_CYAN;
  return (
    <div
      data-testid={testId}
      style={{
        flex: 1,
        minWidth: 0,
        position: 'relative',
        padding: `${34 * s}px ${10 * s}px ${10 * s}px`,
        borderRadius: 16 * s,
        border: `${2.4 * s}px solid ${tone.css}`,
        boxShadow: `0 0 ${10 * s}px ${tone.withOpacity(0.4).css}`,
      }}
    >
      <span
        style={{
          position: 'absolute',
          top: 0,
          left: '50%',
          transform: 'translate(-50%, -40%)',
          padding: `${2 * s}px ${16 * s}px`,
          borderRadius: 8 * s,
          background: before ? '#4a2c10' : '#0d4c52',
          border: `${2 * s}px solid ${tone.css}`,
          ...innerText(s, 22, DESK_CREAM),
          fontWeight: 800,
        }}
      >
        {label}
      </span>
      <div
        style={{
          position: 'relative',
          aspectRatio: '1.134375',
          borderRadius: 10 * s,
          overflow: 'hidden',
          background: '#071014',
        }}
      >
        {url !== '' ? (
          <AdminPhoto
            url={url}
            radius={10}
            onTap={() => void showConsoleImage(page.overlay, url)}
          />
        ) : (
          <div
            style={{
              position: 'absolute',
              inset: 0,
              display: 'grid',
              placeItems: 'center',
              padding: 8 * s,
              textAlign: 'center',
              ...innerText(s, 22, DIM),
            }}
          >
            {missing}
          </div>
        )}
      </div>
    </div>
  );
}

/**
 * An icon with text in the same colour. Text may break anywhere, because a review note can hold a
 * long run without spaces that would otherwise push past the plate.
 */
function Line({ name, color, children }: { name: string; color: Color; children: ReactNode }) {
  const s = usePanelScale();
  return (
    <div style={{ display: 'flex', gap: 10 * s, alignItems: 'flex-start', marginTop: 8 * s }}>
      <Icon name={name} size={30 * s} color={color} />
      <span style={{ ...innerText(s, 24, color), overflowWrap: 'anywhere' }}>{children}</span>
    </div>
  );
}

function ProofNote({ proof }: { proof: Proof }) {
  const s = usePanelScale();
  // Empty when there is no review time to show, and the outcome line then leaves out the date with
  // its separator. An approved proof with no date and the review note "Güzel" reads "Onaylandı
  // Not: Güzel".
  const reviewed = adminWhen(proof.reviewedAt);
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      {proof.note !== '' ? (
        <span style={{ ...innerText(s, 26, DESK_CREAM), overflowWrap: 'anywhere' }}>
          {proof.note}
        </span>
      ) : (
        <span style={innerText(s, 26, DIM)}>Açıklama yazılmamış.</span>
      )}
      {proof.similar && (
        <Line name="warning" color={DESK_LIGHT_AMBER}>
          Benzer görsel daha önce kullanılmış
        </Line>
      )}
      {!proof.pending && (
        <Line
          name={proof.status === 'approved' ? 'check_circle' : 'cancel'}
          color={proof.status === 'approved' ? DESK_PALE_CYAN : DESK_LIGHT_AMBER}
        >
          {proof.status === 'approved' ? 'Onaylandı' : 'Reddedildi'}
          {reviewed !== '' ? ` · ${reviewed}` : ''}
          {proof.reviewNote !== '' ? ` Not: ${proof.reviewNote}` : ''}
        </Line>
      )}
    </div>
  );
}

/**
 * Details of the selected proof. The photo pair is loaded apart from the list, keyed by the
 * proof's id, so choosing another row asks for another pair. The two decision buttons exist only
 * while the proof is pending, which keeps a reviewed proof from being decided again from here.
 */
function ProofParts({
  proof,
  onReview,
}: {
  proof: Proof;
  /**
   * Gets the whole proof and not just its id, because the decision dialog also needs the task
   * title and the points.
   */
  onReview: (proof: Proof, approve: boolean) => void;
}) {
  const s = usePanelScale();
  const photos = useFuture(proofPhotosProvider, proof.id);
  // The list's own photoUrl fills the after side until the photo pair has arrived, and also when
  // the pair comes without an after picture.
  const after = photos.data && photos.data.after !== '' ? photos.data.after : proof.photoUrl;
  const before = photos.data?.before ?? '';
  // If no date text comes out, the chip shows the points instead, such as "+40 puan", so it is
  // never blank.
  const sent = adminWhen(proof.createdAt);
  return (
    <>
      <div style={{ padding: `${18 * s}px ${26 * s}px 0` }}>
        <Chip
          text={sent !== '' ? sent : `+${String(proof.rewardPoints)} puan`}
          testId={`admin-proof-when-${proof.id}`}
        />
      </div>
      <InnerSection
        title="Kanıt karşılaştırma istasyonu"
        handles
        padding={{ left: 26, top: 50, right: 26, bottom: 30 }}
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: 10 * s }}>
          <PhotoFrame label="Önce" before url={before} missing="Önce fotoğrafı gönderilmemiş" />
          <div style={{ flex: 'none' }}>{deskArt('inner_heroxproof_arrow', 44)}</div>
          <PhotoFrame
            label="Sonra"
            before={false}
            url={after}
            missing="Fotoğraf artık yok"
            testId={`admin-proof-photo-${proof.id}`}
          />
        </div>
      </InnerSection>
      <DeskSection title="Açıklama">
        <InnerDetailPlate
          icon={deskArt('inner_heroxproof_note', 50)}
          minHeight={120}
          slots={DESK_SLOTS}
          testId={`admin-proof-note-${proof.id}`}
        >
          <ProofNote proof={proof} />
        </InnerDetailPlate>
      </DeskSection>
      {proof.pending && (
        <div style={{ padding: `${10 * s}px ${26 * s}px` }}>
          <InnerActionPair
            gap={20}
            first={
              <InnerActionButton
                icon={deskArt('inner_heroxproof_reject', 50)}
                label="Reddet"
                color={DESK_RED}
                onTap={() => onReview(proof, false)}
                height={90}
                fontSize={30}
                slots={DESK_SLOTS}
                testId={`admin-reject-${proof.id}`}
              />
            }
            second={
              <InnerActionButton
                icon={deskArt('inner_heroxproof_approve', 50)}
                label="Onayla"
                color={CONSOLE_CYAN}
                onTap={() => onReview(proof, true)}
                height={90}
                fontSize={30}
                slots={DESK_SLOTS}
                testId={`admin-approve-${proof.id}`}
              />
            }
          />
        </div>
      )}
    </>
  );
}

/** The photo-proof queue of the HERO X desk, by review status. */
export function HeroxProofPage() {
  const s = usePanelScale();
  const container = useContainer();
  const page = useAdminPage();
  // Tab and selected id live in one remembered value under this key, so each write has to supply
  // both.
  const [desk, setDesk] = useDeskMemory<{ tab: number; id: string | null }>('herox-proofs', {
    tab: 0,
    id: null,
  });
  const { tab, id: selectedId } = desk;
  // Passes the current tab along, since leaving it out would drop it from the stored value.
  const setSelectedId = (id: string | null) => setDesk({ tab, id });
  // Each entry holds a status, a tab label and the text for an empty list. An index outside the
  // table falls back to the pending status with blank texts.
  const [status, , empty] = PROOF_TABS[tab] ?? ['pending', '', ''];
  // The status is part of the key, so switching tabs reads a different future instead of filtering
  // one list.
  const proofs = useFuture(proofsProvider, status);
  const counts = useFuture(proofCountsProvider, undefined);
  const list = proofs.data ?? [];
  // The selection is derived on each render: the remembered proof if it is in this list, else the
  // first one, else null. With p1 and p2 listed and p9 remembered, p1 is shown; an empty list
  // hides the details altogether.
  const selected = list.find((p) => p.id === selectedId) ?? list[0] ?? null;
  const reload = () => reloadAll(container);
  // Only the first tab carries a number; the others pass 0. Counts that have not loaded, or lack
  // the status, also become 0.
  const tabs: readonly InnerStatus[] = PROOF_TABS.map(([st, label], i) => ({
    label,
    icon: null,
    count: i === 0 ? (counts.data?.get(st) ?? 0) : 0,
  }));
  // Takes a proof through its decision. Every early return leaves the selection and the list as
  // they were, so staff can try again on the same proof.
  const review = async (proof: Proof, approve: boolean) => {
    const note = await askDecision(page, approve, proof.taskTitle, {
      approveEffect: `Kişiye ${String(proof.rewardPoints)} puan verilir.`,
    });
    // Null means the dialog ended without a decision, whereas an empty note still goes through.
    // The page may have been left while the dialog was open, so that is checked before anything is
    // sent.
    if (note === null || !page.stillShown()) return;
    const done = await adminRun(
      page,
      container,
      () => container.read(adminRepositoryProvider).reviewProof(proof.id, approve, note),
      { done: approve ? 'Kanıt onaylandı.' : 'Kanıt reddedildi.' },
    );
    // A falsy result means the review did not go through, so nothing is reselected or reloaded.
    if (!done) return;
    // Forgets the decided proof, so the selection falls to the first entry of whatever list the
    // reload brings.
    setSelectedId(null);
    await reload();
  };
  // The refused check looks at both the proofs and the counts; the counts are cut down to status
  // and error, as their data plays no part in it.
  return (
    <InnerPage
      title="HERO X Kanıtları"
      listKey="admin-herox-proofs"
      refused={anyRefused([proofs, { status: counts.status, error: counts.error }])}
      onRefresh={() => void reload()}
      onPull={reload}
    >
      {/* The tabs get their own height and room below, so the section under them covers no badge. */}
      <InnerStrip
        outer={{ top: 6, bottom: 22 }}
        inner={{ left: 24, top: 22, right: 24, bottom: 26 }}
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: 18 * s, marginBottom: 22 * s }}>
          <InnerSocket
            icon={deskArt('inner_heroxproof_emblem', 70)}
            color={CONSOLE_AMBER}
            diameter={100}
            copper
          />
          <div style={{ width: 2 * s, height: 80 * s, background: DESK_BRASS.css }} />
          <DeskTitle />
        </div>
        <InnerStatusRow
          items={tabs}
          selected={tab}
          onSelect={(i) => setDesk({ tab: i, id: null })}
          keyPrefix="admin-proof-tab"
          axis="horizontal"
          tileHeight={76}
          gap={12}
        />
      </InnerStrip>
      <DeskSection title="Kanıtlar">
        <InnerAsync
          value={proofs}
          empty={empty}
          retry={reload}
          builder={(shown) =>
            shown.map((p) => (
              <div key={p.id} style={{ marginBottom: 14 * s }}>
                <InnerRow
                  icon={
                    <InnerAvatarBox
                      url={p.photoUrl}
                      fallback={deskArt('inner_heroxproof_emblem', 44)}
                      size={72}
                    />
                  }
                  label={p.taskTitle}
                  secondary={proofRowText(p)}
                  highlighted={selected?.id === p.id}
                  onTap={() => setSelectedId(p.id)}
                  minHeight={96}
                  slots={DESK_SLOTS}
                  fontSize={28}
                  count={0}
                  testId={`admin-proof-${p.id}`}
                />
              </div>
            ))
          }
        />
      </DeskSection>
      {selected !== null && <ProofParts proof={selected} onReview={(p, a) => void review(p, a)} />}
      <div style={{ height: 40 * s }} />
    </InnerPage>
  );
}
