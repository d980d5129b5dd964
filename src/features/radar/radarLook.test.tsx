/*
 * Checks the radar's look through its pure helpers (countdown, summary text, picture paths) and
 * through rendered cards and buttons found by test id, role or accessible name. The table cases
 * pin exact texts, while the button cases run one scenario over both button kinds. The season is
 * state shared by the whole process, so the case that changes it also puts it back.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { ContainerScope } from '@/core/di/react';
import { testContainer } from '@/test/container';
import {
  countdownText,
  RadarCard,
  RadarGoldButton,
  radarAsset,
  RadarPieceButton,
  summaryText,
} from './radarLook';
import { RadarPerson } from './radarRecords';
import { SeasonThemeController } from '@/core/theme/seasonThemeController';

describe('radar look', () => {
  // The rows cover both limits and the rounding: -3 is held at 0:00, 7200 at 99:59, and 61.7 loses
  // its fraction instead of becoming 1:02.
  it.each<[number, string]>([
    [120, '2:00'],
    [9, '0:09'],
    [0, '0:00'],
    [-3, '0:00'],
    [5999, '99:59'],
    [7200, '99:59'],
    [61.7, '1:01'],
  ])('counts %j seconds down as %j', (s, text) => {
    expect(countdownText(s)).toBe(text);
  });

  // An unknown count wins over the new ones: null with 3 new still gives the plain heading.
  it.each<[number | null, number, string]>([
    [null, 3, 'Yakındakiler'],
    [4, 0, 'Yakınında 4 kişi'],
    [4, 2, 'Yakınında 4 kişi · 2 yeni'],
  ])('sums up %j people with %j new as %j', (count, fresh, text) => {
    expect(summaryText(count, fresh)).toBe(text);
  });

  it('shows only what the person has: no trust line without a score, at most three interests', () => {
    const bare = RadarPerson.fromJson({ user_id: 'a', display_name: 'ada' });
    const { unmount } = render(<RadarCard person={bare} testId="card" />);
    expect(screen.getByTestId('card')).toHaveAccessibleName('ada');
    expect(screen.getByTestId('radar-photo-letter')).toHaveTextContent('A');
    expect(screen.queryByTestId('radar-trust-line')).toBeNull();
    expect(screen.queryByTestId('radar-interests')).toBeNull();
    // Takes the first card away so that the screen queries below can meet only the second one.
    unmount();
    const full = RadarPerson.fromJson({
      user_id: 'b',
      display_name: 'Bora',
      trust_score: 88,
      distance_km: 1.25,
      interests: ['kahve', 'koşu', 'kitap', 'caz', 'deniz'],
    });
    render(<RadarCard person={full} />);
    expect(screen.getByText('Güven Puanı 88')).toBeInTheDocument();
    expect(screen.getByText('Yaklaşık 1,3 km')).toBeInTheDocument();
    expect(screen.getByTestId('radar-interests')).toHaveTextContent('kahve · koşu · kitap');
  });

  it.each<[string, (busy: boolean, onTap: () => void) => React.ReactElement]>([
    [
      'the gold button',
      (busy, onTap) => (
        <RadarGoldButton label="Git" height={46} busy={busy} onTap={onTap} testId="b" />
      ),
    ],
    [
      'a piece button',
      (busy, onTap) => (
        <RadarPieceButton name="radar_istek" label="Git" busy={busy} onTap={onTap} testId="b" />
      ),
    ],
  ])('%s takes no taps while busy', (_, make) => {
    // Collects one entry per accepted tap, so the list shows both that the busy tap was dropped
    // and that the later one counted once.
    const taps: number[] = [];
    const c = testContainer();
    const scoped = (busy: boolean) => (
      <ContainerScope container={c}>{make(busy, () => taps.push(1))}</ContainerScope>
    );
    const { rerender } = render(scoped(true));
    fireEvent.click(screen.getByTestId('b'));
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(taps).toEqual([]);
    rerender(scoped(false));
    fireEvent.click(screen.getByTestId('b'));
    expect(taps).toEqual([1]);
    expect(screen.getByTestId('b')).toHaveAccessibleName('Git');
  });

  // A third name, radar_soru, proves that a piece without a festive picture keeps its usual path
  // during the season.
  it('takes the New Year pieces only for passing and requesting', () => {
    SeasonThemeController.putInForce('newyear');
    try {
      expect(radarAsset('radar_gec')).toBe('assets/yilbasi/radar_gec.webp');
      expect(radarAsset('radar_istek')).toBe('assets/yilbasi/radar_istek.webp');
      expect(radarAsset('radar_soru')).toBe('assets/radar/radar_soru.webp');
    } finally {
      SeasonThemeController.putInForce('none');
    }
    // Shows that the path is worked out anew on each call and not remembered from the festive one.
    expect(radarAsset('radar_gec')).toBe('assets/radar/radar_gec.webp');
  });
});
