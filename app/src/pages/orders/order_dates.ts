// The orders' dates as the shopper reads them: ISO 8601 date-times (a "T" or a space between
// date and time, fractional seconds allowed) shown on the wall clock they were written in,
// whatever zone they name, so a courier's time reads as the courier wrote it. Three fixed
// patterns without a locale: date-fns' format stays in the invoice's chunk.

interface WallClock {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
}

const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,]\d+)?)?(?:Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

/** The date and time a text names, or none when it is no date-time (a day or an hour that does not exist). */
export function wallClock(text: string): WallClock | undefined {
  const match = DATE_TIME.exec(text.trim());
  if (!match) return undefined;
  const [year, month, day, hour = 0, minute = 0, second = 0] = match.slice(1).map((part) => (part === undefined ? undefined : Number(part)));
  const clock = { year: year!, month: month!, day: day!, hour, minute };
  const calendar = new Date(Date.UTC(clock.year, clock.month - 1, clock.day));
  const isDay = calendar.getUTCFullYear() === clock.year && calendar.getUTCMonth() === clock.month - 1 && calendar.getUTCDate() === clock.day;
  return isDay && hour < 24 && minute < 60 && second < 60 ? clock : undefined;
}

const two = (n: number) => String(n).padStart(2, '0');

/** "hh:mm a": "09:05 AM", "12:30 PM". */
function clockTime({ hour, minute }: WallClock): string {
  return `${two(hour % 12 === 0 ? 12 : hour % 12)}:${two(minute)} ${hour < 12 ? 'AM' : 'PM'}`;
}

/** "dd-MM-yyyy"; a text that is no date-time is shown as it came. */
export function shownDate(text: string): string {
  const at = wallClock(text);
  return at ? `${two(at.day)}-${two(at.month)}-${at.year}` : text;
}

/** "hh:mm a"; nothing for a text that is no date-time (its date shows it as it came). */
export function shownTime(text: string): string {
  const at = wallClock(text);
  return at ? clockTime(at) : '';
}

/** "dd/MM/yyyy | hh:mm a", as the shipment card gives the delivery; a text that is no date-time as it came. */
export function shownDelivery(text: string): string {
  const at = wallClock(text);
  return at ? `${two(at.day)}/${two(at.month)}/${at.year} | ${clockTime(at)}` : text;
}
