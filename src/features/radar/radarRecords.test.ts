/*
 * Pins how radar records are read from loose JSON and how a filter becomes a label, a query and a
 * stored text. The person cases go through a small helper that supplies a valid user id, so each
 * row names only the fields it is about. The filter cases compare against the shared default and
 * cover writing, copying and tolerant reading.
 */
import { RadarFilter, RadarPerson } from './radarRecords';

/**
 * The case's fields are spread last, so a row can replace the valid user id, even with undefined.
 */
const person = (json: Record<string, unknown>) => RadarPerson.fromJson({ user_id: 'u1', ...json });

describe('RadarPerson', () => {
  // Whether decimals appear depends on the raw number, not the rounded one: 3 is whole and gives
  // "3", while 2.96 is not and rounds to "3,0". A missing distance counts as 0 and is whole too.
  it.each<[number | undefined, string]>([
    [2.5, 'Yaklaşık 2,5 km'],
    [3, 'Yaklaşık 3 km'],
    [2.96, 'Yaklaşık 3,0 km'],
    [0.04, 'Yaklaşık 0,0 km'],
    [undefined, 'Yaklaşık 0 km'],
  ])('writes %j km as %j', (km, label) => {
    expect(person(km === undefined ? {} : { distance_km: km }).distanceLabel).toBe(label);
  });

  // The display name is trimmed and a blank one gives way to the username, which keeps its spaces.
  it.each<[Record<string, unknown>, string]>([
    [{ display_name: '  Ece  ', username: 'ece' }, 'Ece'],
    [{ display_name: '   ', username: 'ece' }, 'ece'],
    [{ username: ' ece ' }, ' ece '],
    [{}, ''],
  ])('names %j %j', (json, name) => {
    expect(person(json).name).toBe(name);
  });

  it('keeps an absent trust score apart from 0 and drops fractions', () => {
    // Null means no score is known, which must not look like a score of 0.
    expect(person({}).trustScore).toBeNull();
    expect(person({ trust_score: 0 }).trustScore).toBe(0);
    expect(person({ trust_score: 87.9 }).trustScore).toBe(87);
    expect(person({}).interests).toEqual([]);
  });

  it.each<[string, Record<string, unknown>]>([
    ['no user id', { user_id: undefined }],
    ['a number as user id', { user_id: 5 }],
    ['an interest that is not a text', { interests: ['kahve', 3] }],
  ])('fails on %s', (_, json) => {
    // The call sits in a function because fromJson throws at once, before expect could catch it.
    expect(() => person(json)).toThrow(TypeError);
  });
});

describe('RadarFilter', () => {
  const d = RadarFilter.defaults;

  // The label names only the first criterion set, in the order trust, distance, intent, age,
  // gender, shared interest. The query carries every set field and puts gender before age, so one
  // row has the label "18-24 yaş" but starts its query with gender.
  it.each<[string, RadarFilter, string, Record<string, string>]>([
    ['the default', d, 'Filtre', {}],
    [
      'everything',
      new RadarFilter({
        minTrust: 70,
        maxKm: 3,
        shared: true,
        intent: 'walk',
        gender: 'female',
        age: '25-34',
      }),
      'Güven 70+',
      {
        min_trust: '70',
        max_km: '3',
        shared_interest: 'true',
        intent: 'walk',
        gender: 'female',
        age: '25-34',
      },
    ],
    [
      'distance',
      new RadarFilter({ maxKm: 5, intent: 'meal' }),
      '5 km',
      { max_km: '5', intent: 'meal' },
    ],
    [
      'intent',
      new RadarFilter({ intent: 'explore', age: '45+' }),
      'Keşif',
      { intent: 'explore', age: '45+' },
    ],
    [
      'age before gender',
      new RadarFilter({ gender: 'male', age: '18-24' }),
      '18-24 yaş',
      { gender: 'male', age: '18-24' },
    ],
    [
      'gender',
      new RadarFilter({ gender: 'male', shared: true }),
      'Erkek',
      { shared_interest: 'true', gender: 'male' },
    ],
    [
      'shared interest',
      new RadarFilter({ shared: true }),
      'Ortak ilgi',
      { shared_interest: 'true' },
    ],
  ])('%s: label and query', (_, f, label, query) => {
    expect(f.label).toBe(label);
    expect(f.query).toEqual(query);
    // toEqual ignores key order, so the keys are compared as lists to fix the order of the
    // parameters.
    expect(Object.keys(f.query)).toEqual(Object.keys(query));
  });

  it('compares all six fields and clears optional ones through copyWith', () => {
    const f = new RadarFilter({ minTrust: 50, intent: 'coffee', gender: 'female', age: '35-44' });
    expect(
      f.equals(new RadarFilter({ minTrust: 50, intent: 'coffee', gender: 'female', age: '35-44' })),
    ).toBe(true);
    expect(f.equals(f.copyWith({ shared: true }))).toBe(false);
    // A function returning null clears a field, whereas leaving the field out keeps it. Plain
    // fields such as maxKm take the value directly.
    const cleared = f.copyWith({ gender: () => null, age: () => null, maxKm: 10 });
    expect(cleared).toMatchObject({
      minTrust: 50,
      maxKm: 10,
      intent: 'coffee',
      gender: null,
      age: null,
    });
    expect(cleared.copyWith({}).equals(cleared)).toBe(true);
    // Two separate instances with equal fields must give the same key.
    expect(cleared.hash).toBe(cleared.copyWith({}).hash);
  });

  it('stores shared under its own key and reads its own form back', () => {
    const f = new RadarFilter({ shared: true, intent: 'sport', age: '45+' });
    // Zeros and the shared flag are always written, but unset optional fields are left out, here
    // gender. The query calls the same flag shared_interest.
    expect(f.toJson()).toEqual({
      min_trust: 0,
      max_km: 0,
      shared: true,
      intent: 'sport',
      age: '45+',
    });
    expect(RadarFilter.parse(JSON.stringify(f.toJson())).equals(f)).toBe(true);
  });

  // A wrong type resets the whole filter, while an unknown value of the right type resets only its
  // own field: trust 60 becomes 0 and the distance of 3 survives. Fractions are cut before the
  // lookup, so 80.7 matches step 80.
  it.each<[string, string | null, Partial<RadarFilter> | 'default']>([
    ['nothing stored', null, 'default'],
    ['not JSON', '{min_trust', 'default'],
    ['not an object', '[1,2]', 'default'],
    ['a text where a number belongs', '{"min_trust":"70"}', 'default'],
    ['an intent of the wrong type', '{"intent":5}', 'default'],
    ['shared as a text', '{"shared":"true"}', 'default'],
    ['a trust step that does not exist', '{"min_trust":60,"max_km":3}', { minTrust: 0, maxKm: 3 }],
    ['fractions dropped', '{"min_trust":80.7,"max_km":10.2}', { minTrust: 80, maxKm: 10 }],
    [
      'unknown intent, gender and age',
      '{"intent":"dance","gender":"x","age":"20-30","shared":true}',
      { intent: null, gender: null, age: null, shared: true },
    ],
    ['shared only when it is true', '{"shared":1}', 'default'],
  ])('reads a stored filter with %s', (_, text, expected) => {
    const f = RadarFilter.parse(text);
    // Default rows compare all six fields; the others check only the fields they list.
    if (expected === 'default') expect(f.equals(d)).toBe(true);
    else expect(f).toMatchObject(expected);
  });
});
