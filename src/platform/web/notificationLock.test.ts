/*
 * Checks that a notification reaches the registration only when the stubbed global `Notification`
 * reports `granted`: each table row pairs a permission with the number of `showNotification` calls
 * expected, and stubs are removed after each test.
 */
import { vi } from 'vitest';
import { showNotification } from './notificationLock';

afterEach(() => vi.unstubAllGlobals());

describe('showNotification', () => {
  it.each<[NotificationPermission, number]>([
    ['granted', 1],
    ['default', 0],
    ['denied', 0],
  ])('with the permission "%s" shows %i notification', async (permission, shown) => {
    vi.stubGlobal('Notification', { permission });
    const reg = {
      showNotification: vi.fn(() => Promise.resolve()),
      getNotifications: vi.fn(() => Promise.resolve([])),
    };
    await showNotification(reg, 'Başlık', { body: 'metin' });
    expect(reg.showNotification).toHaveBeenCalledTimes(shown);
  });
});
