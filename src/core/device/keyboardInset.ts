import { provider } from '@/core/di/container';
import { ViewportKeyboardInset, type KeyboardInset } from '@/platform/keyboard';

// Kept apart from the shared device providers: only pages that open a keyboard-aware sheet
// load it.
export const keyboardInsetProvider = provider<KeyboardInset>(
  'keyboardInset',
  () => new ViewportKeyboardInset(),
);
