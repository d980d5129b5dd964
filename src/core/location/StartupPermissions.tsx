import { useEffect, useRef, type ReactNode } from 'react';
import { useContainer } from '@/core/di/react';
import { deviceLocationProvider } from './deviceLocation';
import { notificationPermissionProvider } from './permissions';

let scheduled = false;

/** Lets a test start from a fresh process. */
export function resetStartupPermissionsForTest(): void {
  scheduled = false;
}

/**
 * Shows its child unchanged and, once per process, asks for the location permission and then,
 * if it is still shown, for the notification permission, right after the first frame.
 */
export function StartupPermissions({ children }: { children: ReactNode }) {
  const container = useContainer();
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    if (!scheduled) {
      scheduled = true;
      requestAnimationFrame(() => {
        void (async () => {
          await container.read(deviceLocationProvider).askOnStart();
          if (shown.current) await container.read(notificationPermissionProvider).askOnStart();
        })();
      });
    }
    return () => {
      shown.current = false;
    };
  }, [container]);
  return <>{children}</>;
}
