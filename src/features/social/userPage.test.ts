/*
 * Checks the member page's display rules as plain functions, with no rendering: each table row
 * gives the input and the exact Turkish label, icon, picture path or size expected. The first
 * block covers the follow button, cover, trust, badges, event line and column scale; the second
 * covers the widths and wording of the dialogs. The rows share no state, so their order doesn't
 * matter.
 */
import { ApiException } from '@/core/api/errors';
import { SocialEvent } from './records';
import { badgeText, coverChoice, eventLine, followButton, trustText } from './UserScreen';
import { UserScale } from './userLook';
import { blockDialogScale, blockSentence, reportDialogScale } from './userDialogs';
import { BadgeItem } from '@/features/vibe_pages';

describe('member page rules', () => {
  // Privacy matters for "none": a private profile gets a request with a lock and follows false, a
  // public one a direct follow. "following" reads the same either way.
  it.each([
    ['following', false, 'Takibi Bırak', 'person_add', false],
    ['following', true, 'Takibi Bırak', 'person_add', false],
    ['requested', true, 'İsteği İptal Et', 'hourglass_top', false],
    ['none', true, 'Takip İsteği', 'lock', true],
    ['none', false, 'Takip Et', 'person_add', true],
    ['blocked', false, 'Takip Et', 'person_add', false],
  ])('follow status %s, private %s: %s', (status, priv, label, icon, follows) => {
    expect(followButton(status, priv)).toEqual({ label, icon, follows });
  });

  // A known preset wins over the picture, and an unknown one falls through to the picture, then to
  // the default. New Year replaces the preset and default covers but leaves a picture without a
  // preset alone.
  it.each([
    // preset, picture, season → picture
    ['hero-world', null, false, 'assets/vibe/covers/kahraman-dunya.webp'],
    ['hero-world', null, true, 'assets/yilbasi/vibe_profil_kapak.webp'],
    [null, 'https://x/c.jpg', false, 'https://x/c.jpg'],
    [null, 'https://x/c.jpg', true, 'https://x/c.jpg'],
    ['hero-world', 'https://x/c.jpg', true, 'assets/yilbasi/vibe_profil_kapak.webp'],
    [null, null, false, 'assets/vibe/covers/default.webp'],
    [null, null, true, 'assets/yilbasi/vibe_profil_kapak.webp'],
    ['no-such', null, false, 'assets/vibe/covers/default.webp'],
    ['no-such', 'https://x/c.jpg', false, 'https://x/c.jpg'],
  ])('cover of preset %s and picture %s (New Year %s)', (preset, picture, newYear, shown) => {
    const c = coverChoice({ coverPreset: preset, coverPicture: picture }, newYear);
    expect('url' in c ? c.url : c.asset).toBe(shown);
  });

  // Sharing is decided before the score, so an unshared 90 stays hidden. A shared 90 is shown out
  // of five: 90 / 20 = 4.5, with a decimal comma.
  it.each([
    [false, null, 'Paylaşılmıyor'],
    [false, 90, 'Paylaşılmıyor'],
    [true, null, 'Henüz Yok'],
    [true, 90, '4,5 / 5'],
  ])('trust shared %s with score %s', (trustShared, trustValue, text) => {
    expect(trustText({ trustShared, trustValue })).toBe(text);
  });

  const badge = (earned: boolean) => BadgeItem.fromJson({ id: String(Math.random()), earned });
  it.each([
    [{}, 'Rozetler yükleniyor…'],
    [
      { data: [badge(true), badge(true), badge(false), badge(false), badge(false)] },
      '2 rozet kazanıldı',
    ],
    [{ data: [badge(false)] }, 'Henüz rozet yok'],
    [{ error: new ApiException(404, 'profile_not_found') }, 'Paylaşılmıyor'],
    [{ error: new ApiException(500, 'server_error') }, 'Rozetler alınamadı'],
    [{ error: new ApiException(0, 'network') }, 'Rozetler alınamadı'],
  ])('badge card %#', (state, text) => {
    expect(badgeText(state)).toBe(text);
  });

  it.each([
    [
      { city: 'İzmir', starts_at: '2026-03-05T18:00:00', going_count: 4 },
      'İzmir · 5.3.2026 · 4 katılımcı',
    ],
    [{}, '0 katılımcı'],
  ])('event line %#', (json, line) => {
    expect(eventLine(SocialEvent.fromJson({ id: 'e', ...json }))).toBe(line);
  });

  // At 300 px the layout scale is about 0.33, but text is held at 0.4. At 1000 px both stop at 560
  // / 908, about 0.617.
  it.each([
    [1000, 560 / 908, 560 / 908],
    [560, 560 / 908, 560 / 908],
    [300, 300 / 908, 0.4],
  ])('a column of %s px scales by %s, text by %s', (width, s, font) => {
    const scale = new UserScale(width);
    expect(scale.s).toBeCloseTo(s);
    expect(scale.font).toBeCloseTo(font);
  });
});

describe('member dialogs', () => {
  // The dialog leaves 24 px of the screen free, up to 900 wide. Two columns start at a width of
  // 600, where the divisor changes from 860 to 1600, so b falls from about 0.70 to 0.375.
  it.each([
    [320, 296, false],
    [623, 599, false],
    [624, 600, true],
    [1200, 900, true],
  ])('the report dialog at a %s px screen is %s wide, two columns %s', (screen, width, wide) => {
    const d = reportDialogScale(screen);
    expect(d).toEqual({ width, wide, b: width / (wide ? 1600 : 860) });
  });

  it.each([
    [320, 296],
    [784, 760],
    [1200, 760],
  ])('the block dialog at a %s px screen is %s wide', (screen, width) => {
    expect(blockDialogScale(screen)).toEqual({ width, b: width / 1600 });
  });

  it('builds the sentence for an empty name too', () => {
    expect(blockSentence('')).toMatch(/^ ile birbirinizi/);
    expect(blockSentence('Ece')).toContain('Gizlilik’ten');
  });
});
