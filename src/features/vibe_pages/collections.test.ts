/*
 * Pins the Turkish text of collection rows: day labels, day groups and second lines. History and
 * suggestion items are built through `fromJson`, so absent fields are covered too, and `now` is
 * passed in where a day label is checked, so the day of the run does not matter.
 */
import { byDay, dayWord, submissionLine, viewedLine, worldLine } from './collections';
import { SubmissionItem, ViewedItem } from './records';

function inBerlin() {
  // Berlin's clocks go forward on 29 March 2026: that day has 23 hours.
  const zone = process.env.TZ;
  process.env.TZ = 'Europe/Berlin';
  onTestFinished(() => {
    process.env.TZ = zone;
  });
}

describe('day labels', () => {
  it('compares calendar dates, across a change of the clocks too', () => {
    inBerlin();
    // 00:10 on 29 March is only 23 hours 20 minutes before this moment, so counting elapsed
    // 24-hour spans would call it today; by calendar date it is "Dün".
    const now = new Date(2026, 2, 30, 0, 30);
    expect(
      [
        new Date(2026, 2, 30, 0, 5),
        new Date(2026, 2, 31, 9, 0),
        new Date(2026, 2, 29, 0, 10),
        new Date(2026, 2, 29, 23, 50),
        new Date(2026, 2, 28, 12, 0),
        new Date(2025, 11, 17, 8, 0),
        null,
      ].map((t) => dayWord(t, now)),
    ).toEqual(['Bugün', 'Bugün', 'Dün', 'Dün', '28.03.2026', '17.12.2025', '']);
  });

  // The time travels as UTC text and is read back as the same instant, so the local hours expected
  // below hold in whatever zone the tests run.
  const at = (id: string, time: Date | null, city = 'İzmir') =>
    ViewedItem.fromJson({
      id,
      city,
      ...(time ? { viewed_at: time.toISOString() } : {}),
    });

  it('groups entries by day where the day first appears, keeping the server order inside', () => {
    const now = new Date(2026, 11, 19, 15, 0);
    const groups = byDay(
      [
        at('a', new Date(2026, 11, 19, 14, 0)),
        at('b', new Date(2026, 11, 18, 20, 0)),
        at('c', new Date(2026, 11, 19, 9, 0)),
        at('d', null),
        at('e', new Date(2026, 11, 17, 9, 0)),
        at('f', new Date(2026, 11, 18, 7, 0)),
      ],
      now,
    );
    // b and f share a group although other days stand between them, and d, which has no time,
    // opens the group labelled "".
    expect([...groups].map(([label, items]) => [label, items.map((i) => i.id)])).toEqual([
      ['Bugün', ['a', 'c']],
      ['Dün', ['b', 'f']],
      ['', ['d']],
      ['17.12.2026', ['e']],
    ]);
  });

  it.each([
    [at('a', new Date(2026, 11, 19, 9, 5)), 'İzmir · 09.05'],
    [at('b', null), 'İzmir'],
    [at('c', new Date(2026, 11, 19, 21, 40), ''), '21.40'],
  ])('a history row reads %#', (item, line) => {
    expect(viewedLine(item)).toBe(line);
  });
});

describe('second lines', () => {
  // A missing or unknown status reads as still waiting, never as published.
  it.each([
    [{ status: 'approved', review_note: 'Harika bir yer' }, 'Yayında · Harika bir yer'],
    [{ status: 'approved' }, 'Yayında'],
    [{ status: 'rejected', review_note: 'Adres bulunamadı' }, 'Reddedildi · Adres bulunamadı'],
    [{ status: 'pending' }, 'İncelemede'],
    [{}, 'İncelemede'],
    [{ status: 'archived' }, 'İncelemede'],
  ])('a suggestion %j reads %j', (json, line) => {
    expect(submissionLine(SubmissionItem.fromJson({ id: 's', ...json }))).toBe(line);
  });

  it.each([
    ['Kyoto', 'Japonya', 'Kyoto, Japonya'],
    ['', 'Japonya', 'Japonya'],
    ['', '', ''],
  ])('a world discovery in %j, %j reads %j', (city, country, line) => {
    expect(worldLine({ city, country })).toBe(line);
  });
});
