/*
 * Shows the match popup and turns the member's answer into a move to the conversation.
 * runMatchDialog gathers both pictures and the name, opens RadarMatchDialog as a modal and waits
 * until it closes. The dialog's two buttons pass a boolean through onAnswer into the modal's close
 * function, which makes it the result of showModal. Only true goes on to the chat repository,
 * which turns the matched person's user id into the conversation id used in the route. The dialog
 * works from its props alone, so navigation and error handling stay in runMatchDialog.
 */
import { useState } from 'react';
import { encodePath } from '@/core/api/path';
import { peekFuture } from '@/core/di/future';
import { reduceMotion } from '@/core/ui/clockLooping';
import { Icon } from '@/core/ui/icons';
import { FitImage } from '@/core/ui/image/FitImage';
import { NeonPop, NeonPulse } from '@/core/ui/neonMotion';
import { showModal, useModalVisible } from '@/core/ui/overlay';
import { Color } from '@/core/ui/color';
import { showSnack } from '@/core/ui/snackBar';
import { meProvider } from '@/core/records/providers';
import { chatRepositoryProvider } from '@/features/ziza';
import type { MatchContext, MatchedPerson } from './matchTypes';
import {
  FitDown,
  RadarBolt,
  RadarFrameBox,
  RadarGoldButton,
  radarFont,
  radarPalette,
} from './radarLook';

const P = radarPalette;
const offWhite = '#E6ECF2';

/** A round face in a cyan ring; the person icon when there is no picture or it fails. */
function Face({ url, testId }: { url: string | null; testId: string }) {
  // Built once because two paths need it: a missing or empty url, and an image that fails to load.
  // It fills the inner circle through absolute positioning, which relies on that circle being
  // position: relative.
  const icon = (
    <div
      data-testid={`${testId}-icon`}
      style={{
        position: 'absolute',
        inset: 0,
        background: '#0B1A3A',
        display: 'grid',
        placeItems: 'center',
      }}
    >
      <Icon name="person" size={52} color={Color.argb(0xff7f93b5)} />
    </div>
  );
  // The ring is the outer circle's cyan background showing through 3px of padding. With border-box
  // sizing, a full-size 104px face leaves 98px for the picture.
  return (
    <div
      data-testid={testId}
      style={{
        width: 104,
        height: 104,
        maxWidth: '100%',
        aspectRatio: '1',
        flex: '0 1 104px',
        minWidth: 0,
        borderRadius: '50%',
        padding: 3,
        boxSizing: 'border-box',
        background: P.cyan.css,
        boxShadow: `0 0 14px ${P.cyan.withOpacity(0.6).css}`,
      }}
    >
      <div
        style={{
          position: 'relative',
          width: '100%',
          height: '100%',
          borderRadius: '50%',
          overflow: 'hidden',
        }}
      >
        {url ? (
          <FitImage url={url} fit="cover" excludeFromSemantics errorBuilder={() => icon} />
        ) : (
          icon
        )}
      </div>
    </div>
  );
}

function Dash({ turn }: { turn: number }) {
  // The angle is in radians, so 0.5 is about 29 degrees clockwise. The title gets -0.5 on its left
  // and 0.5 on its right, which makes the two dashes mirror each other.
  return (
    <Icon
      name="remove"
      size={30}
      color={P.gold}
      style={{ transform: `rotate(${String(turn)}rad)` }}
    />
  );
}

