import { render, screen, waitFor } from '@testing-library/react';
import { ContainerScope } from '@/core/di/react';
import { testContainer } from '@/test/container';
import { ChaosMascot } from './ChaosMascot';

function mascot(active: boolean) {
  const c = testContainer();
  const view = render(
    <ContainerScope container={c}>
      <ChaosMascot size={40} active={active} />
    </ContainerScope>,
  );
  const rerender = (a: boolean) =>
    view.rerender(
      <ContainerScope container={c}>
        <ChaosMascot size={40} active={a} />
      </ContainerScope>,
    );
  return rerender;
}

const spinning = () => screen.getByTestId('chaos-mascot').hasAttribute('data-spinning');

describe('ChaosMascot', () => {
  it('spins right after it appears active, and again when its tab turns current', async () => {
    const rerender = mascot(true);
    await waitFor(() => expect(spinning()).toBe(true));
    await waitFor(() => expect(spinning()).toBe(false), { timeout: 3000 });
    rerender(false);
    rerender(true);
    await waitFor(() => expect(spinning()).toBe(true));
  });

  it('never spins while the platform asks for reduced motion', async () => {
    vi.stubGlobal('matchMedia', (q: string) => ({
      matches: q.includes('reduce'),
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
    }));
    mascot(true);
    await new Promise((r) => setTimeout(r, 100));
    expect(spinning()).toBe(false);
    expect(screen.getByRole('img', { name: 'ZIZA' })).toBeInTheDocument();
    vi.unstubAllGlobals();
  });
});
