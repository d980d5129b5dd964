import './linkLamp.css';

/**
 * The room's link lamp, drawn as the climbing game's page draws its own (a red dot and
 * "Bağlantı yok"): up while the room cannot be reached, so a tap that goes nowhere is not taken
 * for a move that counted. Nothing while the room answers.
 */
export function LinkLamp({ linked }: { linked: boolean }) {
  if (linked) return null;
  return (
    <div className="game-link-lamp" data-testid="game-link" data-up="false" role="status">
      Bağlantı yok
    </div>
  );
}
