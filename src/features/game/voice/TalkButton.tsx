/*
 * Draws the hold-to-talk button of a game room and turns pointer events into calls on a
 * TalkControl, which does the claiming, recording and sending. TalkButton makes the control in an
 * effect, so the first render shows an idle frame without handlers. Later renders hand the control
 * the newest head, calls and transform. TalkSurface listens to the control and redraws on each
 * change, with the caller's look or the default one.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { useContainer, useNotifier } from '@/core/di/react';
import { vibeRepositoryProvider } from '@/core/media/vibeRepository';
import { Color } from '@/core/ui/color';
import { Icon } from '@/core/ui/icons';
import { showSnack } from '@/core/ui/snackBar';
import { Km } from '@/features/world';
import { voiceRecorderProvider } from '@/features/ziza';
import type { RoomHead } from '../common/roomRecords';
import { TalkControl, type TalkCalls, type TalkLook } from './talkControl';

const NOTICE_TINT = Color.argb(0xff2a070b);
const RED = Color.argb(0xffff4a3d);
const MUTED = Color.argb(0xffbfa88a);
const GOLD = Color.argb(0xffe9bc67);
const REC_FILL = Color.argb(0xffd81f2a);
const IDLE_FILL = Color.argb(0xff12040a);
const WHITE = Color.argb(0xffffffff);

/** The button's notices: floating, 4 s, replacing the one on screen. */
export function talkNotice(text: string): void {
  showSnack(<span style={Km.body(15)}>{text}</span>, 4000, { tint: NOTICE_TINT });
}

function DefaultLook({ look }: { look: TalkLook }) {
  // Recording wins over blocked, as in the control, where blocked is false while recording.
  const ink = look.recording ? RED : look.blocked ? MUTED : GOLD;
  return (
    <span
      style={{
        boxSizing: 'border-box',
        height: 34,
        minWidth: 34,
        padding: '0 7px',
        borderRadius: 17,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 4,
        border: `1.3px solid ${ink.css}`,
        background: look.recording ? REC_FILL.withOpacity(0.4).css : IDLE_FILL.css,
        boxShadow: look.recording ? `0 0 12px ${REC_FILL.withOpacity(0.7).css}` : 'none',
        transition: 'background 150ms, border-color 150ms, box-shadow 150ms',
      }}
    >
      {look.busy ? (
        <span
          role="progressbar"
          aria-label="Yükleniyor"
          style={{
            boxSizing: 'border-box',
            width: 14,
            height: 14,
            borderRadius: '50%',
            border: `1.6px solid ${GOLD.withOpacity(0.25).css}`,
            borderTopColor: GOLD.css,
            animation: 'kit-spin 0.9s linear infinite',
          }}
        />
      ) : (
        <Icon name="mic" size={19} color={ink} filled={look.recording} />
      )}
      {look.recording && (
        <span data-testid="game-talk-left" style={Km.body(13, { color: WHITE, weight: 700 })}>
          0:{String(look.left).padStart(2, '0')}
        </span>
      )}
    </span>
  );
}

/**
 * Hold to talk. The pointer is captured on press, so the release (or a cancel) ends the press
 * wherever the finger is by then.
 */
export function TalkButton({
  head,
  calls,
  look,
  transform,
}: {
  head: RoomHead;
  calls: TalkCalls;
  /**
   * Replaces the drawing inside the button; the frame, its label and its pointer handlers stay the
   * same.
   */
  look?: (state: TalkLook) => ReactNode;
  /**
   * Reshapes the recorded PCM before it is checked and sent. Null or undefined keeps the recording
   * as it was, and a result over 15 s is cut.
   */
  transform?: (pcm: Uint8Array) => Uint8Array | null | undefined;
}) {
  const container = useContainer();
  const [control, setControl] = useState<TalkControl | null>(null);
  useEffect(() => {
    const c = new TalkControl(
      {
        recorderFactory: container.read(voiceRecorderProvider),
        // The repository is read when a clip is uploaded, not when the control is made.
        upload: (bytes, purpose, type) =>
          container.read(vibeRepositoryProvider).uploadBytes(bytes, purpose, type),
        notice: talkNotice,
      },
      head,
      calls,
    );
    // Made here, once per mount, so strict mode's remount gets a fresh one.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setControl(c);
    // Leaving during a recording drops the clip: the disposed control stops the recorder and posts
    // nothing.
    return () => c.dispose();
    // One control for the button's life; the head and calls are refreshed below.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [container]);
  // Without a dependency list this runs after every render, so a press uses the head and calls of
  // the latest one. On the first pass the control is still null and nothing happens; the render
  // caused by setControl brings the first update.
  useEffect(() => control?.update(head, calls, transform));
  return control ? (
    <TalkSurface control={control} head={head} look={look} />
  ) : (
    <TalkFrame>{(look ?? ((l) => <DefaultLook look={l} />))(IDLE_LOOK)}</TalkFrame>
  );
}

/**
 * Stands for the control's look before there is one; left must match the full 15 s, or the
 * countdown would jump when the control arrives.
 */
const IDLE_LOOK: TalkLook = { blocked: false, busy: false, left: 15, recording: false };

/**
 * With touchAction none the browser does not take a held, moving finger for a scroll, which would
 * cancel the pointer and end the clip. The handlers are spread in last and are absent in the idle
 * frame.
 */
function TalkFrame({ children, ...handlers }: { children: ReactNode } & Record<string, unknown>) {
  return (
    <button
      type="button"
      data-testid="game-talk"
      aria-label="Bas konuş"
      style={{
        background: 'none',
        border: 'none',
        padding: 0,
        touchAction: 'none',
        userSelect: 'none',
        WebkitUserSelect: 'none',
        cursor: 'pointer',
      }}
      {...handlers}
    >
      {children}
    </button>
  );
}

function TalkSurface({
  control,
  head,
  look,
}: {
  control: TalkControl;
  head: RoomHead;
  look: ((state: TalkLook) => ReactNode) | undefined;
}) {
  useNotifier(control);
  // Uses the head of this render, because the control's own copy is refreshed only in the effect
  // that follows it.
  const state = control.look(head);
  return (
    <TalkFrame
      onPointerDown={(e: React.PointerEvent<HTMLButtonElement>) => {
        // Touch contact and the main mouse button both report 0; a right or middle click must not
        // claim the floor.
        if (e.button !== 0) return;
        try {
          e.currentTarget.setPointerCapture(e.pointerId);
        } catch {
          // Without capture (a synthetic event) the press still works; only sliding off differs.
        }
        // Not awaited: the finger may lift while the claim still runs, and the control handles
        // that. One release can call _letGo twice, through pointer up and then lost capture; the
        // second call finds recording already false and returns.
        void control._press();
      }}
      onPointerUp={() => void control._letGo()}
      onPointerCancel={() => void control._letGo()}
      onLostPointerCapture={() => void control._letGo()}
      onContextMenu={(e: React.MouseEvent) => e.preventDefault()}
    >
      {look ? look(state) : <DefaultLook look={state} />}
    </TalkFrame>
  );
}
