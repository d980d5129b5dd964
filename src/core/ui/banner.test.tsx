/*
 * Checks the banner's timing, tap order and lifecycle under fake timers. The rendering tests get a
 * controller from setup, change it inside act so that React has applied the update, then read the
 * result from the DOM or from the controller's state. The last two tests drive a controller alone,
 * with nothing mounted.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { ContainerScope } from '@/core/di/react';
import { testContainer } from '@/test/container';
import { BannerController, MessageBanner, type BannerNote } from './banner';

function setup() {
  const controller = new BannerController();
  render(
    <ContainerScope container={testContainer()}>
      <MessageBanner controller={controller}>
        <p>sayfa</p>
      </MessageBanner>
    </ContainerScope>,
  );
  return controller;
}

/**
 * The layer stays in the DOM without a note, so its attribute tells open from closed, not its
 * presence.
 */
const layerOpen = () => screen.getByTestId('message-banner-layer').hasAttribute('data-open');

describe('MessageBanner', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('hides a note after 4 s; a second note at 3 s replaces it and lasts until 7 s', () => {
    const c = setup();
    act(() => c.show({ title: 'Ece', body: 'Selam!' }));
    expect(screen.getByTestId('message-banner-title')).toHaveTextContent('Ece');
    act(() => {
      vi.advanceTimersByTime(3000);
    });
    const second: BannerNote = { title: 'Mert' };
    act(() => c.show(second));
    expect(c.state).toBe(second);
    expect(screen.getByTestId('message-banner-title')).toHaveTextContent('Mert');
    // 3000 + 3999 = 6999 ms: the first note's 4 s are long over, and the second has 1 ms left.
    act(() => {
      vi.advanceTimersByTime(3999);
    });
    expect(layerOpen()).toBe(true);
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(c.state).toBeNull();
    expect(layerOpen()).toBe(false);
  });

  it('a tap hides the note first and then runs its action; without one it only hides', () => {
    const c = setup();
    const seen: (BannerNote | null)[] = [];
    // The action records the state at the moment it runs, so [null] proves that hiding came first.
    act(() => c.show({ title: 'Ece', onTap: () => seen.push(c.state) }));
    fireEvent.click(screen.getByTestId('message-banner'));
    expect(seen).toEqual([null]);
    act(() => c.show({ title: 'Mert' }));
    fireEvent.click(screen.getByTestId('message-banner'));
    expect(c.state).toBeNull();
  });

  it('shows the title alone when the body is empty', () => {
    const c = setup();
    act(() => c.show({ title: 'Ece', body: '' }));
    expect(screen.queryByTestId('message-banner-body')).toBeNull();
  });

  it('never fires its timer after dispose', () => {
    const c = new BannerController();
    const listener = vi.fn();
    c.subscribe(listener);
    c.show({ title: 'x' });
    // Drops the calls made so far; the assertion then covers just what follows dispose.
    listener.mockClear();
    c.dispose();
    vi.advanceTimersByTime(5000);
    expect(listener).not.toHaveBeenCalled();
  });

  it('shows notes again once its host is mounted again, as strict mode does', () => {
    const c = new BannerController();
    c.dispose();
    c.open();
    c.show({ title: 'Ece' });
    expect(c.state?.title).toBe('Ece');
  });
});
