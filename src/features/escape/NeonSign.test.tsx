import { render, screen } from '@testing-library/react';
import { TickerMode } from '@/core/ui/clockLooping';
import { NeonSign } from './NeonSign';

it.each([true, false])(
  'shows each line, hidden from assistive technology; lit while animating (%s)',
  (on) => {
    render(
      <TickerMode enabled={on}>
        <NeonSign text={'HER KEŞİF\nYENİ BİR HİKÂYE'} />
      </TickerMode>,
    );
    const sign = screen.getByTestId('neon-sign');
    expect(sign).toHaveAttribute('aria-hidden', 'true');
    expect(sign.querySelectorAll('.escape-neon-sign-light')).toHaveLength(on ? 1 : 0);
    expect(screen.getAllByText('YENİ BİR HİKÂYE')).toHaveLength(2);
  },
);
