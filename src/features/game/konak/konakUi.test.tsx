/*
 * Checks the shared building blocks of the game's screens: buttons, pager, navigation bar, icons,
 * light layers, cover, character dossier and pictures. The components get their values and
 * callbacks as props, so the tests render them directly and look at the DOM, without a game state.
 * Where timing, canvas or loading matters, a fake clock, a stubbed canvas or a recording asset
 * bundle takes the place of the real one. Global stubs and fake timers are undone at the end of
 * the test that sets them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Profiler, useState } from 'react';
import { override } from '@/core/di/container';
import { ContainerScope } from '@/core/di/react';
import { ImageLoader } from '@/core/ui/image/imageLoader';
import { imageLoaderProvider, imageStoreProvider } from '@/core/ui/image/providers';
import { FakeImageDecoder } from '@/platform/imageDecoder';
import { MotionClock } from '@/core/ui/motionClock';
import { FakeLifecycle } from '@/platform/lifecycle';
import { testContainer } from '@/test/container';
import { iconPathCount, KonakIcon, KonakNav } from './konakFrame';
import { BwAtmosphere, CoverLight } from './konakLight';
import { KonakCover, KonakDossierPage } from './konakPages';
import { KONAK_NAV } from './konakScreenState';
import { KONAK_CAST } from './konakCast';
import { ART_TOP, KonakArt } from './konakKit';
import { BwButton, BwPager } from './konakUi';

/**
 * Gives the component a container to read providers from. The pager and the light layers are
 * rendered without it below, so they have to work with no container around them.
 */
function mount(ui: React.ReactElement) {
  return render(<ContainerScope container={testContainer()}>{ui}</ContainerScope>);
}

describe('BwButton', () => {
  // A null onTap is how a caller turns a button off. The label is also capitalised word by word,
  // with 'kapıyı aç' shown as 'Kapıyı Aç'.
  it('without onTap is dimmed and takes no tap', () => {
    mount(<BwButton label="kapıyı aç" onTap={null} testId="b" />);
    const b = screen.getByTestId('b');
    expect(b).toBeDisabled();
    expect(b.style.opacity).toBe('0.57');
    expect(b).toHaveTextContent('Kapıyı Aç');
  });

  // The first two rows show that minHeight can raise a compact button but not shrink it: 24 still
  // gives 34px, while 44 gives 44px.
  it.each([
    [{ compact: true, minHeight: 24 }, '34px', '10.8px'],
    [{ compact: true, minHeight: 44 }, '44px', '10.8px'],
    [{ style: 'hero' as const }, '51.8px', '23.76px'],
    [{}, '40px', '15.48px'],
  ])('%o is at least %s high with a %s label', (props, height, size) => {
    const tap = vi.fn();
    mount(<BwButton label="Oy" onTap={tap} testId="b" fontSize={12.3} {...props} />);
    const b = screen.getByTestId('b');
    expect(b.style.minHeight).toBe(height);
    // Compact and hero buttons set their own label size and ignore the 12.3 passed in; the plain
    // button uses it as given.
    expect(b.style.fontSize).toBe('compact' in props || 'style' in props ? size : '12.3px');
    fireEvent.click(b);
    expect(tap).toHaveBeenCalledTimes(1);
  });
});

describe('BwPager', () => {
  // Pages count from 0 in the props and the callback but from 1 in the label, so page 0 of 7 reads
  // '1 / 7' and page 6 is the last. The pager holds no page of its own: onPage receives the wanted
  // page, and the caller has to pass it back in.
  it('takes no space for one page and dims the ends', () => {
    const onPage = vi.fn();
    const { rerender, container } = render(<BwPager page={0} pageCount={1} onPage={onPage} />);
    expect(container.firstChild).toBeNull();
    rerender(<BwPager page={0} pageCount={7} onPage={onPage} />);
    expect(screen.getByTestId('konak-prev')).toBeDisabled();
    expect(screen.getByTestId('konak-page-count')).toHaveTextContent('1 / 7');
    fireEvent.click(screen.getByTestId('konak-nextpage'));
    expect(onPage).toHaveBeenLastCalledWith(1);
    rerender(<BwPager page={6} pageCount={7} onPage={onPage} />);
    expect(screen.getByTestId('konak-nextpage')).toBeDisabled();
    fireEvent.click(screen.getByTestId('konak-prev'));
    expect(onPage).toHaveBeenLastCalledWith(5);
  });
});

