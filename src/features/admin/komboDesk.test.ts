/*
 * Checks the pure functions behind the mission desk: track layout, proof matching, labels, form
 * bodies and the effect of an approval. Records are built through fromJson from the server's key
 * names, so the reading of those fields is tested along with the functions.
 */
import { ComboMission } from '@/features/kombo';
import { ArtChoice } from './adminArt';
import { StopProof } from './adminRecords';
import {
  createMissionBody,
  formPreview,
  missionCorrectionBody,
  missionCorrectionStart,
  missionHasArt,
  missionSummary,
  proofsOfMission,
  reviewLabel,
  stopDetailLine,
  stopEffect,
  stopTrackLayout,
} from './komboDesk';

/**
 * Overrides are spread last and win over the defaults. The minimum crew is left out on purpose of
 * no default here, so it reads as 2.
 */
const mission = (f: Record<string, string | number> = {}) =>
  ComboMission.fromJson({ id: 'm1', title: 'Üç Durak', points: 150, stops: 3, ...f });
/**
 * By default a proof names no mission id, no sender and no count of stops left, which leads to the
 * fallback branches.
 */
const proof = (f: Record<string, unknown> = {}) =>
  StopProof.fromJson({
    id: 'p1',
    combo_name: 'Rota',
    mission: 'Üç Durak',
    stop: 2,
    stops: 3,
    ...f,
  });

describe('stopTrackLayout', () => {
  // Without the cap, the width is shared by the sockets and gaps of at least 0.45 socket: three
  // stops give 3 + 0.45 × 4 = 4.8 parts. A single socket would get about 210, so the cap of 100
  // applies and leaves (400 - 100) / 2 = 150 on each side.
  it.each([
    // stops, drawn, socket size, gap
    [3, 3, 400 / 4.8, 37.5],
    [0, 1, 100, 150],
    [10, 10, 400 / 14.95, (400 - 400 / 1.495) / 11],
    [14, 10, 400 / 14.95, (400 - 400 / 1.495) / 11],
  ])('lays %i stops out as %i sockets', (stops, count, size, gap) => {
    // This scale makes the design size of 118.52 come out as exactly 100.
    const t = stopTrackLayout(stops, 400, 100 / 118.52);
    expect(t.count).toBe(count);
    expect(t.size).toBeCloseTo(size, 6);
    expect(t.gap).toBeCloseTo(gap, 6);
    t.lefts.forEach((left, i) => expect(left).toBeCloseTo(gap + i * (size + gap), 6));
    expect(t.rail === null).toBe(count === 1);
    // The row ends a gap from the right edge.
    expect((t.lefts.at(-1) ?? 0) + size + gap).toBeCloseTo(400, 6);
  });

  it('caps the socket at its design size in a wide box', () => {
    // The cap is 118.52 × 0.5 = 59.26, far below the 298.5 that the width would allow; the rest
    // goes into the gaps.
    const t = stopTrackLayout(2, 1000, 0.5);
    expect(t.size).toBeCloseTo(59.26, 6);
    expect(t.rail).toBeCloseTo(t.gap + t.size / 2, 6);
  });
});

describe('a mission panel', () => {
  it('takes proofs by mission id when they name one, else by title', () => {
    const a = mission({ id: 'a', title: 'Aynı' });
    const b = mission({ id: 'b', title: 'Aynı' });
    const ofA = proof({ id: 'x', mission: 'Aynı', mission_id: 'a' });
    const ofB = proof({ id: 'y', mission: 'Aynı', mission_id: 'b' });
    // Without an id only the title can decide, so this proof shows up under both missions.
    const untold = proof({ id: 'z', mission: 'Aynı' });
    expect(proofsOfMission([ofA, ofB, untold], a).map((p) => p.id)).toEqual(['x', 'z']);
    expect(proofsOfMission([ofA, ofB, untold], b).map((p) => p.id)).toEqual(['y', 'z']);
  });

  it.each([
    [0, 'Kanıtları\nincele'],
    [1, 'Kanıtları\nincele'],
    [2, 'Kanıtları\nincele (2)'],
  ])('labels the review key for %i waiting proofs', (n, label) => {
    expect(reviewLabel(n)).toBe(label);
  });

  it('states the summary, Genel for an unknown category, and art only from a key or an id', () => {
    expect(missionSummary(mission({ category: 'takim', min_members: 3 }))).toBe(
      '150 puan · en az 3 kişi · Takım',
    );
    // The category is not one of the three on offer, and the minimum of 2 comes from the record's
    // default.
    expect(missionSummary(mission({ category: 'spor' }))).toBe('150 puan · en az 2 kişi · Genel');
    expect(missionHasArt(mission({ art_url: '/a.webp' }))).toBe(false);
    expect(missionHasArt(mission({ art: 'ipucu' }))).toBe(true);
    expect(missionHasArt(mission({ art_media_id: 'md1' }))).toBe(true);
  });
});

