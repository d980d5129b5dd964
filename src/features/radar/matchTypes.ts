import type { Container } from '@/core/di/container';
import type { OverlayContext } from '@/core/ui/overlay';

/** Where the match dialog opens and what it may do once it closes. */
export interface MatchContext extends OverlayContext {
  readonly container: Container;
  /** Opens an app path (the conversation). */
  navigate(path: string): void;
  /** Whether the place that opened the dialog is still on screen. */
  isShown(): boolean;
}

/** The other member of a match, as the dialog shows them. */
export interface MatchedPerson {
  readonly userId: string;
  readonly name: string;
  readonly avatarUrl: string | null;
  /** None when the server named no match (it is then shown every time). */
  readonly matchId: string | null;
}
