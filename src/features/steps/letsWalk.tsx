import { useNavigate } from 'react-router';
import type { Container } from '@/core/di/container';
import { readFuture } from '@/core/di/future';
import { useContainer, useFuture } from '@/core/di/react';
import type { OverlayContext } from '@/core/ui/overlay';
import { useOverlayContext } from '@/core/ui/overlay';
import { SeasonColor } from '@/core/ui/season';
import { showSnack } from '@/core/ui/snackBar';
import { useStillShown } from '@/core/ui/stillShown';
import { chatRepositoryProvider, pickFriend } from '@/features/ziza';
import { StepsGoldButton } from './stepsKit';
import { myWalkProvider, startWalk, WALK_GREEN, walkError, walkPath } from './walks';

export interface LetsWalkContext {
  readonly container: Container;
  readonly overlay: OverlayContext;
  shown(): boolean;
  go(path: string): void;
}

/**
 * The steps page's way into a walk: back to the current one, else a friend to walk with, whose
 * direct conversation the new walk belongs to.
 */
export async function letsWalk(context: LetsWalkContext): Promise<void> {
  const { container } = context;
  // A failed look-up counts as no walk: the member can still start one.
  const current = await readFuture(container, myWalkProvider, undefined).catch(() => null);
  if (current !== null) {
    if (context.shown()) context.go(walkPath(current.id));
    return;
  }
  if (!context.shown()) return;
  const friend = await pickFriend(
    context.overlay,
    WALK_GREEN,
    'Yürüyüşe çağırmak için önce arkadaş ekle.',
    'directions_walk',
    'walk',
    'Kiminle yürüyorsun?',
  );
  if (friend === undefined || !context.shown()) return;
  let conversationId: string;
  try {
    conversationId = await container.read(chatRepositoryProvider).openDirect(friend);
  } catch (e) {
    if (context.shown()) showSnack(walkError(e), 4_000);
    return;
  }
  if (context.shown()) await startWalk(context, container, conversationId);
}

const GOLD = [0xfffecf58, 0xfffdcc54, 0xffffc136].map((argb) => new SeasonColor(argb));

/** The steps page's walk button: back to the current walk, or a new one with a friend. */
export function LetsWalkButton() {
  const container = useContainer();
  const overlay = useOverlayContext();
  const navigate = useNavigate();
  const shown = useStillShown();
  const current = useFuture(myWalkProvider, undefined).data;
  return (
    <div style={{ width: '82%', margin: '0 auto' }}>
      <StepsGoldButton
        label={current ? 'Yürüyüşe dön' : 'Hadi yürüyelim'}
        colors={GOLD}
        icon="directions_walk"
        chevron
        testId="steps-walk"
        onTap={() =>
          void letsWalk({ container, overlay, shown, go: (path) => void navigate(path) })
        }
      />
    </div>
  );
}
