import { isApiException } from '@/core/api/errors';
import { provider } from '@/core/di/container';
import { useProvider } from '@/core/di/react';
import type { OverlayContext } from '@/core/ui/overlay';
import { usePageContext } from '@/core/ui/pageLayer';
import { useStillShown } from '@/core/ui/stillShown';
import type { ReactNode } from 'react';
import { adminErrorText } from '../adminActions';
import { staffStepUp } from '../adminRun';
import { InnerEmpty, InnerLoading } from './innerKit';

/** The asynchronous state of a staff list, as a watched future gives it. */
export interface ListValue<T> {
  readonly status: 'pending' | 'error' | 'success';
  readonly data?: readonly T[] | undefined;
  readonly error?: unknown;
}

/**
 * The staff step-up: asks for a code and steps the session up, answering whether it succeeded.
 * Nothing is asked once the page that offered it has left the screen.
 */
export type StaffStepUp = (context: OverlayContext, stillShown: () => boolean) => Promise<boolean>;

export const staffStepUpProvider = provider<StaffStepUp>(
  'staffStepUp',
  () => (overlay, stillShown) =>
    overlay.container
      ? staffStepUp({ overlay, stillShown }, overlay.container)
      : Promise.resolve(false),
);

const isMfaRequired = (error: unknown) => isApiException(error) && error.code === 'mfa_required';

/** Whether the server refuses this member the whole desk, not just one list. */
export const isRefused = (error: unknown): boolean =>
  isApiException(error) && error.status === 403 && error.code === 'forbidden';

/** Whether any of a desk's lists was refused to this member: the desk then shows its refusal. */
export const anyRefused = (values: readonly ListValue<unknown>[]): boolean =>
  values.some((v) => v.status === 'error' && isRefused(v.error));

/**
 * One staff list as the desk shows it: an empty notice for an empty list, the builder's
 * content for a full one, the locked notice for a failure (an error replaces an earlier list),
 * else the loading indicator. A list refused with "mfa_required" offers the step-up, and a good
 * step-up runs `retry`.
 */
export function InnerAsync<T>({
  value,
  empty,
  builder,
  retry,
}: {
  value: ListValue<T>;
  empty: string;
  builder: (list: readonly T[]) => ReactNode;
  retry: () => Promise<unknown>;
}) {
  const stepUp = useProvider(staffStepUpProvider);
  const context = usePageContext();
  const stillShown = useStillShown();
  if (value.status === 'error') {
    const error = value.error;
    const action = isMfaRequired(error)
      ? () =>
          void (async () => {
            if (await stepUp(context, stillShown)) await retry();
          })()
      : undefined;
    return <InnerEmpty text={adminErrorText(error)} locked onAction={action} />;
  }
  if (value.data !== undefined) {
    if (value.data.length === 0) return <InnerEmpty text={empty} />;
    return <>{builder(value.data)}</>;
  }
  return <InnerLoading />;
}