describe('KonakNav', () => {
  // An unknown key and null both leave every entry unmarked; neither falls back to a first entry.
  it.each([
    ['characters', ['characters']],
    ['nowhere', []],
    [null, []],
  ])('selected %s', (selected, on) => {
    const open = vi.fn();
    mount(<KonakNav items={KONAK_NAV} selected={selected} onOpen={open} />);
    const current = KONAK_NAV.filter(
      (i) => screen.getByTestId(`konak-nav-${i.key}`).getAttribute('aria-current') === 'page',
    ).map((i) => i.key);
    expect(current).toEqual(on);
    // Comparing the full list of buttons pins both the order and the absence of any extra button.
    expect(screen.getAllByRole('button').map((b) => b.dataset.testid)).toEqual(
      KONAK_NAV.map((i) => `konak-nav-${i.key}`),
    );
    fireEvent.click(screen.getByTestId('konak-nav-map'));
    expect(open).toHaveBeenCalledWith('map');
  });

  it('parses an icon string once, whatever its colour', () => {
    class FakePath {
      moveTo() {}
      lineTo() {}
      bezierCurveTo() {}
      ellipse() {}
      closePath() {}
    }
    vi.stubGlobal('Path2D', FakePath);
    // Any property read gives a function that does nothing, and any write is accepted. The set
    // trap has to return true, because a falsy result throws a TypeError in strict code.
    const ctx = new Proxy({}, { get: () => () => undefined, set: () => true });
    const spy = vi
      .spyOn(HTMLCanvasElement.prototype, 'getContext')
      .mockReturnValue(ctx as unknown as CanvasRenderingContext2D);
    const d = 'M1 1h5v5z';
    // The counter outlives a single test and icons drawn earlier may have raised it, so only the
    // difference counts. The path string must be one that has not been drawn before, or the
    // increase would be 0 and not 1.
    const before = iconPathCount();
    const { rerender } = render(<KonakIcon path={d} color={0xff000000} />);
    // A new colour on the same icon and then a second icon with a third colour: three renders
    // share one parse, so colour must not be part of the cache key.
    rerender(<KonakIcon path={d} color={0xffffffff} />);
    render(<KonakIcon path={d} color={0xff123456} />);
    expect(iconPathCount()).toBe(before + 1);
    spy.mockRestore();
    vi.unstubAllGlobals();
  });
});

describe('the light layers', () => {
  it('repaint on clock ticks while the page around them does not render again', () => {
    vi.useFakeTimers();
    let now = 0;
    // The clock reads its time from the variable now, which the test moves separately from the
    // fake timers.
    const clock = new MotionClock({ now: () => now, lifecycle: new FakeLifecycle() });
    let renders = 0;
    render(
      <Profiler id="page" onRender={() => (renders += 1)}>
        <div>
          <BwAtmosphere clock={clock} />
          <CoverLight clock={clock} />
        </div>
      </Profiler>,
    );
    const atmosphere = screen.getByTestId('konak-atmosphere');
    const cover = screen.getByTestId('konak-cover-light');
    // Taken after mounting, so that the first renders do not count.
    const seen = renders;
    const values = () => [atmosphere.dataset.value, cover.dataset.value];
    const first = values();
    act(() => {
      // The time moves before the timers run, so the tick fired within these 100 ms already reads
      // the new time. In the other order the layers would repaint the old frame.
      now = 1000;
      vi.advanceTimersByTime(100);
    });
    const second = values();
    act(() => {
      now = 2000;
      vi.advanceTimersByTime(100);
    });
    expect(second).not.toEqual(first);
    expect(values()).not.toEqual(second);
    expect(renders).toBe(seen);
    vi.useRealTimers();
  });

  it('stand at their rest frames under reduced motion', () => {
    // Answers yes to any media query containing 'reduce'. The listener methods do nothing but must
    // exist for code that subscribes to changes.
    vi.stubGlobal('matchMedia', (q: string) => ({
      matches: q.includes('reduce'),
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
    }));
    // The time is 5000 and not 0, so a layer that still followed the clock would be likely to miss
    // its rest value.
    const clock = new MotionClock({ now: () => 5000, lifecycle: new FakeLifecycle() });
    render(
      <>
        <BwAtmosphere clock={clock} />
        <CoverLight clock={clock} />
      </>,
    );
    expect(screen.getByTestId('konak-atmosphere').dataset.value).toBe('0.100000');
    expect(screen.getByTestId('konak-cover-light').dataset.value).toBe('0.000000');
    // Holding still is not enough: with both layers at rest, the clock must not keep running for
    // them.
    expect(clock.ticking).toBe(false);
    vi.unstubAllGlobals();
  });
});

