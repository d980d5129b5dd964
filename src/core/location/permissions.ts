import { provider } from '@/core/di/container';
import type { HeavyImpact, PermissionsChannel } from '@/platform/permissions/permissionsChannel';
import { heavyImpactProvider, permissionsChannelProvider } from '@/core/device/platformProviders';

/** Asks the member to allow notifications. */
export class NotificationPermission {
  constructor(private readonly channel: PermissionsChannel) {}

  async askOnStart(): Promise<void> {
    try {
      await this.channel.invoke('requestNotifications');
    } catch {
      // No prompt where there is no native side.
    }
  }
}

/** Asks the member to allow activity recognition (the step counter). */
export class ActivityPermission {
  constructor(private readonly channel: PermissionsChannel) {}

  async request(): Promise<boolean> {
    try {
      return (await this.channel.invoke('requestActivity')) === true;
    } catch {
      return false;
    }
  }
}

/** The nudge vibration; a heavy haptic impact where the native side is missing. */
export class Nudger {
  constructor(
    private readonly channel: PermissionsChannel,
    private readonly heavyImpact: HeavyImpact,
  ) {}

  async buzz(): Promise<void> {
    try {
      await this.channel.invoke('nudge');
    } catch {
      try {
        this.heavyImpact();
      } catch {
        // No haptics either.
      }
    }
  }
}

export const notificationPermissionProvider = provider(
  'notificationPermission',
  (read) => new NotificationPermission(read(permissionsChannelProvider)),
);

export const activityPermissionProvider = provider(
  'activityPermission',
  (read) => new ActivityPermission(read(permissionsChannelProvider)),
);

export const nudgerProvider = provider(
  'nudger',
  (read) => new Nudger(read(permissionsChannelProvider), read(heavyImpactProvider)),
);
