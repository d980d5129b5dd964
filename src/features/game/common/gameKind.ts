/** The games that run in live rooms, in the order `of` checks them. */
export class GameKind {
  static readonly kayip = new GameKind(
    'kayip',
    'Vuvur Ozazor',
    'Vuvizizer Malikânesi',
    'Gizli hainleri bul, mektubu tamamla.',
  );
  static readonly konak = new GameKind(
    'konak',
    'Vovuviri Zazirivad',
    'Zizovidaz Malikânesi',
    'Ruhlarla ipuçlarını çöz, aradaki haini bul.',
  );
  static readonly kul = new GameKind(
    'kul',
    'Ruv Uzor',
    'Vadur Vadisi',
    'Ekibinle dağa çık, sezonları birlikte bitir.',
  );
  static readonly values: readonly GameKind[] = [GameKind.kayip, GameKind.konak, GameKind.kul];

  private constructor(
    /** What the server sends and receives as a room's or a match's `kind`. */
    readonly wire: string,
    readonly title: string,
    readonly place: string,
    readonly line: string,
  ) {}

  /** The kind whose wire text is exactly `text` (case counts), or null. */
  static of(text: string | null | undefined): GameKind | null {
    if (typeof text !== 'string') return null;
    return GameKind.values.find((k) => k.wire === text) ?? null;
  }
}
