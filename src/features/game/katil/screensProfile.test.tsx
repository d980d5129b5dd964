/*
 * Drives the profile, badges, ranking and settings screens, plus the reset dialog, through the
 * real game object and checks what reaches the DOM, the saved state and the recorded device calls.
 * A test builds its own rig, mostly with save or data overrides, opens a screen and then works it
 * by test id. Taps change the game, its version change re-renders the host, and the assertions
 * read the new page. Sound and haptics are recorders, so the order of the calls can be compared
 * exactly. State has to be prepared before the screen is opened, because direct writes to the save
 * do not by themselves trigger a render.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { useSyncExternalStore } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ContainerScope } from '@/core/di/react';
import { RecordingHaptics } from '@/platform/haptics/haptics';
import { testContainer } from '@/test/container';
import type { KatilAudio } from './katilAudio';
import { asMap, type JsonMap } from './katilData';
import { MemoryPrefs, smallData, smallGame } from './katilFixture';
import { KatilFx } from './katilFx';
import type { KatilGame } from './katilGame';
import { KatilScope } from './katilScope';
import { katilModals, katilScreens } from './katilTables';
import { badgeName } from './screensProfile';

/** The sound engine's settings surface, recording what the screen asked of it. */
class FakeAudio {
  readonly categories = ['master', 'music', 'sfx'];
  readonly volumes = new Map([
    ['master', 0.9],
    ['music', 0.5],
    ['sfx', 0.8],
  ]);
  /**
   * Built from categories, so that field has to be declared first: class fields initialise in
   * order. Every category starts unmuted.
   */
  readonly mutes = new Map(this.categories.map((c) => [c, false]));
  readonly calls: string[] = [];
  isMuted(c: string) {
    return this.mutes.get(c) ?? false;
  }
  setMuted(c: string, flag: boolean) {
    // Logged even for an unknown category, while the map below changes only for one it already
    // holds. The log therefore shows what was asked, and isMuted shows what took effect.
    this.calls.push(`mute ${c} ${flag}`);
    if (this.mutes.has(c)) this.mutes.set(c, flag);
  }
  toggleMuted(c: string) {
    // Goes through setMuted, so a toggle appears in the log as an ordinary "mute" entry with the
    // resulting flag.
    this.setMuted(c, !this.isMuted(c));
  }
  setVolume(c: string, v: number) {
    this.calls.push(`volume ${c} ${v}`);
    this.volumes.set(c, v);
  }
  preview(c: string) {
    this.calls.push(`preview ${c}`);
  }
  startAmbience(name: string) {
    this.calls.push(`ambience ${name}`);
  }
}

/**
 * Thresholds are uneven on purpose for the earned tests, and the names carry the zero-based index
 * rather than the threshold: the badge for 8 chapters is R4 in Turkish and B4 in English.
 */
const BADGES = [1, 2, 3, 5, 8, 13, 21].map((hedef, i) => ({ hedef, tr: `R${i}`, en: `B${i}` }));

/**
 * Leaves gaps that the label tests depend on: "sfx" and the "high" quality have no label key, and
 * "q.low" and "uygulamaDili" have no English text. Entries in extra are spread last, so they
 * replace a whole top-level section instead of merging into it.
 */
function data(extra: JsonMap = {}): JsonMap {
  const d = smallData({
    rozetler: BADGES,
    audio: {
      categories: {
        master: { labelKey: 'ses.genel', preview: 'tap' },
        music: { labelKey: 'ses.muzik' },
        sfx: { preview: 'clue' },
      },
    },
    feedback: {
      quality: { levels: ['auto', 'low', 'high'], labelKeys: { auto: 'q.auto', low: 'q.low' } },
    },
    ...extra,
  });
  const ui = asMap(d.ui);
  // Writes into the nested map in place, which works because asMap hands back the same object and
  // not a copy.
  Object.assign(asMap(ui.tr), {
    ayarlar: 'Ayarlar',
    uygulamaDili: 'Uygulama dili',
    'ses.genel': 'Genel',
    'q.auto': 'Otomatik',
    'q.low': 'Düşük',
  });
  Object.assign(asMap(ui.en), { ayarlar: 'Settings', 'q.auto': 'Auto' });
  asMap(asMap(d.characters).player).role = { tr: 'Başkomiser' };
  return d;
}

interface Rig {
  game: KatilGame;
  audio: FakeAudio;
  fx: KatilFx;
  haptics: RecordingHaptics;
}

