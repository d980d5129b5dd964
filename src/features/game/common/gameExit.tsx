import type { CSSProperties } from 'react';
import { useNavigate } from 'react-router';
import { kitFontStack } from '@/core/ui/tokens';

const button: CSSProperties = {
  marginTop: 18,
  padding: '10px 22px',
  borderRadius: 10,
  border: '1px solid currentColor',
  background: 'transparent',
  fontFamily: kitFontStack,
  fontSize: 15,
  fontWeight: 800,
  cursor: 'pointer',
};

/**
 * The way out of a game's failure page: back to the games, in place of the game that could not
 * open, so a back press does not return to the failure.
 */
export function GameExitButton({
  testId,
  color = 'rgba(255, 255, 255, 0.88)',
}: {
  testId: string;
  color?: string;
}) {
  const navigate = useNavigate();
  return (
    <button
      type="button"
      data-testid={testId}
      style={{ ...button, color }}
      onClick={() => void navigate('/oyun', { replace: true })}
    >
      Oyunlara Dön
    </button>
  );
}
