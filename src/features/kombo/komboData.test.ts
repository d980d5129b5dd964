/*
 * Feeds small JSON objects to the record readers and checks what comes out: defaults for missing
 * keys, failure for wrong types, and the few places that are lenient instead. Most cases call a
 * fromJson directly, and the copying of a crew with a new run builds on two records read that way.
 * The checks with toMatchObject look at the named fields only, while those with toEqual pin the
 * whole value.
 */
import {
  ComboMission,
  Crew,
  CrewDetail,
  CrewHistoryEntry,
  CrewMember,
  MissionRun,
  OpenCrew,
  Ranking,
  RunToRate,
  missionArt,
} from './komboData';

describe('KOMBO records', () => {
  it('reads a bare crew with its defaults', () => {
    // The id is the one key a crew can't do without, so this is the smallest object that reads.
    const c = Crew.fromJson({ id: 'c1' });
    expect(c).toMatchObject({
      name: 'KOMBO',
      joinMode: 'invite',
      role: 'member',
      status: 'active',
      listed: true,
      members: 0,
      points: 0,
      invite: null,
      run: null,
    });
    expect([c.owner, c.byRequest]).toEqual([false, false]);
  });

  // The count 3.9 becomes 3. The last check shows the lenient side: a string as invite and an
  // array as mission both read as null, where a wrong type in a plain field would throw.
  it('reads a full crew, truncating numbers and ignoring nested values that are not objects', () => {
    const c = Crew.fromJson({
      id: 'c1',
      role: 'owner',
      join_mode: 'request',
      members: 3.9,
      invite: { by: { user_id: 'u9', display_name: 'Mert' }, at: '2026-12-20T10:00:00Z' },
      mission: { title: 'Üç Durak', done: 1, stops: 3 },
    });
    expect([c.owner, c.byRequest, c.members]).toEqual([true, true, 3]);
    expect(c.invite?.by?.id).toBe('u9');
    expect(c.invite?.at?.toISOString()).toBe('2026-12-20T10:00:00.000Z');
    expect(c.run).toMatchObject({ title: 'Üç Durak', done: 1, stops: 3, artUrl: null });
    expect(Crew.fromJson({ id: 'c1', invite: 'x', mission: [1] })).toMatchObject({
      invite: null,
      run: null,
    });
  });

  // No value is converted to fit: the number 7 is not taken as an id, nor the text "3" as a count.
  it.each([
    ['a missing id', { name: 'x' }],
    ['an id that is a number', { id: 7 }],
    ['a name of another type', { id: 'c', name: 5 }],
    ['a count as text', { id: 'c', members: '3' }],
    ['listed as text', { id: 'c', listed: 'yes' }],
  ])('fails a crew with %s', (_, json) => {
    expect(() => Crew.fromJson(json)).toThrow(TypeError);
  });

  it('copies a crew with a run, keeping the summary when given none', () => {
    const c = Crew.fromJson({ id: 'c1', name: 'Rota', mission: { title: 'Eski', stops: 2 } });
    const run = MissionRun.fromJson({
      id: 'r',
      done: 2,
      mission: { id: 'm', title: 'Yeni', art: 'harita', stops: 4 },
    });
    // Comparing the whole summary proves that nothing of the old one is left. The 4 stops come
    // from the mission inside the run, as this run carries no stop list.
    expect(c.withRun(run).run).toEqual({
      title: 'Yeni',
      art: 'harita',
      artUrl: null,
      done: 2,
      stops: 4,
    });
    expect(c.withRun(run).name).toBe('Rota');
    // Null means there is no newer run to show, not that the run has ended, so the old summary has
    // to survive.
    expect(c.withRun(null).run).toEqual(c.run);
  });

  it('counts only active members in the head of a detail but keeps every entry', () => {
    const d = CrewDetail.fromJson({
      id: 'c1',
      members: [
        { user_id: 'a', status: 'active' },
        { user_id: 'b', status: 'left' },
        { user_id: 'c' },
      ],
      invite_code: 'ABCD1234EFGH',
    });
    expect(d.crew.members).toBe(1);
    // Members who left stay in the list with their status, so a reader of it must filter for
    // itself.
    expect(d.members.map((m) => m.status)).toEqual(['active', 'left', 'active']);
    expect([d.inviteCode, d.pendingRequests]).toEqual(['ABCD1234EFGH', 0]);
    // One entry that is not an object fails the whole detail; it is not skipped.
    expect(() => CrewDetail.fromJson({ id: 'c1', members: [{ user_id: 'a' }, 'b'] })).toThrow();
  });

  // The order is the trimmed display name, then the username, then the fixed word. Two spaces
  // count as no name.
  it.each([
    [{ user_id: 'u', display_name: '  ', username: null }, 'Gezgin'],
    [{ user_id: 'u', display_name: '  ', username: 'ece' }, 'ece'],
    [{ user_id: 'u', display_name: ' Ece Y ', username: 'ece' }, 'Ece Y'],
  ])('names a member %j as %s', (json, name) => {
    expect(CrewMember.fromJson(json).name).toBe(name);
  });

  // Unlike a crew member, a teammate known by username alone gets an @ in front, and one with
  // neither name is left with the bare sign.
  it.each([
    [{ user_id: 'u', username: 'ece' }, '@ece'],
    [{ user_id: 'u', display_name: '', username: 'ece' }, '@ece'],
    [{ user_id: 'u' }, '@'],
    [{ user_id: 'u', display_name: 'Ece' }, 'Ece'],
  ])('names a teammate to rate %j as %s', (json, name) => {
    expect(RunToRate.fromJson({ run_id: 'r', teammates: [json] }).teammates[0]?.name).toBe(name);
  });

  it('reads missions, runs and open crews with their defaults', () => {
    expect(ComboMission.fromJson({ id: 'm' })).toMatchObject({
      category: 'kesif',
      minMembers: 2,
      stops: 1,
      myState: '',
      myDone: 0,
      artUrl: null,
      artBytes: null,
    });
    // The empty stop entry is still an object, so it reads as one stop made up of defaults.
    const run = MissionRun.fromJson({ id: 'r', mission: { id: 'm' }, stops: [{}] });
    expect(run.stops).toEqual([{ stop: 1, status: 'open', byName: '' }]);
    expect(() => MissionRun.fromJson({ id: 'r' })).toThrow();
    // The run's id is demanded although the record that comes back doesn't hold it.
    expect(() => MissionRun.fromJson({ mission: { id: 'm' } })).toThrow();
    expect(OpenCrew.fromJson({ id: 'o' })).toMatchObject({
      seats: 6,
      requested: false,
      distanceKm: null,
    });
    // Distances keep their fraction, while counts are truncated.
    expect(OpenCrew.fromJson({ id: 'o', distance_km: 2.35 }).distanceKm).toBe(2.35);
  });

  it('reads a ranking with and without prizes and the own crew', () => {
    expect(Ranking.fromJson({})).toMatchObject({
      items: [],
      prizes: [300, 200, 100],
      mineName: null,
      mineRank: null,
      mineCompleted: 0,
    });
    const r = Ranking.fromJson({
      items: [{ rank: 1, name: 'A', mine: true }],
      prizes: [500, 250.7],
      mine: { name: 'A', rank: 1, completed: 4 },
    });
    // A given prize list replaces the default as a whole: two prizes stay two, with 250.7 cut to
    // 250, and no third is filled in from the default.
    expect([r.prizes, r.mineName, r.mineRank, r.mineCompleted]).toEqual([[500, 250], 'A', 1, 4]);
    expect(r.items[0]).toMatchObject({ rank: 1, completed: 0, mine: true });
    expect(() => Ranking.fromJson({ prizes: ['1'] })).toThrow();
  });

  // A bad date is the lenient case here: the entry survives with a null time, whereas a missing id
  // rejects it.
  it('reads history entries, both ids required, an unparsable date as none', () => {
    const h = CrewHistoryEntry.fromJson({ id: 'h', combo_id: 'c', at: 'dün' });
    expect(h).toMatchObject({ name: 'KOMBO', event: '', at: null, member: false });
    expect(() => CrewHistoryEntry.fromJson({ id: 'h' })).toThrow();
  });

  // The word "gorev" is part of each file name but not a key, so it must give null, as the empty
  // key does.
  it.each([
    ['harita', 'assets/kombo/gorev_harita.webp'],
    ['uc_durak', 'assets/kombo/gorev_uc_durak.webp'],
    ['', null],
    ['gorev', null],
  ])('the drawing of %j is %s', (key, path) => {
    expect(missionArt(key)).toBe(path);
  });
});