function rig(opts: { extra?: JsonMap; save?: JsonMap } = {}): Rig {
  const game = smallGame(data(opts.extra));
  // The save override comes last, so a test can replace the default name, for instance with an
  // empty one, and other fields keep what the game started with.
  Object.assign(game.s, { ad: 'Deniz', ...opts.save });
  const haptics = new RecordingHaptics();
  const fx = new KatilFx(
    asMap(game.data.feedback),
    new MemoryPrefs(),
    { play: () => null } as unknown as KatilAudio,
    { haptics },
  );
  return { game, audio: new FakeAudio(), fx, haptics };
}

/** The shell's part that matters here: the page of the current screen, the modal over it. */
function Host({ game }: { game: KatilGame }) {
  useSyncExternalStore(game.subscribe, game.getVersion);
  const modal = game.modal;
  const sheet = modal ? katilModals.get(modal.name) : undefined;
  return (
    <>
      <div key={`${game.screen}#${game.drawSerial}`} data-testid="page" data-screen={game.screen}>
        {katilScreens.get(game.screen)?.(game)}
      </div>
      {modal && sheet && <div data-testid="modal">{sheet(game)}</div>}
    </>
  );
}

/**
 * Navigates before rendering, so the first mount already shows the wanted screen. The rig stays in
 * the caller's hands for later checks.
 */
function open(r: Rig, screenId: string) {
  act(() => r.game.go(screenId));
  return render(
    <ContainerScope container={testContainer()}>
      <KatilScope game={r.game} audio={r.audio as unknown as KatilAudio} fx={r.fx} height={700}>
        <Host game={r.game} />
      </KatilScope>
    </ContainerScope>,
  );
}

/**
 * Sends a pointer press and release without a click event, so it only works on controls that
 * listen to pointer events. Both run inside one act, which flushes the resulting updates before
 * the next assertion.
 */
function tap(id: string) {
  const el = screen.getByTestId(id);
  act(() => {
    fireEvent.pointerDown(el, { button: 0, clientX: 1, clientY: 1 });
    fireEvent.pointerUp(el);
  });
}

const byId = (id: string) => screen.getByTestId(id);
const slider = (c: string) => screen.getByTestId<HTMLInputElement>(`katil-volume-${c}`);
/**
 * Reads the marker from a descendant of the option, not from the option itself. The result is the
 * text "true" or "false", or undefined when no descendant carries the marker.
 */
const chosen = (row: string, value: string) =>
  byId(`katil-setting-${row}-${value}`)
    .querySelector('[data-selected]')
    ?.getAttribute('data-selected');

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the profile', () => {
  // Each level costs 12 XP more than the one before, starting at 126, so level 37 costs 126 + 36 ×
  // 12 = 558. Reaching it takes 12,096 XP, which leaves 12,340 − 12,096 = 244. The share is
  // rounded to two decimals: 137 / 138 gives 0.99, so a nearly full bar does not read as 1.
  it.each([
    // total XP, level, progress line, bar share, total as shown
    [0, 1, '0 / 126 XP', 0, '0'],
    [63, 1, '63 / 126 XP', 0.5, '63'],
    [126, 2, '0 / 138 XP', 0, '126'],
    [263, 2, '137 / 138 XP', 0.99, '263'],
    [12340, 37, '244 / 558 XP', 0.44, '12.340'],
    // the top level: the bar stays full past the next threshold
    [2_000_000, 500, '446.114 / 6.114 XP', 1, '2.000.000'],
  ])('at %i XP: level %i, %s, bar %s, total %s', (xp, level, line, share, total) => {
    const r = rig({ save: { toplamXp: xp } });
    open(r, 'profil');
    expect(byId('katil-profile-progress-text').textContent).toBe(line);
    expect(byId('katil-profile-progress')).toHaveAttribute('data-progress', String(share));
    expect(byId('katil-profile-progress').querySelector('[data-kbar]')).toHaveAttribute(
      'data-kbar',
      String(share),
    );
    expect(byId('katil-profile-total').textContent).toBe(total);
    const rank = r.game.rank(xp);
    expect(byId('katil-profile-level').textContent).toBe(`seviye ${level} • ${rank}`);
  });

  it('shows "Dedektif" on the stamp for an empty name, and the role on the card', () => {
    const r = rig({ save: { ad: '' } });
    open(r, 'profil');
    expect(byId('katil-profile-stamp').textContent).toBe('Dedektif');
    expect(byId('katil-talk-name').textContent).toBe('Başkomiser');
    expect(byId('katil-talk-role').textContent).toBe('Başkomiser');
    expect(screen.queryByTestId('katil-bubble')).toBeNull();
  });

  it('leads to the badges, the ranking and the settings', () => {
    const r = rig();
    open(r, 'profil');
    expect(byId('katil-profile-stamp').textContent).toBe('Deniz');
    // The order is a route: each key is on the screen the previous tap opened. Back from the
    // ranking lands on the profile, not on the badges it was reached from, and that is where the
    // settings key is found.
    for (const [key, target] of [
      ['katil-profile-badges', 'rozetler'],
      ['katil-badges-ranking', 'siralama'],
      ['katil-back-button', 'profil'],
      ['katil-profile-settings', 'ayarlar'],
    ] as const) {
      tap(key);
      expect(byId('page')).toHaveAttribute('data-screen', target);
    }
  });
});

