/*
 * Checks the link dialog on its own and then the whole startWatch path against a faked API. The
 * dialog tests compare each part's inline position with the artwork's rectangles and look at what
 * onDone receives. The startWatch tests drive the dialog that the function opens itself, so they
 * look up its field and button asynchronously and await the returned promise before checking
 * requests and pushed paths. Season and open modals outlive a single test, so both are reset after
 * each one.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { dismissAllModals, modalsShown } from '@/core/ui/overlay';
import { SnackBarHost } from '@/core/ui/snackBar';
import { fakeApi, Reply } from '@/test/fakeApi';
import { testContainer } from '@/test/container';
import { LINK_ART, LinkDialog, NEW_YEAR_LINK_ART, startWatch } from './LinkDialog';
import { SeasonThemeController } from '@/core/theme/seasonThemeController';

afterEach(async () => {
  // The season is set through a static call, so without this reset the New Year case would leak
  // its artwork into later tests.
  SeasonThemeController.putInForce('none');
  act(() => dismissAllModals());
  // Closing may finish after the dismiss call returns; waiting here keeps an old dialog out of the
  // next test's queries.
  await waitFor(() => expect(modalsShown()).toBe(false));
});

const px = (el: HTMLElement, key: 'left' | 'top' | 'width' | 'height') =>
  Number.parseFloat(el.style[key]);

describe('LinkDialog', () => {
  it.each([
    ['the normal season', 'none', LINK_ART],
    ['the New Year', 'newyear', NEW_YEAR_LINK_ART],
  ] as const)('places every part over its rectangle of the artwork in %s', (_, season, art) => {
    SeasonThemeController.putInForce(season);
    render(<LinkDialog title="Birlikte izle" onDone={() => undefined} />);
    expect(screen.getByTestId('watch-link-art')).toHaveAttribute('src', `/${art.asset}`);
    // Expects the full 420 px width, so the normal art gives s = 420 / 1196 ≈ 0.3512. The cancel
    // rectangle [880, 620, 1120, 700] then sits at left 309.0, top 217.7 and measures 84.3 by
    // 28.1.
    const s = 420 / art.size[0];
    for (const [id, [l, t, r, b]] of [
      ['watch-link-cancel', art.cancelRect],
      ['watch-link-ok', art.openRect],
      ['watch-link-title', art.titleRect],
    ] as const) {
      const el = screen.getByTestId(id);
      const shown = [px(el, 'left'), px(el, 'top'), px(el, 'width'), px(el, 'height')];
      const wanted = [l * s, t * s, (r - l) * s, (b - t) * s];
      shown.forEach((v, i) => expect(v).toBeCloseTo(wanted[i] ?? NaN, 5));
    }
    expect(screen.getByTestId('watch-link-ok').style.borderRadius).toBe(
      `${(art.openRect[3] - art.openRect[1]) * s}px`,
    );
    const field = screen.getByTestId('watch-link-field');
    expect(field).toHaveFocus();
    expect(field).toHaveAttribute('placeholder', 'YouTube bağlantısı');
    expect(field.style.fontSize).toBe(`${Math.max(15, 56 * s)}px`);
    expect(screen.getByRole('button', { name: 'Vazgeç' })).toBeInTheDocument();
  });

  it.each([
    [
      '"Aç" gives the trimmed text',
      () => fireEvent.click(screen.getByTestId('watch-link-ok')),
      'https://youtu.be/x',
    ],
    [
      'the go key does the same',
      () => fireEvent.keyDown(screen.getByTestId('watch-link-field'), { key: 'Enter' }),
      'https://youtu.be/x',
    ],
    [
      '"Vazgeç" gives nothing',
      () => fireEvent.click(screen.getByTestId('watch-link-cancel')),
      null,
    ],
  ])('%s', (_, act_, expected) => {
    const done = vi.fn();
    render(<LinkDialog title="Başka video aç" onDone={done} />);
    fireEvent.change(screen.getByTestId('watch-link-field'), {
      target: { value: '  https://youtu.be/x \n' },
    });
    act_();
    expect(done).toHaveBeenCalledWith(expected);
  });
});

describe('startWatch', () => {
  function setup(reply: unknown) {
    const api = fakeApi({ 'POST /v1/watch': reply });
    const container = testContainer([api.override]);
    const pushed: string[] = [];
    const page = {
      overlay: { container },
      push: (p: string) => pushed.push(p),
      mounted: () => true,
    };
    // The promise stays pending until the dialog is answered, so callers keep it, act on the
    // dialog, and await it last.
    return { api, pushed, run: () => startWatch(page, container, 'c-1') };
  }

  it('starts nothing for an empty link', async () => {
    const t = setup({});
    const done = t.run();
    fireEvent.click(await screen.findByTestId('watch-link-ok'));
    await done;
    expect(t.api.calls).toHaveLength(0);
  });

  it('opens the new room; a refused link shows its sentence', async () => {
    const now = '2026-12-27T10:00:00Z';
    // The slash in the id makes the escaping visible: the pushed path must hold r%2F1, not an
    // extra path segment.
    const t = setup({ id: 'r/1', state_at: now, server_now: now });
    const done = t.run();
    fireEvent.change(await screen.findByTestId('watch-link-field'), {
      target: { value: ' youtu.be/x ' },
    });
    fireEvent.click(screen.getByTestId('watch-link-ok'));
    await done;
    expect(t.api.calls[0]?.body).toEqual({ conversation_id: 'c-1', url: 'youtu.be/x' });
    expect(t.pushed).toEqual(['/izle/r%2F1']);
    // The first dialog has to be gone before the second opens, or the lookup by test id would
    // match two fields and throw.
    await waitFor(() => expect(modalsShown()).toBe(false));

    render(<SnackBarHost />);
    const bad = setup(
      new Reply(422, { code: 'validation_failed', errors: [{ field: 'url', code: 'invalid' }] }),
    );
    const again = bad.run();
    fireEvent.change(await screen.findByTestId('watch-link-field'), { target: { value: 'x' } });
    fireEvent.click(screen.getByTestId('watch-link-ok'));
    await again;
    expect(bad.pushed).toEqual([]);
    expect(await screen.findByTestId('snack-bar')).toHaveTextContent(
      'Bu bir YouTube bağlantısı değil.',
    );
  });
});
