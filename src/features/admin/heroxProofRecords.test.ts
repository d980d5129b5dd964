/*
 * Checks how `Proof.fromJson` treats staff JSON: absent fields take defaults, wrong types throw,
 * and texts and times are cleaned on the way in. The mark limit is imported, so the expected text
 * follows it.
 */
import { MAX_STACKED_MARKS } from '@/wire/memberText';
import { Proof } from './heroxProofRecords';

describe('Proof.fromJson', () => {
  it('reads a full proof and defaults the rest', () => {
    // The points are cut, not rounded, so 40.9 gives 40; "dün" is text but no ISO time, so it
    // reads as null instead of throwing.
    const p = Proof.fromJson({
      id: 'p1',
      task_title: 'Sahil',
      reward_points: 40.9,
      photo_url: 'https://x/a.webp',
      note: 'Topladık',
      status: 'approved',
      review_note: 'Güzel',
      created_at: '2026-12-28T10:00:00Z',
      reviewed_at: 'dün',
    });
    expect(p).toMatchObject({
      taskTitle: 'Sahil',
      rewardPoints: 40,
      status: 'approved',
      pending: false,
      reviewedAt: null,
    });
    expect(p.createdAt?.toISOString()).toBe('2026-12-28T10:00:00.000Z');
    // Only the id is required; the missing status becomes "pending", which also turns the
    // `pending` getter true.
    expect(Proof.fromJson({ id: 'p2' })).toMatchObject({
      taskTitle: '',
      rewardPoints: 0,
      photoUrl: '',
      status: 'pending',
      pending: true,
      similar: false,
      createdAt: null,
    });
  });

  // Only absence or an empty text means no warning, so the number 7 warns where a wrong type in
  // another field would throw.
  it.each<[unknown, boolean]>([
    [undefined, false],
    [null, false],
    ['', false],
    ['p0', true],
    [7, true],
  ])('similar_to %j warns: %s', (similar, warns) => {
    expect(Proof.fromJson({ id: 'p', similar_to: similar }).similar).toBe(warns);
  });

  it.each<[string, Record<string, unknown>]>([
    ['no id', {}],
    ['a number id', { id: 4 }],
    ['a number title', { id: 'p', task_title: 3 }],
    ['text points', { id: 'p', reward_points: '5' }],
    ['a list note', { id: 'p', note: [] }],
  ])('fails on %s', (_name, json) => {
    expect(() => Proof.fromJson(json)).toThrow(TypeError);
  });

  // The row using this shows trimming only while `MAX_STACKED_MARKS` is below 50.
  const marks = '\u0301'.repeat(50);
  // The date-only expectation uses local date parts (month 11 is December), so it holds in any
  // time zone; 10:00 at +03:00 is 07:00 UTC.
  it.each<[string, Record<string, unknown>, Partial<Record<keyof Proof, unknown>>]>([
    ['a note with a right-to-left override', { note: 'Topla\u202edık' }, { note: 'Topladık' }],
    ['a title with a bidi isolate', { task_title: '\u2067Sahil\u2069' }, { taskTitle: 'Sahil' }],
    [
      'a review note of piled marks',
      { review_note: `e${marks}` },
      { reviewNote: `e${'\u0301'.repeat(MAX_STACKED_MARKS)}` },
    ],
    ['a bare number as a time', { created_at: '1' }, { createdAt: null }],
    ['a non-ISO date', { created_at: 'Dec 28 2026' }, { createdAt: null }],
    [
      'a date alone, as local midnight',
      { created_at: '2026-12-28' },
      { createdAt: new Date(2026, 11, 28) },
    ],
    [
      'a zoned time',
      { reviewed_at: '2026-12-28T10:00:00+03:00' },
      { reviewedAt: new Date('2026-12-28T07:00:00Z') },
    ],
  ])('reads %s as staff should see it', (_name, json, shown) => {
    expect(Proof.fromJson({ id: 'p', ...json })).toMatchObject(shown);
  });
});
