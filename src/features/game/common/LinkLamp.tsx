import './linkLamp.css';

/**
 * The room's link lamp, drawn as the climbing game's page draws its own (a red dot and
 * "Bağlantı yok"): up while the room cannot be reached, so a tap that goes nowhere is not taken
 * for a move that counted. Under it, a move held for the room's answer is shown as being sent,
 * and one that could not be sent says so until the member puts the word away or moves again.
 * Nothing while the room answers and no move waits.
 */
export function LinkLamp({
  linked,
  held = false,
  unsent = null,
  onDismiss,
}: {
  linked: boolean;
  held?: boolean;
  unsent?: string | null;
  onDismiss?: () => void;
}) {
  return (
    <>
      {linked ? null : (
        <div className="game-link-lamp" data-testid="game-link" data-up="false" role="status">
          Bağlantı yok
        </div>
      )}
      {held ? (
        <div className="game-move-note" data-testid="game-move-held" role="status">
          Hamlen gönderiliyor; bağlantı gelince iletilecek.
        </div>
      ) : unsent !== null ? (
        <div className="game-move-note" data-testid="game-move-unsent" role="alert">
          <span>{unsent}</span>
          <button type="button" data-testid="game-move-unsent-ok" onClick={onDismiss}>
            Tamam
          </button>
        </div>
      ) : null}
    </>
  );
}