describe('the badges', () => {
  // A badge is earned once the chapters done reach its threshold. With 5 done, 1, 2, 3 and 5 are
  // met; with 4 done, the badge for 5 stays locked.
  it.each([
    [5, [true, true, true, true, false, false, false]],
    [4, [true, true, true, false, false, false, false]],
    [0, [false, false, false, false, false, false, false]],
  ])('with %i chapters done the badges earned are %j', (done, earned) => {
    const r = rig({ save: { bolumToplam: done } });
    open(r, 'rozetler');
    const cells = BADGES.map((_, i) => byId(`katil-badge-${i}`));
    expect(cells.map((c) => c.dataset.earned === 'true')).toEqual(earned);
    cells.forEach((c, i) =>
      expect(within(c).queryByTestId('katil-badge-lock') === null).toBe(earned[i]),
    );
    // The count shows chapters, not badges: 5 chapters done earn four badges but still read as 5.
    expect(byId('katil-badges-count').textContent).toBe(`${done} bolum tamamlandi`);
  });

  // Three cells make a row, so seven badges fill 3 + 3 + 1 and the last row is padded to keep the
  // columns aligned.
  it('lays seven badges out in three rows, the last one holding two empty cells', () => {
    open(rig(), 'rozetler');
    const rows = byId('katil-badges').querySelectorAll('[data-grid-row]');
    expect(rows).toHaveLength(3);
    const last = [...(rows[2]?.querySelectorAll('[data-grid-cell]') ?? [])];
    expect(last.map((c) => c.getAttribute('data-grid-cell'))).toEqual(['full', 'empty', 'empty']);
    expect(within(byId('katil-badge-0')).getByTestId('katil-badge-caption').textContent).toBe(
      '1 bolum\nbolumTamamlandi',
    );
  });

  // Turkish stands in only when the language's entry is absent. An empty English name is kept as
  // it is, so a fallback based on truthiness would break the fourth case.
  it.each([
    ['tr', { tr: 'Bir', en: 'One' }, 'Bir'],
    ['en', { tr: 'Bir', en: 'One' }, 'One'],
    ['en', { tr: 'Bir' }, 'Bir'],
    ['en', { tr: 'Bir', en: '' }, ''],
    ['de', { tr: 'Bir', en: 'One' }, 'Bir'],
  ])('in %s the badge %j is named %j', (lang, badge, name) => {
    expect(badgeName({ hedef: 1, ...badge }, lang)).toBe(name);
  });

  it('names badges in the chosen language on the screen', () => {
    open(rig({ save: { dil: 'en' } }), 'rozetler');
    expect(within(byId('katil-badge-2')).getByTestId('katil-badge-name').textContent).toBe('B2');
  });

  it('gives an empty grid for a list that is not one', () => {
    // A map in place of the array must yield zero rows rather than throw.
    open(rig({ extra: { rozetler: { hedef: 1 } } }), 'rozetler');
    expect(byId('katil-badges').querySelectorAll('[data-grid-row]')).toHaveLength(0);
  });
});

describe('the ranking', () => {
  it('holds the player alone, first with the gold medal', () => {
    open(rig({ save: { ad: '', toplamXp: 12340 } }), 'siralama');
    expect(screen.getAllByTestId(/^katil-ranking-row-/)).toHaveLength(1);
    const row = byId('katil-ranking-row-1');
    expect(
      within(row).getByTestId('katil-ranking-place').querySelector('[data-glyph]'),
    ).toHaveAttribute('data-glyph', '🥇');
    expect(within(row).getByTestId('katil-ranking-name').textContent).toBe('Dedektif');
    expect(row.textContent).toContain('sen');
    expect(within(row).getByTestId('katil-ranking-xp').textContent).toBe('12.340 XP');
  });
});

