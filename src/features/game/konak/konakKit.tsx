import { Children, useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { contentBundleProvider } from '@/core/content/providers';
import { useContainer } from '@/core/di/react';
import { kitFontStack, serifFontStack } from '@/core/ui/tokens';
import type { KonakDuel, KonakFeedback } from './konakRecords';
import { BwButton } from './konakFrame';

/*
 * The mansion's paper kit and its small widgets, in their plain first form: every name, key,
 * text and rule the game screens rely on, drawn simply.
 */

/** The object URL of a picture of the game's pack; null until loaded or when it is missing. */
export function useKonakArt(path: string | null): string | null {
  const container = useContainer();
  const [shown, setShown] = useState<{ path: string; url: string } | null>(null);
  useEffect(() => {
    if (path === null || typeof URL.createObjectURL !== 'function') return;
    let live = true;
    let url: string | null = null;
    void container
      .read(contentBundleProvider)
      .loadBuffer(path)
      .then(
        (blob) => {
          if (!live) return;
          url = URL.createObjectURL(blob);
          setShown({ path, url });
        },
        () => undefined,
      );
    return () => {
      live = false;
      if (url !== null) URL.revokeObjectURL(url);
    };
  }, [container, path]);
  return shown !== null && shown.path === path ? shown.url : null;
}

export function KonakArt({
  path,
  className,
  style,
}: {
  path: string | null;
  className: string;
  style?: CSSProperties;
}) {
  const url = useKonakArt(path);
  if (url === null) return null;
  return (
    <img alt="" draggable={false} className={className} src={url} style={style} data-art={path} />
  );
}

export const Bw = {
  serif: { fontFamily: serifFontStack } as CSSProperties,
  sans: { fontFamily: kitFontStack } as CSSProperties,
};

export interface BwTint {
  readonly top: string;
  readonly bottom: string;
}

/** The paper-kit page over its painting; made only through the screen state's `draw`. */
export function BwScreen(p: {
  art: string;
  tint: BwTint | null;
  eyebrow: string;
  title: string;
  banners: readonly ReactNode[];
  body: ReactNode;
  controls: ReactNode;
  scroll: boolean;
  shade: ReactNode;
  overlay: ReactNode;
}) {
  return (
    <div className="konak-scene" data-testid="konak-scene" data-art={p.art}>
      <KonakArt path={p.art} className="konak-scene-art" />
      {p.tint ? (
        <div
          className="konak-scene-tint"
          data-testid="konak-scene-tint"
          style={{ background: `linear-gradient(${p.tint.top}, ${p.tint.bottom})` }}
        />
      ) : null}
      {p.shade ?? <div className="konak-scene-shade" />}
      <div className="konak-scene-body">
        {p.banners.length > 0 ? (
          <div className="konak-column">{Children.toArray(p.banners)}</div>
        ) : null}
        {p.eyebrow !== '' ? (
          <div className="konak-eyebrow" data-testid="konak-eyebrow">
            {p.eyebrow}
          </div>
        ) : null}
        <h1 className="konak-title" data-testid="konak-scene-title">
          {p.title}
        </h1>
        <div className={p.scroll ? 'konak-scene-scroll konak-column' : 'konak-column'}>
          {p.body}
        </div>
        {p.controls !== null && p.controls !== undefined ? (
          <div className="konak-column" data-testid="konak-controls">
            {p.controls}
          </div>
        ) : null}
      </div>
      {p.overlay}
    </div>
  );
}

export function BwText({ text, style }: { text: string; style?: CSSProperties }) {
  return <p style={{ margin: '0 0 6px', ...style }}>{text}</p>;
}

/** Buttons side by side, each an equal share of the width. */
export function BwActions({ buttons }: { buttons: readonly ReactNode[] }) {
  return <div className="konak-actions">{Children.toArray(buttons)}</div>;
}

/** The mission banner card. */
export function KonakMission(p: {
  heading: string;
  text: string;
  talisman: boolean;
  immune: boolean;
  buttons: readonly ReactNode[];
  testId?: string;
}) {
  return (
    <div className="konak-mission" data-testid={p.testId ?? 'konak-mission'}>
      <h3>
        {p.heading}
        {p.talisman ? ' · 🜚' : ''}
        {p.immune ? ' · 🛡' : ''}
      </h3>
      <div>{p.text}</div>
      {p.buttons.length > 0 ? <BwActions buttons={p.buttons} /> : null}
    </div>
  );
}

export function KonakHandoff({ text, small }: { text: string; small: string }) {
  return (
    <div className="konak-paper" data-testid="konak-handoff">
      {text}
      {small !== '' ? <small> {small}</small> : null}
    </div>
  );
}

export function KonakProgress({ caption, value }: { caption: string; value: string }) {
  return (
    <div className="konak-row" data-testid="konak-progress">
      <span>{caption}</span>
      <span>{value}</span>
    </div>
  );
}

export function KonakTaskGoal({ goal, rule }: { goal: string; rule: string }) {
  return (
    <div data-testid="konak-goal">
      <div>{`🎯 ${goal}`}</div>
      {rule !== '' ? (
        <small data-testid="konak-rule" style={{ fontSize: 12 }}>
          {rule}
        </small>
      ) : null}
    </div>
  );
}

/** The intro with its first sentence as a lead, then the carried-over text. */
export function KonakStoryLead({ intro, carryIn }: { intro: string; carryIn: string }) {
  const m = /^(.*?[.!?…])(\s+|$)(.*)$/su.exec(intro);
  const lead = m ? (m[1] ?? '') : intro;
  const rest = m ? (m[3] ?? '') : '';
  return (
    <div data-testid="konak-story-lead">
      {lead !== '' ? <p style={{ margin: '0 0 4px', fontWeight: 700 }}>{lead}</p> : null}
      {rest !== '' ? <BwText text={rest} /> : null}
      {carryIn !== '' ? <BwText text={carryIn} style={{ fontStyle: 'italic' }} /> : null}
    </div>
  );
}

export function KonakHeroBadge({ characterId, caption }: { characterId: string; caption: string }) {
  return (
    <div className="konak-row" data-testid="konak-hero" style={{ justifyContent: 'flex-start' }}>
      <KonakArt path={`assets/game/konak/${characterId}.webp`} className="konak-portrait" />
      <span>{caption}</span>
    </div>
  );
}

/** The verdict of the last move. */
export function KonakReason({ feedback }: { feedback: KonakFeedback }) {
  let heading = 'Bilgi';
  let text = feedback.text;
  if (feedback.collapse) heading = 'Malikâne Çöktü';
  else if (feedback.shadow) {
    heading = 'Gölge Sabotajı';
    text = text.replace(/^Gölge Sabotajı:\s*/u, '');
  } else if (feedback.suspicion !== null || feedback.hotel !== null) heading = 'Neden Olmadı?';
  const changes = [
    feedback.suspicion ? `Şüphe +${String(feedback.suspicion)}` : '',
    feedback.hotel ? `Otel ${String(feedback.hotel)}` : '',
  ].filter((t) => t !== '');
  return (
    <div className="konak-paper" data-testid="konak-reason">
      <h2>{heading}</h2>
      <BwText text={text} />
      {changes.length > 0 ? <small>{changes.join(' · ')}</small> : null}
    </div>
  );
}

export type KonakCardKind = 'twist' | 'surprise' | 'clue';

export interface KonakCardSpec {
  readonly kind: KonakCardKind;
  readonly title: string;
  readonly text: string;
  readonly whispers: readonly string[];
  readonly portrait: string | null;
}

export function KonakTwistCard({ card }: { card: KonakCardSpec }) {
  return (
    <div className={`konak-card konak-card-${card.kind}`} data-testid={`konak-card-${card.kind}`}>
      {card.portrait !== null ? (
        <KonakArt path={`assets/game/konak/${card.portrait}.webp`} className="konak-portrait" />
      ) : null}
      <div>
        <h3>{card.title.toLocaleUpperCase('tr')}</h3>
        <p>{card.text}</p>
        {card.whispers.map((w, i) => (
          <p key={i} style={{ fontStyle: 'italic' }}>{`“${w}”`}</p>
        ))}
      </div>
    </div>
  );
}

/** The reflex duel: wait until `go_at`, then tap. */
export function KonakDuelOverlay({
  duel,
  now,
  onTap,
}: {
  duel: KonakDuel;
  now: number;
  onTap: () => void;
}) {
  const go = now >= duel.goAt;
  let line = go ? 'ŞİMDİ!' : 'Bekle…';
  if (duel.done) line = duel.iWon ? 'Kazandın: dokunulmazsın.' : 'Yarış bitti.';
  else if (duel.early) line = 'Erken dokundun.';
  else if (duel.tapped) line = 'Dokunuşun kaydedildi.';
  return (
    <button
      type="button"
      className={`konak-duel${go && !duel.done ? ' konak-duel-go' : ''}`}
      data-testid="konak-duel"
      onClick={duel.done || duel.tapped ? undefined : onTap}
    >
      <span>Dokunulmazlık yarışı</span>
      <strong>{line}</strong>
    </button>
  );
}

export function KonakDuelPill({
  label,
  onTap,
  top,
}: {
  label: string;
  onTap?: () => void;
  top: number;
}) {
  return onTap ? (
    <button
      type="button"
      className="konak-pill"
      data-testid="konak-duel-pill"
      style={{ top }}
      onClick={onTap}
    >
      {label}
    </button>
  ) : (
    <div className="konak-pill" data-testid="konak-duel-pill" style={{ top }}>
      {label}
    </div>
  );
}

export function KonakBlackoutVeil({ whispers }: { whispers: readonly string[] }) {
  return (
    <div className="konak-blackout" data-testid="konak-blackout">
      {whispers.map((w, i) => (
        <p key={i}>{`“${w}”`}</p>
      ))}
    </div>
  );
}

/** The red emergency button. */
export function Alarm(p: {
  label: string;
  onTap: (() => void) | null;
  armed: boolean;
  testId?: string;
}) {
  return (
    <button
      type="button"
      className={`konak-alarm${p.armed ? ' konak-alarm-armed' : ''}`}
      style={Bw.serif}
      data-testid={p.testId}
      disabled={p.onTap === null}
      onClick={p.onTap ?? undefined}
    >
      {p.label}
    </button>
  );
}

/** The traitors' link button. */
export function Shadowed(p: { label: string; onTap: (() => void) | null; testId?: string }) {
  return (
    <button
      type="button"
      className="konak-shadowed"
      style={Bw.serif}
      data-testid={p.testId}
      disabled={p.onTap === null}
      onClick={p.onTap ?? undefined}
    >
      {p.label}
    </button>
  );
}

/** One seat at the drawn table. */
export function CouncilSeat(p: {
  id: string;
  name: string;
  art: string | null;
  bubble: string | null;
  flip: boolean;
  right: boolean;
  out: boolean;
  selected: boolean;
  onTap: (() => void) | null;
  style: CSSProperties;
}) {
  const cls = [
    'konak-seat',
    p.right ? 'konak-seat-right' : '',
    p.selected ? 'konak-seat-selected' : '',
    p.out ? 'konak-seat-out' : '',
  ]
    .filter((c) => c !== '')
    .join(' ');
  return (
    <button
      type="button"
      className={cls}
      style={p.style}
      data-testid={`konak-seat-${p.id}`}
      data-selected={p.selected ? 'true' : undefined}
      data-flip={p.flip ? 'true' : undefined}
      data-art={p.art ?? ''}
      disabled={p.onTap === null}
      onClick={p.onTap ?? undefined}
    >
      {p.art !== null ? (
        <KonakArt
          path={p.art}
          className="konak-seat-art"
          style={p.flip ? { transform: 'scaleX(-1)' } : undefined}
        />
      ) : (
        <span className="konak-seat-glyph">◇</span>
      )}
      <span className="konak-seat-name">{p.name}</span>
      {p.bubble !== null ? (
        <span className="konak-bubble" data-testid={`konak-bubble-${p.id}`}>
          {Array.from(p.bubble).slice(0, 36).join('')}
        </span>
      ) : null}
    </button>
  );
}

export function Confession({ text, second }: { text: string; second?: string }) {
  return (
    <p className="konak-confession" style={Bw.serif} data-testid="konak-confession">
      {text}
      {second !== undefined ? (
        <>
          <br />
          {second}
        </>
      ) : null}
    </p>
  );
}

export function EpisodeRow({ name, actions }: { name: string; actions: readonly ReactNode[] }) {
  return (
    <div className="konak-episode">
      <b>{name}</b>
      {actions.map((a, i) => (
        <span key={i}>{a}</span>
      ))}
    </div>
  );
}

export function DilemmaChoices({ options }: { options: readonly (readonly [string, string])[] }) {
  return (
    <div className="konak-choices" data-testid="konak-dilemma-choices">
      {options.map(([title, text]) => (
        <div key={title}>
          <b style={Bw.serif}>{title}</b>
          <small style={Bw.sans}>{text}</small>
        </div>
      ))}
    </div>
  );
}

export function DawnChoices({
  choices,
  picked,
  onPick,
}: {
  choices: readonly { readonly id: string; readonly name: string; readonly power: string }[];
  picked: string | null;
  onPick: (id: string) => void;
}) {
  return (
    <div className="konak-dawn">
      {choices.map((c) => (
        <button
          key={c.id}
          type="button"
          data-testid={`konak-dawn-pick-${c.id}`}
          aria-pressed={picked === c.id}
          className={[
            c.power.includes('işlemez') ? 'konak-dawn-dim' : '',
            picked === c.id ? 'konak-dawn-picked' : '',
          ]
            .filter((x) => x !== '')
            .join(' ')}
          onClick={() => onPick(c.id)}
        >
          <b style={Bw.serif}>{c.name}</b>
          <small>{c.power}</small>
        </button>
      ))}
    </div>
  );
}

export { BwButton };