/** "Eşleştiniz!" with both faces; "Sohbete Git" answers true, "Kapat" false. */
export function RadarMatchDialog({
  name,
  myAvatar,
  theirAvatar,
  onAnswer,
}: {
  /**
   * Kept to one line and cut with an ellipsis, so a long name can't stretch the frame.
   */
  name: string;
  /**
   * Null is allowed for either picture and shows the person icon in that ring.
   */
  myAvatar: string | null;
  theirAvatar: string | null;
  /**
   * Runs on each tap of either button. The dialog neither closes itself nor blocks a second tap;
   * both are up to the caller.
   */
  onAnswer: (chat: boolean) => void;
}) {
  // Drives the opacity between 0 and 1, so the modal's own state decides when the fade runs.
  const visible = useModalVisible();
  // Passing the function itself lets React call it for the initial state and keep the result. A
  // motion setting changed while the dialog is open therefore has no effect on it.
  const [reduced] = useState(reduceMotion);
  // The outer box ignores the pointer and only the inner one takes it back, so a tap in the 24px
  // by 22px padding around the frame reaches whatever lies beneath.
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label="Eşleştiniz!"
      data-testid="radar-match"
      style={{
        margin: 'auto',
        width: '100%',
        padding: '24px 22px',
        boxSizing: 'border-box',
        pointerEvents: 'none',
        fontFamily: radarFont,
        opacity: visible ? 1 : 0,
        transition: reduced ? 'none' : 'opacity 100ms cubic-bezier(0, 0, 0.2, 1)',
      }}
    >
      <div style={{ pointerEvents: 'auto' }}>
        <NeonPop delay={0} duration={320}>
          <RadarFrameBox padding="28px 20px 16px 20px">
            <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
              <FitDown>
                <div style={{ display: 'flex', alignItems: 'center' }}>
                  <Dash turn={-0.5} />
                  <span
                    style={{
                      margin: '0 6px',
                      fontSize: 38,
                      fontWeight: 900,
                      fontStyle: 'italic',
                      color: 'white',
                      textShadow: `0 0 14px ${P.cyan.css}`,
                    }}
                  >
                    Eşleştiniz!
                  </span>
                  <Dash turn={0.5} />
                </div>
              </FitDown>
              <div style={{ height: 8 }} />
              <div
                style={{
                  fontSize: 17,
                  textAlign: 'center',
                  color: offWhite,
                  whiteSpace: 'pre-line',
                }}
              >
                {'Karşılıklı Radar isteği\nkabul edildi.'}
              </div>
              <div style={{ height: 22 }} />
              <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                <Face url={myAvatar} testId="radar-match-me" />
                <div style={{ margin: '0 6px', transform: `rotate(${String(-Math.PI / 14)}rad)` }}>
                  <NeonPulse>
                    <RadarBolt width={30} height={44} />
                  </NeonPulse>
                </div>
                <Face url={theirAvatar} testId="radar-match-them" />
              </div>
              <div style={{ height: 10 }} />
              <div
                style={{
                  fontSize: 16,
                  fontWeight: 700,
                  color: P.gold.css,
                  textAlign: 'center',
                  whiteSpace: 'nowrap',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                }}
              >
                {name}
              </div>
              <div style={{ height: 18 }} />
              <RadarGoldButton
                label="Sohbete Git"
                height={54}
                onTap={() => onAnswer(true)}
                testId="radar-match-chat"
              />
              <button
                type="button"
                data-testid="radar-match-close"
                className="kit-ink"
                onClick={() => onAnswer(false)}
                style={{
                  marginTop: 4,
                  alignSelf: 'center',
                  background: 'transparent',
                  border: 'none',
                  padding: '10px 16px',
                  cursor: 'pointer',
                  fontFamily: radarFont,
                  fontSize: 16,
                  color: offWhite,
                }}
              >
                Kapat
              </button>
            </div>
          </RadarFrameBox>
        </NeonPop>
      </div>
    </div>
  );
}

/** Shows the dialog and, on "Sohbete Git", opens the direct conversation's page. */
export async function runMatchDialog(context: MatchContext, match: MatchedPerson): Promise<void> {
  // Not awaited, so the dialog never waits for the member's own profile. Without a value,
  // me?.avatarUrl ?? null gives null and the left face shows the icon.
  const me = peekFuture(context.container, meProvider, undefined);
  // The promise stays pending for as long as the dialog is open, which is why the context has to
  // be checked again afterwards.
  const chat = await showModal<boolean>(
    context,
    (close) => (
      <RadarMatchDialog
        name={match.name}
        myAvatar={me?.avatarUrl ?? null}
        theirAvatar={match.avatarUrl}
        onAnswer={(answer) => close(answer)}
      />
    ),
    { kind: 'dialog', barrier: 'rgb(2 6 15 / 0.8)', dismissible: true },
  );
  // The strict comparison with true treats "Kapat" and a close without an answer alike. The screen
  // may also have gone while the dialog was open, and then no conversation is opened.
  if (chat !== true || !context.isShown()) return;
  try {
    // Takes the other person's user id, not an id of the match, and gives back the conversation's
    // id.
    const id = await context.container.read(chatRepositoryProvider).openDirect(match.userId);
    // Checked a second time because the screen can disappear during the request. The conversation
    // has been requested by then, but the member is not pulled away from where they went.
    if (context.isShown()) context.navigate(encodePath`/ziza/sohbet/${id}`);
  } catch {
    // The error ends here, so the returned promise still resolves and the caller can't tell a
    // failed opening from a closed dialog.
    if (context.isShown()) showSnack('Sohbet açılamadı.', 4000);
  }
}
