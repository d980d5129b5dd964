/**
 * The labels laid over the Vezirod 09 card. The game's cover draws them; until it does, the layer
 * is an empty box over the card that takes no taps, so taps reach the card beneath.
 */
export function FrekansCardLabels() {
  return (
    <div
      aria-hidden
      data-testid="frekans-card-labels"
      style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}
    />
  );
}

/** The cover labels' component, for the catalogue's row of the game. */
export function frekansCardLabels(): typeof FrekansCardLabels {
  return FrekansCardLabels;
}
