import { NUDGE_PATTERN } from '../notifications/nudge';
import { webVibration } from './webNotifications';
import { MissingMethodError, type PermissionsChannel } from '../permissions/permissionsChannel';

/**
 * The permissions channel of a browser: notifications through `Notification.requestPermission`,
 * the nudge through `navigator.vibrate`, activity through the motion-sensor permission.
 */
export class WebPermissionsChannel implements PermissionsChannel {
  async invoke(
    method: 'requestNotifications' | 'requestActivity' | 'nudge' | 'secure',
  ): Promise<unknown> {
    switch (method) {
      case 'requestNotifications':
        if (typeof Notification === 'undefined') throw new MissingMethodError(method);
        return Notification.requestPermission();
      case 'nudge':
        if (typeof navigator.vibrate !== 'function') throw new MissingMethodError(method);
        navigator.vibrate(webVibration(NUDGE_PATTERN) ?? []);
        return null;
      case 'requestActivity': {
        // Where motion data needs the member's consent (iOS Safari), ask first: it only works
        // inside the tap, so nothing may be awaited before it.
        const motion = globalThis.DeviceMotionEvent as
          | { requestPermission?: () => Promise<'granted' | 'denied'> }
          | undefined;
        if (typeof motion?.requestPermission === 'function') {
          if ((await motion.requestPermission()) !== 'granted') return false;
          if (!('permissions' in navigator)) return true;
        }
        if (!('permissions' in navigator)) throw new MissingMethodError(method);
        const s = await navigator.permissions.query({ name: 'accelerometer' as PermissionName });
        return s.state === 'granted';
      }
      default:
        throw new MissingMethodError(method);
    }
  }
}

/** A short strong buzz where the device can vibrate. */
export function webHeavyImpact(): void {
  if (typeof navigator.vibrate === 'function') navigator.vibrate(40);
}