describe('mission forms', () => {
  const texts = {
    title: ' Tur ',
    description: ' Gez ',
    points: '300',
    minMembers: '2',
    stops: '3',
  };

  it('sends the create body in order, empty number fields as 0, 2 and 1', () => {
    const art = { art: 'ipucu', art_media_id: null };
    const body = createMissionBody(texts, 'kesif', art);
    // The key order is compared by itself because toMatchObject ignores it.
    expect(Object.keys(body)).toEqual([
      'title',
      'description',
      'category',
      'art',
      'art_media_id',
      'points',
      'min_members',
      'stops',
    ]);
    expect(body).toMatchObject({ title: 'Tur', description: 'Gez', points: 300, stops: 3 });
    const blank = createMissionBody(
      { ...texts, points: '', minMembers: '', stops: '' },
      'takim',
      art,
    );
    expect([blank.points, blank.min_members, blank.stops]).toEqual([0, 2, 1]);
  });

  it('previews a placeholder title and a picture not uploaded yet', () => {
    const bytes = new Uint8Array([1, 2]);
    const m = formPreview(
      { ...texts, title: '  ', stops: 'x' },
      'iyilik',
      new ArtChoice('ipucu', bytes),
    );
    // Fresh bytes win over the drawing named in the same choice, so both art and address come out
    // empty. The stops text is no number and falls back to 1.
    expect([m.id, m.title, m.stops, m.art, m.artUrl, m.artBytes]).toEqual([
      'preview',
      'Görev başlığı',
      1,
      '',
      null,
      bytes,
    ]);
    const kept = formPreview(texts, 'kesif', ArtChoice.of('', 'md1', '/p.webp'));
    expect([kept.art, kept.artUrl]).toEqual(['', '/p.webp']);
  });

  it('starts the correction from the mission, an unknown category as kesif', () => {
    const start = missionCorrectionStart(mission({ category: 'spor', min_members: 4 }));
    expect(start).toEqual({
      title: 'Üç Durak',
      description: '',
      points: '150',
      minMembers: '4',
      category: 'kesif',
    });
    // The category argument replaces the one in the start values, and an emptied points field is
    // sent as 0.
    expect(missionCorrectionBody({ ...start, points: '' }, 'takim')).toEqual({
      title: 'Üç Durak',
      description: '',
      category: 'takim',
      points: 0,
      min_members: 4,
    });
  });
});

describe('stop proofs', () => {
  const LAST = 'Son durak olduğu için ekibe görev puanı verilir.';
  const NEXT = 'Ekip sonraki durağa geçer.';
  // The third column is the server's count of stops left. When it is undefined, the stop's number
  // is compared with the total instead.
  it.each<[number, number, number | undefined, string]>([
    [3, 3, undefined, LAST],
    [2, 3, undefined, NEXT],
    [1, 1, undefined, LAST],
    // The last by number while stops 5 to 11 are still open pays nothing yet.
    [12, 12, 8, NEXT],
    // The last one still missing pays, whatever its number.
    [4, 12, 1, LAST],
    [2, 3, 2, NEXT],
  ])('stop %i of %i with %s left approves with: %s', (stop, stops, left, effect) => {
    expect(stopEffect(proof({ stop, stops, stops_left: left }))).toBe(effect);
  });

  it('names the sender in the detail line only when known', () => {
    expect(stopDetailLine(proof({ user_name: 'Ece' }))).toBe('Rota · Durak 2 / 3 · Ece');
    // An empty sender is dropped before joining, so no separator is left at the end.
    expect(stopDetailLine(proof())).toBe('Rota · Durak 2 / 3');
  });
});
