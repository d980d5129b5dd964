import { useState } from 'react';
import type { OverlayContext } from '@/core/ui/overlay';
import type { SeasonColor } from '@/core/ui/season';
import { accountFailure } from './accountData';
import { KitBack, place } from './accountCanvas';
import { KitPaint, SlantPainter, kitText } from './accountKit';
import { runRecentAuth, useAccountPageContext, type AccountPageContext } from './recentAuth';

/** A box of the 390-unit design: left, top, width, height. */
export type DesignBox = readonly [number, number, number, number];

/**
 * The head of an account page: the round back button, the slanted bar and the title beside it.
 * Each page keeps its own colours and places.
 */
export function AccountHead({
  s,
  testId,
  title,
  backColor,
  titleColor,
  back,
  slant,
  titleAt,
  onBack,
}: {
  s: number;
  /** The back button's test id. */
  testId: string;
  title: string;
  backColor: SeasonColor;
  titleColor: SeasonColor;
  back: DesignBox;
  slant: DesignBox;
  /** The title's baseline, size and left edge. */
  titleAt: { baseline: number; size: number; left: number };
  onBack: () => void;
}) {
  return (
    <>
      <KitBack s={s} testId={testId} color={backColor} style={place(s, ...back)} onTap={onBack} />
      <div style={place(s, ...slant)}>
        <KitPaint painter={SlantPainter} />
      </div>
      {kitText(title, titleColor, s, titleAt.baseline, titleAt.size, { left: titleAt.left })}
    </>
  );
}

/** What `useAccountSubmit` hands the page. */
export interface AccountSubmit {
  readonly page: AccountPageContext;
  /** While the action runs: the page's buttons rest. */
  readonly busy: boolean;
  /** Why the last attempt failed, in Turkish, or null. */
  readonly message: string | null;
  /**
   * Asks first, then runs the action behind a fresh proof of who the member is (see
   * `runRecentAuth`), then `done` with its result, even when the page has gone by then. Nothing
   * runs when the member says no or the page leaves in between; a failure becomes the message.
   */
  submit<T>(
    confirm: (overlay: OverlayContext) => Promise<boolean | undefined>,
    action: () => Promise<T>,
    done: (result: T) => Promise<void>,
  ): Promise<void>;
}

/** The one guarded action of an account page (freezing, deleting) with its busy and failure state. */
export function useAccountSubmit(): AccountSubmit {
  const page = useAccountPageContext();
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState<string | null>(null);

  async function submit<T>(
    confirm: (overlay: OverlayContext) => Promise<boolean | undefined>,
    action: () => Promise<T>,
    done: (result: T) => Promise<void>,
  ): Promise<void> {
    const { overlay, isShown } = page;
    if ((await confirm(overlay)) !== true || !isShown()) return;
    setBusy(true);
    setMessage(null);
    try {
      // The action may run twice (again after the proof): the last run's result counts.
      const last: { result?: T } = {};
      const completed = await runRecentAuth(page, async () => {
        last.result = await action();
      });
      if (completed) await done(last.result as T);
    } catch (e) {
      if (isShown()) setMessage(accountFailure(e));
    } finally {
      if (isShown()) setBusy(false);
    }
  }

  return { page, busy, message, submit };
}
