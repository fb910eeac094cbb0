import { shownDate, shownDelivery, shownTime } from './order_dates';

describe("an order's dates as shown", () => {
  it.each([
    ['2026-06-01T10:00:00.000000', '01-06-2026', '10:00 AM', '01/06/2026 | 10:00 AM'],
    ['2026-06-01 21:05:09', '01-06-2026', '09:05 PM', '01/06/2026 | 09:05 PM'],
    ['2026-12-31T00:30:00.000', '31-12-2026', '12:30 AM', '31/12/2026 | 12:30 AM'],
    ['2026-07-04T12:15', '04-07-2026', '12:15 PM', '04/07/2026 | 12:15 PM'],
    ['2026-07-04', '04-07-2026', '12:00 AM', '04/07/2026 | 12:00 AM'],
    // As written, whatever zone it names.
    ['2026-06-01T23:45:00Z', '01-06-2026', '11:45 PM', '01/06/2026 | 11:45 PM'],
    ['2026-06-01T23:45:00+05:30', '01-06-2026', '11:45 PM', '01/06/2026 | 11:45 PM'],
    // Not a date-time: as it came, and no time.
    ['2026-02-30T10:00:00', '2026-02-30T10:00:00', '', '2026-02-30T10:00:00'],
    ['2026-06-01T24:00:00', '2026-06-01T24:00:00', '', '2026-06-01T24:00:00'],
    ['tomorrow', 'tomorrow', '', 'tomorrow'],
    ['', '', '', ''],
  ])('%p: date %p, time %p, delivery %p', (text, date, time, delivery) => {
    expect([shownDate(text), shownTime(text), shownDelivery(text)]).toEqual([date, time, delivery]);
  });
});