describe('the settings', () => {
  it('switches the language, English texts falling back to Turkish', () => {
    const r = rig();
    open(r, 'ayarlar');
    expect(chosen('dil', 'tr')).toBe('true');
    tap('katil-setting-dil-en');
    expect(r.game.s.dil).toBe('en');
    expect(chosen('dil', 'en')).toBe('true');
    expect(screen.getByText('Settings')).toBeInTheDocument();
    expect(screen.getByText('Uygulama dili')).toBeInTheDocument();
    // The three labels cover the three outcomes: an English text, a Turkish text where English is
    // missing, and the raw level id where there is no label key.
    expect(byId('katil-setting-kalite-auto').textContent).toBe('◉ Auto');
    expect(byId('katil-setting-kalite-low').textContent).toBe('○ Düşük');
    expect(byId('katil-setting-kalite-high').textContent).toBe('○ high');
  });

  it('turns the sound off and on: master mute, the saved flag, the dimmed panel, the ambience', () => {
    const r = rig({ extra: {} });
    asMap(r.game.kase).ambience = 'liman';
    open(r, 'ayarlar');
    // Installed after the screen is open, so saves made on the way there are not counted and
    // exactly one belongs to the tap.
    const save = vi.spyOn(r.game, 'save');
    tap('katil-setting-ses-0');
    expect(r.audio.calls).toEqual(['mute master true']);
    expect(r.game.s.ses).toBe(false);
    expect(save).toHaveBeenCalledTimes(1);
    expect(byId('katil-sound-panel')).toHaveAttribute('data-dimmed', 'true');
    expect((byId('katil-sound-panel').lastElementChild as HTMLElement).style.opacity).toBe('0.55');
    expect(chosen('ses', '0')).toBe('true');
    tap('katil-setting-ses-1');
    // Turning sound on unmutes first and then starts the ambience named by the current case;
    // turning it off only mutes.
    expect(r.audio.calls).toEqual(['mute master true', 'mute master false', 'ambience liman']);
    expect(r.game.s.ses).toBe(true);
    expect(byId('katil-sound-panel')).toHaveAttribute('data-dimmed', 'false');
  });

  it('starts no ambience for a case that names none', () => {
    const r = rig();
    delete asMap(r.game.kase).ambience;
    open(r, 'ayarlar');
    tap('katil-setting-ses-1');
    expect(r.audio.calls).toEqual(['mute master false']);
  });

  it('gives one 20-ms pulse only when haptics are turned on', () => {
    const r = rig();
    open(r, 'ayarlar');
    tap('katil-setting-titresim-0');
    // Time is moved on so that a delayed pulse would have shown up before the log is checked for
    // being empty.
    act(() => {
      vi.advanceTimersByTime(50);
    });
    expect(r.fx.haptics).toBe(false);
    expect(r.haptics.calls).toEqual([]);
    expect(chosen('titresim', '0')).toBe('true');
    tap('katil-setting-titresim-1');
    act(() => {
      vi.advanceTimersByTime(50);
    });
    expect(r.fx.haptics).toBe(true);
    expect(r.haptics.calls.map((c) => c.kind)).toEqual(['medium']);
  });

  it('sets a volume on every change and previews at the end; no mute key for master', () => {
    const r = rig();
    open(r, 'ayarlar');
    const music = slider('music');
    expect([music.min, music.max, music.step, music.value]).toEqual(['0', '100', '1', '50']);
    // The slider works in whole percent and the engine in fractions, so 40 arrives as 0.4. Each
    // input event sets the volume at once.
    fireEvent.input(music, { target: { value: '40' } });
    fireEvent.input(music, { target: { value: '30' } });
    expect(r.audio.calls).toEqual(['volume music 0.4', 'volume music 0.3']);
    expect(slider('music').value).toBe('30');
    // Fired with the value unchanged at 30, so it adds the preview and no third volume entry.
    fireEvent.change(music);
    expect(r.audio.calls).toEqual(['volume music 0.4', 'volume music 0.3', 'preview music']);
    fireEvent.input(byId('katil-volume-master'), { target: { value: '70' } });
    expect(r.audio.calls.at(-1)).toBe('volume master 0.7');
    expect(screen.queryByTestId('katil-mute-master')).toBeNull();
    expect(screen.getByText('Genel')).toBeInTheDocument();
    expect(screen.getByText('sfx')).toBeInTheDocument();
  });

  it('mutes a category by its key, its slider dimmed but still usable', () => {
    const r = rig();
    open(r, 'ayarlar');
    tap('katil-mute-music');
    expect(r.audio.isMuted('music')).toBe(true);
    expect(byId('katil-mute-music').querySelector('[data-glyph]')).toHaveAttribute(
      'data-glyph',
      '🔇',
    );
    const music = slider('music');
    expect((music.parentElement as HTMLElement).style.opacity).toBe('0.4');
    expect(music.disabled).toBe(false);
  });

  it('picks the quality, the gender and the notifications, a repeated pick calling again', () => {
    const r = rig({ save: { bildirim: 'yes' } });
    // The spy still calls the real method, which is why the selection below really moves to "low".
    // Two equal taps must both arrive, so repeated picks are not filtered out.
    const quality = vi.spyOn(r.fx, 'setQuality');
    open(r, 'ayarlar');
    expect(chosen('kalite', 'auto')).toBe('true');
    tap('katil-setting-kalite-low');
    tap('katil-setting-kalite-low');
    expect(quality.mock.calls).toEqual([['low'], ['low']]);
    expect(chosen('kalite', 'low')).toBe('true');
    tap('katil-setting-cinsiyet-e');
    expect(r.game.s.cinsiyet).toBe('e');
    expect(chosen('cinsiyet', 'e')).toBe('true');
    // only exactly true counts as on
    expect(chosen('bildirim', '0')).toBe('true');
    tap('katil-setting-bildirim-1');
    expect(r.game.s.bildirim).toBe(true);
    expect(chosen('bildirim', '1')).toBe('true');
  });

  it('links to about, privacy, help and the reset', () => {
    const r = rig();
    open(r, 'ayarlar');
    tap('katil-link-hakkinda');
    expect(r.game.modal).toEqual({ name: 'bilgi', args: { k: 'hakkinda' } });
    // Tapped while the first dialog is still open: the new arguments replace the old ones.
    tap('katil-link-gizlilik');
    expect(r.game.modal).toEqual({ name: 'bilgi', args: { k: 'gizlilik' } });
    act(() => r.game.closeModal());
    tap('katil-reset');
    expect(r.game.modal?.name).toBe('sifirla');
    act(() => r.game.closeModal());
    tap('katil-link-yardim');
    expect([r.game.screen, r.game.args]).toEqual(['ogretici', 'ayarlar']);
  });
});

