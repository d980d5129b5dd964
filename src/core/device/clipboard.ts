import { provider } from '@/core/di/container';
import { BrowserClipboard, type Clipboard } from '@/platform/clipboard';
import { WebShare, type SystemShare } from '@/platform/share';

/** The device clipboard; tests override it with `FakeClipboard`. Kept off the start-up code. */
export const clipboardProvider = provider<Clipboard>('clipboard', () => new BrowserClipboard());

/** The device's share menu; a plain provider, kept for the app's life. */
export const systemShareProvider = provider<SystemShare>('systemShare', () => new WebShare());
