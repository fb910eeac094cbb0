import { shownNotificationDate } from './notification_date';

describe('shownNotificationDate', () => {
  it.each([
    ['2026-06-01T10:05:00.000000', '10:05 AM\t\t|\t\t01/06/2026'],
    ['2026-06-01T00:30:00', '12:30 AM\t\t|\t\t01/06/2026'],
    ['2026-06-01T12:00:00', '12:00 PM\t\t|\t\t01/06/2026'],
    ['2026-12-31 23:59:59.5', '11:59 PM\t\t|\t\t31/12/2026'],
    // The wall clock it was written in, whatever zone it names.
    ['2026-06-01T10:05:00+05:30', '10:05 AM\t\t|\t\t01/06/2026'],
    ['2026-02-30T10:00:00', '2026-02-30T10:00:00'],
    ['2026-06-01', '2026-06-01'],
    ['soon', 'soon'],
  ])('shows %p as %p', (text, shown) => {
    expect(shownNotificationDate(text)).toBe(shown);
  });
});
