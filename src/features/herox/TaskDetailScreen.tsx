/*
 * Shows one hero task with a single set of actions chosen from the member's standing: accept, send
 * proof, view progress or give up. The screen looks the id up in two loaded lists, the open tasks
 * and the member's own claims, and builds a task from the claim when the open list lacks it.
 * Accept and abandon call the repository, then invalidate both lists, so the new standing comes
 * from reloaded data and not from local state. The only local state is the busy flag, which turns
 * the accept and give-up buttons off while a request runs.
 */
import { useState } from 'react';
import { useNavigate } from 'react-router';
import { CONNECTION_FAILED } from '@/core/api/errorSentence';
import { PointsChip } from '@/core/ui/actions';
import type { Color } from '@/core/ui/color';
import type { Container } from '@/core/di/container';
import { invalidateFuture } from '@/core/di/future';
import { useContainer, useFuture } from '@/core/di/react';
import { Icon } from '@/core/ui/icons';
import { useOverlayContext } from '@/core/ui/overlay';
import { NeonSpinner } from '@/core/ui/refreshList';
import { SeasonColor } from '@/core/ui/season';
import { showSnack } from '@/core/ui/snackBar';
import { heroPanel, HeroScaffold } from './components/heroParts';
import { HeroArt, HeroNote, HeroOrangeButton, groupColor, heroColors } from './components/heroXUi';
import { heroButtonLabel, confirmHeroAbandon } from './heroxStyle';
import {
  HeroAssignment,
  HeroGroup,
  HeroTask,
  heroErrorMessage,
  heroRepositoryProvider,
  heroTasksProvider,
  myHeroTasksProvider,
} from './heroxData';
import { useShown } from './useShown';
import { groupThousands } from '@/core/ui/grouping';

const AMBER = new SeasonColor(0xffffb23e);
const CYAN = new SeasonColor(0xff20f4ff);
const GREEN = new SeasonColor(0xff52e7b5);
const PINK = new SeasonColor(0xffff5b8d);

/** A task the open list no longer holds, rebuilt from the member's own claim. */
export function taskOfAssignment(a: HeroAssignment): HeroTask {
  // The claim supplies no description or places, so neutral values stand in: an empty description
  // makes the overview leave out its paragraph, and zero places keeps the places line hidden. The
  // status is carried over so that the right action still appears.
  return new HeroTask({
    id: a.taskId,
    title: a.title,
    rewardPoints: a.rewardPoints,
    description: '',
    spotsLeft: 0,
    myStatus: a.status,
  });
}

/** The overview's group title: two groups read longer here than on their chips. */
export function overviewGroupTitle(g: HeroGroup): string {
  if (g === 'animals') return 'Hayvanlara Destek';
  if (g === 'community') return 'Toplumsal Destek';
  // Groups without a longer title use the label from the shared group table.
  return HeroGroup.info(g).label;
}

/**
 * One column of the facts row. The flex of 1 gives the three columns equal widths whatever their
 * text length, and filled picks between the solid and the outlined icon.
 */
function Fact({
  icon,
  color,
  value,
  label,
  filled = true,
}: {
  icon: string;
  color: Color;
  value: string;
  label: string;
  filled?: boolean;
}) {
  return (
    <div style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <Icon name={icon} size={26} color={color} filled={filled} />
      <div style={{ height: 6 }} />
      <span style={{ fontSize: 16, fontWeight: 800, color: heroColors.text.css }}>{value}</span>
      <span style={{ fontSize: 12, color: heroColors.grey.css }}>{label}</span>
    </div>
  );
}

