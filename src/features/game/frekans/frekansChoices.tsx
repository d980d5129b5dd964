import { useState, type CSSProperties } from 'react';
import { screenReaderOnly } from '@/core/ui/tokens';
import type { F9Game } from './frekansGame';
import { f9B } from './frekansStyle';

const strip: CSSProperties = {
  position: 'absolute',
  left: 8,
  right: 8,
  top: 64,
  display: 'flex',
  flexWrap: 'wrap',
  gap: 6,
  padding: 8,
  borderRadius: 12,
  background: 'rgba(2, 8, 10, 0.82)',
  border: '1px solid rgba(255, 184, 119, 0.5)',
};

const chip = (chosen: boolean): CSSProperties => ({
  ...f9B(12, { color: chosen ? '#1B0E02' : '#F4E6CF' }),
  background: chosen ? '#FFB877' : 'rgba(255, 255, 255, 0.08)',
  border: '1px solid rgba(255, 184, 119, 0.6)',
  borderRadius: 99,
  padding: '4px 10px',
  cursor: 'pointer',
});

/**
 * The stage's choice among its figures as a list of buttons, for the keyboard and screen
 * readers: choosing here is the tap on the figure, and a tap on the stage shows here as the
 * pressed one. Out of sight until a key brings the focus to it.
 */
export function F9Choices({ game }: { game: F9Game }) {
  const [focused, setFocused] = useState(false);
  const choice = game.choosable;
  if (choice === null) return null;
  return (
    <div
      role="group"
      aria-label={choice.label}
      data-testid="f9-choices"
      style={focused ? strip : screenReaderOnly}
      onFocus={() => setFocused(true)}
      onBlur={(e) => {
        if (!(e.relatedTarget instanceof Node && e.currentTarget.contains(e.relatedTarget)))
          setFocused(false);
      }}
    >
      {choice.options.map(({ actor, name, chosen }) => (
        <button
          key={actor.id}
          type="button"
          data-testid={`f9-choice-${actor.id}`}
          aria-pressed={chosen}
          style={chip(chosen)}
          onClick={() => game.onActorTap(actor)}
        >
          {name}
        </button>
      ))}
    </div>
  );
}
