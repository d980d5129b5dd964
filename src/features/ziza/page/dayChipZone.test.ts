// The day chip counts calendar dates, so a 23-hour day around a clock change still reads "Dün".
process.env.TZ = 'Europe/Berlin';

import { dayLabel } from './chatParts';

describe('day chip across a clock change', () => {
  it.each([
    // Summer time starts on 29 March 2026: that day has 23 hours.
    [new Date(2026, 2, 29, 0, 30), new Date(2026, 2, 30, 0, 10), 'Dün'],
    [new Date(2026, 2, 28, 23, 50), new Date(2026, 2, 30, 0, 10), '28 Mart'],
    // It ends on 25 October 2026: that day has 25 hours.
    [new Date(2026, 9, 25, 0, 5), new Date(2026, 9, 25, 23, 55), 'Bugün'],
    [new Date(2026, 9, 24, 23, 55), new Date(2026, 9, 26, 0, 5), '24 Ekim'],
  ])('%s seen at %s', (time, now, label) => {
    expect(new Date(2026, 2, 30).getTimezoneOffset()).toBe(-120);
    expect(dayLabel(time, now)).toBe(label);
  });
});
