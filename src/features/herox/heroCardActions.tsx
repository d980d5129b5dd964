/*
 * Draws the task summary and buttons under a HERO X card, deriving everything from the task and
 * one busy flag. The group supplies the divider colour, the icon and the colour of the proof
 * button, while the task's status decides which buttons appear and what the accept button says. A
 * button is switched off by passing it null instead of a callback, so the handlers need no guard
 * here. Nothing is remembered between renders: a new status shows once the parent passes a new
 * task.
 */
import { Icon } from '@/core/ui/icons';
import { HeroGroup, type HeroTask } from './heroxData';
import { groupColor, heroXText } from './components/heroXUi';
import { HeroButton, heroAction, heroSecondary } from './heroxStyle';
import { SeasonColor } from '@/core/ui/season';

const CYAN = new SeasonColor(0xff20f4ff);
const MAGENTA = new SeasonColor(0xffff3fd3);
const BODY = new SeasonColor(0xffe4e9f7);

/** What the accept button says, first match wins. */
export function acceptLabel(task: HeroTask, busy: boolean): string {
  // Checked before the status, so a running request shows its progress text whatever the task
  // says. A full task has no wording of its own: with spotsLeft 0 and no status the label stays
  // "Görevi Kabul Et", and HeroCardActions disables the button instead.
  if (busy) return 'Kabul Ediliyor…';
  if (task.myStatus === 'approved') return 'Görev Tamamlandı';
  if (task.accepted) return 'Görev Kabul Edildi';
  return 'Görevi Kabul Et';
}

/**
 * The action panel under a task card: it only shows the task's state and reports taps; the
 * page that builds it runs the actions.
 */
export function HeroCardActions({
  task,
  busy,
  onAccept,
  onAbandon,
  onOpen,
  onProof,
}: {
  task: HeroTask;
  busy: boolean;
  onAccept: () => void;
  onAbandon: () => void;
  onOpen: () => void;
  onProof: () => void;
}) {
  const approved = task.myStatus === 'approved';
  // `accepted` covers claimed, submitted and rejected but not approved, so approved is added here.
  // Without it a finished task would lose its proof button and could be offered for accepting
  // again.
  const taken = task.accepted || approved;
  const group = task.group;
  const color = groupColor(group);
  const info = HeroGroup.info(group);
  // With no status and 2 places this is true; with 0 or -1 places it is false, and the accept
  // button gets null as its action.
  const canAccept = !taken && !busy && task.spotsLeft >= 1;
  return (
    <div
      data-testid={`herox-actions-${task.id}`}
      style={{ display: 'flex', flexDirection: 'column', padding: '0 14px 14px' }}
    >
      <div style={{ height: 1, background: color.withOpacity(0.4).css }} />
      <div style={{ display: 'flex', alignItems: 'center', gap: 6, marginTop: 10 }}>
        <Icon name={info.icon} size={16} color={color} />
        <span style={heroXText(12, { color, weight: 800 })}>{info.label}</span>
      </div>
      {task.description !== '' && (
        <p style={{ margin: '8px 0 0', ...heroXText(13, { color: BODY }), lineHeight: 1.45 }}>
          {task.description}
        </p>
      )}
      <div style={{ height: 12 }} />
      <HeroButton
        look={heroSecondary(CYAN)}
        icon="open_in_new"
        label="Görev Detayını Aç"
        testId={`herox-detail-${task.id}`}
        onTap={onOpen}
      />
      <div style={{ height: 10 }} />
      <HeroButton
        look={heroAction()}
        icon={taken ? 'verified' : 'bolt'}
        label={acceptLabel(task, busy)}
        testId={`herox-accept-${task.id}`}
        onTap={canAccept ? onAccept : null}
      />
      {task.myStatus === 'claimed' && (
        <>
          <div style={{ height: 9 }} />
          <HeroButton
            look={heroSecondary(MAGENTA)}
            icon="undo"
            label="Görevden Vazgeç"
            testId={`herox-abandon-${task.id}`}
            onTap={busy ? null : onAbandon}
          />
        </>
      )}
      {taken && (
        <>
          <div style={{ height: 9 }} />
          <HeroButton
            look={heroSecondary(color)}
            icon="photo_camera"
            label="Kanıt ve Görev Durumu"
            testId={`herox-proof-${task.id}`}
            onTap={onProof}
          />
        </>
      )}
    </div>
  );
}
