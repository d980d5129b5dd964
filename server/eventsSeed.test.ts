import { demoEvents } from './eventsSeed';

describe('the demo events', () => {
  const inTurkey = (t: number) =>
    new Intl.DateTimeFormat('tr-TR', {
      timeZone: 'Europe/Istanbul',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
    }).format(t);
  const sunset = (now: number) =>
    demoEvents(now).find((e) => e.title === 'Moda sahilinde gün batımı yürüyüşü')?.startsAt ?? 0;
  const zone = process.env.TZ;
  afterEach(() => {
    if (zone === undefined) delete process.env.TZ;
    else process.env.TZ = zone;
  });

  // Two days after the Turkish calendar day of the reset, at 18.30 there, on any machine; from
  // 21.00 UTC on, the evening in New York is already the next day in Türkiye.
  it.each([
    ['America/New_York', '2026-12-28T20:59:00Z', '30.12.2026 18:30'],
    ['America/New_York', '2026-12-28T21:00:00Z', '31.12.2026 18:30'],
    ['Asia/Tokyo', '2026-12-28T16:00:00Z', '30.12.2026 18:30'],
    ['UTC', '2026-12-28T09:00:00Z', '30.12.2026 18:30'],
  ])('start at their hours in Türkiye on a machine in %s, reset at %s', (tz, instant, starts) => {
    process.env.TZ = tz;
    expect(inTurkey(sunset(Date.parse(instant)))).toBe(starts);
  });
});