describe('the reset', () => {
  it('"hayir" closes and leaves the save as it was', () => {
    const r = rig({ save: { toplamXp: 500, bolumToplam: 2 } });
    open(r, 'ayarlar');
    // Taken after the screen is open, so only changes made by the dialog can make the two strings
    // differ.
    const before = JSON.stringify(r.game.s);
    act(() => r.game.openModal('sifirla'));
    tap('katil-reset-no');
    expect(r.game.modal).toBeNull();
    expect(JSON.stringify(r.game.s)).toBe(before);
    expect(r.game.screen).toBe('ayarlar');
  });

  it('"evet" keeps the modal open until the delete is done, then starts at the gender', async () => {
    const r = rig({ save: { toplamXp: 500 } });
    // The promise executor runs synchronously and stores its resolver here, letting the test
    // decide when the delete finishes. The empty function only gives the variable a value until
    // then.
    let deleted: () => void = () => undefined;
    vi.spyOn(r.game.prefs, 'remove').mockReturnValue(
      new Promise<void>((done) => {
        deleted = done;
      }),
    );
    open(r, 'ayarlar');
    act(() => r.game.openModal('sifirla'));
    tap('katil-reset-yes');
    await act(async () => {
      // Runs timers and pending promise callbacks while the delete is unresolved, proving that the
      // dialog waits for it and not for a delay.
      await vi.advanceTimersByTimeAsync(50);
    });
    expect(byId('modal')).toBeInTheDocument();
    expect(r.game.screen).toBe('ayarlar');
    await act(async () => {
      deleted();
      // Advancing by zero is enough to let the code waiting on the delete continue, and only then
      // are XP and name back to 0 and empty.
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(screen.queryByTestId('modal')).toBeNull();
    expect(r.game.screen).toBe('cinsiyet');
    expect(r.game.s.toplamXp).toBe(0);
    expect(r.game.s.ad).toBe('');
  });
});
