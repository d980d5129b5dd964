/**
 * The front door's dialogs and bottom sheets, on the kit's modal layer. Each answers the value
 * it is closed with, and nothing when a tap outside, the Escape key or the back button
 * dismisses it.
 */
import { useCallback, type ReactNode } from 'react';
import { useContainer } from '@/core/di/react';
import { showModal } from '@/core/ui/overlay';
import { authColors } from './authKit';

export type Close<T> = (value?: T) => void;
export type OpenModal = <T>(
  kind: 'dialog' | 'sheet',
  render: (close: Close<T>) => ReactNode,
) => Promise<T | undefined>;

/** Opens a front-door dialog or sheet that reads the same services as the screen. */
export function useAuthModals(): OpenModal {
  const container = useContainer();
  return useCallback<OpenModal>(
    (kind, render) =>
      showModal({ container }, render, {
        kind,
        barrier: kind === 'sheet' ? authColors.barrier.css : 'rgb(0 0 0 / 0.54)',
        dismissible: true,
        layer: {
          justifyContent: 'center',
          alignItems: kind === 'sheet' ? 'flex-end' : 'center',
        },
      }),
    [container],
  );
}