/** A task's picture, title, group, facts and how it is done. */
export function HeroTaskOverview({ task }: { task: HeroTask }) {
  // The group drives the icon, its colour and the title of the pill below the task's name.
  const group = task.group;
  // One element is placed twice in the facts row. It sets only a width, so it depends on
  // stretching to take the row's height.
  const divider = <div style={{ width: 1, alignSelf: 'stretch', background: '#23405A' }} />;
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      <div style={{ ...heroPanel({ radius: 18, glow: true }), overflow: 'hidden' }}>
        <div style={{ position: 'relative', aspectRatio: '16 / 9' }}>
          <HeroArt task={task} iconSize={64} large />
        </div>
      </div>
      <div
        style={{
          marginTop: 14,
          color: AMBER.css,
          fontSize: 24,
          fontWeight: 800,
          lineHeight: 1.15,
        }}
      >
        {task.title}
      </div>
      <div
        style={{
          ...heroPanel({ radius: 20 }),
          marginTop: 10,
          alignSelf: 'flex-start',
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          padding: '5px 14px 5px 10px',
        }}
      >
        <Icon name={HeroGroup.info(group).icon} size={18} color={groupColor(group)} />
        <span style={{ fontSize: 14, fontWeight: 600, color: heroColors.text.css }}>
          {overviewGroupTitle(group)}
        </span>
      </div>
      <div style={{ ...heroPanel(), marginTop: 12, padding: '12px 0', display: 'flex' }}>
        <Fact
          icon="bolt"
          color={AMBER}
          value={`+${groupThousands(task.rewardPoints)}`}
          label="Keşif puanı"
        />
        {divider}
        <Fact icon="photo_camera" color={CYAN} value="Fotoğraf" label="Kanıt türü" filled={false} />
        {divider}
        <Fact
          icon="verified_user"
          color={GREEN}
          value="Admin"
          label="Onay gerekli"
          filled={false}
        />
      </div>
      <div style={{ marginTop: 16, color: CYAN.css, fontSize: 18, fontWeight: 700 }}>
        Nasıl Tamamlarım?
      </div>
      {task.description !== '' && (
        <p
          style={{
            margin: '6px 0 0',
            fontSize: 15,
            lineHeight: 1.45,
            color: heroColors.text.css,
          }}
        >
          {task.description}
        </p>
      )}
    </div>
  );
}

/**
 * A null onTap is the disabled state: it sets the disabled attribute, removes the click handler,
 * dims the button to 0.55 and drops the pointer cursor. The label style is spread last, so its
 * keys win over those written above it.
 */
function AbandonButton({ onTap }: { onTap: (() => void) | null }) {
  return (
    <button
      type="button"
      className="kit-ink"
      data-testid="herox-abandon"
      disabled={!onTap}
      onClick={onTap ?? undefined}
      style={{
        width: '100%',
        minHeight: 44,
        borderRadius: 14,
        background: 'transparent',
        border: `1.2px solid ${PINK.css}`,
        color: PINK.css,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 8,
        cursor: onTap ? 'pointer' : 'default',
        opacity: onTap ? 1 : 0.55,
        ...heroButtonLabel(15),
      }}
    >
      <Icon name="undo" size={20} color={PINK} />
      Görevden Vazgeç
    </button>
  );
}

/**
 * Both lists have to be refreshed together, since the task and its places come from one and the
 * member's status from the other. Neither reload is awaited, so the caller goes on to its toast at
 * once.
 */
function reload(container: Container) {
  void invalidateFuture(container, heroTasksProvider);
  void invalidateFuture(container, myHeroTasksProvider);
}