// Without a saved story to continue, the button stays in its place and is disabled, not removed.
it('shows the cover without continue as disabled', () => {
  const onNew = vi.fn();
  mount(<KonakCover onNew={onNew} onContinue={null} onRules={vi.fn()} />);
  expect(screen.getByTestId('konak-resume-story')).toBeDisabled();
  expect(screen.getByTestId('konak-title')).toHaveTextContent('Zizovidaz');
  expect(screen.getByTestId('konak-subtitle')).toHaveTextContent('MALİKÂNESİ');
  fireEvent.click(screen.getByTestId('konak-story'));
  expect(onNew).toHaveBeenCalled();
});

describe('the dossier', () => {
  // The page takes its character from the id prop and only asks for another through onOpen, so
  // this wrapper keeps the id and makes paging work as it would under a real parent.
  function Dossier({ start }: { start: string }) {
    const [id, setId] = useState(start);
    return <KonakDossierPage id={id} onOpen={setId} />;
  }

  it('pages through the cast and starts each character on the first tab', () => {
    // An id that is not in the cast opens the first character, which gives '1 / 28' and a disabled
    // previous button.
    mount(<Dossier start="nobody" />);
    expect(screen.getByTestId('konak-page-count')).toHaveTextContent('1 / 28');
    expect(screen.getByTestId('konak-prev')).toBeDisabled();
    // Leaves the first tab on purpose. After turning the page, tab 0 must be showing again, so the
    // open tab does not carry over to the next character.
    fireEvent.click(screen.getByTestId('konak-detail-tab-2'));
    expect(screen.getByTestId('konak-dossier-2')).toHaveTextContent('İlişkiler');
    fireEvent.click(screen.getByTestId('konak-nextpage'));
    expect(screen.getByTestId('konak-page-count')).toHaveTextContent('2 / 28');
    expect(screen.getByTestId('konak-dossier-0')).toBeInTheDocument();
  });

  // Only the id is passed in, so the tab label and the badge must both be looked up from it.
  it('labels Bjorn’s gift and badge, and stops at the last', () => {
    mount(<Dossier start="bjorn" />);
    expect(screen.getByTestId('konak-detail-tab-1')).toHaveTextContent('Fırtınanın Tanığı');
    expect(screen.getByTestId('konak-arch-badge')).toHaveTextContent('ϟ');
  });

  it('disables next on the 28th character', () => {
    // Index 27 is the 28th entry. The fallback is there for the type; with no such entry the count
    // '28 / 28' below could not hold.
    mount(<Dossier start={KONAK_CAST[27]?.id ?? ''} />);
    expect(screen.getByTestId('konak-page-count')).toHaveTextContent('28 / 28');
    expect(screen.getByTestId('konak-nextpage')).toBeDisabled();
  });
});

describe('KonakArt', () => {
  it('draws the pack’s pictures through the shared picture cache, one read for many boxes', async () => {
    const read: string[] = [];
    // Records each key it is asked for, which lets the test count real reads apart from the number
    // of boxes drawn.
    const bundle = {
      loadBuffer: (key: string) => {
        read.push(key);
        return Promise.resolve(new Blob(['240x320']));
      },
    };
    // Only the loader is replaced. It still takes its store from the same container, so both boxes
    // go through one shared cache.
    const container = testContainer([
      override(
        imageLoaderProvider,
        (r) => new ImageLoader(r(imageStoreProvider), bundle, new FakeImageDecoder()),
      ),
    ]);
    const path = 'assets/game/konak/clara.webp';
    // Two boxes ask for the same path with different classes, and the third has no path. The null
    // one must produce no data-art element, which is why two boxes are expected below and not
    // three.
    const { container: root } = render(
      <ContainerScope container={container}>
        <KonakArt path={path} className="konak-guest-art" alignment={ART_TOP} />
        <KonakArt path={path} className="konak-brief-face" alignment={ART_TOP} />
        <KonakArt path={null} className="konak-band-art" />
      </ContainerScope>,
    );
    const boxes = [...root.querySelectorAll<HTMLElement>('[data-art]')];
    expect(boxes.map((b) => b.className)).toEqual(['konak-guest-art', 'konak-brief-face']);
    // Loading and decoding finish asynchronously, so the boxes reach the ready state only after
    // the first render.
    await vi.waitFor(() =>
      expect(boxes.map((b) => b.querySelector('[data-state]')?.getAttribute('data-state'))).toEqual(
        ['ready', 'ready'],
      ),
    );
    // The boxes show their pictures without img elements, which would fetch the file on their own,
    // outside the shared cache.
    expect(root.querySelectorAll('img')).toHaveLength(0);
    expect(read).toEqual([path]);
  });
});
