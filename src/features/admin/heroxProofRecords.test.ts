import { Proof } from './heroxProofRecords';

describe('Proof.fromJson', () => {
  it('reads a full proof and defaults the rest', () => {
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
});
