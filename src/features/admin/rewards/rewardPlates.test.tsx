/*
 * Checks the desk's plates in two ways. The painter draws on a recording context, and the test
 * reads the logged operations back to check their number, order and positions. The components are
 * rendered inside a container scope and then looked up by test id, accessible name and selected
 * state.
 */
import { render, screen } from '@testing-library/react';
import { ContainerScope } from '@/core/di/react';
import { testContainer } from '@/test/container';
import { Reward } from '@/features/wallet';
import { recordingContext } from '../kit/recordingCanvas';
import { Art, LookPicker, NameplatePainter } from './rewardPlates';

describe('the rewards desk plates', () => {
  it('draws the glow, the bronze plate, its dark inset and two screws on the middle line', () => {
    const { ctx, ops } = recordingContext();
    new NameplatePainter(0.5).paint(ctx, 300, 40);
    const fills = ops.filter((o) => o.op === 'fill');
    // Glow, plate, inset, then a shadow and a head for each screw (the crosses are strokes).
    expect(fills).toHaveLength(7);
    expect(fills[0]?.shadowBlur).toBeGreaterThan(0);
    // Fill 0 is the glow, so the slice takes fills 1 and 2, the plate and its inset, whose fill
    // styles are recorded gradients with three stops each.
    const gradients = fills.slice(1, 3).map((o) => o.fillStyle as { stops: [number, string][] });
    expect(gradients.map((g) => g.stops.length)).toEqual([3, 3]);
    const heads = ops.filter((o) => o.op === 'arc').map((o) => o.args.slice(0, 2));
    // At scale 0.5 a screw sits 20 * 0.5 = 10 from each end, so at 10 and 300 - 10 = 290, with y =
    // 40 / 2 = 20.
    expect(heads.filter(([, y]) => y === 20).map(([x]) => x)).toEqual([10, 290]);
    expect(new NameplatePainter(0.5).shouldRepaint(new NameplatePainter(0.5))).toBe(false);
    expect(new NameplatePainter(0.6).shouldRepaint(new NameplatePainter(0.5))).toBe(true);
  });

  it('shows a look only for a look reward, and names an unknown look by its id', () => {
    const look = Reward.fromJson({ id: 'a', kind: 'bubble', style: 'ice' });
    const bare = Reward.fromJson({ id: 'b', kind: 'frame' });
    render(
      <ContainerScope container={testContainer()}>
        <Art reward={look} width={60} height={50} />
        <Art reward={bare} width={60} height={50} />
        <LookPicker looks={['ice', 'moon_dust']} chosen="ice" onPick={() => undefined} />
      </ContainerScope>,
    );
    // The frame reward has no style, so it falls back to the ticket icon, which carries no such
    // test id.
    expect(screen.getAllByTestId(/^admin-reward-art-/)).toHaveLength(1);
    expect(screen.getByTestId('admin-reward-style-ice')).toHaveAccessibleName('Buz');
    expect(screen.getByTestId('admin-reward-style-ice')).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByTestId('admin-reward-style-moon_dust')).toHaveAccessibleName('moon_dust');
  });
});