/** One hero task's page: its overview and the one action that fits the member's standing. */
export function HeroTaskDetailScreen({ id }: { id: string }) {
  const container = useContainer();
  const navigate = useNavigate();
  const overlay = useOverlayContext();
  // Asked after each await in the handlers below, because the member may leave the page while a
  // request or the confirm dialog is open.
  const shown = useShown();
  const [busy, setBusy] = useState(false);
  const tasks = useFuture(heroTasksProvider, undefined);
  const mine = useFuture(myHeroTasksProvider, undefined);
  // Both lookups give undefined while their list has no data, so a missing task can mean either
  // not loaded or not listed. The branch for a missing task tells these apart.
  const open = tasks.data?.find((t) => t.id === id);
  const assignment = mine.data?.find((a) => a.taskId === id);
  // The open list wins because it has the description and the places. For example, an id found
  // only in the claims becomes a task with zero places, and an id in neither list leaves task
  // undefined.
  const task = open ?? (assignment ? taskOfAssignment(assignment) : undefined);
  const toast = (text: string) => showSnack(text, 4000);

  if (!task) {
    // Before any list has loaded a failure is no sign the task has closed: offer a retry.
    const failed = tasks.data === undefined && tasks.status === 'error';
    // The order of the checks matters: a pending load shows the spinner, a failure with no data
    // offers the retry, and the rest reads as closed. A failure after an earlier successful load
    // keeps its data, so it falls into the last case and shows no connection error.
    return (
      <HeroScaffold listKey="detail-list">
        <div
          style={{
            padding: 32,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: 14,
          }}
        >
          {tasks.status === 'pending' ? (
            <NeonSpinner testId="detail-loading" />
          ) : failed ? (
            <>
              <span
                data-testid="detail-error"
                style={{ color: heroColors.lightGrey.css, textAlign: 'center' }}
              >
                {CONNECTION_FAILED}
              </span>
              <HeroOrangeButton
                label="Yeniden Dene"
                icon="refresh"
                testId="detail-retry"
                onTap={() => reload(container)}
              />
            </>
          ) : (
            <span
              data-testid="detail-closed"
              style={{ color: heroColors.lightGrey.css, textAlign: 'center' }}
            >
              Bu görev artık açık değil.
            </span>
          )}
        </div>
      </HeroScaffold>
    );
  }

  // The member's own claim takes precedence over the status in the open list. If the open list
  // says null and the claim says claimed, the page offers proof and giving up, not accept.
  const status = assignment ? assignment.status : task.myStatus;
  // Encoding keeps an id with a slash or question mark inside its one path segment.
  const openProof = () => void navigate(`/herox/task/${encodeURIComponent(id)}/kanit`);

  // Busy is set before the request so that the button loses its handler for the whole call. Any
  // failure ends in a toast, with the Turkish sentence here passed along as the fallback text, and
  // the lists are left as they were.
  const accept = async () => {
    setBusy(true);
    try {
      await container.read(heroRepositoryProvider).claim(id);
      // Leaving early still runs the finally block, which asks again and skips the state update on
      // a page that is gone.
      if (!shown()) return;
      // Must come after the claim has resolved, otherwise the reload could read the status from
      // before it.
      reload(container);
      toast('Görev kabul edildi.');
    } catch (e) {
      if (shown()) toast(heroErrorMessage(e, 'Görev kabul edilemedi. Tekrar dene.'));
    } finally {
      if (shown()) setBusy(false);
    }
  };

  const abandon = async () => {
    // The confirmation comes before busy is set, so cancelling needs no clean-up. The page is
    // checked as well because it may have closed while the dialog was up; in both cases no request
    // is sent.
    if (!(await confirmHeroAbandon(overlay)) || !shown()) return;
    setBusy(true);
    try {
      await container.read(heroRepositoryProvider).abandon(id);
      if (!shown()) return;
      reload(container);
      toast('Görevden vazgeçildi.');
    } catch (e) {
      // After a failure the lists are not reloaded, so the status stays claimed and the give-up
      // button works again once busy is cleared.
      if (shown()) toast(heroErrorMessage(e, 'Görevden vazgeçilemedi.'));
    } finally {
      if (shown()) setBusy(false);
    }
  };

  // Both proof labels lead to the same page and share one test id; only the wording and the icon
  // depend on the status.
  const proof = (label: string, icon: string) => (
    <HeroOrangeButton label={label} icon={icon} testId="detail-proof" onTap={openProof} />
  );
  // Only a claimed task can be given up. The final branch takes a null status and any value not
  // named above it. There busy is tested before the places, so a running claim keeps its progress
  // label even if a reload brings the count to zero.
  let actions;
  if (status === 'claimed')
    actions = (
      <>
        {proof('Kanıt Gönder / Durumu Gör', 'photo_camera')}
        <div style={{ height: 10 }} />
        <AbandonButton onTap={busy ? null : () => void abandon()} />
      </>
    );
  else if (status === 'rejected') actions = proof('Kanıt Gönder / Durumu Gör', 'photo_camera');
  else if (status === 'submitted' || status === 'approved')
    actions = proof('Durumu Gör', 'timeline');
  else
    actions = (
      <HeroOrangeButton
        icon="bolt"
        testId="herox-accept"
        label={
          busy ? 'Kabul Ediliyor…' : task.spotsLeft < 1 ? 'Kontenjan Doldu' : 'Görevi Kabul Et'
        }
        onTap={busy || task.spotsLeft < 1 ? null : () => void accept()}
      />
    );

  // The places line needs both a null status and at least one place. A full task therefore shows
  // no count, just the inert button, and a member with a claim sees no count either.
  return (
    <HeroScaffold listKey="detail-list">
      <HeroTaskOverview task={task} />
      <div style={{ height: 6 }} />
      <HeroNote text="Görevini tamamladıktan sonra kanıtını gönder. Keşif puanı yalnızca yönetici onayından sonra kazanılır." />
      <div style={{ alignSelf: 'flex-start' }}>
        <PointsChip label={`Onaylanınca +${String(task.rewardPoints)} puan`} testId="task-wallet" />
      </div>
      <div style={{ height: 10 }} />
      {status === null && task.spotsLeft >= 1 && (
        <span
          data-testid="detail-spots"
          style={{ fontSize: 13, color: heroColors.grey.css, marginBottom: 4 }}
        >
          {groupThousands(task.spotsLeft)} kişilik yer kaldı
        </span>
      )}
      <div style={{ height: 10 }} />
      {actions}
    </HeroScaffold>
  );
}
