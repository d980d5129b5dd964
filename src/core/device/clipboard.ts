import { provider } from '@/core/di/container';
import { BrowserClipboard, type Clipboard } from '@/platform/clipboard';

/** The device clipboard; tests override it with `FakeClipboard`. Kept off the start-up code. */
export const clipboardProvider = provider<Clipboard>('clipboard', () => new BrowserClipboard());
